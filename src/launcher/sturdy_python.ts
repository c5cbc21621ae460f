// The launcher facade and its platform interface.
import { MethodChannel } from "./method_channel.ts";

export interface RunOptions {
  script?: string | null;
  modulePaths?: readonly string[] | null;
  environmentVariables?: ReadonlyMap<string, string> | Record<string, string> | null;
  sync?: boolean | null;
}

const verifyToken = Symbol("SturdyPythonPlatform");

export abstract class SturdyPythonPlatform {
  private static current: SturdyPythonPlatform | undefined;
  readonly [verifyToken] = true;

  static get instance(): SturdyPythonPlatform {
    SturdyPythonPlatform.current ??= new MethodChannelSturdyPython();
    return SturdyPythonPlatform.current;
  }

  /** Only real implementations of this interface are accepted. */
  static set instance(implementation: SturdyPythonPlatform) {
    if (!(implementation instanceof SturdyPythonPlatform) || implementation[verifyToken] !== true) {
      throw new TypeError("The Python launcher implementation must extend SturdyPythonPlatform");
    }
    SturdyPythonPlatform.current = implementation;
  }

  /** Makes the Python runtime and the app's files available; resolves to the app directory. */
  prepareApp(): Promise<string> {
    return Promise.reject(new Error("prepareApp() has not been implemented."));
  }

  /** Starts the interpreter; null when it started, otherwise the reason it did not. */
  async run(appPath: string, options: RunOptions = {}): Promise<string | null> {
    const environment = options.environmentVariables;
    const result = await new MethodChannel("sturdy_python").invokeMethod<string | null>("runPython", {
      appPath,
      script: options.script ?? null,
      modulePaths: options.modulePaths ? [...options.modulePaths] : null,
      environmentVariables:
        environment instanceof Map ? Object.fromEntries(environment) : (environment ?? null),
      sync: options.sync ?? null,
    });
    return result ?? null;
  }
}

/** The default implementation: everything goes over the "sturdy_python" channel. */
export class MethodChannelSturdyPython extends SturdyPythonPlatform {}

export const SturdyPython = {
  prepareApp(): Promise<string> {
    return SturdyPythonPlatform.instance.prepareApp();
  },

  runProgram(
    programPath: string,
    environmentVariables: ReadonlyMap<string, string>,
    script: string,
  ): Promise<string | null> {
    return SturdyPythonPlatform.instance.run(programPath, {
      environmentVariables,
      script,
      modulePaths: null,
      sync: null,
    });
  },
};

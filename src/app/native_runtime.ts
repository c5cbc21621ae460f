// The app's half of the embedded runtime: the protocol and exit bridges, the program start and
// the channels that the session and embedded apps use over bridge ports.

import { AndroidPluginWeb } from "../launcher/android_plugin_web.ts";
import {
  type AppAssetSource,
  bundleAssetSource,
  directoryAssetSource,
  rememberExtracted,
} from "../launcher/app_assets.ts";
import { KilnBridge } from "../launcher/kiln_bridge.ts";
import { PythonBridge } from "../launcher/python_bridge.ts";
import { SturdyPython } from "../launcher/sturdy_python.ts";
import { SturdyPythonWeb } from "../launcher/sturdy_python_web.ts";
import { setEmbeddedBridgeFactory } from "../nimbo/embedded_bridge.ts";
import type { DataChannelFactory } from "../nimbo/transport/data_channel.ts";
import type { ChannelBuilder } from "../nimbo/transport/nimbo_backend_channel.ts";
import { type SystemPlatform, systemPlatform } from "../platform/system.ts";
import { _KilnBridgeBackendChannel, _PythonBridgeDataChannelFactory } from "./bridge_channels.ts";
import { runPythonWith } from "./run_python.ts";

export { KilnBridge } from "../launcher/kiln_bridge.ts";
export { PythonBridge } from "../launcher/python_bridge.ts";
export {
  _KilnBridgeBackendChannel,
  _PythonBridgeDataChannel,
  _PythonBridgeDataChannelFactory,
} from "./bridge_channels.ts";

/** A bridge of its own for one embedded app. */
export interface EmbeddedKilnBridge {
  readonly port: number;
  readonly channelBuilder: ChannelBuilder;
  readonly dataChannelFactory: DataChannelFactory;
  dispose(): void;
}

export type EmbeddedKilnBridgeHook = () => EmbeddedKilnBridge;

let protocolBridgeValue: PythonBridge | undefined;
let exitBridgeValue: PythonBridge | undefined;
let embeddedHookValue: EmbeddedKilnBridgeHook | undefined;

export function protocolBridge(): PythonBridge | undefined {
  return protocolBridgeValue;
}

export function exitBridge(): PythonBridge | undefined {
  return exitBridgeValue;
}

export function embeddedKilnBridgeHook(): EmbeddedKilnBridgeHook | undefined {
  return embeddedHookValue;
}

function putIfAbsent(environment: Map<string, string>, name: string, value: string): void {
  if (!environment.has(name)) environment.set(name, value);
}

function newEmbeddedKilnBridge(kiln: KilnBridge): EmbeddedKilnBridge {
  const bridge = new PythonBridge(kiln);
  return {
    port: bridge.port,
    channelBuilder: (callbacks) => new _KilnBridgeBackendChannel(bridge, callbacks),
    dataChannelFactory: new _PythonBridgeDataChannelFactory(() => new PythonBridge(kiln)),
    dispose: () => bridge.close(),
  };
}

/**
 * Creates the protocol and exit bridges, announces them to the library, adds their ports to
 * the environment and installs the embedded-app hook; gives the page URL.
 */
export function initBridges(environment: Map<string, string>, kiln?: KilnBridge): string {
  const binding = kiln ?? KilnBridge.instance;
  const protocol = new PythonBridge(binding);
  const exit = new PythonBridge(binding);
  protocolBridgeValue = protocol;
  exitBridgeValue = exit;
  binding.signalKilnSession(
    new Map([
      ["protocol", protocol.port],
      ["exit", exit.port],
    ]),
  );
  putIfAbsent(environment, "NIMBO_KILN_BRIDGE_PORT", String(protocol.port));
  putIfAbsent(environment, "NIMBO_KILN_BRIDGE_EXIT_PORT", String(exit.port));
  embeddedHookValue = () => newEmbeddedKilnBridge(binding);
  setEmbeddedBridgeFactory(embeddedHookValue);
  return `kilnbridge://${protocol.port}`;
}

export function pythonAlreadyRunning(): boolean {
  return KilnBridge.instance.isPythonInitialized;
}

/** Builds bridge channels over the protocol bridge; undefined before `initBridges`. */
export function channelBuilder(): ChannelBuilder | undefined {
  const bridge = protocolBridgeValue;
  if (!bridge) return undefined;
  return (callbacks) => new _KilnBridgeBackendChannel(bridge, callbacks);
}

export function dataChannelFactory(): DataChannelFactory {
  return new _PythonBridgeDataChannelFactory();
}

/**
 * Starts the program on the bootstrap script; completes with the console text when it ended
 * with code 100. Any other exit code ends the process.
 */
export async function runPython(
  appDir: string,
  args: readonly string[],
  environment: ReadonlyMap<string, string>,
  consoleLogPath: string,
): Promise<string | null> {
  const exit = exitBridgeValue;
  if (!exit) throw new Error("The bridges were not set up before starting Python.");
  const platform = await systemPlatform();
  return runPythonWith(
    {
      exitBridge: exit,
      files: platform.files,
      exit: (status) => platform.exit(status),
      hostExecutable: platform.executablePath(),
      runProgram: SturdyPython.runProgram,
    },
    appDir,
    args,
    environment,
    consoleLogPath,
  );
}

let launcherInstalled: Promise<SystemPlatform> | undefined;

/**
 * Starts the platform (in the browser: the Python worker that holds the app's disk) and installs
 * the launcher with its "android_plugin". Idempotent; call it first thing, before preparation.
 * On Node the assets are read from NIMBO_ASSETS_SOURCE, else public/nimbo_assets.
 */
export function installLauncher(assets?: AppAssetSource): Promise<SystemPlatform> {
  launcherInstalled ??= (async () => {
    const platform = await systemPlatform();
    const source =
      assets ??
      (platform.name === "node"
        ? directoryAssetSource(
            (globalThis as { process?: { env: Record<string, string | undefined> } }).process?.env
              .NIMBO_ASSETS_SOURCE ?? "public/nimbo_assets",
          )
        : bundleAssetSource());
    new AndroidPluginWeb(source, platform.files, platform).register();
    SturdyPythonWeb.register({
      files: platform.files,
      applicationSupportDirectory: () => platform.applicationSupportDirectory(),
      ...(platform.name === "web" ? { extracted: rememberExtracted } : {}),
    });
    return platform;
  })();
  return launcherInstalled;
}

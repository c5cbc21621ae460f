// Starting the Python program and the exit protocol: the program's end arrives as its exit code
// on the exit bridge; 100 shows the console log, any other code ends the process.
import { fillBootstrapTemplate } from "../launcher/bootstrap_template.ts";
import type { PythonBridge } from "../launcher/python_bridge.ts";
import { SturdyPython } from "../launcher/sturdy_python.ts";
import { debugLog } from "../nimbo/utils/log.ts";
import type { AsyncFileSystem } from "../platform/file_system.ts";
import { joinPath } from "../platform/file_system.ts";

export const CONSOLE_EXIT_CODE = 100;

export interface RunPythonDependencies {
  exitBridge: PythonBridge;
  files: AsyncFileSystem;
  /** Ends the whole process with the status. */
  exit(status: number): void;
  hostExecutable: string;
  runProgram?: typeof SturdyPython.runProgram;
}

/** The exit text as a status: trimmed decimal, anything else counts as 0. */
export function parseExitStatus(text: string): number {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : 0;
}

export function runPythonWith(
  deps: RunPythonDependencies,
  appDir: string,
  args: readonly string[],
  environment: ReadonlyMap<string, string>,
  consoleLogPath: string,
): Promise<string | null> {
  const script = fillBootstrapTemplate({
    outLogFilename: consoleLogPath,
    moduleName: "main",
    argv: args,
    hostExecutable: deps.hostExecutable,
  });

  return new Promise<string | null>((resolve, reject) => {
    let buffer = "";
    let handled = false;
    const onExitSignal = async () => {
      if (handled) return;
      handled = true;
      cancel();
      const status = parseExitStatus(buffer);
      if (status !== CONSOLE_EXIT_CODE) {
        deps.exit(status);
        return;
      }
      try {
        resolve((await deps.files.exists(consoleLogPath)) ? await deps.files.readText(consoleLogPath) : "");
      } catch (error) {
        reject(error);
      }
    };
    const cancel = deps.exitBridge.messages.listen(
      (bytes) => {
        for (const byte of bytes) buffer += String.fromCharCode(byte);
        void onExitSignal();
      },
      () => void onExitSignal(),
    );
    const runProgram = deps.runProgram ?? SturdyPython.runProgram;
    // The program's end comes over the exit bridge; the start is not awaited. A start that
    // failed would leave the boot screen waiting for ever, so its reason is shown instead.
    const startFailed = (reason: string) => {
      debugLog(reason);
      if (handled) return;
      handled = true;
      cancel();
      resolve(reason);
    };
    runProgram(joinPath(appDir, "main.pyc"), environment, script).then(
      (failure) => {
        if (failure) startFailed(failure);
      },
      (error: unknown) =>
        startFailed(`Python could not be started: ${error instanceof Error ? error.message : String(error)}`),
    );
  });
}

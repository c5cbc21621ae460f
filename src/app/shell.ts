// The shell's process-wide state and its two asynchronous steps: preparing the app (directories,
// working directory, the environment handed to Python, the bridges) and running the Python program.
import { debugLog, discardDebugLog } from "../nimbo/utils/log.ts";

/** What preparation and the program start need from the platform and the embedded runtime. */
export interface ShellPlatform {
  /** The process environment, in the platform's order. */
  environment(): Iterable<readonly [string, string]> | Promise<Iterable<readonly [string, string]>>;
  /** The desktop-window set-up; nothing to do on a phone or in a browser tab. */
  setUpWindow(hideWindowOnStart: boolean): Promise<void>;
  /** The launcher's prepare step: extracts the runtime and the app; gives the app directory. */
  prepareAppFiles(): Promise<string>;
  applicationSupportDirectory(): Promise<string>;
  applicationCacheDirectory(): Promise<string>;
  temporaryDirectory(): Promise<string>;
  directoryExists(path: string): Promise<boolean>;
  createDirectory(path: string): Promise<void>;
  setCurrentDirectory(path: string): Promise<void>;
  joinPath(...parts: string[]): string;
  /** Creates the protocol and exit bridges, announces them and gives the page URL. */
  initBridges(environment: Map<string, string>): Promise<string> | string;
  pythonAlreadyRunning(): Promise<boolean> | boolean;
  /** Starts the program; completes only when it ended with code 100, with the console text. */
  runPython(
    appDir: string,
    args: readonly string[],
    environment: Map<string, string>,
    consoleLogPath: string,
  ): Promise<string | null>;
}

export const pythonAlreadyRunningLog =
  "Python already initialized (process reuse) — skipping SturdyPython.runProgram";

export class Shell {
  readonly platform: ShellPlatform;
  /** The environment handed to Python: entries are only ever added, never overwritten. */
  readonly environmentVariables: Map<string, string>;
  args: readonly string[] = [];
  appDir: string | undefined;
  assetsDir: string | undefined;
  consoleLogPath: string | undefined;
  pageUrl: string | undefined;

  readonly hideWindowOnStart: boolean;

  constructor(platform: ShellPlatform, options: { hideWindowOnStart?: boolean } = {}) {
    this.platform = platform;
    this.hideWindowOnStart = options.hideWindowOnStart ?? false;
    this.environmentVariables = new Map();
  }

  #environmentLoaded = false;

  /** Copies the process environment in first, so that inherited values win every put-if-absent. */
  async #loadEnvironment(): Promise<void> {
    if (this.#environmentLoaded) return;
    this.#environmentLoaded = true;
    for (const [name, value] of await this.platform.environment()) {
      if (!this.environmentVariables.has(name)) this.environmentVariables.set(name, value);
    }
  }

  /** Adds the variable unless the environment has it; the value is computed only when needed. */
  putIfAbsent(name: string, value: () => string): void {
    if (!this.environmentVariables.has(name)) this.environmentVariables.set(name, value());
  }

  async prepareApp(): Promise<string> {
    const platform = this.platform;
    if (!this.args.includes("--debug")) discardDebugLog();
    await this.#loadEnvironment();
    await platform.setUpWindow(this.hideWindowOnStart);

    const appDir = await platform.prepareAppFiles();
    this.appDir = appDir;
    this.assetsDir = appDir === "" ? "" : platform.joinPath(appDir, "assets");

    const support = await platform.applicationSupportDirectory();
    const dataDir = platform.joinPath(support, "data");
    if (!(await platform.directoryExists(dataDir))) await platform.createDirectory(dataDir);
    await platform.setCurrentDirectory(dataDir);

    const cacheDir = await platform.applicationCacheDirectory();
    const tempDir = await platform.temporaryDirectory();
    this.putIfAbsent("NIMBO_APP_STORAGE_DATA", () => dataDir);
    this.putIfAbsent("NIMBO_APP_STORAGE_CACHE", () => cacheDir);
    this.putIfAbsent("NIMBO_APP_STORAGE_TEMP", () => tempDir);

    const consoleLogPath = platform.joinPath(cacheDir, "console.log");
    this.consoleLogPath = consoleLogPath;
    this.putIfAbsent("NIMBO_APP_CONSOLE", () => consoleLogPath);
    this.putIfAbsent("NIMBO_PLATFORM", () => "android");

    this.pageUrl = await platform.initBridges(this.environmentVariables);

    const assetsDir = this.assetsDir;
    if (assetsDir !== "") this.putIfAbsent("NIMBO_ASSETS_DIR", () => assetsDir);
    return "";
  }

  /** The console text when the program ended abnormally; never completes while it runs here already. */
  async runPythonApp(args: readonly string[]): Promise<string | null> {
    if (await this.platform.pythonAlreadyRunning()) {
      debugLog(pythonAlreadyRunningLog);
      return new Promise<never>(() => {});
    }
    if (this.appDir === undefined || this.consoleLogPath === undefined) {
      throw new Error("The app was not prepared before starting Python.");
    }
    return this.platform.runPython(this.appDir, args, this.environmentVariables, this.consoleLogPath);
  }
}

/** The launch arguments a page address carries: "?debug" gives "--debug". */
export function launchArgsFromLocation(search: string): string[] {
  const params = new URLSearchParams(search);
  const args: string[] = [];
  if (params.has("debug") && params.get("debug") !== "0" && params.get("debug") !== "false")
    args.push("--debug");
  return args;
}

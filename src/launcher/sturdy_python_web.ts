// The launcher on the web: extraction once per app version into the support directory, and the
// start of the interpreter through the bridge library with a SpRunConfig.
import type { AsyncFileSystem } from "../platform/file_system.ts";
import { dirname, joinPath } from "../platform/file_system.ts";
import { KilnBridge } from "./kiln_bridge.ts";
import { MethodChannel } from "./method_channel.ts";
import { allocateSpRunConfig } from "./sp_run_config.ts";
import { type RunOptions, SturdyPythonPlatform } from "./sturdy_python.ts";

export interface LauncherPaths {
  pythonHome: string;
  appDir: string;
  extractDir: string;
  stdlibZip: string;
  sitePackagesZip: string;
  versionMarker: string;
}

/**
 * Both prepareApp and run derive their paths here from the support directory, so run finds what
 * prepareApp extracted without being handed it. With "/data" as support directory, appDir comes
 * out as "/data/nimbo/app".
 */
export function launcherPaths(supportDir: string): LauncherPaths {
  const pythonHome = joinPath(supportDir, "nimbo");
  return {
    pythonHome,
    appDir: joinPath(pythonHome, "app"),
    extractDir: joinPath(pythonHome, "extract"),
    stdlibZip: joinPath(pythonHome, "stdlib.zip"),
    sitePackagesZip: joinPath(pythonHome, "sitepackages.zip"),
    versionMarker: joinPath(pythonHome, ".key"),
  };
}

export interface SturdyPythonWebOptions {
  files: AsyncFileSystem;
  applicationSupportDirectory(): Promise<string>;
  /** The bridge binding; the process-wide one by default. */
  kilnBridge?: () => KilnBridge;
  /** Hears the version key whose assets are in place (after extraction, or found so). */
  extracted?: (key: string) => void;
}

export class SturdyPythonWeb extends SturdyPythonPlatform {
  private readonly plugin = new MethodChannel("android_plugin");
  private readonly options: SturdyPythonWebOptions;

  constructor(options: SturdyPythonWebOptions) {
    super();
    this.options = options;
  }

  /** Installs this implementation as the launcher's platform. */
  static register(options: SturdyPythonWebOptions): SturdyPythonWeb {
    const implementation = new SturdyPythonWeb(options);
    SturdyPythonPlatform.instance = implementation;
    return implementation;
  }

  /**
   * Falls back to "app:dev" when the plugin call fails or yields anything but a non-empty string,
   * so this method does not reject on a failed call. A version "1.2" gives "app:1.2". Starts
   * without a version share one key, so a marker holding "app:dev" counts as current for them.
   */
  async versionKey(): Promise<string> {
    let version: unknown;
    try {
      version = await this.plugin.invokeMethod("getAppVersion");
    } catch {
      version = null;
    }
    return typeof version === "string" && version !== "" ? `app:${version}` : "app:dev";
  }

  /**
   * Returns at once when the marker file holds exactly the current key; otherwise it rebuilds the
   * directory from the bundled assets. A rejected plugin or file call passes to the caller and
   * leaves the new key unwritten.
   */
  override async prepareApp(): Promise<string> {
    const files = this.options.files;
    const paths = launcherPaths(await this.options.applicationSupportDirectory());
    const key = await this.versionKey();
    if ((await files.exists(paths.versionMarker)) && (await files.readText(paths.versionMarker)) === key) {
      this.options.extracted?.(key);
      return paths.appDir;
    }
    await files.mkdir(paths.pythonHome, { recursive: true });
    // The trees of an earlier version go first, so a file dropped in the new version cannot linger
    // and still be imported. The two zip archives are written to fixed paths and have no tree to
    // clear.
    for (const dir of [paths.appDir, paths.extractDir]) {
      if (await files.exists(dir)) await files.remove(dir, { recursive: true });
    }
    await this.plugin.invokeMethod("extractAsset", { asset: "stdlib.zip", dest: paths.stdlibZip });
    await this.plugin.invokeMethod("extractAsset", {
      asset: "sitepackages.zip",
      dest: paths.sitePackagesZip,
    });
    await this.plugin.invokeMethod("unzipAsset", { asset: "extract.zip", dest: paths.extractDir });
    await this.plugin.invokeMethod("unzipAsset", { asset: "app.zip", dest: paths.appDir });
    // Written last: an extraction cut short is redone at the next start.
    await files.writeFile(paths.versionMarker, key);
    this.options.extracted?.(key);
    return paths.appDir;
  }

  override async run(appPath: string, options: RunOptions = {}): Promise<string | null> {
    const paths = launcherPaths(await this.options.applicationSupportDirectory());
    // Order matters, as Python takes the first match: the app's own directory comes before the
    // extracted files, the site packages and the standard library. For "/data/nimbo/app/main.py"
    // the first entry is "/data/nimbo/app".
    const modulePaths = [dirname(appPath), paths.extractDir, paths.sitePackagesZip, paths.stdlibZip];

    let jniReady = false;
    try {
      // A failed load is tolerated: the interpreter still starts, only without NIMBO_JNI_READY in
      // its environment.
      await this.plugin.invokeMethod("loadLibrary", { libname: "pyjni" });
      jniReady = true;
    } catch {
      jniReady = false;
    }

    const environment = new Map<string, string>([
      ["PYTHONDONTWRITEBYTECODE", "1"],
      ["PYTHONNOUSERSITE", "1"],
      ["PYTHONUNBUFFERED", "1"],
      ["LC_CTYPE", "UTF-8"],
      ["PYTHONHOME", paths.pythonHome],
      ["PYTHONPATH", modulePaths.join(":")],
    ]);
    if (jniReady) environment.set("NIMBO_JNI_READY", "1");
    const extra = options.environmentVariables;
    const entries = extra instanceof Map ? extra.entries() : Object.entries(extra ?? {});
    // The caller's variables are set last, so they replace defaults of the same name, PYTHONHOME
    // and PYTHONPATH included. modulePaths still goes into the config unchanged.
    for (const [name, value] of entries) environment.set(name, value);

    // The bridge is looked up at each run rather than in the constructor. Its API is initialised
    // before the config is allocated, so a throw at this point leaves no native record to free.
    const kiln = (this.options.kilnBridge ?? (() => KilnBridge.instance))();
    kiln.initKilnApiDL();
    const config = allocateSpRunConfig(kiln.memory, {
      script: options.script ?? "",
      modulePaths,
      environment: [...environment.entries()],
    });
    let result: number;
    try {
      // The config must stay allocated until the library has read it; the finally block then frees
      // it whether the run resolves or throws.
      result = await kiln.run(config.pointer);
    } finally {
      config.free();
    }
    // Null means success. A code of 4, for example, becomes "Python exited with code 4".
    return result === 0 ? null : `Python exited with code ${result}`;
  }
}

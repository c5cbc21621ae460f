// The launcher's "android_plugin" served on the web: the version comes from the bundle's asset
// manifest, assets are read from the bundle and written or unzipped into the app's disk, and only
// the native libraries our loader knows can be loaded ("pyjni" is not among them).
import { unzipSync } from "fflate";
import { isNativeLibraryAvailable } from "../native/native_library.ts";
import type { AsyncFileSystem } from "../platform/file_system.ts";
import { dirname, isContainedRelativePath } from "../platform/file_system.ts";
import { AppAssetError, type AppAssetSource } from "./app_assets.ts";
import { type MethodArguments, MethodChannel, PlatformException } from "./method_channel.ts";

export const ANDROID_PLUGIN_CHANNEL = "android_plugin";

/**
 * A missing argument map, a missing name, another type and an empty text all end in the same
 * "bad_args" error. The handlers call this before they read an asset or write to disk, so a
 * malformed call changes nothing.
 */
function stringArgument(args: MethodArguments, name: string): string {
  const value = args?.[name];
  if (typeof value !== "string" || value === "") {
    throw new PlatformException("bad_args", `Argument "${name}" must be a non-empty text`);
  }
  return value;
}

/** The runtime's own files that an asset may stand for (see AppAssetEntry.fromRuntime). */
export interface RuntimeFiles {
  /** Puts the runtime's standard library archive at `dest`; gives its size. */
  installRuntimeStdlib(dest: string): Promise<number>;
}

/**
 * Holds no state between calls beyond its collaborators: the asset source supplies bytes, the file
 * system receives them, and the optional runtime supplies the one archive the bundle leaves out.
 * Calls arrive through the channel only after register().
 */
export class AndroidPluginWeb {
  readonly channel = new MethodChannel(ANDROID_PLUGIN_CHANNEL);
  private readonly assets: AppAssetSource;
  private readonly files: AsyncFileSystem;
  private readonly runtime: RuntimeFiles | undefined;

  constructor(assets: AppAssetSource, files: AsyncFileSystem, runtime?: RuntimeFiles) {
    this.assets = assets;
    this.files = files;
    this.runtime = runtime;
  }

  /** Answers the channel from now on. */
  register(): this {
    this.channel.setMethodCallHandler((method, args) => this.handle(method, args));
    return this;
  }

  /**
   * Methods without a result answer null. Failures reject the promise, either with a
   * PlatformException carrying a code or with whatever error the asset source or file system
   * raised.
   */
  async handle(method: string, args: MethodArguments): Promise<unknown> {
    switch (method) {
      case "getAppVersion":
        // The version is null when the manifest has no usable one, and is passed on like that.
        return (await this.assets.manifest()).version;
      case "extractAsset": {
        const asset = stringArgument(args, "asset");
        const dest = stringArgument(args, "dest");
        const entry = (await this.assets.manifest()).assets[asset];
        // An asset marked this way is not in the bundle, so it must branch off before read(). A
        // name the manifest does not list gives undefined here and falls through to read(), which
        // is left to report it.
        if (entry?.fromRuntime) {
          await this.files.mkdir(dirname(dest), { recursive: true });
          await this.installFromRuntime(asset, entry.size, dest);
          return null;
        }
        // Reading comes before creating the folder, so an asset that fails to load or fails its
        // check leaves the destination untouched.
        const data = await this.assets.read(asset);
        await this.files.mkdir(dirname(dest), { recursive: true });
        await this.files.writeFile(dest, data);
        return null;
      }
      case "unzipAsset": {
        const asset = stringArgument(args, "asset");
        const dest = stringArgument(args, "dest");
        // Here dest is the folder that receives the entries, whereas for extractAsset it is the
        // path of the file itself.
        await this.unzip(asset, await this.assets.read(asset), dest);
        return null;
      }
      case "loadLibrary": {
        const name = stringArgument(args, "libname");
        const file = `lib${name}.so`;
        if (!isNativeLibraryAvailable(file)) {
          throw new PlatformException("load_failed", `dlopen failed: library "${file}" not found`);
        }
        // Nothing is opened at this point: null only confirms that the name, for example "foo"
        // turned into "libfoo.so", is one the loader has.
        return null;
      }
      default:
        throw new PlatformException(
          "not_implemented",
          `Method ${method} is not implemented by ${ANDROID_PLUGIN_CHANNEL}`,
        );
    }
  }

  private async installFromRuntime(asset: string, size: number, dest: string): Promise<void> {
    // Only the standard library has a counterpart in the runtime. Any other marked asset is
    // refused, and so is this one when the plugin was built without a runtime.
    if (asset !== "stdlib.zip" || !this.runtime) {
      throw new PlatformException("not_found", `The asset ${asset} is not a file this runtime has`);
    }
    const installed = await this.runtime.installRuntimeStdlib(dest);
    // This archive does not pass through read(), so the comparison here is by size: the byte count
    // the runtime reports must equal the manifest's.
    if (installed !== size) {
      throw new AppAssetError(
        `The runtime's standard library (${installed} bytes) is not the one the app was packed with (${size} bytes); pack the app again.`,
      );
    }
  }

  /**
   * Works in two passes: all names are sorted and checked first, then the disk is written. A
   * single bad entry therefore rejects the archive before anything reaches dest. The unpacked
   * contents are all in memory meanwhile.
   */
  private async unzip(asset: string, data: Uint8Array, dest: string): Promise<void> {
    let entries: Record<string, Uint8Array>;
    try {
      entries = unzipSync(data);
    } catch (error) {
      throw new PlatformException(
        "bad_zip",
        `The asset ${asset} is not a readable zip archive: ${(error as Error).message}`,
      );
    }
    const files: Array<[string, Uint8Array]> = [];
    const directories: string[] = [];
    for (const [name, bytes] of Object.entries(entries)) {
      // "pkg/data/" becomes "pkg/data", and a name made only of slashes becomes empty and is
      // skipped.
      const relative = name.replace(/\/+$/, "");
      if (relative === "") continue;
      // Entry names are joined to dest below, so one like "../x" would otherwise land above it.
      if (!isContainedRelativePath(relative)) {
        throw new PlatformException(
          "bad_zip",
          `The asset ${asset} holds an entry outside its folder: ${name}`,
        );
      }
      // Tests the original name, because the slash that marks a folder is already gone from
      // relative.
      if (name.endsWith("/")) directories.push(relative);
      else files.push([relative, bytes]);
    }
    // Creating dest first means that an archive without entries still yields its folder. Listed
    // folders are made explicitly so that empty ones exist too.
    await this.files.mkdir(dest, { recursive: true });
    for (const directory of directories) await this.files.mkdir(`${dest}/${directory}`, { recursive: true });
    await this.files.writeFiles(dest, files);
  }
}

// The app's directories and disk as the program sees them: in the browser the Python worker's file
// system (the support directory persisted across starts), on Node the real disk.
import { joinPath } from "../file_system.ts";
import { systemPlatform } from "../system.ts";

export interface AppDirectories {
  readonly support: string;
  readonly cache: string;
  readonly temporary: string;
  readonly documents: string;
  /** None where the platform keeps downloads outside the app's reach (the browser). */
  readonly downloads: string | null;
}

export interface AppFilesFacility {
  directories(): Promise<AppDirectories>;
  /** Writes the file, creating its directory. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  read(path: string): Promise<Uint8Array>;
}

export class PlatformAppFiles implements AppFilesFacility {
  async directories(): Promise<AppDirectories> {
    const platform = await systemPlatform();
    const support = await platform.applicationSupportDirectory();
    const documents = joinPath(support, "documents");
    await platform.files.mkdir(documents, { recursive: true });
    return {
      support,
      cache: await platform.applicationCacheDirectory(),
      temporary: await platform.temporaryDirectory(),
      documents,
      downloads: null,
    };
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    const files = (await systemPlatform()).files;
    await files.mkdir(path.slice(0, path.lastIndexOf("/")) || "/", { recursive: true });
    await files.writeFile(path, bytes);
  }

  async read(path: string): Promise<Uint8Array> {
    return (await systemPlatform()).files.readFile(path);
  }
}

export class MemoryAppFiles implements AppFilesFacility {
  readonly files = new Map<string, Uint8Array>();
  dirs: AppDirectories = {
    support: "/app_support",
    cache: "/app_cache",
    temporary: "/tmp",
    documents: "/app_support/documents",
    downloads: null,
  };

  async directories(): Promise<AppDirectories> {
    return this.dirs;
  }
  async write(path: string, bytes: Uint8Array): Promise<void> {
    this.files.set(path, bytes.slice());
  }
  async read(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`No such file: ${path}`);
    return bytes;
  }
}

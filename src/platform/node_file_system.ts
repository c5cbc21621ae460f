// The file API over node:fs. Imported only on Node.
import { mkdir, readdir, readFile, rm, stat, writeFile } from "node:fs/promises";
import {
  type AsyncFileSystem,
  dirname,
  type FileInfo,
  FileSystemError,
  isContainedRelativePath,
  joinPath,
} from "./file_system.ts";

/**
 * Carries the Node error code over to the new error so callers can still branch on it; an error
 * without a code is put into the message as text instead.
 */
function wrap(operation: string, path: string, error: unknown): FileSystemError {
  const code = (error as { code?: string }).code;
  return new FileSystemError(`${operation} failed for ${path}: ${code ?? String(error)}`, code);
}

export class NodeFileSystem implements AsyncFileSystem {
  async exists(path: string): Promise<boolean> {
    // Only a missing path gives false; other stat failures, such as a denied permission, are
    // thrown.
    return (await this.stat(path)) !== null;
  }

  async stat(path: string): Promise<FileInfo | null> {
    try {
      // The bare name is the node:fs function, not this method; the same holds in the methods
      // below.
      const info = await stat(path);
      return {
        isFile: info.isFile(),
        isDirectory: info.isDirectory(),
        size: info.size,
        mtimeMs: info.mtimeMs,
      };
    } catch (error) {
      if ((error as { code?: string }).code === "ENOENT") return null;
      throw wrap("stat", path, error);
    }
  }

  async readFile(path: string): Promise<Uint8Array> {
    try {
      const data = await readFile(path);
      // A Buffer may be a window into a larger ArrayBuffer, so offset and length must go along.
      // The bytes are shared, not copied.
      return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
    } catch (error) {
      throw wrap("readFile", path, error);
    }
  }

  async readText(path: string): Promise<string> {
    return new TextDecoder().decode(await this.readFile(path));
  }

  async writeFile(path: string, data: Uint8Array | string): Promise<void> {
    try {
      await writeFile(path, data);
    } catch (error) {
      throw wrap("writeFile", path, error);
    }
  }

  async writeFiles(root: string, files: ReadonlyArray<readonly [string, Uint8Array]>): Promise<void> {
    for (const [name, data] of files) {
      // Names are checked one by one as the loop writes, so files ahead of a refused name are
      // already on disk.
      if (!isContainedRelativePath(name))
        throw new FileSystemError(`Refusing to write outside ${root}: ${name}`);
      const target = joinPath(root, name);
      // For root "/data" and name "a/b.txt" this creates "/data/a"; being recursive, it accepts a
      // directory that exists.
      await this.mkdir(dirname(target), { recursive: true });
      await this.writeFile(target, data);
    }
  }

  async mkdir(path: string, options: { recursive?: boolean } = {}): Promise<void> {
    try {
      await mkdir(path, { recursive: options.recursive ?? false });
    } catch (error) {
      throw wrap("mkdir", path, error);
    }
  }

  async remove(path: string, options: { recursive?: boolean } = {}): Promise<void> {
    try {
      // `force` follows `recursive`, so a missing path is ignored only in a recursive removal and
      // otherwise fails with ENOENT.
      await rm(path, { recursive: options.recursive ?? false, force: options.recursive ?? false });
    } catch (error) {
      throw wrap("remove", path, error);
    }
  }

  async list(path: string): Promise<string[]> {
    try {
      return await readdir(path);
    } catch (error) {
      throw wrap("list", path, error);
    }
  }
}

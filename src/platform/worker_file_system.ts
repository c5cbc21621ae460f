// The file API over the Python worker's file system (the browser's app disk).
import type { PythonHost } from "../native/python_host.ts";
import type { FileStat } from "../native/worker_protocol.ts";
import {
  type AsyncFileSystem,
  type FileInfo,
  FileSystemError,
  isContainedRelativePath,
} from "./file_system.ts";

function ownBuffer(data: Uint8Array): ArrayBuffer {
  return (data.byteOffset === 0 && data.byteLength === data.buffer.byteLength ? data : data.slice())
    .buffer as ArrayBuffer;
}

export class WorkerFileSystem implements AsyncFileSystem {
  private readonly host: PythonHost;

  constructor(host: PythonHost) {
    this.host = host;
  }

  private async call<T>(request: Parameters<PythonHost["fileOp"]>[0], transfer?: Transferable[]): Promise<T> {
    await this.host.ready;
    try {
      return await this.host.fileOp<T>(request, transfer);
    } catch (error) {
      const code = (error as { code?: string }).code;
      throw new FileSystemError(error instanceof Error ? error.message : String(error), code);
    }
  }

  exists(path: string): Promise<boolean> {
    return this.call<boolean>({ op: "exists", path });
  }

  async stat(path: string): Promise<FileInfo | null> {
    if (!(await this.exists(path))) return null;
    return this.call<FileStat>({ op: "stat", path });
  }

  async readFile(path: string): Promise<Uint8Array> {
    return new Uint8Array(await this.call<ArrayBuffer>({ op: "readFile", path }));
  }

  async readText(path: string): Promise<string> {
    return new TextDecoder().decode(await this.readFile(path));
  }

  async writeFile(path: string, data: Uint8Array | string): Promise<void> {
    // A copy the caller cannot see any more is moved to the worker; one it still holds is copied.
    const bytes = typeof data === "string" ? new TextEncoder().encode(data) : data.slice();
    const buffer = ownBuffer(bytes);
    await this.call({ op: "writeFile", path, data: buffer }, [buffer]);
  }

  async writeFiles(root: string, files: ReadonlyArray<readonly [string, Uint8Array]>): Promise<void> {
    const names: string[] = [];
    const data: ArrayBuffer[] = [];
    for (const [name, bytes] of files) {
      if (!isContainedRelativePath(name))
        throw new FileSystemError(`Refusing to write outside ${root}: ${name}`);
      names.push(name);
      data.push(ownBuffer(bytes)); // handed over: arrays that own their buffer are moved, not copied
    }
    await this.call({ op: "writeFiles", root, names, data }, data);
  }

  async mkdir(path: string, options: { recursive?: boolean } = {}): Promise<void> {
    await this.call({ op: "mkdir", path, recursive: options.recursive ?? false });
  }

  async remove(path: string, options: { recursive?: boolean } = {}): Promise<void> {
    await this.call({ op: "remove", path, recursive: options.recursive ?? false });
  }

  list(path: string): Promise<string[]> {
    return this.call<string[]>({ op: "list", path });
  }

  /** Makes `path` a link to the runtime's own standard library archive; gives that archive's size. */
  linkRuntimeStdlib(path: string): Promise<number> {
    return this.call<number>({ op: "linkStdlib", path });
  }

  /** Sets the working directory that Python sees. */
  async chdir(path: string): Promise<void> {
    await this.call({ op: "chdir", path });
  }
}

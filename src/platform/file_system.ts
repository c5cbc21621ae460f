// The app's disk as the UI thread reaches it: asynchronous, the same API over the Python
// worker's file system (browser) and over node:fs (Node).

export interface FileInfo {
  isFile: boolean;
  isDirectory: boolean;
  size: number;
  mtimeMs: number;
}

export interface AsyncFileSystem {
  exists(path: string): Promise<boolean>;
  /** Null when nothing is at the path. */
  stat(path: string): Promise<FileInfo | null>;
  readFile(path: string): Promise<Uint8Array>;
  readText(path: string): Promise<string>;
  /** Creates or replaces the file; its directory must exist. */
  writeFile(path: string, data: Uint8Array | string): Promise<void>;
  /**
   * Writes many files below `root` (relative names, "/"-separated), creating directories. The
   * byte arrays are handed over: the caller must not use them afterwards.
   */
  writeFiles(root: string, files: ReadonlyArray<readonly [string, Uint8Array]>): Promise<void>;
  mkdir(path: string, options?: { recursive?: boolean }): Promise<void>;
  /** Recursive removal of a missing path is not an error. */
  remove(path: string, options?: { recursive?: boolean }): Promise<void>;
  list(path: string): Promise<string[]>;
}

export class FileSystemError extends Error {
  override name = "FileSystemError";
  readonly code: string | undefined;
  constructor(message: string, code?: string) {
    super(message);
    this.code = code;
  }
}

/** Joins with "/", the separator of both file systems. */
export function joinPath(...parts: string[]): string {
  const joined = parts.filter((part) => part !== "").join("/");
  return joined.replace(/\/{2,}/g, "/");
}

export function dirname(path: string): string {
  const index = path.replace(/\/+$/, "").lastIndexOf("/");
  if (index < 0) return ".";
  if (index === 0) return "/";
  return path.slice(0, index);
}

/**
 * A relative entry name that stays inside its root: no absolute path, no "..", no drive or
 * backslash tricks. Archive entries that fail this are refused rather than written elsewhere.
 */
export function isContainedRelativePath(name: string): boolean {
  if (
    name === "" ||
    name.startsWith("/") ||
    name.includes("\\") ||
    name.includes("\0") ||
    /^[A-Za-z]:/.test(name)
  ) {
    return false;
  }
  return name.split("/").every((segment) => segment !== "..");
}

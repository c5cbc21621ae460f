// Choosing files: the browser's file chooser (`<input type=file>`), a save as a download, and a
// directory through the File System Access API where the browser has it.
import { hasUserActivation, unavailable } from "./unavailable.ts";

export interface PickOptions {
  readonly multiple: boolean;
  /** The chooser's filter, as the input's "accept" list (".png", "image/*"); empty for any file. */
  readonly accept: readonly string[];
}

export interface FilePickerFacility {
  /** The chosen files; empty when the user cancels. */
  pick(options: PickOptions): Promise<File[]>;
  /** Offers the bytes as a download named `fileName`; the name the browser was given. */
  save(bytes: Uint8Array, fileName: string, mimeType: string): Promise<string>;
  /** A chosen directory's name and its files (relative paths), or null when cancelled. */
  pickDirectory(): Promise<{ name: string; files: Array<[string, File]> } | null>;
}

interface DirectoryHandle {
  readonly name: string;
  readonly kind: "directory";
  values(): AsyncIterable<DirectoryHandle | { kind: "file"; name: string; getFile(): Promise<File> }>;
}

async function collect(dir: DirectoryHandle, prefix: string, into: Array<[string, File]>): Promise<void> {
  for await (const entry of dir.values()) {
    if (entry.kind === "file") into.push([prefix + entry.name, await entry.getFile()]);
    else await collect(entry, `${prefix}${entry.name}/`, into);
  }
}

export class WebFilePicker implements FilePickerFacility {
  pick(options: PickOptions): Promise<File[]> {
    if (typeof document === "undefined") unavailable("The file chooser");
    if (!hasUserActivation()) {
      return Promise.reject(
        new Error(
          "The browser opens the file chooser only right after a tap or click: pick files from a click handler.",
        ),
      );
    }
    const input = document.createElement("input");
    input.type = "file";
    input.multiple = options.multiple;
    if (options.accept.length > 0) input.accept = options.accept.join(",");
    input.style.display = "none";
    document.body.appendChild(input);
    return new Promise<File[]>((resolve) => {
      const done = (files: File[]) => {
        input.remove();
        resolve(files);
      };
      input.addEventListener("change", () => done([...(input.files ?? [])]), { once: true });
      input.addEventListener("cancel", () => done([]), { once: true });
      input.click();
    });
  }

  async save(bytes: Uint8Array, fileName: string, mimeType: string): Promise<string> {
    if (typeof document === "undefined") unavailable("Downloads");
    const url = URL.createObjectURL(new Blob([bytes.slice()], { type: mimeType }));
    const link = document.createElement("a");
    link.href = url;
    link.download = fileName;
    link.rel = "noopener";
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has taken its copy once the click's task is over.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
    return fileName;
  }

  async pickDirectory(): Promise<{ name: string; files: Array<[string, File]> } | null> {
    const show = (globalThis as { showDirectoryPicker?: () => Promise<DirectoryHandle> }).showDirectoryPicker;
    if (typeof show !== "function") unavailable("Choosing a directory");
    let dir: DirectoryHandle;
    try {
      dir = await show.call(globalThis);
    } catch (error) {
      if (error instanceof DOMException && error.name === "AbortError") return null;
      throw error;
    }
    const files: Array<[string, File]> = [];
    await collect(dir, "", files);
    return { name: dir.name, files };
  }
}

export class MemoryFilePicker implements FilePickerFacility {
  /** What the next pick answers; an empty list is a cancelled pick. */
  next: File[] = [];
  readonly picks: PickOptions[] = [];
  readonly saved: Array<{ bytes: Uint8Array; fileName: string; mimeType: string }> = [];
  directory: { name: string; files: Array<[string, File]> } | null = null;

  async pick(options: PickOptions): Promise<File[]> {
    this.picks.push(options);
    return this.next;
  }
  async save(bytes: Uint8Array, fileName: string, mimeType: string): Promise<string> {
    this.saved.push({ bytes, fileName, mimeType });
    return fileName;
  }
  async pickDirectory(): Promise<{ name: string; files: Array<[string, File]> } | null> {
    return this.directory;
  }
}

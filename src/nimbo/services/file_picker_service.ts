// "FilePicker": files chosen by the user are written into the file system the Python program sees
// (so it opens them by the path it gets), saved as downloads, and uploaded with progress events.

import { devices } from "../../platform/device/devices.ts";
import { joinPath } from "../../platform/file_system.ts";
import type { MethodArgs, MethodTable } from "../controls/kit/control_methods.ts";
import { debugLog } from "../utils/log.ts";
import { isMap } from "../utils/property_source.ts";
import { errorText, MethodService } from "./nimbo_service.ts";
import {
  asFloat,
  bytesOf,
  optionalBool,
  optionalList,
  optionalString,
  requiredBool,
} from "./service_args.ts";
import { mimeTypeOf } from "./share_service.ts";

/**
 * Lets the user choose files or a folder, copies them into the program's file system, saves bytes
 * as a download and uploads picked files. A pick writes each file under a fresh directory and
 * remembers it in picked; a later upload finds its entries there, sends them one after another and
 * drops those that succeed. Uploads report through events on the control, since the call itself is
 * answered before they end.
 */
export const FILE_TYPES = ["any", "media", "image", "video", "audio", "custom"] as const;
export type FileType = (typeof FILE_TYPES)[number];

/** The chooser's filter for a type and extensions; extensions make the type "custom". */
export function acceptList(fileType: unknown, extensions: readonly unknown[]): string[] {
  const lower = typeof fileType === "string" ? fileType.toLowerCase() : "any";
  // Extensions win over the type, and an unknown type falls back to "any", which means no filter.
  const type = extensions.length > 0 ? "custom" : (FILE_TYPES.find((t) => t === lower) ?? "any");
  switch (type) {
    case "media":
      return ["image/*", "video/*"];
    case "image":
    case "video":
    case "audio":
      return [`${type}/*`];
    case "custom":
      // One leading dot is removed before one is added, so "csv" gives .csv and ".txt" stays .txt.
      return extensions.map((e) => `.${String(e).replace(/^\./, "")}`);
    default:
      return [];
  }
}

/** An upload address without an authority goes to the page's scheme, host and port. */
export function completeUploadUrl(url: string, pageAddress: string): string {
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(url)) return url;
  try {
    // Only the page's origin is the base, so its path is dropped: "up" on a page under /app/ goes
    // to /up.
    return new URL(url, new URL(pageAddress).origin).href;
  } catch {
    return url;
  }
}

/** Fractions worth a progress event: each next tenth reached, but not a fraction of exactly 1. */
export class TenthsReporter {
  // Counted in whole tenths: adding 0.1 in floating point drifts past 0.3.
  #next = 1;
  report(fraction: number): boolean {
    // The small addend lets a product just under a whole number count, such as 2.9999999999 for 3.
    const tenths = Math.floor(fraction * 10 + 1e-9);
    if (fraction >= 1 || tenths < this.#next) return false;
    // Skipped tenths are not made up: after 0.35 the next is 4, so 0.39 is refused and 0.4
    // reported.
    this.#next = tenths + 1;
    return true;
  }
}

interface PickedFile {
  readonly id: number;
  readonly name: string;
  readonly path: string;
  readonly file: File | null;
}

function pageAddress(service: FilePickerService): string {
  const fromSession = (service.control.hasBackend ? (service.control.backend as { pageUri?: unknown }) : {})
    .pageUri;
  // The session's address counts only when it is http or https; otherwise the document's own is
  // used, or a local default where no location exists.
  if (typeof fromSession === "string" && /^https?:\/\//i.test(fromSession)) return fromSession;
  return typeof location === "undefined" ? "http://localhost/" : location.href;
}

/**
 * Shared by all instances and by file and folder picks, so no two picks in one run get the same
 * number.
 */
let pickCount = 0;

export class FilePickerService extends MethodService {
  readonly family = "FilePicker";
  /** The files of the last pick, for a later upload. */
  picked: PickedFile[] = [];

  override dispose(): void {
    super.dispose();
    this.picked = [];
  }

  protected methods(): MethodTable {
    return {
      pick_files: (args) => this.#pick(args),
      save_file: async (args) => {
        const bytes = bytesOf(args.src_bytes);
        if (!bytes) throw new Error('"src_bytes" is required when saving a file on Web, Android and iOS.');
        const name = optionalString(args, "file_name") ?? "file";
        return devices().filePicker.save(bytes, name, mimeTypeOf(name));
      },
      get_directory_path: async () => {
        const dir = await devices().filePicker.pickDirectory();
        if (!dir) return null;
        const root = joinPath(
          (await devices().files.directories()).temporary,
          "picked",
          `${++pickCount}`,
          dir.name,
        );
        for (const [relative, file] of dir.files) {
          await devices().files.write(joinPath(root, relative), new Uint8Array(await file.arrayBuffer()));
        }
        return root;
      },
      upload: (args) => {
        const entries = optionalList(args, "files").filter(isMap);
        // Not awaited: the call answers null at once, and failures reach the control as events
        // from #upload.
        void this.#upload(entries);
        return null;
      },
    };
  }

  async #pick(args: MethodArgs): Promise<unknown[]> {
    const multiple = requiredBool(args, "allow_multiple");
    const withData = optionalBool(args, "with_data", false);
    const files = await devices().filePicker.pick({
      multiple,
      accept: acceptList(args.file_type, optionalList(args, "allowed_extensions")),
    });
    // Each pick gets a directory of its own, so two picks of one name do not overwrite each other.
    const dir = joinPath((await devices().files.directories()).temporary, "picked", `${++pickCount}`);
    const picked: PickedFile[] = [];
    const result: unknown[] = [];
    for (const [id, file] of files.entries()) {
      const bytes = new Uint8Array(await file.arrayBuffer());
      // Slashes would create subdirectories, so a/b.txt becomes a_b.txt; an empty name becomes
      // file_0 for the first file.
      const path = joinPath(dir, file.name.replaceAll("/", "_") || `file_${id}`);
      await devices().files.write(path, bytes);
      picked.push({ id, name: file.name, path, file });
      result.push({ id, name: file.name, path, size: file.size, bytes: withData ? bytes : null });
    }
    // Replaced only after every write, so a pick that fails midway keeps the former list, while a
    // cancelled one empties it.
    this.picked = picked;
    return result;
  }

  async #upload(entries: ReadonlyArray<Readonly<Record<string, unknown>>>): Promise<void> {
    for (const entry of entries) {
      // Checked per entry, because successes, a dispose or a new pick change the list during the
      // awaits.
      if (this.picked.length === 0) return;
      const id = entry.id;
      const name = typeof entry.name === "string" ? entry.name : "";
      const file =
        this.picked.find((f) => typeof id === "number" && f.id === id) ??
        this.picked.find((f) => f.name === name);
      if (!file) {
        debugLog(`FilePicker Error: File '${name}' (id: ${String(id ?? null)}) not found.`);
        continue;
      }
      const send = (progress: number | null, error: string | null) =>
        this.control.triggerEvent("upload", {
          file_name: file.name,
          progress: progress === null ? null : asFloat(progress),
          error,
        });
      try {
        if (!file.file) throw new Error("Cannot read file from null stream");
        const url = completeUploadUrl(String(entry.upload_url ?? ""), pageAddress(this));
        const method = typeof entry.method === "string" ? entry.method.toUpperCase() : "POST";
        send(0, null);
        const tenths = new TenthsReporter();
        let fraction = 0;
        const response = await devices().http.upload({
          url,
          method,
          body: file.file,
          onProgress: (sent, total) => {
            // An empty body counts as complete, which also avoids dividing by zero.
            fraction = total > 0 ? sent / total : 1;
            // The reporter never passes a fraction of 1, so the final event is left to the status
            // check after the response.
            if (tenths.report(fraction)) send(fraction, null);
          },
        });
        if (response.status >= 200 && response.status <= 204) {
          send(1, null); // the whole body went out
          // A sent file leaves the list and cannot be uploaded again without a new pick; a failed
          // one stays for another try.
          this.picked = this.picked.filter((f) => f !== file);
        } else {
          send(null, `Upload endpoint returned code ${response.status}: ${response.body}`);
        }
      } catch (error) {
        send(null, errorText(error));
      }
    }
  }
}

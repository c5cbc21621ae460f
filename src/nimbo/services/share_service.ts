// "Share": the system share sheet for a text, an address or files (the Web Share API). A browser
// without it fails the call with a text that says so.

import { devices } from "../../platform/device/devices.ts";
import type { ShareContent, ShareResult } from "../../platform/device/share_sheet.ts";
import type { MethodArgs, MethodTable } from "../controls/kit/control_methods.ts";
import { isMap } from "../utils/property_source.ts";
import { MethodService } from "./nimbo_service.ts";
import { bytesOf, optionalList, optionalString, requiredString } from "./service_args.ts";

/** The rectangle the sheet points at; numbers, 0 when absent. The browser places its own sheet. */
export function sharePositionOrigin(
  value: unknown,
): { x: number; y: number; width: number; height: number } | null {
  if (!isMap(value)) return null;
  // A field that is missing or no number counts as 0: { x: 5, y: "3" } gives x 5 and y, width and
  // height 0.
  const n = (name: string) => (typeof value[name] === "number" ? (value[name] as number) : 0);
  return { x: n("x"), y: n("y"), width: n("width"), height: n("height") };
}

/** The name a shared file goes by: its "name" trimmed, else its path's last segment. */
export function sharedFileName(file: Readonly<Record<string, unknown>>): string {
  // A name of blanks only falls through to the path: "/docs/a.pdf" gives "a.pdf", while "/docs/"
  // ends in an empty segment and gives "shared_file".
  const name = typeof file.name === "string" ? file.name.trim() : "";
  if (name !== "") return name;
  const path = typeof file.path === "string" ? (file.path.split("/").pop() ?? "") : "";
  return path !== "" ? path : "shared_file";
}

const MIME_TYPES: Readonly<Record<string, string>> = {
  txt: "text/plain",
  csv: "text/csv",
  json: "application/json",
  pdf: "application/pdf",
  png: "image/png",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  gif: "image/gif",
  webp: "image/webp",
  mp4: "video/mp4",
  mp3: "audio/mpeg",
};

export function mimeTypeOf(name: string): string {
  // Takes what follows the last dot, in lower case: "Photo.JPG" gives "image/jpeg". A name without
  // a dot is looked up whole, so "README" ends at the general binary type.
  return MIME_TYPES[name.split(".").pop()?.toLowerCase() ?? ""] ?? "application/octet-stream";
}

async function fileOf(value: unknown): Promise<File> {
  if (!isMap(value)) throw new Error('A shared file must be a map with "path" or "data".');
  const name = sharedFileName(value);
  // A path that is not empty wins over "data", which is then not looked at.
  if (typeof value.path === "string" && value.path !== "") {
    const bytes = await devices().files.read(value.path);
    return new File([bytes.slice()], name, { type: optionalString(value, "mime_type") ?? mimeTypeOf(name) });
  }
  const bytes = bytesOf(value.data);
  if (bytes)
    return new File([bytes.slice()], name, { type: optionalString(value, "mime_type") ?? mimeTypeOf(name) });
  throw new Error('A shared file must be a map with "path" or "data".');
}

/**
 * Run first by all three methods. The values read are dropped, since nothing in the content handed
 * to the sheet has a place for them.
 */
function common(args: MethodArgs): void {
  sharePositionOrigin(args.share_position_origin);
  optionalList(args, "excluded_cupertino_activities"); // iOS share sheets only
}

function answer(result: ShareResult): { status: string; raw: string } {
  return { status: result.status, raw: result.raw };
}

export class ShareService extends MethodService {
  readonly family = "Share";

  protected methods(): MethodTable {
    // Looked up at each call and not kept, so the facility installed at that moment is the one
    // used.
    const sheet = () => devices().share;
    const titled = (args: MethodArgs): ShareContent => {
      // "subject" serves only when there is no "title". An absent title or text is left out of the
      // content instead of being passed as null.
      const title = optionalString(args, "title") ?? optionalString(args, "subject");
      const text = optionalString(args, "text");
      return { ...(title !== null ? { title } : {}), ...(text !== null ? { text } : {}) };
    };
    return {
      share_text: async (args) => {
        common(args);
        return answer(await sheet().share(titled(args)));
      },
      share_uri: async (args) => {
        common(args);
        return answer(await sheet().share({ url: requiredString(args, "uri") }));
      },
      share_files: async (args) => {
        common(args);
        // The files are read side by side but keep their order. If one of them fails, the call
        // fails before the sheet opens, so no partial set is shared.
        const files = await Promise.all(optionalList(args, "files").map(fileOf));
        return answer(await sheet().share({ ...titled(args), files }));
      },
    };
  }
}

// "Clipboard": text and PNG images on the system clipboard.

import { devices } from "../../platform/device/devices.ts";
import type { MethodTable } from "../controls/kit/control_methods.ts";
import { MethodService } from "./nimbo_service.ts";
import { argumentError, bytesOf, optionalList, requiredString } from "./service_args.ts";

/**
 * Moves text, images and file lists between method calls and the clipboard facility, which is
 * looked up on each call so replaced devices take effect at once. Writes of text and images are
 * awaited before null is answered, so a failed write rejects the call.
 */
export class ClipboardService extends MethodService {
  readonly family = "Clipboard";

  protected methods(): MethodTable {
    const clipboard = () => devices().clipboard;
    return {
      set: async (args) => {
        await clipboard().writeText(requiredString(args, "data"));
        return null;
      },
      get: () => clipboard().readText(),
      set_image: async (args) => {
        const bytes = bytesOf(args.data);
        // Missing or unconvertible data stops here, before the clipboard is touched.
        if (!bytes) throw argumentError("data", "Must be image bytes");
        await clipboard().writeImage(bytes);
        return null;
      },
      get_image: () => clipboard().readImage(),
      set_files: (args) => clipboard().writeFiles(optionalList(args, "files").map(String)),
      get_files: () => clipboard().readFiles(),
    };
  }
}

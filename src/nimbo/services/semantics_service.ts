// "SemanticsService": announcements to the screen reader (an aria-live region) and the user's
// accessibility settings (reduced motion, more contrast).

import { devices } from "../../platform/device/devices.ts";
import type { MethodTable } from "../controls/kit/control_methods.ts";
import { MethodService } from "./nimbo_service.ts";
import { optionalString, requiredBool } from "./service_args.ts";

/**
 * Null and undefined become an empty string and other values go through String, so a message of 5
 * is announced as "5".
 */
function messageOf(value: unknown): string {
  return value === null || value === undefined ? "" : String(value);
}

export class SemanticsServiceControl extends MethodService {
  readonly family = "SemanticsService";

  protected methods(): MethodTable {
    // Looked up on each call, so a device set replaced later is the one used.
    const a11y = () => devices().accessibility;
    return {
      announce_message: (args) => {
        // Throws before anything is announced when rtl is missing or not a boolean.
        const rtl = requiredBool(args, "rtl");
        // The comparison ignores case; a missing or different value gives a non-assertive
        // announcement.
        const assertive = optionalString(args, "assertiveness")?.toLowerCase() === "assertive";
        a11y().announce(messageOf(args.message), { rtl, assertive });
        return null;
      },
      announce_tooltip: (args) => {
        a11y().announce(messageOf(args.message), { rtl: false, assertive: false, tooltip: true });
        return null;
      },
      // The spread hands out a shallow copy.
      get_accessibility_features: () => ({ ...a11y().features() }),
    };
  }
}

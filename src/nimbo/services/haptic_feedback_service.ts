// "HapticFeedback": short vibrations of the device (the Vibration API), one length per kind.

import { devices } from "../../platform/device/devices.ts";
import type { MethodTable } from "../controls/kit/control_methods.ts";
import { MethodService } from "./nimbo_service.ts";

/** Vibration lengths in milliseconds, from a tick for a selection to a long buzz. */
export const HAPTIC_PATTERNS: Readonly<Record<string, number>> = {
  heavy_impact: 40,
  medium_impact: 25,
  light_impact: 12,
  selection_click: 6,
  vibrate: 400,
};

export class HapticFeedbackService extends MethodService {
  readonly family = "HapticFeedback";

  protected methods(): MethodTable {
    return Object.fromEntries(
      Object.entries(HAPTIC_PATTERNS).map(([name, ms]) => [
        name,
        async () => {
          await devices().haptics.vibrate(ms);
          return null;
        },
      ]),
    );
  }
}

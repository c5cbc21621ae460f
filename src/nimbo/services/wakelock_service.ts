// "Wakelock": keeps the screen on while the program wants it (the Screen Wake Lock API).

import { devices } from "../../platform/device/devices.ts";
import type { MethodTable } from "../controls/kit/control_methods.ts";
import { MethodService } from "./nimbo_service.ts";

export class WakelockService extends MethodService {
  readonly family = "Wakelock";

  protected methods(): MethodTable {
    const lock = () => devices().wakeLock;
    return {
      enable: async () => {
        await lock().enable();
        return null;
      },
      disable: async () => {
        await lock().disable();
        return null;
      },
      is_enabled: () => lock().isEnabled(),
    };
  }
}

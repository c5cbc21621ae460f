// "Battery": charge, state and battery saver, with state-change events (the Battery Status API).

import { devices } from "../../platform/device/devices.ts";
import type { MethodTable } from "../controls/kit/control_methods.ts";
import { debugLog } from "../utils/log.ts";
import { EventSubscription, errorText, MethodService } from "./nimbo_service.ts";

/**
 * Answers calls for the battery's charge, state and saver mode, and forwards state changes to the
 * control as events. The method table lives from init to dispose through the base class, while the
 * subscription follows the control's handler: init and each update sync it, and dispose cancels
 * it.
 */
export class BatteryService extends MethodService {
  readonly family = "Battery";
  readonly #states = new EventSubscription(
    this.control,
    "state_change",
    () => devices().battery.onStateChange((state) => this.control.triggerEvent("state_change", { state })),
    "BatteryService: error listening to state changes: ",
  );

  override init(): void {
    super.init();
    this.#states.sync();
  }

  override update(): void {
    this.#states.sync();
  }

  override dispose(): void {
    super.dispose();
    this.#states.cancel();
  }

  protected methods(): MethodTable {
    const battery = () => devices().battery;
    return {
      get_battery_level: async () => {
        // An unreadable level becomes null plus a log line; the other two methods let their errors
        // reach the caller.
        try {
          return await battery().level();
        } catch (error) {
          debugLog(`BatteryService.get_battery_level: unavailable battery level (${errorText(error)})`);
          return null;
        }
      },
      get_battery_state: () => battery().state(),
      is_in_battery_save_mode: () => battery().isInSaveMode(),
    };
  }
}

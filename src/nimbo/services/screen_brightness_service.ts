// "ScreenBrightness": the system's and the app's screen brightness, 0 to 1, with change events.
// Browsers give pages no such facility, so on the web every call fails at once saying so.

import { devices } from "../../platform/device/devices.ts";
import type { MethodTable } from "../controls/kit/control_methods.ts";
import { EventSubscription, MethodService } from "./nimbo_service.ts";
import { asFloat, requiredBool, requiredNumber } from "./service_args.ts";

/**
 * Reads and sets the system's and the app's brightness and reports changes of each through its own
 * event. The two subscriptions are independent: each runs only while the control has a handler for
 * its event, so init and update sync both and dispose cancels both. Method calls go straight to
 * the brightness facility, whose errors reach the caller.
 */
export class ScreenBrightnessService extends MethodService {
  readonly family = "ScreenBrightness";
  /**
   * A start that fails is logged and leaves the subscription inactive, so the next update tries
   * again while the handler is still set.
   */
  readonly #system = new EventSubscription(
    this.control,
    "system_screen_brightness_change",
    () =>
      devices().brightness.onSystemChange((brightness) =>
        this.control.triggerEvent("system_screen_brightness_change", { brightness: asFloat(brightness) }),
      ),
    "ScreenBrightnessService: error listening for system changes: ",
  );
  readonly #application = new EventSubscription(
    this.control,
    "application_screen_brightness_change",
    () =>
      devices().brightness.onApplicationChange((brightness) =>
        this.control.triggerEvent("application_screen_brightness_change", {
          brightness: asFloat(brightness),
        }),
      ),
    "ScreenBrightnessService: error listening for application changes: ",
  );

  override init(): void {
    super.init();
    // The first sync is the same work as an update, so handlers present from the start are picked
    // up here.
    this.update();
  }

  override update(): void {
    this.#system.sync();
    this.#application.sync();
  }

  override dispose(): void {
    super.dispose();
    // Cancelling a subscription that never started does nothing, so neither needs a check.
    this.#system.cancel();
    this.#application.cancel();
  }

  protected methods(): MethodTable {
    const facility = () => devices().brightness;
    return {
      get_system_screen_brightness: async () => asFloat(await facility().system()),
      can_change_system_screen_brightness: () => facility().canChangeSystem(),
      // A missing value throws before the facility is called.
      set_system_screen_brightness: (args) => facility().setSystem(requiredNumber(args, "value")),
      get_application_screen_brightness: async () => asFloat(await facility().application()),
      set_application_screen_brightness: (args) => facility().setApplication(requiredNumber(args, "value")),
      reset_application_screen_brightness: () => facility().resetApplication(),
      is_animate: () => facility().isAnimate(),
      set_animate: (args) => facility().setAnimate(requiredBool(args, "value")),
      is_auto_reset: () => facility().isAutoReset(),
      set_auto_reset: (args) => facility().setAutoReset(requiredBool(args, "value")),
    };
  }
}

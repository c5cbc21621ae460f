// "Connectivity": the active connection kinds, with change events (online/offline and the Network
// Information API).

import { devices } from "../../platform/device/devices.ts";
import type { MethodTable } from "../controls/kit/control_methods.ts";
import { EventSubscription, MethodService } from "./nimbo_service.ts";

/**
 * Answers the current connection kinds on request and raises a change event when they alter. The
 * subscription is held only while the control has a change handler, so init and update both sync
 * it, and dispose cancels it after detaching the methods.
 */
export class ConnectivityService extends MethodService {
  readonly family = "Connectivity";
  /**
   * The base constructor has set control before this initializer reads it.
   */
  readonly #changes = new EventSubscription(
    this.control,
    "change",
    () =>
      devices().connectivity.onChange((connectivity) =>
        this.control.triggerEvent("change", { connectivity }),
      ),
    "ConnectivityService: error listening to connectivity: ",
  );

  override init(): void {
    super.init();
    this.#changes.sync();
  }

  override update(): void {
    this.#changes.sync();
  }

  override dispose(): void {
    super.dispose();
    this.#changes.cancel();
  }

  protected methods(): MethodTable {
    return { get_connectivity: () => devices().connectivity.current() };
  }
}

// `ServiceRegistry`: keeps one service object per visible control of a holder's "_services" list,
// creating those that appear and disposing those that leave, on every change of the holder.
import type { Control } from "../models/control.ts";
import { debugLog } from "../utils/log.ts";
import { errorText } from "./nimbo_service.ts";
import { ServiceBinding, type ServiceSession } from "./service_binding.ts";

export class ServiceRegistry {
  readonly control: Control;
  readonly propertyName = "_services";
  readonly session: ServiceSession;
  /**
   * Keyed by control id and filled only when a binding succeeded.
   */
  readonly bindings = new Map<number, ServiceBinding>();
  readonly #onChange = () => this.#sync();

  constructor(session: ServiceSession, control: Control) {
    this.control = control;
    this.session = session;
    debugLog(`Init service registry: ${control.id}`);
    control.addListener(this.#onChange);
    // The listener reports later changes only, so the services already listed are bound here.
    this.#sync();
  }

  #sync(): void {
    const services = this.control.children(this.propertyName);
    debugLog(`_onServicesUpdated(${services.length})`);
    const listed = new Set<number>();
    for (const service of services) {
      listed.add(service.id);
      // A kept service needs nothing, since its binding listens to the control itself.
      if (this.bindings.has(service.id)) continue;
      try {
        this.bindings.set(service.id, new ServiceBinding(this.session, service));
      } catch (error) {
        // The id has no binding, so the next change of the holder tries it again.
        debugLog(`Error creating service ${service.type}(${service.id}): ${errorText(error)}`);
      }
    }
    // Runs after the creations: going from 11, 12 to 12, 13 makes 13 before disposing 11. Deleting
    // from a Map while iterating over it is allowed.
    for (const [id, binding] of this.bindings) {
      if (listed.has(id)) continue;
      this.bindings.delete(id);
      binding.dispose();
    }
  }

  dispose(): void {
    // Removed first so that no change during the disposals can create bindings again.
    this.control.removeListener(this.#onChange);
    for (const binding of this.bindings.values()) binding.dispose();
    this.bindings.clear();
  }
}

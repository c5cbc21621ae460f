// `ServiceBinding`: one service control bound to the service object an extension made for it.
// The service's `update` runs on every change notification of its control.
import type { Control } from "../models/control.ts";
import { createServiceFrom, type ExtensionService, type NimboExtension } from "../nimbo_extension.ts";

/** What a binding needs of the session: its extensions, in order. */
export interface ServiceSession {
  readonly extensions: readonly NimboExtension[];
}

export class ServiceBinding {
  readonly control: Control;
  readonly session: ServiceSession;
  readonly service: ExtensionService;
  readonly #onChange = () => this.service.update?.();

  /** Fails with "Unknown service: <type>" when no extension serves the type, or when `init` fails. */
  constructor(session: ServiceSession, control: Control) {
    this.control = control;
    this.session = session;
    const service = createServiceFrom(session.extensions, control);
    if (!service) throw new Error(`Unknown service: ${control.type}`);
    this.service = service;
    try {
      service.init?.();
    } catch (error) {
      // What init registered (a method listener) must not outlive the failed binding.
      try {
        service.dispose?.();
      } catch {
        // the failure of init is the one to report
      }
      throw error;
    }
    control.addListener(this.#onChange);
  }

  dispose(): void {
    this.control.removeListener(this.#onChange);
    this.service.dispose?.();
  }
}

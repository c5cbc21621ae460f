// The page's services: its "_services" holder gets a `ServiceRegistry` (kept while the holder is
// the same control with the same "_internals" uid) and its "window" child a `ServiceBinding`.
import { useEffect, useRef } from "react";
import type { Control } from "../models/control.ts";
import { debugLog } from "../utils/log.ts";
import { errorText } from "./nimbo_service.ts";
import { ServiceBinding, type ServiceSession } from "./service_binding.ts";
import { ServiceRegistry } from "./service_registry.ts";

export class PageServices {
  readonly #session: ServiceSession;
  #registry: ServiceRegistry | null = null;
  #uid: unknown;
  #window: ServiceBinding | null = null;
  #windowControl: Control | null = null;

  constructor(session: ServiceSession) {
    this.#session = session;
  }

  get registry(): ServiceRegistry | null {
    return this.#registry;
  }

  get window(): ServiceBinding | null {
    return this.#window;
  }

  /** Brings the registry and the window binding in step with the page's children. */
  sync(page: Control): void {
    const holder = page.child("_services");
    if (!holder) {
      this.#registry?.dispose();
      this.#registry = null;
    } else {
      const uid = holder.internals?.uid;
      if (!this.#registry || this.#registry.control !== holder || uid !== this.#uid) {
        this.#registry?.dispose();
        this.#registry = new ServiceRegistry(this.#session, holder);
        this.#uid = uid;
      }
    }
    const window = page.child("window", false);
    if (!window) {
      this.#disposeWindow();
    } else if (window !== this.#windowControl) {
      this.#disposeWindow();
      this.#windowControl = window;
      try {
        this.#window = new ServiceBinding(this.#session, window);
      } catch (error) {
        debugLog(`Error creating service ${window.type}(${window.id}): ${errorText(error)}`);
      }
    }
  }

  #disposeWindow(): void {
    this.#window?.dispose();
    this.#window = null;
    this.#windowControl = null;
  }

  dispose(): void {
    this.#registry?.dispose();
    this.#registry = null;
    this.#disposeWindow();
  }
}

/** Keeps the page's services in step after every render and every change of the page control. */
export function usePageServices(page: Control, session: ServiceSession): void {
  const services = useRef<PageServices | null>(null);
  useEffect(() => {
    const current = new PageServices(session);
    services.current = current;
    const sync = () => current.sync(page);
    sync();
    page.addListener(sync);
    return () => {
      page.removeListener(sync);
      current.dispose();
      services.current = null;
    };
  }, [page, session]);
  useEffect(() => {
    services.current?.sync(page);
  });
}

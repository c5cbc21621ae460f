// The session scope: `NimboApp` places its `NimboBackend` here so every widget below can find it.
import { createContext, useContext } from "react";
import type { NimboBackend } from "./nimbo_backend.ts";

export const NimboBackendContext = createContext<NimboBackend | null>(null);

/** The nearest session above the caller (without subscribing to its changes). */
export function useBackend(): NimboBackend {
  const backend = useContext(NimboBackendContext);
  if (!backend) throw new Error("No NimboBackend above this widget: render controls inside a NimboApp.");
  return backend;
}

/** The nearest session, or null outside any app (the main app's root looks for a parent this way). */
export function useOptionalBackend(): NimboBackend | null {
  return useContext(NimboBackendContext);
}

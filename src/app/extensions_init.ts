// Starts each extension's one-time initialisation; one that cannot start must not keep the app
// from booting, so failures are logged and the rest go on.
import type { NimboExtension } from "../nimbo/nimbo_extension.ts";

export function initializeExtensions(extensions: readonly NimboExtension[]): void {
  for (const extension of extensions) {
    try {
      const pending = extension.ensureInitialized();
      if (pending instanceof Promise) {
        pending.catch((error: unknown) =>
          console.error(`${extension.constructor.name} failed to initialise:`, error),
        );
      }
    } catch (error) {
      console.error(`${extension.constructor.name} failed to initialise:`, error);
    }
  }
}

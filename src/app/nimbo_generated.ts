// Written by `npm run pack -- APP_DIR` for each build; edit the app's pyproject.toml instead.
import type { NimboExtension } from "../nimbo/nimbo_extension.ts";

const bootScreenOptionsText = "e30=";
const hideWindowOnStartText = "None";

let extensionsCache: NimboExtension[] | undefined;
let bootScreenOptionsCache: Record<string, unknown> | undefined;

/** One instance per extension package of this build, in build order. */
export function getExtensions(): NimboExtension[] {
  extensionsCache ??= [];
  return extensionsCache;
}

/** The boot screen options: Base64 of a UTF-8 JSON object. */
export function getBootScreenOptions(): Record<string, unknown> {
  if (bootScreenOptionsCache === undefined) {
    const bytes = Uint8Array.from(atob(bootScreenOptionsText), (c) => c.charCodeAt(0));
    const parsed: unknown = JSON.parse(new TextDecoder().decode(bytes));
    bootScreenOptionsCache =
      parsed !== null && typeof parsed === "object" && !Array.isArray(parsed)
        ? (parsed as Record<string, unknown>)
        : {};
  }
  return bootScreenOptionsCache;
}

/** Python's text of the hide-window flag; only "true" in any case means true. */
export function getHideWindowOnStart(): boolean {
  return hideWindowOnStartText.toLowerCase() === "true";
}

export const nimboGenerated = {
  get extensions(): NimboExtension[] {
    return getExtensions();
  },
  get bootScreenOptions(): Record<string, unknown> {
    return getBootScreenOptions();
  },
  get hideWindowOnStart(): boolean {
    return getHideWindowOnStart();
  },
};

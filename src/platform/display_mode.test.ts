/*
 * Checks isInstalledApp against small hand-made window objects, one per table row, so no real
 * browser window is needed.
 */
import { expect, test } from "vitest";
import { isInstalledApp } from "./display_mode.ts";

/**
 * A null mode matches no query, which leaves navigator.standalone as the only ground for true in
 * the iOS row.
 */
const windowIn = (mode: string | null, standalone?: boolean) => ({
  matchMedia: (query: string) => ({ matches: mode !== null && query === `(display-mode: ${mode})` }),
  navigator: standalone === undefined ? {} : { standalone },
});

test.each([
  ["a browser tab", windowIn("browser"), false],
  ["an installed app's window", windowIn("standalone"), true],
  ["a full-screen installed app", windowIn("fullscreen"), true],
  ["an installed app with minimal browser UI", windowIn("minimal-ui"), true],
  ["an iOS home-screen app", windowIn(null, true), true],
  ["a Safari tab", windowIn("browser", false), false],
  ["a runtime without media queries", { navigator: {} }, false],
])("%s counts as installed: %s", (_name, win, expected) => {
  expect(isInstalledApp(win)).toBe(expected);
});

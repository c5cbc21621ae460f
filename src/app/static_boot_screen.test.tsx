// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { BootStatusNotifier } from "../nimbo/models/boot_status.ts";
import { NimboBootScreen } from "../nimbo/widgets/boot_screen.tsx";
import {
  bootScreenOptionsOfGenerated,
  STATIC_BOOT_SCREEN_ID,
  staticBootScreenHtml,
} from "./static_boot_screen.ts";

// Stands in for matchMedia, which jsdom does not provide. Every query is answered with no match,
// so a look that depends on the platform's dark setting comes out light unless theme_mode forces
// it.
beforeEach(() => {
  window.matchMedia = vi.fn().mockImplementation((query: string) => ({
    matches: false,
    media: query,
    addEventListener: () => {},
    removeEventListener: () => {},
  }));
});
// cleanup() unmounts only what render() mounted. The static hosts were appended by hand and are
// found by their data attribute; one left behind would keep its style element, whose rules for the
// same id would also apply to the next case.
afterEach(() => {
  cleanup();
  for (const host of document.querySelectorAll("[data-static-host]")) host.remove();
});

/**
 * The host has to be in the document before anything is measured, since getComputedStyle applies
 * the markup's own style element only to attached elements.
 */
function mountStatic(options: Record<string, unknown>): HTMLElement {
  const host = document.createElement("div");
  host.dataset.staticHost = "";
  host.innerHTML = staticBootScreenHtml(options);
  document.body.append(host);
  return host.querySelector(`#${STATIC_BOOT_SCREEN_ID}`) as HTMLElement;
}

/**
 * Gives null for a missing element, so a part that neither screen draws compares as equal.
 */
const color = (element: Element | null) => (element ? getComputedStyle(element).color : null);

// Brightness by the platform's setting is covered in Chromium: jsdom evaluates no media queries.
test.each([
  { name: "defaults", options: {} },
  { name: "forced dark", options: { theme_mode: "dark" } },
  {
    name: "colors, spinner and message",
    options: {
      theme_mode: "dark",
      bgcolor_dark: "#102030",
      spinner_color_dark: "primary",
      text_color_dark: "red",
      spinner_size: 24,
      startup_message: "Starting <app> & co",
    },
  },
  {
    name: "light colors",
    options: { bgcolor_light: "tertiarycontainer", spinner_size: "40", prepare_message: "P" },
  },
])("the static first frame matches the boot screen's: $name", ({ options }) => {
  // Render the live screen before mounting the static one: both carry the test id "boot-screen",
  // and getByTestId searches the whole body and throws on two matches.
  const { getByTestId } = render(<NimboBootScreen options={options} bootStatus={new BootStatusNotifier()} />);
  const live = getByTestId("boot-screen");
  const still = mountStatic(options);

  expect(getComputedStyle(still).backgroundColor).toBe(getComputedStyle(live).backgroundColor);
  expect(getComputedStyle(still).color).toBe(getComputedStyle(live).color);
  const liveSpinner = live.querySelector('[role="progressbar"]');
  const stillSpinner = still.querySelector('[role="progressbar"]');
  expect(stillSpinner === null).toBe(liveSpinner === null);
  expect(color(stillSpinner)).toBe(color(liveSpinner));
  expect(stillSpinner?.getAttribute("aria-label") ?? null).toBe(
    liveSpinner?.getAttribute("aria-label") ?? null,
  );
  // The radius depends on the spinner size: at 24 the stroke is 3 / 24 * 44 = 5.5 and the radius
  // (44 - 5.5) / 2 = 19.25.
  expect(stillSpinner?.querySelector("circle")?.getAttribute("r") ?? null).toBe(
    liveSpinner?.querySelector("circle")?.getAttribute("r") ?? null,
  );
  const liveText = live.querySelector("p");
  const stillText = still.querySelector("p");
  // Compares parsed text, so the escaped "&lt;app&gt; &amp; co" has to read back as "<app> & co".
  expect(stillText?.textContent ?? null).toBe(liveText?.textContent ?? null);
  expect(color(stillText)).toBe(color(liveText));
});

test("the options come from the generated configuration, and bad text gives none", () => {
  const base64 = btoa(JSON.stringify({ bgcolor_light: "#abcdef" }));
  expect(bootScreenOptionsOfGenerated(`const bootScreenOptionsText = "${base64}";`)).toEqual({
    bgcolor_light: "#abcdef",
  });
  expect(bootScreenOptionsOfGenerated('const bootScreenOptionsText = "W10=";')).toEqual({});
  // "@" is outside the characters the pattern accepts, so this returns before any decoding.
  expect(bootScreenOptionsOfGenerated('const bootScreenOptionsText = "@@";')).toEqual({});
  expect(bootScreenOptionsOfGenerated("")).toEqual({});
});

test("a color option cannot break out of the style sheet", () => {
  // cssValue accepts or rejects a text as a whole; one holding braces or angle brackets becomes
  // "transparent".
  const html = staticBootScreenHtml({ bgcolor_light: "red}</style><script>alert(1)</script>" });
  expect(html).not.toContain("<script>");
});

// @vitest-environment jsdom
import { act, cleanup, screen } from "@testing-library/react";
import { afterEach, expect, test } from "vitest";
import { type ControlHarness, mountControl } from "../../testing/harness.tsx";
import { cupertinoIcons, materialIcons } from "../../utils/icon_tables.ts";

/**
 * Checks the direct path of Icon: patches of its restyling properties change the existing element,
 * other changes render, and both ways end in the same look.
 */
let harness: ControlHarness | undefined;

afterEach(() => {
  cleanup();
  harness?.unmount();
  harness = undefined;
});

test("a new icon code, color or size is written into the glyph without a render, and renders agree", () => {
  harness = mountControl({ _c: "Icon", _i: 1, icon: 0x10000, color: "red" });
  const glyph = () => harness?.container.querySelector<HTMLElement>("[data-icon]");
  const first = glyph();
  let renders = 0;
  // Counts the root's notifications; a count of 0 after the first patch shows that the direct path
  // was taken.
  const stop = harness.root.subscribe(() => renders++);
  const patch = (...ops: unknown[]) => act(() => harness?.root.applyPatch([[0], ...ops]));

  patch([0, 0, "icon", 0x20001], [0, 0, "color", "blue"], [0, 0, "size", 40]);
  // The same element must still be in place, not an equal new one.
  expect(glyph()).toBe(first);
  expect([first?.textContent, first?.dataset.icon, first?.style.fontFamily, renders]).toEqual([
    cupertinoIcons()[1],
    cupertinoIcons()[1],
    '"Framework7 Icons"',
    0,
  ]);
  // Color names go through the theme: "blue" is rgb(33, 150, 243), not the CSS blue.
  expect([first?.style.color, first?.style.fontSize, first?.style.width]).toEqual([
    "rgb(33, 150, 243)",
    "40px",
    "40px",
  ]);

  // Back to what React rendered last, then a render for a property without a direct path.
  patch([0, 0, "icon", 0x10000], [0, 0, "color", "red"], [0, 0, "size", 24]);
  // semantics_label is not among the direct properties, so this forces a render, which must not
  // bring back the blue 40px look.
  patch([0, 0, "semantics_label", "Home"]);
  expect(renders).toBeGreaterThan(0);
  const shown = screen.getByRole("img", { name: "Home" });
  expect([shown.textContent, shown.style.color, shown.style.fontSize]).toEqual([
    materialIcons()[0],
    "rgb(244, 67, 54)",
    "24px",
  ]);

  // No glyph to write into: an index beyond the table renders the error box.
  patch([0, 0, "icon", 0x10000 + materialIcons().length]);
  expect(screen.getByRole("alert").textContent).toContain("beyond the Material icon table");
  stop();
});

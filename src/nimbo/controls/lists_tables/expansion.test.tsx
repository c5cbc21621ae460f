// @vitest-environment jsdom
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { type ControlHarness, mountControl, unmountAll } from "../../testing/harness.tsx";
import { EXPANSION_TILE_BASELINE_ERROR, EXPANSION_TILE_TITLE_ERROR } from "./expansion_tile.tsx";

// Runs after failed tests too, so a test that stops early leaves no mounted tree behind. Real
// timers come back here because one test below installs fake ones, and the frame-based test needs
// the real clock.
afterEach(() => {
  cleanup();
  unmountAll();
  vi.useRealTimers();
});

/**
 * Throws with the selector in the message, so a missing element fails where it is looked up and
 * not later as a property read on undefined. The index counts matches from 0: index 1 is the
 * second panel's arrow.
 */
function el<T extends Element = HTMLElement>(h: ControlHarness, selector: string, index = 0): T {
  const found = h.container.querySelectorAll<T>(selector)[index];
  if (!found) throw new Error(`no ${selector}`);
  return found;
}

/**
 * The overrides are spread last, so a test can replace any default, for example title with null to
 * reach the error box.
 */
const tile = (props: Record<string, unknown> = {}) => ({
  _c: "ExpansionTile",
  _i: 1,
  title: "Advanced",
  on_change: true,
  controls: [{ _c: "Text", _i: 2, value: "Inside" }],
  ...props,
});

const state = (h: ControlHarness) => el(h, "[data-expansion-tile]").dataset.expansionTile;

describe("the expansion tile's state", () => {
  test("a user toggle writes expanded back quietly and sends change, both ways", () => {
    const h = mountControl(tile());
    expect(state(h)).toBe("collapsed");
    // Content that starts collapsed is not rendered at all, so its text is missing from the page
    // and not merely hidden.
    expect(h.container.textContent).not.toContain("Inside");
    fireEvent.click(el(h, "[data-expansion-header]"));
    expect(state(h)).toBe("expanded");
    expect(h.container.textContent).toContain("Inside");
    fireEvent.click(el(h, "[data-expansion-header]"));
    expect(state(h)).toBe("collapsed");
    // The order matters: each update precedes its event, so the new expanded value has gone out
    // before change is reported. The event carries the state after the toggle.
    expect(h.sent).toEqual([
      ["update", 1, { expanded: true }],
      ["event", 1, "change", true],
      ["update", 1, { expanded: false }],
      ["event", 1, "change", false],
    ]);
    expect(el(h, "[data-expansion-header]").getAttribute("aria-expanded")).toBe("false");
  });

  test("expanded from Python opens and closes the tile after the frame, sending nothing", async () => {
    const h = mountControl(tile());
    h.update(1, { expanded: true });
    // The component applies a value from Python inside requestAnimationFrame, so the state is
    // still the old one until a frame has passed.
    await h.nextFrame();
    expect(state(h)).toBe("expanded");
    h.update(1, { expanded: false });
    await h.nextFrame();
    expect(state(h)).toBe("collapsed");
    expect(h.sent).toEqual([]);
  });

  test("starts from expanded; collapsed content leaves after the collapse unless maintain_state", () => {
    // Must come before mounting, so that the collapse timer is created on the fake clock.
    vi.useFakeTimers();
    for (const maintain of [false, true]) {
      const h = mountControl(tile({ expanded: true, maintain_state: maintain }));
      expect(state(h)).toBe("expanded");
      fireEvent.click(el(h, "[data-expansion-header]"));
      // 250 ms is past the default collapse time of 200 ms, so the unmount timer has fired. act
      // lets React apply the resulting state change before the query.
      act(() => vi.advanceTimersByTime(250));
      expect(h.container.querySelector("[data-expansion-content]") !== null, `maintain ${maintain}`).toBe(
        maintain,
      );
      h.unmount();
    }
  });

  test("a disabled tile does not toggle", () => {
    const h = mountControl(tile({ disabled: true }));
    fireEvent.click(el(h, "[data-expansion-header]"));
    expect(state(h)).toBe("collapsed");
    expect(h.sent).toEqual([]);
  });

  // The hidden title expects the same message as the missing one, because an invisible title
  // control also builds to null.
  test.each([
    { name: "no title", props: { title: null }, text: EXPANSION_TILE_TITLE_ERROR },
    {
      name: "a hidden title control",
      props: { title: { _c: "Text", _i: 3, value: "x", visible: false } },
      text: EXPANSION_TILE_TITLE_ERROR,
    },
    {
      name: "baseline alignment",
      props: { expanded_cross_axis_alignment: "baseline" },
      text: EXPANSION_TILE_BASELINE_ERROR,
    },
  ])("$name shows the error box", ({ props, text }) => {
    const h = mountControl(tile(props));
    expect(el(h, "[data-nimbo-error]").textContent).toContain(text);
  });

  test.each([
    { affinity: "leading", arrowFirst: true },
    { affinity: "trailing", arrowFirst: false },
    { affinity: "platform", arrowFirst: false },
  ])("the arrow sits on the $affinity side", ({ affinity, arrowFirst }) => {
    const h = mountControl(tile({ affinity }));
    // With the arrow leading, the header's first child is the wrapper around it; otherwise the
    // first child is the title column, which holds no arrow. "platform" is expected to act like
    // "trailing".
    const header = el(h, "[data-expansion-header]");
    const first = header.firstElementChild?.querySelector("[data-expand-arrow]");
    expect(first !== null && first !== undefined).toBe(arrowFirst);
  });
});

/**
 * The first argument overrides the list, the second overrides each of the three panels. The
 * numbers encode the position: panel 1 has 11, its header 21 and its body 31.
 */
const panelList = (props: Record<string, unknown> = {}, panel: Record<string, unknown> = {}) => ({
  _c: "ExpansionPanelList",
  _i: 1,
  on_change: true,
  controls: [0, 1, 2].map((i) => ({
    _c: "ExpansionPanel",
    _i: 10 + i,
    header: { _c: "Text", _i: 20 + i, value: `Header ${i}` },
    content: { _c: "Text", _i: 30 + i, value: `Body ${i}` },
    ...panel,
  })),
  ...props,
});

const panelStates = (h: ControlHarness) =>
  [...h.container.querySelectorAll<HTMLElement>("[data-expansion-panel]")].map(
    (p) => p.dataset.expansionPanel,
  );

describe("the expansion panel list", () => {
  test("the arrow toggles a panel: expanded written with a rebuild, then change with index and data", () => {
    const h = mountControl(panelList());
    fireEvent.click(el(h, "[data-panel-arrow]", 1));
    expect(panelStates(h)).toEqual(["collapsed", "expanded", "collapsed"]);
    fireEvent.click(el(h, "[data-panel-arrow]", 1));
    expect(panelStates(h)).toEqual(["collapsed", "collapsed", "collapsed"]);
    // The update is addressed to the panel (11) and the event to the list (1). The index appears
    // twice in the payload, as index and as data.
    expect(h.sent).toEqual([
      ["update", 11, { expanded: true }],
      ["event", 1, "change", { index: 1, expanded: true, data: 1 }],
      ["update", 11, { expanded: false }],
      ["event", 1, "change", { index: 1, expanded: false, data: 1 }],
    ]);
  });

  test.each([
    { canTap: false, toggles: false },
    { canTap: true, toggles: true },
  ])("a tap on the header toggles only with can_tap_header ($canTap)", ({ canTap, toggles }) => {
    const h = mountControl(panelList({}, { can_tap_header: canTap }));
    // Clicks an element inside the header and not the arrow, so a toggle can only come from the
    // click bubbling up to the header row.
    fireEvent.click(
      h.container.querySelectorAll("[data-panel-header]")[2].querySelector("span, div") as Element,
    );
    expect(panelStates(h)[2]).toBe(toggles ? "expanded" : "collapsed");
  });

  test("Python's expanded shows, a disabled list takes no toggles, and missing slots show placeholders", () => {
    const h = mountControl({
      _c: "ExpansionPanelList",
      _i: 1,
      on_change: true,
      controls: [{ _c: "ExpansionPanel", _i: 10 }],
    });
    expect(h.container.textContent).toContain("Header Placeholder");
    expect(h.container.textContent).toContain("Body Placeholder");
    // No frame is awaited here, unlike for the tile: the list reads expanded straight from the
    // panel while rendering.
    h.update(10, { expanded: true });
    expect(panelStates(h)).toEqual(["expanded"]);
    // Disabling the list stops user toggles but leaves an open panel open.
    h.update(1, { disabled: true });
    fireEvent.click(el(h, "[data-panel-arrow]"));
    expect(panelStates(h)).toEqual(["expanded"]);
    expect(h.sent).toEqual([]);
  });
});

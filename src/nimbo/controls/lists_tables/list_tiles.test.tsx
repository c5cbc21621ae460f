// @vitest-environment jsdom
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { type ControlHarness, mountControl, unmountAll } from "../../testing/harness.tsx";

// The long-press test installs fake timers and the tap tests replace the global open; undoing both
// here keeps them from reaching the next test even when an assertion fails midway.
afterEach(() => {
  cleanup();
  unmountAll();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

function el<T extends Element = HTMLElement>(h: ControlHarness, selector: string): T {
  const found = h.container.querySelector<T>(selector);
  if (!found) throw new Error(`no ${selector}`);
  return found;
}

/**
 * Awaiting act on a resolved promise lets pending microtasks, and the React updates they cause,
 * finish before the assertions.
 */
async function flush(): Promise<void> {
  await act(() => Promise.resolve());
}

describe("a list tile's tap", () => {
  // Each sent entry is one message: its kind, the control id, the event name and the data. Every
  // row runs against both tile forms, so they must agree on when they are tappable and what a tap
  // does.
  test.each([
    {
      name: "a click handler: click",
      tile: { on_click: true },
      tappable: true,
      sent: [["event", 1, "click", null]],
      opened: [] as string[],
    },
    {
      name: "a link without a handler: opens it, sends nothing",
      tile: { url: "https://example.com/a" },
      tappable: true,
      sent: [],
      opened: ["https://example.com/a"],
    },
    {
      name: "a link with a handler: opens it, then click",
      tile: { url: { url: "https://example.com/b", target: "_blank" }, on_click: true },
      tappable: true,
      sent: [["event", 1, "click", null]],
      opened: ["https://example.com/b"],
    },
    {
      name: "disabled: no tap even with a handler",
      tile: { on_click: true, disabled: true },
      tappable: false,
      sent: [],
      opened: [],
    },
    { name: "nothing to do: not tappable", tile: {}, tappable: false, sent: [], opened: [] },
  ])("$name", async ({ tile, tappable, sent, opened }) => {
    const open = vi.spyOn(globalThis, "open").mockImplementation(() => null);
    for (const type of ["ListTile", "CupertinoListTile"]) {
      // One spy serves both forms; without clearing it, the second would also count the links
      // opened by the first.
      open.mockClear();
      const h = mountControl({ _c: type, _i: 1, title: "Wi-Fi", ...tile });
      const root = el(h, '[data-control-id="1"]');
      // The button role stands for tappable and is compared in both directions, so a tile with
      // nothing to do must not have it.
      expect(root.getAttribute("role") === "button", type).toBe(tappable);
      fireEvent.click(el(h, '[data-tile-part="title"]'));
      await flush();
      expect(h.sent, type).toEqual(sent);
      expect(
        open.mock.calls.map((call) => call[0]),
        type,
      ).toEqual(opened);
      h.unmount();
    }
  });

  // The pointer is held for 600 ms of fake time, long enough to count as a long press. The tile
  // has a click handler too, yet the click that follows is dropped through consumeClick and
  // long_press stays the sole event.
  test("a long press is reported once held, and the click after it is swallowed", () => {
    vi.useFakeTimers();
    const h = mountControl({ _c: "ListTile", _i: 1, title: "Hold", on_click: true, on_long_press: true });
    const tile = el(h, '[data-control-id="1"]');
    fireEvent.pointerDown(tile, { button: 0, clientX: 5, clientY: 5 });
    act(() => vi.advanceTimersByTime(600));
    fireEvent.pointerUp(tile);
    fireEvent.click(tile);
    expect(h.events()).toEqual([[1, "long_press", null]]);
  });
});

describe("toggle_inputs: the tile's tap toggles the input inside it", () => {
  test.each([
    {
      input: "Checkbox",
      tile: "ListTile",
      selector: "input[type=checkbox]",
      platform: undefined,
      on: true,
      off: false,
    },
    {
      input: "Switch",
      tile: "ListTile",
      selector: "input[type=checkbox]",
      platform: undefined,
      on: true,
      off: false,
    },
    // The iOS-style switch's change carries no data.
    {
      input: "CupertinoSwitch",
      tile: "CupertinoListTile",
      selector: "[data-cupertino-switch]",
      platform: undefined,
      on: null,
      off: null,
    },
    {
      input: "CupertinoCheckbox",
      tile: "ListTile",
      selector: "[data-cupertino-checkbox]",
      platform: "iOS",
      on: true,
      off: false,
    },
  ])("$input in a $tile", ({ input, tile, selector, platform, on, off }) => {
    // Only rows with a platform make the tile adaptive, so the CupertinoCheckbox row tests a
    // ListTile in its iOS-style form.
    const h = mountControl(
      {
        _c: tile,
        _i: 1,
        title: "Bluetooth",
        toggle_inputs: true,
        on_click: true,
        adaptive: platform !== undefined,
        trailing: { _c: input, _i: 2, value: false, on_change: true },
      },
      { platform },
    );
    // The title takes no taps of its own, so the tile's tap runs: it notifies the inputs first and
    // reports its click last, which fixes the order expected below.
    fireEvent.click(el(h, '[data-tile-part="title"]'));
    // The input reports its own change; then the tile its click.
    expect(h.sent).toEqual([
      ["update", 2, { value: true }],
      ["event", 2, "change", on],
      ["event", 1, "click", null],
    ]);
    expect(h.find(2).get("value")).toBe(true);
    // A tap on the input itself toggles it once, and is not the tile's tap.
    h.sent.length = 0;
    // This click bubbles to the tile as well, but the tile ignores clicks that start in an input.
    // Otherwise the value would flip twice, back to true, and a tile click would follow.
    fireEvent.click(el(h, selector));
    expect(h.sent).toEqual([
      ["update", 2, { value: false }],
      ["event", 2, "change", off],
    ]);
  });

  test("without toggle_inputs the input inside is left alone", () => {
    const h = mountControl({
      _c: "ListTile",
      _i: 1,
      title: "Plain",
      on_click: true,
      trailing: { _c: "Checkbox", _i: 2, value: false, on_change: true },
    });
    // The tile still publishes its notifier to the checkbox, but without toggle_inputs a tap does
    // not fire it.
    fireEvent.click(el(h, '[data-tile-part="title"]'));
    expect(h.sent).toEqual([["event", 1, "click", null]]);
  });
});

describe("list tile forms", () => {
  test.each([
    { name: "one line", tile: {}, minHeight: "56px" },
    { name: "two lines", tile: { subtitle: "Second" }, minHeight: "72px" },
    { name: "three lines", tile: { subtitle: "Second", is_three_line: true }, minHeight: "88px" },
    { name: "dense, one line", tile: { dense: true }, minHeight: "48px" },
    { name: "dense, two lines", tile: { dense: true, subtitle: "Second" }, minHeight: "64px" },
    { name: "own least height", tile: { min_height: 100 }, minHeight: "100px" },
  ])("$name", ({ tile, minHeight }) => {
    const h = mountControl({ _c: "ListTile", _i: 1, title: "Title", ...tile });
    // These tiles have no click handler, so they render as a plain div with inline styles; a
    // tappable tile takes its least height from a style sheet, and this read would be empty.
    expect(el(h, '[data-control-id="1"]').style.minHeight).toBe(minHeight);
  });

  test("an adaptive tile on iOS is the iOS-style row, with a chevron when tappable", () => {
    const h = mountControl(
      { _c: "ListTile", _i: 1, title: "General", adaptive: true, on_click: true },
      { platform: "iOS" },
    );
    expect(h.container.querySelector("[data-cupertino-list-tile]")).not.toBeNull();
    expect(h.container.querySelector("[data-tile-chevron]")).not.toBeNull();
    // Switching the platform on the mounted tile must bring back the Material form without a new
    // mount.
    h.setPlatform("android");
    expect(h.container.querySelector("[data-cupertino-list-tile]")).toBeNull();
    expect(h.container.querySelector("[data-list-tile]")).not.toBeNull();
  });

  test("the iOS-style tile shows its additional information and the notched form", () => {
    const h = mountControl({
      _c: "CupertinoListTile",
      _i: 1,
      title: "Wi-Fi",
      additional_info: "Home",
      notched: true,
    });
    expect(el(h, '[data-tile-part="additional_info"]').textContent).toBe("Home");
    expect(el(h, "[data-cupertino-list-tile]").dataset.cupertinoListTile).toBe("notched");
    // Not tappable: no chevron and no button role.
    expect(h.container.querySelector("[data-tile-chevron]")).toBeNull();
  });

  test("keyboard: Enter on a focused iOS-style tile taps it", () => {
    const h = mountControl({ _c: "CupertinoListTile", _i: 1, title: "Keys", on_click: true });
    const tile = el(h, '[data-control-id="1"]');
    // A tab index of 0 puts the tile in the tab order; without it the keyboard could not reach the
    // row.
    expect(tile.tabIndex).toBe(0);
    fireEvent.keyDown(tile, { key: "Enter" });
    expect(h.events()).toEqual([[1, "click", null]]);
  });
});

// @vitest-environment jsdom
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterEach, describe, expect, test } from "vitest";
import { mountControl, unmountAll } from "../../testing/harness.tsx";

// Bars are looked up in the whole document and the tests reuse ids such as 10, so a bar left
// mounted could be found by the next test.
afterEach(() => {
  cleanup();
  unmountAll();
});

/**
 * Waits in real time, inside act so that the state updates and effects set off by timers and
 * transitions are applied before the next assertion. The numbers passed in must therefore leave
 * room for the animations.
 */
async function wait(ms: number): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, ms)));
}

/**
 * Searches document.body instead of the harness container, so the bar is found wherever it is
 * mounted. Null means it is not in the DOM, which the tests use as "has left the screen".
 */
function bar(id: number): HTMLElement | null {
  return document.body.querySelector<HTMLElement>(`[data-snack-bar="${id}"]`);
}

/**
 * Builds a column with one closed snack bar per id: bars(10, 11) gives "Bar 10" and "Bar 11". The
 * 150 ms duration keeps the timeout test short, and the on_ flags subscribe to the events the
 * tests read back. Each test opens the bars itself.
 */
const bars = (...ids: number[]) => ({
  _c: "Column",
  _i: 1,
  controls: ids.map((id) => ({
    _c: "SnackBar",
    _i: id,
    content: `Bar ${id}`,
    duration: 150,
    on_dismiss: true,
    on_visible: true,
    on_action: true,
  })),
});

describe("snack bars", () => {
  test("shows, says visible, leaves after its duration, and stays dismissed until Python clears it", async () => {
    const h = mountControl(bars(10));
    h.update(10, { open: true });
    // Shorter than the 150 ms duration, so the bar is still up for the checks that follow.
    await wait(100);
    expect(bar(10)?.textContent).toBe("Bar 10");
    expect(bar(10)?.getAttribute("role")).toBe("status");
    expect(h.events()).toEqual([[10, "visible", null]]);
    await wait(900);
    expect(bar(10)).toBeNull();
    // The "visible" event checked above is cut off. What remains fixes the order used by closeBar:
    // the properties are sent first, then "dismiss", so Python already has "open" as false when
    // its handler runs.
    expect(h.sent.slice(1)).toEqual([
      ["update", 10, { _dismissed: true, open: false }],
      ["event", 10, "dismiss", null],
    ]);

    // "open" alone is not enough: the effect in useBarOpen returns early while "_dismissed" is
    // true.
    h.update(10, { open: true });
    await wait(100);
    expect(bar(10), "a dismissed bar does not open again").toBeNull();
    // Null makes "_dismissed" read as its default, false, so the same update can clear it and open
    // the bar again.
    h.update(10, { _dismissed: null, open: true });
    await wait(100);
    expect(bar(10)?.textContent).toBe("Bar 10");
  });

  test("a second bar sends the first away and shows after it has left", async () => {
    const h = mountControl(bars(10, 11));
    // Ten seconds is far beyond this test's waits, so bar 10 can leave only because bar 11 was
    // opened, not because its time ran out.
    for (const id of [10, 11]) h.find(id).update({ duration: 10_000 });
    h.update(10, { open: true });
    await wait(100);
    h.update(11, { open: true });
    // Short enough to catch bar 10 still on its way out, while bar 11 is waiting.
    await wait(50);
    expect(bar(11), "the new bar waits for the screen").toBeNull();
    await wait(700);
    expect(bar(10)).toBeNull();
    expect(bar(11)?.textContent).toBe("Bar 11");
    // Joining id and name puts both bars in one sequence, which proves that 10 is dismissed before
    // 11 becomes visible.
    const order = h.events().map(([id, name]) => `${id}:${name}`);
    expect(order).toEqual(["10:visible", "10:dismiss", "11:visible"]);
  });

  test("a bar with a text action persists past its duration until the action is pressed", async () => {
    const h = mountControl(bars(10));
    h.find(10).update({ action: "Undo" });
    h.update(10, { open: true });
    // Six times the 150 ms duration, so a bar that still timed out would be gone by now.
    await wait(900);
    const action = bar(10)?.querySelector<HTMLButtonElement>("[data-snack-bar-action]");
    expect(action?.textContent).toBe("Undo");
    fireEvent.click(action as HTMLButtonElement);
    await wait(700);
    expect(bar(10)).toBeNull();
    expect(h.events().map(([, name]) => name)).toEqual(["visible", "action", "dismiss"]);
  });

  test("an action control gives its label and sends click on itself", async () => {
    const h = mountControl(bars(10));
    // The action has its own id, 20, and the click is expected on that id instead of on bar 10.
    h.find(10).update({ action: { _c: "SnackBarAction", _i: 20, label: "Retry", on_click: true } });
    h.update(10, { open: true });
    await wait(100);
    const action = bar(10)?.querySelector<HTMLButtonElement>("[data-snack-bar-action]");
    expect(action?.textContent).toBe("Retry");
    fireEvent.click(action as HTMLButtonElement);
    // Looks for one event among several, since the bar's own events are in the list too.
    expect(h.events()).toContainEqual([20, "click", null]);
  });

  test("a floating bar with a width and a margin takes the width and no margin", async () => {
    const h = mountControl(bars(10));
    h.find(10).update({ behavior: "floating", width: 300, margin: 20 });
    h.update(10, { open: true });
    await wait(100);
    expect(bar(10)?.style.width).toBe("300px");
    // An empty string means no inline margin was set, so the margin of 20 was dropped in favour of
    // the width.
    expect(bar(10)?.closest<HTMLElement>(".MuiSnackbar-root")?.style.margin).toBe("");
  });

  test("without content it shows the error and opens nothing", async () => {
    // Written out by hand because bars() gives each bar a content.
    const h = mountControl({ _c: "SnackBar", _i: 10 });
    h.update(10, { open: true });
    await wait(50);
    expect(h.container.textContent).toContain("SnackBar.content must be provided and visible");
    expect(document.body.querySelector("[data-snack-bar]")).toBeNull();
  });
});

describe("banners", () => {
  // A complete banner with one action, the least that may be shown. It starts closed, and the
  // error cases below take one part away from it.
  const banner = {
    _c: "Banner",
    _i: 30,
    content: "Offline",
    actions: [{ _c: "TextButton", _i: 31, content: "Retry", on_click: true }],
    on_dismiss: true,
    on_visible: true,
  };

  test("shows its message and actions; Python closing it dismisses it", async () => {
    const h = mountControl(banner);
    h.update(30, { open: true });
    // Long enough for the opening animation, since "visible" is sent when that ends.
    await wait(400);
    const shown = document.body.querySelector<HTMLElement>('[data-banner="30"]');
    expect(shown?.textContent).toContain("Offline");
    fireEvent.click(shown?.querySelector("button") as HTMLElement);
    expect(h.events()).toEqual([
      [30, "visible", null],
      [31, "click", null],
    ]);
    // Closing from Python takes the same way out as any other close: the messenger hides the
    // banner, and after its exit "_dismissed" is set and "dismiss" is sent.
    h.update(30, { open: false });
    await wait(500);
    expect(document.body.querySelector('[data-banner="30"]')).toBeNull();
    // Skips the "visible" and "click" events already checked.
    expect(h.events().slice(2)).toEqual([[30, "dismiss", null]]);
    expect(h.find(30).get("_dismissed")).toBe(true);
  });

  test.each([
    [{ content: null }, "Banner.content must be provided and visible"],
    [{ actions: [] }, "Banner.actions must be provided and at least one action should be visible"],
  ])("a banner missing a part shows the error: %j", async (change, text) => {
    // The change is spread last, so it replaces the valid part: null for the content, or an empty
    // list for the actions.
    const h = mountControl({ ...banner, ...change });
    h.update(30, { open: true });
    await wait(50);
    expect(h.container.textContent).toContain(text);
  });
});

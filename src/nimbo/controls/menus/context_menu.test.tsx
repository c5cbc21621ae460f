// @vitest-environment jsdom
// The context menu: which press opens which list, the browser's own menu held back only where the
// control handles the secondary button, the exact data of "select" and "dismiss", a second menu
// closing the first, long presses, the "open" method and the content rule.
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { type ControlHarness, mountControl, unmountAll } from "../../testing/harness.tsx";
import { LONG_PRESS_MS } from "../kit/interaction.ts";
import { CONTEXT_MENU_CONTENT_ERROR } from "./context_menu.tsx";

// Each test mounts into the shared jsdom document, so both the rendered trees and the harness's
// controls go before the next one starts.
afterEach(() => {
  cleanup();
  unmountAll();
  // The long press test installs fake timers; restoring here rather than at that test's end also
  // covers a failed assertion, after which the polling in `findByRole` and `waitFor` would
  // otherwise stall in later tests.
  vi.useRealTimers();
});

/**
 * Ids are grouped by list (10 primary, 20 and 21 secondary, 30 tertiary, 40 "items"), so the id in
 * an event tells which list the entry came from.
 */
const item = (id: number, content: string) => ({ _c: "PopupMenuItem", _i: id, content, on_click: true });

/**
 * Sets no triggers, so a plain `mount()` runs on the declared defaults. The secondary list has two
 * entries and the others one, which lets `ic` tell them apart. `extra` is spread last and replaces
 * whole properties.
 */
const tree = (extra: Record<string, unknown> = {}) => ({
  _c: "ContextMenu",
  _i: 1,
  on_select: true,
  on_dismiss: true,
  content: { _c: "Text", _i: 2, value: "Right-click me" },
  primary_items: [item(10, "Primary A")],
  secondary_items: [item(20, "Rename"), item(21, "Delete")],
  tertiary_items: [item(30, "Middle A")],
  items: [item(40, "From method")],
  ...extra,
});

/**
 * Bits of `PointerEvent.buttons`, a mask of what is held down, not the 0, 1, 2 numbering of
 * `button`. The control tests the mask with `&`, so the middle button must be 4 here.
 */
const BUTTONS = { primary: 1, secondary: 2, tertiary: 4 } as const;

function box(): HTMLElement {
  return document.querySelector("[data-context-menu]") as HTMLElement;
}

/**
 * Sends the pointer down alone, with no release, so a long press timer it starts keeps running
 * until the test moves the pointer or advances the clock. The default "mouse" matters: the control
 * opens "down" triggers for a mouse and treats other pointer types as the primary button, whatever
 * the mask.
 */
function press(button: keyof typeof BUTTONS, x = 30, y = 12, pointerType = "mouse") {
  act(() => {
    // Fired on the content inside the box so that the event reaches the control's handler by
    // bubbling, as a real press would.
    fireEvent.pointerDown(box().firstElementChild ?? box(), {
      buttons: BUTTONS[button],
      clientX: x,
      clientY: y,
      pointerType,
    });
  });
}

/**
 * Texts in document order; an empty array when no menu is shown.
 */
function entryTexts(): string[] {
  return [...document.querySelectorAll('[role="menu"] [role="menuitem"]')].map((li) => li.textContent ?? "");
}

function mount(extra: Record<string, unknown> = {}): ControlHarness {
  return mountControl(tree(extra));
}

/**
 * jsdom does no layout, so the box's rectangle starts at 0,0 and the local point equals the page
 * point: 30 - 0 and 12 - 0.
 */
const at = { g: { x: 30, y: 12 }, l: { x: 30, y: 12 } };

describe("a ContextMenu", () => {
  test("with the default triggers, a primary press opens nothing and a secondary press opens the secondary items", async () => {
    const h = mount();
    press("primary");
    expect(screen.queryByRole("menu")).toBeNull();
    // A press that opens nothing must not report a dismissal either.
    expect(h.events()).toEqual([]);
    press("secondary");
    await screen.findByRole("menu");
    expect(entryTexts()).toEqual(["Rename", "Delete"]);
  });

  test("choosing an entry sends the entry's click, then select with the button, trigger, id, index, count and positions", async () => {
    const h = mount();
    press("secondary");
    await screen.findByRole("menu");
    fireEvent.click(screen.getByRole("menuitem", { name: "Delete" }));
    // `choose` finds id 21 at index 1 of [20, 21], clicks the item, and only then sends "select"
    // with the list's length, 2. The array comparison pins that order.
    expect(h.events()).toEqual([
      [21, "click", null],
      [1, "select", { b: "secondary", tr: "down", id: 21, idx: 1, ic: 2, ...at }],
    ]);
    // `toEqual` ignores the order of keys, so the order in which the payload is built is checked
    // separately.
    expect(Object.keys(h.events()[1][2] as object)).toEqual(["b", "tr", "id", "idx", "ic", "g", "l"]);
  });

  test.each([
    { how: "Escape", close: () => fireEvent.keyDown(screen.getByRole("menu"), { key: "Escape" }) },
    { how: "a press outside", close: () => fireEvent.pointerDown(document.body) },
  ])("closing it by $how sends dismiss without id and idx", async ({ close }) => {
    const h = mount();
    press("tertiary");
    await screen.findByRole("menu");
    act(() => close());
    expect(h.events()).toEqual([[1, "dismiss", { b: "tertiary", tr: "down", ic: 1, ...at }]]);
  });

  // The second press lands at 50,5, yet the expected dismissal carries 30,12: the data comes from
  // what was stored when the first menu opened, not from the press that closed it.
  test("a second press while a menu is shown dismisses the first before the second opens", async () => {
    const h = mount();
    press("secondary");
    await screen.findByRole("menu");
    press("tertiary", 50, 5);
    // Waits for the text and not for the role, because the first menu would already satisfy a
    // search for "menu".
    await waitFor(() => expect(entryTexts()).toEqual(["Middle A"]));
    expect(h.events()).toEqual([[1, "dismiss", { b: "secondary", tr: "down", ic: 2, ...at }]]);
  });

  test("an empty item list sends dismiss with ic 0 and shows nothing", () => {
    // The list is not empty in the tree, but a Text is no menu entry, so the control counts 0
    // items and returns before it stores or renders a menu.
    const h = mount({ secondary_items: [{ _c: "Text", _i: 25, value: "no entry" }] });
    press("secondary");
    expect(screen.queryByRole("menu")).toBeNull();
    expect(h.events()).toEqual([[1, "dismiss", { b: "secondary", tr: "down", ic: 0, ...at }]]);
  });

  // No pointer press comes first in these rows, so the control still assumes a mouse and the
  // secondary trigger alone decides the outcome.
  test.each([
    { name: "the secondary button handled", extra: {}, prevented: true },
    { name: "the secondary trigger disabled", extra: { secondary_trigger: "disabled" }, prevented: false },
    {
      name: "the secondary trigger on long press",
      extra: { secondary_trigger: "longPress" },
      prevented: true,
    },
  ])("the browser's own context menu is held back only with $name", ({ extra, prevented }) => {
    const h = mount(extra);
    // `cancelable` is required for `preventDefault` to change `defaultPrevented`, and `bubbles`
    // for React's listener at the root to receive the event.
    const event = new MouseEvent("contextmenu", { bubbles: true, cancelable: true });
    act(() => {
      box().dispatchEvent(event);
    });
    expect(event.defaultPrevented).toBe(prevented);
    h.unmount();
  });

  test("a long press opens the menu of a button whose trigger is longPress; a press that moves does not", async () => {
    // Must come before the press, since the control's `setTimeout` has to be the fake one for
    // `advanceTimersByTime` to reach it.
    vi.useFakeTimers();
    const h = mount({ primary_trigger: "longPress", secondary_trigger: "disabled" });
    press("primary", 30, 12, "touch");
    act(() => {
      // 30 px sideways, from 30 to 60, is beyond the control's 10 px slop, so the pending timer is
      // cleared and running past the delay opens nothing.
      fireEvent.pointerMove(box(), { clientX: 60, clientY: 12 });
      vi.advanceTimersByTime(LONG_PRESS_MS + 50);
    });
    expect(screen.queryByRole("menu")).toBeNull();
    press("primary", 30, 12, "touch");
    act(() => {
      vi.advanceTimersByTime(LONG_PRESS_MS + 50);
    });
    expect(entryTexts()).toEqual(["Primary A"]);
    // This trigger is disabled, so the control's own press handler does nothing; the dismissal
    // arrives through the panel's `onDismiss` and names the button and trigger that opened the
    // menu.
    press("secondary");
    expect(h.events()).toEqual([[1, "dismiss", { b: "primary", tr: "longPress", ic: 1, ...at }]]);
  });

  test("the open method shows the items at a position and answers null; other names fail", async () => {
    const h = mount();
    // Only a local point is given; the control adds the box's corner, 0,0 here, to get the page
    // point 5,6 expected below.
    const answer = await act(() => h.find(1).invokeMethod("open", { local_position: { x: 5, y: 6 } }));
    expect(answer).toBeNull();
    await screen.findByRole("menu");
    expect(entryTexts()).toEqual(["From method"]);
    fireEvent.click(screen.getByRole("menuitem", { name: "From method" }));
    // A menu opened by the method belongs to no button, so `b` and `tr` are sent as null instead
    // of being left out.
    expect(h.events().at(-1)).toEqual([
      1,
      "select",
      { b: null, tr: null, id: 40, idx: 0, ic: 1, g: { x: 5, y: 6 }, l: { x: 5, y: 6 } },
    ]);
    await expect(h.find(1).invokeMethod("close", {})).rejects.toThrow("Unsupported method: close");
  });

  test("without visible content it shows its error", () => {
    // The content exists but is hidden, which has to count the same as having none.
    const h = mount({ content: { _c: "Text", _i: 2, value: "x", visible: false } });
    expect(h.container.textContent).toContain(CONTEXT_MENU_CONTENT_ERROR);
  });
});

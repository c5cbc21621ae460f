// @vitest-environment jsdom
// Dismissible, ReorderableListView, InteractiveViewer and KeyboardListener on a session: swipes
// that dismiss (with and without Python's confirmation), a reorder by the drag handle, zoom
// methods, keys with their data, and malformed options that never break them.
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, test } from "vitest";
import { mountControl, settle, unmountAll } from "../../testing/harness.tsx";
import { probe } from "../../testing/probe.tsx";
import { DEFAULT_THRESHOLD, releaseDismisses, swipeState } from "./dismiss_logic.ts";
import { shiftFor, targetIndex } from "./reorder_logic.ts";
import { bounded, gestureTransform } from "./view_transform.ts";

// jsdom lays nothing out: every element is 200 by 40.
const sizes: Array<[string, number]> = [
  ["offsetWidth", 200],
  ["offsetHeight", 40],
  ["clientWidth", 200],
  ["clientHeight", 40],
];
/**
 * Evaluated while the module loads, before `beforeAll` puts the fixed sizes in place.
 */
const saved = sizes.map(
  ([name]) => [name, Object.getOwnPropertyDescriptor(HTMLElement.prototype, name)] as const,
);
beforeAll(() => {
  // `configurable` allows the property to be defined again later, and a single element can still
  // shadow the getter with a property of its own, as the reorder tests do.
  for (const [name, value] of sizes)
    Object.defineProperty(HTMLElement.prototype, name, { configurable: true, get: () => value });
});
afterAll(() => {
  for (const [name, descriptor] of saved)
    if (descriptor) Object.defineProperty(HTMLElement.prototype, name, descriptor);
});
afterEach(() => {
  cleanup();
  unmountAll();
});

/**
 * Wrapped in `act` so that React has applied the updates of one event before the next is sent.
 * `buttons` is 0 on release, when nothing is pressed any more. The default id is the one the
 * window events below use too.
 */
function pointer(target: Element, type: string, x: number, y: number, id = 1) {
  act(() => {
    target.dispatchEvent(
      new PointerEvent(type, {
        bubbles: true,
        cancelable: true,
        clientX: x,
        clientY: y,
        pointerId: id,
        pointerType: "touch",
        button: 0,
        buttons: type === "pointerup" ? 0 : 1,
      }),
    );
  });
}

/** A swipe held still at its end before the finger lifts, so that it is no fling. */
async function swipe(target: Element, dx: number, dy = 0) {
  pointer(target, "pointerdown", 10, 10);
  // Five equal steps from 10: a `dx` of 150 visits 40, 70, 100, 130 and 160.
  for (let i = 1; i <= 5; i++) pointer(target, "pointermove", 10 + (dx * i) / 5, 10 + (dy * i) / 5);
  await act(() => new Promise((resolve) => setTimeout(resolve, 120)));
  pointer(target, "pointerup", 10 + dx, 10 + dy);
}

/** Mounts a tree whose control loads on first use, once it has loaded. */
async function mountLoaded(tree: Record<string, unknown>) {
  const h = mountControl(tree);
  // Polls up to 100 times, 10 ms apart. If the control never appears the loop just ends, and the
  // test's own lookup fails.
  for (let i = 0; i < 100 && !h.container.querySelector("[data-nimbo-control]"); i++) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  }
  return h;
}

/**
 * Throws instead of returning null, so a control that is not there fails with its type in the
 * message.
 */
const found = (container: HTMLElement, type: string) => {
  const element = container.querySelector<HTMLElement>(`[data-nimbo-control=${type}]`);
  if (!element) throw new Error(`no ${type}`);
  return element;
};

describe("the pure parts", () => {
  // The extent is 200 and no threshold is given, so the default 0.4 puts the limit at 80: offsets
  // of 100 and 90 reach it, 60 and 20 do not.
  test.each([
    { setting: "horizontal", offset: 100, direction: "startToEnd", reached: true },
    { setting: "horizontal", offset: -60, direction: "endToStart", reached: false },
    { setting: "vertical", offset: -20, direction: "up", reached: false },
    { setting: "down", offset: 90, direction: "down", reached: true },
  ] as const)(
    "a swipe of $offset with $setting goes $direction",
    ({ setting, offset, direction, reached }) => {
      const state = swipeState(setting, offset, 200, false, null);
      expect(state).toMatchObject({ direction, reached });
      // Progress ignores the sign: -60 of 200 is 0.3.
      expect(state.progress).toBeCloseTo(Math.abs(offset) / 200);
    },
  );

  test("a release dismisses past the threshold or when flung the same way", () => {
    // A threshold of 0.5 puts the limit at 100, so the offset of 40 is well short and only speed
    // can dismiss.
    const short = swipeState("horizontal", 40, 200, false, { startToEnd: 0.5 });
    expect(DEFAULT_THRESHOLD).toBe(0.4);
    // The last argument is the release speed: 100 is too slow, 900 is enough, and -900 runs
    // against the offset and does not count.
    expect(releaseDismisses(short, 40, 100)).toBe(false);
    expect(releaseDismisses(short, 40, 900)).toBe(true);
    expect(releaseDismisses(short, 40, -900)).toBe(false);
  });

  test("the dragged item's centre picks its index; the items between move aside by its size", () => {
    // Four rows starting at 0, 40, 80 and 120, with their centres at 20, 60, 100 and 140.
    const extents = [0, 1, 2, 3].map((i) => ({ start: i * 40, size: 40 }));
    expect(targetIndex(extents, 0, 20)).toBe(0);
    // The centre of row 2 is at 100, so a dragged centre at 95 still gives index 1 and one at 105
    // gives 2.
    expect(targetIndex(extents, 0, 95)).toBe(1);
    expect(targetIndex(extents, 0, 105)).toBe(2);
    // Dragging upwards mirrors this: 10 lies above the centre of row 0, which is 20.
    expect(targetIndex(extents, 3, 10)).toBe(0);
    // From 0 to 2, rows 1 and 2 move up by the dragged row's 40. From 3 to 1, the same two move
    // down. The dragged row and those outside the range get 0.
    expect([0, 1, 2, 3].map((i) => shiftFor(i, 0, 2, 40))).toEqual([0, -40, -40, 0]);
    expect([0, 1, 2, 3].map((i) => shiftFor(i, 3, 1, 40))).toEqual([0, 40, 40, 0]);
  });

  test("a zoom keeps the content point under the fingers and stays within the scale limits and bounds", () => {
    // Content and viewport are equal and there is no margin, so at scale 1 there is no room to
    // move.
    const b = {
      viewport: { width: 200, height: 100 },
      content: { width: 200, height: 100 },
      margin: { left: 0, top: 0, right: 0, bottom: 0 },
      minScale: 0.5,
      maxScale: 3,
    };
    // Doubling about (50, 50) has to leave that point in place: 50 - 50 * 2 = -50 on both axes.
    const t = gestureTransform({ scale: 1, x: 0, y: 0 }, { x: 50, y: 50 }, { x: 50, y: 50 }, 2, b, {
      pan: true,
      scale: true,
    });
    expect(t).toEqual({ scale: 2, x: -50, y: -50 });
    // Scale 2 times 10 would be 20; the maximum holds it at 3.
    expect(gestureTransform(t, { x: 0, y: 0 }, { x: 0, y: 0 }, 10, b, { pan: true, scale: true }).scale).toBe(
      3,
    );
    // At scale 2 the content is 400 by 200 in a viewport of 200 by 100, so x may run from -200 to
    // 0 and y from -100 to 0: 80 becomes 0 and -500 becomes -100.
    expect(bounded({ scale: 2, x: 80, y: -500 }, b)).toEqual({ scale: 2, x: 0, y: -100 });
    // Infinite margins lift the bounds, and the offset comes back unchanged.
    const free = { ...b, margin: { left: Infinity, top: Infinity, right: Infinity, bottom: Infinity } };
    expect(bounded({ scale: 1, x: 900, y: -900 }, free)).toEqual({ scale: 1, x: 900, y: -900 });
  });
});

describe("both designs", () => {
  // The list takes `controls` and a height where the others take a single `content`.
  const trees: Array<[string, Record<string, unknown>]> = [
    ["GestureDetector", { content: probe(2, "shown"), on_tap: true }],
    ["Draggable", { content: probe(2, "shown") }],
    ["DragTarget", { content: probe(2, "shown") }],
    ["Dismissible", { content: probe(2, "shown") }],
    ["ReorderableListView", { controls: [probe(2, "shown")], height: 100 }],
    ["ReorderableDragHandle", { content: probe(2, "shown") }],
    ["InteractiveViewer", { content: probe(2, "shown") }],
    ["KeyboardListener", { content: probe(2, "shown") }],
  ];
  // Pairs each of the eight types with both platforms, which makes sixteen tests.
  test.each(
    trees.flatMap(([type, props]) => ["Android", "iOS"].map((platform) => ({ type, props, platform }))),
  )("a $type shows its content on $platform, adaptive or not", async ({ type, props, platform }) => {
    const h = mountControl({ _c: type, _i: 1, adaptive: true, ...props }, { platform });
    // Waits for the probe, not for the control's element, since some of these controls load on
    // first use.
    for (let i = 0; i < 100 && !h.container.querySelector("[data-testid=probe-2]"); i++) {
      await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    }
    expect(h.container.querySelector("[data-nimbo-error]")).toBeNull();
    expect(h.container.querySelector("[data-testid=probe-2]")?.textContent).toBe("shown");
  });
});

describe("Dismissible", () => {
  // Zero durations keep the tests from waiting for animations. `extra` is spread last, so a test
  // can replace any of these values.
  const tree = (extra: Record<string, unknown> = {}) => ({
    _c: "Dismissible",
    _i: 1,
    content: probe(2, "row"),
    background: probe(3, "bin"),
    movement_duration: 0,
    resize_duration: 0,
    on_dismiss: true,
    on_update: true,
    ...extra,
  });

  test("a swipe past the threshold slides the row out and sends dismiss with the direction", async () => {
    const h = await mountLoaded(tree());
    // 150 of 200 is 0.75, past the default threshold of 0.4.
    await swipe(found(h.container, "Dismissible"), 150);
    await settle();
    await settle();
    const events = h.events();
    expect(events.at(-1)).toEqual([1, "dismiss", { direction: "startToEnd" }]);
    const updates = events.filter((e) => e[1] === "update").map((e) => e[2] as { reached: boolean });
    // Guards the next check, which needs at least one update to look at.
    expect(updates.length).toBeGreaterThan(0);
    expect(updates.at(-1)?.reached).toBe(true);
  });

  test("a short swipe goes back and dismisses nothing; a swipe in a refused direction does not move it", async () => {
    // Only leftward swipes are accepted here: the 30 to the right is refused, and the 40 to the
    // left is 0.2 of the width, under the threshold.
    const h = await mountLoaded(tree({ dismiss_direction: "endToStart" }));
    await swipe(found(h.container, "Dismissible"), 30);
    await swipe(found(h.container, "Dismissible"), -40);
    await settle();
    expect(h.events().filter((e) => e[1] === "dismiss")).toEqual([]);
  });

  test("with confirm_dismiss Python decides: False brings it back, True removes it", async () => {
    const h = await mountLoaded(tree({ on_confirm_dismiss: true }));
    const row = found(h.container, "Dismissible");
    await swipe(row, 150);
    await settle();
    // The question is the last event, so no "dismiss" has followed it: the row waits for the
    // answer.
    expect(h.events().at(-1)).toEqual([1, "confirm_dismiss", { direction: "startToEnd" }]);
    await act(async () => {
      // The answer comes back as a method call on the control, not as a reply to the event.
      await h.find(1).invokeMethod("confirm_dismiss", { dismiss: false }, 100);
    });
    await settle();
    expect(h.events().some((e) => e[1] === "dismiss")).toBe(false);
    // Swiping the same element again shows that the refused row is back in place and still usable.
    await swipe(row, 150);
    await settle();
    await act(async () => {
      await h.find(1).invokeMethod("confirm_dismiss", { dismiss: true }, 100);
    });
    await settle();
    await settle();
    expect(h.events().at(-1)).toEqual([1, "dismiss", { direction: "startToEnd" }]);
  });

  test.each([
    { name: "dismiss_direction", value: "sideways" },
    { name: "dismiss_thresholds", value: "half" },
    { name: "movement_duration", value: "slow" },
    { name: "cross_axis_end_offset", value: [2] },
  ])("a malformed $name falls back and the row still dismisses", async ({ name, value }) => {
    const h = await mountLoaded(tree({ [name]: value }));
    expect(h.container.querySelector("[data-nimbo-error]")).toBeNull();
    await swipe(found(h.container, "Dismissible"), 150);
    // A malformed `movement_duration` replaces the zero from `tree`, so the slide then takes its
    // default time; a real wait covers it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 250)));
    await settle();
    expect(h.events().some((e) => e[1] === "dismiss")).toBe(true);
  });
});

describe("ReorderableListView", () => {
  // With building on demand off, all four rows exist from the start and each of them can be given
  // a position.
  const list = (extra: Record<string, unknown> = {}) => ({
    _c: "ReorderableListView",
    _i: 1,
    height: 300,
    build_controls_on_demand: false,
    on_reorder: true,
    on_reorder_start: true,
    on_reorder_end: true,
    controls: [0, 1, 2, 3].map((i) => probe(10 + i, `item ${i}`)),
    ...extra,
  });

  test("the first item dragged by its handle below the third arrives as a reorder from 0 to 2", async () => {
    const h = await mountLoaded(list());
    // Rows laid out 40 apart, as jsdom cannot.
    const rows = [...h.container.querySelectorAll<HTMLElement>("[data-reorder-item]")];
    // Defined on each element, which shadows the prototype: the rows get tops of 0, 40, 80 and
    // 120.
    for (const [i, row] of rows.entries()) {
      Object.defineProperty(row, "offsetTop", { configurable: true, get: () => i * 40 });
    }
    const handle = h.container.querySelector<HTMLElement>("[data-reorder-handle='0']");
    if (!handle) throw new Error("no handle");
    // The press goes to the handle, but the move and the release go to the window, where a drag is
    // followed even after the pointer has left the handle.
    pointer(handle, "pointerdown", 5, 20);
    act(() => {
      // Moves by 90, taking the row's centre from 20 to 110: past row 2's centre at 100, short of
      // row 3's at 140, hence index 2.
      window.dispatchEvent(new PointerEvent("pointermove", { clientX: 5, clientY: 110, pointerId: 1 }));
    });
    act(() => {
      window.dispatchEvent(new PointerEvent("pointerup", { clientX: 5, clientY: 110, pointerId: 1 }));
    });
    // An exact comparison, so the order of the three events counts and no further event may
    // appear.
    expect(h.events()).toEqual([
      [1, "reorder_start", { index: 0 }],
      [1, "reorder", { old_index: 0, new_index: 2 }],
      [1, "reorder_end", { index: 2 }],
    ]);
  });

  // The text "True" is no boolean, so the default applies and each of the four rows has its
  // handle; only a real false removes them.
  test.each([
    { name: "show_default_drag_handles", value: "True", handles: 4 },
    { name: "show_default_drag_handles", value: false, handles: 0 },
    { name: "item_extent", value: "tall", handles: 4 },
    { name: "padding", value: "wide", handles: 4 },
  ])("$name $value: rendered without an error box, $handles handles", async ({ name, value, handles }) => {
    const h = await mountLoaded(list({ [name]: value }));
    expect(h.container.querySelector("[data-nimbo-error]")).toBeNull();
    expect(h.container.querySelectorAll("[data-reorder-handle]").length).toBe(handles);
    // The last row's text shows that the whole list was rendered.
    expect(h.container.textContent).toContain("item 3");
  });

  test("in a reversed list, the first item (at the bottom) dragged up past two others lands at 2", async () => {
    const h = await mountLoaded(list({ reverse: true }));
    const rows = [...h.container.querySelectorAll<HTMLElement>("[data-reorder-item]")];
    // Four rows of 40 from the bottom up: item 0 at 120..160, item 3 at 0..40.
    for (const [i, row] of rows.entries()) {
      // Tops of 120, 80, 40 and 0 for items 0 to 3.
      Object.defineProperty(row, "offsetTop", { configurable: true, get: () => (3 - i) * 40 });
    }
    // The rows' parent needs its real height of 4 * 40 = 160, as the prototype getter would say
    // 40.
    const sizer = rows[0].parentElement as HTMLElement;
    Object.defineProperty(sizer, "offsetHeight", { configurable: true, get: () => 160 });
    sizer.getBoundingClientRect = () => ({
      left: 0,
      top: 0,
      width: 200,
      height: 160,
      right: 200,
      bottom: 160,
      x: 0,
      y: 0,
      // Only there to satisfy the DOMRect type.
      toJSON: () => ({}),
    });
    const handle = h.container.querySelector<HTMLElement>("[data-reorder-handle='0']");
    if (!handle) throw new Error("no handle");
    // 140 is the middle of item 0. Moving to 55 lifts it by 85, so its centre is 105 from the
    // bottom, past item 2's centre at 100.
    pointer(handle, "pointerdown", 5, 140);
    act(() => {
      window.dispatchEvent(new PointerEvent("pointermove", { clientX: 5, clientY: 55, pointerId: 1 }));
    });
    act(() => {
      window.dispatchEvent(new PointerEvent("pointerup", { clientX: 5, clientY: 55, pointerId: 1 }));
    });
    expect(h.events()).toContainEqual([1, "reorder", { old_index: 0, new_index: 2 }]);
  });

  test("an arrow key on a handle moves its item one place, never past the ends", async () => {
    const h = await mountLoaded(list());
    // Looked up anew on each call, so a handle that has been rendered again is still found.
    const handle = (i: number) => h.container.querySelector(`[data-reorder-handle='${i}']`) as HTMLElement;
    // Of these four keys only the first and the last send an event: item 0 is already at the top,
    // and ArrowLeft moves nothing in this list.
    fireEvent.keyDown(handle(1), { key: "ArrowDown" });
    fireEvent.keyDown(handle(0), { key: "ArrowUp" });
    fireEvent.keyDown(handle(3), { key: "ArrowLeft" });
    fireEvent.keyDown(handle(2), { key: "ArrowUp" });
    // A tab index of 0 puts the handle in the tab order, without which the arrow keys could not be
    // reached by keyboard.
    expect(handle(0).tabIndex).toBe(0);
    expect(h.events()).toEqual([
      [1, "reorder", { old_index: 1, new_index: 2 }],
      [1, "reorder", { old_index: 2, new_index: 1 }],
    ]);
  });

  test("a long list builds only the items in view", async () => {
    // Mounted directly because `mountLoaded` passes no options on, and this test needs
    // `fakeLayout`.
    const h = mountControl(
      list({
        build_controls_on_demand: true,
        controls: Array.from({ length: 1000 }, (_, i) => probe(100 + i, `item ${i}`)),
      }),
      { fakeLayout: true },
    );
    for (let i = 0; i < 100 && !h.container.querySelector("[data-reorder-item]"); i++) {
      await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    }
    const built = h.container.querySelectorAll("[data-reorder-item]").length;
    // The lower bound matters too: a list that built nothing would pass the upper one. 40 is a
    // loose limit against 1000 items.
    expect(built).toBeGreaterThan(0);
    expect(built).toBeLessThan(40);
  });

  test("a ReorderableDragHandle inside an item starts its drag", async () => {
    const h = await mountLoaded(
      list({
        show_default_drag_handles: false,
        controls: [0, 1].map((i) => ({
          _c: "ReorderableDragHandle",
          _i: 20 + i,
          content: probe(30 + i, `grip ${i}`),
        })),
      }),
    );
    const grip = h.container.querySelector("[data-testid=probe-31]");
    if (!grip) throw new Error("no grip");
    // Probe 31 is the content of the second item, hence index 1.
    pointer(grip, "pointerdown", 5, 50);
    expect(h.events()).toEqual([[1, "reorder_start", { index: 1 }]]);
    act(() => {
      // A cancelled pointer has to end the drag as well; the end is reported at the item's own
      // index.
      window.dispatchEvent(new PointerEvent("pointercancel", { pointerId: 1 }));
    });
    expect(h.events().at(-1)).toEqual([1, "reorder_end", { index: 1 }]);
  });
});

describe("InteractiveViewer", () => {
  test("zoom, pan, save, reset and restore move the content's transform, within the limits", async () => {
    const h = await mountLoaded({ _c: "InteractiveViewer", _i: 1, content: probe(2, "map"), max_scale: 4 });
    const content = () =>
      h.container.querySelector<HTMLElement>("[data-nimbo-viewer-content]")?.style.transform;
    const control = h.find(1);
    await act(async () => {
      await control.invokeMethod("zoom", { factor: 2 }, 100);
    });
    // The zoom is about the middle of the 200 by 40 viewport: 100 - 100 * 2 = -100 and 20 - 20 * 2
    // = -20.
    expect(content()).toBe("translate(-100px, -20px) scale(2)");
    await act(async () => {
      // Gives x = -100 + 50 = -50, while y = -20 + 500 is held at the bound of 0. That is the
      // state saved next.
      await control.invokeMethod("pan", { dx: 50, dy: 500 }, 100);
      await control.invokeMethod("save_state", {}, 100);
      await control.invokeMethod("reset", {}, 100);
    });
    expect(content()).toBe("translate(0px, 0px) scale(1)");
    await act(async () => {
      await control.invokeMethod("restore_state", {}, 100);
    });
    // The transform saved before the reset, not the one from before the pan.
    expect(content()).toBe("translate(-50px, 0px) scale(2)");
    // An unknown name has to reject, so that a caller learns of it instead of taking silence for
    // success.
    await expect(control.invokeMethod("spin", {}, 100)).rejects.toThrow(
      "Unknown InteractiveViewer method: spin",
    );
  });

  test.each([
    { name: "min_scale", value: "tiny" },
    { name: "boundary_margin", value: "lots" },
    { name: "clip_behavior", value: 3 },
    { name: "scale_enabled", value: "nope" },
  ])("a malformed $name leaves the viewer shown", async ({ name, value }) => {
    const h = await mountLoaded({ _c: "InteractiveViewer", _i: 1, content: probe(2, "map"), [name]: value });
    expect(h.container.querySelector("[data-nimbo-error]")).toBeNull();
    // Compares the whole text, so any message beside the content would fail it.
    expect(h.container.textContent).toBe("map");
  });
});

describe("KeyboardListener", () => {
  test("keys down, repeated and up are sent with their key, code and modifiers; focus is reported", () => {
    const h = mountControl({
      _c: "KeyboardListener",
      _i: 1,
      content: probe(2, "x"),
      on_key_down: true,
      on_key_up: true,
      on_key_repeat: true,
      on_focus: true,
    });
    const box = found(h.container, "KeyboardListener");
    // Focus comes first, and its event carries null as data.
    act(() => box.focus());
    fireEvent.keyDown(box, { key: "A", code: "KeyA", shiftKey: true });
    // The browser's `repeat` flag is what separates "key_repeat" from "key_down"; the data is the
    // same.
    fireEvent.keyDown(box, { key: "A", code: "KeyA", shiftKey: true, repeat: true });
    // Sent without shift, so the expected data differs there: modifiers are taken from each event,
    // not remembered from the key press.
    fireEvent.keyUp(box, { key: "A", code: "KeyA" });
    const data = { key: "A", code: "KeyA", shift: true, ctrl: false, alt: false, meta: false, location: 0 };
    expect(h.events()).toEqual([
      [1, "focus", null],
      [1, "key_down", data],
      [1, "key_repeat", data],
      [1, "key_up", { ...data, shift: false }],
    ]);
  });

  test("autofocus takes the focus; a malformed autofocus does not", () => {
    const h = mountControl({ _c: "KeyboardListener", _i: 1, content: probe(2, "x"), autofocus: true });
    expect(document.activeElement).toBe(found(h.container, "KeyboardListener"));
    // Removes the focused listener first, so that the check below cannot meet an element left from
    // the first mount.
    h.unmount();
    // The text "soon" is no boolean and reads as not set, so the focus stays elsewhere.
    const g = mountControl({ _c: "KeyboardListener", _i: 1, content: probe(2, "x"), autofocus: "soon" });
    expect(g.container.querySelector("[data-nimbo-error]")).toBeNull();
    expect(document.activeElement).not.toBe(found(g.container, "KeyboardListener"));
  });
});

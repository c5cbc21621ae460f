// @vitest-environment jsdom
// GestureDetector, Draggable and DragTarget mounted on a session: DOM pointer events become the
// events Python hears, with their data; missing content and malformed options never break them.
import { act, cleanup } from "@testing-library/react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { mountControl, unmountAll } from "../../testing/harness.tsx";
import { probe } from "../../testing/probe.tsx";
import { NO_HANDLER_ERROR } from "./gesture_detector.tsx";

// Some tests search the whole document, for the drag feedback for instance, so anything left
// mounted could be found by the next test.
afterEach(() => {
  cleanup();
  unmountAll();
  vi.restoreAllMocks();
});

/**
 * Dispatches one event as a mouse with its main button held, or let go on `pointerup`. The fixed
 * `pointerId` ties a press, its moves and its release together; the pointer host treats moves of
 * an id that is not down as hovering. `act` flushes React's updates, so the caller can check the
 * DOM right after. `extra` comes last and overrides the defaults.
 */
function pointer(target: Element, type: string, x: number, y: number, extra: Record<string, unknown> = {}) {
  act(() => {
    target.dispatchEvent(
      new PointerEvent(type, {
        bubbles: true,
        cancelable: true,
        clientX: x,
        clientY: y,
        pointerId: 1,
        pointerType: "mouse",
        button: 0,
        buttons: type === "pointerup" ? 0 : 1,
        ...extra,
      }),
    );
  });
}

/**
 * Throws when the control is absent, so a test fails with the name of what is missing and not with
 * a null error further on.
 */
function element(container: HTMLElement, type: string): HTMLElement {
  const found = container.querySelector<HTMLElement>(`[data-nimbo-control=${type}]`);
  if (!found) throw new Error(`no ${type}`);
  return found;
}

describe("GestureDetector", () => {
  test("with a content but no handler and no cursor it shows the error box instead", () => {
    const h = mountControl({ _c: "GestureDetector", _i: 1, content: probe(2, "inside") });
    expect(h.container.textContent).toContain(NO_HANDLER_ERROR);
    // The error box stands in place of the content, not beside it: the probe must not be rendered
    // at all.
    expect(h.container.querySelector("[data-testid=probe-2]")).toBeNull();
  });

  test("a cursor alone is enough: the content shows under it", () => {
    const h = mountControl({
      _c: "GestureDetector",
      _i: 1,
      content: probe(2, "inside"),
      mouse_cursor: "move",
    });
    expect(h.container.querySelector("[data-nimbo-error]")).toBeNull();
    expect(element(h.container, "GestureDetector").style.cursor).toBe("move");
    // An exact match, so any added text, such as an error message, would fail here.
    expect(h.container.textContent).toBe("inside");
  });

  test("a click with a tap handler sends tap with the tap-down data, and nothing else", () => {
    const h = mountControl({ _c: "GestureDetector", _i: 1, content: probe(2, "inside"), on_tap: true });
    const box = element(h.container, "GestureDetector");
    pointer(box, "pointerdown", 30, 40);
    pointer(box, "pointerup", 30, 40);
    // `l` equals `g` because jsdom's element rectangles are all zeros: 30 - 0 is 30. Comparing the
    // whole list also proves that no event without a handler was sent.
    expect(h.events()).toEqual([[1, "tap", { k: "mouse", l: { x: 30, y: 40 }, g: { x: 30, y: 40 } }]]);
  });

  test("a handler only for vertical drags leaves horizontal scrolling to the page", () => {
    const h = mountControl({
      _c: "GestureDetector",
      _i: 1,
      content: probe(2, "x"),
      on_vertical_drag_update: true,
    });
    // `pan-x` leaves horizontal panning to the browser and vertical moves to the detector. After
    // the update only a tap is wanted, so the earlier value has to be gone from the style too.
    expect(element(h.container, "GestureDetector").style.touchAction).toBe("pan-x");
    h.update(1, { on_vertical_drag_update: false, on_tap: true });
    expect(element(h.container, "GestureDetector").style.touchAction).toBe("");
  });

  // Each row pairs a value of the wrong kind with a usable one; both go through the same steps.
  test.each([
    { name: "drag_interval", bad: "soon", good: 50 },
    { name: "hover_interval", bad: { x: 1 }, good: 10 },
    { name: "multi_tap_touches", bad: "two", good: 2 },
    { name: "allowed_devices", bad: 7, good: ["mouse"] },
    { name: "trackpad_scroll_causes_scale", bad: "maybe", good: true },
    { name: "mouse_cursor", bad: 12, good: "grab" },
  ])("a malformed $name leaves the detector working; a good one is applied", ({ name, bad, good }) => {
    // Mounted afresh for each value, so the good one is not seen as an update of the bad one. The
    // unmount at the end of the round keeps two controls with the same id from being live
    // together.
    for (const value of [bad, good]) {
      const h = mountControl({
        _c: "GestureDetector",
        _i: 1,
        content: probe(2, "x"),
        on_tap: true,
        [name]: value,
      });
      expect(h.container.querySelector("[data-nimbo-error]")).toBeNull();
      expect(h.container.querySelector("[data-testid=probe-2]")).not.toBeNull();
      const box = element(h.container, "GestureDetector");
      // Of these properties the cursor is the one checked in the style: 12 leaves it empty, `grab`
      // is set. The other rows show that the detector renders and still reports the tap.
      if (name === "mouse_cursor") expect(box.style.cursor).toBe(value === good ? "grab" : "");
      pointer(box, "pointerdown", 1, 1);
      pointer(box, "pointerup", 1, 1);
      expect(h.events().map((e) => e[1])).toEqual(["tap"]);
      h.unmount();
    }
  });
});

describe("Draggable and DragTarget", () => {
  // Mounts a draggable (id 2, group "a") beside a target (id 4) in the group given. `extra` is
  // spread last over the draggable, so it can replace its group as well as add properties. The
  // events in the tests below are told apart by these ids.
  function mountDrag(targetGroup: string, extra: Record<string, unknown> = {}) {
    const h = mountControl({
      _c: "Row",
      _i: 1,
      controls: [
        {
          _c: "Draggable",
          _i: 2,
          group: "a",
          content: probe(3, "card"),
          on_drag_start: true,
          on_drag_complete: true,
          ...extra,
        },
        {
          _c: "DragTarget",
          _i: 4,
          group: targetGroup,
          content: probe(5, "slot"),
          on_will_accept: true,
          on_move: true,
          on_accept: true,
          on_leave: true,
        },
      ],
    });
    const target = element(h.container, "DragTarget");
    // jsdom lays nothing out: the target is under the pointer from x = 100 on.
    document.elementsFromPoint = (x: number) => (x >= 100 ? [target] : []);
    return h;
  }

  // The first move starts the drag, but x = 60 is short of the target, so the target hears nothing
  // yet. The move to 120 brings it under the pointer, and the release there drops the card.
  test("a draggable dropped on a target of its group is accepted with its id and positions", () => {
    const h = mountDrag("a");
    const card = element(h.container, "Draggable");
    pointer(card, "pointerdown", 10, 10);
    pointer(card, "pointermove", 60, 10);
    // Searched for in the document, not in the container, so it is found wherever it is attached.
    // The value 2 is the draggable's id.
    expect(document.querySelector("[data-nimbo-drag-feedback='2']")).not.toBeNull();
    pointer(card, "pointermove", 120, 15);
    pointer(card, "pointerup", 120, 15);
    const point = { x: 120, y: 15 };
    // The order matters: the target answers `will_accept` before its first `move`, and `accept`
    // comes before the draggable's `drag_complete`. One move onto the target and a release at the
    // same point give two `move` events.
    expect(h.events()).toEqual([
      [2, "drag_start", null],
      [4, "will_accept", { accept: true, src_id: 2 }],
      [4, "move", { src_id: 2, l: point, g: point }],
      [4, "move", { src_id: 2, l: point, g: point }],
      [4, "accept", { src_id: 2, l: point, g: point }],
      [2, "drag_complete", "a"],
    ]);
    expect(document.querySelector("[data-nimbo-drag-feedback]")).toBeNull();
  });

  // The draggable is in "a" and the target in "b". The target is still asked, with `accept` false,
  // but gets no `move`; going back to x = 50 sends `leave`. The release there is over no target,
  // so no `drag_complete` follows.
  test("a target of another group refuses it and hears it leave", () => {
    const h = mountDrag("b");
    const card = element(h.container, "Draggable");
    pointer(card, "pointerdown", 10, 10);
    pointer(card, "pointermove", 120, 10);
    pointer(card, "pointermove", 50, 10);
    pointer(card, "pointerup", 50, 10);
    expect(h.events()).toEqual([
      [2, "drag_start", null],
      [4, "will_accept", { accept: false, src_id: 2 }],
      [4, "leave", { src_id: 2 }],
    ]);
  });

  // x = 60 is over no target, so this also shows that the content returns after a drag that ends
  // without a drop.
  test("content_when_dragging takes the content's place during the drag only", () => {
    const h = mountDrag("a", { content_when_dragging: probe(6, "hole") });
    const card = element(h.container, "Draggable");
    pointer(card, "pointerdown", 10, 10);
    pointer(card, "pointermove", 60, 10);
    expect(card.textContent).toBe("hole");
    pointer(card, "pointerup", 60, 10);
    expect(card.textContent).toBe("card");
  });

  // The pointer goes all the way onto the target and is released there, yet not even `drag_start`
  // is sent, so an empty list means that no drag began.
  test("max_simultaneous_drags 0 keeps it in place", () => {
    const h = mountDrag("a", { max_simultaneous_drags: 0 });
    const card = element(h.container, "Draggable");
    pointer(card, "pointerdown", 10, 10);
    pointer(card, "pointermove", 120, 10);
    pointer(card, "pointerup", 120, 10);
    expect(h.events()).toEqual([]);
  });

  // The error text names the control, so each type has its own expected message.
  test.each([
    { type: "Draggable", text: "Draggable.content must be visible" },
    { type: "DragTarget", text: "DragTarget.content must be visible" },
  ])("a $type without content shows its error box", ({ type, text }) => {
    const h = mountControl({ _c: type, _i: 1, group: 5 });
    expect(h.container.querySelector("[data-nimbo-error]")?.textContent).toContain(text);
  });

  test.each([
    { name: "group", value: { x: 1 } },
    { name: "axis", value: "diagonal" },
    { name: "affinity", value: [1] },
    { name: "max_simultaneous_drags", value: "many" },
  ])("a malformed $name leaves the draggable draggable", ({ name, value }) => {
    // The computed key comes after `group: "default"`, so in the first row the malformed group
    // replaces it. The drop is accepted only if that group falls back to "default", the target's
    // group. In the other rows the group stays valid and the malformed property is the one under
    // test.
    const h = mountDrag("default", { group: "default", [name]: value });
    const card = element(h.container, "Draggable");
    expect(h.container.querySelector("[data-nimbo-error]")).toBeNull();
    pointer(card, "pointerdown", 10, 10);
    pointer(card, "pointermove", 120, 10);
    pointer(card, "pointerup", 120, 10);
    // A single move from 10 to 120 both starts the drag and reaches the target, so the list is the
    // same as for a well-formed draggable. Only the names are compared here; the data is checked
    // in the first drop test.
    expect(h.events().map((e) => e[1])).toEqual([
      "drag_start",
      "will_accept",
      "move",
      "move",
      "accept",
      "drag_complete",
    ]);
  });
});

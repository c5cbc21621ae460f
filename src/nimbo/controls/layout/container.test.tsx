// @vitest-environment jsdom
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { type ControlHarness, mountControl } from "../../testing/harness.tsx";
import { probe } from "../../testing/probe.tsx";
import { parseBlur } from "./container.tsx";
import { normalizeQuarterTurns } from "./rotated_box.tsx";

/**
 * The mount of the running test, shared by the helpers and the hook below. Tests that mount
 * directly assign it too, so that their events can be read and their tree is unmounted.
 */
let mounted: ControlHarness | null = null;

// The tree is unmounted while a test's fake timers are still installed, so teardown that clears a
// timer meets the clock that created it.
afterEach(() => {
  mounted?.unmount();
  mounted = null;
  vi.useRealTimers();
  cleanup();
});

/**
 * The given props are spread last, so a test can replace the default content. The result is the
 * element marked as the container, not the wrapper around it.
 */
function container(props: Record<string, unknown>): HTMLElement {
  mounted = mountControl({ _c: "Container", _i: 10, content: probe(11, "inside"), ...props });
  return mounted.container.querySelector('[data-nimbo-control="Container"]') as HTMLElement;
}

/**
 * Each entry is read as a tuple of control id, event name and data. Without a name all entries are
 * returned, in the order they were sent.
 */
function events(name?: string) {
  return (mounted?.events() ?? []).filter(([, n]) => name === undefined || n === name);
}

describe("Container", () => {
  test.each([
    {
      name: "ink with on_click ripples and sends click",
      props: { ink: true, on_click: true },
      ripple: true,
      sent: 1,
    },
    {
      name: "a plain container with on_click sends click",
      props: { on_click: true },
      ripple: false,
      sent: 1,
    },
    {
      name: "disabled: no ripple, nothing sent",
      props: { ink: true, on_click: true, disabled: true },
      ripple: false,
      sent: 0,
    },
    { name: "no handler: no ripple, nothing sent", props: { ink: true }, ripple: false, sent: 0 },
  ])("$name", ({ props, ripple, sent }) => {
    const box = container(props);
    const target = mounted?.container.querySelector('[data-testid="probe-11"]') as HTMLElement;
    // The click starts at the content, not at the box, so it has to bubble up to the handler in
    // both the ink and the plain structure.
    fireEvent.click(target);
    expect(events("click")).toHaveLength(sent);
    // Only the ink branch renders a ButtonBase, so its root class tells which structure was built.
    expect(box.querySelector(".MuiButtonBase-root") !== null).toBe(ripple);
  });

  test("tap down reports the pointer kind and positions; a long press sends no click", () => {
    // Installed before the press, so the long-press timer runs on the fake clock.
    vi.useFakeTimers();
    const box = container({ on_click: true, on_tap_down: true, on_long_press: true });
    // jsdom does no layout and reports a rectangle of zeros, which would make local and global
    // positions equal. With this corner, the local position is 15 - 10 = 5 and 30 - 20 = 10.
    vi.spyOn(box, "getBoundingClientRect").mockReturnValue({ left: 10, top: 20 } as DOMRect);
    fireEvent.pointerDown(box, { button: 0, clientX: 15, clientY: 30, pointerType: "touch" });
    expect(events("tap_down")[0][2]).toEqual({ k: "touch", l: { x: 5, y: 10 }, g: { x: 15, y: 30 } });
    // Long enough for the held press to be reported as a long press.
    act(() => {
      vi.advanceTimersByTime(600);
    });
    fireEvent.pointerUp(box);
    // Browsers send a click after the release even when the press was long, so the test sends one
    // too and expects it to be swallowed.
    fireEvent.click(box);
    expect(events().map(([, n]) => n)).toEqual(["tap_down", "long_press"]);
  });

  test("hover is reported on entry and exit", () => {
    const box = container({ on_hover: true });
    fireEvent.pointerEnter(box);
    fireEvent.pointerLeave(box);
    expect(events("hover").map(([, , d]) => d)).toEqual([true, false]);
  });

  // Expected values are written as jsdom returns them, so a hex color reads back in rgb form. The
  // blur case has sigmas 2 and 6 and expects the larger one.
  test.each([
    { name: "background color", props: { bgcolor: "#ff0000" }, style: { backgroundColor: "rgb(255, 0, 0)" } },
    { name: "padding", props: { padding: 8 }, style: { padding: "8px" } },
    {
      name: "a border radius clips",
      props: { border_radius: 6 },
      style: { borderRadius: "6px", overflow: "hidden" },
    },
    {
      name: "a circle drops the radius",
      props: { shape: "circle", border_radius: 6 },
      style: { borderRadius: "50%" },
    },
    { name: "no radius does not clip", props: {}, style: { overflow: "" } },
    { name: "blur", props: { blur: [2, 6] }, style: { backdropFilter: "blur(6px)" } },
    { name: "ignore interactions", props: { ignore_interactions: true }, style: { pointerEvents: "none" } },
    {
      name: "alignment",
      props: { alignment: { x: 1, y: 0 } },
      style: { justifyItems: "end", alignItems: "center" },
    },
    {
      name: "animation",
      props: { animate: 300 },
      style: { transition: expect.stringContaining("padding 300ms") },
    },
  ])("$name", ({ props, style }) => {
    const box = container(props);
    // Only the listed properties are compared. The key is passed as the message, so a failure
    // names the property.
    for (const [key, value] of Object.entries(style)) {
      expect(box.style[key as keyof CSSStyleDeclaration], key).toEqual(value);
    }
  });

  test("a color filter paints the container through an SVG filter", () => {
    const box = container({ color_filter: { color: "#00ff00", blend_mode: "srcIn" } });
    const filter = box.querySelector("filter");
    // The id is generated per instance, so the reference is compared with the filter that was
    // actually rendered.
    expect(box.style.filter).toBe(`url("#${filter?.id}")`);
    expect(filter?.querySelector("feFlood")?.getAttribute("flood-color")).toBe("#00ff00");
  });

  test("an animated change sends animation_end with container once", () => {
    const box = container({ animate: 100, on_animation_end: true, padding: 4 });
    // The new padding changes the style signature, which arms the end event. The first mount alone
    // does not arm it.
    mounted?.update(10, { padding: 20 });
    fireEvent.transitionEnd(box, { propertyName: "padding-top" });
    // One padding change ends a transition per side. The first event disarms the report, so this
    // second one must add nothing.
    fireEvent.transitionEnd(box, { propertyName: "padding-left" });
    expect(events("animation_end").map(([, , d]) => d)).toEqual(["container"]);
  });

  test.each([
    { value: 3, expected: { x: 3, y: 3 } },
    { value: [2], expected: { x: 2, y: 2 } },
    { value: [2, 5], expected: { x: 2, y: 5 } },
    { value: [], expected: { x: 0, y: 0 } },
    { value: { sigma_x: 1 }, expected: { x: 1, y: 0 } },
    { value: "soft", expected: undefined },
  ])("blur $value", ({ value, expected }) => {
    // A number or a one-entry list serves both axes, a missing axis is 0, and a value of an
    // unusable type gives undefined, which means no blur.
    expect(parseBlur(value)).toEqual(expected);
  });
});

describe("small layout controls", () => {
  test("a SafeArea without visible content shows the error box", () => {
    mounted = mountControl({ _c: "SafeArea", _i: 10, content: probe(11, "x", { visible: false }) });
    expect(mounted.container.querySelector('[role="alert"]')?.textContent).toBe(
      "SafeArea.content must be provided and visible",
    );
  });

  test("a SafeArea keeps at least its minimum padding", () => {
    mounted = mountControl({
      _c: "SafeArea",
      _i: 10,
      minimum_padding: { left: 4, top: 8 },
      content: probe(11, "x"),
    });
    const box = mounted.container.querySelector('[data-nimbo-control="SafeArea"]') as HTMLElement;
    // CSS lists top, right, bottom, left, so top 8 comes first, left 4 last, and the sides not
    // given are 0.
    expect(box.style.padding).toBe("8px 0px 0px 4px");
  });

  test.each([
    { turns: 0, expected: 0 },
    { turns: 1, expected: 1 },
    { turns: 5, expected: 1 },
    { turns: -1, expected: 3 },
  ])("quarter turns $turns are $expected", ({ turns, expected }) => {
    // Turns wrap into 0 to 3. The case -1 matters because the % operator alone would keep it
    // negative.
    expect(normalizeQuarterTurns(turns)).toBe(expected);
  });

  test.each([
    {
      type: "Divider",
      props: { height: 20, thickness: 2, leading_indent: 5, color: "#0000ff" },
      outer: "height",
      line: "height",
    },
    {
      type: "VerticalDivider",
      props: { width: 20, thickness: 2, leading_indent: 5, color: "#0000ff" },
      outer: "width",
      line: "width",
    },
  ])("$type: a line of the thickness across the space", ({ type, props, outer, line }) => {
    mounted = mountControl({ _c: type, _i: 10, ...props });
    const separator = mounted.container.querySelector('[role="separator"]') as HTMLElement;
    const lineElement = separator.firstElementChild as HTMLElement;
    // The cast only satisfies the type checker; at run time the key is "width" for the vertical
    // divider.
    expect(separator.style[outer as "height"]).toBe("20px");
    expect(lineElement.style[line as "height"]).toBe("2px");
    expect(lineElement.style.backgroundColor).toBe("rgb(0, 0, 255)");
  });

  test("a TransparentPointer over a button: the tap reaches its content and the button behind", () => {
    mounted = mountControl({
      _c: "Stack",
      _i: 10,
      _internals: { host_positioned: true },
      controls: [
        { _c: "Container", _i: 11, on_click: true, content: probe(12, "behind") },
        {
          _c: "TransparentPointer",
          _i: 13,
          left: 0,
          top: 0,
          content: { _c: "Container", _i: 14, on_click: true, content: probe(15, "top") },
        },
      ],
    });
    const behind = mounted.container.querySelector('[data-testid="probe-12"]') as HTMLElement;
    const top = mounted.container.querySelector('[data-testid="probe-15"]') as HTMLElement;
    const overlay = mounted.container.querySelector(
      '[data-nimbo-control="TransparentPointer"]',
    ) as HTMLElement;
    // jsdom has no layout to hit-test, so the stack under the pointer is supplied by hand, front
    // to back.
    document.elementsFromPoint = () => [top, overlay, behind];
    fireEvent.click(top, { clientX: 5, clientY: 5 });
    // Ids in sending order: the container inside the pointer-transparent control first, then the
    // one behind it.
    expect(events("click").map(([id]) => id)).toEqual([14, 11]);
  });
});

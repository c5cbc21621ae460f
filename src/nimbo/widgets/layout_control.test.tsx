// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { NimboBackendContext } from "../backend_scope.tsx";
import { ControlWidget } from "../control_widget.tsx";
import { Control } from "../models/control.ts";
import { NimboBackend } from "../nimbo_backend.ts";
import { type ControlComponent, NimboExtension } from "../nimbo_extension.ts";
import { buildWidgets } from "./control_builders.tsx";
import { LayoutControl, POSITION_ERROR_DETAILS } from "./layout_control.tsx";
import {
  COLUMN_PARENT,
  type ParentLayout,
  ParentLayoutProvider,
  ROW_PARENT,
  STACK_PARENT,
} from "./parent_context.ts";

/**
 * Render counts by control id, raised in the component bodies below and cleared after each test;
 * the last test compares them before and after an update.
 */
const renders = new Map<number, number>();

// A text control as control engineers write one: its own element, handed to LayoutControl.
const TextControl: ControlComponent = ({ control }) => {
  renders.set(control.id, (renders.get(control.id) ?? 0) + 1);
  return (
    <LayoutControl control={control}>
      <span data-testid={`text-${control.id}`}>{String(control.get("value", ""))}</span>
    </LayoutControl>
  );
};

/**
 * Makes a container component that publishes the given layout to its children, or null for a
 * parent that offers none. The test id sits on the inner div, inside the container's own
 * LayoutControl, so walking up from a child meets that div before any layer of the container
 * itself.
 */
function holder(layout: ParentLayout | null): ControlComponent {
  return ({ control }) => {
    renders.set(control.id, (renders.get(control.id) ?? 0) + 1);
    return (
      <LayoutControl control={control}>
        <div data-testid={`holder-${control.id}`}>
          <ParentLayoutProvider layout={layout}>{buildWidgets(control, "controls")}</ParentLayoutProvider>
        </div>
      </LayoutControl>
    );
  };
}

/**
 * Control types the test extension can build. A type that is not listed, such as Badge, yields
 * null from createWidget.
 */
const TABLE: Record<string, ControlComponent> = {
  Text: TextControl,
  Stack: holder(STACK_PARENT),
  Column: holder(COLUMN_PARENT),
  Row: holder(ROW_PARENT),
  Container: holder(null),
};

class TestExtension extends NimboExtension {
  override createWidget(_key: unknown, control: Control): ReactNode {
    const Component = TABLE[control.type];
    return Component ? <Component control={control} /> : null;
  }
}

/**
 * Kept at module level so that afterEach can dispose of it even when a test fails halfway.
 */
let backend: NimboBackend | null = null;

// Unmounts the tree first, so that no component is still mounted on the backend when it is
// disposed.
afterEach(() => {
  cleanup();
  backend?.dispose();
  backend = null;
  renders.clear();
});

/**
 * Renders a control tree against a fresh backend and returns helpers that look controls and texts
 * up by id. Events are collected in "sent" as id, name and data.
 */
function mount(tree: Record<string, unknown>) {
  backend = new NimboBackend({ pageUri: "tcp://localhost:1", extensions: [new TestExtension()] });
  // A constant copy keeps the non-null type inside the closures below, where the reassignable
  // "backend" could be null.
  const session = backend;
  const sent: Array<[number, string, unknown]> = [];
  // Replaces the real call, so events are recorded here and go no further. It is installed before
  // the render, so events raised while mounting would be recorded too.
  vi.spyOn(session, "triggerControlEventById").mockImplementation((id, name, data) => {
    sent.push([id, name, data]);
  });
  const control = Control.fromMap(tree, session, session.page);
  const view = render(
    <NimboBackendContext.Provider value={session}>
      <ControlWidget control={control} />
    </NimboBackendContext.Provider>,
  );
  const find = (id: number) => session.controlById(id) as Control;
  const text = (id: number) => view.getByTestId(`text-${id}`);
  // The act wrapper flushes the re-render before returning, so a test can check the DOM on its
  // next line.
  const update = (id: number, props: Record<string, unknown>) =>
    act(() => {
      find(id).update(props, true);
    });
  return { view, sent, find, text, update };
}

/**
 * A parent with id 2 holding one Text with id 3, the ids the tests below look up. The child's
 * properties are spread last and can override the defaults.
 */
function parentOf(type: string, internals: Record<string, unknown>, child: Record<string, unknown>) {
  return { _c: type, _i: 2, _internals: internals, controls: [{ _c: "Text", _i: 3, value: "t", ...child }] };
}

/** The wrapper elements around a text, from the text outwards. */
function wrappers(element: HTMLElement): HTMLElement[] {
  const list: HTMLElement[] = [];
  let node = element.parentElement;
  // Stops at the nearest ancestor with a test id, which is the holder's div. Index 0 is therefore
  // the layer closest to the text and the last entry the outermost one.
  while (node && !node.dataset.testid) {
    list.push(node);
    node = node.parentElement;
  }
  return list;
}

describe("LayoutControl", () => {
  // Without any layout property the text sits directly in the holder's div, with no wrapper
  // element between them.
  test("an undecorated control renders as its own element alone", () => {
    const { text, view } = mount(parentOf("Column", {}, {}));
    expect(text(3).parentElement).toBe(view.getByTestId("holder-2"));
  });

  test.each([
    { name: "inside a Stack", parent: "Stack", internals: { host_positioned: true }, positioned: true },
    { name: "inside a Column", parent: "Column", internals: { host_expanded: true }, positioned: false },
    {
      name: "animate_position alone in a Column",
      parent: "Column",
      internals: {},
      positioned: false,
      child: { left: undefined, animate_position: 200 },
    },
  ])("left: 10 $name", ({ parent, internals, positioned, child }) => {
    // The child is spread over left: 10, so the third case's undefined removes the position and
    // leaves animate_position alone to cause the error.
    const { view } = mount(parentOf(parent, internals, { left: 10, ...(child ?? {}) }));
    if (positioned) {
      const outer = wrappers(view.getByTestId("text-3"))[0];
      expect(outer.style.position).toBe("absolute");
      expect(outer.style.left).toBe("10px");
    } else {
      const alert = view.getByRole("alert");
      // The title and the details follow each other without a separator in textContent. The alert
      // takes the place of the control, so the text is gone.
      expect(alert.textContent).toBe(`Error displaying Text${POSITION_ERROR_DETAILS}`);
      expect(view.queryByTestId("text-3")).toBeNull();
    }
  });

  // The expand value becomes both grow and shrink factor: true gives 1 1 0%, 3 gives 3 3 0%. With
  // false, or in a Container that publishes no layout, no wrapper is added at all.
  test.each([
    { parent: "Row", internals: { host_expanded: true }, expand: true, flex: "1 1 0%" },
    { parent: "Row", internals: { host_expanded: true }, expand: 3, flex: "3 3 0%" },
    { parent: "Row", internals: { host_expanded: true }, expand: false, flex: null },
    { parent: "Container", internals: {}, expand: true, flex: null },
  ])("expand $expand inside a $parent", ({ parent, internals, expand, flex }) => {
    const { text, view } = mount(parentOf(parent, internals, { expand }));
    if (flex === null) {
      expect(text(3).parentElement).toBe(view.getByTestId("holder-2"));
    } else {
      const outer = wrappers(text(3))[0];
      expect(outer.style.flex).toBe(flex);
      // A flex item does not shrink below its content by default; the zero minimum lets the
      // expanded control do so.
      expect(outer.style.minWidth).toBe("0px");
    }
  });

  // Offsets are fractions of the control's own size, so 0.5 becomes 50%, given as a list or as a
  // map. An alignment of x -1, y 1 becomes the origin 0% 100%, and the centre is used when there
  // is none. An axis left out of scale or flip stays at 1.
  test.each([
    { props: { offset: [0.5, 0] }, transform: "translate(50%, 0%)", origin: "50% 50%" },
    { props: { offset: { x: -1, y: 2 } }, transform: "translate(-100%, 200%)", origin: "50% 50%" },
    { props: { rotate: 0.5 }, transform: "rotate(0.5rad)", origin: "50% 50%" },
    {
      props: { rotate: { angle: 0.5, alignment: { x: -1, y: 1 } } },
      transform: "rotate(0.5rad)",
      origin: "0% 100%",
    },
    { props: { scale: { scale_x: 2 } }, transform: "scale(2, 1)", origin: "50% 50%" },
    { props: { flip: { flip_x: true } }, transform: "scale(-1, 1)", origin: "50% 50%" },
  ])("transform $props", ({ props, transform, origin }) => {
    const { text } = mount(parentOf("Column", {}, props));
    const [layer] = wrappers(text(3));
    expect(layer.style.transform).toBe(transform);
    expect(layer.style.transformOrigin).toBe(origin);
  });

  // Transition ends are fired by hand, since jsdom does not run transitions. Of the four ends
  // fired here, only the first one on the layer itself after the opacity change may be reported.
  test.each([
    { on: true, events: [[3, "animation_end", "opacity"]] },
    { on: false, events: [] },
  ])("animate_opacity 300 fades and reports its end (on_animation_end $on)", ({ on, events }) => {
    const { text, update, sent } = mount(
      parentOf("Column", {}, { opacity: 1, animate_opacity: 300, on_animation_end: on }),
    );
    const layer = wrappers(text(3))[0];
    expect(layer.style.transition).toBe("opacity 300ms linear");
    // The end of a transition that no change started is not reported.
    fireEvent.transitionEnd(layer, { propertyName: "opacity" });
    update(3, { opacity: 0 });
    expect(layer.style.opacity).toBe("0");
    // Transitions of the content bubble up; only the layer's own count.
    fireEvent.transitionEnd(text(3), { propertyName: "opacity" });
    // The second end has no change of its own behind it, so the expected list holds one event, or
    // none when on_animation_end is off.
    fireEvent.transitionEnd(layer, { propertyName: "opacity" });
    fireEvent.transitionEnd(layer, { propertyName: "opacity" });
    expect(sent).toEqual(events);
  });

  test("animate_margin reports one end for its four sides", () => {
    const { text, update, sent } = mount(
      parentOf(
        "Column",
        {},
        { margin: 4, animate_margin: { duration: 250, curve: "EASEINOUT" }, on_animation_end: true },
      ),
    );
    // The margin is drawn as padding of a wrapper, which is why the transition names padding.
    const layer = wrappers(text(3))[0];
    expect(layer.style.transition).toBe("padding 250ms cubic-bezier(0.42, 0, 0.58, 1)");
    update(3, { margin: 8 });
    // A browser ends a shorthand transition once per side, so four ends must collapse into a
    // single "margin" event.
    for (const side of ["top", "right", "bottom", "left"]) {
      fireEvent.transitionEnd(layer, { propertyName: `padding-${side}` });
    }
    expect(sent).toEqual([[3, "animation_end", "margin"]]);
  });

  // An expected null means that no badge element exists, either because skip_properties names the
  // badge or because label_visible is false.
  test.each([
    { name: "a text badge", props: { badge: "3" }, label: "3" },
    { name: "skipped", props: { badge: "3", _internals: { skip_properties: ["badge"] } }, label: null },
    {
      name: "a badge control",
      props: { badge: { _c: "Badge", _i: 9, label: "new", bgcolor: "green" } },
      label: "new",
    },
    {
      name: "a hidden badge control",
      props: { badge: { _c: "Badge", _i: 9, label: "x", label_visible: false } },
      label: null,
    },
  ])("badge: $name", ({ props, label }) => {
    const { view } = mount(parentOf("Column", {}, props));
    const badge = view.container.querySelector(".MuiBadge-badge");
    // The fallback turns a missing element into null, which keeps it distinct from a badge with
    // empty text.
    expect(badge?.textContent ?? null).toBe(label);
  });

  // The update goes to control 9, the badge, which has no component of its own here. The new label
  // can only appear if the change also re-renders control 3, which reads it.
  test("a badge control's change re-renders the badged control", () => {
    const { view, update } = mount(parentOf("Column", {}, { badge: { _c: "Badge", _i: 9, label: "1" } }));
    update(9, { label: "2" });
    expect(view.container.querySelector(".MuiBadge-badge")?.textContent).toBe("2");
  });

  // An expected null means the skipped property adds no wrapper. Otherwise the innermost wrapper
  // is checked: a width alone leaves the height unset, and a left margin of 4 shows up last in the
  // top, right, bottom, left order of the padding.
  test.each([
    { props: { width: 100 }, style: { width: "100px", height: "" } },
    { props: { width: 100, height: 50 }, style: { width: "100px", height: "50px" } },
    { props: { width: 100, _internals: { skip_properties: ["width"] } }, style: null },
    { props: { margin: { left: 4 } }, style: { padding: "0px 0px 0px 4px" } },
    { props: { margin: 4, _internals: { skip_properties: ["margin"] } }, style: null },
    { props: { aspect_ratio: 2 }, style: { aspectRatio: "2 / 1" } },
    { props: { rtl: true }, style: { direction: "rtl" } },
  ])("plain step $props", ({ props, style }) => {
    const { text, view } = mount(parentOf("Column", {}, props));
    if (style === null) {
      expect(text(3).parentElement).toBe(view.getByTestId("holder-2"));
      return;
    }
    const [layer] = wrappers(text(3));
    // The cast only satisfies the type checker; the keys are the style names of each case.
    for (const [key, value] of Object.entries(style)) {
      expect(layer.style[key as "width"]).toBe(value);
    }
  });

  // The free space before the content is (v + 1) / 2 of the total: x 1 gives 1fr before and 0fr
  // after, y 0 gives half on each side. The content sits in the middle track of both axes, hence
  // cell 2 / 2.
  test("align places the content by the alignment's share of the free space", () => {
    const { text } = mount(parentOf("Column", {}, { align: { x: 1, y: 0 } }));
    const [cell, grid] = wrappers(text(3));
    expect(cell.style.gridArea).toBe("2 / 2");
    expect(grid.style.gridTemplateColumns).toBe("1fr auto 0fr");
    expect(grid.style.gridTemplateRows).toBe("0.5fr auto 0.5fr");
  });

  // The properties are listed in another order than the expected layers, so the result cannot come
  // from the order of the map.
  test("steps wrap in their fixed order, from the control outwards", () => {
    const { text } = mount(
      parentOf("Stack", { host_positioned: true }, { opacity: 0.5, width: 20, rotate: 1, margin: 2, top: 5 }),
    );
    const steps = wrappers(text(3)).map((e) => e.dataset.nimboLayer);
    // There is no separate layer for the position: top lands on the margin wrapper, the fourth and
    // last element.
    expect(steps).toEqual(["opacity", "size", "rotation", "margin"]);
    // The position belongs to the outermost element.
    expect(wrappers(text(3))[3].style.top).toBe("5px");
  });

  // Covers a matrix that is not a map, an unknown constructor and an unknown operation. Each must
  // end in a visible alert that contains the message.
  test.each([
    { matrix: "x", error: "matrix must be a map" },
    { matrix: { ctor: { name: "perspective" } }, error: "Unsupported Matrix4 constructor: perspective" },
    { matrix: { ops: [{ name: "shear", args: [] }] }, error: "Unsupported Matrix4 operation: shear" },
  ])("a bad matrix recording shows $error", ({ matrix, error }) => {
    // Keeps the expected error out of the test output; the spy is restored at the end.
    const spy = vi.spyOn(console, "error").mockImplementation(() => {});
    const { view } = mount(parentOf("Column", {}, { transform: { matrix } }));
    expect(view.getByRole("alert").textContent).toContain(error);
    spy.mockRestore();
  });

  test("a matrix recording applies about the top-left corner unless aligned", () => {
    const { text } = mount(
      parentOf(
        "Column",
        {},
        {
          transform: {
            matrix: {
              ctor: { name: "translation_values", args: [10, 20] },
              ops: [{ name: "scale", args: [2] }],
            },
          },
        },
      ),
    );
    const [layer] = wrappers(text(3));
    // Column-major values: the translation fills the last column. The scale is applied after it in
    // the recording, so 10 and 20 stay unscaled, and its single argument scales all three axes.
    expect(layer.style.transform).toBe("matrix3d(2, 0, 0, 0, 0, 2, 0, 0, 0, 0, 2, 0, 10, 20, 0, 1)");
    // Differs from rotate, scale and flip, which turn about the centre by default.
    expect(layer.style.transformOrigin).toBe("0px 0px");
  });

  // Control 4 already has an opacity before the update, so its wrapper exists and only its value
  // changes. The parent and the sibling must keep their render counts.
  test("one property update re-renders that control only", () => {
    const { update, text } = mount({
      _c: "Column",
      _i: 2,
      controls: [
        { _c: "Text", _i: 3, value: "a" },
        { _c: "Text", _i: 4, value: "b", opacity: 1 },
      ],
    });
    // A copy is needed because the components keep changing the shared map.
    const before = new Map(renders);
    update(4, { opacity: 0.25 });
    expect(wrappers(text(4))[0].style.opacity).toBe("0.25");
    expect(renders.get(4)).toBe((before.get(4) ?? 0) + 1);
    expect(renders.get(3)).toBe(before.get(3));
    expect(renders.get(2)).toBe(before.get(2));
  });
});

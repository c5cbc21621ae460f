// @vitest-environment jsdom
import { useTheme } from "@mui/material/styles";
import { act, cleanup, render, screen } from "@testing-library/react";
import { lazy, type ReactNode } from "react";
import { afterEach, describe, expect, test } from "vitest";
import { NimboBackendContext } from "./backend_scope.tsx";
import {
  ControlWidget,
  MAX_CONTROL_DEPTH,
  MAX_ELEMENT_DEPTH,
  ROOT_DEPTH,
  withPagePlatform,
  withPageSize,
} from "./control_widget.tsx";
import { Control } from "./models/control.ts";
import { NimboBackend } from "./nimbo_backend.ts";
import { NimboCoreExtension } from "./nimbo_core_extension.ts";
import { type ControlComponent, NimboExtension } from "./nimbo_extension.ts";
import { setDebugLogSink } from "./utils/log.ts";
import { widgetKeyRef } from "./widget_key.ts";
import { buildWidget, buildWidgets } from "./widgets/control_builders.tsx";

/**
 * Render counts by control id, filled by countRender. Tests clear the map after mounting, so that
 * what they compare afterwards comes from the update alone.
 */
const renders = new Map<number, number>();
/**
 * The widget key last handed to Probe, by control id. An undefined key is stored too, so get()
 * returns undefined both for a control without a key and for one that never rendered.
 */
const seenKeys = new Map<number, unknown>();

function countRender(control: Control) {
  renders.set(control.id, (renders.get(control.id) ?? 0) + 1);
}

/**
 * The test's leaf control. Its ref ties the span to the widget key, which is what lets the scroll
 * key test compare the registered element with the one on the page.
 */
const Probe: ControlComponent = ({ control, widgetKey }) => {
  countRender(control);
  seenKeys.set(control.id, widgetKey);
  return (
    <span data-testid={`probe-${control.id}`} ref={widgetKeyRef(widgetKey)}>
      {String(control.get("value", ""))}
    </span>
  );
};

/**
 * Draws its own value beside its children, so a test can change the parent without touching any
 * child and see which of them render.
 */
const Holder: ControlComponent = ({ control }) => {
  countRender(control);
  return (
    <div data-testid={`holder-${control.id}`}>
      {String(control.get("value", ""))}
      {buildWidgets(control, "controls")}
    </div>
  );
};

// One child, like a Container: a chain of these is as deep as the test says.
const Single: ControlComponent = ({ control }) => {
  countRender(control);
  return <div data-testid={`single-${control.id}`}>{buildWidget(control, "content")}</div>;
};

// One child in two nested elements, like a Container with a margin.
const Double: ControlComponent = ({ control }) => (
  <div data-testid={`double-${control.id}`}>
    <div>{buildWidget(control, "content")}</div>
  </div>
);

/**
 * Throws while rendering until "fixed" is exactly true, so a single property update turns a
 * failing control into a working one.
 */
const Boom: ControlComponent = ({ control }) => {
  if (control.get<boolean>("fixed", false) !== true) throw new Error("the value is not a number");
  return <span data-testid="boom-fixed">fixed</span>;
};

/**
 * Shows the mode of the MUI theme that reaches it through React context. It does not call
 * countRender, so its renders never appear in the counts.
 */
const ThemeProbe: ControlComponent = ({ control }) => {
  const theme = useTheme();
  return <span data-testid={`theme-${control.id}`}>{theme.palette.mode}</span>;
};

// Types whose code loads on first use: one that loads when the test says, one whose chunk fails.
let finishLoading: (loaded: { default: ControlComponent }) => void = () => {};
/**
 * lazy() calls this factory at the first render, and only then does finishLoading become the real
 * resolver; calling it earlier does nothing. The loaded component is kept for the life of the
 * module, so a later test would find Later already loaded.
 */
const Later = lazy(
  () =>
    new Promise<{ default: ControlComponent }>((resolve) => {
      finishLoading = resolve;
    }),
);
/**
 * The rejected promise is created at the first render, not when the module loads, so there is no
 * unhandled rejection in runs that never show this type.
 */
const Unloadable = lazy(() => Promise.reject(new Error("chunk not found")));

class TestExtension extends NimboExtension {
  /**
   * The lookup is by exact type name, and an unlisted type returns null, meaning that this
   * extension has no widget for it. "Text" is listed to collide with a core type name on purpose.
   */
  override createWidget(widgetKey: unknown, control: Control): ReactNode {
    const table: Record<string, ControlComponent> = {
      Probe,
      Holder,
      Single,
      Double,
      Boom,
      ThemeProbe,
      Text: Probe,
      Later,
      Unloadable,
    };
    const Component = table[control.type];
    return Component ? <Component control={control} widgetKey={widgetKey as never} /> : null;
  }
}

/**
 * Held at module level so that afterEach can dispose it. A test that builds its own backend must
 * assign it here as well.
 */
let backend: NimboBackend | null = null;

afterEach(() => {
  // Unmounting comes first, so that no component is still using the backend when it is disposed.
  cleanup();
  backend?.dispose();
  backend = null;
  renders.clear();
  seenKeys.clear();
});

/**
 * Builds the control tree under a new backend's page and renders just its top control inside the
 * session context. The returned find() casts its result to Control, so it must be given ids that
 * are in the tree.
 */
function mount(tree: Record<string, unknown>) {
  backend = new NimboBackend({
    pageUri: "tcp://localhost:1",
    extensions: [new TestExtension()],
    coreExtension: new NimboCoreExtension(),
  });
  const control = Control.fromMap(tree, backend, backend.page);
  const session = backend;
  render(
    <NimboBackendContext.Provider value={session}>
      <ControlWidget control={control} />
    </NimboBackendContext.Provider>,
  );
  return { control, session, find: (id: number) => session.controlById(id) as Control };
}

describe("dispatch", () => {
  // "text" differs from the listed "Text" only in case, which pins down that type names are
  // matched case-sensitively.
  test.each([
    { type: "Nope", message: "Unknown control: Nope" },
    { type: "text", message: "Unknown control: text" },
    { type: "Window", message: "Unknown control: Window" },
  ])("a $type control without a widget shows '$message'", ({ type, message }) => {
    mount({
      _c: "Holder",
      _i: 10,
      controls: [
        { _c: type, _i: 11 },
        { _c: "Probe", _i: 12, value: "next" },
      ],
    });
    // getByRole fails unless there is exactly one match, so this also proves that the Probe next
    // to it raised no alert.
    expect(screen.getByRole("alert").textContent).toBe(message);
    expect(screen.getByTestId("probe-12").textContent).toBe("next");
  });

  test("an application extension takes over a core type name", () => {
    mount({ _c: "Text", _i: 20, value: "from the app" });
    expect(screen.getByTestId("probe-20").textContent).toBe("from the app");
  });

  test("a failing control shows the error box in its place and recovers when it changes", () => {
    const { find } = mount({
      _c: "Holder",
      _i: 30,
      controls: [
        { _c: "Boom", _i: 31 },
        { _c: "Probe", _i: 32, value: "sibling" },
      ],
    });
    // textContent joins the title and the message without a separator, hence "Boomthe".
    expect(screen.getByRole("alert").textContent).toBe("Error displaying Boomthe value is not a number");
    expect(screen.getByTestId("probe-32").textContent).toBe("sibling");
    act(() => {
      find(31).update({ fixed: true }, true);
    });
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.getByTestId("boom-fixed")).toBeTruthy();
  });

  test("a control whose code loads on first use shows once loaded, its siblings at once; one whose code fails to load is its error box", async () => {
    mount({
      _c: "Holder",
      _i: 25,
      controls: [
        { _c: "Later", _i: 26, value: "late" },
        { _c: "Probe", _i: 27, value: "now" },
        { _c: "Unloadable", _i: 28 },
      ],
    });
    expect(screen.getByTestId("probe-27").textContent).toBe("now");
    // The sibling is visible while this one is still loading, so each waits on its own: a Suspense
    // boundary shared by both would hide probe-27 as well.
    expect(screen.queryByTestId("probe-26")).toBeNull();
    // The async act waits for the resolved promise and for React's retry of the suspended control;
    // a synchronous act would return before either.
    await act(async () => finishLoading({ default: Probe }));
    expect(screen.getByTestId("probe-26").textContent).toBe("late");
    // The rejection reaches React asynchronously, so findByRole polls for the error box instead of
    // expecting it at once.
    expect((await screen.findByRole("alert")).textContent).toBe("Error displaying Unloadablechunk not found");
    expect(screen.getByTestId("probe-27").textContent).toBe("now");
  });

  test("an unknown key type is shown as an error of that control only", () => {
    mount({
      _c: "Holder",
      _i: 35,
      controls: [
        { _c: "Probe", _i: 36, key: { _type: "weird", value: 1 } },
        { _c: "Probe", _i: 37, value: "ok" },
      ],
    });
    expect(screen.getByRole("alert").textContent).toContain("Unknown key type: weird");
    expect(screen.getByTestId("probe-37").textContent).toBe("ok");
  });
});

describe("keys", () => {
  // JavaScript has one number type, so int and double are told apart by value: 7 is "int" and 1.5
  // is "double". A wrapped key of type "value" gives the same result as the bare value, and null
  // gives no key.
  test.each([
    { key: "a", expected: { kind: "value", value: "a", valueType: "string" } },
    { key: 7, expected: { kind: "value", value: 7, valueType: "int" } },
    { key: 1.5, expected: { kind: "value", value: 1.5, valueType: "double" } },
    { key: true, expected: { kind: "value", value: true, valueType: "bool" } },
    { key: { _type: "value", value: "v" }, expected: { kind: "value", value: "v", valueType: "string" } },
    { key: null, expected: undefined },
  ])("key $key gives the widget key $expected", ({ key, expected }) => {
    mount({ _c: "Probe", _i: 40, key });
    expect(seenKeys.get(40)).toEqual(expected);
  });

  test("a scroll key registers the element in the session's global keys while it is shown", () => {
    const { session, find } = mount({
      _c: "Holder",
      _i: 50,
      controls: [{ _c: "Probe", _i: 51, key: { _type: "scroll", value: "k1" } }],
    });
    // The session stores a ref-like holder, not the element itself, so the comparison is made
    // through current.
    const holder = session.globalKeys.get("k1") as { current: Element | null };
    expect(holder.current).toBe(screen.getByTestId("probe-51"));
    act(() => {
      find(50).update({ controls: [] }, true);
    });
    // has() checks that the entry itself is gone; a holder left behind with a null current would
    // still fail here.
    expect(session.globalKeys.has("k1")).toBe(false);
  });
});

describe("re-rendering", () => {
  const tree = {
    _c: "Holder",
    _i: 60,
    value: "parent",
    controls: [
      { _c: "Probe", _i: 61, value: "a" },
      { _c: "Probe", _i: 62, value: "b" },
    ],
  };

  test("a control's change re-renders only that control", () => {
    const { find } = mount(tree);
    renders.clear();
    act(() => {
      find(61).update({ value: "a2" }, true);
    });
    // The comparison is exact: a render of the parent 60 or the sibling 62, or a second render of
    // 61, would break it.
    expect(Object.fromEntries(renders)).toEqual({ 61: 1 });
    expect(screen.getByTestId("probe-61").textContent).toBe("a2");
  });

  test("a parent's change does not re-render unchanged children", () => {
    const { find } = mount(tree);
    renders.clear();
    act(() => {
      find(60).update({ value: "parent2" }, true);
    });
    // Holder calls buildWidgets again in this render, yet 61 and 62 are absent from the counts, so
    // rebuilding their elements must not render them.
    expect(Object.fromEntries(renders)).toEqual({ 60: 1 });
  });

  test("a control that skips the inherited notifier follows only its ancestors", () => {
    const { find } = mount({
      _c: "Holder",
      _i: 70,
      controls: [{ _c: "Probe", _i: 71, value: "a", _internals: { skip_inherited_notifier: true } }],
    });
    act(() => {
      find(71).update({ value: "b" }, true);
    });
    // The control already holds "b" at this point, but nothing has rendered it. The parent's
    // update below is what brings the new value to the page.
    expect(screen.getByTestId("probe-71").textContent).toBe("a");
    act(() => {
      find(70).update({ value: "rebuilt" }, true);
    });
    expect(screen.getByTestId("probe-71").textContent).toBe("b");
  });
});

describe("control theme", () => {
  // With dark_theme alone, mode stays undefined and the brightness comes from the parent theme,
  // which is light here. The light branch is therefore chosen and the dark theme goes unused, so
  // the subtree stays light.
  test.each([
    { props: { theme_mode: "dark" }, expected: "dark" },
    { props: { theme_mode: "light", theme: {} }, expected: "light" },
    { props: { dark_theme: {} }, expected: "light" },
    { props: {}, expected: "light" },
  ])("$props gives a $expected subtree", ({ props, expected }) => {
    mount({ _c: "Holder", _i: 80, ...props, controls: [{ _c: "ThemeProbe", _i: 81 }] });
    expect(screen.getByTestId("theme-81").textContent).toBe(expected);
  });

  test('"system" follows the platform brightness live', () => {
    const { session } = mount({
      _c: "Holder",
      _i: 90,
      theme_mode: "system",
      controls: [{ _c: "ThemeProbe", _i: 91 }],
    });
    expect(screen.getByTestId("theme-91").textContent).toBe("light");
    // Only the "system" mode subscribes to the backend for brightness, so this change reaches the
    // probe without any control being updated.
    act(() => {
      session.updateBrightness("dark");
    });
    expect(screen.getByTestId("theme-91").textContent).toBe("dark");
  });
});

describe("selectors", () => {
  test("the platform selector rebuilds when the page's platform changes, the size selector when the size does", async () => {
    // No control tree is needed: the selectors read the session from context, so they are rendered
    // directly under the provider.
    backend = new NimboBackend({ pageUri: "tcp://localhost:1" });
    const session = backend;
    let platformBuilds = 0;
    let sizeBuilds = 0;
    render(
      <NimboBackendContext.Provider value={session}>
        {withPagePlatform((platform) => {
          platformBuilds++;
          return <span data-testid="platform">{platform}</span>;
        })}
        {withPageSize(({ size, breakpoints }) => {
          sizeBuilds++;
          return <span data-testid="size">{`${size.width}x${size.height} md=${breakpoints.md}`}</span>;
        })}
      </NimboBackendContext.Provider>,
    );
    expect(screen.getByTestId("platform").textContent).toBe("android");
    // updatePageSize is asynchronous, so it is awaited inside act to have the resulting render
    // done before the size is read.
    await act(async () => {
      await session.updatePageSize({ width: 400, height: 800 });
    });
    expect(screen.getByTestId("size").textContent).toBe("400x800 md=768");
    // Still the build from mounting: the size change did not reach the platform selector.
    expect(platformBuilds).toBe(1);
    act(() => {
      session.page.update({ platform: "ios" }, true);
    });
    expect(screen.getByTestId("platform").textContent).toBe("iOS");
    // One build at mounting and one for 400x800; the platform change added none.
    expect(sizeBuilds).toBe(2);
  });
});

describe("deep trees", () => {
  /** `depth` controls nested in each other, counting the innermost one, which is `bottom`. */
  function chain(
    depth: number,
    bottom: Record<string, unknown>,
    top: Record<string, unknown> = {},
    type = "Single",
  ) {
    // The id 100_000 keeps the innermost control clear of the level numbers used as ids above it,
    // unless bottom brings its own.
    let node: Record<string, unknown> = { _i: 100_000, ...bottom };
    // Wraps from the inside out. With depth 3, level 2 takes the bottom as its content, then level
    // 1 takes level 2 and the properties of top. With depth 1 the loop does not run, so bottom is
    // returned alone and top is ignored.
    for (let level = depth - 1; level >= 1; level--) {
      node = { _c: type, _i: level, content: node, ...(level === 1 ? top : {}) };
    }
    return node;
  }

  const subtreeRoots = () => document.querySelectorAll("[data-nimbo-subtree-root]").length;
  // Queried directly: a role query looks at every ancestor of every element, slow in a deep tree.
  const alerts = () => [...document.querySelectorAll('[role="alert"]')];

  test.each([
    { depth: 200, shown: true },
    { depth: MAX_CONTROL_DEPTH, shown: true },
    { depth: MAX_CONTROL_DEPTH + 1, shown: false },
    { depth: MAX_CONTROL_DEPTH + 300, shown: false },
  ])(
    "a chain $depth deep: its bottom is shown: $shown; it is built in roots of a bounded depth",
    ({ depth, shown }) => {
      const lines: string[] = [];
      // The sink is global to the log module, so it is put back in finally; otherwise a mount that
      // throws would leave later tests logging into this array.
      const previous = setDebugLogSink((line) => lines.push(line));
      try {
        mount(chain(depth, { _c: "Probe", value: "bottom" }));
      } finally {
        setDebugLogSink(previous);
      }
      // Controls that are reached, counting the one replaced by an error box. Depth 200 gives 200:
      // 199 Singles and the Probe. Anything past the bound gives MAX_CONTROL_DEPTH + 1: that many
      // Singles less one, and the box.
      const built = Math.min(depth, MAX_CONTROL_DEPTH + 1);
      expect(screen.queryAllByTestId(/^single-/).length).toBe(built - 1);
      // A new root starts at each multiple of ROOT_DEPTH. The control past the bound is left out
      // of the count, since it draws an error box and opens no root.
      expect(subtreeRoots()).toBe(Math.floor(Math.min(depth, MAX_CONTROL_DEPTH) / ROOT_DEPTH));
      if (shown) {
        expect(screen.getByTestId("probe-100000").textContent).toBe("bottom");
        expect(alerts()).toEqual([]);
        return;
      }
      // The control one level past the bound is the error box; nothing below it is built.
      expect(screen.queryByTestId("probe-100000")).toBeNull();
      expect(screen.queryByTestId(`single-${MAX_CONTROL_DEPTH + 1}`)).toBeNull();
      expect(alerts()).toHaveLength(1);
      const alert = alerts()[0] as Element;
      // The type named depends on the case: one level past the bound the stopped control is the
      // Probe itself, 300 past it is a Single in the middle of the chain.
      expect(alert.textContent).toMatch(/^Error displaying (Probe|Single)Controls are nested too deeply/);
      expect(alert.textContent).toContain("Flatten the tree");
      // Exactly one line is expected, so neither a repeated render nor the levels below may log
      // the same stop again.
      expect(
        lines.filter((line) => line.includes(`nested ${MAX_CONTROL_DEPTH + 1} controls deep`)),
      ).toHaveLength(1);
    },
  );

  test("controls that draw two nested elements each stop where the page gets too many elements deep", () => {
    // Staying 100 below the control bound keeps that check from firing, so the stop can come only
    // from the element count.
    const depth = MAX_CONTROL_DEPTH - 100;
    mount(chain(depth, { _c: "Probe", value: "bottom" }, {}, "Double"));
    expect(screen.queryByTestId("probe-100000")).toBeNull();
    expect(alerts()).toHaveLength(1);
    expect(alerts()[0]?.textContent).toMatch(
      new RegExp(
        `^Error displaying DoubleControls are nested too deeply to be displayed \\(\\d+ elements deep, past ${MAX_ELEMENT_DEPTH}\\)`,
      ),
    );
    // The bound is checked where a root starts: the control that stops the chain starts one past
    // the bound, the one that started the last root built was within it.
    const stoppedAt = screen.queryAllByTestId(/^double-/).length + 1;
    expect(stoppedAt % ROOT_DEPTH).toBe(0);
    // The depth is estimated from the two divs that each Double draws, so control n counts as 2 *
    // n elements deep.
    expect(2 * stoppedAt).toBeGreaterThan(MAX_ELEMENT_DEPTH);
    expect(2 * (stoppedAt - ROOT_DEPTH)).toBeLessThanOrEqual(MAX_ELEMENT_DEPTH);
  });

  test("a change deep in the tree re-renders only its control; a context change at the top reaches every root", () => {
    // The dark mode is set on level 1 alone, so the probe at the bottom shows it only if the theme
    // context is carried across all three roots.
    const { find } = mount(chain(3 * ROOT_DEPTH + 5, { _c: "ThemeProbe" }, { theme_mode: "dark" }));
    const depth = 3 * ROOT_DEPTH + 5;
    expect(subtreeRoots()).toBe(3);
    expect(screen.getByTestId("theme-100000").textContent).toBe("dark");
    renders.clear();
    act(() => {
      // This is the innermost Single, four levels into the last root, so its update has to work
      // without help from the roots above.
      find(depth - 1).update({ value: "changed" }, true);
    });
    expect(Object.fromEntries(renders)).toEqual({ [depth - 1]: 1 });
    act(() => {
      find(1).update({ theme_mode: "light" }, true);
    });
    expect(screen.getByTestId("theme-100000").textContent).toBe("light");
  });

  test("removing a deep chain unmounts every root of it, and its controls no longer render", async () => {
    const { find } = mount({
      _c: "Holder",
      _i: 99_999,
      controls: [
        chain(4 * ROOT_DEPTH, { _c: "Probe", value: "bottom" }),
        { _c: "Probe", _i: 99_998, value: "stays" },
      ],
    });
    // Holder adds one level, which puts the bottom at 4 * ROOT_DEPTH + 1 and still gives four
    // roots.
    expect(subtreeRoots()).toBe(4);
    // Taken before the removal, so that the control can still be updated once it is out of the
    // tree.
    const bottom = find(100_000);
    await act(async () => {
      // Control 99_998 is passed as the existing object, not as a new map, so the same instance
      // stays while the chain goes.
      find(99_999).update({ controls: [find(99_998)] }, true);
    });
    expect(subtreeRoots()).toBe(0);
    expect(screen.queryAllByTestId(/^single-/)).toHaveLength(0);
    renders.clear();
    act(() => {
      bottom.update({ value: "after" }, true);
    });
    // A Probe left mounted or subscribed would have counted itself under 100_000 after this
    // update.
    expect(renders.size).toBe(0);
    expect(screen.getByTestId("probe-99998").textContent).toBe("stays");
  });
});

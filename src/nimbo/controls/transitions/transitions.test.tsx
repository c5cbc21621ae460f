// @vitest-environment jsdom
// The switcher's coming and going children, hero flights between page layers, and the shader
// mask's filter for each blend mode; a malformed property keeps its default.
import { act, cleanup } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { mountControl, unmountAll } from "../../testing/harness.tsx";
import { setDebugLogSink } from "../../utils/log.ts";
import { flightTransform, flyTo, registerHero } from "./hero_flights.ts";

/**
 * Debug log output of the running test; the malformed-property cases search it for the complaint
 * about the value they sent.
 */
let lines: string[] = [];
let restore: ReturnType<typeof setDebugLogSink>;
// The previous sink is kept so that afterEach can put it back. A new array per test stops a
// message logged by one case from satisfying the next.
beforeEach(() => {
  lines = [];
  restore = setDebugLogSink((line) => lines.push(line));
});
// React trees are unmounted before the body is emptied, so they come down while their nodes are
// still in place. Emptying the body also removes the pages and shuttles that the hero tests append
// by hand, outside any React tree.
afterEach(() => {
  cleanup();
  unmountAll();
  setDebugLogSink(restore);
  vi.unstubAllGlobals();
  vi.useRealTimers();
  document.body.innerHTML = "";
});

/**
 * jsdom has no matchMedia, so a stub answers for it. It matches only when the flag is set and the
 * query mentions "reduce"; afterEach takes it away again.
 */
function reduceMotion(reduce: boolean) {
  vi.stubGlobal(
    "matchMedia",
    (query: string) =>
      ({
        matches: reduce && query.includes("reduce"),
        addEventListener() {},
        removeEventListener() {},
      }) as unknown as MediaQueryList,
  );
}

/**
 * Sums up the switcher as one "text:phase" string per child in document order, so a single toEqual
 * checks which children exist, their phases and their order.
 */
const layers = (c: HTMLElement) =>
  [...c.querySelectorAll<HTMLElement>("[data-switch-phase]")].map(
    (e) => `${e.textContent}:${e.dataset.switchPhase}`,
  );

describe("AnimatedSwitcher", () => {
  test("the first child shows at once; a new one comes in while the old one goes out", async () => {
    vi.useFakeTimers();
    const h = mountControl({
      _c: "AnimatedSwitcher",
      _i: 1,
      transition: "scale",
      duration: 200,
      reverse_duration: 100,
      switch_in_curve: "easeIn",
      content: { _c: "Text", _i: 2, value: "one" },
    });
    expect(layers(h.container)).toEqual(["one:shown"]);
    // The new content carries another _i (3 instead of 2), which makes it a different child and
    // starts the switch.
    h.update(1, { content: { _c: "Text", _i: 3, value: "two" } });
    expect(layers(h.container)).toEqual(["one:out", "two:in"]);
    const [out, coming] = h.container.querySelectorAll<HTMLElement>("[data-switch-phase]");
    // The outgoing child plays the same keyframes backwards and takes reverse_duration (100 ms),
    // while the incoming one takes duration (200 ms).
    expect(out?.style.animation).toContain("nimbo-switch-scale 100ms");
    expect(out?.style.animation).toContain("reverse");
    expect(coming?.style.animation).toMatch(/nimbo-switch-scale 200ms cubic-bezier/);
    expect(out?.getAttribute("aria-hidden")).toBe("true");
    // At 120 ms the 100 ms exit is over but the 200 ms entrance is not, so the old child is gone
    // while the new one is still "in". The next step reaches 220 ms, past both.
    await act(async () => vi.advanceTimersByTime(120));
    expect(layers(h.container)).toEqual(["two:in"]);
    await act(async () => vi.advanceTimersByTime(100));
    expect(layers(h.container)).toEqual(["two:shown"]);
  });

  test("the same child changing shows no transition; reduced motion swaps at once", () => {
    reduceMotion(true);
    const h = mountControl({ _c: "AnimatedSwitcher", _i: 1, content: { _c: "Text", _i: 2, value: "one" } });
    // This update goes to the Text itself (id 2), so the switcher keeps the same child and nothing
    // animates. The later update of id 1 brings in a child with id 3, a real switch, which reduced
    // motion completes without an "out" or "in" phase.
    h.update(2, { value: "uno" });
    expect(layers(h.container)).toEqual(["uno:shown"]);
    h.update(1, { content: { _c: "Text", _i: 3, value: "two" } });
    expect(layers(h.container)).toEqual(["two:shown"]);
  });
});

describe("hero flights", () => {
  // Builds the structure that layerOf's selector looks for: [data-route] elements directly under a
  // [data-nimbo-navigator] one. It has to be attached to the body, because unconnected heroes are
  // neither used as a source nor remembered on leaving.
  function page(): [HTMLElement, HTMLElement] {
    const nav = document.createElement("div");
    nav.dataset.nimboNavigator = "";
    const a = document.createElement("div");
    a.dataset.route = "/";
    const b = document.createElement("div");
    b.dataset.route = "/b";
    nav.append(a, b);
    document.body.append(nav);
    return [a, b];
  }
  const hero = (layer: HTMLElement, text: string) => {
    const element = document.createElement("div");
    element.textContent = text;
    layer.append(element);
    return element;
  };

  // jsdom does no layout, so the boxes are all zero and settledBox falls back to a scale of 1. It
  // also lacks Element.animate, so flyTo ends the flight by setTimeout, which the fake clock
  // drives.
  test("a hero flies from another layer's hero of its tag, both hidden until it lands", () => {
    vi.useFakeTimers();
    const [a, b] = page();
    const from = hero(a, "photo");
    const to = hero(b, "photo");
    const off = [
      registerHero({ tag: "p", element: from, durationMs: 300, easing: "linear" }),
      registerHero({ tag: "q", element: hero(b, "other"), durationMs: 300, easing: "linear" }),
    ];
    // The same object goes to registerHero and flyTo, since sourceFor recognises the arriving hero
    // among the mounted ones by identity. The "q" hero is never considered, because the lookup is
    // by tag.
    const entry = { tag: "p", element: to, durationMs: 300, easing: "linear" };
    off.push(registerHero(entry));
    expect(flyTo(entry)).toBe(true);
    const shuttle = document.querySelector<HTMLElement>("[data-hero-flight=p]");
    expect(shuttle?.textContent).toBe("photo");
    expect([from.style.visibility, to.style.visibility]).toEqual(["hidden", "hidden"]);
    vi.advanceTimersByTime(300);
    expect(document.querySelector("[data-hero-flight]")).toBeNull();
    // Landing restores the inline visibility noted before the flight, here the empty string,
    // rather than setting "visible".
    expect([from.style.visibility, to.style.visibility]).toEqual(["", ""]);
    for (const f of off) f();
  });

  test("a hero that just left is met by the next of its tag; one on the same layer is not", () => {
    const [a, b] = page();
    const first = registerHero({ tag: "t", element: hero(a, "gone"), durationMs: 300, easing: "linear" });
    // Unregistering while the element is still in the document is what stores its box and a copy.
    // With no mounted "t" hero on another layer, the flight below then starts from that record,
    // provided it is at most 1000 ms old.
    first();
    const arriving = { tag: "t", element: hero(b, "new"), durationMs: 300, easing: "linear" };
    const off = registerHero(arriving);
    expect(flyTo(arriving)).toBe(true);
    expect(document.querySelector("[data-hero-flight=t]")?.textContent).toBe("gone");
    off();
    const same = registerHero({ tag: "s", element: hero(a, "x"), durationMs: 300, easing: "linear" });
    const sibling = { tag: "s", element: hero(a, "y"), durationMs: 300, easing: "linear" };
    const off2 = registerHero(sibling);
    // Both "s" heroes lie in layer a, so the mounted one is skipped, and none of that tag has left
    // yet. sourceFor returns null and no flight starts.
    expect(flyTo(sibling)).toBe(false);
    same();
    off2();
  });

  // Worked through: the left edge moves 110 - 10 = 100 and the top 20 - 20 = 0; the width grows
  // 100 / 50 = 2 times and the height shrinks to 25 / 50 = 0.5.
  test("the flight's transform takes the old box to the new one", () => {
    expect(
      flightTransform(
        { left: 10, top: 20, width: 50, height: 50 },
        { left: 110, top: 20, width: 100, height: 25 },
      ),
    ).toBe("translate(100px, 0px) scale(2, 0.5)");
  });

  test("a Hero control marks its element with its tag (its own id without one)", () => {
    const h = mountControl({ _c: "Hero", _i: 1, tag: "pic", content: { _c: "Text", _i: 2, value: "new" } });
    expect(h.container.querySelector("[data-hero-tag=pic]")?.textContent).toBe("new");
    // A null tag counts as none, so the name falls back to one built from the control's id, here
    // 1.
    h.update(1, { tag: null });
    expect(h.container.querySelector("[data-hero-tag=hero-1]")).not.toBeNull();
  });
});

describe("ShaderMask", () => {
  const shader = { _type: "linear", colors: ["#ffffff", "#000000"] };
  test.each([
    { mode: undefined, primitive: "feComposite", attrs: { operator: "arithmetic", k1: "1", in: "shader" } },
    {
      mode: "srcIn",
      primitive: "feComposite",
      attrs: { operator: "in", in: "shader", in2: "SourceGraphic" },
    },
    {
      mode: "dstIn",
      primitive: "feComposite",
      attrs: { operator: "in", in: "SourceGraphic", in2: "shader" },
    },
    { mode: "srcATop", primitive: "feComposite", attrs: { operator: "atop", in: "shader" } },
    { mode: "multiply", primitive: "feBlend", attrs: { mode: "multiply", in: "shader" } },
    { mode: "colorDodge", primitive: "feBlend", attrs: { mode: "color-dodge" } },
    { mode: "clear", primitive: "feFlood", attrs: { "flood-opacity": "0" } },
  ])("blend mode $mode", ({ mode, primitive, attrs }) => {
    // The row with an undefined mode tests the default, modulate: an arithmetic composite with k1
    // = 1, the product of shader and content.
    const h = mountControl({
      _c: "ShaderMask",
      _i: 1,
      shader,
      blend_mode: mode,
      content: { _c: "Text", _i: 2, value: "x" },
    });
    const box = h.container.querySelector<HTMLElement>("[data-nimbo-control=ShaderMask]");
    expect(box?.style.filter).toBe('url("#nimbo-shader-mask-1")');
    const element = h.container.querySelector(`filter > ${primitive}`);
    // Only the attributes listed in the row are compared, so a row names just what sets its mode
    // apart.
    for (const [name, value] of Object.entries(attrs)) expect(element?.getAttribute(name)).toBe(value);
    // The gradient sits inside a percent-encoded SVG data URL, so it has to be decoded before the
    // CSS can be found in it.
    const image = decodeURIComponent(h.container.querySelector("feImage")?.getAttribute("href") ?? "");
    expect(image).toContain("linear-gradient(");
  });

  test.each([
    {
      prop: "shader",
      bad: "rainbow",
      good: shader,
      look: (c: HTMLElement) => String(c.querySelector("filter") !== null),
      fallback: "false",
      applied: "true",
    },
    {
      prop: "blend_mode",
      bad: "mix",
      good: "srcIn",
      look: (c: HTMLElement) => c.querySelector("filter > feComposite")?.getAttribute("operator") ?? "-",
      fallback: "arithmetic",
      applied: "in",
    },
    {
      prop: "border_radius",
      bad: "round",
      good: 6,
      look: (c: HTMLElement) =>
        c.querySelector<HTMLElement>("[data-nimbo-control=ShaderMask]")?.style.borderRadius ?? "",
      fallback: "",
      applied: "6px",
    },
  ])("a malformed $prop keeps its default", ({ prop, bad, good, look, fallback, applied }) => {
    // The shader row starts without a shader, as its fallback is "no filter". The other rows need
    // a valid one, or there would be no filter to read the blend mode from.
    const h = mountControl({
      _c: "ShaderMask",
      _i: 1,
      shader: prop === "shader" ? undefined : shader,
      content: { _c: "Text", _i: 2, value: "x" },
    });
    expect(look(h.container)).toBe(fallback);
    h.update(1, { [prop]: bad });
    expect(h.container.querySelector("[data-nimbo-error]")).toBeNull();
    expect(look(h.container)).toBe(fallback);
    expect(lines.some((l) => l.startsWith(`Malformed property "${prop}"`))).toBe(true);
    // A valid value sent afterwards must take effect, which shows that the bad one did not leave
    // the property stuck at its default.
    h.update(1, { [prop]: good });
    expect(look(h.container)).toBe(applied);
  });

  test("a malformed switcher duration keeps the default length", () => {
    vi.useFakeTimers();
    const h = mountControl({
      _c: "AnimatedSwitcher",
      _i: 1,
      duration: "slow",
      content: { _c: "Text", _i: 2, value: "a" },
    });
    h.update(1, { content: { _c: "Text", _i: 3, value: "b" } });
    // The unreadable "slow" gives way to 1000 ms, seen on the incoming child because the first
    // child appears without an animation.
    expect(h.container.querySelector<HTMLElement>("[data-switch-phase=in]")?.style.animation).toContain(
      "1000ms",
    );
    expect(h.container.querySelector("[data-nimbo-error]")).toBeNull();
  });
});

// @vitest-environment jsdom
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { fakeLayout } from "../../testing/fake_layout.ts";
import { type ControlHarness, mountControl, nextFrame } from "../../testing/harness.tsx";
import { probe } from "../../testing/probe.tsx";
import { parseScrollConfig } from "./scroll_config.ts";
import { ScrollEventThrottle } from "./scroll_notification_control.tsx";

/**
 * Checks the shared scrolling from parsing the configuration to the events a mounted control
 * sends. Most tests mount a column or list through the harness with a fake layout, move its
 * viewport or call `scroll_to`, and then read `scrollTop` or the recorded events. The mounted
 * control is kept in this one variable, which the helpers read and the cleanup clears, so a test
 * has to mount before it asks for the viewport. The parser and the throttle are also tested
 * directly, without mounting.
 */
let mounted: ControlHarness | null = null;

// Unmounting comes first, so effect cleanups run against the same clock that set their timers;
// real timers return afterwards, even when a test with fake ones failed. Tests that mount nothing
// leave null here, hence the optional call.
afterEach(() => {
  mounted?.unmount();
  mounted = null;
  vi.useRealTimers();
  cleanup();
});

/**
 * The cast hides a null: a column without a "scroll" configuration renders no such element.
 */
function viewport(): HTMLElement {
  return mounted?.container.querySelector("[data-nimbo-scroll]") as HTMLElement;
}

/**
 * With the default count the content is 1000 long in a viewport of 200, so the greatest position
 * is 800; four children give 200. The given props are spread last and can replace any default,
 * including `scroll`.
 */
function column(props: Record<string, unknown>, count = 10) {
  const children = Array.from({ length: count }, (_, i) => probe(100 + i, `c${i}`, { size: 100 }));
  mounted = mountControl(
    { _c: "Column", _i: 10, scroll: "auto", controls: children, ...props },
    { fakeLayout: true },
  );
  return mounted;
}

/**
 * `to` is the position to end at, not a distance. The scroll event is fired by hand because
 * assigning `scrollTop` in jsdom does not raise one, and the listeners under test react only to
 * the event.
 */
async function scrollBy(element: HTMLElement, to: number) {
  await act(async () => {
    element.scrollTop = to;
    fireEvent.scroll(element);
  });
}

// An unknown plain value means no scrolling, but a map always scrolls: a missing or unknown "mode"
// in it becomes "auto", and unusable overrides are left out or take their default.
describe("scroll configuration", () => {
  test.each([
    { value: "auto", expected: { mode: "auto", thickness: 4 } },
    { value: "adaptive", expected: { mode: "adaptive", thumbVisibility: false, thickness: 4 } },
    { value: "always", expected: { mode: "always", thumbVisibility: true, thickness: 4 } },
    { value: "hidden", expected: { mode: "hidden", thickness: 0 } },
    { value: "never", expected: undefined },
    { value: null, expected: undefined },
    {
      value: { mode: "always", thickness: 10, radius: 3, track_visibility: true, orientation: "left" },
      expected: {
        mode: "always",
        thumbVisibility: true,
        thickness: 10,
        radius: 3,
        trackVisibility: true,
        orientation: "left",
      },
    },
    {
      value: { thumb_visibility: true, interactive: false },
      expected: { mode: "auto", thumbVisibility: true, thickness: 4, interactive: false },
    },
    {
      value: { mode: "nope", orientation: "middle", thickness: "x" },
      expected: { mode: "auto", thickness: 4 },
    },
  ])("$value", ({ value, expected }) => {
    expect(parseScrollConfig(value)).toEqual(expected);
  });
});

// Negative offsets resolve as end + offset + 1, so -1 gives 800 - 1 + 1 = 800 and -101 gives 700.
// A target past the end stops at 800, and an offset wins over a delta given with it.
describe("scroll_to", () => {
  test.each([
    { args: { offset: -1 }, expected: 800 },
    { args: { offset: -101 }, expected: 700 },
    { args: { offset: 250 }, expected: 250 },
    { args: { offset: 5000 }, expected: 800 },
    { args: { delta: -100 }, start: 300, expected: 200 },
    { args: { delta: 100 }, start: 300, expected: 400 },
    { args: { offset: 100, delta: 10 }, start: 300, expected: 100 },
  ])("$args from $start goes to $expected", async ({ args, start, expected }) => {
    // Ten children of 100 in a viewport of 200: the end is at 800.
    column({});
    const element = viewport();
    element.scrollTop = start ?? 0;
    await act(async () => {
      // A served call answers null just as an unknown method does, so the position below is what
      // proves that it ran.
      expect(await mounted?.find(10).invokeMethod("scroll_to", args)).toBeNull();
    });
    expect(element.scrollTop).toBe(expected);
  });

  test("with a duration it animates there along the curve", async () => {
    // The animation's frames and its clock have to be faked together, or advancing one would leave
    // the other standing still.
    vi.useFakeTimers({ toFake: ["requestAnimationFrame", "performance", "setTimeout"] });
    column({});
    const element = viewport();
    element.scrollTop = 800;
    let done = false;
    const call = mounted?.find(10).invokeMethod("scroll_to", { offset: 0, duration: 500, curve: "linear" });
    void call?.then(() => (done = true));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(250);
    });
    // Half way through the time the ease curve has covered more than half of the way.
    expect(element.scrollTop).toBeGreaterThan(0);
    expect(element.scrollTop).toBeLessThan(400);
    expect(done).toBe(false);
    await act(async () => {
      // 250 + 300 = 550 ms passes the duration of 500, so the scroll has ended and its promise has
      // resolved.
      await vi.advanceTimersByTimeAsync(300);
    });
    expect(element.scrollTop).toBe(0);
    expect(done).toBe(true);
  });

  test("a scroll key brings the keyed control into view through the session's key map", async () => {
    mounted = mountControl(
      {
        _c: "Column",
        _i: 10,
        scroll: "auto",
        controls: [
          probe(11, "a", { size: 300 }),
          probe(12, "b", { size: 300, key: { _type: "scroll", value: "k1" } }),
        ],
      },
      { fakeLayout: true },
    );
    // The map is keyed by the key's text, not by the key object. `scrollTo` takes the
    // `ensureVisible` path only if the held element lies inside the viewport, so the registration
    // is checked first.
    const holder = mounted.backend.globalKeys.get("k1") as { current: Element | null };
    expect(holder.current).toBe(mounted.container.querySelector('[data-testid="probe-12"]'));
    // The keyed element lies 150 below the viewport's top.
    const element = viewport();
    vi.spyOn(element, "getBoundingClientRect").mockReturnValue({
      top: 0,
      left: 0,
      bottom: 200,
      right: 300,
    } as DOMRect);
    vi.spyOn(holder.current as Element, "getBoundingClientRect").mockReturnValue({
      top: 150,
      left: 0,
    } as DOMRect);
    await act(async () => {
      await mounted?.find(10).invokeMethod("scroll_to", { scroll_key: "k1" });
    });
    expect(element.scrollTop).toBe(150);
  });

  // No element exists for item 300 yet, so `scrollTo` has to go through the list's revealer, which
  // works from the item's index: 300 * 50 = 15000.
  test("a key of a lazy list item that is not mounted scrolls the list to that item", async () => {
    const children = Array.from({ length: 500 }, (_, i) => probe(100 + i, `i${i}`, { key: `item-${i}` }));
    mounted = mountControl(
      { _c: "ListView", _i: 10, item_extent: 50, controls: children },
      { fakeLayout: true },
    );
    await nextFrame();
    await act(async () => {
      await mounted?.find(10).invokeMethod("scroll_to", { scroll_key: "item-300" });
      // The list learns of its new position from this event; the frame awaited next lets it mount
      // the items there.
      fireEvent.scroll(viewport());
    });
    await nextFrame();
    expect(viewport().scrollTop).toBe(300 * 50);
    // Ids start at 100, so the item at index 300 is probe 400.
    expect(mounted.container.querySelector('[data-testid="probe-400"]')).not.toBeNull();
  });

  // The offset would move the column to 100 if the name were served, so staying at 0 shows that
  // the call was ignored.
  test("any other method name answers null", async () => {
    column({});
    await act(async () => {
      expect(await mounted?.find(10).invokeMethod("scroll_far", { offset: 100 })).toBeNull();
    });
    expect(viewport().scrollTop).toBe(0);
  });

  // Without "scroll" no viewport is rendered and the controller has no element. Both arguments
  // need a current position or an end to count from, so they reject instead of doing nothing.
  test.each([{ delta: 10 }, { offset: -1 }])("$s without a scroll position fails the call", async (args) => {
    mounted = mountControl({ _c: "Column", _i: 10, controls: [probe(11, "a")] }, { fakeLayout: true });
    await expect(mounted.find(10).invokeMethod("scroll_to", args)).rejects.toThrow("no scroll position");
  });
});

describe("scroll events", () => {
  // Only admitted events move the reference time. With 100, the event at 150 is measured from 0
  // and passes; measured from the dropped one at 99 it would be only 51 later and fail. The limit
  // itself is dropped too, as 10 - 0 shows.
  test.each([
    { interval: 0, now: [0, 1, 2], admitted: [true, true, true] },
    { interval: 10, now: [0, 5, 10, 11], admitted: [true, false, false, true] },
    { interval: 100, now: [0, 50, 99, 150], admitted: [true, false, false, true] },
  ])("one kind every $interval ms", ({ interval, now, admitted }) => {
    const throttle = new ScrollEventThrottle(interval);
    expect(now.map((t) => throttle.admit("update", t))).toEqual(admitted);
  });

  test("kinds are throttled apart: a start and an end arrive between updates", () => {
    const throttle = new ScrollEventThrottle(10);
    expect([throttle.admit("start", 0), throttle.admit("update", 1), throttle.admit("end", 2)]).toEqual([
      true,
      true,
      true,
    ]);
  });

  // No input event precedes the scrolling, so no "user" event appears among the four. The deltas
  // run from the last seen position: 120 - 0, then 150 - 120 = 30.
  test("scrolling sends start, updates with their delta and end, with every metric", async () => {
    column({ on_scroll: true, scroll_interval: 0 });
    const element = viewport();
    await scrollBy(element, 120);
    await scrollBy(element, 150);
    await act(async () => {
      fireEvent(element, new Event("scrollend"));
    });
    const events = mounted
      ?.events()
      .filter(([, name]) => name === "scroll")
      .map(([, , data]) => data) as Record<string, unknown>[];
    expect(events.map((e) => e.event_type)).toEqual(["start", "update", "update", "end"]);
    expect(events[1]).toEqual({
      pixels: 120,
      min_scroll_extent: 0,
      max_scroll_extent: 800,
      viewport_dimension: 200,
      event_type: "update",
      scroll_delta: 120,
    });
    expect(events[2].scroll_delta).toBe(30);
  });

  test("a user drag reports its direction, and pushing past an edge reports overscroll", async () => {
    column({ on_scroll: true, scroll_interval: 0 });
    const element = viewport();
    await act(async () => {
      // Direction is reported only after user input; without this press the two scrolls would send
      // no "user" events.
      fireEvent.pointerDown(element);
    });
    await scrollBy(element, 100);
    await scrollBy(element, 50);
    await act(async () => {
      // A wheel event with no distance pushes towards neither edge and must not count as
      // overscroll.
      fireEvent.wheel(element, { deltaY: 0 });
    });
    // Set without a scroll event, so no further direction change is reported; the wheel handler
    // reads the position from the controller's metrics.
    element.scrollTop = 0;
    await act(async () => {
      fireEvent.wheel(element, { deltaY: -40 });
    });
    const data = (mounted?.events() ?? []).map(([, , d]) => d as Record<string, unknown>);
    expect(data.filter((d) => d.event_type === "user").map((d) => d.direction)).toEqual([
      "reverse",
      "forward",
    ]);
    expect(data.find((d) => d.event_type === "overscroll")).toMatchObject({ overscroll: -40, velocity: 0 });
  });

  test("without on_scroll nothing is sent", async () => {
    column({});
    await scrollBy(viewport(), 100);
    expect(mounted?.events().filter(([, name]) => name === "scroll")).toEqual([]);
  });
});

// A zero duration makes the column jump, so one frame is enough to reach the end, which is 100 *
// count - 200.
describe("auto-scroll", () => {
  test("follows new children to the end, stops after the user scrolls up, follows again near the end", async () => {
    column({ auto_scroll: true, auto_scroll_animation: { duration: 0 } }, 4);
    const element = viewport();
    await nextFrame();
    expect(element.scrollTop).toBe(200);
    await act(async () => {
      fireEvent.scroll(element);
    });
    const grow = async (count: number) => {
      const root = mounted?.find(10);
      const children = Array.from({ length: count }, (_, i) => probe(100 + i, `c${i}`, { size: 100 }));
      mounted?.update(10, { controls: children });
      await nextFrame();
      // The browser reports the programmatic scroll too.
      await act(async () => {
        // This also records the new position as the last one seen. Without it the move to 399
        // would be compared with 200 instead of 400 and would not count as scrolling up.
        fireEvent.scroll(element);
      });
      return root;
    };
    await grow(6);
    expect(element.scrollTop).toBe(400);
    // Up by more than half a pixel: the column stops following.
    await scrollBy(element, 399);
    await grow(8);
    expect(element.scrollTop).toBe(399);
    // Back within 40 of the end (600): following again.
    await scrollBy(element, 570);
    await grow(10);
    expect(element.scrollTop).toBe(800);
    // Every expected end above rests on this viewport height.
    expect(fakeLayout.viewportHeight).toBe(200);
  });
});

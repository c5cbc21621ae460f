// @vitest-environment jsdom
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NimboDeepLinkingBootstrap } from "../../routing/deep_linking_bootstrap.ts";
import { MemoryRoutePlatform } from "../../routing/route_platform.ts";
import { type ControlHarness, layers, mountControl, settle } from "../../testing/harness.tsx";

/**
 * Kept at module level so that afterEach can unmount the page even when an assertion throws
 * halfway through a test.
 */
let page: ControlHarness | undefined;
// Unmounting comes before the return to real timers, so effect cleanups that clear a timeout still
// reach the fake clock that issued it. Resetting the variable keeps a later test that fails before
// mounting from unmounting the same page twice.
afterEach(() => {
  page?.unmount();
  page = undefined;
  cleanup();
  vi.useRealTimers();
});

/**
 * Builds the raw form of a view. Without a route the key is left out altogether instead of being
 * set to undefined, and `extra` is spread last, so it can override anything before it.
 */
const view = (id: number, route?: string, extra: Record<string, unknown> = {}) => ({
  _c: "View",
  _i: id,
  ...(route === undefined ? {} : { route }),
  ...extra,
});

/**
 * Events are [control id, name, data]. A pop is reported on the page, id 1, and names the view by
 * its route, so expectations look for 1 and not for the view's own id.
 */
const viewPops = (p: ControlHarness) => p.events().filter(([, name]) => name === "view_pop");

describe("the page stack", () => {
  it("shows the boot screen with a media reporter until views come, then the first views without transition", async () => {
    page = mountControl({}, { page: true });
    const boot = page.container.querySelector("[data-nimbo-boot-page]");
    expect(boot?.querySelector("[data-nimbo-page-media]")).not.toBeNull();
    expect(boot?.querySelector("[data-testid=boot-screen]")).not.toBeNull();

    // The boot page gives way to the views here. Both layers must be "shown" at once: there was no
    // earlier stack of views to animate from.
    page.update(1, { views: [view(10, "/"), view(11, "/a")] });
    expect(layers(page.container)).toEqual(["/:shown", "/a:shown"]);

    // Only the added view enters; the two already there keep their state.
    page.update(1, { views: [view(10, "/"), view(11, "/a"), view(12, "/b")] });
    expect(layers(page.container)).toEqual(["/:shown", "/a:shown", "/b:entering"]);
    const entering = page.container.querySelector<HTMLElement>('[data-route="/b"]');
    expect(entering?.style.animation).toContain("300ms");
  });

  it("keys a view without a route by its id", () => {
    // With no route to use as the key, the id 5 becomes the layer's name.
    page = mountControl({ views: [view(5)] }, { page: true });
    expect(layers(page.container)).toEqual(["5:shown"]);
  });

  it("pops the top view on back once, hidden at once, and lets a returning view be popped again", async () => {
    page = mountControl({ views: [view(10, "/"), view(11, "/b")] }, { page: true });
    act(() => page?.routePlatform.back());
    await settle();
    expect(viewPops(page)).toEqual([[1, "view_pop", { route: "/b" }]]);
    // A popped layer may still be mounted while it animates out, so leaving layers are filtered
    // away and only what counts as the current stack is compared.
    expect(layers(page.container).filter((l) => !l.endsWith(":leaving"))).toEqual(["/:shown"]);

    // Python has not removed "/b" yet, so its route is still marked as popped. A second back must
    // not report it again, and the count stays at 1.
    act(() => page?.routePlatform.back());
    await settle();
    expect(viewPops(page)).toHaveLength(1);

    // Python removes the view, then shows it again under the same route.
    page.update(1, { views: [view(10, "/")] });
    // The new view has another id, 13, but the same route. The update without "/b" in between is
    // what ends the popped mark; the view then enters like a new one and can be popped again,
    // which makes two pops in total.
    page.update(1, { views: [view(10, "/"), view(13, "/b")] });
    expect(layers(page.container).filter((l) => !l.endsWith(":leaving"))).toEqual(["/:shown", "/b:entering"]);
    act(() => page?.routePlatform.back());
    await settle();
    expect(viewPops(page)).toHaveLength(2);
  });

  it("leaves back with a single view to the platform", async () => {
    const platform = new MemoryRoutePlatform("/");
    page = mountControl({ views: [view(10, "/")] }, { page: true, routePlatform: platform });
    act(() => platform.back());
    await settle();
    // A lone view that asks for no confirmation is neither popped nor asked about, and it stays
    // shown.
    expect(page.events().filter(([, name]) => name === "view_pop" || name === "confirm_pop")).toEqual([]);
    expect(layers(page.container)).toEqual(["/:shown"]);
  });
});

describe("pop confirmation", () => {
  // Both settings are needed before Python is asked: `can_pop: false` blocks the direct pop and
  // `on_confirm_pop` says that someone listens for the question.
  const guarded = { can_pop: false, on_confirm_pop: true };

  // Each row holds the answer Python gives and the layers that must remain. An undefined answer
  // means that confirm_pop is never invoked, so the wait has to run out.
  it.each<[string, boolean | undefined, string[]]>([
    ["true pops the view", true, ["/:shown"]],
    ["false keeps it", false, ["/:shown", "/b:shown"]],
    ["no answer in 300 s keeps it", undefined, ["/:shown", "/b:shown"]],
  ])("asks Python first; %s", async (_name, answer, expected) => {
    // Installed before mounting, so that timers the page sets are caught. Only the listed
    // functions are faked; promises still resolve on their own.
    vi.useFakeTimers({
      toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"],
    });
    page = mountControl({ views: [view(10, "/"), view(11, "/b", guarded)] }, { page: true });
    act(() => page?.routePlatform.back());
    // Advancing by 0 ms runs what is already due and lets pending promises finish, without using
    // up any of the 300 s wait.
    await act(async () => void (await vi.advanceTimersByTimeAsync(0)));
    expect(page.events()).toContainEqual([11, "confirm_pop", null]);
    // Nothing is popped while the question is open.
    expect(viewPops(page)).toEqual([]);

    const viewControl = page.backend.controlById(11)!;
    if (answer === undefined) {
      // 300,000 ms is the full 300 s, passed on the fake clock.
      await act(async () => void (await vi.advanceTimersByTimeAsync(300_000)));
    } else {
      // The answer goes to the view that was asked, id 11, not to the page.
      await act(async () => void (await viewControl.invokeMethod("confirm_pop", { should_pop: answer })));
    }
    // 400 ms outlasts the 300 ms entering animation, which gives follow-up timers room to run
    // before the layers are compared.
    await act(async () => void (await vi.advanceTimersByTimeAsync(400)));
    expect(layers(page.container).filter((l) => !l.endsWith(":leaving"))).toEqual(expected);
    expect(viewPops(page)).toEqual(answer === true ? [[1, "view_pop", { route: "/b" }]] : []);
  });

  it("closes the app when the first view agrees to be popped", async () => {
    const platform = new MemoryRoutePlatform("/");
    // The guarded view is also the bottom one, so agreeing to pop it leaves no view to return to
    // and the app closes instead.
    page = mountControl({ views: [view(10, "/", guarded)] }, { page: true, routePlatform: platform });
    act(() => platform.back());
    await settle();
    expect(page.events()).toContainEqual([10, "confirm_pop", null]);
    const first = page.backend.controlById(10);
    await act(async () => void (await first?.invokeMethod("confirm_pop", { should_pop: true })));
    await settle();
    // `closed` is compared with 1, so a second close would fail the test too.
    expect(platform.closed).toBe(1);
  });

  it("pops a view that may pop at once, without asking", async () => {
    // `can_pop` is absent here, and listening for the question alone does not cause it to be
    // asked.
    page = mountControl({ views: [view(10, "/"), view(11, "/b", { on_confirm_pop: true })] }, { page: true });
    act(() => page?.routePlatform.back());
    await settle();
    expect(page.events().map(([, name]) => name)).not.toContain("confirm_pop");
    expect(viewPops(page)).toEqual([[1, "view_pop", { route: "/b" }]]);
  });
});

describe("routes", () => {
  it("starts at a deep link captured before the page existed, normalized", async () => {
    const platform = new MemoryRoutePlatform("/");
    // The link must arrive before the page mounts, since this is the gap the bootstrap covers. It
    // keeps the first link and answers false to the second.
    NimboDeepLinkingBootstrap.install(platform);
    platform.pushRoute({ uri: "myapp://example.com/items?q=1#details" });
    expect(platform.pushRoute({ uri: "myapp://example.com/other" })).toBe(false);
    page = mountControl({ views: [view(10, "/")] }, { page: true, routePlatform: platform });
    // Scheme and host are dropped, while path, query and fragment survive.
    expect(page.routes).toEqual(["/items?q=1#details"]);
    // Once the page has started its own routing, the bootstrap is no longer installed.
    expect(NimboDeepLinkingBootstrap.installed).toBe(false);
  });

  it("shows a route pushed by Python in the history", async () => {
    page = mountControl({ views: [view(10, "/")] }, { page: true });
    await act(async () => void (await page?.backend.page.invokeMethod("push_route", { route: "/settings" })));
    // The pushed route is added after "/" and does not replace it.
    expect(page.routes).toEqual(["/", "/settings"]);
    expect(page.routePlatform.currentRoute()).toBe("/settings");
  });
});

describe("page methods", () => {
  // Without `enable_screenshots` the page renders no capture wrapper, so there is no element to
  // draw: one image becomes null and two requested frames become an empty list. The orientation
  // row shows that an unknown name does not make the call fail.
  it.each<[string, Record<string, unknown>, unknown]>([
    ["take_screenshot", {}, null],
    ["take_animation", { frame_delays_ms: [0, 0] }, []],
    ["set_allowed_device_orientations", { orientations: ["PORTRAITUP", "sideways"] }, null],
  ])("%s without screenshots enabled answers %j", async (name, args, expected) => {
    page = mountControl({ views: [view(10, "/")] }, { page: true });
    await expect(page.backend.page.invokeMethod(name, args)).resolves.toEqual(expected);
  });

  it("fails an unknown method with its name", async () => {
    page = mountControl({}, { page: true });
    await expect(page.backend.page.invokeMethod("fly", {})).rejects.toThrow("Unknown Page method: fly");
  });

  it("answers the device information with every key in order", async () => {
    page = mountControl({}, { page: true });
    const info = (await page.backend.page.invokeMethod("get_device_info", null)) as Record<string, unknown>;
    // Object.keys follows insertion order for such names, so these checks fix the order in which
    // readDeviceInfo writes its keys.
    expect(Object.keys(info).slice(0, 3)).toEqual(["available_ram_size", "board", "bootloader"]);
    expect(Object.keys(info).slice(-3)).toEqual(["type", "version", "locales"]);
    expect(Object.keys(info.version as object)).toEqual([
      "base_os",
      "sdk",
      "release",
      "code_name",
      "incremental",
      "preview_sdk",
      "security_patch",
    ]);
    // Only the type is checked, because the value depends on the browser running the test.
    expect(info.is_physical_device).toBeTypeOf("boolean");
  });
});

describe("hardware keys", () => {
  // Rows give the key event and the data expected. A modifier alone or a repeat sends nothing; "s"
  // is labelled "S", and "ArrowUp" is split into "Arrow Up".
  it.each<[string, Record<string, unknown>, unknown[]]>([
    ["Shift alone", { key: "Shift", shiftKey: true }, []],
    ["Control alone", { key: "Control", ctrlKey: true }, []],
    ["Alt alone", { key: "Alt", altKey: true }, []],
    ["Meta alone", { key: "Meta", metaKey: true }, []],
    [
      "Shift+A",
      { key: "A", shiftKey: true },
      [{ key: "A", shift: true, ctrl: false, alt: false, meta: false }],
    ],
    [
      "Ctrl+s",
      { key: "s", ctrlKey: true },
      [{ key: "S", shift: false, ctrl: true, alt: false, meta: false }],
    ],
    ["a repeat", { key: "a", repeat: true }, []],
    [
      "Arrow up",
      { key: "ArrowUp" },
      [{ key: "Arrow Up", shift: false, ctrl: false, alt: false, meta: false }],
    ],
  ])("%s", (_name, init, expected) => {
    // `on_keyboard_event` is what makes the page install its key listener.
    page = mountControl({ on_keyboard_event: true, views: [view(10, "/")] }, { page: true });
    fireEvent.keyDown(window, init);
    // The release is fired as well, to show that one press yields one event and not two.
    fireEvent.keyUp(window, init);
    expect(
      page
        .events()
        .filter(([, name]) => name === "keyboard_event")
        .map(([, , data]) => data),
    ).toEqual(expected);
  });

  it("sends nothing while Python does not listen", () => {
    // The same page without `on_keyboard_event` installs no listener.
    page = mountControl({ views: [view(10, "/")] }, { page: true });
    fireEvent.keyDown(window, { key: "A" });
    expect(page.events().filter(([, name]) => name === "keyboard_event")).toEqual([]);
  });
});

// @vitest-environment jsdom
// The browser implementations where jsdom has the web API: typed values in local storage under
// the app's own prefix, announcements in a live region, and windows opened without an opener.
import { afterEach, expect, test, vi } from "vitest";
import { LIVE_REGION_ID, WebAccessibility } from "./accessibility.ts";
import { WebConnectivity } from "./connectivity.ts";
import { WebContextMenu } from "./context_menu.ts";
import { WebFilePicker } from "./file_picker.ts";
import { WebKeyValueStore } from "./key_value_store.ts";
import { WebUrlLauncher } from "./url_launcher.ts";
import { WebWakeLock } from "./wake_lock.ts";

// Local storage and spies outlive a single test, so both are reset here. Stubbed globals are not
// undone by restoreAllMocks, which is why tests that stub one call unstubAllGlobals themselves.
afterEach(() => {
  localStorage.clear();
  vi.restoreAllMocks();
});

test("preferences keep their kind, stay apart per app and ignore damaged entries", async () => {
  const one = new WebKeyValueStore("/one/");
  const two = new WebKeyValueStore("/two/");
  await one.set("n", { kind: "double", value: 2 });
  await one.set("l", { kind: "string_list", value: ["a"] });
  await two.set("n", { kind: "int", value: 3 });
  // Written past the store, in its key layout of prefix, app name and entry name, so that "bad"
  // holds text that is not JSON. Reading it gives null, yet it still counts as a key and is
  // removed by clear.
  localStorage.setItem("nimbo.preferences:/one/:bad", "{not json");
  // What another instance (after a reload) reads back.
  const again = new WebKeyValueStore("/one/");
  expect(await again.get("n")).toEqual({ kind: "double", value: 2 });
  expect(await again.get("bad")).toBeNull();
  expect((await again.keys()).sort()).toEqual(["bad", "l", "n"]);
  await again.clear();
  expect(await again.keys()).toEqual([]);
  // Both stores share one localStorage, so clearing "/one/" must remove by prefix and leave this
  // entry alone.
  expect(await two.get("n")).toEqual({ kind: "int", value: 3 });
});

test("announcements replace the text of a polite or assertive live region", () => {
  const a11y = new WebAccessibility();
  a11y.announce("Saved", { rtl: false, assertive: false });
  a11y.announce("שמור", { rtl: true, assertive: false });
  // Goes to a region of its own, so the polite one still holds the second text, which replaced
  // "Saved".
  a11y.announce("Failed", { rtl: false, assertive: true });
  const polite = document.getElementById(`${LIVE_REGION_ID}-polite`);
  expect(polite?.getAttribute("aria-live")).toBe("polite");
  expect(polite?.textContent).toBe("שמור");
  // The direction sits on a child element inside the region, not on the region itself.
  expect(polite?.firstElementChild?.getAttribute("dir")).toBe("rtl");
  expect(document.getElementById(`${LIVE_REGION_ID}-assertive`)?.textContent).toBe("Failed");
});

test("addresses open in a new context without an opener", async () => {
  const open = vi.fn();
  vi.stubGlobal("open", open);
  // The stub returns undefined and the result is still true: with "noopener" window.open gives
  // back null even on success, so its return value cannot tell failure.
  expect(await new WebUrlLauncher().open("https://example.com/", "_blank")).toBe(true);
  expect(open).toHaveBeenCalledWith("https://example.com/", "_blank", "noopener,noreferrer");
  vi.unstubAllGlobals();
});

test("the context menu is cancelled only while disabled; offline reads as none", async () => {
  const menu = new WebContextMenu();
  // dispatchEvent returns false once a listener has called preventDefault, which works only on a
  // cancelable event. False therefore means the menu was suppressed.
  const fire = () => document.dispatchEvent(new MouseEvent("contextmenu", { cancelable: true }));
  menu.disable();
  expect(fire()).toBe(false);
  menu.enable();
  expect(fire()).toBe(true);
  vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
  expect(await new WebConnectivity().current()).toEqual(["none"]);
});

test("a wanted wake lock is taken again when the page becomes visible; a released one is not", async () => {
  const sentinels: Array<{ released: boolean; release(): Promise<void> }> = [];
  // Every request yields a fresh sentinel, so sentinels[1] is the lock taken on the second
  // request.
  const request = vi.fn(async () => {
    const sentinel = {
      released: false,
      release: async () => {
        sentinel.released = true;
      },
    };
    sentinels.push(sentinel);
    return sentinel;
  });
  vi.stubGlobal("navigator", { ...navigator, wakeLock: { request } });
  // Pinned to "visible", so each visibilitychange sent below reads as the page coming back into
  // view.
  const visible = vi.spyOn(document, "visibilityState", "get").mockReturnValue("visible");
  try {
    const lock = new WebWakeLock();
    await lock.enable();
    expect(lock.isEnabled()).toBe(true);
    // The browser lets go of the lock while the page is hidden.
    for (const s of sentinels) s.released = true;
    document.dispatchEvent(new Event("visibilitychange"));
    // The new request follows the event asynchronously, hence the polling instead of a direct
    // check.
    await vi.waitFor(() => expect(request).toHaveBeenCalledTimes(2));
    await lock.disable();
    expect(sentinels[1]?.released).toBe(true);
    document.dispatchEvent(new Event("visibilitychange"));
    // A zero timer lets pending promise callbacks run first, so an unwanted third request would
    // show in the count.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(request).toHaveBeenCalledTimes(2);
  } finally {
    visible.mockRestore();
    vi.unstubAllGlobals();
  }
});

test("the file chooser: its filter, a choice, a cancel, and no chooser without a user gesture", async () => {
  const picker = new WebFilePicker();
  // A plain function, not an arrow, because `this` has to be the input that was clicked.
  const click = vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(function (
    this: HTMLInputElement,
  ) {
    // An own property shadows the inherited `files` getter, as a script cannot otherwise fill in a
    // user's choice.
    Object.defineProperty(this, "files", { value: [new File(["x"], "a.txt")] });
    this.dispatchEvent(new Event("change"));
  });
  const picked = await picker.pick({ multiple: true, accept: [".txt", "image/*"] });
  // The input is never attached to the document, so the spy's recorded `this` is how the test
  // reaches it.
  const input = click.mock.contexts[0] as HTMLInputElement;
  expect([input.multiple, input.accept, input.isConnected]).toEqual([true, ".txt,image/*", false]);
  expect(picked.map((f) => f.name)).toEqual(["a.txt"]);

  click.mockImplementation(function (this: HTMLInputElement) {
    this.dispatchEvent(new Event("cancel"));
  });
  expect(await picker.pick({ multiple: false, accept: [] })).toEqual([]);

  // With no active user gesture, picker and launcher must both reject with the same message.
  vi.stubGlobal("navigator", { ...navigator, userActivation: { isActive: false } });
  await expect(picker.pick({ multiple: false, accept: [] })).rejects.toThrow(
    "only right after a tap or click",
  );
  await expect(new WebUrlLauncher().open("https://x.org/", "_blank")).rejects.toThrow(
    "only right after a tap or click",
  );
  vi.unstubAllGlobals();
});

// @vitest-environment jsdom
// The page control binds its "_services" holder and its window while it is shown.
import { afterEach, expect, test } from "vitest";
import { memoryDevices, setDevices } from "../../platform/device/devices.ts";
import { mountControl, unmountAll } from "../testing/harness.tsx";

// Mounts a page whose service holder lists a clipboard and a wake lock, calls both through their
// controls and checks that unmounting ends their listening. In-memory devices record the effects,
// and whatever is still mounted is removed after the test.
afterEach(() => unmountAll());

test("a page's services answer while the page is shown, and stop when it goes", async () => {
  const fakes = memoryDevices();
  const restore = setDevices(fakes);
  try {
    const h = mountControl(
      {
        views: [{ _c: "View", _i: 5, route: "/", controls: [] }],
        _services: {
          _c: "ServiceRegistry",
          _i: 10,
          _internals: { uid: "u1" },
          _services: [
            { _c: "Clipboard", _i: 11 },
            { _c: "Wakelock", _i: 12 },
          ],
        },
      },
      { page: true },
    );
    // Services are bound in effects, so the calls wait until these have run.
    await h.settle();
    await h.find(11).invokeMethod("set", { data: "from the page" });
    await h.find(12).invokeMethod("enable", {});
    expect(fakes.clipboard.text).toBe("from the page");
    expect(fakes.wakeLock.enabled).toBe(true);
    expect(h.find(11).hasInvokeMethodListeners).toBe(true);
    h.unmount();
    // The control can still be found after the unmount; only its method listener is gone.
    expect(h.find(11).hasInvokeMethodListeners).toBe(false);
  } finally {
    restore();
  }
});

// The page's services follow its "_services" holder and its "window" child: created when they
// appear, kept across changes (update, not init), disposed when they leave.
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { memoryDevices, setDevices } from "../../platform/device/devices.ts";
import { FakeDeviceInfo } from "../../platform/device_info.ts";
import type { Control, PropertyMap } from "../models/control.ts";
import { NimboBackend } from "../nimbo_backend.ts";
import { NimboCoreExtension } from "../nimbo_core_extension.ts";
import { type ExtensionService, NimboExtension } from "../nimbo_extension.ts";
import type { NimboBackendChannel } from "../transport/nimbo_backend_channel.ts";
import { setDebugLogSink } from "../utils/log.ts";
import { PageServices } from "./page_services.ts";

/**
 * Connecting never settles and sent messages are dropped, so the tests drive the session only by
 * updating its page directly.
 */
const quiet: NimboBackendChannel = {
  connect: () => new Promise<void>(() => {}),
  send: () => {},
  disconnect: () => {},
  isLocalConnection: true,
  defaultReconnectIntervalMs: 1000,
};

/** Serves "Counted" controls with a service that records its lifecycle; "Broken" fails in init. */
class RecordingExtension extends NimboExtension {
  /**
   * One list for all services of this extension, so the order of calls between different services
   * can be checked too.
   */
  readonly calls: string[] = [];
  override createService(control: Control): ExtensionService | null {
    const calls = this.calls;
    const name = `${control.type}(${control.id})`;
    if (control.type === "Counted") {
      return {
        init: () => calls.push(`init ${name}`),
        update: () => calls.push(`update ${name}`),
        dispose: () => calls.push(`dispose ${name}`),
      };
    }
    // Has no dispose method, so a binding that cleans up after the failed init must cope with its
    // absence.
    if (control.type === "Broken") {
      return {
        init: () => {
          throw new Error("no device");
        },
      };
    }
    // Null means this extension does not serve the type. Clipboard controls are then left to the
    // core extension, and a type that no extension serves fails in ServiceBinding.
    return null;
  }
}

let log: string[];
let restoreLog: () => void;
let restoreDevices: () => void;

beforeEach(() => {
  log = [];
  // The previous sink is kept so that afterEach can put it back; otherwise later tests would go on
  // writing to this list.
  const previous = setDebugLogSink((line) => log.push(line));
  restoreLog = () => setDebugLogSink(previous);
  restoreDevices = setDevices(memoryDevices());
});

afterEach(() => {
  restoreLog();
  restoreDevices();
});

function session() {
  const recording = new RecordingExtension();
  const backend = new NimboBackend({
    pageUri: "tcp://127.0.0.1:9",
    assetsDir: "",
    deviceInfo: new FakeDeviceInfo(),
    channelBuilder: () => quiet,
    extensions: [recording],
    coreExtension: new NimboCoreExtension(),
  });
  const services = new PageServices(backend);
  const page = backend.page;
  // Merges the change into the page and then syncs by hand. Tests that update a service control
  // directly skip the sync, because the registry hears of those changes through its listener on
  // the holder.
  const set = (props: PropertyMap) => {
    page.update(props, true);
    services.sync(page);
  };
  return { backend, page, services, calls: recording.calls, set };
}

/**
 * The default id stays 10 over several calls, so a second set changes the same holder. The uid is
 * what tells a replaced registry from a changed one.
 */
const holder = (uid: string, services: PropertyMap[], id = 10): PropertyMap => ({
  _c: "ServiceRegistry",
  _i: id,
  _internals: { uid },
  _services: services,
});

describe("ServiceRegistry", () => {
  test("services are created in list order, kept while listed, and disposed when they leave", () => {
    const { set, calls, services } = session();
    set({
      _services: holder("a", [
        { _c: "Counted", _i: 11 },
        { _c: "Counted", _i: 12 },
      ]),
    });
    expect(calls).toEqual(["init Counted(11)", "init Counted(12)"]);
    expect(log).toContain("Init service registry: 10");
    expect(log).toContain("_onServicesUpdated(2)");

    // Kept to show that a changed list under the same uid reuses the registry object.
    const registry = services.registry;
    set({
      _services: holder("a", [
        { _c: "Counted", _i: 12 },
        { _c: "Counted", _i: 13 },
      ]),
    });
    expect(services.registry).toBe(registry);
    // 13 is created before 11 is disposed, since the registry first walks the list and then drops
    // what is no longer on it. 12 appears in neither step because it stayed listed.
    expect(calls.slice(2)).toEqual(["init Counted(13)", "dispose Counted(11)"]);
  });

  test("a property change calls update once per notification, never init again", () => {
    const { set, calls, backend } = session();
    set({ _services: holder("a", [{ _c: "Counted", _i: 11 }]) });
    const control = backend.controlById(11);
    // Goes to the control itself, so the calls come from the binding's listener and not from a
    // page sync.
    control?.update({ enabled: false }, true);
    control?.update({ enabled: true }, true);
    expect(calls).toEqual(["init Counted(11)", "update Counted(11)", "update Counted(11)"]);
  });

  test("an invisible service is disposed, and made anew when visible again", () => {
    const { set, calls, backend } = session();
    set({ _services: holder("a", [{ _c: "Counted", _i: 11 }]) });
    // Hiding is itself a property change: the service first gets an update, and then the registry
    // finds it gone from the holder's children and disposes it.
    backend.controlById(11)?.update({ visible: false }, true);
    expect(calls).toEqual(["init Counted(11)", "update Counted(11)", "dispose Counted(11)"]);
    // The old binding was removed, so becoming visible runs init on a new service instead of
    // update on the old one.
    backend.controlById(11)?.update({ visible: true }, true);
    expect(calls.at(-1)).toBe("init Counted(11)");
  });

  test("a new uid disposes every service and creates them anew; no holder disposes them", () => {
    const { set, calls, page, services } = session();
    set({ _services: holder("a", [{ _c: "Counted", _i: 11 }]) });
    // The control id is still 11, so only the uid differs. Here dispose comes before init, the
    // reverse of a change within one registry, because the whole old registry goes first.
    set({ _services: holder("b", [{ _c: "Counted", _i: 11 }]) });
    expect(calls).toEqual(["init Counted(11)", "dispose Counted(11)", "init Counted(11)"]);
    page.update({ _services: null }, true);
    services.sync(page);
    expect(calls.at(-1)).toBe("dispose Counted(11)");
    expect(services.registry).toBeNull();
  });

  test("an unknown type or a failing init is logged and does not stop the others", () => {
    const { set, calls, services } = session();
    set({
      _services: holder("a", [
        { _c: "Nonesuch", _i: 11 },
        { _c: "Broken", _i: 12 },
        { _c: "Counted", _i: 13 },
      ]),
    });
    // The two failures stand before 13 in the list, so its init shows that the loop went on after
    // each of them.
    expect(calls).toEqual(["init Counted(13)"]);
    expect(log).toContain("Error creating service Nonesuch(11): Unknown service: Nonesuch");
    expect(log).toContain("Error creating service Broken(12): no device");
    // Failed services leave no entry behind.
    expect([...(services.registry?.bindings.keys() ?? [])]).toEqual([13]);
  });

  test("a listed Clipboard answers calls; once removed, calls wait for a listener and time out", async () => {
    const { set, backend } = session();
    set({ _services: holder("a", [{ _c: "Clipboard", _i: 11 }]) });
    // Held on to so that it can still be called after it has left the list.
    const clipboard = backend.controlById(11) as Control;
    await clipboard.invokeMethod("set", { data: "hello" });
    expect(await clipboard.invokeMethod("get", {})).toBe("hello");
    set({ _services: holder("a", []) });
    // The short limit of 20 ms keeps the test quick: disposing the service took its method
    // listener away, so nothing answers and the call must time out.
    await expect(clipboard.invokeMethod("get", {}, 20)).rejects.toThrow(
      "Timeout waiting for invoke method listener for Clipboard(11).get",
    );
  });

  test("the window control is bound even when invisible, and unbound when it goes", () => {
    const { page, services } = session();
    services.sync(page);
    // No update has named a window yet; the page already has one, with id 2.
    expect(services.window?.control.type).toBe("Window");
    expect(services.window?.control.id).toBe(2);
    // An invisible service would lose its binding, but the window must keep the one it has.
    page.update({ window: { _c: "Window", _i: 2, visible: false } }, true);
    services.sync(page);
    expect(services.window?.control.id).toBe(2);
    page.update({ window: null }, true);
    services.sync(page);
    expect(services.window).toBeNull();
  });
});

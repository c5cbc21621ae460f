// The device services' methods against in-memory facilities (sharing, files, haptics, screen,
// battery, network, accessibility, the browser menu, the tester), services that answer no calls,
// and the browser's own facilities failing at once where this runtime lacks them.
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { WebBattery } from "../../platform/device/battery.ts";
import { WebClipboard } from "../../platform/device/clipboard.ts";
import { setDevices } from "../../platform/device/devices.ts";
import { WebHaptics } from "../../platform/device/haptics.ts";
import { WebScreenBrightness } from "../../platform/device/screen_brightness.ts";
import { WebShareSheet } from "../../platform/device/share_sheet.ts";
import { FacilityUnavailableError } from "../../platform/device/unavailable.ts";
import { WebWakeLock } from "../../platform/device/wake_lock.ts";
import { bindService, type Fakes, fakeDevices, type MethodCase, runCase } from "./service_test_support.ts";

/**
 * Runs the services' methods against in-memory devices and compares the answer, the error or what
 * the fake recorded. The table holds one call per case; runCase plays it on the fakes that
 * beforeEach installs and afterEach removes. Separate tests cover services without a method table,
 * which end in a timeout, and the web facilities, which must fail at once with their own message.
 */
let fakes: Fakes;
let restore: () => void;
beforeEach(() => {
  // The parentheses make this an assignment; a statement that opened with a brace would be read as
  // a block.
  ({ fakes, restore } = fakeDevices());
});
afterEach(() => restore());

/**
 * Each case names a result or an error; setup changes the fakes before the call, and check reads
 * what they recorded after it.
 */
const cases: MethodCase[] = [
  {
    name: "share text",
    type: "Share",
    method: "share_text",
    args: { text: "t", subject: "s" },
    result: { status: "success", raw: "success" },
    check: (f) => expect(f.share.shared).toEqual([{ title: "s", text: "t" }]),
  },
  {
    name: "share dismissed",
    type: "Share",
    method: "share_uri",
    args: { uri: "https://x" },
    setup: (f) => {
      f.share.answer = { status: "dismissed", raw: "dismissed" };
    },
    result: { status: "dismissed", raw: "dismissed" },
  },
  {
    name: "share data file",
    type: "Share",
    method: "share_files",
    args: { files: [{ data: [1, 2], mime_type: "text/plain", name: " a.txt " }] },
    result: { status: "success", raw: "success" },
    // The name is trimmed: " a.txt " is shared as "a.txt".
    check: (f) => expect(f.share.shared[0]?.files?.[0]?.name).toBe("a.txt"),
  },
  {
    name: "share path file",
    type: "Share",
    method: "share_files",
    args: { files: [{ path: "/tmp/r.csv" }] },
    // The file must exist in the fake file system first, because only its path is passed.
    setup: (f) => f.files.files.set("/tmp/r.csv", new Uint8Array([65])),
    result: { status: "success", raw: "success" },
    // No mime_type is given, so the type follows from the .csv ending.
    check: (f) => expect(f.share.shared[0]?.files?.[0]?.type).toBe("text/csv"),
  },
  {
    name: "share bad file",
    type: "Share",
    method: "share_files",
    args: { files: [{ name: "x" }] },
    error: 'A shared file must be a map with "path" or "data".',
  },

  {
    name: "pick cancelled",
    type: "FilePicker",
    method: "pick_files",
    args: { allow_multiple: false },
    result: [],
  },
  {
    name: "pick needs multiple",
    type: "FilePicker",
    method: "pick_files",
    error: "Invalid argument(s) (allow_multiple): Must not be null",
  },
  {
    name: "pick filter",
    type: "FilePicker",
    method: "pick_files",
    args: { allow_multiple: true, file_type: "IMAGE" },
    result: [],
    check: (f) => expect(f.filePicker.picks).toEqual([{ multiple: true, accept: ["image/*"] }]),
  },
  {
    name: "pick extensions",
    type: "FilePicker",
    method: "pick_files",
    args: { allow_multiple: true, file_type: "any", allowed_extensions: ["csv", ".txt"] },
    result: [],
    // Extensions win over file_type "any", and a dot is added only where it is lacking, so "csv"
    // becomes .csv and ".txt" stays.
    check: (f) => expect(f.filePicker.picks[0]?.accept).toEqual([".csv", ".txt"]),
  },
  {
    name: "save without bytes",
    type: "FilePicker",
    method: "save_file",
    args: { file_name: "a.txt" },
    error: '"src_bytes" is required when saving a file on Web, Android and iOS.',
  },
  {
    name: "save",
    type: "FilePicker",
    method: "save_file",
    args: { src_bytes: new Uint8Array([1]), file_name: "a.json" },
    result: "a.json",
    check: (f) => expect(f.filePicker.saved[0]?.mimeType).toBe("application/json"),
  },
  { name: "directory cancelled", type: "FilePicker", method: "get_directory_path", result: null },
  {
    name: "upload before a pick",
    type: "FilePicker",
    method: "upload",
    args: { files: [{ id: 0, name: "a", upload_url: "/up" }] },
    result: null,
    // With nothing picked the upload loop returns at its first entry, before any await, so the
    // empty request list is already final here.
    check: (f) => expect(f.http.requests).toEqual([]),
  },

  ...["heavy_impact", "light_impact", "medium_impact", "vibrate", "selection_click"].map(
    (method): MethodCase => ({
      name: method,
      type: "HapticFeedback",
      method,
      result: null,
      // Only the number of vibrations is checked, so the lengths can be tuned without touching
      // this test.
      check: (f) => expect(f.haptics.patterns).toHaveLength(1),
    }),
  ),
  {
    name: "wake lock on",
    type: "Wakelock",
    method: "enable",
    result: null,
    check: (f) => expect(f.wakeLock.enabled).toBe(true),
  },
  {
    name: "wake lock state",
    type: "Wakelock",
    method: "is_enabled",
    setup: (f) => {
      f.wakeLock.enabled = true;
    },
    result: true,
  },
  {
    name: "wake lock off",
    type: "Wakelock",
    method: "disable",
    // Starting from an enabled lock makes a disable that does nothing fail the check.
    setup: (f) => {
      f.wakeLock.enabled = true;
    },
    result: null,
    check: (f) => expect(f.wakeLock.enabled).toBe(false),
  },

  {
    name: "brightness",
    type: "ScreenBrightness",
    method: "get_system_screen_brightness",
    result: "float 0.5",
  },
  {
    name: "brightness set",
    type: "ScreenBrightness",
    method: "set_application_screen_brightness",
    args: { value: 1 },
    result: null,
    check: (f) => expect(f.brightness.applicationValue).toBe(1),
  },
  {
    name: "brightness set without value",
    type: "ScreenBrightness",
    method: "set_system_screen_brightness",
    error: "Invalid argument(s) (value): Must not be null",
  },
  {
    name: "brightness animate without value",
    type: "ScreenBrightness",
    method: "set_animate",
    args: { value: "yes" },
    error: "Invalid argument(s) (value): Must not be null",
  },
  { name: "brightness auto reset", type: "ScreenBrightness", method: "is_auto_reset", result: true },

  { name: "battery level", type: "Battery", method: "get_battery_level", result: 80 },
  {
    name: "battery level unknown",
    type: "Battery",
    method: "get_battery_level",
    // The handler answers null both for a level of null and for a failed read, so this case covers
    // the answer and not which path led to it.
    setup: (f) => {
      f.battery.levelValue = null;
    },
    result: null,
  },
  { name: "battery state", type: "Battery", method: "get_battery_state", result: "discharging" },
  { name: "battery saver", type: "Battery", method: "is_in_battery_save_mode", result: false },
  { name: "connectivity", type: "Connectivity", method: "get_connectivity", result: ["wifi"] },

  {
    name: "announce",
    type: "SemanticsService",
    method: "announce_message",
    args: { message: 42, rtl: true, assertiveness: "assertive" },
    result: null,
    // The number 42 is announced as the text "42", and "assertive" turns into a boolean flag.
    check: (f) => expect(f.accessibility.announced).toEqual([{ message: "42", rtl: true, assertive: true }]),
  },
  {
    name: "announce without rtl",
    type: "SemanticsService",
    method: "announce_message",
    args: { message: "m" },
    error: "Invalid argument(s) (rtl): Must not be null",
  },
  {
    name: "announce tooltip",
    type: "SemanticsService",
    method: "announce_tooltip",
    args: { message: "tip" },
    result: null,
    // A tooltip needs no rtl argument, unlike announce_message, and is marked by its own flag.
    check: (f) => expect(f.accessibility.announced[0]?.tooltip).toBe(true),
  },
  {
    name: "a11y features",
    type: "SemanticsService",
    method: "get_accessibility_features",
    // The spread keeps the fake's other feature values and changes only this one.
    setup: (f) => {
      f.accessibility.featureValues = { ...f.accessibility.featureValues, reduce_motion: true };
    },
    result: expect.objectContaining({ reduce_motion: true, supports_announcements: true }),
  },

  {
    name: "menu off",
    type: "BrowserContextMenu",
    method: "disable_menu",
    result: null,
    check: (f) => expect(f.contextMenu.disabled).toBe(true),
  },
  {
    name: "menu on",
    type: "BrowserContextMenu",
    method: "enable_menu",
    setup: (f) => {
      f.contextMenu.disabled = true;
    },
    result: null,
    check: (f) => expect(f.contextMenu.disabled).toBe(false),
  },
  { name: "tester unknown", type: "Tester", method: "fly", error: "Unknown Tester method: fly" },
];

describe("service methods", () => {
  // fakes is read when the test runs, after beforeEach has filled it; while the table is being
  // registered it is still undefined.
  test.each(cases)("$type.$method: $name", (c) => runCase(c, fakes));

  test("sensors and the window answer no calls: they time out waiting for a listener", async () => {
    // These types attach no method listener, so any name would do for the call; it must time out
    // rather than answer.
    for (const type of ["Accelerometer", "Barometer", "ShakeDetector", "Window"]) {
      const service = bindService(type);
      await expect(service.call("get")).rejects.toThrow(
        `Timeout waiting for invoke method listener for ${type}`,
      );
      service.binding.dispose();
    }
  });
});

// Battery is tried through get_battery_state because get_battery_level turns a failure into null
// and would not reject.
describe("missing browser facilities fail at once, naming the facility", () => {
  // This runtime (Node) has none of these, as an older browser would not.
  test.each([
    [
      "ScreenBrightness",
      "get_system_screen_brightness",
      { brightness: new WebScreenBrightness() },
      "Screen brightness",
    ],
    ["Share", "share_text", { share: new WebShareSheet() }, "Sharing (the Web Share API)"],
    ["HapticFeedback", "vibrate", { haptics: new WebHaptics() }, "Vibration"],
    ["Battery", "get_battery_state", { battery: new WebBattery() }, "The battery status"],
    ["Wakelock", "enable", { wakeLock: new WebWakeLock() }, "The screen wake lock"],
    ["Clipboard", "get_files", { clipboard: new WebClipboard() }, "Reading files from the clipboard"],
  ] as const)("%s.%s", async (type, method, facility, name) => {
    // The row supplies only one facility, the real web one; undo brings back the devices that were
    // set before.
    const undo = setDevices(facility);
    try {
      const service = bindService(type);
      // A clock around the call tells a prompt refusal from an invoke timeout, which would also
      // reject but later.
      const started = Date.now();
      await expect(service.call(method, { text: "t" })).rejects.toThrow(
        `${name} is not available in this browser.`,
      );
      expect(Date.now() - started).toBeLessThan(1000);
      service.binding.dispose();
    } finally {
      // Runs before afterEach restores the outer fakes, so the two replacements are undone in
      // reverse order, and also when an expectation fails.
      undo();
    }
  });

  test("the error is the facility's own kind", () => {
    // The throw is synchronous and comes without a listener being passed; EventSubscription calls
    // its start inside a promise chain, so there the same throw ends up logged.
    expect(() => new WebScreenBrightness().onSystemChange()).toThrow(FacilityUnavailableError);
  });
});

// The data services' methods against in-memory facilities: arguments, results and failure
// texts of the clipboard, the preferences, the storage paths and the URL launcher.
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { type Fakes, fakeDevices, type MethodCase, runCase } from "./service_test_support.ts";

/**
 * Assigned afresh before each test. The case table below is built when the module loads, before
 * any of this exists, which is why setup and check receive the facilities as the parameter f
 * instead of naming this variable.
 */
let fakes: Fakes;
let restore: () => void;
beforeEach(() => {
  ({ fakes, restore } = fakeDevices());
});
// Undoes the installation made for this very test: beforeEach overwrites restore, so each
// fakeDevices call must be paired with one restore before the next.
afterEach(() => restore());

/**
 * Shared by the image cases. They compare with toEqual, by content, so a service that hands on a
 * copy of the bytes still passes.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

/**
 * The type named here is what the service reports for every array it cannot store: the message
 * gives the container and not the offending item, so ["a", 1] yields List<dynamic>.
 */
const UNSUPPORTED =
  "Unsupported SharedPreferences value type: List<dynamic>. Supported: String, bool, int, double, List<String>.";

/**
 * Each case names either a result or an error text, and null is a real expected result, not a gap.
 * A failing case may carry a check as well, to show that the failure left nothing behind.
 */
const cases: MethodCase[] = [
  {
    name: "clipboard text",
    type: "Clipboard",
    method: "set",
    args: { data: "hi" },
    result: null,
    // The call itself answers null, so only the fake's own state can show that the text arrived.
    check: (f) => expect(f.clipboard.text).toBe("hi"),
  },
  { name: "clipboard empty", type: "Clipboard", method: "get", result: null },
  {
    name: "clipboard read",
    type: "Clipboard",
    method: "get",
    // State goes straight into the fake and not through "set", so a fault in writing cannot hide
    // one in reading.
    setup: (f) => {
      f.clipboard.text = "x";
    },
    result: "x",
  },
  {
    name: "clipboard without data",
    type: "Clipboard",
    method: "set",
    error: "Invalid argument(s) (data): Must not be null",
  },
  {
    name: "clipboard image",
    type: "Clipboard",
    method: "set_image",
    args: { data: png },
    result: null,
    check: (f) => expect(f.clipboard.image).toEqual(png),
  },
  {
    name: "clipboard image as integers",
    type: "Clipboard",
    method: "set_image",
    args: { data: [...png] },
    result: null,
    // The argument here is a plain array of numbers, yet the expected value is still the byte
    // array: both forms must end as the same seven bytes.
    check: (f) => expect(f.clipboard.image).toEqual(png),
  },
  {
    name: "clipboard image read",
    type: "Clipboard",
    method: "get_image",
    setup: (f) => {
      f.clipboard.image = png;
    },
    result: png,
  },
  {
    name: "clipboard files",
    type: "Clipboard",
    method: "set_files",
    args: { files: ["/a", 7] },
    result: true,
    // The number 7 has to come out as the text "7": an item that is no string is converted,
    // neither dropped nor refused.
    check: (f) => expect(f.clipboard.files).toEqual(["/a", "7"]),
  },
  { name: "clipboard unknown", type: "Clipboard", method: "paste", error: "Unknown Clipboard method: paste" },

  {
    name: "prefs int",
    type: "SharedPreferences",
    method: "set",
    args: { key: "n", value: 2 },
    result: true,
    // With no value_type, Number.isInteger(2) decides, and the entry is an int.
    check: (f) => expect(f.preferences.entries.get("n")).toEqual({ kind: "int", value: 2 }),
  },
  {
    name: "prefs marked float",
    type: "SharedPreferences",
    method: "set",
    args: { key: "n", value: 2, value_type: "double" },
    result: true,
    // The same 2 as above, but the "double" mark overrides the whole-number test. Without the mark
    // a Python 2.0 would be stored as an int and read back as one.
    check: (f) => expect(f.preferences.entries.get("n")).toEqual({ kind: "double", value: 2 }),
  },
  {
    name: "prefs fraction",
    type: "SharedPreferences",
    method: "set",
    args: { key: "n", value: 2.5 },
    result: true,
    // 2.5 is no integer, so it becomes a double without any mark.
    check: (f) => expect(f.preferences.entries.get("n")?.kind).toBe("double"),
  },
  {
    name: "prefs bool",
    type: "SharedPreferences",
    method: "set",
    args: { key: "b", value: false },
    result: true,
    // Guards the test for a missing value: the service refuses null and undefined only, and a
    // check for falsy values would lose false here.
    check: (f) => expect(f.preferences.entries.get("b")).toEqual({ kind: "bool", value: false }),
  },
  {
    name: "prefs strings",
    type: "SharedPreferences",
    method: "set",
    args: { key: "l", value: ["a", "b"] },
    result: true,
    // A list is stored only if each of its items is a string; the mixed list in the next case
    // fails that test and ends in the error.
    check: (f) => expect(f.preferences.entries.get("l")?.kind).toBe("string_list"),
  },
  {
    name: "prefs mixed list",
    type: "SharedPreferences",
    method: "set",
    args: { key: "l", value: ["a", 1] },
    error: UNSUPPORTED,
  },
  {
    name: "prefs map",
    type: "SharedPreferences",
    method: "set",
    args: { key: "m", value: { a: 1 } },
    error:
      "Unsupported SharedPreferences value type: Map<String, dynamic>. Supported: String, bool, int, double, List<String>.",
  },
  {
    name: "prefs nil value",
    type: "SharedPreferences",
    method: "set",
    args: { key: "m", value: null },
    error: "Invalid argument(s) (value): Must not be null",
  },
  {
    name: "prefs nil key",
    type: "SharedPreferences",
    method: "set",
    args: { value: 1 },
    error: "Invalid argument(s) (key): Must not be null",
  },
  {
    name: "prefs get float",
    type: "SharedPreferences",
    method: "get",
    args: { key: "n" },
    // A stored double is wrapped as a float on its way out, so the expected result is "float 2",
    // while the next case expects a plain 2 for the same number stored as an int.
    setup: (f) => f.preferences.entries.set("n", { kind: "double", value: 2 }),
    result: "float 2",
  },
  {
    name: "prefs get int",
    type: "SharedPreferences",
    method: "get",
    args: { key: "n" },
    // Differs from the case above in the kind alone, which shows that the kind and not the number
    // decides the form of the answer.
    setup: (f) => f.preferences.entries.set("n", { kind: "int", value: 2 }),
    result: 2,
  },
  { name: "prefs get missing", type: "SharedPreferences", method: "get", args: { key: "zz" }, result: null },
  {
    name: "prefs contains",
    type: "SharedPreferences",
    method: "contains_key",
    args: { key: "a" },
    // Presence is judged by the entry being there, through a comparison with null, and not by what
    // the entry holds.
    setup: (f) => f.preferences.entries.set("a", { kind: "string", value: "" }),
    result: true,
  },
  {
    name: "prefs keys by prefix",
    type: "SharedPreferences",
    method: "get_keys",
    args: { key_prefix: "ui." },
    // Two names begin with "ui." and "x" does not, so the filter has something to keep and
    // something to drop.
    setup: (f) => {
      for (const k of ["ui.a", "ui.b", "x"]) f.preferences.entries.set(k, { kind: "int", value: 1 });
    },
    result: ["ui.a", "ui.b"],
  },
  {
    name: "prefs all keys",
    type: "SharedPreferences",
    method: "get_keys",
    args: { key_prefix: "" },
    setup: (f) => {
      for (const k of ["a", "b"]) f.preferences.entries.set(k, { kind: "int", value: 1 });
    },
    result: ["a", "b"],
  },
  {
    name: "prefs keys without prefix",
    type: "SharedPreferences",
    method: "get_keys",
    error: "Invalid argument(s) (key_prefix): Must not be null",
  },
  {
    name: "prefs remove",
    type: "SharedPreferences",
    method: "remove",
    args: { key: "a" },
    // The entry must exist first: the size of 0 checked below would otherwise hold even if remove
    // did nothing.
    setup: (f) => f.preferences.entries.set("a", { kind: "int", value: 1 }),
    result: true,
    check: (f) => expect(f.preferences.entries.size).toBe(0),
  },
  {
    name: "prefs clear",
    type: "SharedPreferences",
    method: "clear",
    setup: (f) => f.preferences.entries.set("a", { kind: "int", value: 1 }),
    result: true,
    // Looks at the store because the service answers true by itself once the clearing is done; the
    // result alone proves little.
    check: (f) => expect(f.preferences.entries.size).toBe(0),
  },

  {
    name: "cache dir",
    type: "StoragePaths",
    method: "get_application_cache_directory",
    result: "/app_cache",
  },
  {
    name: "documents dir",
    type: "StoragePaths",
    method: "get_application_documents_directory",
    result: "/app_support/documents",
  },
  {
    name: "support dir",
    type: "StoragePaths",
    method: "get_application_support_directory",
    result: "/app_support",
  },
  { name: "downloads dir", type: "StoragePaths", method: "get_downloads_directory", result: null },
  { name: "library dir", type: "StoragePaths", method: "get_library_directory", result: null },
  { name: "external dirs", type: "StoragePaths", method: "get_external_storage_directories", result: null },
  { name: "temp dir", type: "StoragePaths", method: "get_temporary_directory", result: "/tmp" },
  {
    name: "console log",
    type: "StoragePaths",
    method: "get_console_log_filename",
    result: "/app_cache/console.log",
  },

  {
    name: "launch https",
    type: "UrlLauncher",
    method: "launch_url",
    args: { url: "https://example.com/a" },
    result: true,
    // With neither a target nor a window name in the arguments, the address opens in "_blank".
    // Comparing the whole list also shows that it was opened just once.
    check: (f) => expect(f.urlLauncher.opened).toEqual([{ url: "https://example.com/a", target: "_blank" }]),
  },
  {
    name: "launch map with target",
    type: "UrlLauncher",
    method: "launch_url",
    args: { url: { url: "mailto:a@b.c", target: "mail" } },
    result: true,
    // The url argument may be a map that carries its own target, which then replaces "_blank".
    check: (f) => expect(f.urlLauncher.opened[0]?.target).toBe("mail"),
  },
  {
    name: "launch window name wins",
    type: "UrlLauncher",
    method: "launch_url",
    args: { url: "tel:+123", mode: "EXTERNALAPPLICATION", web_only_window_name: "w" },
    result: true,
    // Both a mode and a window name are given, and the window name decides the target.
    check: (f) => expect(f.urlLauncher.opened[0]?.target).toBe("w"),
  },
  {
    name: "launch javascript",
    type: "UrlLauncher",
    method: "launch_url",
    args: { url: "javascript:alert(1)" },
    error:
      "Refusing to open javascript:alert(1): only http, https, mailto, tel and sms addresses can be opened.",
    // The error text alone would not tell whether the address was opened before the refusal; the
    // empty list does.
    check: (f) => expect(f.urlLauncher.opened).toEqual([]),
  },
  {
    name: "launch data",
    type: "UrlLauncher",
    method: "launch_url",
    args: { url: "data:text/html,<b>x</b>" },
    error: "Refusing to open data:text/html,<b>x</b>",
    check: (f) => expect(f.urlLauncher.opened).toEqual([]),
  },
  {
    name: "launch number",
    type: "UrlLauncher",
    method: "launch_url",
    args: { url: 5 },
    error: "Invalid URL: 5",
  },
  {
    name: "can launch sms",
    type: "UrlLauncher",
    method: "can_launch_url",
    args: { url: "sms:+1" },
    result: true,
  },
  {
    name: "can launch javascript",
    type: "UrlLauncher",
    method: "can_launch_url",
    args: { url: "javascript:void(0)" },
    result: false,
  },
  {
    name: "can launch file",
    type: "UrlLauncher",
    method: "can_launch_url",
    args: { url: "file:///etc/passwd" },
    result: false,
  },
  {
    name: "open window",
    type: "UrlLauncher",
    method: "open_window",
    args: { url: "https://x.org", title: "t", width: 300, height: 200.4 },
    result: true,
    // Three conversions show here: the address gains the slash of its normalized form, the title
    // becomes the window's target, and the height 200.4 is written as 200 in the features.
    check: (f) =>
      expect(f.urlLauncher.opened).toEqual([
        { url: "https://x.org/", target: "t", features: "popup,width=300,height=200" },
      ]),
  },
  { name: "close web view", type: "UrlLauncher", method: "close_in_app_web_view", result: null },
  {
    name: "mode default",
    type: "UrlLauncher",
    method: "supports_launch_mode",
    args: { mode: "platformdefault" },
    result: true,
  },
  {
    name: "mode in-app",
    type: "UrlLauncher",
    method: "supports_launch_mode",
    args: { mode: "inAppWebView" },
    result: false,
  },
  {
    name: "mode close",
    type: "UrlLauncher",
    method: "supports_close_for_launch_mode",
    args: { mode: "inAppWebView" },
    result: false,
  },
];

describe("service methods", () => {
  // The callback reads fakes when the test runs, after beforeEach has set it; passing it any
  // earlier would hand over undefined. Vitest fills $type, $method and $name from the case.
  test.each(cases)("$type.$method: $name", (c) => runCase(c, fakes));
});

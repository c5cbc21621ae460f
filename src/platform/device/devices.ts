// The device facilities the services reach, one of each: the browser's unless a test (or an
// embedder) puts others in their place.
import { type AccessibilityFacility, MemoryAccessibility, WebAccessibility } from "./accessibility.ts";
import { type AppFilesFacility, MemoryAppFiles, PlatformAppFiles } from "./app_files.ts";
import { type BatteryFacility, MemoryBattery, WebBattery } from "./battery.ts";
import { type ClipboardFacility, MemoryClipboard, WebClipboard } from "./clipboard.ts";
import { type ConnectivityFacility, MemoryConnectivity, WebConnectivity } from "./connectivity.ts";
import { type ContextMenuFacility, MemoryContextMenu, WebContextMenu } from "./context_menu.ts";
import { type FilePickerFacility, MemoryFilePicker, WebFilePicker } from "./file_picker.ts";
import { type HapticsFacility, MemoryHaptics, WebHaptics } from "./haptics.ts";
import { type HttpClient, MemoryHttpClient, WebHttpClient } from "./http_client.ts";
import { type KeyValueStore, MemoryKeyValueStore, WebKeyValueStore } from "./key_value_store.ts";
import { MemoryMotionSensors, type MotionSensorsFacility, WebMotionSensors } from "./motion_sensors.ts";
import {
  MemoryScreenBrightness,
  type ScreenBrightnessFacility,
  WebScreenBrightness,
} from "./screen_brightness.ts";
import { MemoryShareSheet, type ShareSheet, WebShareSheet } from "./share_sheet.ts";
import { MemoryUrlLauncher, type UrlLauncherFacility, WebUrlLauncher } from "./url_launcher.ts";
import { MemoryWakeLock, type WakeLockFacility, WebWakeLock } from "./wake_lock.ts";

/**
 * Both factories below are checked against this type, one by its return type and the other by
 * `satisfies`, so a facility added here does not compile until each of them supplies it.
 */
export interface Devices {
  clipboard: ClipboardFacility;
  preferences: KeyValueStore;
  files: AppFilesFacility;
  urlLauncher: UrlLauncherFacility;
  share: ShareSheet;
  filePicker: FilePickerFacility;
  http: HttpClient;
  haptics: HapticsFacility;
  wakeLock: WakeLockFacility;
  brightness: ScreenBrightnessFacility;
  battery: BatteryFacility;
  connectivity: ConnectivityFacility;
  sensors: MotionSensorsFacility;
  accessibility: AccessibilityFacility;
  contextMenu: ContextMenuFacility;
}

/**
 * Runs when the set is first needed, not on import. The key-value store derives its prefix from
 * the page's path in its constructor, so that scope is fixed at this moment.
 */
function webDevices(): Devices {
  return {
    clipboard: new WebClipboard(),
    preferences: new WebKeyValueStore(),
    files: new PlatformAppFiles(),
    urlLauncher: new WebUrlLauncher(),
    share: new WebShareSheet(),
    filePicker: new WebFilePicker(),
    http: new WebHttpClient(),
    haptics: new WebHaptics(),
    wakeLock: new WebWakeLock(),
    brightness: new WebScreenBrightness(),
    battery: new WebBattery(),
    connectivity: new WebConnectivity(),
    sensors: new WebMotionSensors(),
    accessibility: new WebAccessibility(),
    contextMenu: new WebContextMenu(),
  };
}

/** A full set of in-memory facilities, for tests. */
export function memoryDevices() {
  // `satisfies` checks the object without widening it to Devices, so a test can read
  // `share.shared` or set `brightness.systemValue` without a cast. Each call builds new instances,
  // so nothing recorded in one set shows up in another.
  return {
    clipboard: new MemoryClipboard(),
    preferences: new MemoryKeyValueStore(),
    files: new MemoryAppFiles(),
    urlLauncher: new MemoryUrlLauncher(),
    share: new MemoryShareSheet(),
    filePicker: new MemoryFilePicker(),
    http: new MemoryHttpClient(),
    haptics: new MemoryHaptics(),
    wakeLock: new MemoryWakeLock(),
    brightness: new MemoryScreenBrightness(),
    battery: new MemoryBattery(),
    connectivity: new MemoryConnectivity(),
    sensors: new MemoryMotionSensors(),
    accessibility: new MemoryAccessibility(),
    contextMenu: new MemoryContextMenu(),
  } satisfies Devices;
}

/**
 * Shared by the whole module; undefined until the first call of devices() or setDevices().
 */
let current: Devices | undefined;

export function devices(): Devices {
  current ??= webDevices();
  return current;
}

/** Puts facilities in place of the current ones; returns the function that restores those. */
export function setDevices(next: Partial<Devices>): () => void {
  // Going through devices() instead of reading `current` guarantees a full set to spread and to
  // restore, even when nothing has asked for one yet.
  const previous = devices();
  // Later keys win: `{ share: fake }` replaces that one and keeps the other fourteen instances. A
  // key present with the value undefined would also win. The result is a new object, so `previous`
  // stays intact for the restore, and code still holding an earlier set does not see the change.
  current = { ...previous, ...next };
  return () => {
    // This puts back a snapshot, so nested replacements must be undone in reverse order. After A
    // then B, running A's restore first drops both, and B's restore then brings A back.
    current = previous;
  };
}

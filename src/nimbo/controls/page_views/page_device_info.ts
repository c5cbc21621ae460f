// The page's device information, filled from what the browser can tell; what it cannot tell
// takes the neutral value of its type.
import { deviceInfo } from "../../../platform/device_info.ts";
import { localeToMap, type NimboLocale, systemLocales } from "./page_locales.ts";

/**
 * Every member is optional because not all browsers offer user agent client hints; readDeviceInfo
 * reaches them by optional chaining.
 */
interface UserAgentDataLike {
  readonly mobile?: boolean;
  readonly platform?: string;
  getHighEntropyValues?(hints: string[]): Promise<Record<string, unknown>>;
}

/**
 * Defaults to globalThis. The same object also serves as the window in which systemFeatures looks
 * for API names.
 */
export interface DeviceInfoHost {
  readonly navigator?: Navigator & {
    readonly userAgentData?: UserAgentDataLike;
    readonly deviceMemory?: number;
  };
}

// Android releases and their API levels, for "version.sdk".
const SDK_OF_RELEASE: Record<string, number> = {
  "7.0": 24,
  "7.1": 25,
  "8.0": 26,
  "8.1": 27,
  "9": 28,
  "10": 29,
  "11": 30,
  "12": 31,
  "13": 33,
  "14": 34,
  "15": 35,
  "16": 36,
};

/**
 * Hints are untyped, so anything other than a string becomes "".
 */
function str(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/**
 * Goes by the architecture's prefix: "x86" with bitness "64" gives ["x86"] and ["x86_64"]. An
 * unknown architecture gives two empty lists, and a bitness other than "64" leaves the 64-bit list
 * empty.
 */
function abis(architecture: string, bitness: string): { abis32: string[]; abis64: string[] } {
  const arm = architecture.startsWith("arm");
  const x86 = architecture.startsWith("x86");
  if (!arm && !x86) return { abis32: [], abis64: [] };
  const abis32 = arm ? ["armeabi-v7a", "armeabi"] : ["x86"];
  const abis64 = bitness === "64" ? [arm ? "arm64-v8a" : "x86_64"] : [];
  return { abis32, abis64 };
}

/**
 * These are the browser's storage quota and usage in bytes, rounded down: a quota of 1000.9 and
 * usage of 300.2 give total 1000 and free 700. A missing or failing estimate gives zeros.
 */
async function storageSizes(nav: DeviceInfoHost["navigator"]): Promise<{ free: number; total: number }> {
  try {
    const estimate = await nav?.storage?.estimate?.();
    const total = Math.floor(estimate?.quota ?? 0);
    // Usage above the quota must not turn into a negative size.
    return { total, free: Math.max(0, total - Math.floor(estimate?.usage ?? 0)) };
  } catch {
    return { free: 0, total: 0 };
  }
}

async function systemFeatures(
  nav: DeviceInfoHost["navigator"],
  win: Record<string, unknown>,
): Promise<string[]> {
  let features: string[];
  // Copied, because entries are pushed onto the list below.
  try {
    // The session tells a television by the same list.
    features = [...(await deviceInfo().systemFeatures())];
  } catch {
    // The browser checks below still run when the platform's list fails.
    features = [];
  }
  const touchPoints = nav?.maxTouchPoints ?? 0;
  // The platform's list may already name the touchscreen, which must not appear twice. One touch
  // point adds only this entry, two or more also add multitouch.
  if (touchPoints > 0 && !features.includes("android.hardware.touchscreen")) {
    features.push("android.hardware.touchscreen");
  }
  if (touchPoints > 1) features.push("android.hardware.touchscreen.multitouch");
  // From here on the presence of an API decides; nothing is called, so no permission prompt
  // appears.
  if (nav && "geolocation" in nav) features.push("android.hardware.location");
  if (nav && "bluetooth" in nav) features.push("android.hardware.bluetooth");
  if ("NDEFReader" in win) features.push("android.hardware.nfc");
  if ("DeviceMotionEvent" in win) features.push("android.hardware.sensor.accelerometer");
  if (nav?.mediaDevices) features.push("android.hardware.microphone", "android.hardware.camera.any");
  return features;
}

/** The device information map, its keys in the documented order. */
export async function readDeviceInfo(
  host: DeviceInfoHost = globalThis as DeviceInfoHost,
): Promise<Record<string, unknown>> {
  const nav = host.navigator;
  const uaData = nav?.userAgentData;
  let hints: Record<string, unknown> = {};
  try {
    // A missing API or a refused request leaves no hints, and the user agent string is used
    // instead.
    hints =
      (await uaData?.getHighEntropyValues?.(["architecture", "bitness", "model", "platformVersion"])) ?? {};
  } catch {
    hints = {};
  }
  const userAgent = str(nav?.userAgent);
  // For "Android 13; Model A)" the groups are "13" and "Model A"; the second is optional.
  const android = /Android\s+([\d.]+)(?:;\s*([^;)]+))?/.exec(userAgent);
  // The hinted model wins. "K" is what reduced user agent strings carry for every device, so it
  // counts as no model.
  const model = str(hints.model) || (android?.[2] && android[2] !== "K" ? android[2].trim() : "");
  const release = android?.[1] ?? str(hints.platformVersion);
  // Tries the whole release, then its major part: "13.0.0" is not in the table, "13" gives 33. No
  // match gives 0.
  const sdk = SDK_OF_RELEASE[release] ?? SDK_OF_RELEASE[release.split(".")[0]] ?? 0;
  // deviceMemory is in GiB, so 4 becomes 4294967296 bytes. 0 means unknown, which is why the
  // low-RAM flag also demands a value above 0.
  const memoryGiB = typeof nav?.deviceMemory === "number" ? nav.deviceMemory : 0;
  const physicalRam = Math.round(memoryGiB * 1024 * 1024 * 1024);
  const { abis32, abis64 } = abis(str(hints.architecture), str(hints.bitness));
  const { free, total } = await storageSizes(nav);
  const locales: NimboLocale[] = systemLocales(nav);
  // The order of this literal is the order callers see, and page.test.tsx checks both ends of it.
  // Combined ABIs list the 64-bit ones first.
  return {
    available_ram_size: 0,
    board: "",
    bootloader: "",
    brand: "",
    device: "",
    display: "",
    fingerprint: "",
    free_disk_size: free,
    hardware: "",
    host: "",
    id: "",
    is_low_ram_device: memoryGiB > 0 && memoryGiB <= 1,
    is_physical_device: nav?.webdriver !== true,
    manufacturer: "",
    model,
    name: model,
    physical_ram_size: physicalRam,
    product: "",
    supported_32_bit_abis: abis32,
    supported_64_bit_abis: abis64,
    supported_abis: [...abis64, ...abis32],
    system_features: await systemFeatures(nav, host as unknown as Record<string, unknown>),
    tags: "",
    total_disk_size: total,
    type: "",
    version: {
      base_os: "",
      sdk,
      release,
      code_name: "",
      incremental: "",
      preview_sdk: 0,
      security_patch: "",
    },
    locales: locales.map(localeToMap),
  };
}

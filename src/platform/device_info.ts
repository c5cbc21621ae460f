// Device information: the list of system features, as an Android device reports them. In a
// browser the list is inferred from what the user agent tells about the device.

/** The feature that marks a television (leanback) device. */
export const leanbackFeature = "android.software.leanback";
export const touchscreenFeature = "android.hardware.touchscreen";

export interface DeviceInfo {
  /** The device's system features ("android.software.leanback", ...). */
  systemFeatures(): Promise<readonly string[]>;
}

interface NavigatorLike {
  userAgent?: string;
  maxTouchPoints?: number;
  userAgentData?: { platform?: string; mobile?: boolean };
}

// User-agent marks of television browsers and web views (Android TV, Google TV, Fire TV, smart TVs).
const televisionMarks =
  /\b(android ?tv|google ?tv|smart-?tv|aft[a-z0-9]{1,4}\b|bravia|web0s|webos.*tv|tizen.*tv|crkey|hbbtv)/i;

/** Device information from the browser's navigator. */
export class WebDeviceInfo implements DeviceInfo {
  readonly #navigator: NavigatorLike | null;

  /** `null` stands for a runtime without a navigator. */
  constructor(
    navigatorLike: NavigatorLike | null = (globalThis.navigator as NavigatorLike | undefined) ?? null,
  ) {
    this.#navigator = navigatorLike;
  }

  async systemFeatures(): Promise<readonly string[]> {
    const nav = this.#navigator;
    if (!nav) throw new Error("No device information: this runtime has no navigator.");
    const features: string[] = [];
    if ((nav.maxTouchPoints ?? 0) > 0) features.push(touchscreenFeature);
    if (televisionMarks.test(nav.userAgent ?? "")) features.push(leanbackFeature);
    return features;
  }
}

/** A device with a fixed feature list, or one whose information cannot be read. For tests. */
export class FakeDeviceInfo implements DeviceInfo {
  features: readonly string[];
  failure: Error | null;

  constructor(features: readonly string[] = [], failure: Error | null = null) {
    this.features = features;
    this.failure = failure;
  }

  async systemFeatures(): Promise<readonly string[]> {
    if (this.failure) throw this.failure;
    return this.features;
  }
}

let current: DeviceInfo | undefined;

/** The process-wide device information facility (the browser's, unless replaced). */
export function deviceInfo(): DeviceInfo {
  current ??= new WebDeviceInfo();
  return current;
}

export function setDeviceInfo(next: DeviceInfo): void {
  current = next;
}

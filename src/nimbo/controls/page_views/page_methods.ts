// The methods the Python program calls on its page, as a table for the kit: screenshots and
// animation frames of the app as drawn, route pushes, device information and the allowed
// orientations.
import { textForm } from "../../models/values.ts";
import type { RouteState } from "../../routing/route_state.ts";
import { durationToMillis, parseDuration } from "../../utils/duration.ts";
import { debugLog } from "../../utils/log.ts";
import type { MethodArgs, MethodHandler, MethodTable } from "../kit/control_methods.ts";
import { readDeviceInfo } from "./page_device_info.ts";

export const DEVICE_ORIENTATIONS = ["portraitUp", "landscapeLeft", "portraitDown", "landscapeRight"] as const;
export type DeviceOrientation = (typeof DEVICE_ORIENTATIONS)[number];

/** Names matched without regard to case; unknown ones dropped; null allows all four. */
export function parseOrientations(value: unknown): DeviceOrientation[] {
  if (value === null || value === undefined) return [...DEVICE_ORIENTATIONS];
  if (!Array.isArray(value)) return [];
  const allowed = new Set<DeviceOrientation>();
  for (const item of value) {
    if (typeof item !== "string") continue;
    const match = DEVICE_ORIENTATIONS.find((o) => o.toLowerCase() === item.toLowerCase());
    if (match) allowed.add(match);
  }
  return DEVICE_ORIENTATIONS.filter((o) => allowed.has(o));
}

/** The Screen Orientation API's lock for a set of orientations; null unlocks. */
export function orientationLockOf(orientations: readonly DeviceOrientation[]): OrientationLockType | null {
  const has = (o: DeviceOrientation) => orientations.includes(o);
  const portrait = has("portraitUp") || has("portraitDown");
  const landscape = has("landscapeLeft") || has("landscapeRight");
  if (orientations.length === 0 || orientations.length === 4 || (portrait && landscape)) return null;
  if (portrait)
    return has("portraitUp") && has("portraitDown")
      ? "portrait"
      : has("portraitUp")
        ? "portrait-primary"
        : "portrait-secondary";
  return has("landscapeLeft") && has("landscapeRight")
    ? "landscape"
    : has("landscapeLeft")
      ? "landscape-primary"
      : "landscape-secondary";
}

interface ScreenOrientationLike {
  lock?(type: OrientationLockType): Promise<void>;
  unlock?(): void;
}

type OrientationLockType =
  | "any"
  | "natural"
  | "landscape"
  | "portrait"
  | "portrait-primary"
  | "portrait-secondary"
  | "landscape-primary"
  | "landscape-secondary";

let allowedOrientations: readonly DeviceOrientation[] = DEVICE_ORIENTATIONS;

/** The orientations the app last allowed. */
export function currentAllowedOrientations(): readonly DeviceOrientation[] {
  return allowedOrientations;
}

export async function setAllowedOrientations(
  orientations: readonly DeviceOrientation[],
  orientation: ScreenOrientationLike | undefined = (
    globalThis as { screen?: { orientation?: ScreenOrientationLike } }
  ).screen?.orientation,
): Promise<void> {
  allowedOrientations = orientations;
  const lock = orientationLockOf(orientations);
  try {
    if (lock === null) orientation?.unlock?.();
    else await orientation?.lock?.(lock);
  } catch (error) {
    // Browsers lock only in full screen or installed apps; elsewhere the wish is kept for later.
    debugLog(
      "Screen orientation lock not applied: " + (error instanceof Error ? error.message : String(error)),
    );
  }
}

export interface PageMethodsHost {
  readonly routeState: RouteState;
  /** The element that bears the screenshot key, while screenshots are enabled and it is mounted. */
  screenshotElement(): HTMLElement | null;
  devicePixelRatio(): number;
  /** Renders the element to PNG bytes; null when nothing came of it. */
  capture?(element: HTMLElement, pixelRatio: number): Promise<Uint8Array | null>;
  deviceInfo?(): Promise<Record<string, unknown>>;
}

/** Renders an element to PNG bytes (the renderer loads on the first capture); null when nothing came of it. */
export async function capturePng(element: HTMLElement, pixelRatio: number): Promise<Uint8Array | null> {
  // Loaded on the first screenshot: most apps never take one.
  const { toBlob } = await import("html-to-image");
  const blob = await toBlob(element, { pixelRatio, cacheBust: false });
  if (!blob) return null;
  const bytes = new Uint8Array(await blob.arrayBuffer());
  return bytes.length > 0 ? bytes : null;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, Math.max(0, ms)));

function pixelRatioOf(args: MethodArgs, host: PageMethodsHost): number {
  const value = args.pixel_ratio;
  const ratio = typeof value === "number" ? value : typeof value === "bigint" ? Number(value) : Number.NaN;
  return Number.isFinite(ratio) && ratio > 0 ? ratio : host.devicePixelRatio();
}

/** The page's methods by name; the kit answers any other name with the unknown-method failure. */
export function pageMethods(host: PageMethodsHost): MethodTable {
  const capture = host.capture ?? capturePng;
  const table: Record<string, MethodHandler> = {
    take_screenshot: async (args) => {
      if (!host.screenshotElement()) return null;
      await wait(durationToMillis(parseDuration(args.delay, 20_000)));
      const element = host.screenshotElement();
      if (!element?.isConnected) return null;
      return await capture(element, pixelRatioOf(args, host));
    },
    take_animation: async (args) => {
      const delays = Array.isArray(args.frame_delays_ms) ? args.frame_delays_ms : [];
      const frames: Uint8Array[] = [];
      for (const delay of delays) {
        await wait(typeof delay === "number" ? delay : Number(delay) || 0);
        const element = host.screenshotElement();
        if (!element?.isConnected) break;
        const frame = await capture(element, pixelRatioOf(args, host));
        if (!frame) break;
        frames.push(frame);
      }
      return frames;
    },
    push_route: (args) => {
      if (typeof args.route === "string") host.routeState.route = args.route;
      return null;
    },
    get_device_info: async () => await (host.deviceInfo ?? readDeviceInfo)(),
    set_allowed_device_orientations: async (args) => {
      await setAllowedOrientations(parseOrientations(args.orientations));
      return null;
    },
  };
  // Every call is named in the debug log with its arguments.
  return Object.fromEntries(
    Object.entries(table).map(([name, handler]) => [
      name,
      (args: MethodArgs) => {
        debugLog(`Page.${name}(${textForm(args)})`);
        return handler(args);
      },
    ]),
  );
}

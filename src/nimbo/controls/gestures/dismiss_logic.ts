// What a Dismissible makes of a swipe: which directions it allows, how far it has gone (its
// progress against the direction's threshold) and whether a release dismisses. No DOM here.

export const DISMISS_DIRECTIONS = [
  "horizontal",
  "vertical",
  "endToStart",
  "startToEnd",
  "up",
  "down",
  "none",
] as const;
export type DismissSetting = (typeof DISMISS_DIRECTIONS)[number];
/** The way one swipe went: right ("startToEnd" left to right), left, up or down. */
export type SwipeDirection = "startToEnd" | "endToStart" | "up" | "down";

export const DEFAULT_THRESHOLD = 0.4;
/** A release faster than this along the swipe dismisses whatever the distance. */
export const FLING_VELOCITY = 700;

export function isVertical(setting: DismissSetting): boolean {
  return setting === "vertical" || setting === "up" || setting === "down";
}

/** The direction of an offset along the axis; in right-to-left text "start" is on the right. */
export function swipeDirection(setting: DismissSetting, offset: number, rtl: boolean): SwipeDirection | null {
  if (offset === 0 || setting === "none") return null;
  if (isVertical(setting)) return offset < 0 ? "up" : "down";
  return offset > 0 !== rtl ? "startToEnd" : "endToStart";
}

export function allows(setting: DismissSetting, direction: SwipeDirection): boolean {
  if (setting === "horizontal") return direction === "startToEnd" || direction === "endToStart";
  if (setting === "vertical") return direction === "up" || direction === "down";
  return setting === direction;
}

/** The offset a drag may reach: only towards allowed directions. */
export function allowedOffset(setting: DismissSetting, offset: number, rtl: boolean): number {
  const direction = swipeDirection(setting, offset, rtl);
  return direction && allows(setting, direction) ? offset : 0;
}

export function thresholdFor(thresholds: Record<string, unknown> | null, direction: SwipeDirection): number {
  const value = thresholds?.[direction];
  return typeof value === "number" && value >= 0 && value <= 1 ? value : DEFAULT_THRESHOLD;
}

export interface SwipeState {
  direction: SwipeDirection | null;
  progress: number;
  reached: boolean;
}

export function swipeState(
  setting: DismissSetting,
  offset: number,
  extent: number,
  rtl: boolean,
  thresholds: Record<string, unknown> | null,
): SwipeState {
  const direction = swipeDirection(setting, offset, rtl);
  const progress = extent > 0 ? Math.min(1, Math.abs(offset) / extent) : 0;
  const reached = direction !== null && progress >= thresholdFor(thresholds, direction);
  return { direction, progress, reached };
}

/** Whether letting go with this offset and velocity (along the axis) dismisses. */
export function releaseDismisses(state: SwipeState, offset: number, velocity: number): boolean {
  if (state.direction === null) return false;
  if (state.reached) return true;
  return Math.abs(velocity) >= FLING_VELOCITY && Math.sign(velocity) === Math.sign(offset);
}

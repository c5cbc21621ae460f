// The page's media state: paddings and insets, pixel ratio, orientation and clock format.

import { float64, wireNumber } from "../transport/wire_values.ts";
import type { WireMap } from "./wire_map.ts";
import { isWireMap } from "./wire_map.ts";

/**
 * Guards both readers below: a value wireNumber cannot read, and also NaN or an infinity, becomes
 * the fallback. So num(NaN) is 0 and num(Infinity, 1) is 1.
 */
function num(value: unknown, fallback = 0): number {
  const n = wireNumber(value);
  return n !== undefined && Number.isFinite(n) ? n : fallback;
}

/**
 * Four sides, frozen on construction, so one instance can be shared between records without one
 * holder changing it for another.
 */
export class PaddingData {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;

  constructor(top = 0, right = 0, bottom = 0, left = 0) {
    this.top = top;
    this.right = right;
    this.bottom = bottom;
    this.left = left;
    Object.freeze(this);
  }

  /**
   * Shared by each default and each failed read below; it can be built here because the
   * constructor needs nothing but its own default arguments.
   */
  static readonly zero = new PaddingData();

  toMap(): WireMap {
    return {
      top: float64(this.top),
      right: float64(this.right),
      bottom: float64(this.bottom),
      left: float64(this.left),
    };
  }

  /** Lenient: anything unreadable is 0. */
  static fromJson(value: unknown): PaddingData {
    // A value that is not a map yields the shared zero, whereas a map is read side by side, so one
    // bad side does not discard the others: top 24 with right NaN gives 24, 0, 0, 0.
    if (!isWireMap(value)) return PaddingData.zero;
    return new PaddingData(num(value.top), num(value.right), num(value.bottom), num(value.left));
  }

  /**
   * Compares by value, so paddings read from two separate maps are equal when their four sides
   * match. Any other type gives false instead of throwing.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof PaddingData &&
      other.top === this.top &&
      other.right === this.right &&
      other.bottom === this.bottom &&
      other.left === this.left
    );
  }
}

export type Orientation = "portrait" | "landscape";

/**
 * An immutable snapshot: the freeze covers the record itself, and the three paddings it refers to
 * are frozen by their own constructor. A change therefore means building a new record, which
 * equals can compare with the old one.
 */
export class PageMediaData {
  readonly padding: PaddingData;
  readonly viewPadding: PaddingData;
  readonly viewInsets: PaddingData;
  readonly devicePixelRatio: number;
  readonly orientation: Orientation;
  readonly alwaysUse24HourFormat: boolean;

  constructor(
    fields: {
      padding?: PaddingData;
      viewPadding?: PaddingData;
      viewInsets?: PaddingData;
      devicePixelRatio?: number;
      orientation?: Orientation;
      alwaysUse24HourFormat?: boolean;
    } = {},
  ) {
    // Here and below, ?? replaces only a missing or null field, so an explicit 0 or false passed
    // by the caller is kept.
    this.padding = fields.padding ?? PaddingData.zero;
    this.viewPadding = fields.viewPadding ?? PaddingData.zero;
    this.viewInsets = fields.viewInsets ?? PaddingData.zero;
    this.devicePixelRatio = fields.devicePixelRatio ?? 0;
    this.orientation = fields.orientation ?? "portrait";
    this.alwaysUse24HourFormat = fields.alwaysUse24HourFormat ?? false;
    Object.freeze(this);
  }

  /** The session's starting record: no paddings, ratio 0, portrait, 12-hour clock. */
  static initial(): PageMediaData {
    return new PageMediaData();
  }

  /**
   * The snake_case keys must stay in step with those fromJson reads; a key renamed on one side
   * only would silently come back as its starting value, because the reader never throws.
   */
  toMap(): WireMap {
    return {
      padding: this.padding.toMap(),
      view_padding: this.viewPadding.toMap(),
      view_insets: this.viewInsets.toMap(),
      device_pixel_ratio: float64(this.devicePixelRatio),
      orientation: this.orientation,
      always_use_24_hour_format: this.alwaysUse24HourFormat,
    };
  }

  /** Lenient reader of the map form (unreadable parts take the starting values). */
  static fromJson(value: unknown): PageMediaData {
    // Below this check each field falls back separately. Orientation is landscape only for that
    // exact string, and the clock flag is true only for a real true, so 1 or "true" reads as
    // false.
    if (!isWireMap(value)) return PageMediaData.initial();
    return new PageMediaData({
      padding: PaddingData.fromJson(value.padding),
      viewPadding: PaddingData.fromJson(value.view_padding),
      viewInsets: PaddingData.fromJson(value.view_insets),
      devicePixelRatio: num(value.device_pixel_ratio),
      orientation: value.orientation === "landscape" ? "landscape" : "portrait",
      alwaysUse24HourFormat: value.always_use_24_hour_format === true,
    });
  }

  /**
   * Paddings go through their own equals, since === would report two separately decoded but
   * identical records as different.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof PageMediaData &&
      other.padding.equals(this.padding) &&
      other.viewPadding.equals(this.viewPadding) &&
      other.viewInsets.equals(this.viewInsets) &&
      other.devicePixelRatio === this.devicePixelRatio &&
      other.orientation === this.orientation &&
      other.alwaysUse24HourFormat === this.alwaysUse24HourFormat
    );
  }
}

// The one way a control reads its properties: a getter per grammar, each giving the default
// when the value is absent or malformed, so a bad property never fails the page and every control
// treats the same bad value the same way. A malformed value is named in the debug log. The parsers
// under utils may throw; this is where that is caught.
//
// Controls do not call the model's throwing `Control.getDouble`/`getInt`/`getBool`: those stay for
// the session and the model's own callers, where a wrong type is a protocol fault worth raising.
import type { Control } from "../../models/control.ts";
import { type Alignment, parseAlignment } from "../../utils/alignment.ts";
import {
  type AnimationStyle,
  type Curve,
  type ImplicitAnimation,
  parseAnimation,
  parseAnimationStyle,
  parseCurve,
} from "../../utils/animations.ts";
import {
  type Border,
  type BorderRadius,
  type BorderSide,
  parseBorder,
  parseBorderRadius,
  parseBorderSide,
  parseStateBorderSide,
} from "../../utils/borders.ts";
import { type BoxConstraints, parseBoxConstraints } from "../../utils/box_constraints.ts";
import { type BoxDecoration, parseBoxDecoration } from "../../utils/box_decoration.ts";
import { type ButtonStyle, parseButtonStyle } from "../../utils/button_style.ts";
import { type Color, parseColor } from "../../utils/colors.ts";
import { type DecorationImage, parseDecorationImage } from "../../utils/decoration_image.ts";
import { type DurationMicros, parseDuration } from "../../utils/duration.ts";
import {
  type EdgeInsets,
  type EdgeInsetsDirectional,
  parseEdgeInsets,
  parseEdgeInsetsDirectional,
} from "../../utils/edge_insets.ts";
import { parseEnum } from "../../utils/enums.ts";
import { type Offset, parseOffset, parseSize, type Size } from "../../utils/geometry.ts";
import { type Gradient, parseGradient } from "../../utils/gradients.ts";
import { debugLog } from "../../utils/log.ts";
import { type MouseCursor, parseMouseCursor } from "../../utils/mouse_cursor.ts";
import { parseBool, parseDouble, parseInteger } from "../../utils/numbers.ts";
import {
  type OutlinedBorder,
  parseOutlinedBorder,
  parseStateOutlinedBorder,
} from "../../utils/outlined_border.ts";
import { isMap, textOf } from "../../utils/property_source.ts";
import { type BoxShadow, parseBoxShadows } from "../../utils/shadows.ts";
import { parseStateTextStyle, parseTextStyle, type TextStyle } from "../../utils/text_style.ts";
import { type NimboTheme, parseVisualDensity, type VisualDensity } from "../../utils/theme.ts";
import { parseTooltip, type Tooltip } from "../../utils/tooltip.ts";
import { type LinkUrl, parseUrl } from "../../utils/url.ts";
import {
  parseStateColor,
  parseStateDouble,
  parseStateMouseCursor,
  parseStateValue,
  type StateValue,
} from "../../utils/widget_state.ts";
import { declaredDefault, noteRead } from "./declaration_registry.ts";

// What a parser gives for a value it cannot read; distinct from every real result.
const MALFORMED: unique symbol = Symbol("malformed");
type Malformed = typeof MALFORMED;

/** A state value with no readable entry, not even a default, was not a value of the grammar. */
function someState<T>(value: StateValue<T> | undefined): StateValue<T> | Malformed {
  return value && (value.entries.length > 0 || value.defaultValue !== undefined) ? value : MALFORMED;
}

export class PropertyReader {
  readonly control: Control;
  readonly theme: NimboTheme | null | undefined;
  /** The declaration the reads are checked against: the control's type unless said otherwise. */
  readonly #declaredAs: string;

  constructor(control: Control, theme?: NimboTheme | null, declaredAs?: string) {
    this.control = control;
    this.theme = theme;
    this.#declaredAs = declaredAs ?? control.type;
  }

  /**
   * Reads one property with `parse`; absent or null gives `fallback`, and so does a value that
   * `parse` cannot read (it returns undefined or MALFORMED, or throws), with a debug line.
   */
  read<T, D>(name: string, parse: (raw: unknown) => T | undefined | Malformed, fallback: D): T | D {
    noteRead(this.control, name, this.#declaredAs);
    const raw = this.control.get(name);
    if (raw === null || raw === undefined) return fallback;
    try {
      const value = parse(raw);
      if (value !== undefined && value !== MALFORMED) return value as T;
      this.#malformed(name, raw, "unreadable value");
    } catch (error) {
      this.#malformed(name, raw, error instanceof Error ? error.message : String(error));
    }
    return fallback;
  }

  /** The raw value (components unwrapped), or undefined when absent or null. */
  raw(name: string): unknown {
    noteRead(this.control, name, this.#declaredAs);
    const value = this.control.get(name);
    return value === null ? undefined : value;
  }

  /** Whether the property is present and not null. */
  has(name: string): boolean {
    return this.raw(name) !== undefined;
  }

  #malformed(name: string, raw: unknown, why: string): void {
    let text: string;
    try {
      text = textOf(raw);
    } catch {
      text = typeof raw;
    }
    if (text.length > 120) text = `${text.slice(0, 117)}...`;
    debugLog(
      `Malformed property "${name}" of ${this.control.type}(${this.control.id}): ${text} (${why}); using the default`,
    );
  }

  #def<D>(name: string, fallback: D | undefined, given: boolean): D | undefined {
    return given ? fallback : (declaredDefault(this.#declaredAs, name) as D | undefined);
  }

  // ---- simple grammars: an omitted fallback is the declared default --------------------------

  string<D = undefined>(name: string, ...fallback: [D?]): string | D {
    const def = this.#def(name, fallback[0], fallback.length > 0);
    return this.read(name, (v) => (typeof v === "string" ? v : isMap(v) ? MALFORMED : textOf(v)), def as D);
  }

  number<D = undefined>(name: string, ...fallback: [D?]): number | D {
    const def = this.#def(name, fallback[0], fallback.length > 0);
    return this.read(name, (v) => parseDouble(v, MALFORMED), def as D);
  }

  int<D = undefined>(name: string, ...fallback: [D?]): number | D {
    const def = this.#def(name, fallback[0], fallback.length > 0);
    return this.read(name, (v) => parseInteger(v, MALFORMED), def as D);
  }

  bool<D = undefined>(name: string, ...fallback: [D?]): boolean | D {
    const def = this.#def(name, fallback[0], fallback.length > 0);
    return this.read(name, (v) => parseBool(v, MALFORMED), def as D);
  }

  enum<T extends string, D = undefined>(name: string, values: readonly T[], ...fallback: [D?]): T | D {
    const def = this.#def(name, fallback[0], fallback.length > 0);
    return this.read(name, (v) => parseEnum(values, v, MALFORMED), def as D);
  }

  // ---- value grammars --------------------------------------------------------------------------

  color<D = undefined>(name: string, fallback?: D): Color | D {
    return this.read(name, (v) => parseColor(v, this.theme, MALFORMED), fallback as D);
  }

  insets<D = undefined>(name: string, fallback?: D): EdgeInsets | D {
    return this.read(name, (v) => parseEdgeInsets(v, MALFORMED), fallback as D);
  }

  insetsDirectional<D = undefined>(name: string, fallback?: D): EdgeInsetsDirectional | D {
    return this.read(name, (v) => parseEdgeInsetsDirectional(v, MALFORMED), fallback as D);
  }

  alignment<D = undefined>(name: string, fallback?: D): Alignment | D {
    return this.read(name, (v) => parseAlignment(v, MALFORMED), fallback as D);
  }

  borderRadius<D = undefined>(name: string, fallback?: D): BorderRadius | D {
    return this.read(name, (v) => parseBorderRadius(v, MALFORMED), fallback as D);
  }

  borderSide<D = undefined>(name: string, fallback?: D): BorderSide | D {
    return this.read(name, (v) => parseBorderSide(v, this.theme), fallback as D);
  }

  border<D = undefined>(name: string, fallback?: D): Border | D {
    return this.read(name, (v) => parseBorder(v, this.theme), fallback as D);
  }

  shape<D = undefined>(name: string, fallback?: D): OutlinedBorder | D {
    return this.read(name, (v) => parseOutlinedBorder(v, this.theme), fallback as D);
  }

  textStyle<D = undefined>(name: string, fallback?: D): TextStyle | D {
    return this.read(name, (v) => parseTextStyle(v, this.theme), fallback as D);
  }

  buttonStyle<D = undefined>(name: string, fallback?: D): ButtonStyle | D {
    return this.read(name, (v) => parseButtonStyle(v, this.theme), fallback as D);
  }

  gradient<D = undefined>(name: string, fallback?: D): Gradient | D {
    return this.read(name, (v) => parseGradient(v, this.theme), fallback as D);
  }

  shadows<D = undefined>(name: string, fallback?: D): BoxShadow[] | D {
    return this.read(name, (v) => parseBoxShadows(v, this.theme), fallback as D);
  }

  decoration<D = undefined>(name: string, fallback?: D): BoxDecoration | D {
    return this.read(name, (v) => parseBoxDecoration(v, this.theme), fallback as D);
  }

  decorationImage<D = undefined>(name: string, fallback?: D): DecorationImage | D {
    return this.read(name, (v) => parseDecorationImage(v, this.theme), fallback as D);
  }

  /** A duration in microseconds; plain numbers count in `unit`. */
  duration<D = undefined>(
    name: string,
    fallback?: D,
    unit: Parameters<typeof parseDuration>[2] = "milliseconds",
  ): DurationMicros | D {
    return this.read(name, (v) => parseDuration(v, MALFORMED, unit), fallback as D);
  }

  curve<D = undefined>(name: string, fallback?: D): Curve | D {
    return this.read(name, (v) => parseCurve(v, MALFORMED as unknown as Curve), fallback as D);
  }

  /** An implicit animation; false, like absent, means none (and is not malformed). */
  animation<D = undefined>(name: string, fallback?: D): ImplicitAnimation | D {
    if (this.raw(name) === false) return fallback as D;
    return this.read(name, (v) => parseAnimation(v), fallback as D);
  }

  animationStyle<D = undefined>(name: string, fallback?: D): AnimationStyle | D {
    return this.read(name, (v) => parseAnimationStyle(v), fallback as D);
  }

  offset<D = undefined>(name: string, fallback?: D): Offset | D {
    return this.read(name, (v) => parseOffset(v, MALFORMED), fallback as D);
  }

  size<D = undefined>(name: string, fallback?: D): Size | D {
    return this.read(name, (v) => parseSize(v, MALFORMED), fallback as D);
  }

  constraints<D = undefined>(name: string, fallback?: D): BoxConstraints | D {
    return this.read(name, (v) => parseBoxConstraints(v, MALFORMED), fallback as D);
  }

  mouseCursor<D = undefined>(name: string, fallback?: D): MouseCursor | D {
    return this.read(name, (v) => parseMouseCursor(v, MALFORMED), fallback as D);
  }

  url<D = undefined>(name = "url", fallback?: D): LinkUrl | D {
    return this.read(name, (v) => parseUrl(v), fallback as D);
  }

  tooltip<D = undefined>(name = "tooltip", fallback?: D): Tooltip | D {
    return this.read(name, (v) => parseTooltip(v, this.theme), fallback as D);
  }

  visualDensity<D = undefined>(name: string, fallback?: D): VisualDensity | D {
    return this.read(name, (v) => parseVisualDensity(v), fallback as D);
  }

  // ---- values that differ by widget state ("hovered", "pressed", ...) -------------------------

  stateColor<D = undefined>(name: string, fallback?: D): StateValue<Color> | D {
    return this.read(name, (v) => someState(parseStateColor(v, this.theme)), fallback as D);
  }

  stateNumber<D = undefined>(name: string, fallback?: D): StateValue<number> | D {
    return this.read(name, (v) => someState(parseStateDouble(v)), fallback as D);
  }

  stateMouseCursor<D = undefined>(name: string, fallback?: D): StateValue<MouseCursor> | D {
    return this.read(name, (v) => someState(parseStateMouseCursor(v)), fallback as D);
  }

  /** Icon codes by state: one code for every state, or a map of codes by state. */
  stateIcon<D = undefined>(name: string, fallback?: D): StateValue<number> | D {
    return this.read(name, (v) => someState(parseStateValue(v, (item) => parseInteger(item))), fallback as D);
  }

  stateBorderSide<D = undefined>(name: string, fallback?: D): StateValue<BorderSide> | D {
    return this.read(name, (v) => someState(parseStateBorderSide(v, this.theme)), fallback as D);
  }

  stateShape<D = undefined>(name: string, fallback?: D): StateValue<OutlinedBorder> | D {
    return this.read(name, (v) => someState(parseStateOutlinedBorder(v, this.theme)), fallback as D);
  }

  stateTextStyle<D = undefined>(name: string, fallback?: D): StateValue<TextStyle> | D {
    return this.read(name, (v) => someState(parseStateTextStyle(v, this.theme)), fallback as D);
  }

  // ---- structure ---------------------------------------------------------------------------------

  /** A list read element by element; an element `item` cannot read is left out. */
  list<T, D = undefined>(name: string, item: (element: unknown) => T | undefined, fallback?: D): T[] | D {
    return this.read(
      name,
      (v) => {
        if (!Array.isArray(v)) return MALFORMED;
        const out: T[] = [];
        for (const element of v) {
          const read = item(element);
          if (read !== undefined) out.push(read);
        }
        return out;
      },
      fallback as D,
    );
  }

  /** A plain map, as sent. */
  map<D = undefined>(name: string, fallback?: D): Record<string, unknown> | D {
    return this.read(name, (v) => (isMap(v) ? v : MALFORMED), fallback as D);
  }

  /** The child control in the property; with `visibleOnly`, only if it is visible. */
  child(name: string, visibleOnly = true): Control | null {
    noteRead(this.control, name, this.#declaredAs);
    return this.control.child(name, visibleOnly);
  }

  /** The child controls in a list property (visible ones, as the model gives them). */
  children(name: string): Control[] {
    noteRead(this.control, name, this.#declaredAs);
    return this.control.children(name);
  }
}

/**
 * A reader of the control's properties; colors and styles resolve against `theme`. `declaredAs`
 * names the declaration of a child type that shares its name with another control ("Canvas.Text").
 */
export function readerFor(control: Control, theme?: NimboTheme | null, declaredAs?: string): PropertyReader {
  return new PropertyReader(control, theme, declaredAs);
}

// What both text field forms read alike: the input element's attributes (keyboard, autofill,
// spell-check, capitalization, length, hiding) and the text's style and colors.
import type { CSSProperties } from "react";
import { textStyleToCss } from "../../utils/text_style.ts";
import type { ThemedPropertyReader } from "../kit/use_props.ts";
import { useAutofillGroup } from "./autofill_context.ts";
import type { FieldLines } from "./owned_text.ts";
import { autoCapitalize, autocompleteTokens, CAPITALIZATIONS, keyboardAttributes } from "./text_values.ts";

export const TEXT_ALIGNS = ["left", "right", "center", "justify", "start", "end"] as const;

export interface InputAttributes {
  type: string;
  inputMode: string;
  enterKeyHint?: string;
  autoComplete: string;
  autoCorrect: string;
  autoCapitalize: string;
  spellCheck: boolean;
  maxLength?: number;
  readOnly: boolean;
  autoFocus: boolean;
  tabIndex?: number;
  "data-obscuring"?: string;
}

/** The attributes of the field's input element. */
export function useInputAttributes(
  props: ThemedPropertyReader,
  lines: FieldLines,
  hidden: boolean,
): InputAttributes {
  const inGroup = useAutofillGroup();
  const keyboard = keyboardAttributes(props.string("keyboard_type", null), lines.multiline);
  const hints = autocompleteTokens(props.raw("autofill_hints"));
  const autocorrect = props.bool("autocorrect", true);
  const suggestions = props.bool("enable_suggestions", true);
  props.bool("smart_dashes_type", true);
  props.bool("smart_quotes_type", true);
  const maxLength = props.int("max_length", null);
  const obscuring = props.string("obscuring_character", "•");
  return {
    type: hidden ? "password" : keyboard.type,
    inputMode: keyboard.inputMode,
    enterKeyHint: keyboard.enterKeyHint,
    // Hints are the browser's fill tokens; inside an autofill group (a form) a field without
    // hints leaves the browser to guess, elsewhere it offers nothing.
    autoComplete: hints ?? (inGroup ? "on" : "off"),
    autoCorrect: autocorrect ? "on" : "off",
    autoCapitalize: autoCapitalize(props.enum("capitalization", CAPITALIZATIONS, "none")),
    spellCheck: autocorrect && suggestions,
    maxLength: maxLength !== null && maxLength > 0 ? maxLength : undefined,
    readOnly: props.bool("read_only", false),
    autoFocus: props.bool("autofocus", false),
    // A field that may not take the focus stays out of the tab order.
    tabIndex: props.bool("can_request_focus", true) ? undefined : -1,
    "data-obscuring": hidden && obscuring !== "•" ? (obscuring ?? undefined) : undefined,
  };
}

/**
 * The text's CSS: "text_style" with "text_size" and "color" over it; "focused_color" while
 * focused; with `caret`, the caret's color too.
 */
export function textCss(props: ThemedPropertyReader, focused: boolean, caret = true): CSSProperties {
  const css: Record<string, unknown> = { ...textStyleToCss(props.textStyle("text_style")) };
  const size = props.number("text_size", null);
  if (size !== null) css.fontSize = `${size}px`;
  const color = props.color("color");
  const focusedColor = props.color("focused_color");
  if (focused && focusedColor) css.color = focusedColor;
  else if (color) css.color = color;
  const align = props.enum("text_align", TEXT_ALIGNS, null);
  if (align) css.textAlign = align;
  if (!caret) return css as CSSProperties;
  const cursor = props.color("cursor_color");
  if (cursor) css.caretColor = cursor;
  // The web's caret has no width or height of its own; it can only be hidden.
  if (props.bool("show_cursor", null) === false) css.caretColor = "transparent";
  props.number("cursor_width", 2);
  props.number("cursor_height", null);
  return css as CSSProperties;
}

/** A fixed width of 300 for a field with no "width" that does not expand. */
export function defaultFieldWidth(props: ThemedPropertyReader): number | undefined {
  const expand = props.raw("expand");
  const expanded = expand === true || (typeof expand === "number" && expand > 0);
  return expanded || props.has("width") ? undefined : 300;
}

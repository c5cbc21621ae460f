import type { ThemeColorSource } from "./colors.ts";
import { CLICK_CURSOR, type MouseCursor } from "./mouse_cursor.ts";
import { parseBool } from "./numbers.ts";
import { parseTextStyle, type TextStyle } from "./text_style.ts";
import { type LinkUrl, openLinkUrl, parseUrl, type UrlLauncher } from "./url.ts";

/** What a span reads from its control. */
export interface SpanControl {
  readonly id: number;
  readonly type?: string;
  get(name: string): unknown;
  /** The visible child controls in a property. */
  children(name: string): SpanControl[];
  readonly disabled: boolean;
  notifyParent: boolean;
}

export type SpanEvent = "click" | "enter" | "exit";

/** Sends an event of a span's control (the owning text's event sending). */
export type SpanEventSender = (control: SpanControl, name: SpanEvent) => void;

/** A piece of rich text; `key` is the span control's id. */
export interface TextSpan {
  readonly key: number;
  readonly text?: string;
  readonly style?: TextStyle;
  readonly spellOut?: boolean;
  readonly semanticsLabel?: string;
  readonly url?: LinkUrl;
  readonly children?: readonly TextSpan[];
  readonly onTap?: () => void;
  readonly onEnter?: () => void;
  readonly onExit?: () => void;
  /** None: the cursor of the surrounding text. */
  readonly mouseCursor?: MouseCursor;
}

export interface TextSpanOptions {
  theme?: ThemeColorSource | null;
  sendEvent?: SpanEventSender;
  launchUrl?: UrlLauncher;
}

function handler(control: SpanControl, event: SpanEvent): boolean {
  return control.get("on_" + event) === true;
}

/** Reads one span control; none when it holds neither text nor child spans. */
export function parseTextSpan(control: SpanControl, options: TextSpanOptions = {}): TextSpan | undefined {
  if (control.type !== undefined && control.type !== "TextSpan") return undefined;
  // A change of a span re-renders the text that holds it.
  control.notifyParent = true;
  const { theme, sendEvent, launchUrl } = options;
  const text = control.get("text");
  const children = parseTextSpans(control.children("spans"), options);
  if (typeof text !== "string" && children.length === 0) return undefined;
  const style = parseTextStyle(control.get("style"), theme);
  const url = parseUrl(control.get("url"));
  const semanticsLabel = control.get("semantics_label");
  const enabled = !control.disabled;
  const onClick = handler(control, "click");
  const live = enabled && sendEvent !== undefined;
  const span: { -readonly [K in keyof TextSpan]: TextSpan[K] } = { key: control.id };
  if (typeof text === "string") span.text = text;
  if (style) span.style = style;
  if (parseBool(control.get("spell_out"), false)) span.spellOut = true;
  if (typeof semanticsLabel === "string") span.semanticsLabel = semanticsLabel;
  if (url) span.url = url;
  if (children.length > 0) span.children = children;
  if (live && (onClick || url)) {
    span.onTap = () => {
      if (url) openLinkUrl(url, launchUrl);
      if (onClick) sendEvent(control, "click");
    };
    span.mouseCursor = CLICK_CURSOR;
  }
  if (live && handler(control, "enter")) span.onEnter = () => sendEvent(control, "enter");
  if (live && handler(control, "exit")) span.onExit = () => sendEvent(control, "exit");
  return span;
}

/** Reads span controls (the visible "spans" children of a text), dropping those that read as nothing. */
export function parseTextSpans(controls: readonly SpanControl[], options: TextSpanOptions = {}): TextSpan[] {
  const spans: TextSpan[] = [];
  for (const c of controls) {
    const span = parseTextSpan(c, options);
    if (span) spans.push(span);
  }
  return spans;
}

/** The spans of a control's property. */
export function getTextSpans(
  control: { children(name: string): SpanControl[] },
  name = "spans",
  options: TextSpanOptions = {},
): TextSpan[] {
  return parseTextSpans(control.children(name), options);
}

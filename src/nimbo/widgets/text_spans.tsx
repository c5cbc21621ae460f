// Rich text: read spans rendered as nested inline elements with their styles, links and events.
import type { ReactNode } from "react";
import type { Control } from "../models/control.ts";
import type { MouseCursor } from "../utils/mouse_cursor.ts";
import { getTextSpans, type SpanControl, type TextSpan, type TextSpanOptions } from "../utils/text_span.ts";
import { textStyleToCss } from "../utils/text_style.ts";
import { safeLinkUrl } from "../utils/url.ts";

/** Span events go to each span's own control. */
export const sendSpanEvent: NonNullable<TextSpanOptions["sendEvent"]> = (span: SpanControl, name) => {
  (span as unknown as Control).triggerEvent(name);
};

/** The spans of a text control's property, ready to render (events live, links opened). */
export function readSpans(control: Control, name: string, options: TextSpanOptions = {}): TextSpan[] {
  return getTextSpans(control, name, { sendEvent: sendSpanEvent, ...options });
}

/** Renders spans; a span without its own cursor takes the inherited one. */
export function renderSpans(spans: readonly TextSpan[], inheritedCursor?: MouseCursor): ReactNode[] {
  return spans.map((span) => renderSpan(span, inheritedCursor));
}

function renderSpan(span: TextSpan, inheritedCursor?: MouseCursor): ReactNode {
  const cursor = span.mouseCursor ?? inheritedCursor;
  const style = { ...textStyleToCss(span.style), cursor };
  const content: ReactNode[] = [];
  if (span.text !== undefined) content.push(span.spellOut ? spelledOut(span.text) : span.text);
  if (span.children) content.push(...renderSpans(span.children, cursor));
  const handlers = {
    onClick: span.onTap
      ? (event: { preventDefault(): void; stopPropagation(): void }) => {
          event.preventDefault();
          event.stopPropagation();
          span.onTap?.();
        }
      : undefined,
    onMouseEnter: span.onEnter,
    onMouseLeave: span.onExit,
  };
  if (span.url) {
    return (
      <a
        key={span.key}
        href={span.onTap ? safeLinkUrl(span.url.url) : undefined}
        target="_blank"
        rel="noopener noreferrer"
        aria-label={span.semanticsLabel}
        data-span={span.key}
        style={{ color: "inherit", textDecoration: "inherit", ...style }}
        {...handlers}
      >
        {content}
      </a>
    );
  }
  return (
    <span key={span.key} aria-label={span.semanticsLabel} data-span={span.key} style={style} {...handlers}>
      {content}
    </span>
  );
}

function spelledOut(text: string): ReactNode {
  // Screen readers read each character; the text looks the same.
  return <span aria-label={[...text].join(" ")}>{text}</span>;
}

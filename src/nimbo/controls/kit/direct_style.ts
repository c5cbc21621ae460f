// Simple style values of a mounted leaf written straight into its DOM node: a patch that changes
// a text's color then costs one style write, not a render of the control (a render of one child
// makes React walk every sibling of it, so in a column of 10,000 it costs a hundred times more).
import { type CSSProperties, type RefObject, useLayoutEffect, useRef } from "react";
import type { Control } from "../../models/control.ts";

// Numeric style values that React writes without a unit; every other number is in pixels.
const UNITLESS = new Set([
  "fontWeight",
  "opacity",
  "lineHeight",
  "zIndex",
  "flexGrow",
  "flexShrink",
  "order",
]);

/** The text React would write for one style value ("" removes it). */
export function cssValueText(key: string, value: unknown): string {
  if (value === undefined || value === null || value === false) return "";
  if (typeof value === "number") return UNITLESS.has(key) ? String(value) : `${value}px`;
  return String(value);
}

// "WebkitFontSmoothing" becomes "-webkit-font-smoothing", as React writes it.
function dashed(key: string): string {
  return key.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
}

/** Writes the values of `next` that differ from `previous` into the element's inline style. */
export function writeStyleChanges(element: HTMLElement, previous: CSSProperties, next: CSSProperties): void {
  const keys = new Set([...Object.keys(previous), ...Object.keys(next)]);
  for (const key of keys) {
    const before = (previous as Record<string, unknown>)[key];
    const after = (next as Record<string, unknown>)[key];
    if (before === after) continue;
    element.style.setProperty(dashed(key), cssValueText(key, after));
  }
}

/** The keys whose values differ between two styles. */
export function changedStyleKeys(previous: CSSProperties, next: CSSProperties): string[] {
  const keys = new Set([...Object.keys(previous), ...Object.keys(next)]);
  return [...keys].filter(
    (key) => (previous as Record<string, unknown>)[key] !== (next as Record<string, unknown>)[key],
  );
}

export interface DirectStyle {
  /** The style the element shows once the control's current properties are applied. */
  style: CSSProperties;
  /** Its one text node's text, when that follows the properties too (an icon's ligature). */
  text?: string;
  /** Attributes that follow the properties too. */
  attributes?: Readonly<Record<string, string>>;
}

export interface DirectStyleOptions {
  /** The properties whose new values may be written without a render. */
  names: readonly string[];
  /** The element's style (and text) from the control's current properties; null when the
   * change needs a render (another kind of content). Read at each write, after the change. */
  compute: () => DirectStyle | null;
  /** The style keys a write may change; others mean a render. All keys when absent. */
  keys?: ReadonlySet<string>;
}

/**
 * Registers direct writers for `names` on the control while `ref` holds its element. `rendered`
 * is what this render gives the element. Each render also puts its style and text into the
 * element: React compares with what it rendered last, not with the node, and a direct write in
 * between makes them differ.
 */
export function useDirectStyle(
  control: Control,
  ref: RefObject<HTMLElement | null> | null,
  rendered: DirectStyle,
  options: DirectStyleOptions,
): void {
  const shown = useRef<DirectStyle>(rendered);
  const latest = useRef(options);
  latest.current = options;
  useLayoutEffect(() => {
    const element = ref?.current;
    if (element) {
      writeStyleChanges(element, shown.current.style, rendered.style);
      if (rendered.text !== undefined) writeOnlyText(element, rendered.text);
      writeAttributes(element, rendered.attributes);
    }
    shown.current = rendered;
  });
  const names = options.names.join(",");
  useLayoutEffect(() => {
    if (!ref) return;
    const write = (): boolean => {
      const element = ref.current;
      const { compute, keys } = latest.current;
      const next = element ? compute() : null;
      if (!element || !next) return false;
      if (keys && changedStyleKeys(shown.current.style, next.style).some((key) => !keys.has(key)))
        return false;
      if (next.text !== undefined && !writeOnlyText(element, next.text)) return false;
      writeStyleChanges(element, shown.current.style, next.style);
      writeAttributes(element, next.attributes);
      shown.current = next;
      return true;
    };
    const list = names.split(",");
    for (const name of list) control.setDirectWriter(name, write);
    return () => {
      for (const name of list) control.setDirectWriter(name, null);
    };
  }, [control, ref, names]);
}

function writeAttributes(element: HTMLElement, attributes: DirectStyle["attributes"]): void {
  for (const [name, value] of Object.entries(attributes ?? {}))
    if (element.getAttribute(name) !== value) element.setAttribute(name, value);
}

/** Puts the text into the element's one text node; false when it has other content (or none). */
export function writeOnlyText(element: HTMLElement, text: string): boolean {
  const node = element.firstChild;
  if (node?.nodeType !== 3 || node.nextSibling || text === "") return false;
  if (node.nodeValue !== text) node.nodeValue = text;
  return true;
}

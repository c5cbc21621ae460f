// What the buttons share: their labels and icons, and a button's press (its link, then "click").
import type { ReactNode } from "react";
import { debugLog } from "../../utils/log.ts";
import { type LinkUrl, safeLinkUrl } from "../../utils/url.ts";
import {
  type BuildIconOptions,
  type BuildTextOptions,
  buildIconOrWidget,
  buildTextOrWidget,
  buildWidget,
} from "../../widgets/control_builders.tsx";
import type { PropertyReader } from "../kit/property_reader.ts";

// The builders read the property themselves; reading it through the reader first names it to the
// declaration check like every other read.

/** The visible child control in the property, rendered; else none. */
export function widgetOf(props: PropertyReader, name: string): ReactNode {
  props.raw(name);
  return buildWidget(props.control, name);
}

/** A text-or-control property rendered: a string as text, a visible control as itself; else none. */
export function textOrWidget(props: PropertyReader, name: string, options?: BuildTextOptions): ReactNode {
  props.raw(name);
  return buildTextOrWidget(props.control, name, options);
}

/** An icon-or-control property rendered: an icon code as an icon, a visible control as itself; else none. */
export function iconOrWidget(props: PropertyReader, name: string, options?: BuildIconOptions): ReactNode {
  props.raw(name);
  return buildIconOrWidget(props.control, name, options);
}

// Controls that show no text of their own: as a button's only content they leave it unnamed.
const NON_TEXT_CONTROLS: ReadonlySet<string> = new Set(["Icon", "Image"]);

/** Whether a text-or-control property holds a visible text label (a text, or a control with text). */
export function hasTextLabel(props: PropertyReader, name: string): boolean {
  const value = props.raw(name);
  if (typeof value === "string") return value.trim() !== "";
  const child = props.control.child(name);
  return child !== null && !NON_TEXT_CONTROLS.has(child.type);
}

/**
 * The name a button states on its own focusable element: its "semantics_label"; else none while a
 * visible text label names it; else its tooltip's message. The common wrapping anchors the tooltip
 * to a wrapper, so the tooltip's own naming never reaches the button. A tooltip kept out of the
 * semantics names nothing, and neither does anything else: no name is made up.
 */
export function buttonName(props: PropertyReader, labelProperty: string | null): string | undefined {
  const label = props.string("semantics_label", null);
  if (label) return label;
  if (labelProperty !== null && hasTextLabel(props, labelProperty)) return undefined;
  const tooltip = props.tooltip("tooltip");
  if (!tooltip || tooltip.excludeFromSemantics === true) return undefined;
  return tooltip.message.trim() === "" ? undefined : tooltip.message;
}

/**
 * Opens a button's link, if any. Done synchronously within the press so the browser counts it as
 * the user's own action and lets the new window open; unsafe schemes are refused.
 */
function openLink(link: LinkUrl | undefined): void {
  if (!link) return;
  const url = safeLinkUrl(link.url);
  if (url === undefined) {
    debugLog(`Refusing to open link: ${link.url}`);
    return;
  }
  try {
    globalThis.open?.(url, "_blank", "noopener,noreferrer");
  } catch (error) {
    debugLog(`Cannot open link ${url}: ${String(error)}`);
  }
}

/** The press of a button: open its "url" link, then send "click". */
export function pressButton(props: PropertyReader): void {
  openLink(props.url("url"));
  props.control.triggerEvent("click");
}

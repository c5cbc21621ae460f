import { type PropertySource, readProperty, textOf } from "./property_source.ts";

/** A CSS cursor value. */
export type MouseCursor = string;

/** System cursors by lower-cased name, as CSS cursors. */
const CURSORS: ReadonlyMap<string, MouseCursor> = new Map([
  ["alias", "alias"],
  ["allscroll", "all-scroll"],
  ["basic", "default"],
  ["cell", "cell"],
  ["click", "pointer"],
  ["contextmenu", "context-menu"],
  ["copy", "copy"],
  // No CSS cursor shows a disappearing item; the plain arrow is the closest.
  ["disappearing", "default"],
  ["forbidden", "not-allowed"],
  ["grab", "grab"],
  ["grabbing", "grabbing"],
  ["help", "help"],
  ["move", "move"],
  ["nodrop", "no-drop"],
  ["none", "none"],
  ["precise", "crosshair"],
  ["progress", "progress"],
  ["resizecolumn", "col-resize"],
  ["resizedown", "s-resize"],
  ["resizedownleft", "sw-resize"],
  ["resizedownright", "se-resize"],
  ["resizeleft", "w-resize"],
  ["resizeleftright", "ew-resize"],
  ["resizeright", "e-resize"],
  ["resizerow", "row-resize"],
  ["resizeup", "n-resize"],
  ["resizeupdown", "ns-resize"],
  ["resizeupleft", "nw-resize"],
  ["resizeupleftdownright", "nwse-resize"],
  ["resizeupright", "ne-resize"],
  ["resizeuprightdownleft", "nesw-resize"],
  ["text", "text"],
  ["verticaltext", "vertical-text"],
  ["wait", "wait"],
  ["zoomin", "zoom-in"],
  ["zoomout", "zoom-out"],
]);

/** The cursor shown over clickable things. */
export const CLICK_CURSOR: MouseCursor = "pointer";

/** Mouse cursor grammar: a system cursor name in any case, as a CSS cursor; anything else gives none. */
export function parseMouseCursor(value: unknown): MouseCursor | undefined;
export function parseMouseCursor<D>(value: unknown, defaultValue: D): MouseCursor | D;
export function parseMouseCursor(value: unknown, defaultValue?: unknown): unknown {
  if (value === null || value === undefined) return defaultValue;
  return CURSORS.get(textOf(value).toLowerCase()) ?? defaultValue;
}

export function getMouseCursor(control: PropertySource, name: string): MouseCursor | undefined;
export function getMouseCursor<D>(control: PropertySource, name: string, defaultValue: D): MouseCursor | D;
export function getMouseCursor(control: PropertySource, name: string, defaultValue?: unknown): unknown {
  return parseMouseCursor(readProperty(control, name), defaultValue);
}

// Small CSS helpers shared by the layout controls.
import type { CSSProperties } from "react";
import type { Alignment } from "../../utils/alignment.ts";
import type { ClipBehavior } from "../../utils/enums.ts";

/** Grid item placement ("start", "center", "end") of one alignment coordinate. */
export function gridPlacement(v: number): "start" | "center" | "end" {
  return v < -0.33 ? "start" : v > 0.33 ? "end" : "center";
}

/** Places the single cell's content of a grid box at an alignment. */
export function alignItemsStyle(a: Alignment): CSSProperties {
  return { justifyItems: gridPlacement(a.x), alignItems: gridPlacement(a.y) };
}

export function clipStyle(clip: ClipBehavior): CSSProperties {
  return clip === "none" ? {} : { overflow: "hidden" };
}

/**
 * A stylesheet of rules that inline styles cannot express (children of a stack share one cell).
 * Added to the document once.
 */
const RULES = `
[data-nimbo-stack] > * { grid-area: 1 / 1; }
[data-nimbo-stack="expand"] > * { justify-self: stretch; align-self: stretch; }
`;

let installed = false;

export function installLayoutStyles(): void {
  if (installed || typeof document === "undefined") return;
  installed = true;
  const style = document.createElement("style");
  style.setAttribute("data-nimbo-layout-styles", "");
  style.textContent = RULES;
  document.head.appendChild(style);
}

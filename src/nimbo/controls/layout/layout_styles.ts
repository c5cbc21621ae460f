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

/** Marks a control that takes all the width it is offered (a row, a vertical list). */
export const FILL_MARK = { "data-nimbo-fill": "width" } as const;

/** Marks a column's flex box (also the view's body), whose children may stretch across it. */
export const COLUMN_MARK = { "data-nimbo-flex": "column" } as const;

// A child of a column that holds a control taking all the width it is offered (not below a box
// of a fixed width, which bounds it) is as wide as the column, as the control inside would make
// it: CSS sizes such a child by its content alone. The same in a cell that aligns its child.
const HOLDS_FILL = ':has([data-nimbo-fill]):not(:has([data-nimbo-bound="width"] [data-nimbo-fill]))';

/**
 * A stylesheet of rules that inline styles cannot express (children of a stack share one cell;
 * what takes all the width stretches the boxes around it). Added to the document once.
 */
const RULES = `
[data-nimbo-stack] > * { grid-area: 1 / 1; }
[data-nimbo-stack="expand"] > * { justify-self: stretch; align-self: stretch; }
[data-nimbo-flex="column"] > ${HOLDS_FILL} { align-self: stretch; }
:is([data-nimbo-control="Container"], [data-nimbo-stack]) > ${HOLDS_FILL} { justify-self: stretch; }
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

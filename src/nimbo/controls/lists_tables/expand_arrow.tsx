// The expand arrow of expansion tiles and panels: a chevron that turns half round as its section
// opens, in the time the section takes.
import type { CSSProperties } from "react";

export function ExpandArrow({
  expanded,
  color,
  durationMs,
}: {
  expanded: boolean;
  color: string;
  durationMs: number;
}) {
  return (
    <svg
      width={24}
      height={24}
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-expand-arrow={expanded ? "expanded" : "collapsed"}
      style={{
        transform: `rotate(${expanded ? 180 : 0}deg)`,
        transition: `transform ${durationMs}ms`,
        flexShrink: 0,
      }}
    >
      <path d="M16.59 8.59 12 13.17 7.41 8.59 6 10l6 6 6-6z" fill={color} />
    </svg>
  );
}

/** Expanding and collapsing content: the height follows the content through a one-row grid. */
export function expandingStyle(expanded: boolean, durationMs: number, curve: string): CSSProperties {
  return {
    display: "grid",
    gridTemplateRows: expanded ? "1fr" : "0fr",
    transition: `grid-template-rows ${durationMs}ms ${curve}`,
  };
}

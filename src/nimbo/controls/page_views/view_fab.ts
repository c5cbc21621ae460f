// Where a view's floating action button sits: a named Material position, or an offset whose
// x and y are measured from the frame's bottom-right corner to the button's top-left corner.
import type { CSSProperties } from "react";

/**
 * The spelling matters beyond the lookup: `fabPlacement` reads the side from the start of a name
 * and the height from its end, so a new name has to follow the same pattern.
 */
export const FAB_LOCATIONS = [
  "centerDocked",
  "centerFloat",
  "centerTop",
  "endContained",
  "endDocked",
  "endFloat",
  "endTop",
  "miniCenterDocked",
  "miniCenterFloat",
  "miniCenterTop",
  "miniEndFloat",
  "miniEndTop",
  "miniStartDocked",
  "miniStartFloat",
  "miniStartTop",
  "startDocked",
  "startFloat",
  "startTop",
] as const;
export type FabLocationName = (typeof FAB_LOCATIONS)[number];

export type FabLocation = { kind: "offset"; x: number; y: number } | { kind: "named"; name: FabLocationName };

/**
 * Rejects NaN, infinities and numeric strings, so that no unusable number reaches the `calc()`
 * expressions.
 */
function num(value: unknown): number | undefined {
  if (typeof value === "number" && Number.isFinite(value)) return value;
  if (typeof value === "bigint") return Number(value);
  return undefined;
}

/**
 * A list needs two readable numbers: `[16]` or `["a", 1]` falls through to `endFloat`. An object
 * is always taken as an offset, with 0 for a coordinate that is missing or unreadable.
 */
export function parseFabLocation(value: unknown): FabLocation {
  if (Array.isArray(value) && value.length >= 2) {
    const x = num(value[0]);
    const y = num(value[1]);
    if (x !== undefined && y !== undefined) return { kind: "offset", x, y };
  } else if (value !== null && typeof value === "object" && !Array.isArray(value)) {
    const map = value as Record<string, unknown>;
    return { kind: "offset", x: num(map.x) ?? 0, y: num(map.y) ?? 0 };
  }
  if (typeof value === "string") {
    const lower = value.toLowerCase();
    const name = FAB_LOCATIONS.find((n) => n.toLowerCase() === lower);
    if (name) return { kind: "named", name };
  }
  return { kind: "named", name: "endFloat" };
}

const MARGIN = 16;
const MINI_MARGIN = 20;

/** Which part of the frame the button is placed against. */
export type FabAnchor = "frame" | "body" | "bottomBar";

/** The button's placement (logical insets, so that right-to-left mirrors start and end). */
export function fabPlacement(location: FabLocation): { anchor: FabAnchor; style: CSSProperties } {
  // Uses the physical `left`, so unlike the named places an offset does not mirror in
  // right-to-left pages.
  if (location.kind === "offset") {
    return {
      anchor: "frame",
      style: {
        position: "absolute",
        left: `calc(100% - ${location.x}px)`,
        top: `calc(100% - ${location.y}px)`,
      },
    };
  }
  const name = location.name;
  const mini = name.startsWith("mini");
  const margin = mini ? MINI_MARGIN : MARGIN;
  // Strips the prefix so that mini names share the rules below: `miniStartTop` becomes `s` +
  // `tartTop`, that is `startTop`, and keeps only its margin of 20.
  const base = (mini ? name.slice(4, 5).toLowerCase() + name.slice(5) : name) as string;
  const horizontal: CSSProperties = base.startsWith("center")
    ? { left: "50%", translate: "-50% 0" }
    : base.startsWith("start")
      ? { insetInlineStart: margin }
      : { insetInlineEnd: margin };
  const centered = base.startsWith("center");
  // CSS has one `translate` for both axes, so this value replaces the one in `horizontal` and must
  // repeat the centring: `centerDocked` gets `-50% 50%`, `startTop` gets `0 -50%`.
  const shift = (y: string): CSSProperties => ({ translate: `${centered ? "-50%" : "0"} ${y}` });
  if (base.endsWith("Float"))
    return { anchor: "body", style: { position: "absolute", bottom: margin, ...horizontal } };
  if (base.endsWith("Top"))
    return { anchor: "body", style: { position: "absolute", top: 0, ...horizontal, ...shift("-50%") } };
  // At `bottom: 0` and moved down by half its height, the button straddles the lower edge of the
  // body.
  if (base.endsWith("Docked")) {
    return { anchor: "body", style: { position: "absolute", bottom: 0, ...horizontal, ...shift("50%") } };
  }
  // Contained: inside the bottom bar, centred across its height.
  return {
    anchor: "bottomBar",
    style: { position: "absolute", top: "50%", ...horizontal, ...shift("-50%") },
  };
}

// What every control that scrolls through the shared scrolling machinery declares: columns, rows,
// responsive rows, lists, grids and views spread these into their own declarations.
import { type ControlSpec, p } from "../kit/declaration.ts";

/**
 * Three constant tables describe one shared set of scroll properties, events and methods; they
 * hold texts, types and defaults but no behaviour. Using `satisfies` checks each table against its
 * part of `ControlSpec` while keeping its exact keys for the declarations that spread it. The
 * scrolling hooks read the same names with fallbacks of their own (10 ms, false, one second of
 * ease), so a default changed here has to change there too.
 */
export const SCROLLABLE_PROPERTIES = {
  scroll: p.of(
    "any",
    'Makes the content scrollable: a mode ("auto", "adaptive", "always", "hidden") or a map of "mode" ' +
      'with scrollbar overrides ("thumb_visibility", "track_visibility", "thickness", "radius", ' +
      '"interactive", "orientation"). Any other value means no scrolling.',
    "no scrolling",
  ),
  auto_scroll: p.bool(
    "Keeps the content scrolled to its end as it grows, until the user scrolls away.",
    false,
  ),
  auto_scroll_animation: p.of(
    "animation",
    "How the automatic scroll to the end moves.",
    "1 second, ease curve",
  ),
  scroll_interval: p.int("Least milliseconds between two scroll events of the same kind.", 10),
} satisfies ControlSpec["properties"];

/**
 * An event exactly `scroll_interval` after the last one sent of its kind is still dropped: with
 * 10, the next passes only after more than 10 ms.
 */
export const SCROLLABLE_EVENTS = {
  scroll: {
    doc: "The content scrolled; each kind of scroll event at most once per scroll_interval.",
    data: {
      type: "dict",
      doc:
        '{"pixels", "min_scroll_extent", "max_scroll_extent", "viewport_dimension": float, "event_type": ' +
        '"start" | "update" | "end" | "user" | "overscroll"}, with "scroll_delta" (update), "direction" ' +
        '("idle", "forward", "reverse"; user), "overscroll" and "velocity" (overscroll)',
    },
  },
} satisfies ControlSpec["events"];

/**
 * A key that reveals nothing falls through to `offset`, then `delta`; with none of them the call
 * does nothing. An offset of -101 stops 100 before the end. Without a scroll position, a negative
 * offset or a delta fails, while other offsets are ignored.
 */
export const SCROLLABLE_METHODS = {
  scroll_to: {
    doc:
      "Scrolls to the control of a scroll key, else to an offset (negative counts from the end: -1 is " +
      "the end), else by a delta from the current position.",
    args: [
      {
        name: "offset",
        type: "float",
        doc: "Position to scroll to; negative counts from the end.",
        optional: true,
      },
      {
        name: "delta",
        type: "float",
        doc: "Distance to scroll by from the current position.",
        optional: true,
      },
      { name: "scroll_key", type: "Any", doc: "Key of a control to bring into view.", optional: true },
      { name: "duration", type: "DurationValue", doc: "Time the scroll takes; none jumps.", optional: true },
      { name: "curve", type: "str", doc: "Animation curve of the scroll (default ease).", optional: true },
    ],
  },
} satisfies ControlSpec["methods"];

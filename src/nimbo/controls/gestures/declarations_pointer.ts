// What GestureDetector, Draggable and DragTarget declare: their options, and every gesture event
// with the short keys of its data.
import { type ControlDeclaration, declareControl, type EventDeclaration, p } from "../kit/declaration.ts";
import { POINTER_KINDS } from "./pointer_input.ts";

/**
 * Describes the options and events of the pointer controls as data assembled once, when the module
 * loads. Payload shapes come first and are shared by the event tables; family generates the tables
 * whose names follow a pattern, and the others are written out. GestureDetector merges the four
 * tables into its events, while Draggable and DragTarget write their few events inline. Because
 * the tables are constants evaluated from top to bottom, a shape or helper must stand above the
 * table that uses it.
 */
const FAMILY = "gestures";

/**
 * The record key is the event's name, which is why "name" is left out of the value. Keys are plain
 * strings, so a misspelt event name still compiles.
 */
type Events = Record<string, Omit<EventDeclaration, "name">>;

/**
 * Serves releases and the first press of a long press as well as tap presses, so a key added here
 * appears in all of those events.
 */
const TAP_DOWN = { type: "dict", doc: '{"k": device kind or None, "l": local point, "g": global point}' };
const POSITION = { type: "dict", doc: '{"l": local point, "g": global point}' };
/**
 * Both offsets are totals from the press origin, not steps: a pointer pressed at x 10 that moves
 * to 13 and then 18 gives 3 and then 8. Adding them up would count movement twice.
 */
const LONG_MOVE = {
  type: "dict",
  doc: '{"l", "g", "ofo": offset from the press origin, "lofo": local offset from the origin}',
};
const LONG_END = { type: "dict", doc: '{"l", "g", "v": velocity in pixels per second (a point)}' };
const DRAG_START = { type: "dict", doc: '{"k", "l", "g", "ts": the event\'s time stamp (timedelta)}' };
/**
 * Movements are steps since the last update that was reported, so those held back by drag_interval
 * are not lost: moves of 2, 3 and 4 with only the last one reported arrive as 9. Summing them
 * gives the distance covered by the reported updates.
 */
const DRAG_UPDATE = {
  type: "dict",
  doc:
    '{"l", "g", "ld": local movement and "gd": global movement since the previous reported update, ' +
    '"pd": movement along the drag\'s axis (None for pans), "ts"}',
};
const DRAG_END = {
  type: "dict",
  doc: '{"l", "g", "v": velocity (a point), "pv": velocity along the axis or None}',
};
const FORCE = { type: "dict", doc: '{"l", "g", "p": pressure from 0 to 1}' };
/**
 * Without a previous reported position "ld" is still present with empty coordinates, so a reader
 * tests the coordinates, not "ld" itself.
 */
const POINTER = {
  type: "dict",
  doc:
    '{"k", "l", "g", "ts", "dev": device id, "ps": pressure, "pMin", "pMax", "dist", "distMax", "size", ' +
    '"rMj", "rMn", "rMin", "rMax", "or": orientation, "tilt", "ld": movement since the previous ' +
    "reported position (both coordinates None when there is none)}",
};

/**
 * Calls make once per prefix and merges the results into a new object; a name produced twice keeps
 * the later entry, and no prefixes give an empty table. The second argument is a word for the
 * descriptions: "" becomes "primary" and "secondary_" becomes "secondary". Only the first
 * underscore is removed.
 */
function family(prefixes: string[], make: (prefix: string, who: string) => Events): Events {
  return Object.assign(
    {},
    ...prefixes.map((prefix) => make(prefix, prefix === "" ? "primary" : prefix.replace("_", ""))),
  );
}

/**
 * Written out because the buttons differ: only the primary tap carries data, and the middle button
 * has down, up and cancel but no tap event of its own.
 */
const tapEvents: Events = {
  tap: {
    doc: "A tap of the primary button or a finger.",
    data: { type: "dict[str, Any] | None", doc: "the tap-down data of the tap" },
  },
  tap_down: { doc: "A pointer that may become a tap came down.", data: TAP_DOWN },
  tap_up: { doc: "A tap's pointer went up.", data: TAP_DOWN },
  tap_cancel: { doc: "A pointer that came down is no tap after all." },
  secondary_tap: { doc: "A tap of the secondary mouse button." },
  secondary_tap_down: { doc: "The secondary button came down.", data: TAP_DOWN },
  secondary_tap_up: { doc: "The secondary button went up.", data: TAP_DOWN },
  secondary_tap_cancel: { doc: "The secondary press is no tap after all." },
  tertiary_tap_down: { doc: "The middle button came down.", data: TAP_DOWN },
  tertiary_tap_up: { doc: "The middle button went up.", data: TAP_DOWN },
  tertiary_tap_cancel: { doc: "The middle press is no tap after all." },
  double_tap: { doc: "Two taps in quick succession at nearly the same place." },
  double_tap_down: { doc: "The second tap of a double tap came down.", data: TAP_DOWN },
  double_tap_cancel: { doc: "The second press is no double tap after all." },
};

/**
 * Prefixes carry their own trailing underscore so that the empty one yields plain names: "" gives
 * long_press_start, "secondary_" gives secondary_long_press_start. Inside the callback p is that
 * prefix and hides the imported p.
 */
const longPressEvents = family(["", "secondary_", "tertiary_"], (p, who) => ({
  [`${p}long_press_down`]: { doc: `A ${who} press that may become a long press came down.`, data: TAP_DOWN },
  [`${p}long_press_start`]: { doc: `A ${who} press was held long enough.`, data: POSITION },
  [`${p}long_press`]: { doc: `A ${who} long press was recognised.` },
  [`${p}long_press_move_update`]: { doc: `The pointer of a ${who} long press moved.`, data: LONG_MOVE },
  [`${p}long_press_end`]: { doc: `A ${who} long press ended.`, data: LONG_END },
  [`${p}long_press_up`]: { doc: `The pointer of a ${who} long press went up.` },
  [`${p}long_press_cancel`]: { doc: `A ${who} press is no long press after all.` },
}));

/**
 * Here the template adds the underscore, so the prefixes end without one. The callback ignores
 * family's second argument, which would read "horizontaldrag", and makes its own wording:
 * "horizontal_drag" gives the event horizontal_drag_start with the text "A horizontal drag began."
 */
const dragEvents = family(["horizontal_drag", "vertical_drag", "pan"], (axis) => {
  const what = axis === "pan" ? "pan" : axis.replace("_", " ");
  return {
    [`${axis}_down`]: { doc: `A pointer that may start a ${what} came down.`, data: POSITION },
    [`${axis}_start`]: { doc: `A ${what} began.`, data: DRAG_START },
    [`${axis}_update`]: { doc: `A ${what} moved (spaced by drag_interval).`, data: DRAG_UPDATE },
    [`${axis}_end`]: { doc: `A ${what} ended.`, data: DRAG_END },
    [`${axis}_cancel`]: { doc: `A ${what} that came down or began was cancelled.` },
  };
});

/**
 * A multi_tap handler has to look at "ct", since the event also reports failure: with
 * multi_tap_touches at 3, three touches landing together give True, and one lifting too early
 * gives False. Of the two spaced streams here, hover follows hover_interval and right_pan_update
 * follows drag_interval.
 */
const otherEvents: Events = {
  scale_start: {
    doc: "A scale (or a one-finger pan when no pan is listened to) began.",
    data: {
      type: "dict",
      doc: '{"gfp": global focal point, "lfp": local focal point, "pc": pointer count, "ts"}',
    },
  },
  scale_update: {
    doc: "A scale changed.",
    data: {
      type: "dict",
      doc:
        '{"gfp", "fpd": focal point movement, "lfp", "pc", "hs": horizontal scale, "vs": vertical scale, ' +
        '"s": scale, "rot": rotation in radians, "ts"}',
    },
  },
  scale_end: { doc: "A scale ended.", data: { type: "dict", doc: '{"pc": pointers left, "v": velocity}' } },
  force_press_start: { doc: "A pressure-sensing press passed the start pressure.", data: FORCE },
  force_press_peak: { doc: "A force press reached its peak pressure.", data: FORCE },
  force_press_update: { doc: "The pressure of a force press changed.", data: FORCE },
  force_press_end: { doc: "A force press ended.", data: FORCE },
  enter: { doc: "A mouse or pen pointer entered the control.", data: POINTER },
  exit: { doc: "A mouse or pen pointer left the control.", data: POINTER },
  hover: { doc: "A mouse or pen pointer moved over the control (spaced by hover_interval).", data: POINTER },
  right_pan_start: { doc: "The secondary mouse button came down.", data: POINTER },
  right_pan_update: { doc: "A right-button drag moved (spaced by drag_interval).", data: POINTER },
  right_pan_end: { doc: "A right-button drag ended.", data: POINTER },
  scroll: {
    doc: "A scroll-wheel or trackpad scroll over the control.",
    data: { type: "dict", doc: '{"l", "g", "sd": scroll delta (a point)}' },
  },
  multi_tap: {
    doc: "The multi-tap recogniser reported.",
    data: {
      type: "dict",
      doc: '{"ct": True when multi_tap_touches touches came down together, False when one went up first}',
    },
  },
  multi_long_press: { doc: "The touches of a multi-tap were held for a second." },
};

/**
 * Puts the control's type name into the error text, so the argument must match the type being
 * declared. GestureDetector writes its own entry, without the "required" wording.
 */
const content = (type: string) =>
  p.of("control", `The wrapped control (required: an error box says "${type}.content must be visible").`);

/**
 * The four event tables share no names, so their spread order does not matter; a repeated name
 * would silently replace the earlier entry. Draggable and DragTarget both default to the group
 * "default" and so match when neither sets one. A draggable of group "a" over a target of group
 * "b" still raises will_accept, with "accept" false, but no move or accept follows. For
 * max_simultaneous_drags, 0 forbids dragging, whereas the default null sets no number.
 */
export const pointerDeclarations: readonly ControlDeclaration[] = [
  declareControl({
    type: "GestureDetector",
    family: FAMILY,
    doc:
      "Reports the gestures on its content that have handlers: taps, long presses, drags, pans, scales, " +
      "force presses, multi-finger taps, hover, right-button drags and scroll-wheel signals.",
    args: ["content"],
    properties: {
      content: p.of("control", "The wrapped control."),
      mouse_cursor: p.of("mouse_cursor", "The cursor over the content.", "the content's own"),
      drag_interval: p.int("Least milliseconds between two reported pan, drag or right-pan updates.", 0),
      hover_interval: p.int("Least milliseconds between two reported hover events.", 0),
      multi_tap_touches: p.int("Touches that must come down together to make a multi-tap.", 0),
      allowed_devices: p.of(
        "list",
        `Only pointers of these kinds are recognised (${POINTER_KINDS.join(", ")}); unknown names are dropped.`,
        "every kind",
      ),
      trackpad_scroll_causes_scale: p.bool(
        "Trackpad scrolling drives the scale events (as a pan of the focal point).",
        false,
      ),
      exclude_from_semantics: p.bool("Keeps the gestures out of what assistive technology is told.", false),
    },
    events: { ...tapEvents, ...longPressEvents, ...dragEvents, ...otherEvents },
  }),
  declareControl({
    type: "Draggable",
    family: FAMILY,
    doc:
      "Makes its content draggable onto a DragTarget of the same group; a feedback follows the pointer " +
      "from where the content was grabbed.",
    args: ["content"],
    properties: {
      content: content("Draggable"),
      group: p.string("Only targets of this group accept the drag.", "default"),
      axis: p.enum(["horizontal", "vertical"], "The feedback moves only along this axis.", null),
      affinity: p.enum(
        ["horizontal", "vertical"],
        "A drag starts only along this axis (the other scrolls the page).",
        null,
      ),
      max_simultaneous_drags: p.int("How many drags of it may run at once (0: it cannot be dragged).", null),
      content_when_dragging: p.of(
        "control",
        "Shown in the content's place while it is dragged.",
        "the content",
      ),
      content_feedback: p.of("control", "Follows the pointer while dragging.", "the content at half opacity"),
    },
    events: {
      drag_start: "A drag of the content began.",
      drag_complete: {
        doc: "The content was dropped on a target that accepted it.",
        data: { type: "str", doc: "the draggable's group" },
      },
    },
  }),
  declareControl({
    type: "DragTarget",
    family: FAMILY,
    doc: "A place where draggables of its group can be dropped; reports their entering, moves, leaving and drop.",
    args: ["content"],
    properties: {
      content: content("DragTarget"),
      group: p.string("Accepts draggables of this group only.", "default"),
    },
    events: {
      will_accept: {
        doc: "A draggable entered the target; it is accepted when the groups are equal.",
        data: { type: "dict", doc: '{"accept": bool, "src_id": the draggable\'s control id}' },
      },
      move: {
        doc: "An accepted draggable moved over the target.",
        data: { type: "dict", doc: '{"src_id", "l": point on the target, "g": point on the screen}' },
      },
      accept: {
        doc: "An accepted draggable was dropped on the target.",
        data: { type: "dict", doc: '{"src_id", "l": point on the target, "g": point on the screen}' },
      },
      leave: {
        doc: "A draggable left the target without being dropped on it.",
        data: { type: "dict", doc: '{"src_id": int or None}' },
      },
    },
  }),
];

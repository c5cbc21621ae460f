// What the controls built on the pointer recognisers declare: Dismissible, ReorderableListView with
// ReorderableDragHandle, InteractiveViewer and KeyboardListener.
import { CLIP_BEHAVIORS } from "../../utils/enums.ts";
import { type ControlDeclaration, declareControl, p } from "../kit/declaration.ts";
import {
  SCROLLABLE_EVENTS,
  SCROLLABLE_METHODS,
  SCROLLABLE_PROPERTIES,
} from "../layout/scroll_declarations.ts";
import { DISMISS_DIRECTIONS } from "./dismiss_logic.ts";

/**
 * Turns object literals into the declarations of five controls when the module loads; it holds
 * data and wording, no behaviour. Each literal passes through declareControl with its argument
 * names, properties, events and methods, and each name in args is also a key of properties. Where
 * p.bool, p.number, p.int and p.enum take a default as a value, p.of takes it as text to read,
 * such as "200 ms" or "the background". Event payloads are described in strings, so the type
 * checker does not notice when a key named there changes. FAMILY holds the same string as in the
 * pointer declarations, which keeps both groups under one family.
 */
const FAMILY = "gestures";

/**
 * Text alone, unlike KEY_DATA, which is a whole payload entry; interaction_update wraps it in a
 * type and doc of its own. The start and end events write out their shorter key lists themselves,
 * so renaming a shared key such as "pc" means editing each of them too. The last three keys stand
 * without a gloss here; scale_update of GestureDetector describes them as horizontal scale,
 * vertical scale and rotation in radians. "s" counts from the start of the gesture, not from the
 * previous event: fingers spread to 1.5 and then 1.8 times their first distance give 1.5 and then
 * 1.8, which must not be multiplied together.
 */
const SCALE_DATA =
  '{"pc": pointer count, "gfp": global focal point, "lfp": focal point on the viewer, "fpd": focal point ' +
  'movement, "s": scale since the start, "hs", "vs", "rot"}';

/**
 * One object shared by key_down, key_repeat and key_up, so the three describe the same payload and
 * a change here reaches them together. "key" depends on what the press produces, "code" only on
 * the place of the key: on a US layout, Shift with the A key gives "A" and "KeyA", without Shift
 * "a" and still "KeyA". "location" separates keys that share a name, such as the left Shift at 1
 * and the right Shift at 2, or a digit of the main row at 0 and the same digit of the numpad at 3.
 */
const KEY_DATA = {
  type: "dict",
  doc:
    '{"key": the key\'s name ("a", "A", "Enter", "ArrowUp", ...), "code": its place on the keyboard ' +
    '("KeyA", ...), "shift", "ctrl", "alt", "meta": bool, "location": 0 standard, 1 left, 2 right, 3 numpad}',
};

/**
 * The program has to finish what two of these controls begin. A Dismissible with a confirm_dismiss
 * handler stays slid out until the method of that name is called, and after dismiss the program
 * still removes it. A ReorderableListView only reports a move: for a, b, c, d with old_index 0 and
 * new_index 2, the pop leaves b, c, d and the insert gives b, c, a, d, so new_index counts after
 * the removal. The list's own scroll entry must follow the SCROLLABLE_PROPERTIES spread, since the
 * later of two equal keys wins.
 */
export const builtDeclarations: readonly ControlDeclaration[] = [
  declareControl({
    type: "Dismissible",
    family: FAMILY,
    doc:
      "Its content can be swiped away in the allowed directions, uncovering a background; past the " +
      "threshold it slides out (after confirm_dismiss, when that has a handler), shrinks and sends dismiss.",
    args: ["content"],
    properties: {
      content: p.of(
        "control",
        'The swiped control (required: an error box says "Dismissible.content must be visible").',
      ),
      background: p.of("control", "Shown behind the content as it is swiped (to the end, or down)."),
      secondary_background: p.of(
        "control",
        "Shown behind the content swiped to the start or up.",
        "the background",
      ),
      dismiss_direction: p.enum(DISMISS_DIRECTIONS, "The directions it can be swiped away in.", "horizontal"),
      dismiss_thresholds: p.of(
        "map",
        'The share of its extent to swipe before a release dismisses, by direction ("startToEnd", ' +
          '"endToStart", "up", "down"); a fast fling dismisses sooner.',
        "0.4 in every direction",
      ),
      movement_duration: p.of("duration", "How long the content takes to slide out or back.", "200 ms"),
      resize_duration: p.of("duration", "How long the dismissed control takes to shrink away.", "300 ms"),
      cross_axis_end_offset: p.number("Moves the content across the swipe by this share of the swipe.", 0),
    },
    events: {
      update: {
        doc: "The content was swiped further or back.",
        data: {
          type: "dict",
          doc: '{"direction": str or None, "progress": 0 to 1, "reached": past the threshold, "previous_reached"}',
        },
      },
      confirm_dismiss: {
        doc: "The content slid out; it stays out until the program calls confirm_dismiss (True removes it, False brings it back).",
        data: { type: "dict", doc: '{"direction": str}' },
      },
      resize: "The dismissed control is shrinking.",
      dismiss: {
        doc: "The control was swiped away and has shrunk; remove it from its parent now.",
        data: { type: "dict", doc: '{"direction": str}' },
      },
    },
    methods: {
      confirm_dismiss: {
        doc: "Answers a confirm_dismiss event.",
        args: [{ name: "dismiss", type: "bool", doc: "True dismisses the control, False brings it back." }],
      },
    },
  }),
  declareControl({
    type: "ReorderableListView",
    family: FAMILY,
    doc:
      "A scrolling list, built as items come into view, whose items the user drags to new places: by a " +
      "long press on an item or by its drag handle. The program moves the item on reorder.",
    args: ["controls"],
    properties: {
      controls: p.of("controls", "The items."),
      horizontal: p.bool("Scrolls horizontally instead of vertically.", false),
      padding: p.of("insets", "Space inside the scroll area, around the items.", "0"),
      reverse: p.bool("Starts from the end: the first item at the bottom (or the right).", false),
      cache_extent: p.number("Extent built beyond the visible area, in logical pixels.", null),
      semantic_child_count: p.int("The item count announced to assistive technology.", null),
      build_controls_on_demand: p.bool(
        "Builds only the items in view (and a few beyond), as they scroll in.",
        true,
      ),
      item_extent: p.number("Fixed extent of every item.", null),
      show_default_drag_handles: p.bool("Shows a drag handle at the end of every item.", true),
      ...SCROLLABLE_PROPERTIES,
      scroll: p.of(
        "any",
        'The scrollbar: a mode ("auto", "adaptive", "always", "hidden") or a map of "mode" with overrides.',
        "an automatic bar 8 thick",
      ),
    },
    events: {
      ...SCROLLABLE_EVENTS,
      reorder_start: { doc: "An item was picked up.", data: { type: "dict", doc: '{"index": int}' } },
      reorder: {
        doc:
          "An item was dropped at another place (or moved one place by an arrow key on its handle); move it " +
          "there: items.insert(new_index, items.pop(old_index)).",
        data: { type: "dict", doc: '{"old_index": int, "new_index": int: its index after the move}' },
      },
      reorder_end: {
        doc: "The dragged item was let go.",
        data: { type: "dict", doc: '{"index": where it was dropped}' },
      },
    },
    methods: SCROLLABLE_METHODS,
  }),
  declareControl({
    type: "ReorderableDragHandle",
    family: FAMILY,
    doc: "Inside an item of a ReorderableListView, a press on its content starts dragging that item at once.",
    args: ["content"],
    properties: {
      content: p.of("control", "What the handle shows (an icon, say)."),
      mouse_cursor: p.of("mouse_cursor", "The cursor over the handle.", '"grab"'),
    },
  }),
  declareControl({
    type: "InteractiveViewer",
    family: FAMILY,
    doc:
      "Pans its content with a finger or the mouse and zooms it with two fingers, the wheel or a trackpad " +
      "pinch, within its scale limits and boundary.",
    args: ["content"],
    properties: {
      content: p.of("control", "The control panned and zoomed."),
      min_scale: p.number("The smallest scale.", 0.8),
      max_scale: p.number("The largest scale.", 2.5),
      pan_enabled: p.bool("One finger or the mouse pans the content.", true),
      scale_enabled: p.bool("The content can be zoomed.", true),
      constrained: p.bool(
        "The content is laid out in the viewer's size; false lets it take its own size.",
        true,
      ),
      boundary_margin: p.of(
        "insets",
        "How far the content may be panned beyond the viewer's edges (inf: without limit).",
        "0",
      ),
      scale_factor: p.number("Wheel sensitivity: the wheel distance that zooms by a factor of e.", 200),
      clip_behavior: p.enum(CLIP_BEHAVIORS, "How the content is clipped to the viewer.", "hardEdge"),
      trackpad_scroll_causes_scale: p.bool(
        "Trackpad scrolling drives the scale (as pan and zoom) instead of the wheel zoom.",
        false,
      ),
      interaction_update_interval: p.int("Least milliseconds between two interaction_update events.", 0),
    },
    events: {
      interaction_start: { doc: "A pan or zoom began.", data: { type: "dict", doc: '{"pc", "gfp", "lfp"}' } },
      interaction_update: { doc: "A pan or zoom moved.", data: { type: "dict", doc: SCALE_DATA } },
      interaction_end: { doc: "A pan or zoom ended.", data: { type: "dict", doc: '{"pc", "v": velocity}' } },
    },
    methods: {
      reset: {
        doc: "Back to no pan and no zoom.",
        args: [
          {
            name: "animation_duration",
            type: "int",
            doc: "Milliseconds the way back takes; none jumps.",
            optional: true,
          },
        ],
      },
      zoom: {
        doc: "Zooms by a factor about the viewer's centre, within the scale limits.",
        args: [{ name: "factor", type: "float", doc: "Above 1 zooms in, below 1 out." }],
      },
      pan: {
        doc: "Moves the content, within its boundary.",
        args: [
          { name: "dx", type: "float", doc: "Logical pixels to the right." },
          { name: "dy", type: "float", doc: "Logical pixels down.", optional: true },
        ],
      },
      save_state: { doc: "Remembers the pan and zoom." },
      restore_state: { doc: "Goes back to the remembered pan and zoom." },
    },
  }),
  declareControl({
    type: "KeyboardListener",
    family: FAMILY,
    doc: "Reports the keys pressed, held and released while it or a control inside it has the focus.",
    args: ["content"],
    properties: {
      content: p.of("control", "The wrapped control."),
      autofocus: p.bool("Takes the focus when shown.", false),
    },
    events: {
      key_down: { doc: "A key went down.", data: KEY_DATA },
      key_repeat: { doc: "A held key repeated.", data: KEY_DATA },
      key_up: { doc: "A key went up.", data: KEY_DATA },
      focus: "It (or a control inside it) took the focus.",
      blur: "The focus left it.",
    },
    methods: { focus: { doc: "Takes the focus." } },
  }),
];

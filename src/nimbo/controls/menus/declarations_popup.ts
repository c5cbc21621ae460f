// What the pop-up menus declare: the menu button, its entries and the context-menu wrapper.
import { CLIP_BEHAVIORS } from "../../utils/enums.ts";
import { declareControl, p } from "../kit/declaration.ts";

/**
 * Describes the pop-up menu controls as data: their properties with defaults, their events with
 * payloads, and the one method. PopupMenuItem is the shared entry type, listed in a button's
 * "items" or in one of the four lists of a ContextMenu. A choice is declared twice over, as
 * "click" on the item and as "select" on the menu that holds it. The enum tuples are exported next
 * to the declarations that use them.
 */
const FAMILY = "menus";

/**
 * The literal tuple keeps each value as its own type. The property that uses it defaults to null,
 * so an unset position stays distinguishable from both values.
 */
export const MENU_POSITIONS = ["over", "under"] as const;
/**
 * Shared by the three trigger properties of ContextMenu; "disabled" turns a button off without
 * having to empty its item list.
 */
export const CONTEXT_TRIGGERS = ["disabled", "down", "longPress"] as const;

/**
 * The null default of "checked" carries meaning: null is a plain entry, while false is a checkable
 * entry that is off. The click data follows from it, so an entry with checked true sends False,
 * one with checked false sends True, and a plain one sends None. With "common" false, "disabled"
 * and "visible" are listed here by hand. "childOf" names a single parent list, although the entry
 * also fits the item lists of a ContextMenu.
 */
export const popupMenuItem = declareControl({
  type: "PopupMenuItem",
  family: FAMILY,
  doc: "One entry of a pop-up menu; with neither content nor icon it is a divider. It goes in a PopupMenuButton's items or a ContextMenu's item lists.",
  args: ["content"],
  common: false,
  childOf: { type: "PopupMenuButton", list: "items" },
  properties: {
    content: p.of("any", "The label: a text, or a control."),
    icon: p.of("icon", "An icon before the label: an icon code, or a control."),
    checked: p.bool("When given (true or false) the entry is a checkable entry showing that state.", null),
    height: p.number("The entry's least height.", 48),
    padding: p.of("insets", "Space around the entry's content.", "16 on the left and right"),
    label_text_style: p.of("state_text_style", "Style of the label by state."),
    mouse_cursor: p.of("mouse_cursor", "The pointer's cursor over the entry."),
    disabled: p.bool("The entry cannot be chosen.", false),
    visible: p.bool("Whether the entry is shown.", true),
  },
  events: {
    click: {
      doc: "The entry was chosen.",
      data: {
        type: "bool | None",
        doc: "None for a plain entry; for a checkable entry the negation of its checked value",
      },
    },
  },
});

/**
 * Its "select" data is the entry's id as a string, so id 5 arrives as "5", whereas ContextMenu
 * sends a map for the event of the same name. Where a default is given as words, such as "three
 * vertical dots", it describes the result rather than being a value to pass.
 */
export const popupMenuButton = declareControl({
  type: "PopupMenuButton",
  family: FAMILY,
  doc: "A button that opens a menu of PopupMenuItem entries; other children of the items are skipped.",
  args: ["content"],
  properties: {
    items: p.of("controls", "The menu's entries (PopupMenuItem controls).", "none"),
    content: p.of("any", "The button's own content instead of an icon: a text, or a control."),
    icon: p.of("icon", "The button's icon: an icon code, or a control.", "three vertical dots"),
    icon_size: p.number("Size of the button's icon.", null),
    icon_color: p.of("color", "Color of the button's icon."),
    splash_radius: p.number("Radius of the press ink.", null),
    padding: p.of("insets", "Space between the button's edge and its icon.", "8 on all sides"),
    menu_padding: p.of("insets", "Space inside the menu around its entries.", "8 at top and bottom"),
    menu_position: p.enum(MENU_POSITIONS, "Where the menu opens: over the button, or under it.", null),
    bgcolor: p.of("color", "The menu's fill.", "the theme's surface container"),
    shadow_color: p.of("color", "The menu's shadow color."),
    elevation: p.number("The menu's elevation.", 8),
    shape: p.of("shape", "The menu's shape.", "rounded corners of 4"),
    clip_behavior: p.enum(CLIP_BEHAVIORS, "How the menu clips its entries.", null),
    size_constraints: p.of("constraints", "Least and greatest sizes of the menu."),
    style: p.of("button_style", "Style of the button."),
    popup_animation_style: p.of(
      "map",
      'The menu\'s open and close animation: a map of "duration", "reverse_duration", "curve" and "reverse_curve".',
      "150 ms",
    ),
    enable_feedback: p.bool("Whether the press gives feedback (a vibration where the device has one).", null),
  },
  events: {
    open: "The menu opened.",
    select: {
      doc: "An entry was chosen.",
      data: { type: "str", doc: "the chosen entry's control id as a string" },
    },
    cancel: "The menu closed without a choice.",
  },
});

/**
 * Spliced into the data docs of both "select" and "dismiss" below, so the two descriptions of "g"
 * and "l" stay the same.
 */
const positionDoc =
  '"g" the page position and "l" the position within the content, each a map with "x" and "y"';

/**
 * Each mouse button has its own trigger and its own list, and "items" belongs to the "open" method
 * alone. By default the primary button is disabled, which leaves ordinary clicks to the content,
 * while the other two open on press. All lists start empty, and a menu with nothing to show
 * reports "dismiss" rather than "select". In the event data "b" can be None, so a handler must not
 * assume a button.
 */
export const contextMenu = declareControl({
  type: "ContextMenu",
  family: FAMILY,
  doc: "Wraps content and opens a pop-up menu at the pointer on a mouse press or a long press.",
  args: ["content"],
  properties: {
    content: p.of("control", "The wrapped content. Required."),
    primary_trigger: p.enum(CONTEXT_TRIGGERS, "How the primary button opens the menu.", "disabled"),
    secondary_trigger: p.enum(CONTEXT_TRIGGERS, "How the secondary button opens the menu.", "down"),
    tertiary_trigger: p.enum(CONTEXT_TRIGGERS, "How the tertiary (middle) button opens the menu.", "down"),
    primary_items: p.of("controls", "The menu of the primary button (PopupMenuItem controls).", "none"),
    secondary_items: p.of("controls", "The menu of the secondary button (PopupMenuItem controls).", "none"),
    tertiary_items: p.of("controls", "The menu of the tertiary button (PopupMenuItem controls).", "none"),
    items: p.of("controls", 'The menu the "open" method shows (PopupMenuItem controls).', "none"),
  },
  events: {
    select: {
      doc: "An entry of the context menu was chosen.",
      data: {
        type: "dict[str, Any]",
        doc: `"b" the button ("primary", "secondary", "tertiary" or None), "tr" its trigger, "id" the chosen item's id, "idx" its index, "ic" the number of items, ${positionDoc}`,
      },
    },
    dismiss: {
      doc: "The context menu closed without a choice, or there was nothing to show.",
      data: {
        type: "dict[str, Any]",
        doc: `"b", "tr", "ic" and the positions as for select, ${positionDoc}`,
      },
    },
  },
  methods: {
    open: {
      doc: 'Opens the menu of "items" at a position; without one, at the centre of the content. Any other method fails with "Unsupported method".',
      args: [
        {
          name: "global_position",
          type: "dict[str, float]",
          doc: 'Page position, a map with "x" and "y".',
          optional: true,
        },
        {
          name: "local_position",
          type: "dict[str, float]",
          doc: 'Position within the content, a map with "x" and "y".',
          optional: true,
        },
      ],
    },
  },
});

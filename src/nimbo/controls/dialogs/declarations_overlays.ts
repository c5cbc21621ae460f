// What the alert dialogs, sheets, snack bar, banner and action sheet declare.
import { CLIP_BEHAVIORS, MAIN_AXIS_ALIGNMENTS } from "../../utils/enums.ts";
import { type ControlDeclaration, declareAliases, declareControl, p } from "../kit/declaration.ts";
import { DISMISS_DIRECTIONS, SNACK_BAR_BEHAVIORS } from "./dialog_names.ts";

/**
 * Describes the overlay controls as tables of properties and events, and gathers them in one
 * exported array. Small shared groups are spread into several tables, so a change to a group
 * reaches each control that uses it. In an object literal a later key replaces an earlier one of
 * the same name, so the place of a spread decides which text and default win. The tables are built
 * once, when the module loads.
 */
const FAMILY = "dialogs";

/**
 * Spread by the dialogs, the sheets, the snack bar and the banner. The two action sheet tables
 * leave it out and so have no open state of their own.
 */
export const openProperty = {
  open: p.bool(
    'Shows the overlay while true; the client writes it back to false (before "dismiss") once it has closed.',
    false,
  ),
};

/**
 * `what` only completes the sentence: modalProperty("sheet") reads "A modal sheet is not closed by
 * a tap". The key and its default of false are the same for each caller.
 */
const modalProperty = (what: string) => ({
  modal: p.bool(`A modal ${what} is not closed by a tap on its barrier or by Escape.`, false),
});

/**
 * Shared by the two alert dialogs. BottomSheet declares barrier_color itself, because its default
 * is described differently.
 */
const barrier = {
  barrier_color: p.of("color", "The dimming behind it.", "black at alpha 0x8A"),
};

/**
 * Goes with openProperty: the tables that spread the one spread the other. A handler of this event
 * already finds open set to false, so it has no need to reset it.
 */
const dismissEvent = {
  dismiss: "It closed (the user dismissed it, or Python set open to false); open is already false.",
};

/**
 * Used by AlertDialog, BottomSheet and SnackBar. The null defaults leave elevation and clipping
 * unset, and a table that needs another default must put its own key after the spread.
 */
const surface = {
  bgcolor: p.of("color", "Fill of the surface."),
  elevation: p.number("Depth of the surface's shadow.", null),
  shape: p.of("shape", "Outline of the surface."),
  clip_behavior: p.enum(CLIP_BEHAVIORS, "How the content is clipped to the shape.", null),
};

/**
 * The widest table here: title, icon, content and actions each have their own padding beside the
 * shared groups. Two styles depend on how a part is given: icon_color is for an icon code and
 * content_text_style for a text, not for a control in that place. The object is also handed to
 * declareAliases at the end, so a change here concerns AdaptiveAlertDialog too.
 */
const alertDialog = declareControl({
  type: "AlertDialog",
  family: FAMILY,
  doc: "A Material alert dialog with an icon, a title, content and actions; adaptive on Apple platforms it is the iOS-style alert.",
  args: ["title"],
  properties: {
    ...openProperty,
    ...modalProperty("dialog"),
    title: p.of("any", "The title: a text, or a control."),
    title_padding: p.of("insets", "Space around the title."),
    title_text_style: p.of("text_style", "Style of the title."),
    icon: p.of("icon", "Icon above the title: an icon code, or a control."),
    icon_padding: p.of("insets", "Space around the icon."),
    icon_color: p.of("color", "Color of an icon given as an icon code.", "the theme's secondary color"),
    content: p.of("any", "The body: a control (or a text)."),
    content_padding: p.of("insets", "Space around the content.", "24 left, 20 top, 24 right, 24 bottom"),
    content_text_style: p.of("text_style", "Style of a text content."),
    actions: p.of("controls", "The buttons at the bottom, usually of the button family."),
    actions_padding: p.of("insets", "Space around the actions."),
    actions_alignment: p.enum(MAIN_AXIS_ALIGNMENTS, "How the actions are spread along their row.", "end"),
    actions_overflow_button_spacing: p.number("Space between actions once they wrap.", null),
    action_button_padding: p.of("insets", "Space around each action."),
    shadow_color: p.of("color", "Color of the shadow."),
    ...surface,
    alignment: p.of("alignment", "Where on the screen the dialog stands.", "the centre"),
    inset_padding: p.of("insets", "Space to the screen's edges.", "40 horizontally, 24 vertically"),
    scrollable: p.bool("The content scrolls when it is too tall.", false),
    semantics_label: p.string("The dialog's name for assistive technology, over its title.", null),
    ...barrier,
    inset_animation: p.of(
      "animation",
      "The iOS-style form's movement when the keyboard appears.",
      "100 ms, decelerating",
    ),
  },
  events: dismissEvent,
});

/**
 * Each key of this table also exists in AlertDialog, which can take the iOS form when adaptive.
 * Renaming a key in one of them alone would make the two differ. It leaves out the surface group
 * and the paddings.
 */
const cupertinoAlertDialog = declareControl({
  type: "CupertinoAlertDialog",
  family: FAMILY,
  doc: "The iOS-style alert: a title, a message and actions side by side (two) or stacked.",
  args: ["title"],
  properties: {
    ...openProperty,
    ...modalProperty("dialog"),
    title: p.of("any", "The title: a text, or a control."),
    content: p.of("any", "The message: a control (or a text)."),
    actions: p.of("controls", "The actions, usually CupertinoDialogAction controls."),
    ...barrier,
    inset_animation: p.of("animation", "The movement when the keyboard appears.", "100 ms, decelerating"),
  },
  events: dismissEvent,
});

/**
 * Closing by the barrier is told the other way round than in the dialogs: `dismissible` is true by
 * default, where they have `modal` with false. A sheet that must not close on a barrier tap
 * therefore needs dismissible false. barrier_color is written out here because its default text
 * differs from the shared one.
 */
const bottomSheet = declareControl({
  type: "BottomSheet",
  family: FAMILY,
  doc: "A Material modal bottom sheet that slides up over a barrier.",
  args: ["content"],
  common: false,
  properties: {
    ...openProperty,
    content: p.of("control", "The sheet's content. Required and visible."),
    dismissible: p.bool("A tap on the barrier (or Escape) closes it.", true),
    draggable: p.bool("It can be dragged down to close.", false),
    show_drag_handle: p.bool("Shows the drag handle on top.", false),
    scrollable: p.bool("It may take the full height (always when fullscreen).", false),
    fullscreen: p.bool("The content fills the whole height; size_constraints are then ignored.", false),
    maintain_bottom_view_insets_padding: p.bool(
      "Pads the content at the bottom by the keyboard's height.",
      true,
    ),
    use_safe_area: p.bool("Keeps the content out of the system's bottom inset.", true),
    barrier_color: p.of("color", "The dimming behind it.", "the toolkit's"),
    ...surface,
    size_constraints: p.of("constraints", "Least and greatest size of the sheet.", "at most 640 wide"),
    animation_style: p.of("any", "Duration and curves of opening and closing (an animation style)."),
  },
  events: dismissEvent,
});

/**
 * Unlike BottomSheet, this one uses `modal`, with false as its default. height, padding and
 * bgcolor concern only a wheel picker as content; the 220 leaves room for the 216 that
 * CupertinoPicker takes as its own height by default.
 */
const cupertinoBottomSheet = declareControl({
  type: "CupertinoBottomSheet",
  family: FAMILY,
  doc: "The iOS-style modal popup from the bottom; a wheel picker inside gets its box of height, padding and bgcolor.",
  args: ["content"],
  common: false,
  properties: {
    ...openProperty,
    ...modalProperty("sheet"),
    content: p.of("control", "The sheet's content. Required."),
    height: p.number("Height of the box a wheel picker content stands in.", 220),
    padding: p.of("insets", "Space around a wheel picker content."),
    bgcolor: p.of("color", "Background of a wheel picker content's box.", "the system background"),
  },
  events: dismissEvent,
});

/**
 * clip_behavior comes twice: from the surface group with null, then again with "hardEdge". The
 * later key wins, so moving the spread below it would bring null back. `persist` keeps null as its
 * default and overrides only the default's text, because the effective value depends on another
 * property: with an action the bar stays, without one it goes after its duration, 4 seconds unless
 * set.
 */
const snackBar = declareControl({
  type: "SnackBar",
  family: FAMILY,
  doc: "A brief message at the bottom of the page with an optional action; a new one sends the shown one away.",
  args: ["content"],
  common: false,
  properties: {
    ...openProperty,
    content: p.of("any", "The message: a text, or a control. Required."),
    action: p.of(
      "any",
      'A text gives an action button that sends "action"; a control (type "SnackBarAction": label, text_color, bgcolor, disabled_text_color, disabled_bgcolor) gives one that sends "click" on it.',
    ),
    behavior: p.enum(SNACK_BAR_BEHAVIORS, "Fixed to the bottom edge, or floating above it.", "fixed"),
    width: p.number("Width of a floating bar.", null),
    margin: p.of("insets", "Space around a floating bar; dropped when width is given."),
    padding: p.of("insets", "Space inside the bar."),
    ...surface,
    clip_behavior: p.enum(CLIP_BEHAVIORS, "How the content is clipped.", "hardEdge"),
    show_close_icon: p.bool("Shows a close button.", false),
    close_icon_color: p.of("color", "Color of the close button."),
    action_overflow_threshold: p.number(
      "Share of the width past which the action goes below the message.",
      null,
    ),
    dismiss_direction: p.enum(DISMISS_DIRECTIONS, "The direction it slides in and out.", "down"),
    duration: p.of("duration", "How long it stays (unless it persists).", "4 seconds"),
    persist: {
      ...p.bool("It stays until acted upon or dismissed.", null),
      defaultText: "true when it has an action, else false",
    },
  },
  events: {
    ...dismissEvent,
    visible: "It came on screen.",
    action: "Its text action was pressed.",
  },
});

/**
 * Writes out bgcolor and elevation and does not spread the surface group, since its fill has a
 * default text of its own and neither shape nor clipping is offered. It has no duration either, so
 * nothing declared here closes it after a time. Like the snack bar it adds `visible` to the shared
 * dismiss event, so both its appearance and its closing are reported.
 */
const banner = declareControl({
  type: "Banner",
  family: FAMILY,
  doc: "A Material banner across the top of the view: an icon, a message and its actions.",
  args: ["content"],
  common: false,
  properties: {
    ...openProperty,
    content: p.of("any", "The message: a text, or a control. Required."),
    actions: p.of("controls", "The actions; at least one must be visible."),
    leading: p.of("icon", "Icon before the message: an icon code, or a control."),
    leading_padding: p.of("insets", "Space around the leading icon."),
    content_padding: p.of("insets", "Space around the message."),
    margin: p.of("insets", "Space around the banner."),
    force_actions_below: p.bool("Puts the actions below the message even when there is one.", false),
    bgcolor: p.of("color", "Fill of the banner.", "the surface container low color"),
    shadow_color: p.of("color", "Color of the shadow."),
    divider_color: p.of("color", "Color of the line below.", "the outline variant color"),
    content_text_style: p.of("text_style", "Style of a text message."),
    elevation: p.number("Depth of the banner's shadow.", null),
    min_action_bar_height: p.number("Least height of the row of actions.", 52),
  },
  events: { ...dismissEvent, visible: "It came on screen." },
});

/**
 * Declares content only, with no open property and no events, so it has to be shown by something
 * else. Presses are reported by the actions, each through its own click. `cancel` is a single
 * control and not part of `actions`, which lets it stand apart from them.
 */
const actionSheet = declareControl({
  type: "CupertinoActionSheet",
  family: FAMILY,
  doc: "The iOS-style action sheet: a title, a message and actions above a separate cancel button.",
  args: ["title"],
  properties: {
    title: p.of("any", "The title: a text, or a control."),
    message: p.of("any", "The message under the title: a text, or a control."),
    actions: p.of("controls", "The actions, usually CupertinoActionSheetAction controls."),
    cancel: p.of("control", "The cancel action, apart from the others."),
  },
});

/**
 * `default` is a reserved word of the language but allowed as a property key; it could not be used
 * as a plain variable name. It and `destructive` are separate flags, both false unless set, so an
 * action can carry both.
 */
const actionSheetAction = declareControl({
  type: "CupertinoActionSheetAction",
  family: FAMILY,
  doc: "One action of an iOS-style action sheet.",
  args: ["content"],
  properties: {
    content: p.of("any", "The label: a text, or a control. Required."),
    default: p.bool("Shown as the default action, in bold.", false),
    destructive: p.bool("Shown as a destructive action, in red.", false),
    text_style: p.of("text_style", "Style of a text label."),
    mouse_cursor: p.of("mouse_cursor", "The pointer's cursor over the action."),
    semantics_label: p.string("The action's name for assistive technology.", null),
  },
  events: { click: "The action was pressed." },
});

/**
 * A control declared above joins the family only by being listed here. declareAliases gives a
 * group of declarations, hence the spread; the alias stands right after the dialog it is derived
 * from. The family's full list puts these entries before those of the pickers.
 */
export const overlayDeclarations: readonly ControlDeclaration[] = [
  alertDialog,
  ...declareAliases(alertDialog, {
    AdaptiveAlertDialog:
      "An alert dialog: the Material one, or the iOS-style alert when adaptive on Apple platforms.",
  }),
  cupertinoAlertDialog,
  bottomSheet,
  cupertinoBottomSheet,
  snackBar,
  banner,
  actionSheet,
  actionSheetAction,
];

// What the iOS-style context menu declares: the pressed content with its preview, and its actions.
import { declareControl, p } from "../kit/declaration.ts";

/**
 * Builds two declaration records with declareControl: a pressed control whose "actions" list holds
 * controls of the second type. The wrapper reports how the preview opens and closes, while each
 * action reports its own click, so a choice is heard on the action and not on the menu.
 */
const FAMILY = "menus";

export const cupertinoContextMenu = declareControl({
  type: "CupertinoContextMenu",
  family: FAMILY,
  doc: "Content that, held down (or right-clicked), lifts into a preview over a blurred page with a list of actions.",
  args: ["content"],
  properties: {
    content: p.of("control", "The content that is pressed and previewed. Required."),
    actions: p.of("controls", "The actions listed under the preview (CupertinoContextMenuAction controls)."),
    enable_haptic_feedback: p.bool(
      "A short vibration when the preview opens, where the device has one.",
      false,
    ),
  },
  events: {
    open: "The preview opened.",
    dismiss: "The preview closed without an action.",
  },
});

/**
 * The content may be a plain text as well as a control, unlike the menu's own content, which must
 * be a control. Both flags are independent and start out false.
 */
export const cupertinoContextMenuAction = declareControl({
  type: "CupertinoContextMenuAction",
  family: FAMILY,
  doc: "One action of an iOS-style context menu: a label with an optional icon at its end.",
  args: ["content"],
  properties: {
    content: p.of("any", "The label: a text, or a control. Required."),
    trailing_icon: p.of("icon", "An icon at the action's end: an icon code, or a control."),
    default: p.bool("The preferred action, in bold.", false),
    destructive: p.bool("An action that destroys something, in red.", false),
  },
  events: {
    click: "The action was chosen; the menu closes.",
  },
});

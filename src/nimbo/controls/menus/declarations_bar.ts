// What the desktop-style menu bar declares: the bar, its submenu buttons and its item buttons.
import { AXES, CLIP_BEHAVIORS } from "../../utils/enums.ts";
import { declareControl, p } from "../kit/declaration.ts";

const FAMILY = "menus";

/**
 * Shared by the bar's `style` and the submenu's `menu_style`, so an edit changes the description
 * of both. It is text alone: adding a key name here does not make a key work.
 */
const MENU_STYLE_DOC =
  'A menu style: a map of "alignment", "bgcolor" and "shadow_color" (colors by state), "elevation" (by state), "padding" (insets by state), "side" (border side), "shape" (by state), "mouse_cursor", "min_size", "max_size", "fixed_size" and "visual_density".';

/**
 * Used for the `style` of both button types, which therefore document the same defaults.
 */
const BUTTON_STYLE_DOC =
  "Style of the button, over the theme's primary foreground, a transparent background, padding 8 and a stadium (Material 3) or 4-radius shape.";

/**
 * An event with data is declared as an object holding `doc` and `data`; events without data are
 * plain strings. One `hover` covers both directions, and its bool tells entering from leaving.
 */
const hover = {
  doc: "The pointer entered or left the button.",
  data: { type: "bool", doc: "true when the pointer enters, false when it leaves" },
};

/**
 * Spread into the events of both button types, which keeps their wording the same.
 */
const focusEvents = {
  focus: "The button received keyboard focus.",
  blur: "The button lost keyboard focus.",
};

/**
 * A property that acts as a command: what counts is that the value changes, not what it says.
 * Writing "a" and then "b" moves focus twice, while "a" and "a" moves it once. The null default
 * asks for no move.
 */
const focusProperty = p.string(
  "Write a new value to move keyboard focus to the button; the same value twice moves it once.",
  null,
);

/**
 * The one type here without events; what happens in the bar is reported by the buttons in it. The
 * third argument for `style` is a phrase describing the fallback, while the one for
 * `clip_behavior` is an enum value.
 */
export const menuBar = declareControl({
  type: "MenuBar",
  family: FAMILY,
  doc: "A horizontal bar of menus, normally of SubmenuButton controls; arrow keys move along it.",
  args: ["controls"],
  properties: {
    controls: p.of("controls", "The bar's top-level entries; at least one must be visible."),
    style: p.of("map", MENU_STYLE_DOC, "the theme's menu bar look"),
    clip_behavior: p.enum(CLIP_BEHAVIORS, "How the bar clips its entries.", "none"),
  },
});

/**
 * Carries two separate styles: `style` is for the button itself and `menu_style` for the menu it
 * opens. Likewise `clip_behavior` concerns the submenu, and defaults to "hardEdge" where the bar
 * and the item buttons use "none".
 */
export const submenuButton = declareControl({
  type: "SubmenuButton",
  family: FAMILY,
  doc: "An entry that opens a submenu of its controls: by click in a bar, by hover or the arrow keys in a menu.",
  args: ["content"],
  properties: {
    content: p.of("any", "The label: a text, or a control."),
    leading: p.of("control", "A control before the label."),
    trailing: p.of("control", "A control after the label.", "an arrow inside a menu"),
    controls: p.of("controls", "The submenu's entries."),
    style: p.of("button_style", BUTTON_STYLE_DOC),
    menu_style: p.of("map", MENU_STYLE_DOC, "the theme's menu look"),
    alignment_offset: p.of("offset", "How far the submenu is moved from where it opens."),
    clip_behavior: p.enum(CLIP_BEHAVIORS, "How the submenu clips its entries.", "hardEdge"),
    focus: focusProperty,
  },
  events: {
    open: "The submenu opened.",
    close: "The submenu closed.",
    hover,
    ...focusEvents,
  },
});

/**
 * Has `click` where the submenu button has `open` and `close`. Its slot after the label is named
 * `trailing_icon`, not `trailing`, although it takes a control in the same way.
 */
export const menuItemButton = declareControl({
  type: "MenuItemButton",
  family: FAMILY,
  doc: "An entry of a menu that acts when chosen; its trailing icon shows a shortcut or a mark.",
  args: ["content"],
  properties: {
    content: p.of("any", "The label: a text, or a control."),
    leading: p.of("control", "A control before the label."),
    trailing_icon: p.of("control", "A control after the label, such as the entry's shortcut."),
    style: p.of("button_style", BUTTON_STYLE_DOC),
    close_on_click: p.bool("Choosing the entry closes the menus.", true),
    focus_on_hover: p.bool("The pointer entering the entry gives it keyboard focus.", true),
    semantics_label: p.string("The entry's name for assistive technology, over its label.", null),
    autofocus: p.bool("Takes keyboard focus when first shown.", false),
    overflow_axis: p.enum(AXES, "The axis along which a long label may overflow.", "horizontal"),
    clip_behavior: p.enum(CLIP_BEHAVIORS, "How the entry clips its content.", "none"),
    focus: focusProperty,
  },
  events: {
    click: "The entry was chosen.",
    hover,
    ...focusEvents,
  },
});

// What each button type declares: properties, events and methods. An adaptive type renders its
// iOS-style form from the same control, so it declares that form's properties too.
import { CLIP_BEHAVIORS } from "../../utils/enums.ts";
import { type ControlDeclaration, declareAliases, declareControl, p } from "../kit/declaration.ts";

/**
 * The choices module declares the same string, so the types of both lists carry one family name.
 */
const FAMILY = "buttons_choices";

/**
 * `as const` keeps the three literals in the type instead of widening them to string. The default
 * "large" given with the "size" property has to stay one of them.
 */
export const CUPERTINO_BUTTON_SIZES = ["small", "medium", "large"] as const;

/**
 * The spec type is taken from what `p.of` returns, so it follows changes in the declaration kit
 * without being named here.
 */
type Specs = Record<string, ReturnType<typeof p.of>>;

/** The same properties, each said to act only in the iOS-style form. */
function iosStyleForm<T extends Specs>(specs: T): T {
  // Each spec is copied into a new object rather than edited, because the same spec objects also
  // serve the purely iOS-style types, whose texts must stay without the suffix. The pattern drops
  // just one final period: "The button's fill." becomes "The button's fill (iOS-style form).", and
  // a text without a final period simply gets the suffix.
  const out: Specs = {};
  for (const [name, spec] of Object.entries(specs))
    out[name] = { ...spec, doc: `${spec.doc.replace(/\.$/, "")} (iOS-style form).` };
  // The loop builds a plain string-keyed record, which loses the property names in the type. The
  // cast restores them; it holds because the loop writes exactly the keys it read and keeps each
  // spec's other fields.
  return out as T;
}

/**
 * Wrapped in an object so that it can be spread into a property table. The button tables and the
 * floating action button take it; the dialog action and the chip do not declare "url".
 */
const link = {
  url: p.of("url", 'A link opened before "click" is sent: an address, or a map with "url" and "target".'),
};

/**
 * A function, because the noun changes: "chip" gives "The chip's name for assistive technology".
 * The default is null rather than an empty string, which keeps "no name given" apart from a given
 * one. The key is the same for each noun, so in a table that spreads it twice the later noun wins.
 */
const semantics = (what: string) => ({
  semantics_label: p.string(
    `The ${what}'s name for assistive technology; over its text label and its tooltip.`,
    null,
  ),
});

/**
 * Spread by the Material buttons, the iOS-style button and the chip. The dialog action and the
 * floating action button declare no focus events.
 */
const focusEvents = (what: string) => ({
  focus: `The ${what} received keyboard focus.`,
  blur: `The ${what} lost keyboard focus.`,
});

/**
 * A plain string declares an event without data; an event that carries a value needs the longer
 * form with "doc" and "data", as the hover event does.
 */
const pressEvents = {
  click: "The button was pressed.",
  long_press: "The button was pressed and held.",
};

/**
 * One event covers both directions, so a handler has to look at the data to tell entering from
 * leaving. `Button` and `IconButton` declare it; `CupertinoButton` leaves it out.
 */
const hoverEvent = {
  hover: {
    doc: "The pointer entered or left the button.",
    data: { type: "bool", doc: "true when the pointer enters, false when it leaves" },
  },
};

/**
 * The parameter is the control type's name, not the `FAMILY` constant: "IconButton" yields the
 * text "Unknown IconButton method". That text describes an error raised elsewhere, so the two
 * should be kept in step.
 */
const focusMethod = (family: string) => ({
  focus: {
    doc: `Moves keyboard focus to the button. Any other method fails with "Unknown ${family} method".`,
  },
});

/** What the iOS-style button reads; the adaptive types read it too when they render that form. */
const cupertinoButtonProperties = {
  content: p.of("any", "The label: a text, or a control.", "an empty label"),
  icon: p.of("icon", "An icon shown before the content: an icon code, or a control."),
  icon_color: p.of("color", "Color of an icon given as an icon code.", "the label's color"),
  color: p.of("color", "Text color of the label."),
  bgcolor: p.of("color", "The button's fill."),
  disabled_bgcolor: p.of("color", "The fill while disabled.", "the iOS tertiary system fill"),
  focus_color: p.of("color", "Color of the focus outline."),
  opacity_on_click: p.number("Opacity of the button while it is pressed.", 0.4),
  min_size: p.of("size", "The button's least width and height."),
  size: p.enum(CUPERTINO_BUTTON_SIZES, "Size style: height, padding and font size.", "large"),
  alignment: p.of("alignment", "Alignment of the label inside the button.", "center"),
  border_radius: p.of("border_radius", "Corner radius.", "8 on every corner"),
  padding: p.of("insets", "Space between the edge and the label.", "by size"),
  mouse_cursor: p.of("mouse_cursor", "The pointer's cursor over the button."),
  autofocus: p.bool("Takes keyboard focus when first shown.", false),
  ...semantics("button"),
  ...link,
};

/** What the iOS-style dialog action reads. */
const dialogActionProperties = {
  content: p.of("any", "The label: a text, or a control. Required."),
  default: p.bool("Shown as the alert's default action, in bold.", false),
  destructive: p.bool("Shown as a destructive action, in red.", false),
  text_style: p.of("text_style", "Style of a text label."),
  ...semantics("action"),
};

/**
 * The order of the spreads matters, since a later key replaces an earlier one. The iOS-style
 * tables come first and the Material specs after them, so "bgcolor" ends up with the text that
 * covers both forms, while "disabled_bgcolor", "size" or "destructive", not repeated below, keep
 * the "(iOS-style form)" suffix. The second `semantics("button")` is needed too: without it the
 * dialog table would leave "The action's name" on a button. Moving the iOS-style spreads to the
 * end would overwrite the shared texts.
 */
const buttonBase = declareControl({
  type: "Button",
  family: FAMILY,
  doc: "An elevated Material button; adaptive on Apple platforms, the iOS-style button, or the dialog action inside an alert.",
  args: ["content"],
  properties: {
    ...iosStyleForm(cupertinoButtonProperties),
    ...iosStyleForm(dialogActionProperties),
    content: p.of("any", "The label: a text, or a control."),
    icon: p.of("icon", "An icon before the label: an icon code, or a control. Needs content."),
    icon_color: p.of("color", "Color of an icon given as an icon code."),
    color: p.of(
      "color",
      "Foreground color: the style's default (Material, with a style) or the label's color (iOS-style).",
      "the theme's primary color",
    ),
    bgcolor: p.of(
      "color",
      "Background color: the style's default (Material, with a style) or the fill (iOS-style).",
      "the theme's surface color",
    ),
    elevation: p.number("The style's default elevation (Material, with a style).", 1.0),
    clip_behavior: p.enum(CLIP_BEHAVIORS, "How the content is clipped to the button.", null),
    style: p.of("button_style", "The button's style by state; none leaves the theme's look."),
    autofocus: p.bool("Takes keyboard focus when first shown.", false),
    ...semantics("button"),
    ...link,
  },
  events: { ...pressEvents, ...hoverEvent, ...focusEvents("button") },
  methods: focusMethod("Button"),
});

/**
 * This table leaves out the dialog action's properties, as the icon button's iOS-style form is the
 * button alone. Keys repeated below, such as "focus_color", "padding" and "alignment", replace the
 * iOS-style specs, while "color", "bgcolor" and "min_size" keep theirs. "selected" has three
 * meanings: null is an ordinary button, false a toggle that is off, true a toggle that is on.
 * Changing its default to false would declare each icon button a toggle.
 */
const iconButtonBase = declareControl({
  type: "IconButton",
  family: FAMILY,
  doc: "A Material icon button, a toggle while selected is set; adaptive on Apple platforms, the iOS-style button.",
  args: ["icon"],
  properties: {
    ...iosStyleForm(cupertinoButtonProperties),
    icon: p.of("icon", "The icon: an icon code, or a control."),
    content: p.of("any", "The icon as a control, when icon is absent; the iOS-style form also shows a text."),
    selected_icon: p.of("icon", "The icon while selected: an icon code, or a control."),
    selected: p.bool("Selected state of a toggle button; absent, the button is no toggle.", null),
    icon_color: p.of("color", "Color of an icon given as an icon code."),
    selected_icon_color: p.of("color", "Color of a selected icon given as an icon code."),
    icon_size: p.number("Size of the icon in logical pixels.", null),
    highlight_color: p.of("color", "Fill while pressed."),
    hover_color: p.of("color", "Fill while hovered."),
    splash_color: p.of("color", "Color of the press ripple."),
    focus_color: p.of("color", "Fill while focused (Material) or the focus outline (iOS-style)."),
    disabled_color: p.of("color", "Icon color while disabled."),
    splash_radius: p.number("Radius of the press ripple.", null),
    padding: p.of("insets", "Space between the edge and the icon."),
    alignment: p.of("alignment", "Alignment of the icon inside the button."),
    size_constraints: p.of("constraints", "The button's size limits."),
    mouse_cursor: p.of("mouse_cursor", "The pointer's cursor over the button."),
    autofocus: p.bool("Takes keyboard focus when first shown.", false),
    ...semantics("button"),
    ...link,
  },
  events: { ...pressEvents, ...hoverEvent, ...focusEvents("button") },
  methods: focusMethod("IconButton"),
});

/**
 * The iOS-style table is used as it is, without `iosStyleForm`, since this type has no other form
 * to tell it apart from. An edit to that table therefore shows up here, and with the suffix in the
 * two adaptive tables unless they override the key.
 */
const cupertinoButtonBase = declareControl({
  type: "CupertinoButton",
  family: FAMILY,
  doc: "An iOS-style push button with plain, tinted text.",
  args: ["content"],
  properties: cupertinoButtonProperties,
  events: { ...pressEvents, ...focusEvents("button") },
  methods: focusMethod("CupertinoButton"),
});

/**
 * Each base is followed by the aliases derived from it, and an alias supplies just its name and
 * its own doc text. A change to a base's properties or events is thus made once for its variants.
 * The types declared inline have no variants here, so they need no constant. The family's combined
 * list spreads this array, so a new button type has to be added here to be part of it.
 */
export const buttonDeclarations: readonly ControlDeclaration[] = [
  buttonBase,
  ...declareAliases(buttonBase, {
    AdaptiveButton:
      "A Material button that becomes the iOS-style button (or dialog action) on Apple platforms.",
    FilledButton: "A filled Material button; adaptive on Apple platforms, the filled iOS-style button.",
    FilledTonalButton:
      "A filled tonal Material button; adaptive on Apple platforms, the tinted iOS-style button.",
    OutlinedButton: "An outlined Material button; adaptive on Apple platforms, the plain iOS-style button.",
    TextButton: "A Material text button; adaptive on Apple platforms, the plain iOS-style button.",
  }),
  iconButtonBase,
  ...declareAliases(iconButtonBase, {
    FilledIconButton: "A filled Material icon button; adaptive on Apple platforms, the iOS-style button.",
    FilledTonalIconButton:
      "A filled tonal Material icon button; adaptive on Apple platforms, the iOS-style button.",
    OutlinedIconButton:
      "An outlined Material icon button; adaptive on Apple platforms, the iOS-style button.",
  }),
  cupertinoButtonBase,
  ...declareAliases(cupertinoButtonBase, {
    CupertinoFilledButton: "An iOS-style push button filled with the primary color.",
    CupertinoTintedButton: "An iOS-style push button on a translucent tint of the primary color.",
  }),
  declareControl({
    type: "CupertinoDialogAction",
    family: FAMILY,
    doc: "One action of an iOS-style alert dialog.",
    args: ["content"],
    properties: dialogActionProperties,
    events: { click: "The action was pressed." },
  }),
  declareControl({
    type: "FloatingActionButton",
    family: FAMILY,
    doc: "The page's primary action: a round button, small with mini, or extended with an icon and a label.",
    args: ["content"],
    properties: {
      content: p.of("any", "The child, or the label of the extended form: a text, or a control."),
      icon: p.of("icon", "The child, or the icon of the extended form: an icon code, or a control."),
      mini: p.bool("The small form.", false),
      bgcolor: p.of("color", "The button's fill."),
      foreground_color: p.of("color", "Color of the icon and the label."),
      splash_color: p.of("color", "Color of the press ripple."),
      hover_color: p.of("color", "Fill while hovered.", "bgcolor"),
      focus_color: p.of("color", "Fill while focused."),
      elevation: p.number("Elevation at rest.", null),
      disabled_elevation: p.number("Elevation while disabled.", null),
      hover_elevation: p.number("Elevation while hovered.", null),
      highlight_elevation: p.number("Elevation while pressed.", null),
      focus_elevation: p.number("Elevation while focused.", null),
      shape: p.of("shape", "The button's outline shape.", "a circle (a stadium when extended)"),
      clip_behavior: p.enum(CLIP_BEHAVIORS, "How the content is clipped to the shape.", null),
      mouse_cursor: p.of("mouse_cursor", "The pointer's cursor over the button."),
      autofocus: p.bool("Takes keyboard focus when first shown.", false),
      ...semantics("button"),
      ...link,
    },
    events: { click: "The button was pressed." },
  }),
  declareControl({
    type: "Chip",
    family: FAMILY,
    doc: "An input chip: a label with an optional avatar, selectable (on_select) or pressable (on_click), with an optional delete button (on_delete).",
    args: ["label"],
    properties: {
      label: p.of("any", "The label: a text, or a control. Required."),
      label_text_style: p.of("text_style", "Style of a text label."),
      label_padding: p.of("insets", "Space around the label."),
      padding: p.of("insets", "Space between the chip's edge and its content."),
      leading: p.of("control", "An avatar before the label, in a circle."),
      leading_size_constraints: p.of("constraints", "Size limits of the avatar."),
      selected: p.bool("Selected state; shows the check mark in place of the avatar.", false),
      show_checkmark: p.bool("Shows the check mark while selected.", true),
      check_color: p.of("color", "Color of the check mark."),
      bgcolor: p.of("color", "Fill while neither selected nor disabled."),
      selected_color: p.of("color", "Fill while selected."),
      disabled_color: p.of("color", "Fill while disabled."),
      color: p.of("state_color", "Fill by state; wins over bgcolor, selected_color and disabled_color."),
      shadow_color: p.of("color", "Color of the elevation shadow.", "black"),
      selected_shadow_color: p.of("color", "Color of the elevation shadow while selected.", "shadow_color"),
      elevation: p.number("Elevation at rest.", null),
      elevation_on_click: p.number("Elevation while pressed.", null),
      delete_icon: p.of("control", "The delete button's icon.", "a cross"),
      delete_icon_color: p.of("color", "Color of the delete icon."),
      delete_icon_size_constraints: p.of("constraints", "Size limits of the delete icon."),
      delete_button_tooltip: p.string("Tooltip of the delete button, and its name.", null),
      shape: p.of("shape", "The chip's outline shape."),
      border_side: p.of("border_side", "The chip's outline."),
      clip_behavior: p.enum(CLIP_BEHAVIORS, "How the content is clipped to the shape.", null),
      visual_density: p.of("visual_density", "Compactness: a compact density makes the chip lower."),
      mouse_cursor: p.of("mouse_cursor", "The pointer's cursor over the chip."),
      autofocus: p.bool("Takes keyboard focus when first shown.", false),
      ...semantics("chip"),
    },
    events: {
      click: "The chip was pressed (on_click and on_select exclude each other).",
      select: {
        doc: 'The user toggled the selection; "selected" is already updated.',
        data: { type: "bool", doc: "the new selected state" },
      },
      delete: "The delete button was pressed.",
      ...focusEvents("chip"),
    },
  }),
];

// What the single-child boxes and the dividers declare: Container, Card, Placeholder, RotatedBox,
// SafeArea, TransparentPointer, Divider and VerticalDivider.
import { BLEND_MODES, BOX_SHAPES, CLIP_BEHAVIORS } from "../../utils/enums.ts";
import { type ControlDeclaration, declareControl, p } from "../kit/declaration.ts";

/**
 * Describes as data the controls that wrap one child, together with the two divider lines. The
 * wrapping controls take "content" as their positional argument, while the dividers have neither a
 * child nor arguments. Both dividers spread one shared property map and add the one measure whose
 * name depends on their direction. Container is the only entry here that declares events, and no
 * entry declares methods. The finished array is joined with the arrangements into the declarations
 * of the whole family, so an entry added to it needs no further registration on the declaration
 * side.
 */
const FAMILY = "layout";

/**
 * The const assertion keeps the three strings as literal types in a readonly tuple, so a union of
 * the variants can be derived from the list; without it the element type would widen to string.
 * The Card entry passes the list to p.enum with "elevated" as the default, which therefore has to
 * remain a member. The default text of the card's elevation also depends on these names: it sets
 * the elevated variant apart, at 1, from the others, at 0.
 */
export const CARD_VARIANTS = ["elevated", "filled", "outlined"] as const;

/**
 * Thickness and the indents default to null rather than to a number because readDividerSpec and
 * readDividerLooks resolve them in steps: the control's own value, then the theme's divider entry,
 * then 1 for the thickness and 0 for an indent. A negative or non-finite value counts as absent: a
 * leading_indent of -5 with a theme indent of 12 gives 12. Zero is kept, so a thickness of 0 draws
 * no visible line. The indents become left and right margins on a horizontal line, top and bottom
 * margins on a vertical one.
 */
const dividerProperties = {
  thickness: p.number(
    "Thickness of the line in logical pixels; absent follows the theme's divider (1).",
    null,
  ),
  color: p.of("color", "Color of the line.", "the theme's divider color"),
  leading_indent: p.number("Empty space before the line's start.", null),
  trailing_indent: p.number("Empty space after the line's end.", null),
  radius: p.of("border_radius", "Rounds the line's ends."),
};

/**
 * Where a default depends on another property, as with Container's clip_behavior and Card's
 * elevation, the entry spreads the p descriptor with a null default and then sets defaultText; the
 * text comes last so that it wins over one in the descriptor. An event is either a plain doc
 * string, or an object that also describes the data it carries. The dividers differ in the name of
 * their space, height or width, which readDividerSpec receives as an argument and resolves to 16
 * at last. For RotatedBox, one quarter turn makes a 100 by 40 child occupy 40 by 100.
 */
export const boxDeclarations: readonly ControlDeclaration[] = [
  declareControl({
    type: "Container",
    family: FAMILY,
    doc: "A box around one child with a background, border, shadow, padding and alignment, that may take taps.",
    args: ["content"],
    properties: {
      content: p.of("control", "The child."),
      bgcolor: p.of("color", "Background color."),
      gradient: p.of("gradient", "Background gradient."),
      image: p.of("decoration_image", "Background image."),
      border: p.of("border", "Border."),
      border_radius: p.of("border_radius", "Corner radius; a circle shape ignores it."),
      shape: p.enum(BOX_SHAPES, "Box shape.", "rectangle"),
      shadow: p.of("shadows", "Shadows: one shadow map or a list of them."),
      blend_mode: p.enum(
        BLEND_MODES,
        "Blends the background color or gradient (it needs one of them).",
        null,
      ),
      foreground_decoration: p.of("decoration", "A decoration painted over the child."),
      padding: p.of("insets", "Empty space inside the box, around the child."),
      alignment: p.of(
        "alignment",
        "Aligns the child in the box; the box then takes all the space it is given.",
      ),
      clip_behavior: {
        ...p.enum(CLIP_BEHAVIORS, "How the content is clipped to the box.", null),
        defaultText: '"antiAlias" with a border radius, "none" without',
      },
      blur: p.of(
        "any",
        'Blurs what lies behind the box: a sigma, a list [sigma_x, sigma_y], or a map "sigma_x", "sigma_y".',
      ),
      color_filter: p.of("map", 'Paints the box through a color filter: a map "color", "blend_mode".'),
      ink: p.bool("Shows a Material ink ripple on tap, when the box has a handler or a url.", false),
      ink_color: p.of("color", "Color of the ink ripple."),
      url: p.of("url", "A link opened on tap, before the click event."),
      ignore_interactions: p.bool("The box and its content ignore pointer input.", false),
      animate: p.of("animation", "Animates changes of size, padding, margin, alignment and decoration."),
    },
    events: {
      click: "The box was tapped (also after opening its url).",
      tap_down: {
        doc: "A pointer went down on the box.",
        data: {
          type: "dict",
          doc: '{"k": pointer kind ("mouse", "touch", "stylus", "unknown") or None, "l": {"x", "y"} local and "g": {"x", "y"} global position}',
        },
      },
      long_press: "A press was held still for half a second; no click follows it.",
      hover: {
        doc: "The pointer entered or left the box.",
        data: { type: "bool", doc: "True on entry, False on exit" },
      },
      animation_end: {
        doc: "An animation of animate, or of one of the common animate_ properties, finished.",
        data: { type: "str", doc: '"container" for animate; the common animation\'s name otherwise' },
      },
    },
  }),
  declareControl({
    type: "Card",
    family: FAMILY,
    doc: "A Material card: a panel with rounded corners and an elevation or outline, around one child.",
    args: ["content"],
    properties: {
      content: p.of("control", "The child."),
      variant: p.enum(CARD_VARIANTS, "The Material card style.", "elevated"),
      elevation: {
        ...p.number("Depth of the card's shadow.", null),
        defaultText: "1 for an elevated card, 0 otherwise",
      },
      shape: p.of("shape", "Outline of the card.", "the Material card's rounded rectangle"),
      clip_behavior: p.enum(CLIP_BEHAVIORS, "How the content is clipped to the card.", "none"),
      semantic_container: p.bool(
        "Presents the card and its content as one group to assistive technology.",
        true,
      ),
      show_border_on_foreground: p.bool(
        "Paints the shape's border over the content rather than under it.",
        true,
      ),
      bgcolor: p.of("color", "Background color.", "the variant's surface color"),
      shadow_color: p.of("color", "Color of the shadow.", "the theme's shadow color"),
    },
  }),
  declareControl({
    type: "Divider",
    family: FAMILY,
    doc: "A thin horizontal line across the middle of a vertical space, between items of a column.",
    properties: {
      height: p.number(
        "Height of the space the line sits in; absent follows the theme's divider (16).",
        null,
      ),
      ...dividerProperties,
    },
  }),
  declareControl({
    type: "VerticalDivider",
    family: FAMILY,
    doc: "A thin vertical line across the middle of a horizontal space, between items of a row.",
    properties: {
      width: p.number("Width of the space the line sits in; absent follows the theme's divider (16).", null),
      ...dividerProperties,
    },
  }),
  declareControl({
    type: "Placeholder",
    family: FAMILY,
    doc: "A box with a cross that stands for content still to come.",
    args: ["content"],
    properties: {
      content: p.of("control", "A child drawn under the cross; the placeholder then takes its size."),
      color: p.of("color", "Color of the lines.", "#455a64, an opaque blue grey"),
      stroke_width: p.number("Width of the lines.", 2),
      fallback_width: p.number("Width where the space offered is unbounded.", 400),
      fallback_height: p.number("Height where the space offered is unbounded.", 400),
    },
  }),
  declareControl({
    type: "RotatedBox",
    family: FAMILY,
    doc: "Turns its content by quarter turns before layout, so that an odd turn swaps its width and height.",
    args: ["content"],
    properties: {
      content: p.of("control", "The child."),
      quarter_turns: p.int("Clockwise quarter turns; negative ones turn anticlockwise.", 0),
    },
  }),
  declareControl({
    type: "SafeArea",
    family: FAMILY,
    doc: "Pads its content out of the system's intrusions: notches, status and navigation bars.",
    args: ["content"],
    properties: {
      content: p.of("control", "The child; it must be given and visible."),
      avoid_intrusions_left: p.bool("Pads the content out of the intrusions on the left.", true),
      avoid_intrusions_top: p.bool("Pads the content out of the intrusions at the top.", true),
      avoid_intrusions_right: p.bool("Pads the content out of the intrusions on the right.", true),
      avoid_intrusions_bottom: p.bool("Pads the content out of the intrusions at the bottom.", true),
      maintain_bottom_view_padding: p.bool(
        "Keeps the view's bottom padding while something (a keyboard) covers it.",
        false,
      ),
      minimum_padding: p.of("insets", "The least padding on each side.", "0"),
    },
  }),
  declareControl({
    type: "TransparentPointer",
    family: FAMILY,
    doc: "Its content takes pointer input as usual, and the same input goes on to what lies behind it.",
    args: ["content"],
    properties: {
      content: p.of("control", "The child."),
    },
  }),
];

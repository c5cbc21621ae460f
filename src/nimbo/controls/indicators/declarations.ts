// What the indicators declare: ProgressBar, ProgressRing, CupertinoActivityIndicator,
// CircleAvatar and Shimmer.
import { STROKE_CAPS } from "../../utils/enums.ts";
import { type ControlDeclaration, declareControl, p } from "../kit/declaration.ts";

/**
 * Describes the five indicator controls as data: their properties, fallbacks, documentation and,
 * for the avatar, its one event. Fragments that the bar and the ring have in common are built once
 * and placed in both declarations. Nothing here draws or reads a value; the components in this
 * family do that under the same property names, so a name or default changed here has to be
 * changed there too.
 */
const FAMILY = "indicators";

/**
 * The const assertion keeps the four strings as literal types instead of widening them to string.
 * The list is handed to the enum property of Shimmer below, so a new direction added here becomes
 * part of that declaration and also needs an offset rule in the component.
 */
export const SHIMMER_DIRECTIONS = ["ltr", "rtl", "ttb", "btt"] as const;

/**
 * Shared by ProgressBar and ProgressRing. The null default carries meaning: it is how a control
 * without a value is told apart from one at 0, which is determinate and empty. Replacing it with a
 * number would take away the looping form as the default.
 */
const progressValue = p.number(
  "Progress from 0 to 1 (values outside are clamped); absent (None) shows an indeterminate, looping indicator.",
  null,
);
/**
 * Spread into the bar and the ring, so both take the same two texts. CupertinoActivityIndicator
 * declares only a label of its own, because its wording is about what is loading and it has no
 * spoken value.
 */
const progressSemantics = {
  semantics_label: p.string("What the indicator's progress is of, for screen readers.", null),
  semantics_value: p.string(
    'The progress as screen readers say it ("3 of 10"); absent says the percentage of a determinate indicator.',
    null,
  ),
};

/**
 * Each type string is also a key of the control table for this family, and the two have to agree.
 * A number's last argument is the default itself, whereas the colors, the border radius and the
 * duration describe theirs in words, since the real value comes from the theme or the component.
 * Several numbers are repeated in the components as fallbacks, such as 4 for the stroke width and
 * 10 for the spinner's radius. The avatar's radius is null here because its 20 applies only when
 * neither limit is given.
 */
export const indicatorsDeclarations: readonly ControlDeclaration[] = [
  declareControl({
    type: "ProgressBar",
    family: FAMILY,
    doc: "A horizontal Material progress bar: determinate with a value from 0 to 1, or indeterminate without one; it fills the width it is given. Loops and value changes stand still when the system asks for reduced motion.",
    args: ["value"],
    properties: {
      value: progressValue,
      color: p.of("color", "Color of the bar.", "the theme's progress color, else primary"),
      bgcolor: p.of(
        "color",
        "Color of the track behind the bar.",
        "the theme's linear track color, else secondaryContainer",
      ),
      bar_height: p.number("Height of the bar and its track in logical pixels.", 4),
      border_radius: p.of("border_radius", "Rounds the track and the bar.", "the theme's radius, else none"),
      ...progressSemantics,
    },
  }),
  declareControl({
    type: "ProgressRing",
    family: FAMILY,
    doc: 'A circular Material progress indicator: determinate with a value from 0 to 1, or spinning without one; 36 pixels across unless "width"/"height" say otherwise. With adaptive on Apple platforms it shows the iOS-style activity indicator. Holds still when the system asks for reduced motion.',
    args: ["value"],
    properties: {
      value: progressValue,
      color: p.of("color", "Color of the arc.", "the theme's progress color, else primary"),
      bgcolor: p.of(
        "color",
        "Color of the full circle behind the arc (the track).",
        "the theme's circular track color, else none",
      ),
      stroke_width: p.number("Width of the arc and its track in logical pixels.", 4),
      stroke_cap: p.enum(STROKE_CAPS, "Shape of the arc's ends.", null),
      stroke_align: p.number(
        "Where the stroke lies relative to the circle's edge: -1 inside, 0 centred, 1 outside.",
        0,
      ),
      ...progressSemantics,
    },
  }),
  declareControl({
    type: "CupertinoActivityIndicator",
    family: FAMILY,
    doc: "The iOS-style spinner of eight fading ticks; with progress below 1 it shows only that share of the ticks, still. Holds still when the system asks for reduced motion.",
    properties: {
      animating: p.bool("Whether the ticks turn.", true),
      radius: p.number("Radius of the indicator in logical pixels.", 10),
      color: p.of("color", "Color of the ticks.", "iOS inactive gray (#999999)"),
      progress: p.number("Share of the ticks shown, from 0 to 1; below 1 the indicator stands still.", 1),
      semantics_label: p.string("What is loading, for screen readers.", null),
    },
  }),
  declareControl({
    type: "CircleAvatar",
    family: FAMILY,
    doc: "A circle showing a person's image, or (while it loads, or when it fails) their initials or any content, over a colored background.",
    args: ["content"],
    properties: {
      content: p.of(
        "control",
        "What the circle shows over its background image (usually a Text or an Icon).",
      ),
      initials: p.string(
        "Text shown when no image is showing and there is no content; absent shows a person icon.",
        null,
      ),
      background_image_src: p.of("image_src", "The image filling the circle behind the content."),
      foreground_image_src: p.of(
        "image_src",
        "The image filling the circle over the content; while it is not showing, the content (or initials) shows.",
      ),
      bgcolor: p.of("color", "Background color of the circle.", "the theme's primaryContainer"),
      color: p.of(
        "color",
        "Color of the initials and of text and icons in the content.",
        "the theme's onPrimaryContainer",
      ),
      radius: p.number(
        "Radius of the circle; it is 20 when neither it nor min_radius/max_radius is given.",
        null,
      ),
      min_radius: p.number("The least radius the circle may take.", null),
      max_radius: p.number("The greatest radius the circle may take.", null),
      semantics_label: p.string("Who the avatar shows, for screen readers.", null),
    },
    events: {
      image_error: {
        doc: "One of the images could not be loaded; the circle then shows the content or the initials.",
        data: { type: "str", doc: '"background" or "foreground": which image failed' },
      },
    },
  }),
  declareControl({
    type: "Shimmer",
    family: FAMILY,
    doc: "Paints its content's shapes in a base color with a lighter band sweeping across them, the usual placeholder while content loads. The band holds still (base color only) when the system asks for reduced motion.",
    args: ["content"],
    properties: {
      content: p.of("control", "The shapes to shimmer (boxes and lines standing in for what loads)."),
      base_color: p.of("color", "Color of the shapes.", "the theme's surfaceContainerHighest"),
      highlight_color: p.of("color", "Color of the band.", "the theme's surfaceContainerLow"),
      period: p.of(
        "duration",
        "Time the band takes to cross once (milliseconds or a duration map).",
        "1500 ms",
      ),
      direction: p.enum(
        SHIMMER_DIRECTIONS,
        "Which way the band moves: left to right, right to left, top to bottom, bottom to top.",
        "ltr",
      ),
      loop: p.int("How many times the band crosses; 0 repeats for ever.", 0),
      enabled: p.bool("Whether the effect is on; off shows the content as it is.", true),
    },
  }),
];

// What the canvas and each of its shapes declare: properties, events and methods. The shapes
// live only in a canvas's "shapes" list; their Python classes are in nimbo.canvas.
import { BLEND_MODES } from "../../utils/enums.ts";
import { TEXT_ALIGNS } from "../../utils/text_style.ts";
import { type ControlDeclaration, type ControlSpec, declareControl, p } from "../kit/declaration.ts";
import { POINT_MODES, SHAPE_TYPES } from "./shape_types.ts";

/**
 * Given to the canvas and, through shape(), to every shape, so that all of them are declared under
 * one family.
 */
const FAMILY = "canvas";

/**
 * One description for every paint map: the shared paint property uses it whole and Image appends
 * it to a sentence of its own, so the wording has to read well in both places. It is text only:
 * editing a default here changes what is documented, not how a shape is drawn.
 */
const PAINT_DOC =
  'How the shape is drawn, a map: "color" (black), "blend_mode" ("srcOver"), "anti_alias" (true), ' +
  '"style" ("fill" or "stroke"), "stroke_width" (0: a hairline), "stroke_cap" ("butt", "round", "square"), ' +
  '"stroke_join" ("miter", "round", "bevel"), "stroke_miter_limit" (4), "stroke_dash_pattern" (lengths ' +
  'drawn and skipped in turn), "blur_image" (a sigma, [x, y] or {"sigma_x", "sigma_y"}) and "gradient" ' +
  '({"_type": "linear" with "begin" and "end", "radial" with "center", "radius", "focal", "focal_radius", ' +
  'or "sweep" with "center", "start_angle", "end_angle", "rotation"; "colors", "color_stops", ' +
  '"tile_mode"}; points in canvas coordinates).';

/**
 * Used by the elements of Path and, after an introductory sentence, by the path of Shadow. Both
 * take the same element maps, so a new element type needs describing only here.
 */
const PATH_DOC =
  'Path elements, maps by "_type": "MoveTo", "LineTo" (x, y), "QuadraticTo" (cp1x, cp1y, x, y, w: the ' +
  'weight, 1 for a quadratic curve), "CubicTo" (cp1x, cp1y, cp2x, cp2y, x, y), "Arc" (x, y, width, height, ' +
  'start_angle, sweep_angle), "ArcTo" (x, y, radius, rotation, large_arc, clockwise), "Oval" and "Rect" ' +
  '(x, y, width, height; a Rect also border_radius), "SubPath" (elements, x, y) and "Close". Unknown ' +
  "types are skipped.";

/**
 * The one declaration here with events and methods, made by calling declareControl directly since
 * the canvas is not a child of itself. Its doc joins SHAPE_TYPES, so the shape names it lists
 * follow that list. The three capture methods share one image: capture stores it, get_capture
 * gives None while there is none, and clear_capture drops it.
 */
const canvas = declareControl({
  type: "Canvas",
  family: FAMILY,
  doc:
    `Draws its shapes (${SHAPE_TYPES.join(", ")} of nimbo.canvas) in list order, behind its content, ` +
    "sharp at the device's pixel ratio; reports its size " +
    "and can capture what it drew. It has no iOS-style form: it draws the same in both designs.",
  args: ["content"],
  properties: {
    content: p.of("control", "A child drawn over the painting: the painting is its background."),
    shapes: p.of("controls", "The shapes, painted in list order (only visible ones); others are skipped."),
    resize_interval: p.int("Least milliseconds between two resize events.", 10),
  },
  events: {
    resize: {
      doc: "The canvas was laid out at a new size (the first size always), at most once per resize_interval.",
      data: { type: "dict", doc: '{"w": float, "h": float} in logical pixels' },
    },
  },
  methods: {
    capture: {
      doc:
        "Rasterises what the canvas draws (over an earlier capture) once every Image shape has its image, " +
        "and keeps it as the background of later painting. Does nothing before the canvas is laid out or " +
        "while it has no shapes.",
      args: [
        {
          name: "pixel_ratio",
          type: "float",
          doc: "Pixels per logical pixel of the image; the device's pixel ratio by default.",
          optional: true,
        },
      ],
    },
    get_capture: {
      doc: "The captured image's pixels.",
      args: [
        {
          name: "format",
          type: "str",
          doc: '"rgba" (the default): raw RGBA, 4 bytes a pixel, rows from the top; "png": a PNG file.',
          optional: true,
        },
      ],
      result: { type: "bytes | None", doc: "the pixels, or None when nothing was captured" },
    },
    clear_capture: { doc: "Drops the captured image and repaints without it." },
  },
});

/**
 * Shapes are declared with common set to false, so shape() adds this property to each of them
 * itself.
 */
const visible = p.bool("Whether the shape is drawn.", true);
/**
 * Shared by the shapes that take an ordinary paint. Image declares its own, with a description of
 * what applies to images, while Shadow, Text and Color have no paint property and are coloured
 * through properties of their own.
 */
const paint = p.of("map", PAINT_DOC, "black, filled");

/**
 * Builds a shape's declaration with what all shapes have in common: the family, the closing
 * sentence of the doc, the tie to the canvas's "shapes" list and visible. visible is spread in
 * last, so a property of that name passed by a caller would be replaced. args names the positional
 * arguments and is empty except for Text, which takes its value, and Image, which takes its src.
 */
function shape(type: string, doc: string, properties: ControlSpec["properties"], args: string[] = []) {
  return declareControl({
    type,
    family: FAMILY,
    doc: `${doc} A shape of a Canvas: it goes only in a canvas's shapes.`,
    args,
    common: false,
    childOf: { type: "Canvas", list: "shapes" },
    properties: { ...properties, visible },
  });
}

/**
 * A number with no usable default: null stands for "not given", and the doc says that it is
 * needed, so "Start x." becomes "Start x. Required." Sizes such as a radius default to 0 instead.
 */
const coordinate = (doc: string) => p.number(`${doc} Required.`, null);

/**
 * Spread into Arc, Oval and Rect, which therefore share position, size and defaults. Image spells
 * out its own four, because there a null width or height means the image's own size, which a
 * default of 0 could not express.
 */
const rectangle = {
  x: coordinate("Left edge of the rectangle, in logical pixels of the canvas."),
  y: coordinate("Top edge of the rectangle."),
  width: p.number("Width of the rectangle.", 0),
  height: p.number("Height of the rectangle.", 0),
};

/**
 * The first argument is the type name a shape is declared under. The Canvas doc takes its names
 * from SHAPE_TYPES and not from this list, so a shape added here has to be added there too if it
 * is to be named. A null default marks a setting that may be left out, as with max_lines,
 * max_width and ellipsis of Text; angles, including a text's rotate, are in radians.
 */
const shapes: ControlDeclaration[] = [
  shape("Line", "A line from (x1, y1) to (x2, y2); always stroked, whatever the paint's style.", {
    x1: coordinate("Start x."),
    y1: coordinate("Start y."),
    x2: coordinate("End x."),
    y2: coordinate("End y."),
    paint,
  }),
  shape("Circle", "A circle about (x, y).", {
    x: coordinate("Centre x."),
    y: coordinate("Centre y."),
    radius: p.number("Radius.", 0),
    paint,
  }),
  shape(
    "Arc",
    "An arc of the oval inscribed in the rectangle; with use_center, the pie closed through its centre.",
    {
      ...rectangle,
      start_angle: p.number("Where the arc starts, in radians clockwise from the positive x axis.", 0),
      sweep_angle: p.number("How far the arc turns, in radians (negative: counterclockwise).", 0),
      use_center: p.bool("Closes the arc through the oval's centre.", false),
      paint,
    },
  ),
  shape("Oval", "The oval inscribed in the rectangle.", { ...rectangle, paint }),
  shape("Rect", "A rectangle, with rounded corners when border_radius is set.", {
    ...rectangle,
    border_radius: p.of("border_radius", "Corner radii: a number or a map of corners.", "square corners"),
    paint,
  }),
  shape("Path", "A path of elements.", { elements: p.of("list", PATH_DOC), paint }),
  shape("Points", "Points, separate segments between pairs of them, or a polyline through them.", {
    points: p.of("list", "The points: [x, y] lists or {x, y} maps."),
    point_mode: p.enum(POINT_MODES, "Dots, segments between pairs, or one polyline (any case).", "points"),
    paint,
  }),
  shape("Shadow", "The shadow a path casts at an elevation, from a light above the canvas.", {
    path: p.of("list", `The path casting the shadow. ${PATH_DOC}`),
    color: p.of("color", "Color of the shadow.", "black"),
    elevation: p.number("Height of the path over the canvas.", 0),
    transparent_occluder: p.bool("The shadow shows under the path too (a transparent path).", false),
  }),
  shape(
    "Text",
    "Laid-out text whose alignment point is at (x, y), turned by rotate about it.",
    {
      value: p.string("The text.", ""),
      spans: p.of("text_spans", "TextSpan controls drawn after the value, each with its own style."),
      x: coordinate("Where the alignment point goes, x."),
      y: coordinate("Where the alignment point goes, y."),
      style: p.of("text_style", "The text's style; its color the theme's.", "the theme's medium body style"),
      text_align: p.enum(TEXT_ALIGNS, "Alignment of the lines within the text's width.", "start"),
      alignment: p.of("alignment", "The point of the text placed at (x, y), -1 to 1 per axis.", "top left"),
      max_lines: p.int("The most lines drawn.", null),
      max_width: p.number("The width lines wrap at.", null),
      ellipsis: p.string("Ends the last line drawn when the text is cut.", null),
      rotate: p.number("Radians the text turns about (x, y).", 0),
    },
    ["value"],
  ),
  shape(
    "Image",
    "An image stretched into the rectangle at (x, y), of its own size unless width and height are both set.",
    {
      src: p.of("image_src", "The image: bytes, base64 text, a URL or a file of the app's assets."),
      x: coordinate("Left edge."),
      y: coordinate("Top edge."),
      width: p.number("Width drawn.", null),
      height: p.number("Height drawn.", null),
      paint: p.of("map", `Opacity, blend mode, blur and smoothing (anti_alias) of the image. ${PAINT_DOC}`),
    },
    ["src"],
  ),
  shape("Color", "Fills the whole canvas with a color.", {
    color: p.of("color", "The color.", "black"),
    blend_mode: p.enum(BLEND_MODES, "How the color blends with what is drawn.", "srcOver"),
  }),
  shape("Fill", "Fills the whole canvas with a paint.", { paint }),
];

/**
 * The only export: the canvas first, then the shapes in the order declared above. A shape left out
 * of the list above is not declared to the importer of this array.
 */
export const canvasDeclarations: readonly ControlDeclaration[] = [canvas, ...shapes];

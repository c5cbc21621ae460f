// What the controls that arrange several children declare: Column, Row, Stack, ResponsiveRow,
// ListView and GridView.
import {
  CLIP_BEHAVIORS,
  CROSS_AXIS_ALIGNMENTS,
  MAIN_AXIS_ALIGNMENTS,
  STACK_FITS,
} from "../../utils/enums.ts";
import { type ControlDeclaration, declareControl, p } from "../kit/declaration.ts";
import { SCROLLABLE_EVENTS, SCROLLABLE_METHODS, SCROLLABLE_PROPERTIES } from "./scroll_declarations.ts";

/**
 * Describes the arranging controls as data: each entry passes through declareControl with its type
 * name, a doc line, its positional arguments and a map of properties built with the p helpers. Two
 * shared maps, one for the flex boxes and one for the lists, are spread into the entries so that
 * common properties are written once. In an object literal the later of two equal keys wins, so
 * the position of a spread decides which declaration stands. The scrolling types also take the
 * shared scroll properties, events and methods, while Stack takes none of them.
 */
const FAMILY = "layout";

/**
 * Spread into Column and Row. The cross-axis alignment and the intrinsic size stay out because
 * their names differ between the two. The defaults are repeated as literals in readFlexSpec (10,
 * "start", false), so a change here needs the same change there. Which CSS gap a spacing becomes
 * depends on the direction: with wrap, spacing 4 and run_spacing 16 give a row a column gap of 4
 * and a row gap of 16, and a column the reverse. Without wrap the two run properties have no
 * effect on the flex box.
 */
const flexProperties = {
  controls: p.of("controls", "The children."),
  spacing: p.number("Space between two children (within a run when wrapping).", 10),
  alignment: p.enum(
    MAIN_AXIS_ALIGNMENTS,
    "Alignment of the children along the main axis (within each run when wrapping).",
    "start",
  ),
  tight: p.bool("Takes only the main-axis size of the children instead of all the space offered.", false),
  wrap: p.bool("Lays the children out in runs that wrap.", false),
  run_spacing: p.number("Space between two runs when wrapping.", 10),
  run_alignment: p.enum(MAIN_AXIS_ALIGNMENTS, "Alignment of the runs when wrapping.", "start"),
};

/**
 * The enum declared next to this text still lists the full set of cross-axis values, so the
 * narrowing is stated here in words. readFlexSpec applies it: with wrap on, it reads the property
 * against the shorter wrap set, and a value such as "stretch" falls back to the default, "center"
 * for a row and "start" for a column.
 */
const CROSS_DOC = "Cross-axis alignment of the children; when wrapping only start, center and end apply.";

/**
 * Spread into ListView and GridView. The local scroll entry must stay below the spread of
 * SCROLLABLE_PROPERTIES, since placed above it, a shared entry of the same name would replace it.
 * Spacing is left to the two controls because their defaults differ, 0 for a list and 10 for a
 * grid. The last argument of p.of is text for a reader, as "an automatic bar 8 thick" shows,
 * whereas p.number and p.bool take the default value itself, with null where there is none.
 */
const listProperties = {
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
  ...SCROLLABLE_PROPERTIES,
  // A list scrolls by itself: "scroll" only styles its bar.
  scroll: p.of(
    "any",
    'The scrollbar: a mode ("auto", "adaptive", "always", "hidden") or a map of "mode" with overrides ' +
      '("thumb_visibility", "track_visibility", "thickness", "radius", "interactive", "orientation").',
    "an automatic bar 8 thick",
  ),
};

/**
 * Each type string must equal a key of layoutControls, which ties it to a component, and each name
 * in args must be a key of that entry's properties. The cross-axis defaults, "start" for Column
 * and "center" for Row, match those in readFlexSpec. In ListView a spacing above 0 makes the fixed
 * extent and both prototype properties ineffective. In GridView the aspect ratio is the extent
 * across divided by the extent along the scroll direction: an item 200 across with a ratio of 2 is
 * 100 long, whether the grid scrolls vertically or horizontally.
 */
export const arrangementDeclarations: readonly ControlDeclaration[] = [
  declareControl({
    type: "Column",
    family: FAMILY,
    doc: "Children one below the other, optionally wrapping into side-by-side runs, optionally scrolling.",
    args: ["controls"],
    properties: {
      ...flexProperties,
      horizontal_alignment: p.enum(CROSS_AXIS_ALIGNMENTS, CROSS_DOC, "start"),
      intrinsic_width: p.bool("Sizes the column to its widest child.", false),
      ...SCROLLABLE_PROPERTIES,
    },
    events: SCROLLABLE_EVENTS,
    methods: SCROLLABLE_METHODS,
  }),
  declareControl({
    type: "Row",
    family: FAMILY,
    doc: "Children side by side, optionally wrapping into runs one below the other, optionally scrolling.",
    args: ["controls"],
    properties: {
      ...flexProperties,
      vertical_alignment: p.enum(CROSS_AXIS_ALIGNMENTS, CROSS_DOC, "center"),
      intrinsic_height: p.bool("Sizes the row to its tallest child.", false),
      ...SCROLLABLE_PROPERTIES,
    },
    events: SCROLLABLE_EVENTS,
    methods: SCROLLABLE_METHODS,
  }),
  declareControl({
    type: "Stack",
    family: FAMILY,
    doc: "Children drawn over each other; a child with left, top, right or bottom is placed against the edges.",
    args: ["controls"],
    properties: {
      controls: p.of("controls", "The children, the last one on top."),
      alignment: p.of("alignment", "Where the children that are not positioned sit.", "the top left corner"),
      fit: p.enum(
        STACK_FITS,
        'How the children that are not positioned are sized; "expand" fills the stack.',
        "loose",
      ),
      clip_behavior: p.enum(
        CLIP_BEHAVIORS,
        "How children that reach outside the stack are clipped.",
        "hardEdge",
      ),
    },
  }),
  declareControl({
    type: "ResponsiveRow",
    family: FAMILY,
    doc: "A grid of columns whose children span a number of them that depends on the page width.",
    args: ["controls"],
    properties: {
      controls: p.of("controls", 'The children; each spans its "col" columns (12 by default).'),
      columns: p.of("any", "Columns of the grid: a number, or a map from breakpoint name to number.", "12"),
      spacing: p.of("any", "Space between two children: a number, or a map by breakpoint.", "10"),
      run_spacing: p.of("any", "Space between two runs: a number, or a map by breakpoint.", "10"),
      breakpoints: p.of(
        "map",
        "Breakpoint names to the least page width where they apply.",
        "xs 0, sm 576, md 768, lg 992, xl 1200, xxl 1400",
      ),
      alignment: p.enum(
        MAIN_AXIS_ALIGNMENTS,
        "Alignment of the children along the row (and in each run).",
        "start",
      ),
      vertical_alignment: p.enum(
        CROSS_AXIS_ALIGNMENTS,
        "Vertical alignment of the children; when they wrap only start, center and end apply.",
        "start",
      ),
      ...SCROLLABLE_PROPERTIES,
    },
    events: SCROLLABLE_EVENTS,
    methods: SCROLLABLE_METHODS,
  }),
  declareControl({
    type: "ListView",
    family: FAMILY,
    doc: "A scrolling list of items, built as they come into view.",
    args: ["controls"],
    properties: {
      ...listProperties,
      spacing: p.number("Gap between two items.", 0),
      divider_thickness: p.number("When not 0, the gap between two items holds a line of this thickness.", 0),
      color: p.of("color", "Color of the divider lines between items.", "the theme's divider color"),
      leading_indent: p.number("Empty space before the start of each divider line.", null),
      trailing_indent: p.number("Empty space after the end of each divider line.", null),
      radius: p.of("border_radius", "Rounds the ends of the divider lines."),
      item_extent: p.number("Fixed extent of every item (ignored when spacing is above 0).", null),
      first_item_prototype: p.bool(
        "The first item's extent stands for every item's (ignored when spacing is above 0).",
        false,
      ),
      prototype_item: p.of(
        "control",
        "An item whose extent stands for every item's; before first_item_prototype (ignored when spacing is above 0).",
      ),
    },
    events: SCROLLABLE_EVENTS,
    methods: SCROLLABLE_METHODS,
  }),
  declareControl({
    type: "GridView",
    family: FAMILY,
    doc: "A scrolling grid of items, a fixed number across or as many as fit, built as they come into view.",
    args: ["controls"],
    properties: {
      ...listProperties,
      runs_count: p.int("Items across the scroll direction.", 1),
      max_extent: p.number("When given, as many items across as fit with at most this extent each.", null),
      spacing: p.number("Gap between two items along the scroll direction.", 10),
      run_spacing: p.number("Gap between two items across the scroll direction.", 10),
      child_aspect_ratio: p.number(
        "An item's extent across the scroll direction divided by its extent along it.",
        1,
      ),
    },
    events: SCROLLABLE_EVENTS,
    methods: SCROLLABLE_METHODS,
  }),
];

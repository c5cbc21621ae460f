// What the navigation bars, the rail and the drawer declare, with their destinations.
import { type ControlDeclaration, declareControl, p } from "../kit/declaration.ts";

/**
 * Each of the seven declarations below carries this text. It repeats the constant of the app bar
 * and tab modules, whose declarations end up in one list with these, so the three values have to
 * stay equal for the family to remain one.
 */
const FAMILY = "navigation";

/**
 * The const assertion keeps the three spellings as literal types, so code that imports the list
 * can derive a union from it. The strings are the values a program sends, so changing one changes
 * what label_behavior accepts. That property defaults to null rather than to one of these, which
 * keeps "not set" distinct from an explicit "alwaysShow".
 */
export const LABEL_BEHAVIORS = ["alwaysShow", "alwaysHide", "onlyShowSelected"] as const;
/**
 * These differ from the bar's behaviours in both spelling and meaning, so the two lists cannot
 * stand in for each other. The rail defaults to "all", a real entry and not null; in the extended
 * form the setting must be "none", since the labels then sit beside the icons.
 */
export const RAIL_LABEL_TYPES = ["none", "selected", "all"] as const;

/**
 * One object serves the bar, the iOS-style bar, the rail and the drawer, so a new word here alters
 * all four. The index counts destinations in every case. In a drawer holding a heading, A, a
 * divider and B, choosing B reports 1, not its place 3 among the controls. The rail may start with
 * no selection, yet the event still carries an int, as it follows a choice.
 */
const change = {
  doc: "The user selected a destination; selected_index already holds it.",
  data: { type: "int", doc: "the new selected index" },
};

const iosStyleBar = {
  bgcolor: p.of("color", "Background of the bar.", "the iOS-style bar background"),
  active_color: p.of(
    "color",
    "Color of the selected destination.",
    "indicator_color, else the primary color",
  ),
  inactive_color: p.of("color", "Color of the other destinations.", "#999999 in light mode, #757575 in dark"),
  icon_size: p.number("Size of the icons.", 30),
  border: p.of("border", "Border of the bar.", "a hairline at the top"),
};

/**
 * The rail's and the drawer's destinations name their parent in childOf, and its list must be the
 * key of a property that parent declares: "destinations" for the rail, "controls" for the drawer.
 * Renaming one of those properties means changing childOf as well. These two also turn common off
 * and declare visible and disabled themselves. NavigationBarDestination has neither setting, since
 * two kinds of bar take it. A selected_index of 0 picks the first destination by default, except
 * in the rail, where null leaves none selected.
 */
export const navigationBarDeclarations: readonly ControlDeclaration[] = [
  declareControl({
    type: "NavigationBar",
    family: FAMILY,
    doc:
      "The Material bottom navigation bar: a row of destinations with an indicator behind the " +
      "selected one's icon; adaptive on Apple platforms, the iOS-style tab bar.",
    properties: {
      selected_index: p.int("The selected destination.", 0),
      destinations: p.of("controls", "The destinations, normally NavigationBarDestination controls."),
      label_behavior: p.enum(LABEL_BEHAVIORS, "When labels show.", null),
      height: p.number("Height of the bar.", 80),
      animation_duration: p.of("duration", "Duration of the indicator's animation.", "200 ms"),
      elevation: p.number("Elevation.", 3),
      label_padding: p.of("insets", "Padding of the labels.", "4 above"),
      shadow_color: p.of("color", "Shadow color.", "none"),
      overlay_color: p.of("state_color", "Ink by state over a destination.", "the on-surface color, faint"),
      indicator_color: p.of("color", "Color of the selection indicator.", "secondary container"),
      indicator_shape: p.of("shape", "Shape of the selection indicator.", "a stadium"),
      disabled: p.bool("No destination can be selected.", false),
      ...iosStyleBar,
      bgcolor: p.of(
        "color",
        "Background of the bar.",
        "surface container (the iOS-style bar background there)",
      ),
    },
    events: { change },
  }),
  declareControl({
    type: "NavigationBarDestination",
    family: FAMILY,
    doc: "One destination of a navigation bar (or of the iOS-style tab bar): an icon and a label.",
    args: ["label"],
    properties: {
      icon: p.of("icon", "The icon: an icon code, or a control. Required."),
      selected_icon: p.of("icon", "The icon while selected.", "icon"),
      label: p.string("The label.", ""),
      tooltip: p.string("Tooltip of the destination; ignored while it is disabled.", null),
      disabled: p.bool("Shows the destination disabled; it cannot be selected.", false),
    },
  }),
  declareControl({
    type: "CupertinoNavigationBar",
    family: FAMILY,
    doc: "The iOS-style tab bar: icons over small labels, the selected one in the active color.",
    properties: {
      selected_index: p.int("The selected destination.", 0),
      destinations: p.of("controls", "The destinations: icon, selected_icon and label of each."),
      indicator_color: p.of("color", "The active color when active_color is absent."),
      disabled: p.bool("No destination can be selected.", false),
      ...iosStyleBar,
    },
    events: { change },
  }),
  declareControl({
    type: "NavigationRail",
    family: FAMILY,
    doc:
      "The Material side navigation rail: destinations in a column, narrow with labels under the " +
      "icons, or extended with labels beside them.",
    properties: {
      selected_index: p.int("The selected destination; none selects nothing.", null),
      destinations: p.of("controls", "The destinations: NavigationRailDestination controls."),
      label_type: p.enum(RAIL_LABEL_TYPES, "Which labels show; none while extended.", "all"),
      extended: p.bool("Shows the wide form with labels beside the icons.", false),
      height: p.number("Height; needed where the height offered is unbounded.", null),
      elevation: p.number("Elevation.", 0),
      selected_label_text_style: p.of(
        "text_style",
        "Style of the selected label.",
        "label medium, on-surface",
      ),
      unselected_label_text_style: p.of(
        "text_style",
        "Style of the other labels.",
        "label medium, on-surface variant",
      ),
      indicator_shape: p.of("shape", "Shape of the indicator.", "a stadium"),
      min_width: p.number("Width of the narrow form.", 80),
      min_extended_width: p.number("Width of the extended form.", 256),
      group_alignment: p.number("Where the destinations sit: -1 at the top, 1 at the bottom.", -1),
      bgcolor: p.of("color", "Background.", "surface"),
      indicator_color: p.of("color", "Color of the indicator.", "secondary container"),
      leading: p.of("control", "A widget above the destinations."),
      pin_leading_to_top: p.bool("Keeps the leading widget at the top.", true),
      trailing: p.of("control", "A widget below the destinations."),
      pin_trailing_to_bottom: p.bool("Keeps the trailing widget at the bottom.", false),
      scrollable: p.bool("The destinations scroll when they do not fit.", false),
      use_indicator: p.bool("Shows the selection indicator.", true),
      disabled: p.bool("Every destination is disabled.", false),
    },
    events: { change },
  }),
  declareControl({
    type: "NavigationRailDestination",
    family: FAMILY,
    doc: "One destination of a navigation rail. It goes only in a rail's destinations.",
    args: ["label"],
    common: false,
    childOf: { type: "NavigationRail", list: "destinations" },
    properties: {
      icon: p.of("icon", "The icon: an icon code, or a control. Required."),
      selected_icon: p.of("icon", "The icon while selected.", "icon"),
      label: p.of("any", "The label: a text, or a control. Required."),
      padding: p.of("insets", "Padding around the destination."),
      disabled: p.bool("Shows the destination disabled; it cannot be selected.", false),
      visible: p.bool("Whether the destination is shown.", true),
    },
  }),
  declareControl({
    type: "NavigationDrawer",
    family: FAMILY,
    doc:
      "The Material navigation drawer: a column of destinations, with headings and dividers " +
      "between them, the selected one behind an indicator; a view's drawer or end drawer.",
    args: ["controls"],
    properties: {
      controls: p.of(
        "controls",
        "Destinations (NavigationDrawerDestination) and other controls between them.",
      ),
      selected_index: p.int("The selected destination, counted among the destinations only.", 0),
      elevation: p.number("Elevation.", 1),
      indicator_color: p.of("color", "Color of the indicator.", "secondary container"),
      indicator_shape: p.of("shape", "Shape of the indicator.", "a stadium"),
      bgcolor: p.of("color", "Background.", "surface container low"),
      shadow_color: p.of("color", "Shadow color.", "none"),
      tile_padding: p.of("insets", "Padding around each destination.", "12 horizontal, 0 vertical"),
    },
    events: { change, dismiss: "The drawer closed (as a view's or a pagelet's drawer)." },
  }),
  declareControl({
    type: "NavigationDrawerDestination",
    family: FAMILY,
    doc: "One destination of a navigation drawer. It goes only in a drawer's controls.",
    args: ["label"],
    common: false,
    childOf: { type: "NavigationDrawer", list: "controls" },
    properties: {
      label: p.of("any", "The label: a text, or a control.", "an empty text"),
      icon: p.of("icon", "The icon: an icon code, or a control. Required."),
      selected_icon: p.of("icon", "The icon while selected.", "icon"),
      bgcolor: p.of("color", "Background of the destination."),
      disabled: p.bool("Shows the destination disabled; it cannot be selected.", false),
      visible: p.bool("Whether the destination is shown.", true),
    },
  }),
];

// What the tiles declare: the Material list tile, the iOS-style list tile and the expansion tile.
import { CLIP_BEHAVIORS, CROSS_AXIS_ALIGNMENTS } from "../../utils/enums.ts";
import { VISUAL_DENSITIES } from "../../utils/theme_types.ts";
import { type ControlDeclaration, declareControl, p } from "../kit/declaration.ts";

/**
 * All three declarations below share this family name, so changing the string refiles every tile
 * at once.
 */
const FAMILY = "lists_tables";

/**
 * "as const" keeps the literal strings in the type, so this one array serves as both the runtime
 * list of accepted values and the source of a union type. The same holds for the two lists below.
 */
export const LIST_TILE_STYLES = ["list", "drawer"] as const;
/**
 * "threeLine" must stay in this list, because the list tile names it as the default of
 * title_alignment.
 */
export const TITLE_ALIGNMENTS = ["top", "center", "bottom", "titleHeight", "threeLine"] as const;
/**
 * Read twice: by the declaration below and by ExpansionTileControl, which passes it to its enum
 * reader. The component tests only for "leading" and treats the other values as the trailing side,
 * so a value added here behaves like "trailing" until the component gets a branch for it.
 */
export const EXPANSION_AFFINITIES = ["leading", "trailing", "platform"] as const;

/**
 * Built once, when the module loads, from the list of densities, so the text follows that list
 * without editing. A list of "a" and "b" would read: Density: "a", "b", or a map of horizontal and
 * vertical steps.
 */
const DENSITY_DOC = `Density: ${VISUAL_DENSITIES.map((d) => `"${d}"`).join(", ")}, or a map of horizontal and vertical steps.`;

/** An icon-or-control slot: a control, or an icon code (nimbo.icon("name")). */
const ICON_SLOT = (what: string) => `${what}: a control, or an icon code (nimbo.icon("name")).`;

/**
 * One object used by both the Material and the iOS-style tile, so an event added or reworded here
 * changes both. The entries are plain strings because these events declare no data; the expansion
 * tile's change event uses the longer form with a data type instead.
 */
const tapEvents = {
  click: "The tile was tapped (sent only while it is enabled).",
  long_press: "The tile was held pressed.",
  focus: "The tile gained focus.",
  blur: "The tile lost focus.",
};

/**
 * Kept as a constant because two declarations offer toggle_inputs and should describe it in the
 * same words.
 */
const TOGGLE_DOC =
  "A tap on the tile toggles the check box, switch or radio inside it, as a tap on that control would.";
/**
 * Shared by the url property of both tappable tiles. The text names the two accepted forms, so it
 * has to change together with what the "url" type accepts.
 */
const URL_DOC =
  'A link opened on tap: an address, or a map of "url" and "target" ("_blank": another window).';

/**
 * The name in args must match a key in properties. The last argument of a property is its default,
 * in two forms: p.bool, p.number and p.enum take a real value (false, 16, "threeLine"), while the
 * p.of entries here take words such as "the theme's" or "16 on both sides". Such words describe
 * the default and can't be used as a value, so the component has to work it out itself. A null
 * stands where there is no fixed value to name, as for min_height.
 */
const listTile = declareControl({
  type: "ListTile",
  family: FAMILY,
  doc:
    "A Material row of a list: leading and trailing widgets around a title and a subtitle, tappable " +
    "when it has a click handler, toggles its inputs or opens a link; adaptive on Apple platforms, " +
    "the iOS-style list tile.",
  args: ["title"],
  properties: {
    leading: p.of("any", ICON_SLOT("The leading widget")),
    title: p.of("any", "The title: a text, or a control."),
    subtitle: p.of("any", "The subtitle: a text, or a control."),
    trailing: p.of("any", ICON_SLOT("The trailing widget")),
    is_three_line: p.bool("Reserves room for a subtitle of two lines.", false),
    dense: p.bool("The compact form: smaller text and height.", false),
    visual_density: p.of("visual_density", DENSITY_DOC, "the theme's"),
    shape: p.of("shape", "Shape of the tile's surface; its changes animate over 200 ms.", "a rectangle"),
    style: p.enum(LIST_TILE_STYLES, 'Text sizes of a "list" or of a "drawer" (smaller title).', null),
    selected: p.bool("Shows the tile selected: its text and icons take the selected color.", false),
    autofocus: p.bool("Takes focus when shown.", false),
    toggle_inputs: p.bool(TOGGLE_DOC, false),
    url: p.of("url", URL_DOC),
    content_padding: p.of("insets", "Padding of the tile's content.", "16 on both sides"),
    horizontal_spacing: p.number("Gap between the title and the leading and trailing widgets.", 16),
    min_leading_width: p.number("Least width of the leading widget.", 40),
    min_vertical_padding: p.number("Least padding above and below the content.", 4),
    min_height: p.number("Least height of the tile.", null),
    title_alignment: p.enum(
      TITLE_ALIGNMENTS,
      "Vertical placement of the leading and trailing widgets against the title.",
      "threeLine",
    ),
    bgcolor: p.of("color", "Color of the tile.", "transparent"),
    selected_tile_color: p.of("color", "Color of the tile while selected.", "transparent"),
    selected_color: p.of("color", "Color of the text and icons while selected.", "the primary color"),
    icon_color: p.of("color", "Color of the leading and trailing icons.", "on-surface-variant"),
    text_color: p.of("color", "Color of the title and subtitle text.", "on-surface"),
    focus_color: p.of("color", "Ink color while focused."),
    hover_color: p.of("color", "Ink color while hovered."),
    splash_color: p.of("color", "Color of the tap ripple."),
    title_text_style: p.of("text_style", "Style of the title.", "body large"),
    subtitle_text_style: p.of("text_style", "Style of the subtitle.", "body medium"),
    leading_and_trailing_text_style: p.of("text_style", "Style of text in the leading and trailing widgets."),
    mouse_cursor: p.of("mouse_cursor", "Cursor over a tappable tile.", "click"),
    enable_feedback: p.bool("Acoustic or haptic feedback on tap, where the platform gives it.", true),
  },
  events: tapEvents,
});

/**
 * Reuses the slot texts, the tap events, toggle_inputs and url of the list tile, but not its
 * Material options: there is no dense, selected or visual_density here. The trailing default is
 * conditional, a chevron only when the tile is tappable, which is why it is given in words. The
 * sizes 28 and 16 are real default values.
 */
const cupertinoListTile = declareControl({
  type: "CupertinoListTile",
  family: FAMILY,
  doc:
    "An iOS-style row of a list: a leading widget, a title and subtitle, additional information and a " +
    "trailing widget (a chevron by default when tappable), in the plain form or, notched, the inset " +
    "grouped-section form.",
  args: ["title"],
  properties: {
    leading: p.of("any", ICON_SLOT("The leading widget")),
    title: p.of("any", "The title: a text, or a control."),
    subtitle: p.of("any", "The subtitle: a text, or a control."),
    additional_info: p.of("any", "Text (or a control) before the trailing widget, in the secondary color."),
    trailing: p.of("any", ICON_SLOT("The trailing widget"), "a chevron when tappable"),
    notched: p.bool(
      "The inset grouped form: rounded, inset from the edges, with a larger leading widget.",
      false,
    ),
    bgcolor: p.of("color", "Background of the tile.", "transparent"),
    bgcolor_activated: p.of("color", "Background while pressed.", "the iOS-style pressed gray"),
    padding: p.of("insets", "Padding of the content.", "20 on the left, 14 on the right, 7 vertically"),
    leading_size: p.number("Size of the leading widget's box.", 28),
    leading_to_title: p.number("Gap between the leading widget and the title.", 16),
    toggle_inputs: p.bool(TOGGLE_DOC, false),
    url: p.of("url", URL_DOC),
    autofocus: p.bool("Takes focus when shown.", false),
    mouse_cursor: p.of("mouse_cursor", "Cursor over a tappable tile.", "click"),
  },
  events: tapEvents,
});

/**
 * ExpansionTileControl reads these properties by name and repeats defaults such as false for
 * expanded and "platform" for affinity, so a change here needs the same change there. Two rules
 * are enforced only when the tile renders: a missing title and a "baseline" cross alignment each
 * replace the tile with an error box. "baseline" still passes the enum, since the full shared list
 * is declared. The bool declared for change is the value the component sends with it, the state
 * after the toggle.
 */
const expansionTile = declareControl({
  type: "ExpansionTile",
  family: FAMILY,
  doc:
    "A list tile that expands to show its controls and collapses to hide them; the arrow turns as it " +
    "does, and the user's toggle is reported.",
  args: ["title"],
  properties: {
    title: p.of("any", "The header's title: a text, or a control. Required."),
    subtitle: p.of("any", "The header's subtitle: a text, or a control."),
    leading: p.of("any", ICON_SLOT("The header's leading widget")),
    trailing: p.of("any", ICON_SLOT("The header's trailing widget, in place of the expand arrow")),
    show_trailing_icon: p.bool("Shows the expand arrow.", true),
    controls: p.of("controls", "The content shown while expanded."),
    expanded: p.bool("Whether the tile is expanded; changing it from Python expands or collapses.", false),
    maintain_state: p.bool("Keeps the content alive (hidden) while collapsed.", false),
    affinity: p.enum(EXPANSION_AFFINITIES, "Side of the expand arrow.", "platform"),
    expanded_alignment: p.of("alignment", "Alignment of the content.", "center"),
    expanded_cross_axis_alignment: p.enum(
      CROSS_AXIS_ALIGNMENTS,
      'Horizontal alignment of the content column ("baseline" is refused).',
      "center",
    ),
    controls_padding: p.of("insets", "Padding of the content.", "none"),
    tile_padding: p.of("insets", "Padding of the header.", "16 on both sides"),
    bgcolor: p.of("color", "Background while expanded.", "transparent"),
    collapsed_bgcolor: p.of("color", "Background while collapsed.", "transparent"),
    icon_color: p.of("color", "Color of the arrow and icons while expanded.", "the primary color"),
    collapsed_icon_color: p.of(
      "color",
      "Color of the arrow and icons while collapsed.",
      "on-surface-variant",
    ),
    text_color: p.of("color", "Color of the header text while expanded.", "the primary color"),
    collapsed_text_color: p.of("color", "Color of the header text while collapsed.", "on-surface"),
    shape: p.of("shape", "Border while expanded.", "lines above and below"),
    collapsed_shape: p.of("shape", "Border while collapsed.", "none"),
    clip_behavior: p.enum(CLIP_BEHAVIORS, "Clipping of the content to the shape.", "none"),
    visual_density: p.of("visual_density", DENSITY_DOC, "the theme's"),
    dense: p.bool("A compact header.", false),
    min_tile_height: p.number("Least height of the header.", null),
    enable_feedback: p.bool("Acoustic or haptic feedback on tap.", true),
    animation_style: p.of(
      "any",
      'The expansion animation: a duration in milliseconds, or a map of "duration", "curve" and "reverse_curve".',
      "200 ms, ease",
    ),
  },
  events: {
    change: {
      doc: "The user expanded or collapsed the tile.",
      data: { type: "bool", doc: "the new expanded state" },
    },
  },
});

/**
 * The three constants are private to this module, so a new tile is visible to importers only once
 * it is added to this array. The readonly type stops changes at compile time; nothing freezes the
 * array at run time.
 */
export const tileDeclarations: readonly ControlDeclaration[] = [listTile, cupertinoListTile, expansionTile];

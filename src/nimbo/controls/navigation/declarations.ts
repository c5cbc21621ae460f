// What each control type of this family declares: properties, events and methods.
import { CLIP_BEHAVIORS } from "../../utils/enums.ts";
import { type ControlDeclaration, declareControl, p } from "../kit/declaration.ts";
import { navigationBarDeclarations } from "./declarations_bars.ts";
import { tabsDeclarations } from "./declarations_tabs.ts";

/**
 * Stamped on the three app bars declared here. The declarations spread in at the end of the list
 * carry the same text from constants in their own modules, so a new name for the family has to be
 * changed in all three places or the family splits into differently named groups.
 */
const FAMILY = "navigation";

/**
 * Taken from what p.of returns, so it follows that builder when its shape changes and no second
 * description of a property has to be kept in step. The calls to orTheme below pass it the results
 * of p.bool and p.number, which therefore have to stay assignable to this type.
 */
type Spec = ReturnType<typeof p.of>;

/** A property whose absent value follows the theme's component entry, said in words. */
function orTheme(spec: Spec, text: string): Spec {
  // Only the wording of the default is replaced; the default value in the spec stays as it was.
  // The callers pass null there, so a reader of the declaration sees that nothing is set, together
  // with what happens then: toolbar_height keeps null and says "the theme's, else 56". Putting 56
  // in the spec instead would hide that the theme is asked first. The spread makes a copy, so the
  // spec passed in is left unchanged, and defaultText has to follow it to win over any text
  // already there.
  return { ...spec, defaultText: text };
}

// What the iOS-style navigation bar reads; an "AppBar" built in that form reads them too.
const iosStyleBarOnly = {
  large: p.bool("Builds the large-title form of the bar.", false),
  automatically_imply_title: p.bool(
    "Labels the implied back button with the previous view's title when previous_page_title is absent.",
    true,
  ),
  previous_page_title: p.string('Label of the implied back button (a long one reads "Back").', null),
  border: p.of("border", "Border of the bar.", "a hairline at the bottom"),
  padding: p.of(
    "insets",
    "Padding of the bar's content; start and end follow the text direction.",
    "16 at both ends (8 before an implied back button)",
  ),
  automatic_background_visibility: p.bool(
    "In a view's app bar slot, hides the background until content scrolls under the bar.",
    true,
  ),
  background_filter_blur: p.bool("Blurs what lies behind the bar.", true),
  trailing: p.of("control", "The trailing widget; in its absence the actions are laid out in a row."),
};

/**
 * Both top bars spread the same iosStyleBarOnly object, so an edit there changes what each of them
 * declares. It comes last in both, which means a key repeated in it would silently replace the
 * bar's own entry; at present none is repeated. The texts about defaults are written by hand and
 * must follow the component: CupertinoAppBarControl starts its content at 8 when it builds the
 * back button itself, and uses actions only when trailing is absent. In BottomAppBar,
 * clip_behavior spreads its enum first so that the defaultText after it wins, because that default
 * depends on border_radius.
 */
export const navigationDeclarations: readonly ControlDeclaration[] = [
  declareControl({
    type: "AppBar",
    family: FAMILY,
    doc:
      "The Material top app bar: a leading widget or implied back, close or menu button, a title and " +
      "trailing actions; in a view of an iOS-style page, or adaptive on Apple platforms, the iOS-style bar.",
    args: ["title"],
    properties: {
      title: p.of("any", "The title: a text, or a control."),
      leading: p.of("control", "The leading widget."),
      leading_width: p.number("Width reserved for the leading widget; not positive keeps the default.", 56),
      automatically_imply_leading: p.bool(
        "Without a leading widget, shows the button the view implies: menu (a drawer), back, or close.",
        true,
      ),
      center_title: orTheme(
        p.bool("Centres the title.", null),
        "the theme's, else centred on iOS and macOS with fewer than two actions",
      ),
      actions: p.of("controls", "The trailing action widgets."),
      toolbar_height: orTheme(
        p.number("Height of the toolbar; not positive keeps the default.", null),
        "the theme's, else 56",
      ),
      color: p.of(
        "color",
        "Foreground color.",
        "the theme's, else on-surface (on-primary without Material 3)",
      ),
      bgcolor: p.of("color", "Background color.", "the theme's, else surface (primary without Material 3)"),
      elevation: orTheme(p.number("Elevation at rest.", null), "the theme's, else 0 (4 without Material 3)"),
      elevation_on_scroll: orTheme(
        p.number("Elevation while the view's content scrolls under the bar.", null),
        "the theme's, else 3 (elevation without Material 3)",
      ),
      shadow_color: p.of("color", "Shadow color.", "the theme's, else none (black without Material 3)"),
      force_material_transparency: p.bool("Paints no surface, elevation or shadow behind the bar.", false),
      secondary: p.bool("A bar that is not primary does not pad for the status bar.", false),
      title_spacing: orTheme(
        p.number("Space on both sides of the title; negative keeps the default.", null),
        "the theme's, else 16",
      ),
      exclude_header_semantics: p.bool(
        "Leaves the title unmarked as a heading for assistive technology.",
        false,
      ),
      clip_behavior: p.enum(CLIP_BEHAVIORS, "How the bar's content is clipped.", null),
      title_text_style: p.of(
        "text_style",
        "Style of the title, over the theme's.",
        "the theme's title large",
      ),
      toolbar_text_style: p.of(
        "text_style",
        "Style of other toolbar texts, over the theme's.",
        "body medium",
      ),
      shape: p.of("shape", "Shape of the bar's surface."),
      toolbar_opacity: p.number("Opacity of the toolbar's content, from 0 to 1.", 1),
      actions_padding: p.of("insets", "Padding around the actions.", "the theme's"),
      ...iosStyleBarOnly,
    },
  }),
  declareControl({
    type: "CupertinoAppBar",
    family: FAMILY,
    doc:
      "The iOS-style navigation bar: a back chevron labelled with the previous view's title, a centred or " +
      "large title and trailing widgets, over a translucent background.",
    args: ["title"],
    properties: {
      title: p.of("any", "The middle title (the large title with large): a text, or a control."),
      leading: p.of("control", "The leading widget."),
      automatically_imply_leading: p.bool(
        "Without a leading widget, shows a back (or close) button when the view can go back.",
        true,
      ),
      actions: p.of("controls", "Used when trailing is absent: laid out in a row as the trailing widget."),
      bgcolor: p.of("color", "Background color.", "the iOS-style theme's bar background"),
      ...iosStyleBarOnly,
    },
  }),
  declareControl({
    type: "BottomAppBar",
    family: FAMILY,
    doc:
      "The Material bottom app bar: a surface holding one child, optionally rounded, and notched around a " +
      "floating action button docked on its edge.",
    args: ["content"],
    properties: {
      content: p.of("control", "The bar's child."),
      bgcolor: p.of(
        "color",
        "Background color.",
        "the theme's, else surface container (surface without Material 3)",
      ),
      shadow_color: p.of("color", "Shadow color.", "the theme's, else none (black without Material 3)"),
      elevation: orTheme(p.number("Elevation.", null), "the theme's, else 3 (8 without Material 3)"),
      height: orTheme(
        p.number("Height of the bar.", null),
        "the theme's, else 80 (the content's without Material 3)",
      ),
      padding: p.of(
        "insets",
        "Padding around the content.",
        "the theme's, else 12 vertical and 16 horizontal",
      ),
      shape: p.of(
        "any",
        'Notch for a floating action button docked on the bar: "circular" or "auto" (also a map\'s "_type").',
        "no notch",
      ),
      notch_margin: p.number("Gap between the docked button and the notch's edge.", 4),
      border_radius: p.of("border_radius", "Rounds the bar's corners (and clips it to them)."),
      clip_behavior: {
        ...p.enum(
          CLIP_BEHAVIORS,
          "How the bar's content is clipped; none is raised to antiAlias with a radius.",
          null,
        ),
        defaultText: '"antiAlias" with a non-zero border_radius, "none" without',
      },
    },
  }),
  ...navigationBarDeclarations,
  ...tabsDeclarations,
];

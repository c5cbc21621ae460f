// What each control type of this family declares: properties, events and methods.
import { CROSS_AXIS_ALIGNMENTS, MAIN_AXIS_ALIGNMENTS } from "../../utils/enums.ts";
import { type ControlDeclaration, declareControl, p } from "../kit/declaration.ts";
import { SCROLLABLE_PROPERTIES } from "../layout/scroll_declarations.ts";

/**
 * Both declarations below take their family from here, so the page and its views stay grouped
 * under one name.
 */
const FAMILY = "page_views";

/**
 * "as const" keeps the three literals and their order in the type, where a plain array would widen
 * to strings. The theme_mode property offers these as its choices, yet its default is null, not
 * "system": unset means following an enclosing page's mode first and the platform's brightness
 * after that.
 */
export const THEME_MODES = ["system", "light", "dark"] as const;

/**
 * Documentation text, not a type that anything checks. It is spliced into the locale_configuration
 * property and the locale_change event, so both describe a locale with the same words. In the
 * event it sits inside a list, which reads {"locales": [{"language_code", "country_code", ...}]}.
 * A change to the shape of a locale has to be made here by hand.
 */
const LOCALE_MAP = '{"language_code", "country_code", "script_code": str | None}';

/**
 * The type name must equal the "Page" key in this family's control table, which pairs it with its
 * component. Properties documented as written by the client travel the other way from the rest:
 * the client reports them, and their null default stands until it does. For theme_mode, the enum's
 * result is spread first and defaultText added after it, so the default stays null while the text
 * explains what null leads to. Both capture methods depend on enable_screenshots, which is off by
 * default. An argument without "optional", such as push_route's route, has to be given.
 */
const page = declareControl({
  type: "Page",
  family: FAMILY,
  doc: "The root of a session's tree: the app frame with its themes, locales, fonts and the stack of views.",
  // The Python class is written by hand around the session; it takes no positional properties.
  args: [],
  common: false,
  properties: {
    views: p.of("controls", "The page stack: View controls, the last one on top."),
    platform: p.string(
      'Target platform: "android", "fuchsia", "iOS", "linux", "macOS" or "windows" in any case; others are android.',
      "",
    ),
    adaptive: p.bool(
      "With platform iOS or macOS, builds the iOS-style app; controls below inherit it.",
      null,
    ),
    rtl: p.bool("Lays every view out right to left.", false),
    title: p.string("The app's title, also the document's.", ""),
    theme_mode: {
      ...p.enum(THEME_MODES, "Light, dark, or following the platform's brightness.", null),
      defaultText: "the enclosing page's mode, else the platform's brightness",
    },
    theme: p.of("theme", "The light theme; also the source of the dark one when dark_theme is absent."),
    dark_theme: p.of("theme", "The dark theme.", "built from theme"),
    locale_configuration: p.of(
      "map",
      `"supported_locales" (a list) and the fixed "current_locale", each locale a map ${LOCALE_MAP}; ` +
        "unsupported locales are dropped.",
      "English (United States), resolved against the system's locales",
    ),
    fonts: p.of("map", "Font family name to source (a URL or an asset path); each pair loads once."),
    show_semantics_debugger: p.bool("Outlines every element that assistive technology sees.", false),
    enable_screenshots: p.bool("Lets take_screenshot and take_animation capture the app.", false),
    route: p.string("Written by the client: the current route.", null),
    width: p.number("Written by the client: the page's width in logical pixels.", null),
    height: p.number("Written by the client: the page's height in logical pixels.", null),
    media: p.of("map", "Written by the client: paddings, insets, pixel ratio, orientation, 24-hour clock."),
    platform_brightness: p.string('Written by the client: "light" or "dark".', null),
  },
  events: {
    route_change: { doc: "The route changed.", data: { type: "dict", doc: '{"route": str}' } },
    view_pop: {
      doc: "A view was popped on the client (once per route); it is already hidden.",
      data: { type: "dict", doc: '{"route": str}' },
    },
    keyboard_event: {
      doc: "A key other than a modifier went down.",
      data: { type: "dict", doc: '{"key": str, "shift", "ctrl", "alt", "meta": bool}' },
    },
    locale_change: {
      doc: "The system's locales changed.",
      data: { type: "dict", doc: `{"locales": [${LOCALE_MAP}]}` },
    },
    app_lifecycle_state_change: {
      doc: "The app's lifecycle changed; always sent.",
      data: {
        type: "dict",
        doc: '{"state": "resume" | "show" | "hide" | "inactive" | "pause" | "detach" | "restart"}',
      },
    },
    resize: { doc: "The page's size changed.", data: { type: "dict", doc: '{"width", "height": float}' } },
    media_change: { doc: "The page's media changed.", data: { type: "dict", doc: "the new media map" } },
    platform_brightness_change: {
      doc: "The platform's brightness changed.",
      data: { type: "str", doc: '"light" or "dark"' },
    },
    error: { doc: "The session's connection failed for good.", data: { type: "str", doc: "the error text" } },
  },
  methods: {
    take_screenshot: {
      doc: "Captures the app as drawn (needs enable_screenshots).",
      args: [
        {
          name: "delay",
          type: "DurationValue",
          doc: "Wait before the capture (default 20 ms).",
          optional: true,
        },
        { name: "pixel_ratio", type: "float", doc: "Default: the device pixel ratio.", optional: true },
      ],
      result: { type: "bytes | None", doc: "PNG bytes, or None without enable_screenshots or a drawing." },
    },
    take_animation: {
      doc: "Captures one frame after each delay, stopping at the first that cannot be taken.",
      args: [
        { name: "frame_delays_ms", type: "list[int]", doc: "Milliseconds to wait before each frame." },
        { name: "pixel_ratio", type: "float", doc: "Default: the device pixel ratio.", optional: true },
      ],
      result: { type: "list[bytes]", doc: "The PNG bytes of the frames captured." },
    },
    push_route: {
      doc: "Sets the route, as if the user had navigated; route_change follows.",
      args: [{ name: "route", type: "str", doc: "The new route." }],
    },
    get_device_info: {
      doc: "Describes the device.",
      result: { type: "dict[str, Any]", doc: "Board, brand, model, sizes, ABIs, version and locales." },
    },
    set_allowed_device_orientations: {
      doc: "Sets the orientations the app may take, where the browser allows a lock.",
      args: [
        {
          name: "orientations",
          type: "list[str]",
          doc: '"portraitUp", "landscapeLeft", "portraitDown", "landscapeRight" in any case; None allows all.',
          optional: true,
        },
      ],
    },
  },
});

/**
 * The order of args is the order of the positional parameters, so swapping route and controls
 * would change what existing calls mean. A null route falls back to the view's id as text, which
 * still gives the page stack a key. The name confirm_pop is used twice, for the two halves of one
 * exchange: with can_pop false, a back attempt sends the event, and the method of the same name
 * answers it with should_pop. When both bottom bars are given, navigation_bar wins over
 * bottom_appbar. The scroll entry is taken from the layout family's declarations, so an edit there
 * also reaches views.
 */
const view = declareControl({
  type: "View",
  family: FAMILY,
  doc: "One screen of the page stack: app bar, a scrolling body column, drawers, bottom bar and floating button.",
  args: ["route", "controls"],
  common: false,
  properties: {
    route: {
      ...p.string("The view's route, its key in the page stack.", null),
      defaultText: "its id as text",
    },
    visible: p.bool("A hidden view is left out of the page stack.", true),
    controls: p.of("controls", "The body's children, in a column."),
    vertical_alignment: p.enum(
      MAIN_AXIS_ALIGNMENTS,
      "How the body's children are spread along the column.",
      "start",
    ),
    horizontal_alignment: p.enum(
      CROSS_AXIS_ALIGNMENTS,
      "How the body's children are aligned across it.",
      "start",
    ),
    spacing: p.number("Space between the body's children.", 10),
    padding: p.of("insets", "Padding around the body.", "10 on all sides"),
    scroll: SCROLLABLE_PROPERTIES.scroll,
    appbar: p.of("control", "The top bar: an AppBar or a CupertinoAppBar."),
    drawer: p.of("control", "The start drawer; its control hears dismiss when it closes."),
    end_drawer: p.of("control", "The end drawer; its control hears dismiss when it closes."),
    navigation_bar: p.of("control", "The bottom bar."),
    bottom_appbar: p.of("control", "The bottom bar when navigation_bar is absent."),
    floating_action_button: p.of("control", "The floating action button."),
    floating_action_button_location: p.of(
      "any",
      'A Material position by name ("endFloat", "centerDocked", "miniStartTop", ...) in any case, or an ' +
        'offset [x, y] or {"x", "y"} from the bottom-right corner to the button\'s top-left corner.',
      '"endFloat"',
    ),
    bgcolor: p.of("color", "Background of the frame.", "the theme's page background"),
    decoration: p.of("decoration", "Painted behind the whole view."),
    foreground_decoration: p.of("decoration", "Painted in front of the whole view."),
    can_pop: p.bool("Whether back may pop the view; when it may not, confirm_pop can ask.", true),
    fullscreen_dialog: p.bool("Shows the view as a full-screen dialog: its app bar offers Close.", false),
  },
  events: {
    confirm_pop: "A pop was blocked by can_pop: answer with the confirm_pop method.",
  },
  methods: {
    show_drawer: { doc: "Opens the start drawer." },
    close_drawer: { doc: "Closes the start drawer." },
    show_end_drawer: { doc: "Opens the end drawer." },
    close_end_drawer: { doc: "Closes the end drawer." },
    confirm_pop: {
      doc: "Answers a pending confirm_pop event; True pops the view (closes the app on the first view).",
      args: [{ name: "should_pop", type: "bool", doc: "Whether the view may go." }],
    },
  },
});

/**
 * The two constants above are not exported, so this list is how they leave the module, and a
 * declaration left out of it is not seen by importers. A new control type of this family needs an
 * entry here and one under the same type name in the family's control table, since the two are
 * kept in step by hand. The readonly type keeps importers from adding to the list or reordering it
 * at compile time.
 */
export const pageViewsDeclarations: readonly ControlDeclaration[] = [page, view];

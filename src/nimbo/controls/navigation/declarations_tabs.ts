// What the tab family, the page view and the pagelet declare.
import { CLIP_BEHAVIORS } from "../../utils/enums.ts";
import { type ControlDeclaration, declareControl, p } from "../kit/declaration.ts";

/**
 * Each of the six declarations below carries this text, from Tabs to Pagelet. They are spread into
 * one list with the bars, whose modules hold the same constant, so a change here alone would set
 * the tabs apart from the rest of the family.
 */
const FAMILY = "navigation";

/**
 * The property built from this list defaults to null, because the right choice depends on another
 * property: "start" while scrollable is true, "fill" once it is false. As scrollable itself
 * defaults to true, a bar with neither set aligns its tabs at the start. Naming one entry as the
 * default would give the wrong answer for one of the two forms.
 */
export const TAB_ALIGNMENTS = ["start", "startOffset", "fill", "center"] as const;
/**
 * "tab" makes the indicator as wide as the whole tab, "label" only as wide as its text or icon.
 * The default is null and not "tab", since the secondary property also bears on the width: that
 * form spans the whole tab. An unset value thus stays distinct from an explicit choice.
 */
export const TAB_INDICATOR_SIZES = ["tab", "label"] as const;
/**
 * This concerns only how the indicator travels. How long a move takes is set on the enclosing
 * Tabs, and its curve is an argument of move_to, so neither belongs in this list. As with the
 * size, null means that the program has expressed no preference.
 */
export const TAB_INDICATOR_ANIMATIONS = ["linear", "elastic"] as const;

/**
 * Shared by the three animated methods of PageView. animate_to spreads it after its index, which
 * keeps the required argument ahead of the optional ones. The move_to method of Tabs has a list of
 * its own on purpose: it puts curve before duration and takes 100 ms when none is given, not 300.
 * Using this list there would swap the order of the two and state the wrong time.
 */
const pageMoveArgs = [
  {
    name: "duration",
    type: "DurationValue",
    doc: "How long the move takes (300 ms when absent).",
    optional: true,
  },
  { name: "curve", type: "str", doc: 'The move\'s curve ("ease" when absent).', optional: true },
];

/**
 * Tabs holds the selection, and the bar and the view inside it only share it, so change is
 * declared on Tabs while TabBar reports click. Tapping the tab already selected is a click without
 * a change. The length is given separately from the tabs and the pages, so all three counts have
 * to agree. A negative selected_index counts from the end: with a length of 3, -1 is tab 2.
 * Pagelet declares no events; a closing drawer reports dismiss on the drawer control itself. Its
 * bottom_appbar counts only while navigation_bar is absent.
 */
export const tabsDeclarations: readonly ControlDeclaration[] = [
  declareControl({
    type: "Tabs",
    family: FAMILY,
    doc:
      "The owner of one tab controller that the TabBar and TabBarView inside its content share: " +
      "the selected tab, and how long a move to another takes.",
    args: ["content"],
    properties: {
      content: p.of("control", "What holds the tab bar and the tab bar view. Required."),
      length: p.int("The number of tabs.", 0),
      selected_index: p.int("The selected tab; a negative one counts from the end.", 0),
      animation_duration: p.of("duration", "How long a move to another tab takes.", "100 ms"),
    },
    events: {
      change: {
        doc: "Another tab was selected (by a tap, a swipe or a move); selected_index already holds it.",
        data: { type: "int", doc: "the new selected index" },
      },
    },
    methods: {
      move_to: {
        doc: "Moves to the tab, animated.",
        args: [
          { name: "index", type: "int", doc: "The tab to move to." },
          { name: "curve", type: "str", doc: 'The move\'s curve ("ease" when absent).', optional: true },
          {
            name: "duration",
            type: "DurationValue",
            doc: "How long the move takes (100 ms when absent).",
            optional: true,
          },
        ],
      },
    },
  }),
  declareControl({
    type: "TabBar",
    family: FAMILY,
    doc: "The Material tab bar of the nearest enclosing Tabs: its tabs in a row, an indicator under the selected one.",
    properties: {
      tabs: p.of("controls", "The tabs: Tab controls; any other control is a tab's content."),
      scrollable: p.bool("The tabs scroll sideways, each as wide as its label.", true),
      secondary: p.bool("The secondary form: the indicator spans the whole tab.", false),
      tab_alignment: {
        ...p.enum(TAB_ALIGNMENTS, "How the tabs are aligned.", null),
        defaultText: '"start" when scrollable, "fill" otherwise',
      },
      indicator_color: p.of("color", "Color of the indicator.", "primary"),
      indicator_thickness: p.number("Thickness of the indicator.", 2),
      indicator_padding: p.of("insets", "Padding of the indicator.", "zero"),
      indicator: p.of(
        "map",
        'An underline indicator: "insets", "border_side" (its color and width) and "border_radius".',
      ),
      indicator_size: p.enum(TAB_INDICATOR_SIZES, "Whether the indicator spans the tab or its label.", null),
      indicator_animation: p.enum(TAB_INDICATOR_ANIMATIONS, "How the indicator moves.", null),
      label_color: p.of("color", "Color of the selected tab's label.", "primary"),
      unselected_label_color: p.of("color", "Color of the other labels.", "on-surface variant"),
      label_text_style: p.of("text_style", "Style of the selected tab's label.", "title small"),
      unselected_label_text_style: p.of("text_style", "Style of the other labels.", "title small"),
      label_padding: p.of("insets", "Padding of the labels.", "16 horizontal"),
      divider_color: p.of("color", "Color of the divider under the bar.", "outline variant"),
      divider_height: p.number("Height of the divider under the bar.", 1),
      overlay_color: p.of("state_color", "Ink by state over a tab."),
      mouse_cursor: p.of("mouse_cursor", "The cursor over a tab.", "a pointer"),
      enable_feedback: p.bool("Acoustic or haptic feedback on a tap.", null),
      splash_border_radius: p.of("border_radius", "Rounds the ink of a tab."),
      disabled: p.bool("The bar ignores all pointer input.", false),
    },
    events: {
      click: { doc: "A tab was tapped.", data: { type: "int", doc: "the tapped tab's index" } },
      hover: {
        doc: "The pointer entered or left a tab.",
        data: { type: "dict[str, Any]", doc: '"hovering" (bool) and "index" (int) of the tab' },
      },
    },
  }),
  declareControl({
    type: "Tab",
    family: FAMILY,
    doc: "One tab of a tab bar: a label, an icon, or both.",
    args: ["label"],
    properties: {
      label: p.of("any", "The label: a text, or a control."),
      icon: p.of("icon", "The icon: an icon code, or a control."),
      height: p.number("Height of the tab.", null),
      icon_margin: p.of("insets", "Space between the icon and the label.", "2 below the icon"),
    },
  }),
  declareControl({
    type: "TabBarView",
    family: FAMILY,
    doc: "The pages of the nearest enclosing Tabs, one per tab, swiped sideways with touch or a trackpad.",
    args: ["controls"],
    properties: {
      controls: p.of("controls", "The pages, one per tab."),
      viewport_fraction: p.number("The part of the width a page takes.", 1),
      clip_behavior: p.enum(CLIP_BEHAVIORS, "How the pages are clipped.", "hardEdge"),
      disabled: p.bool("The pages cannot be swiped.", false),
    },
  }),
  declareControl({
    type: "PageView",
    family: FAMILY,
    doc: "Pages side by side (or one above another) that the user swipes between, snapping to each.",
    args: ["controls"],
    properties: {
      controls: p.of("controls", "The pages."),
      selected_index: p.int("The page shown; the program may set it to move there.", 0),
      horizontal: p.bool("The pages lie side by side; otherwise one above another.", true),
      reverse: p.bool("The pages run from the end.", false),
      viewport_fraction: p.number("The part of the viewport a page takes.", 1),
      page_snapping: p.bool("A swipe ends on a page; otherwise anywhere.", true),
      animation_duration: p.of(
        "duration",
        "How long a move to a page that the program sets takes.",
        "300 ms",
      ),
      clip_behavior: p.enum(CLIP_BEHAVIORS, "How the pages are clipped.", "hardEdge"),
      disabled: p.bool("The pages cannot be swiped.", false),
    },
    events: {
      change: {
        doc: "Another page came to rest in view; selected_index already holds it.",
        data: { type: "int", doc: "the new page's index" },
      },
    },
    methods: {
      jump_to: {
        doc: "Shows the page at once.",
        args: [{ name: "index", type: "int", doc: "The page." }],
      },
      animate_to: {
        doc: "Moves to the page, animated.",
        args: [{ name: "index", type: "int", doc: "The page." }, ...pageMoveArgs],
      },
      next_page: { doc: "Moves to the next page, animated.", args: pageMoveArgs },
      previous_page: { doc: "Moves to the previous page, animated.", args: pageMoveArgs },
    },
  }),
  declareControl({
    type: "Pagelet",
    family: FAMILY,
    doc:
      "A page-like frame inside another layout: its own app bar, content, navigation bar or bottom " +
      "app bar, drawers and floating action button.",
    args: ["content"],
    properties: {
      content: p.of("control", "The body."),
      appbar: p.of("control", "The top bar: an AppBar or a CupertinoAppBar."),
      navigation_bar: p.of("control", "The bottom bar."),
      bottom_appbar: p.of("control", "The bottom bar when navigation_bar is absent."),
      drawer: p.of(
        "control",
        "The start drawer, normally a NavigationDrawer; it hears dismiss when it closes.",
      ),
      end_drawer: p.of("control", "The end drawer; it hears dismiss when it closes."),
      floating_action_button: p.of("control", "The floating action button."),
      floating_action_button_location: p.of(
        "any",
        "Where the button sits: a name or an offset.",
        '"endFloat"',
      ),
      bgcolor: p.of("color", "Background of the frame.", "the theme's page background"),
    },
    methods: {
      show_drawer: { doc: "Opens the start drawer." },
      close_drawer: { doc: "Closes the start drawer." },
      show_end_drawer: { doc: "Opens the end drawer." },
      close_end_drawer: { doc: "Closes the end drawer." },
    },
  }),
];

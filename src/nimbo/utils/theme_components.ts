// Component themes: the entries of each component theme key, each read with its grammar.
import type { ThemeColorSource } from "./colors.ts";
import { COMPONENT_THEME_ENTRIES } from "./theme_component_entries.ts";
import type { ComponentTheme, ComponentThemeKey } from "./theme_types.ts";

export { COMPONENT_THEME_ENTRIES };

import { type Grammar, readGrammar } from "./theme_values.ts";

type EntryTable = Readonly<Record<string, Grammar>>;

// Grammar by the entry's name, for the names that carry their kind; the table below names the rest.
function grammarByName(entry: string): Grammar {
  // The tests run from top to bottom and the first match wins, so exact names and suffixes are
  // settled before the prefixes further down. A name gives one grammar whatever theme it belongs
  // to; entryGrammar consults SPECIAL first for the exceptions.
  if (entry === "style") return "buttonStyle";
  if (entry.endsWith("_button_style")) return "buttonStyle";
  // These suffixes carry no leading underscore, so a bare "text_style" or "hint_style" matches as
  // well as a longer name such as "label_text_style".
  if (entry.endsWith("text_style") || entry.endsWith("hint_style")) return "textStyle";
  if (entry === "shape" || entry.endsWith("_shape")) return "shape";
  if (entry === "border_side" || entry.endsWith("_border_side")) return "borderSide";
  if (entry.endsWith("constraints")) return "constraints";
  if (entry.endsWith("_duration")) return "duration";
  if (entry === "padding" || entry === "margin" || entry.endsWith("_padding")) return "insets";
  if (entry === "mouse_cursor" || entry.endsWith("_cursor")) return "stateMouseCursor";
  // An alignment here is a position inside a box. Entries that end the same way but take a fixed
  // word, such as "tab_alignment" or "title_alignment", are listed in SPECIAL as enums and don't
  // get this far.
  if (entry === "alignment" || entry.endsWith("_alignment")) return "alignment";
  if (entry === "visual_density") return "visualDensity";
  if (entry === "clip_behavior") return "clipBehavior";
  if (entry === "decoration" || entry === "indicator") return "decoration";
  if (entry === "offset") return "offset";
  // The suffix has no underscore, so "bgcolor" and "shadow_color" both match. The result is a
  // single plain color; an entry whose color varies by state has to be listed in SPECIAL as
  // "stateColor", or a map of states would go to the plain color reader.
  if (entry === "color" || entry.endsWith("color") || entry.endsWith("bgcolor")) return "color";
  // The prefixes come after the suffix tests, so a name like "show_x_color" would be read as a
  // color and not as a flag. The array holds flags whose names start with none of these prefixes;
  // a new flag of that sort must be added there, or it is read as a number.
  if (
    entry.startsWith("show_") ||
    entry.startsWith("use_") ||
    entry.startsWith("is_") ||
    entry.startsWith("enable_") ||
    entry.startsWith("exclude_") ||
    entry.startsWith("prefer_") ||
    entry.startsWith("apply_") ||
    ["dense", "interactive", "center_title", "year_2023", "shrink_wrap"].includes(entry)
  ) {
    return "bool";
  }
  // This is the fallback for every name not matched above, for example "elevation" or "thickness".
  // Nothing reports an unknown kind of name, so a new entry that is not a number needs a test
  // above or a line in SPECIAL.
  return "double";
}

// Entries whose grammar differs from what their name says.
const SPECIAL: Partial<Record<ComponentThemeKey, EntryTable>> = {
  scrollbar_theme: {
    track_visibility: "stateBool",
    thumb_visibility: "stateBool",
    track_color: "stateColor",
    track_border_color: "stateColor",
    thumb_color: "stateColor",
    thickness: "stateDouble",
  },
  tab_bar_theme: {
    indicator_size: "enum:tab,label",
    indicator_animation: "enum:linear,elastic",
    splash_border_radius: "borderRadius",
    tab_alignment: "enum:start,startOffset,fill,center",
    overlay_color: "stateColor",
  },
  chip_theme: { color: "stateColor", brightness: "brightness" },
  checkbox_theme: {
    fill_color: "stateColor",
    check_color: "stateColor",
    overlay_color: "stateColor",
    border_side: "stateBorderSide",
  },
  radio_theme: { fill_color: "stateColor", overlay_color: "stateColor" },
  switch_theme: {
    thumb_color: "stateColor",
    track_color: "stateColor",
    overlay_color: "stateColor",
    track_outline_color: "stateColor",
    track_outline_width: "stateDouble",
    thumb_icon: "stateIcon",
    padding: "insets",
  },
  snackbar_theme: {
    behavior: "enum:fixed,floating",
    dismiss_direction: "enum:vertical,horizontal,endToStart,startToEnd,up,down,none",
  },
  date_picker_theme: {
    day_bgcolor: "stateColor",
    day_overlay_color: "stateColor",
    day_foreground_color: "stateColor",
    today_bgcolor: "stateColor",
    today_foreground_color: "stateColor",
    year_bgcolor: "stateColor",
    year_foreground_color: "stateColor",
    year_overlay_color: "stateColor",
    range_selection_overlay_color: "stateColor",
    day_shape: "stateShape",
  },
  time_picker_theme: {
    day_period_color: "stateColor",
    hour_minute_color: "stateColor",
    dial_text_color: "stateColor",
    day_period_text_color: "stateColor",
    hour_minute_text_color: "stateColor",
  },
  navigation_rail_theme: { label_type: "enum:none,selected,all" },
  appbar_theme: {},
  dropdown_theme: { menu_style: "menuStyle" },
  list_tile_theme: {
    style: "enum:list,drawer",
    title_alignment: "enum:threeLine,titleHeight,top,center,bottom",
    affinity: "enum:leading,trailing,platform",
  },
  tooltip_theme: {
    text_align: "enum:left,right,center,justify,start,end",
    trigger_mode: "enum:manual,longPress,tap",
  },
  expansion_tile_theme: { expansion_animation_style: "animationStyle" },
  slider_theme: {
    overlay_color: "color",
    interaction: "enum:tapAndSlide,tapOnly,slideOnly,slideThumb",
    thumb_size: "stateSize",
  },
  progress_indicator_theme: { border_radius: "borderRadius", stroke_cap: "enum:butt,round,square" },
  popup_menu_theme: { label_text_style: "stateTextStyle", menu_position: "enum:over,under" },
  search_bar_theme: {
    shadow_color: "stateColor",
    bgcolor: "stateColor",
    overlay_color: "stateColor",
    elevation: "stateDouble",
    text_style: "stateTextStyle",
    hint_style: "stateTextStyle",
    shape: "stateShape",
    border_side: "stateBorderSide",
    padding: "stateInsets",
    text_capitalization: "enum:words,sentences,characters,none",
  },
  navigation_drawer_theme: {
    indicator_size: "size",
    label_text_style: "stateTextStyle",
    icon_theme: "stateIconTheme",
  },
  navigation_bar_theme: {
    overlay_color: "stateColor",
    label_text_style: "stateTextStyle",
    label_behavior: "enum:alwaysShow,alwaysHide,onlyShowSelected",
  },
  data_table_theme: {
    data_row_color: "stateColor",
    heading_row_color: "stateColor",
    heading_row_alignment: "enum:start,end,center,spaceBetween,spaceAround,spaceEvenly",
  },
  segmented_button_theme: { selected_icon: "icon" },
  icon_theme: { shadows: "boxShadows" },
};

/** The grammar of one entry of a component theme. */
export function entryGrammar(key: ComponentThemeKey, entry: string): Grammar {
  // The theme's own table wins over the name. For chip_theme, "color" gives "stateColor" although
  // its name alone says "color"; for card_theme, which has no table, the optional chaining gives
  // undefined and the name decides. An empty table, as for appbar_theme, acts the same as none.
  return SPECIAL[key]?.[entry] ?? grammarByName(entry);
}

/**
 * Membership decides whether parseComponentTheme starts from the base or from nothing.
 * segmented_button_theme is not a member, so it keeps its base entries like the other component
 * themes.
 */
const BUTTON_THEMES: ReadonlySet<ComponentThemeKey> = new Set([
  "button_theme",
  "outlined_button_theme",
  "text_button_theme",
  "filled_button_theme",
  "icon_button_theme",
]);

/**
 * Copies the base's component theme with the entries the map gives replaced; the five button
 * themes, which hold only a style, are replaced whole. Unknown entries are ignored.
 */
export function parseComponentTheme(
  key: ComponentThemeKey,
  map: Readonly<Record<string, unknown>>,
  base: ComponentTheme | undefined,
  theme: ThemeColorSource,
): ComponentTheme {
  // The spread makes a shallow copy, so writing entries below leaves the base unchanged while
  // untouched values stay shared with it. For a button theme the base is dropped even when the map
  // supplies no usable style, which then gives an empty result.
  const result: Record<string, unknown> = BUTTON_THEMES.has(key) ? {} : { ...(base ?? {}) };
  // The loop walks the known entries and not the map's keys, which is how a misspelled key is
  // passed over without an error.
  for (const entry of COMPONENT_THEME_ENTRIES[key]) {
    const raw = map[entry];
    // Null counts as absent, so a map cannot clear an entry of the base by setting it to null. The
    // test is not for truthiness: 0 and false go on to their readers and can replace a base value.
    if (raw === null || raw === undefined) continue;
    const value = readGrammar(entryGrammar(key, entry), raw, theme);
    // An unreadable value leaves the base entry standing. With a snackbar base of behavior
    // "floating" and a map giving "middle", readEnum finds no match and "floating" remains. A
    // value that is read replaces the old one whole; nested maps are not merged.
    if (value !== undefined) result[entry] = value;
  }
  return result;
}

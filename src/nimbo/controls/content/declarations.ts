// What each control type of this family declares: properties, events and methods.

import { BLEND_MODES, BOX_FITS, FILTER_QUALITIES, IMAGE_REPEATS } from "../../utils/enums.ts";
import { TEXT_ALIGNS, TEXT_OVERFLOWS, TEXT_THEME_STYLE_NAMES } from "../../utils/text_style.ts";
import { type ControlDeclaration, declareControl, p } from "../kit/declaration.ts";

/**
 * Labels the five declarations of this module, so that they share one family. Each declaration is
 * a plain object handed to declareControl: the type name, the properties built with the p helpers,
 * and optional args and events. The argument order of the helpers differs: p.string, p.number,
 * p.int and p.bool take the description first, while p.enum and p.of take the allowed names or the
 * value kind before it. The last argument is the default; for p.of it is prose ("the surrounding
 * icon color"), not a value. The results are collected in contentDeclarations at the end.
 */
const FAMILY = "content";

/** The text theme's style names as programs write them ("titleLarge"); read without regard to case. */
export const THEME_STYLE_NAMES: readonly string[] = TEXT_THEME_STYLE_NAMES.map((name) =>
  name.replace(/(large|medium|small)$/, (size) => size[0].toUpperCase() + size.slice(1)),
);

/**
 * Spliced into the event descriptions of both Text and Markdown. It carries no outer braces, so
 * Text can wrap it in a pair of its own and Markdown can put further keys before and after it. The
 * template strings are evaluated while the module loads, so this constant has to stand above both
 * declarations.
 */
const SELECTION_DATA = '"base_offset" and "extent_offset" (int), "affinity" (str), "directional" (bool)';

/**
 * The descriptions set an order of precedence: theme_style lies lowest, style goes over it, and
 * single properties such as size or color go over both. With a theme style, a style of size 20 and
 * size 30, the text is 30 high. This is why those properties default to null and not to a concrete
 * value: italic null keeps the style's slant, whereas false would be a choice of its own. The name
 * in args is also a key of properties, and the two have to be renamed together. The caret
 * properties and both events concern selectable text.
 */
const text = declareControl({
  type: "Text",
  family: FAMILY,
  doc: "Plain, styled, rich or selectable text.",
  args: ["value"],
  properties: {
    value: p.string("The text.", ""),
    spans: p.of("text_spans", "TextSpan controls shown after the value, each with its own style and events."),
    style: p.of("text_style", "The base style; it goes over the theme style."),
    theme_style: p.enum(THEME_STYLE_NAMES, "A style of the theme's text theme, under style.", null),
    size: p.number("Font size in logical pixels, over the style.", null),
    weight: p.string(
      'Font weight ("normal", "bold", "w100" ... "w900"); a "w" weight is also the variable-font weight.',
      null,
    ),
    italic: p.bool("Italic, over the style; absent keeps the style's.", null),
    font_family: p.string("Font family, over the style.", null),
    font_family_fallback: p.of("list", "Fallback font families (texts), over the style."),
    color: p.of("color", "Text color, over the style.", "the style's, else the surrounding text color"),
    bgcolor: p.of("color", "Background color of the text, over the style."),
    overflow: p.enum(TEXT_OVERFLOWS, "How text past the line limit ends, over the style.", null),
    text_align: p.enum(TEXT_ALIGNS, "Horizontal alignment of the lines.", "start"),
    max_lines: p.int("The most lines shown; the rest is cut or ends as overflow says.", null),
    no_wrap: p.bool("Keeps the text on one line, without soft wrapping.", false),
    semantics_label: p.string("What assistive technology reads in place of the text.", null),
    selectable: p.bool("The user can select the text; taps and selection changes are reported.", false),
    show_selection_cursor: p.bool(
      "Shows a caret in selectable text (the browser draws none in read-only text).",
      false,
    ),
    selection_cursor_width: p.number("Width of the caret of selectable text.", 2),
    selection_cursor_height: p.number("Height of the caret of selectable text.", null),
    selection_cursor_color: p.of("color", "Color of the caret of selectable text."),
    enable_interactive_selection: p.bool(
      "With selectable, whether the user can select by pointer and keys.",
      true,
    ),
  },
  events: {
    tap: "Selectable text was tapped.",
    selection_change: {
      doc: "The selection in selectable text changed.",
      data: {
        type: "dict",
        doc: `{"selected_text": the whole value, "cause": "tap", "drag", "keyboard", ..., "selection": {${SELECTION_DATA}}}`,
      },
    },
  },
});

/**
 * An icon code packs two numbers: 0x20001 is set 2 (iOS-style) with index 1, and 0x10000 is set 1
 * (Material) with index 0. The axes default to null, which keeps "not given" apart from a real 0
 * such as an outlined fill. The default size of 24 is repeated in glyphInput in icon.tsx, which
 * also falls back to it for a size that is not finite, so a change has to be made in both places.
 */
const icon = declareControl({
  type: "Icon",
  family: FAMILY,
  doc: "A glyph of the Material or the iOS-style icon set, addressed by its icon code.",
  args: ["icon"],
  properties: {
    icon: p.of("icon", "The icon code: the set in bits 16 to 23 (1 Material, 2 iOS-style), the index below."),
    size: p.number("Size of the glyph in logical pixels.", 24),
    color: p.of("color", "Color of the glyph.", "the surrounding icon color"),
    blend_mode: p.enum(BLEND_MODES, "How the glyph blends with what is under it.", null),
    semantics_label: p.string("What assistive technology reads for the icon.", null),
    apply_text_scaling: p.bool(
      "Scales the icon with the text scale factor (the page's text is not scaled).",
      null,
    ),
    fill: p.number("Fill of the glyph, from 0 (outlined) to 1 (filled); a variable-font axis.", null),
    grade: p.number(
      "Grade (stroke thickness without a size change); a variable-font axis. A Material icon of a grade other than 0 draws with the full icon font, a download of 3.5 to 5.4 MB.",
      null,
    ),
    weight: p.number(
      "Stroke weight, 100 to 700; a variable-font axis. A Material icon of a weight other than 400 draws with the full icon font, a download of 3.5 to 5.4 MB.",
      null,
    ),
    optical_size: p.number("Optical size, 20 to 48; a variable-font axis.", null),
    shadows: p.of("shadows", "Shadows of the glyph."),
  },
});

/**
 * A null default on fit and color_blend_mode leaves the choice to the kind of source: by the
 * descriptions an SVG image is then contained and tinted with srcIn. Writing a concrete default
 * here would erase that difference. "required" for src is the prose default of p.of; an Image
 * without src shows an error box. The 250 ms of the fade in is also what the image test looks for
 * in the transition, so both change together.
 */
const image = declareControl({
  type: "Image",
  family: FAMILY,
  doc: "A raster or SVG image from bytes, base64 text, a URL or a file of the app's assets.",
  args: ["src"],
  properties: {
    src: p.of("image_src", "The image: bytes, base64 text, inline SVG, a URL or an asset path.", "required"),
    fit: p.enum(BOX_FITS, 'How the image fills its box; SVG images default to "contain".', null),
    repeat: p.enum(IMAGE_REPEATS, "Tiles the image over its box.", "noRepeat"),
    color: p.of("color", "Tints the image (an SVG image through its shape)."),
    color_blend_mode: p.enum(BLEND_MODES, 'How the tint is applied; SVG images default to "srcIn".', null),
    filter_quality: p.enum(FILTER_QUALITIES, "Sampling quality when the image is scaled.", "medium"),
    cache_width: p.int("Width to decode the image at (a hint; the browser decodes at full size).", null),
    cache_height: p.int("Height to decode the image at (a hint; the browser decodes at full size).", null),
    anti_alias: p.bool("Anti-aliases the image's edges (the browser always does).", false),
    gapless_playback: p.bool("Keeps the old image on screen while a new source loads.", false),
    semantics_label: p.string("What assistive technology reads for the image.", null),
    exclude_from_semantics: p.bool("Hides the image from assistive technology.", false),
    border_radius: p.of("border_radius", "Clips the image to rounded corners."),
    error_content: p.of("control", "Shown in place of an image that cannot be loaded.", "the error box"),
    placeholder_src: p.of("image_src", "An image shown until the image's first frame."),
    placeholder_fit: p.enum(BOX_FITS, "How the placeholder fills its box.", null),
    fade_in_animation: p.of(
      "animation",
      "The image's fade in, once it has loaded.",
      "250 ms, ease in and out",
    ),
    placeholder_fade_out_animation: p.of("animation", "The placeholder's fade out.", "150 ms, ease out"),
  },
});

/**
 * There are no args because no property carries the picture: the frames arrive over the data
 * channel. The program waits for data_channel_open, takes the channel id from its data and sends
 * frames from then on. With scale 2 a frame of 800 by 600 pixels is shown 400 by 300 logical
 * pixels large. The fit matters once the control has a width or a height, neither of which is
 * listed among these properties.
 */
const rawImage = declareControl({
  type: "RawImage",
  family: FAMILY,
  doc: "Frames that the program streams over a data channel, drawn on a canvas.",
  properties: {
    fit: p.enum(BOX_FITS, "How a frame fills the control's box, when it has a width or a height.", null),
    filter_quality: p.enum(FILTER_QUALITIES, "Sampling quality when a frame is scaled.", "low"),
    scale: p.number(
      "Device pixels per logical pixel of a frame (2 shows a frame at half its pixel size).",
      1,
    ),
  },
  events: {
    data_channel_open: {
      doc: "The frames channel is open; send frames on it.",
      data: { type: "dict", doc: '{"channel_name": "frames", "channel_id": int}' },
    },
  },
});

/**
 * extension_set is a free string and not an enum, so its accepted words stand in the description
 * alone, and they are read in any case. The selection event differs from that of Text: the
 * selected text is under "text" instead of "selected_text", and the selection map has extra keys
 * around the shared ones, so one handler cannot read both events unchanged. The type name is also
 * the key under which family.ts registers the lazily loaded component.
 */
const markdown = declareControl({
  type: "Markdown",
  family: FAMILY,
  doc: "A Markdown document with highlighted code, TeX math, images and links.",
  args: ["value"],
  properties: {
    value: p.string("The Markdown text.", ""),
    extension_set: p.string(
      'Syntax extensions, in any case: "githubflavored" or "githubweb" add tables, task lists and strikethrough; "commonmark" or none add nothing.',
      null,
    ),
    selectable: p.bool("The rendered text can be selected; selection changes are reported.", false),
    auto_follow_links: p.bool("A tapped link is opened as a URL.", false),
    auto_follow_links_target: p.string('Where opened links go ("_blank", "_self", ...).', null),
    md_style_sheet: p.of(
      "map",
      "Styles of the document's elements (text styles, paddings, decorations, alignments).",
    ),
    code_style_sheet: p.of(
      "map",
      "Styles of code blocks, in the style sheet's keys.",
      "the theme's body style in the monospace family",
    ),
    code_theme: p.of(
      "any",
      'Highlighting colors: a built-in theme name ("a11y-dark", ...) or a map of classes to text styles.',
    ),
    latex_style: p.of("text_style", "Style of TeX math."),
    latex_scale_factor: p.number("Scale of TeX math.", null),
    image_error_content: p.of(
      "control",
      "Shown for an image of the document that cannot be loaded.",
      "the error box",
    ),
    shrink_wrap: p.bool(
      "Sizes the document to its content; otherwise it fills its height and scrolls.",
      true,
    ),
    fit_content: p.bool("The document is as wide as its content; otherwise as wide as its box.", true),
    soft_line_break: p.bool("Keeps single line breaks of the text as breaks.", false),
  },
  events: {
    tap_text: "The document's text (not a link) was tapped.",
    tap_link: { doc: "A link was tapped.", data: { type: "str", doc: "the link's target" } },
    selection_change: {
      doc: "The selection in a selectable document changed.",
      data: {
        type: "dict",
        doc:
          '{"text": the selected text, "cause": str, "selection": {"start", "end", "selection", ' +
          `${SELECTION_DATA}, "collapsed", "valid", "normalized"}}`,
      },
    },
  },
});

/**
 * The type names in this list match the keys of contentControls in family.ts one for one. A
 * control type added to this family needs an entry in both: the declaration here describes it, the
 * table there gives its component.
 */
export const contentDeclarations: readonly ControlDeclaration[] = [text, icon, image, rawImage, markdown];

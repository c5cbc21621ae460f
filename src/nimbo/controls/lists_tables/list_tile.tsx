// `ListTileControl`: the Material list tile (its iOS-style form when adaptive on Apple platforms):
// leading and trailing widgets around a title and subtitle, one, two or three lines tall, dense or
// not, selected or disabled, tappable when it has a click handler, toggles its inputs or a link.
import ButtonBase from "@mui/material/ButtonBase";
import type { CSSProperties, ReactNode } from "react";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { withAlpha } from "../../utils/color_values.ts";
import { resolveColorRole } from "../../utils/colors.ts";
import type { EdgeInsets } from "../../utils/edge_insets.ts";
import { debugLog } from "../../utils/log.ts";
import { CLICK_CURSOR } from "../../utils/mouse_cursor.ts";
import { type OutlinedBorder, outlinedBorderToCss } from "../../utils/outlined_border.ts";
import { type TextStyle, textStyleToCss } from "../../utils/text_style.ts";
import { textStyleCss } from "../../utils/text_theme.ts";
import type { VisualDensity } from "../../utils/theme.ts";
import { buildIconOrWidget, buildTextOrWidget } from "../../widgets/control_builders.tsx";
import { LayoutControl } from "../../widgets/layout_control.tsx";
import { adaptiveControl } from "../kit/adaptive_control.tsx";
import { useInteraction } from "../kit/interaction.ts";
import { useProps } from "../kit/use_props.ts";
import { FILL_MARK } from "../layout/layout_styles.ts";
import { themeEntries } from "./component_theme.ts";
import { CupertinoListTileControl } from "./cupertino_list_tile.tsx";
import { LIST_TILE_STYLES, TITLE_ALIGNMENTS } from "./declarations_tiles.ts";
import { TileClicksScope, useTileTap } from "./list_tile_support.tsx";

/** Tile heights by line count (one, two, three), plain and dense. */
const HEIGHTS = { plain: [56, 72, 88], dense: [48, 64, 76] } as const;

/**
 * Builds the Material tile in one pass: it reads the settings, builds the title, subtitle, leading
 * and trailing parts, works out the least height, paddings and side alignment, then wraps the
 * content in a button when useTileTap finds the tile tappable, or in a plain div otherwise. Where
 * list_tile_theme is consulted, the control's own property comes first, then the theme entry, then
 * a built-in default.
 */
function MaterialListTile({ control, widgetKey }: ControlComponentProps) {
  debugLog(`ListTile build: ${control.id}`);
  const props = useProps(control);
  const theme = props.theme;
  const role = (name: Parameters<typeof resolveColorRole>[1]) => resolveColorRole(theme, name) ?? "#000000";
  const entry = themeEntries(theme, "list_tile_theme");
  const disabled = control.disabled;
  const selected = props.bool("selected", false);
  const dense = props.bool("dense", entry<boolean>("dense") ?? false);
  const threeLine = props.bool("is_three_line", entry<boolean>("is_three_line") ?? false);
  const tileTap = useTileTap(control, props);
  const handlesLongPress = control.hasEventHandler("long_press");
  const interaction = useInteraction<HTMLDivElement>(control, {
    widgetKey,
    disabled,
    selected,
    onLongPress: handlesLongPress && !disabled ? () => control.triggerEvent("long_press") : null,
  });

  const onSurface = role("onsurface");
  const selectedColor = props.color("selected_color") ?? entry<string>("selected_color") ?? role("primary");
  // Disabled outranks selected, and selected outranks the tile's own colors. A tile that is both
  // disabled and selected therefore shows onsurface at 0.38 opacity, not selected_color. The icon
  // color below follows the same order.
  const textColor = disabled
    ? withAlpha(onSurface, 0.38)
    : selected
      ? selectedColor
      : (props.color("text_color") ?? entry<string>("text_color") ?? onSurface);
  const iconColor = disabled
    ? withAlpha(onSurface, 0.38)
    : selected
      ? selectedColor
      : (props.color("icon_color") ?? entry<string>("icon_color") ?? role("onsurfacevariant"));

  const drawer = props.enum("style", LIST_TILE_STYLES, entry<string>("style")) === "drawer";
  // Later spreads win. A dense tile starts at 13 px, but a title_text_style of size 30 still gives
  // 30 px. The color comes last, so a color inside either text style does not replace the one
  // worked out for the tile's state.
  const titleBase: CSSProperties = {
    ...(textStyleCss(drawer ? theme.textTheme.label_large : theme.textTheme.body_large) as CSSProperties),
    ...(dense ? { fontSize: 13 } : {}),
    ...(textStyleToCss(entry<TextStyle>("title_text_style")) as CSSProperties),
    ...(textStyleToCss(props.textStyle("title_text_style")) as CSSProperties),
    color: textColor,
  };
  const subtitleStyle: TextStyle | undefined = props.textStyle("subtitle_text_style");
  const subtitleBase: CSSProperties = {
    ...(textStyleCss(theme.textTheme.body_medium) as CSSProperties),
    ...(dense ? { fontSize: 12 } : {}),
    ...(textStyleToCss(entry<TextStyle>("subtitle_text_style")) as CSSProperties),
    ...(textStyleToCss(subtitleStyle) as CSSProperties),
    color: disabled || selected ? textColor : (props.color("text_color") ?? role("onsurfacevariant")),
  };
  const sideText = {
    ...textStyleToCss(entry<TextStyle>("leading_and_trailing_text_style")),
    ...textStyleToCss(props.textStyle("leading_and_trailing_text_style")),
  } as CSSProperties;

  const title = buildTextOrWidget(control, "title");
  const subtitle = buildTextOrWidget(control, "subtitle");
  const leading = buildIconOrWidget(control, "leading", { color: iconColor, size: 24 });
  const trailing = buildIconOrWidget(control, "trailing", { color: iconColor, size: 24 });

  // is_three_line decides alone: a tile without a subtitle still counts as three lines when it is
  // set.
  const lines = threeLine ? 3 : subtitle !== null ? 2 : 1;
  const density =
    props.visualDensity("visual_density") ?? entry<VisualDensity>("visual_density") ?? theme.visualDensity;
  // A min_height from the control or the theme is taken as it is, with no density applied. Density
  // can only lower the table's value: a dense two-line tile starts at 64, a vertical density of -2
  // takes off 8 and gives 56, while +2 adds nothing.
  const height =
    props.number("min_height", undefined) ??
    entry<number>("min_height") ??
    HEIGHTS[dense ? "dense" : "plain"][lines - 1] + Math.min(0, density.vertical * 4);
  const padding = props.insets("content_padding") ??
    entry<EdgeInsets>("content_padding") ?? {
      left: 16,
      top: 0,
      right: theme.useMaterial3 ? 24 : 16,
      bottom: 0,
    };
  const gap = props.number("horizontal_spacing", entry<number>("horizontal_spacing") ?? 16);
  const minLeading = props.number(
    "min_leading_width",
    entry<number>("min_leading_width") ?? (theme.useMaterial3 ? 24 : 40),
  );
  const minVertical = props.number(
    "min_vertical_padding",
    entry<number>("min_vertical_padding") ?? (theme.useMaterial3 ? 8 : 4),
  );
  const alignment = props.enum(
    "title_alignment",
    TITLE_ALIGNMENTS,
    entry<string>("title_alignment") ?? "threeLine",
  );
  // With the default threeLine setting, the side widgets sit at the top when is_three_line is set
  // and are centered otherwise.
  const sideAlign =
    alignment === "top" || alignment === "titleHeight"
      ? "flex-start"
      : alignment === "bottom"
        ? "flex-end"
        : alignment === "threeLine" && threeLine
          ? "flex-start"
          : "center";

  const shape = props.shape("shape") ?? entry<OutlinedBorder>("shape");
  const tileColor = props.color("bgcolor") ?? entry<string>("bgcolor");
  const background = selected
    ? (props.color("selected_tile_color") ?? entry<string>("selected_tile_color") ?? tileColor)
    : tileColor;
  // The shape and background belong to this outer box, and hiding the overflow clips the row's
  // hover color and ripple to rounded corners.
  const surface: CSSProperties = {
    ...(shape ? (outlinedBorderToCss(shape) as CSSProperties) : {}),
    backgroundColor: background,
    overflow: "hidden",
    transition: "border-radius 200ms, background-color 200ms",
    boxSizing: "border-box",
    width: "100%",
  };
  // The vertical paddings do not fall below min_vertical_padding: with the Material 3 defaults, a
  // top of 0 and a least of 8 give 8 px. border-box counts them inside the least height, so a 56
  // px minimum does not become 72.
  const row: CSSProperties = {
    display: "flex",
    alignItems: "center",
    width: "100%",
    boxSizing: "border-box",
    // Lengths in px: the same values style the button, whose style system scales bare numbers.
    minHeight: `${height}px`,
    paddingLeft: `${padding.left}px`,
    paddingRight: `${padding.right}px`,
    paddingTop: `${Math.max(padding.top, minVertical)}px`,
    paddingBottom: `${Math.max(padding.bottom, minVertical)}px`,
    gap: `${gap}px`,
    textAlign: "start",
    cursor: tileTap.tappable ? (props.mouseCursor("mouse_cursor") ?? CLICK_CURSOR) : undefined,
  };
  // An absent side returns null instead of an empty box, so the row's gap is not spent on it.
  // flexShrink 0 keeps the widget's width and leaves the title column to give way when space runs
  // out.
  const side = (node: ReactNode, min: number, name: string) =>
    node === null ? null : (
      <div
        data-tile-part={name}
        style={{
          ...sideText,
          color: iconColor,
          minWidth: min,
          display: "flex",
          alignSelf: sideAlign,
          alignItems: "center",
          justifyContent: "flex-start",
          flexShrink: 0,
        }}
      >
        {node}
      </div>
    );
  // The middle column needs minWidth 0: by default a flex item does not shrink below its content,
  // and a long unwrapped subtitle would push the trailing widget out instead of ending in an
  // ellipsis. With is_three_line the subtitle may wrap.
  const content = (
    <>
      {side(leading, minLeading, "leading")}
      <div style={{ flex: "1 1 auto", minWidth: 0, display: "flex", flexDirection: "column" }}>
        {title !== null && (
          <div data-tile-part="title" style={titleBase}>
            {title}
          </div>
        )}
        {subtitle !== null && (
          <div
            data-tile-part="subtitle"
            style={{
              ...subtitleBase,
              ...(threeLine ? {} : { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }),
            }}
          >
            {subtitle}
          </div>
        )}
      </div>
      {side(trailing, 0, "trailing")}
    </>
  );

  const sx: Record<string, unknown> = {
    ...row,
    display: "flex",
    justifyContent: "flex-start",
    font: "inherit",
  };
  const hover = props.color("hover_color");
  const focus = props.color("focus_color");
  const splash = props.color("splash_color");
  sx["&:hover"] = { backgroundColor: hover ?? withAlpha(onSurface, 0.08) };
  sx["&.Mui-focusVisible"] = { backgroundColor: focus ?? withAlpha(onSurface, 0.12) };
  if (splash) sx["& .MuiTouchRipple-root"] = { color: splash };

  // Rendering the button as a div allows inputs and other buttons inside the tile. Both branches
  // carry the same control id and hook ref. A change of tappable swaps the element type, so React
  // mounts the content anew and state held inside it is lost.
  const body = tileTap.tappable ? (
    <ButtonBase
      component="div"
      ref={interaction.ref}
      data-control-id={control.id}
      data-list-tile=""
      aria-selected={selected || undefined}
      autoFocus={props.bool("autofocus", false)}
      sx={sx}
      onClick={(event) => {
        // The click that ends a long press belongs to a gesture already reported; consumeClick
        // answers true for it, and the tile must not act a second time.
        if (interaction.consumeClick()) return;
        tileTap.onClick(event);
      }}
      {...interaction.props}
    >
      {content}
    </ButtonBase>
  ) : (
    <div
      ref={interaction.ref}
      data-control-id={control.id}
      data-list-tile=""
      aria-disabled={disabled || undefined}
      style={row}
      {...interaction.props}
    >
      {content}
    </div>
  );
  // The scope must wrap the body: the inputs within it follow the very notifier that a tap fires
  // when toggle_inputs is set.
  return (
    <LayoutControl control={control}>
      <div {...FILL_MARK} style={surface}>
        <TileClicksScope clicks={tileTap.clicks}>{body}</TileClicksScope>
      </div>
    </LayoutControl>
  );
}

export const ListTileControl = adaptiveControl(MaterialListTile, CupertinoListTileControl);

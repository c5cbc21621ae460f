// `ExpansionTileControl`: a header tile that expands to show its controls. The expanded state is
// the widget's own: it starts from "expanded", follows a new "expanded" from Python after the
// frame (without reporting it), and a user toggle writes it back quietly and sends "change".
import ButtonBase from "@mui/material/ButtonBase";
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import type { Alignment } from "../../utils/alignment.ts";
import { alignmentToFlex, crossAxisAlignmentToCss } from "../../utils/alignment.ts";
import type { AnimationStyle } from "../../utils/animations.ts";
import { withAlpha } from "../../utils/color_values.ts";
import { resolveColorRole } from "../../utils/colors.ts";
import type { EdgeInsets } from "../../utils/edge_insets.ts";
import { CLIP_BEHAVIORS, CROSS_AXIS_ALIGNMENTS } from "../../utils/enums.ts";
import { debugLog } from "../../utils/log.ts";
import type { OutlinedBorder } from "../../utils/outlined_border.ts";
import { outlinedBorderToCss } from "../../utils/outlined_border.ts";
import { textStyleCss } from "../../utils/text_theme.ts";
import { buildIconOrWidget, buildTextOrWidget, buildWidgets } from "../../widgets/control_builders.tsx";
import { ErrorControl } from "../../widgets/error_control.tsx";
import { LayoutControl } from "../../widgets/layout_control.tsx";
import { useInteraction } from "../kit/interaction.ts";
import { useProps } from "../kit/use_props.ts";
import { FILL_MARK } from "../layout/layout_styles.ts";
import { themeEntries } from "./component_theme.ts";
import { EXPANSION_AFFINITIES } from "./declarations_tiles.ts";
import { ExpandArrow, expandingStyle } from "./expand_arrow.tsx";

/**
 * Exported so that the tests compare against the same text the error box shows.
 */
export const EXPANSION_TILE_TITLE_ERROR = "ExpansionTile.title must be provided and visible";
export const EXPANSION_TILE_BASELINE_ERROR =
  "CrossAxisAlignment.BASELINE is not supported since the expanded controls are aligned in a column, not a row. Try aligning the controls differently.";

/**
 * Used only when neither the control's animation nor the theme entry gives a duration.
 */
const DEFAULT_DURATION_MS = 200;

/**
 * All hooks run before the two early returns for errors. React needs the same hooks in the same
 * order on each render, and a title can appear or vanish between renders, so a new hook belongs
 * above the title check.
 */
export function ExpansionTileControl({ control, widgetKey }: ControlComponentProps) {
  debugLog(`ExpansionTile build: ${control.id}`);
  const props = useProps(control);
  const theme = props.theme;
  const entry = themeEntries(theme, "expansion_tile_theme");
  const role = (name: Parameters<typeof resolveColorRole>[1]) => resolveColorRole(theme, name) ?? "#000000";
  const fromPython = props.bool("expanded", false);
  // useState takes fromPython only on the first render; later values reach the state through the
  // effect below.
  const [expanded, setExpanded] = useState(fromPython);
  // The last value already taken into account, from Python or from a user toggle. It lets the
  // effect tell a new value from the tile's own write coming back. A ref is enough, since nothing
  // drawn depends on it.
  const lastSeen = useRef(fromPython);
  // A new value from Python takes effect after the frame that shows it, and is not reported.
  useEffect(() => {
    // True on the first run, and also after a user toggle, which stores its value here beforehand.
    if (fromPython === lastSeen.current) return;
    lastSeen.current = fromPython;
    const frame = requestAnimationFrame(() => setExpanded(fromPython));
    // Drops a pending change if the value changes again or the tile unmounts first: with true and
    // then false before the frame, only false is applied.
    return () => cancelAnimationFrame(frame);
  }, [fromPython]);
  const maintainState = props.bool("maintain_state", false);
  // Collapsed content stays mounted until the collapse has played (and for good with maintain_state).
  const [contentMounted, setContentMounted] = useState(expanded);
  const animation = props.animationStyle(
    "animation_style",
    entry<AnimationStyle>("expansion_animation_style"),
  );
  // expanded is already the target state here, so a closing tile takes the reverse time. With a
  // duration of 300 and a reverse of 100 it opens in 300 ms and closes in 100; with only 300
  // given, both take 300.
  const durationMs = expanded
    ? (animation?.durationMs ?? DEFAULT_DURATION_MS)
    : (animation?.reverseDurationMs ?? animation?.durationMs ?? DEFAULT_DURATION_MS);
  // Same choice as for the duration: closing prefers the reverse curve, then the forward one, then
  // "ease".
  const curve = (expanded ? animation?.curve : (animation?.reverseCurve ?? animation?.curve))?.css ?? "ease";
  useEffect(() => {
    if (expanded) {
      setContentMounted(true);
      return;
    }
    // Waits as long as the collapse lasts, so the content doesn't vanish while the row is still
    // shrinking. Reopening during that time clears the timer through the cleanup, and the content
    // is never unmounted.
    const timer = setTimeout(() => setContentMounted(false), durationMs);
    return () => clearTimeout(timer);
  }, [expanded, durationMs]);

  const disabled = control.disabled;
  const interaction = useInteraction<HTMLDivElement>(control, { widgetKey, disabled });

  const title = buildTextOrWidget(control, "title");
  // Null covers both a missing title and a title control that is not visible.
  if (title === null) {
    return (
      <LayoutControl control={control}>
        <ErrorControl message={EXPANSION_TILE_TITLE_ERROR} />
      </LayoutControl>
    );
  }
  const cross = props.enum("expanded_cross_axis_alignment", CROSS_AXIS_ALIGNMENTS, "center");
  if (cross === "baseline") {
    return (
      <LayoutControl control={control}>
        <ErrorControl message={EXPANSION_TILE_BASELINE_ERROR} />
      </LayoutControl>
    );
  }

  // Nothing is awaited: the tile changes at once, then the property is written, then the event
  // goes out.
  const toggle = () => {
    if (disabled) return;
    const next = !expanded;
    // Set before the write below, so that when expanded comes back through the properties the
    // effect sees nothing new and schedules no frame.
    lastSeen.current = next;
    setExpanded(next);
    // notify is false because setExpanded already re-renders the tile; python is true so that the
    // other side holds the new value before change arrives.
    control.updateProperties({ expanded: next }, { notify: false, python: true });
    control.triggerEvent("change", next);
  };

  const onSurface = role("onsurface");
  const m3 = theme.useMaterial3;
  // Disabled wins over both states. Otherwise each state has its own property and theme entry, and
  // the color role fills in only when that lookup yields nothing.
  const iconColor = disabled
    ? withAlpha(onSurface, 0.38)
    : expanded
      ? (props.color("icon_color", entry<string>("icon_color")) ?? role("primary"))
      : (props.color("collapsed_icon_color", entry<string>("collapsed_icon_color")) ??
        role("onsurfacevariant"));
  const textColor = disabled
    ? withAlpha(onSurface, 0.38)
    : expanded
      ? (props.color("text_color", entry<string>("text_color")) ?? (m3 ? onSurface : role("primary")))
      : (props.color("collapsed_text_color", entry<string>("collapsed_text_color")) ?? onSurface);
  const background = expanded
    ? props.color("bgcolor", entry<string>("bgcolor"))
    : props.color("collapsed_bgcolor", entry<string>("collapsed_bgcolor"));
  const shape = expanded
    ? props.shape("shape", entry<OutlinedBorder>("shape"))
    : props.shape("collapsed_shape", entry<OutlinedBorder>("collapsed_shape"));
  const divider = theme.colors.divider;
  // An explicit shape replaces the default frame. Without Material 3 the collapsed tile keeps
  // transparent 1 px lines, so opening it only recolors them and the header doesn't shift.
  const frame: CSSProperties = shape
    ? (outlinedBorderToCss(shape) as CSSProperties)
    : !m3
      ? {
          borderTop: `1px solid ${expanded ? divider : "transparent"}`,
          borderBottom: `1px solid ${expanded ? divider : "transparent"}`,
        }
      : {};
  const clip = props.enum("clip_behavior", CLIP_BEHAVIORS, entry<string>("clip_behavior") ?? "none");

  const affinity = props.enum("affinity", EXPANSION_AFFINITIES, "platform");
  const arrow = props.bool("show_trailing_icon", true) ? (
    <ExpandArrow expanded={expanded} color={iconColor} durationMs={durationMs} />
  ) : null;
  const leadingSlot = buildIconOrWidget(control, "leading", { color: iconColor, size: 24 });
  const trailingSlot = buildIconOrWidget(control, "trailing", { color: iconColor, size: 24 });
  // The arrow is only a fallback for the slot on its side: a leading widget with "leading"
  // affinity, or a trailing widget otherwise, takes its place. "platform" counts as trailing.
  const leading: ReactNode = affinity === "leading" ? (leadingSlot ?? arrow) : leadingSlot;
  const trailing: ReactNode = affinity === "leading" ? trailingSlot : (trailingSlot ?? arrow);
  const subtitle = buildTextOrWidget(control, "subtitle");
  const dense = props.bool("dense", false);
  const density = props.visualDensity("visual_density") ?? theme.visualDensity;
  // An explicit min_tile_height is used as it is, because the density is added only to the
  // fallback. With a subtitle and a vertical density of -2 that gives 72 - 8 = 64. Positive
  // density adds nothing, as the term is capped at 0.
  const minHeight =
    props.number("min_tile_height", undefined) ??
    (dense ? 48 : subtitle !== null ? 72 : 56) + Math.min(0, density.vertical * 4);
  const tilePadding = props.insets("tile_padding", entry<EdgeInsets>("tile_padding")) ?? {
    left: 16,
    top: 0,
    right: m3 ? 24 : 16,
    bottom: 0,
  };

  // A div and not a button, since the title and the slots may hold controls of their own.
  // interaction.props is spread last, so a prop of the same name there wins over one set above.
  const header = (
    <ButtonBase
      component="div"
      ref={interaction.ref}
      data-control-id={control.id}
      data-expansion-header=""
      aria-expanded={expanded}
      disabled={disabled}
      onClick={toggle}
      sx={{
        display: "flex",
        width: "100%",
        boxSizing: "border-box",
        justifyContent: "flex-start",
        alignItems: "center",
        gap: "16px",
        textAlign: "start",
        minHeight,
        padding: `${tilePadding.top}px ${tilePadding.right}px ${tilePadding.bottom}px ${tilePadding.left}px`,
        "&:hover": { backgroundColor: withAlpha(onSurface, 0.08) },
        "&.Mui-focusVisible": { backgroundColor: withAlpha(onSurface, 0.12) },
      }}
      {...interaction.props}
    >
      {leading !== null && <div style={{ display: "flex", flexShrink: 0, minWidth: 24 }}>{leading}</div>}
      <div style={{ flex: "1 1 auto", minWidth: 0, display: "flex", flexDirection: "column" }}>
        <div
          data-tile-part="title"
          style={{
            ...(textStyleCss(theme.textTheme.body_large) as CSSProperties),
            ...(dense ? { fontSize: 13 } : {}),
            color: textColor,
          }}
        >
          {title}
        </div>
        {subtitle !== null && (
          <div
            data-tile-part="subtitle"
            style={{
              ...(textStyleCss(theme.textTheme.body_medium) as CSSProperties),
              color: role("onsurfacevariant"),
            }}
          >
            {subtitle}
          </div>
        )}
      </div>
      {trailing !== null && <div style={{ display: "flex", flexShrink: 0 }}>{trailing}</div>}
    </ButtonBase>
  );

  const alignment = props.alignment("expanded_alignment", entry<Alignment>("expanded_alignment"));
  const padding = props.insets("controls_padding", entry<EdgeInsets>("controls_padding"));
  // expanded is tested as well as contentMounted because the effect that mounts the content runs
  // only after the first expanded render; without it, that render would have no content to show.
  const showContent = expanded || contentMounted || maintainState;
  // Content kept only by maintain_state gets display none once the collapse is over. During the
  // collapse it stays a flex column, so the shrinking row still has a height to animate from.
  const content = showContent ? (
    <div
      data-expansion-content=""
      aria-hidden={!expanded || undefined}
      style={{
        display: expanded || contentMounted ? "flex" : "none",
        flexDirection: "column",
        alignItems: crossAxisAlignmentToCss(cross),
        ...(alignment ? { justifyContent: alignmentToFlex(alignment).alignItems } : {}),
        ...(padding
          ? { padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px` }
          : {}),
        // Collapsed but kept alive: out of the focus order and out of sight.
        visibility: expanded ? undefined : "hidden",
      }}
    >
      {buildWidgets(control, "controls")}
    </div>
  ) : null;
  // The outer box carries the frame and background, so both enclose header and content. Any
  // clip_behavior other than "none" maps to the same overflow hidden. The inner wrapper needs
  // minHeight 0 and its own hidden overflow, or the grid row could not shrink below the content's
  // height.
  return (
    <LayoutControl control={control}>
      <div
        {...FILL_MARK}
        data-expansion-tile={expanded ? "expanded" : "collapsed"}
        style={{
          ...frame,
          backgroundColor: background,
          overflow: clip === "none" ? undefined : "hidden",
          transition: `background-color ${durationMs}ms`,
          width: "100%",
        }}
      >
        {header}
        <div style={expandingStyle(expanded, durationMs, curve)}>
          <div style={{ overflow: "hidden", minHeight: 0 }}>{content}</div>
        </div>
      </div>
    </LayoutControl>
  );
}

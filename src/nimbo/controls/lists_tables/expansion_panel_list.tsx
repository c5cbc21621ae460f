// `ExpansionPanelListControl`: panels of a header and content that an arrow (or the header) opens;
// the list reads its panels itself (their changes re-render it), sets a toggled panel's
// "expanded" locally and towards Python, then sends "change" with the panel's index.
import ButtonBase from "@mui/material/ButtonBase";
import type { CSSProperties, ReactNode } from "react";
import type { Control } from "../../models/control.ts";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { withAlpha } from "../../utils/color_values.ts";
import { resolveColorRole } from "../../utils/colors.ts";
import { elevationShadow } from "../../utils/elevation.ts";
import { debugLog } from "../../utils/log.ts";
import { textStyleCss } from "../../utils/text_theme.ts";
import { buildWidget } from "../../widgets/control_builders.tsx";
import { LayoutControl } from "../../widgets/layout_control.tsx";
import { readerFor } from "../kit/property_reader.ts";
import { useProps } from "../kit/use_props.ts";
import { FILL_MARK } from "../layout/layout_styles.ts";
import { ScrollableControl } from "../layout/scrollable_control.tsx";
import { ExpandArrow, expandingStyle } from "./expand_arrow.tsx";

/**
 * Passed to every panel reader below; both passes over the panels must use the same key to read
 * them alike.
 */
const PANEL_KEY = "ExpansionPanelList.ExpansionPanel";
/**
 * One duration drives the arrow, the header padding, the margins and the content height, so the
 * parts of a toggle finish together.
 */
const DURATION_MS = 200;
const COLLAPSED_HEADER_HEIGHT = 48;
const RADIUS = 4;

/** Stands in for a missing header or content: a tile with the placeholder's title. */
function PlaceholderTile({ text, style }: { text: string; style: CSSProperties }) {
  return (
    <div style={{ ...style, minHeight: 56, display: "flex", alignItems: "center", padding: "0 16px" }}>
      {text}
    </div>
  );
}

/**
 * Keeps no state of its own: whether a panel is open is read from the panel's expanded property on
 * each render. A toggle therefore writes the property and relies on the resulting re-render, and a
 * value set from Python takes the same path.
 */
export function ExpansionPanelListControl({ control }: ControlComponentProps) {
  debugLog(`ExpansionPanelList build: ${control.id}`);
  const props = useProps(control);
  const theme = props.theme;
  const role = (name: Parameters<typeof resolveColorRole>[1]) => resolveColorRole(theme, name) ?? "#000000";
  const panels = props.children("controls");
  // A negative elevation counts as 0, which drops the shadow altogether further down. Negative
  // spacing is clamped too, so panels can't overlap.
  const elevation = Math.max(0, props.number("elevation", 2));
  const spacing = Math.max(0, props.number("spacing", 16));
  const dividerColor = props.color("divider_color") ?? theme.colors.divider;
  const iconColor = props.color("expand_icon_color") ?? role("onsurfacevariant");
  const headerPadding = props.insets("expanded_header_padding") ?? { left: 0, top: 16, right: 0, bottom: 16 };
  const disabled = control.disabled;
  const textStyle = textStyleCss(theme.textTheme.body_large) as CSSProperties;
  const onSurface = role("onsurface");

  // Receives the state as rendered and writes its opposite. notify is true because the list draws
  // from the property and needs the re-render; python is true so that the other side learns the
  // value before the change event arrives.
  const toggle = (panel: Control, index: number, expanded: boolean) => {
    if (disabled) return;
    const next = !expanded;
    panel.updateProperties({ expanded: next }, { notify: true, python: true });
    control.triggerEvent("change", { index, expanded: next, data: index });
  };

  // Collected for all panels before any is drawn, because each panel's margins and corners also
  // depend on its neighbours' states.
  const states = panels.map((panel) => {
    // The list renders its panels' properties itself: their changes re-render the list.
    panel.notifyParent = true;
    return readerFor(panel, theme, PANEL_KEY).bool("expanded", false);
  });
  const items: ReactNode[] = panels.map((panel, index) => {
    const p = readerFor(panel, theme, PANEL_KEY);
    const expanded = states[index];
    // A gap opens between two panels when either is expanded. Both sides evaluate the same
    // condition and add half the spacing each: with panel 1 of three open and spacing 16, panel 0
    // gets 8 below and panel 1 gets 8 above, 16 in total.
    const separatedAbove = index > 0 && (expanded || states[index - 1]);
    const separatedBelow = index < panels.length - 1 && (expanded || states[index + 1]);
    // Corners are rounded wherever a run of touching panels starts or ends. With all panels
    // collapsed that is the top of the first and the bottom of the last; around an open panel,
    // each neighbour gets rounded ends as well.
    const first = index === 0 || separatedAbove;
    const last = index === panels.length - 1 || separatedBelow;
    const canTapHeader = p.bool("can_tap_header", false);
    const header = buildWidget(panel, "header") ?? (
      <PlaceholderTile text="Header Placeholder" style={textStyle} />
    );
    // Built for collapsed panels too. Closing only shrinks the grid row and hides the content, so
    // it stays mounted and keeps its state.
    const content = buildWidget(panel, "content") ?? (
      <PlaceholderTile text="Body Placeholder" style={textStyle} />
    );
    const splash = p.color("splash_color");
    const highlight = p.color("highlight_color");
    const onToggle = () => toggle(panel, index, expanded);
    const arrow = (
      <ButtonBase
        aria-label={expanded ? "Collapse" : "Expand"}
        aria-expanded={expanded}
        disabled={disabled}
        data-panel-arrow=""
        onClick={(event) => {
          // Without this the click would bubble to a tappable header row and run onToggle again
          // with the same captured state, sending a second identical change.
          event.stopPropagation();
          onToggle();
        }}
        sx={{ width: 48, height: 48, borderRadius: "50%", flexShrink: 0, margin: "0 4px" }}
      >
        <ExpandArrow
          expanded={expanded}
          color={disabled ? withAlpha(onSurface, 0.38) : iconColor}
          durationMs={DURATION_MS}
        />
      </ButtonBase>
    );
    // The padding applies only while expanded. The 48 px arrow makes a collapsed header at least
    // 48 high; the default padding of 16 above and below brings an open one to at least 80.
    const headerStyle: CSSProperties = {
      display: "flex",
      alignItems: "center",
      width: "100%",
      boxSizing: "border-box",
      minHeight: COLLAPSED_HEADER_HEIGHT,
      transition: `padding ${DURATION_MS}ms`,
      padding: expanded
        ? `${headerPadding.top}px ${headerPadding.right}px ${headerPadding.bottom}px ${headerPadding.left}px`
        : 0,
    };
    // Rendered as a div because the arrow inside is a button, and HTML doesn't allow a button
    // within a button. Without can_tap_header the row is a plain div and the arrow is the only way
    // to toggle.
    const headerRow = canTapHeader ? (
      <ButtonBase
        component="div"
        disabled={disabled}
        data-panel-header=""
        onClick={onToggle}
        sx={{
          ...headerStyle,
          justifyContent: "flex-start",
          textAlign: "start",
          "&:active": highlight ? { backgroundColor: highlight } : {},
          ...(splash ? { "& .MuiTouchRipple-root": { color: splash } } : {}),
        }}
      >
        <div style={{ flex: "1 1 auto", minWidth: 0 }}>{header}</div>
        {arrow}
      </ButtonBase>
    ) : (
      <div data-panel-header="" style={headerStyle}>
        <div style={{ flex: "1 1 auto", minWidth: 0 }}>{header}</div>
        {arrow}
      </div>
    );
    // The divider is drawn only between touching panels, never above the first. With no panel
    // open, panels 1 and 2 of three have one; once a gap opens, the line there goes away.
    const style: CSSProperties = {
      backgroundColor: p.color("bgcolor") ?? theme.colors.cardBackground,
      boxShadow: elevation > 0 ? elevationShadow(elevation, theme.colors.shadow) : undefined,
      marginTop: separatedAbove ? spacing / 2 : 0,
      marginBottom: separatedBelow ? spacing / 2 : 0,
      borderTopLeftRadius: first ? RADIUS : 0,
      borderTopRightRadius: first ? RADIUS : 0,
      borderBottomLeftRadius: last ? RADIUS : 0,
      borderBottomRightRadius: last ? RADIUS : 0,
      borderTop: index > 0 && !separatedAbove ? `1px solid ${dividerColor}` : undefined,
      transition: `margin ${DURATION_MS}ms`,
      position: "relative",
    };
    // Keyed by the panel's id and not its index, so reordering the panels keeps each one's mounted
    // content with it.
    return (
      <div
        key={panel.id}
        data-control-id={panel.id}
        data-expansion-panel={expanded ? "expanded" : "collapsed"}
        style={style}
      >
        {headerRow}
        <div style={expandingStyle(expanded, DURATION_MS, "ease")}>
          <div style={{ overflow: "hidden", minHeight: 0, visibility: expanded ? undefined : "hidden" }}>
            {content}
          </div>
        </div>
      </div>
    );
  });

  return (
    <LayoutControl control={control}>
      <ScrollableControl control={control} axis="vertical">
        {(contentStyle) => (
          <div
            {...FILL_MARK}
            data-control-id={control.id}
            style={{ display: "flex", flexDirection: "column", width: "100%", ...contentStyle }}
          >
            {items}
          </div>
        )}
      </ScrollableControl>
    </LayoutControl>
  );
}

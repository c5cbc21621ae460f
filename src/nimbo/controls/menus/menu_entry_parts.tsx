// The parts of an entry of a menu bar or menu: its row of leading control, label and trailing
// control, its style over the menu defaults, and the tab stop it takes in a bar.
import type { CSSProperties, ReactNode } from "react";
import type { Control } from "../../models/control.ts";
import { resolveButtonStyle, resolvedButtonStyleToCss } from "../../utils/button_style.ts";
import type { ControlState } from "../../utils/widget_state.ts";
import { buildTextOrWidget, buildWidget } from "../../widgets/control_builders.tsx";
import type { ThemedPropertyReader } from "../kit/use_props.ts";
import type { MenuLevel } from "./menu_levels.tsx";
import { disabledText, entryTint, menuButtonDefaults } from "./menu_style.ts";

/** The entry's tab index: the bar's one tab stop, none inside a menu (arrows move there), else its own. */
export function entryTabIndex(level: MenuLevel | null, id: number): number {
  if (level === null) return 0;
  return level.kind === "bar" && level.tabStopId === id ? 0 : -1;
}

/** The entry's CSS: its style over the menu defaults, stretched across a menu card. */
export function entryCss(
  props: ThemedPropertyReader,
  states: readonly ControlState[],
  level: MenuLevel | null,
): Record<string, unknown> {
  const style = props.buttonStyle("style");
  const resolved = resolveButtonStyle(style, states, menuButtonDefaults(props.theme));
  const css: Record<string, unknown> = {
    display: "flex",
    alignItems: "center",
    gap: "8px",
    font: "inherit",
    fontSize: 14,
    lineHeight: "20px",
    textAlign: "start",
    justifyContent: "flex-start",
    minHeight: level?.kind === "menu" ? 40 : 36,
    ...resolvedButtonStyleToCss(resolved),
  };
  if (level?.kind === "menu") {
    css.width = "100%";
    css.borderRadius = 0;
    css.paddingLeft = "12px";
    css.paddingRight = "12px";
  }
  // A disabled entry fades as Material's do, unless its style colors the disabled state itself.
  if (style?.foregroundColor === undefined) css["&.Mui-disabled"] = { color: disabledText(props.theme) };
  // Without an overlay of the style's own, hover and keyboard focus still show where the user is.
  if (style?.overlayColor === undefined) {
    const tint = entryTint(props.theme);
    css["&:hover, &.Mui-focusVisible, &:focus-visible"] = { backgroundColor: tint };
    css['&[aria-expanded="true"]'] = { backgroundColor: tint };
  }
  return css;
}

/** The label row: leading control, label, then the trailing control pushed to the end. */
export function entryRow(
  props: ThemedPropertyReader,
  trailingName: string,
  fallbackTrailing: ReactNode,
  labelStyle: CSSProperties = {},
): ReactNode {
  const control: Control = props.control;
  props.raw("leading");
  props.raw("content");
  props.raw(trailingName);
  const leading = buildWidget(control, "leading");
  const label = buildTextOrWidget(control, "content");
  const trailing = buildWidget(control, trailingName) ?? fallbackTrailing;
  return (
    <>
      {leading}
      <span style={{ flex: "1 1 auto", minWidth: 0, ...labelStyle }}>{label}</span>
      {trailing === null ? null : (
        <span data-menu-trailing style={{ marginInlineStart: 24, opacity: 0.72, display: "inline-flex" }}>
          {trailing}
        </span>
      )}
    </>
  );
}

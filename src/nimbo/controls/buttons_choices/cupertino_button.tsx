// `CupertinoButtonControl`: the iOS-style button ("CupertinoButton", "CupertinoFilledButton",
// "CupertinoTintedButton", and the adaptive buttons on Apple platforms).
import { type CSSProperties, type ReactNode, useCallback, useRef } from "react";
import type { Control } from "../../models/control.ts";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { alignmentToFlex, getAlignment } from "../../utils/alignment.ts";
import { borderRadiusToCss, circularRadius, getBorderRadius } from "../../utils/borders.ts";
import { getColor } from "../../utils/colors.ts";
import { edgeInsetsToCss, getEdgeInsets } from "../../utils/edge_insets.ts";
import { getEnum } from "../../utils/enums.ts";
import { getSize } from "../../utils/geometry.ts";
import { getMouseCursor } from "../../utils/mouse_cursor.ts";
import { getBool, getDouble } from "../../utils/numbers.ts";
import { textStyleToCss } from "../../utils/text_style.ts";
import { useNimboTheme } from "../../utils/theme.ts";
import { widgetKeyRef } from "../../widget_key.ts";
import { buildIconOrWidget, buildTextOrWidget } from "../../widgets/control_builders.tsx";
import {
  type CupertinoButtonVariant,
  CupertinoButtonView,
} from "../../widgets/cupertino/cupertino_button.tsx";
import { LayoutControl } from "../../widgets/layout_control.tsx";
import { pressButton, safely, useFocusMethod, useFocusReports, useLongPress } from "./button_support.ts";

const SIZES = ["small", "medium", "large"] as const;

/** Filled for the filled types, tinted for the tinted and tonal ones, plain otherwise. */
export function cupertinoButtonVariant(type: string): CupertinoButtonVariant {
  if (type === "CupertinoFilledButton" || type === "FilledButton") return "filled";
  if (type === "CupertinoTintedButton" || type === "FilledTonalButton") return "tinted";
  return "plain";
}

function buildChild(control: Control, textColor: string | undefined, textStyle: CSSProperties): ReactNode {
  const iconColor = safely(() => getColor(control, "icon_color"), undefined);
  const icon = buildIconOrWidget(control, "icon", { color: iconColor ?? textColor });
  const content = buildTextOrWidget(control, "content");
  let child: ReactNode;
  if (icon !== null && content !== null) {
    child = (
      <span style={{ display: "inline-flex", alignItems: "center", gap: 8 }}>
        {icon}
        {content}
      </span>
    );
  } else child = icon ?? content ?? <span />;
  return textColor ? (
    <span style={{ ...textStyle, color: textColor, display: "inline-flex" }}>{child}</span>
  ) : (
    child
  );
}

export function CupertinoButtonControl({ control, widgetKey }: ControlComponentProps) {
  const theme = useNimboTheme();
  const disabled = control.disabled;
  const buttonRef = useRef<HTMLButtonElement | null>(null);
  const keyRef = widgetKeyRef(widgetKey);
  const setRef = useCallback(
    (element: HTMLButtonElement | null) => {
      buttonRef.current = element;
      keyRef?.(element);
    },
    [keyRef],
  );
  useFocusMethod(control, "CupertinoButton", buttonRef);
  const focusReports = useFocusReports(control);
  const longPress = useLongPress(disabled ? null : () => control.triggerEvent("long_press"));

  const read = <T,>(f: () => T, fallback: T) => safely(f, fallback);
  const textColor = read(() => getColor(control, "color", theme), undefined);
  const child = buildChild(control, textColor, textStyleToCss(theme.cupertino.textTheme.textStyle));
  const minSize = read(() => getSize(control, "min_size"), undefined);
  const padding = read(() => getEdgeInsets(control, "padding"), undefined);
  const alignment = read(() => getAlignment(control, "alignment"), undefined) ?? { x: 0, y: 0 };
  const flex = alignmentToFlex(alignment);
  const radius = read(() => getBorderRadius(control, "border_radius"), undefined) ?? circularRadius(8);

  return (
    <LayoutControl control={control}>
      <CupertinoButtonView
        buttonRef={setRef}
        variant={cupertinoButtonVariant(control.type)}
        size={read(() => getEnum(control, "size", SIZES, "large"), "large")}
        brightness={theme.brightness}
        primaryColor={theme.cupertino.primaryColor}
        onPrimaryColor={theme.cupertino.primaryContrastingColor}
        backgroundColor={read(() => getColor(control, "bgcolor", theme), undefined)}
        disabledBackgroundColor={read(() => getColor(control, "disabled_bgcolor", theme), undefined)}
        textColor={textColor}
        focusColor={read(() => getColor(control, "focus_color", theme), undefined)}
        pressedOpacity={read(() => getDouble(control, "opacity_on_click", 0.4), 0.4)}
        borderRadius={borderRadiusToCss(radius)}
        padding={padding ? edgeInsetsToCss(padding) : undefined}
        minWidth={minSize?.width}
        minHeight={minSize?.height}
        justifyContent={flex.justifyContent}
        alignItems={flex.alignItems}
        cursor={read(() => getMouseCursor(control, "mouse_cursor"), undefined)}
        disabled={disabled}
        autoFocus={read(() => getBool(control, "autofocus", false), false)}
        onClick={() => {
          if (longPress.consumeClick()) return;
          pressButton(control);
        }}
        onPointerDown={longPress.onPointerDown}
        onPointerUp={longPress.onPointerUp}
        onPointerLeave={longPress.onPointerLeave}
        onPointerCancel={longPress.onPointerCancel}
        onPointerMove={longPress.onPointerMove}
        onFocus={focusReports.onFocus}
        onBlur={focusReports.onBlur}
      >
        {child}
      </CupertinoButtonView>
    </LayoutControl>
  );
}

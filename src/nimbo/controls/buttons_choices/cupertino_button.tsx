// `CupertinoButtonControl`: the iOS-style button ("CupertinoButton", "CupertinoFilledButton",
// "CupertinoTintedButton", and the adaptive buttons on Apple platforms).
import type { CSSProperties, ReactNode } from "react";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { alignmentToFlex } from "../../utils/alignment.ts";
import { borderRadiusToCss, circularRadius } from "../../utils/borders.ts";
import { edgeInsetsToCss } from "../../utils/edge_insets.ts";
import { textStyleToCss } from "../../utils/text_style.ts";
import {
  type CupertinoButtonVariant,
  CupertinoButtonView,
} from "../../widgets/cupertino/cupertino_button.tsx";
import { LayoutControl } from "../../widgets/layout_control.tsx";
import { useControlMethods } from "../kit/control_methods.ts";
import { useInteraction } from "../kit/interaction.ts";
import type { PropertyReader } from "../kit/property_reader.ts";
import { useProps } from "../kit/use_props.ts";
import { buttonName, iconOrWidget, pressButton, textOrWidget } from "./button_support.ts";
import { CUPERTINO_BUTTON_SIZES } from "./declarations_buttons.ts";

const CENTER = { x: 0, y: 0 };

/** Filled for the filled types, tinted for the tinted and tonal ones, plain otherwise. */
export function cupertinoButtonVariant(type: string): CupertinoButtonVariant {
  if (type === "CupertinoFilledButton" || type === "FilledButton") return "filled";
  if (type === "CupertinoTintedButton" || type === "FilledTonalButton") return "tinted";
  return "plain";
}

function buildChild(
  props: PropertyReader,
  textColor: string | undefined,
  textStyle: CSSProperties,
): ReactNode {
  const iconColor = props.color("icon_color");
  const icon = iconOrWidget(props, "icon", { color: iconColor ?? textColor });
  const content = textOrWidget(props, "content");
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
  const props = useProps(control);
  const theme = props.theme;
  const disabled = control.disabled;
  const interaction = useInteraction<HTMLButtonElement>(control, {
    widgetKey,
    disabled,
    onLongPress: disabled ? null : () => control.triggerEvent("long_press"),
  });
  useControlMethods(control, "CupertinoButton", {
    focus: () => {
      interaction.element.current?.focus();
      return null;
    },
  });
  const handlers = interaction.props;

  const textColor = props.color("color");
  const child = buildChild(props, textColor, textStyleToCss(theme.cupertino.textTheme.textStyle));
  const minSize = props.size("min_size");
  const padding = props.insets("padding");
  const flex = alignmentToFlex(props.alignment("alignment", CENTER));
  const radius = props.borderRadius("border_radius", circularRadius(8));

  return (
    <LayoutControl control={control}>
      <CupertinoButtonView
        buttonRef={interaction.ref}
        variant={cupertinoButtonVariant(control.type)}
        size={props.enum("size", CUPERTINO_BUTTON_SIZES, "large")}
        brightness={theme.brightness}
        primaryColor={theme.cupertino.primaryColor}
        onPrimaryColor={theme.cupertino.primaryContrastingColor}
        backgroundColor={props.color("bgcolor")}
        disabledBackgroundColor={props.color("disabled_bgcolor")}
        textColor={textColor}
        focusColor={props.color("focus_color")}
        pressedOpacity={props.number("opacity_on_click", 0.4)}
        borderRadius={borderRadiusToCss(radius)}
        padding={padding ? edgeInsetsToCss(padding) : undefined}
        minWidth={minSize?.width}
        minHeight={minSize?.height}
        justifyContent={flex.justifyContent}
        alignItems={flex.alignItems}
        cursor={props.mouseCursor("mouse_cursor")}
        disabled={disabled}
        autoFocus={props.bool("autofocus", false)}
        ariaLabel={buttonName(props, "content")}
        onClick={() => {
          if (interaction.consumeClick()) return;
          pressButton(props);
        }}
        onPointerDown={handlers.onPointerDown}
        onPointerUp={handlers.onPointerUp}
        onPointerLeave={handlers.onPointerLeave}
        onPointerCancel={handlers.onPointerCancel}
        onPointerMove={handlers.onPointerMove}
        onFocus={handlers.onFocus}
        onBlur={handlers.onBlur}
      >
        {child}
      </CupertinoButtonView>
    </LayoutControl>
  );
}

// `IconButtonControl`: the Material icon button in its standard, filled, filled tonal and outlined
// variants ("IconButton", "FilledIconButton", "FilledTonalIconButton", "OutlinedIconButton"), a
// toggle with "selected"; on Apple platforms with "adaptive", the iOS-style button.
import IconButton from "@mui/material/IconButton";
import { type ReactNode, useCallback, useRef } from "react";
import type { Control } from "../../models/control.ts";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { alignmentToFlex, getAlignment } from "../../utils/alignment.ts";
import { boxConstraintsToCss, getBoxConstraints } from "../../utils/box_constraints.ts";
import { withAlpha } from "../../utils/color_values.ts";
import { getColor, resolveColorRole } from "../../utils/colors.ts";
import { edgeInsetsToCss, getEdgeInsets } from "../../utils/edge_insets.ts";
import { getMouseCursor } from "../../utils/mouse_cursor.ts";
import { getBool, getDouble } from "../../utils/numbers.ts";
import { type NimboTheme, useNimboTheme } from "../../utils/theme.ts";
import { widgetKeyRef } from "../../widget_key.ts";
import { buildIconOrWidget, buildWidget } from "../../widgets/control_builders.tsx";
import { ErrorControl } from "../../widgets/error_control.tsx";
import { LayoutControl } from "../../widgets/layout_control.tsx";
import {
  concreteWidgetKey,
  hoverReports,
  materialReactKey,
  pressButton,
  safely,
  useCupertinoForm,
  useFocusMethod,
  useFocusReports,
  useLongPress,
} from "./button_support.ts";
import { CupertinoButtonControl } from "./cupertino_button.tsx";
import {
  buttonStyleSx,
  focusAndPressProps,
  iconButtonDefaults,
  readButtonStyle,
  useInteractionStates,
} from "./material_button_style.ts";

export const ICON_BUTTON_ERROR = "IconButton must have either icon or a visible content specified.";

export function IconButtonControl({ control, widgetKey }: ControlComponentProps) {
  const cupertino = useCupertinoForm(control);
  if (cupertino) return <CupertinoButtonControl control={control} widgetKey={widgetKey} />;
  return (
    <MaterialIconButton
      key={materialReactKey(control)}
      control={control}
      widgetKey={concreteWidgetKey(control, widgetKey)}
    />
  );
}

function iconOf(control: Control, name: string, color: string | undefined, size: number | undefined) {
  const value = control.get(name, null);
  const isIcon =
    (typeof value === "number" && Number.isInteger(value)) ||
    typeof value === "bigint" ||
    typeof value === "object";
  return value !== null && isIcon ? buildIconOrWidget(control, name, { color, size }) : null;
}

type Variant = "standard" | "filled" | "tonal" | "outlined";

const VARIANTS: Record<string, Variant> = {
  FilledIconButton: "filled",
  FilledTonalIconButton: "tonal",
  OutlinedIconButton: "outlined",
};

/** The Material 3 colors of a variant for its toggle and enabled state. */
function variantCss(theme: NimboTheme, variant: Variant, selected: boolean | null, disabled: boolean) {
  const c = (role: Parameters<typeof resolveColorRole>[1]) => resolveColorRole(theme, role) ?? "#000000";
  const onSurface = c("onsurface");
  const css: Record<string, unknown> = {};
  const fill = (background: string, color: string) => {
    css.backgroundColor = disabled ? withAlpha(onSurface, 0.12) : background;
    css.color = disabled ? withAlpha(onSurface, 0.38) : color;
    css["&:hover"] = { backgroundColor: css.backgroundColor };
  };
  switch (variant) {
    case "filled":
      if (selected === false) fill(c("surfacecontainerhighest"), c("primary"));
      else fill(c("primary"), c("onprimary"));
      break;
    case "tonal":
      if (selected === false) fill(c("surfacecontainerhighest"), c("onsurfacevariant"));
      else fill(c("secondarycontainer"), c("onsecondarycontainer"));
      break;
    case "outlined":
      if (selected === true) fill(c("inversesurface"), c("oninversesurface"));
      else {
        css.border = `1px solid ${disabled ? withAlpha(onSurface, 0.12) : c("outline")}`;
        css.color = disabled ? withAlpha(onSurface, 0.38) : c("onsurfacevariant");
      }
      break;
    default:
      css.color = disabled
        ? withAlpha(onSurface, 0.38)
        : selected === true
          ? c("primary")
          : c("onsurfacevariant");
  }
  return css;
}

function MaterialIconButton({ control, widgetKey }: ControlComponentProps) {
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
  useFocusMethod(control, "IconButton", buttonRef);
  const focusReports = useFocusReports(control);
  const longPress = useLongPress(disabled ? null : () => control.triggerEvent("long_press"));
  const read = <T,>(f: () => T, fallback: T) => safely(f, fallback);
  const selected = read(() => getBool(control, "selected", null), null);
  const { states, handlers } = useInteractionStates(disabled, selected === true);

  const iconSize = read(() => getDouble(control, "icon_size"), undefined);
  let icon: ReactNode | null = iconOf(
    control,
    "icon",
    read(() => getColor(control, "icon_color", theme), undefined),
    iconSize,
  );
  icon ??= buildWidget(control, "content");
  if (icon === null) return <ErrorControl message={ICON_BUTTON_ERROR} />;
  if (selected === true) {
    const selectedIcon = iconOf(
      control,
      "selected_icon",
      read(() => getColor(control, "selected_icon_color", theme), undefined),
      iconSize,
    );
    if (selectedIcon !== null) icon = selectedIcon;
  }

  const variant = VARIANTS[control.type] ?? "standard";
  const sx: Record<string, unknown> = variantCss(theme, variant, selected, disabled);
  const color = (name: string) => read(() => getColor(control, name, theme), undefined);
  const hover = color("hover_color");
  const highlight = color("highlight_color");
  const focus = color("focus_color");
  const splash = color("splash_color");
  const disabledColor = color("disabled_color");
  if (hover) sx["&:hover"] = { ...(sx["&:hover"] as object), backgroundColor: hover };
  if (highlight) sx["&:active"] = { backgroundColor: highlight };
  if (focus) sx["&.Mui-focusVisible"] = { backgroundColor: focus };
  if (splash) sx["& .MuiTouchRipple-root"] = { color: splash };
  if (disabledColor) sx["&.Mui-disabled"] = { color: disabledColor };
  const padding = read(() => getEdgeInsets(control, "padding"), undefined);
  if (padding) sx.padding = edgeInsetsToCss(padding);
  const alignment = read(() => getAlignment(control, "alignment"), undefined);
  if (alignment) Object.assign(sx, alignmentToFlex(alignment));
  const constraints = read(() => getBoxConstraints(control, "size_constraints"), undefined);
  if (constraints) Object.assign(sx, { width: "auto", height: "auto" }, boxConstraintsToCss(constraints));
  if (iconSize !== undefined && !constraints) Object.assign(sx, { width: "auto", height: "auto" });
  const cursor = read(() => getMouseCursor(control, "mouse_cursor"), undefined);
  if (cursor) sx.cursor = cursor;
  const splashRadius = read(() => getDouble(control, "splash_radius"), undefined);
  if (splashRadius !== undefined) {
    sx["& .MuiTouchRipple-root"] = {
      ...(sx["& .MuiTouchRipple-root"] as object),
      inset: "auto",
      width: splashRadius * 2,
      height: splashRadius * 2,
      left: "50%",
      top: "50%",
      transform: "translate(-50%, -50%)",
      borderRadius: "50%",
    };
  }
  const styleSx = buttonStyleSx(readButtonStyle(control, theme, false), states, iconButtonDefaults(theme));
  if (styleSx) Object.assign(sx, styleSx);
  const hovering = hoverReports(control);

  return (
    <LayoutControl control={control}>
      <IconButton
        ref={setRef}
        disabled={disabled}
        autoFocus={read(() => getBool(control, "autofocus", false), false)}
        aria-pressed={selected === null ? undefined : selected}
        data-control-id={control.id}
        sx={sx}
        onClick={
          disabled
            ? undefined
            : () => {
                if (longPress.consumeClick()) return;
                pressButton(control);
              }
        }
        onMouseEnter={
          disabled
            ? undefined
            : () => {
                handlers.onMouseEnter();
                hovering.onMouseEnter();
              }
        }
        onMouseLeave={
          disabled
            ? undefined
            : () => {
                handlers.onMouseLeave();
                longPress.onPointerLeave();
                hovering.onMouseLeave();
              }
        }
        {...focusAndPressProps(handlers, focusReports, longPress)}
      >
        {icon}
      </IconButton>
    </LayoutControl>
  );
}

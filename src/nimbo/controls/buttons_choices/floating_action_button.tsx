// `FloatingActionButtonControl`: the page's primary action; regular, small ("mini") or extended
// with an icon and a label.
import Fab from "@mui/material/Fab";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { getColor } from "../../utils/colors.ts";
import { elevationShadow } from "../../utils/elevation.ts";
import { CLIP_BEHAVIORS, clipBehaviorToOverflow, getEnum } from "../../utils/enums.ts";
import { getMouseCursor } from "../../utils/mouse_cursor.ts";
import { getBool, getDouble } from "../../utils/numbers.ts";
import { getOutlinedBorder, outlinedBorderToCss } from "../../utils/outlined_border.ts";
import { useNimboTheme } from "../../utils/theme.ts";
import { widgetKeyRef } from "../../widget_key.ts";
import { buildIconOrWidget, buildTextOrWidget } from "../../widgets/control_builders.tsx";
import { ErrorControl } from "../../widgets/error_control.tsx";
import { LayoutControl } from "../../widgets/layout_control.tsx";
import { pressButton, safely } from "./button_support.ts";

export const FAB_EMPTY_ERROR =
  "FloatingActionButton has nothing to display. Provide at minimum one of these: icon, content";

export function FloatingActionButtonControl({ control, widgetKey }: ControlComponentProps) {
  const theme = useNimboTheme();
  const read = <T,>(f: () => T, fallback: T) => safely(f, fallback);
  const color = (name: string) => read(() => getColor(control, name, theme), undefined);
  const number = (name: string) => read(() => getDouble(control, name), undefined);
  const foreground = color("foreground_color");
  const icon = buildIconOrWidget(control, "icon", { color: foreground });
  const content = buildTextOrWidget(control, "content");
  if (icon === null && content === null) return <ErrorControl message={FAB_EMPTY_ERROR} />;
  const disabled = control.disabled;
  const extended = icon !== null && content !== null;
  const mini = read(() => getBool(control, "mini", false), false);

  const sx: Record<string, unknown> = {};
  const bgcolor = color("bgcolor");
  if (bgcolor) sx.backgroundColor = bgcolor;
  if (foreground) sx.color = foreground;
  const shadow = read(() => theme.colors.shadow, "#000000");
  const elevation = number("elevation");
  if (elevation !== undefined) sx.boxShadow = elevationShadow(elevation, shadow);
  const hover: Record<string, unknown> = {};
  const hoverColor = color("hover_color");
  if (hoverColor) hover.backgroundColor = hoverColor;
  else if (bgcolor) hover.backgroundColor = bgcolor;
  const hoverElevation = number("hover_elevation");
  if (hoverElevation !== undefined) hover.boxShadow = elevationShadow(hoverElevation, shadow);
  sx["&:hover"] = hover;
  const highlightElevation = number("highlight_elevation");
  if (highlightElevation !== undefined)
    sx["&:active"] = { boxShadow: elevationShadow(highlightElevation, shadow) };
  const focus: Record<string, unknown> = {};
  const focusColor = color("focus_color");
  if (focusColor) focus.backgroundColor = focusColor;
  const focusElevation = number("focus_elevation");
  if (focusElevation !== undefined) focus.boxShadow = elevationShadow(focusElevation, shadow);
  sx["&.Mui-focusVisible"] = focus;
  const disabledElevation = number("disabled_elevation");
  if (disabledElevation !== undefined)
    sx["&.Mui-disabled"] = { boxShadow: elevationShadow(disabledElevation, shadow) };
  const splash = color("splash_color");
  if (splash) sx["& .MuiTouchRipple-root"] = { color: splash };
  const shape = read(() => getOutlinedBorder(control, "shape", theme), undefined);
  if (shape) Object.assign(sx, outlinedBorderToCss(shape));
  const clip = read(() => getEnum(control, "clip_behavior", CLIP_BEHAVIORS), undefined);
  if (clip) sx.overflow = clipBehaviorToOverflow(clip);
  const cursor = read(() => getMouseCursor(control, "mouse_cursor"), undefined);
  if (cursor) sx.cursor = cursor;
  if (extended) sx.gap = "12px";

  return (
    <LayoutControl control={control}>
      <Fab
        ref={widgetKeyRef(widgetKey)}
        variant={extended ? "extended" : "circular"}
        size={mini ? "small" : "large"}
        disabled={disabled}
        autoFocus={read(() => getBool(control, "autofocus", false), false)}
        data-control-id={control.id}
        sx={sx}
        onClick={disabled ? undefined : () => pressButton(control)}
      >
        {extended ? (
          <>
            {icon}
            {content}
          </>
        ) : (
          (icon ?? content)
        )}
      </Fab>
    </LayoutControl>
  );
}

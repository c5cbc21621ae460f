// `FloatingActionButtonControl`: the page's primary action; regular, small ("mini") or extended
// with an icon and a label.
import Fab from "@mui/material/Fab";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { elevationShadow } from "../../utils/elevation.ts";
import { CLIP_BEHAVIORS, clipBehaviorToOverflow } from "../../utils/enums.ts";
import { outlinedBorderToCss } from "../../utils/outlined_border.ts";
import { widgetKeyRef } from "../../widget_key.ts";
import { ErrorControl } from "../../widgets/error_control.tsx";
import { LayoutControl } from "../../widgets/layout_control.tsx";
import { useProps } from "../kit/use_props.ts";
import { buttonName, iconOrWidget, pressButton, textOrWidget } from "./button_support.ts";

/**
 * Draws a floating action button from the control's properties. The icon and content are resolved
 * first, because they decide between the error message, the circular form and the extended one.
 * The optional colors, elevations, shape, clipping and cursor are then gathered into one sx
 * object, where a property that is not set adds no declaration and leaves the theme's look in
 * place. A click goes to pressButton unless the control is disabled.
 */
export const FAB_EMPTY_ERROR =
  "FloatingActionButton has nothing to display. Provide at minimum one of these: icon, content";

export function FloatingActionButtonControl({ control, widgetKey }: ControlComponentProps) {
  const props = useProps(control);
  const color = (name: string) => props.color(name);
  const number = (name: string) => props.number(name, undefined);
  const foreground = color("foreground_color");
  const icon = iconOrWidget(props, "icon", { color: foreground });
  const content = textOrWidget(props, "content");
  // This early return must stay below useProps, since React needs the same hooks to run on every
  // render.
  if (icon === null && content === null) return <ErrorControl message={FAB_EMPTY_ERROR} />;
  const disabled = control.disabled;
  // Only both parts together give the extended form. With an icon alone or content alone the
  // button is circular and shows whichever one exists.
  const extended = icon !== null && content !== null;
  const mini = props.bool("mini", false);

  const sx: Record<string, unknown> = {};
  const bgcolor = color("bgcolor");
  if (bgcolor) sx.backgroundColor = bgcolor;
  if (foreground) sx.color = foreground;
  const shadow = props.theme.colors.shadow;
  const elevation = number("elevation");
  // Elevations are compared with undefined rather than tested for truth, so an explicit 0 still
  // counts and replaces the theme's shadow.
  if (elevation !== undefined) sx.boxShadow = elevationShadow(elevation, shadow);
  const hover: Record<string, unknown> = {};
  const hoverColor = color("hover_color");
  // Without a hover color the custom fill is repeated for hover; otherwise the theme's own hover
  // background would replace it under the pointer.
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
  const shape = props.shape("shape");
  // The shape's declarations are merged into the same object, so they replace earlier keys of the
  // same name, and the overflow and cursor set below win over them.
  if (shape) Object.assign(sx, outlinedBorderToCss(shape));
  const clip = props.enum("clip_behavior", CLIP_BEHAVIORS);
  if (clip) sx.overflow = clipBehaviorToOverflow(clip);
  const cursor = props.mouseCursor("mouse_cursor");
  if (cursor) sx.cursor = cursor;
  // Space between icon and label, needed only when both are drawn.
  if (extended) sx.gap = "12px";

  return (
    <LayoutControl control={control}>
      <Fab
        ref={widgetKeyRef(widgetKey)}
        variant={extended ? "extended" : "circular"}
        size={mini ? "small" : "large"}
        disabled={disabled}
        autoFocus={props.bool("autofocus", false)}
        aria-label={buttonName(props, "content")}
        data-control-id={control.id}
        sx={sx}
        onClick={disabled ? undefined : () => pressButton(props)}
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

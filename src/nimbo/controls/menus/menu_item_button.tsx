// `MenuItemButtonControl`: an entry that acts when chosen (a click, Enter or Space), sending
// "click" and closing the menus unless "close_on_click" is false. Pointing at it takes focus and
// closes a sibling's open submenu; its trailing icon shows a shortcut at the row's end.
import ButtonBase from "@mui/material/ButtonBase";
import { useEffect } from "react";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { AXES, CLIP_BEHAVIORS, clipBehaviorToOverflow } from "../../utils/enums.ts";
import { debugLog } from "../../utils/log.ts";
import { LayoutControl } from "../../widgets/layout_control.tsx";
import { useInteraction } from "../kit/interaction.ts";
import { useProps } from "../kit/use_props.ts";
import { entryCss, entryRow, entryTabIndex } from "./menu_entry_parts.tsx";
import { useFocusRequest, useMenuLevel } from "./menu_levels.tsx";

/**
 * Joins three sources into one button: the control's properties, the shared interaction state, and
 * the menu level it sits in. The level may be null, in which case the entry works as a plain
 * button without a menu role. Hover, focus and click each serve the interaction or the control's
 * event first and then the level, which keeps the tab stop, the open submenu and closing in step.
 */
export function MenuItemButtonControl({ control, widgetKey }: ControlComponentProps) {
  debugLog(`MenuItemButton build: ${control.id}`);
  const props = useProps(control);
  const level = useMenuLevel();
  const disabled = control.disabled;
  const interaction = useInteraction<HTMLButtonElement>(control, {
    widgetKey,
    disabled,
    reportHover: !disabled,
  });
  useFocusRequest(props.string("focus", null), interaction.element);
  const autofocus = props.bool("autofocus", false);
  useEffect(() => {
    // Runs again only when the flag or the ref object changes, so later renders do not pull focus
    // back.
    if (autofocus) interaction.element.current?.focus();
  }, [autofocus, interaction.element]);

  const css = entryCss(props, interaction.states, level);
  const clip = props.enum("clip_behavior", CLIP_BEHAVIORS, "none");
  if (clip !== "none") css.overflow = clipBehaviorToOverflow(clip);
  const wraps = props.enum("overflow_axis", AXES, "horizontal") === "vertical";
  const label = props.string("semantics_label", null);

  return (
    <LayoutControl control={control}>
      <ButtonBase
        ref={interaction.ref}
        role={level === null ? undefined : "menuitem"}
        aria-disabled={disabled || undefined}
        aria-label={label ?? undefined}
        disabled={disabled}
        tabIndex={entryTabIndex(level, control.id)}
        data-control-id={control.id}
        data-menu-entry={control.id}
        sx={css}
        {...interaction.props}
        onMouseEnter={() => {
          interaction.props.onMouseEnter();
          if (disabled) return;
          // Limited to menus: in a bar, pointing at this entry leaves the open menu as it is. A
          // disabled entry has already returned, so it leaves a sibling's submenu open too.
          if (level?.kind === "menu") level.setOpenId(null);
          if (props.bool("focus_on_hover", true)) interaction.element.current?.focus();
        }}
        onFocus={(event) => {
          interaction.props.onFocus(event);
          // Focus by any means, pointer or key, makes this entry the bar's tab stop; a level
          // without that function is skipped.
          level?.setTabStop?.(control.id);
        }}
        onClick={() => {
          if (disabled) return;
          control.triggerEvent("click");
          // The click is sent before the menus close, while this entry is still in place. Outside
          // a menu there is no level, and nothing is closed.
          if (props.bool("close_on_click", true)) level?.closeAll();
        }}
      >
        {entryRow(props, "trailing_icon", null, { whiteSpace: wraps ? "normal" : "nowrap" })}
      </ButtonBase>
    </LayoutControl>
  );
}

// `PopupMenuButtonControl`: a button (its icon, three dots by default, or its own content) that
// opens a menu of its PopupMenuItem entries, sending "open", then "select" with the chosen entry's
// id (and the entry's own "click") or "cancel".
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import { type ReactNode, useRef, useState } from "react";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { resolveButtonStyle, resolvedButtonStyleToCss } from "../../utils/button_style.ts";
import { edgeInsetsToCss } from "../../utils/edge_insets.ts";
import { debugLog } from "../../utils/log.ts";
import { buildIconOrWidget, buildTextOrWidget } from "../../widgets/control_builders.tsx";
import { LayoutControl } from "../../widgets/layout_control.tsx";
import { useInteraction } from "../kit/interaction.ts";
import { useProps } from "../kit/use_props.ts";
import { MENU_POSITIONS } from "./declarations_popup.ts";
import { popupPaperStyle, popupTimes } from "./menu_surface.ts";
import { clickItem, popupEntry, popupItems } from "./popup_entries.tsx";
import { PopupMenuPanel } from "./popup_menu_panel.tsx";

const MORE_VERT =
  "M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2m0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2m0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2";

/** The name the button states when it shows only an icon and has no tooltip of the program's. */
export const SHOW_MENU_LABEL = "Show menu";

function DotsIcon({ size, color }: { size: number; color?: string }) {
  return (
    <svg aria-hidden="true" width={size} height={size} viewBox="0 0 24 24" fill={color ?? "currentColor"}>
      <path d={MORE_VERT} />
    </svg>
  );
}

export function PopupMenuButtonControl({ control, widgetKey }: ControlComponentProps) {
  debugLog(`PopupMenuButton build: ${control.id}`);
  const props = useProps(control);
  const disabled = control.disabled;
  const [open, setOpen] = useState(false);
  const interaction = useInteraction<HTMLButtonElement>(control, { widgetKey, disabled });
  const openRef = useRef(false);
  openRef.current = open;
  // A press on the button that closed its menu does not open it again.
  const swallowClick = useRef(false);

  const items = popupItems(props, "items");
  const entries = items.map((item) => popupEntry(item, props.theme));

  const close = () => {
    setOpen(false);
    // Focus goes back to the button when it was in the menu (a keyboard choice or Escape).
    if (
      document.activeElement === document.body ||
      document.activeElement?.closest("[data-nimbo-popup-menu]")
    ) {
      interaction.element.current?.focus();
    }
  };
  const press = () => {
    if (swallowClick.current) {
      swallowClick.current = false;
      return;
    }
    if (disabled || openRef.current) return;
    if (props.bool("enable_feedback", null) === true) navigator.vibrate?.(10);
    setOpen(true);
    control.triggerEvent("open");
  };
  const choose = (value: string) => {
    close();
    const item = items.find((candidate) => String(candidate.id) === value);
    if (item) clickItem(item);
    control.triggerEvent("select", value);
  };
  const dismiss = (target?: EventTarget | null) => {
    if (!openRef.current) return;
    swallowClick.current = target instanceof Node && interaction.element.current?.contains(target) === true;
    openRef.current = false;
    close();
    control.triggerEvent("cancel");
  };

  const style = resolveButtonStyle(props.buttonStyle("style"), interaction.states);
  const styleCss = resolvedButtonStyleToCss(style);
  const content = buildTextOrWidget(control, "content");
  props.raw("content");
  const tooltip = props.tooltip("tooltip");
  const times = popupTimes(props);
  const menuPadding = props.insets("menu_padding");

  let button: ReactNode;
  if (content !== null) {
    button = (
      <ButtonBase
        ref={interaction.ref}
        disabled={disabled}
        aria-haspopup="menu"
        aria-expanded={open}
        data-control-id={control.id}
        sx={{ borderRadius: 1, ...styleCss }}
        {...interaction.props}
        onClick={press}
      >
        {content}
      </ButtonBase>
    );
  } else {
    const iconSize = props.number("icon_size", null) ?? 24;
    const iconColor = props.color("icon_color");
    props.raw("icon");
    const icon = buildIconOrWidget(control, "icon", { size: iconSize, color: iconColor }) ?? (
      <DotsIcon size={iconSize} color={iconColor} />
    );
    const padding = props.insets("padding");
    const splash = props.number("splash_radius", null);
    button = (
      <IconButton
        ref={interaction.ref}
        disabled={disabled}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-label={tooltip?.message || SHOW_MENU_LABEL}
        data-control-id={control.id}
        sx={{
          padding: padding ? edgeInsetsToCss(padding) : "8px",
          ...styleCss,
          ...(splash === null
            ? {}
            : {
                "& .MuiTouchRipple-root": {
                  inset: "auto",
                  width: splash * 2,
                  height: splash * 2,
                  left: "50%",
                  top: "50%",
                  transform: "translate(-50%, -50%)",
                },
              }),
        }}
        {...interaction.props}
        onClick={press}
      >
        {icon}
      </IconButton>
    );
  }

  // Without a tooltip of the program's the icon button shows its own, as Material's does.
  if (content === null && !tooltip) {
    button = (
      <Tooltip title={SHOW_MENU_LABEL} describeChild disableInteractive>
        <span style={{ display: "inline-flex" }}>{button}</span>
      </Tooltip>
    );
  }

  return (
    <LayoutControl control={control}>
      {button}
      <PopupMenuPanel
        open={open}
        anchor={interaction.element.current}
        over={props.enum("menu_position", MENU_POSITIONS, null) !== "under"}
        entries={entries}
        paperStyle={popupPaperStyle(props)}
        listPadding={menuPadding ? edgeInsetsToCss(menuPadding) : undefined}
        enterMs={times.enterMs}
        exitMs={times.exitMs}
        onChoose={choose}
        onDismiss={dismiss}
        owner={control.id}
      />
    </LayoutControl>
  );
}

// A tooltip around a widget, from the tooltip value ("tooltip": a message or a settings map).
import Tooltip from "@mui/material/Tooltip";
import { type CSSProperties, cloneElement, type ReactElement, useState } from "react";
import { boxConstraintsToCss } from "../utils/box_constraints.ts";
import { boxDecorationToCss } from "../utils/box_decoration.ts";
import { durationToMillis } from "../utils/duration.ts";
import { edgeInsetsToCss } from "../utils/edge_insets.ts";
import { textAlignToCss, textStyleToCss } from "../utils/text_style.ts";
import type { Tooltip as TooltipValue } from "../utils/tooltip.ts";

// Defaults of a tooltip map that leaves them out: no wait on hover, a short exit, 1.5 s on touch.
const DEFAULT_EXIT_MS = 100;
const DEFAULT_SHOW_MS = 1500;

function ms(us: number | undefined, fallback: number): number {
  return us === undefined ? fallback : Math.max(0, durationToMillis(us));
}

interface NimboTooltipProps {
  tooltip: TooltipValue;
  /** One element that can hold a ref (the tooltip anchors to it). */
  children: ReactElement;
}

/** Shows the tooltip on hover and focus, on long press (or tap, as the trigger mode says). */
export function NimboTooltip({ tooltip, children }: NimboTooltipProps) {
  const [open, setOpen] = useState(false);
  const trigger = tooltip.triggerMode ?? "longPress";
  const style: CSSProperties = {
    ...(tooltip.padding ? { padding: edgeInsetsToCss(tooltip.padding) } : {}),
    ...(tooltip.sizeConstraints ? boxConstraintsToCss(tooltip.sizeConstraints) : {}),
    ...(tooltip.textStyle ? textStyleToCss(tooltip.textStyle) : {}),
    ...(tooltip.textAlign ? { textAlign: textAlignToCss(tooltip.textAlign) } : {}),
    ...(tooltip.decoration ? boxDecorationToCss(tooltip.decoration).style : {}),
    ...(tooltip.decoration?.color ? { backgroundColor: tooltip.decoration.color } : {}),
  };
  const margin = tooltip.margin ? edgeInsetsToCss(tooltip.margin) : undefined;
  const offset = tooltip.verticalOffset;
  const controlled = trigger === "manual" || trigger === "tap";
  return (
    <Tooltip
      title={tooltip.message}
      placement={tooltip.preferBelow === false ? "top" : "bottom"}
      enterDelay={ms(tooltip.waitDuration, 0)}
      enterNextDelay={ms(tooltip.waitDuration, 0)}
      leaveDelay={ms(tooltip.exitDuration, DEFAULT_EXIT_MS)}
      enterTouchDelay={trigger === "longPress" ? 700 : 0}
      leaveTouchDelay={ms(tooltip.showDuration, DEFAULT_SHOW_MS)}
      describeChild={tooltip.excludeFromSemantics === true}
      {...(controlled ? { open, onClose: () => setOpen(false), disableHoverListener: true } : {})}
      slotProps={{
        tooltip: { style: { ...style, ...(margin ? { margin } : {}) } },
        popper:
          offset !== undefined
            ? { modifiers: [{ name: "offset", options: { offset: [0, offset] } }] }
            : undefined,
      }}
    >
      {trigger === "tap"
        ? cloneElement(children as ReactElement<{ onClick?: () => void }>, {
            onClick: () => setOpen((v) => (tooltip.tapToDismiss ? !v : true)),
          })
        : children}
    </Tooltip>
  );
}

// "Semantics": its content described to screen readers as ARIA on one element around it, with
// the keyboard a role implies (Enter/Space click a button, Arrow keys turn a slider).
import type { KeyboardEvent } from "react";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { debugLog } from "../../utils/log.ts";
import { widgetKeyRef } from "../../widget_key.ts";
import { buildWidget } from "../../widgets/control_builders.tsx";
import { LayoutControl } from "../../widgets/layout_control.tsx";
import { useFocusReports } from "../kit/interaction.ts";
import { useProps } from "../kit/use_props.ts";
import { semanticsAria } from "./semantics_aria.ts";

export function SemanticsControl({ control, widgetKey }: ControlComponentProps) {
  debugLog(`Semantics build: ${control.id}`);
  const props = useProps(control);
  // One result drives both the attributes and the keyboard, so the role that is announced and the
  // keys that work cannot drift apart.
  const aria = semanticsAria(props);
  const focus = useFocusReports(control);
  // Unset (null) and false both keep the content's own semantics.
  const excluded = props.bool("exclude_semantics", null) === true;
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Keys pressed in a control inside bubble up to here. Without this check, a space typed into a
    // nested text field would be swallowed and sent as a click.
    if (event.target !== event.currentTarget) return;
    // Space clicks a button but not a link, as with the browser's own elements.
    if (aria.clickable && (event.key === "Enter" || (event.key === " " && aria.role !== "link"))) {
      // Keeps the browser from also acting on the key, such as scrolling the page on Space; the
      // arrow keys below need the same.
      event.preventDefault();
      control.triggerEvent("click");
    } else if (aria.slider && (event.key === "ArrowUp" || event.key === "ArrowRight")) {
      event.preventDefault();
      control.triggerEvent("increase");
    } else if (aria.slider && (event.key === "ArrowDown" || event.key === "ArrowLeft")) {
      event.preventDefault();
      control.triggerEvent("decrease");
    }
  };
  // `onClick` is attached whatever the role, so pointer clicks are reported even where Enter and
  // Space do nothing.
  return (
    <LayoutControl control={control}>
      <div
        ref={widgetKeyRef(widgetKey)}
        data-nimbo-control="Semantics"
        role={aria.role}
        {...aria.attributes}
        tabIndex={aria.focusable ? 0 : undefined}
        onKeyDown={onKeyDown}
        onClick={() => control.triggerEvent("click")}
        onFocus={focus.onFocus}
        onBlur={focus.onBlur}
        style={{ display: "grid", gridTemplateColumns: "minmax(0, 1fr)" }}
      >
        {excluded ? (
          <div aria-hidden="true" style={{ display: "grid" }}>
            {buildWidget(control, "content")}
          </div>
        ) : (
          buildWidget(control, "content")
        )}
      </div>
    </LayoutControl>
  );
}

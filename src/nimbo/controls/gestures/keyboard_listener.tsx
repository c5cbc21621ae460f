// `KeyboardListenerControl` ("KeyboardListener"): reports the keys pressed, held and released
// while it or a control inside it has the keyboard focus, with the key, its code and modifiers.
import { type CSSProperties, type KeyboardEvent, useEffect, useRef } from "react";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { debugLog } from "../../utils/log.ts";
import { widgetKeyRef } from "../../widget_key.ts";
import { buildWidget } from "../../widgets/control_builders.tsx";
import { LayoutControl } from "../../widgets/layout_control.tsx";
import { useControlMethods } from "../kit/control_methods.ts";
import { useFocusReports } from "../kit/interaction.ts";
import { useProps } from "../kit/use_props.ts";

const WRAP: CSSProperties = {
  display: "grid",
  gridTemplateColumns: "minmax(0, 1fr)",
  gridTemplateRows: "minmax(0, 1fr)",
};

/** The data of a key event: the key's name, its place on the keyboard and the modifiers held. */
export function keyData(
  event: Pick<
    globalThis.KeyboardEvent,
    "key" | "code" | "shiftKey" | "ctrlKey" | "altKey" | "metaKey" | "location"
  >,
) {
  return {
    key: event.key,
    code: event.code,
    shift: event.shiftKey,
    ctrl: event.ctrlKey,
    alt: event.altKey,
    meta: event.metaKey,
    location: event.location,
  };
}

export function KeyboardListenerControl({ control, widgetKey }: ControlComponentProps) {
  debugLog(`KeyboardListener build: ${control.id}`);
  const props = useProps(control);
  const autofocus = props.bool("autofocus", false);
  const content = buildWidget(control, "content");
  const element = useRef<HTMLDivElement | null>(null);
  const focusReports = useFocusReports(control);

  useEffect(() => {
    if (autofocus) element.current?.focus({ preventScroll: true });
  }, [autofocus]);

  useControlMethods(control, "KeyboardListener", {
    focus: () => {
      element.current?.focus();
      return null;
    },
  });

  const onKeyDown = (event: KeyboardEvent) => {
    control.triggerEvent(event.repeat ? "key_repeat" : "key_down", keyData(event.nativeEvent));
  };
  const onKeyUp = (event: KeyboardEvent) => control.triggerEvent("key_up", keyData(event.nativeEvent));
  const keyRef = widgetKeyRef(widgetKey);
  return (
    <LayoutControl control={control}>
      <div
        ref={(node) => {
          element.current = node;
          keyRef?.(node);
        }}
        data-nimbo-control="KeyboardListener"
        // Focusable itself, so that keys reach it without a focusable control inside.
        tabIndex={0}
        style={WRAP}
        onKeyDown={onKeyDown}
        onKeyUp={onKeyUp}
        {...focusReports}
      >
        {content}
      </div>
    </LayoutControl>
  );
}

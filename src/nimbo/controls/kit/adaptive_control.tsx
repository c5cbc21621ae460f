// Adaptive controls: one type name that renders its Material form, or its iOS-style form when the
// control is "adaptive" on an Apple platform. The two forms never import each other; what they
// share lives in a support file of their family.
import { usePagePlatform } from "../../control_widget.tsx";
import type { Control } from "../../models/control.ts";
import type { ControlComponent, ControlComponentProps } from "../../nimbo_extension.ts";
import { valueWidgetKey, type WidgetKey } from "../../widget_key.ts";

/** Whether the control renders in its iOS-style form: "adaptive" on an Apple platform. */
export function useCupertinoForm(control: Control): boolean {
  const platform = usePagePlatform();
  return control.adaptive === true && (platform === "iOS" || platform === "macOS");
}

/** The widget key of the concrete Material control an adaptive dispatcher builds. */
export function materialWidgetKey(control: Control): WidgetKey {
  return valueWidgetKey(`control_${control.id}`);
}

/** The key the concrete Material control gets: a scroll key's holder stays attached. */
export function concreteWidgetKey(control: Control, widgetKey: WidgetKey | undefined): WidgetKey {
  return widgetKey?.kind === "global" ? widgetKey : materialWidgetKey(control);
}

/** The React key matching `materialWidgetKey`. */
export function materialReactKey(control: Control): string {
  return `control_${control.id}`;
}

/** The component of an adaptive type, made from its two forms. */
export function adaptiveControl(material: ControlComponent, iosStyle: ControlComponent): ControlComponent {
  const Material = material;
  const IosStyle = iosStyle;
  // biome-ignore lint/correctness/noComponentHookFactories: made once per type when its family's table loads, never while rendering
  function AdaptiveControl({ control, widgetKey }: ControlComponentProps) {
    if (useCupertinoForm(control)) return <IosStyle control={control} widgetKey={widgetKey} />;
    return (
      <Material
        key={materialReactKey(control)}
        control={control}
        widgetKey={concreteWidgetKey(control, widgetKey)}
      />
    );
  }
  AdaptiveControl.displayName = `Adaptive(${material.name || "Control"})`;
  return AdaptiveControl;
}

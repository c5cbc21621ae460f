// "Probe": a leaf control of a known size for layout tests. Every harness session knows it; the
// fake layout reads the size it writes into `data-size`.
import type { ReactNode } from "react";
import type { Control } from "../models/control.ts";
import { type ControlComponent, NimboExtension } from "../nimbo_extension.ts";
import { widgetKeyRef } from "../widget_key.ts";

const Probe: ControlComponent = ({ control, widgetKey }) => (
  <span
    data-testid={`probe-${control.id}`}
    data-size={String(control.get("size", 50))}
    ref={widgetKeyRef(widgetKey)}
  >
    {String(control.get("value", ""))}
  </span>
);

export class ProbeExtension extends NimboExtension {
  override createWidget(widgetKey: unknown, control: Control): ReactNode {
    return control.type === "Probe" ? <Probe control={control} widgetKey={widgetKey as never} /> : null;
  }
}

/** The map of a probe showing `value`; `size` in `extra` is its extent in pixels (50 by default). */
export function probe(id: number, value: string, extra: Record<string, unknown> = {}) {
  return { _c: "Probe", _i: id, value, ...extra };
}

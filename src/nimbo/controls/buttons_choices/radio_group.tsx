// `RadioGroupControl`: holds the selected value for the radios anywhere in its "content".
import { useMemo } from "react";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { buildWidget } from "../../widgets/control_builders.tsx";
import { ErrorControl } from "../../widgets/error_control.tsx";
import { LayoutControl } from "../../widgets/layout_control.tsx";
import { useProps } from "../kit/use_props.ts";
import { RadioGroupContext, type RadioGroupScope, selectRadioValue } from "./radio_support.ts";

/**
 * Publishes the control's "value" as a context scope that radios at any depth can read, and turns
 * their selections into a write and a "change" event on the group control. The wrapping element
 * carries the radiogroup role but, with `display: contents`, adds no box to the layout.
 */
export const RADIO_GROUP_CONTENT_ERROR = "RadioGroup.content must be provided and visible";

export function RadioGroupControl({ control }: ControlComponentProps) {
  const props = useProps(control);
  const value = props.string("value", null);
  const disabled = control.disabled;
  // Memoized so that a group render with the same value and disabled flag hands out the same
  // object and does not by itself re-render the radios that consume it.
  const scope = useMemo<RadioGroupScope>(
    () => ({ value, disabled, select: (next) => selectRadioValue(control, next) }),
    [control, value, disabled],
  );
  if (props.child("content") === null) return <ErrorControl message={RADIO_GROUP_CONTENT_ERROR} />;
  return (
    <LayoutControl control={control}>
      <RadioGroupContext.Provider value={scope}>
        <div role="radiogroup" style={{ display: "contents" }}>
          {buildWidget(control, "content")}
        </div>
      </RadioGroupContext.Provider>
    </LayoutControl>
  );
}

// `RadioGroupControl`: holds the selected value for the radios anywhere in its "content".
import { createContext, useContext, useMemo } from "react";
import type { Control } from "../../models/control.ts";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { buildWidget } from "../../widgets/control_builders.tsx";
import { ErrorControl } from "../../widgets/error_control.tsx";
import { LayoutControl } from "../../widgets/layout_control.tsx";
import { safely, writeBackAndSend } from "./button_support.ts";

export const RADIO_GROUP_CONTENT_ERROR = "RadioGroup.content must be provided and visible";

export interface RadioGroupScope {
  readonly value: string | null;
  readonly disabled: boolean;
  /** Selects a value (null clears); ignored while the group is disabled. */
  select(value: string | null): void;
}

const RadioGroupContext = createContext<RadioGroupScope | null>(null);

/** The nearest enclosing radio group, or none. */
export function useRadioGroup(): RadioGroupScope | null {
  return useContext(RadioGroupContext);
}

export function selectRadioValue(group: Control, value: string | null): void {
  if (group.disabled) return;
  writeBackAndSend(group, { value }, "change", value);
}

export function RadioGroupControl({ control }: ControlComponentProps) {
  const raw = control.get("value", null);
  const value = raw === null ? null : safely(() => control.getString("value"), null);
  const disabled = control.disabled;
  const scope = useMemo<RadioGroupScope>(
    () => ({ value, disabled, select: (next) => selectRadioValue(control, next) }),
    [control, value, disabled],
  );
  const content = buildWidget(control, "content");
  if (content === null) return <ErrorControl message={RADIO_GROUP_CONTENT_ERROR} />;
  return (
    <LayoutControl control={control}>
      <RadioGroupContext.Provider value={scope}>
        <div role="radiogroup" style={{ display: "contents" }}>
          {content}
        </div>
      </RadioGroupContext.Provider>
    </LayoutControl>
  );
}

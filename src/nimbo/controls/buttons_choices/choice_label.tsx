// The label row of check boxes, switches and radios, the list-tile click subscription that
// toggles them, and the scaling into a "width" x "height" box.
import {
  type CSSProperties,
  type MouseEvent,
  type ReactNode,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import type { Control } from "../../models/control.ts";
import { LABEL_POSITIONS } from "../../utils/enums.ts";
import { CLICK_CURSOR } from "../../utils/mouse_cursor.ts";
import { type TextStyle, textStyleToCss } from "../../utils/text_style.ts";
import { buildWidget } from "../../widgets/control_builders.tsx";
import { ListTileClicksContext } from "../../widgets/list_tile_clicks.ts";
import { useNimboTheme } from "../../widgets/theme/use_nimbo_theme.ts";
import { type PropertyReader, readerFor } from "../kit/property_reader.ts";

/** Toggles the control on every click of the enclosing list tile; `toggle` may change freely. */
export function useListTileClicks(toggle: () => void): void {
  const clicks = useContext(ListTileClicksContext);
  const latest = useRef(toggle);
  latest.current = toggle;
  useEffect(() => clicks?.subscribe(() => latest.current()), [clicks]);
}

/** The label of a choice control: a nested control, or a string shown as text; none when empty. */
export function buildChoiceLabel(
  props: PropertyReader,
  name: string,
  style: TextStyle | undefined,
  disabled: boolean,
): ReactNode | null {
  const value = props.raw(name);
  if (typeof value === "string") {
    if (value === "") return null;
    return <ChoiceLabelText text={value} style={style} disabled={disabled} />;
  }
  return buildWidget(props.control, name);
}

function ChoiceLabelText({ text, style, disabled }: { text: string; style?: TextStyle; disabled: boolean }) {
  const theme = useNimboTheme();
  const css: CSSProperties = { ...textStyleToCss(style) };
  if (disabled) css.color = theme.colors.disabled;
  return <span style={css}>{text}</span>;
}

export interface ChoiceRowProps {
  control: Control;
  label: ReactNode | null;
  disabled: boolean;
  /** Called for a tap on the label; absent while disabled. */
  onToggle?: () => void;
  /** Full width for check boxes and radios; the Material switch takes its minimal width. */
  fullWidth?: boolean;
  /** Space between the control and its label. */
  gap?: number;
  children: ReactNode;
}

/** The control alone, or the control and its label in one row ("label_position"). */
export function ChoiceRow({
  control,
  label,
  disabled,
  onToggle,
  fullWidth = true,
  gap,
  children,
}: ChoiceRowProps) {
  const labelId = useId();
  const controlRef = useRef<HTMLSpanElement>(null);
  // The label is a sibling of the control's input: name the input by it for assistive technology.
  useLayoutEffect(() => {
    const input = controlRef.current?.querySelector(
      'input, [role="switch"], [role="checkbox"], [role="radio"], [role="slider"]',
    );
    if (input && !input.hasAttribute("aria-label")) input.setAttribute("aria-labelledby", labelId);
  });
  if (label === null) return <>{children}</>;
  const position = readerFor(control).enum("label_position", LABEL_POSITIONS, "right");
  const onClick = (event: MouseEvent<HTMLElement>) => {
    const target = event.target as Element | null;
    // Taps on the control itself are handled by the control.
    if (!onToggle || target?.closest?.("[data-choice-control]")) return;
    onToggle();
  };
  const labelPart = (
    <span
      id={labelId}
      data-choice-label=""
      style={{ cursor: disabled ? undefined : CLICK_CURSOR, display: "inline-flex", minWidth: 0 }}
    >
      {label}
    </span>
  );
  const controlPart = (
    <span ref={controlRef} data-choice-control="" style={{ display: "inline-flex", flexShrink: 0 }}>
      {children}
    </span>
  );
  return (
    <div
      role="group"
      onClick={onClick}
      style={{
        display: fullWidth ? "flex" : "inline-flex",
        width: fullWidth ? "100%" : undefined,
        alignItems: "center",
        boxSizing: "border-box",
        gap,
      }}
    >
      {position === "left" ? labelPart : controlPart}
      {position === "left" ? controlPart : labelPart}
    </div>
  );
}

/** Stretches its content to fill a "width" x "height" box when either is given. */
export function ScaledBox({ control, children }: { control: Control; children: ReactNode }) {
  const props = readerFor(control);
  const width = props.number("width", undefined);
  const height = props.number("height", undefined);
  const inner = useRef<HTMLDivElement | null>(null);
  const [natural, setNatural] = useState<{ w: number; h: number } | null>(null);
  const active = width !== undefined || height !== undefined;
  useLayoutEffect(() => {
    if (!active || !inner.current) return;
    const w = inner.current.offsetWidth;
    const h = inner.current.offsetHeight;
    if (!natural || natural.w !== w || natural.h !== h) setNatural({ w, h });
  });
  if (!active) return <>{children}</>;
  const w = natural?.w || 1;
  const h = natural?.h || 1;
  const boxW = width ?? w;
  const boxH = height ?? h;
  return (
    <div
      style={{
        width: boxW,
        height: boxH,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        overflow: "visible",
      }}
    >
      <div
        ref={inner}
        style={{ transform: `scale(${boxW / w}, ${boxH / h})`, flexShrink: 0, display: "inline-flex" }}
      >
        {children}
      </div>
    </div>
  );
}

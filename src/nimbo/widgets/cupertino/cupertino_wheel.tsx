// The iOS-style wheel: a column of rows that scrolls and snaps row by row, the rows bending away
// from the centre like a drum, the centre row under a rounded selection band. It says the chosen
// row when the scrolling settles. Arrow keys, Page Up/Down, Home and End step through the rows.
import {
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
} from "react";
import { CUPERTINO_FONT, type CupertinoBrightness, systemColor } from "./cupertino_palette.ts";

export interface CupertinoWheelProps {
  count: number;
  renderItem: (index: number) => ReactNode;
  selectedIndex: number;
  onSelect: (index: number) => void;
  /** Height of one row. */
  itemExtent?: number;
  /** Height of the whole wheel. */
  height?: number;
  brightness: CupertinoBrightness;
  /** The name for assistive technology, and the text of each row. */
  label: string;
  valueText: (index: number) => string;
  /** Rows that cannot be chosen are dimmed; settling on one moves to the nearest allowed row. */
  isEnabled?: (index: number) => boolean;
  /** Paints the selection band (true) or leaves the centre plain. */
  selectionOverlay?: boolean;
  magnification?: number;
  /** The rows repeat without end: past the last comes the first again. */
  looping?: boolean;
  /** Relative width of the wheel in a row of wheels. */
  flex?: number;
  bgcolor?: string;
  textAlign?: CSSProperties["textAlign"];
  style?: CSSProperties;
}

const SETTLE_MS = 120;

export function CupertinoWheel(props: CupertinoWheelProps) {
  const extent = props.itemExtent ?? 32;
  const height = props.height ?? 216;
  const { count, selectedIndex } = props;
  const scroller = useRef<HTMLDivElement>(null);
  const rows = useRef<(HTMLDivElement | null)[]>([]);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const reported = useRef(selectedIndex);
  const latest = useRef(props);
  latest.current = props;
  const pad = Math.max(0, (height - extent) / 2);
  // A looping wheel holds three copies of its rows and is kept in the middle one.
  const looping = props.looping === true && count > 0;
  const offset = looping ? count : 0;
  const rowCount = looping ? count * 3 : count;
  rows.current.length = rowCount;
  const wrap = useCallback(
    (index: number) =>
      looping ? ((index % count) + count) % count : Math.max(0, Math.min(count - 1, index)),
    [looping, count],
  );

  // Bends each row by its distance from the centre.
  const paint = useCallback(() => {
    const element = scroller.current;
    if (!element) return;
    const position = element.scrollTop / extent;
    const magnification = latest.current.magnification ?? 1;
    rows.current.forEach((row, index) => {
      if (!row) return;
      const delta = index - position;
      const angle = Math.max(-80, Math.min(80, delta * 20));
      const scale = Math.abs(delta) < 0.5 ? magnification : 1;
      row.style.transform = `rotateX(${-angle}deg) scale(${scale})`;
      row.style.opacity = String(Math.max(0.25, 1 - Math.abs(delta) * 0.18));
    });
  }, [extent]);

  const nearestAllowed = useCallback(
    (index: number) => {
      const allowed = latest.current.isEnabled;
      if (!allowed || allowed(index)) return index;
      for (let step = 1; step < count; step++) {
        if (index - step >= 0 && allowed(index - step)) return index - step;
        if (index + step < count && allowed(index + step)) return index + step;
      }
      return index;
    },
    [count],
  );

  const scrollToIndex = useCallback(
    (index: number, smooth: boolean) => {
      const element = scroller.current;
      if (!element) return;
      const top = (offset + index) * extent;
      if (typeof element.scrollTo === "function")
        element.scrollTo({ top, behavior: smooth ? "smooth" : "auto" });
      else element.scrollTop = top;
      paint();
    },
    [extent, paint, offset],
  );

  const choose = useCallback(
    (index: number) => {
      const clamped = wrap(index);
      const allowed = nearestAllowed(clamped);
      if (allowed !== clamped) scrollToIndex(allowed, true);
      if (allowed !== reported.current) {
        reported.current = allowed;
        latest.current.onSelect(allowed);
      }
    },
    [wrap, nearestAllowed, scrollToIndex],
  );

  // Follows the chosen row when it changes from outside.
  useLayoutEffect(() => {
    reported.current = selectedIndex;
    const element = scroller.current;
    if (element && Math.round(element.scrollTop / extent) - offset !== selectedIndex)
      scrollToIndex(selectedIndex, false);
    else paint();
  }, [selectedIndex, extent, offset, scrollToIndex, paint]);

  useEffect(
    () => () => {
      if (settleTimer.current) clearTimeout(settleTimer.current);
    },
    [],
  );

  const onScroll = () => {
    paint();
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      const element = scroller.current;
      if (!element) return;
      const row = Math.round(element.scrollTop / extent);
      const item = wrap(row - offset);
      // Out of the middle copy, a looping wheel jumps back to the same row in it.
      if (looping && (row < offset || row >= offset * 2)) scrollToIndex(item, false);
      choose(item);
    }, SETTLE_MS);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const steps: Record<string, number> = { ArrowUp: -1, ArrowDown: 1, PageUp: -5, PageDown: 5 };
    let next: number | null = null;
    if (event.key in steps) next = reported.current + (steps[event.key] ?? 0);
    else if (event.key === "Home") next = 0;
    else if (event.key === "End") next = count - 1;
    if (next === null) return;
    event.preventDefault();
    const clamped = wrap(next);
    scrollToIndex(clamped, false);
    choose(clamped);
  };

  const brightness = props.brightness;
  const current = Math.max(0, Math.min(count - 1, selectedIndex));
  return (
    <div
      data-cupertino-wheel=""
      style={{
        position: "relative",
        height,
        flex: props.flex ?? 1,
        minWidth: 0,
        backgroundColor: props.bgcolor,
        fontFamily: CUPERTINO_FONT,
        fontSize: 21,
        color: systemColor("label", brightness),
        ...props.style,
      }}
    >
      {props.selectionOverlay !== false ? (
        <div
          aria-hidden="true"
          style={{
            position: "absolute",
            left: 4,
            right: 4,
            top: pad,
            height: extent,
            borderRadius: 8,
            backgroundColor: systemColor("tertiarySystemFill", brightness),
            pointerEvents: "none",
          }}
        />
      ) : null}
      <div
        ref={scroller}
        role="spinbutton"
        tabIndex={0}
        aria-label={props.label}
        aria-valuemin={0}
        aria-valuemax={Math.max(0, count - 1)}
        aria-valuenow={current}
        aria-valuetext={count > 0 ? props.valueText(current) : ""}
        onScroll={onScroll}
        onKeyDown={onKeyDown}
        style={{
          position: "relative",
          height: "100%",
          overflowY: "scroll",
          scrollSnapType: "y mandatory",
          scrollbarWidth: "none",
          perspective: 600,
          outline: "none",
          maskImage: "linear-gradient(transparent, black 30%, black 70%, transparent)",
          WebkitMaskImage: "linear-gradient(transparent, black 30%, black 70%, transparent)",
        }}
      >
        <div style={{ height: pad }} />
        {Array.from({ length: rowCount }, (_, row) => row % Math.max(1, count)).map((index, row) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are positions of the wheel
            key={row}
            ref={(element) => {
              rows.current[row] = element;
            }}
            data-wheel-row={index}
            onClick={() => {
              scrollToIndex(index, true);
              choose(index);
            }}
            style={{
              height: extent,
              lineHeight: `${extent}px`,
              scrollSnapAlign: "center",
              textAlign: props.textAlign ?? "center",
              padding: "0 8px",
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
              cursor: "pointer",
              userSelect: "none",
              color:
                props.isEnabled && !props.isEnabled(index)
                  ? systemColor("tertiaryLabel", brightness)
                  : undefined,
            }}
          >
            {props.renderItem(index)}
          </div>
        ))}
        <div style={{ height: pad }} />
      </div>
    </div>
  );
}

/** Several wheels side by side, as the date and timer pickers show them. */
export function CupertinoWheelRow({
  children,
  bgcolor,
  height,
}: {
  children: ReactNode;
  bgcolor?: string;
  height?: number;
}) {
  return (
    <div
      data-cupertino-wheels=""
      role="group"
      style={{ display: "flex", height: height ?? 216, backgroundColor: bgcolor }}
    >
      {children}
    </div>
  );
}

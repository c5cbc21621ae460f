// The Material progress bar and ring as plain views: determinate from a value, else looping.
// Every loop and value change stops under "prefers-reduced-motion: reduce".
import { styled } from "@mui/material/styles";
import type { CSSProperties } from "react";

export interface ProgressLooks {
  /** 0 to 1; undefined is indeterminate. */
  value: number | undefined;
  color: string;
  track: string;
  label?: string;
  valueText?: string;
}

const STILL = "@media (prefers-reduced-motion: reduce)";

/** The ARIA attributes of a progress indicator. */
export function progressAria({ value, label, valueText }: ProgressLooks) {
  return {
    role: "progressbar",
    "aria-label": label,
    "aria-valuemin": 0,
    "aria-valuemax": 100,
    "aria-valuenow": value === undefined ? undefined : Math.round(value * 100),
    "aria-valuetext": valueText,
    "aria-busy": value === undefined ? true : undefined,
  } as const;
}

/** A progress value clamped to 0..1; absent or not finite is indeterminate. */
export function clampProgress(value: number | undefined): number | undefined {
  if (value === undefined || !Number.isFinite(value)) return undefined;
  return Math.max(0, Math.min(1, value));
}

const Track = styled("div")({
  position: "relative",
  overflow: "hidden",
  width: "100%",
  minWidth: 0,
  boxSizing: "border-box",
  "& > [data-bar]": {
    position: "absolute",
    top: 0,
    bottom: 0,
    left: 0,
    borderRadius: "inherit",
    transition: "width 250ms cubic-bezier(0.4, 0, 0.2, 1)",
  },
  "& > [data-bar=indeterminate]": {
    width: "40%",
    animation: "nimbo-progress-slide 1.8s cubic-bezier(0.65, 0.815, 0.735, 0.395) infinite",
  },
  "@keyframes nimbo-progress-slide": { from: { left: "-40%" }, to: { left: "100%" } },
  [STILL]: {
    "& > [data-bar]": { transition: "none" },
    "& > [data-bar=indeterminate]": { animation: "none", left: "30%" },
  },
});

export function ProgressBarView(
  props: ProgressLooks & { height: number; radius?: string; style?: CSSProperties },
) {
  const { value, color, track, height, radius } = props;
  return (
    <Track
      {...progressAria(props)}
      data-nimbo-progress-bar=""
      style={{ height, background: track, borderRadius: radius, ...props.style }}
    >
      <div
        data-bar={value === undefined ? "indeterminate" : "determinate"}
        style={{ background: color, width: value === undefined ? undefined : `${value * 100}%` }}
      />
    </Track>
  );
}

const Ring = styled("svg")({
  display: "block",
  flexShrink: 0,
  "&[data-indeterminate]": { animation: "nimbo-ring-turn 1.4s linear infinite" },
  "&[data-indeterminate] > [data-arc]": { animation: "nimbo-ring-dash 1.4s ease-in-out infinite" },
  "& > [data-arc]": { transition: "stroke-dashoffset 250ms cubic-bezier(0.4, 0, 0.2, 1)" },
  "@keyframes nimbo-ring-turn": { from: { transform: "rotate(0deg)" }, to: { transform: "rotate(360deg)" } },
  "@keyframes nimbo-ring-dash": {
    "0%": { strokeDasharray: "1 100", strokeDashoffset: 0 },
    "50%": { strokeDasharray: "65 100", strokeDashoffset: -12 },
    "100%": { strokeDasharray: "65 100", strokeDashoffset: -99 },
  },
  [STILL]: {
    "&[data-indeterminate], &[data-indeterminate] > [data-arc]": { animation: "none" },
    "& > [data-arc]": { transition: "none" },
  },
});

export interface RingGeometry {
  size: number;
  strokeWidth: number;
  /** -1 inside the edge, 0 centred on it, 1 outside. */
  strokeAlign: number;
  cap: "butt" | "round" | "square";
}

export function ProgressRingView(props: ProgressLooks & RingGeometry) {
  const { value, color, track, size, strokeWidth, strokeAlign, cap } = props;
  // The circle runs along the box's edge; the stroke lies inside it (-1), centred on it (0) or
  // outside it (1), and the view lets an outer half show beyond the box.
  const inset = (strokeWidth / 2) * -Math.max(-1, Math.min(1, strokeAlign));
  const r = Math.max(0, size / 2 - inset);
  const indeterminate = value === undefined;
  return (
    <Ring
      {...progressAria(props)}
      data-nimbo-progress-ring=""
      data-indeterminate={indeterminate ? "" : undefined}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      overflow="visible"
    >
      {track !== "transparent" ? (
        <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke={track} strokeWidth={strokeWidth} />
      ) : null}
      <circle
        data-arc=""
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap={cap}
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
        // Dashes in hundredths of the circle, whatever its radius.
        pathLength={100}
        strokeDasharray={indeterminate ? "40 100" : "100 100"}
        strokeDashoffset={indeterminate ? 0 : 100 * (1 - value)}
      />
    </Ring>
  );
}

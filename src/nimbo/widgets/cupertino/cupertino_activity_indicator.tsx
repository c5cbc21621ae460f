// The iOS-style activity indicator: eight rounded ticks around a centre, the brightest one
// stepping round once a second; a partial one shows only some ticks, still.
import { styled } from "@mui/material/styles";

const TICKS = 8;

const Spinner = styled("svg")({
  display: "block",
  flexShrink: 0,
  "&[data-animating]": { animation: `nimbo-activity-turn 1s steps(${TICKS}) infinite` },
  "@keyframes nimbo-activity-turn": {
    from: { transform: "rotate(0deg)" },
    to: { transform: "rotate(360deg)" },
  },
  "@media (prefers-reduced-motion: reduce)": { "&[data-animating]": { animation: "none" } },
});

export interface CupertinoActivityIndicatorProps {
  radius: number;
  color: string;
  animating: boolean;
  /** Share of the ticks shown, 0 to 1. */
  progress: number;
  label?: string;
}

/** The ticks' opacities: the leading tick full, the trailing ones fading, as on iOS. */
export function tickAlphas(progress: number): number[] {
  const shown = Math.round(Math.max(0, Math.min(1, progress)) * TICKS);
  return Array.from({ length: TICKS }, (_, i) => (i < shown ? 1 - (i / TICKS) * 0.85 : 0));
}

export function CupertinoActivityIndicator({
  radius,
  color,
  animating,
  progress,
  label,
}: CupertinoActivityIndicatorProps) {
  const size = radius * 2;
  const partial = progress < 1;
  const alphas = partial ? tickAlphas(progress).map((a) => (a > 0 ? 1 : 0)) : tickAlphas(1);
  return (
    <Spinner
      width={size}
      height={size}
      viewBox="-10 -10 20 20"
      role="progressbar"
      aria-label={label ?? "Loading"}
      aria-busy={animating && !partial ? true : undefined}
      data-nimbo-activity-indicator=""
      data-animating={animating && !partial ? "" : undefined}
    >
      {alphas.map((alpha, i) => (
        <rect
          // biome-ignore lint/suspicious/noArrayIndexKey: the ticks are fixed positions round the dial
          key={i}
          x={-1}
          y={-9.5}
          width={2}
          height={5}
          rx={1}
          fill={color}
          opacity={alpha}
          // Counter-clockwise from the top, so the brightest tick leads as the dial turns.
          transform={`rotate(${-(360 / TICKS) * i})`}
        />
      ))}
    </Spinner>
  );
}

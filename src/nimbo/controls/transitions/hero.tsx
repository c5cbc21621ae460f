// "Hero": its content flies between two views that show a Hero of the same tag (see
// hero_flights.ts). It watches its page layer: when the layer becomes the top one, it flies in.
import { useLayoutEffect, useRef } from "react";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { parseCurve } from "../../utils/animations.ts";
import { durationToMillis } from "../../utils/duration.ts";
import { debugLog } from "../../utils/log.ts";
import { widgetKeyRef } from "../../widget_key.ts";
import { buildWidget } from "../../widgets/control_builders.tsx";
import { LayoutControl } from "../../widgets/layout_control.tsx";
import { prefersReducedMotion } from "../../widgets/reduced_motion.ts";
import { useProps } from "../kit/use_props.ts";
import { flyTo, type HeroEntry, layerOf, registerHero } from "./hero_flights.ts";

const DEFAULT_DURATION_MS = 300;
const FAST_OUT_SLOW_IN = parseCurve("fastOutSlowIn");

export function HeroControl({ control, widgetKey }: ControlComponentProps) {
  debugLog(`Hero build: ${control.id}`);
  const props = useProps(control);
  const tag = props.string("tag") ?? `hero-${control.id}`;
  const durationMs = durationToMillis(props.duration("duration") ?? DEFAULT_DURATION_MS * 1000);
  const easing = (props.curve("curve") ?? FAST_OUT_SLOW_IN).css;
  const element = useRef<HTMLDivElement | null>(null);
  // A flight reads the latest timing, so changing it does not register the Hero again.
  const timing = useRef({ durationMs, easing });
  timing.current = { durationMs, easing };

  useLayoutEffect(() => {
    const target = element.current;
    if (!target) return;
    const entry: HeroEntry = {
      tag,
      element: target,
      get durationMs() {
        return timing.current.durationMs;
      },
      get easing() {
        return timing.current.easing;
      },
    };
    const unregister = registerHero(entry);
    const arrive = () => {
      if (!prefersReducedMotion()) flyTo(entry);
    };
    const layer = layerOf(target);
    const isTop = () => !layer?.hasAttribute("aria-hidden");
    if (isTop()) arrive();
    // The view under a popped one shows again: its Heroes fly back from the leaving view.
    let wasTop = isTop();
    const observer =
      layer && typeof MutationObserver !== "undefined"
        ? new MutationObserver(() => {
            const top = isTop() && layer.dataset.phase !== "leaving";
            if (top && !wasTop) arrive();
            wasTop = top;
          })
        : null;
    if (layer) observer?.observe(layer, { attributes: true, attributeFilter: ["aria-hidden", "data-phase"] });
    return () => {
      observer?.disconnect();
      unregister();
    };
  }, [tag]);

  return (
    <LayoutControl control={control}>
      <div
        ref={(node) => {
          element.current = node;
          widgetKeyRef(widgetKey)?.(node);
        }}
        data-nimbo-control="Hero"
        data-hero-tag={tag}
        style={{ display: "grid", gridTemplateColumns: "minmax(0, 1fr)" }}
      >
        {buildWidget(control, "content")}
      </div>
    </LayoutControl>
  );
}

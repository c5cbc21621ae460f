// `ScrollableControl`: the scrolling shared by columns, rows, responsive rows, lists, grids and
// views. It puts content into a scroll viewport with the configured scrollbar ("scroll"), keeps
// it scrolled to its end as it grows ("auto_scroll", at most one scroll per frame), reports
// scrolling ("on_scroll") and serves the "scroll_to" method.
import { styled } from "@mui/material/styles";
import {
  type CSSProperties,
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useRef,
  useState,
} from "react";
import { useBackend } from "../../backend_scope.tsx";
import type { Control } from "../../models/control.ts";
import { parseControlKey } from "../../models/control_key.ts";
import type { NimboBackend } from "../../nimbo_backend.ts";
import { type ImplicitAnimation, parseCurve } from "../../utils/animations.ts";
import { durationToMillis, parseDuration } from "../../utils/duration.ts";
import { parseDouble } from "../../utils/numbers.ts";
import { isMap } from "../../utils/property_source.ts";
import type { GlobalKeyHolder } from "../../widget_key.ts";
import type { OpenAxes } from "../../widgets/layout_steps.ts";
import { useControlMethods } from "../kit/control_methods.ts";
import type { PropertyReader } from "../kit/property_reader.ts";
import { useProps } from "../kit/use_props.ts";
import { parseScrollConfig, type ScrollConfig, scrollbarCss, scrollbarOnStartSide } from "./scroll_config.ts";
import { EASE, NimboScrollController, type ScrollAxis } from "./scroll_controller.ts";
import { useControllerElement, useScrollNotifications } from "./scroll_notification_control.tsx";

export { parseScrollConfig, type ScrollConfig } from "./scroll_config.ts";
export { NimboScrollController, type ScrollAxis } from "./scroll_controller.ts";

const DEFAULT_AUTO_SCROLL: ImplicitAnimation = { durationMs: 1000, curve: EASE };
/** Within this distance of the end, auto-scroll follows the end again. */
const STICK_DISTANCE = 40;

/** The scroll configuration of a control, or none when it does not scroll. */
export function readScrollConfig(props: PropertyReader): ScrollConfig | undefined {
  return props.read("scroll", parseScrollConfig, undefined);
}

interface ViewportProps {
  config: ScrollConfig;
  vertical: boolean;
}

/** The scrolling element: its bar follows the configuration. */
export const ScrollViewport = styled("div", {
  shouldForwardProp: (prop) => prop !== "config" && prop !== "vertical",
})<ViewportProps>(({ config, vertical, theme }) => ({
  boxSizing: "border-box",
  minWidth: 0,
  minHeight: 0,
  ...(scrollbarOnStartSide(config, vertical)
    ? vertical
      ? { direction: "rtl" as const }
      : { transform: "rotateX(180deg)" }
    : {}),
  ...scrollbarCss(config, vertical, {
    thumb: theme.palette.mode === "dark" ? "rgba(255, 255, 255, 0.45)" : "rgba(0, 0, 0, 0.4)",
    track: theme.palette.mode === "dark" ? "rgba(255, 255, 255, 0.08)" : "rgba(0, 0, 0, 0.06)",
  }),
}));

/** The content's style that undoes a start-side bar's flip of the viewport. */
export function unflipStyle(config: ScrollConfig | undefined, vertical: boolean): CSSProperties {
  if (!config || !scrollbarOnStartSide(config, vertical)) return {};
  return vertical ? { direction: "ltr" } : { transform: "rotateX(180deg)" };
}

function schedule(callback: () => void): void {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => callback());
  else setTimeout(callback, 16);
}

/**
 * Keeps the controller's content at its end while it grows, unless the user scrolled away from
 * the end; scrolls requested within one frame are merged into one.
 */
export function useAutoScroll(control: Control, controller: NimboScrollController, enabled: boolean): void {
  const element = useControllerElement(controller);
  const props = useProps(control);
  const animation = useRef(DEFAULT_AUTO_SCROLL);
  animation.current = enabled
    ? props.animation("auto_scroll_animation", DEFAULT_AUTO_SCROLL)
    : DEFAULT_AUTO_SCROLL;
  const state = useRef({ stick: true, lastMax: 0, lastPosition: 0, scheduled: false, alive: true });

  const scrollToEnd = useCallback(() => {
    const s = state.current;
    if (s.scheduled) return;
    s.scheduled = true;
    schedule(() => {
      s.scheduled = false;
      if (!s.alive || !controller.hasClients) return;
      const max = controller.maxScrollExtent;
      s.lastMax = max;
      // A control the user scrolled away from the end stays where it is until the user
      // scrolls back near the end.
      if (!s.stick) return;
      const { durationMs, curve } = animation.current;
      if (durationMs < 0.001) controller.jumpTo(max);
      else void controller.animateTo(max, durationMs, curve);
      s.stick = true;
    });
  }, [controller]);

  useEffect(() => {
    state.current.alive = true;
    return () => {
      state.current.alive = false;
    };
  }, []);

  // Every build asks for the end once the frame is laid out.
  useEffect(() => {
    if (enabled) scrollToEnd();
  });

  useEffect(() => {
    if (!enabled || !element) return;
    const s = state.current;
    const onScroll = () => {
      const position = controller.pixelsOf(element);
      if (position < s.lastPosition - 0.5) s.stick = false;
      else if (position >= controller.maxScrollExtent - STICK_DISTANCE) s.stick = true;
      s.lastPosition = position;
    };
    const onMetrics = () => {
      const max = controller.maxScrollExtent;
      if (max > s.lastMax + 0.5 && s.stick) scrollToEnd();
      s.lastMax = max;
    };
    element.addEventListener("scroll", onScroll, { passive: true });
    let observer: ResizeObserver | null = null;
    if (typeof ResizeObserver !== "undefined") {
      observer = new ResizeObserver(onMetrics);
      observer.observe(element);
      // Only the control's own content: nested scrollables report to their own controls.
      for (const child of Array.from(element.children)) observer.observe(child);
    }
    return () => {
      element.removeEventListener("scroll", onScroll);
      observer?.disconnect();
    };
  }, [controller, element, enabled, scrollToEnd]);
}

/** Finds the element of a scroll key that is not mounted (a lazy list's item) and reveals it. */
export type ScrollKeyRevealer = (keyText: string, durationMs: number) => Promise<boolean>;

function keyText(value: unknown): string | null {
  try {
    return parseControlKey(value)?.toString() ?? null;
  } catch {
    return null;
  }
}

/** Runs "scroll_to" with its arguments on a controller. */
export async function scrollTo(
  backend: NimboBackend,
  controller: NimboScrollController,
  args: unknown,
  revealKey?: ScrollKeyRevealer,
): Promise<void> {
  const a = isMap(args) ? args : {};
  const durationMs = durationToMillis(parseDuration(a.duration, 0));
  const curve = parseCurve(a.curve, EASE);
  const key = a.scroll_key === null || a.scroll_key === undefined ? null : keyText(a.scroll_key);
  if (key !== null) {
    const holder = backend.globalKeys.get(key) as GlobalKeyHolder | undefined;
    if (holder) {
      const target = holder.current;
      if (target && controller.element?.contains(target)) {
        await controller.ensureVisible(target, durationMs, curve);
        return;
      }
      if (target) {
        target.scrollIntoView?.({ behavior: durationMs >= 1 ? "smooth" : "auto", block: "start" });
        return;
      }
      if (revealKey && (await revealKey(key, durationMs))) return;
    } else if (revealKey && (await revealKey(key, durationMs))) {
      return;
    }
  }
  const offset = parseDouble(a.offset);
  const delta = parseDouble(a.delta);
  let target: number;
  if (offset !== undefined) {
    if (offset < 0) {
      if (!controller.hasClients) throw new Error("scroll_to: the control has no scroll position.");
      target = controller.maxScrollExtent + offset + 1;
    } else {
      if (!controller.hasClients) return;
      target = offset;
    }
  } else if (delta !== undefined) {
    if (!controller.hasClients) throw new Error("scroll_to: the control has no scroll position.");
    target = controller.pixels + delta;
  } else {
    return;
  }
  if (durationMs >= 1) await controller.animateTo(target, durationMs, curve);
  else controller.jumpTo(target);
}

/** Serves "scroll_to" on the control; other method names answer null. */
export function useScrollToMethod(
  control: Control,
  controller: NimboScrollController,
  revealKey?: ScrollKeyRevealer,
): void {
  const backend = useBackend();
  useControlMethods(
    control,
    control.type,
    { scroll_to: (args) => scrollTo(backend, controller, args, revealKey) },
    { ignoreUnknown: true },
  );
}

/** A controller of the caller's, or one owned by the calling widget (kept for its life). */
export function useScrollController(
  axis: ScrollAxis,
  reversed = false,
  external?: NimboScrollController,
): NimboScrollController {
  const [own] = useState(() => new NimboScrollController(axis, reversed));
  const controller = external ?? own;
  controller.axis = axis;
  controller.reversed = reversed;
  useEffect(() => () => own.cancelAnimation(), [own]);
  return controller;
}

/** Everything a control that scrolls by itself (a list, a grid) needs from the shared machinery. */
export function useScrollableBehaviour(
  control: Control,
  controller: NimboScrollController,
  revealKey?: ScrollKeyRevealer,
): void {
  const props = useProps(control);
  useAutoScroll(control, controller, props.bool("auto_scroll", false));
  useScrollToMethod(control, controller, revealKey);
  useScrollNotifications(control, controller, control.hasEventHandler("scroll"));
}

export interface ScrollableControlProps {
  control: Control;
  axis: ScrollAxis;
  /** A controller owned by the caller; otherwise the control owns one. */
  controller?: NimboScrollController;
  /** Style of the viewport when it scrolls (sizing in its parent). */
  viewportStyle?: CSSProperties;
  viewportRef?: Ref<HTMLDivElement>;
  /**
   * The content. Called with the style the content takes inside a scroll viewport (its minimum
   * extent along the axis is the viewport's, so main-axis alignment still works), or none when
   * the control does not scroll.
   */
  children: (contentStyle: CSSProperties | null) => ReactNode;
}

const VERTICAL_VIEWPORT: CSSProperties = { height: "100%", maxHeight: "100%" };
const HORIZONTAL_VIEWPORT: CSSProperties = { width: "100%", maxWidth: "100%" };

/**
 * The viewport of a control that is unbounded along its scroll axis (a column that scrolls,
 * inside another column): it takes the extent of its content, so there is nothing to scroll.
 */
export function unboundedViewportStyle(axis: ScrollAxis, open: OpenAxes): CSSProperties | undefined {
  if (axis === "vertical") return open.vertical ? { height: "auto", maxHeight: "none" } : undefined;
  return open.horizontal ? { width: "auto", maxWidth: "none" } : undefined;
}

/**
 * Puts the content of a column, row, responsive row or view into a scroll viewport along `axis`
 * when the control has a "scroll" configuration; without one the content is rendered as it is.
 */
export function ScrollableControl({
  control,
  axis,
  controller: external,
  viewportStyle,
  viewportRef,
  children,
}: ScrollableControlProps) {
  const controller = useScrollController(axis, false, external);
  useScrollableBehaviour(control, controller);
  const config = readScrollConfig(useProps(control));
  const vertical = axis === "vertical";
  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      controller.attach(element);
      if (typeof viewportRef === "function") viewportRef(element);
      else if (viewportRef) viewportRef.current = element;
    },
    [controller, viewportRef],
  );
  if (!config) return children(null);
  const contentStyle: CSSProperties = {
    ...(vertical ? { minHeight: "100%" } : { minWidth: "100%" }),
    ...unflipStyle(config, vertical),
  };
  return (
    <ScrollViewport
      ref={attach}
      config={config}
      vertical={vertical}
      data-nimbo-scroll={axis}
      style={{ ...(vertical ? VERTICAL_VIEWPORT : HORIZONTAL_VIEWPORT), ...viewportStyle }}
    >
      {children(contentStyle)}
    </ScrollViewport>
  );
}

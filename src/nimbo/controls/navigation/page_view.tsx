// `PageViewControl`: pages that the user swipes between, snapping to each. The page that comes to
// rest goes to Python as "selected_index" and "change"; Python moves the view by setting
// "selected_index" or with the methods jump_to, animate_to, next_page and previous_page.
import { useState } from "react";
import { ControlWidget } from "../../control_widget.tsx";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { type Curve, parseCurve } from "../../utils/animations.ts";
import { parseDuration } from "../../utils/duration.ts";
import { debugLog } from "../../utils/log.ts";
import { widgetKeyRef } from "../../widget_key.ts";
import { ErrorControl } from "../../widgets/error_control.tsx";
import { LayoutControl } from "../../widgets/layout_control.tsx";
import { type MethodArgs, useControlMethods } from "../kit/control_methods.ts";
import { useProps } from "../kit/use_props.ts";
import { writeBackAndSend } from "../kit/write_back.ts";
import { horizontalHeightUnbounded, UNBOUNDED_HEIGHT_ADVICE, useListOpenAxes } from "../layout/lazy_list.tsx";
import { type PageMove, SwipePages } from "./swipe_pages.tsx";
import { EASE } from "./tab_controller.ts";

/**
 * Stands in when the control has no animation_duration and when a method call gives no duration.
 */
const DEFAULT_MOVE_MS = 300;
export const PAGE_VIEW_UNBOUNDED = "Error displaying PageView: height is unbounded.";

/**
 * Builds the move for a method call. The parsed duration is divided by 1000 to get milliseconds,
 * so 500000 becomes 500. A missing or null curve falls back to EASE. The index passed in is only a
 * placeholder, because goTo replaces it with the clamped page.
 */
function moveOf(args: MethodArgs, index: number): PageMove {
  const duration = parseDuration(args.duration, undefined);
  const curve: Curve = args.curve === undefined || args.curve === null ? EASE : parseCurve(args.curve, EASE);
  return { index, durationMs: duration === undefined ? DEFAULT_MOVE_MS : duration / 1000, curve };
}

/**
 * Turns the argument into a whole page number by dropping the fraction: 2.9 gives 2 and "3" gives
 * 3. A missing index becomes NaN and throws. The range is not checked here, since goTo clamps.
 */
function indexArg(args: MethodArgs): number {
  const index = typeof args.index === "number" ? args.index : Number(args.index);
  if (!Number.isFinite(index))
    throw new Error(`PageView: index must be an integer, not ${String(args.index)}`);
  return Math.trunc(index);
}

export function PageViewControl({ control, widgetKey }: ControlComponentProps) {
  const props = useProps(control);
  debugLog(`PageView build: ${control.id}`);
  const children = props.children("controls");
  // With no pages this is 0 rather than -1, so clamp still returns a valid lower bound.
  const last = Math.max(0, children.length - 1);
  const clamp = (index: number) => Math.max(0, Math.min(last, index));
  const index = clamp(props.int("selected_index", 0));
  const durationUs = props.duration("animation_duration");
  const open = useListOpenAxes(control);
  // The last move a method asked for; null leaves propertyMove in charge.
  const [move, setMove] = useState<PageMove | null>(null);
  // A value Python sets is moved to along the view's own duration.
  const propertyMove: PageMove = {
    index,
    durationMs: durationUs === undefined ? DEFAULT_MOVE_MS : durationUs / 1000,
    curve: EASE,
  };

  // Stores the move along with the index write, so that SwipePages finds the duration and curve
  // when it sees the new index. With three pages and index 2, next_page asks for 3, is clamped to
  // 2 and sends no "change".
  const goTo = (target: number, how: PageMove) => {
    const page = clamp(target);
    setMove({ ...how, index: page });
    if (page !== index) writeBackAndSend(control, { selected_index: page }, "change", page);
  };
  useControlMethods(control, "PageView", {
    // A duration of 0 makes SwipePages place the page at once, without animation frames.
    jump_to: (args) => goTo(indexArg(args), { index: 0, durationMs: 0, curve: EASE }),
    animate_to: (args) => goTo(indexArg(args), moveOf(args, 0)),
    next_page: (args) => goTo(index + 1, moveOf(args, 0)),
    previous_page: (args) => goTo(index - 1, moveOf(args, 0)),
  });

  // This return has to stay below the hooks, which React needs to run in the same order on each
  // render.
  if (horizontalHeightUnbounded(props, true, open)) {
    return <ErrorControl message={PAGE_VIEW_UNBOUNDED} details={UNBOUNDED_HEIGHT_ADVICE} />;
  }
  const pages = children.map((page) => ({ key: page.id, node: <ControlWidget control={page} /> }));
  // The stored move counts only while it aims at the current index. If animate_to went to page 2
  // and Python then sets selected_index to 0, the indexes differ and propertyMove is used.
  return (
    <LayoutControl control={control}>
      <SwipePages
        rootRef={widgetKeyRef(widgetKey)}
        controlId={control.id}
        pages={pages}
        index={index}
        move={move && move.index === index ? move : propertyMove}
        onSettle={(page) => {
          // Forgets the finished method move, so a later property change to the same page does not
          // reuse its curve.
          setMove(null);
          writeBackAndSend(control, { selected_index: page }, "change", page);
        }}
        horizontal={props.bool("horizontal", true)}
        reverse={props.bool("reverse", false)}
        viewportFraction={props.number("viewport_fraction", 1)}
        snapping={props.bool("page_snapping", true)}
        disabled={props.bool("disabled", false)}
      />
    </LayoutControl>
  );
}

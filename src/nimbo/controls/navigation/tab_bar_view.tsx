// `TabBarViewControl`: the pages of the nearest enclosing "Tabs", one per tab. A swipe that comes
// to rest on another page selects its tab (so Python hears "change" from the "Tabs"); a tab
// selected otherwise brings its page into view along the controller's move.
import { ControlWidget } from "../../control_widget.tsx";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { debugLog } from "../../utils/log.ts";
import { widgetKeyRef } from "../../widget_key.ts";
import { ErrorControl } from "../../widgets/error_control.tsx";
import { LayoutControl } from "../../widgets/layout_control.tsx";
import { useProps } from "../kit/use_props.ts";
import { horizontalHeightUnbounded, useListOpenAxes } from "../layout/lazy_list.tsx";
import { SwipePages } from "./swipe_pages.tsx";
import { useTabController } from "./tabs_scope.ts";

export const TAB_BAR_VIEW_OUTSIDE_TABS = "TabBarView must be used within a Tabs control";
export const TAB_BAR_VIEW_UNBOUNDED = "Error displaying TabBarView: height is unbounded.";
export const TAB_BAR_VIEW_UNBOUNDED_ADVICE =
  "Set a fixed height, a non-zero expand, or place it inside a control with bounded height.";

export function TabBarViewControl({ control, widgetKey }: ControlComponentProps) {
  const props = useProps(control);
  const controller = useTabController();
  const open = useListOpenAxes(control);
  debugLog(`TabBarView build: ${control.id}`);
  if (!controller) return <ErrorControl message={TAB_BAR_VIEW_OUTSIDE_TABS} />;
  if (horizontalHeightUnbounded(props, true, open)) {
    return <ErrorControl message={TAB_BAR_VIEW_UNBOUNDED} details={TAB_BAR_VIEW_UNBOUNDED_ADVICE} />;
  }
  const pages = props.children("controls").map((page) => ({
    key: page.id,
    node: <ControlWidget control={page} />,
  }));
  const move = controller.lastMove;
  return (
    <LayoutControl control={control}>
      <SwipePages
        rootRef={widgetKeyRef(widgetKey)}
        controlId={control.id}
        pages={pages}
        index={controller.index}
        move={move}
        onSettle={(index) => controller.jumpTo(index)}
        viewportFraction={props.number("viewport_fraction", 1)}
        disabled={props.bool("disabled", false)}
      />
    </LayoutControl>
  );
}

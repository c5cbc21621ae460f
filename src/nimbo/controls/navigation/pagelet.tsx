// `PageletControl`: a page-like frame inside another layout. Its own app bar, body, bottom bar
// (navigation bar or bottom app bar), floating action button and drawers that open over the
// frame only; the drawer methods are those of a view.
import Drawer from "@mui/material/Drawer";
import { useTheme } from "@mui/material/styles";
import { type ReactNode, useCallback, useLayoutEffect, useRef, useState } from "react";
import { ControlWidget } from "../../control_widget.tsx";
import type { Control } from "../../models/control.ts";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { debugLog } from "../../utils/log.ts";
import { widgetKeyRef } from "../../widget_key.ts";
import { ErrorControl } from "../../widgets/error_control.tsx";
import { LayoutControl } from "../../widgets/layout_control.tsx";
import { BOUNDED_SPACE, OfferedSpaceProvider } from "../../widgets/parent_context.ts";
import { useControlMethods } from "../kit/control_methods.ts";
import { useProps } from "../kit/use_props.ts";
import { FILL_MARK, installLayoutStyles } from "../layout/layout_styles.ts";
import { horizontalHeightUnbounded, UNBOUNDED_HEIGHT_ADVICE, useListOpenAxes } from "../layout/lazy_list.tsx";
import { type FabAnchor, fabPlacement, parseFabLocation } from "../page_views/view_fab.ts";

export const PAGELET_UNBOUNDED = "Error displaying Pagelet: height is unbounded.";

/**
 * The values double as the names of the child properties, so a side can be passed straight to
 * props.child.
 */
type Side = "drawer" | "end_drawer";

/** The paper of a drawer that draws its own surface (a navigation drawer) adds none of its own. */
function drawerPaperStyle(child: Control): Record<string, string> {
  // Absolute positioning ties the paper to the frame; the drawer's default is fixed to the window.
  return child.type === "NavigationDrawer"
    ? { position: "absolute", backgroundColor: "transparent", backgroundImage: "none", boxShadow: "none" }
    : { position: "absolute" };
}

export function PageletControl({ control, widgetKey }: ControlComponentProps) {
  const props = useProps(control);
  const theme = useTheme();
  const open = useListOpenAxes(control);
  const frame = useRef<HTMLDivElement | null>(null);
  // One value for both sides means at most one drawer is open at a time; null means both are
  // closed.
  const [openSide, setOpenSide] = useState<Side | null>(null);
  // A stable ref: the drawers look the frame up as their container while they mount.
  const frameRef = useCallback(
    (element: HTMLDivElement | null) => {
      // The element serves two readers: this component, as the drawers' container, and the widget
      // key. React passes null when the frame unmounts, and show then does nothing.
      frame.current = element;
      widgetKeyRef(widgetKey)?.(element);
    },
    [widgetKey],
  );
  debugLog(`Pagelet build: ${control.id}`);
  useLayoutEffect(installLayoutStyles, []);

  // Shared by the close methods and by the drawer's own onClose, which covers a backdrop click or
  // Escape. The side is compared with the state at the time of the update, so close_drawer leaves
  // an open end drawer as it is.
  const close = useCallback(
    (side: Side) => {
      setOpenSide((current) => {
        if (current === side) control.child(side)?.triggerEventWithoutSubscribers("dismiss");
        return current === side ? null : current;
      });
    },
    [control],
  );
  const show = (side: Side) => {
    // Needs a mounted frame, since the drawer is placed inside it, and a child on that side.
    // Without either, the call is ignored.
    if (frame.current && props.child(side) !== null) setOpenSide(side);
  };
  useControlMethods(control, "Pagelet", {
    show_drawer: () => show("drawer"),
    close_drawer: () => close("drawer"),
    show_end_drawer: () => show("end_drawer"),
    close_end_drawer: () => close("end_drawer"),
  });

  // Placed after the hooks so that their order stays the same whether or not the height is
  // bounded.
  if (horizontalHeightUnbounded(props, true, open)) {
    return <ErrorControl message={PAGELET_UNBOUNDED} details={UNBOUNDED_HEIGHT_ADVICE} />;
  }

  const appBar = props.child("appbar");
  if (appBar) appBar.notifyParent = true;
  const body = props.child("content");
  // The navigation bar wins when both are set, and the bottom app bar is then not drawn.
  const bottom = props.child("navigation_bar") ?? props.child("bottom_appbar");
  const fabControl = props.child("floating_action_button");
  const fab = fabControl
    ? fabPlacement(parseFabLocation(props.raw("floating_action_button_location")))
    : null;
  // Called once in each of the three boxes the button can be anchored to: the body, the bottom bar
  // and the frame. Only the call whose anchor matches the placement draws it, so the button
  // appears at most once. Each box is position: relative, so absolute offsets in fab.style count
  // from that box.
  const fabAt = (anchor: FabAnchor): ReactNode =>
    fab && fabControl && fab.anchor === anchor ? (
      <div data-fab-location="" style={{ ...fab.style, zIndex: 2 }}>
        <ControlWidget key={fabControl.id} control={fabControl} />
      </div>
    ) : null;
  const rtl = theme.direction === "rtl";
  const drawerAt = (side: Side): ReactNode => {
    const child = props.child(side);
    if (!child) return null;
    // The container is a function because frame.current is still null during the first render; the
    // drawer calls it later, while mounting. Root, backdrop and paper are all absolute, which
    // keeps the dimming and the sliding panel within the frame instead of covering the whole
    // window.
    return (
      <Drawer
        anchor={(side === "drawer") !== rtl ? "left" : "right"}
        open={openSide === side}
        onClose={() => close(side)}
        container={() => frame.current}
        slotProps={{
          root: { style: { position: "absolute" } },
          backdrop: { style: { position: "absolute" } },
          paper: { style: drawerPaperStyle(child) },
        }}
      >
        <ControlWidget key={child.id} control={child} />
      </Drawer>
    );
  };

  // The frame is a column in which the bars keep their own height and the body takes the rest: 600
  // pixels with a 56 pixel app bar and an 80 pixel bottom bar leave 464. minHeight 0 lets the body
  // shrink below its content. The frame's position: relative anchors the drawers, and its
  // overflow: hidden clips them while they slide. The content box is absolute, so tall content
  // cannot stretch the body, and BOUNDED_SPACE tells the content that its space is limited.
  return (
    <LayoutControl control={control}>
      <div
        ref={frameRef}
        data-control-id={control.id}
        data-pagelet=""
        {...FILL_MARK}
        style={{
          position: "relative",
          width: "100%",
          height: "100%",
          display: "flex",
          flexDirection: "column",
          overflow: "hidden",
          backgroundColor: props.color("bgcolor") ?? theme.palette.background.default,
          color: theme.palette.text.primary,
        }}
      >
        {appBar ? (
          <div data-pagelet-appbar="" style={{ flex: "none", position: "relative", zIndex: 1 }}>
            <ControlWidget key={appBar.id} control={appBar} />
          </div>
        ) : null}
        <div data-pagelet-body="" style={{ position: "relative", flex: "1 1 auto", minHeight: 0 }}>
          {/* The body fills what the bars leave, and so does its content, as a frame's body does. */}
          <div
            data-pagelet-content=""
            style={{
              position: "absolute",
              inset: 0,
              display: "grid",
              gridTemplate: "minmax(0, 1fr) / minmax(0, 1fr)",
            }}
          >
            <OfferedSpaceProvider space={BOUNDED_SPACE}>
              {body ? <ControlWidget key={body.id} control={body} /> : null}
            </OfferedSpaceProvider>
          </div>
          {fabAt("body")}
        </div>
        {bottom ? (
          <div data-pagelet-bottom="" style={{ flex: "none", position: "relative" }}>
            <ControlWidget key={bottom.id} control={bottom} />
            {fabAt("bottomBar")}
          </div>
        ) : null}
        {fabAt("frame")}
        {drawerAt("drawer")}
        {drawerAt("end_drawer")}
      </div>
    </LayoutControl>
  );
}

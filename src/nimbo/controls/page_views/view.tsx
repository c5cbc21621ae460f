// `ViewControl`: one screen of the page stack. The Material page frame (app bar, scrolling
// body column, drawers, bottom bar, floating action button), the overlay and dialogs of the top
// view, the boot screen while the session loads or fails, and the pop guard that can ask Python.
import Drawer from "@mui/material/Drawer";
import { useTheme } from "@mui/material/styles";
import {
  type CSSProperties,
  type ReactNode,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { useBackend } from "../../backend_scope.tsx";
import { ControlWidget, useControlVersion } from "../../control_widget.tsx";
import type { Control } from "../../models/control.ts";
import { PageDesign } from "../../models/page_design.ts";
import { textForm } from "../../models/values.ts";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { crossAxisAlignmentToCss, mainAxisAlignmentToCss } from "../../utils/alignment.ts";
import { boxDecorationToCss } from "../../utils/box_decoration.ts";
import { allInsets, edgeInsetsToCss } from "../../utils/edge_insets.ts";
import { CROSS_AXIS_ALIGNMENTS, MAIN_AXIS_ALIGNMENTS } from "../../utils/enums.ts";
import { debugLog } from "../../utils/log.ts";
import { resolveBootScreen } from "../../widgets/boot_screen.tsx";
import { PageMedia } from "../../widgets/page_media.tsx";
import {
  COLUMN_PARENT,
  OfferedSpaceProvider,
  offeredSpace,
  ParentLayoutProvider,
} from "../../widgets/parent_context.ts";
import { type MethodArgs, useControlMethods } from "../kit/control_methods.ts";
import { readerFor } from "../kit/property_reader.ts";
import { useProps } from "../kit/use_props.ts";
import { COLUMN_MARK } from "../layout/layout_styles.ts";
import { usePageFrame } from "./page.tsx";
import { usePageContext } from "./page_context.tsx";
import { type PopGuard, useRouteHandle } from "./page_navigator.tsx";
import { viewRoute } from "./page_stack.ts";
import { type FabAnchor, fabPlacement, parseFabLocation } from "./view_fab.ts";
import { PopConfirmation } from "./view_pop.ts";

/**
 * The snapshot is a plain boolean, so a backend notification re-renders the view through this hook
 * only when busy turns on or off. The last function is the snapshot for server rendering, which
 * counts as busy.
 */
function useSessionBusy(): boolean {
  const backend = useBackend();
  return useSyncExternalStore(
    (listener) => backend.subscribe(listener),
    () => backend.isLoading || backend.error !== "",
    () => true,
  );
}

/**
 * `hidden` still scrolls: it maps to `auto`, and `scrollStyle` then hides the bar. The keys are
 * lower case because the lookup lowers the value first.
 */
const SCROLL_OVERFLOW: Record<string, CSSProperties["overflowY"]> = {
  auto: "auto",
  adaptive: "auto",
  always: "scroll",
  hidden: "auto",
};

/**
 * Turns the `scroll` property into overflow styles. `"ALWAYS"` becomes `scroll`, an object counts
 * as `auto`, and null or an unknown word such as `"sideways"` gives `overflowY: "hidden"`. The
 * view takes exactly that result to mean that its body does not scroll.
 */
function scrollStyle(value: unknown): CSSProperties {
  const mode =
    typeof value === "string" ? value.toLowerCase() : value && typeof value === "object" ? "auto" : null;
  const overflowY = mode ? SCROLL_OVERFLOW[mode] : undefined;
  if (!overflowY) return { overflowY: "hidden" };
  return mode === "hidden" ? { overflowY, scrollbarWidth: "none" } : { overflowY };
}

/** The overlay's and dialogs' visible controls, drawn above the top view. */
function useOverlayControls(page: Control | null) {
  // The state initializer runs on the first render only, so both controls are looked up once and
  // kept while the view is mounted. The version hooks below follow changes inside them.
  const [overlay] = useState(() => page?.child("_overlay", false) ?? null);
  const [dialogs] = useState(() => page?.child("_dialogs", false) ?? null);
  useControlVersion(overlay);
  useControlVersion(dialogs);
  return { overlay, dialogs };
}

/**
 * The two values are also the names of the view's child properties, so a side can be passed
 * straight to `child(side)`.
 */
type DrawerSide = "drawer" | "end_drawer";

// A navigation drawer draws its own surface, rounded and tinted: the drawer's paper adds none.
const OWN_SURFACE_PAPER = {
  position: "absolute",
  backgroundColor: "transparent",
  backgroundImage: "none",
  boxShadow: "none",
} as const;

/**
 * Both descriptions are built once at module level, so renders hand the provider the same object
 * for as long as the scroll mode stays the same.
 */
const BOUNDED_BODY = offeredSpace("bounded", "share");
const SCROLLING_BODY = offeredSpace("bounded", "open");

/**
 * Draws one view from its own properties and from its place in the parent page's `views`. Being
 * first decides what a confirmed pop does, and being last decides who hosts the overlay and sets
 * the theme color. State is kept here for the open drawer and for a pop in progress; the refs
 * exist for callbacks that run after the render that created them.
 */
export function ViewControl({ control }: ControlComponentProps) {
  const props = useProps(control);
  const backend = useBackend();
  const frame = usePageFrame();
  const pageContext = usePageContext();
  const route = useRouteHandle();
  const theme = useTheme();
  const page = control.parent;
  // The list of views and the `rtl` flag are read from the page, so the view has to follow the
  // page's changes as well as its own.
  useControlVersion(page);
  const { overlay, dialogs } = useOverlayControls(page);
  const busy = useSessionBusy();
  const [popConfirmed, setPopConfirmed] = useState(false);
  const [openDrawer, setOpenDrawer] = useState<DrawerSide | null>(null);
  // One instance serves the mounted view across renders. A new one per render would lose the
  // pending question, and the answer arriving through `confirm_pop` would find nothing to settle.
  const confirmation = useMemo(() => new PopConfirmation(), []);
  // Read by the promise and animation frame callbacks of the pop guard, which can still fire after
  // the view has gone.
  const mounted = useRef(false);
  const frameExists = useRef(false);

  debugLog(`View.build: ${control.id}`);

  const views = page?.children("views") ?? [];
  // Views are compared by id. With no views in the list both flags are false, since the optional
  // access yields undefined.
  const isFirst = views[0]?.id === control.id;
  const isLast = views[views.length - 1]?.id === control.id;
  const design = pageContext?.design ?? PageDesign.material;
  const nimboTheme = props.theme;

  // The cleanup clears `mounted` before it aborts the pending question. The aborted wait then
  // resolves to undefined, so the guard neither pops a route nor sets state on a view that has
  // left.
  useEffect(() => {
    debugLog(`View.initState: ${control.id}`);
    mounted.current = true;
    return () => {
      debugLog(`View.dispose: ${control.id}`);
      mounted.current = false;
      confirmation.dispose();
    };
  }, [control, confirmation]);

  // Closing a drawer always tells its control.
  const closeDrawer = useCallback(
    (side: DrawerSide) => {
      // The updater form sees the current side, so the callback needs no dependency on
      // `openDrawer`. Closing `drawer` while `end_drawer` is open returns the state unchanged and
      // sends no event.
      setOpenDrawer((open) => {
        if (open === side) control.child(side)?.triggerEventWithoutSubscribers("dismiss");
        return open === side ? null : open;
      });
    },
    [control],
  );

  // A drawer method on a view whose frame is not there does nothing; other names are ignored.
  const showDrawer = (side: DrawerSide) => {
    // One state value covers both sides, so at most one drawer is open at a time. A side without a
    // child is refused here; otherwise the state would name a drawer that is not drawn.
    if (frameExists.current && props.child(side) !== null) setOpenDrawer(side);
  };
  // Wraps a method so that it logs its arguments, runs, and answers null whether or not it had an
  // effect. A caller therefore cannot tell a refused `show_drawer` from one that worked.
  const logged =
    (name: string, run: (args: MethodArgs) => void) =>
    (args: MethodArgs): null => {
      debugLog(`View.${name}(${textForm(args)})`);
      run(args);
      return null;
    };
  // Connects the view's remote methods to the state above. For `confirm_pop` only the boolean true
  // means yes: a missing argument, 1 or the text "true" all count as a refusal. `ignoreUnknown`
  // lets a name outside this table be answered instead of failing.
  useControlMethods(
    control,
    "View",
    {
      show_drawer: logged("show_drawer", () => showDrawer("drawer")),
      close_drawer: logged("close_drawer", () => closeDrawer("drawer")),
      show_end_drawer: logged("show_end_drawer", () => showDrawer("end_drawer")),
      close_end_drawer: logged("close_end_drawer", () => closeDrawer("end_drawer")),
      confirm_pop: logged("confirm_pop", (args) => confirmation.complete(args.should_pop === true)),
    },
    { ignoreUnknown: true },
  );

  // The pop guard: a blocked pop may ask Python, whose "yes" pops the view after all.
  const guardState = useRef({ popConfirmed, isFirst });
  // Refreshed on each render, so the guard reads the latest values without being registered again
  // whenever one of them changes.
  guardState.current = { popConfirmed, isFirst };
  // Registers one guard per route and control; what `registerGuard` returns becomes the effect's
  // cleanup, so the old guard goes before a new one is added. Outside a route there is nothing to
  // guard.
  useEffect(() => {
    if (!route) return;
    const guard: PopGuard = {
      // `can_pop` is read from the control at the moment of the attempt and counts as true when it
      // is not set. A confirmed pop overrides it, otherwise the pop made after a "yes" would be
      // blocked again.
      canPop: () => guardState.current.popConfirmed || readerFor(control).bool("can_pop", true),
      onPopInvoked: (didPop) => {
        // A pop that went through needs no question. Without a handler for `confirm_pop` nobody
        // could answer, so the blocked pop simply stays blocked.
        if (didPop || !control.hasEventHandler("confirm_pop")) return;
        debugLog("Page.onPopInvokedWithResult()");
        const remembered = route;
        // `ask` sends the event and waits; the answer comes back through the `confirm_pop` method,
        // which calls `complete` on the same object.
        void confirmation
          .ask(() => control.triggerEvent("confirm_pop"))
          .then((answer) => {
            // A time-out resolves to false and an aborted wait to undefined, so the strict
            // comparison stops both as well as a plain "no".
            if (answer !== true || !mounted.current) return;
            // The first view has none below it to return to, so a confirmed pop closes the app
            // instead.
            if (guardState.current.isFirst) {
              frame?.closeApp();
              return;
            }
            // The order matters: this state must be rendered, and so copied to `guardState`,
            // before the route is popped, because `canPop` reads it there. The pop therefore waits
            // for the next animation frame, and the flag is cleared afterwards so that a later
            // attempt is asked about again.
            setPopConfirmed(true);
            requestAnimationFrame(() => {
              if (!mounted.current) return;
              // Another route may have come on top while the answer was awaited. Popping would
              // then take that one, so a covered route is removed from the stack directly, and one
              // that is no longer active is left alone.
              if (remembered.isActive()) {
                if (remembered.isCurrent()) remembered.pop();
                else remembered.remove();
              }
              setPopConfirmed(false);
            });
          });
      },
    };
    return route.registerGuard(guard);
  }, [route, control, confirmation, frame]);

  // The body: a column of the visible controls, scrolling as the view says, padded. Unless it
  // scrolls, the column is as tall as the window leaves it, and expanded children share what the
  // others leave; in a scrolling body the height is unbounded and every child keeps its own.
  const spacing = props.number("spacing", 10);
  const padding = props.insets("padding", allInsets(10));
  const main = props.enum("vertical_alignment", MAIN_AXIS_ALIGNMENTS, "start");
  const cross = props.enum("horizontal_alignment", CROSS_AXIS_ALIGNMENTS, "start");
  // `scrolls` comes from the resulting style, not from the property, so the mode `hidden`, which
  // gives `overflowY: "auto"`, counts as scrolling. It selects both the column's height rule and
  // the space offered to the children.
  const overflow = scrollStyle(props.raw("scroll"));
  const scrolls = overflow.overflowY !== "hidden";
  const body = (
    <div
      data-view-body=""
      style={{
        position: "absolute",
        inset: 0,
        ...overflow,
        overflowX: "hidden",
      }}
    >
      <div
        data-view-column=""
        {...COLUMN_MARK}
        style={{
          boxSizing: "border-box",
          ...(scrolls ? { minHeight: "100%" } : { height: "100%" }),
          width: "100%",
          padding: edgeInsetsToCss(padding),
          display: "flex",
          flexDirection: "column",
          justifyContent: mainAxisAlignmentToCss(main),
          alignItems: crossAxisAlignmentToCss(cross),
          gap: spacing,
        }}
      >
        <OfferedSpaceProvider space={scrolls ? SCROLLING_BODY : BOUNDED_BODY}>
          <ParentLayoutProvider layout={COLUMN_PARENT}>
            {props.children("controls").map((child) => (
              <ControlWidget key={child.id} control={child} />
            ))}
          </ParentLayoutProvider>
        </OfferedSpaceProvider>
      </div>
    </div>
  );

  // The app bar, in the iOS style when the page or the bar asks for it.
  const appBar = props.child("appbar");
  if (appBar) appBar.notifyParent = true;
  const cupertinoBar =
    appBar !== null && (design === PageDesign.cupertino || appBar.type === "CupertinoAppBar");

  // The top view hosts the page's overlay and dialogs, and reports the page's media.
  const hostsOverlay = overlay !== null && dialogs !== null && isLast;

  // There is one slot at the bottom: when both controls are set, `navigation_bar` wins and
  // `bottom_appbar` is not drawn.
  const bottomControl = props.child("navigation_bar") ?? props.child("bottom_appbar");
  const fabControl = props.child("floating_action_button");
  const fab = fabControl
    ? fabPlacement(parseFabLocation(props.raw("floating_action_button_location")))
    : null;
  // Called once for each anchor in the markup below, and draws only at the one the placement
  // names. A button anchored to `bottomBar` therefore appears only when the view has a bottom
  // control.
  const fabAt = (anchor: FabAnchor) =>
    fab && fabControl && fab.anchor === anchor ? (
      <div data-fab-location="" style={{ ...fab.style, zIndex: 2 }}>
        <ControlWidget key={fabControl.id} control={fabControl} />
      </div>
    ) : null;

  // The view's own color comes first; without it the page design picks between the iOS scaffold
  // color and the Material background.
  const explicitBackground = props.color("bgcolor");
  const background =
    explicitBackground ??
    (design === PageDesign.cupertino
      ? nimboTheme.cupertino.scaffoldBackgroundColor
      : theme.palette.background.default);

  const rtl = page ? readerFor(page).bool("rtl", false) : false;
  const drawer = props.child("drawer");
  const endDrawer = props.child("end_drawer");
  // The comparison with `rtl` swaps the sides: `drawer` opens at the left in left-to-right pages
  // (true !== false) and at the right in right-to-left ones (true !== true). Mounting in the frame
  // element with absolute positions keeps the drawer and its backdrop inside this view instead of
  // the whole window.
  const drawerAt = (side: DrawerSide, child: Control | null) =>
    child ? (
      <Drawer
        anchor={(side === "drawer") !== rtl ? "left" : "right"}
        open={openDrawer === side}
        onClose={() => closeDrawer(side)}
        container={() => frameElement.current}
        slotProps={{
          root: { style: { position: "absolute" } },
          backdrop: { style: { position: "absolute" } },
          paper: { style: child.type === "NavigationDrawer" ? OWN_SURFACE_PAPER : { position: "absolute" } },
        }}
      >
        <ControlWidget key={child.id} control={child} />
      </Drawer>
    ) : null;

  // Declared below the drawers that use it, which works because they read it in a function called
  // after this line has run.
  const frameElement = useRef<HTMLDivElement | null>(null);
  // Without a dependency list this runs after every commit, so `show_drawer` checks against the
  // frame as it was last drawn.
  useEffect(() => {
    frameExists.current = frameElement.current !== null;
  });

  // The theme's status bar color, when the view has no bar that sets its own.
  const overlayStyle = nimboTheme.systemOverlayStyle?.style as { statusBarColor?: string } | undefined;
  const statusBarColor = appBar ? undefined : overlayStyle?.statusBarColor;
  useEffect(() => {
    // Only the last view writes the color, so views lower in the stack do not compete for the
    // single meta element. Without a color the element keeps its present content.
    if (!statusBarColor || !isLast || typeof document === "undefined") return;
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement("meta");
      meta.name = "theme-color";
      document.head.appendChild(meta);
    }
    meta.content = statusBarColor;
  }, [statusBarColor, isLast]);

  // The decoration is spread last into the frame's style, so a background in it replaces
  // `bgcolor`. The foreground becomes a separate layer that ignores the pointer, and is left out
  // when null.
  let decorationStyle: CSSProperties | null = null;
  let foregroundStyle: CSSProperties | null = null;
  const decoration = props.decoration("decoration");
  const foreground = props.decoration("foreground_decoration");
  if (decoration) decorationStyle = boxDecorationToCss(decoration).style;
  if (foreground) foregroundStyle = boxDecorationToCss(foreground).style;

  // The body area takes the height the bars leave, and `minHeight: 0` lets it shrink below its
  // content. The overlay layer ignores the pointer so that clicks reach the body, while each
  // control in it takes them again.
  let content: ReactNode = (
    <div
      ref={frameElement}
      data-view={control.id}
      data-route={viewRoute(control)}
      data-frame={cupertinoBar ? "cupertino" : "material"}
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        backgroundColor: cupertinoBar ? (explicitBackground ?? background) : background,
        color: theme.palette.text.primary,
        overflow: "hidden",
        ...decorationStyle,
      }}
    >
      {appBar ? (
        <div data-view-appbar="" style={{ flex: "none", position: "relative", zIndex: 1 }}>
          <ControlWidget key={appBar.id} control={appBar} />
        </div>
      ) : null}
      <div data-view-body-area="" style={{ position: "relative", flex: "1 1 auto", minHeight: 0 }}>
        {body}
        {hostsOverlay ? (
          <div data-view-overlay="" style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
            {[...(overlay?.children("controls") ?? []), ...(dialogs?.children("controls") ?? [])].map(
              (child) => (
                <div key={child.id} style={{ pointerEvents: "auto" }}>
                  <ControlWidget control={child} />
                </div>
              ),
            )}
            <PageMedia />
          </div>
        ) : null}
        {fabAt("body")}
      </div>
      {bottomControl ? (
        <div data-view-bottom="" style={{ flex: "none", position: "relative" }}>
          <ControlWidget key={bottomControl.id} control={bottomControl} />
          {fabAt("bottomBar")}
        </div>
      ) : null}
      {fabAt("frame")}
      {drawerAt("drawer", drawer)}
      {drawerAt("end_drawer", endDrawer)}
      {foregroundStyle ? (
        <div
          data-view-foreground=""
          style={{ position: "absolute", inset: 0, pointerEvents: "none", ...foregroundStyle }}
        />
      ) : null}
    </div>
  );

  // The boot screen is laid over the view, not put in its place; its `zIndex` of 10 keeps it above
  // the floating button, which has 2.
  if (busy) {
    content = (
      <>
        {content}
        <div data-view-boot="" style={{ position: "absolute", inset: 0, zIndex: 10 }}>
          {resolveBootScreen(backend.extensions, backend.bootScreenOptions, backend.bootStatus)}
        </div>
      </>
    );
  }

  // Carries the direction for the whole view: the logical insets of the floating button resolve
  // against it, so start and end swap sides when it is `rtl`.
  return (
    <div dir={rtl ? "rtl" : "ltr"} style={{ position: "absolute", inset: 0 }}>
      {content}
    </div>
  );
}

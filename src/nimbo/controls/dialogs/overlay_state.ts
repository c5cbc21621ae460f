// The open/close protocol every overlay of this family follows: Python sets "open", the client
// keeps "_open" (what is on screen) locally, and once the overlay has left the screen the client
// writes "open" false back before it says "dismiss". Also the back button, which closes the top
// overlay before the page's router hears it.
import { useEffect, useRef, useState } from "react";
import type { Control, PropertyMap } from "../../models/control.ts";
import { ChildBackButtonDispatcher } from "../../routing/back_button_dispatcher.ts";
import type { BackSource } from "../../routing/route_platform.ts";
import type { PropertyReader } from "../kit/property_reader.ts";
import { usePageFrame } from "../page_views/page.tsx";

export interface OverlayState {
  /** Whether the overlay is (or is becoming) visible. */
  readonly shown: boolean;
  /** Starts closing it, as the user's dismissal does; `finish` follows when it has left. */
  hide(): void;
}

/** Whether the client has the overlay on screen (local, never sent). */
export function isOpenLocally(control: Control): boolean {
  return control.get("_open") === true;
}

/**
 * Compares "open" with "_open" on every build: opening when Python asks and `canShow` allows it,
 * closing when Python withdraws it. The state starts shown when the control was open before a
 * remount (a new top view), so an open dialog stays up.
 */
export function useOverlayOpen(control: Control, props: PropertyReader, canShow: boolean): OverlayState {
  const open = props.bool("open", false);
  const [shown, setShown] = useState(() => open && isOpenLocally(control));
  useEffect(() => {
    const openLocally = isOpenLocally(control);
    if (open && !openLocally && canShow) {
      control.update({ _open: true });
      setShown(true);
    } else if (!open && openLocally) {
      control.update({ _open: false });
      setShown(false);
    }
  });
  return { shown, hide: () => setShown(false) };
}

/**
 * The overlay has left the screen: "_open" false locally, "open" false (and `more`) to Python in
 * one update without a rebuild, then "dismiss" (with `data` when given).
 */
export function finishClose(control: Control, more: PropertyMap = {}, data?: unknown): void {
  control.update({ _open: false });
  control.updateProperties({ open: false, ...more }, { notify: false, python: true });
  if (data === undefined) control.triggerEvent("dismiss");
  else control.triggerEvent("dismiss", data);
}

/**
 * While `active`, the back button (history back, or Escape where it counts as back) is offered to
 * `onBack` before the page's router: the most recently shown overlay first. A step back in the
 * history that an overlay answered is taken again, so the address stays the view's.
 */
export function useBackToClose(active: boolean, onBack: (source: BackSource) => void): void {
  const frame = usePageFrame();
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(() => {
    const parent = frame?.backButtonDispatcher;
    if (!active || !parent || !frame) return;
    const dispatcher = new ChildBackButtonDispatcher(parent);
    dispatcher.setCallback(async (source) => {
      latest.current(source);
      const runtime = frame.runtime;
      if (source === "popstate" && !runtime.nested) {
        runtime.platform.reportRoute(
          runtime.parser.restoreRouteInformation(runtime.delegate.currentConfiguration),
          false,
        );
      }
      return true;
    });
    dispatcher.takePriority();
    return () => dispatcher.dispose();
  }, [active, frame]);
}

// The open/close protocol of snack bars and banners: they go through the page's messenger, and
// once one has closed it stays "_dismissed" (and renders nothing) until Python clears that.
import { useEffect, useSyncExternalStore } from "react";
import type { Control } from "../../models/control.ts";
import type { PropertyReader } from "../kit/property_reader.ts";
import { type MessengerPhase, messengerOf } from "./messenger.ts";
import { isOpenLocally } from "./overlay_state.ts";

export interface BarState {
  readonly dismissed: boolean;
  readonly phase: MessengerPhase;
  /** Sends the bar away (its action, its close icon, its time running out). */
  hide(): void;
  /** The bar has left the screen. */
  left(): void;
}

/** A bar closed for any reason: "_dismissed" and "open" false to Python, then "dismiss". */
export function closeBar(control: Control): void {
  control.update({ _open: false });
  if (control.get("_dismissed") === true) return;
  control.updateProperties({ _dismissed: true, open: false }, { notify: false, python: true });
  control.triggerEvent("dismiss");
}

export function useBarOpen(
  control: Control,
  props: PropertyReader,
  kind: "snack_bar" | "banner",
  canShow: boolean,
): BarState {
  const messenger = messengerOf(control, kind);
  const phase = useSyncExternalStore(
    messenger.subscribe,
    () => messenger.phaseOf(control.id),
    () => messenger.phaseOf(control.id),
  );
  const dismissed = props.bool("_dismissed", false);
  const open = props.bool("open", false);
  useEffect(() => {
    if (dismissed) return;
    const openLocally = isOpenLocally(control);
    // Also shown again when it was on screen before a remount (a new top view hosts it now).
    const lost = openLocally && messenger.phaseOf(control.id) === "none";
    if (open && (!openLocally || lost) && canShow) {
      control.update({ _open: true });
      messenger.showReplacing(control.id);
    } else if (!open && openLocally) {
      const waiting = messenger.phaseOf(control.id) === "waiting";
      messenger.hide(control.id);
      if (waiting) closeBar(control);
      else control.update({ _open: false });
    }
  });
  // A bar that leaves the page frees the messenger for the next one.
  useEffect(
    () => () => {
      messenger.hide(control.id);
      messenger.left(control.id);
    },
    [messenger, control],
  );
  return {
    dismissed,
    phase,
    hide: () => messenger.hide(control.id),
    left: () => {
      messenger.left(control.id);
      closeBar(control);
    },
  };
}

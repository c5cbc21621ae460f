// `CupertinoContextMenuControl`: content that, held down (or right-clicked, or the keyboard's menu
// key), lifts into a preview over the blurred page with its actions listed beside it. Sends "open",
// and "dismiss" when it closes without an action (a press on the page, Escape or Tab).
import { type KeyboardEvent, type MouseEvent, useRef, useState } from "react";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { debugLog } from "../../utils/log.ts";
import { buildWidget, buildWidgets } from "../../widgets/control_builders.tsx";
import { CupertinoContextMenuView } from "../../widgets/cupertino/cupertino_context_menu.tsx";
import { ErrorControl } from "../../widgets/error_control.tsx";
import { LayoutControl } from "../../widgets/layout_control.tsx";
import { useLongPress } from "../kit/interaction.ts";
import { useProps } from "../kit/use_props.ts";
import { CupertinoMenuContext, type CupertinoMenuScope } from "./cupertino_menu_context.ts";

export const CUPERTINO_CONTEXT_MENU_CONTENT_ERROR = "CupertinoContextMenu.content must be visible";

/**
 * Where the content stood when the menu opened, in viewport pixels, copied out of the `DOMRect` as
 * plain numbers.
 */
type Source = { left: number; top: number; width: number; height: number };

export function CupertinoContextMenuControl({ control }: ControlComponentProps) {
  debugLog(`CupertinoContextMenu build: ${control.id}`);
  const props = useProps(control);
  const box = useRef<HTMLDivElement | null>(null);
  // Non-null exactly while the preview is to be drawn.
  const [source, setSource] = useState<Source | null>(null);
  // Mirrors `source` but changes at once, while state waits for the next render. `show` and `hide`
  // test it, so two calls in the same turn cannot both take effect.
  const openRef = useRef(false);
  const focused = useRef<Element | null>(null);

  // Reached from the long press, the context menu event and the keyboard. Touch browsers may raise
  // a context menu event during a long press as well; the guard turns that second call into a
  // no-op, so one "open" is sent.
  const show = () => {
    if (openRef.current || !box.current) return;
    const rect = box.current.getBoundingClientRect();
    openRef.current = true;
    // Recorded before the preview renders, because focus then moves to the first action and the
    // earlier element could no longer be found.
    focused.current = document.activeElement;
    setSource({ left: rect.left, top: rect.top, width: rect.width, height: rect.height });
    // `vibrate` does not exist in all browsers, hence the optional call; the pulse is 10 ms.
    if (props.bool("enable_haptic_feedback", false)) navigator.vibrate?.(10);
    control.triggerEvent("open");
  };
  // Closes without sending an event and returns whether there was anything to close. Focus goes
  // back to the element stored by `show`, if it was an HTML element.
  const hide = () => {
    if (!openRef.current) return false;
    openRef.current = false;
    setSource(null);
    if (focused.current instanceof HTMLElement) focused.current.focus();
    return true;
  };
  // Sends "dismiss" only when this call did the closing, so repeated requests report it once.
  const dismiss = () => {
    if (hide()) control.triggerEvent("dismiss");
  };
  // Actions get `hide` and not `dismiss`, which is why choosing one produces no "dismiss".
  const scope: CupertinoMenuScope = { close: hide };

  const longPress = useLongPress(show);
  const onContextMenu = (event: MouseEvent) => {
    // Runs even when the menu is already open, so the browser's own menu stays away then too.
    event.preventDefault();
    show();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    // Shift+F10 is the usual substitute on keyboards without a menu key.
    if (event.key === "ContextMenu" || (event.shiftKey && event.key === "F10")) {
      event.preventDefault();
      show();
    }
  };

  props.raw("content");
  props.raw("actions");
  const content = buildWidget(control, "content");
  // Returns only after the hooks above have run, so content that appears or disappears between
  // renders does not change their order.
  if (content === null) return <ErrorControl message={CUPERTINO_CONTEXT_MENU_CONTENT_ERROR} />;

  return (
    <LayoutControl control={control}>
      <div
        ref={box}
        data-cupertino-context-menu-content={control.id}
        style={{ display: "flex", flexDirection: "column", WebkitTouchCallout: "none" } as never}
        onPointerDown={longPress.onPointerDown}
        onPointerUp={longPress.onPointerUp}
        onPointerLeave={longPress.onPointerLeave}
        onPointerCancel={longPress.onPointerCancel}
        onPointerMove={longPress.onPointerMove}
        onClickCapture={(event) => {
          // The release that ends a long press is no click on the content.
          if (longPress.consumeClick()) event.stopPropagation();
        }}
        onContextMenu={onContextMenu}
        onKeyDown={onKeyDown}
      >
        {content}
      </div>
      {source === null ? null : (
        <CupertinoMenuContext.Provider value={scope}>
          <CupertinoContextMenuView
            brightness={props.theme.brightness === "dark" ? "dark" : "light"}
            preview={buildWidget(control, "content")}
            actions={buildWidgets(control, "actions")}
            source={source}
            onDismiss={dismiss}
          />
        </CupertinoMenuContext.Provider>
      )}
    </LayoutControl>
  );
}

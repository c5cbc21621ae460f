// `ContextMenuControl`: wraps content and opens a pop-up menu at the pointer: a mouse press of a
// button whose trigger is "down", or a long press of one whose trigger is "longPress"; the "open"
// method shows "items" at a given point. The browser's own context menu is held back only where
// this control handles the secondary button. Choices and dismissals go to Python with the button,
// its trigger and the positions.
import { type KeyboardEvent, type MouseEvent, type PointerEvent, useEffect, useRef, useState } from "react";
import type { Control } from "../../models/control.ts";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { parseOffset } from "../../utils/geometry.ts";
import { debugLog } from "../../utils/log.ts";
import { isMap } from "../../utils/property_source.ts";
import { buildWidget } from "../../widgets/control_builders.tsx";
import { ErrorControl } from "../../widgets/error_control.tsx";
import { LayoutControl } from "../../widgets/layout_control.tsx";
import { useControlMethods } from "../kit/control_methods.ts";
import { LONG_PRESS_MS } from "../kit/interaction.ts";
import { useProps } from "../kit/use_props.ts";
import { CONTEXT_TRIGGERS } from "./declarations_popup.ts";
import { clickItem, popupEntry, popupItems } from "./popup_entries.tsx";
import { type PopupAnchor, PopupMenuPanel } from "./popup_menu_panel.tsx";

export const CONTEXT_MENU_CONTENT_ERROR = "ContextMenu.content must be visible";
export const CONTEXT_MENU_NOT_READY = "ContextMenu render box is not ready to display a menu.";

type MouseButton = "primary" | "secondary" | "tertiary";
type Trigger = (typeof CONTEXT_TRIGGERS)[number];
type Point = { x: number; y: number };

const BUTTONS: readonly [MouseButton, number][] = [
  ["primary", 1],
  ["secondary", 2],
  ["tertiary", 4],
];
const MOVE_SLOP_PX = 10;

interface Shown {
  readonly key: number;
  readonly button: MouseButton | null;
  readonly trigger: Trigger | null;
  readonly items: readonly Control[];
  readonly g: Point;
  readonly l: Point;
  readonly anchor: PopupAnchor;
  /** What had focus before the menu, to give it back. */
  readonly focused: Element | null;
}

/** The first button of a pointer's pressed-buttons mask: primary, secondary, then tertiary. */
function buttonOf(buttons: number): MouseButton | null {
  return BUTTONS.find(([, bit]) => (buttons & bit) !== 0)?.[0] ?? null;
}

function pointAnchor(x: number, y: number): PopupAnchor {
  return { getBoundingClientRect: () => new DOMRect(x, y, 0, 0) };
}

function pointOf(value: unknown): Point | undefined {
  if (value === null || value === undefined) return undefined;
  const offset = parseOffset(isMap(value) || Array.isArray(value) ? value : undefined);
  return offset ? { x: offset.x, y: offset.y } : undefined;
}

export function ContextMenuControl({ control }: ControlComponentProps) {
  debugLog(`ContextMenu build: ${control.id}`);
  const props = useProps(control);
  const box = useRef<HTMLDivElement | null>(null);
  const [shown, setShown] = useState<Shown | null>(null);
  const shownRef = useRef<Shown | null>(null);
  const counter = useRef(0);
  const openedBy = useRef(-1);
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number } | null>(null);
  const lastPointer = useRef<string>("mouse");
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      if (press.current) clearTimeout(press.current.timer);
    };
  }, []);

  const trigger = (button: MouseButton): Trigger =>
    props.enum(`${button}_trigger`, CONTEXT_TRIGGERS) as Trigger;
  const itemsOf = (button: MouseButton | null) =>
    popupItems(props, button === null ? "items" : `${button}_items`);

  const payload = (
    s: Pick<Shown, "button" | "trigger" | "g" | "l">,
    choice: Record<string, unknown>,
    ic: number,
  ) => ({
    b: s.button,
    tr: s.trigger,
    ...choice,
    ic,
    g: s.g,
    l: s.l,
  });

  const hide = (): Shown | null => {
    const current = shownRef.current;
    shownRef.current = null;
    setShown(null);
    return current;
  };

  const dismiss = () => {
    const current = hide();
    if (!current) return;
    control.triggerEvent("dismiss", payload(current, {}, current.items.length));
  };

  const choose = (value: string) => {
    const current = hide();
    if (!current) return;
    if (current.focused instanceof HTMLElement) current.focused.focus();
    const index = current.items.findIndex((item) => String(item.id) === value);
    if (index >= 0) clickItem(current.items[index]);
    control.triggerEvent(
      "select",
      payload(current, { id: Number(value), idx: index >= 0 ? index : null }, current.items.length),
    );
  };

  /** Shows the menu of `button` (of "items" with none) with its top-left corner at page point `g`. */
  const open = (button: MouseButton | null, g: Point, l: Point) => {
    // A menu already shown closes first, with its own dismissal.
    if (shownRef.current) dismiss();
    if (!alive.current) return;
    const items = itemsOf(button);
    const base = { button, trigger: button === null ? null : trigger(button), g, l };
    if (items.length === 0) {
      control.triggerEvent("dismiss", payload(base, {}, 0));
      return;
    }
    counter.current += 1;
    const next: Shown = {
      ...base,
      key: counter.current,
      items,
      anchor: pointAnchor(g.x, g.y),
      focused: document.activeElement,
    };
    shownRef.current = next;
    openedBy.current = next.key;
    setShown(next);
  };

  const localOf = (x: number, y: number): Point => {
    const rect = box.current?.getBoundingClientRect();
    return { x: x - (rect?.left ?? 0), y: y - (rect?.top ?? 0) };
  };

  const cancelPress = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    lastPointer.current = event.pointerType;
    openedBy.current = -1;
    const { clientX: x, clientY: y } = event;
    // Touch and pen presses count as the primary button's.
    const button = event.pointerType === "mouse" ? buttonOf(event.buttons) : "primary";
    if (button === null) return;
    const how = trigger(button);
    if (how === "down" && event.pointerType === "mouse") {
      // The middle button would otherwise start the browser's scrolling.
      if (button === "tertiary") event.preventDefault();
      open(button, { x, y }, localOf(x, y));
    } else if (how === "longPress") {
      cancelPress();
      press.current = {
        x,
        y,
        timer: setTimeout(() => {
          press.current = null;
          open(button, { x, y }, localOf(x, y));
        }, LONG_PRESS_MS),
      };
    }
  };

  // The press that opened a menu does not move focus afterwards: the menu's first entry keeps it.
  const onMouseDown = (event: MouseEvent) => {
    if (shownRef.current && shownRef.current.key === openedBy.current) event.preventDefault();
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const start = press.current;
    if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > MOVE_SLOP_PX) cancelPress();
  };

  // The browser's own menu stays away only where this control handles the secondary button, or a
  // touch long press that opens the primary menu (touch browsers raise their menu on long press).
  const onContextMenu = (event: MouseEvent) => {
    const touchLongPress = lastPointer.current !== "mouse" && trigger("primary") === "longPress";
    if (trigger("secondary") !== "disabled" || touchLongPress) event.preventDefault();
  };

  // The keyboard's menu key (or Shift+F10) opens the secondary menu at the focused element.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== "ContextMenu" && !(event.shiftKey && event.key === "F10")) return;
    if (trigger("secondary") === "disabled") return;
    event.preventDefault();
    const target = event.target instanceof Element ? event.target : box.current;
    const rect = target?.getBoundingClientRect();
    const x = (rect?.left ?? 0) + (rect?.width ?? 0) / 2;
    const y = (rect?.top ?? 0) + (rect?.height ?? 0) / 2;
    open("secondary", { x, y }, localOf(x, y));
  };

  useControlMethods(
    control,
    "ContextMenu",
    {
      open: (args) => {
        const rect = box.current?.isConnected ? box.current.getBoundingClientRect() : null;
        if (!rect) throw new Error(CONTEXT_MENU_NOT_READY);
        let g = pointOf(args.global_position);
        let l = pointOf(args.local_position);
        if (!l && !g) l = { x: rect.width / 2, y: rect.height / 2 };
        if (!g && l) g = { x: rect.left + l.x, y: rect.top + l.y };
        if (!l && g) l = { x: g.x - rect.left, y: g.y - rect.top };
        open(null, g as Point, l as Point);
        return null;
      },
    },
    { unknownText: (name) => `Unsupported method: ${name}` },
  );

  const content = buildWidget(control, "content");
  props.raw("content");
  if (content === null) return <ErrorControl message={CONTEXT_MENU_CONTENT_ERROR} />;

  return (
    <LayoutControl control={control}>
      <div
        ref={box}
        data-context-menu={control.id}
        style={{ display: "flex", flexDirection: "column" }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onMouseDown={onMouseDown}
        onPointerUp={cancelPress}
        onPointerCancel={cancelPress}
        onPointerLeave={cancelPress}
        onContextMenu={onContextMenu}
        onKeyDown={onKeyDown}
      >
        {content}
      </div>
      <PopupMenuPanel
        key={shown?.key ?? 0}
        open={shown !== null}
        anchor={shown?.anchor ?? null}
        over={false}
        entries={(shown?.items ?? []).map((item) => popupEntry(item, props.theme))}
        paperStyle={{ minWidth: 112 }}
        enterMs={150}
        exitMs={0}
        onChoose={choose}
        onDismiss={dismiss}
        owner={control.id}
      />
    </LayoutControl>
  );
}

// The iOS-style context menu's views: the lifted preview of the pressed content over a blurred
// page with its list of actions beside it, and one action row. Plain views: the control binds them.
import { type KeyboardEvent, type ReactNode, useEffect, useRef } from "react";
import { createPortal } from "react-dom";
import { CUPERTINO_FONT, type CupertinoBrightness, systemColor } from "./cupertino_palette.ts";

export interface CupertinoContextMenuViewProps {
  brightness: CupertinoBrightness;
  /** The content drawn again, lifted. */
  preview: ReactNode;
  actions: ReactNode;
  /** Where the pressed content sits on the page; the preview opens there. */
  source: { left: number; top: number; width: number; height: number };
  onDismiss: () => void;
  label?: string;
}

const ACTIONS_WIDTH = 250;
const GAP = 12;
const ITEM_SELECTOR = '[role="menuitem"]:not([aria-disabled="true"])';

function focusStep(list: HTMLElement, step: number | "first" | "last"): void {
  const items = [...list.querySelectorAll<HTMLElement>(ITEM_SELECTOR)];
  if (items.length === 0) return;
  const current = items.indexOf(document.activeElement as HTMLElement);
  const index =
    step === "first"
      ? 0
      : step === "last"
        ? items.length - 1
        : current < 0
          ? 0
          : (current + step + items.length) % items.length;
  items[index].focus();
}

export function CupertinoContextMenuView(props: CupertinoContextMenuViewProps) {
  const list = useRef<HTMLDivElement | null>(null);
  const { onDismiss } = props;
  useEffect(() => {
    if (list.current) focusStep(list.current, "first");
  }, []);
  const onKeyDown = (event: KeyboardEvent) => {
    const moves: Record<string, number | "first" | "last"> = {
      ArrowDown: 1,
      ArrowUp: -1,
      Home: "first",
      End: "last",
    };
    if (event.key === "Escape" || event.key === "Tab") {
      event.preventDefault();
      onDismiss();
    } else if (moves[event.key] !== undefined && list.current) {
      event.preventDefault();
      focusStep(list.current, moves[event.key]);
    }
  };
  const dark = props.brightness === "dark";
  const viewWidth = typeof window === "undefined" ? 400 : window.innerWidth;
  const viewHeight = typeof window === "undefined" ? 800 : window.innerHeight;
  const { source } = props;
  // The preview stays where the content was while it fits; the actions go under it, or above it
  // when the page's lower part has no room.
  const left = Math.max(GAP, Math.min(source.left, viewWidth - Math.max(source.width, ACTIONS_WIDTH) - GAP));
  const below = source.top + source.height + GAP + 200 < viewHeight;
  return createPortal(
    <div
      data-cupertino-context-menu
      role="presentation"
      onKeyDown={onKeyDown}
      // The layer floats above the page but sits inside its control in React's tree: presses in
      // it are the menu's alone.
      onContextMenu={(event) => {
        event.preventDefault();
        event.stopPropagation();
      }}
      onClick={(event) => event.stopPropagation()}
      onPointerDown={(event) => event.stopPropagation()}
      style={{ position: "fixed", inset: 0, zIndex: 1400, fontFamily: CUPERTINO_FONT }}
    >
      <div
        data-cupertino-context-menu-backdrop
        onClick={onDismiss}
        style={{
          position: "absolute",
          inset: 0,
          background: dark ? "rgba(0,0,0,0.45)" : "rgba(0,0,0,0.18)",
          backdropFilter: "blur(14px)",
          WebkitBackdropFilter: "blur(14px)",
        }}
      />
      <div
        style={{
          position: "absolute",
          left,
          top: below ? source.top : undefined,
          bottom: below ? undefined : Math.max(GAP, viewHeight - source.top - source.height),
          display: "flex",
          flexDirection: below ? "column" : "column-reverse",
          alignItems: "flex-start",
          gap: GAP,
        }}
      >
        <div
          aria-hidden="true"
          inert
          style={{
            width: source.width,
            borderRadius: 12,
            overflow: "hidden",
            boxShadow: "0 8px 30px rgba(0,0,0,0.25)",
            transform: "scale(1.04)",
            transformOrigin: "top left",
            pointerEvents: "none",
          }}
        >
          {props.preview}
        </div>
        <div
          ref={list}
          role="menu"
          aria-label={props.label}
          style={{
            width: ACTIONS_WIDTH,
            borderRadius: 13,
            overflow: "hidden",
            background: dark ? "rgba(37,37,37,0.92)" : "rgba(249,249,249,0.94)",
            display: "flex",
            flexDirection: "column",
          }}
        >
          {props.actions}
        </div>
      </div>
    </div>,
    document.body,
  );
}

export interface CupertinoContextMenuActionViewProps {
  brightness: CupertinoBrightness;
  label: ReactNode;
  icon: ReactNode;
  isDefault: boolean;
  destructive: boolean;
  /** Inside an open menu (a menu entry); alone it is a plain button. */
  inMenu: boolean;
  onPress: () => void;
}

/** One action row: the label at the start, the icon at the end, a hairline between rows. */
export function CupertinoContextMenuActionView(props: CupertinoContextMenuActionViewProps) {
  const color = props.destructive
    ? systemColor("systemred", props.brightness)
    : systemColor("label", props.brightness);
  return (
    <div
      role={props.inMenu ? "menuitem" : "button"}
      tabIndex={props.inMenu ? -1 : 0}
      onClick={props.onPress}
      onKeyDown={(event) => {
        if (event.key === "Enter" || event.key === " ") {
          event.preventDefault();
          props.onPress();
        }
      }}
      data-cupertino-context-menu-action
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        gap: 12,
        minHeight: 44,
        padding: "0 16px",
        fontSize: 17,
        fontWeight: props.isDefault ? 600 : 400,
        color,
        cursor: "pointer",
        borderBottom: `0.5px solid ${systemColor("separator", props.brightness)}`,
        outlineOffset: -2,
        userSelect: "none",
      }}
    >
      <span>{props.label}</span>
      {props.icon === null ? null : <span style={{ display: "inline-flex" }}>{props.icon}</span>}
    </div>
  );
}

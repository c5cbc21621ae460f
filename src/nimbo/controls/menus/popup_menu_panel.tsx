// The pop-up menu both the menu button and the context menu show: a list of entries in a floating
// card beside an element or at a point, moved back on screen near the edges. It closes on Escape,
// on Tab and on a press outside it; arrow keys, Home, End and typed letters move between entries.
import Divider from "@mui/material/Divider";
import Grow from "@mui/material/Grow";
import MenuItem from "@mui/material/MenuItem";
import MenuList from "@mui/material/MenuList";
import Paper from "@mui/material/Paper";
import Popper, { type PopperProps } from "@mui/material/Popper";
import { type CSSProperties, type KeyboardEvent, type ReactNode, useEffect, useRef } from "react";

/** One entry as drawn: a choosable item or a divider. */
export interface PopupEntry {
  /** The value chosen: the item control's id as a decimal string. */
  readonly value: string;
  readonly divider: boolean;
  /** The entry's content: icon, gap and label in a row, or one of them. */
  readonly child: ReactNode;
  /** Present for a checkable entry. */
  readonly checked?: boolean;
  readonly disabled: boolean;
  readonly style: CSSProperties;
}

export type PopupAnchor = PopperProps["anchorEl"];

export interface PopupMenuPanelProps {
  open: boolean;
  anchor: PopupAnchor;
  /** Over the anchor (its top edge) or under it. */
  over: boolean;
  entries: readonly PopupEntry[];
  paperStyle: Record<string, unknown>;
  listPadding?: string;
  enterMs: number;
  exitMs: number;
  onChoose: (value: string) => void;
  /** Closed without a choice; `target` is what a press outside the card hit. */
  onDismiss: (target?: EventTarget | null) => void;
  /** Data attribute naming the control whose menu this is, for tests and styles. */
  owner: number;
}

const CHECK_PATH = "M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z";

/** The mark of a checkable entry: a check when checked, the same room when not. */
function CheckMark({ checked }: { checked: boolean }) {
  return (
    <span aria-hidden="true" style={{ display: "inline-flex", width: 24, marginRight: 12, flexShrink: 0 }}>
      {checked ? (
        <svg width="24" height="24" viewBox="0 0 24 24" fill="currentColor">
          <path d={CHECK_PATH} />
        </svg>
      ) : null}
    </span>
  );
}

export function PopupMenuPanel(props: PopupMenuPanelProps) {
  const { open, onDismiss } = props;
  const paper = useRef<HTMLDivElement | null>(null);
  const dismiss = useRef(onDismiss);
  dismiss.current = onDismiss;

  // A press anywhere outside the card closes the menu; the press still reaches what it hit.
  useEffect(() => {
    if (!open) return;
    const onPointerDown = (event: PointerEvent) => {
      const target = event.target;
      if (target instanceof Node && paper.current?.contains(target)) return;
      dismiss.current(target);
    };
    // Escape closes it even when focus has not reached it (a press elsewhere took focus).
    const onKey = (event: globalThis.KeyboardEvent) => {
      if (event.key !== "Escape" || event.defaultPrevented) return;
      event.preventDefault();
      dismiss.current();
    };
    document.addEventListener("pointerdown", onPointerDown, true);
    document.addEventListener("keydown", onKey);
    return () => {
      document.removeEventListener("pointerdown", onPointerDown, true);
      document.removeEventListener("keydown", onKey);
    };
  }, [open]);

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === "Escape" || event.key === "Tab") {
      event.preventDefault();
      event.stopPropagation();
      onDismiss();
    }
  };

  const modifiers: PopperProps["modifiers"] = props.over
    ? [
        {
          name: "offset",
          options: { offset: ({ reference }: { reference: { height: number } }) => [0, -reference.height] },
        },
      ]
    : [];

  return (
    <Popper
      open={open}
      anchorEl={props.anchor}
      placement="bottom-start"
      transition
      modifiers={modifiers}
      style={{ zIndex: 1300 }}
      // The card inside names itself a menu; the floating layer is no tooltip.
      role="presentation"
      data-nimbo-popup-menu={props.owner}
    >
      {({ TransitionProps }) => (
        <Grow
          {...TransitionProps}
          timeout={{ enter: props.enterMs, exit: props.exitMs }}
          style={{ transformOrigin: "0 0" }}
        >
          <Paper
            ref={paper}
            elevation={8}
            sx={props.paperStyle}
            // The menu floats above the page but sits inside its control in React's tree: presses
            // in it are the menu's alone, not its ancestors' (a clickable box around the button).
            onClick={(event) => event.stopPropagation()}
            onPointerDown={(event) => event.stopPropagation()}
            onContextMenu={(event) => {
              event.preventDefault();
              event.stopPropagation();
            }}
          >
            <MenuList
              autoFocusItem={open}
              onKeyDown={onKeyDown}
              sx={props.listPadding === undefined ? undefined : { padding: props.listPadding }}
            >
              {props.entries.map((entry) =>
                entry.divider ? (
                  <li
                    key={entry.value}
                    role="separator"
                    style={{ height: 16, display: "flex", alignItems: "center" }}
                  >
                    <Divider component="div" sx={{ width: "100%", margin: 0 }} />
                  </li>
                ) : (
                  <MenuItem
                    key={entry.value}
                    role={entry.checked === undefined ? "menuitem" : "menuitemcheckbox"}
                    aria-checked={entry.checked}
                    disabled={entry.disabled}
                    data-popup-entry={entry.value}
                    style={entry.style}
                    onClick={() => props.onChoose(entry.value)}
                  >
                    {entry.checked === undefined ? null : <CheckMark checked={entry.checked} />}
                    {entry.child}
                  </MenuItem>
                ),
              )}
            </MenuList>
          </Paper>
        </Grow>
      )}
    </Popper>
  );
}

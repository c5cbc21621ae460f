// The entries of a pop-up menu, read from its PopupMenuItem controls: what each shows, whether it
// is a checkable entry, and what choosing it sends.
import type { CSSProperties, ReactNode } from "react";
import type { Control } from "../../models/control.ts";
import { edgeInsetsToCss } from "../../utils/edge_insets.ts";
import { textStyleToCss } from "../../utils/text_style.ts";
import type { NimboTheme } from "../../utils/theme.ts";
import { resolveStateValue } from "../../utils/widget_state.ts";
import { buildIconOrWidget, buildTextOrWidget } from "../../widgets/control_builders.tsx";
import { type PropertyReader, readerFor } from "../kit/property_reader.ts";
import type { PopupEntry } from "./popup_menu_panel.tsx";

export const POPUP_MENU_ITEM = "PopupMenuItem";
// Items are declared as children of the menu button's list; the context menu reads the same type.
const ITEM_DECLARATION = "PopupMenuButton.PopupMenuItem";

/** The visible PopupMenuItem controls of a list; children of any other type are skipped. */
export function popupItems(props: PropertyReader, name: string): Control[] {
  props.raw(name);
  return props.control.children(name).filter((child) => child.type === POPUP_MENU_ITEM);
}

function itemReader(item: Control, theme: NimboTheme | null | undefined): PropertyReader {
  return readerFor(item, theme, ITEM_DECLARATION);
}

/** One item drawn as an entry: icon, a gap of 8 and label; a divider of 16 when it has neither. */
export function popupEntry(item: Control, theme: NimboTheme | null | undefined): PopupEntry {
  const props = itemReader(item, theme);
  const hasIcon = props.raw("icon") !== undefined;
  const hasContent = props.raw("content") !== undefined;
  const value = String(item.id);
  if (!hasIcon && !hasContent) return { value, divider: true, child: null, disabled: true, style: {} };
  const disabled = props.bool("disabled", false);
  const labelStyle = resolveStateValue(
    props.stateTextStyle("label_text_style"),
    disabled ? ["disabled"] : [],
  );
  const label = hasContent ? buildTextOrWidget(item, "content") : null;
  const icon = hasIcon ? buildIconOrWidget(item, "icon") : null;
  let child: ReactNode = icon ?? label;
  if (icon !== null && label !== null) {
    child = (
      <span style={{ display: "inline-flex", alignItems: "center", gap: 8 }}>
        {icon}
        {label}
      </span>
    );
  }
  const padding = props.insets("padding");
  const cursor = props.mouseCursor("mouse_cursor");
  const checked = props.bool("checked");
  return {
    value,
    divider: false,
    child,
    ...(checked === null || checked === undefined ? {} : { checked }),
    disabled,
    style: {
      minHeight: props.number("height"),
      ...(padding ? { padding: edgeInsetsToCss(padding) } : {}),
      ...(cursor ? { cursor } : {}),
      ...(labelStyle ? textStyleToCss(labelStyle) : {}),
    } as CSSProperties,
  };
}

/** Sends the chosen item's "click": none for a plain entry, the negated state for a checkable one. */
export function clickItem(item: Control): void {
  const checked = readerFor(item, null, ITEM_DECLARATION).bool("checked");
  item.triggerEvent("click", typeof checked === "boolean" ? !checked : undefined);
}

// The Material pickers' dialog: a header (help text, the headline, the entry-mode switch), the
// picker's body, and Cancel / OK. Closing by the barrier, Escape or the back button cancels.
import Dialog from "@mui/material/Dialog";
import { AdapterDayjs } from "@mui/x-date-pickers/AdapterDayjs";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { type ReactNode, useId, useRef } from "react";
import type { Control } from "../../models/control.ts";
import { IconView } from "../../widgets/icon_view.tsx";
import type { ThemedPropertyReader } from "../kit/use_props.ts";
import { useBackToClose } from "./overlay_state.ts";
import { barrierColor, insetsMargin } from "./overlay_support.tsx";
import { pickerLanguage, useDayjsLocale } from "./picker_support.ts";

export interface PickerDialogProps {
  control: Control;
  props: ThemedPropertyReader;
  open: boolean;
  /** The dayjs locale the calendar speaks (see `usePickerLocale`). */
  language: string;
  helpText: string;
  headline: ReactNode;
  /** The other entry mode's icon and name, when the user may switch. */
  toggle: { icon: number; label: string; onToggle: () => void } | null;
  confirmText: string;
  canConfirm: boolean;
  onCancel: () => void;
  onConfirm: () => void;
  onExited: () => void;
  children: ReactNode;
}

const INSET_PADDING = { left: 16, top: 24, right: 16, bottom: 24 };

/** The picker's own "locale", else the page's language (where the control stands), once loaded. */
export function usePickerLocale(props: ThemedPropertyReader, anchor: Element | null): string {
  return useDayjsLocale(pickerLanguage(props.raw("locale"), anchor));
}

export function PickerDialog(p: PickerDialogProps) {
  const { control, props } = p;
  const headlineId = useId();
  const modal = props.bool("modal", false);
  const language = p.language;
  const scheme = props.theme.colorScheme;
  const confirmed = useRef(false);
  useBackToClose(p.open, (source) => {
    if (source === "popstate" || !modal) p.onCancel();
  });
  const cancelText = props.string("cancel_text", null) ?? "Cancel";
  return (
    <Dialog
      open={p.open}
      onClose={() => {
        if (!modal) p.onCancel();
      }}
      aria-labelledby={headlineId}
      data-dialog-control={control.id}
      slotProps={{
        backdrop: { style: { backgroundColor: barrierColor(props) } },
        transition: {
          onExited: () => {
            confirmed.current = false;
            p.onExited();
          },
        },
        paper: {
          style: {
            margin: insetsMargin(props.insets("inset_padding", INSET_PADDING)),
            borderRadius: props.theme.useMaterial3 ? 28 : 4,
            backgroundColor: scheme.surfacecontainerhigh,
            backgroundImage: "none",
            maxWidth: 360,
          },
        },
      }}
    >
      <LocalizationProvider dateAdapter={AdapterDayjs} adapterLocale={language}>
        <div data-picker-header="" style={{ padding: "16px 12px 12px 24px", color: scheme.onsurfacevariant }}>
          <div style={{ fontSize: 12, fontWeight: 500, letterSpacing: 0.5 }}>{p.helpText}</div>
          <div
            style={{ display: "flex", alignItems: "center", justifyContent: "space-between", marginTop: 16 }}
          >
            <div id={headlineId} style={{ fontSize: 32, lineHeight: "40px", color: scheme.onsurface }}>
              {p.headline}
            </div>
            {p.toggle ? (
              <button
                type="button"
                aria-label={p.toggle.label}
                title={p.toggle.label}
                onClick={p.toggle.onToggle}
                style={{
                  border: "none",
                  background: "transparent",
                  color: scheme.onsurfacevariant,
                  padding: 8,
                  borderRadius: "50%",
                  cursor: "pointer",
                  display: "flex",
                }}
              >
                <IconView code={p.toggle.icon} size={24} color={scheme.onsurfacevariant} />
              </button>
            ) : null}
          </div>
        </div>
        <div style={{ borderTop: `1px solid ${scheme.outlinevariant}` }} />
        <div data-picker-body="">{p.children}</div>
        <div
          data-picker-actions=""
          style={{ display: "flex", justifyContent: "flex-end", gap: 8, padding: "8px 12px 12px" }}
        >
          <PickerButton color={scheme.primary} onClick={p.onCancel}>
            {cancelText}
          </PickerButton>
          <PickerButton
            color={scheme.primary}
            disabled={!p.canConfirm}
            onClick={() => {
              if (confirmed.current) return;
              confirmed.current = true;
              p.onConfirm();
            }}
          >
            {p.confirmText}
          </PickerButton>
        </div>
      </LocalizationProvider>
    </Dialog>
  );
}

function PickerButton(props: {
  color: string;
  disabled?: boolean;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      disabled={props.disabled}
      onClick={props.onClick}
      style={{
        border: "none",
        background: "transparent",
        color: props.color,
        opacity: props.disabled ? 0.38 : 1,
        font: "inherit",
        fontSize: 14,
        fontWeight: 500,
        padding: "10px 12px",
        borderRadius: 20,
        cursor: props.disabled ? "default" : "pointer",
      }}
    >
      {props.children}
    </button>
  );
}

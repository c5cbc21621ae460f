// The iOS-style action sheet: a rounded group of title, message and actions over a separate
// rounded cancel button, all translucent, in the bottom of the screen.
import { styled } from "@mui/material/styles";
import { Children, type CSSProperties, type ReactNode } from "react";
import { CUPERTINO_FONT, type CupertinoBrightness, systemColor } from "./cupertino_palette.ts";

/**
 * The heading parts and the cancel button are optional, and a falsy one takes up no space at all.
 * Colours are not passed in: the view looks them up from the brightness.
 */
export interface CupertinoActionSheetViewProps {
  brightness: CupertinoBrightness;
  title?: ReactNode;
  message?: ReactNode;
  actions: ReactNode[];
  cancel?: ReactNode;
}

/**
 * Shared by the actions panel and the cancel panel so that both look alike. The hidden overflow
 * clips the square rows, and the fill a row shows while pressed, to the 13px corners. The blur
 * shows only because the background keeps an alpha of 0.85; an opaque colour would hide it.
 */
function groupStyle(brightness: CupertinoBrightness): CSSProperties {
  return {
    borderRadius: 13,
    overflow: "hidden",
    backgroundColor: brightness === "dark" ? "rgba(45, 45, 45, 0.85)" : "rgba(249, 249, 249, 0.85)",
    backdropFilter: "blur(20px) saturate(180%)",
    WebkitBackdropFilter: "blur(20px) saturate(180%)",
  };
}

/**
 * The hairline is a top border on the row wrapper, drawn for the first row only when a heading
 * stands above it. Three actions without title and message therefore get two lines, and with a
 * title three.
 */
export function CupertinoActionSheetView({
  brightness,
  title,
  message,
  actions,
  cancel,
}: CupertinoActionSheetViewProps) {
  const separator = systemColor("separator", brightness);
  const secondary = systemColor("secondaryLabel", brightness);
  return (
    <div
      data-cupertino-action-sheet=""
      style={{
        display: "flex",
        flexDirection: "column",
        gap: 8,
        padding: "0 8px 8px",
        fontFamily: CUPERTINO_FONT,
        maxWidth: 500,
        width: "100%",
        boxSizing: "border-box",
        margin: "0 auto",
      }}
    >
      <div style={groupStyle(brightness)}>
        {title || message ? (
          <div style={{ padding: "14px 16px", textAlign: "center", color: secondary }}>
            {title ? <div style={{ fontSize: 13, fontWeight: 600 }}>{title}</div> : null}
            {message ? <div style={{ fontSize: 13, marginTop: title ? 4 : 0 }}>{message}</div> : null}
          </div>
        ) : null}
        {Children.map(actions, (action, index) => (
          <div style={index > 0 || title || message ? { borderTop: `0.5px solid ${separator}` } : undefined}>
            {action}
          </div>
        ))}
      </div>
      {cancel ? <div style={groupStyle(brightness)}>{cancel}</div> : null}
    </div>
  );
}

/**
 * The focus outline is offset inwards by 2px because the panel around the button clips whatever is
 * drawn outside it. Colour and weight are left out here, as they depend on the props.
 */
const ActionRoot = styled("button")({
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  width: "100%",
  minHeight: 57,
  padding: "16px 10px",
  border: "none",
  margin: 0,
  background: "transparent",
  fontFamily: CUPERTINO_FONT,
  fontSize: 20,
  cursor: "pointer",
  WebkitTapHighlightColor: "transparent",
  "&:active": { backgroundColor: "rgba(120, 120, 128, 0.2)" },
  "&:focus-visible": { outline: "2px solid rgba(0, 122, 255, 0.6)", outlineOffset: -2 },
  "&:disabled": { cursor: "default" },
});

export interface CupertinoActionSheetActionViewProps {
  brightness: CupertinoBrightness;
  primaryColor: string;
  isDefault: boolean;
  isDestructive: boolean;
  disabled?: boolean;
  style?: CSSProperties;
  ariaLabel?: string;
  onClick?: () => void;
  children: ReactNode;
}

/** One action of the sheet: centred, blue (red when destructive, bold when default). */
export function CupertinoActionSheetActionView(props: CupertinoActionSheetActionViewProps) {
  // Disabled is tested before destructive, so a disabled destructive action is grey rather than
  // red.
  const color = props.disabled
    ? systemColor("tertiaryLabel", props.brightness)
    : props.isDestructive
      ? systemColor("systemRed", props.brightness)
      : props.primaryColor;
  // The caller's style is spread last and so can replace the computed colour and weight, also
  // while the action is disabled.
  return (
    <ActionRoot
      type="button"
      data-cupertino-action-sheet-action=""
      disabled={props.disabled}
      aria-label={props.ariaLabel}
      onClick={props.disabled ? undefined : props.onClick}
      style={{ color, fontWeight: props.isDefault ? 600 : 400, ...props.style }}
    >
      {props.children}
    </ActionRoot>
  );
}

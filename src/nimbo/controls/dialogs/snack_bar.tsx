// `SnackBarControl`: a brief message at the bottom of the page, with an optional action and close
// icon. Shown through the page's messenger (a new bar sends the current one away), hidden after
// its "duration" unless it persists (it does by default when it has an action).
import Slide from "@mui/material/Slide";
import Snackbar from "@mui/material/Snackbar";
import type { CSSProperties } from "react";
import type { Control } from "../../models/control.ts";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { edgeInsetsToCss } from "../../utils/edge_insets.ts";
import { debugLog } from "../../utils/log.ts";
import type { NimboTheme } from "../../utils/theme.ts";
import { ErrorControl } from "../../widgets/error_control.tsx";
import { IconView } from "../../widgets/icon_view.tsx";
import { textOrWidget } from "../buttons_choices/button_support.ts";
import { readerFor } from "../kit/property_reader.ts";
import { useProps } from "../kit/use_props.ts";
import { useBarOpen } from "./bar_state.ts";
import { DISMISS_DIRECTIONS, SNACK_BAR_BEHAVIORS } from "./dialog_names.ts";
import { EmptyBox, materialIconCode, surfaceStyle } from "./overlay_support.tsx";

/**
 * Draws a message bar whose visibility is decided by the state that `useBarOpen` returns. While
 * the phase is "showing", the MUI Snackbar is open. The timeout, the action button and the close
 * button all end in `bar.hide()`, and `bar.left()` is called only once the slide-out has finished.
 * Content that is absent never reaches the Snackbar: it gives an error box if the bar is meant to
 * be open, otherwise an empty placeholder. The action is either a plain string, whose press is
 * reported on the bar, or a control of its own, which gets the press itself.
 */
export const SNACK_BAR_CONTENT_ERROR = "SnackBar.content must be provided and visible";

/**
 * Milliseconds, although the property is read in microseconds: 4000 becomes 4,000,000 as the
 * fallback below and is divided back to 4000 for `autoHideDuration`.
 */
const DEFAULT_DURATION_MS = 4000;

export function SnackBarControl({ control }: ControlComponentProps) {
  const props = useProps(control);
  debugLog(`SnackBar build: ${control.id}`);
  const content = textOrWidget(props, "content");
  // Called ahead of both early returns, because React needs the same hooks in the same order on
  // each render. The last argument tells the hook whether there is anything to show.
  const bar = useBarOpen(control, props, "snack_bar", content !== null);
  // Tested before the content, so a dismissed bar that has also lost its content renders nothing
  // instead of an error.
  if (bar.dismissed) return null;
  if (content === null) {
    // Missing content counts as an error only while "open" is true; a closed bar may lack it.
    return props.bool("open", false) ? (
      <ErrorControl message={SNACK_BAR_CONTENT_ERROR} />
    ) : (
      <EmptyBox control={control} />
    );
  }
  const theme = props.theme;
  const scheme = theme.colorScheme;
  const actionValue = props.raw("action");
  const actionControl = props.child("action");
  // Any other kind of value, such as a number, counts as no action.
  const hasAction = typeof actionValue === "string" || actionControl !== null;
  // Having an action only sets the default: an explicit false lets a bar with an action time out
  // as well.
  const persist = props.bool("persist", hasAction);
  const durationMicros = props.duration("duration", DEFAULT_DURATION_MS * 1000);
  const floating = props.enum("behavior", SNACK_BAR_BEHAVIORS, "fixed") === "floating";
  // Width and margin apply to a floating bar only, and a width wins: with width 300 and a margin
  // both set, the margin is ignored.
  const width = floating ? props.number("width", null) : null;
  const margin = floating && width === null ? props.insets("margin") : undefined;
  const padding = props.insets("padding");
  const showClose = props.bool("show_close_icon", false);
  const closeColor = props.color("close_icon_color") ?? scheme.oninversesurface;
  props.number("action_overflow_threshold", null);
  // Only chooses the slide. Slide is named after its entering movement, so "up" here maps to its
  // "down": the bar enters from above and leaves upwards. Every other value maps to "up", in from
  // below and out downwards.
  const direction = props.enum("dismiss_direction", DISMISS_DIRECTIONS, "down");

  // `surfaceStyle` is spread last, so whatever keys it returns replace the defaults above it. A
  // floating bar is capped at its parent's width: 600 in a 400 wide parent gives 400.
  const surface: CSSProperties = {
    display: "flex",
    alignItems: "center",
    gap: 8,
    boxSizing: "border-box",
    minHeight: 48,
    padding: padding ? edgeInsetsToCss(padding) : "6px 8px 6px 16px",
    backgroundColor: scheme.inversesurface,
    color: scheme.oninversesurface,
    fontSize: 14,
    lineHeight: "20px",
    borderRadius: floating ? 4 : 0,
    boxShadow: "0 3px 5px -1px rgba(0,0,0,0.2), 0 6px 10px rgba(0,0,0,0.14), 0 1px 18px rgba(0,0,0,0.12)",
    ...(floating ? { width: width ?? "100%", maxWidth: "100%" } : { width: "100%" }),
    overflow: "hidden",
    ...surfaceStyle(props),
  };

  // The press is sent before the bar is hidden. An action control receives "click" on itself; a
  // plain string has no control, so the bar sends "action".
  const onAction = () => {
    if (actionControl) actionControl.triggerEvent("click");
    else control.triggerEvent("action");
    bar.hide();
  };

  return (
    <>
      <EmptyBox control={control} />
      <Snackbar
        open={bar.phase === "showing"}
        autoHideDuration={persist ? null : durationMicros / 1000}
        onClose={(_event, reason) => {
          // Snackbar also calls this for a click elsewhere and for the Escape key; neither of them
          // closes the bar.
          if (reason === "timeout") bar.hide();
        }}
        anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
        slots={{ transition: Slide }}
        slotProps={{
          transition: {
            // Fires as the slide-in starts, not when it ends.
            onEnter: () => control.triggerEvent("visible"),
            // Waits for the end of the slide-out, so the bar is not reported as gone while still
            // moving.
            onExited: () => bar.left(),
            direction: direction === "up" ? "down" : "up",
          } as object,
        }}
        style={{
          // Within the view's body, so it stays above a bottom bar.
          position: "absolute",
          left: floating ? undefined : 0,
          right: floating ? undefined : 0,
          bottom: floating ? 16 : 0,
          transform: floating ? undefined : "none",
          ...(margin ? { margin: edgeInsetsToCss(margin) } : {}),
          justifyContent: "center",
        }}
      >
        <div role="status" aria-live="polite" data-snack-bar={control.id} style={surface}>
          <div style={{ flex: "1 1 auto", minWidth: 0, padding: "8px 0" }}>{content}</div>
          {hasAction ? (
            <SnackBarAction
              action={actionControl}
              label={actionValue}
              defaultColor={scheme.inverseprimary}
              theme={theme}
              onPress={onAction}
            />
          ) : null}
          {showClose ? (
            <button
              type="button"
              aria-label="Close"
              onClick={() => bar.hide()}
              style={{
                border: "none",
                background: "transparent",
                color: closeColor,
                cursor: "pointer",
                padding: 8,
                display: "flex",
                borderRadius: "50%",
              }}
            >
              <IconView code={materialIconCode("close")} size={24} color={closeColor} />
            </button>
          ) : null}
        </div>
      </Snackbar>
    </>
  );
}

/**
 * Draws the action from one of two sources: a control's own label, colours and disabled state, or
 * just a text with the default colours.
 */
function SnackBarAction({
  action,
  label,
  defaultColor,
  theme,
  onPress,
}: {
  /**
   * Null when the action is a plain string; `label` then holds the text.
   */
  action: Control | null;
  theme: NimboTheme;
  /**
   * The raw property value, turned into text only when `action` is null.
   */
  label: unknown;
  defaultColor: string;
  onPress: () => void;
}) {
  // Reads from the action control, not from the bar, so its colours are set independently of the
  // bar's.
  const own = action ? readerFor(action, theme) : null;
  const text = own ? own.string("label", "Action") : String(label);
  // A plain string action has no control to disable, so this is false for it.
  const disabled = action?.disabled === true;
  const color = own?.color(disabled ? "disabled_text_color" : "text_color");
  const background = own?.color(disabled ? "disabled_bgcolor" : "bgcolor");
  return (
    <button
      type="button"
      data-snack-bar-action=""
      disabled={disabled}
      onClick={onPress}
      style={{
        flex: "none",
        border: "none",
        borderRadius: 20,
        padding: "10px 12px",
        background: background ?? "transparent",
        color: color ?? defaultColor,
        font: "inherit",
        fontWeight: 500,
        cursor: disabled ? "default" : "pointer",
      }}
    >
      {text}
    </button>
  );
}

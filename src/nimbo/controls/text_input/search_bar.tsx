// `SearchBarControl`: a search bar ("SearchBar") that opens a search view listing the program's
// suggestions ("controls"). Typing in the bar or the view is capitalized, written into "value",
// and sent as "change" (Enter: "submit") with the text as typed.
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import Paper from "@mui/material/Paper";
import { type KeyboardEvent, useEffect, useRef, useState } from "react";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { edgeInsetsToCss } from "../../utils/edge_insets.ts";
import { elevationShadow } from "../../utils/elevation.ts";
import { debugLog } from "../../utils/log.ts";
import { textStyleToCss } from "../../utils/text_style.ts";
import { resolveStateValue } from "../../utils/widget_state.ts";
import { widgetKeyRef } from "../../widget_key.ts";
import { buildWidgets } from "../../widgets/control_builders.tsx";
import { IconView } from "../../widgets/icon_view.tsx";
import { LayoutControl } from "../../widgets/layout_control.tsx";
import { widgetOf } from "../buttons_choices/button_support.ts";
import { useControlMethods } from "../kit/control_methods.ts";
import { useFocusReports } from "../kit/interaction.ts";
import { useProps } from "../kit/use_props.ts";
import { writeBackAndSend } from "../kit/write_back.ts";
import { materialIcon } from "./field_icons.ts";
import { CAPITALIZATIONS, capitalizeSearch, keyboardAttributes } from "./text_values.ts";
import { useTypedValue } from "./typed_value.ts";

/**
 * Shared by the bar's and the view's input. The native border, outline and background are removed
 * so that the surrounding Paper supplies the look, and minWidth 0 lets the input shrink inside the
 * flex row instead of pushing the trailing widgets out. Text styles are spread after it, so they
 * win.
 */
const inputCss = {
  flex: 1,
  minWidth: 0,
  border: "none",
  outline: "none",
  background: "transparent",
  font: "inherit",
  fontSize: 16,
  color: "inherit",
  padding: 0,
} as const;

/**
 * The bar's input and the view's input show the same typed.text and call the same edit, so text
 * typed in one is already in the other when the view opens or closes. Only the open state decides
 * which of them has the focus method's attention.
 */
export function SearchBarControl({ control, widgetKey }: ControlComponentProps) {
  debugLog(`SearchBar build: ${control.id}`);
  const props = useProps(control);
  const theme = props.theme;
  const [open, setOpen] = useState(false);
  const [focused, setFocused] = useState(false);
  const barInput = useRef<HTMLInputElement | null>(null);
  const viewInput = useRef<HTMLInputElement | null>(null);
  const root = useRef<HTMLDivElement | null>(null);
  const view = useRef<HTMLDivElement | null>(null);
  const capitalization = props.enum("capitalization", CAPITALIZATIONS, "none");
  // Holds the text before capitalization, because useTypedValue only passes on the capitalized
  // text. The callback below reads it for the change event, so it has to be set before each call
  // into typed.
  const raw = useRef("");
  const event = useRef<"change" | "submit">("change");
  // With a change handler the value and the event go out together. For "nEW  yORK" in words mode,
  // "value" becomes "New York" while the event carries "nEW  yORK". Without a handler only the
  // property is written.
  const typed = useTypedValue(control, "value", props.string("value", "") ?? "", (text) => {
    if (control.hasEventHandler("change"))
      writeBackAndSend(control, { value: text }, "change", raw.current, false);
    else control.updateProperties({ value: text }, { notify: false, python: true });
  });
  const focusReports = useFocusReports(control);
  const keyboard = keyboardAttributes(props.string("keyboard_type", null), false);

  // Both inputs' onChange end here. The raw text is stored first, since the callback given to
  // useTypedValue may read it as soon as typed.typed runs.
  const edit = (next: string) => {
    raw.current = next;
    event.current = "change";
    typed.typed(capitalizeSearch(next, capitalization));
  };
  // An Enter that confirms an IME candidate arrives with isComposing set and must not submit a
  // half-composed word. The event data is read from the input that received the key, so the same
  // function serves the bar and the view.
  const submit = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== "Enter" || e.nativeEvent.isComposing) return;
    e.preventDefault();
    if (control.hasEventHandler("submit")) control.triggerEvent("submit", e.currentTarget.value);
  };
  // The view's input is mounted only once open has been rendered, so focusing it here directly
  // would find a null ref. Waiting for the next frame gives React time to mount it, and the
  // optional call covers the case where it is still absent.
  const openView = () => {
    setOpen(true);
    requestAnimationFrame(() => viewInput.current?.focus());
  };
  // Without an argument the value stays as it is, which is what the back button and Escape use. A
  // given text, even an empty one, is shown in both inputs and written to "value" without a change
  // event.
  const closeView = (text?: string) => {
    if (text !== undefined) {
      typed.show(text);
      control.updateProperties({ value: text }, { notify: false, python: true });
    }
    setOpen(false);
  };
  // Each method returns null, and opening an open view or closing a closed one does nothing. The
  // methods rely on the open state of the current render.
  useControlMethods(control, "SearchBar", {
    open_view: () => {
      if (!open) openView();
      return null;
    },
    // A missing or non-text argument falls back to the current text, so this path writes "value"
    // again even when nothing changed, unlike the back button.
    close_view: (args) => {
      if (open) closeView(typeof args.text === "string" ? args.text : typed.text);
      return null;
    },
    // An open view lies over the bar, so focus goes to the input that the user can see.
    focus: () => {
      (open ? viewInput.current : barInput.current)?.focus();
      return null;
    },
  });

  // Focus tokens, as for the text fields.
  const focusToken = props.string("focus", null);
  // A token's content has no meaning, only its change does. Repeating "b1" does nothing, while
  // "b2" blurs again.
  const blurToken = props.string("blur", null);
  const seenFocus = useRef<string | null>(null);
  const seenBlur = useRef<string | null>(null);
  // The ref starts as null, so a token already present at mount focuses the bar. Going back to
  // null resets the ref, after which even the earlier token focuses again.
  useEffect(() => {
    if (focusToken !== null && focusToken !== seenFocus.current) barInput.current?.focus();
    seenFocus.current = focusToken;
  }, [focusToken]);
  useEffect(() => {
    if (blurToken !== null && blurToken !== seenBlur.current)
      (document.activeElement as HTMLElement | null)?.blur();
    seenBlur.current = blurToken;
  }, [blurToken]);

  // Taps outside: reported only with handlers; outside the open view they close it.
  const outsideBar = control.hasEventHandler("tap_outside_bar");
  const outsideView = control.hasEventHandler("tap_outside_view");
  // The listener closes over open and the two handler flags, so it is registered again whenever
  // one of them changes. Otherwise it would go on judging taps by the state of an earlier render.
  useEffect(() => {
    const listener = (e: PointerEvent) => {
      const target = e.target instanceof Node ? e.target : null;
      if (!target) return;
      // The event is sent before the view closes. A tap on the bar itself counts as outside the
      // view but does not close it here: the click that follows this pointerdown would find it
      // closed and open it again.
      if (open && view.current && !view.current.contains(target)) {
        if (outsideView) control.triggerEvent("tap_outside_view");
        if (!root.current?.contains(target)) setOpen(false);
      }
      // This tests the open value from before the tap, so a tap that has just closed the view is
      // not also reported as one outside the bar.
      if (!open && outsideBar && root.current && !root.current.contains(target))
        control.triggerEvent("tap_outside_bar");
    };
    // Capturing lets the listener see the tap before the target's own handlers, even if one of
    // them stops propagation. The removal must pass true as well, or the listener would stay
    // registered.
    document.addEventListener("pointerdown", listener, true);
    return () => document.removeEventListener("pointerdown", listener, true);
  }, [control, open, outsideBar, outsideView]);

  // Either input sets focused, so the bar keeps its focused colours while the user types in the
  // view.
  const states = focused ? ["focused" as const] : [];
  const barBg =
    resolveStateValue(props.stateColor("bar_bgcolor"), states) ?? theme.colorScheme.surfacecontainerhigh;
  const barElevation = resolveStateValue(props.stateNumber("bar_elevation"), states) ?? 6;
  const barPadding = props.insets("bar_padding");
  const barTextStyle = resolveStateValue(props.stateTextStyle("bar_text_style"), states);
  const barHintStyle = resolveStateValue(props.stateTextStyle("bar_hint_text_style"), states);
  const barShadow = resolveStateValue(props.stateColor("bar_shadow_color"), states);
  props.stateColor("bar_overlay_color");
  const barSide = resolveStateValue(props.stateBorderSide("bar_border_side"), states);
  props.stateShape("bar_shape");
  props.constraints("bar_size_constraints");
  props.insets("bar_scroll_padding");
  const fullScreen = props.bool("full_screen", false);
  const suggestions = buildWidgets(control, "controls");
  props.raw("controls");
  const viewBg = props.color("view_bgcolor") ?? theme.colorScheme.surfacecontainerhigh;
  const viewElevation = props.number("view_elevation", null) ?? 6;
  const viewPadding = props.insets("view_padding");
  const viewBarPadding = props.insets("view_bar_padding");
  const viewHeaderHeight = props.number("view_header_height", null);
  const viewHeaderStyle = props.textStyle("view_header_text_style");
  const viewHintStyle = props.textStyle("view_hint_text_style");
  // Inline styles cannot reach the ::placeholder pseudo-element, so the hint colours become a
  // small stylesheet. The view sits inside data-search-bar too, and the extra role=search keeps
  // the bar's colour off the view's input.
  const hintCss = [
    barHintStyle?.color
      ? `[data-search-bar] [role=search] input::placeholder{color:${barHintStyle.color}}`
      : "",
    viewHintStyle?.color ? `[data-search-view] input::placeholder{color:${viewHintStyle.color}}` : "",
  ].join("");
  const dividerColor = props.color("divider_color");
  props.borderSide("view_side");
  props.shape("view_shape");
  const viewConstraints = props.constraints("view_size_constraints");
  props.bool("shrink_wrap", null);
  const hint = props.string("bar_hint_text", null) ?? undefined;
  const inputProps = {
    inputMode: keyboard.inputMode,
    enterKeyHint: "search" as const,
    autoComplete: "off",
    onCompositionStart: typed.compositionHandlers.onCompositionStart,
    // The final composed text is recorded as raw, then its capitalized form is handed on in an
    // object shaped like the event. Passing the real event would give the hook the uncapitalized
    // text.
    onCompositionEnd: (e: { currentTarget: { value: string } }) => {
      raw.current = e.currentTarget.value;
      typed.compositionHandlers.onCompositionEnd({
        currentTarget: { value: capitalizeSearch(e.currentTarget.value, capitalization) },
      });
    },
  };

  return (
    <LayoutControl control={control}>
      <div
        ref={(el) => {
          // The element is needed twice: here for the outside-tap test and by the widget key, for
          // which widgetKeyRef may give no callback.
          root.current = el;
          widgetKeyRef(widgetKey)?.(el);
        }}
        data-search-bar
        style={{ position: "relative", width: "100%" }}
      >
        <Paper
          role="search"
          elevation={0}
          onClick={() => {
            // The tap is reported before the view opens, and also while it is already open. Clicks
            // on the leading and trailing widgets bubble up to here unless they are stopped.
            if (control.hasEventHandler("tap")) control.triggerEvent("tap");
            if (!open) openView();
          }}
          style={{
            display: "flex",
            alignItems: "center",
            gap: 8,
            minHeight: 56,
            borderRadius: 28,
            padding: barPadding ? edgeInsetsToCss(barPadding) : "0 16px",
            backgroundColor: barBg,
            boxShadow: elevationShadow(barElevation, barShadow ?? undefined),
            border: barSide ? `${barSide.width}px solid ${barSide.color}` : undefined,
            boxSizing: "border-box",
          }}
        >
          {widgetOf(props, "bar_leading") ?? <IconView code={materialIcon("search")} size={24} />}
          <input
            ref={barInput}
            value={typed.text}
            placeholder={hint}
            aria-label={hint ?? "Search"}
            data-control-id={control.id}
            autoFocus={props.bool("autofocus", false)}
            style={{ ...inputCss, ...textStyleToCss(barTextStyle) }}
            onChange={(e) => edit(e.target.value)}
            onKeyDown={submit}
            onFocus={(e) => {
              setFocused(true);
              focusReports.onFocus(e);
            }}
            onBlur={(e) => {
              // When focus moves from the bar to the view, this blur comes before the other
              // input's focus event, so focused ends up true.
              setFocused(false);
              focusReports.onBlur(e);
            }}
            {...inputProps}
          />
          {hintCss ? <style>{hintCss}</style> : null}
          {buildWidgets(control, "bar_trailing")}
        </Paper>
        {open ? (
          <Paper
            ref={view}
            data-search-view
            elevation={0}
            style={{
              position: fullScreen ? "fixed" : "absolute",
              inset: fullScreen ? 0 : undefined,
              top: fullScreen ? 0 : 0,
              left: 0,
              right: 0,
              zIndex: 1300,
              backgroundColor: viewBg,
              boxShadow: elevationShadow(viewElevation),
              borderRadius: fullScreen ? 0 : 28,
              minHeight: viewConstraints?.minHeight ?? 240,
              maxHeight: fullScreen ? undefined : (viewConstraints?.maxHeight ?? 420),
              overflow: "auto",
              padding: viewPadding ? edgeInsetsToCss(viewPadding) : undefined,
            }}
          >
            <div
              style={{
                display: "flex",
                alignItems: "center",
                gap: 8,
                minHeight: viewHeaderHeight ?? 56,
                padding: viewBarPadding ? edgeInsetsToCss(viewBarPadding) : "0 8px",
              }}
            >
              {widgetOf(props, "view_leading") ?? (
                <IconButton aria-label="Back" onClick={() => closeView()}>
                  <IconView code={materialIcon("arrow_back")} size={24} />
                </IconButton>
              )}
              <input
                ref={viewInput}
                value={typed.text}
                placeholder={props.string("view_hint_text", null) ?? hint}
                aria-label={props.string("view_hint_text", null) ?? hint ?? "Search"}
                style={{ ...inputCss, ...textStyleToCss(viewHeaderStyle) }}
                onChange={(e) => edit(e.target.value)}
                onKeyDown={(e) => {
                  // Escape closes the view but keeps the text typed so far, and all other keys go
                  // through the shared Enter check.
                  if (e.key === "Escape") closeView();
                  else submit(e);
                }}
                onFocus={(e) => {
                  setFocused(true);
                  focusReports.onFocus(e);
                }}
                onBlur={(e) => {
                  setFocused(false);
                  focusReports.onBlur(e);
                }}
                {...inputProps}
              />
              {buildWidgets(control, "view_trailing")}
            </div>
            <Divider style={dividerColor ? { borderColor: dividerColor } : undefined} />
            <div
              role="listbox"
              aria-label="Suggestions"
              style={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}
            >
              {suggestions}
            </div>
          </Paper>
        ) : null}
      </div>
    </LayoutControl>
  );
}

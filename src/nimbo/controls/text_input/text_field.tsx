// `TextFieldControl`: the Material text field ("TextField", "AdaptiveTextField" off Apple
// platforms) on MUI, with the field owning its typing (see owned_text.ts).
import IconButton from "@mui/material/IconButton";
import TextField from "@mui/material/TextField";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { debugLog } from "../../utils/log.ts";
import { widgetKeyRef } from "../../widget_key.ts";
import { IconView } from "../../widgets/icon_view.tsx";
import { LayoutControl } from "../../widgets/layout_control.tsx";
import { useProps } from "../kit/use_props.ts";
import { materialIcon } from "./field_icons.ts";
import { defaultFieldWidth, textCss, useInputAttributes } from "./field_look.ts";
import { readDecoration } from "./input_decoration.tsx";
import { readLines, useOwnedText } from "./owned_text.ts";

/**
 * useOwnedText supplies the text, the focus and reveal states, the ref and the handlers, and the
 * rest is derived from them on each render. The order is fixed by this: lines are read first
 * because the field and the attributes need them, and the decoration comes last because it needs
 * both.
 */
export function TextFieldControl({ control, widgetKey }: ControlComponentProps) {
  debugLog(`TextField build: ${control.id}`);
  const props = useProps(control);
  const lines = readLines(props);
  const field = useOwnedText(control, props, "TextField", lines);
  const password = props.bool("password", false);
  const canReveal = props.bool("can_reveal_password", false);
  // Revealing changes only this flag, which decides the input's type through useInputAttributes.
  // The text itself is untouched.
  const hidden = password && !field.revealed;
  const attributes = useInputAttributes(props, lines, hidden);
  // Both properties are needed for the button to appear. Preventing the default of mousedown keeps
  // the focus in the input, so that revealing the password does not blur the field. The icon and
  // label name what a click will do, not the current state.
  const revealIcon =
    password && canReveal ? (
      <IconButton
        aria-label={field.revealed ? "Hide password" : "Show password"}
        onClick={field.toggleRevealed}
        onMouseDown={(e) => e.preventDefault()}
        edge="end"
        size="small"
        data-reveal-password
      >
        <IconView code={materialIcon(field.revealed ? "visibility_off" : "visibility")} size={20} />
      </IconButton>
    ) : undefined;
  // The decoration gets the live length and limit along with the focus state. A missing limit is
  // passed as null, which a counter template shows as "None"; with length 3 and limit 10 it can
  // show 7 left.
  const decoration = readDecoration(props, {
    focused: field.focused,
    length: field.text.length,
    maxLength: attributes.maxLength ?? null,
    revealIcon,
  });
  const disabled = control.disabled;
  const css = textCss(props, field.focused);
  const selectionColor = props.color("selection_color");
  // The decoration's styles are copied before a rule is added, so its own object is not changed.
  // The selection colour has to go in here because inline styles cannot address ::selection.
  const sx: Record<string, unknown> = { ...decoration.sx };
  if (selectionColor) sx["& .MuiInputBase-input::selection"] = { backgroundColor: selectionColor };
  const width = defaultFieldWidth(props);
  // A percentage height resolves against the parent, so the 100% is set on the wrapper and again
  // on the TextField inside it. Setting only one of them would not stretch the field.
  const fit = props.bool("fit_parent_size", false);
  props.bool("always_call_on_tap", false);

  // The label's shrink is either true or undefined, never false, so MUI still decides in the
  // remaining cases. A placeholder forces it even when the field is empty and unfocused, or the
  // label would lie over the placeholder. Key, selection and composition handlers go on the native
  // input through htmlInput, while change, focus and click use the TextField's own props.
  return (
    <LayoutControl control={control}>
      <div
        ref={widgetKeyRef(widgetKey)}
        data-text-field="material"
        style={{
          display: "flex",
          alignItems: "center",
          gap: 16,
          width: width ?? "100%",
          height: fit ? "100%" : undefined,
        }}
      >
        {decoration.icon}
        <TextField
          fullWidth
          variant={decoration.variant}
          label={decoration.label ?? undefined}
          placeholder={decoration.placeholder}
          helperText={decoration.helper ?? undefined}
          error={decoration.error}
          disabled={disabled}
          multiline={lines.multiline}
          minRows={lines.minRows}
          maxRows={lines.maxRows}
          value={field.text}
          inputRef={field.ref}
          type={attributes.type}
          autoFocus={attributes.autoFocus}
          size={props.bool("dense", null) === true ? "small" : "medium"}
          sx={{ ...sx, height: fit ? "100%" : undefined }}
          onChange={field.handlers.onChange}
          onFocus={field.handlers.onFocus}
          onBlur={field.handlers.onBlur}
          onClick={field.handlers.onClick}
          slotProps={{
            inputLabel: {
              shrink:
                field.focused || field.text !== "" || decoration.placeholder !== undefined ? true : undefined,
            },
            input: { startAdornment: decoration.startAdornment, endAdornment: decoration.endAdornment },
            htmlInput: {
              "data-control-id": control.id,
              inputMode: attributes.inputMode,
              enterKeyHint: attributes.enterKeyHint,
              autoComplete: attributes.autoComplete,
              autoCorrect: attributes.autoCorrect,
              autoCapitalize: attributes.autoCapitalize,
              spellCheck: attributes.spellCheck,
              maxLength: attributes.maxLength,
              readOnly: attributes.readOnly,
              tabIndex: attributes.tabIndex,
              onCompositionStart: field.handlers.onCompositionStart,
              onCompositionEnd: field.handlers.onCompositionEnd,
              onKeyDown: field.handlers.onKeyDown,
              onSelect: field.handlers.onSelect,
              style: css,
            },
          }}
        />
      </div>
    </LayoutControl>
  );
}

// `DropdownM2Control`: the Material 2 dropdown button in a form field ("DropdownM2"): a select
// whose menu lists the options; choosing one writes "value" and sends "change".
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import { useRef, useState } from "react";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { alignmentToFlex } from "../../utils/alignment.ts";
import { borderRadiusToCss } from "../../utils/borders.ts";
import { edgeInsetsToCss } from "../../utils/edge_insets.ts";
import { elevationShadow } from "../../utils/elevation.ts";
import { debugLog } from "../../utils/log.ts";
import { widgetKeyRef } from "../../widget_key.ts";
import { buildWidget } from "../../widgets/control_builders.tsx";
import { LayoutControl } from "../../widgets/layout_control.tsx";
import { iconOrWidget, widgetOf } from "../buttons_choices/button_support.ts";
import { useControlMethods } from "../kit/control_methods.ts";
import { useFocusReports } from "../kit/interaction.ts";
import { useProps } from "../kit/use_props.ts";
import { writeBackAndSend } from "../kit/write_back.ts";
import { dropdownEntries } from "./dropdown_options.ts";
import { defaultFieldWidth, textCss } from "./field_look.ts";
import { readDecoration } from "./input_decoration.tsx";

/**
 * Renders a select that is controlled by the value property. Options are resolved into entries,
 * and the value is checked against them before the select sees it. A choice leaves through
 * onChange, which writes value and sends change in one step, and the next render shows it. Nothing
 * about the choice is kept locally: focused is the only state held here, and it serves the styling
 * alone.
 */
export function DropdownM2Control({ control, widgetKey }: ControlComponentProps) {
  debugLog(`DropdownM2 build: ${control.id}`);
  const props = useProps(control);
  const theme = props.theme;
  // Needed because the decoration and the text style both depend on focus, so a change has to
  // render again. The events sent to the program come from focusReports and not from this state.
  const [focused, setFocused] = useState(false);
  const entries = dropdownEntries(control, theme, "DropdownM2.DropdownOption");
  // Checked against the entries right below: with options "a" and "b", a value of "c" becomes null
  // and reaches the select as an empty string. The property itself is left as it was, so "c" shows
  // up once such an option is added.
  const value = props.string("value", null);
  // A value no option has counts as none.
  const kept = entries.some((e) => e.value === value) ? value : null;
  const input = useRef<HTMLElement | null>(null);
  const focusReports = useFocusReports(control);
  useControlMethods(control, "DropdownM2", {
    focus: () => {
      // The optional call makes the method do nothing while no input is mounted.
      input.current?.focus();
      return null;
    },
  });
  const decoration = readDecoration(props, { focused, length: 0, maxLength: null });
  // Used twice, for the shown value and for the label of each option in the menu, so a focus color
  // also colors the menu's labels. Options with their own content do not get it.
  const css = textCss(props, focused, false) as Record<string, unknown>;
  if (!css.color) css.color = theme.colorScheme.onsurface;
  // The fallback repeats the default in the declaration; the two have to agree.
  const elevation = props.int("elevation", 8);
  const menuColor = props.color("bgcolor");
  const radius = props.borderRadius("border_radius");
  const padding = props.insets("padding");
  const itemHeight = props.number("item_height", null);
  const maxMenuHeight = props.number("max_menu_height", null);
  // Applies to every row and is used only while options_fill_horizontally is true; without an
  // alignment, rows then start at the left edge of the text direction.
  const alignment = props.alignment("alignment");
  const fillHorizontally = props.bool("options_fill_horizontally", true);
  const iconSize = props.number("select_icon_size", 24);
  // Just one of the two colors is read, by the disabled state. The result goes into the icon built
  // below and has no effect when select_icon is not set, as the select then draws its own arrow.
  const iconColor = control.disabled
    ? props.color("select_icon_disabled_color")
    : props.color("select_icon_enabled_color");
  const selectIcon = iconOrWidget(props, "select_icon", { size: iconSize, color: iconColor });
  props.bool("enable_feedback", null);
  // A disabled field without a disabled_hint falls back to the ordinary hint. The result decides
  // displayEmpty below, which makes the select call renderValue for an empty value too.
  const hint = widgetOf(props, control.disabled ? "disabled_hint" : "hint") ?? widgetOf(props, "hint");
  // A null width becomes 100% on the wrapper, and fullWidth makes the field follow the wrapper in
  // both cases.
  const width = defaultFieldWidth(props);

  return (
    <LayoutControl control={control}>
      <div ref={widgetKeyRef(widgetKey)} data-dropdown-m2 style={{ width: width ?? "100%" }}>
        <TextField
          select
          fullWidth
          variant={decoration.variant}
          label={decoration.label ?? undefined}
          helperText={decoration.helper ?? undefined}
          error={decoration.error}
          disabled={control.disabled}
          value={kept ?? ""}
          sx={decoration.sx}
          inputRef={input}
          autoFocus={props.bool("autofocus", false)}
          onFocus={(e) => {
            // Both calls are needed in this handler and in onBlur: this one restyles the field,
            // the next one tells the program.
            setFocused(true);
            focusReports.onFocus(e);
          }}
          onBlur={(e) => {
            setFocused(false);
            focusReports.onBlur(e);
          }}
          onClick={() => control.triggerEvent("click")}
          onChange={(event) => {
            // The same string is written to value and sent as the event data, so the two cannot
            // differ.
            const next = String(event.target.value);
            writeBackAndSend(control, { value: next }, "change", next);
          }}
          slotProps={{
            input: { startAdornment: decoration.startAdornment, endAdornment: decoration.endAdornment },
            select: {
              displayEmpty: hint !== null,
              // Replaces the select's own display, which would repeat the chosen menu row. The
              // entry is looked up again by value, so its content or label is built afresh for the
              // field.
              renderValue: (v) => {
                const entry = entries.find((e) => e.value === v);
                // Reached with the empty string when nothing is chosen; the hint takes the place
                // of the value.
                if (!entry) return hint;
                return buildWidget(entry.option, "content") ?? entry.label;
              },
              IconComponent: selectIcon
                ? () => <span style={{ display: "flex", paddingRight: 8 }}>{selectIcon}</span>
                : undefined,
              SelectDisplayProps: { style: css, "data-control-id": control.id } as Record<string, unknown>,
              MenuProps: {
                slotProps: {
                  paper: {
                    style: {
                      backgroundColor: menuColor,
                      boxShadow: elevationShadow(elevation),
                      borderRadius: radius ? borderRadiusToCss(radius) : undefined,
                      maxHeight: maxMenuHeight ?? undefined,
                    },
                  },
                },
              },
            },
          }}
        >
          {entries.map((entry) => (
            <MenuItem
              key={entry.option.id}
              value={entry.value}
              disabled={entry.disabled}
              data-option-value={entry.value}
              onClick={() => {
                // Fired on the option's control, apart from the dropdown's change event, so
                // choosing the current option again still reports a click.
                if (!entry.disabled) entry.option.triggerEvent("click");
              }}
              style={{
                minHeight: itemHeight ?? undefined,
                padding: padding ? edgeInsetsToCss(padding) : undefined,
                justifyContent: fillHorizontally
                  ? alignment
                    ? alignmentToFlex(alignment).justifyContent
                    : "flex-start"
                  : undefined,
              }}
            >
              {buildWidget(entry.option, "content") ?? (
                <span style={{ ...css, opacity: entry.disabled ? 0.38 : undefined }}>{entry.label}</span>
              )}
            </MenuItem>
          ))}
        </TextField>
      </div>
    </LayoutControl>
  );
}

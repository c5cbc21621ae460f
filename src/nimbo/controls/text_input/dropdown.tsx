// `DropdownControl`: the Material dropdown menu ("Dropdown") whose field shows the chosen entry
// and, when "editable", can be typed into to filter or find entries.
import Autocomplete from "@mui/material/Autocomplete";
import TextField from "@mui/material/TextField";
import { useLayoutEffect, useRef } from "react";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { elevationShadow } from "../../utils/elevation.ts";
import { debugLog } from "../../utils/log.ts";
import { textStyleToCss } from "../../utils/text_style.ts";
import { resolveStateValue } from "../../utils/widget_state.ts";
import { widgetKeyRef } from "../../widget_key.ts";
import { buildIconOrWidget, buildWidget } from "../../widgets/control_builders.tsx";
import { LayoutControl } from "../../widgets/layout_control.tsx";
import { iconOrWidget, textOrWidget } from "../buttons_choices/button_support.ts";
import { useControlMethods } from "../kit/control_methods.ts";
import { useFocusReports } from "../kit/interaction.ts";
import { useProps } from "../kit/use_props.ts";
import { writeBackAndSend } from "../kit/write_back.ts";
import { type DropdownEntry, dropdownEntries, entriesKey } from "./dropdown_options.ts";
import { TEXT_ALIGNS } from "./field_look.ts";
import { readDecoration } from "./input_decoration.tsx";
import { CAPITALIZATIONS, capitalizeField, inputFilter } from "./text_values.ts";
import { useTypedValue } from "./typed_value.ts";

/**
 * Keeps two states in step: value, the chosen entry, and text, what the field shows. typed holds
 * the text and feeds it to the Autocomplete as inputValue. Typing passes through onInputChange,
 * which capitalizes and filters the text before it is reported as text_change. Choosing passes
 * through onChange, which sets the text to the label and then reports select. A value set by the
 * program passes through the layout effect, which updates the text without an event. lastSelected
 * is shared by the last two paths so that a choice is not handled twice.
 */
export function DropdownControl({ control, widgetKey }: ControlComponentProps) {
  debugLog(`Dropdown build: ${control.id}`);
  const props = useProps(control);
  const theme = props.theme;
  // entriesKey turns these into the React key of the Autocomplete, so a changed key mounts a fresh
  // one. The typed text and lastSelected live in this component, outside it, and survive that.
  const entries = dropdownEntries(control, theme, "Dropdown.DropdownOption");
  const value = props.string("value", null);
  // A value that matches no entry gives null, the same as no value. When two entries share a
  // value, the first one wins.
  const selected = entries.find((e) => e.value === value) ?? null;
  const editable = props.bool("editable", false);
  // Narrows the list only when the field is editable and its text differs from the chosen entry's
  // label. With "Germany" chosen, opening the menu still lists everything; typing "ger" then
  // leaves the labels that contain it in any case.
  const enableFilter = props.bool("enable_filter", false);
  const enableSearch = props.bool("enable_search", true);
  const errorText = props.string("error_text", null);
  const helperCss = textStyleToCss(props.textStyle(errorText !== null ? "error_style" : "helper_style"));
  const filter = inputFilter(props.map("input_filter", null));
  const capitalization = props.enum("capitalization", CAPITALIZATIONS, "none");
  // Without a text the field starts from the raw value. For value "de" labelled "Germany" that is
  // "de", which the layout effect below replaces with the label before the browser paints.
  const initial = props.string("text", null) ?? value ?? "";
  const typed = useTypedValue(control, "text", props.string("text", null) ?? initial, (text) =>
    writeBackAndSend(control, { text }, "text_change", text, false),
  );
  const input = useRef<HTMLInputElement | null>(null);
  const focusReports = useFocusReports(control);
  useControlMethods(control, "Dropdown", {
    focus: () => {
      input.current?.focus();
      return null;
    },
  });

  // A new selection from Python shows its label; no selection clears the field. Neither is a
  // text change of the user's, so nothing is reported.
  const lastSelected = useRef<string | null | undefined>(undefined);
  // Reduced to a string so that the effect compares values and not entry objects. A new label for
  // the same value therefore does not rewrite the text.
  const selectedValue = selected?.value ?? null;
  useLayoutEffect(() => {
    // The effect has no dependency list and runs after each render, so this check is what keeps it
    // from overwriting what the user is typing.
    if (lastSelected.current === selectedValue) return;
    // undefined means the effect has not run yet, which differs from null, no entry chosen.
    const first = lastSelected.current === undefined;
    lastSelected.current = selectedValue;
    // On first show without a choice the program's own text is kept: text "Ber" with no value
    // stays "Ber". A choice that is removed later does clear the field.
    if (first && selectedValue === null) return;
    const shown = selected ? selected.label : "";
    if (shown !== typed.text) {
      typed.show(shown);
      control.update({ text: shown });
    }
  });

  // Only the border look is taken from here; label, hint, helper and error are passed to the
  // TextField below.
  const decoration = readDecoration(props, { focused: false, length: 0, maxLength: null, borderOnly: true });
  const textCss: Record<string, unknown> = textStyleToCss(props.textStyle("text_style"));
  const size = props.number("text_size", null);
  const color = props.color("color");
  if (size !== null) textCss.fontSize = `${size}px`;
  if (size !== null || color) textCss.color = color ?? theme.colorScheme.onsurface;
  const align = props.enum("text_align", TEXT_ALIGNS, null);
  if (align) textCss.textAlign = align;
  const width = props.number("width", null);
  // Read raw because it may be a boolean or a number. Without a width, true or 2 fills the parent,
  // while false or 0 leaves the width open with a minimum of 200. A given width lowers that
  // minimum to 112, so a width of 100 still shows as 112.
  const expand = props.raw("expand");
  const menuWidth = props.number("menu_width", null);
  const menuHeight = props.number("menu_height", null);
  const menuBg = props.stateColor("bgcolor");
  const elevation = props.stateNumber("elevation");
  props.raw("menu_style");
  // The empty list means that no widget state is active, so the menu gets one fixed color, and one
  // elevation below.
  const menuBackground = resolveStateValue(menuBg, []);
  const menuElevation = resolveStateValue(elevation, []);

  return (
    <LayoutControl control={control}>
      <div
        ref={widgetKeyRef(widgetKey)}
        data-dropdown
        style={{
          width:
            width ?? (expand === true || (typeof expand === "number" && expand > 0) ? "100%" : undefined),
          minWidth: width === null ? 200 : 112,
        }}
      >
        <Autocomplete<DropdownEntry, false, true, false>
          key={entriesKey(entries)}
          options={entries}
          value={selected ?? undefined}
          inputValue={typed.text}
          disableClearable
          autoHighlight={enableSearch}
          openOnFocus
          disabled={control.disabled}
          getOptionLabel={(e) => e.label}
          getOptionDisabled={(e) => e.disabled}
          isOptionEqualToValue={(a, b) => a.value === b.value}
          filterOptions={(list, state) =>
            enableFilter && editable && state.inputValue !== (selected?.label ?? "")
              ? list.filter((e) => e.label.toLowerCase().includes(state.inputValue.toLowerCase()))
              : list
          }
          onInputChange={(_event, next, reason) => {
            // The Autocomplete also calls this when it resets the text itself, for example after a
            // choice. Without the check those resets would be reported as the user's typing.
            if (reason !== "input") return;
            // Runs before the filter, so the pattern sees the text that would be kept: if all
            // characters are made upper case, a typed "a" passes a pattern that accepts only
            // capitals.
            const text = capitalizeField(next, capitalization);
            // Empty text skips the pattern, so the field can be cleared even when the pattern
            // demands a character. Returning here leaves typed unchanged, and the old text stays
            // on screen.
            if (filter && text !== "" && !filter(text)) return;
            typed.typed(text);
          }}
          onChange={(_event, entry) => {
            if (!entry) return;
            // Set before the value is written, so that the layout effect finds the new value
            // already recorded and returns early.
            lastSelected.current = entry.value;
            typed.show(entry.label);
            // Written ahead of the select event, which lets a handler find the new text as well as
            // the new value.
            control.update({ text: entry.label });
            writeBackAndSend(control, { value: entry.value }, "select", entry.value, false);
          }}
          popupIcon={iconOrWidget(props, "trailing_icon") ?? undefined}
          slotProps={{
            paper: {
              sx: {
                backgroundColor: menuBackground,
                boxShadow: menuElevation !== undefined ? elevationShadow(menuElevation) : undefined,
              },
            },
            popper: { style: menuWidth !== null ? { width: menuWidth } : undefined },
            listbox: { style: menuHeight !== null ? { maxHeight: menuHeight } : undefined },
          }}
          renderOption={(liProps, entry) => {
            // React takes key only as a direct attribute and warns when it arrives through a
            // spread, so it is split off here.
            const { key, ...rest } = liProps as typeof liProps & { key: string };
            // content replaces only the label within the row; the two icons stay, and the field
            // itself still shows the label text.
            const content = buildWidget(entry.option, "content");
            return (
              <li key={key} {...rest} data-option-value={entry.value}>
                {buildIconOrWidget(entry.option, "leading_icon")}
                {content ?? entry.label}
                {buildIconOrWidget(entry.option, "trailing_icon")}
              </li>
            );
          }}
          renderInput={(params) => (
            <TextField
              {...params}
              label={
                textOrWidget(props, "label", { style: textStyleToCss(props.textStyle("label_style")) }) ??
                undefined
              }
              placeholder={props.string("hint_text", null) ?? undefined}
              helperText={errorText ?? props.string("helper_text", null) ?? undefined}
              error={errorText !== null}
              variant={decoration.variant}
              sx={decoration.sx}
              size={props.bool("dense", false) ? "small" : "medium"}
              inputRef={input}
              onFocus={focusReports.onFocus}
              onBlur={focusReports.onBlur}
              slotProps={{
                ...params.slotProps,
                formHelperText: { style: helperCss },
                input: {
                  ...params.slotProps.input,
                  startAdornment:
                    iconOrWidget(props, "leading_icon") ?? params.slotProps.input.startAdornment,
                },
                htmlInput: {
                  ...params.slotProps.htmlInput,
                  readOnly: !editable,
                  autoFocus: props.bool("autofocus", false),
                  "data-control-id": control.id,
                  style: { ...textCss, cursor: editable ? undefined : "pointer" },
                  onCompositionStart: typed.compositionHandlers.onCompositionStart,
                  onCompositionEnd: typed.compositionHandlers.onCompositionEnd,
                },
              }}
            />
          )}
        />
      </div>
    </LayoutControl>
  );
}

// `AutoCompleteControl`: a plain single-line field ("AutoComplete") offering, once something is
// typed, the suggestions whose key contains the text in any case; typing writes "value" and
// sends "change", choosing writes "_selected_index" and sends "select".
import Autocomplete from "@mui/material/Autocomplete";
import TextField from "@mui/material/TextField";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { debugLog } from "../../utils/log.ts";
import { LayoutControl } from "../../widgets/layout_control.tsx";
import { useProps } from "../kit/use_props.ts";
import { writeBackAndSend } from "../kit/write_back.ts";
import { matchingSuggestions, readSuggestions, type Suggestion } from "./suggestions.ts";
import { useTypedValue } from "./typed_value.ts";

/**
 * Typing and choosing take separate paths. Typed text goes through useTypedValue, which writes
 * value and sends change; a chosen suggestion shows its key, then writes _selected_index and sends
 * select. The Autocomplete's own value is held at null, so no suggestion stays selected inside it
 * and the text in the field is the only thing kept.
 */
export function AutoCompleteControl({ control }: ControlComponentProps) {
  debugLog(`AutoComplete build: ${control.id}`);
  const props = useProps(control);
  const suggestions = readSuggestions(props.raw("suggestions"));
  const maxHeight = props.number("suggestions_max_height", 200);
  const typed = useTypedValue(control, "value", props.string("value", "") ?? "", (text) =>
    writeBackAndSend(control, { value: text }, "change", text, false),
  );
  return (
    <LayoutControl control={control}>
      <div data-auto-complete style={{ width: "100%" }}>
        <Autocomplete<Suggestion, false, false, true>
          freeSolo
          options={suggestions}
          inputValue={typed.text}
          value={null}
          disabled={control.disabled}
          getOptionLabel={(s) => (typeof s === "string" ? s : s.key)}
          filterOptions={(list, state) => matchingSuggestions(list, state.inputValue)}
          onInputChange={(_event, next, reason) => {
            // Material UI also reports text it sets itself, for instance after a choice. Only real
            // typing may pass, or choosing would send change besides select.
            if (reason === "input") typed.typed(next);
          }}
          onChange={(_event, chosen) => {
            // In freeSolo mode Enter can hand over the typed string itself, and clearing hands
            // over null; neither is a suggestion with an index.
            if (!chosen || typeof chosen === "string") return;
            // Only shows the key: choosing "Grape" after typing "AP" leaves the written value at
            // "AP".
            typed.show(chosen.key);
            // The index is written before the event goes out, so the update is sent ahead of
            // select.
            control.updateProperties({ _selected_index: chosen.index }, { notify: false, python: true });
            control.triggerEvent("select", {
              index: chosen.index,
              selection: { key: chosen.key, value: chosen.value },
            });
          }}
          slotProps={{ listbox: { style: { maxHeight } } }}
          renderOption={(liProps, s) => {
            // React wants key given directly and warns when it arrives in a spread, so it is taken
            // out of the list item's props first.
            const { key, ...rest } = liProps as typeof liProps & { key: string };
            return (
              <li key={key} {...rest} data-suggestion={s.key}>
                {s.key}
              </li>
            );
          }}
          renderInput={(params) => (
            <TextField
              {...params}
              slotProps={{
                ...params.slotProps,
                htmlInput: {
                  ...params.slotProps.htmlInput,
                  "data-control-id": control.id,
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

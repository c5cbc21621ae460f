// `CupertinoPickerControl`: an iOS-style wheel of its "controls"; the row that settles in the
// centre becomes "selected_index" and is reported as "change".
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { debugLog } from "../../utils/log.ts";
import { buildWidgets } from "../../widgets/control_builders.tsx";
import { CupertinoWheel } from "../../widgets/cupertino/cupertino_wheel.tsx";
import { LayoutControl } from "../../widgets/layout_control.tsx";
import { readerFor } from "../kit/property_reader.ts";
import { useProps } from "../kit/use_props.ts";
import { writeBackAndSend } from "../kit/write_back.ts";

/**
 * Shows the child controls as the rows of one wheel and leaves the chosen index in the control.
 * Each render clamps the stored index to the rows at hand and passes it to the wheel; a settled
 * row goes back through writeBackAndSend as both the new property and the event's data. The
 * children are read a second time to give each row a text name.
 */
export function CupertinoPickerControl({ control }: ControlComponentProps) {
  const props = useProps(control);
  debugLog(`CupertinoPicker build: ${control.id}`);
  props.raw("controls");
  const items = buildWidgets(control, "controls");
  const children = control.children("controls");
  // The inner minimum runs first, so an empty list gives -1 or less and the outer maximum lifts it
  // to 0. With 5 rows, 9 becomes 4 and -2 becomes 0.
  const selected = Math.max(0, Math.min(items.length - 1, props.int("selected_index", 0)));
  // While this is off, a set "magnification" is not used and the wheel gets 1.
  const magnifier = props.bool("use_magnifier", false);
  props.number("diameter_ratio", 1.07);
  props.number("squeeze", 1.45);
  props.number("off_axis_fraction", 0);
  const label = props.string("semantics_label", null) ?? "Picker";
  return (
    <LayoutControl control={control}>
      <CupertinoWheel
        count={items.length}
        renderItem={(index) => items[index]}
        selectedIndex={selected}
        onSelect={(index) => writeBackAndSend(control, { selected_index: index }, "change", index)}
        itemExtent={props.number("item_extent", 32)}
        height={props.number("height", 216)}
        magnification={magnifier ? props.number("magnification", 1) : 1}
        brightness={props.theme.cupertino.brightness}
        bgcolor={props.color("bgcolor") ?? undefined}
        selectionOverlay={props.bool("show_selection_overlay", true)}
        looping={props.bool("looping", false)}
        label={label}
        valueText={(index) => {
          // A row that is a text is named by it; other rows by their position.
          const child = children[index];
          const text = child?.type === "Text" ? readerFor(child).string("value", null) : null;
          // Positions count from 1, so a first row without a text is named "1".
          return text ?? String(index + 1);
        }}
      />
    </LayoutControl>
  );
}

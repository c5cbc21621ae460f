// `CupertinoContextMenuActionControl`: one action of an iOS-style context menu; choosing it sends
// "click" and closes the menu. Outside a menu it is a plain button row.
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { debugLog } from "../../utils/log.ts";
import { buildIconOrWidget, buildTextOrWidget } from "../../widgets/control_builders.tsx";
import { CupertinoContextMenuActionView } from "../../widgets/cupertino/cupertino_context_menu.tsx";
import { BaseControl } from "../../widgets/layout_control.tsx";
import { useProps } from "../kit/use_props.ts";
import { useCupertinoMenu } from "./cupertino_menu_context.ts";

/**
 * Works in two settings: inside an open context menu, whose scope it finds through React context,
 * and alone, where that scope is null and the row is not presented as a menu entry.
 */
export function CupertinoContextMenuActionControl({ control }: ControlComponentProps) {
  debugLog(`CupertinoContextMenuAction build: ${control.id}`);
  const props = useProps(control);
  const menu = useCupertinoMenu();
  const brightness = props.theme.brightness === "dark" ? "dark" : "light";
  props.raw("content");
  props.raw("trailing_icon");
  const destructive = props.bool("destructive", false);
  return (
    <BaseControl control={control}>
      <CupertinoContextMenuActionView
        brightness={brightness}
        label={buildTextOrWidget(control, "content")}
        icon={buildIconOrWidget(control, "trailing_icon", { size: 20 })}
        isDefault={props.bool("default", false)}
        destructive={destructive}
        inMenu={menu !== null}
        onPress={() => {
          // A disabled action does nothing at all, so the menu stays open.
          if (control.disabled) return;
          // Closing comes first: focus is already back where it was before the menu opened when
          // the click is sent. Standing alone, the optional call is skipped and the click still
          // goes out.
          menu?.close();
          control.triggerEvent("click");
        }}
      />
    </BaseControl>
  );
}

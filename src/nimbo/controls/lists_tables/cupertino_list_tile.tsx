// `CupertinoListTileControl`: the iOS-style list row ("CupertinoListTile", and the iOS-style form
// of an adaptive "ListTile", which keeps its own property names), tappable like the Material tile.
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { debugLog } from "../../utils/log.ts";
import { buildIconOrWidget, buildTextOrWidget } from "../../widgets/control_builders.tsx";
import { CupertinoListTileView } from "../../widgets/cupertino/cupertino_list_tile.tsx";
import { LayoutControl } from "../../widgets/layout_control.tsx";
import { useInteraction } from "../kit/interaction.ts";
import { useProps } from "../kit/use_props.ts";
import { FILL_MARK } from "../layout/layout_styles.ts";
import { TileClicksScope, useTileTap } from "./list_tile_support.tsx";

/**
 * Draws one iOS-style row for two control types, choosing property names and extras by the type it
 * was built for. Taps come from `useTileTap`, press state and long press from `useInteraction`,
 * and both meet in the click handler passed to `CupertinoListTileView`. The tap's `clicks` value
 * is also provided to the content through `TileClicksScope`.
 */
export function CupertinoListTileControl({ control, widgetKey }: ControlComponentProps) {
  debugLog(`${control.type} build: ${control.id}`);
  const props = useProps(control);
  // False for an adaptive "ListTile". That form reads `content_padding` and `horizontal_spacing`
  // in place of `padding` and `leading_to_title`, and gets no additional info, notch, activated
  // background or leading size.
  const own = control.type === "CupertinoListTile";
  const disabled = control.disabled;
  const tileTap = useTileTap(control, props);
  // The long press callback is null when there is no handler or the control is disabled, so no
  // event can be sent from it in either case.
  const interaction = useInteraction<HTMLDivElement>(control, {
    widgetKey,
    disabled,
    onLongPress:
      control.hasEventHandler("long_press") && !disabled ? () => control.triggerEvent("long_press") : null,
  });
  const brightness = props.theme.cupertino.brightness;
  // Icons built here get the theme's primary color and a size of 24; the trailing one gets size 20
  // and no color.
  const leading = buildIconOrWidget(control, "leading", {
    size: 24,
    color: props.theme.cupertino.primaryColor,
  });
  const trailing = buildIconOrWidget(control, "trailing", { size: 20 });
  const padding = own ? props.insets("padding") : props.insets("content_padding");
  return (
    <LayoutControl control={control}>
      <TileClicksScope clicks={tileTap.clicks}>
        <div {...FILL_MARK} style={{ width: "100%" }}>
          <CupertinoListTileView
            controlId={control.id}
            rootRef={interaction.ref}
            brightness={brightness}
            leading={leading}
            title={buildTextOrWidget(control, "title")}
            subtitle={buildTextOrWidget(control, "subtitle")}
            additionalInfo={own ? buildTextOrWidget(control, "additional_info") : null}
            trailing={trailing}
            chevron={tileTap.tappable}
            notched={own ? props.bool("notched", false) : false}
            background={props.color("bgcolor")}
            backgroundActivated={own ? props.color("bgcolor_activated") : undefined}
            padding={padding}
            leadingSize={own ? props.number("leading_size", undefined) : undefined}
            leadingToTitle={props.number(own ? "leading_to_title" : "horizontal_spacing", undefined)}
            onClick={
              tileTap.tappable
                ? (event) => {
                    // This must be asked before the tap is handled: when the interaction claims
                    // the click, the tile's own tap has to be skipped, or one gesture would count
                    // twice.
                    if (interaction.consumeClick()) return;
                    tileTap.onClick(event);
                  }
                : undefined
            }
            pressed={interaction.pressed}
            disabled={disabled}
            autoFocus={props.bool("autofocus", false)}
            cursor={props.mouseCursor("mouse_cursor")}
            handlers={interaction.props}
          />
        </div>
      </TileClicksScope>
    </LayoutControl>
  );
}

// `CupertinoNavigationBarControl`: the iOS-style tab bar, for its own type and for an adaptive
// "NavigationBar" on Apple platforms. It reads its destinations itself (icon, selected icon and
// label of each), so a change of one rebuilds the bar.
import { type CSSProperties, useLayoutEffect } from "react";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { borderToCss } from "../../utils/borders.ts";
import { debugLog } from "../../utils/log.ts";
import { widgetKeyRef } from "../../widget_key.ts";
import {
  CupertinoTabBarView,
  TAB_BAR_DEFAULT_BORDER,
  TAB_BAR_INACTIVE_DARK,
  TAB_BAR_INACTIVE_LIGHT,
} from "../../widgets/cupertino/cupertino_tab_bar.tsx";
import { LayoutControl } from "../../widgets/layout_control.tsx";
import { readerFor } from "../kit/property_reader.ts";
import { useProps } from "../kit/use_props.ts";
import { installLayoutStyles } from "../layout/layout_styles.ts";
import { destinationIcon, indexIn, moveFocusByKey, reportSelection } from "./destinations.tsx";

const DEFAULT_ICON_SIZE = 30;

export function CupertinoNavigationBarControl({ control, widgetKey }: ControlComponentProps) {
  const props = useProps(control);
  const theme = props.theme;
  debugLog(`CupertinoNavigationBar build: ${control.id}`);
  useLayoutEffect(installLayoutStyles, []);
  const dark = theme.cupertino.brightness === "dark";

  const destinations = props.children("destinations");
  // The count goes along with the index because selected_index is set independently of the list
  // and may not fit its length.
  const selected = indexIn(props.int("selected_index", 0), destinations.length);
  // Disabling passes null as onSelect below, while the key handler stays attached.
  const disabled = props.bool("disabled", false);
  // With only indicator_color set, that colour marks the selected destination; active_color wins
  // when both are given.
  const activeColor =
    props.color("active_color") ?? props.color("indicator_color") ?? theme.cupertino.primaryColor;
  const inactiveColor =
    props.color("inactive_color") ?? (dark ? TAB_BAR_INACTIVE_DARK : TAB_BAR_INACTIVE_LIGHT);
  const iconSize = props.number("icon_size", DEFAULT_ICON_SIZE);
  const ownBorder = props.border("border");
  // A border of its own replaces the default entirely: one that sets only the bottom side leaves
  // no hairline at the top.
  const border: CSSProperties = ownBorder
    ? (borderToCss(ownBorder) as CSSProperties)
    : { borderTop: TAB_BAR_DEFAULT_BORDER };

  const items = destinations.map((destination) => {
    // Set on every build, so destinations added later get it too. Without it a changed label or
    // icon would leave the items made here stale, since their values are read in this render.
    destination.notifyParent = true;
    const item = readerFor(destination, theme);
    return {
      key: destination.id,
      label: item.string("label", ""),
      // A function rather than a finished icon, because the view decides for each item whether it
      // is active and in which colour; the size is fixed here and matches the iconSize given to
      // the view.
      icon: (active: boolean, color: string) => destinationIcon(item, active, { color, size: iconSize }),
    };
  });

  return (
    <LayoutControl control={control}>
      <CupertinoTabBarView
        rootRef={widgetKeyRef(widgetKey)}
        controlId={control.id}
        fillsWidth
        items={items}
        selected={selected}
        onSelect={disabled ? null : (index) => reportSelection(control, index)}
        activeColor={activeColor}
        inactiveColor={inactiveColor}
        backgroundColor={props.color("bgcolor") ?? theme.cupertino.barBackgroundColor}
        border={border}
        iconSize={iconSize}
        onKeyDown={(event) => moveFocusByKey(event, "horizontal")}
      />
    </LayoutControl>
  );
}

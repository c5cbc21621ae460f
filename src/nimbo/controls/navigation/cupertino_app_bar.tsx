// `CupertinoAppBarControl`: the iOS-style navigation bar, also built for an "AppBar" in an
// iOS-style page. A back chevron labelled with the previous view's title when the view can go
// back, a centred (or large) title, trailing widgets, and a translucent background that stays
// hidden until content scrolls under it.
import { type CSSProperties, type ReactNode, useRef } from "react";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { borderToCss } from "../../utils/borders.ts";
import { textStyleCss } from "../../utils/text_theme.ts";
import { widgetKeyRef } from "../../widget_key.ts";
import { buildTextOrWidget, buildWidget, buildWidgets } from "../../widgets/control_builders.tsx";
import {
  backLabelOf,
  CupertinoBackButton,
  CupertinoNavigationBarView,
  NAV_BAR_DEFAULT_BORDER,
  NAV_BAR_EDGE_PADDING,
} from "../../widgets/cupertino/cupertino_navigation_bar.tsx";
import { BaseControl } from "../../widgets/layout_control.tsx";
import { useProps } from "../kit/use_props.ts";
import { useBarPlacement, useGoBack, useScrolledUnder, viewTitle } from "./app_bar_support.tsx";

export { navBarFullyObstructs } from "../../widgets/cupertino/cupertino_navigation_bar.tsx";

export function CupertinoAppBarControl({ control, widgetKey }: ControlComponentProps) {
  const bar = useProps(control);
  const placement = useBarPlacement(control);
  const goBack = useGoBack();
  const rootRef = useRef<HTMLDivElement | null>(null);
  const cupertino = bar.theme.cupertino;

  const large = bar.bool("large", false);
  const autoBackground = bar.bool("automatic_background_visibility", true);
  const watchScroll = placement.inAppBarSlot && (autoBackground || large);
  const scrolledUnder = useScrolledUnder(rootRef, watchScroll);
  const background = bar.color("bgcolor") ?? cupertino.barBackgroundColor;
  const actionColor = cupertino.primaryColor;

  // The title, or nothing: a view has no title of its own to imply.
  const title = buildTextOrWidget(control, "title");

  let leading: ReactNode = buildWidget(control, "leading");
  const backButton = leading === null && bar.bool("automatically_imply_leading", true) && placement.canGoBack;
  if (backButton) {
    const previous =
      bar.string("previous_page_title") ??
      (bar.bool("automatically_imply_title", true) ? viewTitle(placement.previousView) : null);
    leading = (
      <CupertinoBackButton
        label={backLabelOf(previous)}
        close={placement.fullscreenDialog}
        color={actionColor}
        onClick={goBack}
      />
    );
  }

  let trailing: ReactNode = buildWidget(control, "trailing");
  if (trailing === null) {
    const actions = buildWidgets(control, "actions");
    if (actions.length > 0) {
      // As wide as the actions side by side: a min-content width would let each collapse to
      // what its content must have, which for a button's grid cell is nothing.
      trailing = (
        <div
          data-nav-actions=""
          style={{ display: "inline-flex", alignItems: "center", width: "max-content" }}
        >
          {actions}
        </div>
      );
    }
  }

  const padding = bar.insetsDirectional("padding");
  const ownBorder = bar.border("border");
  const border: CSSProperties = ownBorder
    ? (borderToCss(ownBorder) as CSSProperties)
    : { borderBottom: NAV_BAR_DEFAULT_BORDER };
  const textTheme = cupertino.textTheme;

  return (
    <BaseControl control={control}>
      <CupertinoNavigationBarView
        rootRef={(element: HTMLDivElement | null) => {
          rootRef.current = element;
          widgetKeyRef(widgetKey)?.(element);
        }}
        controlId={control.id}
        leading={leading}
        middle={title}
        largeTitle={large ? title : undefined}
        trailing={trailing}
        scrolledUnder={scrolledUnder}
        backgroundColor={background}
        hideBackgroundAtRest={autoBackground && placement.inAppBarSlot}
        blur={bar.bool("background_filter_blur", true)}
        border={border}
        paddingStart={padding?.start ?? (backButton ? 8 : NAV_BAR_EDGE_PADDING)}
        paddingEnd={padding?.end ?? NAV_BAR_EDGE_PADDING}
        paddingTop={padding?.top}
        paddingBottom={padding?.bottom}
        textStyle={{ ...textStyleCss(textTheme.textStyle) } as CSSProperties}
        titleStyle={{ ...textStyleCss(textTheme.navTitleTextStyle) } as CSSProperties}
        largeTitleStyle={{ ...textStyleCss(textTheme.navLargeTitleTextStyle) } as CSSProperties}
        actionColor={actionColor}
      />
    </BaseControl>
  );
}

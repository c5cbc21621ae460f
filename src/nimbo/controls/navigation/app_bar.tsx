// `AppBarControl`: the Material 3 top app bar. A leading widget (or the automatic menu, back or
// close button), a title that may be centred, trailing actions, and the surface that takes on the
// scrolled-under color while the view's content moves under it. In a view of an iOS-style page,
// or when adaptive on Apple platforms, it is built as the iOS-style navigation bar instead.
import MuiAppBar from "@mui/material/AppBar";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import { type CSSProperties, type ReactNode, useEffect, useRef } from "react";
import { usePagePlatform } from "../../control_widget.tsx";
import type { Control } from "../../models/control.ts";
import { PageDesign } from "../../models/page_design.ts";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { resolveColorRole } from "../../utils/colors.ts";
import { edgeInsetsToCss } from "../../utils/edge_insets.ts";
import { elevationLevel, elevationTint, m3Shadow } from "../../utils/elevation.ts";
import { CLIP_BEHAVIORS, clipBehaviorToOverflow } from "../../utils/enums.ts";
import { outlinedBorderToCss } from "../../utils/outlined_border.ts";
import { textStyleToCss } from "../../utils/text_style.ts";
import { textStyleCss } from "../../utils/text_theme.ts";
import type { NimboTheme } from "../../utils/theme.ts";
import { entryColor, entryCss, entryInsets, entryNumber } from "../../utils/theme_entries.ts";
import { widgetKeyRef } from "../../widget_key.ts";
import { buildTextOrWidget, buildWidget, buildWidgets } from "../../widgets/control_builders.tsx";
import { IconGlyph, MATERIAL_ICON_FONT } from "../../widgets/icon_view.tsx";
import { BaseControl } from "../../widgets/layout_control.tsx";
import { useCupertinoForm } from "../kit/adaptive_control.tsx";
import { useProps } from "../kit/use_props.ts";
import { usePageContext } from "../page_views/page_context.tsx";
import {
  type BarPlacement,
  openDrawer,
  useBarPlacement,
  useGoBack,
  useScrolledUnder,
} from "./app_bar_support.tsx";
import { CupertinoAppBarControl } from "./cupertino_app_bar.tsx";

/**
 * Also the default width of the leading slot, which makes that slot square in a bar of default
 * height.
 */
export const DEFAULT_TOOLBAR_HEIGHT = 56;
const DEFAULT_TITLE_SPACING = 16;
const DEFAULT_SCROLLED_UNDER_ELEVATION = 3;

/**
 * Builds the iOS-style bar in a view of an iOS-style page, or for an adaptive bar on Apple
 * platforms. The first rule is why this dispatcher is not the kit's plain adaptive one.
 */
export function useCupertinoBar(control: Control, placement: BarPlacement): boolean {
  // A bar in the body of an iOS-style page stays Material unless it is adaptive, since the page's
  // design counts only in the app bar slot. Both hooks run before the condition, so their order is
  // the same on every render.
  const pageContext = usePageContext();
  const adaptive = useCupertinoForm(control);
  return (placement.inAppBarSlot && pageContext?.design === PageDesign.cupertino) || adaptive;
}

/**
 * Chooses between two separate components, so each keeps its own set of hooks. When the choice
 * changes, React mounts the other form afresh and state held in the old one is lost.
 */
export function AppBarControl({ control, widgetKey }: ControlComponentProps) {
  const placement = useBarPlacement(control);
  const cupertino = useCupertinoBar(control, placement);
  if (cupertino) return <CupertinoAppBarControl control={control} widgetKey={widgetKey} />;
  return <MaterialAppBar control={control} widgetKey={widgetKey} placement={placement} />;
}

/** The title is centred on Apple platforms unless two or more actions crowd it. */
export function centersTitleByDefault(platform: string, actionCount: number): boolean {
  // On iOS one action gives true and two give false; on Android the answer is false for any count.
  return (platform === "iOS" || platform === "macOS") && actionCount < 2;
}

interface MaterialAppBarProps extends ControlComponentProps {
  placement: BarPlacement;
}

/**
 * Settles each value in the same order: the control's own property, then the theme's
 * `appbar_theme` entry, then a Material default that depends on `useMaterial3`. The results are
 * gathered into `surface` for the outer bar and into separate styles for the toolbar and title.
 */
function MaterialAppBar({ control, widgetKey, placement }: MaterialAppBarProps) {
  const bar = useProps(control);
  const theme = bar.theme;
  const platform = usePagePlatform();
  const goBack = useGoBack();
  const barRef = useRef<HTMLElement | null>(null);
  const entries = theme.components.appbar_theme;
  const m3 = theme.useMaterial3;
  const role = (name: Parameters<typeof resolveColorRole>[1], fallback: string) =>
    resolveColorRole(theme, name) ?? fallback;

  const transparent = bar.bool("force_material_transparency", false);
  // Scroll tracking is off for a bar placed in the body and for a transparent one, so neither
  // changes its surface.
  const scrolledUnder = useScrolledUnder(barRef, placement.inAppBarSlot && !transparent);

  // Colors: the bar's own, then the theme's app bar, then the Material defaults.
  const foreground =
    bar.color("color") ??
    entryColor(entries, "color") ??
    (m3 ? role("onsurface", "#1d1b20") : role("onprimary", "#fff"));
  // Kept apart from the resting color because the scrolled-under step needs to know whether a
  // background was chosen at all, not just which color results.
  const ownBackground = bar.color("bgcolor") ?? entryColor(entries, "bgcolor");
  const restingBackground = ownBackground ?? (m3 ? role("surface", "#fef7ff") : role("primary", "#6750a4"));
  const elevation = bar.number("elevation") ?? entryNumber(entries, "elevation") ?? (m3 ? 0 : 4);
  // Without Material 3 this falls back to the resting elevation, so a bar at 4 stays at 4 while
  // content scrolls under it. With Material 3 it goes from 0 to 3.
  const scrolledElevation =
    bar.number("elevation_on_scroll") ??
    entryNumber(entries, "elevation_on_scroll") ??
    (m3 ? DEFAULT_SCROLLED_UNDER_ELEVATION : elevation);
  const effectiveElevation = scrolledUnder ? scrolledElevation : elevation;
  // Under Material 3 null means no shadow at any elevation, until the control or the theme names a
  // shadow color.
  const shadowColor =
    bar.color("shadow_color") ?? entryColor(entries, "shadow_color") ?? (m3 ? null : "#000000");

  const surface: Record<string, unknown> = {};
  if (transparent) {
    Object.assign(surface, { backgroundColor: "transparent", backgroundImage: "none", boxShadow: "none" });
  } else {
    // Material 3 shows scrolled-under content by the container color, other elevations by the tint.
    const scrolledColor = m3 && scrolledUnder && ownBackground === undefined;
    // With no background of its own, a Material 3 bar swaps `surface` for `surfacecontainer` while
    // scrolled under. A bar with `bgcolor` set keeps that color and gets the elevation tint over
    // it instead.
    surface.backgroundColor = scrolledColor ? role("surfacecontainer", restingBackground) : restingBackground;
    surface.backgroundImage =
      m3 && !scrolledColor
        ? elevationTint(effectiveElevation, role("surfacetint", role("primary", "#6750a4")))
        : "none";
    surface.boxShadow = shadowColor ? m3Shadow(elevationLevel(effectiveElevation), shadowColor) : "none";
  }
  // Set after both branches, so a transparent bar gets its foreground too. The automatic buttons
  // inherit their color from here.
  surface.color = foreground;
  surface.transition = "background-color 200ms linear, box-shadow 200ms linear";
  const shape = bar.shape("shape");
  // Merged after the colors and shadow, so where the shape's CSS names the same property, the
  // shape wins.
  if (shape) Object.assign(surface, outlinedBorderToCss(shape));
  const clip = bar.enum("clip_behavior", CLIP_BEHAVIORS);
  if (clip) surface.overflow = clipBehaviorToOverflow(clip);
  // A primary bar sits under the status bar and pads for it.
  if (!bar.bool("secondary")) surface.paddingTop = "env(safe-area-inset-top, 0px)";

  useStatusBarColor(theme, placement, transparent);

  // Unusable heights are skipped rather than clamped: -5 on the control moves on to the theme's
  // value and then to 56.
  const toolbarHeight =
    positive(bar.number("toolbar_height")) ??
    positive(entryNumber(entries, "toolbar_height")) ??
    DEFAULT_TOOLBAR_HEIGHT;
  // Zero is a valid spacing and is kept, so this uses `nonNegative` where the height uses
  // `positive`.
  const titleSpacing =
    nonNegative(bar.number("title_spacing")) ?? nonNegative(entryNumber(entries, "title_spacing"));
  // Clamped to the range 0 to 1, so 1.5 becomes 1 and -0.2 becomes 0.
  const toolbarOpacity = Math.min(1, Math.max(0, bar.number("toolbar_opacity", 1)));

  // Leading: the given widget, or the button the view implies.
  let leading: ReactNode = buildWidget(control, "leading");
  // Worked out before `leading` is filled in and used again for the end drawer below. It stays
  // true even when the view turns out to imply no leading button.
  const implied = leading === null && bar.bool("automatically_imply_leading");
  if (implied) leading = impliedLeading(placement, platform, goBack);
  const leadingWidth = positive(bar.number("leading_width")) ?? DEFAULT_TOOLBAR_HEIGHT;

  let actions = buildWidgets(control, "actions");
  // The end drawer's button appears only when the bar has no actions and `implied` holds, so a bar
  // with its own leading widget does not get it either.
  if (actions.length === 0 && implied && placement.hasEndDrawer) {
    actions = [
      <BarIconButton
        key="end_drawer"
        icon="menu"
        label="Open navigation menu"
        onClick={() => openDrawer(placement.view, "end_drawer")}
      />,
    ];
  }
  // An explicit false stops the chain, and a theme entry that is not a boolean is ignored. The
  // count covers the control's own actions only, so the automatic end drawer button does not
  // affect centring.
  const centerTitle =
    bar.bool("center_title") ??
    (typeof entries?.center_title === "boolean" ? entries.center_title : null) ??
    centersTitleByDefault(platform, control.children("actions").length);

  // Later spreads win: the bar's foreground replaces the text theme's color, and a color in the
  // theme's or the control's `title_text_style` replaces the foreground.
  const titleCss: CSSProperties = {
    ...textStyleCss(theme.textTheme.title_large),
    color: foreground,
    ...(entryCss(entries, "title_text_style") as CSSProperties),
    ...textStyleToCss(bar.textStyle("title_text_style")),
  };
  const toolbarTextCss: CSSProperties = {
    ...textStyleCss(theme.textTheme.body_medium),
    color: foreground,
    ...(entryCss(entries, "toolbar_text_style") as CSSProperties),
    ...textStyleToCss(bar.textStyle("toolbar_text_style")),
  };
  const title = buildTextOrWidget(control, "title");
  const excludeHeader = bar.bool("exclude_header_semantics");
  const spacing = titleSpacing ?? DEFAULT_TITLE_SPACING;
  // The zero `minWidth` lets a long title shrink below the width of its text; without it the title
  // would push into the actions. A bar without a title gets no heading element at all.
  const titleNode =
    title === null ? null : (
      <div
        data-appbar-title=""
        role={excludeHeader ? undefined : "heading"}
        aria-level={excludeHeader ? undefined : 1}
        style={{
          ...titleCss,
          minWidth: 0,
          overflow: "hidden",
          whiteSpace: "nowrap",
          textOverflow: "ellipsis",
          display: "flex",
          alignItems: "center",
          justifyContent: centerTitle ? "center" : "flex-start",
          paddingInline: spacing,
        }}
      >
        {title}
      </div>
    );

  // The control's padding replaces the theme's as a whole; the two are not merged side by side.
  const ownActionsPadding = bar.insets("actions_padding");
  const actionsPadding = ownActionsPadding
    ? edgeInsetsToCss(ownActionsPadding)
    : entryInsets(entries, "actions_padding");
  const leadingNode =
    leading === null ? null : (
      <div
        data-appbar-leading=""
        style={{
          width: leadingWidth,
          height: "100%",
          flex: "none",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {leading}
      </div>
    );
  const actionsNode =
    actions.length === 0 ? null : (
      <div
        data-appbar-actions=""
        style={{
          display: "flex",
          alignItems: "center",
          flex: "none",
          height: "100%",
          padding: actionsPadding,
          boxSizing: "border-box",
        }}
      >
        {actions}
      </div>
    );

  // A centred title is centred on the whole bar while the sides leave it room.
  const layout: CSSProperties = centerTitle
    ? {
        display: "grid",
        gridTemplateColumns: "minmax(max-content, 1fr) minmax(0, auto) minmax(max-content, 1fr)",
        alignItems: "center",
      }
    : { display: "flex", alignItems: "center" };

  // MUI's own elevation is held at 0 because `surface` already carries the shadow and tint. The
  // ref serves both `barRef`, which scroll tracking reads, and the widget key. In the centred
  // layout both side boxes and the title cell are rendered even when empty, since a missing cell
  // would shift the later ones into the wrong grid column.
  return (
    <BaseControl control={control}>
      <MuiAppBar
        ref={(element: HTMLElement | null) => {
          barRef.current = element;
          widgetKeyRef(widgetKey)?.(element);
        }}
        position="static"
        elevation={0}
        data-control-id={control.id}
        data-scrolled-under={scrolledUnder ? "" : undefined}
        sx={surface}
      >
        <Toolbar
          disableGutters
          variant="dense"
          sx={{
            ...toolbarTextCss,
            minHeight: toolbarHeight,
            height: toolbarHeight,
            opacity: toolbarOpacity,
            ...layout,
          }}
        >
          {centerTitle ? (
            <>
              <div style={{ justifySelf: "start", height: "100%", display: "flex", alignItems: "center" }}>
                {leadingNode}
              </div>
              {titleNode ?? <div />}
              <div style={{ justifySelf: "end", height: "100%", display: "flex", alignItems: "center" }}>
                {actionsNode}
              </div>
            </>
          ) : (
            <>
              {leadingNode}
              <div style={{ flex: "1 1 0", minWidth: 0, display: "flex", height: "100%" }}>{titleNode}</div>
              {actionsNode}
            </>
          )}
        </Toolbar>
      </MuiAppBar>
    </BaseControl>
  );
}

/**
 * The order of the checks sets the precedence. A drawer's menu button wins even where going back
 * is possible, and a full-screen dialog gets Close only when there is a view to return to. Null
 * leaves the leading slot out entirely.
 */
function impliedLeading(placement: BarPlacement, platform: string, goBack: () => void): ReactNode {
  if (placement.hasDrawer) {
    return (
      <BarIconButton
        icon="menu"
        label="Open navigation menu"
        onClick={() => openDrawer(placement.view, "drawer")}
      />
    );
  }
  if (!placement.canGoBack) return null;
  if (placement.fullscreenDialog) return <BarIconButton icon="close" label="Close" onClick={goBack} />;
  const apple = platform === "iOS" || platform === "macOS";
  return (
    <BarIconButton
      icon={apple ? "arrow_back_ios_new" : "arrow_back"}
      label="Back"
      mirrored
      onClick={goBack}
    />
  );
}

/** A standard icon button of the bar, in the bar's foreground color. */
function BarIconButton({
  icon,
  label,
  mirrored = false,
  onClick,
}: {
  icon: string;
  label: string;
  /**
   * Set for Back only: its arrow has a direction and must flip in right-to-left pages, while the
   * menu and close icons look the same either way.
   */
  mirrored?: boolean;
  onClick: () => void;
}) {
  return (
    <IconButton
      aria-label={label}
      title={label}
      data-appbar-button={icon}
      onClick={onClick}
      sx={{
        color: "inherit",
        width: 48,
        height: 48,
        ...(mirrored ? { "[dir=rtl] & > span": { transform: "scaleX(-1)" } } : {}),
      }}
    >
      <IconGlyph data={{ fontFamily: MATERIAL_ICON_FONT, name: icon }} size={24} />
    </IconButton>
  );
}

/** The theme's status bar color, while the bar's view is the top one. */
function useStatusBarColor(theme: NimboTheme, placement: BarPlacement, transparent: boolean) {
  const style = theme.systemOverlayStyle?.style as { statusBarColor?: string } | undefined;
  // A bar in the body or a transparent one gives no color, and the effect below then leaves the
  // page's meta tag untouched.
  const color = placement.inAppBarSlot && !transparent ? style?.statusBarColor : undefined;
  const view = placement.view;
  const page = view?.parent ?? null;
  const views = page?.children("views") ?? [];
  // The last of the page's views is the one on top. A bar outside any view is never counted as
  // top.
  const isTop = view !== null && views[views.length - 1]?.id === view.id;
  // Runs again when `isTop` changes. When an upper view is removed, the bar of the view beneath
  // becomes top and writes its own color again.
  useEffect(() => {
    if (!color || !isTop || typeof document === "undefined") return;
    // Reuses the tag if the page has one and otherwise creates it once, so repeated runs do not
    // pile up tags.
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement("meta");
      meta.name = "theme-color";
      document.head.appendChild(meta);
    }
    meta.content = color;
  }, [color, isTop]);
}

/**
 * Turns zero, negative numbers, NaN and infinities into undefined, so that a `??` chain goes on to
 * the next source. Returned as they are, these values would end the chain, since `??` skips only
 * null and undefined.
 */
function positive(value: number | undefined): number | undefined {
  return value !== undefined && Number.isFinite(value) && value > 0 ? value : undefined;
}

/**
 * Differs from `positive` only in keeping 0, so a title spacing of 0 removes the gap instead of
 * bringing back the default 16.
 */
function nonNegative(value: number | undefined): number | undefined {
  return value !== undefined && Number.isFinite(value) && value >= 0 ? value : undefined;
}

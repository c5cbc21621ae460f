// `BannerControl`: the Material banner across the top of the view's body: a leading icon, a
// message and its actions (beside it, or below when asked or when there are several).
import Collapse from "@mui/material/Collapse";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { edgeInsetsToCss } from "../../utils/edge_insets.ts";
import { elevationShadow } from "../../utils/elevation.ts";
import { debugLog } from "../../utils/log.ts";
import { textStyleToCss } from "../../utils/text_style.ts";
import { buildWidgets } from "../../widgets/control_builders.tsx";
import { ErrorControl } from "../../widgets/error_control.tsx";
import { iconOrWidget, textOrWidget } from "../buttons_choices/button_support.ts";
import { useProps } from "../kit/use_props.ts";
import { useBarOpen } from "./bar_state.ts";
import { EmptyBox } from "./overlay_support.tsx";

/**
 * Shown in place of the banner when it is open without content. Content is tested before the
 * actions, so a banner lacking both reports this message.
 */
export const BANNER_CONTENT_ERROR = "Banner.content must be provided and visible";
export const BANNER_ACTIONS_ERROR =
  "Banner.actions must be provided and at least one action should be visible";

/**
 * The messenger, not "open" itself, decides when the banner is seen: useBarOpen asks it to show
 * this id, and the phase that comes back drives the Collapse. Every hook call stands above the
 * early returns, and has to stay there so that React meets the same hooks on each render.
 */
export function BannerControl({ control }: ControlComponentProps) {
  const props = useProps(control);
  debugLog(`Banner build: ${control.id}`);
  const content = textOrWidget(props, "content");
  props.raw("actions");
  const actions = buildWidgets(control, "actions");
  // While the last argument is false the effect in useBarOpen does not ask the messenger to show
  // the banner. That effect runs after each render, so a banner already open appears once its
  // content and an action arrive.
  const bar = useBarOpen(control, props, "banner", content !== null && actions.length > 0);
  // Tested before the error below, so a dismissed banner renders nothing even if its content or
  // actions are gone.
  if (bar.dismissed) return null;
  // An incomplete banner is an error only while "open" is true; a closed one may wait for its
  // parts.
  if (props.bool("open", false) && (content === null || actions.length === 0)) {
    return <ErrorControl message={content === null ? BANNER_CONTENT_ERROR : BANNER_ACTIONS_ERROR} />;
  }
  if (content === null) return <EmptyBox control={control} />;
  const scheme = props.theme.colorScheme;
  const leading = iconOrWidget(props, "leading", { color: scheme.onsurfacevariant, size: 24 });
  const leadingPadding = props.insets("leading_padding");
  const contentPadding = props.insets("content_padding");
  const margin = props.insets("margin");
  // One action sits beside the message unless forced below; two or more go under it.
  const below = props.bool("force_actions_below", false) || actions.length > 1;
  // Null and 0 are both falsy where the shadow is set, so neither draws one.
  const elevation = props.number("elevation", null);
  const shadowColor = props.color("shadow_color");
  const divider = props.color("divider_color") ?? scheme.outlinevariant;
  const textStyle = textStyleToCss(props.textStyle("content_text_style"));
  const minActionBarHeight = props.number("min_action_bar_height", 52);

  // In the column layout this bar is stretched to full width, and flex-end keeps the actions at
  // its end. When it sits below, it adds 8px under itself while the default content padding drops
  // its bottom from 24px to 4px, which keeps message and actions close together.
  const actionBar = (
    <div
      data-banner-actions=""
      style={{
        display: "flex",
        justifyContent: "flex-end",
        alignItems: "center",
        gap: 8,
        minHeight: minActionBarHeight,
        padding: below ? "0 8px 8px" : "0 8px",
        flex: "none",
      }}
    >
      {actions}
    </div>
  );
  // The Collapse is positioned absolutely, so the banner lies over the content instead of pushing
  // it down. "visible" is sent when the opening animation ends. Dismissal waits for the closing
  // one: onExited calls bar.left(), which frees the messenger and then reports the close.
  return (
    <>
      <EmptyBox control={control} />
      <Collapse
        in={bar.phase === "showing"}
        onEntered={() => control.triggerEvent("visible")}
        onExited={() => bar.left()}
        style={{ position: "absolute", top: 0, left: 0, right: 0, zIndex: 3 }}
        unmountOnExit
      >
        <div
          role="status"
          data-banner={control.id}
          style={{
            margin: margin ? edgeInsetsToCss(margin) : undefined,
            backgroundColor: props.color("bgcolor") ?? scheme.surfacecontainerlow,
            color: scheme.onsurface,
            boxShadow: elevation ? elevationShadow(elevation, shadowColor) : undefined,
            borderBottom: `1px solid ${divider}`,
          }}
        >
          <div
            style={{
              display: "flex",
              flexDirection: below ? "column" : "row",
              alignItems: below ? "stretch" : "center",
            }}
          >
            <div
              style={{
                display: "flex",
                alignItems: "center",
                flex: "1 1 auto",
                minWidth: 0,
                padding: contentPadding
                  ? edgeInsetsToCss(contentPadding)
                  : `24px 16px ${below ? 4 : 24}px 24px`,
              }}
            >
              {leading ? (
                <div
                  style={{
                    padding: leadingPadding ? edgeInsetsToCss(leadingPadding) : "0 16px 0 0",
                    display: "flex",
                  }}
                >
                  {leading}
                </div>
              ) : null}
              <div style={{ fontSize: 14, lineHeight: "20px", ...textStyle }}>{content}</div>
            </div>
            {actionBar}
          </div>
        </div>
      </Collapse>
    </>
  );
}

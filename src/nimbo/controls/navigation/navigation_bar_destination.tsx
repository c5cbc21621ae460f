// `NavigationBarDestinationControl`: one destination of a Material navigation bar: the icon in
// its indicator pill, the label under it as the bar's label behavior says. Its bar tells it
// whether it is selected and how to select it; alone it is drawn unselected.
import type { CSSProperties } from "react";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { resolveColorRole } from "../../utils/colors.ts";
import { debugLog } from "../../utils/log.ts";
import { textStyleCss } from "../../utils/text_theme.ts";
import { BaseControl } from "../../widgets/layout_control.tsx";
import { useInteraction } from "../kit/interaction.ts";
import { useProps } from "../kit/use_props.ts";
import { activatesOnKey, destinationIcon } from "./destinations.tsx";
import { useNavigationBarSlot } from "./navigation_bar_scope.ts";

/**
 * Draws one tab and turns a click, Enter or Space into a call of the bar's select callback. The
 * slot from the context and the destination's own disabled state are first reduced to one
 * `select`, null when nothing can be chosen; the handlers, the cursor and the interaction tracking
 * all depend on it. The interaction states then decide the ink over the indicator, through the
 * bar's overlay color or else the defaults of `stateLayer`. Selection is not stored here: it comes
 * back as a new slot when the bar renders again.
 */
const INDICATOR_WIDTH = 64;
const INDICATOR_HEIGHT = 32;

export function NavigationBarDestinationControl({ control, widgetKey }: ControlComponentProps) {
  const props = useProps(control);
  const theme = props.theme;
  // Null outside a bar, hence the fallbacks below: labels shown, a 200 ms transition, no tabindex
  // and no selection.
  const slot = useNavigationBarSlot();
  debugLog(`NavigationBarDestination build: ${control.id}`);
  const selected = slot?.selected === true;
  const disabled = props.bool("disabled") || control.disabled === true;
  // Null for a disabled destination, for a disabled bar and without a bar. Only `disabled` itself
  // dims the destination and sets `aria-disabled`; a null callback from the bar does neither.
  const select = disabled ? null : (slot?.select ?? null);
  const interaction = useInteraction(control, { widgetKey, disabled: select === null, selected });
  const role = (name: Parameters<typeof resolveColorRole>[1], fallback: string) =>
    resolveColorRole(theme, name) ?? fallback;

  // Disabled is tested first, so a destination that is both selected and disabled takes the plain
  // surface color, which the 0.38 opacity of the whole tab then fades.
  const iconColor = disabled
    ? role("onsurface", "#1d1b20")
    : selected
      ? role("onsecondarycontainer", "#1d192b")
      : role("onsurfacevariant", "#49454f");
  const labelColor = selected ? role("onsurface", "#1d1b20") : role("onsurfacevariant", "#49454f");
  const behavior = slot?.labelBehavior ?? "alwaysShow";
  // "alwaysHide" has no test of its own: it fails both conditions. With "onlyShowSelected", a
  // label appears and disappears as the selection moves.
  const showLabel = behavior === "alwaysShow" || (behavior === "onlyShowSelected" && selected);
  const label = props.string("label");
  const ink = slot?.overlay([...interaction.states]);
  const ms = slot?.animationMs ?? 200;
  // Null when there is no ink and no active state; the layer's span is then left out.
  const layer = stateLayer(ink, interaction, role("onsurface", "#1d1b20"));

  // The order of the keys matters: `indicatorCss` comes after the pill radius so that the bar's
  // "indicator_shape" replaces it, and before the background so that the shape cannot change the
  // selection color.
  const indicator: CSSProperties = {
    position: "relative",
    width: INDICATOR_WIDTH,
    height: INDICATOR_HEIGHT,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    borderRadius: 9999,
    ...slot?.indicatorCss,
    backgroundColor: selected
      ? (slot?.indicatorColor ?? role("secondarycontainer", "#e8def8"))
      : "transparent",
    transition: `background-color ${ms}ms ease`,
  };

  // `moveFocusByKey` finds its stops by `data-nav-item` and skips those with
  // `aria-disabled="true"`; without these attributes the arrow keys would miss the tab or land on
  // a disabled one. The -1 tabindex keeps a tab focusable from code while taking it out of the Tab
  // order.
  return (
    <BaseControl control={control}>
      <div
        ref={interaction.ref}
        {...interaction.props}
        data-nav-item=""
        data-control-id={control.id}
        data-selected={selected ? "" : undefined}
        role="tab"
        aria-selected={selected}
        aria-disabled={disabled || undefined}
        aria-label={label || undefined}
        tabIndex={slot ? (slot.focusable ? 0 : -1) : undefined}
        onClick={(event) => {
          // A click consumed here ends the handler before selection and before `stopPropagation`,
          // so it goes on to the ancestors.
          if (interaction.consumeClick()) return;
          // Stops the click even when `select` is null, so a click on a disabled destination does
          // not reach an ancestor's React click handler either.
          event.stopPropagation();
          select?.();
        }}
        onKeyDown={(event) => activatesOnKey(event, () => select?.())}
        style={{
          flex: "1 1 auto",
          minWidth: 0,
          height: "100%",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          cursor: select ? "pointer" : "default",
          opacity: disabled ? 0.38 : 1,
          userSelect: "none",
          WebkitTapHighlightColor: "transparent",
        }}
      >
        <span data-nav-indicator="" style={indicator}>
          {layer ? (
            <span
              style={{
                position: "absolute",
                inset: 0,
                borderRadius: "inherit",
                backgroundColor: layer.color,
                opacity: layer.opacity,
              }}
            />
          ) : null}
          <span style={{ position: "relative", display: "inline-flex" }}>
            {destinationIcon(props, selected, { color: iconColor, size: 24, required: true })}
          </span>
        </span>
        {showLabel && label ? (
          <span
            data-nav-label=""
            style={{
              ...textStyleCss(theme.textTheme.label_medium),
              fontWeight: selected ? 700 : 500,
              color: labelColor,
              padding: slot?.labelPadding ?? "4px 0 0 0",
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
              maxWidth: "100%",
            }}
          >
            {label}
          </span>
        ) : null}
      </div>
    </BaseControl>
  );
}

/** The ink over the indicator: the overlay color for the states, else the faint default of each. */
export function stateLayer(
  ink: string | undefined,
  state: { hovered: boolean; focused: boolean; pressed: boolean },
  onSurface: string,
): { color: string; opacity: number } | null {
  // The first match wins. A given ink is used at full opacity, so any translucency must be in the
  // color itself. Press and focus come before hover: a tab both hovered and pressed gets 0.1, not
  // 0.08.
  if (ink) return { color: ink, opacity: 1 };
  if (state.pressed || state.focused) return { color: onSurface, opacity: 0.1 };
  if (state.hovered) return { color: onSurface, opacity: 0.08 };
  return null;
}

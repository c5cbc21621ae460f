// The common wrapping every control receives: placement, size, transforms, implicit animations,
// tooltip, badge, direction, flexible expansion and size-change reports.
import type { CSSProperties, ReactElement, ReactNode } from "react";
import type { Control } from "../models/control.ts";
import { parseInteger } from "../utils/numbers.ts";
import { parseTooltip } from "../utils/tooltip.ts";
import { ErrorControl } from "./error_control.tsx";
import { BadgeLayer } from "./layout_badge.tsx";
import { LayerDiv } from "./layout_layer.tsx";
import {
  alignLayer,
  aspectRatioLayer,
  flipLayer,
  hostFlag,
  type LayerSpec,
  type LayerTransition,
  marginLayer,
  matrixLayer,
  offsetLayer,
  opacityLayer,
  openAxes,
  readExpand,
  readPosition,
  rotationLayer,
  rtlLayer,
  scaleLayer,
  sizeLayer,
  skippedProperties,
  spaceOf,
  WRAPPER_STYLE,
} from "./layout_steps.ts";
import { NimboTooltip } from "./layout_tooltip.tsx";
import {
  OfferedSpaceContext,
  type ParentLayout,
  ParentLayoutContext,
  useOfferedSpace,
  useParentLayout,
} from "./parent_context.ts";
import { useNimboTheme } from "./theme/use_nimbo_theme.ts";

export const POSITION_ERROR_DETAILS =
  'Control can be positioned absolutely with "left", "top", "right" and "bottom" properties inside Stack control only and page.overlay.';

type Layer = { kind: "div"; spec: LayerSpec } | { kind: "wrap"; wrap: (inner: ReactNode) => ReactNode };

export interface LayoutControlProps {
  /** The control whose common properties ("opacity", "width", "margin", "expand", ...) apply. */
  control: Control;
  /** The control's own widget. */
  children?: ReactNode;
}

/**
 * Wraps a control's own widget in its common properties, in a fixed order from the widget
 * outwards: opacity, tooltip, rtl, size, rotation, scale, offset, flip, transform, aspect ratio,
 * alignment, margin, absolute position, badge, size-change reports and expansion. A step whose
 * properties are absent adds nothing; without any, the widget is rendered alone.
 *
 *     return <LayoutControl control={control}><div>{text}</div></LayoutControl>;
 */
export function LayoutControl({ control, children }: LayoutControlProps) {
  return useWrapping(control, true, children);
}

/**
 * The reduced wrapping for controls that their parent places itself (app bars, tabs, dialog
 * actions, ...): opacity, tooltip, rtl and expansion only.
 */
export function BaseControl({ control, children }: LayoutControlProps) {
  return useWrapping(control, false, children);
}

// Every property that one of the wrapping steps reads; a control with none of them is unwrapped.
const WRAPPING_PROPERTIES = new Set([
  "opacity",
  "animate_opacity",
  "tooltip",
  "rtl",
  "width",
  "height",
  "animate_size",
  "rotate",
  "animate_rotation",
  "scale",
  "animate_scale",
  "offset",
  "animate_offset",
  "flip",
  "transform",
  "aspect_ratio",
  "align",
  "animate_align",
  "margin",
  "animate_margin",
  "badge",
  "left",
  "top",
  "right",
  "bottom",
  "animate_position",
  "expand",
  "on_size_change",
]);

function hasWrappingProperties(control: Control): boolean {
  const properties = control.properties;
  for (const name in properties) {
    if (WRAPPING_PROPERTIES.has(name) && properties[name] !== null && properties[name] !== undefined)
      return true;
  }
  return false;
}

// A hook rather than a component of its own: one element less for every control on each render.
function useWrapping(control: Control, full: boolean, children: ReactNode): ReactElement {
  const parentLayout = useParentLayout();
  const offered = useOfferedSpace();
  const theme = useNimboTheme();
  // The same tree as the steps below give when they all add nothing, without reading each step.
  if (!hasWrappingProperties(control)) {
    return parentLayout === null ? (
      (children as ReactElement)
    ) : (
      <ParentLayoutContext.Provider value={null}>{children}</ParentLayoutContext.Provider>
    );
  }
  const skipped = skippedProperties(control);
  const layers: Layer[] = [];
  const div = (spec: LayerSpec | null) => {
    if (spec) layers.push({ kind: "div", spec });
  };

  const position = full ? readPosition(control) : null;
  if (position && !hostFlag(control, "host_positioned")) {
    return <ErrorControl message={`Error displaying ${control.type}`} details={POSITION_ERROR_DETAILS} />;
  }

  div(opacityLayer(control));
  if (!skipped.has("tooltip")) {
    const tooltip = parseTooltip(control.get("tooltip", null), theme);
    if (tooltip) {
      layers.push({
        kind: "wrap",
        wrap: (inner) => (
          <NimboTooltip tooltip={tooltip}>
            <div style={WRAPPER_STYLE} data-nimbo-layer="tooltip">
              {inner}
            </div>
          </NimboTooltip>
        ),
      });
    }
  }
  div(rtlLayer(control));
  if (full) {
    div(sizeLayer(control, skipped));
    div(rotationLayer(control));
    div(scaleLayer(control));
    div(offsetLayer(control));
    div(flipLayer(control));
    div(matrixLayer(control));
    div(aspectRatioLayer(control));
    div(alignLayer(control));
    div(marginLayer(control, skipped));
    if (!skipped.has("badge")) {
      const badge = control.child("badge", false) ?? control.get("badge", null);
      if (badge !== null && badge !== undefined) {
        layers.push({ kind: "wrap", wrap: (inner) => <BadgeLayer badge={badge}>{inner}</BadgeLayer> });
      }
    }
  }

  // Placement in the parent belongs to the outermost element.
  const outer: CSSProperties = {};
  const outerTransitions: LayerTransition[] = [];
  if (position) {
    Object.assign(outer, position.style);
    if (position.transition) outerTransitions.push(position.transition);
  }
  const expand = readExpand(control);
  if (expand !== undefined && expand > 0 && hostFlag(control, "host_expanded")) {
    Object.assign(outer, expandStyle(expand, control.getBool("expand_loose", false) === true, parentLayout));
  }
  if (layers.some((l) => l.kind === "div" && l.spec.alignCell)) Object.assign(outer, fillStyle(parentLayout));
  const reportsSize = full && control.hasEventHandler("size_change");
  const interval = reportsSize ? (parseInteger(control.get("size_change_interval", null)) ?? 10) : undefined;

  if (Object.keys(outer).length > 0 || reportsSize) {
    const last = layers[layers.length - 1];
    if (last?.kind === "div" && !last.spec.measure) {
      last.spec = {
        ...last.spec,
        style: { ...last.spec.style, ...outer },
        transitions: [...last.spec.transitions, ...outerTransitions],
        measure: reportsSize,
      };
    } else {
      layers.push({
        kind: "div",
        spec: {
          step: "placement",
          style: { ...WRAPPER_STYLE, ...outer },
          transitions: outerTransitions,
          measure: reportsSize,
        },
      });
    }
  }

  // The parent layout reaches direct children only: the control's own content starts afresh.
  let node: ReactNode =
    parentLayout === null ? (
      children
    ) : (
      <ParentLayoutContext.Provider value={null}>{children}</ParentLayoutContext.Provider>
    );
  // A width, a height or an expanded share bounds the space the content is offered.
  const own = spaceOf(openAxes(control, offered, full));
  if (own !== offered) node = <OfferedSpaceContext.Provider value={own}>{node}</OfferedSpaceContext.Provider>;
  for (const layer of layers) {
    node =
      layer.kind === "wrap" ? (
        layer.wrap(node)
      ) : (
        <LayerDiv
          control={control}
          spec={layer.spec}
          sizeChangeInterval={layer.spec.measure ? interval : undefined}
        >
          {node}
        </LayerDiv>
      );
  }
  return node as ReactElement;
}

function expandStyle(flex: number, loose: boolean, parent: ParentLayout | null): CSSProperties {
  const axis = parent?.kind === "flex" ? parent.axis : null;
  const minMain: CSSProperties =
    axis === "horizontal"
      ? { minWidth: 0 }
      : axis === "vertical"
        ? { minHeight: 0 }
        : { minWidth: 0, minHeight: 0 };
  // A tight child fills its share; a loose one keeps its own size up to it.
  return loose ? { flex: `0 ${flex} auto`, ...minMain } : { flex: `${flex} ${flex} 0%`, ...minMain };
}

function fillStyle(parent: ParentLayout | null): CSSProperties {
  if (parent?.kind === "flex") return { alignSelf: "stretch" };
  if (parent?.kind === "stack") return { width: "100%", height: "100%" };
  return { width: "100%" };
}

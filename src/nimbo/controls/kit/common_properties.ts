// The properties every visual control takes from the common wrapping: placement, size,
// transforms, animation, tooltip, badge, expansion and size reports. Declared once here; each
// control's declaration includes them unless it says otherwise.
import { type EventDeclaration, type PropertyDeclaration, p } from "./declaration.ts";

/**
 * Each key is the property's name as isDeclared matches it, so renaming a key changes which reads
 * count as declared. The builders p.bool, p.number and p.int take a default as their last
 * argument, and null there means no value is supplied; p.of takes a default in words instead,
 * which no entry here gives. registerDeclarations collects defaults from a type's own properties,
 * so declaredDefault does not find the ones written here, such as 10 for size_change_interval.
 */
const spec = {
  visible: p.bool("Whether the control is shown at all; a hidden control takes no space.", true),
  disabled: p.bool("Disables the control and every control inside it.", false),
  adaptive: p.bool("Renders the iOS-style form on Apple platforms, where the control has one.", null),
  tooltip: p.of("tooltip", "A tooltip: a message, or a tooltip map."),
  badge: p.of("any", "A badge on the control: a text, or a Badge control."),
  opacity: p.number("Opacity from 0 (transparent) to 1.", null),
  rtl: p.bool("Lays the control and its content out right to left.", false),
  width: p.number("Fixed width in logical pixels.", null),
  height: p.number("Fixed height in logical pixels.", null),
  expand: p.of("any", "In a row or column: true (1) or a flex factor shares the remaining space."),
  expand_loose: p.bool("An expanded child may stay smaller than its share.", false),
  rotate: p.of("any", "Rotation: an angle in radians, or a rotation map."),
  scale: p.of("any", "Scale: a factor, or a scale map."),
  offset: p.of("offset", "Translation as a fraction of the control's own size."),
  flip: p.of("map", "Mirrors the control: a map with flip_x and flip_y."),
  transform: p.of("map", "A free matrix transform."),
  aspect_ratio: p.number("Sizes the control to this width / height ratio.", null),
  align: p.of("alignment", "Aligns the control within the space its parent gives it."),
  margin: p.of("insets", "Empty space around the control."),
  left: p.number("Distance from the left edge of a positioning parent (a Stack).", null),
  top: p.number("Distance from the top edge of a positioning parent.", null),
  right: p.number("Distance from the right edge of a positioning parent.", null),
  bottom: p.number("Distance from the bottom edge of a positioning parent.", null),
  size_change_interval: p.int("Least milliseconds between two size_change events.", 10),
  animate_opacity: p.of("animation", "Animates changes of opacity."),
  animate_size: p.of("animation", "Animates changes of size."),
  animate_rotation: p.of("animation", "Animates changes of rotate."),
  animate_scale: p.of("animation", "Animates changes of scale."),
  animate_offset: p.of("animation", "Animates changes of offset."),
  animate_align: p.of("animation", "Animates changes of align."),
  animate_margin: p.of("animation", "Animates changes of margin."),
  animate_position: p.of("animation", "Animates changes of left, top, right and bottom."),
  col: p.of("any", "In a ResponsiveRow: the columns the control spans, a number or a map by breakpoint."),
  key: p.of("any", "A key that keeps the control's widget state (such as scroll offsets) across rebuilds."),
  data: p.of("any", "Any value the program keeps on the control; the client does not read it."),
};

/**
 * Turns the keyed table into the list form that declarations use, in the order written above. The
 * opacity entry, for example, becomes name "opacity", grammar "number", its doc and default null.
 */
export const COMMON_PROPERTIES: readonly PropertyDeclaration[] = Object.entries(spec).map(([name, s]) => ({
  name,
  ...s,
}));

/**
 * Names stand here without the "on_" prefix, which is added where handler properties are looked
 * up: size_change is read as on_size_change.
 */
export const COMMON_EVENTS: readonly EventDeclaration[] = [
  {
    name: "size_change",
    doc: "The control's laid-out size changed (at most once per size_change_interval).",
    data: { type: "dict", doc: '{"width": float, "height": float}' },
  },
  {
    name: "animation_end",
    doc: "An animation of one of the animate_ properties finished.",
    data: { type: "str", doc: 'which animation ended: "opacity", "rotation", "scale", "offset", ...' },
  },
];

/**
 * isDeclared consults this set after a type's own names, and only when its declaration has common
 * set to true. Reading width on a type with common false therefore counts as undeclared unless
 * that type names width itself. The set is built once at module load from both lists, so a new
 * entry in either is accepted for every common type with no further registration.
 */
export const COMMON_PROPERTY_NAMES: ReadonlySet<string> = new Set([
  ...COMMON_PROPERTIES.map((d) => d.name),
  ...COMMON_EVENTS.map((e) => `on_${e.name}`),
]);

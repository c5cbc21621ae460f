// What the transitions and paint effects declare: AnimatedSwitcher, Hero and ShaderMask.
import { BLEND_MODES } from "../../utils/enums.ts";
import { type ControlDeclaration, declareControl, p } from "../kit/declaration.ts";

/**
 * Shared by the three declarations below, so they stay in one family.
 */
const FAMILY = "transitions";

/**
 * `as const` keeps the literal values, from which the switcher derives its Kind type; a plain
 * array would widen to strings. The switcher also puts the value into its animation name, so a new
 * entry here needs a matching `nimbo-switch-` rule in SWITCHER_KEYFRAMES, or children would change
 * without visible motion.
 */
export const SWITCHER_TRANSITIONS = ["fade", "scale", "rotation"] as const;

/**
 * Each `type` matches a key of the transitionsControls table. The defaults written here are
 * repeated as fallbacks in the components, such as "1000 ms" beside DEFAULT_DURATION_MS in the
 * switcher and "300 ms" in Hero, so change both together. The "duration" default of
 * `reverse_duration` names the property it follows: a duration of 400 ms with no reverse gives 400
 * ms both ways. A Hero with a null tag falls back to one made from its control id, so id 7 becomes
 * "hero-7" and does not pair with other untagged Heroes.
 */
export const transitionsDeclarations: readonly ControlDeclaration[] = [
  declareControl({
    type: "AnimatedSwitcher",
    family: FAMILY,
    doc: "Shows one child and, when the program puts a different control in its place, animates the new one in while the old one goes out (both overlap meanwhile). The first child shows without a transition; with reduced motion asked for by the system the change is instant.",
    args: ["content"],
    properties: {
      content: p.of(
        "control",
        "The child shown; a control with another id is a new child and runs the transition.",
      ),
      transition: p.enum(
        SWITCHER_TRANSITIONS,
        "How children come and go: fading, growing from the centre, or turning while they fade.",
        "fade",
      ),
      duration: p.of(
        "duration",
        "Length of the incoming child's transition (milliseconds or a duration map).",
        "1000 ms",
      ),
      reverse_duration: p.of("duration", "Length of the outgoing child's transition.", "duration"),
      switch_in_curve: p.of("curve", "Easing curve of the incoming child's transition.", "linear"),
      switch_out_curve: p.of("curve", "Easing curve of the outgoing child's transition.", "linear"),
    },
  }),
  declareControl({
    type: "Hero",
    family: FAMILY,
    doc: "Marks its content as the same thing on two views: when the page goes to a view (push or pop) with a Hero of the same tag as one on the view it leaves, the content flies from its old place and size to its new ones above both views. No flight with reduced motion asked for by the system.",
    args: ["content"],
    properties: {
      content: p.of("control", "What flies."),
      tag: p.string(
        "Pairs this Hero with the one of the same tag on the other view; at most one Hero of a tag per view.",
        null,
      ),
      duration: p.of("duration", "Length of the flight (milliseconds or a duration map).", "300 ms"),
      curve: p.of("curve", "Easing curve of the flight.", "fastOutSlowIn"),
    },
  }),
  declareControl({
    type: "ShaderMask",
    family: FAMILY,
    doc: 'Paints a gradient over its content and combines the two with a blend mode: "dstIn" fades the content where the gradient is transparent, "srcIn" or "srcATop" paints the gradient in the content\'s shapes (gradient text), and the color blend modes tint it.',
    args: ["content"],
    properties: {
      content: p.of("control", "What the gradient is combined with."),
      shader: p.of(
        "gradient",
        "The gradient, laid over the content's box; absent shows the content unchanged.",
      ),
      blend_mode: p.enum(
        BLEND_MODES,
        "How the gradient (the source) and the content (the destination) combine.",
        "modulate",
      ),
      border_radius: p.of("border_radius", "Clips the result to rounded corners."),
    },
  }),
];

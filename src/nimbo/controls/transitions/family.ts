// Transitions and paint effects: children that switch, fly between views, or paint through a gradient.
import type { ControlTable } from "../../nimbo_extension.ts";
import { AnimatedSwitcherControl } from "./animated_switcher.tsx";
import { HeroControl } from "./hero.tsx";
import { ShaderMaskControl } from "./shader_mask.tsx";

export const transitionsControls: ControlTable = {
  AnimatedSwitcher: AnimatedSwitcherControl,
  Hero: HeroControl,
  ShaderMask: ShaderMaskControl,
};

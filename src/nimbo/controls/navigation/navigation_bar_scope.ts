// What a Material navigation bar tells each of its destinations: where it stands, whether it is
// selected, how its label shows, the bar's colors, and how to select it.
import { createContext, useContext } from "react";
import type { LABEL_BEHAVIORS } from "./declarations_bars.ts";

export type LabelBehavior = (typeof LABEL_BEHAVIORS)[number];

export interface NavigationBarSlot {
  index: number;
  selected: boolean;
  /** The one destination that the Tab key reaches; arrows reach the others. */
  focusable: boolean;
  labelBehavior: LabelBehavior;
  indicatorColor: string;
  indicatorCss: Record<string, unknown>;
  overlay: (states: readonly string[]) => string | undefined;
  labelPadding: string;
  animationMs: number;
  /** Selects the destination; none while the bar is disabled. */
  select: (() => void) | null;
}

export const NavigationBarSlotContext = createContext<NavigationBarSlot | null>(null);

export function useNavigationBarSlot(): NavigationBarSlot | null {
  return useContext(NavigationBarSlotContext);
}

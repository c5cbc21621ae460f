// The page transitions of the theme, as CSS animations for a page entering and leaving the stack.

export type PageTransitionKind =
  | "fadeupwards"
  | "openupwards"
  | "cupertino"
  | "zoom"
  | "none"
  | "predictive"
  | "fadeforwards"
  | "fullscreendialog"
  | "fade";

const FRAMES: Record<Exclude<PageTransitionKind, "none">, string> = {
  fadeupwards: "from { opacity: 0; transform: translateY(25%); } to { opacity: 1; transform: none; }",
  openupwards:
    "from { clip-path: inset(100% 0 0 0); transform: translateY(5%); } to { clip-path: inset(0 0 0 0); transform: none; }",
  cupertino: "from { transform: translateX(100%); } to { transform: none; }",
  zoom: "from { opacity: 0; transform: scale(0.85); } to { opacity: 1; transform: none; }",
  predictive:
    "from { opacity: 0; transform: translateX(10%) scale(0.95); } to { opacity: 1; transform: none; }",
  fadeforwards: "from { opacity: 0; transform: translateX(25%); } to { opacity: 1; transform: none; }",
  fullscreendialog: "from { transform: translateY(100%); } to { transform: none; }",
  fade: "from { opacity: 0; } to { opacity: 1; }",
};

const frameName = (kind: string) => `nimbo-page-${kind}`;

/** The keyframes of every transition, for one style sheet of the page. */
export const PAGE_TRANSITION_KEYFRAMES: string = Object.entries(FRAMES)
  .map(([kind, body]) => `@keyframes ${frameName(kind)} { ${body} }`)
  .join("\n");

const easing: Record<Exclude<PageTransitionKind, "none">, string> = {
  fadeupwards: "cubic-bezier(0.4, 0, 0.2, 1)",
  openupwards: "cubic-bezier(0.2, 0, 0, 1)",
  cupertino: "cubic-bezier(0.2, 0.8, 0.2, 1)",
  zoom: "cubic-bezier(0.2, 0, 0, 1)",
  predictive: "cubic-bezier(0.2, 0, 0, 1)",
  fadeforwards: "cubic-bezier(0.2, 0, 0, 1)",
  fullscreendialog: "cubic-bezier(0.2, 0.8, 0.2, 1)",
  fade: "ease-in",
};

/** The platform key of the theme's transition table for a target platform. */
export function transitionPlatformOf(platform: string): "android" | "ios" | "linux" | "macos" | "windows" {
  const lower = platform.toLowerCase();
  if (lower === "ios" || lower === "macos" || lower === "linux" || lower === "windows") return lower;
  return "android";
}

/** The CSS animation of a page coming in (played in reverse when it leaves); none for no transition. */
export function pageAnimation(
  kind: PageTransitionKind,
  durationMs: number,
  leaving: boolean,
): string | undefined {
  if (kind === "none" || durationMs <= 0) return undefined;
  const direction = leaving ? "reverse" : "normal";
  return `${frameName(kind)} ${durationMs}ms ${easing[kind]} both ${direction}`;
}

// Indicators: progress, activity, avatars and the loading shimmer.
import type { ControlTable } from "../../nimbo_extension.ts";
import { CircleAvatarControl } from "./circle_avatar.tsx";
import { CupertinoActivityIndicatorControl } from "./cupertino_activity_indicator.tsx";
import { ProgressBarControl } from "./progress_bar.tsx";
import { ProgressRingControl } from "./progress_ring.tsx";
import { ShimmerControl } from "./shimmer.tsx";

/**
 * Ties the type strings of the declarations to the components that draw them, so a type renamed
 * there must be renamed here; ProgressRing points to the adaptive wrapper, not to the plain
 * Material ring.
 */
export const indicatorsControls: ControlTable = {
  ProgressBar: ProgressBarControl,
  ProgressRing: ProgressRingControl,
  CupertinoActivityIndicator: CupertinoActivityIndicatorControl,
  CircleAvatar: CircleAvatarControl,
  Shimmer: ShimmerControl,
};

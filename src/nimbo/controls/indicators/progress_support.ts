// What the progress bar, the ring and the ring's iOS-style form read alike: the value, the
// colors from the control, the theme's progress indicator entries or the color scheme.
import { entryColor, radiusCss } from "../../utils/theme_entries.ts";
import type { ThemedPropertyReader } from "../kit/use_props.ts";
import { clampProgress, type ProgressLooks } from "./progress_views.tsx";

export function readProgressLooks(
  props: ThemedPropertyReader,
  trackKey: string,
  trackDefault: string,
): ProgressLooks {
  const entries = props.theme.components.progress_indicator_theme;
  const scheme = props.theme.colorScheme;
  const value = clampProgress(props.number("value"));
  const label = props.string("semantics_label");
  const valueText = props.string("semantics_value");
  return {
    value,
    color: props.color("color") ?? entryColor(entries, "color") ?? scheme.primary,
    track: props.color("bgcolor") ?? entryColor(entries, trackKey) ?? trackDefault,
    ...(label !== undefined && label !== null ? { label } : {}),
    ...(valueText !== undefined && valueText !== null ? { valueText } : {}),
  };
}

/** The theme's radius of progress indicators, as CSS. */
export function themeProgressRadius(props: ThemedPropertyReader): string | undefined {
  return radiusCss(props.theme.components.progress_indicator_theme?.border_radius);
}

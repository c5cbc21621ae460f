// The property reader of a control component, with colors resolved against the theme in effect.
import type { Control } from "../../models/control.ts";
import type { NimboTheme } from "../../utils/theme.ts";
import { useNimboTheme } from "../../widgets/theme/use_nimbo_theme.ts";
import { type PropertyReader, readerFor } from "./property_reader.ts";

export type ThemedPropertyReader = PropertyReader & { readonly theme: NimboTheme };

export function useProps(control: Control): ThemedPropertyReader {
  return readerFor(control, useNimboTheme()) as ThemedPropertyReader;
}

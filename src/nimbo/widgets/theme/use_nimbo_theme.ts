// The parsed theme in effect for a component: the one behind the nearest MUI theme provider.
import { useTheme } from "@mui/material/styles";
import type { NimboTheme } from "../../utils/theme_types.ts";
import { nimboThemeOf } from "./mui_theme.ts";

/** The theme in effect for the calling component. */
export function useNimboTheme(): NimboTheme {
  return nimboThemeOf(useTheme());
}

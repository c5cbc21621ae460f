// The theme a control may set for its own subtree ("theme", "dark_theme", "theme_mode").
import { ThemeProvider, useTheme } from "@mui/material/styles";
import { type ReactNode, useMemo, useSyncExternalStore } from "react";
import { useOptionalBackend } from "./backend_scope.tsx";
import type { Control } from "./models/control.ts";
import type { NimboBackend } from "./nimbo_backend.ts";
import { type Brightness, nimboThemeOf, parseTheme, parseThemeMode } from "./utils/theme.ts";

const noSubscription = () => () => {};

function usePlatformBrightnessOf(backend: NimboBackend | null, enabled: boolean): Brightness {
  return useSyncExternalStore(
    enabled && backend ? (listener) => backend.subscribe(listener) : noSubscription,
    () => (enabled && backend ? backend.platformBrightness : "light"),
    () => "light",
  ) as Brightness;
}

interface ControlThemeScopeProps {
  control: Control;
  children: ReactNode;
}

/** Places the control's subtree inside its own theme when it sets one; otherwise adds nothing. */
export function ControlThemeScope({ control, children }: ControlThemeScopeProps) {
  const backend = useOptionalBackend();
  const parentTheme = nimboThemeOf(useTheme());
  const isPage = backend?.page === control;
  const mode = isPage ? undefined : parseThemeMode(control.get("theme_mode", null));
  const themeValue = isPage ? null : control.get("theme", null);
  const darkThemeValue = isPage ? null : control.get("dark_theme", null);
  const active = !isPage && (mode !== undefined || themeValue != null || darkThemeValue != null);
  const platformBrightness = usePlatformBrightnessOf(backend, active && mode === "system");

  const brightness: Brightness =
    mode === "light"
      ? "light"
      : mode === "dark"
        ? "dark"
        : mode === "system"
          ? platformBrightness
          : parentTheme.brightness;
  const source = brightness === "dark" ? darkThemeValue : themeValue;
  const parent = mode === undefined ? parentTheme : undefined;
  const theme = useMemo(
    () => (active ? parseTheme(source, brightness, parent) : null),
    [active, source, brightness, parent],
  );
  if (!theme) return children;
  return <ThemeProvider theme={theme.mui}>{children}</ThemeProvider>;
}

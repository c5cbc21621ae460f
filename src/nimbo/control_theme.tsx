// The theme a control may set for its own subtree ("theme", "dark_theme", "theme_mode").
import { createTheme, type Theme, ThemeProvider, useTheme } from "@mui/material/styles";
import { type ReactNode, useMemo, useSyncExternalStore } from "react";
import { useOptionalBackend } from "./backend_scope.tsx";
import type { Control } from "./models/control.ts";
import type { NimboBackend } from "./nimbo_backend.ts";

export type Brightness = "light" | "dark";
export type ThemeMode = "system" | "light" | "dark";

export function parseThemeMode(value: unknown): ThemeMode | undefined {
  if (typeof value !== "string") return undefined;
  const mode = value.toLowerCase();
  return mode === "system" || mode === "light" || mode === "dark" ? mode : undefined;
}

const noSubscription = () => () => {};

function usePlatformBrightnessOf(backend: NimboBackend | null, enabled: boolean): Brightness {
  return useSyncExternalStore(
    enabled && backend ? (listener) => backend.subscribe(listener) : noSubscription,
    () => (enabled && backend ? backend.platformBrightness : "light"),
    () => "light",
  ) as Brightness;
}

/** Builds a subtree theme from a theme map; the theme parser refines this as it grows. */
export function buildControlTheme(value: unknown, brightness: Brightness, parent: Theme | undefined): Theme {
  const map =
    value && typeof value === "object" && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  const seed = typeof map.color_scheme_seed === "string" ? map.color_scheme_seed : undefined;
  if (parent) return createTheme(parent, { palette: { mode: brightness } });
  return createTheme({ palette: { mode: brightness, ...(seed ? { primary: { main: seed } } : {}) } });
}

interface ControlThemeScopeProps {
  control: Control;
  children: ReactNode;
}

/** Places the control's subtree inside its own theme when it sets one; otherwise adds nothing. */
export function ControlThemeScope({ control, children }: ControlThemeScopeProps) {
  const backend = useOptionalBackend();
  const parentTheme = useTheme();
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
          : parentTheme.palette.mode === "dark"
            ? "dark"
            : "light";
  const source = brightness === "dark" ? darkThemeValue : themeValue;
  const parent = mode === undefined ? parentTheme : undefined;
  const theme = useMemo(
    () => (active ? buildControlTheme(source, brightness, parent) : null),
    [active, source, brightness, parent],
  );
  if (!theme) return children;
  return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
}

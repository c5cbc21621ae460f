// The theme a control may set for its own subtree ("theme", "dark_theme", "theme_mode").
import { ThemeProvider, useTheme } from "@mui/material/styles";
import { type ReactNode, useMemo, useSyncExternalStore } from "react";
import { useOptionalBackend } from "./backend_scope.tsx";
import type { Control } from "./models/control.ts";
import type { NimboBackend } from "./nimbo_backend.ts";
import { type Brightness, parseTheme, parseThemeMode } from "./utils/theme.ts";
import { muiThemeOf, nimboThemeOf } from "./widgets/theme/mui_theme.ts";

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
  return withControlTheme(control, useOptionalBackend(), children);
}

/** The node inside the control's own theme when it sets one; the node itself otherwise. */
export function withControlTheme(
  control: Control,
  backend: NimboBackend | null,
  children: ReactNode,
): ReactNode {
  const isPage = backend?.page === control;
  const mode = isPage ? undefined : parseThemeMode(control.get("theme_mode", null));
  const themeValue = isPage ? null : control.get("theme", null);
  const darkThemeValue = isPage ? null : control.get("dark_theme", null);
  const active = !isPage && (mode !== undefined || themeValue != null || darkThemeValue != null);
  // Most controls set no theme: they pay for no theme lookups or subscriptions on each render.
  if (!active) return children;
  return (
    <OwnThemeScope backend={backend} mode={mode} themeValue={themeValue} darkThemeValue={darkThemeValue}>
      {children}
    </OwnThemeScope>
  );
}

interface OwnThemeScopeProps {
  backend: NimboBackend | null;
  mode: ReturnType<typeof parseThemeMode>;
  themeValue: unknown;
  darkThemeValue: unknown;
  children: ReactNode;
}

function OwnThemeScope({ backend, mode, themeValue, darkThemeValue, children }: OwnThemeScopeProps) {
  const parentTheme = nimboThemeOf(useTheme());
  const platformBrightness = usePlatformBrightnessOf(backend, mode === "system");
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
  const theme = useMemo(() => parseTheme(source, brightness, parent), [source, brightness, parent]);
  return <ThemeProvider theme={muiThemeOf(theme)}>{children}</ThemeProvider>;
}

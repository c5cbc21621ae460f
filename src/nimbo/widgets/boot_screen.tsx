// The boot screen: what the user sees while the app prepares and the Python program starts, and
// the error (with a copy button) when either fails.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Snackbar from "@mui/material/Snackbar";
import { ThemeProvider } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { type ReactNode, useCallback, useMemo, useState, useSyncExternalStore } from "react";
import { BootStage, type BootStatus, type BootStatusHolder } from "../models/boot_status.ts";
import type { NimboExtension } from "../nimbo_extension.ts";
import {
  type BootScreenOptions,
  type BootScreenTheme,
  type Brightness,
  bootScreenBrightness,
  bootScreenMessage,
  bootScreenOptionColor,
  bootScreenSpinnerSize,
  bootScreenTheme,
} from "./boot_screen_look.ts";
import { writeClipboardText } from "./clipboard_text.ts";
import { IconGlyph, MATERIAL_ICON_FONT } from "./icon_view.tsx";

export type { BootScreenOptions, BootScreenTheme, Brightness } from "./boot_screen_look.ts";
export { bootScreenBrightness, bootScreenTheme } from "./boot_screen_look.ts";

/**
 * Shared by the subscription and the read below, which must ask the same question or a change
 * event would not match the value read after it.
 */
const darkQuery = "(prefers-color-scheme: dark)";

/**
 * Kept at module level so its identity is stable; useSyncExternalStore resubscribes whenever it is
 * given a new subscribe function. Where matchMedia does not exist there is nothing to follow, and
 * the returned cleanup does nothing.
 */
function subscribeToPlatformBrightness(listener: () => void): () => void {
  if (typeof window === "undefined" || typeof window.matchMedia !== "function") return () => {};
  const query = window.matchMedia(darkQuery);
  // If the query object has no addEventListener, the brightness is still read on each render but
  // changes are not followed live.
  query.addEventListener?.("change", listener);
  // The listener must come off the same query object it was added to, hence the closure over
  // `query` instead of a new matchMedia call.
  return () => query.removeEventListener?.("change", listener);
}

/**
 * Returns a plain string, so repeated reads compare equal and React re-renders only when the
 * brightness really flips.
 */
function readPlatformBrightness(): Brightness {
  if (typeof window === "undefined" || typeof window.matchMedia !== "function") return "light";
  return window.matchMedia(darkQuery).matches ? "dark" : "light";
}

/** The platform's brightness setting, followed live. */
export function usePlatformBrightnessSetting(): Brightness {
  // The last argument answers during server rendering and hydration, when the platform's setting
  // cannot be known yet: the first frame is light, then the real value takes over.
  return useSyncExternalStore(subscribeToPlatformBrightness, readPlatformBrightness, () => "light");
}

/**
 * Both methods are handed over detached from the holder, so they must work without `this`.
 * getSnapshot must also return the same object until the status changes, because React would
 * otherwise see a change on each read and keep re-rendering.
 */
export function useBootStatus(holder: BootStatusHolder): BootStatus {
  return useSyncExternalStore(holder.subscribe, holder.getSnapshot, holder.getSnapshot);
}

interface ViewProps {
  status: BootStatus;
  theme: BootScreenTheme;
}

function LoadingView({
  status,
  options,
  spinnerSize,
  spinnerColor,
  textColor,
}: {
  status: BootStatus;
  options: BootScreenOptions;
  spinnerSize: number;
  spinnerColor?: string;
  textColor?: string;
}) {
  // Any stage other than preparing shows the startup message.
  const key = status.stage === BootStage.preparing ? "prepare_message" : "startup_message";
  const message = bootScreenMessage(options, key);
  // Besides hiding the spinner, this keeps a zero size out of the thickness division. MUI draws
  // the circle in a 44-unit box scaled to `size`, so the formula keeps the stroke 3px wide: at
  // size 40 the thickness is 3.3 units, and 3.3 × 40 / 44 = 3px.
  const showSpinner = spinnerSize > 0;
  return (
    <Box
      data-testid="boot-loading"
      sx={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {showSpinner ? (
        <Box sx={{ width: spinnerSize, height: spinnerSize, display: "flex" }}>
          <CircularProgress
            size={spinnerSize}
            thickness={(3 / spinnerSize) * 44}
            sx={{ color: spinnerColor ?? undefined }}
            aria-label={message || "Loading"}
          />
        </Box>
      ) : null}
      {message !== "" ? (
        <Typography
          variant="body2"
          sx={{ marginTop: showSpinner ? "10px" : 0, color: textColor ?? undefined }}
        >
          {message}
        </Typography>
      ) : null}
    </Box>
  );
}

/**
 * The card is capped at its container's height less the margins. The details box may shrink to
 * nothing and scrolls, so a long traceback leaves the title and the Copy button in view.
 */
function ErrorView({ status, theme, onCopy }: ViewProps & { onCopy: (text: string) => void }) {
  // The parent mounts this view only for a non-null error; an empty one gives a card with a title
  // and blank details.
  const details = status.error ?? "";
  const title = status.stage === BootStage.preparing ? "Error starting app" : "Error running app";
  const foreground = theme.onErrorContainer;
  return (
    <Box
      role="alert"
      data-testid="boot-error"
      sx={{
        margin: "20px",
        padding: "12px",
        maxWidth: 600,
        width: "calc(100% - 40px)",
        maxHeight: "calc(100% - 40px)",
        boxSizing: "border-box",
        backgroundColor: theme.errorContainer,
        borderRadius: "8px",
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-start",
        minHeight: 0,
      }}
    >
      <Box
        sx={{ display: "flex", width: "100%", alignItems: "center", justifyContent: "space-between", gap: 1 }}
      >
        <Box sx={{ display: "flex", alignItems: "center", minWidth: 0, flexShrink: 1 }}>
          <IconGlyph data={{ fontFamily: MATERIAL_ICON_FONT, name: "error" }} size={24} color={foreground} />
          <Typography
            variant="titleSmall"
            component="h1"
            sx={{ marginLeft: "8px", color: foreground, overflowWrap: "anywhere" }}
          >
            {title}
          </Typography>
        </Box>
        <Button
          variant="text"
          size="small"
          onClick={() => onCopy(details)}
          startIcon={<IconGlyph data={{ fontFamily: MATERIAL_ICON_FONT, name: "content_copy" }} size={16} />}
          sx={{ flexShrink: 0 }}
        >
          Copy
        </Button>
      </Box>
      <Box
        data-testid="boot-error-details"
        sx={{
          marginTop: "8px",
          overflowY: "auto",
          minHeight: 0,
          flex: "1 1 auto",
          width: "100%",
          userSelect: "text",
        }}
      >
        <Typography
          variant="bodySmall"
          component="pre"
          sx={{
            margin: 0,
            color: foreground,
            whiteSpace: "pre-wrap",
            overflowWrap: "anywhere",
            fontFamily: "inherit",
          }}
        >
          {details}
        </Typography>
      </Box>
    </Box>
  );
}

export interface NimboBootScreenProps {
  options: BootScreenOptions;
  bootStatus: BootStatusHolder;
}

/**
 * Both the status and the platform brightness are live subscriptions, so the screen switches views
 * or colors without its parent rendering again.
 */
export function NimboBootScreen({ options, bootStatus }: NimboBootScreenProps) {
  const status = useBootStatus(bootStatus);
  const platformBrightness = usePlatformBrightnessSetting();
  // A "theme_mode" of dark or light in the options wins, and platform changes then have no visible
  // effect.
  const brightness = bootScreenBrightness(options, platformBrightness);
  // Building the theme is repeated only when the brightness changes, which also gives
  // ThemeProvider a stable object across status updates.
  const theme = useMemo(() => bootScreenTheme(brightness), [brightness]);
  // For a dark screen this reads `bgcolor_dark` and never falls back to `bgcolor_light`; without a
  // usable color the palette's default background is painted below.
  const background = bootScreenOptionColor(options, "bgcolor", brightness, theme.colors);
  const spinnerColor = bootScreenOptionColor(options, "spinner_color", brightness, theme.colors);
  const textColor = bootScreenOptionColor(options, "text_color", brightness, theme.colors);
  // Defaults to 0, so no spinner appears unless the options ask for one.
  const spinnerSize = bootScreenSpinnerSize(options);
  // Null means the snackbar is closed; any string is both the open flag and its message.
  const [snack, setSnack] = useState<string | null>(null);

  // Passing both handlers to `then` turns a refused copy into a message rather than an unhandled
  // rejection. It is reached only after the asynchronous clipboard, where present, and the
  // selection fallback have both failed.
  const copy = useCallback((text: string) => {
    writeClipboardText(text).then(
      () => setSnack("Copied to clipboard"),
      (error: unknown) =>
        setSnack(`Could not copy: ${error instanceof Error ? error.message : String(error)}`),
    );
  }, []);

  // The view is chosen by comparing the error with null, not by truthiness, so an empty error
  // string still leads to the error view.
  return (
    <ThemeProvider theme={theme.mui}>
      <Box
        data-testid="boot-screen"
        data-brightness={brightness}
        sx={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          backgroundColor: background ?? theme.mui.palette.background.default,
          color: theme.mui.palette.text.primary,
          fontFamily: theme.mui.typography.fontFamily,
          overflow: "hidden",
          transition: "background-color 200ms, color 200ms",
        }}
      >
        {status.error === null ? (
          <LoadingView
            status={status}
            options={options}
            spinnerSize={spinnerSize}
            spinnerColor={spinnerColor}
            textColor={textColor}
          />
        ) : (
          <ErrorView status={status} theme={theme} onCopy={copy} />
        )}
        <Snackbar
          open={snack !== null}
          message={snack ?? ""}
          autoHideDuration={4000}
          onClose={(_event, reason) => {
            // A click elsewhere, such as one that selects error text, leaves the message up; the
            // four-second timeout or the Escape key closes it.
            if (reason !== "clickaway") setSnack(null);
          }}
        />
      </Box>
    </ThemeProvider>
  );
}

/** The first boot screen an extension supplies for these options, else the built-in one. */
export function resolveBootScreen(
  extensions: readonly NimboExtension[],
  options: BootScreenOptions,
  bootStatus: BootStatusHolder,
): ReactNode {
  // Order matters: extensions after the first that supplies a screen are not asked at all.
  for (const extension of extensions) {
    const screen = extension.createBootScreen(options, bootStatus);
    // Only null and undefined count as "no screen". Another empty node such as `false` would be
    // returned and leave the page blank.
    if (screen !== null && screen !== undefined) return screen;
  }
  return <NimboBootScreen options={options} bootStatus={bootStatus} />;
}

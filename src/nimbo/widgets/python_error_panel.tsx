// The Python program's tracebacks over the page, newest first, each with Copy and Dismiss: the
// app's author sees a failing handler where they look, while the page goes on working. Only the
// cards take pointer input; the rest of the panel lets clicks through to the page.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import { type KeyboardEvent, useEffect, useId, useRef, useState } from "react";
import type { PythonTraceback } from "../models/traceback_store.ts";
import { writeClipboardText } from "./clipboard_text.ts";
import { IconGlyph, MATERIAL_ICON_FONT } from "./icon_view.tsx";

export interface PythonErrorPanelProps {
  /** Oldest first, as the session keeps them. */
  tracebacks: readonly PythonTraceback[];
  onDismiss(id: number): void;
  onDismissAll?(): void;
  /** Puts a traceback on the clipboard (the page's clipboard, with a selection-copy fallback). */
  copyText?: (text: string) => Promise<void>;
  /** How many of the newest are shown as cards; the others are counted. */
  maxShown?: number;
}

/** Above the page's dialogs and snack bars, below the boot overlay (which shows boot errors itself). */
const panelZIndex = 1450;
const copiedFeedbackMs = 2000;

const visuallyHidden = {
  position: "absolute",
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  overflow: "hidden",
  clip: "rect(0 0 0 0)",
  whiteSpace: "nowrap",
  border: 0,
} as const;

const monospace = 'ui-monospace, "SFMono-Regular", "Roboto Mono", Menlo, Consolas, monospace';

type CopyState = "idle" | "copied" | "failed";

interface CardProps {
  traceback: PythonTraceback;
  /** The newest card shows the whole traceback; older ones their title and exception line. */
  expanded: boolean;
  copyText: (text: string) => Promise<void>;
  onDismiss(id: number): void;
}

function TracebackCard({ traceback, expanded, copyText, onDismiss }: CardProps) {
  const titleId = useId();
  const summaryId = useId();
  const [copyState, setCopyState] = useState<CopyState>("idle");

  useEffect(() => {
    if (copyState === "idle") return;
    const timer = setTimeout(() => setCopyState("idle"), copiedFeedbackMs);
    return () => clearTimeout(timer);
  }, [copyState]);

  const copy = () => {
    copyText(traceback.text).then(
      () => setCopyState("copied"),
      () => setCopyState("failed"),
    );
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== "Escape") return;
    // The page's own Escape handling (a dialog that closes) must not fire as well.
    event.preventDefault();
    event.stopPropagation();
    onDismiss(traceback.id);
  };

  return (
    <Paper
      role="group"
      aria-labelledby={titleId}
      aria-describedby={traceback.summary ? summaryId : undefined}
      tabIndex={0}
      elevation={6}
      data-traceback-id={traceback.id}
      onKeyDown={onKeyDown}
      sx={(theme) => ({
        pointerEvents: "auto",
        padding: 1.5,
        borderLeft: `4px solid ${theme.palette.error.main}`,
        display: "flex",
        flexDirection: "column",
        gap: 0.75,
        minWidth: 0,
        outline: "none",
        "&:focus-visible": { boxShadow: `0 0 0 3px ${theme.palette.primary.main}` },
      })}
    >
      <Box sx={{ display: "flex", alignItems: "flex-start", gap: 1 }}>
        <Box sx={{ display: "flex", color: "error.main", paddingTop: "1px" }}>
          <IconGlyph data={{ fontFamily: MATERIAL_ICON_FONT, name: "error" }} size={20} />
        </Box>
        <Typography
          id={titleId}
          variant="subtitle2"
          component="p"
          sx={{ flex: "1 1 auto", minWidth: 0, overflowWrap: "anywhere", lineHeight: 1.4 }}
        >
          {traceback.title}
        </Typography>
        <Box sx={{ display: "flex", flexShrink: 0, gap: 0.5 }}>
          <Button size="small" onClick={copy} aria-live="polite">
            {copyState === "copied" ? "Copied" : copyState === "failed" ? "Copy failed" : "Copy"}
          </Button>
          <Button size="small" onClick={() => onDismiss(traceback.id)}>
            Dismiss
          </Button>
        </Box>
      </Box>
      {traceback.summary ? (
        <Typography
          id={summaryId}
          variant="body2"
          color="error"
          sx={{ fontFamily: monospace, fontWeight: 600, overflowWrap: "anywhere" }}
        >
          {traceback.summary}
        </Typography>
      ) : null}
      {expanded ? (
        <Box
          component="pre"
          tabIndex={0}
          aria-label="Traceback"
          data-testid="python-traceback-text"
          sx={(theme) => ({
            margin: 0,
            padding: 1,
            maxHeight: "min(40vh, 260px)",
            overflow: "auto",
            fontFamily: monospace,
            fontSize: 12,
            lineHeight: 1.45,
            whiteSpace: "pre",
            userSelect: "text",
            borderRadius: 1,
            backgroundColor: theme.palette.action.hover,
          })}
        >
          {traceback.text}
        </Box>
      ) : null}
    </Paper>
  );
}

export function PythonErrorPanel({
  tracebacks,
  onDismiss,
  onDismissAll,
  copyText = writeClipboardText,
  maxShown = 3,
}: PythonErrorPanelProps) {
  const panel = useRef<HTMLDivElement>(null);
  const focusNext = useRef<number | null>(null);
  const newestFirst = tracebacks.slice().reverse();
  const shown = newestFirst.slice(0, Math.max(1, maxShown));
  const hidden = newestFirst.length - shown.length;
  const newest = newestFirst[0] ?? null;

  // Announce each traceback once, when it arrives, not again when a newer one is dismissed.
  const [announced, setAnnounced] = useState<PythonTraceback | null>(null);
  useEffect(() => {
    if (newest === null) setAnnounced(null);
    else if (newest.id > (announced?.id ?? 0)) setAnnounced(newest);
  }, [newest, announced]);

  // A dismissed card that held the focus hands it to the card that takes its place.
  useEffect(() => {
    const id = focusNext.current;
    if (id === null) return;
    focusNext.current = null;
    panel.current?.querySelector<HTMLElement>(`[data-traceback-id="${id}"]`)?.focus({ preventScroll: true });
  });

  const dismiss = (id: number) => {
    const card = panel.current?.querySelector(`[data-traceback-id="${id}"]`);
    if (card?.contains(document.activeElement)) {
      const index = newestFirst.findIndex((traceback) => traceback.id === id);
      focusNext.current = (newestFirst[index + 1] ?? newestFirst[index - 1])?.id ?? null;
    }
    onDismiss(id);
  };

  return (
    <Box
      ref={panel}
      data-testid="python-error-panel"
      sx={{
        position: "fixed",
        right: 12,
        bottom: 12,
        width: "min(560px, calc(100vw - 24px))",
        maxHeight: "calc(100vh - 24px)",
        zIndex: panelZIndex,
        display: "flex",
        flexDirection: "column",
        gap: 1,
        overflowY: "auto",
        pointerEvents: "none",
      }}
    >
      <Box role="alert" aria-atomic="true" sx={visuallyHidden}>
        {announced && newest ? (
          <span key={announced.id}>
            Python error. {announced.title} {announced.summary}
          </span>
        ) : null}
      </Box>
      {shown.map((traceback) => (
        <TracebackCard
          key={traceback.id}
          traceback={traceback}
          expanded={traceback === newest}
          copyText={copyText}
          onDismiss={dismiss}
        />
      ))}
      {newestFirst.length > 1 && onDismissAll ? (
        <Paper
          elevation={3}
          sx={{
            pointerEvents: "auto",
            alignSelf: "flex-end",
            display: "flex",
            alignItems: "center",
            gap: 1,
            paddingLeft: 1.5,
          }}
        >
          {hidden > 0 ? (
            <Typography variant="caption">
              {hidden === 1 ? "1 older error" : `${hidden} older errors`}
            </Typography>
          ) : null}
          <Button size="small" onClick={onDismissAll}>
            Dismiss all
          </Button>
        </Paper>
      ) : null}
    </Box>
  );
}

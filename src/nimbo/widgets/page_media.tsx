// An invisible reporter of the screen to the session: size (the last of a burst, 100 ms after
// it, once the first size is known), paddings and insets, pixel ratio, orientation, the clock
// format and the platform brightness.
import { createContext, useContext, useEffect, useRef, useSyncExternalStore } from "react";
import { useBackend } from "../backend_scope.tsx";
import type { Control } from "../models/control.ts";
import { PageMediaData } from "../protocol/page_media_data.ts";
import { Debouncer } from "./page_media_debouncer.ts";
import {
  type Brightness,
  browserPageMediaSource,
  type MediaReading,
  type PageMediaSource,
} from "./page_media_source.ts";

export interface PageSizeReport {
  readonly width: number;
  readonly height: number;
}

/** The session operations the reporter uses. */
export interface PageMediaSession {
  readonly platformBrightness: Brightness;
  readonly media: PageMediaData;
  readonly pageSize: PageSizeReport;
  /** Whether the first page size has been reported. */
  readonly isPageSizeKnown: boolean;
  updateBrightness(brightness: Brightness): void;
  updateMedia(media: PageMediaData, control?: Control | null): void;
  updatePageSize(size: PageSizeReport, control?: Control | null): unknown;
}

/** Where reporters read the screen from; the browser's by default, a fake in tests. */
export const PageMediaSourceContext = createContext<PageMediaSource | null>(null);

export function snapshotOf(reading: MediaReading): PageMediaData {
  return new PageMediaData({
    padding: reading.padding,
    viewPadding: reading.viewPadding,
    viewInsets: reading.viewInsets,
    devicePixelRatio: reading.devicePixelRatio,
    orientation: reading.orientation,
    alwaysUse24HourFormat: reading.alwaysUse24HourFormat,
  });
}

/** One check: report what differs from what the session holds. */
export function checkPageMedia(
  session: PageMediaSession,
  reading: MediaReading,
  debouncer: Debouncer,
  control?: Control | null,
): void {
  const started = session.isPageSizeKnown;
  if (!started || reading.brightness !== session.platformBrightness)
    session.updateBrightness(reading.brightness);
  const snapshot = snapshotOf(reading);
  if (!started || !snapshot.equals(session.media)) session.updateMedia(snapshot, control);
  const size = session.pageSize;
  if (reading.width !== size.width || reading.height !== size.height) {
    const report = { width: reading.width, height: reading.height };
    if (started) debouncer.run(() => void session.updatePageSize(report, control));
    else void session.updatePageSize(report, control);
  }
}

export interface PageMediaProps {
  /** The control to report for; the session's page when absent. */
  control?: Control | null;
}

export function PageMedia({ control }: PageMediaProps) {
  const session: PageMediaSession = useBackend();
  const source = useContext(PageMediaSourceContext) ?? browserPageMediaSource();
  const reading = useSyncExternalStore(source.subscribe, source.read, source.read);
  const debouncer = useRef<Debouncer | null>(null);
  debouncer.current ??= new Debouncer(100);

  useEffect(() => {
    const current = debouncer.current ?? new Debouncer(100);
    debouncer.current = current;
    return () => {
      current.dispose();
      debouncer.current = null;
    };
  }, []);

  // Every render checks once it is on screen; a change of any reading renders again.
  useEffect(() => {
    if (debouncer.current) checkPageMedia(session, reading, debouncer.current, control);
  });

  return <span data-nimbo-page-media="" aria-hidden="true" style={{ display: "none" }} />;
}

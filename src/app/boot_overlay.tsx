// The boot overlay: the boot screen above the app until the status says ready, then a fade
// (touches already reach the app) and its removal for good.
import ScopedCssBaseline from "@mui/material/ScopedCssBaseline";
import { useCallback, useEffect, useRef, useState } from "react";
import type { BootStatusHolder } from "../nimbo/models/boot_status.ts";
import type { NimboExtension } from "../nimbo/nimbo_extension.ts";
import { parseInteger } from "../nimbo/utils/numbers.ts";
import { type BootScreenOptions, resolveBootScreen } from "../nimbo/widgets/boot_screen.tsx";

export interface BootOverlayProps {
  bootStatus: BootStatusHolder;
  extensions: readonly NimboExtension[];
  options: BootScreenOptions;
}

// If the browser never reports the end of the fade (a hidden tab), the overlay still goes.
const fadeEndSlackMs = 250;

function BootOverlay({ bootStatus, extensions, options }: BootOverlayProps) {
  const [hiding, setHiding] = useState(false);
  const [removed, setRemoved] = useState(false);
  const hidingRef = useRef(false);
  const fadeMs = Math.max(0, parseInteger(options.fade_out_duration, 0));

  const check = useCallback(() => {
    if (hidingRef.current) return;
    if (!bootStatus.value.ready) return;
    hidingRef.current = true;
    setHiding(true);
    if (fadeMs === 0) setRemoved(true);
  }, [bootStatus, fadeMs]);

  useEffect(() => {
    const unsubscribe = bootStatus.subscribe(check);
    check();
    return unsubscribe;
  }, [bootStatus, check]);

  useEffect(() => {
    if (!hiding || removed) return;
    const timer = setTimeout(() => setRemoved(true), fadeMs + fadeEndSlackMs);
    return () => clearTimeout(timer);
  }, [hiding, removed, fadeMs]);

  if (removed) return null;
  return (
    <div
      data-testid="boot-overlay"
      data-hiding={hiding ? "true" : "false"}
      onTransitionEnd={(event) => {
        if (event.target === event.currentTarget && hidingRef.current) setRemoved(true);
      }}
      style={{
        position: "fixed",
        inset: 0,
        zIndex: 2147483000,
        pointerEvents: hiding ? "none" : "auto",
        opacity: hiding ? 0 : 1,
        transition: `opacity ${fadeMs}ms ease`,
      }}
    >
      <ScopedCssBaseline style={{ position: "absolute", inset: 0, background: "transparent" }}>
        <div lang="en-US" style={{ position: "absolute", inset: 0 }}>
          {resolveBootScreen(extensions, options, bootStatus)}
        </div>
      </ScopedCssBaseline>
    </div>
  );
}

/** The overlay that the boot host stacks above the app. */
export const _BootOverlay = BootOverlay;

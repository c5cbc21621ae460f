// The boot host: the boot overlay at once, preparation with the 400 ms preparing timer, and the
// production app once preparation succeeded, which runs the Python program and hosts the session.
import { lazy, Suspense, useEffect, useRef, useState } from "react";
import { BootStage, BootStatus, type BootStatusHolder } from "../nimbo/models/boot_status.ts";
import { NimboApp, type NimboAppProps } from "../nimbo/nimbo_app.tsx";
import type { NimboExtension } from "../nimbo/nimbo_extension.ts";
import { _BootOverlay } from "./boot_overlay.tsx";
import { StderrFeed, type StderrLineSource } from "./stderr_feed.tsx";

// Only debug runs show the panel, so its code loads only then; the feed keeps every line meanwhile.
const DebugErrorPanel = lazy(() =>
  import("./debug_error_panel.tsx").then((m) => ({ default: m.DebugErrorPanel })),
);

/** After this long a still-running preparation shows the preparing message. */
export const preparingMessageDelayMs = 400;

export const unexpectedExitMessage = "The app exited unexpectedly.";

/** What the boot host needs from the app's runtime. */
export interface ShellRuntime {
  /** Prepares directories, environment and bridges; fails with what went wrong. */
  prepareApp(): Promise<string>;
  /** Completes with the text to show when the Python program ended abnormally; may never complete. */
  runPythonApp(args: readonly string[]): Promise<string | null | undefined>;
  /** The root widget's inputs, built at each build of the production app. */
  appProps(): NimboAppProps;
  readonly extensions: readonly NimboExtension[];
  readonly bootScreenOptions: Readonly<Record<string, unknown>>;
  readonly bootStatus: BootStatusHolder;
  /** The program's standard error line by line; in debug mode its tracebacks show over the page. */
  readonly stderrLines?: StderrLineSource;
}

/** The text form of a failure, as the boot screen shows it. */
export function failureText(error: unknown): string {
  if (error instanceof Error) {
    const message = error.message || error.name;
    return error.name && error.name !== "Error" && !message.startsWith(error.name)
      ? `${error.name}: ${message}`
      : message;
  }
  return String(error);
}

interface ProdAppProps {
  args: readonly string[];
  runtime: ShellRuntime;
}

function useMountedRef() {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

function ProdApp({ args, runtime }: ProdAppProps) {
  const started = useRef(false);
  const mounted = useMountedRef();

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const status = runtime.bootStatus;
    runtime.runPythonApp(args).then(
      (text) => {
        if (mounted.current)
          status.value = new BootStatus(BootStage.startingUp, text ?? unexpectedExitMessage);
      },
      (error: unknown) => {
        if (mounted.current) status.value = new BootStatus(BootStage.startingUp, failureText(error));
      },
    );
  }, [args, runtime, mounted]);

  const debug = args.includes("--debug");
  return (
    <NimboApp {...runtime.appProps()}>
      {debug ? (
        <>
          <StderrFeed stderrLines={runtime.stderrLines} />
          <Suspense fallback={null}>
            <DebugErrorPanel />
          </Suspense>
        </>
      ) : null}
    </NimboApp>
  );
}

/** The production app: runs the Python program and renders the session's page. */
export const _ProdApp = ProdApp;

export interface BootHostProps {
  args: readonly string[];
  runtime: ShellRuntime;
}

export function BootHost({ args, runtime }: BootHostProps) {
  const [appReady, setAppReady] = useState(false);
  const started = useRef(false);
  const mounted = useMountedRef();

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const status = runtime.bootStatus;
    const timer = setTimeout(() => {
      status.value = new BootStatus(BootStage.preparing);
    }, preparingMessageDelayMs);
    runtime.prepareApp().then(
      () => {
        clearTimeout(timer);
        status.value = new BootStatus(BootStage.startingUp);
        if (mounted.current) setAppReady(true);
      },
      (error: unknown) => {
        clearTimeout(timer);
        status.value = new BootStatus(BootStage.preparing, failureText(error));
      },
    );
  }, [runtime, mounted]);

  return (
    <div dir="ltr" style={{ position: "fixed", inset: 0, overflow: "hidden" }}>
      {appReady ? (
        <_ProdApp args={args} runtime={runtime} />
      ) : (
        <div data-testid="boot-host-empty" style={{ width: 0, height: 0 }} />
      )}
      <_BootOverlay
        bootStatus={runtime.bootStatus}
        extensions={runtime.extensions}
        options={runtime.bootScreenOptions}
      />
    </div>
  );
}

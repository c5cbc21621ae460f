// The root widget of one Nimbo app: it owns one session for its life, places it above everything
// it renders and renders the session's page control.
import { type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { NimboBackendContext, useOptionalBackend } from "./backend_scope.tsx";
import { ControlWidget } from "./control_widget.tsx";
import { type EmbeddedAppScope, EmbeddedAppScopeContext } from "./embedded_app_scope.ts";
import type { BootStatusHolder } from "./models/boot_status.ts";
import type { NimboAppErrorsHandler } from "./nimbo_app_errors_handler.ts";
import { NimboBackend, type NimboBackendOptions } from "./nimbo_backend.ts";
import { NimboCoreExtension } from "./nimbo_core_extension.ts";
import type { NimboExtension } from "./nimbo_extension.ts";

export type NimboAppChannelBuilder = NonNullable<NimboBackendOptions["channelBuilder"]>;
export type NimboAppDataChannelFactory = NonNullable<NimboBackendOptions["dataChannelFactory"]>;

export interface NimboAppProps {
  pageUri: string;
  assetsDir?: string;
  bootScreenName?: string;
  bootScreenOptions?: Readonly<Record<string, unknown>>;
  bootStatus?: BootStatusHolder | null;
  appErrorMessage?: string | null;
  controlId?: number | null;
  errorsHandler?: NimboAppErrorsHandler | null;
  reconnectIntervalMs?: number | null;
  reconnectTimeoutMs?: number | null;
  extensions?: readonly NimboExtension[];
  forcePyodide?: boolean;
  /** The app runs installed, in a window of its own (the page's "pwa"). */
  pwa?: boolean;
  channelBuilder?: NimboAppChannelBuilder | null;
  dataChannelFactory?: NimboAppDataChannelFactory | null;
  /** Rendered around the page, inside the session scope (tests and hosts use it). */
  children?: ReactNode;
}

function createBackend(props: NimboAppProps, parent: NimboBackend | null): NimboBackend {
  return new NimboBackend({
    pageUri: props.pageUri,
    assetsDir: props.assetsDir ?? "",
    bootScreenName: props.bootScreenName ?? "nimbo",
    bootScreenOptions: { ...(props.bootScreenOptions ?? {}) },
    bootStatus: props.bootStatus ?? null,
    appErrorMessage: props.appErrorMessage ?? null,
    controlId: props.controlId ?? null,
    parentBackend: parent,
    errorsHandler: props.errorsHandler ?? null,
    reconnectIntervalMs: props.reconnectIntervalMs ?? null,
    reconnectTimeoutMs: props.reconnectTimeoutMs ?? null,
    extensions: [...(props.extensions ?? [])],
    coreExtension: new NimboCoreExtension(),
    forcePyodide: props.forcePyodide ?? false,
    pwa: props.pwa ?? false,
    channelBuilder: props.channelBuilder ?? null,
    dataChannelFactory: props.dataChannelFactory ?? null,
  });
}

export function NimboApp(props: NimboAppProps) {
  const parent = useOptionalBackend();
  const [backend, setBackend] = useState(() => createBackend(props, parent));
  const inputs = useRef({ props, parent });
  inputs.current = { props, parent };

  // The session is created once per app; later parameter changes do not replace it.
  useEffect(() => {
    // A remount after disposal (the same state mounted again) needs a session of its own.
    if (backend.isDisposed) {
      setBackend(createBackend(inputs.current.props, inputs.current.parent));
      return;
    }
    return () => backend.dispose();
  }, [backend]);

  // Embedded app controls get this root widget and the extensions to pass on from here, not by import.
  const embeddedScope = useMemo<EmbeddedAppScope>(
    () => ({
      App: NimboApp,
      extensions: backend.extensions.filter((extension) => !(extension instanceof NimboCoreExtension)),
    }),
    [backend],
  );

  return (
    <NimboBackendContext.Provider value={backend}>
      <EmbeddedAppScopeContext.Provider value={embeddedScope}>
        <ControlWidget control={backend.page} />
        {props.children}
      </EmbeddedAppScopeContext.Provider>
    </NimboBackendContext.Provider>
  );
}

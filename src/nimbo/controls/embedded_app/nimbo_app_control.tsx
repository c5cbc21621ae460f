// The "NimboApp" control: a further app, with its own session, inside a page.
import { useEffect, useState } from "react";
import { useBackend } from "../../backend_scope.tsx";
import { type EmbeddedBridge, embeddedBridgeFactory } from "../../embedded_bridge.ts";
import type { Control } from "../../models/control.ts";
import { NimboApp } from "../../nimbo_app.tsx";
import { NimboAppErrorsHandler } from "../../nimbo_app_errors_handler.ts";
import { NimboCoreExtension } from "../../nimbo_core_extension.ts";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { debugLog } from "../../utils/log.ts";
import { LayoutControl } from "../../widgets/layout_control.tsx";

function openEmbeddedBridge(control: Control): EmbeddedBridge | null {
  const url = control.getString("url", "") ?? "";
  const factory = embeddedBridgeFactory();
  if (!url.startsWith("kilnbridge://") || !factory) return null;
  return factory();
}

function optionalInt(control: Control, name: string): number | null {
  const value = control.get<unknown>(name, null);
  if (typeof value === "bigint") return Number(value);
  return typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : null;
}

function plainMap(value: unknown): Record<string, unknown> {
  return value !== null &&
    typeof value === "object" &&
    !Array.isArray(value) &&
    !(value instanceof Uint8Array)
    ? { ...(value as Record<string, unknown>) }
    : {};
}

export function NimboAppControl({ control }: ControlComponentProps) {
  const backend = useBackend();
  const [errorsHandler] = useState(() => new NimboAppErrorsHandler());
  const [bridge, setBridge] = useState<EmbeddedBridge | null>(() => openEmbeddedBridge(control));

  useEffect(() => {
    let current = bridge;
    if (current === null) return;
    if (disposedBridges.has(current)) {
      // Mounted again after its bridge was closed: open a fresh one.
      current = openEmbeddedBridge(control);
      setBridge(current);
      return;
    }
    control.triggerEvent("connect", current.port);
    const opened = current;
    return () => {
      disposedBridges.add(opened);
      opened.dispose();
    };
  }, [bridge, control]);

  debugLog(`NimboApp build: ${control.id}`);
  const url = control.getString("url", "") ?? "";
  return (
    <LayoutControl control={control}>
      <div
        data-nimbo-embedded-app={control.id}
        style={{ position: "relative", width: "100%", height: "100%" }}
      >
        <NimboApp
          key={bridge?.port ?? "direct"}
          pageUri={url === "" ? `embedded:${control.id}` : url}
          assetsDir={control.getString("assets_dir", "") ?? ""}
          bootScreenName={control.getString("boot_screen_name", "nimbo") ?? "nimbo"}
          bootScreenOptions={plainMap(control.get("boot_screen_options", null))}
          appErrorMessage={control.getString("app_error_message", null)}
          controlId={control.id}
          errorsHandler={errorsHandler}
          reconnectIntervalMs={optionalInt(control, "reconnect_interval_ms")}
          reconnectTimeoutMs={optionalInt(control, "reconnect_timeout_ms")}
          extensions={backend.extensions.filter((extension) => !(extension instanceof NimboCoreExtension))}
          forcePyodide={control.getBool("force_pyodide", false) ?? false}
          channelBuilder={bridge?.channelBuilder ?? null}
          dataChannelFactory={bridge?.dataChannelFactory ?? null}
        />
      </div>
    </LayoutControl>
  );
}

const disposedBridges = new WeakSet<EmbeddedBridge>();

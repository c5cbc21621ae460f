// The "NimboApp" control: a further app, with its own session, inside a page.
import { useEffect, useState } from "react";
import { useEmbeddedAppScope } from "../../embedded_app_scope.ts";
import { type EmbeddedBridge, embeddedBridgeFactory } from "../../embedded_bridge.ts";
import type { Control } from "../../models/control.ts";
import { NimboAppErrorsHandler } from "../../nimbo_app_errors_handler.ts";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { debugLog } from "../../utils/log.ts";
import { LayoutControl } from "../../widgets/layout_control.tsx";
import { readerFor } from "../kit/property_reader.ts";
import { useProps } from "../kit/use_props.ts";

function openEmbeddedBridge(control: Control): EmbeddedBridge | null {
  const url = readerFor(control).string("url", "");
  const factory = embeddedBridgeFactory();
  if (!url.startsWith("kilnbridge://") || !factory) return null;
  return factory();
}

export function NimboAppControl({ control }: ControlComponentProps) {
  const props = useProps(control);
  const { App: NimboApp, extensions } = useEmbeddedAppScope();
  // The initializer form creates one handler and keeps it for as long as the component is mounted.
  const [errorsHandler] = useState(() => new NimboAppErrorsHandler());
  const [bridge, setBridge] = useState<EmbeddedBridge | null>(() => openEmbeddedBridge(control));

  useEffect(() => {
    let current = bridge;
    if (current === null) return;
    // React can run the cleanup and then the effect again with state preserved, as StrictMode does
    // in development; `bridge` is then the one just closed.
    if (disposedBridges.has(current)) {
      // Mounted again after its bridge was closed: open a fresh one.
      current = openEmbeddedBridge(control);
      // Setting the state runs this effect again, and that run sends "connect" with the new port.
      // The inner app is keyed by the port, so it is mounted anew too.
      setBridge(current);
      return;
    }
    control.triggerEvent("connect", current.port);
    // A constant for the cleanup, since `current` can be reassigned.
    const opened = current;
    return () => {
      // Marked as closed in the same cleanup that disposes of it, so a later run of the effect can
      // tell.
      disposedBridges.add(opened);
      opened.dispose();
    };
  }, [bridge, control]);

  debugLog(`NimboApp build: ${control.id}`);
  const url = props.string("url", "");
  return (
    <LayoutControl control={control}>
      <div
        data-nimbo-embedded-app={control.id}
        style={{ position: "relative", width: "100%", height: "100%" }}
      >
        <NimboApp
          key={bridge?.port ?? "direct"}
          pageUri={url === "" ? `embedded:${control.id}` : url}
          assetsDir={props.string("assets_dir", "")}
          bootScreenName={props.string("boot_screen_name", "nimbo")}
          bootScreenOptions={{ ...props.map("boot_screen_options", {}) }}
          appErrorMessage={props.string("app_error_message", null)}
          controlId={control.id}
          errorsHandler={errorsHandler}
          reconnectIntervalMs={props.int("reconnect_interval_ms", null)}
          reconnectTimeoutMs={props.int("reconnect_timeout_ms", null)}
          extensions={extensions}
          forcePyodide={props.bool("force_pyodide", false)}
          channelBuilder={bridge?.channelBuilder ?? null}
          dataChannelFactory={bridge?.dataChannelFactory ?? null}
        />
      </div>
    </LayoutControl>
  );
}

/**
 * Holds its entries weakly, so remembering a closed bridge does not keep it in memory. It may
 * stand below its users because they read it only after the module has been evaluated.
 */
const disposedBridges = new WeakSet<EmbeddedBridge>();

// The entry of a page in server mode: the session talks to the program over the WebSocket beside
// the page and reconnects quickly, so a restarted program shows its new page by itself.
import { createRoot } from "react-dom/client";
import { NimboApp } from "../nimbo/nimbo_app.tsx";
import { NimboDeepLinkingBootstrap } from "../nimbo/routing/deep_linking_bootstrap.ts";
import { isInstalledApp } from "../platform/display_mode.ts";
import { initializeExtensions } from "./extensions_init.ts";
import { nimboGenerated } from "./nimbo_generated.ts";

/** How often a page whose program went away tries again; the program is on this machine. */
export const SERVER_MODE_RECONNECT_MS = 100;

const container = document.getElementById("root");
if (container) {
  NimboDeepLinkingBootstrap.install();
  initializeExtensions(nimboGenerated.extensions);
  createRoot(container).render(
    <NimboApp
      pageUri={`${window.location.origin}/`}
      bootScreenName="nimbo"
      bootScreenOptions={nimboGenerated.bootScreenOptions}
      extensions={nimboGenerated.extensions}
      reconnectIntervalMs={SERVER_MODE_RECONNECT_MS}
      pwa={isInstalledApp()}
    />,
  );
}

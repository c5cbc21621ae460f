// The page's entry, kept tiny so that it runs at once: it starts the Python worker (it holds the
// app's disk, and Pyodide's download starts with it) and the download of the app's assets beside
// it, then loads the app itself. A page served by `npm run dev` loads no runtime: its program
// runs in the machine's Python. A production page also keeps itself on the device for offline
// starts.
import { prefetchAppAssets } from "../launcher/app_assets.ts";
import { systemPlatform } from "../platform/system.ts";
import { keepsOfflineCopy, registerOfflineCopy } from "./offline_copy.ts";
import { isServerMode } from "./server_mode.ts";

const serverMode = isServerMode();
if (!serverMode) {
  void systemPlatform();
  prefetchAppAssets();
}
const offline = {
  built: import.meta.env.NIMBO_OFFLINE_COPY === true,
  serverMode,
  protocol: window.location.protocol,
  hasServiceWorker: "serviceWorker" in navigator,
};
if (keepsOfflineCopy(offline)) registerOfflineCopy();

(serverMode ? import("./server_main.tsx") : import("./main.tsx")).catch((error: unknown) => {
  // The static boot screen is all there is: it says what went wrong.
  const screen = document.getElementById("nimbo-static-boot") ?? document.body;
  const box = document.createElement("p");
  box.setAttribute("role", "alert");
  box.style.cssText = "margin:20px;max-width:600px;font:14px/1.43 sans-serif";
  box.textContent = `The app could not be loaded (${error instanceof Error ? error.message : String(error)}). Check the connection and reload the page.`;
  screen.replaceChildren(box);
});

// The entry point: installs the deep-link bootstrap, initialises the app's extensions and mounts
// the boot host, whose overlay is on top at once; everything else happens in later events.
import { createRoot, type Root } from "react-dom/client";
import { bootStatusHolder } from "../nimbo/models/boot_status.ts";
import type { NimboAppProps } from "../nimbo/nimbo_app.tsx";
import { NimboDeepLinkingBootstrap } from "../nimbo/routing/deep_linking_bootstrap.ts";
import { isInstalledApp } from "../platform/display_mode.ts";
import { BootHost, type ShellRuntime } from "./boot_host.tsx";
import { initializeExtensions } from "./extensions_init.ts";
import { nimboGenerated } from "./nimbo_generated.ts";
import { APP_STARTED_EVENT } from "./offline_copy.ts";
import { launchArgsFromLocation, Shell } from "./shell.ts";
import { createShellPlatform, nativeAppChannels, pythonStderrLines } from "./shell_platform.ts";

export { _ProdApp, BootHost } from "./boot_host.tsx";
export { _BootOverlay } from "./boot_overlay.tsx";

/** The shell's own copy of the launch arguments, consulted only for the debug switch. */
export let _args: readonly string[] = [];

/** The one status record that the boot overlay shows; the session publishes into it too. */
export const _bootStatus = bootStatusHolder();

// The offline copy waits for the first page; it hears of it once.
const announceStart = () => {
  if (!_bootStatus.value.ready) return;
  _bootStatus.removeListener(announceStart);
  window.dispatchEvent(new Event(APP_STARTED_EVENT));
};
_bootStatus.addListener(announceStart);

let shell: Shell | undefined;

/** The process-wide shell, created on first use. */
export function appShell(): Shell {
  shell ??= new Shell(createShellPlatform(), { hideWindowOnStart: nimboGenerated.hideWindowOnStart });
  return shell;
}

export function prepareApp(): Promise<string> {
  const current = appShell();
  current.args = _args;
  return current.prepareApp();
}

export function runPythonApp(args: readonly string[]): Promise<string | null> {
  return appShell().runPythonApp(args);
}

function prodAppProps(): NimboAppProps {
  const current = appShell();
  const channels = nativeAppChannels();
  return {
    pageUri: current.pageUrl ?? "",
    assetsDir: current.assetsDir ?? "",
    bootScreenName: "nimbo",
    bootScreenOptions: nimboGenerated.bootScreenOptions,
    bootStatus: _bootStatus,
    extensions: nimboGenerated.extensions,
    channelBuilder: channels.channelBuilder,
    dataChannelFactory: channels.dataChannelFactory,
    pwa: isInstalledApp(),
  };
}

const productionRuntime: ShellRuntime = {
  prepareApp,
  runPythonApp,
  appProps: prodAppProps,
  get extensions() {
    return nimboGenerated.extensions;
  },
  get bootScreenOptions() {
    return nimboGenerated.bootScreenOptions;
  },
  bootStatus: _bootStatus,
  stderrLines: pythonStderrLines,
};

/** Starts the app; returns once the root widget is mounted. */
export function main(
  args: readonly string[],
  container: Element | null = document.getElementById("root"),
): Root {
  NimboDeepLinkingBootstrap.install();
  _args = [...args];
  // The worker that holds the app's disk starts first thing: preparation extracts into it.
  appShell();
  initializeExtensions(nimboGenerated.extensions);
  if (!container) throw new Error('The page has no element with id "root" to show the app in.');
  const root = createRoot(container);
  root.render(<BootHost args={args} runtime={productionRuntime} />);
  return root;
}

if (typeof document !== "undefined" && document.getElementById("root")) {
  main(launchArgsFromLocation(window.location.search));
}

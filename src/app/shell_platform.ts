// The shell's platform: the Python worker's disk and environment, the launcher over the bundled
// app assets, and the embedded runtime's bridges.
import { SturdyPython } from "../launcher/sturdy_python.ts";
import type { DataChannelFactory } from "../nimbo/transport/data_channel.ts";
import type { ChannelBuilder } from "../nimbo/transport/nimbo_backend_channel.ts";
import { joinPath } from "../platform/file_system.ts";
import { systemPlatform } from "../platform/system.ts";
import {
  channelBuilder,
  dataChannelFactory,
  initBridges,
  installLauncher,
  pythonAlreadyRunning,
  runPython,
} from "./native_runtime.ts";
import type { ShellPlatform } from "./shell.ts";

/** Starts the worker that holds the app's disk at once; the launcher is set up on first need. */
export function createShellPlatform(): ShellPlatform {
  const system = systemPlatform();
  const launcherReady = () => installLauncher();

  return {
    environment: async () => (await system).environment(),
    // A browser tab has no window of its own to hide or show.
    setUpWindow: async () => {},
    prepareAppFiles: async () => {
      await launcherReady();
      return SturdyPython.prepareApp();
    },
    applicationSupportDirectory: async () => (await system).applicationSupportDirectory(),
    applicationCacheDirectory: async () => (await system).applicationCacheDirectory(),
    temporaryDirectory: async () => (await system).temporaryDirectory(),
    directoryExists: async (path) => (await system).files.exists(path),
    createDirectory: async (path) => (await system).files.mkdir(path, { recursive: true }),
    setCurrentDirectory: async (path) => (await system).setCurrentDirectory(path),
    joinPath,
    initBridges: (environment) => initBridges(environment),
    pythonAlreadyRunning: () => pythonAlreadyRunning(),
    runPython: (appDir, args, environment, consoleLogPath) =>
      runPython(appDir, args, environment, consoleLogPath),
  };
}

/** The session's channels over the bridges: a builder only once the protocol bridge exists. */
export function nativeAppChannels(): {
  channelBuilder: ChannelBuilder | null;
  dataChannelFactory: DataChannelFactory;
} {
  return { channelBuilder: channelBuilder() ?? null, dataChannelFactory: dataChannelFactory() };
}

/** Python's standard error as the worker logs it, one line per call; the returned function stops it. */
export function pythonStderrLines(listener: (line: string) => void): () => void {
  let stop: (() => void) | undefined;
  let stopped = false;
  void systemPlatform().then((system) => {
    if (stopped) return;
    stop = system.pythonHost.onLogLine((stream, line) => {
      if (stream === "stderr") listener(line);
    });
  });
  return () => {
    stopped = true;
    stop?.();
  };
}

// The shell's platform in the browser: the Python worker's disk and environment, the launcher's
// web plugin over the bundled app assets, and the embedded runtime's bridges.
import { AndroidPluginWeb } from "../launcher/android_plugin_web.ts";
import { webAssetSource } from "../launcher/app_assets.ts";
import { SturdyPython } from "../launcher/sturdy_python.ts";
import { SturdyPythonWeb } from "../launcher/sturdy_python_web.ts";
import type { DataChannelFactory } from "../nimbo/transport/data_channel.ts";
import type { ChannelBuilder } from "../nimbo/transport/nimbo_backend_channel.ts";
import { joinPath } from "../platform/file_system.ts";
import { type SystemPlatform, systemPlatform } from "../platform/system.ts";
import {
  channelBuilder,
  dataChannelFactory,
  initBridges,
  pythonAlreadyRunning,
  runPython,
} from "./native_runtime.ts";
import type { ShellPlatform } from "./shell.ts";

/** Starts the worker that holds the app's disk at once; the launcher is set up on first need. */
export function createShellPlatform(): ShellPlatform {
  const system = systemPlatform();
  let launcher: Promise<SystemPlatform> | undefined;
  const launcherReady = () => {
    launcher ??= system.then((platform) => {
      new AndroidPluginWeb(webAssetSource(), platform.files).register();
      SturdyPythonWeb.register({
        files: platform.files,
        applicationSupportDirectory: () => platform.applicationSupportDirectory(),
      });
      return platform;
    });
    return launcher;
  };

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

// The session's construction parameters and the small records it publishes.
import type { DeviceInfo } from "../platform/device_info.ts";
import type { BootStatusNotifier } from "./models/boot_status.ts";
import type { NimboBackend } from "./nimbo_backend.ts";
import type { NimboExtension } from "./nimbo_extension.ts";
import type { DataChannelFactory } from "./transport/data_channel.ts";
import type { ChannelBuilder } from "./transport/nimbo_backend_channel.ts";

export interface PageSize {
  readonly width: number;
  readonly height: number;
}

export type Brightness = "light" | "dark";

/** The embedded app's error notifier, as far as the session uses it. */
export interface ErrorsHandlerLike {
  readonly error: string | null | undefined;
  subscribe(listener: () => void): () => void;
}

/** Holds the element a scroll control registered under its scroll key's text form. */
export type GlobalKeyHolder = unknown;

export interface NimboBackendOptions {
  pageUri: string | URL;
  assetsDir?: string;
  bootScreenName?: string;
  bootScreenOptions?: Readonly<Record<string, unknown>>;
  /** Template for errors shown to the user, with {message} and {details}. */
  appErrorMessage?: string | null;
  /** Where the session publishes its state; when none, the session makes (and disposes) its own. */
  bootStatus?: BootStatusNotifier | null;
  channelBuilder?: ChannelBuilder | null;
  /** Set only for an embedded app: the embedding control's id in the parent session. */
  controlId?: number | null;
  parentBackend?: NimboBackend | null;
  dataChannelFactory?: DataChannelFactory | null;
  errorsHandler?: ErrorsHandlerLike | null;
  extensions?: readonly NimboExtension[];
  /** Appended last to the extensions (the session itself cannot build widgets). */
  coreExtension?: NimboExtension | null;
  forcePyodide?: boolean;
  /** The page's "pwa": the app runs installed, in a window of its own. */
  pwa?: boolean;
  reconnectIntervalMs?: number | null;
  reconnectTimeoutMs?: number | null;
  /** Where the platform name comes from (the process-wide facility by default). */
  deviceInfo?: DeviceInfo;
  /** Where the Python program's output is printed (the console by default). */
  printOutput?: (line: string) => void;
}

// A Python program reached over a WebSocket next to the page: http(s)://host/app/ talks to
// ws(s)://host/app/ws. The browser's WebSocket in a browser, the `ws` package on Node.
import { debugLog } from "../utils/log.ts";
import type { NimboBackendChannel } from "./nimbo_backend_channel.ts";
import { isPrivateHost } from "./private_host.ts";

/** The WebSocket endpoint of a page address. */
export function webSocketUrlOf(address: string): string {
  const match = /^(https?):\/\/([^/?#]*)([^?#]*)/i.exec(address);
  if (!match) throw new Error(`Not an http(s) address: ${address}`);
  const [, scheme, authority, rawPath] = match;
  if (authority === "") throw new Error(`The address has no host: ${address}`);
  let path = rawPath.startsWith("/") ? rawPath.slice(1) : rawPath;
  if (path.endsWith("/")) path = path.slice(0, -1);
  if (path !== "") path += "/";
  path += "ws";
  return `${scheme.toLowerCase() === "https" ? "wss" : "ws"}://${authority}/${path}`;
}

/** The part of a WebSocket both implementations share. */
interface MinimalWebSocket {
  binaryType: string;
  readonly readyState: number;
  send(data: Uint8Array): void;
  close(): void;
  addEventListener(type: string, listener: (event: any) => void): void;
}

type WebSocketConstructor = new (url: string) => MinimalWebSocket;

const isBrowser = typeof window !== "undefined" && typeof document !== "undefined";

async function webSocketClass(): Promise<WebSocketConstructor> {
  if (isBrowser && typeof globalThis.WebSocket === "function") {
    return globalThis.WebSocket as unknown as WebSocketConstructor;
  }
  // Held in a variable so that bundlers do not resolve the Node package statically.
  const moduleName = "ws";
  const ws = await import(/* @vite-ignore */ moduleName);
  // Takes the named export if there is one, else the default export.
  return (ws.WebSocket ?? ws.default) as WebSocketConstructor;
}

/**
 * The readyState of an open connection in the WebSocket standard; MinimalWebSocket declares no
 * such constant.
 */
const OPEN = 1;

export class NimboWebSocketBackendChannel implements NimboBackendChannel {
  readonly url: string;
  readonly defaultReconnectIntervalMs = 500;
  readonly #onDisconnect: () => void;
  readonly #onPacket: (bytes: Uint8Array) => void;
  #socket: MinimalWebSocket | null = null;
  #isLocal = false;
  /**
   * Set by disconnect and never reset; it keeps a requested close from being reported as a lost
   * connection.
   */
  #closedByUs = false;

  /**
   * Throws at once for an address that is not http(s) or has no host, before any connection is
   * tried.
   */
  constructor(address: string, onDisconnect: () => void, onPacket: (bytes: Uint8Array) => void) {
    this.url = webSocketUrlOf(address);
    this.#onDisconnect = onDisconnect;
    this.#onPacket = onPacket;
  }

  get isLocalConnection(): boolean {
    return this.#isLocal;
  }

  async connect(): Promise<void> {
    debugLog(`Connecting to WebSocket ${this.url}...`);
    try {
      // Resolved before the socket opens, so isLocalConnection is already settled if opening
      // fails. isPrivateHost strips the brackets of an IPv6 host name itself.
      this.#isLocal = await isPrivateHost(new URL(this.url).hostname);
      this.#socket = await this.#open(await webSocketClass());
    } catch (error) {
      // A failed lookup, a failed load of the WebSocket class and a failed opening all surface
      // with this prefix, the original error kept as the cause.
      throw new Error(`WebSocket connect error: ${error instanceof Error ? error.message : String(error)}`, {
        cause: error,
      });
    }
  }

  #open(WebSocketClass: WebSocketConstructor): Promise<MinimalWebSocket> {
    return new Promise((resolve, reject) => {
      const socket = new WebSocketClass(this.url);
      // Browsers deliver Blobs by default, which #onMessage would only log and drop.
      socket.binaryType = "arraybuffer";
      let opened = false;
      socket.addEventListener("open", () => {
        opened = true;
        // disconnect ran while the socket was still opening and had nothing to close. The promise
        // still resolves, so connect ends normally; send then drops packets because the socket is
        // no longer open.
        if (this.#closedByUs) socket.close();
        resolve(socket);
      });
      socket.addEventListener("message", (event: { data: unknown }) => this.#onMessage(event.data));
      socket.addEventListener("error", (event: { message?: string; error?: unknown }) => {
        const message =
          event?.message ?? (event?.error instanceof Error ? event.error.message : "connection failed");
        // Before opening, an error fails connect; the close event that follows rejects again,
        // which has no effect on a settled promise. After opening, an error is only logged and the
        // close event does the reporting.
        if (!opened) reject(new Error(message));
        else debugLog(`WebSocket stream error: ${message}`);
      });
      socket.addEventListener("close", (event: { code?: number; reason?: string }) => {
        if (!opened) {
          reject(new Error(`closed before opening (code ${event?.code ?? "unknown"})`));
          return;
        }
        debugLog("WebSocket stream closed");
        this.#socket = null;
        if (!this.#closedByUs) this.#onDisconnect();
      });
    });
  }

  /**
   * Binary data arrives as an ArrayBuffer, a Uint8Array or a list of numbers, and each is passed
   * on as a Uint8Array. Text messages are logged and dropped.
   */
  #onMessage(data: unknown): void {
    if (data instanceof ArrayBuffer) this.#onPacket(new Uint8Array(data));
    else if (data instanceof Uint8Array) this.#onPacket(data);
    else if (Array.isArray(data) && data.every((b) => typeof b === "number"))
      this.#onPacket(Uint8Array.from(data));
    else debugLog(`Unexpected WebSocket message type: ${typeName(data)}`);
  }

  /**
   * Packets sent before the socket opens or after it starts closing are dropped silently, not
   * queued.
   */
  send(bytes: Uint8Array): void {
    const socket = this.#socket;
    if (socket && socket.readyState === OPEN) socket.send(bytes);
  }

  disconnect(): void {
    this.#closedByUs = true;
    const socket = this.#socket;
    this.#socket = null;
    socket?.close();
  }
}

/**
 * Null is tested first because typeof reports it as "object". A Blob gives "Blob", and an object
 * without a constructor gives "Object".
 */
function typeName(value: unknown): string {
  if (value === null) return "Null";
  if (typeof value === "string") return "String";
  if (typeof value === "object") return (value as object).constructor?.name ?? "Object";
  return typeof value;
}

// A Python program reached over TCP ("tcp://host:port") or a Unix-domain socket path; packets are
// framed with a 4-byte little-endian length. Node only: `node:net` is loaded on first connect so
// that browser bundles never contain it.
import type { Socket } from "node:net";
import { debugLog } from "../utils/log.ts";
import type { NimboBackendChannel } from "./nimbo_backend_channel.ts";
import { isPrivateHost } from "./private_host.ts";

/**
 * Splits a byte stream into length-prefixed packets, across any chunking. Each packet's bytes are
 * copied once into a buffer of the announced length, so reassembly is linear in the bytes however
 * small the chunks of a large packet are.
 */
export class FrameReassembler {
  /**
   * Collects the length bytes, since a chunk may end in the middle of the prefix.
   */
  readonly #header = new Uint8Array(4);
  #headerFill = 0;
  /**
   * Null while the prefix is being read, otherwise the buffer being filled.
   */
  #packet: Uint8Array | null = null;
  #packetFill = 0;
  readonly #onPacket: (packet: Uint8Array) => void;

  constructor(onPacket: (packet: Uint8Array) => void) {
    this.#onPacket = onPacket;
  }

  /**
   * One chunk may hold several packets or only part of one. If 02 00 00 00 09 08 is cut after the
   * third byte, the first push stores three prefix bytes; the second completes the length 2,
   * allocates the buffer and delivers [9, 8].
   */
  push(chunk: Uint8Array): void {
    let at = 0;
    while (at < chunk.length) {
      if (this.#packet === null) {
        const take = Math.min(4 - this.#headerFill, chunk.length - at);
        this.#header.set(chunk.subarray(at, at + take), this.#headerFill);
        this.#headerFill += take;
        at += take;
        if (this.#headerFill < 4) return;
        const h = this.#header;
        // The shift by 24 can set the sign bit, and >>> 0 makes the result unsigned again: 00 00
        // 00 80 reads as 2147483648, not as a negative length.
        const length = (h[0] | (h[1] << 8) | (h[2] << 16) | (h[3] << 24)) >>> 0;
        this.#headerFill = 0;
        this.#packet = new Uint8Array(length);
        this.#packetFill = 0;
      }
      // For a length of 0 this takes nothing and the empty packet is delivered at once, even when
      // the chunk ends with its prefix.
      const take = Math.min(this.#packet.length - this.#packetFill, chunk.length - at);
      this.#packet.set(chunk.subarray(at, at + take), this.#packetFill);
      this.#packetFill += take;
      at += take;
      if (this.#packetFill < this.#packet.length) return;
      // The state is back at a packet boundary before the callback runs, and the delivered buffer
      // is no longer referenced here.
      const packet = this.#packet;
      this.#packet = null;
      this.#packetFill = 0;
      this.#onPacket(packet);
    }
  }

  /** Bytes held while a packet is incomplete. */
  get pending(): number {
    return this.#headerFill + this.#packetFill;
  }
}

/**
 * Little-endian, as the reassembler reads it: 258 becomes 02 01 00 00.
 */
export function lengthPrefix(length: number): Uint8Array {
  const prefix = new Uint8Array(4);
  new DataView(prefix.buffer).setUint32(0, length, true);
  return prefix;
}

async function loadNet(): Promise<typeof import("node:net")> {
  if (typeof process === "undefined" || typeof process.versions?.node !== "string") {
    throw new Error("Socket connections need Node; in a browser use an http(s):// address.");
  }
  // Passing the name through a variable keeps bundlers from resolving the import statically.
  const moduleName = "node:net";
  return import(/* @vite-ignore */ moduleName);
}

export class NimboSocketBackendChannel implements NimboBackendChannel {
  readonly address: string;
  readonly #onDisconnect: () => void;
  readonly #reassembler: FrameReassembler;
  #socket: Socket | null = null;
  /**
   * Set by disconnect and never reset, so a channel cannot be connected again after it was closed.
   */
  #closedByUs = false;
  // Until `connect` classifies the address, the values of a remote peer.
  #isLocal = false;
  #defaultInterval = 1000;

  constructor(address: string, onDisconnect: () => void, onPacket: (bytes: Uint8Array) => void) {
    this.address = address;
    this.#onDisconnect = onDisconnect;
    this.#reassembler = new FrameReassembler(onPacket);
  }

  get isLocalConnection(): boolean {
    return this.#isLocal;
  }

  get defaultReconnectIntervalMs(): number {
    return this.#defaultInterval;
  }

  async connect(): Promise<void> {
    debugLog(`Connecting to Socket ${this.address}...`);
    const net = await loadNet();
    let socket: Socket;
    if (this.address.startsWith("tcp://")) {
      const url = new URL(this.address);
      // The URL parser keeps the brackets of an IPv6 host; the lookup and the socket need "::1",
      // not "[::1]".
      const host = url.hostname.replace(/^\[|\]$/g, "");
      const port = Number(url.port);
      // A missing port parses as an empty string, becomes 0 and is refused here.
      if (!host || !Number.isInteger(port) || port <= 0) {
        throw new Error(`Invalid socket address (expected tcp://host:port): ${this.address}`);
      }
      // Classified before the socket opens, so the reconnect interval already fits the peer if the
      // connection attempt fails.
      this.#isLocal = await isPrivateHost(host);
      this.#defaultInterval = this.#isLocal ? 400 : 1000;
      socket = await open(net, { host, port });
      debugLog(`Connected to: ${socket.remoteAddress}:${socket.remotePort}`);
    } else {
      if (
        this.address === "" ||
        this.address.includes("\0") ||
        /^[a-z][a-z0-9+.-]*:\/\//i.test(this.address)
      ) {
        throw new Error(`Not a Unix socket path: ${this.address}`);
      }
      this.#isLocal = true;
      this.#defaultInterval = 200;
      socket = await open(net, { path: this.address });
      debugLog(`Connected to: ${this.address}`);
    }
    // disconnect may have run while the connection was being opened, when there was no socket for
    // it to destroy; the new one is dropped here.
    if (this.#closedByUs) {
      socket.destroy();
      return;
    }
    this.#socket = socket;
    socket.on("data", (chunk: Buffer) => {
      // A Buffer can be a window into a larger shared ArrayBuffer, so offset and length must be
      // passed along. No copy is needed, as push copies the bytes it keeps.
      this.#reassembler.push(new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.byteLength));
    });
    socket.on("error", (error) => {
      debugLog(`Error: ${error}`);
      this.#end();
    });
    socket.on("close", () => {
      debugLog("Server disconnected.");
      this.#end();
    });
  }

  /**
   * An error is followed by a close event, so this can run twice for one socket. Clearing the
   * field first makes the second call return early, and onDisconnect is called once.
   */
  #end(): void {
    const socket = this.#socket;
    if (!socket) return;
    this.#socket = null;
    socket.destroy();
    if (!this.#closedByUs) this.#onDisconnect();
  }

  /**
   * Without a live socket the packet is dropped silently. Prefix and body are written in the same
   * synchronous run, so no other packet can come between them.
   */
  send(bytes: Uint8Array): void {
    const socket = this.#socket;
    if (!socket || socket.destroyed) return;
    socket.write(lengthPrefix(bytes.length));
    socket.write(bytes);
  }

  /**
   * Clearing the field before destroying makes the later close event find nothing to end, so a
   * requested disconnect is not reported through onDisconnect.
   */
  disconnect(): void {
    this.#closedByUs = true;
    const socket = this.#socket;
    this.#socket = null;
    socket?.destroy();
  }
}

function open(
  net: typeof import("node:net"),
  options: { host: string; port: number } | { path: string },
): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = net.createConnection(options);
    socket.setNoDelay?.(true);
    const onError = (error: Error) => {
      socket.destroy();
      reject(error);
    };
    // This listener covers the connection attempt only. It is removed on success, and connect then
    // attaches the listeners that serve the open socket.
    socket.once("error", onError);
    socket.once("connect", () => {
      socket.off("error", onError);
      resolve(socket);
    });
  });
}

// A Python program stand-in for tests: a real server on loopback (TCP, Unix socket or WebSocket)
// that speaks the packet format, records what the client sends and answers as a test scripts it.
import { once } from "node:events";
import { createServer, type Server, type Socket } from "node:net";
import { type WebSocket, WebSocketServer } from "ws";
import { FrameReassembler, lengthPrefix } from "../../src/nimbo/transport/nimbo_backend_channel_socket.ts";
import { packValueWithPrefix, unpackValue } from "../../src/nimbo/transport/wire.ts";

export type WireMessage = [number, any];

interface Waiter {
  match: (message: WireMessage) => boolean;
  resolve: (message: WireMessage) => void;
}

export class ScriptedPeer {
  readonly address: string;
  /** Every protocol message received, in order. */
  readonly received: WireMessage[] = [];
  /** Every raw packet received (data-channel frames included). */
  readonly packets: Uint8Array[] = [];
  connections = 0;
  /** When false, messages are only matched against waiters, not kept (for long runs). */
  keepReceived = true;
  readonly #close: () => Promise<void>;
  readonly #senders = new Set<(packet: Uint8Array) => void>();
  readonly #droppers = new Set<() => void>();
  #waiters: Waiter[] = [];
  #connectionWaiters: Array<() => void> = [];

  private constructor(address: string, close: () => Promise<void>) {
    this.address = address;
    this.#close = close;
  }

  static async tcp(): Promise<ScriptedPeer> {
    return ScriptedPeer.#socketServer({ port: 0, host: "127.0.0.1" }, (server) => {
      const address = server.address();
      if (!address || typeof address === "string") throw new Error("no TCP address");
      return `tcp://127.0.0.1:${address.port}`;
    });
  }

  static async unix(path: string): Promise<ScriptedPeer> {
    return ScriptedPeer.#socketServer({ path }, () => path);
  }

  static async #socketServer(
    listen: { port: number; host: string } | { path: string },
    addressOf: (server: Server) => string,
  ): Promise<ScriptedPeer> {
    const sockets = new Set<Socket>();
    const server = createServer();
    server.listen(listen);
    await once(server, "listening");
    const peer = new ScriptedPeer(addressOf(server), async () => {
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    });
    server.on("connection", (socket) => {
      sockets.add(socket);
      const reassembler = new FrameReassembler((packet) => peer.#onPacket(packet));
      socket.on("data", (chunk: Buffer) => reassembler.push(new Uint8Array(chunk)));
      socket.on("error", () => {});
      const send = (packet: Uint8Array) => {
        socket.write(lengthPrefix(packet.length));
        socket.write(packet);
      };
      const drop = () => socket.destroy();
      peer.#senders.add(send);
      peer.#droppers.add(drop);
      socket.on("close", () => {
        sockets.delete(socket);
        peer.#senders.delete(send);
        peer.#droppers.delete(drop);
      });
      peer.#connected();
    });
    return peer;
  }

  /** A WebSocket endpoint at /app/ws; the page address is http://127.0.0.1:PORT/app/. */
  static async webSocket(): Promise<ScriptedPeer> {
    const server = new WebSocketServer({ host: "127.0.0.1", port: 0, path: "/app/ws" });
    await once(server, "listening");
    const address = server.address();
    if (!address || typeof address === "string") throw new Error("no WebSocket address");
    const peer = new ScriptedPeer(`http://127.0.0.1:${address.port}/app/`, async () => {
      for (const client of server.clients) client.terminate();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    });
    server.on("connection", (socket: WebSocket) => {
      socket.on("message", (data: Buffer, isBinary: boolean) => {
        if (isBinary) peer.#onPacket(new Uint8Array(data));
      });
      const send = (packet: Uint8Array) => socket.send(packet);
      const drop = () => socket.terminate();
      peer.#senders.add(send);
      peer.#droppers.add(drop);
      socket.on("close", () => {
        peer.#senders.delete(send);
        peer.#droppers.delete(drop);
      });
      peer.#connected();
    });
    return peer;
  }

  #connected(): void {
    this.connections++;
    const waiters = this.#connectionWaiters;
    this.#connectionWaiters = [];
    for (const resolve of waiters) resolve();
  }

  #onPacket(packet: Uint8Array): void {
    if (this.keepReceived) this.packets.push(packet);
    if (packet[0] !== 0) return;
    const message = unpackValue(packet.subarray(1)) as WireMessage;
    if (this.keepReceived) this.received.push(message);
    const waiter = this.#waiters.find((w) => w.match(message));
    if (waiter) {
      this.#waiters = this.#waiters.filter((w) => w !== waiter);
      waiter.resolve(message);
    }
  }

  /** The first message (already received or still to come) with this action that `match` accepts. */
  nextMessage(
    action: number,
    match: (payload: any) => boolean = () => true,
    after = 0,
  ): Promise<WireMessage> {
    const test = (m: WireMessage) => m[0] === action && match(m[1]);
    const seen = this.received.slice(after).find(test);
    if (seen) return Promise.resolve(seen);
    return new Promise((resolve) => this.#waiters.push({ match: test, resolve }));
  }

  /** Resolves once `count` connections have been accepted in all. */
  async connection(count = 1): Promise<void> {
    while (this.connections < count)
      await new Promise<void>((resolve) => this.#connectionWaiters.push(resolve));
  }

  /** Sends a protocol message [action, payload] to every connected client. */
  send(message: WireMessage): void {
    this.sendPacket(packValueWithPrefix(0, message));
  }

  sendPacket(packet: Uint8Array): void {
    for (const send of this.#senders) send(packet);
  }

  /** Cuts every client connection (the server keeps listening). */
  dropConnections(): void {
    for (const drop of this.#droppers) drop();
  }

  close(): Promise<void> {
    return this.#close();
  }
}

// Socket framing over real TCP: one 50 MiB packet against fifty 1 MiB packets of the same bytes,
// both through the socket channel's reassembler in one run; the large packet must stay within 3x.
import { once } from "node:events";
import { createServer, type Server, Socket } from "node:net";
import { FrameReassembler, lengthPrefix } from "../src/nimbo/transport/nimbo_backend_channel_socket.ts";

const MIB = 1 << 20;
const ROUNDS = 3;

async function serve(packetSizes: number[]): Promise<Server> {
  const server = createServer((socket) => {
    for (const size of packetSizes) {
      socket.write(lengthPrefix(size));
      socket.write(new Uint8Array(size).fill(7));
    }
    socket.end();
  });
  // Port 0 lets the system pick a free port, which receive reads back from server.address().
  server.listen(0, "127.0.0.1");
  await once(server, "listening");
  return server;
}

async function receive(packetSizes: number[]): Promise<number> {
  const server = await serve(packetSizes);
  const port = (server.address() as { port: number }).port;
  // The clock starts before the connection, so the time also covers the server allocating, filling
  // and writing the packets in this same process; both cases carry 50 MiB of payload.
  const start = performance.now();
  let got = 0;
  const reassembler = new FrameReassembler(() => got++);
  const socket = new Socket();
  // The data listener also sets the socket flowing; without it the data would stay unread and
  // "end" would never fire.
  socket.on("data", (chunk: Buffer) => reassembler.push(chunk));
  socket.connect(port, "127.0.0.1");
  // "end" comes after the last chunk has been delivered, so got is final here.
  await once(socket, "end");
  const ms = performance.now() - start;
  server.close();
  if (got !== packetSizes.length) throw new Error(`received ${got} packets, expected ${packetSizes.length}`);
  return ms;
}

/**
 * Sorts a copy, leaving the samples in round order; with three rounds the index is floor(3 / 2) =
 * 1, the middle value.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const large: number[] = [];
const small: number[] = [];
for (let round = 0; round < ROUNDS; round++) {
  small.push(await receive(Array.from({ length: 50 }, () => MIB)));
  large.push(await receive([50 * MIB]));
}
const ratio = median(large) / median(small);
console.log(
  `one 50 MiB packet: ${median(large).toFixed(0)} ms; fifty 1 MiB packets: ${median(small).toFixed(0)} ms`,
);
console.log(`ratio ${ratio.toFixed(2)} (limit 3.00) ${ratio <= 3 ? "ok" : "OVER"}`);
process.exitCode = ratio <= 3 ? 0 : 1;

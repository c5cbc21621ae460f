// A session without any UI: connects to a Python program, prints every message received and sent
// as one JSON line on standard output, and takes commands from standard input.
//
//   npm run headless -- ADDRESS [--route /] [--size 400x800] [--brightness light|dark]
//                               [--connect-timeout 10] [--debug]
//
// It reports its size, brightness and media as a page that has measured its screen would, so the
// registration (and every one after a reconnect) carries them.
//
// ADDRESS: tcp://host:port, a Unix socket path, http(s)://… (WebSocket), or mock.
// Commands, one a line: tree | event ID NAME [JSON] | update ID JSON | memory | quit
// ("memory" prints the process's memory use, after a full collection when node runs with --expose-gc)
import { createInterface } from "node:readline";
import { parseArgs } from "node:util";
import { Control } from "../src/nimbo/models/control.ts";
import { isPlainMap } from "../src/nimbo/models/values.ts";
import { NimboBackend } from "../src/nimbo/nimbo_backend.ts";
import { messageActionName } from "../src/nimbo/protocol/message.ts";
import { createNimboBackendChannel } from "../src/nimbo/transport/nimbo_backend_channel_factory.ts";
import { unpackValue } from "../src/nimbo/transport/wire.ts";
import {
  NimboDateTime,
  NimboDuration,
  NimboTimeOfDay,
  WIRE_UNKNOWN,
  WireFloat,
} from "../src/nimbo/transport/wire_values.ts";
import { discardDebugLog, setDebugLogSink } from "../src/nimbo/utils/log.ts";

const usage =
  "Usage: npm run headless -- ADDRESS [--route /] [--size 400x800] [--brightness light|dark]\n" +
  "       [--connect-timeout 10] [--debug]\n" +
  "ADDRESS is tcp://host:port, a Unix socket path, http(s)://host/path/ (WebSocket) or mock.";

/**
 * The never return type tells the compiler that nothing runs after a call, so callers can use a
 * checked value without another test. Code 2 is for wrong arguments; a failed connection passes 1.
 */
function fail(message: string, code = 2): never {
  process.stderr.write(`${message}\n`);
  process.exit(code);
}

/** JSON-safe form of a wire value: bytes as base64, extension values and odd numbers tagged. */
export function tagged(value: unknown): unknown {
  // Undefined becomes null as well, since JSON.stringify would leave out a property that holds it.
  if (value === null || value === undefined) return null;
  // JSON.stringify throws on a bigint. As a string it also keeps digits that a number would round.
  if (typeof value === "bigint") return { $int: value.toString() };
  if (typeof value === "number") {
    // JSON.stringify writes -0 as plain 0, so in the printed line the $float tag is what sets it
    // apart from an ordinary zero.
    if (Number.isFinite(value)) return Object.is(value, -0) ? { $float: -0 } : value;
    // JSON has no form for these and would print null, which couldn't be told from a real null.
    return { $float: Number.isNaN(value) ? "NaN" : value > 0 ? "Infinity" : "-Infinity" };
  }
  if (value instanceof WireFloat) return { $float: value.value };
  if (value instanceof Uint8Array) return { $base64: Buffer.from(value).toString("base64") };
  if (value instanceof NimboDateTime) return { $datetime: value.toWireText() };
  if (value instanceof NimboTimeOfDay) return { $time: value.toWireText() };
  if (value instanceof NimboDuration) return { $duration: value.microseconds };
  if (value === WIRE_UNKNOWN) return { $unknown: null };
  // tagged and treeOf call each other, so controls nested in lists, maps or properties are written
  // out to the leaves.
  if (value instanceof Control) return treeOf(value);
  if (Array.isArray(value)) return value.map(tagged);
  if (isPlainMap(value)) {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(value)) out[key] = tagged(value[key]);
    return out;
  }
  // Strings and booleans pass as they are. An object of a kind not handled above is shown by its
  // text under $unknown.
  return typeof value === "object" ? { $unknown: String(value) } : value;
}

/** A control with its type and id, children included. */
function treeOf(control: Control): Record<string, unknown> {
  const out: Record<string, unknown> = { _c: control.type, _i: control.id };
  for (const key of Object.keys(control.properties)) out[key] = tagged(control.properties[key]);
  return out;
}

function printLine(record: Record<string, unknown>): void {
  // JSON.stringify escapes line breaks inside strings, so one record is always one line and a
  // reader can split on newlines.
  process.stdout.write(`${JSON.stringify(record)}\n`);
}

function printPacket(direction: "received" | "sent", packet: Uint8Array): void {
  if (packet.length === 0) return;
  // A data channel packet is the type byte, a four-byte little-endian id and the payload: 01 07 00
  // 00 00 FF is channel 7 with the single byte FF.
  if (packet[0] === 1) {
    const payload = packet.subarray(5);
    // The packet may be a view into a larger buffer, so its byteOffset has to be passed on. With
    // fewer than five bytes there is no whole id, and null is printed.
    const id = packet.length >= 5 ? new DataView(packet.buffer, packet.byteOffset).getUint32(1, true) : null;
    printLine({ direction, dataChannel: id, payload: tagged(payload) });
    return;
  }
  if (packet[0] !== 0) {
    printLine({ direction, unknownPacketType: packet[0], length: packet.length });
    return;
  }
  try {
    const message = unpackValue(packet.subarray(1));
    // A message is an array with its code first. Anything else is still printed, with a null
    // action.
    const code = Array.isArray(message) ? message[0] : null;
    let action: string | null = null;
    // A code without a name must not cost the line its message, so a failed lookup has its own
    // catch and gives null.
    try {
      action = typeof code === "number" ? (messageActionName(code as never) ?? null) : null;
    } catch {
      action = null;
    }
    printLine({ direction, action, message: tagged(message) });
  } catch (error) {
    // Printing runs ahead of the real handling in both directions. An error thrown from here would
    // keep the packet from the backend or from the wire, so it becomes a line of output.
    printLine({
      direction,
      undecodable: error instanceof Error ? error.message : String(error),
      length: packet.length,
    });
  }
}

function parseSize(text: string): { width: number; height: number } {
  // Takes whole or decimal numbers with either case of x, such as 320x640 or 360.5X720. Signs,
  // spaces and a missing side are refused.
  const match = /^(\d+(?:\.\d+)?)x(\d+(?:\.\d+)?)$/i.exec(text);
  if (!match) fail(`Invalid --size "${text}": expected WIDTHxHEIGHT, for example 400x800.`);
  return { width: Number(match[1]), height: Number(match[2]) };
}

/**
 * Gives false only for quit, which ends the reading loop. A command that fails gives true, so a
 * typing error doesn't end the session.
 */
function runCommand(backend: NimboBackend, line: string): boolean {
  const text = line.trim();
  if (text === "") return true;
  const [command] = text.split(/\s+/, 1);
  // Only the first word is cut off: for event 5 click {"n":1} the rest is 5 click {"n":1}, and
  // spaces inside the JSON survive.
  const rest = text.slice(command.length).trim();
  try {
    switch (command) {
      case "quit":
        return false;
      case "tree":
        printLine({ tree: treeOf(backend.page) });
        return true;
      case "memory": {
        // The last-resort flavour also hands the pages that the collector keeps for reuse back
        // to the system, so what remains is what the session holds.
        (globalThis as { gc?: (options?: object) => void }).gc?.({
          type: "major",
          execution: "sync",
          flavor: "last-resort",
        });
        // Read after the collection above, so garbage that was merely waiting isn't counted when
        // that collection ran.
        const { rss, heapUsed, heapTotal, external, arrayBuffers } = process.memoryUsage();
        printLine({
          memory: { rss, heapUsed, heapTotal, external, arrayBuffers, controls: backend.controlCount },
        });
        return true;
      }
      case "event": {
        const match = /^(\d+)\s+(\S+)(?:\s+(.*))?$/.exec(rest);
        if (!match) throw new Error("usage: event ID NAME [JSON]");
        // Event data is optional and null without it. Invalid JSON throws here, before the event
        // is triggered.
        backend.triggerControlEventById(Number(match[1]), match[2], match[3] ? JSON.parse(match[3]) : null);
        return true;
      }
      case "update": {
        const match = /^(\d+)\s+(.+)$/.exec(rest);
        if (!match) throw new Error("usage: update ID JSON");
        const props = JSON.parse(match[2]);
        // JSON.parse also accepts lists, numbers and null, none of which can be a set of
        // properties.
        if (!isPlainMap(props)) throw new Error("update needs a JSON object of properties");
        const id = Number(match[1]);
        // Checked first, so that a mistyped id is reported to whoever typed it.
        if (!backend.controlById(id)) throw new Error(`no control with id ${id}`);
        backend.updateControl(id, props);
        return true;
      }
      default:
        throw new Error(`unknown command "${command}" (tree, event, update, memory, quit)`);
    }
  } catch (error) {
    // Errors share standard output with the messages, and the command is repeated in the line so
    // that a script can match the two.
    printLine({ commandError: error instanceof Error ? error.message : String(error), command: text });
    return true;
  }
}

async function main(): Promise<void> {
  let parsed: ReturnType<typeof parseArgs<{ options: typeof options; allowPositionals: true }>>;
  // "as const" keeps the literal option types, from which parseArgs derives that debug is a
  // boolean and the others are strings. Size, brightness and timeout are therefore checked by hand
  // below.
  const options = {
    route: { type: "string", default: "/" },
    size: { type: "string", default: "400x800" },
    brightness: { type: "string", default: "light" },
    "connect-timeout": { type: "string", default: "10" },
    debug: { type: "boolean", default: false },
    help: { type: "boolean", default: false },
  } as const;
  try {
    parsed = parseArgs({ options, allowPositionals: true });
  } catch (error) {
    // parseArgs throws on an unknown option or a missing value. As fail never returns, parsed is
    // known to be set from here on.
    fail(`${error instanceof Error ? error.message : String(error)}\n${usage}`);
  }
  if (parsed.values.help) {
    process.stdout.write(`${usage}\n`);
    return;
  }
  const address = parsed.positionals[0];
  if (!address || parsed.positionals.length > 1) fail(usage);
  const size = parseSize(parsed.values.size);
  const brightness = parsed.values.brightness;
  if (brightness !== "light" && brightness !== "dark") {
    fail(`Invalid --brightness "${brightness}": expected light or dark.`);
  }
  // Number turns an empty text into 0 and a word into NaN, and both are refused below. Fractions
  // such as 0.5 are allowed.
  const timeoutSeconds = Number(parsed.values["connect-timeout"]);
  if (!Number.isFinite(timeoutSeconds) || timeoutSeconds <= 0) {
    fail(
      `Invalid --connect-timeout "${parsed.values["connect-timeout"]}": expected a positive number of seconds.`,
    );
  }
  // Debug lines go to standard error, as does the program's own output further down, so standard
  // output holds nothing but JSON lines.
  if (parsed.values.debug) setDebugLogSink((line) => process.stderr.write(`[debug] ${line}\n`));
  else discardDebugLog();

  const backend = new NimboBackend({
    pageUri: address,
    printOutput: (line) => process.stderr.write(`${line}\n`),
    channelBuilder: ({ onPacket, onDisconnect }) => {
      const channel = createNimboBackendChannel({
        address,
        onDisconnect,
        // Printed before it is handled, so a received call appears above the answer it causes.
        onPacket: (bytes) => {
          printPacket("received", bytes);
          onPacket(bytes);
        },
      });
      // The original send is kept, bound to its channel, before it is replaced. Looking it up
      // inside the replacement would make that call itself without end.
      const send = channel.send.bind(channel);
      channel.send = (bytes: Uint8Array) => {
        printPacket("sent", bytes);
        send(bytes);
      };
      return channel;
    },
  });

  // Settles once the backend is no longer loading, then stops listening. It subscribes before the
  // reports below are made, so that no change is missed.
  const registered = new Promise<void>((resolve) => {
    const check = () => {
      if (!backend.isLoading) {
        unsubscribe();
        resolve();
      }
    };
    const unsubscribe = backend.subscribe(check);
  });
  // In the order of the page media widget's first check: brightness, media record, size. The media
  // record is the session's starting one (no paddings or insets), sent in full.
  backend.updateBrightness(brightness);
  backend.updateMedia(backend.media);
  void backend.updatePageSize(size);
  backend.onRouteUpdated(parsed.values.route);

  let timer: ReturnType<typeof setTimeout> | undefined;
  // Gives true when time runs out, while registration gives false, so the race says which came
  // first.
  const timedOut = new Promise<boolean>(
    (resolve) => (timer = setTimeout(() => resolve(true), timeoutSeconds * 1000)),
  );
  if (await Promise.race([registered.then(() => false), timedOut])) {
    // With a known connection error the message ends in ": " and that error, otherwise in a full
    // stop.
    const reason = backend.connectionError ? `: ${backend.connectionError}` : ".";
    backend.dispose();
    fail(`Cannot connect to ${address} within ${timeoutSeconds} seconds${reason}`, 1);
  }
  clearTimeout(timer);
  // A refused registration also ends the loading state. It is reported, but commands are still
  // read, so tree and memory can be used to look at the session.
  if (backend.error) process.stderr.write(`Registration failed: ${backend.error}\n`);

  // Opened only now, so commands piped in at the start wait in standard input until the
  // registration is over.
  const input = createInterface({ input: process.stdin, terminal: false });
  // Lines are run one at a time in order. The end of the input stops the loop just as quit does,
  // and both exit with 0.
  for await (const line of input) {
    if (!runCommand(backend, line)) break;
  }
  input.close();
  backend.dispose();
  // Exits outright, so that a socket or timer still open can't keep the process running.
  process.exit(0);
}

await main();

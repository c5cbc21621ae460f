// The two calls the rest of the client uses to put values on the wire and take them off.

import { NimboMsgpackDecoder, NimboMsgpackReader } from "./nimbo_msgpack_decoder.ts";
import { NimboMsgpackEncoder, NimboMsgpackWriter } from "./nimbo_msgpack_encoder.ts";

/** Bytes that are not one well-formed MessagePack value (or an extension payload that does not parse). */
export class WireDecodeError extends Error {
  override name = "WireDecodeError";
}

const writer = new NimboMsgpackWriter(new NimboMsgpackEncoder());
const reader = new NimboMsgpackReader(new NimboMsgpackDecoder());

/** Encodes one value; the result is a fresh array the caller owns. */
export function packValue(value: unknown): Uint8Array {
  return writer.encode(value);
}

/**
 * Encodes one value after `prefix` (the packet type byte), in a single fresh array: the packet is
 * built without a second copy of the value.
 */
export function packValueWithPrefix(prefix: number, value: unknown): Uint8Array {
  const body = writer.encodeSharedRef(value);
  const out = new Uint8Array(body.length + 1);
  out[0] = prefix;
  out.set(body, 1);
  return out;
}

/**
 * Decodes exactly one value from `bytes`. Byte arrays in the result are views of `bytes`; maps are
 * plain objects with their keys in order (integer keys become their decimal text). Throws
 * `WireDecodeError` for anything that is not one complete value.
 */
export function unpackValue(bytes: Uint8Array): unknown {
  try {
    return reader.decode(bytes);
  } catch (e) {
    let reason = e instanceof Error ? e.message : String(e);
    // The reader reports a short input in its own words; say what it means.
    if (reason === "Insufficient data" || reason.includes("outside the bounds")) {
      reason = "the data ends before the value is complete";
    }
    throw new WireDecodeError(`Malformed MessagePack value (${bytes.length} bytes): ${reason}`, {
      cause: e,
    });
  }
}

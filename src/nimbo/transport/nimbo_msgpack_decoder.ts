// Reading MessagePack into client values. The library reads the native formats (bin as a view of
// the packet, maps as plain objects); this module turns extensions back into values and reads 64-bit
// integers as `number` when they are safe and as `bigint` beyond.

import { Decoder, type ExtData, type ExtensionCodecType } from "@msgpack/msgpack";
import { EXT_DATE_TIME, EXT_DURATION, EXT_TIME_OF_DAY, EXT_UNKNOWN } from "./nimbo_msgpack_encoder.ts";
import { NimboDateTime, NimboDuration, NimboTimeOfDay } from "./wire_values.ts";

/** Turns an extension (type byte, payload view) into a value; unknown types read as null. */
export class NimboMsgpackDecoder {
  private readonly utf8 = new TextDecoder("utf-8", { fatal: true });

  decodeObject(extType: number, payload: Uint8Array): unknown {
    switch (extType) {
      case EXT_DATE_TIME:
        return NimboDateTime.parse(this.text(payload));
      case EXT_TIME_OF_DAY:
        return NimboTimeOfDay.parse(this.text(payload));
      case EXT_DURATION:
        return NimboDuration.parse(this.text(payload));
      case EXT_UNKNOWN:
        return null;
      default:
        return null;
    }
  }

  private text(payload: Uint8Array): string {
    return this.utf8.decode(payload);
  }
}

class ExtensionBridge implements ExtensionCodecType<undefined> {
  private readonly decoder: NimboMsgpackDecoder;

  constructor(decoder: NimboMsgpackDecoder) {
    this.decoder = decoder;
  }

  tryToEncode(): ExtData | null {
    return null;
  }

  decode(data: Uint8Array, extType: number): unknown {
    // The library reads the type as a signed byte; the wire's types are unsigned.
    return this.decoder.decodeObject(extType & 0xff, data);
  }
}

const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);

type ReaderInternals = {
  view: DataView;
  pos: number;
  readU64(): unknown;
  readI64(): unknown;
  pushArrayState(size: number): void;
};

/** The MessagePack reader with the client's value mapping. */
export class NimboMsgpackReader extends Decoder {
  constructor(extensions = new NimboMsgpackDecoder()) {
    super({ extensionCodec: new ExtensionBridge(extensions) });
  }
}

const reader = NimboMsgpackReader.prototype as unknown as ReaderInternals;

reader.readU64 = function (this: ReaderInternals): number | bigint {
  const value = this.view.getBigUint64(this.pos);
  this.pos += 8;
  return value <= MAX_SAFE ? Number(value) : value;
};

reader.readI64 = function (this: ReaderInternals): number | bigint {
  const value = this.view.getBigInt64(this.pos);
  this.pos += 8;
  return value <= MAX_SAFE && value >= -MAX_SAFE ? Number(value) : value;
};

// The library allocates an array of the declared length before reading any element, so a few
// hostile bytes could make it reserve gigabytes. Every element takes at least one byte: a length
// beyond the bytes left cannot be complete, and fails before anything is allocated.
const pushArrayState = reader.pushArrayState;
reader.pushArrayState = function (this: ReaderInternals, size: number): void {
  if (size > this.view.byteLength - this.pos) throw new RangeError("Insufficient data");
  pushArrayState.call(this, size);
};

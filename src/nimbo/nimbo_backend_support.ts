// Helpers of the session that need none of its state.

import { Control } from "./models/control.ts";
import { isPlainMap, type PropertyMap, textForm } from "./models/values.ts";
import { Message } from "./protocol/message.ts";
import type { PageMediaData } from "./protocol/page_media_data.ts";
import { RegisterClientRequestBody } from "./protocol/register_client_request_body.ts";
import {
  DATA_CHANNEL_FRAME_HEADER_LENGTH,
  dataChannelFrameId,
  PACKET_DATA_CHANNEL_FRAME,
  PACKET_PROTOCOL_MESSAGE,
} from "./transport/packets.ts";
import { unpackValue } from "./transport/wire.ts";
import { WireFloat } from "./transport/wire_values.ts";
import { debugLog } from "./utils/log.ts";

/**
 * Only undefined changes, so a property the page never set is sent as nil, while false, 0 and ""
 * keep their value.
 */
export function nullable(value: unknown): any {
  return value === undefined ? null : value;
}

/** The local copy of outgoing props: float markers become plain numbers. */
export function localValues(value: unknown): unknown {
  if (value instanceof WireFloat) return value.value;
  if (Array.isArray(value)) return value.map(localValues);
  if (isPlainMap(value)) {
    // A fresh map is filled at every level, so the caller's props keep their float markers while
    // the copy holds plain numbers: { size: WireFloat of 2 } gives { size: 2 }.
    const out: PropertyMap = {};
    for (const key of Object.keys(value)) out[key] = localValues(value[key]);
    return out;
  }
  // Whatever is not a marker, list or plain map comes back as the same reference, not a copy.
  return value;
}

export function describeFailure(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return textForm(error);
}

/**
 * A throw is logged and swallowed, so the caller's next release step still runs. Only synchronous
 * throws are caught; a promise that run starts and that rejects later is not.
 */
export function safely(run: () => void): void {
  try {
    run();
  } catch (error) {
    debugLog(`Error releasing the backend channel: ${describeFailure(error)}`);
  }
}

/** The registration request: the page's fourteen starting keys from its current properties. */
export function registrationRequest(
  page: Control,
  pageName: string,
  media: PageMediaData,
): RegisterClientRequestBody {
  const props = page.properties;
  const window = props.window;
  // Text, null and an absent size all become null; nothing is parsed, so "400" is not sent as 400.
  const number = (value: unknown) => (typeof value === "number" ? value : null);
  // The page's own media property decides only whether media is sent; the content comes from the
  // media argument.
  return new RegisterClientRequestBody(pageName, {
    route: nullable(props.route),
    pwa: nullable(props.pwa),
    web: nullable(props.web),
    debug: nullable(props.debug),
    wasm: nullable(props.wasm),
    test: nullable(props.test),
    pyodide: nullable(props.pyodide),
    multi_view: nullable(props.multi_view),
    platform_brightness: nullable(props.platform_brightness),
    width: number(props.width),
    height: number(props.height),
    platform: nullable(props.platform),
    window: window instanceof Control ? window.toMap() : null,
    media: props.media === null || props.media === undefined ? null : media,
  });
}

/** Routes one received packet by its type byte: protocol messages are decoded and dispatched. */
export function routePacket(
  bytes: Uint8Array,
  dispatch: (message: Message) => void,
  dataChannels: ReadonlyMap<number, { deliver(bytes: Uint8Array): void }>,
): void {
  // This must come before bytes[0] is read: for an empty packet the type would be undefined, and
  // formatting it in the last branch would throw.
  if (bytes.length === 0) {
    debugLog("Dropping empty packet");
    return;
  }
  const type = bytes[0];
  if (type === PACKET_PROTOCOL_MESSAGE) {
    dispatch(Message.fromList(unpackValue(bytes.subarray(1))));
  } else if (type === PACKET_DATA_CHANNEL_FRAME) {
    // The length is checked before dataChannelFrameId reads the header. A frame of exactly the
    // header length passes and delivers an empty payload.
    if (bytes.length < DATA_CHANNEL_FRAME_HEADER_LENGTH) {
      debugLog(`Dropping malformed data channel frame (len=${bytes.length})`);
      return;
    }
    // A frame for an id with no registered channel is dropped without a log line. The payload is a
    // view on the packet's buffer, not a copy.
    dataChannels.get(dataChannelFrameId(bytes))?.deliver(bytes.subarray(DATA_CHANNEL_FRAME_HEADER_LENGTH));
  } else {
    debugLog(`Dropping packet with unknown type byte 0x${type.toString(16)}`);
  }
}

// A method call, Python to client. "timeout" is whole seconds, 10 when the key is absent; a key
// present with nil is a type failure, not the default. Every integer is answered: a negative one
// waits not at all, and one beyond a day waits a day (timers cannot wait much longer, and a
// program that asks for more means "as long as it takes").

import { NimboDuration } from "../transport/wire_values.ts";
import { required, requireMap } from "./body_fields.ts";
import type { WireMap } from "./wire_map.ts";

const BODY = "InvokeMethodRequestBody";

export const DEFAULT_INVOKE_TIMEOUT_SECONDS = 10;
export const MAX_INVOKE_TIMEOUT_SECONDS = 24 * 60 * 60;

/** The time-out in seconds, clamped to 0..MAX; integers beyond 2^53 arrive as big integers. */
function timeoutSeconds(map: WireMap): number {
  const value = map.timeout;
  if (typeof value === "bigint") {
    if (value < 0n) return 0;
    return value > BigInt(MAX_INVOKE_TIMEOUT_SECONDS) ? MAX_INVOKE_TIMEOUT_SECONDS : Number(value);
  }
  if (typeof value === "number" && Number.isInteger(value)) {
    return Math.min(Math.max(value, 0), MAX_INVOKE_TIMEOUT_SECONDS);
  }
  return required(map, BODY, "timeout", "integer"); // not an integer: fails with the usual text
}

export class InvokeMethodRequestBody {
  readonly controlId: number;
  readonly callId: string;
  readonly name: string;
  readonly args: unknown;
  readonly timeout: NimboDuration;

  constructor(
    controlId: number,
    callId: string,
    name: string,
    args: unknown = null,
    timeout = NimboDuration.fromSeconds(DEFAULT_INVOKE_TIMEOUT_SECONDS),
  ) {
    this.controlId = controlId;
    this.callId = callId;
    this.name = name;
    this.args = args === undefined ? null : args;
    this.timeout = timeout;
    Object.freeze(this);
  }

  static fromJson(value: unknown): InvokeMethodRequestBody {
    const map = requireMap(BODY, value);
    let seconds = DEFAULT_INVOKE_TIMEOUT_SECONDS;
    if (Object.hasOwn(map, "timeout")) {
      seconds = timeoutSeconds(map);
    }
    return new InvokeMethodRequestBody(
      required(map, BODY, "control_id", "integer"),
      required(map, BODY, "call_id", "string"),
      required(map, BODY, "name", "string"),
      map.args ?? null,
      NimboDuration.fromSeconds(seconds),
    );
  }
}

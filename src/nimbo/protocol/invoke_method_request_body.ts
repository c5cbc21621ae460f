// A method call, Python to client. "timeout" is whole seconds, 10 when the key is absent; a key
// present with nil is a type failure, not the default.

import { NimboDuration } from "../transport/wire_values.ts";
import { ProtocolError, required, requireMap } from "./body_fields.ts";

const BODY = "InvokeMethodRequestBody";

export const DEFAULT_INVOKE_TIMEOUT_SECONDS = 10;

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
      seconds = required(map, BODY, "timeout", "integer");
      if (seconds < 0) throw new ProtocolError(`${BODY}: "timeout" must not be negative, not ${seconds}`);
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

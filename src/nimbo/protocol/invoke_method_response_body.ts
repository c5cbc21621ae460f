// The answer to a method call, client to Python: all four keys always; exactly one of "result" and
// "error" carries the outcome (both nil for a call that succeeds with no value).

import type { WireMap } from "./wire_map.ts";

export class InvokeMethodResponseBody {
  readonly controlId: number;
  readonly callId: string;
  readonly result: unknown;
  readonly error: string | null;

  constructor(controlId: number, callId: string, result: unknown, error: string | null = null) {
    this.controlId = controlId;
    this.callId = callId;
    this.result = error === null && result !== undefined ? result : null;
    this.error = error;
    Object.freeze(this);
  }

  static success(controlId: number, callId: string, result: unknown = null): InvokeMethodResponseBody {
    return new InvokeMethodResponseBody(controlId, callId, result, null);
  }

  static failure(controlId: number, callId: string, error: string): InvokeMethodResponseBody {
    return new InvokeMethodResponseBody(controlId, callId, null, error);
  }

  toMap(): WireMap {
    return { control_id: this.controlId, call_id: this.callId, result: this.result, error: this.error };
  }
}

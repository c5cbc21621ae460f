// Registration answer, Python to client: the page patch, or the reason registration failed.

import { optional, required, requireMap } from "./body_fields.ts";
import { copyWireMap, type WireMap } from "./wire_map.ts";

const BODY = "RegisterClientResponseBody";

export class RegisterClientResponseBody {
  readonly sessionId: string | null;
  readonly pagePatch: WireMap;
  readonly error: string | null;

  constructor(sessionId: string | null, pagePatch: WireMap, error: string | null = null) {
    this.sessionId = sessionId;
    this.pagePatch = pagePatch;
    this.error = error;
    Object.freeze(this);
  }

  /** An empty or nil error counts as success. */
  get failed(): boolean {
    return this.error !== null && this.error !== "";
  }

  static fromJson(value: unknown): RegisterClientResponseBody {
    const map = requireMap(BODY, value);
    return new RegisterClientResponseBody(
      optional(map, BODY, "session_id", "string"),
      copyWireMap(required(map, BODY, "page_patch", "map")),
      optional(map, BODY, "error", "string"),
    );
  }
}

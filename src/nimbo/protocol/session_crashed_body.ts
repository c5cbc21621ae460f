// The Python session crashed; the message is shown to the user.

import { required, requireMap } from "./body_fields.ts";

const BODY = "SessionCrashedBody";

export class SessionCrashedBody {
  readonly message: string;

  constructor(message: string) {
    this.message = message;
    Object.freeze(this);
  }

  static fromJson(value: unknown): SessionCrashedBody {
    return new SessionCrashedBody(required(requireMap(BODY, value), BODY, "message", "string"));
  }
}

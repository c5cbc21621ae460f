// A chunk of the Python program's standard output or standard error.

import { optional, required, requireMap } from "./body_fields.ts";

const BODY = "PythonOutputBody";

/**
 * Each instance holds one piece of text and the stream it came from, frozen once built.
 */
export class PythonOutputBody {
  readonly text: string;
  readonly isStderr: boolean;

  constructor(text: string, isStderr = false) {
    this.text = text;
    this.isStderr = isStderr;
    Object.freeze(this);
  }

  /**
   * Throws when the body is not a map or lacks its text. An absent is_stderr counts as false,
   * which means standard output.
   */
  static fromJson(value: unknown): PythonOutputBody {
    const map = requireMap(BODY, value);
    return new PythonOutputBody(
      required(map, BODY, "text", "string"),
      optional(map, BODY, "is_stderr", "boolean") ?? false,
    );
  }
}

// A patch, Python to client: [path index, operations...] applied on control `id`.

import { required, requireMap } from "./body_fields.ts";

const BODY = "PatchControlRequestBody";

export class PatchControlRequestBody {
  readonly id: number;
  readonly patch: readonly unknown[];

  constructor(id: number, patch: readonly unknown[]) {
    this.id = id;
    this.patch = patch;
    Object.freeze(this);
  }

  static fromJson(value: unknown): PatchControlRequestBody {
    const map = requireMap(BODY, value);
    return new PatchControlRequestBody(required(map, BODY, "id", "integer"), [
      ...required(map, BODY, "patch", "list"),
    ]);
  }
}

// An event, client to Python: "data" is always written, nil when the event has none.

import type { WireMap } from "./wire_map.ts";

export class ControlEventBody {
  readonly target: number;
  readonly name: string;
  readonly data: unknown;

  constructor(target: number, name: string, data: unknown = null) {
    this.target = target;
    this.name = name;
    this.data = data === undefined ? null : data;
    Object.freeze(this);
  }

  toMap(): WireMap {
    return { target: this.target, name: this.name, data: this.data };
  }
}

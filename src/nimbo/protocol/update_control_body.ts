// Properties the client changed locally, client to Python.

import type { WireMap } from "./wire_map.ts";

export class UpdateControlBody {
  readonly id: number;
  readonly props: Readonly<WireMap>;

  constructor(id: number, props: WireMap) {
    this.id = id;
    this.props = props;
    Object.freeze(this);
  }

  toMap(): WireMap {
    return { id: this.id, props: this.props };
  }
}

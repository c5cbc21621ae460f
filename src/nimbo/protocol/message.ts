// The protocol envelope: on the wire a two-element list [action code, payload].

import { ProtocolError, requireMap } from "./body_fields.ts";
import type { WireMap } from "./wire_map.ts";

/** The numbered actions; the code, not the position, goes on the wire. */
export const MessageAction = {
  registerClient: 1,
  patchControl: 2,
  controlEvent: 3,
  updateControl: 4,
  invokeControlMethod: 5,
  sessionCrashed: 6,
  pythonOutput: 7,
} as const;

export type MessageAction = (typeof MessageAction)[keyof typeof MessageAction];
export type MessageActionName = keyof typeof MessageAction;

/** The members in declaration order. */
export const MESSAGE_ACTIONS: readonly MessageActionName[] = Object.keys(
  MessageAction,
) as MessageActionName[];

const NAMES = new Map<number, MessageActionName>(MESSAGE_ACTIONS.map((name) => [MessageAction[name], name]));

export function messageActionName(action: MessageAction): MessageActionName {
  return NAMES.get(action)!;
}

/** The action with `code`; throws a `ProtocolError` when no action has it. */
export function messageActionFromCode(code: unknown): MessageAction {
  if (typeof code === "number" && NAMES.has(code)) return code as MessageAction;
  throw new ProtocolError(`Unknown message action code: ${String(code)}`);
}

export class Message {
  readonly action: MessageAction;
  readonly payload: unknown;

  constructor(action: MessageAction, payload: unknown) {
    this.action = action;
    this.payload = payload;
    Object.freeze(this);
  }

  /** [action code, payload], ready for the encoder. */
  toList(): [number, unknown] {
    return [this.action, this.payload];
  }

  /** Reads a decoded list; element 1 is taken as it is. */
  static fromList(list: unknown): Message {
    if (!Array.isArray(list) || list.length < 2) {
      throw new ProtocolError(
        `A message must be a list of [action, payload], not ${Array.isArray(list) ? `a list of ${list.length}` : typeof list}`,
      );
    }
    return new Message(messageActionFromCode(list[0]), list[1]);
  }

  /** The payload as a body map; throws a `ProtocolError` when it is not a map. */
  body(): WireMap {
    return requireMap(messageActionName(this.action), this.payload);
  }

  toString(): string {
    return `Message(${messageActionName(this.action)})`;
  }
}

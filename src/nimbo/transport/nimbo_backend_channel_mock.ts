// A scripted peer for demonstrations: after a second it "registers" a small page, three seconds
// later it resizes the window control. It sends nowhere.
import { debugLog } from "../utils/log.ts";
import type { NimboBackendChannel } from "./nimbo_backend_channel.ts";
import { packValueWithPrefix } from "./wire.ts";

/**
 * The type byte in front of each packet this mock hands to its callback.
 */
const protocolMessage = 0x00;

/**
 * text(7, "Hello, world") gives { _c: "Text", _i: 7, value: "Hello, world" }. The caller picks the
 * id; the page below uses 3 to 11, each once.
 */
function text(id: number, value: string) {
  return { _c: "Text", _i: id, value };
}

/** The page the mock registers: fonts, an offstage text, no services, one view. */
export function mockPagePatch(): Record<string, unknown> {
  return {
    show_semantics_debugger: false,
    theme_mode: "system",
    fonts: {
      Kanit: "https://fonts.gstatic.com/s/kanit/v15/nKKZ-Go6G5tXcoaSEQGodLxA.ttf",
      "Open Sans": "/fonts/OpenSans-Regular.ttf",
    },
    offstage: { _c: "Offstage", _i: 3, controls: [text(4, "OFF1")] },
    _services: { _c: "ServiceRegistry", _i: 5, services: [] },
    views: [
      {
        _c: "View",
        _i: 6,
        route: "/",
        controls: [
          text(7, "Hello, world"),
          text(8, "Second line"),
          { _c: "Row", _i: 9, controls: [text(10, "1st in Row"), text(11, "2nd in Row")] },
        ],
      },
    ],
  };
}

export class NimboMockBackendChannel implements NimboBackendChannel {
  readonly isLocalConnection = true;
  readonly defaultReconnectIntervalMs = 1000;
  readonly #onPacket: (bytes: Uint8Array) => void;
  /**
   * Timers that have not fired yet, kept so that disconnect can cancel them.
   */
  readonly #timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(onPacket: (bytes: Uint8Array) => void) {
    this.#onPacket = onPacket;
  }

  /**
   * The page packet reaches the callback before this promise resolves, so the caller must accept
   * packets while it is still awaiting. The resize is only scheduled here and comes about four
   * seconds after the call.
   */
  async connect(): Promise<void> {
    await new Promise<void>((resolve) => this.#later(1000, resolve));
    debugLog("Connected to the Mock Nimbo backend channel");
    this.#onPacket(
      packValueWithPrefix(protocolMessage, [
        1,
        { session_id: null, page_patch: mockPagePatch(), error: null },
      ]),
    );
    this.#later(3000, () => {
      const patch = [[0], [0, 0, "width", 300], [0, 0, "height", 300]];
      this.#onPacket(packValueWithPrefix(protocolMessage, [2, { id: 2, patch }]));
    });
  }

  /**
   * A timer leaves the set before its work runs, so the set holds pending timers only.
   */
  #later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.#timers.delete(timer);
      run();
    }, ms);
    this.#timers.add(timer);
  }

  send(bytes: Uint8Array): void {
    // An empty packet has no type byte and is logged as type -1.
    debugLog(`Send packet: type=${bytes.length > 0 ? bytes[0] : -1} len=${bytes.length}`);
  }

  /**
   * Cancels a resize that is still waiting. The set is emptied by hand because the callbacks that
   * would remove the entries no longer run.
   */
  disconnect(): void {
    for (const timer of this.#timers) clearTimeout(timer);
    this.#timers.clear();
    debugLog("Disconnected from the Mock Nimbo backend channel");
  }
}

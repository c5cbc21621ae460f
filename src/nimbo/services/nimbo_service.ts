// `NimboService`: the base of every service, an object without a widget that serves one control.
// The registry calls `init` once, `update` after each change of the control and `dispose` once.
// `MethodService` adds what most services are: a method table answered while the service lives.
import { attachMethods, type MethodTable } from "../controls/kit/control_methods.ts";
import type { Control } from "../models/control.ts";
import type { ExtensionService } from "../nimbo_extension.ts";
import { debugLog } from "../utils/log.ts";

export class NimboService implements ExtensionService {
  readonly control: Control;

  constructor(control: Control) {
    this.control = control;
  }

  init(): void {}

  update(): void {}

  dispose(): void {}
}

/** A service that answers its control's method calls from a table while it lives. */
export abstract class MethodService extends NimboService {
  /** The family named in "Unknown <family> method: <name>". */
  abstract readonly family: string;
  #detach: (() => void) | null = null;

  protected abstract methods(): MethodTable;

  override init(): void {
    const table = this.methods();
    this.#detach = attachMethods(this.control, this.family, () => table);
  }

  override dispose(): void {
    this.#detach?.();
    this.#detach = null;
  }
}

/**
 * One subscription held only while the control's "on_<event>" property is true: `sync` (from
 * `init` and every `update`) starts or stops it. A start that fails is logged with `errorPrefix`.
 */
export class EventSubscription {
  readonly #control: Control;
  readonly #event: string;
  readonly #start: () => (() => void) | Promise<() => void>;
  readonly #errorPrefix: string;
  #stop: (() => void) | null = null;
  #generation = 0;

  constructor(
    control: Control,
    event: string,
    start: () => (() => void) | Promise<() => void>,
    errorPrefix: string,
  ) {
    this.#control = control;
    this.#event = event;
    this.#start = start;
    this.#errorPrefix = errorPrefix;
  }

  get active(): boolean {
    return this.#generation % 2 === 1;
  }

  sync(): void {
    const wanted = this.#control.hasEventHandler(this.#event);
    if (wanted === this.active) return;
    if (!wanted) {
      this.cancel();
      return;
    }
    const generation = ++this.#generation;
    // A start that finishes after a cancel stops at once: the generation has moved on.
    Promise.resolve()
      .then(this.#start)
      .then(
        (stop) => {
          if (generation === this.#generation) this.#stop = stop;
          else stop();
        },
        (error: unknown) => {
          if (generation === this.#generation) this.#generation++;
          debugLog(this.#errorPrefix + errorText(error));
        },
      );
  }

  cancel(): void {
    if (!this.active) return;
    this.#generation++;
    this.#stop?.();
    this.#stop = null;
  }
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

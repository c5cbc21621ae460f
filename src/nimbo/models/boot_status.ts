// What the boot overlay shows, published by the shell and the session into one holder.
import { ValueNotifier } from "./change_notifier.ts";

export const BootStage = {
  preparing: "preparing",
  startingUp: "startingUp",
} as const;
export type BootStage = (typeof BootStage)[keyof typeof BootStage];

export class BootStatus {
  readonly stage: BootStage;
  /** null: loading view; any string, even empty: error view with this text as details. */
  readonly error: string | null;
  readonly ready: boolean;

  constructor(stage: BootStage, error: string | null = null, ready = false) {
    this.stage = stage;
    this.error = error;
    this.ready = ready;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof BootStatus &&
      other.stage === this.stage &&
      other.error === this.error &&
      other.ready === this.ready
    );
  }

  toString(): string {
    return `BootStatus(stage: ${this.stage}, error: ${this.error}, ready: ${this.ready})`;
  }
}

export const initialBootStatus = new BootStatus(BootStage.startingUp, null, false);

/** Holder that replaces its value only when the new record differs from the current one. */
export class BootStatusNotifier extends ValueNotifier<BootStatus> {
  constructor(value: BootStatus = initialBootStatus) {
    super(value);
  }

  override set value(value: BootStatus) {
    if (value.equals(super.value)) return;
    super.value = value;
  }

  override get value(): BootStatus {
    return super.value;
  }
}

/** The observable holder of the boot status, as widgets and extensions receive it. */
export type BootStatusHolder = BootStatusNotifier;

let processBootStatus: BootStatusNotifier | undefined;

/** The process-wide holder; created on first use and never released. */
export function bootStatusHolder(): BootStatusNotifier {
  processBootStatus ??= new BootStatusNotifier();
  return processBootStatus;
}

// The hook through which the native runtime offers a fresh bridge to each embedded app.
import type { NimboAppChannelBuilder, NimboAppDataChannelFactory } from "./nimbo_app.tsx";

export interface EmbeddedBridge {
  /** Port of the bridge dedicated to one embedded app; told to Python in the "connect" event. */
  readonly port: number;
  readonly channelBuilder: NimboAppChannelBuilder;
  readonly dataChannelFactory: NimboAppDataChannelFactory;
  dispose(): void;
}

export type EmbeddedBridgeFactory = () => EmbeddedBridge;

let factory: EmbeddedBridgeFactory | null = null;

/** Installed once the bridges are up; embedded apps with a "kilnbridge://" address use it. */
export function setEmbeddedBridgeFactory(next: EmbeddedBridgeFactory | null): void {
  factory = next;
}

export function embeddedBridgeFactory(): EmbeddedBridgeFactory | null {
  return factory;
}

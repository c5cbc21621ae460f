// What a root widget hands down to the embedded app controls below it. Handed down rather than
// imported: the root widget's module reaches every control family through the core extension, so
// a control importing it (or the core extension) would close an import cycle.
import { type ComponentType, createContext, useContext } from "react";
import type { NimboAppProps } from "./nimbo_app.tsx";
import type { NimboExtension } from "./nimbo_extension.ts";

export interface EmbeddedAppScope {
  /** The root widget, to render a further app with a session of its own. */
  readonly App: ComponentType<NimboAppProps>;
  /** The enclosing session's extensions without the core one: each app appends its own core. */
  readonly extensions: readonly NimboExtension[];
}

export const EmbeddedAppScopeContext = createContext<EmbeddedAppScope | null>(null);

/** The nearest root widget's scope; embedded apps render only inside a NimboApp. */
export function useEmbeddedAppScope(): EmbeddedAppScope {
  const scope = useContext(EmbeddedAppScopeContext);
  if (!scope) throw new Error("No NimboApp above this embedded app: render it inside a NimboApp.");
  return scope;
}

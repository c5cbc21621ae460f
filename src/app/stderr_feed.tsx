// Debug mode: the platform log's stderr lines (where Python's standard error arrives in this
// process) go into the session's traceback store from the first render on.
import { useEffect } from "react";
import { useBackend } from "../nimbo/backend_scope.tsx";

/** Subscribes to the program's standard error, one line (without its line feed) per call. */
export type StderrLineSource = (listener: (line: string) => void) => () => void;

export interface StderrFeedProps {
  stderrLines?: StderrLineSource | null;
}

/** Feeds the session's store; mounted at once in debug mode, so no line waits for the panel's code. */
export function StderrFeed({ stderrLines }: StderrFeedProps) {
  const store = useBackend().stderrTracebacks;
  useEffect(() => stderrLines?.((line) => store.write(`${line}\n`)), [store, stderrLines]);
  return null;
}

// Debug mode ("--debug", the page's "?debug"): the program's tracebacks show over the page as they
// are written to standard error. The session keeps them; this reads its store and feeds it the
// platform log's stderr lines, which is where Python's standard error arrives in this process.
import { useEffect, useSyncExternalStore } from "react";
import { useBackend } from "../nimbo/backend_scope.tsx";
import { PythonErrorPanel } from "../nimbo/widgets/python_error_panel.tsx";

/** Subscribes to the program's standard error, one line (without its line feed) per call. */
export type StderrLineSource = (listener: (line: string) => void) => () => void;

export interface DebugErrorPanelProps {
  stderrLines?: StderrLineSource | null;
}

export function DebugErrorPanel({ stderrLines }: DebugErrorPanelProps) {
  const store = useBackend().stderrTracebacks;
  useEffect(() => stderrLines?.((line) => store.write(`${line}\n`)), [store, stderrLines]);
  const tracebacks = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  return (
    <PythonErrorPanel
      tracebacks={tracebacks}
      onDismiss={(id) => store.dismiss(id)}
      onDismissAll={() => store.dismissAll()}
    />
  );
}

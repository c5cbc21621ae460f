// Debug mode ("--debug", the page's "?debug"): the program's tracebacks show over the page as they
// are written to standard error. The session keeps them (fed by StderrFeed); this shows its store.
import { useSyncExternalStore } from "react";
import { useBackend } from "../nimbo/backend_scope.tsx";
import { PythonErrorPanel } from "../nimbo/widgets/python_error_panel.tsx";

export function DebugErrorPanel() {
  const store = useBackend().stderrTracebacks;
  const tracebacks = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  return (
    <PythonErrorPanel
      tracebacks={tracebacks}
      onDismiss={(id) => store.dismiss(id)}
      onDismissAll={() => store.dismissAll()}
    />
  );
}

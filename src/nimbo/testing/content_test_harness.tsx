// Renders one control tree on a session for component tests, recording the events its controls
// send (only those whose handler flag is set, as the session would).
import { act, render } from "@testing-library/react";
import { vi } from "vitest";
import { NimboBackendContext } from "../backend_scope.tsx";
import { ControlWidget } from "../control_widget.tsx";
import { Control, type PropertyMap } from "../models/control.ts";
import { NimboBackend } from "../nimbo_backend.ts";
import { NimboCoreExtension } from "../nimbo_core_extension.ts";

export interface ContentHarness {
  backend: NimboBackend;
  control: Control;
  container: HTMLElement;
  /** [control id, event name, data] of every event sent. */
  events: [number, string, unknown][];
  update(props: PropertyMap): void;
  find(id: number): Control;
  unmount(): void;
}

export function renderControl(
  tree: Record<string, unknown>,
  options: { pageUri?: string; assetsDir?: string; beforeRender?: (backend: NimboBackend) => void } = {},
): ContentHarness {
  const backend = new NimboBackend({
    pageUri: options.pageUri ?? "tcp://127.0.0.1:9",
    assetsDir: options.assetsDir ?? "",
    coreExtension: new NimboCoreExtension(),
  });
  const events: [number, string, unknown][] = [];
  // The real method is replaced and not called through, so the handler check is made here: an
  // event its control has no handler for is dropped. Missing data is recorded as null.
  vi.spyOn(backend, "triggerControlEvent").mockImplementation((control, name, data) => {
    if (control.hasEventHandler(name)) events.push([control.id, name, data ?? null]);
  });
  // Runs after the spy is in place but before the tree is built, so a test can prepare the session
  // for controls that read it on their first render.
  options.beforeRender?.(backend);
  const control = Control.fromMap(tree, backend, backend.page);
  const view = render(
    <NimboBackendContext.Provider value={backend}>
      <ControlWidget control={control} />
    </NimboBackendContext.Provider>,
  );
  return {
    backend,
    control,
    container: view.container,
    events,
    // Changes only the root of the tree; a nested control is reached through find.
    update(props) {
      act(() => {
        control.update(props, true);
      });
    },
    // The cast adds no check, so the id must belong to a control in this session.
    find: (id) => backend.controlById(id) as Control,
    // The view goes first, so component cleanup still runs against a live session.
    unmount() {
      view.unmount();
      backend.dispose();
    },
  };
}

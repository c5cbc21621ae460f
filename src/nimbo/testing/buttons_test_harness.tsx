// Renders one control tree on a real session and records, in order, what its controls send:
// property updates ("update") and events ("event").
import { act, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { vi } from "vitest";
import { NimboBackendContext } from "../backend_scope.tsx";
import { ControlWidget } from "../control_widget.tsx";
import { Control, type PropertyMap } from "../models/control.ts";
import { NimboBackend } from "../nimbo_backend.ts";
import { NimboCoreExtension } from "../nimbo_core_extension.ts";
import type { NimboBackendChannel } from "../transport/nimbo_backend_channel.ts";

/**
 * The connect promise never settles, so code awaiting it never continues, and send drops whatever
 * it is given.
 */
const quietChannel: NimboBackendChannel = {
  connect: () => new Promise<void>(() => {}),
  send: () => {},
  disconnect: () => {},
  isLocalConnection: true,
  defaultReconnectIntervalMs: 1000,
};

export type Sent = ["update", number, PropertyMap] | ["event", number, string, unknown];

export interface ControlHarness {
  backend: NimboBackend;
  root: Control;
  sent: Sent[];
  events(): Array<[number, string, unknown]>;
  find(id: number): Control;
  /** Applies a change from Python and re-renders. */
  update(id: number, props: PropertyMap): void;
  setPlatform(platform: string): void;
  container: HTMLElement;
  unmount(): void;
}

/**
 * Sessions that still have to be disposed. The harness's own unmount removes only the React view,
 * so a session stays here until disposeHarnesses runs.
 */
let live: NimboBackend[] = [];

export function disposeHarnesses(): void {
  for (const backend of live) backend.dispose();
  live = [];
}

/**
 * Mounts `tree` (a control map) below the page. `parent` places it under another control map
 * first (to test controls that look at their parent), rendering only the control with `renderId`.
 */
export function mountControl(
  tree: PropertyMap,
  options: { platform?: string; renderId?: number; wrap?: (node: ReactNode) => ReactNode } = {},
): ControlHarness {
  const backend = new NimboBackend({
    pageUri: "tcp://127.0.0.1:9",
    channelBuilder: () => quietChannel,
    coreExtension: new NimboCoreExtension(),
  });
  // Registered before anything below can throw, such as find on an unknown renderId, so the
  // session is still disposed after a failed mount.
  live.push(backend);
  const sent: Sent[] = [];
  // Bound before the spy takes the method's place; calling backend.updateControl from inside the
  // spy would recurse without end.
  const updateControl = backend.updateControl.bind(backend);
  vi.spyOn(backend, "updateControl").mockImplementation((id, props, opts) => {
    // A missing python option counts as true, so only an explicit false keeps an update out of the
    // record. The clone keeps later changes to props from altering what was recorded.
    if (opts?.python ?? true) sent.push(["update", id, structuredClone(props)]);
    updateControl(id, props, opts);
  });
  // Nothing is called through here, so an event ends in the record. One sent without data is
  // stored as ["event", 5, "click", null].
  vi.spyOn(backend, "triggerControlEventById").mockImplementation((id, name, data) => {
    sent.push(["event", id, name, data ?? null]);
  });
  if (options.platform) backend.page.update({ platform: options.platform }, true);
  const root = Control.fromMap(tree, backend, backend.page);
  const find = (id: number) => {
    const control = backend.controlById(id);
    if (!control) throw new Error(`no control ${id}`);
    return control;
  };
  // The whole tree is built either way, so the chosen control still has its parent. The comparison
  // with undefined lets id 0 be chosen.
  const shown = options.renderId !== undefined ? find(options.renderId) : root;
  const view = render(
    <NimboBackendContext.Provider value={backend}>
      {options.wrap ? options.wrap(<ControlWidget control={shown} />) : <ControlWidget control={shown} />}
    </NimboBackendContext.Provider>,
  );
  return {
    backend,
    root,
    sent,
    events: () =>
      sent.filter((s) => s[0] === "event").map((s) => [s[1], s[2], s[3]] as [number, string, unknown]),
    find,
    // act flushes the re-render before returning, so a test can check the DOM on its next line.
    update: (id, props) =>
      act(() => {
        find(id).update(props, true);
      }),
    setPlatform: (platform) =>
      act(() => {
        backend.page.update({ platform }, true);
      }),
    container: view.container,
    unmount: view.unmount,
  };
}

// A page that renders control trees given to it by a script (tests and benchmarks drive it through
// `window.nimboLayout`), beside a plain React list and raw DOM of the same items for comparison.
import { memo, useState } from "react";
import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import { NimboBackendContext } from "../../src/nimbo/backend_scope.tsx";
import { ControlWidget } from "../../src/nimbo/control_widget.tsx";
import { Control } from "../../src/nimbo/models/control.ts";
import { NimboBackend } from "../../src/nimbo/nimbo_backend.ts";
import { NimboCoreExtension } from "../../src/nimbo/nimbo_core_extension.ts";
import { discardDebugLog } from "../../src/nimbo/utils/log.ts";

discardDebugLog();

const host = document.getElementById("root") as HTMLElement;
let root: Root | null = null;
let backend: NimboBackend | null = null;
let shown: Control | null = null;
let setPlainItems: ((items: string[]) => void) | null = null;

function reset(): void {
  root?.unmount();
  root = null;
  backend?.dispose();
  backend = null;
  shown = null;
  setPlainItems = null;
  host.replaceChildren();
}

function layout(): number {
  return document.body.getBoundingClientRect().height + host.offsetHeight;
}

function itemTexts(count: number): string[] {
  return Array.from({ length: count }, (_, i) => `Item ${i}`);
}

let prepared: { session: NimboBackend; control: Control } | null = null;

/** Builds the session and the control tree (map form) to render next. */
function prepareTree(tree: Record<string, unknown>): void {
  reset();
  const session = new NimboBackend({ pageUri: "tcp://localhost:1", coreExtension: new NimboCoreExtension() });
  void session.updatePageSize({ width: window.innerWidth, height: window.innerHeight });
  prepared = { session, control: Control.fromMap(tree, session, session.page) };
}

/** Renders the prepared tree synchronously and lays the page out. */
function renderPrepared(): void {
  if (!prepared) throw new Error("No tree prepared.");
  const { session, control } = prepared;
  prepared = null;
  backend = session;
  shown = control;
  root = createRoot(host);
  flushSync(() =>
    root?.render(
      <NimboBackendContext.Provider value={session}>
        <ControlWidget control={control} />
      </NimboBackendContext.Provider>,
    ),
  );
  layout();
}

function listTree(count: number): Record<string, unknown> {
  const controls = itemTexts(count).map((value, i) => ({ _c: "Text", _i: 1000 + i, value }));
  return { _c: "ListView", _i: 100, height: window.innerHeight, controls };
}

const PlainRow = memo(function PlainRow({ text }: { text: string }) {
  return <div style={{ padding: "4px 0" }}>{text}</div>;
});

function PlainList({ initial }: { initial: string[] }) {
  const [items, setItems] = useState(initial);
  setPlainItems = setItems;
  return (
    <div style={{ height: window.innerHeight, overflowY: "auto" }}>
      {items.map((text, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the items are positions of a fixed list
        <PlainRow key={i} text={text} />
      ))}
    </div>
  );
}

function time(run: () => void): number {
  const start = performance.now();
  run();
  layout();
  return performance.now() - start;
}

function showTree(tree: Record<string, unknown>): void {
  prepareTree(tree);
  renderPrepared();
}

const api = {
  showTree,
  reset,
  /** The ids of the controls mounted under the shown tree. */
  mountedCount(selector: string): number {
    return host.querySelectorAll(selector).length;
  },
  control(id: number): Control | null {
    return backend?.controlById(id) ?? null;
  },
  /** Sent events, as the session would hand them to Python. */
  events(): unknown[] {
    return recorded;
  },

  /** The list's first render; building its control tree from the map form is not counted. */
  listFirstRender(count: number): number {
    prepareTree(listTree(count));
    return time(renderPrepared);
  },
  listUpdate(): number {
    const item = backend?.controlById(1002);
    if (!item || !shown) throw new Error("No list shown.");
    const value = `Changed ${performance.now()}`;
    return time(() => flushSync(() => item.update({ value }, true)));
  },
  /** A patch from Python that replaces one property of one control, to the DOM (the browser's
   * own layout afterwards not counted: it is the same for any way of changing the node). */
  patchProperty(id: number, name: string, value: unknown): number {
    const control = backend?.controlById(id);
    if (!control) throw new Error(`No control ${id} shown.`);
    layout();
    const start = performance.now();
    flushSync(() => control.applyPatch([[0], [0, 0, name, value]]));
    const spent = performance.now() - start;
    layout();
    return spent;
  },
  /** The same for several values one after another, timed together (the page's timer counts in
   * 0.1 ms steps); the mean per patch. */
  patchPropertyMany(id: number, name: string, values: unknown[]): number {
    const control = backend?.controlById(id);
    if (!control) throw new Error(`No control ${id} shown.`);
    layout();
    const start = performance.now();
    for (const value of values) flushSync(() => control.applyPatch([[0], [0, 0, name, value]]));
    const spent = performance.now() - start;
    layout();
    return spent / values.length;
  },
  plainFirstRender(count: number): number {
    return time(() => {
      reset();
      root = createRoot(host);
      const items = itemTexts(count);
      flushSync(() => root?.render(<PlainList initial={items} />));
    });
  },
  plainUpdate(count: number): number {
    const items = itemTexts(count);
    items[2] = `Changed ${performance.now()}`;
    return time(() => flushSync(() => setPlainItems?.(items)));
  },
  domFirstRender(count: number): number {
    return time(() => {
      reset();
      const list = document.createElement("div");
      list.style.height = `${window.innerHeight}px`;
      list.style.overflowY = "auto";
      for (const text of itemTexts(count)) {
        const row = document.createElement("div");
        row.style.padding = "4px 0";
        row.textContent = text;
        list.appendChild(row);
      }
      host.appendChild(list);
    });
  },
  domUpdate(): number {
    return time(() => {
      const row = host.firstElementChild?.children[2];
      if (row) row.textContent = `Changed ${performance.now()}`;
    });
  },
};

const recorded: unknown[] = [];
const original = NimboBackend.prototype.triggerControlEventById;
NimboBackend.prototype.triggerControlEventById = function (id, name, data) {
  recorded.push([id, name, data]);
  return original.call(this, id, name, data);
};

declare global {
  interface Window {
    nimboLayout: typeof api;
  }
}

window.nimboLayout = api;
document.body.dataset.ready = "true";

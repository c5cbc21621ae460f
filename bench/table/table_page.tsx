// A page the table benchmark drives through `window.nimboTable`: a "DataTable" of many rows in a
// scrolling column, rendered and updated by a patch, beside a plain DOM table of the same content.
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
const HEIGHT = 600;
let root: Root | null = null;
let backend: NimboBackend | null = null;
let rowCount = 0;

function cellText(row: number, column: number): string {
  return column === 0 ? `Item ${row}` : column === 1 ? `Kind ${row % 7}` : String((row * 7919) % 10007);
}

function tableTree(rows: number): Record<string, unknown> {
  let id = 100;
  const columns = ["Name", "Kind", "Size"].map((label, i) => ({
    _c: "DataColumn",
    _i: id++,
    label,
    numeric: i === 2,
  }));
  const body = Array.from({ length: rows }, (_, r) => ({
    _c: "DataRow",
    _i: id++,
    cells: [0, 1, 2].map((c) => ({ _c: "DataCell", _i: 1_000_000 + r * 3 + c, content: cellText(r, c) })),
  }));
  return {
    _c: "Column",
    _i: 2,
    scroll: "auto",
    height: HEIGHT,
    controls: [{ _c: "DataTable", _i: 3, columns, rows: body }],
  };
}

function reset(): void {
  root?.unmount();
  root = null;
  backend?.dispose();
  backend = null;
  host.replaceChildren();
}

function layout(): number {
  return document.body.getBoundingClientRect().height + host.offsetHeight;
}

function time(run: () => void): number {
  const start = performance.now();
  run();
  layout();
  return performance.now() - start;
}

let prepared: { session: NimboBackend; control: Control } | null = null;

const api = {
  /** Loads the table's code, which loads on first use, so that no timing pays for it. */
  async load(): Promise<void> {
    await import("../../src/nimbo/controls/lists_tables/data_table.tsx");
    api.prepare(10);
    api.tableFirstRender();
    await new Promise((resolve) => setTimeout(resolve, 100));
  },
  /** Builds the session and the control tree; not counted in the render. */
  prepare(rows: number): void {
    reset();
    rowCount = rows;
    const session = new NimboBackend({
      pageUri: "tcp://localhost:1",
      coreExtension: new NimboCoreExtension(),
    });
    void session.updatePageSize({ width: window.innerWidth, height: window.innerHeight });
    prepared = { session, control: Control.fromMap(tableTree(rows), session, session.page) };
  },
  /** The table's first render with its rows in view, laid out. */
  tableFirstRender(): number {
    if (!prepared) throw new Error("No table prepared.");
    const { session, control } = prepared;
    prepared = null;
    backend = session;
    return time(() => {
      root = createRoot(host);
      flushSync(() =>
        root?.render(
          <NimboBackendContext.Provider value={session}>
            <ControlWidget control={control} />
          </NimboBackendContext.Provider>,
        ),
      );
    });
  },
  /** One cell of a row in view changed by a patch, painted. */
  tableUpdate(): number {
    const cell = backend?.controlById(1_000_000 + 2 * 3 + 1);
    if (!cell) throw new Error("No table shown.");
    const content = `Changed ${performance.now().toFixed(3)}`;
    return time(() => flushSync(() => cell.update({ content }, true)));
  },
  /** Every row moved (the order reversed, as a sort would), rendered; the model's merge is counted. */
  tableResort(): number {
    const table = backend?.controlById(3);
    if (!table) throw new Error("No table shown.");
    const rows = [...table.children("rows")].reverse();
    return time(() => flushSync(() => table.update({ rows }, true)));
  },
  /** Whether the changed text shows. */
  shows(text: string): boolean {
    return host.textContent?.includes(text) ?? false;
  },
  mountedRows(): number {
    return host.querySelectorAll("tbody tr[data-control-id]").length;
  },
  /** The same content as a plain DOM table in a scrolling box: every row built. */
  domFirstRender(): number {
    return time(() => {
      reset();
      const box = document.createElement("div");
      box.style.height = `${HEIGHT}px`;
      box.style.overflowY = "auto";
      const table = document.createElement("table");
      table.style.borderCollapse = "collapse";
      const head = table.createTHead().insertRow();
      for (const label of ["Name", "Kind", "Size"]) {
        const th = document.createElement("th");
        th.textContent = label;
        head.appendChild(th);
      }
      const body = table.createTBody();
      for (let r = 0; r < rowCount; r++) {
        const tr = body.insertRow();
        tr.style.height = "48px";
        tr.style.borderBottom = "1px solid #ccc";
        for (let c = 0; c < 3; c++) tr.insertCell().textContent = cellText(r, c);
      }
      box.appendChild(table);
      host.appendChild(box);
    });
  },
  domUpdate(): number {
    return time(() => {
      const cell = host.querySelector("tbody")?.rows[2]?.cells[1];
      if (cell) cell.textContent = `Changed ${performance.now().toFixed(3)}`;
    });
  },
};

declare global {
  interface Window {
    nimboTable: typeof api;
  }
}

window.nimboTable = api;
document.body.dataset.ready = "true";

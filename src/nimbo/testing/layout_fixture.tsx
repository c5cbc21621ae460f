// A session with the core controls for component tests of layouts, and a fake layout for jsdom:
// scroll viewports have a fixed size and their content a size the test chooses.
import { act, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { vi } from "vitest";
import { NimboBackendContext } from "../backend_scope.tsx";
import { ControlWidget } from "../control_widget.tsx";
import { Control } from "../models/control.ts";
import { NimboBackend } from "../nimbo_backend.ts";
import { NimboCoreExtension } from "../nimbo_core_extension.ts";
import { type ControlComponent, NimboExtension } from "../nimbo_extension.ts";
import { discardDebugLog } from "../utils/log.ts";
import { widgetKeyRef } from "../widget_key.ts";

/** A leaf control of a known size: "Probe" with "value" (and "size", its extent in pixels). */
const Probe: ControlComponent = ({ control, widgetKey }) => (
  <span
    data-testid={`probe-${control.id}`}
    data-size={String(control.get("size", 50))}
    ref={widgetKeyRef(widgetKey)}
  >
    {String(control.get("value", ""))}
  </span>
);

/**
 * Builds a widget for the type "Probe" only; null for other types leaves them to the core
 * extension that mountTree also passes.
 */
class ProbeExtension extends NimboExtension {
  override createWidget(widgetKey: unknown, control: Control): ReactNode {
    return control.type === "Probe" ? <Probe control={control} widgetKey={widgetKey as never} /> : null;
  }
}

export interface FakeLayout {
  viewportWidth: number;
  viewportHeight: number;
  /** Content extent of a scroll viewport; by default the sum of its probes' sizes. */
  contentExtent?: (viewport: HTMLElement) => number;
}

/**
 * The getters read this object at each access, so a test can change a size after installing.
 * Releasing resets contentExtent only; a changed viewport size stays until the test puts it back.
 */
export const fakeLayout: FakeLayout = { viewportWidth: 300, viewportHeight: 200 };

function isViewport(element: Element): element is HTMLElement {
  // An empty attribute value still marks a viewport, since only a missing attribute reads as
  // undefined.
  return element instanceof HTMLElement && element.dataset.nimboScroll !== undefined;
}

function probeExtent(viewport: HTMLElement): number {
  const sizer = viewport.firstElementChild as HTMLElement | null;
  // Uses the inline height, or the width when no height is set; "1200px" parses to 1200. The unit
  // is ignored. Without a positive number here the probes are summed instead, so three of size 50
  // give 150.
  const sized = sizer ? Number.parseFloat(sizer.style.height || sizer.style.width) : Number.NaN;
  if (Number.isFinite(sized) && sized > 0) return sized;
  let total = 0;
  for (const probe of Array.from(viewport.querySelectorAll<HTMLElement>("[data-size]"))) {
    total += Number(probe.dataset.size);
  }
  return total;
}

/** Installs the fake sizes on every element; returns the function that removes them. */
export function installFakeLayout(): () => void {
  const proto = HTMLElement.prototype;
  // Names that HTMLElement inherits from Element, such as clientHeight, have no own descriptor and
  // are saved as undefined. The release then deletes the override, which uncovers the inherited
  // getter again.
  const saved = [
    "clientHeight",
    "clientWidth",
    "scrollHeight",
    "scrollWidth",
    "offsetHeight",
    "offsetWidth",
  ].map((name) => [name, Object.getOwnPropertyDescriptor(proto, name)] as const);
  // Without configurable, the release could neither redefine nor delete the property.
  const define = (name: string, get: (this: HTMLElement) => number) =>
    Object.defineProperty(proto, name, { configurable: true, get });
  define("clientHeight", function () {
    return isViewport(this) ? fakeLayout.viewportHeight : 0;
  });
  define("clientWidth", function () {
    return isViewport(this) ? fakeLayout.viewportWidth : 0;
  });
  const content = function (this: HTMLElement) {
    if (!isViewport(this)) return 0;
    // Content never reports less than the viewport, as in a browser. With a height of 200, content
    // of 150 reads 200 and leaves nothing to scroll, while content of 500 reads 500 and leaves
    // 300.
    return Math.max(
      this.dataset.nimboScroll === "vertical" ? fakeLayout.viewportHeight : fakeLayout.viewportWidth,
      (fakeLayout.contentExtent ?? probeExtent)(this),
    );
  };
  // Content is measured only along the scroll axis; across it a viewport reports its own size, so
  // nothing overflows there.
  define("scrollHeight", function () {
    return this.dataset.nimboScroll === "vertical" ? content.call(this) : fakeLayout.viewportHeight;
  });
  define("scrollWidth", function () {
    return this.dataset.nimboScroll === "horizontal" ? content.call(this) : fakeLayout.viewportWidth;
  });
  const ownSize = function (this: HTMLElement) {
    // A probe inside the element wins over the element's own data-size, so a wrapper around a
    // probe of 50 measures 50. With several probes only the first counts, and both axes get the
    // same number.
    const probe = this.querySelector<HTMLElement>("[data-size]") ?? (this.dataset.size ? this : null);
    return probe ? Number(probe.dataset.size) : 0;
  };
  define("offsetHeight", ownSize);
  define("offsetWidth", ownSize);
  // Each install saves the getters it finds, so overlapping installs must be released in reverse
  // order to get the real ones back.
  return () => {
    for (const [name, descriptor] of saved) {
      if (descriptor) Object.defineProperty(proto, name, descriptor);
      else delete (proto as unknown as Record<string, unknown>)[name];
    }
    fakeLayout.contentExtent = undefined;
  };
}

export interface Mounted {
  backend: NimboBackend;
  root: Control;
  container: HTMLElement;
  sent: Array<[number, string, unknown]>;
  find(id: number): Control;
  update(id: number, props: Record<string, unknown>): void;
  unmount(): void;
}

/** Renders a control tree (map form) under a session; events are recorded instead of sent. */
export function mountTree(
  tree: Record<string, unknown>,
  pageSize?: { width: number; height: number },
): Mounted {
  discardDebugLog();
  const backend = new NimboBackend({
    pageUri: "tcp://localhost:1",
    extensions: [new ProbeExtension()],
    coreExtension: new NimboCoreExtension(),
  });
  const sent: Array<[number, string, unknown]> = [];
  // Data is recorded exactly as passed, so an event without data holds undefined, not null.
  vi.spyOn(backend, "triggerControlEventById").mockImplementation((id, name, data) => {
    sent.push([id, name, data]);
  });
  if (pageSize) void backend.updatePageSize(pageSize);
  // Drops anything recorded while the page size was set, so the list starts with the tree's own
  // events. It is emptied in place because the spy and the returned handle share this array.
  sent.length = 0;
  const root = Control.fromMap(tree, backend, backend.page);
  const view = render(
    <NimboBackendContext.Provider value={backend}>
      <ControlWidget control={root} />
    </NimboBackendContext.Provider>,
  );
  const find = (id: number) => backend.controlById(id) as Control;
  return {
    backend,
    root,
    container: view.container,
    sent,
    find,
    update: (id, props) =>
      act(() => {
        find(id).update(props, true);
      }),
    // Sizes from installFakeLayout are not touched here; the test releases them itself.
    unmount: () => {
      view.unmount();
      backend.dispose();
    },
  };
}

/** Lets the frame callbacks (scheduled scrolls, measurements) run. */
export async function nextFrame(): Promise<void> {
  // The zero timer after the frame lets work queued by the frame callbacks run too, and act
  // flushes the state updates they cause before the promise resolves.
  await act(async () => {
    await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Builds the map form that mountTree takes. Since extra is spread last it can add a size or
 * replace a field: probe(3, "a", { size: 80 }) gives a probe of 80, and without a size it measures
 * 50.
 */
export function probe(id: number, value: string, extra: Record<string, unknown> = {}) {
  return { _c: "Probe", _i: id, value, ...extra };
}

// jsdom lays nothing out, so every size reads 0. This gives scroll viewports (elements with
// `data-nimbo-scroll`) a fixed size and their content the sum of its probes' sizes, or one the
// test chooses.

export interface FakeLayout {
  viewportWidth: number;
  viewportHeight: number;
  /** Content extent of a scroll viewport; by default the sum of its probes' sizes. */
  contentExtent?: (viewport: HTMLElement) => number;
}

export const fakeLayout: FakeLayout = { viewportWidth: 300, viewportHeight: 200 };

const patched = [
  "clientHeight",
  "clientWidth",
  "scrollHeight",
  "scrollWidth",
  "offsetHeight",
  "offsetWidth",
] as const;

function isViewport(element: Element): element is HTMLElement {
  return element instanceof HTMLElement && element.dataset.nimboScroll !== undefined;
}

function probeExtent(viewport: HTMLElement): number {
  // A lazy list sizes its first child to all of its items, mounted or not.
  const sizer = viewport.firstElementChild as HTMLElement | null;
  const sized = sizer ? Number.parseFloat(sizer.style.height || sizer.style.width) : Number.NaN;
  if (Number.isFinite(sized) && sized > 0) return sized;
  let total = 0;
  for (const probe of Array.from(viewport.querySelectorAll<HTMLElement>("[data-size]"))) {
    total += Number(probe.dataset.size);
  }
  return total;
}

function patchGeometry(): () => void {
  const proto = HTMLElement.prototype;
  const saved = patched.map((name) => [name, Object.getOwnPropertyDescriptor(proto, name)] as const);
  const define = (name: (typeof patched)[number], get: (this: HTMLElement) => number) =>
    Object.defineProperty(proto, name, { configurable: true, get });
  define("clientHeight", function () {
    return isViewport(this) ? fakeLayout.viewportHeight : 0;
  });
  define("clientWidth", function () {
    return isViewport(this) ? fakeLayout.viewportWidth : 0;
  });
  const content = function (this: HTMLElement) {
    if (!isViewport(this)) return 0;
    return Math.max(
      this.dataset.nimboScroll === "vertical" ? fakeLayout.viewportHeight : fakeLayout.viewportWidth,
      (fakeLayout.contentExtent ?? probeExtent)(this),
    );
  };
  define("scrollHeight", function () {
    return this.dataset.nimboScroll === "vertical" ? content.call(this) : fakeLayout.viewportHeight;
  });
  define("scrollWidth", function () {
    return this.dataset.nimboScroll === "horizontal" ? content.call(this) : fakeLayout.viewportWidth;
  });
  const ownSize = function (this: HTMLElement) {
    const probe = this.querySelector<HTMLElement>("[data-size]") ?? (this.dataset.size ? this : null);
    return probe ? Number(probe.dataset.size) : 0;
  };
  define("offsetHeight", ownSize);
  define("offsetWidth", ownSize);
  return () => {
    for (const [name, descriptor] of saved) {
      if (descriptor) Object.defineProperty(proto, name, descriptor);
      else delete (proto as unknown as Record<string, unknown>)[name];
    }
    fakeLayout.contentExtent = undefined;
  };
}

let holders = 0;
let restore: (() => void) | null = null;

/**
 * Installs the fake sizes on every element; returns the function that releases them. Mounts
 * overlap, so the real sizes come back only when the last holder lets go.
 */
export function installFakeLayout(): () => void {
  if (holders++ === 0) restore = patchGeometry();
  let released = false;
  return () => {
    if (released) return;
    released = true;
    if (--holders > 0) return;
    restore?.();
    restore = null;
  };
}

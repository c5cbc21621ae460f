// Hero flights: every mounted Hero registers under its tag with the page layer (the navigator's
// [data-route] element) it lies in. When a layer becomes the top one (a view pushed, or the view
// under a popped one shown again), each of its Heroes looks for the Hero of its tag on another
// layer, or one that just left, and a copy of that one flies above both views from the old box
// to the new one while both stand hidden. No React here: the component only registers.

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface HeroEntry {
  readonly tag: string;
  readonly element: HTMLElement;
  readonly durationMs: number;
  readonly easing: string;
}

interface Departed {
  box: Box;
  copy: HTMLElement;
  at: number;
}

const mounted = new Map<string, Set<HeroEntry>>();
const departed = new Map<string, Departed>();
const flying = new Map<string, { end: () => void }>();
// A Hero that left is met only by one that arrives at once (the same commit or the next frames).
const DEPARTED_MS = 1000;

/** The navigator layer an element lies in, if any. */
export function layerOf(element: Element): HTMLElement | null {
  return element.closest<HTMLElement>("[data-nimbo-navigator] > [data-route]");
}

/**
 * The element's box as it will stand once its layer's transition has ended: the layer's own
 * transform (scale and translation only) is taken back out against the navigator's box.
 */
export function settledBox(element: Element): Box {
  const r = element.getBoundingClientRect();
  const layer = layerOf(element);
  const nav = layer?.parentElement;
  if (!layer || !nav) return { left: r.left, top: r.top, width: r.width, height: r.height };
  const l = layer.getBoundingClientRect();
  const n = nav.getBoundingClientRect();
  const sx = l.width > 0 ? n.width / l.width : 1;
  const sy = l.height > 0 ? n.height / l.height : 1;
  return {
    left: n.left + (r.left - l.left) * sx,
    top: n.top + (r.top - l.top) * sy,
    width: r.width * sx,
    height: r.height * sy,
  };
}

export function registerHero(entry: HeroEntry): () => void {
  let set = mounted.get(entry.tag);
  if (!set) mounted.set(entry.tag, (set = new Set()));
  set.add(entry);
  return () => {
    // The box and a copy stay for a moment: the Hero it pairs with may mount just after.
    if (entry.element.isConnected) {
      departed.set(entry.tag, {
        box: settledBox(entry.element),
        copy: entry.element.cloneNode(true) as HTMLElement,
        at: Date.now(),
      });
    }
    set.delete(entry);
    if (set.size === 0) mounted.delete(entry.tag);
  };
}

/** The Hero of the tag a flight to `entry` starts from: another layer's, else one that just left. */
function sourceFor(entry: HeroEntry): { box: Box; copy: HTMLElement; element?: HTMLElement } | null {
  const layer = layerOf(entry.element);
  for (const other of mounted.get(entry.tag) ?? []) {
    if (other === entry || !other.element.isConnected) continue;
    const otherLayer = layerOf(other.element);
    if (layer && otherLayer === layer) continue;
    return {
      box: settledBox(other.element),
      copy: other.element.cloneNode(true) as HTMLElement,
      element: other.element,
    };
  }
  const gone = departed.get(entry.tag);
  if (gone && Date.now() - gone.at <= DEPARTED_MS) return gone;
  departed.delete(entry.tag);
  return null;
}

/** The transform that takes a box drawn at `from` to `to` (origin at the top left corner). */
export function flightTransform(from: Box, to: Box): string {
  const sx = from.width > 0 ? to.width / from.width : 1;
  const sy = from.height > 0 ? to.height / from.height : 1;
  return `translate(${to.left - from.left}px, ${to.top - from.top}px) scale(${sx}, ${sy})`;
}

/**
 * Flies a copy of the tag's other Hero to `entry`; returns whether a flight started. The copy is
 * a fixed element over the page, marked [data-hero-flight], gone when the flight ends.
 */
export function flyTo(entry: HeroEntry): boolean {
  const source = sourceFor(entry);
  if (!source || entry.durationMs <= 0) return false;
  departed.delete(entry.tag);
  flying.get(entry.tag)?.end();
  const to = settledBox(entry.element);
  const from = source.box;
  const doc = entry.element.ownerDocument;
  const shuttle = doc.createElement("div");
  shuttle.dataset.heroFlight = entry.tag;
  shuttle.setAttribute("aria-hidden", "true");
  Object.assign(shuttle.style, {
    position: "fixed",
    left: `${from.left}px`,
    top: `${from.top}px`,
    width: `${from.width}px`,
    height: `${from.height}px`,
    margin: "0",
    zIndex: "2147483000",
    pointerEvents: "none",
    transformOrigin: "0 0",
    display: "grid",
    overflow: "visible",
  });
  source.copy.style.visibility = "visible";
  source.copy.removeAttribute("id");
  shuttle.appendChild(source.copy);
  doc.body.appendChild(shuttle);
  const hidden = [entry.element, source.element].filter((e): e is HTMLElement => !!e);
  const before = hidden.map((e) => e.style.visibility);
  for (const e of hidden) e.style.visibility = "hidden";
  let ended = false;
  const end = () => {
    if (ended) return;
    ended = true;
    shuttle.remove();
    hidden.forEach((e, i) => {
      e.style.visibility = before[i] ?? "";
    });
    if (flying.get(entry.tag)?.end === end) flying.delete(entry.tag);
  };
  flying.set(entry.tag, { end });
  const frames = [{ transform: "none" }, { transform: flightTransform(from, to) }];
  if (typeof shuttle.animate === "function") {
    const animation = shuttle.animate(frames, {
      duration: entry.durationMs,
      easing: entry.easing,
      fill: "forwards",
    });
    animation.finished.then(end, end);
  } else setTimeout(end, entry.durationMs);
  return true;
}

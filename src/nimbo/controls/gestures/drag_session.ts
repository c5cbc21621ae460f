// Drag and drop between controls: the registry of mounted drag targets and one drag's way over
// them. A target under the pointer is asked once when the drag enters it ("will_accept": same
// group or not); an accepting target hears the moves and the drop, every target the leave.
import type { Point } from "./pointer_input.ts";

export interface DropTarget {
  readonly element: Element;
  readonly id: number;
  group(): string;
  send(name: string, data: unknown): void;
}

export interface DragSource {
  readonly id: number;
  readonly group: string;
}

const targets = new Map<Element, DropTarget>();

export function registerDropTarget(target: DropTarget): () => void {
  targets.set(target.element, target);
  return () => {
    if (targets.get(target.element) === target) targets.delete(target.element);
  };
}

/** The innermost registered target under a point of the screen, if any. */
export function dropTargetAt(g: Point): DropTarget | null {
  if (typeof document === "undefined" || typeof document.elementsFromPoint !== "function") return null;
  for (const hit of document.elementsFromPoint(g.x, g.y)) {
    for (let node: Element | null = hit; node; node = node.parentElement) {
      const target = targets.get(node);
      if (target) return target;
    }
  }
  return null;
}

/** The point in the target's own coordinates; the same point while it has no laid-out box. */
export function localTo(target: DropTarget, g: Point): Point {
  const rect = target.element.getBoundingClientRect();
  if (rect.width === 0 && rect.height === 0 && rect.left === 0 && rect.top === 0) return g;
  return { x: g.x - rect.left, y: g.y - rect.top };
}

export class DragSession {
  readonly #source: DragSource;
  readonly #find: (g: Point) => DropTarget | null;
  #over: DropTarget | null = null;
  #accepted = false;

  constructor(source: DragSource, find: (g: Point) => DropTarget | null = dropTargetAt) {
    this.#source = source;
    this.#find = find;
  }

  get over(): DropTarget | null {
    return this.#over;
  }

  move(g: Point): void {
    const target = this.#find(g);
    if (target !== this.#over) {
      this.#leave();
      if (target) this.#enter(target);
    }
    if (this.#over && this.#accepted) {
      this.#over.send("move", { src_id: this.#source.id, l: localTo(this.#over, g), g });
    }
  }

  /** Drops at `g`; true when a target accepted the drop. */
  drop(g: Point): boolean {
    this.move(g);
    const target = this.#over;
    if (target && this.#accepted) {
      this.#over = null;
      this.#accepted = false;
      target.send("accept", { src_id: this.#source.id, l: localTo(target, g), g });
      return true;
    }
    this.#leave();
    return false;
  }

  cancel(): void {
    this.#leave();
  }

  #enter(target: DropTarget): void {
    this.#over = target;
    this.#accepted = target.group() === this.#source.group;
    target.send("will_accept", { accept: this.#accepted, src_id: this.#source.id });
  }

  #leave(): void {
    const target = this.#over;
    if (!target) return;
    this.#over = null;
    this.#accepted = false;
    target.send("leave", { src_id: this.#source.id });
  }
}

// `SubtreeRoot` renders its children in a React root of its own, inside the parent's DOM, with the
// values of every context provided above it. React commits a tree by recursing once per fiber on
// the page's call stack, so one root can only be so deep: cutting a deep tree into roots keeps each
// commit, and each teardown, as deep as one piece.
import {
  type Context,
  type CSSProperties,
  type ReactNode,
  use,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { createRoot, type Root } from "react-dom/client";

// React's tag of a fiber that provides a context (stable since React 16).
const CONTEXT_PROVIDER_TAG = 10;
const CONTEXT_TYPE = Symbol.for("react.context");

interface FiberLink {
  tag: number;
  type: unknown;
  return: FiberLink | null;
}

function fiberOf(element: Element): FiberLink | null {
  for (const name of Object.keys(element)) {
    if (name.startsWith("__reactFiber$"))
      return (element as unknown as Record<string, FiberLink>)[name] ?? null;
  }
  return null;
}

/** Every context with a provider above the element in its own root, outermost first, once each. */
function contextsAbove(element: Element): Context<unknown>[] {
  const found = new Set<Context<unknown>>();
  for (let fiber = fiberOf(element)?.return ?? null; fiber !== null; fiber = fiber.return) {
    if (fiber.tag !== CONTEXT_PROVIDER_TAG) continue;
    // React 19 provides with the context itself; older versions with { _context }.
    const type = fiber.type as { $$typeof?: symbol; _context?: Context<unknown> } | null;
    const context = (type?._context ?? type) as (Context<unknown> & { $$typeof?: symbol }) | null;
    if (context?.$$typeof === CONTEXT_TYPE) found.add(context);
  }
  // A root above this one provided its contexts at the top of this root: a walk up finds them too.
  return [...found].reverse();
}

function sameContexts(a: readonly Context<unknown>[], b: readonly Context<unknown>[]): boolean {
  return a.length === b.length && a.every((context, i) => context === b[i]);
}

const CONTENTS: CSSProperties = { display: "contents" };

export interface SubtreeRootProps {
  children: ReactNode;
  /** When this element sits deeper than this many elements in the page, `tooDeep` is shown. */
  maxElementDepth?: number;
  /** What stands in place of the children when this element sits too deep; nothing by default. */
  tooDeep?: (elementDepth: number) => ReactNode;
}

/** How many elements this one is inside of, itself included. */
function elementDepth(element: Element): number {
  let depth = 0;
  for (let node: Element | null = element; node !== null; node = node.parentElement) depth++;
  return depth;
}

/**
 * Renders `children` in a root of its own that sees the same context values as this element. The
 * children appear right after this element's own commit, in the same task; the root is unmounted
 * on a later turn, since React does not unmount a root while it commits another.
 */
export function SubtreeRoot({ children, maxElementDepth, tooDeep }: SubtreeRootProps) {
  const host = useRef<HTMLDivElement>(null);
  const root = useRef<Root | null>(null);
  const [contexts, setContexts] = useState<readonly Context<unknown>[] | null>(null);
  const [overDepth, setOverDepth] = useState<number | null>(null);
  // Reading each context subscribes this element to it: a change above re-renders the subtree.
  const values: unknown[] = [];
  for (const context of contexts ?? []) values.push(use(context));

  useLayoutEffect(() => {
    const element = host.current;
    if (!element) return;
    // The browser lays out and styles nested elements by recursion too: past the limit, the
    // children are not built at all.
    const depth = elementDepth(element);
    if (maxElementDepth !== undefined && depth > maxElementDepth) {
      setOverDepth(depth);
      return;
    }
    setOverDepth(null);
    // A container of our own for each mount: a root on it is never shared with one being unmounted.
    const container = element.ownerDocument.createElement("div");
    container.style.display = "contents";
    element.appendChild(container);
    const own = createRoot(container);
    root.current = own;
    return () => {
      root.current = null;
      queueMicrotask(() => {
        own.unmount();
        container.remove();
      });
    };
  }, [maxElementDepth]);

  useLayoutEffect(() => {
    const element = host.current;
    if (!element || !root.current) return;
    const found = contextsAbove(element);
    if (contexts === null || !sameContexts(found, contexts)) {
      setContexts(found);
      return;
    }
    let node = children;
    for (let i = contexts.length - 1; i >= 0; i--) {
      const Provider = contexts[i] as Context<unknown>;
      node = <Provider value={values[i]}>{node}</Provider>;
    }
    root.current.render(node);
  });

  return (
    <div ref={host} style={CONTENTS} data-nimbo-subtree-root="">
      {overDepth !== null ? tooDeep?.(overDepth) : null}
    </div>
  );
}

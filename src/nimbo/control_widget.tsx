// `ControlWidget` is the only way a control is rendered. It turns the control's "key" into a widget
// key, asks the session's extensions for the widget of the control's type, subscribes to the
// control so that a change re-renders exactly this widget, applies the control's own theme and
// keeps a failing control from taking the page down. A control type whose code loads on first use
// shows nothing until it has loaded, without holding up the rest of the page.
//
// React commits (and tears down) a tree by recursing once per fiber on the page's call stack, so
// each control level here costs as few fibers as it can: memo, view, context, error boundary, then
// the control's own component. A deep tree is cut into roots of its own every `ROOT_DEPTH` levels,
// and past `MAX_CONTROL_DEPTH` levels a control is an error box instead of its subtree.
import {
  Component,
  cloneElement,
  createContext,
  type ErrorInfo,
  Fragment,
  isValidElement,
  memo,
  type ReactElement,
  type ReactNode,
  Suspense,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from "react";
import { useBackend, useOptionalBackend } from "./backend_scope.tsx";
import { withControlTheme } from "./control_theme.tsx";
import type { Control } from "./models/control.ts";
import { parseControlKey } from "./models/control_key.ts";
import type { NimboBackend, PageSize, TargetPlatform } from "./nimbo_backend.ts";
import { createWidgetFrom } from "./nimbo_extension.ts";
import { debugLog } from "./utils/log.ts";
import {
  type GlobalKeyHolder,
  globalWidgetKey,
  reactKeyOf,
  valueWidgetKey,
  type WidgetKey,
  widgetKeysEqual,
} from "./widget_key.ts";
import { ErrorControl } from "./widgets/error_control.tsx";
import { SubtreeRoot } from "./widgets/subtree_root.tsx";

export interface ControlWidgetProps {
  control: Control;
  widgetKey?: WidgetKey;
}

// What a control passes to its subtree. It changes only with the tree's shape, never with a
// control's version: every control reads its parent's depth here, and a parent's change must not
// re-render its children.
interface ControlScope {
  /** The nearest control that notifies its subtree (none above a root that skips its notifier). */
  control: Control | null;
  /** How many controls deep this one is: 1 for a tree's root control. */
  depth: number;
}

/**
 * Every control whose depth is a multiple of this starts a root of its own (see `SubtreeRoot`),
 * so no commit or teardown recurses through more than this many levels. Measured in Chromium: a
 * Container level costs 7 fibers, and one root overflows the stack past about 2,600 fibers on its
 * first, unoptimized commit (a chain of some 370 Containers); 64 levels leave room for controls
 * several times as heavy.
 */
export const ROOT_DEPTH = 64;

/**
 * Controls nested deeper than this are shown as an error box in place of their subtree. The
 * roots keep React shallow, but the browser's own layout still recurses per element: Chromium's
 * renderer crashes past about 1,730 nested grid boxes (a Container is one), 2,350 flex boxes or
 * 2,900 blocks. 1,200 leaves a 1,000-deep tree room for the page around it.
 */
export const MAX_CONTROL_DEPTH = 1200;

/**
 * The same bound in elements, for controls that draw several nested elements each (a Container
 * with a margin draws two): checked where a control starts a root of its own, so it may be passed
 * by up to `ROOT_DEPTH` controls' worth of elements before it stops the tree.
 */
export const MAX_ELEMENT_DEPTH = 1300;

const ControlContext = createContext<ControlScope | null>(null);

const noSubscription = () => () => {};

function internalsOf(control: Control): Record<string, unknown> | undefined {
  const internals = control.internals as unknown;
  return internals && typeof internals === "object" ? (internals as Record<string, unknown>) : undefined;
}

export function skipsInheritedNotifier(control: Control): boolean {
  return internalsOf(control)?.skip_inherited_notifier === true;
}

/** The "key" property as a widget key description: kind and value, or none. */
export function readControlKey(
  value: unknown,
): { kind: "value" | "scroll"; value: unknown; text: string } | null {
  const key = parseControlKey(value);
  return key ? { kind: key.kind, value: key.value, text: key.toString() } : null;
}

/** Subscribes the caller to one control; the result changes on every notification of it. */
export function useControlVersion(control: Control | null | undefined): number {
  const subscribe = useMemo(
    () => (control ? (listener: () => void) => control.subscribe(listener) : noSubscription),
    [control],
  );
  return useSyncExternalStore(
    subscribe,
    () => control?.version ?? 0,
    () => control?.version ?? 0,
  );
}

/** The nearest control above the caller, re-rendering the caller when it notifies. */
export function useControl(): Control {
  const control = useOptionalControl();
  if (!control) throw new Error("useControl must be called below a ControlWidget.");
  return control;
}

export function useOptionalControl(): Control | null {
  const control = useContext(ControlContext)?.control ?? null;
  useControlVersion(control);
  return control;
}

function useGlobalKeyHolder(backend: NimboBackend | null, name: string | null): GlobalKeyHolder | null {
  const holders = useRef(new Map<string, GlobalKeyHolder>());
  let holder: GlobalKeyHolder | null = null;
  if (name !== null && backend) {
    holder = holders.current.get(name) ?? null;
    if (!holder) {
      holder = { current: null };
      holders.current.clear();
      holders.current.set(name, holder);
    }
    // Registered while building, so that a scroll control rendering in the same pass finds it.
    if (backend.globalKeys.get(name) !== holder) backend.globalKeys.set(name, holder);
  }
  useLayoutEffect(() => {
    if (name === null || !holder || !backend) return;
    if (backend.globalKeys.get(name) !== holder) backend.globalKeys.set(name, holder);
    return () => {
      if (backend.globalKeys.get(name) === holder) backend.globalKeys.delete(name);
    };
  }, [backend, name, holder]);
  return holder;
}

interface BoundaryProps {
  control: Control;
  version: number;
  children: ReactNode;
}

interface BoundaryState {
  error: unknown;
  version: number;
}

/** Shows the error box in place of one control whose rendering failed; a later change retries. */
class ControlErrorBoundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { error: null, version: -1 };

  static getDerivedStateFromError(error: unknown): Partial<BoundaryState> {
    return { error: error ?? new Error("unknown failure") };
  }

  static getDerivedStateFromProps(props: BoundaryProps, state: BoundaryState): Partial<BoundaryState> | null {
    if (state.error !== null && props.version !== state.version)
      return { error: null, version: props.version };
    if (state.error === null && state.version !== props.version) return { version: props.version };
    return null;
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const { control } = this.props;
    debugLog(`${control.type}(${control.id}) failed to build: ${String(error)}${info.componentStack ?? ""}`);
  }

  override render() {
    const { error } = this.state;
    if (error !== null) {
      const { control } = this.props;
      const details = error instanceof Error ? error.message : String(error);
      return <ErrorControl message={`Error displaying ${control.type}`} details={details} />;
    }
    return this.props.children;
  }
}

const LAZY_TYPE = Symbol.for("react.lazy");

function isLazy(element: ReactElement): boolean {
  return (element.type as { $$typeof?: symbol } | null)?.$$typeof === LAZY_TYPE;
}

/**
 * The widget under the control's widget key. A component whose code loads on first use waits in
 * a Suspense of its own, inside the control's error boundary (a chunk that fails to load shows the
 * error box like any failure); other controls pay no fiber for it.
 */
function keyedWidget(widget: ReactNode, key: string | undefined): ReactNode {
  if (!isValidElement(widget)) return <Fragment key={key}>{widget}</Fragment>;
  if (isLazy(widget)) {
    return (
      <Suspense key={key} fallback={null}>
        {widget}
      </Suspense>
    );
  }
  return key === undefined ? widget : cloneElement(widget, { key });
}

function errorBox(control: Control, details: string): ReactNode {
  return <ErrorControl message={`Error displaying ${control.type}`} details={details} />;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The control's content, keyed and themed; throws what the extensions throw. */
function controlContent(
  backend: NimboBackend | null,
  control: Control,
  key: ReturnType<typeof readControlKey>,
  holder: GlobalKeyHolder | null,
  widgetKey: WidgetKey | undefined,
): ReactNode {
  if (!backend) throw new Error("No NimboBackend above this widget: render controls inside a NimboApp.");
  let contentKey: WidgetKey | undefined = widgetKey;
  if (key?.kind === "scroll" && holder) contentKey = globalWidgetKey(key.text, holder);
  else if (key?.kind === "value") contentKey = valueWidgetKey(key.value);
  const widget = createWidgetFrom(backend.extensions, contentKey, control);
  if (widget === null) return <ErrorControl message={`Unknown control: ${control.type}`} />;
  return keyedWidget(widget, reactKeyOf(contentKey));
}

/**
 * The control with its scope and error boundary: the body of `ControlWidget`. When `active` is
 * false it only keeps its hooks in order (the control is rendered elsewhere) and gives nothing.
 */
function useControlView(
  control: Control,
  widgetKey: WidgetKey | undefined,
  parent: ControlScope | null,
  depth: number,
  active: boolean,
): ReactNode {
  const backend = useOptionalBackend();
  const skip = skipsInheritedNotifier(control);
  const version = useControlVersion(active && !skip ? control : null);
  // A control that skips its notifier passes its parent's control on, one level deeper.
  const owner = skip ? (parent?.control ?? null) : control;
  const scope = useMemo(() => ({ control: owner, depth }), [owner, depth]);
  let key: ReturnType<typeof readControlKey> = null;
  let keyError: string | null = null;
  try {
    key = readControlKey(control.get("key", null));
  } catch (error) {
    keyError = messageOf(error);
  }
  const holder = useGlobalKeyHolder(backend, active && key?.kind === "scroll" ? key.text : null);
  if (!active) return null;

  // Built here rather than in a component below the boundary: one fiber less per level. What the
  // extensions throw while building is caught here, what the widget throws while rendering below.
  let content: ReactNode;
  try {
    content =
      keyError !== null
        ? errorBox(control, keyError)
        : controlContent(backend, control, key, holder, widgetKey);
    // The control's own theme, when it sets one, applies to its content (and its error box).
    if (!skip) content = withControlTheme(control, backend, content);
  } catch (error) {
    debugLog(`${control.type}(${control.id}) failed to build: ${String(error)}`);
    content = errorBox(control, messageOf(error));
  }
  return (
    <ControlContext.Provider value={scope}>
      <ControlErrorBoundary control={control} version={skip ? control.version : version}>
        {content}
      </ControlErrorBoundary>
    </ControlContext.Provider>
  );
}

/** The error box of a control nested past the bounds: nothing below it is built. */
function tooDeep(control: Control, how: string): ReactNode {
  debugLog(`${control.type}(${control.id}) is nested ${how}: its subtree is not built.`);
  return errorBox(
    control,
    `Controls are nested too deeply to be displayed (${how}). Flatten the tree: put controls side by side in a Column, Row or list instead of inside each other.`,
  );
}

interface RootViewProps extends ControlWidgetProps {
  parent: ControlScope | null;
  depth: number;
}

/** A control that starts a root of its own: it subscribes there, so its changes stay in that root. */
function ControlRootView({ control, widgetKey, parent, depth }: RootViewProps) {
  return useControlView(control, widgetKey, parent, depth, true);
}

function ControlWidgetView({ control, widgetKey }: ControlWidgetProps) {
  const parent = useContext(ControlContext);
  const depth = (parent?.depth ?? 0) + 1;
  const ownRoot = depth % ROOT_DEPTH === 0;
  const here = useControlView(control, widgetKey, parent, depth, depth <= MAX_CONTROL_DEPTH && !ownRoot);
  if (depth > MAX_CONTROL_DEPTH) return tooDeep(control, `${depth} controls deep, past ${MAX_CONTROL_DEPTH}`);
  if (!ownRoot) return here;
  return (
    <SubtreeRoot
      maxElementDepth={MAX_ELEMENT_DEPTH}
      tooDeep={(elements) => tooDeep(control, `${elements} elements deep, past ${MAX_ELEMENT_DEPTH}`)}
    >
      <ControlRootView control={control} widgetKey={widgetKey} parent={parent} depth={depth} />
    </SubtreeRoot>
  );
}

/**
 * Renders one control. A parent's re-render does not re-render it (only its own changes do),
 * except for controls that skip the inherited notifier: they follow their ancestors instead.
 */
export const ControlWidget = memo(
  ControlWidgetView,
  (previous, next) =>
    previous.control === next.control &&
    widgetKeysEqual(previous.widgetKey, next.widgetKey) &&
    // Controls whose changes notify their parent, and those that skip their own notifier, are
    // brought up to date by their parent's re-render.
    !next.control.notifyParent &&
    !skipsInheritedNotifier(next.control),
);

// Selectors on the session: each re-renders its caller only when the selected value changes.

export interface PageSizeViewModel {
  readonly size: PageSize;
  readonly breakpoints: Readonly<Record<string, number>>;
}

function sameBreakpoints(a: Readonly<Record<string, number>>, b: Readonly<Record<string, number>>): boolean {
  if (a === b) return true;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => a[key] === b[key]);
}

export function usePagePlatform(): TargetPlatform {
  const backend = useBackend();
  return useSyncExternalStore(
    (listener) => backend.subscribe(listener),
    () => backend.platform,
    () => backend.platform,
  );
}

export function usePlatformBrightness(): "light" | "dark" {
  const backend = useBackend();
  return useSyncExternalStore(
    (listener) => backend.subscribe(listener),
    () => backend.platformBrightness,
    () => backend.platformBrightness,
  );
}

export function usePageSize(): PageSizeViewModel {
  const backend = useBackend();
  const cache = useRef<PageSizeViewModel | null>(null);
  const read = (): PageSizeViewModel => {
    const size = backend.pageSize;
    const breakpoints = backend.breakpoints;
    const cached = cache.current;
    if (
      cached &&
      cached.size.width === size.width &&
      cached.size.height === size.height &&
      sameBreakpoints(cached.breakpoints, breakpoints)
    ) {
      return cached;
    }
    cache.current = { size: { width: size.width, height: size.height }, breakpoints };
    return cache.current;
  };
  return useSyncExternalStore((listener) => backend.subscribe(listener), read, read);
}

function PagePlatformSelector({ builder }: { builder: (platform: TargetPlatform) => ReactNode }) {
  return builder(usePagePlatform());
}

function PageSizeSelector({ builder }: { builder: (model: PageSizeViewModel) => ReactNode }) {
  return builder(usePageSize());
}

/** Renders the builder's result, rebuilt only when the page's platform changes. */
export function withPagePlatform(builder: (platform: TargetPlatform) => ReactNode): ReactNode {
  return <PagePlatformSelector builder={builder} />;
}

/** Renders the builder's result, rebuilt only when the page size or the breakpoints change. */
export function withPageSize(builder: (model: PageSizeViewModel) => ReactNode): ReactNode {
  return <PageSizeSelector builder={builder} />;
}
export type { PageSize, TargetPlatform } from "./nimbo_backend.ts";

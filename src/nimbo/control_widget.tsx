// `ControlWidget` is the only way a control is rendered. It turns the control's "key" into a widget
// key, asks the session's extensions for the widget of the control's type, subscribes to the
// control so that a change re-renders exactly this widget, applies the control's own theme and
// keeps a failing control from taking the page down. A control type whose code loads on first use
// shows nothing until it has loaded, without holding up the rest of the page.
import {
  Component,
  createContext,
  type ErrorInfo,
  Fragment,
  memo,
  type ReactNode,
  Suspense,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from "react";
import { useBackend } from "./backend_scope.tsx";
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

export interface ControlWidgetProps {
  control: Control;
  widgetKey?: WidgetKey;
}

interface ControlScope {
  control: Control;
  version: number;
}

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
  const scope = useContext(ControlContext);
  if (!scope) throw new Error("useControl must be called below a ControlWidget.");
  return scope.control;
}

export function useOptionalControl(): Control | null {
  return useContext(ControlContext)?.control ?? null;
}

function useGlobalKeyHolder(backend: NimboBackend, name: string | null): GlobalKeyHolder | null {
  const holders = useRef(new Map<string, GlobalKeyHolder>());
  let holder: GlobalKeyHolder | null = null;
  if (name !== null) {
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
    if (name === null || !holder) return;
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

function ControlContent({ control, widgetKey, themed }: ControlWidgetProps & { themed: boolean }) {
  const backend = useBackend();
  const node = useControlContent(backend, control, widgetKey);
  // The control's own theme, when it sets one, applies to its content (and its error box).
  return themed ? withControlTheme(control, backend, node) : node;
}

function useControlContent(
  backend: NimboBackend,
  control: Control,
  widgetKey: WidgetKey | undefined,
): ReactNode {
  let key: ReturnType<typeof readControlKey> = null;
  let keyError: string | null = null;
  try {
    key = readControlKey(control.get("key", null));
  } catch (error) {
    keyError = error instanceof Error ? error.message : String(error);
  }
  const holder = useGlobalKeyHolder(backend, key?.kind === "scroll" ? key.text : null);
  if (keyError !== null)
    return <ErrorControl message={`Error displaying ${control.type}`} details={keyError} />;

  let contentKey: WidgetKey | undefined = widgetKey;
  if (key?.kind === "scroll" && holder) contentKey = globalWidgetKey(key.text, holder);
  else if (key?.kind === "value") contentKey = valueWidgetKey(key.value);

  const widget = createWidgetFrom(backend.extensions, contentKey, control);
  if (widget === null) return <ErrorControl message={`Unknown control: ${control.type}`} />;
  return <Fragment key={reactKeyOf(contentKey)}>{widget}</Fragment>;
}

function ControlWidgetView({ control, widgetKey }: ControlWidgetProps) {
  const skip = skipsInheritedNotifier(control);
  const version = useControlVersion(skip ? null : control);
  const scope = useMemo(() => ({ control, version }), [control, version]);
  if (skip) {
    return (
      <ControlErrorBoundary control={control} version={control.version}>
        <Suspense fallback={null}>
          <ControlContent control={control} widgetKey={widgetKey} themed={false} />
        </Suspense>
      </ControlErrorBoundary>
    );
  }
  return (
    <ControlContext.Provider value={scope}>
      <ControlErrorBoundary control={control} version={version}>
        {/* Inside the boundary: a chunk that fails to load shows the error box like any failure. */}
        <Suspense fallback={null}>
          <ControlContent control={control} widgetKey={widgetKey} themed />
        </Suspense>
      </ControlErrorBoundary>
    </ControlContext.Provider>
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

// One node of the control tree the Python program describes: type, id, properties (children are
// property values), change notification, property merges, patches and method calls.

import { WireFloat } from "../transport/wire_values.ts";
import { debugLog, isDebugLogDiscarded } from "../utils/log.ts";
import { ChangeNotifier } from "./change_notifier.ts";
import { deepEquals, deepHash, isPlainMap, newMap, type PropertyMap, textForm } from "./values.ts";

export type { PropertyMap } from "./values.ts";

export interface UpdateOptions {
  /** Notify the changed controls locally (default false). */
  notify?: boolean;
  /** Send the change to the Python program (default true). */
  python?: boolean;
}

/** What a control needs from the session that owns it. `NimboBackend` implements it. */
export interface ControlBackend {
  /** Puts the control into the session's id index. */
  registerControl(control: Control): void;
  triggerControlEvent(control: Control, name: string, data?: unknown): void;
  triggerControlEventById(id: number, name: string, data?: unknown): void;
  updateControl(id: number, props: PropertyMap, options?: UpdateOptions): void;
}

export type InvokeMethodListener = (name: string, args: unknown) => Promise<unknown> | unknown;

/** The failure of a method call that found no listener in time. */
export class InvokeMethodTimeoutError extends Error {
  override name = "TimeoutError";
}

/** The failure of a method call whose wait for a listener was ended early. */
export class InvokeMethodCancelledError extends Error {
  override name = "CancelledError";
}

/** Where a method call waiting for a listener keeps the function that ends its wait early. */
export interface WaitingCalls {
  add(cancel: () => void): void;
  delete(cancel: () => void): void;
}

/** The type name of component wrappers, whose rendered content is their "_b". */
export const componentType = "C";

const defaultInvokeTimeoutMs = 10_000;

/** Shows a new property value in the widget's DOM directly; false when it cannot. */
export type DirectWriter = (value: unknown) => boolean;

export class Control extends ChangeNotifier {
  readonly id: number;
  readonly type: string;
  /** When true, a change of this control notifies its parent instead of its own listeners. */
  notifyParent: boolean;
  /** Property names whose change also notifies the parent. */
  readonly notifyParentProperties: string[] = ["visible"];

  readonly #properties: PropertyMap = newMap();
  readonly #parent: WeakRef<Control> | null;
  #backend: WeakRef<ControlBackend> | null = null;
  /** Wakers of the method calls waiting for a listener; each leaves when its call ends. */
  readonly #listenerWaiters = new Set<() => void>();
  #invokeListeners: InvokeMethodListener[] = [];

  constructor(id: number, type: string, backend?: ControlBackend | null, parent?: Control | null) {
    super();
    this.id = id;
    this.type = type;
    this.notifyParent = type === componentType;
    this.#parent = parent ? new WeakRef(parent) : null;
    if (backend) this.backend = backend;
  }

  /** Builds a control (and its children) from its map form and registers it with the session. */
  static fromMap(map: unknown, backend: ControlBackend, parent?: Control | null): Control {
    if (!isPlainMap(map) || !Object.hasOwn(map, "_c")) {
      throw new Error(`Missing _c field in data: ${textForm(map)}`);
    }
    return Control.readValue(map, backend, parent ?? null) as Control;
  }

  /**
   * Reads a wire value into a property value: control maps become registered controls, maps and
   * lists are copied. Iterative, depth first in key order (a parent enters the index before its
   * children, as recursion would have it), so a hostile nesting depth cannot overflow the stack.
   */
  static readValue(value: unknown, backend: ControlBackend | null, parent: Control | null): unknown {
    let result: unknown;
    const work: Array<{ value: unknown; parent: Control | null; set: (read: unknown) => void }> = [
      { value, parent, set: (read) => (result = read) },
    ];
    while (work.length > 0) {
      const item = work.pop()!;
      const v = item.value;
      if (Array.isArray(v)) {
        const list = new Array(v.length);
        item.set(list);
        for (let i = v.length - 1; i >= 0; i--) {
          work.push({ value: v[i], parent: item.parent, set: (read) => (list[i] = read) });
        }
        continue;
      }
      if (!isPlainMap(v)) {
        item.set(v);
        continue;
      }
      let target: PropertyMap;
      let owner = item.parent;
      const keys = Object.keys(v);
      if (Object.hasOwn(v, "_c")) {
        if (!backend) throw new Error(`${textForm(v._c)} control cannot be created without a session.`);
        const control = new Control(toControlId(v._i, v), textForm(v._c), backend, item.parent);
        // Registered before its properties are read, so children enter the index after their parent.
        backend.registerControl(control);
        item.set(control);
        target = control.#properties;
        owner = control;
      } else {
        target = newMap();
        item.set(target);
      }
      for (let i = keys.length - 1; i >= 0; i--) {
        const key = keys[i]!;
        if (owner !== item.parent && (key === "_c" || key === "_i")) continue;
        work.push({ value: v[key], parent: owner, set: (read) => (target[key] = read) });
      }
    }
    return result;
  }

  // ---- the session -------------------------------------------------------------------------

  /** The session that owns the tree; set exactly once. */
  get backend(): ControlBackend {
    const backend = this.#backend?.deref();
    if (!backend) throw new Error(`${this.type}(${this.id}) belongs to no live session.`);
    return backend;
  }

  set backend(backend: ControlBackend) {
    if (this.#backend) throw new Error(`The session of ${this.type}(${this.id}) is already set.`);
    this.#backend = new WeakRef(backend);
  }

  get hasBackend(): boolean {
    return this.#backend?.deref() !== undefined;
  }

  // ---- reading -----------------------------------------------------------------------------

  /** The property map (children are `Control` values). Change it only through `update` or patches. */
  get properties(): PropertyMap {
    return this.#properties;
  }

  /** The property value, components unwrapped; `defaultValue` when absent or null. */
  get<T = unknown>(name: string, defaultValue?: T): T {
    let value = this.#properties[name];
    if (value instanceof Control && value.type === componentType) value = unwrapComponent(value);
    return (value ?? defaultValue) as T;
  }

  getString(name: string, defaultValue: string): string;
  getString(name: string, defaultValue?: string | null): string | null;
  getString(name: string, defaultValue: string | null = null): string | null {
    const value = this.get(name);
    if (value === null || value === undefined) return defaultValue;
    return typeof value === "string" ? value : textForm(value);
  }

  getDouble(name: string, defaultValue: number): number;
  getDouble(name: string, defaultValue?: number | null): number | null;
  getDouble(name: string, defaultValue: number | null = null): number | null {
    const value = this.get(name);
    if (value === null || value === undefined) return defaultValue;
    if (typeof value === "number") return value;
    if (typeof value === "bigint") return Number(value);
    if (value instanceof WireFloat) return value.value;
    throw this.#typeError(name, "a number", value);
  }

  getInt(name: string, defaultValue: number): number;
  getInt(name: string, defaultValue?: number | null): number | null;
  getInt(name: string, defaultValue: number | null = null): number | null {
    const value = this.get(name);
    if (value === null || value === undefined) return defaultValue;
    if (typeof value === "number" && Number.isFinite(value)) return Math.trunc(value);
    if (typeof value === "bigint") return Number(value);
    if (value instanceof WireFloat && Number.isFinite(value.value)) return Math.trunc(value.value);
    throw this.#typeError(name, "an integer", value);
  }

  getBool(name: string, defaultValue: boolean): boolean;
  getBool(name: string, defaultValue?: boolean | null): boolean | null;
  getBool(name: string, defaultValue: boolean | null = null): boolean | null {
    const value = this.get(name);
    if (value === null || value === undefined) return defaultValue;
    if (typeof value === "boolean") return value;
    throw this.#typeError(name, "a boolean", value);
  }

  #typeError(name: string, expected: string, value: unknown): TypeError {
    return new TypeError(
      `Property "${name}" of ${this.type}(${this.id}) is not ${expected}: ${textForm(value)}`,
    );
  }

  /** The child control in the property (components unwrapped); with `visibleOnly`, only if visible. */
  child(name: string, visibleOnly = true): Control | null {
    const value = this.get(name);
    if (!(value instanceof Control)) return null;
    return !visibleOnly || value.visible ? value : null;
  }

  /** The visible child controls in the property: a list, or a single control as a one-element list. */
  children(name: string): Control[] {
    const value = this.#properties[name];
    if (value === null || value === undefined) return [];
    const result: Control[] = [];
    for (const element of Array.isArray(value) ? value : [value]) {
      if (!(element instanceof Control)) continue;
      const control = element.type === componentType ? unwrapComponent(element) : element;
      if (control?.visible) result.push(control);
    }
    return result;
  }

  get visible(): boolean {
    return this.#properties.visible !== false;
  }

  /** Own "disabled", else inherited from the parent. */
  get disabled(): boolean {
    for (let control: Control | null = this; control; control = control.parent) {
      if (control.#properties.disabled === true) return true;
    }
    return false;
  }

  /** Own "adaptive" when set, else inherited from the parent; null when no ancestor sets it. */
  get adaptive(): boolean | null {
    for (let control: Control | null = this; control; control = control.parent) {
      const adaptive = control.#properties.adaptive;
      if (typeof adaptive === "boolean") return adaptive;
    }
    return null;
  }

  /** The nearest ancestor that is not a component; null for the root. */
  get parent(): Control | null {
    let parent = this.#parent?.deref() ?? null;
    while (parent && parent.type === componentType) parent = parent.#parent?.deref() ?? null;
    return parent;
  }

  /** Settings the Python side passes to this client's implementation of the control. */
  get internals(): PropertyMap | null {
    const internals = this.#properties._internals;
    return isPlainMap(internals) ? internals : null;
  }

  hasEventHandler(name: string): boolean {
    return this.#properties[name.startsWith("on_") ? name : `on_${name}`] === true;
  }

  // ---- changing ----------------------------------------------------------------------------

  /**
   * Merges property changes (nested maps key by key, nested controls with the same id in place).
   * Returns whether anything changed.
   */
  update(props: PropertyMap, notify = false): boolean {
    const changedNames: string[] = [];
    const changedControls: Control[] = [];
    mergeInto(this, this.#properties, props, "", changedNames, changedControls);
    if (notify) for (const control of changedControls) control.notify();
    if (changedNames.some((name) => this.notifyParentProperties.includes(name))) this.parent?.notify();
    return changedNames.length > 0;
  }

  /** Asks the session to merge the changes locally and, with `python`, send them to Python. */
  updateProperties(props: PropertyMap, options: UpdateOptions = {}): void {
    this.backend.updateControl(this.id, props, {
      notify: options.notify ?? false,
      python: options.python ?? true,
    });
  }

  #directWriters: Map<string, DirectWriter> | undefined;

  /**
   * Lets a patch that replaces this property's value write it straight into the widget's DOM
   * instead of re-rendering the control (null removes it). The writer answers false for a value
   * it cannot show that way; the control is then notified as usual.
   */
  setDirectWriter(name: string, writer: DirectWriter | null): void {
    if (writer) (this.#directWriters ??= new Map()).set(name, writer);
    else this.#directWriters?.delete(name);
  }

  notify(): void {
    debugLog(`Notify ${this.type}(${this.id})`);
    if (this.notifyParent) {
      // The parent re-renders this control; the version still records that it changed.
      this.bumpVersion();
      this.parent?.notify();
    } else {
      this.notifyListeners();
    }
  }

  notifyParentIfPropertyChanged(name: string): void {
    if (!this.notifyParentProperties.includes(name)) return;
    debugLog(`notifyParentIfPropertyChanged: ${this.type}(${this.id}).${name}`);
    this.parent?.notify();
  }

  /** Applies a patch: [path index, operation, ...]. Earlier operations stay applied when one fails. */
  applyPatch(patch: unknown): void {
    if (!isDebugLogDiscarded()) {
      debugLog(`Control(${this.id}).applyPatch: ${textForm(patch)}, shouldNotify = true`);
    }
    if (!Array.isArray(patch) || patch.length < 2) {
      throw new Error("Patch must be a list with at least 2 elements: tree_index, operation");
    }
    const index = buildPathIndex(patch[0]);
    for (let i = 1; i < patch.length; i++) this.#applyOperation(patch[i], index);
  }

  #applyOperation(operation: unknown, index: Map<number, string[]>): void {
    if (!Array.isArray(operation) || operation.length === 0) {
      throw new Error(`Unknown patch operation: ${textForm(operation)}`);
    }
    const code = operation[0];
    switch (code) {
      case 0: {
        const { container, owner } = this.#resolve(operation[1], index);
        const key = operation[2];
        if (Array.isArray(container)) {
          container[listIndex(key, container.length - 1)] = readPropertyValue(
            operation[3],
            owner.#backendOrNull(),
            owner,
          );
        } else if (isPlainMap(container)) {
          const value = readPropertyValue(operation[3], owner.#backendOrNull(), owner);
          container[textForm(key)] = value;
          // A leaf's value written into its DOM node: no render at all, whatever its siblings.
          const name = textForm(key);
          const writer =
            container === owner.#properties && !owner.notifyParentProperties.includes(name)
              ? owner.#directWriters?.get(name)
              : undefined;
          if (writer?.(value)) {
            owner.bumpVersion();
            return;
          }
        } else {
          throw new Error(`Replace operation can be applied to lists or maps: ${textForm(operation)}`);
        }
        owner.notify();
        if (typeof key === "string") owner.notifyParentIfPropertyChanged(key);
        return;
      }
      case 1: {
        const { container, owner } = this.#resolve(operation[1], index);
        const key = operation[2];
        if (Array.isArray(container)) {
          const value = readPropertyValue(operation[3], owner.#backendOrNull(), owner);
          container.splice(listIndex(key, container.length), 0, value);
        } else if (isPlainMap(container)) {
          container[textForm(key)] = readPropertyValue(operation[3], owner.#backendOrNull(), owner);
        } else {
          throw new Error(`Add operation can be applied to lists or maps: ${textForm(operation)}`);
        }
        owner.notify();
        return;
      }
      case 2: {
        const { container, owner } = this.#resolve(operation[1], index);
        const key = operation[2];
        if (Array.isArray(container)) {
          container.splice(listIndex(key, container.length - 1), 1);
        } else if (isPlainMap(container)) {
          delete container[textForm(key)];
        } else {
          throw new Error(`Remove operation can be applied to lists or maps: ${textForm(operation)}`);
        }
        owner.notify();
        return;
      }
      case 3: {
        const from = this.#resolve(operation[1], index);
        const to = this.#resolve(operation[3], index);
        const fromKey = operation[2];
        const toKey = operation[4];
        if (Array.isArray(from.container) && Array.isArray(to.container)) {
          const fromIndex = listIndex(fromKey, from.container.length - 1);
          const toLength = from.container === to.container ? to.container.length - 1 : to.container.length;
          const toIndex = listIndex(toKey, toLength);
          const [element] = from.container.splice(fromIndex, 1);
          to.container.splice(toIndex, 0, element);
        } else if (isPlainMap(from.container) && isPlainMap(to.container)) {
          const value = from.container[textForm(fromKey)];
          delete from.container[textForm(fromKey)];
          to.container[textForm(toKey)] = value;
        } else {
          throw new Error(`Move operation can only be applied to lists or maps: ${textForm(operation)}`);
        }
        if (from.owner.id !== to.owner.id) from.owner.notify();
        to.owner.notify();
        return;
      }
      default:
        throw new Error(`Unknown patch operation: ${textForm(code)}`);
    }
  }

  /** Walks a node's path from this control; the last control met on the way owns the container. */
  #resolve(node: unknown, index: Map<number, string[]>): { container: unknown; owner: Control } {
    const path = typeof node === "number" ? index.get(node) : undefined;
    if (!path) throw new Error(`Patch node ${textForm(node)} is not in the path index.`);
    let current: unknown = this;
    let owner: Control = this;
    for (const segment of path) {
      if (current instanceof Control) current = current.#properties[segment];
      else if (Array.isArray(current)) current = current[listIndex(segment, current.length - 1)];
      else if (isPlainMap(current)) current = current[segment];
      else throw new Error(`Patch path ${textForm(path)} leads through ${textForm(current)}.`);
      current ??= null;
      if (current instanceof Control) owner = current;
    }
    return { container: current instanceof Control ? current.#properties : current, owner };
  }

  #backendOrNull(): ControlBackend | null {
    return this.#backend?.deref() ?? null;
  }

  // ---- events and methods ------------------------------------------------------------------

  /** Sends the event when the control's "on_" + name property is true. */
  triggerEvent(name: string, data?: unknown): void {
    this.#backendOrNull()?.triggerControlEvent(this, name, data);
  }

  /** Sends the event regardless of the handler flag. */
  triggerEventWithoutSubscribers(name: string, data?: unknown): void {
    this.#backendOrNull()?.triggerControlEventById(this.id, name, data);
  }

  addInvokeMethodListener(listener: InvokeMethodListener): void {
    this.#invokeListeners = [...this.#invokeListeners, listener];
    const waiters = [...this.#listenerWaiters];
    this.#listenerWaiters.clear();
    for (const wake of waiters) wake();
  }

  removeInvokeMethodListener(listener: InvokeMethodListener): void {
    this.#invokeListeners = this.#invokeListeners.filter((l) => l !== listener);
  }

  get hasInvokeMethodListeners(): boolean {
    return this.#invokeListeners.length > 0;
  }

  /**
   * Runs a method call from Python through the listeners, waiting up to `timeoutMs` for one. While
   * it waits, the function that ends the wait early (with `InvokeMethodCancelledError`) is in
   * `waiting`, where the session finds it when it ends.
   */
  async invokeMethod(
    name: string,
    args: unknown,
    timeoutMs = defaultInvokeTimeoutMs,
    waiting?: WaitingCalls,
  ): Promise<unknown> {
    if (!isDebugLogDiscarded()) debugLog(`${this.type}(${this.id}).${name}(${textForm(args)})`);
    if (this.#invokeListeners.length === 0) {
      // A call that ends takes its waker, timer and canceller with it: a control that never gets a
      // listener must not collect a leftover per call for as long as it lives.
      const timedOut = await new Promise<boolean>((resolve, reject) => {
        const end = () => {
          clearTimeout(timer);
          this.#listenerWaiters.delete(wake);
          waiting?.delete(cancel);
        };
        const wake = () => {
          end();
          resolve(false);
        };
        const cancel = () => {
          end();
          reject(new InvokeMethodCancelledError(`${this.type}(${this.id}).${name} was cancelled.`));
        };
        const timer = setTimeout(
          () => {
            end();
            resolve(true);
          },
          Math.max(0, timeoutMs),
        );
        this.#listenerWaiters.add(wake);
        waiting?.add(cancel);
      });
      if (timedOut) {
        throw new InvokeMethodTimeoutError(
          `Timeout waiting for invoke method listener for ${this.type}(${this.id}).${name}`,
        );
      }
    }
    // Listeners are replaced, never mutated, so a widget that comes or goes meanwhile is safe.
    const listeners = this.#invokeListeners;
    if (listeners.length === 0) throw new Error("No invoke method listeners registered.");
    const results: unknown[] = [];
    for (const listener of listeners) results.push(await listener(name, args));
    return results.length === 1 ? results[0] : results;
  }

  // ---- map form, equality ------------------------------------------------------------------

  /** The properties as a new map: nulls left out, child controls in their own map form. */
  toMap(): PropertyMap {
    const map: PropertyMap = {};
    for (const key of Object.keys(this.#properties)) {
      const value = this.#properties[key];
      if (value === null || value === undefined) continue;
      if (value instanceof Control) map[key] = value.toMap();
      else if (Array.isArray(value) && value.length > 0 && value[0] instanceof Control) {
        map[key] = value.map((element) => (element instanceof Control ? element.toMap() : element));
      } else map[key] = value;
    }
    return map;
  }

  equals(other: unknown): boolean {
    return other instanceof Control && deepEquals(this, other);
  }

  /** What equality compares, level by level: id, type and properties (children by their parts). */
  equalityParts(): unknown[] {
    return [this.id, this.type, this.#properties];
  }

  // Id and type only: equal controls share them, and a deep tree hashes without recursion.
  hashCode(): number {
    return (Math.imul(this.id, 31) ^ Math.imul(deepHash(this.type), 17)) | 0;
  }

  override toString(): string {
    return textForm(this.toMap());
  }
}

/** Follows "_b" through component wrappers to the control they render; null when there is none. */
export function unwrapComponent(control: Control | null | undefined): Control | null {
  let current: unknown = control;
  while (current instanceof Control && current.type === componentType) current = current.properties._b;
  return current instanceof Control ? current : null;
}

/** Reads a wire value into a property value: control maps become controls, maps and lists are copied. */
export function readPropertyValue(
  value: unknown,
  backend: ControlBackend | null,
  parent: Control | null,
): unknown {
  return Control.readValue(value, backend, parent);
}

function isControlMap(value: unknown): boolean {
  return isPlainMap(value) && Object.hasOwn(value, "_c");
}

function mergeInto(
  control: Control,
  target: PropertyMap,
  props: PropertyMap,
  prefix: string,
  changedNames: string[],
  changedControls: Control[],
): void {
  for (const key of Object.keys(props)) {
    const name = prefix === "" ? key : `${prefix}.${key}`;
    const current = target[key] ?? null;
    const next = props[key] ?? null;
    if (isPlainMap(current) && isPlainMap(next) && !isControlMap(next)) {
      mergeInto(control, current, next, name, changedNames, changedControls);
    } else if (current instanceof Control && isPlainMap(next) && sameId(next._i, current.id)) {
      mergeInto(current, current.properties, next, name, changedNames, changedControls);
    } else if (!deepEquals(current, next) && key !== "_i" && key !== "_c") {
      target[key] = readPropertyValue(next, controlBackend(control), control);
      changedNames.push(name);
      if (!changedControls.some((c) => c.id === control.id)) changedControls.push(control);
    }
  }
}

function controlBackend(control: Control): ControlBackend | null {
  return control.hasBackend ? control.backend : null;
}

function sameId(value: unknown, id: number): boolean {
  return (typeof value === "number" || typeof value === "bigint") && Number(value) === id;
}

function toControlId(value: unknown, map: PropertyMap): number {
  if (typeof value === "number" && Number.isInteger(value)) return value;
  if (typeof value === "bigint") return Number(value);
  throw new Error(`Missing or invalid _i field in data: ${textForm(map)}`);
}

/** Reads a list index from a patch (map keys arrive as text) and checks it against `max`. */
function listIndex(value: unknown, max: number): number {
  const index = typeof value === "string" && /^-?\d+$/.test(value) ? Number(value) : value;
  if (typeof index !== "number" || !Number.isInteger(index) || index < 0 || index > max) {
    throw new RangeError(`Invalid list index ${textForm(value)} (valid: 0 to ${max}).`);
  }
  return index;
}

/** Maps each node number of a path index ([number, {segment: node, ...}?]) to its path from the root. */
function buildPathIndex(root: unknown): Map<number, string[]> {
  const index = new Map<number, string[]>();
  // Iterative, so a hostile nesting depth cannot overflow the stack.
  const stack: Array<{ node: unknown; path: string[] }> = [{ node: root, path: [] }];
  while (stack.length > 0) {
    const { node, path } = stack.pop()!;
    if (!Array.isArray(node) || typeof node[0] !== "number") {
      throw new Error(`Invalid patch path index node: ${textForm(node)}`);
    }
    index.set(node[0], path);
    const branches = node[1];
    if (!isPlainMap(branches)) continue;
    for (const segment of Object.keys(branches))
      stack.push({ node: branches[segment], path: [...path, segment] });
  }
  return index;
}

// For service tests: a session that never connects, in-memory device facilities, and a service
// control built on it with the events it sends recorded.
import { expect, vi } from "vitest";
import { memoryDevices, setDevices } from "../../platform/device/devices.ts";
import { FakeDeviceInfo } from "../../platform/device_info.ts";
import { Control, type PropertyMap } from "../models/control.ts";
import { NimboBackend } from "../nimbo_backend.ts";
import { NimboCoreExtension } from "../nimbo_core_extension.ts";
import type { NimboBackendChannel } from "../transport/nimbo_backend_channel.ts";
import { WireFloat } from "../transport/wire_values.ts";
import { ServiceBinding } from "./service_binding.ts";

const quiet: NimboBackendChannel = {
  connect: () => new Promise<void>(() => {}),
  send: () => {},
  disconnect: () => {},
  isLocalConnection: true,
  defaultReconnectIntervalMs: 1000,
};

export function quietSession(): NimboBackend {
  return new NimboBackend({
    pageUri: "http://app.example:8550/app/",
    assetsDir: "",
    deviceInfo: new FakeDeviceInfo(),
    channelBuilder: () => quiet,
    coreExtension: new NimboCoreExtension(),
  });
}

export interface BoundService {
  control: Control;
  binding: ServiceBinding;
  events: Array<[string, unknown]>;
  call(name: string, args?: PropertyMap): Promise<unknown>;
  /** A change from Python: merged, then the service's update runs. */
  set(props: PropertyMap): void;
}

let nextId = 100;

/** Binds a service of the type with the properties, as the page's registry would. */
export function bindService(type: string, props: PropertyMap = {}): BoundService {
  const backend = quietSession();
  const events: Array<[string, unknown]> = [];
  vi.spyOn(backend, "triggerControlEventById").mockImplementation((_id, name, data) => {
    events.push([name, data ?? null]);
  });
  const control = Control.fromMap({ _c: type, _i: nextId++, ...props }, backend, backend.page);
  const binding = new ServiceBinding(backend, control);
  return {
    control,
    binding,
    events,
    call: (name, args = {}) => control.invokeMethod(name, args, 50),
    set: (next) => {
      control.update(next, true);
    },
  };
}

export function fakeDevices() {
  const fakes = memoryDevices();
  const restore = setDevices(fakes);
  return { fakes, restore };
}

export type Fakes = ReturnType<typeof memoryDevices>;

/** One row of a method table: a call, its answer or failure, and what the facility saw. */
export interface MethodCase {
  readonly name: string;
  readonly type: string;
  readonly method: string;
  readonly args?: Record<string, unknown>;
  readonly setup?: (f: Fakes) => void;
  /** The answer, with a float shown as "float <n>". */
  readonly result?: unknown;
  readonly error?: string;
  readonly check?: (f: Fakes) => void;
}

const floatOf = (value: unknown) => (value instanceof WireFloat ? `float ${value.value}` : value);

export async function runCase(c: MethodCase, fakes: Fakes): Promise<void> {
  c.setup?.(fakes);
  const service = bindService(c.type);
  const call = service.call(c.method, c.args ?? {});
  if (c.error !== undefined) await expect(call).rejects.toThrow(c.error);
  else {
    const result = await call;
    expect(Array.isArray(result) ? result : floatOf(result)).toEqual(c.result);
  }
  c.check?.(fakes);
  service.binding.dispose();
}

// Mounts a control tree on a real session for component tests. The session's channel never
// connects, so nothing leaves it: what its controls send (property updates bound for Python and
// events) is recorded in order instead.
import { act, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { vi } from "vitest";
import { FakeDeviceInfo } from "../../platform/device_info.ts";
import { NimboBackendContext } from "../backend_scope.tsx";
import { ControlWidget } from "../control_widget.tsx";
import { RoutePlatformContext } from "../controls/page_views/page.tsx";
import { Control, type PropertyMap } from "../models/control.ts";
import { NimboBackend } from "../nimbo_backend.ts";
import { NimboCoreExtension } from "../nimbo_core_extension.ts";
import type { NimboExtension } from "../nimbo_extension.ts";
import { PaddingData } from "../protocol/page_media_data.ts";
import { MemoryRoutePlatform } from "../routing/route_platform.ts";
import type { NimboBackendChannel } from "../transport/nimbo_backend_channel.ts";
import { PageMediaSourceContext } from "../widgets/page_media.tsx";
import type { MediaReading, PageMediaSource } from "../widgets/page_media_source.ts";
import { installFakeLayout } from "./fake_layout.ts";
import { ProbeExtension } from "./probe.tsx";

/** Never connects: the session stays loading and only queues what it would send. */
const quietChannel: NimboBackendChannel = {
  connect: () => new Promise<void>(() => {}),
  send: () => {},
  disconnect: () => {},
  isLocalConnection: true,
  defaultReconnectIntervalMs: 1000,
};

/** A phone-sized portrait screen that never changes, so page layout does not follow jsdom's window. */
const screen: MediaReading = {
  width: 400,
  height: 800,
  padding: PaddingData.zero,
  viewPadding: PaddingData.zero,
  viewInsets: PaddingData.zero,
  devicePixelRatio: 1,
  orientation: "portrait",
  alwaysUse24HourFormat: false,
  brightness: "light",
};

const fixedScreen: PageMediaSource = { read: () => screen, subscribe: () => () => {} };

export type Sent = ["update", number, PropertyMap] | ["event", number, string, unknown];

export interface MountOptions {
  /** The page's platform ("iOS", "macOS"...) before the tree is built. */
  platform?: string;
  /** Shows only this control of the tree, for controls that look at their parent. */
  renderId?: number;
  /** Puts the shown control inside whatever providers the test needs. */
  wrap?: (node: ReactNode) => ReactNode;
  /** The tree is the page's own properties and the whole page is shown. */
  page?: boolean;
  /** The history the page's router uses; a fresh one at "/" by default. */
  routePlatform?: MemoryRoutePlatform;
  /** A page size reported before the tree is built, as the page's media would. */
  pageSize?: { width: number; height: number };
  /** Gives scroll viewports and probes sizes while mounted (see fake_layout.ts). */
  fakeLayout?: boolean;
  pageUri?: string;
  assetsDir?: string;
  /** Runs on the session before the tree is built, e.g. to replace one of its services. */
  beforeRender?: (backend: NimboBackend) => void;
  /** Application extensions, asked before the core one (an ads extension with a scripted SDK). */
  extensions?: readonly NimboExtension[];
}

export interface ControlHarness {
  backend: NimboBackend;
  /** The control built from the tree; the page itself with `page`. */
  root: Control;
  /** What the controls sent, in order. */
  sent: Sent[];
  /** [control id, event name, data] of every event in `sent`. */
  events(): Array<[number, string, unknown]>;
  /** Every route the page's router reported to the session, in order. */
  routes: string[];
  routePlatform: MemoryRoutePlatform;
  container: HTMLElement;
  find(id: number): Control;
  /** Applies a change from Python and re-renders. */
  update(id: number, props: PropertyMap): void;
  setPlatform(platform: string): void;
  settle(): Promise<void>;
  nextFrame(): Promise<void>;
  /** Unmounts and disposes the session; calling it again does nothing. */
  unmount(): void;
}

const live = new Set<ControlHarness>();

/** Unmounts every harness still mounted, for tests that do not keep their handles. */
export function unmountAll(): void {
  for (const harness of [...live]) harness.unmount();
}

export function mountControl(tree: PropertyMap, options: MountOptions = {}): ControlHarness {
  const backend = new NimboBackend({
    pageUri: options.pageUri ?? "tcp://127.0.0.1:9",
    assetsDir: options.assetsDir ?? "",
    deviceInfo: new FakeDeviceInfo(),
    channelBuilder: () => quietChannel,
    extensions: [...(options.extensions ?? []), new ProbeExtension()],
    coreExtension: new NimboCoreExtension(),
  });
  const releaseLayout = options.fakeLayout ? installFakeLayout() : null;

  // What the test sets up is not something the controls sent: it goes in before the recording.
  if (options.platform) backend.page.update({ platform: options.platform }, true);
  if (options.pageSize) void backend.updatePageSize(options.pageSize);
  if (options.page) backend.page.update(tree, false);

  const sent: Sent[] = [];
  const routes: string[] = [];
  const updateControl = backend.updateControl.bind(backend);
  vi.spyOn(backend, "updateControl").mockImplementation((id, props, opts) => {
    if (opts?.python ?? true) sent.push(["update", id, structuredClone(props)]);
    updateControl(id, props, opts);
  });
  // Events with a handler check pass it in triggerControlEvent before they get here.
  vi.spyOn(backend, "triggerControlEventById").mockImplementation((id, name, data) => {
    sent.push(["event", id, name, data ?? null]);
  });
  const onRouteUpdated = backend.onRouteUpdated.bind(backend);
  vi.spyOn(backend, "onRouteUpdated").mockImplementation((route) => {
    routes.push(route);
    onRouteUpdated(route);
  });
  options.beforeRender?.(backend);

  const root = options.page ? backend.page : Control.fromMap(tree, backend, backend.page);
  const find = (id: number) => {
    const control = backend.controlById(id);
    if (!control) throw new Error(`no control ${id}`);
    return control;
  };
  const shown = <ControlWidget control={options.renderId !== undefined ? find(options.renderId) : root} />;
  const routePlatform = options.routePlatform ?? new MemoryRoutePlatform("/");
  const view = render(
    <NimboBackendContext.Provider value={backend}>
      <RoutePlatformContext.Provider value={routePlatform}>
        <PageMediaSourceContext.Provider value={fixedScreen}>
          {options.wrap ? options.wrap(shown) : shown}
        </PageMediaSourceContext.Provider>
      </RoutePlatformContext.Provider>
    </NimboBackendContext.Provider>,
  );

  let mounted = true;
  const harness: ControlHarness = {
    backend,
    root,
    sent,
    events: () =>
      sent.filter((s) => s[0] === "event").map((s) => [s[1], s[2], s[3]] as [number, string, unknown]),
    routes,
    routePlatform,
    container: view.container,
    find,
    update: (id, props) =>
      act(() => {
        find(id).update(props, true);
      }),
    setPlatform: (platform) =>
      act(() => {
        backend.page.update({ platform }, true);
      }),
    settle,
    nextFrame,
    unmount: () => {
      if (!mounted) return;
      mounted = false;
      live.delete(harness);
      view.unmount();
      backend.dispose();
      releaseLayout?.();
    },
  };
  live.add(harness);
  return harness;
}

/** Lets pending timers and the promises they settle run. */
export async function settle(): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

/** Lets the frame callbacks (scheduled scrolls, measurements) run. */
export async function nextFrame(): Promise<void> {
  await act(async () => {
    await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
  });
}

/** The routes of the page layers on screen, with their phase: "/a:shown", "/b:leaving". */
export function layers(container: HTMLElement): string[] {
  return [...container.querySelectorAll<HTMLElement>("[data-nimbo-navigator] > [data-route]")].map(
    (layer) => `${layer.dataset.route}:${layer.dataset.phase}`,
  );
}

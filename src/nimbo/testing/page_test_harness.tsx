// Renders a real session's page against an in-memory history, recording the events it sends.
import { render } from "@testing-library/react";
import { act } from "react";
import { vi } from "vitest";
import { FakeDeviceInfo } from "../../platform/device_info.ts";
import { NimboBackendContext } from "../backend_scope.tsx";
import { ControlWidget } from "../control_widget.tsx";
import { RoutePlatformContext } from "../controls/page_views/page.tsx";
import type { PropertyMap } from "../models/control.ts";
import { NimboBackend } from "../nimbo_backend.ts";
import { NimboCoreExtension } from "../nimbo_core_extension.ts";
import { PaddingData } from "../protocol/page_media_data.ts";
import { MemoryRoutePlatform } from "../routing/route_platform.ts";
import type { NimboBackendChannel } from "../transport/nimbo_backend_channel.ts";
import { PageMediaSourceContext } from "../widgets/page_media.tsx";
import type { MediaReading, PageMediaSource } from "../widgets/page_media_source.ts";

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

/**
 * Returns the same reading object on each call and never notifies a subscriber, so the media
 * values stay fixed while a page is rendered.
 */
const fixedScreen: PageMediaSource = { read: () => screen, subscribe: () => () => {} };

/** A channel that never connects: the session stays loading and queues what it sends. */
const quietChannel: NimboBackendChannel = {
  connect: () => new Promise<void>(() => {}),
  send: () => {},
  disconnect: () => {},
  isLocalConnection: true,
  defaultReconnectIntervalMs: 1000,
};

export interface PageHarness {
  backend: NimboBackend;
  platform: MemoryRoutePlatform;
  /** [control id, event name, data] of every event the page's controls sent. */
  events: [number, string, unknown][];
  routes: string[];
  container: HTMLElement;
  update(props: PropertyMap): void;
  unmount(): void;
}

/**
 * Each call builds its own backend, and the default platform is new per call as well, so tests
 * share no history. The spies go in before the render, so events sent while the page mounts are
 * recorded too.
 */
export function renderPage(props: PropertyMap, platform = new MemoryRoutePlatform("/")): PageHarness {
  const backend = new NimboBackend({
    pageUri: "tcp://127.0.0.1:9",
    deviceInfo: new FakeDeviceInfo(),
    channelBuilder: () => quietChannel,
    coreExtension: new NimboCoreExtension(),
  });
  const events: [number, string, unknown][] = [];
  const routes: string[] = [];
  // Replaces the method without calling through, so the event ends in the array. Missing data is
  // stored as null.
  vi.spyOn(backend, "triggerControlEventById").mockImplementation((id, name, data) => {
    events.push([id, name, data ?? null]);
  });
  // Unlike the spy above, this one drops an event whose control has no handler for that name.
  vi.spyOn(backend, "triggerControlEvent").mockImplementation((control, name, data) => {
    if (control.hasEventHandler(name)) events.push([control.id, name, data ?? null]);
  });
  // Taken before the spy replaces the method: calling backend.onRouteUpdated from inside the mock
  // would reach the mock again and recurse without end.
  const onRoute = backend.onRouteUpdated.bind(backend);
  vi.spyOn(backend, "onRouteUpdated").mockImplementation((route) => {
    routes.push(route);
    onRoute(route);
  });
  backend.page.update(props, false);
  const view = render(
    <NimboBackendContext.Provider value={backend}>
      <RoutePlatformContext.Provider value={platform}>
        <PageMediaSourceContext.Provider value={fixedScreen}>
          <ControlWidget control={backend.page} />
        </PageMediaSourceContext.Provider>
      </RoutePlatformContext.Provider>
    </NimboBackendContext.Provider>,
  );
  return {
    backend,
    platform,
    events,
    routes,
    container: view.container,
    // The void keeps the callback's result undefined, so act runs synchronously and has flushed
    // React's work when update returns.
    update: (next) => act(() => void backend.page.update(next, true)),
    unmount: () => {
      // The tree goes first, so component cleanups still find a backend that has not been
      // disposed.
      view.unmount();
      backend.dispose();
    },
  };
}

/** The routes of the page layers on screen, with their phase: "/a:shown", "/b:leaving". */
export function layers(container: HTMLElement): string[] {
  return [...container.querySelectorAll<HTMLElement>("[data-nimbo-navigator] > [data-route]")].map(
    (layer) => `${layer.dataset.route}:${layer.dataset.phase}`,
  );
}

/**
 * Lets pending microtasks and timers already due run inside act. Under faked timers the promise
 * stays pending until the clock is advanced.
 */
export const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { useBackend } from "./backend_scope.tsx";
import { type EmbeddedBridge, setEmbeddedBridgeFactory } from "./embedded_bridge.ts";
import type { Control } from "./models/control.ts";
import { NimboApp } from "./nimbo_app.tsx";
import { NimboAppErrorsHandler } from "./nimbo_app_errors_handler.ts";
import type { NimboBackend } from "./nimbo_backend.ts";
import { type ControlComponent, NimboExtension } from "./nimbo_extension.ts";
import { buildWidgets } from "./widgets/control_builders.tsx";

/**
 * Filled during render and keyed by page URI, so a test finds a session by the address it was
 * rendered with. Every test uses the same outer address, hence the clearing after each one.
 */
const sessions = new Map<string, NimboBackend>();

// Stands in for the page: renders the page's "controls" and records each app's session.
const TestPage: ControlComponent = ({ control }) => {
  const backend = useBackend();
  sessions.set(backend.pageUri, backend);
  return <div data-testid={`page-${backend.pageUri}`}>{buildWidgets(control, "controls")}</div>;
};

/**
 * Read when InnerApp renders, so a test has to assign it before the update that adds the InnerApp
 * control.
 */
let innerHandler: NimboAppErrorsHandler | null = null;

// An embedded app whose errors handler the test holds.
const InnerApp: ControlComponent = ({ control }) => (
  <NimboApp
    pageUri={`embedded:${control.id}`}
    controlId={control.id}
    errorsHandler={innerHandler}
    extensions={[new TestPageExtension()]}
  />
);

class TestPageExtension extends NimboExtension {
  override createWidget(_key: unknown, control: Control): ReactNode {
    if (control.type === "Page") return <TestPage control={control} />;
    if (control.type === "InnerApp") return <InnerApp control={control} />;
    return null;
  }
}

afterEach(() => {
  cleanup();
  sessions.clear();
  setEmbeddedBridgeFactory(null);
});

function renderApp() {
  render(<NimboApp pageUri="tcp://localhost:1" extensions={[new TestPageExtension()]} />);
  // render() flushes the first render before it returns, so TestPage has already recorded the
  // session here.
  const outer = sessions.get("tcp://localhost:1") as NimboBackend;
  return outer;
}

describe("NimboApp", () => {
  test("owns one session for its life and disposes it when it goes", () => {
    const outer = renderApp();
    expect(outer.isDisposed).toBe(false);
    expect(outer.extensions.at(-1)?.constructor.name).toBe("NimboCoreExtension");
    // Unmounting runs the cleanup of NimboApp's effect, and that is what disposes the session.
    cleanup();
    expect(outer.isDisposed).toBe(true);
  });

  test("two embedded apps get independent sessions whose parent is the outer one", () => {
    const outer = renderApp();
    act(() => {
      outer.page.update(
        {
          controls: [
            { _c: "NimboApp", _i: 20 },
            { _c: "NimboApp", _i: 21, url: "tcp://localhost:2", reconnect_timeout_ms: 0 },
          ],
        },
        true,
      );
    });
    // Control 20 has no url, so its session goes by an address made from the control id; control
    // 21 is found under the url it names.
    const first = sessions.get("embedded:20") as NimboBackend;
    const second = sessions.get("tcp://localhost:2") as NimboBackend;
    expect(first).toBeDefined();
    expect(second).toBeDefined();
    expect(first).not.toBe(second);
    expect(first.parentBackend).toBe(outer);
    expect(first.controlId).toBe(20);
    // Zero has to arrive as zero. createBackend fills gaps with ??, which replaces only null and
    // undefined; a truthiness test would turn it into null, which means no time-out was given.
    expect(second.reconnectTimeoutMs).toBe(0);
    // Each session keeps its own index of controls, so id 1 leads to a different page in the inner
    // and the outer session.
    expect(first.controlById(1)).toBe(first.page);
    expect(first.page).not.toBe(outer.page);
    // The inner sessions get the outer app's extensions (and their own core extension).
    expect(first.extensions.map((e) => e.constructor.name)).toEqual([
      "TestPageExtension",
      "NimboCoreExtension",
    ]);
  });

  test("a kiln bridge address gets a bridge of its own, announced by 'connect' and closed with the control", () => {
    const disposed: number[] = [];
    // Ports are handed out from 40 upwards, so the 40 in both the event and the disposal list
    // points to the first bridge; a second one would show up as 41.
    let next = 40;
    setEmbeddedBridgeFactory(() => {
      const port = next++;
      const bridge: EmbeddedBridge = {
        port,
        channelBuilder: () => {
          throw new Error("not connecting in this test");
        },
        dataChannelFactory: { openDataChannel: () => ({}) } as never,
        dispose: () => disposed.push(port),
      };
      return bridge;
    });
    const outer = renderApp();
    // The spy has to be in place before the update, because the event is sent while act() mounts
    // the embedded app.
    const events = vi.spyOn(outer, "triggerControlEvent");
    act(() => {
      outer.page.update(
        { controls: [{ _c: "NimboApp", _i: 30, url: "kilnbridge://7", on_connect: true }] },
        true,
      );
    });
    expect(events.mock.calls.map(([control, name, data]) => [control.id, name, data])).toEqual([
      [30, "connect", 40],
    ]);
    // Taking the control off the page unmounts the embedded app, which must dispose its bridge
    // exactly once.
    act(() => {
      outer.page.update({ controls: [] }, true);
    });
    expect(disposed).toEqual([40]);
  });

  test("the same error set twice on an embedded app's handler sends two 'error' events to the outer session", () => {
    const handler = new NimboAppErrorsHandler();
    innerHandler = handler;
    const outer = renderApp();
    const sent = vi.spyOn(outer, "triggerControlEventById");
    act(() => {
      outer.page.update({ controls: [{ _c: "InnerApp", _i: 50 }] }, true);
    });
    expect(sessions.get("embedded:50")?.parentBackend).toBe(outer);
    const text = "Error connecting to a Nimbo service in a timely manner.";
    // The setter notifies without comparing texts, so equal errors count twice. Each one travels
    // from the handler through the inner session to its parent, addressed by the inner session's
    // controlId, 50.
    handler.error = text;
    handler.error = text;
    expect(sent.mock.calls).toEqual([
      [50, "error", text],
      [50, "error", text],
    ]);
  });
});

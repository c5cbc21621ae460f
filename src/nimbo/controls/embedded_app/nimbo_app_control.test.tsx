// @vitest-environment jsdom
// What the embedded app control hands to the inner app it renders: its properties read with
// their defaults, an unreadable one as if absent.
import { cleanup } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { EmbeddedAppScopeContext } from "../../embedded_app_scope.ts";
import type { PropertyMap } from "../../models/control.ts";
import type { NimboAppProps } from "../../nimbo_app.tsx";
import { mountControl, unmountAll } from "../../testing/harness.tsx";

afterEach(() => {
  unmountAll();
  cleanup();
});

let received: NimboAppProps | null = null;

/** Stands in for the root widget: keeps what it was given. */
function StandIn(given: NimboAppProps) {
  received = given;
  return <div data-inner-app="" />;
}

/** Mounts the control under the stand-in root widget and gives what the inner app received. */
function innerAppProps(props: PropertyMap): NimboAppProps {
  received = null;
  const h = mountControl(
    { _c: "NimboApp", _i: 40, ...props },
    {
      wrap: (node) => (
        <EmbeddedAppScopeContext.Provider value={{ App: StandIn, extensions: [] }}>
          {node}
        </EmbeddedAppScopeContext.Provider>
      ),
    },
  );
  // An error box in place of the control would otherwise show up only as a missing inner app.
  expect(h.container.querySelector("[data-nimbo-error]")).toBeNull();
  expect(h.container.querySelector('[data-nimbo-embedded-app="40"] [data-inner-app]')).not.toBeNull();
  if (!received) throw new Error("the inner app was not rendered");
  return received;
}

describe("the embedded app", () => {
  it("connects to its own address by default, with the default boot screen and no reconnect limits", () => {
    // `toMatchObject` compares just the listed keys; the errors handler, the extensions and the
    // data channel factory are left out.
    expect(innerAppProps({})).toMatchObject({
      pageUri: "embedded:40",
      assetsDir: "",
      bootScreenName: "nimbo",
      bootScreenOptions: {},
      appErrorMessage: null,
      controlId: 40,
      reconnectIntervalMs: null,
      reconnectTimeoutMs: null,
      forcePyodide: false,
      channelBuilder: null,
    });
  });

  // Columns: property, malformed value, well-formed value, prop to look at, expected fallback,
  // expected result. Integers are coerced: 250.7 arrives as 250 and the text "5000" as 5000.
  it.each<[string, unknown, unknown, keyof NimboAppProps, unknown, unknown]>([
    ["url", { host: "x" }, "tcp://localhost:9", "pageUri", "embedded:40", "tcp://localhost:9"],
    ["reconnect_interval_ms", "soon", 250.7, "reconnectIntervalMs", null, 250],
    ["reconnect_timeout_ms", { ms: 1 }, "5000", "reconnectTimeoutMs", null, 5000],
    ["boot_screen_options", "fancy", { spinner: true }, "bootScreenOptions", {}, { spinner: true }],
    ["boot_screen_name", { name: 1 }, "plain", "bootScreenName", "nimbo", "plain"],
    ["app_error_message", { text: 1 }, "Gone", "appErrorMessage", null, "Gone"],
  ])(
    "reads %s: %j as the default, %j applied",
    (property, malformed, wellFormed, prop, fallback, applied) => {
      expect(innerAppProps({ [property]: malformed })[prop]).toEqual(fallback);
      expect(innerAppProps({ [property]: wellFormed })[prop]).toEqual(applied);
    },
  );
});

// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { BootStatusNotifier } from "../nimbo/models/boot_status.ts";
import { BootHost, type ShellRuntime } from "./boot_host.tsx";

function start(args: readonly string[]) {
  const listeners = new Set<(line: string) => void>();
  // Counts every subscription ever made. The listener set alone couldn't show that nobody
  // subscribed, since unsubscribing empties it again.
  let subscriptions = 0;
  const bootStatus = new BootStatusNotifier();
  const runtime: ShellRuntime = {
    prepareApp: async () => "",
    // A promise that never settles stands for a program that keeps running, so no exit result
    // disturbs the page.
    runPythonApp: () => new Promise(() => {}),
    appProps: () => ({ pageUri: "mock", bootStatus }),
    extensions: [],
    bootScreenOptions: {},
    bootStatus,
    stderrLines: (listener) => {
      subscriptions++;
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const view = render(<BootHost args={args} runtime={runtime} />);
  const writeStderr = (text: string) =>
    act(() => {
      // Listeners get one line per call without its line break, so a traceback arrives in pieces
      // and has to be put together again.
      for (const line of text.split("\n")) for (const listener of listeners) listener(line);
    });
  return { view, writeStderr, listeners, subscriptions: () => subscriptions };
}

const traceback = [
  "Error in on_click handler of Button(5):",
  "Traceback (most recent call last):",
  '  File "/app/main.py", line 4, in fail',
  "ZeroDivisionError: division by zero",
].join("\n");

async function settle() {
  // Advancing asynchronously also lets promises resolve between timers, and `act` applies the
  // state updates that follow.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(1500);
  });
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("the debug error panel of the app", () => {
  test("in debug mode the program's stderr tracebacks show over the page, and it lets go on unmount", async () => {
    const { view, writeStderr, listeners } = start(["--debug"]);
    await settle();
    expect(document.querySelector("[data-nimbo-page]")).not.toBeNull();
    // An ordinary log line must not open an entry in the panel.
    writeStderr("INFO: started");
    expect(screen.queryAllByRole("group")).toEqual([]);
    // Written before the panel's code has loaded: the feed keeps it for the panel.
    writeStderr(traceback);
    await act(async () => {
      // Fake timers don't drive module loading, so the test awaits the same module before it looks
      // for the panel.
      await import("./debug_error_panel.tsx");
    });
    await settle();
    // The entry is named after the line above the traceback header, while its text keeps all four
    // lines.
    expect(screen.getByRole("group", { name: "Error in on_click handler of Button(5):" })).toBeTruthy();
    expect(screen.getByTestId("python-traceback-text").textContent).toBe(traceback);
    view.unmount();
    expect(listeners.size).toBe(0);
  });

  test("without debug mode there is no panel and standard error is not read", async () => {
    const { writeStderr, subscriptions } = start([]);
    await settle();
    expect(document.querySelector("[data-nimbo-page]")).not.toBeNull();
    writeStderr(traceback);
    expect(screen.queryByTestId("python-error-panel")).toBeNull();
    // Zero subscriptions shows that standard error was never listened to, which a missing panel
    // alone would not prove.
    expect(subscriptions()).toBe(0);
  });
});

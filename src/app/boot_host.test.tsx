// @vitest-environment jsdom
import { act, cleanup, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { BootStatusNotifier } from "../nimbo/models/boot_status.ts";
import { BootHost, type ShellRuntime } from "./boot_host.tsx";

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; that
 * is what makes the `!` declarations hold.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

const options = { prepare_message: "Preparing the app…", startup_message: "Starting the app…" };

/**
 * Renders the boot host over a shell whose preparation and program end only when the test settles
 * their promises. Call it with the fake timers installed, because the host's effect starts its 400
 * ms timer during this render.
 */
function runtime() {
  const preparation = deferred<string>();
  const program = deferred<string | null>();
  const bootStatus = new BootStatusNotifier();
  const records: string[] = [];
  // Subscribing before the render catches the first change too. A record reads "stage error", with
  // "-" for no error, as in "preparing -".
  bootStatus.subscribe(() => records.push(`${bootStatus.value.stage} ${bootStatus.value.error ?? "-"}`));
  const runArgs: (readonly string[])[] = [];
  const shell: ShellRuntime = {
    prepareApp: () => preparation.promise,
    runPythonApp: (args) => {
      runArgs.push(args);
      return program.promise;
    },
    appProps: () => ({ pageUri: "mock", bootStatus }),
    extensions: [],
    bootScreenOptions: options,
    bootStatus,
  };
  render(<BootHost args={["--debug"]} runtime={shell} />);
  return { preparation, program, records, runArgs, bootStatus };
}

/**
 * Advancing by 0 ms lets settled promises run their callbacks without moving the clock towards the
 * 400 ms timer, and `act` applies the state updates they cause.
 */
async function settle() {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}

/**
 * Inferred from the placeholder, which the host renders only until preparation succeeds.
 */
const appMounted = () => screen.queryByTestId("boot-host-empty") === null;
const overlay = () => screen.getByTestId("boot-overlay");

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Unmounting comes before the real timers return, so effect cleanups still act on the fake clock
  // their timers were set on.
  cleanup();
  vi.useRealTimers();
});

describe("boot host", () => {
  test("a preparation within 400 ms never shows the preparing message", async () => {
    const { preparation, records, runArgs } = runtime();
    expect(within(overlay()).getByText("Starting the app…")).toBeTruthy();
    expect(appMounted()).toBe(false);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(399);
    });
    preparation.resolve("");
    await settle();
    expect(records.some((record) => record.startsWith("preparing"))).toBe(false);
    expect(appMounted()).toBe(true);
    expect(runArgs).toEqual([["--debug"]]);
    expect(within(overlay()).getByText("Starting the app…")).toBeTruthy();

    // The session registers over its channel ("mock" answers after a second); ready removes the overlay.
    await act(async () => {
      // This also passes the 400 ms mark: a preparing timer left running would add "preparing -"
      // and break the check of the last record.
      await vi.advanceTimersByTimeAsync(1500);
    });
    expect(screen.queryByTestId("boot-overlay")).toBeNull();
    expect(document.querySelector("[data-nimbo-page]")).not.toBeNull();
    expect(records.at(-1)).toBe("startingUp -");
  });

  test("a slow preparation shows the preparing message until it ends", async () => {
    const { preparation, records } = runtime();
    await act(async () => {
      // A timer due exactly at the new time fires, so 400 is enough where 399 above was not.
      await vi.advanceTimersByTimeAsync(400);
    });
    expect(within(overlay()).getByText("Preparing the app…")).toBeTruthy();
    expect(appMounted()).toBe(false);
    preparation.resolve("");
    await settle();
    expect(records).toEqual(["preparing -", "startingUp -"]);
    expect(within(overlay()).getByText("Starting the app…")).toBeTruthy();
    expect(appMounted()).toBe(true);
  });

  test("a failed preparation shows 'Error starting app' and never mounts the app", async () => {
    const { preparation, records } = runtime();
    preparation.reject(new Error("Could not extract python.zip: disk full"));
    await settle();
    await act(async () => {
      // The rejection came at 0 ms and must have cancelled the timer; otherwise a plain "preparing
      // -" would follow at 400 ms and wipe the error.
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(records).toEqual(["preparing Could not extract python.zip: disk full"]);
    expect(screen.getByRole("heading").textContent).toBe("Error starting app");
    expect(screen.getByTestId("boot-error-details").textContent).toBe(
      "Could not extract python.zip: disk full",
    );
    expect(appMounted()).toBe(false);
  });

  test.each([
    {
      name: "an exit with code 100 shows the console text",
      end: (program: Deferred<string | null>) =>
        program.resolve("Traceback (most recent call last):\nValueError: boom\n"),
      details: "Traceback (most recent call last):\nValueError: boom\n",
    },
    {
      name: "an end without text says so",
      end: (program: Deferred<string | null>) => program.resolve(null),
      details: "The app exited unexpectedly.",
    },
    {
      name: "a failing start shows its text",
      // The details gain the "TypeError: " prefix because the name is not plain "Error"; the
      // failed preparation above shows its bare message.
      end: (program: Deferred<string | null>) => program.reject(new TypeError("runPython failed")),
      details: "TypeError: runPython failed",
    },
  ])("$name under 'Error running app'", async ({ end, details }) => {
    const { preparation, program } = runtime();
    preparation.resolve("");
    // The app must mount first, since its effect attaches the handlers to the program's promise; a
    // rejection before that would go unhandled.
    await settle();
    end(program);
    await settle();
    // The heading follows the stage: an error while starting up reads "running", one while
    // preparing reads "starting".
    expect(within(overlay()).getByRole("heading").textContent).toBe("Error running app");
    expect(within(overlay()).getByTestId("boot-error-details").textContent).toBe(details);
  });
});

// @vitest-environment jsdom
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { APP_START_WAIT_MS, APP_STARTED_EVENT, registerOfflineCopy } from "./offline_copy.ts";

/**
 * The mocked `register` and the event target below are replaced before each test, so call counts
 * and message listeners don't carry over from one test to the next.
 */
let register: ReturnType<typeof vi.fn>;
let workerMessages: EventTarget;

beforeEach(() => {
  vi.useFakeTimers();
  register = vi.fn(() => Promise.resolve({ waiting: null, installing: null, addEventListener() {} }));
  workerMessages = new EventTarget();
  // `configurable` lets the setup of the next test define the property again; without it the
  // second `defineProperty` would throw.
  Object.defineProperty(window.navigator, "serviceWorker", {
    configurable: true,
    value: {
      register,
      controller: null,
      addEventListener: (type: string, listener: EventListener) =>
        workerMessages.addEventListener(type, listener),
      startMessages() {},
    },
  });
});

afterEach(() => {
  vi.useRealTimers();
});

test("the offline copy is registered once the first page is up, not before, and once", () => {
  registerOfflineCopy(window);
  vi.advanceTimersByTime(APP_START_WAIT_MS - 1);
  expect(register).not.toHaveBeenCalled();
  window.dispatchEvent(new Event(APP_STARTED_EVENT));
  window.dispatchEvent(new Event(APP_STARTED_EVENT));
  // The first event has already registered the worker, but the timer set by `registerOfflineCopy`
  // is still pending with 1 ms to go. Advancing the full wait fires it, and the `started` flag
  // must swallow that second start.
  vi.advanceTimersByTime(APP_START_WAIT_MS);
  expect(register).toHaveBeenCalledTimes(1);
});

test("an app whose first page never comes still gets its offline copy after a while", () => {
  registerOfflineCopy(window);
  vi.advanceTimersByTime(APP_START_WAIT_MS);
  expect(register).toHaveBeenCalledTimes(1);
});

test("an install that fails says why in the page's console", async () => {
  const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
  registerOfflineCopy(window);
  vi.advanceTimersByTime(APP_START_WAIT_MS);
  const message = "Could not keep https://app.example/assets/gone-2.js (HTTP 404)";
  // This can be dispatched right after the timer fires, with no await between, because
  // `watchForUpdates` adds its message listener before it first awaits.
  workerMessages.dispatchEvent(
    new MessageEvent("message", { data: { type: "nimbo-offline-failed", message } }),
  );
  // A message of another type must add no warning, which the exact comparison of all calls below
  // checks.
  workerMessages.dispatchEvent(new MessageEvent("message", { data: { type: "something else" } }));
  expect(warn.mock.calls).toEqual([
    [
      `The app cannot be kept for offline use: ${message}. It goes on working online, and the next visit tries again.`,
    ],
  ]);
  warn.mockRestore();
});

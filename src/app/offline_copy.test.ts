// @vitest-environment jsdom
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { APP_START_WAIT_MS, APP_STARTED_EVENT, registerOfflineCopy } from "./offline_copy.ts";

let register: ReturnType<typeof vi.fn>;

beforeEach(() => {
  vi.useFakeTimers();
  register = vi.fn(() => Promise.resolve({ waiting: null, installing: null, addEventListener() {} }));
  Object.defineProperty(window.navigator, "serviceWorker", {
    configurable: true,
    value: { register, controller: null, addEventListener() {} },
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
  vi.advanceTimersByTime(APP_START_WAIT_MS);
  expect(register).toHaveBeenCalledTimes(1);
});

test("an app whose first page never comes still gets its offline copy after a while", () => {
  registerOfflineCopy(window);
  vi.advanceTimersByTime(APP_START_WAIT_MS);
  expect(register).toHaveBeenCalledTimes(1);
});

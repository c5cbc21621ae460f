/*
 * Checks WeakValueMap against real garbage collection: V8's gc function is exposed through a flag,
 * collection is forced in rounds, and the log lines each test captures show which entries the
 * finalizer dropped. The flag has to be set before the new context is created, because gc is only
 * added to contexts made after that.
 */
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { describe, expect, it } from "vitest";
import { setDebugLogSink } from "../utils/log.ts";
import { WeakValueMap } from "./weak_value_map.ts";

setFlagsFromString("--expose-gc");
const gc = runInNewContext("gc") as () => void;

/** Collects until the finalizer has run (or gives up after many rounds). */
async function collectUntil(done: () => boolean): Promise<void> {
  for (let round = 0; round < 50 && !done(); round++) {
    gc();
    // FinalizationRegistry callbacks run in a task of their own, not inside gc(), so each round
    // has to yield to the event loop.
    await new Promise((resolve) => setImmediate(resolve));
  }
}

describe("WeakValueMap", () => {
  it("finds live values, replaces, removes with a log line", () => {
    const lines: string[] = [];
    setDebugLogSink((line) => lines.push(line));
    const map = new WeakValueMap<number, object>();
    const a = { a: 1 };
    const b = { b: 1 };
    map.set(1, a);
    map.set(1, b);
    expect(map.get(1)).toBe(b);
    expect(map.length).toBe(1);
    map.remove(1);
    expect(map.get(1)).toBeUndefined();
    expect(map.length).toBe(0);
    expect(lines).toContain("WeakValueMap.remove: 1");
  });

  it("drops an entry once its value is reclaimed, but not an entry set again under the key", async () => {
    const lines: string[] = [];
    setDebugLogSink((line) => lines.push(line));
    const map = new WeakValueMap<number, object>();
    const kept = { kept: true };
    // The values are created inside a function so that no local of the test keeps them reachable.
    (() => {
      map.set(1, { dropped: true });
      map.set(2, { replaced: true });
    })();
    map.set(2, kept);
    await collectUntil(() => map.length < 2);
    expect(map.get(1)).toBeUndefined();
    expect(map.length).toBe(1);
    expect(map.get(2)).toBe(kept);
    expect(lines).toContain("WeakValueMap.finalizer: 1");
    expect(lines).not.toContain("WeakValueMap.finalizer: 2");
  });
});

/*
 * Drives SizeChangeReporter with a hand-moved clock, so throttling is checked to the exact
 * millisecond without real waiting. Each table row is a script: the clock advances to a step's
 * time, firing timers that fall due on the way, and only then is that step's size reported. Sends
 * are logged with the clock's time and compared whole, so an extra, missing or late send fails the
 * row.
 */
import { describe, expect, test } from "vitest";
import { type ReportedSize, type SizeChangeClock, SizeChangeReporter } from "./size_change_reporter.ts";

// A clock that the test advances by hand: timers fire when their time is reached.
function manualClock() {
  let now = 0;
  const timers = new Map<number, { at: number; fn: () => void }>();
  let next = 1;
  const clock: SizeChangeClock = {
    now: () => now,
    setTimeout: (fn, ms) => {
      timers.set(next, { at: now + ms, fn });
      return next++;
    },
    clearTimeout: (handle) => {
      timers.delete(handle as number);
    },
  };
  const advanceTo = (t: number) => {
    // The earliest due timer is looked up afresh on each pass, so one set by a callback also fires
    // if it falls within t.
    for (;;) {
      const due = [...timers.entries()]
        .filter(([, timer]) => timer.at <= t)
        .sort((a, b) => a[1].at - b[1].at)[0];
      if (!due) break;
      timers.delete(due[0]);
      // Time stops at the timer's own due time while it runs: in the first row, advancing from 50
      // to 116 logs the held width 13 at 100, not 116.
      now = due[1].at;
      due[1].fn();
    }
    now = t;
  };
  return { clock, advanceTo, pending: () => timers.size };
}

/**
 * "end" reports nothing; it only moves the clock on so that a held size can go out.
 */
type Step = [time: number, size: ReportedSize | "end"];

describe("SizeChangeReporter", () => {
  test.each<{ name: string; interval: number; steps: Step[]; sent: Array<[number, number, number]> }>([
    {
      name: "continuous resizing sends at most one report per interval and ends with the final size",
      interval: 100,
      steps: [
        [0, { w: 10, h: 10 }],
        [16, { w: 11, h: 10 }],
        [33, { w: 12, h: 10 }],
        [50, { w: 13, h: 10 }],
        [116, { w: 14, h: 10 }],
        [133, { w: 15, h: 10 }],
        [400, "end"],
      ],
      sent: [
        [0, 10, 10],
        [100, 13, 10],
        [200, 15, 10],
      ],
    },
    {
      name: "a report equal to the last size sent is ignored and drops the held one",
      interval: 100,
      steps: [
        [0, { w: 10, h: 10 }],
        [20, { w: 30, h: 10 }],
        [40, { w: 10, h: 10 }],
        [400, "end"],
      ],
      sent: [[0, 10, 10]],
    },
    {
      name: "an interval below 1 sends every change at once",
      interval: 0,
      steps: [
        [0, { w: 1, h: 1 }],
        [1, { w: 2, h: 1 }],
        [2, { w: 3, h: 1 }],
      ],
      sent: [
        [0, 1, 1],
        [1, 2, 1],
        [2, 3, 1],
      ],
    },
    {
      name: "after a quiet interval the next change goes at once",
      interval: 10,
      steps: [
        [0, { w: 1, h: 1 }],
        [50, { w: 2, h: 2 }],
      ],
      sent: [
        [0, 1, 1],
        [50, 2, 2],
      ],
    },
  ])("$name", ({ interval, steps, sent }) => {
    const { clock, advanceTo } = manualClock();
    const log: Array<[number, number, number]> = [];
    const reporter = new SizeChangeReporter((s) => log.push([clock.now(), s.w, s.h]), interval, clock);
    for (const [time, size] of steps) {
      advanceTo(time);
      if (size !== "end") reporter.report(size);
    }
    expect(log).toEqual(sent);
  });

  test("a held size is not sent after the widget is disposed", () => {
    const { clock, advanceTo, pending } = manualClock();
    const log: ReportedSize[] = [];
    const reporter = new SizeChangeReporter((s) => log.push(s), 100, clock);
    reporter.report({ w: 1, h: 1 });
    advanceTo(10);
    reporter.report({ w: 2, h: 2 });
    reporter.dispose();
    advanceTo(500);
    expect(log).toEqual([{ w: 1, h: 1 }]);
    // An empty timer map shows that dispose cleared the timer itself, beyond merely ignoring its
    // callback.
    expect(pending()).toBe(0);
  });
});

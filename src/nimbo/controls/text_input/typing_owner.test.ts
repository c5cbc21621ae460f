/*
 * Checks how TypingOwner tells Python's stale echoes from its own values, with a hand-moved clock
 * in place of the real one. Most cases queue sends through the `type` helper, feed answers to
 * `received` with the text on show, then look at the result or at `pending`. Null means the field
 * keeps its text, a string means it must show that string. Cases about silence move the clock by
 * QUIET_MS, since unanswered sends expire by time alone.
 */
import { describe, expect, test } from "vitest";
import { QUIET_MS, TypingOwner } from "./typing_owner.ts";

/**
 * Time starts at 0 and moves only through `advance`, so sends never expire by accident during a
 * test.
 */
function owner() {
  let now = 0;
  const o = new TypingOwner({ now: () => now });
  return { o, advance: (ms: number) => (now += ms) };
}

/** Types `text` one key at a time, as the field sends it. */
function type(o: TypingOwner, text: string, from = ""): string {
  let shown = from;
  for (const c of text) {
    shown += c;
    o.sent(shown);
  }
  return shown;
}

describe("the field owns its typing", () => {
  test("late echoes of every keystroke leave the text alone, however many keys are ahead", () => {
    const { o } = owner();
    const shown = type(o, "abcdef");
    for (const echo of ["a", "ab", "abc", "abcd", "abcde", "abcdef"])
      expect(o.received(echo, shown)).toBeNull();
    expect(o.pending).toEqual([]);
  });

  test("an echo that skips sends answers everything before it", () => {
    const { o } = owner();
    const shown = type(o, "abcd");
    expect(o.received("abc", shown)).toBeNull();
    // "abc" matches the third queued send, so "a", "ab" and "abc" leave the queue together and
    // only "abcd" still waits.
    expect(o.pending).toEqual(["abcd"]);
  });

  test("upper-casing answers each send; only the answer to the last send is taken", () => {
    const { o } = owner();
    const shown = type(o, "abc");
    expect(o.received("A", shown)).toBeNull();
    expect(o.received("AB", shown)).toBeNull();
    expect(o.received("ABC", shown)).toBe("ABC");
    expect(o.pending).toEqual([]);
  });

  test("keys typed while a correction was on its way are never overwritten by it", () => {
    const { o } = owner();
    let shown = type(o, "ab");
    expect(o.received("A", shown)).toBeNull();
    shown = type(o, "c", shown);
    // The queue was ["ab"] after "A" and grew to ["ab", "abc"] with the new key, so "AB" uses up
    // "ab" and is held back.
    expect(o.received("AB", shown)).toBeNull();
    expect(o.received("ABC", shown)).toBe("ABC");
  });

  test("a value from Python with nothing on its way is taken at once (a reset, a correction)", () => {
    const { o } = owner();
    expect(o.received("hello", "")).toBe("hello");
    expect(o.received("", "hello")).toBe("");
    expect(o.received("same", "same")).toBeNull();
  });

  test("a submit ends the stretch: Python's reset after it is taken though its echoes never came", () => {
    const { o } = owner();
    const shown = type(o, "hi");
    o.submitted();
    expect(o.received("", shown)).toBe("");
  });

  test("sends a silent echo never answers count as answered after a quiet spell", () => {
    const { o, advance } = owner();
    const shown = type(o, "abc");
    // Expiry compares with >=, so exactly QUIET_MS after the last send is enough.
    advance(QUIET_MS);
    expect(o.received("reset", shown)).toBe("reset");
  });

  test("an answer held back while keys were ahead is taken once the field has been quiet", () => {
    const { o, advance } = owner();
    // A handler that truncates to 3 characters: silent for the first three, then one answer.
    const shown = type(o, "abcde");
    expect(o.received("abc", shown)).toBeNull();
    // "abc" left ["abcd", "abcde"]; "ab" matches neither, uses up "abcd" and is held because
    // "abcde" is still unanswered.
    expect(o.received("ab", shown)).toBeNull();
    expect(o.settle(shown)).toBeNull();
    advance(QUIET_MS);
    expect(o.settle(shown)).toBe("ab");
    expect(o.settle(shown)).toBeNull();
  });

  test("typing again drops a held answer: Python answers the new text", () => {
    const { o, advance } = owner();
    let shown = type(o, "abc");
    expect(o.received("X", shown)).toBeNull();
    shown = type(o, "d", shown);
    advance(QUIET_MS);
    expect(o.settle(shown)).toBeNull();
  });

  test("while an IME composes, Python's values wait and are judged when it ends", () => {
    const { o } = owner();
    o.compositionStart();
    expect(o.received("reset", "にほ")).toBeNull();
    expect(o.compositionEnd()).toBe("reset");
    expect(o.compositionEnd()).toBeNull();
  });
});

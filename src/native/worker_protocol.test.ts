/*
 * Checks which run mode results from an explicit request and the presence of stack switching, and
 * which request a page address carries. Stack switching is passed in as a plain boolean, so these
 * results don't depend on the JavaScript runtime that executes the tests.
 */
import { describe, expect, test } from "vitest";
import { runtimeFromAddress } from "../platform/system.ts";
import { chooseRuntime, JSPI_MISSING_MESSAGE } from "./worker_protocol.ts";

describe("how the program runs", () => {
  test.each([
    [undefined, true, "blocking"],
    [undefined, false, "task"],
    ["task", true, "task"],
    ["task", false, "task"],
    ["blocking", true, "blocking"],
  ] as const)("asked %s, stack switching %s: %s", (asked, stackSwitching, runtime) => {
    expect(chooseRuntime(asked, stackSwitching)).toBe(runtime);
  });

  test("blocking asked for where stack switching is missing fails with the text that names it", () => {
    expect(() => chooseRuntime("blocking", false)).toThrow(JSPI_MISSING_MESSAGE);
  });

  // An unrecognised name such as "fast" reads as undefined, which chooseRuntime takes as no
  // request.
  test.each([
    ["?runtime=task", "task"],
    ["?debug&runtime=blocking", "blocking"],
    ["?runtime=fast", undefined],
    ["", undefined],
  ])("the page address %j asks for %s", (search, runtime) => {
    expect(runtimeFromAddress(search)).toBe(runtime);
  });
});

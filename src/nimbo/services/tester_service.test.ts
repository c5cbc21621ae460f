// @vitest-environment jsdom
// The tester drives the page's DOM: finders by text and tooltip, taps, text entry into an
// input that React watches, settling, and clear failures for stale or missing finders.
import { afterEach, beforeEach, expect, test } from "vitest";
import { bindService, fakeDevices } from "./service_test_support.ts";

let restore: () => void;
beforeEach(() => {
  restore = fakeDevices().restore;
  // "Save" sits in a span inside a button, so that the finders must choose between nested
  // elements, and "Save all" shares its beginning, so that exact and pattern searches differ.
  document.body.innerHTML = `
    <div><button id="save" title="Save the draft"><span>Save</span></button></div>
    <div>Save all</div>
    <label>Name <input id="name"></label>`;
});
afterEach(() => {
  restore();
  document.body.innerHTML = "";
});

test("finds by text, text containing and tooltip, and taps what it found", async () => {
  const tester = bindService("Tester");
  const clicks: string[] = [];
  document.getElementById("save")?.addEventListener("click", () => clicks.push("save"));

  const exact = (await tester.call("find_by_text", { text: "Save" })) as { id: number; count: number };
  // The button's text is "Save" too, but only the deepest match, the span, is counted.
  expect(exact.count).toBe(1);
  // Two matches: the span and the "Save all" block. The elements around them also begin with
  // "Save" but hold a match already.
  expect(await tester.call("find_by_text_containing", { pattern: "^Save" })).toMatchObject({ count: 2 });
  expect(await tester.call("find_by_tooltip", { tooltip: "Save the draft" })).toMatchObject({ count: 1 });

  await tester.call("tap", { id: exact.id });
  // The tap lands on the span, and the listener on the button hears it only because the click
  // bubbles.
  expect(clicks).toEqual(["save"]);
  await expect(tester.call("tap", { id: exact.id, index: 3 })).rejects.toThrow(
    `The finder ${exact.id} found 1 elements; there is none at 3.`,
  );
  await expect(tester.call("tap", { id: 999 })).rejects.toThrow("No finder with id 999.");
  await expect(tester.call("tap", {})).rejects.toThrow("Invalid argument(s) (id): Must not be null");
});

test("enters text through the native setter so that the input's listeners see it", async () => {
  const tester = bindService("Tester");
  const input = document.getElementById("name") as HTMLInputElement;
  const seen: string[] = [];
  input.addEventListener("input", () => seen.push(input.value));
  // Finds the label and not the input; enter_text has to look for the field inside it.
  const label = (await tester.call("find_by_text_containing", { pattern: "Name" })) as { id: number };
  await tester.call("enter_text", { id: label.id, text: "Ada" });
  expect(seen).toEqual(["Ada"]);
  expect(document.activeElement).toBe(input);

  // This block neither is, holds nor lies in a label or block with a field.
  const plain = (await tester.call("find_by_text", { text: "Save all" })) as { id: number };
  await expect(tester.call("enter_text", { id: plain.id, text: "x" })).rejects.toThrow("takes no text");
});

test("settles once the page stops changing, and reports a removed element", async () => {
  const tester = bindService("Tester");
  const found = (await tester.call("find_by_text", { text: "Save all" })) as { id: number };
  // Settling takes two quiet frames in a row, so 2 is the least it can report.
  expect(await tester.call("pump_and_settle", { timeout: 2000 })).toBeGreaterThanOrEqual(2);
  // The finder still holds the removed element, so the failure concerns the page and not an
  // unknown id.
  document.body.innerHTML = "";
  await expect(tester.call("tap", { id: found.id })).rejects.toThrow("is no longer on the page");
  await expect(tester.call("take_screenshot", { name: "x" })).rejects.toThrow(
    "not available in this browser",
  );
});

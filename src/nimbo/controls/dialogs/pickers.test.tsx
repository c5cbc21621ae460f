// @vitest-environment jsdom
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterEach, describe, expect, test } from "vitest";
import { mountControl, unmountAll } from "../../testing/harness.tsx";
import { NimboDateTime, NimboDuration, NimboTimeOfDay } from "../../transport/wire_values.ts";

afterEach(() => {
  cleanup();
  unmountAll();
});

async function wait(ms: number): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, ms)));
}

function dialog(): HTMLElement {
  const found = document.body.querySelector<HTMLElement>("[role=dialog]");
  if (!found) throw new Error("no dialog");
  return found;
}

function button(name: string): HTMLButtonElement {
  const found = [...dialog().querySelectorAll<HTMLButtonElement>("button")].find(
    (b) => b.textContent === name || b.getAttribute("aria-label") === name,
  );
  if (!found) throw new Error(`no button ${name}`);
  return found;
}

/** The day cell of the shown month. */
function day(n: number): HTMLButtonElement {
  const found = [
    ...dialog().querySelectorAll<HTMLButtonElement>("button[role=gridcell], [role=gridcell] button"),
  ].find((b) => b.textContent === String(n));
  if (!found) throw new Error(`no day ${n}`);
  return found;
}

/** A wire date sent by the client, as its local calendar day. */
function localDay(value: unknown): string {
  const ms = (value as { epochMilliseconds: number }).epochMilliseconds;
  const d = new Date(ms);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}`;
}

/** Opens the picker and waits until its code has loaded and its dialog has come in. */
async function openPicker(tree: Record<string, unknown>) {
  const h = mountControl(tree);
  h.update(tree._i as number, { open: true });
  for (let i = 0; i < 150 && !document.body.querySelector("[role=dialog]"); i++) await wait(100);
  await wait(500);
  return h;
}

describe("the Material date picker", () => {
  const picker = {
    _c: "DatePicker",
    _i: 10,
    value: NimboDateTime.local(2026, 3, 14),
    first_date: NimboDateTime.local(2026, 3, 5),
    last_date: NimboDateTime.local(2026, 3, 25),
    on_change: true,
    on_dismiss: true,
    on_entry_mode_change: true,
  };

  test("starts on the value; a confirmed day reaches Python as that day's midnight, then change and dismiss(false)", async () => {
    const h = await openPicker(picker);
    expect(dialog().textContent).toContain("Sat, Mar 14");
    expect(day(4).disabled, "before the first date").toBe(true);
    expect(day(26).disabled, "after the last date").toBe(true);
    fireEvent.click(day(20));
    fireEvent.click(button("OK"));
    await wait(600);
    const start = h.sent.findIndex((s) => s[0] === "update" && "open" in (s[2] as object));
    const [update, change, dismiss] = h.sent.slice(start);
    expect(update?.[0]).toBe("update");
    const sentProps = update?.[2] as Record<string, unknown>;
    expect(sentProps.open).toBe(false);
    expect(localDay(sentProps.value)).toBe("2026-3-20 0:0");
    expect(change?.slice(0, 3)).toEqual(["event", 10, "change"]);
    expect(localDay(change?.[3])).toBe("2026-3-20 0:0");
    expect(dismiss).toEqual(["event", 10, "dismiss", false]);
  });

  test("cancelled, it writes the value it had back, sends no change and dismiss(true)", async () => {
    const h = await openPicker(picker);
    fireEvent.click(day(20));
    fireEvent.click(button("Cancel"));
    await wait(600);
    const events = h.events().map(([, name, data]) => [name, data]);
    expect(events).toEqual([["dismiss", true]]);
    const update = h.sent.find((s) => s[0] === "update" && "open" in (s[2] as object));
    expect(localDay((update?.[2] as Record<string, unknown> | undefined)?.value)).toBe("2026-3-14 0:0");
  });

  test("switching to typing writes entry_mode and says entry_mode_change", async () => {
    const h = await openPicker(picker);
    fireEvent.click(button("Switch to input"));
    await wait(50);
    const at = h.sent.findIndex((s) => s[0] === "update" && "entry_mode" in (s[2] as object));
    expect(h.sent.slice(at)).toEqual([
      ["update", 10, { entry_mode: "input" }],
      ["event", 10, "entry_mode_change", { entry_mode: "input" }],
    ]);
    h.update(10, { entry_mode: "input" });
    await wait(50);
    expect(dialog().querySelector("input, [role=group]")).not.toBeNull();
    expect(() => button("Switch to calendar")).not.toThrow();
  });

  test("Python setting open false closes it as cancelled", async () => {
    const h = await openPicker(picker);
    h.update(10, { open: false });
    await wait(600);
    expect(document.body.querySelector("[role=dialog]")).toBeNull();
    expect(h.events()).toEqual([[10, "dismiss", true]]);
  });

  test("its locale gives the calendar and the headline their language", async () => {
    await openPicker({ ...picker, locale: { language_code: "fr", country_code: "FR" } });
    await wait(200);
    expect(dialog().textContent).toContain("sam., mars 14");
    expect(dialog().textContent).toContain("mars 2026");
  });

  test("a picker in an only mode offers no switch", async () => {
    await openPicker({ ...picker, entry_mode: "calendarOnly" });
    expect(() => button("Switch to input")).toThrow();
  });
});

describe("the Material date range picker", () => {
  test("two taps pick the range; Save sends both ends as one change", async () => {
    const h = await openPicker({
      _c: "DateRangePicker",
      _i: 20,
      start_value: NimboDateTime.local(2026, 5, 1),
      end_value: NimboDateTime.local(2026, 5, 3),
      on_change: true,
      on_dismiss: true,
    });
    expect(dialog().textContent).toContain("May 1 – May 3");
    fireEvent.click(day(10));
    fireEvent.click(day(12));
    expect(dialog().textContent).toContain("May 10 – May 12");
    fireEvent.click(button("Save"));
    await wait(600);
    const change = h.events().find(([, name]) => name === "change")?.[2] as Record<string, unknown>;
    expect(localDay(change.start_value)).toBe("2026-5-10 0:0");
    expect(localDay(change.end_value)).toBe("2026-5-12 0:0");
    expect(h.events().at(-1)).toEqual([20, "dismiss", false]);
  });
});

describe("the Material time picker", () => {
  test.each([
    ["h24", "14:05"],
    ["h12", "2:05PM"],
  ])("with hour_format %s the dial shows %s, and OK sends the time of day", async (format, shown) => {
    const h = await openPicker({
      _c: "TimePicker",
      _i: 30,
      value: new NimboTimeOfDay(14, 5),
      hour_format: format,
      on_change: true,
    });
    expect(dialog().querySelector("[data-picker-header]")?.textContent?.replace(/\s/g, "")).toContain(shown);
    fireEvent.click(button("OK"));
    await wait(600);
    const change = h.events().find(([, name]) => name === "change")?.[2] as { hour: number; minute: number };
    expect([change.hour, change.minute]).toEqual([14, 5]);
  });
});

describe("the iOS-style wheels", () => {
  test("a wheel picker steps with the arrow keys: selected_index is written before change", async () => {
    const h = mountControl({
      _c: "CupertinoPicker",
      _i: 40,
      on_change: true,
      controls: ["A", "B", "C"].map((value, i) => ({ _c: "Text", _i: 41 + i, value })),
    });
    const wheel = h.container.querySelector<HTMLElement>("[role=spinbutton]") as HTMLElement;
    expect(wheel.getAttribute("aria-valuetext")).toBe("A");
    fireEvent.keyDown(wheel, { key: "ArrowDown" });
    expect(h.sent).toEqual([
      ["update", 40, { selected_index: 1 }],
      ["event", 40, "change", 1],
    ]);
    expect(wheel.getAttribute("aria-valuetext")).toBe("B");
  });

  test.each([
    [false, "ArrowUp", 0, []],
    [true, "ArrowUp", 0, [2]],
    [true, "ArrowDown", 2, [0]],
  ])("looping %s: %s from row %i chooses %j", (looping, key, start, chosen) => {
    const h = mountControl({
      _c: "CupertinoPicker",
      _i: 40,
      looping,
      selected_index: start,
      on_change: true,
      controls: ["A", "B", "C"].map((value, i) => ({ _c: "Text", _i: 41 + i, value })),
    });
    const wheel = h.container.querySelector<HTMLElement>("[role=spinbutton]") as HTMLElement;
    expect(h.container.querySelectorAll("[data-wheel-row]")).toHaveLength(looping ? 9 : 3);
    fireEvent.keyDown(wheel, { key });
    expect(h.events().map(([, , data]) => data)).toEqual(chosen);
  });

  test("the timer picker reports the new span", async () => {
    const h = mountControl({ _c: "CupertinoTimerPicker", _i: 50, value: 90, mode: "ms", on_change: true });
    const wheels = [...h.container.querySelectorAll<HTMLElement>("[role=spinbutton]")];
    expect(wheels.map((w) => w.getAttribute("aria-label"))).toEqual(["Minutes", "Seconds"]);
    expect(wheels[0]?.getAttribute("aria-valuetext")).toBe("1 minutes");
    fireEvent.keyDown(wheels[1] as HTMLElement, { key: "ArrowDown" });
    const change = h.events()[0]?.[2] as { microseconds: number };
    expect(change.microseconds).toBe(NimboDuration.fromSeconds(91).microseconds);
  });

  test.each([
    ["time", ["Hour", "Minute", "AM/PM"]],
    ["date", ["Month", "Day", "Year"]],
    ["monthYear", ["Month", "Year"]],
    ["dateAndTime", ["Date", "Hour", "Minute", "AM/PM"]],
  ])("the date picker in %s mode shows the wheels %j", (mode, wheels) => {
    const h = mountControl({
      _c: "CupertinoDatePicker",
      _i: 60,
      date_picker_mode: mode,
      date_order: "mdy",
      value: NimboDateTime.local(2026, 7, 4, 9, 30),
    });
    const labels = [...h.container.querySelectorAll("[role=spinbutton]")].map((w) =>
      w.getAttribute("aria-label"),
    );
    expect(labels).toEqual(wheels);
  });

  test("the date picker's change carries the new date and time in the page's zone", () => {
    const h = mountControl({
      _c: "CupertinoDatePicker",
      _i: 60,
      date_picker_mode: "time",
      use_24h_format: true,
      value: NimboDateTime.local(2026, 7, 4, 9, 30),
      on_change: true,
    });
    const hour = h.container.querySelector<HTMLElement>('[aria-label="Hour"]') as HTMLElement;
    fireEvent.keyDown(hour, { key: "ArrowDown" });
    expect(localDay(h.events()[0]?.[2])).toBe("2026-7-4 10:30");
  });

  test("a value outside the allowed range is shown as the picker's error", () => {
    const h = mountControl({
      _c: "CupertinoDatePicker",
      _i: 60,
      value: NimboDateTime.local(2020, 1, 1),
      first_date: NimboDateTime.local(2021, 1, 1),
    });
    expect(h.container.textContent).toContain(
      "CupertinoDatePicker Error: initial date is before minimum date",
    );
  });
});

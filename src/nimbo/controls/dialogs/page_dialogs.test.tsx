// @vitest-environment jsdom
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterEach, describe, expect, test } from "vitest";
import { mountControl, unmountAll } from "../../testing/harness.tsx";
import { NimboDateTime } from "../../transport/wire_values.ts";

afterEach(() => {
  cleanup();
  unmountAll();
});

async function wait(ms: number): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, ms)));
}

const dialogs = () => [...document.body.querySelectorAll<HTMLElement>("[role=dialog]")];

function pageWith(...controls: Record<string, unknown>[]) {
  return {
    _overlay: { _c: "Overlay", _i: 2000, controls: [] },
    _dialogs: { _c: "Dialogs", _i: 3000, controls },
    views: [
      { _c: "View", _i: 10, route: "/", controls: [{ _c: "Button", _i: 11, content: "Ask" }] },
      { _c: "View", _i: 20, route: "/b", controls: [{ _c: "Button", _i: 21, content: "Ask here" }] },
    ],
  };
}

const alert = (id: number, title: string) => ({
  _c: "AlertDialog",
  _i: id,
  title,
  actions: [{ _c: "TextButton", _i: id + 1, content: "OK" }],
  on_dismiss: true,
});

describe("dialogs of the page", () => {
  test("the back button closes the top dialog first, then the next one, and only then the view", async () => {
    const h = mountControl(pageWith(alert(100, "First"), alert(200, "Second")), { page: true });
    h.update(100, { open: true });
    await wait(400);
    h.update(200, { open: true });
    await wait(400);
    expect(dialogs()).toHaveLength(2);

    act(() => h.routePlatform.back());
    await wait(400);
    expect(dialogs().map((d) => d.textContent)).toEqual([expect.stringContaining("First")]);
    const mine = () => h.events().filter(([id]) => id === 100 || id === 200);
    expect(mine()).toEqual([[200, "dismiss", null]]);
    expect(h.container.querySelector('[data-view="20"]'), "the view stays").not.toBeNull();

    act(() => h.routePlatform.back());
    await wait(400);
    expect(dialogs()).toHaveLength(0);
    expect(mine().map(([id]) => id)).toEqual([200, 100]);
    expect(h.container.querySelector('[data-view="20"]')).not.toBeNull();
    expect(h.events().filter(([, name]) => name === "view_pop")).toEqual([]);
  });

  test("focus goes into the dialog and returns to the button that was focused before", async () => {
    const h = mountControl(pageWith(alert(100, "Sure?")), { page: true });
    const ask = h.container.querySelector<HTMLButtonElement>('[data-view="20"] button') as HTMLButtonElement;
    ask.focus();
    h.update(100, { open: true });
    await wait(400);
    expect(dialogs()[0]?.closest("[role=presentation]")?.contains(document.activeElement)).toBe(true);
    fireEvent.keyDown(document.activeElement as HTMLElement, { key: "Escape" });
    await wait(400);
    expect(dialogs()).toHaveLength(0);
    expect(document.activeElement).toBe(ask);
  });

  test("the page behind an open dialog does not scroll", async () => {
    const h = mountControl(pageWith(alert(100, "Sure?")), { page: true });
    h.update(100, { open: true });
    await wait(400);
    expect(document.body.style.overflow).toBe("hidden");
    h.update(100, { open: false });
    await wait(400);
    expect(document.body.style.overflow).toBe("");
  });
});

describe("malformed properties leave the overlays on screen with their defaults", () => {
  test.each([
    {
      name: "alert dialog",
      tree: {
        ...alert(100, "Still here"),
        bgcolor: "not a color",
        content_padding: "wide",
        inset_padding: "everywhere",
        title_text_style: 7,
        elevation: "high",
        shape: 3,
        alignment: "middle-ish",
        actions_alignment: "sideways",
        barrier_color: [1, 2],
      },
      check: () => {
        const paper = dialogs()[0] as HTMLElement;
        expect(paper.textContent).toContain("Still here");
        expect(paper.style.margin).toBe("24px 40px");
      },
    },
    {
      name: "alert dialog, well-formed",
      tree: { ...alert(100, "Styled"), inset_padding: 10, bgcolor: "#ff0000" },
      check: () => {
        const paper = dialogs()[0] as HTMLElement;
        expect(paper.style.margin).toBe("10px");
        expect(paper.style.backgroundColor).toBe("rgb(255, 0, 0)");
      },
    },
    {
      name: "bottom sheet",
      tree: {
        _c: "BottomSheet",
        _i: 100,
        content: { _c: "Text", _i: 101, value: "Sheet" },
        size_constraints: "tight",
        animation_style: "bouncy",
        dismissible: "maybe",
        bgcolor: {},
      },
      check: () => expect(dialogs()[0]?.textContent).toContain("Sheet"),
    },
    {
      name: "date picker",
      tree: {
        _c: "DatePicker",
        _i: 100,
        value: "not a date",
        first_date: 12,
        entry_mode: "telepathy",
        date_picker_mode: "century",
        inset_padding: "lots",
      },
      check: () => expect(dialogs()[0]?.querySelector("[data-picker-body]")).not.toBeNull(),
    },
    {
      name: "date picker, well-formed",
      tree: { _c: "DatePicker", _i: 100, value: NimboDateTime.local(2030, 1, 2), help_text: "When?" },
      check: () => expect(dialogs()[0]?.textContent).toContain("When?Wed, Jan 2"),
    },
  ])("$name", async ({ tree, check }) => {
    const h = mountControl(pageWith(tree), { page: true });
    h.update(100, { open: true });
    // The pickers' code loads on first use.
    for (let i = 0; i < 150 && dialogs().length === 0; i++) await wait(100);
    await wait(500);
    expect(document.body.querySelector("[data-nimbo-error]")).toBeNull();
    check();
  });

  test.each([
    {
      _c: "CupertinoDatePicker",
      _i: 1,
      item_extent: "tall",
      minute_interval: "often",
      date_order: 5,
      bgcolor: 1,
    },
    {
      _c: "CupertinoPicker",
      _i: 1,
      selected_index: "first",
      item_extent: [],
      controls: [{ _c: "Text", _i: 2, value: "A" }],
    },
    { _c: "CupertinoTimerPicker", _i: 1, value: "long", mode: "days", minute_interval: "x" },
  ])("laid-out wheels: $_c", (tree) => {
    const h = mountControl(tree);
    expect(h.container.querySelector("[data-nimbo-error]")).toBeNull();
    expect(h.container.querySelector("[role=spinbutton]")).not.toBeNull();
  });
});

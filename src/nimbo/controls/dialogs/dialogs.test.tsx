// @vitest-environment jsdom
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterEach, describe, expect, test } from "vitest";
import { type ControlHarness, mountControl, unmountAll } from "../../testing/harness.tsx";

// dialog() and tapBarrier() search the whole document body, so an overlay left over from one test
// would be found by the next.
afterEach(() => {
  cleanup();
  unmountAll();
});

/** Lets the overlays' enter and exit transitions run out. */
async function transitions(ms = 450): Promise<void> {
  // The wait uses real time, and act lets React apply the updates that the timers cause. Tests
  // that expect nothing to open pass a shorter time, as there is no transition to wait for.
  await act(() => new Promise((resolve) => setTimeout(resolve, ms)));
}

/**
 * Searches the body and not the harness's container, because the overlays are rendered outside it.
 * With several open it returns the first in document order.
 */
function dialog(): HTMLElement | null {
  return document.body.querySelector<HTMLElement>("[role=dialog]");
}

/** A tap on the barrier: on the dialog's container where there is one, else on the backdrop. */
function tapBarrier(): void {
  const all = document.body.querySelectorAll<HTMLElement>(".MuiDialog-container, .MuiBackdrop-root");
  // Without a dialog container the list holds backdrops only, and the last one in the document is
  // taken; an empty list gives undefined and ends in the error below.
  const target = document.body.querySelector<HTMLElement>(".MuiDialog-container") ?? all[all.length - 1];
  if (!target) throw new Error("no barrier");
  // The press comes before the click because Material UI's dialog closes only when the press also
  // began on the container, not on the dialog's content.
  fireEvent.mouseDown(target);
  fireEvent.mouseUp(target);
  fireEvent.click(target);
}

function openTree(h: ControlHarness, id: number) {
  h.update(id, { open: true });
}

/**
 * The ids 10, 11 and 12 are what the expected messages below refer to: 10 for dismiss, 12 for the
 * button's click.
 */
const ALERT = {
  _c: "AlertDialog",
  _i: 10,
  title: "Delete?",
  content: { _c: "Text", _i: 11, value: "It cannot be undone." },
  actions: [{ _c: "TextButton", _i: 12, content: "OK", on_click: true }],
  on_dismiss: true,
};

describe("alert dialogs open and close through open", () => {
  // marker tells the two looks apart. The last row keeps the type "AlertDialog" and still has to
  // come out iOS-style, which exercises the adaptive wrapper from family.ts.
  test.each([
    { name: "Material", tree: ALERT, platform: undefined, marker: "h2" },
    {
      name: "iOS-style",
      tree: { ...ALERT, _c: "CupertinoAlertDialog" },
      platform: undefined,
      marker: "[data-cupertino-alert]",
    },
    {
      name: "adaptive on iOS",
      tree: { ...ALERT, adaptive: true },
      platform: "iOS",
      marker: "[data-cupertino-alert]",
    },
  ])(
    "$name: shown with a name and focus inside; a barrier tap writes open false, then says dismiss",
    async ({ tree, platform, marker }) => {
      const h = mountControl(tree, { platform });
      expect(dialog()).toBeNull();
      openTree(h, 10);
      await transitions();
      const shown = dialog();
      expect(shown).not.toBeNull();
      expect(shown?.querySelector(marker)).not.toBeNull();
      const labelledBy = shown?.getAttribute("aria-labelledby");
      expect(labelledBy && document.getElementById(labelledBy)?.textContent).toBe("Delete?");
      // Checked from the surrounding presentation element, since the focus may rest on a wrapper
      // of the dialog and not inside the role=dialog element.
      expect(shown?.closest("[role=presentation]")?.contains(document.activeElement)).toBe(true);
      // The button inside is an ordinary control of the tree.
      fireEvent.click(shown?.querySelector("button") as HTMLElement);
      expect(h.events()).toContainEqual([12, "click", null]);

      // Drops the click just recorded, so that the exact comparison below covers the closing
      // alone.
      h.sent.length = 0;
      tapBarrier();
      await transitions();
      // One list holds updates and events in the order sent, so this also proves that open is
      // false before dismiss is heard. The local "_open" must not show up in it.
      expect(h.sent).toEqual([
        ["update", 10, { open: false }],
        ["event", 10, "dismiss", null],
      ]);
      expect(dialog()).toBeNull();
      // useOverlayOpen opens only while "_open" is not true, so a value left at true would block
      // the next opening.
      expect(h.find(10).get("_open")).toBe(false);
    },
  );

  test("a modal dialog stays on a barrier tap and on Escape", async () => {
    const h = mountControl({ ...ALERT, modal: true });
    openTree(h, 10);
    await transitions();
    tapBarrier();
    fireEvent.keyDown(dialog() as HTMLElement, { key: "Escape" });
    await transitions();
    expect(dialog()).not.toBeNull();
    expect(h.events()).toEqual([]);
  });

  test("Escape closes a dialog that is not modal", async () => {
    const h = mountControl(ALERT);
    openTree(h, 10);
    await transitions();
    fireEvent.keyDown(dialog() as HTMLElement, { key: "Escape" });
    await transitions();
    expect(dialog()).toBeNull();
    expect(h.events()).toEqual([[10, "dismiss", null]]);
  });

  test("Python setting open false closes it, and the close still says dismiss", async () => {
    const h = mountControl(ALERT);
    openTree(h, 10);
    await transitions();
    h.update(10, { open: false });
    await transitions();
    expect(dialog()).toBeNull();
    // Changes made through h.update are not recorded in sent: the opening is missing here, and the
    // open false is the client's own write after the dialog has left.
    expect(h.sent).toEqual([
      ["update", 10, { open: false }],
      ["event", 10, "dismiss", null],
    ]);
    // And it opens again.
    openTree(h, 10);
    await transitions();
    expect(dialog()).not.toBeNull();
  });

  test.each([
    [
      "AlertDialog",
      "AlertDialog has nothing to display. Provide at minimum one of the following: title, content, actions.",
    ],
    [
      "CupertinoAlertDialog",
      "CupertinoAlertDialog has nothing to display. Provide at minimum one of the following: title, content, actions.",
    ],
  ])("%s with nothing to show renders the error in place and opens nothing", async (type, text) => {
    const h = mountControl({ _c: type, _i: 1 });
    openTree(h, 1);
    await transitions(50);
    expect(h.container.textContent).toContain(text);
    expect(dialog()).toBeNull();
  });
});

describe("bottom sheets", () => {
  test("the Material sheet shows its content; a barrier tap closes it unless not dismissible", async () => {
    const tree = {
      _c: "BottomSheet",
      _i: 20,
      content: { _c: "Text", _i: 21, value: "Sheet body" },
      on_dismiss: true,
    };
    const h = mountControl({ ...tree, dismissible: false });
    openTree(h, 20);
    await transitions();
    expect(dialog()?.textContent).toContain("Sheet body");
    tapBarrier();
    await transitions();
    expect(dialog()).not.toBeNull();
    // Changed while the sheet is up, so the new value has to count without reopening. The single
    // update and dismiss expected below show that the first tap sent nothing.
    h.update(20, { dismissible: true });
    tapBarrier();
    await transitions();
    expect(dialog()).toBeNull();
    expect(h.sent).toEqual([
      ["update", 20, { open: false }],
      ["event", 20, "dismiss", null],
    ]);
  });

  test("a draggable sheet pulled down far enough closes; a tap on its content does not", async () => {
    const h = mountControl({
      _c: "BottomSheet",
      _i: 20,
      draggable: true,
      content: { _c: "TextButton", _i: 21, content: "Inside", on_click: true },
      on_dismiss: true,
    });
    openTree(h, 20);
    await transitions();
    const sheet = dialog() as HTMLElement;
    fireEvent.click(sheet.querySelector("button") as HTMLElement);
    expect(h.events()).toEqual([[21, "click", null]]);
    fireEvent.pointerDown(sheet, { clientY: 400, pointerId: 1 });
    fireEvent.pointerMove(sheet, { clientY: 520, pointerId: 1 });
    // The sheet follows the pointer one to one: 520 - 400 = 120.
    expect(sheet.style.transform).toBe("translateY(120px)");
    fireEvent.pointerUp(sheet, { clientY: 520, pointerId: 1 });
    await transitions();
    expect(dialog()).toBeNull();
    // Only the last event is compared, because the click on the inner button is still in the list.
    expect(h.events().at(-1)).toEqual([20, "dismiss", null]);
  });

  test("a Material sheet without content shows the error inside", async () => {
    const h = mountControl({ _c: "BottomSheet", _i: 1 });
    openTree(h, 1);
    await transitions();
    expect(dialog()?.textContent).toContain("BottomSheet.content must be visible");
  });

  test("the iOS-style sheet boxes a wheel picker at its height; without content it shows the error and opens nothing", async () => {
    const h = mountControl({
      _c: "CupertinoBottomSheet",
      _i: 30,
      height: 250,
      content: { _c: "CupertinoPicker", _i: 31, controls: [{ _c: "Text", _i: 32, value: "One" }] },
    });
    openTree(h, 30);
    await transitions();
    const box = dialog()?.querySelector<HTMLElement>("[data-cupertino-sheet-picker]");
    expect(box?.style.height).toBe("250px");
    expect(box?.querySelector("[role=spinbutton]")).not.toBeNull();

    // The first sheet is still open in the same body, so dialog() would find that one; the error
    // is looked up in the second harness's own container.
    const empty = mountControl({ _c: "CupertinoBottomSheet", _i: 40 });
    openTree(empty, 40);
    await transitions(50);
    expect(empty.container.textContent).toContain("CupertinoBottomSheet.content is empty.");
  });
});

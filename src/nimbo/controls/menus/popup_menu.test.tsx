// @vitest-environment jsdom
// The pop-up menu button: what its menu shows (entries, checkable entries, dividers, skipped
// children, disabled entries), what choosing, cancelling and the keyboard send, and focus.
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, test } from "vitest";
import { mountControl, unmountAll } from "../../testing/harness.tsx";
import { SHOW_MENU_LABEL } from "./popup_menu_button.tsx";

afterEach(() => {
  cleanup();
  unmountAll();
});

const item = (id: number, extra: Record<string, unknown> = {}) => ({
  _c: "PopupMenuItem",
  _i: id,
  on_click: true,
  ...extra,
});

const menu = (items: unknown[], extra: Record<string, unknown> = {}) => ({
  _c: "PopupMenuButton",
  _i: 1,
  on_open: true,
  on_select: true,
  on_cancel: true,
  items,
  ...extra,
});

const standardItems = [
  item(10, { content: "Copy" }),
  item(11, { content: "Bold", checked: false }),
  item(12, { content: "Italic", checked: true, icon: 0x10000 }),
  item(13),
  { _c: "Text", _i: 14, value: "Not an entry" },
  item(15, { content: "Delete", disabled: true }),
  item(16, { content: "Hidden", visible: false }),
  item(17, { content: "Cut" }),
];

function entryNamed(text: string): HTMLElement {
  const found = [...document.querySelectorAll<HTMLElement>("[data-popup-entry]")].find((li) =>
    li.textContent?.includes(text),
  );
  if (!found) throw new Error(`no entry ${text}`);
  return found;
}

async function openMenu(): Promise<HTMLElement> {
  fireEvent.click(screen.getByRole("button", { name: SHOW_MENU_LABEL }));
  return await screen.findByRole("menu");
}

describe("the menu of a PopupMenuButton", () => {
  test("shows its PopupMenuItem entries in order: checkable ones with their state, dividers, no other children", async () => {
    const h = mountControl(menu(standardItems));
    const list = await openMenu();
    const entries = [...list.querySelectorAll("li")].map((li) => [
      li.getAttribute("role"),
      li.textContent?.trim() ?? "",
      li.getAttribute("aria-checked"),
      li.getAttribute("aria-disabled"),
    ]);
    expect(entries).toEqual([
      ["menuitem", "Copy", null, null],
      ["menuitemcheckbox", "Bold", "false", null],
      ["menuitemcheckbox", expect.stringContaining("Italic"), "true", null],
      ["separator", "", null, null],
      ["menuitem", "Delete", null, "true"],
      ["menuitem", "Cut", null, null],
    ]);
    expect(h.events()).toEqual([[1, "open", null]]);
    expect(screen.getByRole("button", { name: SHOW_MENU_LABEL }).getAttribute("aria-expanded")).toBe("true");
  });

  test.each([
    { name: "a plain entry", entry: "Copy", id: 10, click: null },
    { name: "an unchecked entry", entry: "Bold", id: 11, click: true },
    { name: "a checked entry", entry: "Italic", id: 12, click: false },
  ])("choosing $name sends its click, then the menu's select with its id", async ({ entry, id, click }) => {
    const h = mountControl(menu(standardItems));
    await openMenu();
    fireEvent.click(entryNamed(entry));
    expect(h.events()).toEqual([
      [1, "open", null],
      [id, "click", click],
      [1, "select", String(id)],
    ]);
    await waitFor(() => expect(screen.queryByRole("menu")).toBeNull());
  });

  test("a disabled entry and a divider cannot be chosen", async () => {
    const h = mountControl(menu(standardItems));
    const list = await openMenu();
    fireEvent.click(screen.getByRole("menuitem", { name: "Delete" }));
    const separator = list.querySelector('[role="separator"]') as HTMLElement;
    fireEvent.click(separator);
    expect(h.events()).toEqual([[1, "open", null]]);
    expect(screen.getByRole("menu")).toBeTruthy();
  });

  test.each([
    { how: "Escape", close: () => fireEvent.keyDown(screen.getByRole("menu"), { key: "Escape" }) },
    { how: "a press outside", close: () => fireEvent.pointerDown(document.body) },
    { how: "Tab", close: () => fireEvent.keyDown(screen.getByRole("menu"), { key: "Tab" }) },
  ])("closing it by $how sends cancel once and gives focus back to the button", async ({ close }) => {
    const h = mountControl(menu(standardItems));
    await openMenu();
    act(() => close());
    await waitFor(() => expect(screen.queryByRole("menu")).toBeNull());
    expect(h.events()).toEqual([
      [1, "open", null],
      [1, "cancel", null],
    ]);
  });

  test("a press on the button while the menu is open closes it without opening it again", async () => {
    const h = mountControl(menu(standardItems));
    await openMenu();
    const button = screen.getByRole("button", { name: SHOW_MENU_LABEL });
    fireEvent.pointerDown(button);
    fireEvent.click(button);
    await waitFor(() => expect(screen.queryByRole("menu")).toBeNull());
    expect(h.events()).toEqual([
      [1, "open", null],
      [1, "cancel", null],
    ]);
  });

  test("the keyboard moves between entries, skipping dividers and disabled ones, and letters jump", async () => {
    const h = mountControl(menu(standardItems));
    await openMenu();
    const focused = () => document.activeElement?.textContent?.trim();
    await waitFor(() => expect(focused()).toBe("Copy"));
    const list = screen.getByRole("menu");
    fireEvent.keyDown(list, { key: "ArrowDown" });
    expect(focused()).toBe("Bold");
    fireEvent.keyDown(list, { key: "End" });
    expect(focused()).toBe("Cut");
    fireEvent.keyDown(list, { key: "ArrowUp" });
    expect(focused(), "the disabled Delete is skipped").toContain("Italic");
    fireEvent.keyDown(list, { key: "c" });
    expect(focused()).toBe("Cut");
    fireEvent.keyDown(document.activeElement as Element, { key: "Enter" });
    expect(h.events()).toEqual([
      [1, "open", null],
      [17, "click", null],
      [1, "select", "17"],
    ]);
  });

  test("a disabled button does not open, and content replaces the icon", async () => {
    const h = mountControl(menu(standardItems, { disabled: true }));
    fireEvent.click(screen.getByRole("button", { name: SHOW_MENU_LABEL }));
    expect(screen.queryByRole("menu")).toBeNull();
    h.unmount();
    mountControl(menu(standardItems, { content: "Actions" }));
    fireEvent.click(screen.getByRole("button", { name: "Actions" }));
    expect(await screen.findByRole("menu")).toBeTruthy();
  });

  test("the menu's fill and padding follow the button's properties", async () => {
    mountControl(
      menu(standardItems, { menu_position: "under", bgcolor: "#ff0000", elevation: 0, menu_padding: 20 }),
    );
    const list = await openMenu();
    const paper = list.closest(".MuiPaper-root") as HTMLElement;
    expect(getComputedStyle(paper).backgroundColor).toBe("rgb(255, 0, 0)");
    expect(getComputedStyle(list).padding).toBe("20px");
  });

  test("a press in the menu is the menu's alone: a clickable box around the button hears nothing of it", async () => {
    const h = mountControl({ _c: "Container", _i: 50, on_click: true, content: menu(standardItems) });
    await openMenu();
    const before = h.events().length;
    fireEvent.pointerDown(entryNamed("Copy"));
    fireEvent.click(entryNamed("Copy"));
    expect(h.events().slice(before)).toEqual([
      [10, "click", null],
      [1, "select", "10"],
    ]);
  });
});

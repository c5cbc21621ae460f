// @vitest-environment jsdom
// The menu bar: roles and the one tab stop, menus opened by click, by pointing once one is open,
// and by the keyboard (first entry focused), nested menus by pointing and ArrowRight, closing by
// Escape, ArrowLeft, a chosen entry and a press outside, and the events with their data.
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, test } from "vitest";
import { type ControlHarness, mountControl, unmountAll } from "../../testing/harness.tsx";
import { MENU_BAR_EMPTY_ERROR } from "./menu_bar.tsx";

// Drives one mounted bar through clicks, pointing and keys, then checks roles, focus and the
// events sent. The shared tree has two submenus and a plain entry, with a nested submenu and a
// disabled entry under File, so each test can reach the case it needs. Events are read as triples
// of control id, name and data, and their order matters in most checks. Every test mounts its own
// bar, and the hook unmounts it.
afterEach(() => {
  cleanup();
  unmountAll();
});

/**
 * The on_ flags subscribe the control to its events; submenu buttons get all five so that tests
 * can assert on open, close and hover.
 */
const handled = { on_open: true, on_close: true, on_hover: true, on_focus: true, on_blur: true };
const entry = (id: number, content: string, extra: Record<string, unknown> = {}) => ({
  _c: "MenuItemButton",
  _i: id,
  content,
  on_click: true,
  ...extra,
});
const submenu = (id: number, content: string, controls: unknown[], extra: Record<string, unknown> = {}) => ({
  _c: "SubmenuButton",
  _i: id,
  content,
  controls,
  ...handled,
  ...extra,
});

/**
 * Ids group by menu: 11 to 16 are under File, with 14 and 15 inside Recent (13), and 21 and 22 are
 * under Edit. Help (30) is a bar entry without a menu, and Quit is last and disabled, which the
 * wrap-around test relies on.
 */
const bar = (extra: Record<string, unknown> = {}) => ({
  _c: "MenuBar",
  _i: 1,
  controls: [
    submenu(10, "File", [
      entry(11, "New", { trailing_icon: { _c: "Text", _i: 111, value: "Ctrl+N" } }),
      entry(12, "Open"),
      submenu(13, "Recent", [entry(14, "notes.txt"), entry(15, "todo.txt")]),
      entry(16, "Quit", { disabled: true }),
    ]),
    submenu(20, "Edit", [entry(21, "Undo"), entry(22, "Redo")]),
    entry(30, "Help"),
  ],
  ...extra,
});

/**
 * A string name must match the whole accessible name, so the entry with a shortcut is found as
 * "New Ctrl+N" and not as "New".
 */
const named = (name: string) => screen.getByRole("menuitem", { name });
/**
 * The query form returns an empty list when no menu is open, where the get form would throw.
 */
const menus = () => screen.queryAllByRole("menu");
const focusedText = () => document.activeElement?.textContent ?? "";
const mount = (extra: Record<string, unknown> = {}): ControlHarness => mountControl(bar(extra));
/**
 * Keeps only open and close, so hover and focus events that come between them do not disturb the
 * order checks.
 */
const opens = (h: ControlHarness) => h.events().filter(([, name]) => name === "open" || name === "close");

describe("a MenuBar", () => {
  test("is a menubar of menu items with one tab stop; submenu buttons say they have a menu", () => {
    mount();
    const menubar = screen.getByRole("menubar");
    expect(menubar.getAttribute("aria-orientation")).toBe("horizontal");
    const items = [named("File"), named("Edit"), named("Help")];
    // No entry has had focus yet, so the tab stop is the bar's first child.
    expect(items.map((i) => i.tabIndex)).toEqual([0, -1, -1]);
    expect(items.map((i) => i.getAttribute("aria-haspopup"))).toEqual(["menu", "menu", null]);
    expect(named("File").getAttribute("aria-expanded")).toBe("false");
  });

  test("a click opens a menu, pointing at another bar entry moves the open menu there, a second click closes it", () => {
    const h = mount();
    fireEvent.click(named("File"));
    expect(menus()).toHaveLength(1);
    expect(named("File").getAttribute("aria-expanded")).toBe("true");
    fireEvent.mouseEnter(named("Edit"));
    // The get form also proves that File's menu is gone, since it throws when two menus are
    // present.
    expect(screen.getByRole("menu").textContent).toContain("Undo");
    fireEvent.click(named("Edit"));
    expect(menus()).toHaveLength(0);
    // File closes before Edit opens, although a single move of the pointer caused both.
    expect(opens(h)).toEqual([
      [10, "open", null],
      [10, "close", null],
      [20, "open", null],
      [20, "close", null],
    ]);
  });

  test("before any menu is open, pointing opens nothing; inside a menu, pointing opens a nested menu", () => {
    const h = mount();
    fireEvent.mouseEnter(named("File"));
    expect(menus()).toHaveLength(0);
    fireEvent.click(named("File"));
    fireEvent.mouseEnter(named("Recent"));
    expect(menus()).toHaveLength(2);
    expect(named("notes.txt")).toBeTruthy();
    fireEvent.mouseEnter(named("Open"));
    expect(menus(), "pointing at a sibling closes the nested menu").toHaveLength(1);
    // Pointing at Open fires no leave event on Recent, so the list holds the entering "true" and
    // no "false" after it.
    expect(h.events().filter(([id, name]) => id === 13 && name === "hover")).toEqual([[13, "hover", true]]);
  });

  test("the keyboard opens menus with their first entry focused and walks them", () => {
    const h = mount();
    act(() => named("File").focus());
    fireEvent.keyDown(named("File"), { key: "ArrowDown" });
    expect(focusedText()).toContain("New");
    fireEvent.keyDown(document.activeElement as Element, { key: "ArrowDown" });
    expect(focusedText()).toBe("Open");
    // Focus goes from Open to Recent here, and the next key opens the nested menu because Recent
    // has one.
    fireEvent.keyDown(document.activeElement as Element, { key: "ArrowDown" });
    fireEvent.keyDown(document.activeElement as Element, { key: "ArrowRight" });
    expect(menus()).toHaveLength(2);
    expect(focusedText()).toBe("notes.txt");
    fireEvent.keyDown(document.activeElement as Element, { key: "ArrowLeft" });
    expect(menus()).toHaveLength(1);
    expect(focusedText()).toContain("Recent");
    // Recent is the last enabled entry: Quit is passed over and the walk wraps round to the top.
    fireEvent.keyDown(document.activeElement as Element, { key: "ArrowDown" });
    expect(focusedText(), "the disabled Quit is skipped").toContain("New");
    // A letter key jumps to the entry whose label starts with it.
    fireEvent.keyDown(document.activeElement as Element, { key: "o" });
    expect(focusedText()).toBe("Open");
    // Open has no submenu, so the key is passed on to the bar, which closes File and opens Edit
    // with its first entry focused.
    fireEvent.keyDown(document.activeElement as Element, { key: "ArrowRight" });
    expect(screen.getByRole("menu").textContent, "ArrowRight moves the open menu along the bar").toContain(
      "Undo",
    );
    expect(focusedText()).toBe("Undo");
    fireEvent.keyDown(document.activeElement as Element, { key: "Escape" });
    expect(menus()).toHaveLength(0);
    expect(focusedText()).toBe("Edit");
    // The tab stop has followed focus, so tabbing back into the bar would land on Edit and not on
    // File.
    expect(named("Edit").tabIndex).toBe(0);
    // With no menu open the same key just moves focus, which is why the list below ends with
    // Edit's close.
    fireEvent.keyDown(named("Edit"), { key: "ArrowRight" });
    expect(focusedText()).toBe("Help");
    expect(opens(h)).toEqual([
      [10, "open", null],
      [13, "open", null],
      [13, "close", null],
      [10, "close", null],
      [20, "open", null],
      [20, "close", null],
    ]);
  });

  test("choosing an entry sends its click and closes every menu; close_on_click false keeps them", () => {
    const h = mount();
    fireEvent.click(named("File"));
    fireEvent.mouseEnter(named("Recent"));
    fireEvent.click(named("todo.txt"));
    expect(menus()).toHaveLength(0);
    // Neither File nor Recent reports a click, though the chosen entry sits two menus deep.
    expect(h.events().filter(([, name]) => name === "click")).toEqual([[15, "click", null]]);
    // The update comes while the menus are closed; Open picks it up when File is opened again.
    h.update(12, { close_on_click: false });
    fireEvent.click(named("File"));
    fireEvent.click(named("Open"));
    expect(menus()).toHaveLength(1);
  });

  test("a press outside closes the menus; a press inside one does not", () => {
    mount();
    fireEvent.click(named("File"));
    // This press lands in the menu, which must count as inside even though the menu is not the
    // bar.
    fireEvent.pointerDown(named("Open"));
    expect(menus()).toHaveLength(1);
    fireEvent.pointerDown(document.body);
    expect(menus()).toHaveLength(0);
  });

  test("a disabled entry sends nothing; the trailing control shows the shortcut at the row's end", () => {
    const h = mount();
    fireEvent.click(named("File"));
    fireEvent.click(screen.getByRole("menuitem", { name: "Quit" }));
    // The menu entry is found and clicked, so the empty list comes from its disabled state and not
    // from a missing element.
    expect(h.events().filter(([, name]) => name === "click")).toEqual([]);
    expect(named("New Ctrl+N").querySelector("[data-menu-trailing]")?.textContent).toBe("Ctrl+N");
  });

  test("writing the same focus value twice moves focus once, and focus and blur are reported", () => {
    const h = mount();
    h.update(30, { on_focus: true, on_blur: true });
    h.update(30, { focus: "a" });
    expect(focusedText()).toBe("Help");
    act(() => named("File").focus());
    // The content changes too, which forces a render while the focus value stays "a"; focus must
    // remain on File.
    h.update(30, { focus: "a", content: "Help!" });
    expect(focusedText()).toBe("File");
    h.update(30, { focus: "b" });
    expect(focusedText()).toBe("Help!");
    // Three events for three writes: the repeated "a" adds none, and the blur comes from focusing
    // File in between.
    expect(h.events().filter(([id]) => id === 30)).toEqual([
      [30, "focus", null],
      [30, "blur", null],
      [30, "focus", null],
    ]);
  });

  test("Escape on a bar entry whose menu a click opened closes it", () => {
    const h = mount();
    fireEvent.click(named("Edit"));
    // The key is sent to the bar entry itself, not to an entry in the menu, so the bar side has to
    // handle it.
    fireEvent.keyDown(named("Edit"), { key: "Escape" });
    expect(menus()).toHaveLength(0);
    expect(opens(h)).toEqual([
      [20, "open", null],
      [20, "close", null],
    ]);
  });

  test("with no visible entry it shows its error", () => {
    // The one child exists but is not visible, which must count the same as having no children.
    const h = mountControl({ _c: "MenuBar", _i: 1, controls: [entry(2, "x", { visible: false })] });
    expect(h.container.textContent).toContain(MENU_BAR_EMPTY_ERROR);
  });
});

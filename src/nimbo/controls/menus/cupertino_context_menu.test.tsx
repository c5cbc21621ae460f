// @vitest-environment jsdom
// The iOS-style context menu: a long press, a right click or the menu key lifts the preview with
// its actions as menu entries; an action sends its click and closes without "dismiss"; Escape and
// a press on the page dismiss; the click that ends a long press does not reach the content.
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { type ControlHarness, mountControl, unmountAll } from "../../testing/harness.tsx";
import { LONG_PRESS_MS } from "../kit/interaction.ts";
import { CUPERTINO_CONTEXT_MENU_CONTENT_ERROR } from "./cupertino_context_menu.tsx";

afterEach(() => {
  cleanup();
  unmountAll();
  // The long press test replaces the timers; undoing it here holds even when that test fails
  // halfway.
  vi.useRealTimers();
});

/**
 * `extra` is spread last, so a test can override the defaults as well as add flags such as
 * `default` or `destructive`.
 */
const action = (id: number, content: string, extra: Record<string, unknown> = {}) => ({
  _c: "CupertinoContextMenuAction",
  _i: id,
  content,
  on_click: true,
  ...extra,
});

/**
 * The content is itself a button with a click handler and id 2, so a press leaking through the
 * menu would show up as a [2, "click", null] event.
 */
const tree = (extra: Record<string, unknown> = {}) => ({
  _c: "CupertinoContextMenu",
  _i: 1,
  on_open: true,
  on_dismiss: true,
  content: { _c: "Button", _i: 2, content: "Photo", on_click: true },
  actions: [
    action(10, "Share", { default: true }),
    action(11, "Delete", { destructive: true, trailing_icon: 0x10000 }),
  ],
  ...extra,
});

/**
 * Finds the wrapper that carries the gesture and key handlers, not the Photo button inside it.
 */
const content = () => document.querySelector("[data-cupertino-context-menu-content]") as HTMLElement;
const mount = (extra: Record<string, unknown> = {}): ControlHarness => mountControl(tree(extra));

describe("a CupertinoContextMenu", () => {
  test.each([
    { how: "a right click", open: () => fireEvent.contextMenu(content()) },
    { how: "the menu key", open: () => fireEvent.keyDown(content(), { key: "ContextMenu" }) },
  ])("$how opens the preview with the actions as menu entries, the first focused", ({ open }) => {
    const h = mount();
    act(() => open());
    const menu = screen.getByRole("menu");
    const entries = [...menu.querySelectorAll('[role="menuitem"]')];
    // "Delete" is matched loosely because its trailing icon may add to the entry's text content.
    expect(entries.map((e) => e.textContent)).toEqual(["Share", expect.stringContaining("Delete")]);
    expect(document.activeElement?.textContent).toBe("Share");
    // Share is the action marked `default`, and the heavier weight is how that shows.
    expect((entries[0] as HTMLElement).style.fontWeight).toBe("600");
    expect(h.events()).toEqual([[1, "open", null]]);
    // Sent to the focused entry, as a browser would do; focus then moves on from Share to Delete.
    fireEvent.keyDown(document.activeElement as Element, { key: "ArrowDown" });
    expect(document.activeElement?.textContent).toContain("Delete");
  });

  test("an action sends its click and closes the menu without dismiss", () => {
    const h = mount();
    fireEvent.contextMenu(content());
    fireEvent.click(screen.getByRole("menuitem", { name: /Delete/ }));
    expect(screen.queryByRole("menu")).toBeNull();
    // The action closes the menu through the scope's `close`, which sends nothing itself, and then
    // sends its own click, so no "dismiss" stands between the two events.
    expect(h.events()).toEqual([
      [1, "open", null],
      [11, "click", null],
    ]);
  });

  // Escape goes to whatever has focus, which is the first action once the menu is open; the page
  // press is a click on the backdrop.
  test.each([
    { how: "Escape", close: () => fireEvent.keyDown(document.activeElement as Element, { key: "Escape" }) },
    {
      how: "a press on the page",
      close: () =>
        fireEvent.click(document.querySelector("[data-cupertino-context-menu-backdrop]") as Element),
    },
  ])("$how dismisses it", ({ close }) => {
    const h = mount();
    fireEvent.contextMenu(content());
    act(() => close());
    expect(screen.queryByRole("menu")).toBeNull();
    expect(h.events()).toEqual([
      [1, "open", null],
      [1, "dismiss", null],
    ]);
  });

  test("a long press opens it, and the click that ends the press does not press the content", () => {
    // Installed before the pointer goes down, so that the long press delay runs on the fake clock.
    vi.useFakeTimers();
    const h = mount();
    const button = screen.getByRole("button", { name: "Photo" });
    fireEvent.pointerDown(button, { button: 0, clientX: 5, clientY: 5 });
    act(() => {
      vi.advanceTimersByTime(LONG_PRESS_MS + 10);
    });
    // A browser follows the long press with a release and a click on the same element, so both are
    // replayed here.
    fireEvent.pointerUp(button);
    fireEvent.click(button);
    // The menu surviving the click shows that the release does not close it, and the single "open"
    // event shows that Photo's handler never ran.
    expect(screen.getByRole("menu")).toBeTruthy();
    expect(h.events()).toEqual([[1, "open", null]]);
  });

  test("an action alone is a button; without visible content the menu shows its error", () => {
    // With no menu around it the action finds a null scope, skips closing and still sends its
    // click.
    const alone = mountControl(action(5, "Alone"));
    fireEvent.click(screen.getByRole("button", { name: "Alone" }));
    expect(alone.events()).toEqual([[5, "click", null]]);
    const h = mount({ content: null });
    expect(h.container.textContent).toContain(CUPERTINO_CONTEXT_MENU_CONTENT_ERROR);
  });
});

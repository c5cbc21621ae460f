// Menus in Chromium with real Python: a right click opens the context menu and the chosen entry
// reaches Python with its data, while the browser's own menu is held back only over that area; a
// submenu of the menu bar opens by pointing and by the keyboard; a pop-up menu's checked entries
// follow Python; the iOS-style context menu opens on a long press. Screenshots in the Material
// and the iOS-style design (test-artifacts/menus-*.png).
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { type AppPage, openPage, screenshot, waitForAppPage, waitForText } from "./support/app_page.ts";
import { launchChromium } from "./support/chromium.ts";
import { type Served, serveApp } from "./support/serve.ts";

/**
 * The tests share this page, so each has to leave no menu open that would get in the way of the
 * next one.
 */
let browser: Browser;
let served: Served;
let app: AppPage;

beforeAll(async () => {
  [browser, served] = await Promise.all([launchChromium(), serveApp("tests/apps/menus")]);
  app = await openPage(browser, undefined, { viewport: { width: 900, height: 820 } });
  await app.page.goto(served.url);
  await waitForAppPage(app);
  // "Last: none" is the program's starting status, so the tests begin only after its first content
  // shows.
  await waitForText(app, "Last: none");
});

afterAll(async () => {
  await app?.close();
  await browser?.close();
  await served?.close();
});

/**
 * Waits for the line in which Python reports the last event it got, which proves that the event
 * reached the program.
 */
const last = (text: string) => waitForText(app, `Last: ${text}`);
/**
 * Finds every open menu. A submenu counts as a menu of its own, so an open submenu with its parent
 * makes two.
 */
const menus = () => app.page.getByRole("menu");
/** A screenshot once an opening menu has grown in (150 ms). */
async function picture(name: string): Promise<void> {
  await app.page.waitForTimeout(300);
  await screenshot(app.page, name);
}
/**
 * The trimmed text of the focused element. An empty string stands for a focused element without
 * text; with nothing focused, activeElement is the body, and the text of the whole page comes
 * back.
 */
const focusedText = () => app.page.evaluate(() => document.activeElement?.textContent?.trim() ?? "");

describe("menus of a real Python program", () => {
  test("a right click opens the context menu at the pointer and the chosen entry reaches Python", async () => {
    await screenshot(app.page, "menus-material");
    const area = app.page.getByText("Right-click here");
    const box = await area.boundingBox();
    if (!box) throw new Error("no area");
    // The position counts from the area's top left corner, so the pointer is at box.x + 20, the
    // value the menu's left edge is compared with below.
    await area.click({ button: "right", position: { x: 20, y: 8 } });
    const menu = menus();
    await menu.waitFor();
    const placed = await menu.boundingBox();
    // Allows a shift of under 24 pixels, and checks the horizontal place only.
    expect(Math.abs((placed?.x ?? 0) - (box.x + 20))).toBeLessThan(24);
    const texts = await menu.getByRole("menuitem").allInnerTexts();
    // Keeps the last word of each entry, as its text may hold something before the label.
    expect(texts.map((text) => text.trim().split(/\s+/).at(-1))).toEqual(["Rename", "Delete"]);
    await picture("menus-material-context");
    await menu.getByRole("menuitem", { name: /Delete/ }).click();
    // The index counts from 0 over all three entries of the menu. Delete is the last, so it has
    // index 2, though only two entries have the menuitem role.
    await last("context Delete idx=2 of 3 by secondary/down");
    await expect.poll(() => menus().count()).toBe(0);
  });

  test("Escape closes the context menu and Python hears the dismissal", async () => {
    await app.page.getByText("Right-click here").click({ button: "right" });
    await menus().waitFor();
    await app.page.keyboard.press("Escape");
    await last("context dismissed (3)");
  });

  test("the browser's own context menu is held back over the context menu's area only", async () => {
    const prevented = await app.page.evaluate(() =>
      ["Right-click here", "No menu here"].map((text) => {
        const target = [...document.querySelectorAll("span, div")].find((e) => e.textContent === text);
        // The event must be cancelable, or defaultPrevented would stay false whatever a handler
        // does, and it must bubble to reach handlers on the elements around the text.
        const event = new MouseEvent("contextmenu", { bubbles: true, cancelable: true, button: 2 });
        target?.dispatchEvent(event);
        // dispatchEvent runs the handlers before it returns, so the answer can be read at once.
        return event.defaultPrevented;
      }),
    );
    expect(prevented).toEqual([true, false]);
    // The events above opened a menu through no press: close whatever is open.
    await app.page.keyboard.press("Escape");
  });

  test("a submenu of the menu bar opens by pointing, and its entry reaches Python", async () => {
    await app.page.mouse.click(850, 800);
    await app.page.getByRole("menuitem", { name: "File" }).click();
    await menus().first().waitFor();
    // Hovering alone has to open the submenu; there is no click on Recent.
    await app.page.getByRole("menuitem", { name: "Recent" }).hover();
    await last("submenu Recent opened");
    await app.page.getByRole("menuitem", { name: "todo.txt" }).waitFor();
    // The File menu and its submenu. The count is read once, which works because an entry of the
    // submenu is already visible.
    expect(await menus().count()).toBe(2);
    await expect.poll(() => app.page.getByText("Ctrl+N").isVisible()).toBe(true);
    await picture("menus-material-bar");
    await app.page.getByRole("menuitem", { name: "todo.txt" }).click();
    await last("menu todo.txt");
    // Choosing in the submenu closes its parent too.
    await expect.poll(() => menus().count()).toBe(0);
  });

  test("the keyboard walks the menu bar: ArrowDown opens, ArrowRight opens the submenu, Enter chooses", async () => {
    // The pointer rests away from where the menus open, so pointing takes no focus from the keys.
    await app.page.mouse.move(880, 800);
    // Focuses File without opening it. The right and left arrows then move to Edit and back along
    // the closed bar, so ArrowDown opens the File menu.
    await app.page.getByRole("menuitem", { name: "File" }).focus();
    await app.page.keyboard.press("ArrowRight");
    expect(await focusedText()).toBe("Edit");
    await app.page.keyboard.press("ArrowLeft");
    await app.page.keyboard.press("ArrowDown");
    // Polled because focus moves into the menu only once it is open. It looks for a part of the
    // text, as an entry can show a shortcut next to its label.
    await expect.poll(focusedText).toContain("New");
    // Two steps lead from New, the first entry, to Recent, the third stop.
    await app.page.keyboard.press("ArrowDown");
    await app.page.keyboard.press("ArrowDown");
    expect(await focusedText()).toBe("Recent");
    await app.page.keyboard.press("ArrowRight");
    // Opening the submenu puts the focus on its first entry, so Enter chooses notes.txt without
    // another arrow key.
    await expect.poll(focusedText).toBe("notes.txt");
    await app.page.keyboard.press("Enter");
    await last("menu notes.txt");
    await expect.poll(() => menus().count()).toBe(0);
    expect(await focusedText(), "focus goes back to the bar").toBe("File");
  });

  test("a pop-up menu's checked entries follow Python, and the keyboard chooses", async () => {
    const button = app.page.getByRole("button", { name: "View options" });
    await button.click();
    // A locator is looked up anew at each use, so the same one finds the entry again after the
    // menu has been closed and reopened.
    const wrap = app.page.getByRole("menuitemcheckbox", { name: "Wrap lines" });
    expect(await wrap.getAttribute("aria-checked")).toBe("false");
    await wrap.click();
    await last("Wrap lines on");
    // Choosing closed the menu, so it is opened again to see the check mark that follows from
    // Python's answer.
    await button.click();
    await expect.poll(() => wrap.getAttribute("aria-checked")).toBe("true");
    await picture("menus-material-popup");
    // Focus starts on the first entry; the second is one ArrowDown away.
    await app.page.keyboard.press("ArrowDown");
    await app.page.keyboard.press("Enter");
    await last("Line numbers off");
    // Waits until the focus has left the menu entry for an element without text before the button
    // is pressed again.
    await expect.poll(focusedText).toBe("");
    await button.click();
    await app.page.keyboard.press("Escape");
    await expect.poll(() => menus().count()).toBe(0);
  });

  test("in the iOS-style design a long press lifts the preview, and an action reaches Python", async () => {
    // Switches the whole page to the iOS-style design, and it stays that way, so this test has to
    // come last.
    await app.page.getByRole("button", { name: "Design" }).click();
    await last("design iOS");
    await screenshot(app.page, "menus-ios");
    const hold = app.page.getByText("Hold me");
    // Measured after the switch, since the new design may move the content.
    const box = await hold.boundingBox();
    if (!box) throw new Error("no content to hold");
    await app.page.mouse.move(box.x + 10, box.y + 5);
    await app.page.mouse.down();
    // The pointer stays down and still for 800 ms, which has to be longer than the control takes
    // to recognize a long press. Playwright's plain click would release at once.
    await app.page.waitForTimeout(800);
    await app.page.mouse.up();
    const menu = menus();
    await menu.waitFor();
    expect(await menu.getByRole("menuitem").allInnerTexts()).toEqual(["Share", "Delete"]);
    await picture("menus-ios-context");
    await menu.getByRole("menuitem", { name: "Share" }).click();
    await last("ios Share");
    // The ordinary context menu still opens on a right click in this design; only its look is new,
    // which the picture records.
    await app.page.getByText("Right-click here").click({ button: "right" });
    await menus().waitFor();
    await picture("menus-ios-popup");
    await app.page.keyboard.press("Escape");
  });
});

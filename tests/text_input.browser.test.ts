// The text input family in Chromium against a real Python program, with real key input: typing
// at full speed into fields whose handler echoes (late) or upper-cases each change loses and
// doubles nothing and leaves the caret at the end; an IME composition arrives as one value; a
// submit clears the field from Python; dropdown, autocomplete and search choices reach Python;
// screenshots of every control in the Material and the iOS-style design.
import type { Browser, Locator } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { type AppPage, openPage, screenshot, waitForAppPage, waitForText } from "./support/app_page.ts";
import { launchChromium } from "./support/chromium.ts";
import { type Served, serveApp } from "./support/serve.ts";

/**
 * All tests below share this one page and run in the order they are written, so text, focus and
 * design left by one test are what the next one starts from. The design switch in the last test is
 * never undone, so tests that rely on the first design have to come before it.
 */
let browser: Browser;
let served: Served;
let app: AppPage;

beforeAll(async () => {
  [browser, served] = await Promise.all([launchChromium(), serveApp("tests/apps/text_input")]);
  app = await openPage(browser, undefined, { viewport: { width: 520, height: 1400 } });
  await app.page.goto(served.url);
  await waitForAppPage(app);
  await waitForText(app, "Report: none");
}, 200_000);

afterAll(async () => {
  // The hook runs even when the setup failed, and then these variables are still unassigned, hence
  // the optional calls.
  await app?.close();
  await browser?.close();
  await served?.close();
});

const ALPHABET = "abcdefghijklmnopqrstuvwxyz0123456789";
/**
 * The step of 7 shares no factor with the 36 characters, so the text runs a, h, o, v, 2, 9, g and
 * uses all 36 before it repeats. Neighbours always differ, so a lost, doubled or swapped character
 * changes the string.
 */
const TYPED = Array.from({ length: 300 }, (_, i) => ALPHABET[(i * 7) % ALPHABET.length]).join("");

/**
 * The exact match is case-sensitive and covers the whole name. A password input has no textbox
 * role, so this helper can't find that field.
 */
const field = (label: string): Locator => app.page.getByRole("textbox", { name: label, exact: true });

/**
 * Reads the text right after the click without waiting for Python's answer, so the result may
 * still be the previous report. Callers therefore pass it to expect.poll, which clicks and reads
 * again until the expected text appears or the time runs out.
 */
async function report(): Promise<string> {
  await app.page.getByRole("button", { name: "Report" }).click();
  return app.page.getByText(/^Report: /).innerText();
}

/** The element's text and caret once the field has been quiet for a while. */
async function settled(input: Locator): Promise<{ value: string; start: number; end: number }> {
  let last = "";
  // Only ten equal reads in a row end the loop, about two seconds of quiet at 200 ms a read; a
  // single change puts the count back to 0. This gives late answers from Python time to reach the
  // field. A value that keeps changing is stopped only by the test's own timeout.
  for (let quiet = 0; quiet < 10; ) {
    const now = await input.inputValue();
    quiet = now === last ? quiet + 1 : 0;
    last = now;
    await app.page.waitForTimeout(200);
  }
  // Value and caret are read in one call so that they belong to the same moment. The selection is
  // null on input types without one; -1 then fails the comparison.
  return input.evaluate((el: HTMLInputElement) => ({
    value: el.value,
    start: el.selectionStart ?? -1,
    end: el.selectionEnd ?? -1,
  }));
}

describe("typing is owned by the field", () => {
  test("300 characters typed with no delay into a field Python echoes arrive whole, in order, caret at the end", async () => {
    const input = field("Echo");
    await input.click();
    await app.page.keyboard.type(TYPED);
    const shown = await settled(input);
    expect(shown.value).toBe(TYPED);
    expect([shown.start, shown.end]).toEqual([300, 300]);
    await expect.poll(report, { timeout: 30_000 }).toContain(`echo=${TYPED}|300|True`);
  }, 120_000);

  test("the same with Python upper-casing the value: nothing lost or doubled, the field ends upper case", async () => {
    const input = field("Upper");
    await input.click();
    await app.page.keyboard.type(TYPED);
    const shown = await settled(input);
    expect(shown.value).toBe(TYPED.toUpperCase());
    expect([shown.start, shown.end]).toEqual([300, 300]);
    await expect.poll(report, { timeout: 30_000 }).toContain(`upper=${TYPED.toUpperCase()}|300|True`);
  }, 120_000);

  test("an IME composition is not interrupted and reaches Python as one value", async () => {
    const input = field("IME");
    await input.click();
    // Playwright's keyboard does not compose, so the steps go through a DevTools protocol session,
    // which needs Chromium. Each imeSetComposition replaces the pending text, and insertText
    // commits 日本 in its place.
    const cdp = await app.page.context().newCDPSession(app.page);
    await cdp.send("Input.imeSetComposition", { text: "に", selectionStart: 1, selectionEnd: 1 });
    await cdp.send("Input.imeSetComposition", { text: "にほ", selectionStart: 2, selectionEnd: 2 });
    await cdp.send("Input.imeSetComposition", { text: "にほん", selectionStart: 3, selectionEnd: 3 });
    expect(await input.inputValue()).toBe("にほん");
    await cdp.send("Input.insertText", { text: "日本" });
    await cdp.detach();
    expect(await input.inputValue()).toBe("日本");
    // The end anchor rejects anything after 日本, so this entry has to stay the last one in the
    // report.
    await expect.poll(report, { timeout: 20_000 }).toMatch(/ime=日本$/);
  }, 60_000);

  test("Enter submits the text and Python's reset empties the field", async () => {
    const input = field("Message");
    await input.click();
    await app.page.keyboard.type("hello there");
    await app.page.keyboard.press("Enter");
    await waitForText(app, "Submitted: hello there");
    // Polled because the field is emptied by Python's answer, which may arrive after the submitted
    // text is already shown.
    await expect.poll(() => input.inputValue(), { timeout: 10_000 }).toBe("");
  }, 60_000);

  test("in a shift-enter field Shift+Enter breaks the line and Enter submits without data", async () => {
    const input = field("Notes");
    await input.click();
    await app.page.keyboard.type("one");
    await app.page.keyboard.press("Shift+Enter");
    await app.page.keyboard.type("two");
    await app.page.keyboard.press("Enter");
    // The doubled backslash matches a backslash and an n as the app prints them, while the field
    // itself holds a real line break. Unlike Message, this field keeps its text after the submit.
    await waitForText(app, "Notes: None with 'one\\ntwo'");
    expect(await input.inputValue()).toBe("one\ntwo");
  });

  test("the password field hides its text until the eye reveals it", async () => {
    const input = app.page.getByLabel("Password", { exact: true });
    await input.fill("secret");
    expect(await input.getAttribute("type")).toBe("password");
    await app.page.getByRole("button", { name: "Show password" }).click();
    expect(await input.getAttribute("type")).toBe("text");
    expect(await input.inputValue()).toBe("secret");
    await app.page.getByRole("button", { name: "Hide password" }).click();
    expect(await input.getAttribute("type")).toBe("password");
  });
});

describe("keyboard, screen reader and the browser's fill", () => {
  test("Tab walks the fields in order, each named by its label", async () => {
    await field("Echo").focus();
    const names: string[] = [];
    for (let i = 0; i < 3; i++) {
      await app.page.keyboard.press("Tab");
      names.push(
        await app.page.evaluate(
          () =>
            document.activeElement?.getAttribute("aria-label") ??
            (document.activeElement as HTMLInputElement | null)?.labels?.[0]?.textContent ??
            "",
        ),
      );
    }
    expect(names).toEqual(["Upper", "IME", "Message"]);
  });

  test("in an autofill group the hints are the browser's autocomplete tokens, the fields one form", async () => {
    const form = app.page.locator("form[data-autofill-group]");
    expect(
      await form
        .locator("input")
        .evaluateAll((els) =>
          els.map((e) => [
            e.getAttribute("autocomplete"),
            e.getAttribute("inputmode"),
            e.getAttribute("type"),
          ]),
        ),
    ).toEqual([
      ["email", "email", "text"],
      ["current-password", "text", "password"],
    ]);
  });
});

describe("choosing reaches Python", () => {
  test("typing into the editable dropdown filters it, and choosing an entry sends select", async () => {
    const input = app.page.getByRole("combobox", { name: "Fruit" });
    await input.click();
    await app.page.keyboard.type("ap");
    const options = app.page.getByRole("option");
    // The filter matches anywhere in the name and ignores case, so ap keeps Grape and Pineapple as
    // well as Apple.
    await expect.poll(() => options.allInnerTexts()).toEqual(["Apple", "Apricot", "Grape", "Pineapple"]);
    await screenshot(app.page, "text-input-dropdown-open");
    await app.page.getByRole("option", { name: "Apricot" }).click();
    await waitForText(app, "Chosen: apricot");
    expect(await input.inputValue()).toBe("Apricot");
  });

  test("the Material 2 dropdown sends change with the option's value, by keyboard", async () => {
    const select = app.page.getByRole("combobox", { name: "Size" });
    await select.focus();
    await app.page.keyboard.press("Enter");
    // The arrow key must not be sent before the menu is open, so an option is awaited first.
    await app.page.getByRole("option", { name: "Large" }).waitFor();
    await app.page.keyboard.press("ArrowDown");
    await app.page.keyboard.press("Enter");
    // Which entry is highlighted on opening is not fixed here, so either size is accepted.
    await waitForText(app, /Chosen M2: (small|large)/);
  });

  test("the autocomplete offers matching suggestions and sends select with index and selection", async () => {
    const input = app.page.locator("[data-auto-complete] input");
    await input.click();
    await app.page.keyboard.type("an");
    await expect.poll(() => app.page.getByRole("option").allInnerTexts()).toEqual(["Banana"]);
    await app.page.keyboard.press("ArrowDown");
    await app.page.keyboard.press("Enter");
    // The 2 is not the place in the filtered list, where Banana stands alone at 0.
    await waitForText(app, "Picked: Banana at 2");
  });

  test("a suggestion of the search bar's view reaches Python, which closes the view with its text", async () => {
    const bar = app.page.getByRole("textbox", { name: "Search fruit" }).first();
    await bar.click();
    const view = app.page.locator("[data-search-view]");
    await view.waitFor();
    await view.locator("input").fill("err");
    const suggestions = view.getByRole("listbox", { name: "Suggestions" });
    await expect
      .poll(() => suggestions.getByRole("button").allInnerTexts(), { timeout: 10_000 })
      .toEqual(["Cherry"]);
    await screenshot(app.page, "text-input-search-view");
    await view.getByRole("button", { name: "Cherry" }).click();
    await waitForText(app, "Picked: Cherry from search");
    await expect.poll(() => view.count()).toBe(0);
    expect(await bar.inputValue()).toBe("Cherry");
  });
});

describe("both designs", () => {
  test("every control is pictured in the Material design and in the iOS-style one, with no error box", async () => {
    expect(await app.page.locator("[data-nimbo-error]").count()).toBe(0);
    await screenshot(app.page, "text-input-material");
    await app.page.getByRole("button", { name: "Design" }).click();
    // Waiting for the fourth iOS-style field lets the redraw happen before the two counts, which
    // read the page once and do not retry.
    await app.page.locator("[data-text-field=cupertino]").nth(3).waitFor();
    expect(await app.page.locator("[data-text-field=material]").count()).toBe(0);
    expect(await app.page.locator("[data-nimbo-error]").count()).toBe(0);
    // Typing still belongs to the field in the iOS-style form.
    const echo = app.page.locator("[data-text-field=cupertino] input").first();
    // Removes whatever text the field still holds, so that the final value consists of the new
    // keys alone.
    await echo.fill("");
    await echo.click();
    await app.page.keyboard.type("ios");
    expect((await settled(echo)).value).toBe("ios");
    await screenshot(app.page, "text-input-cupertino");
  }, 60_000);
});

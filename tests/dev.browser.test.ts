// `npm run dev` as an author uses it: the page shows the program running in the machine's Python;
// a saved change shows without reloading the page, a syntax error shows its traceback in the page,
// and the next good save recovers.
import { readFileSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { openPage, screenshot, waitForText } from "./support/app_page.ts";
import { launchChromium } from "./support/chromium.ts";
import { DevProcess } from "./support/dev_process.ts";

let browser: Browser;
let dev: DevProcess;

beforeAll(async () => {
  browser = await launchChromium();
  dev = new DevProcess(resolve("tests/apps/dev_loop"));
});

afterAll(async () => {
  await dev?.stop();
  await browser?.close();
});

function edit(from: string, to: string): void {
  const file = join(dev.appDir, "main.py");
  const text = readFileSync(file, "utf8");
  expect(text).toContain(from);
  writeFileSync(file, text.replace(from, to));
}

test("a saved change shows in the open page without a reload, and a syntax error shows until fixed", async () => {
  const address = await dev.address;
  const app = await openPage(browser);
  const outside: string[] = [];
  app.page.on("request", (request) => {
    if (/pyodide|nimbo_assets/.test(request.url())) outside.push(request.url());
  });
  try {
    await app.page.goto(address);
    await waitForText(app, "Version one");
    await app.page.getByRole("button", { name: "Add" }).click();
    await app.page.getByText("1", { exact: true }).waitFor();
    // Marks this page load: a reload would lose it.
    await app.page.evaluate(() => Object.assign(window, { sameLoad: true }));

    edit('TITLE = "Version one"', 'TITLE = "Version two"');
    await waitForText(app, "Version two", 10_000);
    expect(await app.page.evaluate(() => (window as { sameLoad?: boolean }).sameLoad)).toBe(true);
    await screenshot(app.page, "dev-after-change");

    edit('TITLE = "Version two"', 'TITLE = "Version three"\ndef broken(:\n');
    await waitForText(app, /SyntaxError/, 10_000);
    await expect.poll(() => app.page.locator("body").innerText()).toContain("main.py");
    await screenshot(app.page, "dev-syntax-error");

    edit("def broken(:\n", "");
    await waitForText(app, "Version three", 10_000);
    expect(await app.page.evaluate(() => (window as { sameLoad?: boolean }).sameLoad)).toBe(true);
    // The page never loads the embedded runtime: its program runs on this machine.
    expect(outside).toEqual([]);
  } finally {
    await app.close();
  }
});

// Device services called by a real Python program in Chromium: the clipboard round trip, typed
// preferences that survive a reload, a file chosen in the file chooser and read by Python from
// its path and then uploaded to the page's own host with progress, a reading of the browser's
// accelerometer, a javascript: address refused (and a page address opened without an opener), a
// wake lock taken, an announcement in the live region, and a missing facility named at once.
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { type AppPage, openPage, screenshot, waitForAppPage, waitForText } from "./support/app_page.ts";
import { launchChromium } from "./support/chromium.ts";
import { type Served, serveApp } from "./support/serve.ts";

let browser: Browser;
let served: Served;
let app: AppPage;

beforeAll(async () => {
  [browser, served] = await Promise.all([
    launchChromium(),
    serveApp("tests/apps/services", {
      // An endpoint that takes the upload and answers 200.
      files: { "/upload-here": "tests/fixtures/upload_accepted.txt" },
    }),
  ]);
  app = await openPage(browser);
  await app.context.grantPermissions(["clipboard-read", "clipboard-write", "screen-wake-lock"], {
    origin: new URL(served.url).origin,
  });
  await app.page.goto(served.url);
  await waitForAppPage(app);
  await waitForText(app, "Result: none");
});

afterAll(async () => {
  await app?.close();
  await browser?.close();
  await served?.close();
});

/** Presses the button and waits for the result line that starts with `prefix`. */
async function press(button: string, prefix: string): Promise<string> {
  await app.page.getByRole("button", { name: button, exact: true }).click();
  await waitForText(app, new RegExp(`^Result: ${prefix}`), 30_000);
  return (await app.page.getByText(/^Result: /).innerText()).replace(/^Result: /, "");
}

describe("device services of a real Python program", () => {
  test("the clipboard gives back the text Python put on it", async () => {
    expect(await press("Copy", "clipboard")).toBe("clipboard copied by Python");
    expect(await app.page.evaluate(() => navigator.clipboard.readText())).toBe("copied by Python");
  });

  test("preferences keep their values and types across a reload", async () => {
    expect(await press("Save prefs", "saved")).toBe("saved");
    await app.page.reload();
    await waitForAppPage(app);
    await waitForText(app, "Result: none");
    expect(await press("Load prefs", "prefs")).toBe(
      "prefs count=7:int ratio=2.0:float tags=['a', 'b']:list on=True:bool name='Ann':str",
    );
  });

  test("a file chosen in the file chooser is read by Python from the path it got", async () => {
    const chooser = app.page.waitForEvent("filechooser");
    await app.page.getByRole("button", { name: "Pick", exact: true }).click();
    const files = await chooser;
    expect(files.isMultiple()).toBe(true);
    await files.setFiles([
      { name: "notes.txt", mimeType: "text/plain", buffer: Buffer.from("hello file") },
      { name: "more.txt", mimeType: "text/plain", buffer: Buffer.from("ünï") },
    ]);
    await waitForText(app, /^Result: picked/, 30_000);
    expect(await app.page.getByText(/^Result: /).innerText()).toBe(
      "Result: picked notes.txt(10)=hello file, more.txt(5)=ünï",
    );
  });

  test("an upload of the picked file goes to the page's own host with progress events", async () => {
    const posted = app.page.waitForRequest((r) => r.method() === "POST" && r.url().includes("/upload-here"));
    await app.page.getByRole("button", { name: "Upload", exact: true }).click();
    const request = await posted;
    expect(new URL(request.url()).origin).toBe(new URL(served.url).origin);
    expect(new URL(request.url()).search).toBe("?from=python");
    await waitForText(app, /^Result: upload progress/, 30_000);
    expect(await app.page.getByText(/^Result: /).innerText()).toBe(
      "Result: upload progress [0.0, 1.0] error None",
    );
  });

  test("an accelerometer reading from the browser's sensor reaches Python", async () => {
    await app.context.grantPermissions(["accelerometer"], { origin: new URL(served.url).origin });
    const cdp = await app.context.newCDPSession(app.page);
    await cdp.send("Emulation.setSensorOverrideEnabled", { enabled: true, type: "accelerometer" });
    await cdp.send("Emulation.setSensorOverrideReadings", {
      type: "accelerometer",
      reading: { xyz: { x: 1.5, y: -2, z: 9.8 } },
    });
    // The browser rounds readings to a tenth, so these come through as they are.
    expect(await press("Listen", "(reading|sensor error)")).toBe("reading x=1.5 y=-2.0 z=9.8 stamp int");
  });

  test("a javascript: address is refused and opens nothing; a page address opens without an opener", async () => {
    const pagesBefore = app.context.pages().length;
    expect(await press("Open script", "refused")).toBe(
      "refused (can_launch False): Refusing to open javascript:alert(1): only http, https, mailto, tel and sms addresses can be opened.",
    );
    expect(app.context.pages().length).toBe(pagesBefore);

    const popup = app.context.waitForEvent("page");
    expect(await press("Open page", "launched")).toBe("launched True");
    const opened = await popup;
    expect(new URL(opened.url()).pathname).toBe("/opened.html");
    expect(await opened.evaluate(() => window.opener)).toBeNull();
    await opened.close();
  });

  test("a wake lock is taken", async () => {
    expect(await press("Wake", "wakelock")).toBe("wakelock True");
  });

  test("an announcement lands in the live region, and reduced motion is reported", async () => {
    // The user's reduced-motion setting reaches Python with the features.
    await app.page.emulateMedia({ reducedMotion: "reduce" });
    expect(await press("Announce", "announced")).toBe("announced, reduce_motion True");
    const region = app.page.locator("[aria-live=polite]#nimbo-announcements-polite");
    await expect.poll(() => region.textContent()).toBe("Saved to the device");
    await screenshot(app.page, "services-app");
  });

  test("a facility the browser lacks fails at once with its name", async () => {
    const started = Date.now();
    expect(await press("Brightness", "brightness")).toBe(
      "brightness failed: Screen brightness is not available in this browser.",
    );
    expect(Date.now() - started).toBeLessThan(8_000);
  });
});

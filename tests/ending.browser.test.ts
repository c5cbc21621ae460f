// How a Python program's life ends in Chromium, and what a second start costs: a program that
// raises leaves its traceback on the boot screen with a working "Copy"; one that exits with a
// status shows the final screen with it; a reload finds the app already extracted.
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { describeConsole, openPage, screenshot, waitForAppPage } from "./support/app_page.ts";
import { launchChromium } from "./support/chromium.ts";
import { DEMO_APP, type Served, serveApp } from "./support/serve.ts";

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

describe("a program that raises", () => {
  let served: Served;
  beforeAll(async () => {
    served = await serveApp("tests/apps/raises");
  });
  afterAll(() => served?.close());

  test('shows "Error running app" with its traceback, and "Copy" puts the traceback on the clipboard', async () => {
    const app = await openPage(browser, undefined, { permissions: ["clipboard-read", "clipboard-write"] });
    try {
      await app.page.goto(served.url);
      // What the overlay on top shows (the page beneath it shows the same boot status).
      const error = app.page.getByTestId("boot-overlay").getByTestId("boot-error");
      await error.waitFor({ state: "visible", timeout: 150_000 }).catch((cause: Error) => {
        throw new Error(`No boot error appeared: ${cause.message}${describeConsole(app)}`);
      });
      await expect(error.getByRole("heading").innerText()).resolves.toBe("Error running app");
      const details = await error.getByTestId("boot-error-details").innerText();
      expect(details).toContain("Traceback (most recent call last):");
      expect(details).toMatch(/in load_settings/);
      expect(details).toContain('    settings = load_settings("tester")');
      expect(details).toContain('    raise ValueError(f"no settings named {name!r}")');
      expect(details).toContain("ValueError: no settings named 'tester'");
      await screenshot(app.page, "app-raised");

      await error.getByRole("button", { name: "Copy" }).click();
      await app.page.getByText("Copied to clipboard").waitFor({ timeout: 10_000 });
      const copied = await app.page.evaluate(() => navigator.clipboard.readText());
      expect(copied.trim()).toBe(details.trim());
    } finally {
      await app.close();
    }
  });
});

/** The boot screen's error details once they appear; the console says why when they do not. */
async function shownError(served: Served, consoleText?: RegExp): Promise<string> {
  const app = await openPage(browser);
  try {
    await app.page.goto(served.url);
    // On the overlay while the program starts; on the page once a session has crashed.
    const error = app.page.getByTestId("boot-error").first();
    await error.waitFor({ state: "visible", timeout: 150_000 }).catch((cause: Error) => {
      throw new Error(`No boot error appeared: ${cause.message}${describeConsole(app)}`);
    });
    await expect(error.getByRole("heading").innerText()).resolves.toBe("Error running app");
    if (consoleText) {
      await expect
        .poll(() => app.console.join("\n"), { timeout: 20_000, message: describeConsole(app) })
        .toMatch(consoleText);
    }
    return await error.getByTestId("boot-error-details").innerText();
  } finally {
    await app.close();
  }
}

describe("a program's traceback shows its source lines and the exception's own message", () => {
  test.each([
    {
      name: "a main module that raises on import",
      dir: "tests/apps/raises_on_import",
      lines: [/File "\/\S+\/app\/main\.py", line 5, in <module>\n {4}raise ValueError\("boom"\)\n/],
      message: "ValueError: boom",
    },
    {
      name: "an import of the program's own module that fails",
      dir: "tests/apps/bad_import",
      lines: [
        /File "\/\S+\/app\/main\.py", line 4, in <module>\n {4}from settings import DEFAULTS\n/,
        /File "\/\S+\/app\/settings\.py", line 3, in <module>\n {4}from json import load_settings\n/,
      ],
      message: "ImportError: cannot import name 'load_settings' from 'json'",
    },
    {
      name: "a page function that raises (and a background task that fails before it)",
      dir: "tests/apps/crashes",
      lines: [/File "\/\S+\/app\/main\.py", line 15, in main\n {4}raise ValueError\("boom in main"\)\n/],
      message: "ValueError: boom in main",
      // The task's failure is only printed: its traceback, with its line, goes to the console.
      console:
        /main\.py", line 10, in refresh\n.*raise RuntimeError\("refresh failed"\)\n.*RuntimeError: refresh failed/,
    },
  ])("$name", async ({ dir, lines, message, console }) => {
    const served = await serveApp(dir);
    try {
      const details = await shownError(served, console);
      expect(details).toContain("Traceback (most recent call last):");
      for (const line of lines) expect(details).toMatch(line);
      expect(details).toContain(message);
      expect(details).not.toContain("[Errno");
    } finally {
      await served.close();
    }
  });
});

describe("a program that exits with status 3", () => {
  let served: Served;
  beforeAll(async () => {
    served = await serveApp("tests/apps/exits");
  });
  afterAll(() => served?.close());

  test("ends on the final screen that names the status", async () => {
    const app = await openPage(browser);
    try {
      await app.page.goto(served.url);
      const ended = app.page.getByTestId("app-ended");
      await ended.waitFor({ state: "visible", timeout: 150_000 }).catch((cause: Error) => {
        throw new Error(`The app did not end: ${cause.message}${describeConsole(app)}`);
      });
      const text = await ended.innerText();
      expect(text).toContain("exit status 3");
      expect(text).toContain("Reload");
      expect(await app.page.getByTestId("boot-error").count()).toBe(0);
      await screenshot(app.page, "app-exited");
    } finally {
      await app.close();
    }
  });
});

describe("a second start", () => {
  let served: Served;
  beforeAll(async () => {
    served = await serveApp(DEMO_APP);
  });
  afterAll(() => served?.close());

  test("after a reload reads only the manifest: the assets are not extracted again", async () => {
    const app = await openPage(browser);
    const assetReads = () => app.requests.filter((path) => /^\/nimbo_assets\/.+\.zip$/.test(path));
    // Requests and the moment Python is up, in one order.
    const timeline: string[] = [];
    app.page.on("request", (request) => timeline.push(new URL(request.url()).pathname));
    app.page.on("console", (message) => {
      if (message.text().startsWith("Python started")) timeline.push("Python started");
    });
    try {
      await app.page.goto(served.url);
      await waitForAppPage(app);
      // The first start extracts every archive of the app; the standard library is the one the
      // runtime fetched for itself, fetched once.
      expect(assetReads().sort()).toEqual(
        ["app.zip", "extract.zip", "sitepackages.zip"].map((n) => `/nimbo_assets/${n}`),
      );
      expect(app.requests.filter((path) => path.endsWith("stdlib.zip"))).toEqual([
        "/pyodide/python_stdlib.zip",
      ]);
      // The app's archives are on their way while the runtime loads, not after it.
      const started = timeline.indexOf("Python started");
      expect(started, timeline.join("\n")).toBeGreaterThan(0);
      for (const name of ["sitepackages.zip", "extract.zip", "app.zip"]) {
        expect(timeline.indexOf(`/nimbo_assets/${name}`), timeline.join("\n")).toBeLessThan(started);
      }
      // The icon font: only the small instance of the one style the demo draws, fetched for its
      // first icon; none of the full fonts (3.5 to 5.4 MB each).
      await expect
        .poll(() => app.requests.filter((path) => path.endsWith(".woff2")), { timeout: 20_000 })
        .toEqual([expect.stringMatching(/^\/assets\/material-symbols-outlined-instance-[\w-]+\.woff2$/)]);
      const before = app.requests.length;
      await app.page.reload();
      await waitForAppPage(app);
      const second = app.requests.slice(before);
      expect(second).toContain("/nimbo_assets/manifest.json");
      expect(second.filter((path) => /^\/nimbo_assets\/.+\.zip$/.test(path))).toEqual([]);
      // And the app runs as before.
      expect((await app.page.locator("#root").innerText()).trim()).not.toBe("");
    } finally {
      await app.close();
    }
  });
});

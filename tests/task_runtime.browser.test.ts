// The program run as a task of Python's event loop ("?runtime=task", what a browser without
// WebAssembly stack switching gets), in Chromium: the page is served, clicks, switches and method
// calls go through Python as when the program blocks, and the program's end (return, sys.exit,
// an exception in its module body, its coroutine or its page function) shows what the blocking
// run shows. `NIMBO_TEST_RUNTIME=task npm run test:browser` runs the whole suite this way.
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import {
  type AppPage,
  describeConsole,
  openPage,
  waitForAppPage,
  waitForText,
  withRuntime,
} from "./support/app_page.ts";
import { launchChromium } from "./support/chromium.ts";
import { type Served, serveApp } from "./support/serve.ts";

type Runtime = "task" | "blocking";

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

async function opened(served: Served, path: string, runtime: Runtime): Promise<AppPage> {
  const app = await openPage(browser);
  await app.page.goto(withRuntime(new URL(path, served.url).href, runtime));
  return app;
}

describe("the road app, run as a task", () => {
  let served: Served;
  beforeAll(async () => {
    served = await serveApp("tests/apps/road");
  });
  afterAll(() => served?.close());

  test("boots, says how it runs, and answers clicks, a switch and a method call through Python", async () => {
    const app = await opened(served, "", "task");
    try {
      await waitForAppPage(app);
      expect(app.console.join("\n")).toContain("Python runs the program as a task of its event loop");
      // The client's own parameter is not part of the app's route.
      await waitForText(app, "Started at /");
      expect(await app.page.getByText("Started at /?").count()).toBe(0);
      const button = app.page.getByRole("button", { name: "Click me" });
      for (let i = 0; i < 3; i++) await button.click();
      await waitForText(app, "Clicks 3");
      await app.page.getByRole("group").filter({ hasText: "Wi-Fi" }).getByRole("switch").click();
      await waitForText(app, "Switch on");
      // The handler awaits the client's answer to push_route.
      await app.page.getByRole("button", { name: "Open second" }).click();
      await waitForText(app, "Second view");
      await expect.poll(() => new URL(app.page.url()).pathname).toBe("/second");
      await app.page.goBack();
      await waitForText(app, "Popped /second");
    } finally {
      await app.close();
    }
  });

  test("a deep link opened as the first address starts on its route", async () => {
    const app = await opened(served, "second", "task");
    try {
      await waitForAppPage(app);
      // The app opens its second view only for the route "/second" exactly.
      await waitForText(app, "Second view");
    } finally {
      await app.close();
    }
  });
});

/** The boot screen's error details once they appear; the console says why when they do not. */
async function errorDetails(app: AppPage): Promise<string> {
  const error = app.page.getByTestId("boot-error").first();
  await error.waitFor({ state: "visible", timeout: 150_000 }).catch((cause: Error) => {
    throw new Error(`No boot error appeared: ${cause.message}${describeConsole(app)}`);
  });
  await expect(error.getByRole("heading").innerText()).resolves.toBe("Error running app");
  return error.getByTestId("boot-error-details").innerText();
}

async function endedText(app: AppPage): Promise<string> {
  const ended = app.page.getByTestId("app-ended");
  await ended.waitFor({ state: "visible", timeout: 150_000 }).catch((cause: Error) => {
    throw new Error(`The app did not end: ${cause.message}${describeConsole(app)}`);
  });
  return ended.innerText();
}

describe("a program's end, run as a task", () => {
  test.each([
    {
      name: "a module body that raises before it serves",
      dir: "tests/apps/raises",
      lines: ['    settings = load_settings("tester")', "ValueError: no settings named 'tester'"],
    },
    {
      name: "a page function that raises",
      dir: "tests/apps/crashes",
      lines: ['    raise ValueError("boom in main")', "ValueError: boom in main"],
    },
  ])("$name shows its traceback", async ({ dir, lines }) => {
    const served = await serveApp(dir);
    const app = await opened(served, "", "task");
    try {
      const details = await errorDetails(app);
      expect(details).toContain("Traceback (most recent call last):");
      for (const line of lines) expect(details).toContain(line);
    } finally {
      await app.close();
      await served.close();
    }
  });

  test("sys.exit(3) in the module body ends on the final screen with its status", async () => {
    const served = await serveApp("tests/apps/exits");
    const app = await opened(served, "", "task");
    try {
      expect(await endedText(app)).toContain("exit status 3");
    } finally {
      await app.close();
      await served.close();
    }
  });
});

describe("a coroutine that ends the program while it serves", () => {
  let served: Served;
  beforeAll(async () => {
    served = await serveApp("tests/apps/program_endings");
  });
  afterAll(() => served?.close());

  async function endBy(button: string, runtime: Runtime): Promise<AppPage> {
    const app = await opened(served, "", runtime);
    await waitForAppPage(app);
    await waitForText(app, "Choose an ending");
    await app.page.getByRole("button", { name: button }).click();
    return app;
  }

  test.each([
    ["Return", "exit status 0"],
    ["Exit 4", "exit status 4"],
  ] as const)("%s ends on the final screen with %s on both runtimes", async (button, status) => {
    for (const runtime of ["blocking", "task"] as const) {
      const app = await endBy(button, runtime);
      try {
        expect(await endedText(app), runtime).toContain(status);
      } finally {
        await app.close();
      }
    }
  });

  test("raising prints the same traceback of the program's frames on both runtimes", async () => {
    // The page stays up (its session is not what failed); the console gets the traceback.
    const frames: Record<Runtime, string[]> = { blocking: [], task: [] };
    const lastTraceback = (app: AppPage) => {
      const text = app.console.map((line) => line.replace(/^error: /, "")).join("\n");
      return text.slice(text.lastIndexOf("Traceback (most recent call last):"));
    };
    for (const runtime of ["blocking", "task"] as const) {
      const app = await endBy("Raise", runtime);
      try {
        await expect
          .poll(() => lastTraceback(app), { timeout: 30_000, message: describeConsole(app) })
          .toMatch(/in <module>\n[\s\S]*ValueError: the program chose to fail$/);
        const lines = lastTraceback(app).split("\n");
        frames[runtime] = [...lines.filter((line) => line.includes("/app/main.py")), lines[lines.length - 1]];
      } finally {
        await app.close();
      }
    }
    expect(frames.task).toEqual(frames.blocking);
    expect(frames.task).toEqual([
      expect.stringMatching(/main\.py", line \d+, in <module>$/),
      expect.stringMatching(/main\.py", line \d+, in program$/),
      expect.stringMatching(/main\.py", line \d+, in end_by_raising$/),
      "ValueError: the program chose to fail",
    ]);
  });
});

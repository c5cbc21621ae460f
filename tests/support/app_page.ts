// Opening the served app in a fresh browser context and waiting for its Python program's page,
// with the console kept so that a failure says what the app printed.
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Browser, BrowserContext, BrowserContextOptions, Page } from "playwright-core";

export const ARTIFACTS = resolve("test-artifacts");

/**
 * How the suite runs the app's program: NIMBO_TEST_RUNTIME=task opens every page with
 * "?runtime=task", so that the program runs as a task of Python's event loop, as it does in a
 * browser without WebAssembly stack switching.
 */
export const TEST_RUNTIME: "task" | undefined =
  process.env.NIMBO_TEST_RUNTIME === "task" ? "task" : undefined;

/** The address with the client's runtime parameter, when one is asked for. */
export function withRuntime(url: string, runtime: "task" | "blocking" | undefined = TEST_RUNTIME): string {
  if (!runtime || !/^https?:/.test(url)) return url;
  const address = new URL(url);
  address.searchParams.set("runtime", runtime);
  return address.href;
}

export interface AppPage {
  context: BrowserContext;
  page: Page;
  /** Console lines and page errors, in order. */
  console: string[];
  /** Paths of every request the page made, in order. */
  requests: string[];
  close(): Promise<void>;
}

export async function openContext(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 412, height: 860 }, ...options });
}

/** A new page in `context` (a fresh context when none is given) that records console and requests. */
export async function openPage(
  browser: Browser,
  context?: BrowserContext,
  options: BrowserContextOptions = {},
): Promise<AppPage> {
  const owned = context === undefined;
  const ctx = context ?? (await openContext(browser, options));
  const page = await ctx.newPage();
  if (TEST_RUNTIME) {
    const goto = page.goto.bind(page);
    // A test that asks for a runtime of its own keeps it.
    page.goto = ((url, options) =>
      goto(/[?&]runtime=/.test(url) ? url : withRuntime(url), options)) as Page["goto"];
  }
  const lines: string[] = [];
  const requests: string[] = [];
  page.on("console", (message) => lines.push(`${message.type()}: ${message.text()}`));
  page.on("pageerror", (error) => lines.push(`pageerror: ${error.stack ?? error.message}`));
  page.on("request", (request) => requests.push(new URL(request.url()).pathname));
  return {
    context: ctx,
    page,
    console: lines,
    requests,
    close: async () => {
      await page.close();
      if (owned) await ctx.close();
    },
  };
}

export function describeConsole(app: AppPage): string {
  return app.console.length > 0 ? `\n\nConsole:\n${app.console.slice(-80).join("\n")}` : "";
}

/** Waits until the boot overlay is gone; fails with the boot error or the console when it is not. */
export async function waitForAppPage(app: AppPage, timeout = 150_000): Promise<void> {
  const { page } = app;
  const deadline = Date.now() + timeout;
  // The overlay is mounted by the first render; a page that never mounts it fails below too.
  await page.getByTestId("boot-overlay").waitFor({ state: "attached", timeout: 30_000 });
  for (;;) {
    const error = page.getByTestId("boot-error");
    if ((await error.count()) > 0) {
      await screenshot(page, "boot-error-unexpected");
      throw new Error(`The boot screen shows an error:\n${await error.innerText()}${describeConsole(app)}`);
    }
    if ((await page.getByTestId("app-ended").count()) > 0) {
      throw new Error(
        `The app ended: ${await page.getByTestId("app-ended").innerText()}${describeConsole(app)}`,
      );
    }
    if ((await page.getByTestId("boot-overlay").count()) === 0) return;
    if (Date.now() > deadline) {
      await screenshot(page, "boot-overlay-stuck");
      throw new Error(`The boot overlay is still up after ${timeout} ms.${describeConsole(app)}`);
    }
    await page.waitForTimeout(100);
  }
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const path = resolve(ARTIFACTS, `${name}.png`);
  await page.screenshot({ path });
  return path;
}

/** Resolves once the text appears anywhere on the page; the error shows what the page shows. */
export async function waitForText(app: AppPage, text: string | RegExp, timeout = 20_000): Promise<void> {
  try {
    await app.page.getByText(text).first().waitFor({ state: "visible", timeout });
  } catch (error) {
    const shown = await app.page
      .locator("body")
      .innerText()
      .catch(() => "(unreadable)");
    throw new Error(
      `"${String(text)}" did not appear within ${timeout} ms (${(error as Error).message.split("\n")[0]}).\n\nThe page shows:\n${shown}${describeConsole(app)}`,
    );
  }
}

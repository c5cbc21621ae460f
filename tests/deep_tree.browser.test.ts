// Deep control trees from a real Python program in Chromium: a chain of 1,000 nested Containers
// renders down to its Text and answers clicks at its bottom; a chain deeper than the client builds
// (too many controls, or too many elements when each Container draws two), up to 5,000 levels,
// shows the error box where it gets too deep, and the rest of the page keeps working; dropping a
// deep chain tears it down completely.
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import {
  type AppPage,
  describeConsole,
  openPage,
  screenshot,
  waitForAppPage,
  waitForText,
} from "./support/app_page.ts";
import { launchChromium } from "./support/chromium.ts";
import { type Served, serveApp } from "./support/serve.ts";

let browser: Browser;
let served: Served;

beforeAll(async () => {
  [served, browser] = await Promise.all([serveApp("tests/apps/deep"), launchChromium()]);
});

afterAll(async () => {
  await browser?.close();
  await served?.close();
});

async function chainOf(route: string, depth = Number.parseInt(route, 10)): Promise<AppPage> {
  const app = await openPage(browser);
  await app.page.goto(new URL(`/${route}`, served.url).href);
  await waitForAppPage(app);
  await waitForText(app, `Chain of ${depth}`);
  return app;
}

/** Page errors and stack overflows the page reported, if any. */
function failures(app: AppPage): string[] {
  return app.console.filter((line) => line.startsWith("pageerror:") || line.includes("Maximum call stack"));
}

const containers = (app: AppPage) => app.page.locator('[data-nimbo-control="Container"]').count();

test("a chain of 1,000 Containers shows its Text, and a click at its bottom reaches Python", async () => {
  const app = await chainOf("1000");
  try {
    await waitForText(app, "Bottom of 1000");
    expect(await containers(app)).toBe(1000);
    await app.page.getByText("Bottom of 1000").click();
    await waitForText(app, "Deep clicks 1");
    await app.page.getByRole("button", { name: "Click me" }).click();
    await waitForText(app, "Clicks 1");
    // Python answers in order: the deep click was delivered once, not by each root it is inside.
    expect(await app.page.getByText("Deep clicks 1").count()).toBe(1);
    await screenshot(app.page, "deep-tree-1000");
    expect(failures(app), describeConsole(app)).toEqual([]);
  } finally {
    await app.close();
  }
});

test.each([
  // Deep enough to pass the bound with room to spare.
  { route: "2000", name: "2,000 Containers", stops: "controls deep", over: 1000 },
  // Far past the bound, and past where the embedded Python's stack gave out (near 3,000 levels)
  // when placing and packing a tree recursed: the program sends the whole chain all the same.
  { route: "5000", name: "5,000 Containers", stops: "controls deep", over: 1000 },
  // Two boxes a level: without the bound in elements, Chromium's renderer crashes near 900.
  { route: "1000/framed", name: "1,000 Containers with margins", stops: "elements deep", over: 500 },
])(
  "a chain of $name shows the error box where it gets too deep; the page keeps working",
  async ({ route, stops, over }) => {
    const depth = Number.parseInt(route, 10);
    const app = await chainOf(route, depth);
    try {
      const error = app.page.locator("[data-nimbo-error]");
      await error.waitFor({ state: "visible", timeout: 30_000 });
      expect(await error.count()).toBe(1);
      const shown = await error.innerText();
      expect(shown).toMatch(/^Error displaying Container\s+Controls are nested too deeply to be displayed/);
      expect(shown).toContain(stops);
      expect(shown).toContain("Flatten the tree");
      // Everything above the bound is built; the error box takes the place of the rest.
      const built = await containers(app);
      expect(built).toBeGreaterThan(over);
      expect(built).toBeLessThan(depth);
      expect(await app.page.getByText(`Bottom of ${depth}`).count()).toBe(0);
      await error.scrollIntoViewIfNeeded();
      await screenshot(app.page, `deep-tree-too-deep-${route.replace("/", "-")}`);

      const button = app.page.getByRole("button", { name: "Click me" });
      await button.click();
      await waitForText(app, "Clicks 1");
      await button.click();
      await waitForText(app, "Clicks 2");
      // Python drops the chain it holds whole, deeper than what is shown, and goes on answering.
      await app.page.getByRole("button", { name: "Drop chain" }).click();
      await waitForText(app, "Chain dropped");
      await expect.poll(() => containers(app), { timeout: 10_000 }).toBe(0);
      expect(await error.count()).toBe(0);
      await button.click();
      await waitForText(app, "Clicks 3");
      expect(failures(app), describeConsole(app)).toEqual([]);
    } finally {
      await app.close();
    }
  },
);

test("dropping a 1,000-deep chain removes every piece of it, and the page keeps answering", async () => {
  const app = await chainOf("1000");
  try {
    await waitForText(app, "Bottom of 1000");
    await app.page.getByRole("button", { name: "Drop chain" }).click();
    await waitForText(app, "Chain dropped");
    await expect.poll(() => containers(app), { timeout: 10_000 }).toBe(0);
    await expect
      .poll(() => app.page.locator("[data-nimbo-subtree-root]").count(), { timeout: 10_000 })
      .toBe(0);
    await app.page.getByRole("button", { name: "Click me" }).click();
    await waitForText(app, "Clicks 1");
    expect(failures(app), describeConsole(app)).toEqual([]);
  } finally {
    await app.close();
  }
});

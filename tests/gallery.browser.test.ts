// The gallery app (examples/gallery) in Chromium with real Python: every family page opened from
// its entry on the home view, in the Material design and then in the iOS-style one, and by deep
// link. No page shows an unknown control or an error box, Python warns about nothing, every page
// is pictured in both designs (test-artifacts/gallery-<page>-<design>.png), and a press or two on
// each page changes the text where Python reports the last event it heard.
import type { Browser, Locator } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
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

type Design = "material" | "ios";

interface GalleryPage {
  route: string;
  /** The entry's title on the home view, also the page's app bar title. */
  title: string;
  /** A text of the page's last section: once it shows, the page is built. */
  ready: string;
  /** Presses that Python answers; each must change the page's feedback as `answer` says. */
  presses: { press: (app: AppPage) => Promise<void>; answer: RegExp | ((app: AppPage) => Locator) }[];
}

const text = (app: AppPage, value: string) => app.page.getByText(value, { exact: true }).first();

const PAGES: GalleryPage[] = [
  {
    route: "/page-views",
    title: "Page and views",
    ready: "A stack of views",
    presses: [
      { press: (app) => text(app, "Dark").click(), answer: /change on Theme mode: dark$/ },
      { press: (app) => text(app, "Light").click(), answer: /change on Theme mode: light$/ },
      {
        // Python opens a view over the page and takes it away again.
        press: async (app) => {
          await app.page.getByRole("button", { name: "Open a view", exact: true }).click();
          await waitForText(app, "A second view");
          await app.page.getByRole("button", { name: "Close this view" }).click();
          await text(app, "A second view").waitFor({ state: "detached" });
        },
        answer: /click on Close this view$/,
      },
      {
        // A view that may not simply close asks Python, which lets it go.
        press: async (app) => {
          await app.page.getByRole("button", { name: "Open a view that asks before closing" }).click();
          await waitForText(app, "Asks before closing");
          await backButton(app).click();
          await text(app, "Leave").click();
          await text(app, "Asks before closing").waitFor({ state: "detached" });
        },
        answer: /confirm_pop on the view that asks$/,
      },
    ],
  },
  {
    route: "/layout",
    title: "Layout",
    ready: "TransparentPointer",
    presses: [
      { press: (app) => text(app, "Tap or hold me").click(), answer: /click on Tap box$/ },
      {
        press: (app) => app.page.getByRole("button", { name: "Turn" }).click(),
        answer: /quarter_turns [0-3]$/,
      },
      {
        // Both the front box and the one behind it hear the tap.
        press: (app) => text(app, "In front: tap me").click(),
        answer: (app) => app.page.getByText(/^Under: (\d+) · over: \1$/),
      },
    ],
  },
  {
    route: "/content",
    title: "Content",
    ready: "A Markdown document",
    presses: [
      { press: (app) => text(app, "a span you can click").click(), answer: /click on the text span$/ },
      {
        press: (app) => app.page.getByRole("link", { name: "a link" }).click(),
        answer: /tap_link on Markdown link: https:\/\/example\.com\/docs$/,
      },
    ],
  },
  {
    route: "/buttons-choices",
    title: "Buttons and choices",
    ready: "Segmented buttons",
    presses: [
      {
        press: (app) => app.page.getByRole("button", { name: "Filled", exact: true }).first().click(),
        answer: /click on Filled button$/,
      },
      {
        press: (app) => text(app, "Notifications").click(),
        answer: /change on Notifications: (True|False)$/,
      },
    ],
  },
  {
    route: "/navigation",
    title: "Navigation",
    ready: "CupertinoNavigationBar",
    presses: [
      { press: (app) => text(app, "Send").click(), answer: /click on Send$/ },
      {
        press: (app) => app.page.getByRole("button", { name: "Share", exact: true }).click(),
        answer: /click on Bottom bar share$/,
      },
      {
        // The pagelet shows a bar or a rail by its width: either one's destination goes to Python.
        press: (app) => app.page.getByRole("tab", { name: "Starred", exact: true }).first().click(),
        answer: /change on Navigation(Bar|Rail): Starred$/,
      },
      {
        press: (app) => app.page.getByRole("tab", { name: "Trips" }).click(),
        answer: /click on secondary TabBar: 1$/,
      },
    ],
  },
  {
    route: "/canvas",
    title: "Canvas",
    ready: "A canvas the program changes",
    presses: [
      { press: (app) => text(app, "Move").click(), answer: /click on Move: the red circle is at x = \d+$/ },
      { press: (app) => text(app, "Capture").click(), answer: /capture on Canvas: \d+ bytes of pixels/ },
    ],
  },
  {
    route: "/services",
    title: "Services",
    ready: "Typed values kept across starts.",
    presses: [
      {
        press: (app) => text(app, "Try javascript:").click(),
        answer: /launch_url on UrlLauncher: can_launch False; Refusing to open javascript:alert\(1\)/,
      },
      {
        press: (app) => text(app, "Count a visit").click(),
        answer: /set on SharedPreferences: visits = \d+$/,
      },
    ],
  },
  {
    route: "/indicators-effects",
    title: "Indicators and effects",
    ready: "Screenshot and window drag area",
    presses: [
      // The page keeps its state between visits: each press moves it on.
      { press: (app) => text(app, "+25%").click(), answer: /progress set to \d+%$/ },
      { press: (app) => text(app, "Next").click(), answer: /switched to \w+ with \w+$/ },
    ],
  },
  {
    route: "/menus",
    title: "Menus",
    ready: "Hold this photo",
    presses: [
      {
        press: async (app) => {
          await app.page.getByRole("button", { name: "View options" }).click();
          await app.page.getByRole("menuitemcheckbox", { name: "Wrap lines" }).click();
        },
        // The entry keeps its state between visits: each press flips it.
        answer: /click on Wrap lines: (on|off)$/,
      },
      {
        press: async (app) => {
          await text(app, "Right-click here (or hold on a touch screen)").click({ button: "right" });
          await app.page.getByRole("menuitem", { name: /Rename/ }).click();
        },
        answer: /select on Context menu: Rename at \d+, \d+$/,
      },
      {
        press: async (app) => {
          await app.page.getByRole("menuitem", { name: "File", exact: true }).click();
          await app.page.getByRole("menuitem", { name: "Open recent" }).hover();
          await app.page.getByRole("menuitem", { name: "todo.txt" }).click();
        },
        answer: /click on todo\.txt$/,
      },
    ],
  },
  {
    route: "/gestures",
    title: "Gestures and drag",
    ready: "Gestures and keys",
    presses: [
      {
        press: (app) => text(app, "Tap, double-tap, long-press, drag or scroll here").click(),
        answer: /Last event: tap on pad/,
      },
      { press: (app) => text(app, "Reset").click(), answer: /reset on InteractiveViewer$/ },
    ],
  },
  {
    route: "/forms",
    title: "Forms",
    ready: "Typing filters the list in the search view; a tap picks one.",
    presses: [
      {
        // The page keeps its state between visits: a change first, so that the submit shows anew.
        press: async (app) => {
          await app.page.getByPlaceholder("iOS-style field").fill(`x${Date.now()}`);
        },
        answer: /change on iOS-style field: x\d+$/,
      },
      {
        // Enter in the shift-enter box submits it without data.
        press: async (app) => {
          await app.page.getByRole("textbox", { name: "Message" }).click();
          await app.page.keyboard.type("hi");
          await app.page.keyboard.press("Enter");
        },
        answer: /submit on Message$/,
      },
    ],
  },
  {
    route: "/dialogs",
    title: "Dialogs",
    ready: "iOS-style wheels",
    presses: [
      {
        // The dialog's action closes it; the close reaches Python as "dismiss".
        press: async (app) => {
          await text(app, "Material").click();
          await app.page.getByRole("dialog").getByRole("button", { name: "Keep" }).click();
        },
        answer: /dismiss on AlertDialog$/,
      },
    ],
  },
  {
    route: "/lists-tables",
    title: "Lists and tables",
    ready: "A table of 5,000 rows",
    presses: [
      // The row's tap toggles its switch first, then reports its own click.
      {
        press: (app) => text(app, "Tap the row: the switch follows").click(),
        answer: /click on Wi-Fi tile$/,
      },
      {
        // Python re-orders the 5,000 rows and says so (the page is kept: the second visit flips the order).
        press: (app) => app.page.getByRole("columnheader", { name: "Size" }).getByRole("button").click(),
        answer: /sort on Size: (ascending|descending)$/,
      },
    ],
  },
  {
    route: "/ads",
    title: "Ads",
    ready: "Counts down, pays 10 coins, then lets you close it.",
    presses: [
      {
        press: (app) => app.page.getByRole("link", { name: "Demo banner ad, 320 by 100" }).click(),
        answer: /clicked on banner$/,
      },
      {
        // Python shows the interstitial; the user closes it.
        press: async (app) => {
          await app.page.getByRole("button", { name: "Show interstitial" }).click();
          await app.page
            .getByRole("dialog", { name: "Demo interstitial ad" })
            .getByRole("button", { name: "Close ad" })
            .click();
        },
        answer: /dismissed on interstitial$/,
      },
    ],
  },
  {
    route: "/embedded-app",
    title: "Embedded app",
    ready: "The inner app",
    presses: [
      {
        // The inner app's own Python answers inside its frame.
        press: (app) => embedded(app).getByRole("button", { name: "Count" }).click(),
        answer: (app) => embedded(app).getByText("1", { exact: true }),
      },
    ],
  },
];

// Lines that say the program or the client went wrong: Python's warnings and tracebacks on
// standard error reach the browser's console.
const FAULTS =
  /UnknownPropertyWarning|has no (property|event handler)|icon left out|Traceback|Error in on_|Unknown control|pageerror/;

const embedded = (app: AppPage) => app.page.locator("[data-nimbo-embedded-app]");
const lastEvent = (app: AppPage) => app.page.getByText(/^Last event:/).last();
const backButton = (app: AppPage) =>
  app.page
    .locator("[data-view-appbar]")
    .last()
    .getByRole("button", { name: /^(Back|Nimbo gallery)$/ });

async function shownFaults(app: AppPage): Promise<string[]> {
  const boxes = await app.page.locator("[data-nimbo-error]").allInnerTexts();
  const texts = await app.page.getByText(/Unknown control|Error displaying/).allInnerTexts();
  return [...boxes, ...texts];
}

function consoleFaults(app: AppPage): string[] {
  return app.console.filter((line) => FAULTS.test(line));
}

async function feedback(app: AppPage): Promise<string> {
  return ((await lastEvent(app).textContent()) ?? "").trim();
}

/** Waits for the page's content, its images and fonts, and for hover effects to settle. */
async function settled(app: AppPage, page: GalleryPage): Promise<void> {
  await waitForText(app, new RegExp(`^${page.ready}$`));
  await app.page.mouse.move(1, 1);
  await app.page.waitForFunction(() => [...document.images].every((image) => image.complete));
  await app.page.evaluate(async () => {
    await document.fonts.ready;
  });
  await app.page.waitForTimeout(400);
}

async function checkPage(app: AppPage, page: GalleryPage, design: Design): Promise<void> {
  expect(await shownFaults(app), `${page.route} in ${design}`).toEqual([]);
  // The iOS-style design draws the view's app bar as the iOS-style navigation bar.
  const iosBars = await app.page
    .locator("[data-view-appbar]")
    .last()
    .locator("[data-cupertino-nav-bar]")
    .count();
  expect(iosBars > 0, `${page.route}: the app bar's design`).toBe(design === "ios");
}

async function pressAll(app: AppPage, page: GalleryPage): Promise<void> {
  for (const { press, answer } of page.presses) {
    const before = await feedback(app);
    await press(app);
    if (answer instanceof RegExp) {
      await expect
        .poll(() => feedback(app), { timeout: 20_000, message: `${page.route}: ${answer}` })
        .toMatch(answer);
      // Pages are kept between visits: on the second visit the last answer may already show,
      // and the same press then gives the same text.
      if (!answer.test(before)) expect(await feedback(app)).not.toBe(before);
    } else {
      await answer(app).waitFor({ timeout: 20_000 });
    }
  }
}

// Tall enough that every page shows all of its sections at once.
const VIEWPORT = { width: 1280, height: 1800 };

let browser: Browser;
let served: Served;

beforeAll(async () => {
  [served, browser] = await Promise.all([serveApp("examples/gallery"), launchChromium()]);
});

afterAll(async () => {
  await browser?.close();
  await served?.close();
});

describe("the gallery through its home view", () => {
  let app: AppPage;

  beforeAll(async () => {
    app = await openPage(browser, undefined, { viewport: VIEWPORT });
    await app.page.goto(served.url);
    await waitForAppPage(app);
    await waitForText(app, "iOS-style design");
  });

  afterAll(async () => {
    await app?.close();
  });

  test.each<Design>(["material", "ios"])(
    "in the %s design every page opens from its entry, shows no error and answers presses",
    async (design) => {
      if (design === "ios") {
        await text(app, "iOS-style design").click();
        // The home view's own switch takes its iOS-style form.
        await app.page.locator("[data-cupertino-switch]").first().waitFor();
      }
      await screenshot(app.page, `gallery-home-${design}`);
      for (const page of PAGES) {
        await text(app, page.title).click();
        await settled(app, page);
        expect(new URL(app.page.url()).pathname).toBe(page.route);
        await checkPage(app, page, design);
        await screenshot(app.page, `gallery-${page.route.slice(1)}-${design}`);
        await pressAll(app, page);
        await backButton(app).click();
        await waitForText(app, "iOS-style design");
        // The home view shows as soon as the page's view leaves; the address follows a moment later.
        await expect.poll(() => new URL(app.page.url()).pathname).toBe("/");
      }
      expect(consoleFaults(app), describeConsole(app)).toEqual([]);
    },
  );
});

async function openByDeepLink(page: GalleryPage): Promise<void> {
  const app = await openPage(browser, undefined, { viewport: VIEWPORT });
  try {
    await app.page.goto(new URL(page.route, served.url).href);
    await waitForAppPage(app);
    await settled(app, page);
    await checkPage(app, page, "material");
    // Nothing was pressed yet; the embedded app reports its bridge and the canvas its size by themselves.
    expect(await feedback(app)).toMatch(
      /^Last event: (none yet|connect on NimboApp: bridge port \d+|resize on Canvas: \d+ x \d+)$/,
    );
    expect(consoleFaults(app), describeConsole(app)).toEqual([]);
  } finally {
    await app.close();
  }
}

test("every page opens by deep link", async () => {
  // Each deep link boots the app afresh: three at a time, each in a browser context of its own.
  for (let i = 0; i < PAGES.length; i += 3) await Promise.all(PAGES.slice(i, i + 3).map(openByDeepLink));
});

// @vitest-environment jsdom
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { PropertyMap } from "../../models/control.ts";
import { type ControlHarness, mountControl, settle, unmountAll } from "../../testing/harness.tsx";
import { backLabelOf } from "../../widgets/cupertino/cupertino_navigation_bar.tsx";
import { navBarFullyObstructs } from "./cupertino_app_bar.tsx";

/**
 * Only tests that mount a whole page assign this; those that mount a bare bar keep their harness
 * in a local constant. Holding it here lets the hook below unmount the page even when an
 * expectation throws halfway through a test.
 */
let page: ControlHarness | undefined;
afterEach(() => {
  page?.unmount();
  // Cleared so that the hook does not unmount the same harness again after a later test that
  // mounts no page.
  page = undefined;
  unmountAll();
  cleanup();
});

const text = (id: number, value: string) => ({ _c: "Text", _i: id, value });
/**
 * The spread comes last, so a test can replace the title; the id 100 is the one barElement looks
 * for.
 */
const bar = (props: PropertyMap = {}) => ({ _c: "CupertinoAppBar", _i: 100, title: "Settings", ...props });

function barElement(container: HTMLElement): HTMLElement {
  const element = container.querySelector<HTMLElement>('[data-control-id="100"]');
  if (!element) throw new Error("no bar");
  return element;
}

describe("iOS-style navigation bar", () => {
  it.each<[string, boolean]>([
    ["#ffffff", true],
    ["rgba(249, 249, 249, 0.94)", false],
    // 0.998 * 255 rounds to 254, 0.999 * 255 to 255.
    ["rgba(0, 0, 0, 0.998)", false],
    ["rgba(0, 0, 0, 0.999)", true],
    ["transparent", false],
  ])("with the background %s fully obstructs the content: %s", (color, obstructs) => {
    // An alpha of 0.94 comes to 239.7 out of 255, so the bar still lets content show through and
    // must not count as covering it.
    expect(navBarFullyObstructs(color)).toBe(obstructs);
  });

  it("lays out leading, the centred title and trailing at 44 pixels", () => {
    const h = mountControl(bar({ leading: text(101, "Edit"), trailing: text(102, "Done") }));
    const element = barElement(h.container);
    expect(element.querySelector("[data-nav-leading]")?.textContent).toBe("Edit");
    expect(element.querySelector('[data-nav-middle][role="heading"]')?.textContent).toBe("Settings");
    expect(element.querySelector("[data-nav-trailing]")?.textContent).toBe("Done");
    // jsdom performs no layout, so this checks the height the styles declare, not a measured one.
    expect(getComputedStyle(element.firstElementChild as HTMLElement).height).toBe("44px");
  });

  it.each<[string, PropertyMap, string]>([
    ["actions stand in for a missing trailing widget", { actions: [text(102, "A"), text(103, "B")] }, "AB"],
    ["trailing wins over actions", { trailing: text(104, "T"), actions: [text(102, "A")] }, "T"],
  ])("%s", (_name, props, trailing) => {
    const h = mountControl(bar(props));
    // textContent joins the texts in document order, so "AB" also proves the order of the actions.
    expect(barElement(h.container).querySelector("[data-nav-trailing]")?.textContent).toBe(trailing);
  });

  it.each<[PropertyMap, string]>([
    [{}, "0.5px solid"],
    [{ border: { bottom: { width: 2, color: "#ff0000" } } }, "2px solid rgb(255, 0, 0)"],
  ])("draws the border %j", (props, bottom) => {
    const h = mountControl(bar(props));
    // The style reads colours back in rgb form, hence rgb(255, 0, 0) for #ff0000. The default case
    // names no colour, which leaves the hairline's shade free to change.
    expect(barElement(h.container).style.borderBottom).toContain(bottom);
  });

  it("shows the large title under the bar and the middle title only once content is under it", async () => {
    // A whole page is needed here: the bar watches scrolling and hides its background only in a
    // view's app bar slot.
    page = mountControl(
      {
        views: [{ _c: "View", _i: 10, route: "/", scroll: "auto", appbar: bar({ large: true }) }],
      },
      { page: true },
    );
    const element = barElement(page.container);
    // Queried anew at each call, so the check after the scroll reads the bar as it is then.
    const middle = () => element.querySelector<HTMLElement>("[data-nav-middle]");
    expect(element.querySelector("[data-nav-large-title]")?.textContent).toBe("Settings");
    expect(middle()?.style.opacity).toBe("0");
    // At rest the background is hidden; content scrolled under the bar brings it back.
    expect(element.style.backgroundColor).toBe("transparent");
    const body = page.container.querySelector<HTMLElement>("[data-view-body]");
    if (!body) throw new Error("no body");
    body.scrollTop = 40;
    // Setting scrollTop in jsdom fires no event, so one is sent by hand; act flushes the resulting
    // state update before the expectations run.
    await act(async () => {
      fireEvent.scroll(body);
    });
    expect(middle()?.style.opacity).toBe("1");
    expect(element.style.backgroundColor).not.toBe("transparent");
  });

  it("keeps its background at rest when asked", () => {
    page = mountControl(
      {
        views: [
          {
            _c: "View",
            _i: 10,
            route: "/",
            appbar: bar({ automatic_background_visibility: false, bgcolor: "#00ff00" }),
          },
        ],
      },
      { page: true },
    );
    // Nothing is scrolled, so the colour can only show if the bar does not hide it at rest.
    expect(barElement(page.container).style.backgroundColor).toBe("rgb(0, 255, 0)");
  });
});

describe("the back button", () => {
  it.each<[string | null | undefined, string | null]>([
    ["Home", "Home"],
    ["Twelve chars", "Twelve chars"],
    ["Thirteen char", "Back"],
    ["", null],
    [null, null],
  ])("labels the previous title %j as %j", (title, label) => {
    // The limit lies between 12 and 13 characters: "Twelve chars" is kept, while "Thirteen char"
    // gives way to "Back".
    expect(backLabelOf(title)).toBe(label);
  });

  const twoViews = (second: PropertyMap, firstTitle: unknown = "Home") => ({
    views: [
      { _c: "View", _i: 10, route: "/", appbar: { _c: "AppBar", _i: 11, title: firstTitle } },
      { _c: "View", _i: 20, route: "/details", appbar: bar(second) },
    ],
  });

  it.each<[string, PropertyMap, unknown, string | null]>([
    ["the previous view's title", {}, "Home", "Home"],
    ["the given previous page title", { previous_page_title: "Inbox" }, "Home", "Inbox"],
    ["the chevron alone without implied titles", { automatically_imply_title: false }, "Home", ""],
    ["the text of a previous Text title", {}, text(12, "Home"), "Home"],
    ["the chevron alone when the previous title is another control", {}, { _c: "Icon", _i: 12, icon: 1 }, ""],
    ["no button without implied leading", { automatically_imply_leading: false }, "Home", null],
    ["a full-screen dialog's Close", { _view: { fullscreen_dialog: true } }, "Home", "Close"],
  ])("shows %s", (_name, props, firstTitle, label) => {
    // The _view entry is meant for the view around the bar, so it is split off here and merged
    // into the second view below.
    const { _view, ...barProps } = props as PropertyMap & { _view?: PropertyMap };
    const tree = twoViews(barProps, firstTitle);
    Object.assign(tree.views[1], _view ?? {});
    page = mountControl(tree, { page: true });
    const back = page.container.querySelector<HTMLElement>('[data-view="20"] [data-cupertino-back]');
    // The chevron is a font ligature: its text is the glyph's name.
    const shown = back?.querySelector("[data-icon]")
      ? back.textContent?.replace("chevron_left", "")
      : back?.textContent;
    // Null means no button and "" a chevron without a label; "chevron_leftHome" is reduced to
    // "Home" before the comparison.
    expect(back === null ? null : shown).toBe(label);
    expect(page.container.querySelector('[data-view="10"] [data-cupertino-back]')).toBeNull();
  });

  it("goes back to the previous view", async () => {
    page = mountControl(twoViews({}), { page: true });
    const back = page.container.querySelector<HTMLElement>('[data-view="20"] [data-cupertino-back]');
    await act(async () => {
      back?.click();
    });
    await settle();
    // The event goes to id 1, not to the bar (100) or the view (20), and names the route being
    // left.
    expect(page.events()).toContainEqual([1, "view_pop", { route: "/details" }]);
  });
});

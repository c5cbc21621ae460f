// @vitest-environment jsdom
import { act, cleanup } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { type ControlHarness, mountControl } from "../../testing/harness.tsx";
import { lifecycleTransitions } from "./page_lifecycle.ts";
import { EN_US, parseLocaleConfiguration, resolveLocale } from "./page_locales.ts";
import { orientationLockOf, parseOrientations } from "./page_methods.ts";
import { fabPlacement, parseFabLocation } from "./view_fab.ts";

/**
 * Holds the page the running test mounted so that the hook below can unmount it. Tests that only
 * call a parser leave it undefined, which the optional call allows for.
 */
let page: ControlHarness | undefined;
afterEach(() => {
  page?.unmount();
  page = undefined;
  cleanup();
});

describe("floating action button locations", () => {
  // String names match whatever their case, while null and unknown names both end at `endFloat`.
  // The last row leaves out `y`, which is read as 0 and gives `calc(100% - 0px)`; the mini row has
  // the wider side margin of 20 instead of 16.
  it.each<[unknown, object]>([
    ["CENTERDOCKED", { anchor: "body", style: { bottom: 0, left: "50%", translate: "-50% 50%" } }],
    ["endFloat", { anchor: "body", style: { bottom: 16, insetInlineEnd: 16 } }],
    [null, { anchor: "body", style: { bottom: 16, insetInlineEnd: 16 } }],
    ["nowhere", { anchor: "body", style: { bottom: 16, insetInlineEnd: 16 } }],
    ["miniStartTop", { anchor: "body", style: { top: 0, insetInlineStart: 20, translate: "0 -50%" } }],
    ["endContained", { anchor: "bottomBar", style: { top: "50%", insetInlineEnd: 16 } }],
    [[16, 16], { anchor: "frame", style: { left: "calc(100% - 16px)", top: "calc(100% - 16px)" } }],
    [{ x: 40 }, { anchor: "frame", style: { left: "calc(100% - 40px)", top: "calc(100% - 0px)" } }],
  ])("%j", (value, expected) => {
    // `toMatchObject` compares just the keys a row lists, so the `position: "absolute"` in the
    // placements needs no mention in the table.
    expect(fabPlacement(parseFabLocation(value))).toMatchObject(expected);
  });

  it("places the button of a view in its frame", () => {
    page = mountControl(
      {
        views: [
          {
            _c: "View",
            _i: 10,
            route: "/",
            floating_action_button: { _c: "Text", _i: 11, value: "+" },
            floating_action_button_location: [16, 16],
          },
        ],
      },
      { page: true },
    );
    // An offset is anchored to the frame, so the holder's parent is the element with `data-view`
    // itself. A button anchored to the body would sit one level deeper, in the body area, and fail
    // the parent check.
    const holder = page.container.querySelector<HTMLElement>("[data-fab-location]");
    expect(holder?.style.left).toBe("calc(100% - 16px)");
    expect(holder?.parentElement?.dataset.view).toBe("10");
  });
});

describe("the top view", () => {
  // Two views make "the last one" a real choice, and `_dialogs` can be left out because a view
  // hosts the overlay only when the page has both controls.
  const overlayPage = (withDialogs: boolean) => ({
    _overlay: { _c: "Overlay", _i: 2000, controls: [{ _c: "Text", _i: 2001, value: "over" }] },
    ...(withDialogs ? { _dialogs: { _c: "Dialogs", _i: 3000, controls: [] } } : {}),
    views: [
      { _c: "View", _i: 10, route: "/" },
      { _c: "View", _i: 20, route: "/b" },
    ],
  });

  it.each([
    [true, ["20"]],
    [false, []],
  ])(
    "hosts the overlay, dialogs and media reporter only on the last view (dialogs: %s)",
    (withDialogs, expected) => {
      page = mountControl(overlayPage(withDialogs), { page: true });
      // Walks from each overlay layer up to its view, so the list shows how many layers there are
      // as well as who owns them. A layer on view 10 as well would give two entries and fail
      // against `["20"]`.
      const hosts = [...page.container.querySelectorAll<HTMLElement>("[data-view-overlay]")].map(
        (overlay) => overlay.closest<HTMLElement>("[data-view]")?.dataset.view,
      );
      expect(hosts).toEqual(expected);
      if (withDialogs) {
        expect(page.container.querySelector("[data-view-overlay] [data-nimbo-page-media]")).not.toBeNull();
      }
    },
  );

  it("sends dismiss when an open drawer closes", async () => {
    page = mountControl(
      {
        views: [{ _c: "View", _i: 10, route: "/", drawer: { _c: "Text", _i: 12, value: "menu" } }],
      },
      { page: true },
    );
    // The drawer is opened and closed in separate `act` calls, so the open state is rendered
    // before the close arrives. Closing sends its event only when the side it names is the open
    // one.
    const viewControl = page.backend.controlById(10);
    await act(async () => void (await viewControl?.invokeMethod("show_drawer", null)));
    await act(async () => void (await viewControl?.invokeMethod("close_drawer", null)));
    // The event carries 12, the drawer's own control id, not the 10 of the view whose method was
    // called.
    expect(page.events()).toContainEqual([12, "dismiss", null]);
  });

  // The rows take different ways to the same null: `fly` is no registered method,
  // `show_end_drawer` finds no such child, `close_drawer` finds no open side, and `confirm_pop`
  // finds no pending question to settle.
  it.each<[string, string, Record<string, unknown> | null]>([
    ["a name the view does not have", "fly", { far: true }],
    ["opening a drawer the view does not have", "show_end_drawer", null],
    ["closing a drawer that is not open", "close_drawer", null],
    ["an answer nobody asked for", "confirm_pop", { should_pop: true }],
  ])("answers %s with null and changes nothing", async (_name, method, args) => {
    page = mountControl(
      {
        views: [{ _c: "View", _i: 10, route: "/", drawer: { _c: "Text", _i: 12, value: "menu" } }],
      },
      { page: true },
    );
    const viewControl = page.backend.controlById(10);
    await act(async () => {
      await expect(viewControl?.invokeMethod(method, args)).resolves.toBeNull();
    });
    expect(page.events()).toEqual([]);
    // The view does have a drawer with this text, so its absence shows that none of the calls
    // opened it. Searching the whole document body also covers content mounted outside the test
    // container.
    expect(page.container.ownerDocument.body.textContent).not.toContain("menu");
  });

  it("renders right to left when the page says so", () => {
    page = mountControl({ rtl: true, views: [{ _c: "View", _i: 10, route: "/" }] }, { page: true });
    // The direction is set on a wrapper around the frame, so the search has to start at the view
    // and go up.
    expect(page.container.querySelector("[data-view]")?.closest("[dir]")?.getAttribute("dir")).toBe("rtl");
  });
});

describe("locale configuration", () => {
  it.each<[string, unknown, string[]]>([
    ["absent", null, ["en-US"]],
    ["all unsupported", { supported_locales: [{ language_code: "xx" }, { language_code: "  " }] }, ["en-US"]],
    [
      "trimmed, empty parts dropped",
      {
        supported_locales: [
          { language_code: " de ", country_code: " DE " },
          { language_code: "fr", country_code: "" },
        ],
      },
      ["de-DE", "fr"],
    ],
  ])("%s", (_name, value, expected) => {
    // The parts are joined back to one tag for comparison, and `filter(Boolean)` keeps a locale
    // without a country from ending in a dash: the second entry of the last row reads `fr`.
    const config = parseLocaleConfiguration(value);
    expect(
      config.supportedLocales.map((l) => [l.languageCode, l.countryCode].filter(Boolean).join("-")),
    ).toEqual(expected);
  });

  it("resolves the system's locale among the supported ones, else the first", () => {
    const config = parseLocaleConfiguration({
      supported_locales: [{ language_code: "de", country_code: "DE" }, { language_code: "fr" }],
    });
    // The system asks for `fr-CA` and the list has a plain `fr`: the language alone is enough for
    // a match. `en-US` shares no language with the list, so the first entry, `de`, is taken below.
    expect(
      resolveLocale(config, [{ languageCode: "fr", countryCode: "CA", scriptCode: null }]).languageCode,
    ).toBe("fr");
    expect(resolveLocale(config, [EN_US]).languageCode).toBe("de");
    const fixed = parseLocaleConfiguration({ current_locale: { language_code: "", country_code: "BR" } });
    expect(fixed.currentLocale).toEqual({ languageCode: "und", countryCode: "BR", scriptCode: null });
  });
});

describe("allowed orientations", () => {
  // An unknown name such as `upside` is dropped without spoiling the rest of its list. Null allows
  // the four orientations and so needs no lock, while the two landscape sides together give the
  // general `landscape` lock.
  it.each<[unknown, string[], string | null]>([
    [["PORTRAITUP", "upside"], ["portraitUp"], "portrait-primary"],
    [null, ["portraitUp", "landscapeLeft", "portraitDown", "landscapeRight"], null],
    [["landscapeLeft", "landscapeRight"], ["landscapeLeft", "landscapeRight"], "landscape"],
  ])("%j", (value, allowed, lock) => {
    const parsed = parseOrientations(value);
    expect(parsed).toEqual(allowed);
    expect(orientationLockOf(parsed)).toBe(lock);
  });
});

describe("lifecycle transitions", () => {
  // A change passes through the states in between, so `resumed` to `paused` yields three steps,
  // not one. The way back has its own step names, with `restart` leading out of `paused`, and
  // staying in the same state yields no step.
  it.each([
    ["resumed", "hidden", ["inactive", "hide"]],
    ["hidden", "resumed", ["show", "resume"]],
    ["resumed", "paused", ["inactive", "hide", "pause"]],
    ["paused", "resumed", ["restart", "show", "resume"]],
    ["inactive", "detached", ["hide", "pause", "detach"]],
    ["inactive", "inactive", []],
  ] as const)("%s to %s", (from, to, expected) => {
    expect(lifecycleTransitions(from, to)).toEqual(expected);
  });
});

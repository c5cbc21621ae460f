/*
 * Checks how `parseTheme` turns plain maps into finished themes: seeding, role and color
 * overrides, inheritance from a parent, component entries and caching. Expected colors mostly come
 * from `colorSchemeFromSeed`, the default theme or the parent rather than from literals, so the
 * tests pin relations between themes more than exact shades. The parser's caches live as long as
 * its module and are not reset between tests, so an equal input may return a theme built by an
 * earlier test.
 */
import { describe, expect, test } from "vitest";
import { materialColor } from "./colors.ts";
import {
  colorSchemeFromSeed,
  createDefaultNimboTheme,
  DEFAULT_SEED_COLOR,
  parsePageTransitions,
  parseTheme,
  parseThemeMode,
  parseVisualDensity,
} from "./theme.ts";

/**
 * Both names are resolved to color values up front, because `colorSchemeFromSeed` is called
 * directly with GREEN while `parseTheme` resolves its own names.
 */
const RED = materialColor("red") as string;
const GREEN = materialColor("green") as string;

// What the MUI theme of a parsed theme shows is tested with it, in widgets/theme/mui_theme.test.ts.
describe("parseTheme", () => {
  test.each(["light", "dark"] as const)(
    "an absent theme is Material 3 seeded from blue (%s)",
    (brightness) => {
      const theme = parseTheme(undefined, brightness);
      const scheme = colorSchemeFromSeed(DEFAULT_SEED_COLOR, brightness);
      expect(theme.brightness).toBe(brightness);
      expect(theme.colorScheme).toEqual(scheme);
      // A seeded theme holds an empty overlay object, so `style` is absent rather than filled with
      // defaults.
      expect(theme.systemOverlayStyle.style).toBeUndefined();
      expect(theme.cupertino.barBackgroundColor).toBe(scheme.surface);
      // `toBe` holds because both calls build the same structural cache key, "light|0|~" for the
      // light case, and so get one object.
      expect(theme).toBe(createDefaultNimboTheme(brightness));
    },
  );

  test("light and dark schemes differ where Material 3 says they do", () => {
    const light = createDefaultNimboTheme("light").colorScheme;
    const dark = createDefaultNimboTheme("dark").colorScheme;
    // These two literals pin the output of the color generator for the default seed; a change in
    // its algorithm or settings shows up here first.
    expect(light.primary).toBe("#36618e");
    expect(dark.primary).toBe("#a0cafd");
    expect(light.surface).not.toBe(dark.surface);
  });

  test("a seed with a color-scheme override keeps the seeded scheme except for the role given", () => {
    // The override is applied to a copy of the scheme generated from green. Red does not act as a
    // second seed, so the roles derived from green stay as they were.
    const theme = parseTheme({ color_scheme_seed: "green", color_scheme: { primary: "red" } }, "light");
    const seeded = colorSchemeFromSeed(GREEN, "light");
    expect(theme.colorScheme.primary).toBe(RED);
    expect(theme.colorScheme.secondary).toBe(seeded.secondary);
    expect(theme.colorScheme.surface).toBe(seeded.surface);
  });

  // Keys lose their underscores and are lower-cased before the lookup, so "on_primary_container"
  // finds "onprimarycontainer".
  test.each([
    { key: "on_primary_container", role: "onprimarycontainer" },
    { key: "surface_container_highest", role: "surfacecontainerhighest" },
    { key: "inverse_primary", role: "inverseprimary" },
  ] as const)("color_scheme key $key sets role $role", ({ key, role }) => {
    expect(parseTheme({ color_scheme: { [key]: "#123456" } }, "dark").colorScheme[role]).toBe("#123456");
  });

  test("color-scheme values may name roles of the base scheme; the shadow follows the scheme", () => {
    const base = createDefaultNimboTheme("light").colorScheme;
    // Role names are looked up in the scheme as it stood before this map's overrides, so the order
    // of the entries does not matter.
    const theme = parseTheme({ color_scheme: { secondary: "primary", shadow: "#112233" } }, "light");
    expect(theme.colorScheme.secondary).toBe(base.primary);
    // `shadow` is stored in the scheme and again among the plain colors, so an override has to
    // reach both.
    expect(theme.colors.shadow).toBe("#112233");
  });

  test("a text-theme style replaces the base style whole", () => {
    const theme = parseTheme({ text_theme: { body_medium: { size: 20 } } }, "light");
    // The exact match matters: weight, line height, spacing and color of the base style must all
    // be gone, leaving only the size.
    expect(theme.textTheme.body_medium).toEqual({ fontSize: 20 });
    expect(theme.textTheme.body_large).toEqual(createDefaultNimboTheme("light").textTheme.body_large);
  });

  // Names match in any letter case. A platform that is missing, or whose name is unknown like
  // "slide", falls back to its own default and not to the value given for another platform.
  test.each([
    {
      value: { android: "ZOOM" },
      result: { android: "zoom", ios: "cupertino", linux: "zoom", macos: "zoom", windows: "zoom" },
    },
    {
      value: { ios: "none", windows: "FadeForwards" },
      result: { android: "fadeupwards", ios: "none", linux: "zoom", macos: "zoom", windows: "fadeforwards" },
    },
    {
      value: { android: "slide" },
      result: { android: "fadeupwards", ios: "cupertino", linux: "zoom", macos: "zoom", windows: "zoom" },
    },
  ])("page transitions $value", ({ value, result }) => {
    expect(parsePageTransitions(value)).toEqual(result);
    expect(parseTheme({ page_transitions: value }, "light").pageTransitions).toEqual(result);
  });

  // Without a map there is no style at all. With one, the three brightness fields are always
  // filled, the icons with the opposite of the theme's, while colors and contrast flags appear
  // only when given. In the dark row "DARK" overrides the status bar icons, yet the navigation bar
  // icons keep the default "light".
  test.each([
    { brightness: "light", value: undefined, style: undefined },
    {
      brightness: "light",
      value: { status_bar_color: "transparent" },
      style: {
        statusBarColor: "rgba(0, 0, 0, 0)",
        statusBarBrightness: "light",
        statusBarIconBrightness: "dark",
        systemNavigationBarIconBrightness: "dark",
      },
    },
    {
      brightness: "dark",
      value: {
        system_navigation_bar_color: "primary",
        enforce_system_status_bar_contrast: true,
        status_bar_icon_brightness: "DARK",
      },
      style: {
        systemNavigationBarColor: createDefaultNimboTheme("dark").colorScheme.primary,
        enforceSystemStatusBarContrast: true,
        statusBarBrightness: "dark",
        statusBarIconBrightness: "dark",
        systemNavigationBarIconBrightness: "light",
      },
    },
  ] as const)("system overlay style $value ($brightness)", ({ brightness, value, style }) => {
    const theme = parseTheme(value === undefined ? {} : { system_overlay_style: value }, brightness);
    expect(theme.systemOverlayStyle.style).toEqual(style);
  });

  test("a theme on a parent ignores the seed, font and Material version and replaces only what it names", () => {
    const parent = parseTheme(
      { color_scheme_seed: "green", font_family: "Serif", scaffold_bgcolor: "#eeeeee" },
      "light",
    );
    // Seed, font and Material version are read only when a theme is built without a parent, so
    // these three entries have no effect here.
    const child = parseTheme(
      { color_scheme_seed: "red", font_family: "Mono", use_material3: false, card_bgcolor: "#010203" },
      "light",
      parent,
    );
    expect(child.colorScheme).toEqual(parent.colorScheme);
    expect(child.fontFamily).toBe("Serif");
    expect(child.useMaterial3).toBe(true);
    // Comparing against the parent's colors with one field changed also proves that no other plain
    // color moved.
    expect(child.colors).toEqual({ ...parent.colors, cardBackground: "#010203" });
  });

  test("plain colors, visual density and theme mode", () => {
    const theme = parseTheme(
      { scaffold_bgcolor: "black", divider_color: "red", visual_density: "COMPACT" },
      "light",
    );
    expect(theme.colors.scaffoldBackground).toBe("#000000");
    expect(theme.colors.divider).toBe(RED);
    expect(theme.visualDensity).toEqual({ name: "compact", horizontal: -2, vertical: -2 });
    expect(parseVisualDensity("dense")).toBeUndefined();
    // An unknown density is ignored rather than rejected: the theme keeps the one it started from,
    // which is standard for a seeded theme.
    expect(parseTheme({ visual_density: "dense" }, "light").visualDensity.name).toBe("standard");
    expect([parseThemeMode("DARK"), parseThemeMode("System"), parseThemeMode("dim")]).toEqual([
      "dark",
      "system",
      undefined,
    ]);
  });

  test("themes are built once per distinct input", () => {
    const map = { color_scheme_seed: "teal", card_theme: { elevation: 3 } };
    const first = parseTheme(map, "light");
    expect(parseTheme(map, "light")).toBe(first);
    // A clone misses the cache keyed by object identity but gives the same structural key, so the
    // same theme comes back.
    expect(parseTheme(structuredClone(map), "light")).toBe(first);
    expect(parseTheme(map, "dark")).not.toBe(first);
    expect(parseTheme({ ...map, color_scheme_seed: "cyan" }, "light")).not.toBe(first);
    // The parent's id is part of the cache key, so an equal map on a parent is a separate theme.
    expect(parseTheme(map, "light", first)).not.toBe(first);
    expect(Object.isFrozen(first) && Object.isFrozen(first.colorScheme)).toBe(true);
  });

  test("component themes copy the base's entries and replace those given", () => {
    const base = parseTheme({ dialog_theme: { bgcolor: "primary", elevation: 2 } }, "light");
    // The role name is resolved while parsing, so the entry holds the color itself and a child
    // inherits that color, not the name.
    expect(base.components.dialog_theme).toEqual({ bgcolor: base.colorScheme.primary, elevation: 2 });
    // `unknown_key` must be dropped, while the `bgcolor` that the child leaves out comes from the
    // base.
    const child = parseTheme({ dialog_theme: { elevation: 8, unknown_key: 1 } }, "light", base);
    expect(child.components.dialog_theme).toEqual({ bgcolor: base.colorScheme.primary, elevation: 8 });
  });

  // `type` holds whatever identifies the parsed value: a type tag for the shape, the marker
  // "state" for a per-state color, otherwise the value itself. The duration 500 is expected back
  // as 500000, and the text "true" as a boolean.
  test.each([
    { map: { card_theme: { shape: { _type: "stadium" } } }, entry: ["card_theme", "shape"], type: "stadium" },
    {
      map: { chip_theme: { color: { selected: "red", default: "blue" } } },
      entry: ["chip_theme", "color"],
      type: "state",
    },
    {
      map: { tooltip_theme: { wait_duration: 500 } },
      entry: ["tooltip_theme", "wait_duration"],
      type: 500_000,
    },
    {
      map: { list_tile_theme: { visual_density: "compact", dense: "true" } },
      entry: ["list_tile_theme", "dense"],
      type: true,
    },
  ])("component entries are read with their grammar: $entry", ({ map, entry, type }) => {
    const value = (parseTheme(map, "light").components as Record<string, Record<string, unknown>>)[entry[0]][
      entry[1]
    ];
    // Two states are given but one entry is expected, since "default" is not counted among the
    // entries.
    if (type === "stadium") expect((value as { type: string }).type).toBe("stadium");
    else if (type === "state") expect((value as { entries: unknown[] }).entries).toHaveLength(1);
    else expect(value).toBe(type);
  });

  test("a button theme's style is replaced whole", () => {
    const base = parseTheme({ filled_button_theme: { style: { bgcolor: "red" } } }, "light");
    const child = parseTheme({ filled_button_theme: { style: { color: "blue" } } }, "light", base);
    const style = child.components.filled_button_theme?.style as Record<string, unknown>;
    // The base's `bgcolor` must not survive, and the key `color` comes out as `foregroundColor`.
    expect(Object.keys(style)).toEqual(["foregroundColor"]);
  });

  test("a component theme that is not a map fails the theme", () => {
    // The error is thrown while the parts are being built, before anything is cached. `toThrow`
    // matches part of the message, which goes on to quote the bad value.
    expect(() => parseTheme({ card_theme: "round" }, "light")).toThrow("card_theme must be a map");
  });
});

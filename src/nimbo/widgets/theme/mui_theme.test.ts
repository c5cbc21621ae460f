/*
 * Checks the path from raw theme data through parseTheme to the MUI theme, and the link back from
 * MUI to the parsed theme. Expected colors mostly come from the same color helpers, so these tests
 * pin how values are carried over, not the shades themselves. Several checks use toBe because
 * object identity matters here: the MUI theme is cached per parsed theme object.
 */
import { createTheme } from "@mui/material/styles";
import { describe, expect, test } from "vitest";
import { materialColor } from "../../utils/colors.ts";
import {
  colorSchemeFromSeed,
  createDefaultNimboTheme,
  DEFAULT_SEED_COLOR,
  parseTheme,
} from "../../utils/theme.ts";
import { muiThemeOf, nimboThemeOf } from "./mui_theme.ts";

const RED = materialColor("red") as string;

describe("muiThemeOf", () => {
  test.each(["light", "dark"] as const)(
    "an absent theme renders in its mode from blue (%s)",
    (brightness) => {
      const mui = muiThemeOf(parseTheme(undefined, brightness));
      expect(mui.palette.mode).toBe(brightness);
      expect(mui.palette.primary.main).toBe(colorSchemeFromSeed(DEFAULT_SEED_COLOR, brightness).primary);
    },
  );

  test("a color-scheme override reaches the palette", () => {
    // The seed alone would derive a primary from green; the explicit primary must win over it.
    const theme = parseTheme({ color_scheme_seed: "green", color_scheme: { primary: "red" } }, "light");
    expect(muiThemeOf(theme).palette.primary.main).toBe(RED);
  });

  test("a text-theme style replaces the typography variant whole", () => {
    const mui = muiThemeOf(parseTheme({ text_theme: { body_medium: { size: 20 } } }, "light"));
    expect(mui.typography.bodyMedium.fontSize).toBe("20px");
    // No weight is filled in from the default body style, since the given style sets only a size.
    expect(mui.typography.bodyMedium.fontWeight).toBeUndefined();
  });

  test("plain colors reach the palette", () => {
    const theme = parseTheme({ scaffold_bgcolor: "black" }, "light");
    expect(muiThemeOf(theme).palette.background.default).toBe("#000000");
  });

  test("component themes become style overrides, including those copied from the parent", () => {
    const base = parseTheme({ dialog_theme: { bgcolor: "primary", elevation: 2 } }, "light");
    // The child sets only the elevation, so the background checked below can come only from the
    // parent's dialog theme.
    const child = parseTheme({ dialog_theme: { elevation: 8, unknown_key: 1 } }, "light", base);
    const paper = muiThemeOf(child).components?.MuiDialog?.styleOverrides?.paper as Record<string, unknown>;
    expect(paper.backgroundColor).toBe(base.colorScheme.primary);
  });

  test("a button theme's style is replaced whole", () => {
    const base = parseTheme({ filled_button_theme: { style: { bgcolor: "red" } } }, "light");
    const child = parseTheme({ filled_button_theme: { style: { color: "blue" } } }, "light", base);
    const button = muiThemeOf(child).components?.MuiButton?.styleOverrides?.contained as Record<
      string,
      unknown
    >;
    expect(button.color).toBe(materialColor("blue"));
  });

  test("is built once per parsed theme and links back to it", () => {
    const theme = parseTheme({ color_scheme_seed: "teal" }, "dark");
    const mui = muiThemeOf(theme);
    expect(muiThemeOf(theme)).toBe(mui);
    // The cache is keyed by object, so this holds only while parseTheme returns the same object
    // for equal input.
    expect(muiThemeOf(parseTheme({ color_scheme_seed: "teal" }, "dark"))).toBe(mui);
    expect(nimboThemeOf(mui)).toBe(theme);
  });

  test("a MUI theme built elsewhere stands for the default theme of its mode", () => {
    // toBe needs createDefaultNimboTheme to return one shared object per mode, as nimboThemeOf
    // calls it anew; with no theme at all, the mode falls back to light.
    expect(nimboThemeOf(createTheme({ palette: { mode: "dark" } }))).toBe(createDefaultNimboTheme("dark"));
    expect(nimboThemeOf(undefined)).toBe(createDefaultNimboTheme("light"));
  });
});

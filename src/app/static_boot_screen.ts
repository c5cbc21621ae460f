// The boot screen's first frame as plain HTML and CSS, written into the page at build time so that
// it paints before any script has loaded. It draws what the React boot screen draws first (the
// loading view of the starting-up stage), so that nothing moves when React replaces it.
import type { ThemeColorSource } from "../nimbo/utils/colors.ts";
import {
  type BootScreenOptions,
  type Brightness,
  bootScreenMessage,
  bootScreenOptionColor,
  bootScreenSpinnerSize,
  bootScreenTheme,
  forcedBootScreenBrightness,
} from "../nimbo/widgets/boot_screen_look.ts";

/** The id of the static boot screen's element; React's first render replaces it. */
export const STATIC_BOOT_SCREEN_ID = "nimbo-static-boot";

/** The comment in index.html that the static boot screen replaces. */
export const STATIC_BOOT_SCREEN_MARKER = "<!-- nimbo:boot-screen -->";

interface Look {
  background: string;
  color: string;
  spinner: string;
  text: string | undefined;
}

function lookOf(options: BootScreenOptions, brightness: Brightness): Look & { fontFamily: string } {
  const theme = bootScreenTheme(brightness);
  const colors: ThemeColorSource = theme.colors;
  const palette = theme.mui.palette;
  return {
    background: bootScreenOptionColor(options, "bgcolor", brightness, colors) ?? palette.background.default,
    color: palette.text.primary,
    spinner: bootScreenOptionColor(options, "spinner_color", brightness, colors) ?? palette.primary.main,
    text: bootScreenOptionColor(options, "text_color", brightness, colors),
    fontFamily: String(theme.mui.typography.fontFamily ?? "sans-serif"),
  };
}

function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c] ?? c,
  );
}

/** Colors go into CSS text: only characters a CSS color can hold. */
function cssValue(text: string): string {
  return /^[#a-zA-Z0-9(),.%\s-]+$/.test(text) ? text : "transparent";
}

function colorRules(id: string, look: Look): string {
  const rules = [
    `#${id}{background-color:${cssValue(look.background)};color:${cssValue(look.color)}}`,
    `#${id} .nb-spin{color:${cssValue(look.spinner)}}`,
  ];
  if (look.text) rules.push(`#${id} .nb-msg{color:${cssValue(look.text)}}`);
  return rules.join("");
}

function px(value: unknown): string {
  return typeof value === "number" ? `${value}px` : String(value ?? "");
}

// The indeterminate circular progress, as the Material component animates it.
function spinnerRules(id: string, size: number): string {
  return [
    `#${id} .nb-box{width:${size}px;height:${size}px;display:flex}`,
    `#${id} .nb-spin{display:inline-block;width:${size}px;height:${size}px;animation:nb-rotate 1.4s linear infinite}`,
    `#${id} svg{display:block}`,
    `#${id} circle{stroke:currentColor;stroke-dasharray:80px,200px;stroke-dashoffset:0;animation:nb-dash 1.4s ease-in-out infinite}`,
    "@keyframes nb-rotate{0%{transform:rotate(0deg)}100%{transform:rotate(360deg)}}",
    "@keyframes nb-dash{0%{stroke-dasharray:1px,200px;stroke-dashoffset:0}50%{stroke-dasharray:100px,200px;stroke-dashoffset:-15px}100%{stroke-dasharray:1px,200px;stroke-dashoffset:-126px}}",
  ].join("");
}

/** The markup (a style element and the screen) for these boot screen options. */
export function staticBootScreenHtml(options: BootScreenOptions): string {
  const id = STATIC_BOOT_SCREEN_ID;
  const forced = forcedBootScreenBrightness(options);
  const light = lookOf(options, forced ?? "light");
  const dark = lookOf(options, "dark");
  const body2 = bootScreenTheme(forced ?? "light").mui.typography.body2;
  const size = bootScreenSpinnerSize(options);
  const message = bootScreenMessage(options, "startup_message");
  const thickness = size > 0 ? (3 / size) * 44 : 0;

  const css = [
    `#${id}{position:fixed;inset:0;z-index:2147483000;display:flex;align-items:center;justify-content:center;overflow:hidden;font-family:${light.fontFamily};-webkit-font-smoothing:antialiased;-moz-osx-font-smoothing:grayscale;box-sizing:border-box}`,
    `#${id} .nb-load{height:100%;display:flex;flex-direction:column;align-items:center;justify-content:center}`,
    size > 0 ? spinnerRules(id, size) : "",
    message !== ""
      ? `#${id} .nb-msg{margin:${size > 0 ? "10px" : "0"} 0 0;font-size:${px(body2.fontSize)};font-weight:${String(body2.fontWeight ?? 400)};line-height:${String(body2.lineHeight ?? "normal")};letter-spacing:${px(body2.letterSpacing ?? "normal")};font-family:${String(body2.fontFamily ?? light.fontFamily)}}`
      : "",
    colorRules(id, light),
    forced ? "" : `@media (prefers-color-scheme: dark){${colorRules(id, dark)}}`,
  ].join("");

  const spinner =
    size > 0
      ? `<div class="nb-box"><span class="nb-spin" role="progressbar" aria-label="${escapeHtml(message || "Loading")}"><svg viewBox="22 22 44 44"><circle cx="44" cy="44" r="${(44 - thickness) / 2}" fill="none" stroke-width="${thickness}"></circle></svg></span></div>`
      : "";
  const text = message !== "" ? `<p class="nb-msg">${escapeHtml(message)}</p>` : "";
  return `<style>${css}</style><div id="${id}" data-testid="boot-screen" data-static=""><div class="nb-load">${spinner}${text}</div></div>`;
}

/** The boot screen options of a generated configuration file's text; none when it has none. */
export function bootScreenOptionsOfGenerated(source: string): Record<string, unknown> {
  const match = /const bootScreenOptionsText = "([A-Za-z0-9+/=]*)";/.exec(source);
  if (!match) return {};
  try {
    const bytes = Uint8Array.from(atob(match[1]), (c) => c.charCodeAt(0));
    const parsed: unknown = JSON.parse(new TextDecoder().decode(bytes));
    return parsed !== null && typeof parsed === "object" && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

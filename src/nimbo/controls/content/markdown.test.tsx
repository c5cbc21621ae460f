// @vitest-environment jsdom
import { act, cleanup, fireEvent, waitFor } from "@testing-library/react";
import { type ReactNode, useState } from "react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { type ControlHarness, mountControl } from "../../testing/harness.tsx";
import { cssString } from "../../utils/css_values.ts";
import { codeThemeNames, highlightClass, parseCodeTheme, scopeCss } from "./markdown_code_theme.ts";

/**
 * The latest mounted control, kept outside the tests so that they can read its events and
 * `afterEach` can unmount it. A test that unmounts it itself sets this back to undefined.
 */
let harness: ControlHarness | undefined;

afterEach(() => {
  cleanup();
  harness?.unmount();
  harness = undefined;
  vi.restoreAllMocks();
});

/** Mounts a Markdown control and waits for its document: its code loads on first use. */
async function markdown(
  props: Record<string, unknown>,
  options: { assetsDir?: string; pageUri?: string } = {},
): Promise<HTMLElement> {
  // The id is 1 unless `props` overrides it, which is why the events in these tests start with 1.
  const mounted = mountControl({ _c: "Markdown", _i: 1, ...props }, options);
  harness = mounted;
  return await waitFor(
    () => {
      const doc = mounted.container.querySelector<HTMLElement>("[data-nimbo-markdown]");
      // Throwing is what makes `waitFor` try again; returning null would end the wait at once.
      if (!doc) throw new Error("the Markdown document is not shown yet");
      return doc;
    },
    { timeout: 10_000 },
  );
}

describe("Markdown", () => {
  test("code blocks are highlighted by language", async () => {
    const doc = await markdown({ value: "```python\ndef f(x):\n    return x + 1\n```" });
    const code = doc.querySelector("pre code");
    expect(code?.className).toBe("hljs language-python");
    expect(code?.querySelector(".hljs-keyword")?.textContent).toBe("def");
    // The fence's content ends in a newline, but the rendered code does not: `CodeBlock` strips
    // one trailing newline before highlighting.
    expect(code?.textContent).toBe("def f(x):\n    return x + 1");
  });

  test("code in an unknown language stays plain, escaped text", async () => {
    const doc = await markdown({ value: "```nolang\n<b>x</b>\n```" });
    // `highlightCode` gives undefined for "nolang", so the code is rendered as a React text child.
    // The tags must come back as text, not as a `b` element.
    const code = doc.querySelector("pre code");
    expect(code?.textContent).toBe("<b>x</b>");
    expect(code?.querySelector("b")).toBeNull();
  });

  test("inline and block TeX math are rendered by KaTeX", async () => {
    const doc = await markdown({ value: "Euler: $e^{i\\pi}+1=0$\n\n$$\n\\int_0^1 x\\,dx\n$$" });
    // One match for the inline formula and one for the block; only the block is also wrapped in
    // `.katex-display`. KaTeX keeps the TeX source in the MathML `annotation`, which the last
    // check compares with the first formula.
    expect(doc.querySelectorAll(".katex").length).toBe(2);
    expect(doc.querySelector(".katex-display")).not.toBeNull();
    expect(doc.querySelector("annotation")?.textContent).toBe("e^{i\\pi}+1=0");
  });

  // Flavour names are compared in lower case, so "GitHubFlavored" selects the GitHub syntax. A
  // null set falls back to the plain syntax, where the pipes stay paragraph text.
  test.each([
    { set: "GitHubFlavored", table: true },
    { set: "githubweb", table: true },
    { set: "commonmark", table: false },
    { set: null, table: false },
  ])("tables render with the extension set $set: $table", async ({ set, table }) => {
    const doc = await markdown({ value: "| a | b |\n|---|---|\n| 1 | 2 |", extension_set: set });
    expect(doc.querySelector("table") !== null).toBe(table);
  });

  test("raw HTML in the text is not rendered", async () => {
    const doc = await markdown({
      value: 'Hello <b>bold</b> <img src=x onerror="alert(1)">\n\n<script>alert(2)</script>',
    });
    expect(doc.querySelector("b, script, img")).toBeNull();
    expect(doc.textContent).toContain("Hello");
  });

  test("a tapped link is reported and, when following links, opened in a new window", async () => {
    // The stub records the call and opens nothing; jsdom has no working `window.open` of its own.
    const open = vi.spyOn(window, "open").mockImplementation(() => null);
    const doc = await markdown({
      value: "[site](https://example.org/page)",
      auto_follow_links: true,
      on_tap_link: true,
      on_tap_text: true,
    });
    // The async `act` also waits for promises started by the click before the checks run.
    await act(async () => {
      fireEvent.click(doc.querySelector("a") as HTMLElement);
    });
    // Exactly one event, although `on_tap_text` is set too: the link's handler stops the click
    // from reaching the container, which would report `tap_text`.
    expect(harness?.events()).toEqual([[1, "tap_link", "https://example.org/page"]]);
    expect(open).toHaveBeenCalledWith("https://example.org/page", "_blank", "noopener,noreferrer");
    // A click on the paragraph itself has no anchor around it, so it bubbles to the container and
    // is reported as a text tap without data.
    fireEvent.click(doc.querySelector("p") as HTMLElement);
    expect(harness?.events().at(-1)).toEqual([1, "tap_text", null]);
  });

  test("links are not opened unless asked, and script links never", async () => {
    const open = vi.spyOn(window, "open").mockImplementation(() => null);
    const doc = await markdown({
      value: "[a](https://example.org/) [b](javascript:alert(1))",
      on_tap_link: true,
    });
    await act(async () => {
      for (const a of doc.querySelectorAll("a")) fireEvent.click(a);
    });
    expect(open).not.toHaveBeenCalled();
    // Both taps are reported, in document order. The URL transform blanks the `javascript:`
    // address, so the second event carries an empty string.
    expect(harness?.events().map((e) => e[2])).toEqual(["https://example.org/", ""]);
  });

  test("images go through the image building and the assets directory", async () => {
    const doc = await markdown(
      { value: "![logo](img/logo.png) ![up](../up.png)" },
      { assetsDir: "/app/assets" },
    );
    // `../up.png` climbs out of `/app/assets`, so the image shows an error in its place.
    expect(doc.querySelector('[role="alert"]')?.textContent).toContain("leaves the assets directory");
    const web = await markdown(
      { value: "![logo](img/logo.png)" },
      { pageUri: "http://example.org:8550/app/" },
    );
    await waitFor(() =>
      expect(web.querySelector("img")?.getAttribute("src")).toBe("http://example.org:8550/img/logo.png"),
    );
  });

  test("the style sheet styles the document", async () => {
    const doc = await markdown({
      value: "# Title\n\ntext",
      md_style_sheet: { h1_text_style: { size: 40, color: "#ff0000" }, block_spacing: 20 },
    });
    const h1 = doc.querySelector("h1") as HTMLElement;
    expect(getComputedStyle(h1).fontSize).toBe("40px");
    expect(getComputedStyle(h1).color).toBe("rgb(255, 0, 0)");
  });

  test("a named code theme marks the document and installs its scoped rules once", async () => {
    // The name is given in mixed case on purpose: the mark on the document and the style element
    // both carry the lower-case name.
    const doc = await markdown({ value: "```js\nlet a = 1\n```", code_theme: "A11Y-Dark" });
    expect(doc.dataset.codeTheme).toBe("a11y-dark");
    // Installing runs in an effect and is not awaited by the control, so the style element can
    // appear after the document does.
    await waitFor(() =>
      expect(document.querySelectorAll('style[data-code-theme="a11y-dark"]').length).toBe(1),
    );
    // The theme's colors themselves are checked in the browser test, where its style sheet loads.
  });
});

/**
 * A distinctive address to search for: a rule whose text contains it must have come from
 * `INJECTION`.
 */
const PROBE = "http://127.0.0.1:9/injected-probe.png";
// A family that, written into a style sheet as it is, closes its rule and styles the whole page.
const INJECTION = `x,y}*{background-image:url("${PROBE}")}`;
// Where a Markdown document's rules may apply: under its own scope or its code theme's.
const MARKDOWN_SCOPE = /^\[data-(nimbo-markdown|code-theme)="[\w-]+"\]/;

/** Every style rule on the page, those inside at-rules included. */
function pageRules(): CSSStyleRule[] {
  const out: CSSStyleRule[] = [];
  const walk = (rules: CSSRuleList) => {
    for (const rule of rules) {
      // Two separate checks, not an else: where CSS nesting is supported, a style rule has both a
      // selector and inner rules, and both must be collected.
      if ("selectorText" in rule) out.push(rule as CSSStyleRule);
      if ("cssRules" in rule) walk((rule as CSSGroupingRule).cssRules);
    }
  };
  for (const sheet of document.styleSheets) walk(sheet.cssRules);
  return out;
}

describe("styles from the program stay inside the document", () => {
  test.each([
    {
      name: "a code theme's font family",
      props: { code_theme: { keyword: { font_family: INJECTION, color: "#ff0000" } } },
      styled: "pre code .hljs-keyword",
    },
    {
      name: "a style sheet's font family",
      props: { md_style_sheet: { p_text_style: { font_family: INJECTION, color: "#ff0000" } } },
      styled: "p",
    },
    {
      name: "a code style sheet's font family",
      props: { code_style_sheet: { code_text_style: { font_family: INJECTION, color: "#ff0000" } } },
      styled: "pre code",
    },
    {
      name: "a TeX style's font family",
      props: { latex_style: { font_family: INJECTION, color: "#ff0000" } },
      styled: ".katex",
    },
  ])("$name is one quoted family, in rules under the document's scope only", async ({ props, styled }) => {
    // The text holds a paragraph, inline code, a formula and a highlighted block, so each row's
    // `styled` selector finds an element to check.
    const doc = await markdown({ value: "text `inline` $x$\n\n```python\ndef f(): pass\n```", ...props });
    const target = doc.querySelector(styled) as HTMLElement;
    // Each row also sets red. Waiting for it shows that the row's rule is on the page before the
    // rules are searched; a code theme is installed asynchronously.
    await waitFor(() => expect(getComputedStyle(target).color).toBe("rgb(255, 0, 0)"));
    // Splitting at comma plus space keeps the injected name whole, because its own comma in `x,y`
    // has no space after it. The first family must then be the entire string in quotes.
    expect(getComputedStyle(target).fontFamily.split(", ")[0]).toBe(cssString(INJECTION));
    const carrying = pageRules().filter((rule) => rule.cssText.includes(PROBE));
    // Without this the loop below would pass on an empty list.
    expect(carrying.length).toBeGreaterThan(0);
    for (const rule of carrying) {
      // A selector list counts as scoped only if each of its parts is, so the parts are matched
      // one by one.
      for (const selector of rule.selectorText.split(",")) expect(selector.trim()).toMatch(MARKDOWN_SCOPE);
    }
    expect(pageRules().filter((rule) => rule.selectorText.trim() === "*")).toEqual([]);
    expect(getComputedStyle(document.body).backgroundImage).not.toContain(PROBE);
  });

  test("a code theme key that is no class name styles nothing", async () => {
    const probe = "http://127.0.0.1:9/key-probe.png";
    const key = `keyword{} *{background-image:url("${probe}")} .x`;
    // With no usable key left, the whole theme reads as undefined. The mount below puts a usable
    // key beside the bad one to show that just the bad key is dropped.
    expect(parseCodeTheme({ [key]: { color: "#ff0000" } })).toBeUndefined();
    const doc = await markdown({
      value: "```js\nlet a = 'b'\n```",
      code_theme: { [key]: { color: "#ff0000" }, string: { color: "#00ff00" } },
    });
    // Once the `string` color shows, the theme has been installed, so finding no rule with the
    // probe afterwards means something.
    await waitFor(() =>
      expect(getComputedStyle(doc.querySelector(".hljs-string") as HTMLElement).color).toBe("rgb(0, 255, 0)"),
    );
    expect(pageRules().filter((rule) => rule.cssText.includes(probe))).toEqual([]);
  });

  test("a document's rules leave the page with it", async () => {
    const doc = await markdown({ value: "text", md_style_sheet: { p_text_style: { color: "#ff0000" } } });
    // Read before the unmount, since the scope is needed to look for the style element once the
    // document is gone.
    const scope = doc.dataset.nimboMarkdown;
    expect(document.querySelectorAll(`style[data-nimbo-markdown-rules="${scope}"]`).length).toBe(1);
    harness?.unmount();
    harness = undefined;
    expect(document.querySelectorAll(`style[data-nimbo-markdown-rules="${scope}"]`).length).toBe(0);
  });
});

// Takes what it holds off the page and puts it back, as a view put back into the page does.
let show: (shown: boolean) => void = () => {};
function Shown({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState(true);
  // Hands the setter to the test. `Shown` itself stays mounted, while its children are unmounted
  // on false and mounted afresh on true, with new state and therefore a new scope.
  show = setShown;
  return shown ? children : null;
}

describe("a document shown again", () => {
  // The closing quote and bracket belong to the prefix, so scope `md1` does not pick up the rules
  // of `md12`.
  const scopeRules = (scope: string | undefined) =>
    pageRules().filter((rule) => rule.selectorText.startsWith(`[data-nimbo-markdown="${scope}"]`));
  // The same wait as in `markdown`, but on a container that is already mounted, so it can be
  // repeated after each toggle.
  const shownDoc = (container: HTMLElement) =>
    waitFor(
      () => {
        const doc = container.querySelector<HTMLElement>("[data-nimbo-markdown]");
        if (!doc) throw new Error("the Markdown document is not shown yet");
        return doc;
      },
      { timeout: 10_000 },
    );

  test.each([
    { name: "plain", props: {} },
    { name: "with a code theme", props: { code_theme: "atom-one-dark" } },
  ])("has its rules again under its new scope ($name)", async ({ props }) => {
    const value = "text\n\n```python\ndef f(): pass\n```";
    harness = mountControl({ _c: "Markdown", _i: 1, value, ...props }, { wrap: (n) => <Shown>{n}</Shown> });
    const first = await shownDoc(harness.container);
    // The scope number differs for every mount; replacing it with "S" lets the rules of two mounts
    // be compared as text.
    const wanted = scopeRules(first.dataset.nimboMarkdown).map((r) => r.cssText.replace(/md\d+/g, "S"));
    // Makes sure there is something to compare: two empty lists would be equal as well.
    expect(wanted.length).toBeGreaterThan(5);
    for (let round = 0; round < 2; round++) {
      // Hiding and showing need an `act` each. In a single one React would batch both updates, end
      // where it began and never unmount the document.
      act(() => show(false));
      act(() => show(true));
      const again = await shownDoc(harness.container);
      expect(again.dataset.nimboMarkdown).not.toBe(first.dataset.nimboMarkdown);
      expect(scopeRules(again.dataset.nimboMarkdown).map((r) => r.cssText.replace(/md\d+/g, "S"))).toEqual(
        wanted,
      );
      // The style element of the hidden document must have gone with it, or the count would grow
      // by one each round.
      expect(document.querySelectorAll("style[data-nimbo-markdown-rules]").length).toBe(1);
    }
  });

  test("with a code theme, the theme alone pads the code inside the block", async () => {
    const doc = await markdown({ value: "```python\ndef f(): pass\n```", code_theme: "atom-one-dark" });
    // Equal in specificity to the theme's own rule: whichever sheet came last would win.
    const padding = scopeRules(doc.dataset.nimboMarkdown).filter(
      (r) => r.selectorText.includes("code") && r.style.getPropertyValue("padding") !== "",
    );
    // Other rules may still pad code; just the one for `code.hljs` has to be missing, as
    // `MarkdownControl` deletes it when a theme is set.
    expect(padding.map((r) => r.selectorText)).not.toContainEqual(expect.stringContaining("code.hljs"));
  });
});

describe("code themes", () => {
  test("the built-in themes are the highlighter's", () => {
    // A subset check: the highlighter may ship more themes than these four.
    expect(codeThemeNames()).toEqual(
      expect.arrayContaining(["a11y-dark", "github", "monokai-sublime", "vs2015"]),
    );
  });

  // Underscores are not simply turned into hyphens: `selector_tag` becomes `selector-tag`, but
  // `built_in` keeps its underscore, as in the highlighter's own class name.
  test.each([
    ["class_name", "class"],
    ["built_in", "built_in"],
    ["selector_tag", "selector-tag"],
    ["root", "root"],
  ])("the key %s styles the highlight class %s", (key, cls) => {
    expect(highlightClass(key)).toBe(cls);
  });

  test("a map gives rules per highlight class and drops styles that read as nothing", () => {
    // `root` stands for the code block itself and gives `.hljs` without a suffix. The plain string
    // under `string` is no style, so its key leaves no rule, not even an empty one.
    const theme = parseCodeTheme({
      class_name: { color: "#ff0000" },
      keyword: { weight: "bold" },
      string: "nope",
      root: { bgcolor: "#000000" },
    });
    expect(theme?.kind).toBe("custom");
    // The condition narrows the union type for the compiler; the check above has already settled
    // that the kind is "custom".
    expect(theme?.kind === "custom" ? theme.rules : {}).toEqual({
      "& .hljs-class": { color: "#ff0000" },
      "& .hljs-keyword": { fontWeight: 700 },
      "& .hljs": { backgroundColor: "#000000" },
    });
  });

  // A number, an unknown name and a list, each wrapped in an array because `test.each` spreads
  // every row into arguments.
  test.each([[42], ["no-such-theme"], [["a"]]])("%o gives no colors", (value) => {
    expect(parseCodeTheme(value)).toBeUndefined();
  });

  test("scoping prefixes every selector and drops comments", () => {
    // Each part of a selector list needs its own prefix: with `[s] .a, .b` the second part would
    // apply to the whole page.
    expect(scopeCss("/* x */ pre code.hljs{padding:1em} .a, .b{color:red}", "[s]")).toBe(
      "[s] pre code.hljs{padding:1em}\n[s] .a,[s] .b{color:red}",
    );
  });
});

// Every content control on one page for the browser test: texts, icons of both sets, images of
// each kind of source, Markdown with code and math, and a RawImage fed frames by the page.
import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import { useState } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { NimboBackendContext } from "../../src/nimbo/backend_scope.tsx";
import { ControlWidget } from "../../src/nimbo/control_widget.tsx";
import { Control } from "../../src/nimbo/models/control.ts";
import { NimboBackend } from "../../src/nimbo/nimbo_backend.ts";
import { NimboCoreExtension } from "../../src/nimbo/nimbo_core_extension.ts";
import { ByteBroadcastController } from "../../src/nimbo/transport/byte_broadcast.ts";
import { materialIcons } from "../../src/nimbo/utils/icon_tables.ts";
import { createDefaultNimboTheme } from "../../src/nimbo/utils/theme.ts";
import { muiThemeOf } from "../../src/nimbo/widgets/theme/mui_theme.ts";

/**
 * The base address is built from location.href, so it keeps whatever host and port serve the page
 * while the path is fixed to /tests/pages/.
 */
const backend = new NimboBackend({
  pageUri: new URL("/tests/pages/", location.href).href,
  coreExtension: new NimboCoreExtension(),
});

// The page plays the Python program's part of the frames channel.
const frames = new ByteBroadcastController();
/**
 * One array gathers the bytes of each send on the channel below, flattened in order, so message
 * boundaries are not kept.
 */
const acks: number[] = [];
backend.openDataChannel = () => ({
  id: 1,
  messages: frames,
  send: (bytes: Uint8Array) => {
    acks.push(...bytes);
    return true;
  },
  // Closing does nothing, so the shared frame source stays usable if a control is unmounted and a
  // later one opens the channel again.
  close: () => {},
});

/**
 * Builds one frame: a tag byte, width at offset 1, height at offset 5, then four bytes per pixel
 * from offset 9. An 8 by 4 frame takes 9 + 8 * 4 * 4 = 137 bytes.
 */
function rawFrame(width: number, height: number): Uint8Array {
  const bytes = new Uint8Array(9 + width * height * 4);
  bytes[0] = 0x04;
  const view = new DataView(bytes.buffer);
  // The true asks for little-endian. A DataView is needed because offset 1 is not a multiple of
  // four, which a Uint32Array view would reject.
  view.setUint32(1, width, true);
  view.setUint32(5, height, true);
  for (let i = 0; i < width * height; i++) {
    // Pixels run row by row, so the remainder is the column. With width 8, pixel 13 is in column
    // 5, gets the second colour and starts at byte 9 + 13 * 4 = 61.
    const x = i % width;
    bytes.set(x < width / 2 ? [229, 57, 53, 255] : [67, 160, 71, 255], 9 + i * 4);
  }
  return bytes;
}

const PNG_BASE64 =
  "iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAGUlEQVR4nGP43cPAvPILhESwfvcwMOCUAQCQUhk5Dp1+hAAAAABJRU5ErkJggg==";
const SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><path d="M20 2 L38 38 L2 38 Z" fill="#000"/></svg>';
/**
 * An icon's code is its position in the table combined with the set's high bits. The name must
 * match an entry exactly: indexOf gives -1 otherwise, and 0x10000 | -1 is still -1, which carries
 * no set at all.
 */
const index = (name: string) => materialIcons().indexOf(name);

/**
 * The first brace ends the rule the text is put in, and the star rule after it would match every
 * element. The image address is on the page's own host, so a request for /injected-probe.png
 * reveals that the rule took effect.
 */
const INJECTION = `x,y}*{background-image:url("${new URL("/injected-probe.png", location.href).href}")}`;

let id = 100;
/**
 * Arguments are evaluated before the call, so nested controls take their ids before their parent:
 * the first Text gets 100, the three spans 101 to 103, and the Text holding them 104.
 */
const c = (type: string, props: Record<string, unknown>) => ({ _c: type, _i: id++, ...props });

/**
 * Each name ends up as the data-section attribute by which a section can be found, and "markdown"
 * is also compared in Page, so renaming it there or here breaks the hiding.
 */
const sections: [string, Record<string, unknown>[]][] = [
  [
    "text",
    [
      c("Text", { value: "Headline text", theme_style: "headlineSmall", color: "primary" }),
      c("Text", {
        value: "Rich: ",
        spans: [
          c("TextSpan", { text: "bold ", style: { weight: "bold" } }),
          c("TextSpan", { text: "italic ", style: { italic: true, color: "#c62828" } }),
          c("TextSpan", { text: "link", url: "https://example.org/", style: { decoration: 1 } }),
        ],
      }),
      c("Text", {
        value: "A long line that is cut after one line with an ellipsis at its end",
        max_lines: 1,
        width: 220,
        style: { overflow: "ellipsis" },
      }),
      c("Text", { value: "Selectable text", selectable: true }),
    ],
  ],
  [
    "icons",
    [
      c("Icon", { icon: 0x10000 | index("favorite"), size: 32, color: "#d81b60" }),
      c("Icon", { icon: 0x10000 | index("favorite_outlined"), size: 32, color: "#d81b60" }),
      c("Icon", { icon: 0x10000 | index("home_rounded"), size: 32 }),
      c("Icon", { icon: 0x10000 | index("home_sharp"), size: 32, weight: 700 }),
      c("Icon", { icon: 0x10000 | index("settings"), size: 32, fill: 0 }),
      c("Icon", { icon: 0x20000 | 0, size: 32 }),
      c("Icon", { icon: 0x20000 | 1, size: 32, color: "#1e88e5" }),
    ],
  ],
  ["icon-error", [c("Icon", { icon: 0x2ffff })]],
  [
    "images",
    [
      c("Image", { src: PNG_BASE64, width: 48, height: 48, filter_quality: "none", border_radius: 8 }),
      c("Image", { src: SVG, width: 40, height: 40, color: "#8e24aa" }),
      c("Image", { src: "content_logo.svg", width: 48, height: 48 }),
      c("Image", {
        src: "https://invalid.invalid/none.png",
        width: 48,
        height: 48,
        error_content: c("Text", { value: "fallback" }),
      }),
      c("Image", { src: "../outside.png" }),
    ],
  ],
  [
    "markdown",
    [
      c("Markdown", {
        value:
          "## Markdown\n\nSome **bold** and `code`, with math $a^2+b^2=c^2$.\n\n```python\ndef square(x):\n    return x * x\n```\n\n| col | val |\n|-----|-----|\n| a   | 1   |",
        extension_set: "gitHubFlavored",
        code_theme: "atom-one-dark",
        width: 360,
      }),
    ],
  ],
  [
    "markdown-injection",
    [
      // Font families that, written into a style sheet as they are, would close their rule and
      // give the whole page a background fetched from an address of the program's choice.
      c("Markdown", {
        value: "Plain text.\n\n```python\ndef probe():\n    pass\n```",
        code_theme: { keyword: { font_family: INJECTION, color: "#ff0000" } },
        md_style_sheet: { p_text_style: { font_family: INJECTION } },
        width: 360,
      }),
    ],
  ],
  ["raw", [c("RawImage", { width: 64, height: 32, fit: "fill", filter_quality: "none" })]],
];

// Built once: showing a section again mounts the same controls again, as a view put back does.
const built = sections.map(
  ([name, maps]) => [name, maps.map((map) => Control.fromMap(map, backend, backend.page))] as const,
);

function Page() {
  const [hidden, setHidden] = useState(false);
  const w = window as unknown as { showMarkdown(shown: boolean): void };
  // The argument is inverted into the hidden state. flushSync applies the change before the call
  // returns, so a caller can inspect the DOM straight away. Only the "markdown" section is
  // unmounted; "markdown-injection" stays.
  w.showMarkdown = (shown) => flushSync(() => setHidden(!shown));
  return (
    <ThemeProvider theme={muiThemeOf(createDefaultNimboTheme("light"))}>
      <CssBaseline />
      <NimboBackendContext.Provider value={backend}>
        <div style={{ padding: 16, display: "flex", flexDirection: "column", gap: 12, width: 560 }}>
          {built.map(([name, controls]) =>
            hidden && name === "markdown" ? null : (
              <div
                key={name}
                data-section={name}
                style={{ display: "flex", gap: 12, alignItems: "center", flexWrap: "wrap" }}
              >
                {controls.map((control) => (
                  <ControlWidget key={control.id} control={control} />
                ))}
              </div>
            ),
          )}
        </div>
      </NimboBackendContext.Provider>
    </ThemeProvider>
  );
}

createRoot(document.getElementById("root")!).render(<Page />);

const hooks = window as unknown as { sendRawFrame(): void; rawAcks: number[] };
// Eight by four pixels stretched over the 64 by 32 RawImage makes each source pixel an 8 by 8
// block, with the colour change at the middle.
hooks.sendRawFrame = () => frames.add(rawFrame(8, 4));
// This is the same array that send pushes to, not a copy, so later acks show up here as long as
// acks is never replaced.
hooks.rawAcks = acks;

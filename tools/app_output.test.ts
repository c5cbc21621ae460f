/*
 * Checks the app's icon and manifest through the files that writeAppIdentity leaves on disk. Each
 * case fills an app folder of its own under one temporary root, passes the parsed pyproject text
 * in and reads the manifest back. One case sets its own values and has a PNG icon; the other leans
 * on the fallbacks.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, expect, test } from "vitest";
import { WEB_MANIFEST_FILE, writeAppIdentity } from "./app_output.ts";
import { readPyProject } from "./pack_support.ts";

const root = mkdtempSync(join(tmpdir(), "nimbo-identity-"));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** The first bytes of a PNG: signature and the header chunk with the image's size. */
function pngHead(width: number, height: number): Buffer {
  // The 33 bytes are the 8-byte signature plus a header chunk: 4 for length, 4 for type, 13 of
  // data, 4 of checksum. What is not set here stays zero, since pngSize reads just the first 24
  // bytes.
  const head = Buffer.alloc(33);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(head, 0);
  head.writeUInt32BE(13, 8);
  head.write("IHDR", 12, "latin1");
  head.writeUInt32BE(width, 16);
  head.writeUInt32BE(height, 20);
  return head;
}

test.each([
  [
    "names, colors, display and a PNG icon of its own",
    '[project]\nname = "notes"\n[tool.nimbo]\nname = "My Notes"\nshort_name = "Notes"\ntheme_color = "#006a6a"\nbackground_color = "#101414"\ndisplay = "fullscreen"\n',
    { "assets/icon.png": pngHead(512, 512) },
    {
      name: "My Notes",
      short_name: "Notes",
      theme_color: "#006a6a",
      background_color: "#101414",
      display: "fullscreen",
      icons: [{ src: "favicon.png", sizes: "512x512", type: "image/png", purpose: "any" }],
    },
  ],
  [
    "only a project name, no icon, an unknown display mode",
    '[project]\nname = "notes"\n[tool.nimbo]\ndisplay = "kiosk"\n',
    {},
    {
      name: "notes",
      short_name: "notes",
      display: "standalone",
      start_url: ".",
      icons: [{ src: "favicon.svg", sizes: "any", type: "image/svg+xml", purpose: "any" }],
    },
  ],
])("an app with %s gets a web app manifest from its pyproject", (name, pyproject, files, expected) => {
  const appDir = join(root, name.replace(/\W+/g, "-"));
  // Creates the app folder too, and must come before the loop, which writes assets/icon.png into
  // it.
  mkdirSync(join(appDir, "assets"), { recursive: true });
  for (const [file, data] of Object.entries(files)) writeFileSync(join(appDir, file), data);
  const publicDir = join(appDir, "public");
  writeAppIdentity(appDir, publicDir, readPyProject(pyproject));
  const manifest = JSON.parse(readFileSync(join(publicDir, WEB_MANIFEST_FILE), "utf8"));
  // Keys that a case leaves out are not compared, so the second one can omit the default colors.
  expect(manifest).toMatchObject(expected);
  // The icon it names is written beside it.
  expect(readFileSync(join(publicDir, manifest.icons[0].src)).byteLength).toBeGreaterThan(0);
});

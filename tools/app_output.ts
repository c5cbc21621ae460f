// Where each app's build goes, and the client build for it. Every app folder gets an output
// folder of its own under build/, so two apps packed or served from one clone never share files.
import { createHash } from "node:crypto";
import { copyFileSync, existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { basename, join, resolve } from "node:path";
import type { PyProject } from "./pack_support.ts";

export interface AppOutput {
  /** build/<app name>-<hash of its path>/ */
  dir: string;
  /** The generated build configuration the client is built with. */
  generatedFile: string;
  /** Copied into the client as is: the packed assets and the favicon. */
  publicDir: string;
  /** The runtime assets, inside publicDir. */
  assetsDir: string;
  /** The built client with the app: a folder any static file server can serve. */
  clientDir: string;
  /** The client of `npm run dev`, which talks to the program in the machine's Python. */
  devClientDir: string;
}

export function appOutput(root: string, appDir: string): AppOutput {
  const absolute = resolve(appDir);
  const name = basename(absolute).replace(/[^A-Za-z0-9_.-]/g, "_") || "app";
  const hash = createHash("sha256").update(absolute).digest("hex").slice(0, 8);
  const dir = join(root, "build", `${name}-${hash}`);
  const publicDir = join(dir, "public");
  return {
    dir,
    generatedFile: join(dir, "nimbo_generated.ts"),
    publicDir,
    assetsDir: join(publicDir, "nimbo_assets"),
    clientDir: join(dir, "client"),
    devClientDir: join(dir, "dev-client"),
  };
}

const DEFAULT_ICON = resolve(import.meta.dirname, "../public/favicon.svg");

/** The app's icon (pyproject's [tool.nimbo] icon, else assets/icon.png or assets/icon.svg) as the
 * page's favicon, or the default one; returns the favicon's file name. */
export function writeFavicon(appDir: string, publicDir: string, configured?: string): string {
  const candidates = configured ? [configured] : ["assets/icon.png", "assets/icon.svg"];
  mkdirSync(publicDir, { recursive: true });
  for (const candidate of candidates) {
    const path = resolve(appDir, candidate);
    if (!path.startsWith(resolve(appDir))) continue; // the icon must be the app's own file
    if (!existsSync(path)) continue;
    const name = path.endsWith(".svg") ? "favicon.svg" : "favicon.png";
    copyFileSync(path, join(publicDir, name));
    return name;
  }
  copyFileSync(DEFAULT_ICON, join(publicDir, "favicon.svg"));
  return "favicon.svg";
}

/** The display modes a web app manifest knows; another configured value falls back to standalone. */
const DISPLAY_MODES = new Set(["fullscreen", "standalone", "minimal-ui", "browser"]);
export const WEB_MANIFEST_FILE = "manifest.webmanifest";

/** A PNG's width and height, from its header; nothing for another file. */
function pngSize(path: string): { width: number; height: number } | undefined {
  const head = readFileSync(path).subarray(0, 24);
  if (head.length < 24 || head.toString("latin1", 1, 4) !== "PNG") return undefined;
  return { width: head.readUInt32BE(16), height: head.readUInt32BE(20) };
}

/** The web app manifest that makes the client installable, from pyproject's [project] name and
 * [tool.nimbo] name, short_name, theme_color, background_color and display, with the favicon
 * (see writeFavicon) as its icon. */
export function webManifest(project: PyProject, publicDir: string, favicon: string): Record<string, unknown> {
  const settings = project.webApp ?? {};
  const name = settings.name ?? project.projectName ?? "Nimbo";
  const size = favicon.endsWith(".png") ? pngSize(join(publicDir, favicon)) : undefined;
  return {
    name,
    short_name: settings.short_name ?? name,
    start_url: ".",
    scope: ".",
    display: settings.display && DISPLAY_MODES.has(settings.display) ? settings.display : "standalone",
    theme_color: settings.theme_color ?? "#4f5bd5",
    background_color: settings.background_color ?? "#ffffff",
    icons: [
      size
        ? { src: favicon, sizes: `${size.width}x${size.height}`, type: "image/png", purpose: "any" }
        : { src: favicon, sizes: "any", type: "image/svg+xml", purpose: "any" },
    ],
  };
}

/** Writes the app's icon and web app manifest into its public folder. */
export function writeAppIdentity(appDir: string, publicDir: string, project: PyProject): void {
  const favicon = writeFavicon(appDir, publicDir, project.icon);
  writeFileSync(
    join(publicDir, WEB_MANIFEST_FILE),
    `${JSON.stringify(webManifest(project, publicDir, favicon), null, 2)}\n`,
  );
}

export interface ClientBuild {
  root: string;
  outDir: string;
  generatedFile: string;
  publicDir: string | false;
  /** Page-level tags put into the built index.html's head (server mode's marker). */
  headTags?: string;
  /** false for a client whose program runs elsewhere: it keeps no offline copy. */
  offline?: boolean;
}

/** Builds the client with the app's generated configuration into `outDir`. */
export async function buildClient(options: ClientBuild): Promise<void> {
  const { build } = await import("vite");
  // vite.config.ts reads these: which generated configuration and public folder this build uses.
  process.env.NIMBO_GENERATED_FILE = options.generatedFile;
  process.env.NIMBO_PUBLIC_DIR = options.publicDir === false ? "" : options.publicDir;
  if (options.offline === false) process.env.NIMBO_OFFLINE = "0";
  try {
    await build({
      root: options.root,
      logLevel: "error",
      build: { outDir: options.outDir, emptyOutDir: true },
    });
  } finally {
    delete process.env.NIMBO_GENERATED_FILE;
    delete process.env.NIMBO_PUBLIC_DIR;
    delete process.env.NIMBO_OFFLINE;
  }
  if (options.headTags) {
    const index = join(options.outDir, "index.html");
    writeFileSync(
      index,
      readFileSync(index, "utf8").replace("</head>", `    ${options.headTags}\n  </head>`),
    );
  }
}

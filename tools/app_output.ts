// Where each app's build goes, and the client build for it. Every app folder gets an output
// folder of its own under build/, so two apps packed or served from one clone never share files.
import { createHash } from "node:crypto";
import { copyFileSync, existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { basename, join, resolve } from "node:path";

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

export interface ClientBuild {
  root: string;
  outDir: string;
  generatedFile: string;
  publicDir: string | false;
  /** Page-level tags put into the built index.html's head (server mode's marker). */
  headTags?: string;
}

/** Builds the client with the app's generated configuration into `outDir`. */
export async function buildClient(options: ClientBuild): Promise<void> {
  const { build } = await import("vite");
  // vite.config.ts reads these: which generated configuration and public folder this build uses.
  process.env.NIMBO_GENERATED_FILE = options.generatedFile;
  process.env.NIMBO_PUBLIC_DIR = options.publicDir === false ? "" : options.publicDir;
  try {
    await build({
      root: options.root,
      logLevel: "error",
      build: { outDir: options.outDir, emptyOutDir: true },
    });
  } finally {
    delete process.env.NIMBO_GENERATED_FILE;
    delete process.env.NIMBO_PUBLIC_DIR;
  }
  if (options.headTags) {
    const index = join(options.outDir, "index.html");
    writeFileSync(
      index,
      readFileSync(index, "utf8").replace("</head>", `    ${options.headTags}\n  </head>`),
    );
  }
}

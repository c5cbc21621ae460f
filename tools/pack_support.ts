// Pieces of the packaging tool that need no Python: argument parsing, pyproject reading, the
// file walks that feed the archives, the certifi module and the generated configuration text.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative, sep } from "node:path";
import { rootCertificates } from "node:tls";

/**
 * For failures the user can act on: the command prints just the message, whereas another error is
 * printed with its stack. The message must therefore make sense by itself.
 */
export class PackError extends Error {
  override name = "PackError";
}

/**
 * For version and extensions, undefined means "ask the pyproject". An empty extensions array is a
 * decision of its own and stops that fallback.
 */
export interface PackOptions {
  appDir: string;
  version?: string;
  bootScreenOptionsFile?: string;
  /**
   * Copied as it stands into the generated configuration, ahead of the pyproject's boolean.
   */
  hideWindowOnStart?: string;
  outDir: string;
  generatedFile: string;
  /**
   * Resolved against the root given to pack; when it has a src folder, that folder is packed
   * instead.
   */
  pythonDir: string;
  extensions?: string[];
  /** The folder of wheels [project] dependencies are installed from (default [tool.nimbo] wheels). */
  wheelsDir?: string;
}

/** The command line: without --out and --generated it builds the deployable client as well. */
export interface PackCommand extends Omit<PackOptions, "outDir" | "generatedFile"> {
  /**
   * Undefined makes the command use the app's own output folder and go on to build the client.
   */
  outDir?: string;
  generatedFile?: string;
}

export const USAGE = `Usage: npm run pack -- APP_DIR [options]

Packs the app in APP_DIR (main.py and every other file of the folder but those excluded by
[tool.nimbo] exclude in its pyproject.toml, and its [project] dependencies from a folder of wheels)
and builds the client with it into build/<app>/client, a folder any static web server can serve.
With --out and --generated it writes only the runtime assets and the generated configuration.

Options:
  --version TEXT                 the app's version (default: pyproject.toml, else a content hash)
  --boot-screen-options FILE     JSON object with the boot screen's options
  --hide-window-on-start TEXT    Python text of the flag: True, False or None (default None)
  --extension NAME               an extension package under src/ (repeatable; default from
                                 pyproject [tool.nimbo] extensions, else none)
  --no-extensions                build without extensions
  --wheels DIR                   the wheels [project] dependencies are installed from
                                 (default [tool.nimbo] wheels, relative to APP_DIR)
  --out DIR                      write the runtime assets only, into DIR
  --generated FILE               and the generated TypeScript configuration into FILE
  --python-dir DIR               the Python peer packed into sitepackages.zip (default python)
`;

/**
 * Turns the arguments into a command or throws a PackError; it touches no files, and paths stay as
 * typed for the caller to resolve. Options and the app folder may come in any order.
 */
export function parseArgs(argv: string[]): PackCommand {
  const options: Partial<PackOptions> & { extensions?: string[] } = {};
  let noExtensions = false;
  const positional: string[] = [];
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // Takes the next argument and moves the loop's own index past it, so the value is not read
    // again as a folder. With app --version 3, the call at index 1 returns "3" and leaves i at 2,
    // and the loop ends. A following "--" option counts as a missing value.
    const value = (): string => {
      const next = argv[++i];
      if (next === undefined || next.startsWith("--"))
        throw new PackError(`${arg} needs a value.\n\n${USAGE}`);
      return next;
    };
    switch (arg) {
      case "--version":
        options.version = value();
        break;
      case "--boot-screen-options":
        options.bootScreenOptionsFile = value();
        break;
      case "--hide-window-on-start":
        options.hideWindowOnStart = value();
        break;
      case "--extension":
        // The array appears with the first use, so without this option it stays undefined and the
        // pyproject's list applies.
        options.extensions = [...(options.extensions ?? []), value()];
        break;
      case "--no-extensions":
        noExtensions = true;
        break;
      case "--out":
        options.outDir = value();
        break;
      case "--generated":
        options.generatedFile = value();
        break;
      case "--wheels":
        options.wheelsDir = value();
        break;
      case "--python-dir":
        options.pythonDir = value();
        break;
      case "-h":
      case "--help":
        throw new PackError(USAGE);
      default:
        if (arg.startsWith("--")) throw new PackError(`Unknown option ${arg}.\n\n${USAGE}`);
        positional.push(arg);
    }
  }
  if (positional.length !== 1) throw new PackError(`Give exactly one app folder.\n\n${USAGE}`);
  // True when exactly one of the two is missing. Half a pair would mix a chosen path with the
  // app's default output.
  if ((options.outDir === undefined) !== (options.generatedFile === undefined))
    throw new PackError(`Give --out and --generated together, or neither.\n\n${USAGE}`);
  // --no-extensions wins over any --extension, wherever it stands, by giving an empty list and not
  // undefined.
  return {
    appDir: positional[0],
    version: options.version,
    bootScreenOptionsFile: options.bootScreenOptionsFile,
    hideWindowOnStart: options.hideWindowOnStart,
    outDir: options.outDir,
    generatedFile: options.generatedFile,
    wheelsDir: options.wheelsDir,
    pythonDir: options.pythonDir ?? "python",
    extensions: noExtensions ? [] : options.extensions,
  };
}

/** The few pyproject.toml values the tool reads: [project] / [tool.poetry] version and
 * dependencies, and [tool.nimbo]. */
export interface PyProject {
  version?: string;
  extensions?: string[];
  /**
   * Stays undefined when the key is absent, which packs as "None" and not as "False".
   */
  hideWindowOnStart?: boolean;
  /** [project] dependencies, as requirement texts. */
  dependencies?: string[];
  /** [tool.nimbo] exclude: glob patterns of app files not to pack. */
  exclude?: string[];
  /** [tool.nimbo] wheels: the folder of wheels the dependencies are installed from. */
  wheels?: string;
  /** [tool.nimbo] icon: the app's icon file, for the favicon and the installed app. */
  icon?: string;
  /** [project] name, the installed app's name unless [tool.nimbo] names it. */
  projectName?: string;
  /** [tool.nimbo] name, short_name, theme_color, background_color and display: the web app
   * manifest's values of the same names. */
  webApp?: WebAppSettings;
}

/**
 * The fields keep the spelling of the TOML keys because the reader copies them across under the
 * same name.
 */
export interface WebAppSettings {
  name?: string;
  short_name?: string;
  theme_color?: string;
  background_color?: string;
  display?: string;
}

/**
 * Must list the same names as WebAppSettings: a field added only there would never be read.
 */
const WEB_APP_KEYS = new Set(["name", "short_name", "theme_color", "background_color", "display"]);

/**
 * Collects the quoted strings and ignores the commas, brackets and spaces between them, so a
 * trailing comma does no harm. Using ?? keeps an empty double-quoted string as an element, where
 * || would fall through to the other group.
 */
function stringsOf(array: string): string[] {
  return [...array.matchAll(/"((?:[^"\\]|\\.)*)"|'([^']*)'/g)].map((m) => m[1] ?? m[2]);
}

/**
 * Gives undefined for a value without quotes, such as a bare number, and an empty string for a
 * pair of quotes with nothing inside.
 */
function stringOf(raw: string): string | undefined {
  return /^["'](.*)["']$/.exec(raw)?.[1];
}

/**
 * Reads line by line and picks out known keys, remembering the table of the last header. It is no
 * full TOML parser: a line it does not recognise is passed over without an error.
 */
export function readPyProject(text: string): PyProject {
  const result: PyProject = {};
  // Keys before the first header belong to no table, and the empty name matches none of the
  // branches below.
  let table = "";
  const lines = text.split(/\r?\n/);
  for (let i = 0; i < lines.length; i++) {
    // A comment is cut only where white space precedes the "#", so theme_color = "#123456" keeps
    // its value. A "#" in the first column is left for the next line to catch.
    const line = lines[i].replace(/\s+#.*$/, "").trim();
    if (line === "" || line.startsWith("#")) continue;
    const header = /^\[([^\]]+)\]$/.exec(line);
    if (header) {
      table = header[1].trim();
      continue;
    }
    const pair = /^([A-Za-z0-9_.-]+)\s*=\s*(.+)$/.exec(line);
    if (!pair) continue;
    const [, key, raw] = pair;
    // Appends the following lines until the text holds a "]", or the file ends. It advances the
    // outer loop's index, so those lines are not parsed a second time. An array on one line needs
    // no extra reading.
    const array = (): string[] => {
      let text = raw;
      while (!text.includes("]") && i + 1 < lines.length) text += lines[++i].replace(/\s+#.*$/, "");
      return stringsOf(text);
    };
    // The first usable version in the file wins, whichever of the two tables it is in. An empty or
    // unquoted one leaves the result unset, so the other table can still supply it.
    if (
      (table === "project" || table === "tool.poetry") &&
      key === "version" &&
      result.version === undefined
    ) {
      const text = stringOf(raw);
      if (text) result.version = text;
    } else if (table === "project" && key === "name") {
      result.projectName = stringOf(raw);
    } else if (table === "tool.nimbo" && WEB_APP_KEYS.has(key)) {
      const text = stringOf(raw);
      // Spreading keeps the keys read earlier; on the first key webApp is still undefined, which
      // spreads to nothing.
      if (text) result.webApp = { ...result.webApp, [key]: text };
    } else if (table === "project" && key === "dependencies") {
      result.dependencies = array();
    } else if (table === "tool.nimbo" && key === "extensions") {
      result.extensions = array();
    } else if (table === "tool.nimbo" && key === "exclude") {
      result.exclude = array();
    } else if (table === "tool.nimbo" && key === "wheels") {
      result.wheels = stringOf(raw);
    } else if (table === "tool.nimbo" && key === "icon") {
      result.icon = stringOf(raw);
    } else if (table === "tool.nimbo" && key === "hide_window_on_start") {
      // Any value but a bare true is stored as false, which counts as set and so packs as "False".
      result.hideWindowOnStart = raw === "true";
    }
  }
  return result;
}

/** The app folder's pyproject.toml, or nothing when it has none. */
export function readPyProjectOf(appDir: string): PyProject {
  const path = join(appDir, "pyproject.toml");
  return existsSync(path) ? readPyProject(readFileSync(path, "utf8")) : {};
}

/**
 * Compared with single names at any depth, for files as well as folders.
 */
export const SKIPPED_NAMES: ReadonlySet<string> = new Set([
  "__pycache__",
  "node_modules",
  ".git",
  ".venv",
  "venv",
  ".mypy_cache",
  ".pytest_cache",
]);

/** A glob of [tool.nimbo] exclude as a test of "/"-separated relative names: a pattern without
 * "/" matches a name at any depth (and all below it), "*" stays within a name, "**" crosses. */
export function excludeTest(patterns: readonly string[]): (name: string) => boolean {
  const tests = patterns.map((pattern) => {
    const anchored = pattern.includes("/") && !pattern.endsWith("/");
    // The order matters. Splitting at "**" first keeps it apart from the single star, and special
    // characters are escaped before "*" and "?" are replaced, as the replacements contain brackets
    // that must stay unescaped.
    const body = pattern
      .replace(/^\/|\/$/g, "")
      .split("**")
      .map((part) =>
        part
          .replace(/[.+^${}()|[\]\\]/g, "\\$&")
          .replace(/\*/g, "[^/]*")
          .replace(/\?/g, "[^/]"),
      )
      .join(".*");
    return new RegExp(anchored ? `^${body}(/.*)?$` : `(^|/)${body}(/.*)?$`);
  });
  // With no patterns some() is false, so nothing is excluded.
  return (name) => tests.some((test) => test.test(name));
}

/** Files below `root` as "/"-separated relative names, sorted, without caches and hidden entries. */
export function walkFiles(root: string, skip: (name: string) => boolean = () => false): string[] {
  const out: string[] = [];
  const visit = (dir: string) => {
    // Directory order depends on the file system; sorting makes the archives, and the version
    // hashed from them, repeatable.
    for (const name of readdirSync(dir).sort()) {
      if (name.startsWith(".") || SKIPPED_NAMES.has(name)) continue;
      const path = join(dir, name);
      // Forward slashes on every platform, because these names become zip entries and are what the
      // exclude patterns are tested against.
      const rel = relative(root, path).split(sep).join("/");
      // Skipping a folder here means it is never entered, so skip need not match the files inside
      // it.
      if (skip(rel)) continue;
      // statSync follows symbolic links: a linked folder is walked like a real one, and a link to
      // nothing throws, which pack reports for the app folder as a PackError.
      const info = statSync(path);
      // Existing .pyc files stay out because pack adds its own, compiled by the runtime's Python.
      if (info.isDirectory()) visit(path);
      else if (info.isFile() && !name.endsWith(".pyc")) out.push(rel);
    }
  };
  visit(root);
  return out;
}

export function readBytes(path: string): Uint8Array {
  const data = readFileSync(path);
  // A view on the same memory, not a copy. The offset and length are needed because a Buffer can
  // be a slice of a larger ArrayBuffer.
  return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
}

/** Extension modules cannot be imported from a zip; they go to the extract directory. */
export function isNativeExtension(name: string): boolean {
  // The second test takes versioned libraries: libz.so.1 does not end in .so, yet must be
  // extracted as well.
  return /\.(so|pyd|dylib)$/.test(name) || /\.so\.\d+/.test(name);
}

/** A certifi module with Node's bundled Mozilla root certificates; where() gives a real file. */
export function certifiFiles(): Array<[string, Uint8Array]> {
  const encoder = new TextEncoder();
  const init = `"""Root certificates for verifying TLS peers, shipped with the app."""

from .core import contents, where

__all__ = ["contents", "where"]
__version__ = "nimbo"
`;
  // Inside a zip the bundle has no path on disk, so where() copies it to the cache folder. It
  // writes a ".part" file and then replaces the target in one step, so no reader meets a
  // half-written bundle. A copy of a different size is written anew.
  const core = `import os
import tempfile
from importlib import resources

_PATH = None


def where():
    """Path of the CA bundle file, copied out of the archive once when it is not on disk."""
    global _PATH
    if _PATH is not None and os.path.exists(_PATH):
        return _PATH
    bundle = resources.files(__package__).joinpath("cacert.pem")
    candidate = str(bundle)
    if os.path.isfile(candidate):
        _PATH = candidate
        return _PATH
    data = bundle.read_bytes()
    folder = os.environ.get("NIMBO_APP_STORAGE_CACHE") or tempfile.gettempdir()
    os.makedirs(folder, exist_ok=True)
    target = os.path.join(folder, "certifi-cacert.pem")
    if not os.path.exists(target) or os.path.getsize(target) != len(data):
        partial = target + ".part"
        with open(partial, "wb") as out:
            out.write(data)
        os.replace(partial, target)
    _PATH = target
    return _PATH


def contents():
    return resources.files(__package__).joinpath("cacert.pem").read_text(encoding="ascii")
`;
  // The certificates are those of the Node that runs the pack, so another Node version can change
  // sitepackages.zip and its checksum. The newlines keep one certificate's end marker off the next
  // one's first line.
  const pem = `${rootCertificates.join("\n")}\n`;
  return [
    ["certifi/__init__.py", encoder.encode(init)],
    ["certifi/core.py", encoder.encode(core)],
    ["certifi/py.typed", new Uint8Array(0)],
    ["certifi/cacert.pem", encoder.encode(pem)],
  ];
}

export interface GeneratedConfig {
  /**
   * importPath is relative to the folder of the generated file, so moving that file means
   * generating it again.
   */
  extensions: Array<{ importPath: string; className: string }>;
  bootScreenOptionsBase64: string;
  /**
   * Python's text and not a boolean: "None" is a valid value and reads as false in the client.
   */
  hideWindowOnStartText: string;
}

/**
 * Returns only text; the callers write it. An extension with class YandexAdsExtension adds one
 * import line and "new YandexAdsExtension()" to the list, while no extensions give an empty list.
 */
export function generatedSource(config: GeneratedConfig): string {
  const imports = config.extensions
    .map(({ importPath, className }) => `import { ${className} } from "${importPath}";\n`)
    .join("");
  const instances = config.extensions.map(({ className }) => `new ${className}()`).join(", ");
  // The import of NimboExtension is a fixed relative path, so the client build needs the file in a
  // folder beside nimbo. JSON.stringify makes both texts valid string literals even if they
  // contain quotes. Extensions are constructed on the first getExtensions call, and later calls
  // return the same array.
  return `// Written by \`npm run pack -- APP_DIR\` for each build; edit the app's pyproject.toml instead.
import type { NimboExtension } from "../nimbo/nimbo_extension.ts";
${imports}
const bootScreenOptionsText = ${JSON.stringify(config.bootScreenOptionsBase64)};
const hideWindowOnStartText = ${JSON.stringify(config.hideWindowOnStartText)};

let extensionsCache: NimboExtension[] | undefined;
let bootScreenOptionsCache: Record<string, unknown> | undefined;

/** One instance per extension package of this build, in build order. */
export function getExtensions(): NimboExtension[] {
  extensionsCache ??= [${instances}];
  return extensionsCache;
}

/** The boot screen options: Base64 of a UTF-8 JSON object. */
export function getBootScreenOptions(): Record<string, unknown> {
  if (bootScreenOptionsCache === undefined) {
    const bytes = Uint8Array.from(atob(bootScreenOptionsText), (c) => c.charCodeAt(0));
    const parsed: unknown = JSON.parse(new TextDecoder().decode(bytes));
    bootScreenOptionsCache =
      parsed !== null && typeof parsed === "object" && !Array.isArray(parsed)
        ? (parsed as Record<string, unknown>)
        : {};
  }
  return bootScreenOptionsCache;
}

/** Python's text of the hide-window flag; only "true" in any case means true. */
export function getHideWindowOnStart(): boolean {
  return hideWindowOnStartText.toLowerCase() === "true";
}

export const nimboGenerated = {
  get extensions(): NimboExtension[] {
    return getExtensions();
  },
  get bootScreenOptions(): Record<string, unknown> {
    return getBootScreenOptions();
  },
  get hideWindowOnStart(): boolean {
    return getHideWindowOnStart();
  },
};
`;
}

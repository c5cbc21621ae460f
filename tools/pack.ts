// nimbo pack: turns a Python app folder into the four runtime assets and a manifest, and writes
// the generated build configuration. `npm run pack -- APP_DIR [options]` (see --help).
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { basename, dirname, join, relative, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { type Zippable, zipSync } from "fflate";
import { loadPyodide } from "pyodide";
import { launcherPaths } from "../src/launcher/sturdy_python_web.ts";
import { WEB_DIRECTORIES } from "../src/platform/system.ts";
import { appOutput, buildClient, writeAppIdentity } from "./app_output.ts";
import { writeIconTables } from "./gen_icons.ts";
import {
  certifiFiles,
  excludeTest,
  type GeneratedConfig,
  generatedSource,
  isNativeExtension,
  PackError,
  type PackOptions,
  type PyProject,
  parseArgs,
  readBytes,
  readPyProjectOf,
  walkFiles,
} from "./pack_support.ts";
import { installWheels, type Runtime } from "./pack_wheels.ts";

type Entries = Array<[string, Uint8Array]>;

const MTIME = new Date("1980-01-01T00:00:00Z"); // the same inputs give the same archives

function zip(entries: Entries): Uint8Array {
  const tree: Zippable = {};
  for (const [name, data] of entries) tree[name] = [data, { mtime: MTIME, level: 6 }];
  return zipSync(tree);
}

function sha256(data: Uint8Array): string {
  return createHash("sha256").update(data).digest("hex");
}

function pyodideStdlibZip(): Uint8Array {
  const require = createRequire(import.meta.url);
  const pyodideDir = dirname(require.resolve("pyodide/package.json"));
  return readBytes(join(pyodideDir, "python_stdlib.zip"));
}

type Interpreter = Awaited<ReturnType<typeof loadPyodide>>;

/**
 * Compiles with the runtime's own Python: every .py must parse; main.py also becomes main.pyc,
 * the program file the launcher names.
 */
async function compileApp(pyodide: Interpreter, sources: Entries): Promise<Uint8Array> {
  const compile = pyodide.runPython(`
import py_compile, os

def compile_sources(names, blobs):
    os.makedirs("/pack/app", exist_ok=True)
    failures = []
    main_pyc = None
    for name, blob in zip(list(names), list(blobs)):
        data = blob.to_bytes()
        try:
            compile(data, name, "exec", dont_inherit=True)
        except SyntaxError as error:
            where = "%s, line %s" % (name, error.lineno) if error.lineno else name
            failures.append("%s: %s" % (where, error.msg))
            continue
        if name == "main.py":
            path = "/pack/app/main.py"
            with open(path, "wb") as out:
                out.write(data)
            py_compile.compile(path, cfile="/pack/app/main.pyc", dfile="main.py", doraise=True,
                               invalidation_mode=py_compile.PycInvalidationMode.UNCHECKED_HASH)
            with open("/pack/app/main.pyc", "rb") as pyc:
                main_pyc = pyc.read()
    return failures, main_pyc

compile_sources
`);
  const names = sources.map(([name]) => name);
  const blobs = sources.map(([, data]) => data);
  const result = compile(names, blobs);
  const failures: string[] = result.get(0).toJs();
  const mainPyc = result.get(1);
  if (failures.length > 0) {
    throw new PackError(`The app has syntax errors; fix them and pack again:\n  ${failures.join("\n  ")}`);
  }
  const bytes = mainPyc.toJs() as Uint8Array;
  result.destroy();
  compile.destroy();
  return bytes;
}

/**
 * Adds a compiled file beside every Python source of the site-packages archive: importing the
 * nimbo package from the archive takes about a quarter of the time when it need not compile
 * (measured in the embedded runtime: 0.22 s against 0.90 s). The files are hash-based and
 * unchecked, as the archive's timestamps say nothing, and carry the path the archive is
 * imported from in the browser, so that tracebacks read as they would from the source. A
 * source the runtime cannot compile ships alone.
 */
function withCompiledFiles(pyodide: Interpreter, entries: Entries): Entries {
  const compile = pyodide.runPython(`
import importlib.util, marshal

def compile_unchecked(names, blobs, prefix):
    compiled = []
    for name, blob in zip(list(names), list(blobs)):
        data = blob.to_bytes()
        try:
            code = compile(data, prefix + name, "exec", dont_inherit=True)
        except (SyntaxError, ValueError):
            compiled.append(None)
            continue
        pyc = bytearray(importlib.util.MAGIC_NUMBER)
        pyc += (1).to_bytes(4, "little")
        pyc += importlib.util.source_hash(data)
        pyc += marshal.dumps(code)
        compiled.append(bytes(pyc))
    return compiled

compile_unchecked
`);
  const sources = entries.filter(([name]) => name.endsWith(".py"));
  const prefix = `${launcherPaths(WEB_DIRECTORIES.support).sitePackagesZip}/`;
  const result = compile(
    sources.map(([name]) => name),
    sources.map(([, data]) => data),
    prefix,
  );
  const compiled = new Map<string, Uint8Array>();
  sources.forEach(([name], index) => {
    const pyc = result.get(index);
    if (pyc) compiled.set(name, pyc.toJs() as Uint8Array);
    pyc?.destroy?.();
  });
  result.destroy();
  compile.destroy();
  const out: Entries = [];
  for (const entry of entries) {
    out.push(entry);
    const pyc = compiled.get(entry[0]);
    if (pyc) out.push([`${entry[0]}c`, pyc]);
  }
  return out;
}

function resolveExtensions(options: PackOptions, project: { extensions?: string[] }, root: string) {
  // Only what the app asks for: an app that names no extension ships without any.
  const names = options.extensions ?? project.extensions ?? [];
  const generatedDir = dirname(resolve(options.generatedFile));
  return names.map((name) => {
    if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(name))
      throw new PackError(`"${name}" is not an extension package name.`);
    const file = join(root, "src", name, "extension.ts");
    if (!existsSync(file)) throw new PackError(`The extension "${name}" has no src/${name}/extension.ts.`);
    const match = /export class (\w+Extension)\b/.exec(readFileSync(file, "utf8"));
    if (!match) throw new PackError(`src/${name}/extension.ts exports no class named …Extension.`);
    let importPath = relative(generatedDir, file).split("\\").join("/");
    if (!importPath.startsWith(".")) importPath = `./${importPath}`;
    return { importPath, className: match[1] };
  });
}

function bootScreenOptions(file: string | undefined): string {
  if (!file) return "e30=";
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(file, "utf8"));
  } catch (error) {
    throw new PackError(`Could not read the boot screen options in ${file}: ${(error as Error).message}`);
  }
  if (parsed === null || typeof parsed !== "object" || Array.isArray(parsed)) {
    throw new PackError(`The boot screen options in ${file} must be a JSON object.`);
  }
  return Buffer.from(JSON.stringify(parsed), "utf8").toString("base64");
}

function hideWindowText(option: string | undefined, project: { hideWindowOnStart?: boolean }): string {
  if (option !== undefined) return option;
  if (project.hideWindowOnStart !== undefined) return project.hideWindowOnStart ? "True" : "False";
  return "None";
}

/** Replaces `target` by the freshly written `staged` path; the old one stays until the swap. */
function swapIn(staged: string, target: string): void {
  const old = `${target}.old-${process.pid}`;
  if (existsSync(target)) renameSync(target, old);
  try {
    renameSync(staged, target);
  } catch (error) {
    if (existsSync(old)) renameSync(old, target);
    throw error;
  }
  rmSync(old, { recursive: true, force: true });
}

/** What of the app folder is not packed: [tool.nimbo] exclude, and the wheels folder when it lies
 * inside the app (its wheels are installed, not shipped). Caches and hidden files never are. */
function excludedFiles(appDir: string, project: PyProject, options: PackOptions): string[] {
  const patterns = [...(project.exclude ?? [])];
  const wheels = wheelsFolder(appDir, project, options);
  if (wheels) {
    const inside = relative(appDir, wheels).split("\\").join("/");
    if (inside !== "" && !inside.startsWith("..")) patterns.push(`/${inside}/`);
  }
  return patterns;
}

function wheelsFolder(appDir: string, project: PyProject, options: PackOptions): string | undefined {
  if (options.wheelsDir) return resolve(options.wheelsDir);
  return project.wheels ? resolve(appDir, project.wheels) : undefined;
}

/** The embedded runtime's Python version and platform, from the installed Pyodide. */
function embeddedRuntime(): Runtime {
  const require = createRequire(import.meta.url);
  const lock = JSON.parse(readFileSync(require.resolve("pyodide/pyodide-lock.json"), "utf8"));
  return { python: lock.info.python, abiVersion: lock.info.abi_version, platform: lock.info.platform };
}

function installDependencies(appDir: string, project: PyProject, options: PackOptions) {
  const requirements = project.dependencies ?? [];
  const wheels = wheelsFolder(appDir, project, options);
  if (requirements.length === 0) return { site: [], native: [], installed: [] };
  if (!wheels)
    throw new PackError(
      `The app depends on ${requirements.join(", ")} ([project] dependencies) but names no folder of wheels to install them from: ` +
        `put their wheels in a folder and name it with --wheels DIR or [tool.nimbo] wheels = "DIR".`,
    );
  return installWheels(requirements, wheels, embeddedRuntime(), isNativeExtension);
}

function generatedConfig(options: PackOptions, project: PyProject, root: string): GeneratedConfig {
  return {
    extensions: resolveExtensions(options, project, root),
    bootScreenOptionsBase64: bootScreenOptions(options.bootScreenOptionsFile),
    hideWindowOnStartText: hideWindowText(options.hideWindowOnStart, project),
  };
}

/** Writes only the generated build configuration of an app (its extensions and boot screen),
 * for a client that runs the program elsewhere (`npm run dev`). */
export function writeGeneratedConfig(options: PackOptions, root = process.cwd()): void {
  const generatedPath = resolve(root, options.generatedFile);
  mkdirSync(dirname(generatedPath), { recursive: true });
  writeFileSync(
    generatedPath,
    generatedSource(generatedConfig(options, readPyProjectOf(resolve(options.appDir)), root)),
  );
}

export interface PackResult {
  version: string;
  outDir: string;
  assets: Record<string, { size: number; sha256: string; fromRuntime?: boolean }>;
}

export async function pack(options: PackOptions, root = process.cwd()): Promise<PackResult> {
  const appDir = resolve(options.appDir);
  let info: ReturnType<typeof statSync>;
  try {
    info = statSync(appDir);
  } catch {
    throw new PackError(`The app folder ${options.appDir} does not exist or cannot be read.`);
  }
  if (!info.isDirectory()) throw new PackError(`${options.appDir} is not a folder.`);
  const project = readPyProjectOf(appDir);
  let appFiles: string[];
  try {
    appFiles = walkFiles(appDir, excludeTest(excludedFiles(appDir, project, options)));
  } catch (error) {
    throw new PackError(`The app folder ${options.appDir} cannot be read: ${(error as Error).message}`);
  }
  if (!appFiles.includes("main.py"))
    throw new PackError(`${options.appDir} has no main.py; the app's program starts there.`);

  const generated = generatedConfig(options, project, root);

  const appSources: Entries = appFiles.map((name) => [name, readBytes(join(appDir, name))]);
  const pyodide = await loadPyodide({ stdout: () => {}, stderr: () => {} });
  const mainPyc = await compileApp(
    pyodide,
    appSources.filter(([name]) => name.endsWith(".py")),
  );
  // main.py ships beside main.pyc: the import system then loads the program from its source,
  // so its code carries the file's real path and tracebacks can show the program's lines.
  const appEntries: Entries = [...appSources, ["main.pyc", mainPyc]];

  // The Python peer numbers icons from name lists generated from the installed fonts, the
  // same ones the client's bundle is built with; a fresh clone may not have them yet.
  writeIconTables();
  const pythonDir = resolve(root, options.pythonDir);
  const peerRoot = existsSync(join(pythonDir, "src")) ? join(pythonDir, "src") : pythonDir;
  const skipPeer = (rel: string) =>
    rel === "tests" ||
    rel.endsWith("/tests") ||
    rel === "pyproject.toml" ||
    rel === "README.md" ||
    rel === "setup.py";
  const peerFiles = existsSync(peerRoot) ? walkFiles(peerRoot, skipPeer) : [];
  const siteEntries: Entries = [];
  const extractEntries: Entries = [];
  for (const name of peerFiles) {
    (isNativeExtension(name) ? extractEntries : siteEntries).push([name, readBytes(join(peerRoot, name))]);
  }
  siteEntries.push(...certifiFiles());
  const dependencies = installDependencies(appDir, project, options);
  siteEntries.push(...dependencies.site);
  extractEntries.push(...dependencies.native);

  // The standard library is the runtime's own archive, which the runtime fetches at its start:
  // the manifest names it (so the launcher can check it is the same build) and no copy ships.
  const stdlib = pyodideStdlibZip();
  const assets: Record<string, Uint8Array> = {
    "sitepackages.zip": zip(withCompiledFiles(pyodide, siteEntries)),
    "extract.zip": zip(extractEntries),
    "app.zip": zip(appEntries),
  };
  const version =
    options.version ??
    project.version ??
    `0+dev.${sha256(new Uint8Array(Buffer.concat([stdlib, ...Object.values(assets)]))).slice(0, 12)}`;
  const manifest = {
    version,
    assets: {
      "stdlib.zip": { size: stdlib.byteLength, sha256: sha256(stdlib), fromRuntime: true },
      ...Object.fromEntries(
        Object.entries(assets).map(([name, data]) => [name, { size: data.byteLength, sha256: sha256(data) }]),
      ),
    },
  };

  // Everything is written aside first: a failure leaves the previous build untouched.
  const outDir = resolve(root, options.outDir);
  mkdirSync(dirname(outDir), { recursive: true });
  const staged = `${outDir}.staging-${process.pid}`;
  rmSync(staged, { recursive: true, force: true });
  mkdirSync(staged, { recursive: true });
  try {
    for (const [name, data] of Object.entries(assets)) writeFileSync(join(staged, name), data);
    writeFileSync(join(staged, "manifest.json"), `${JSON.stringify(manifest, null, 2)}\n`);
    const generatedPath = resolve(root, options.generatedFile);
    const stagedGenerated = `${generatedPath}.staging-${process.pid}`;
    writeFileSync(stagedGenerated, generatedSource(generated));
    swapIn(staged, outDir);
    renameSync(stagedGenerated, generatedPath);
  } catch (error) {
    rmSync(staged, { recursive: true, force: true });
    throw error;
  }
  return { version, outDir, assets: manifest.assets };
}

async function main(): Promise<void> {
  try {
    const command = parseArgs(process.argv.slice(2));
    // npm runs scripts in the package folder; a relative path means where the user typed it.
    const typedFrom = process.env.INIT_CWD ?? process.cwd();
    const appDir = resolve(typedFrom, command.appDir);
    const root = resolve(import.meta.dirname, "..");
    const output = appOutput(root, appDir);
    const deployable = command.outDir === undefined;
    const options: PackOptions = {
      ...command,
      appDir,
      outDir: command.outDir === undefined ? output.assetsDir : resolve(typedFrom, command.outDir),
      generatedFile:
        command.generatedFile === undefined
          ? output.generatedFile
          : resolve(typedFrom, command.generatedFile),
      wheelsDir: command.wheelsDir === undefined ? undefined : resolve(typedFrom, command.wheelsDir),
    };
    const result = await pack(options, root);
    const total = Object.values(result.assets)
      .filter((asset) => !asset.fromRuntime)
      .reduce((sum, asset) => sum + asset.size, 0);
    const size = `${(total / 1024 / 1024).toFixed(1)} MB`;
    if (!deployable) {
      console.log(
        `Packed ${basename(appDir)} version ${result.version} into ${relative(typedFrom, result.outDir) || "."} ` +
          `(${size}) and wrote ${relative(typedFrom, options.generatedFile)}.`,
      );
      return;
    }
    writeAppIdentity(appDir, output.publicDir, readPyProjectOf(appDir));
    await buildClient({
      root,
      outDir: output.clientDir,
      generatedFile: output.generatedFile,
      publicDir: output.publicDir,
    });
    console.log(
      `Packed ${basename(appDir)} version ${result.version} (${size} of runtime assets) and built the client into ` +
        `${relative(typedFrom, output.clientDir)}: serve that folder with any static web server.`,
    );
  } catch (error) {
    if (error instanceof PackError) {
      console.error(error.message);
    } else {
      console.error(
        `Packing failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
      );
    }
    process.exitCode = 1;
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) await main();

// The app's [project] dependencies, installed at pack time from a folder of wheels: pure-Python
// wheels and wheels built for the embedded runtime, with what they require in turn. Nothing is
// downloaded: the author names the folder, so a pack is the same wherever it runs.
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { unzipSync } from "fflate";
import { PackError, readBytes } from "./pack_support.ts";

/** What the embedded runtime is, for wheel tags and environment markers. */
export interface Runtime {
  /** "3.14.2" */
  python: string;
  /** "2026_0": the pyodide_<abi>_wasm32 platform tag */
  abiVersion: string;
  /** "emscripten_5_0_3" */
  platform: string;
}

/**
 * The specifiers are operator and version pairs that must all hold; an empty list accepts any
 * version. `text` keeps the wording as given, for error messages, and a missing `marker` means the
 * requirement applies unconditionally.
 */
export interface Requirement {
  name: string;
  text: string;
  specifiers: Array<[string, string]>;
  marker?: string;
}

/**
 * `file` is the name on disk, needed to open the wheel, while `name` is normalized so that it can
 * be compared with a requirement's name.
 */
export interface Wheel {
  file: string;
  name: string;
  version: string;
}

/** The packages the app's own Python peer provides; never taken from wheels. */
const PROVIDED = new Set(["nimbo"]);

/**
 * Both requirement names and wheel names pass through here, which lets plain equality match them:
 * "tiny_dep" and "Tiny.Dep" both become "tiny-dep".
 */
export function normalizeName(name: string): string {
  return name.toLowerCase().replace(/[-_.]+/g, "-");
}

/**
 * Splits off the marker at the first semicolon, then reads a name, optional extras in brackets and
 * a version list with or without parentheses. The extras are matched but not returned. Text that
 * does not fit raises a PackError rather than being ignored.
 */
export function parseRequirement(text: string): Requirement {
  const [spec, ...markers] = text.split(";");
  const match = /^\s*([A-Za-z0-9][A-Za-z0-9._-]*)\s*(\[[^\]]*\])?\s*(\(?[^)]*\)?)\s*$/.exec(spec);
  if (!match) throw new PackError(`"${text}" is not a requirement this tool can read (name, then versions).`);
  const specifiers: Array<[string, string]> = [];
  for (const part of match[3].replace(/[()]/g, "").split(",")) {
    // The longer operators must come first in the pattern. With "==" before "===", the text
    // "===1.0" would read as "==" and the version "=1.0". A bare name yields one empty part here,
    // which adds no specifier.
    const op = /^\s*(===|==|!=|~=|>=|<=|>|<)\s*([^\s]+)\s*$/.exec(part);
    if (op) specifiers.push([op[1], op[2]]);
    else if (part.trim() !== "") throw new PackError(`"${text}": cannot read the version "${part.trim()}".`);
  }
  // Rejoining with the semicolon restores one that stood inside the marker itself. An empty marker
  // becomes undefined.
  const marker = markers.join(";").trim();
  return { name: normalizeName(match[1]), text: text.trim(), specifiers, marker: marker || undefined };
}

// ------------------------------------------------------------------ versions

function releaseOf(version: string): number[] {
  const match = /^(\d+(?:\.\d+)*)/.exec(version);
  return match ? match[1].split(".").map(Number) : [0];
}

/**
 * Removes the release numbers and any ".postN" before looking for a pre-release word. "1.0rc1"
 * leaves "rc1" and is one; "1.0.post1" leaves nothing and is not.
 */
function isPreRelease(version: string): boolean {
  return /(a|b|rc|dev|alpha|beta|pre|c)\d*/i.test(
    version.replace(/^\d+(\.\d+)*/, "").replace(/\.post\d+/, ""),
  );
}

/**
 * Returns -1, 0 or 1. Parts compare as numbers, so 1.10 is above 1.9, and missing parts count as
 * zero, so 2.0 equals 2.0.0.
 */
export function compareVersions(a: string, b: string): number {
  const x = releaseOf(a);
  const y = releaseOf(b);
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  // Same release: a pre-release comes first.
  return Number(!isPreRelease(a)) - Number(!isPreRelease(b));
}

/**
 * Tests one version against one specifier. "===" compares the raw text, so there "2.0" and "2.0.0"
 * differ, while "==" goes through `compareVersions` and treats them as equal.
 */
function satisfies(version: string, [op, wanted]: [string, string]): boolean {
  if (op === "===") return version === wanted;
  // Must run before the general comparison, which would drop the ".*" and demand equality. "==1.*"
  // has the prefix [1], so 1.0 and 1.9 match and 2.0 does not.
  if ((op === "==" || op === "!=") && wanted.endsWith(".*")) {
    const prefix = releaseOf(wanted.slice(0, -2));
    const same = prefix.every((n, i) => (releaseOf(version)[i] ?? 0) === n);
    return op === "==" ? same : !same;
  }
  const c = compareVersions(version, wanted);
  switch (op) {
    case "==":
      return c === 0;
    case "!=":
      return c !== 0;
    case ">=":
      return c >= 0;
    case "<=":
      return c <= 0;
    case ">":
      return c > 0;
    case "<":
      return c < 0;
    default: {
      // ~=: at least this version, within its last-but-one release part.
      const parts = releaseOf(wanted);
      // For "~=1.4.2" the prefix is [1, 4], so 1.4.9 passes and 1.5 fails. At least one part is
      // kept, so a lone "~=2" still holds the version to major 2.
      const prefix = parts.slice(0, Math.max(1, parts.length - 1));
      return c >= 0 && prefix.every((n, i) => (releaseOf(version)[i] ?? 0) === n);
    }
  }
}

// ------------------------------------------------------------------ environment markers

/** Evaluates a marker such as `python_version >= "3.8" and sys_platform != "win32"` for the
 * embedded runtime; `extra` markers are false (no extras are installed). */
export function markerHolds(marker: string, runtime: Runtime): boolean {
  const [major, minor] = runtime.python.split(".");
  const env: Record<string, string> = {
    python_version: `${major}.${minor}`,
    python_full_version: runtime.python,
    sys_platform: "emscripten",
    platform_system: "Emscripten",
    os_name: "posix",
    platform_machine: "wasm32",
    implementation_name: "cpython",
    platform_python_implementation: "CPython",
    extra: "",
  };
  // Quoted strings come before the words in the pattern, so an "and" inside quotes stays part of
  // its string, and "not in" comes before "in". Spaces match nothing and fall away.
  const tokens =
    marker.match(
      /\(|\)|"[^"]*"|'[^']*'|===|==|!=|~=|>=|<=|>|<|\bnot in\b|\bin\b|\band\b|\bor\b|[A-Za-z_.]+/g,
    ) ?? [];
  let at = 0;
  // Strips the quotes from a literal or looks up a variable. A missing operand or an unknown name
  // raises an error, so a marker is not quietly taken as false.
  const value = (token: string | undefined): string => {
    if (token === undefined) throw new PackError(`Cannot read the marker "${marker}".`);
    if (/^["']/.test(token)) return token.slice(1, -1);
    if (token in env) return env[token];
    throw new PackError(`Unknown marker variable "${token}" in "${marker}".`);
  };
  // Reads one comparison or a parenthesised group and leaves `at` on the token after it. The three
  // functions share that position, and `and` binds tighter than `or` because `disjunction` is
  // built from `conjunction`, which is built from this.
  const comparison = (): boolean => {
    if (tokens[at] === "(") {
      at++;
      const inner = disjunction();
      at++; // ")"
      return inner;
    }
    const left = tokens[at++];
    const op = tokens[at++];
    const right = tokens[at++];
    // All three tokens are already consumed at this point, so whatever follows the `extra`
    // comparison is still read from the right place.
    if (left === "extra" || right === "extra") return false;
    const a = value(left);
    const b = value(right);
    if (op === "in") return b.includes(a);
    if (op === "not in") return !b.includes(a);
    if (/version/.test(left ?? "") || /version/.test(right ?? "")) return satisfies(a, [op ?? "==", b]);
    return op === "==" || op === "===" ? a === b : op === "!=" ? a !== b : satisfies(a, [op ?? "==", b]);
  };
  const conjunction = (): boolean => {
    let result = comparison();
    while (tokens[at] === "and") {
      at++;
      // The call stands on the left so that it runs even when the result is already false. With
      // the operands swapped, short-circuiting would leave its tokens unread and the rest of the
      // marker would be misread. The `or` loop below does the same.
      result = comparison() && result;
    }
    return result;
  };
  const disjunction = (): boolean => {
    let result = conjunction();
    while (tokens[at] === "or") {
      at++;
      result = conjunction() || result;
    }
    return result;
  };
  return disjunction();
}

// ------------------------------------------------------------------ wheels

/** The wheels of `dir` that the embedded runtime can import. */
export function compatibleWheels(dir: string, runtime: Runtime): Wheel[] {
  let files: string[];
  try {
    files = readdirSync(dir).filter((name) => name.endsWith(".whl"));
  } catch {
    throw new PackError(`The wheels folder ${dir} does not exist or cannot be read.`);
  }
  const [major, minor] = runtime.python.split(".");
  const pythons = new Set(["py3", `py${major}${minor}`, `cp${major}${minor}`, "py2.py3", "py3.py2"]);
  const platforms = new Set(["any", `pyodide_${runtime.abiVersion}_wasm32`, `${runtime.platform}_wasm32`]);
  const wheels: Wheel[] = [];
  for (const file of files) {
    // Removes ".whl" and splits the name into its tags. The last three parts are read from the end
    // because an optional build number may follow the version; names with fewer than five parts
    // are skipped.
    const parts = file.slice(0, -4).split("-");
    if (parts.length < 5) continue;
    const [name, version] = parts;
    const [python, abi, platform] = parts.slice(-3);
    // A file may list several Python tags joined by dots, and one match is enough. For abi3 the
    // number after "cp3" must not exceed the runtime's minor version: cp312 gives 12, which is at
    // most 14.
    const pythonOk = python
      .split(".")
      .some(
        (tag) =>
          pythons.has(tag) ||
          (abi === "abi3" && /^cp3\d+$/.test(tag) && Number(tag.slice(3)) <= Number(minor)),
      );
    const abiOk = abi === "none" || abi === "abi3" || abi === `cp${major}${minor}`;
    const platformOk = platform.split(".").some((tag) => platforms.has(tag));
    if (pythonOk && abiOk && platformOk) wheels.push({ file, name: normalizeName(name), version });
  }
  return wheels;
}

/**
 * Reads the dependencies from the METADATA of the top-level dist-info folder, cutting at the first
 * blank line so that description text cannot add any. A wheel without that file is taken to need
 * nothing.
 */
function requiresOf(files: Record<string, Uint8Array>): string[] {
  const metadata = Object.entries(files).find(([path]) => /^[^/]+\.dist-info\/METADATA$/.test(path));
  if (!metadata) return [];
  const text = new TextDecoder().decode(metadata[1]);
  const head = text.split(/\r?\n\r?\n/)[0];
  return [...head.matchAll(/^Requires-Dist:\s*(.+)$/gm)].map((m) => m[1].trim());
}

export interface InstalledWheels {
  /** Files for the packed site-packages, by path. */
  site: Array<[string, Uint8Array]>;
  /** Native extension modules, which cannot be imported from a zip. */
  native: Array<[string, Uint8Array]>;
  /**
   * The chosen wheels in the order they were picked, one per package name.
   */
  installed: Wheel[];
}

/**
 * Installs `requirements` and what they require from the wheels in `dir`: the newest compatible
 * wheel whose version satisfies every requirement on it. A requirement with no such wheel fails
 * the pack with its name and what to do.
 */
export function installWheels(
  requirements: string[],
  dir: string,
  runtime: Runtime,
  isNative: (path: string) => boolean,
): InstalledWheels {
  const available = compatibleWheels(dir, runtime);
  const chosen = new Map<string, Wheel>();
  const result: InstalledWheels = { site: [], native: [], installed: [] };
  // Works breadth first: the app's own requirements come first, and those of each chosen wheel
  // join the end. `from` travels along so that an error can name who asked.
  const queue = requirements.map((text) => ({
    requirement: parseRequirement(text),
    from: "[project] dependencies",
  }));
  while (queue.length > 0) {
    const { requirement, from } = queue.shift()!;
    // The marker is tested before any lookup, so a dependency meant for another platform needs no
    // wheel in the folder.
    if (requirement.marker && !markerHolds(requirement.marker, runtime)) continue;
    if (PROVIDED.has(requirement.name)) continue;
    const already = chosen.get(requirement.name);
    // The first requirement to arrive fixes the version and later ones can only accept it or fail;
    // there is no going back to another wheel. If "x" has already picked 2.0, a later "x<2" raises
    // the error. This also ends dependency cycles, since a chosen package is not expanded again.
    if (already) {
      if (!requirement.specifiers.every((s) => satisfies(already.version, s)))
        throw new PackError(
          `${from} needs ${requirement.text}, but ${already.name} ${already.version} was chosen for another requirement; put a wheel that satisfies both in ${dir}.`,
        );
      continue;
    }
    const candidates = available
      .filter(
        (w) => w.name === requirement.name && requirement.specifiers.every((s) => satisfies(w.version, s)),
      )
      .sort((a, b) => compareVersions(b.version, a.version));
    const wheel = candidates[0];
    if (!wheel) {
      const others = available.filter((w) => w.name === requirement.name).map((w) => w.file);
      throw new PackError(
        `No wheel for "${requirement.text}" (needed by ${from}) in ${dir}` +
          (others.length > 0
            ? `; it has ${others.join(", ")}, which do not match the version asked for.`
            : ".") +
          ` Put a pure-Python wheel of it there (pip download --no-deps --only-binary=:all: "${requirement.text}" -d ${dir}),` +
          ` or one built for the embedded runtime (pyodide_${runtime.abiVersion}_wasm32, Python ${runtime.python}), or remove it from [project] dependencies.`,
      );
    }
    chosen.set(requirement.name, wheel);
    result.installed.push(wheel);
    let files: Record<string, Uint8Array>;
    try {
      files = unzipSync(readBytes(join(dir, wheel.file)));
    } catch (error) {
      throw new PackError(`The wheel ${wheel.file} cannot be read: ${(error as Error).message}`);
    }
    for (const [path, data] of Object.entries(files)) {
      if (path.endsWith("/")) continue;
      // <name>.data/purelib and platlib belong in site-packages; scripts and headers do not.
      const data_ = /^[^/]+\.data\/(purelib|platlib)\/(.+)$/.exec(path);
      // Other entries under a .data folder are dropped. "pkg-1.0.data/platlib/pkg/a.py" is stored
      // as "pkg/a.py", and paths outside such a folder keep their place, dist-info included.
      if (/^[^/]+\.data\//.test(path) && !data_) continue;
      const target = data_ ? data_[2] : path;
      // Tested on the final path, after any .data prefix is gone, so `isNative` sees where the
      // file will be installed.
      (isNative(target) ? result.native : result.site).push([target, data]);
    }
    for (const text of requiresOf(files))
      queue.push({ requirement: parseRequirement(text), from: `${wheel.name} ${wheel.version}` });
  }
  return result;
}

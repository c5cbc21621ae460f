/*
 * Runs real Python programs through the whole start and exit path and checks how each one ends:
 * with a status for the process or with console text to show. One small app is packed for the
 * whole file; each run then prepares it in its own folder, swaps in the test's program and starts
 * it with `runPythonWith` over a new exit bridge. The result is whichever comes first, a call to
 * `exit` or the resolved text. Most programs run under both the "blocking" and the "task" runtime,
 * and the table at the end checks `parseExitStatus` alone.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { pack } from "../../tools/pack.ts";
import { AndroidPluginWeb } from "../launcher/android_plugin_web.ts";
import { directoryAssetSource } from "../launcher/app_assets.ts";
import { KilnBridge } from "../launcher/kiln_bridge.ts";
import { SturdyPythonWeb } from "../launcher/sturdy_python_web.ts";
import { createKilnBridgeLibrary } from "../native/kiln_bridge_library.ts";
import type { ProgramRuntime } from "../native/worker_protocol.ts";
import { NodeSystemPlatform } from "../platform/node_system.ts";
import { exitBridge, initBridges } from "./native_runtime.ts";
import { parseExitStatus, runPythonWith } from "./run_python.ts";

let root: string;
/**
 * Filled once by `beforeAll` and only read afterwards; the runs extract from it into folders of
 * their own under `root`.
 */
let assetsDir: string;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), "nimbo-run-"));
  const app = join(root, "app-src");
  mkdirSync(app);
  writeFileSync(join(app, "main.py"), "print('packed main')\n");
  assetsDir = join(root, "assets");
  await pack({
    appDir: app,
    version: "1.0.0",
    outDir: assetsDir,
    generatedFile: join(root, "generated.ts"),
    pythonDir: "python",
    extensions: [],
  });
}, 60_000);

afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * A finished run sets either `status` or `console`, so a test checks that the other one is
 * undefined to prove which way the program ended. `console` is the text `runPythonWith` resolved
 * with.
 */
interface Outcome {
  status?: number;
  console?: string | null;
  log: string[];
}

/** Prepares the packed app in a fresh support folder, replaces its program and runs it to its end. */
async function runProgram(
  program: string,
  args: string[] = [],
  runtime?: ProgramRuntime,
): Promise<Outcome & { consoleFile: string }> {
  // A folder of its own keeps the extracted app, the cache and the console log of one case out of
  // the next.
  const base = mkdtempSync(join(root, "case-"));
  const log: string[] = [];
  // The promise executor runs at once, so `ended` is assigned before anything can call it. A
  // promise settles only once, so the first ending reported is the one the test sees and later
  // calls do nothing.
  let ended!: (outcome: Outcome) => void;
  const end = new Promise<Outcome>((resolve) => {
    ended = resolve;
  });
  const platform = new NodeSystemPlatform({
    directories: { support: join(base, "support"), cache: join(base, "cache"), temp: join(base, "tmp") },
    ownHost: true,
    runtime,
    onLog: (stream, line) => log.push(`${stream}: ${line}`),
    exit: (status) => ended({ status, log }),
  });
  try {
    await platform.pythonHost.ready;
    new AndroidPluginWeb(directoryAssetSource(assetsDir), platform.files, platform).register();
    // The bridge and the launcher are built on this case's own Python host instead of the shared
    // `KilnBridge.instance`, so that messages from one run can't reach another.
    const kiln = new KilnBridge(createKilnBridgeLibrary(platform.pythonHost));
    const launcher = new SturdyPythonWeb({
      files: platform.files,
      applicationSupportDirectory: () => platform.applicationSupportDirectory(),
      kilnBridge: () => kiln,
    });
    const appDir = await launcher.prepareApp();
    // The packed bytecode has to go, or the packed main could still be found beside the new
    // source. The tracebacks checked below name main.py.
    rmSync(join(appDir, "main.pyc"));
    writeFileSync(join(appDir, "main.py"), program);
    const cache = await platform.applicationCacheDirectory();
    const environment = new Map([
      ["NIMBO_PLATFORM", "android"],
      ["NIMBO_APP_STORAGE_CACHE", cache],
    ]);
    // Must come before `exitBridge()`, which returns undefined until the bridges exist. Each call
    // replaces the module's bridges, so the exit bridge is read straight after it.
    initBridges(environment, kiln);
    const consoleFile = join(cache, "console.log");
    const exitBridgeNow = exitBridge();
    if (!exitBridgeNow) throw new Error("no exit bridge");
    // Not awaited: for any status other than 100, `runPythonWith` calls `exit` and its promise
    // never settles, so awaiting it would hang. `end` covers both outcomes.
    runPythonWith(
      {
        exitBridge: exitBridgeNow,
        files: platform.files,
        exit: (status) => ended({ status, log }),
        hostExecutable: "",
        // Turns the positional arguments that `runPythonWith` passes into the options that
        // `launcher.run` takes.
        runProgram: (path, env, script) => launcher.run(path, { environmentVariables: env, script }),
      },
      appDir,
      args,
      environment,
      consoleFile,
    ).then((text) => ended({ console: text, log }));
    return { ...(await end), consoleFile };
  } finally {
    // Runs on failure as well, so a case that throws doesn't leave its Python host behind.
    platform.pythonHost.terminate();
  }
}

/**
 * Needs a line that sets `HOW` in front of it. The short sleep makes the coroutine end only after
 * a real wait, and `BODY_DONE` tells whether `asyncio.run` had already returned by then: False
 * when it blocked, True when the module body ran on.
 */
const ASYNC_ENDINGS = `
import asyncio, sys

def fail_deep():
    raise ValueError("ended by raising")

async def main(how):
    await asyncio.sleep(0.05)
    print("main ran after the module body:", BODY_DONE)
    if how == "raise":
        fail_deep()
    if how == "exit":
        sys.exit(4)
    return "done"

BODY_DONE = False
asyncio.run(main(HOW))
BODY_DONE = True
`;

/** The lines of the last traceback that name the program's own frames, and its last line. */
function programFrames(text: string): string[] {
  // The index is searched in the untrimmed text but stays valid, since trimming the end moves no
  // earlier character. Starting at the last traceback leaves out any printed before it.
  const lines = text.trimEnd().slice(text.lastIndexOf("Traceback (most recent call last):")).split("\n");
  // Frames of the bootstrap and of the event loop differ between runtimes, so only lines with the
  // program's own path are kept, followed by the error line.
  return [...lines.filter((line) => line.includes("/app/main.py")), lines[lines.length - 1]];
}

describe.each(["blocking", "task"] as const)("a Python program's end, run %s", (runtime) => {
  const run = (program: string, args: string[] = []) => runProgram(program, args, runtime);

  // The number is the status that reaches `exit`. `sys.exit('abc')` gives 0 because
  // `parseExitStatus` counts text that isn't a decimal number as 0. In the row with 5 and 6, a
  // status of 6 would mean that the program ran on after its first exit.
  test.each([
    ["returns normally", "x = 1\n", 0],
    ["calls sys.exit(7)", "import sys\nsys.exit(7)\n", 7],
    ['calls sys.exit("abc")', "import sys\nsys.exit('abc')\n", 0],
    ["calls exit(3)", "exit(3)\n", 3],
    ["runs no further after sys.exit", "import sys\nsys.exit(5)\nsys.exit(6)\n", 5],
    [
      "exits inside asyncio.run",
      "import asyncio, sys\nasync def main():\n    sys.exit(9)\nasyncio.run(main())\n",
      9,
    ],
    ["exits after an await inside asyncio.run", `HOW = "exit"\n${ASYNC_ENDINGS}`, 4],
    ["returns from the coroutine it gave asyncio.run", `HOW = "return"\n${ASYNC_ENDINGS}`, 0],
    [
      "runs two asyncio.run calls one after the other",
      "import asyncio, sys\nasync def one():\n    await asyncio.sleep(0.01)\nasync def two():\n    sys.exit(6)\nasyncio.run(one())\nasyncio.run(two())\n",
      6,
    ],
  ])("a program that %s ends the process with its status", async (_name, program, status) => {
    const outcome = await run(program);
    expect(outcome.status).toBe(status);
    // Undefined console text shows that the run ended through `exit` and not by resolving with a
    // log.
    expect(outcome.console).toBeUndefined();
  });

  test("a program that raises shows the console text with its traceback", async () => {
    const outcome = await run("print('before')\nraise ValueError('boom')\n");
    expect(outcome.status).toBeUndefined();
    expect(outcome.console).toMatch(/^before\nTraceback \(most recent call last\):\n/);
    expect(outcome.console).toContain('File "');
    expect(outcome.console).toMatch(/ValueError: boom\n$/);
  });

  test("a coroutine that raises after an await shows its traceback from the module body down", async () => {
    const outcome = await run(`HOW = "raise"\n${ASYNC_ENDINGS}`);
    expect(outcome.status).toBeUndefined();
    const text = outcome.console ?? "";
    // Element 0 is the traceback's heading, so element 1 is its outermost frame, which has to be
    // the bootstrap's module body even when the error was raised after an await.
    expect(text.slice(text.lastIndexOf("Traceback")).split("\n")[1]).toMatch(
      /^ {2}File "<bootstrap>", line \d+, in <module>$/,
    );
    expect(text).toMatch(/Traceback \(most recent call last\):\n/);
    expect(programFrames(text)).toEqual([
      expect.stringMatching(/main\.py", line \d+, in <module>$/),
      expect.stringMatching(/main\.py", line \d+, in main$/),
      expect.stringMatching(/main\.py", line \d+, in fail_deep$/),
      "ValueError: ended by raising",
    ]);
    // The module body ran on past asyncio.run() only where that could not block.
    expect(text).toContain(`main ran after the module body: ${runtime === "task" ? "True" : "False"}`);
  });

  // Exit code 100 is used here because it is the one that hands the console log back to the
  // caller.
  test("the console log holds exactly what the program wrote to both streams; the platform log gets its lines", async () => {
    const program = [
      "import sys",
      "print('out one')",
      "sys.stderr.write('err partial')",
      "sys.stderr.write(' done\\n')",
      "sys.stdout.write('\\n\\nunicode: \\u00e9\\u4e2d\\n')",
      "print('no newline at end', end='')",
      "sys.exit(100)",
    ].join("\n");
    const outcome = await run(program);
    expect(outcome.console).toBe("out one\nerr partial done\n\n\nunicode: é中\nno newline at end");
    // Unlike the console text, the platform log is made of lines: the two stderr writes join into
    // one entry, the two empty lines give none, and the last text is logged although no newline
    // ends it.
    expect(outcome.log).toEqual([
      "stdout: out one",
      "stderr: err partial done",
      "stdout: unicode: é中",
      "stdout: no newline at end",
    ]);
  });
  // With no launch arguments `sys.argv` still holds one empty string, so a program may read
  // `sys.argv[0]` without a check.
  test.each([
    [[], "['']"],
    [["--debug", "x y"], "['--debug', 'x y']"],
  ])("launch arguments %j give sys.argv %s", async (args, argv) => {
    const outcome = await run("import sys\nprint(sys.argv)\nsys.exit(100)\n", args);
    expect(outcome.console).toBe(`${argv}\n`);
  });

  test("the program runs as __main__ with the certificate bundle and the launcher's environment", async () => {
    const program = [
      "import os, sys, certifi",
      "print(__name__, sys.modules['__main__'] is sys.modules['__mp_main__'])",
      "print(os.path.isfile(os.environ['SSL_CERT_FILE']), os.environ['SSL_CERT_FILE'] == certifi.where())",
      "print(open(certifi.where()).read().count('BEGIN CERTIFICATE') > 50)",
      "print(os.environ['PYTHONHOME'].endswith('/nimbo'), os.environ['LC_CTYPE'], 'NIMBO_JNI_READY' in os.environ)",
      "print(os.environ['PYTHONPATH'].split(':')[1:] == [os.path.join(os.environ['PYTHONHOME'], n) for n in ('extract', 'sitepackages.zip', 'stdlib.zip')])",
      "import nimbo",
      "sys.exit(100)",
    ].join("\n");
    const outcome = await run(program);
    expect(outcome.console).toBe("__main__ True\nTrue True\nTrue\nTrue UTF-8 False\nTrue\n");
  });

  test("the program imports nimbo compiled from the archive, and the boot loaded no foreign-function module", async () => {
    // `ctypes` is looked up before `nimbo` is imported, so the answer concerns the boot alone and
    // not what the package loads.
    const program = [
      "import sys",
      "print('ctypes' in sys.modules)",
      "import nimbo",
      "print(type(nimbo.__spec__.loader).__name__, nimbo.__spec__.origin.endswith('sitepackages.zip/nimbo/__init__.pyc'))",
      "sys.exit(100)",
    ].join("\n");
    const outcome = await runProgram(program);
    expect(outcome.console).toBe("False\nzipimporter True\n");
  });
});

describe("what cannot work without blocking fails with a text that says why", () => {
  // Each error is raised inside Python, so it arrives as console text and leaves the status
  // undefined. In the `input()` row the prompt stands directly before the traceback, as no newline
  // follows it.
  test.each([
    [
      "time.sleep in the module body",
      "import time\ntime.sleep(0.5)\n",
      /RuntimeError: time\.sleep\(\) cannot wait in the program's main thread: this browser lacks WebAssembly stack switching/,
    ],
    [
      "input()",
      "name = input('Name? ')\n",
      /Name\? Traceback[\s\S]*EOFError: input\(\) cannot wait for a typed line: this browser lacks WebAssembly stack switching/,
    ],
    [
      "asyncio.run inside the running program",
      "import asyncio\nasync def inner():\n    pass\nasync def main():\n    asyncio.run(inner())\nasyncio.run(main())\n",
      /RuntimeError: asyncio\.run\(\) cannot be called from a running event loop/,
    ],
  ])("%s, run as a task", async (_name, program, text) => {
    const outcome = await runProgram(program, [], "task");
    expect(outcome.status).toBeUndefined();
    expect(outcome.console).toMatch(text);
  });

  test("time.sleep inside the program's coroutine still waits, as it does when the program blocks", async () => {
    // The program reports its own measurement as its status: 1 when at least 0.19 s passed, 2 when
    // the sleep returned too early. Neither can be mistaken for the 0 of a normal end.
    const program =
      "import asyncio, sys, time\nasync def main():\n    t = time.monotonic()\n    time.sleep(0.2)\n    sys.exit(1 if time.monotonic() - t >= 0.19 else 2)\nasyncio.run(main())\n";
    const outcome = await runProgram(program, [], "task");
    expect(outcome.status).toBe(1);
  });
});

// The text is trimmed first, so " 7 \n" is 7, and a sign is accepted, so "-2" stays negative.
// "abc", "None" and the empty text don't match the decimal pattern and give 0.
test.each([
  ["7", 7],
  [" 7 \n", 7],
  ["100", 100],
  ["abc", 0],
  ["", 0],
  ["None", 0],
  ["-2", -2],
])("exit text %j is status %d", (text, status) => {
  expect(parseExitStatus(text)).toBe(status);
});

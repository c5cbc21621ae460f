/*
 * Checks `Shell` against a fake platform that touches no disk and starts no Python. The fake
 * writes the steps it is asked for into one list of calls, so a test can compare both what was
 * done and in which order. Preparation comes first and fills the directories, the environment and
 * the page URL; `runPythonApp` then starts the program with them. The debug log sink is shared by
 * the whole module, so it is reset after each test. The last table covers the launch arguments
 * read from the page address.
 */
import { afterEach, describe, expect, test } from "vitest";
import { isDebugLogDiscarded, setDebugLogSink } from "../nimbo/utils/log.ts";
import { launchArgsFromLocation, Shell, type ShellPlatform } from "./shell.ts";

interface FakeOptions {
  env?: [string, string][];
  appDir?: string;
  /**
   * Names the one step of the fake that throws; without it every step succeeds.
   */
  failAt?: "prepare" | "mkdir" | "bridges";
  pythonRunning?: boolean;
}

function fakePlatform(options: FakeOptions = {}) {
  const calls: string[] = [];
  // Only the support directory exists at first, so the data directory has to be created and shows
  // up in the calls. A created directory is added here and found from then on.
  const dirs = new Set<string>(["/support"]);
  let cwd = "/";
  const platform: ShellPlatform = {
    environment: () => options.env ?? [["HOME", "/home/u"]],
    setUpWindow: async (hide) => {
      calls.push(`window ${hide}`);
    },
    prepareAppFiles: async () => {
      calls.push("prepare");
      if (options.failAt === "prepare") throw new Error("Could not extract python.zip: disk full");
      return options.appDir ?? "/support/nimbo/app";
    },
    applicationSupportDirectory: async () => "/support",
    applicationCacheDirectory: async () => "/cache",
    temporaryDirectory: async () => "/tmp",
    directoryExists: async (path) => dirs.has(path),
    createDirectory: async (path) => {
      // Throws before the call is recorded, so a directory that failed never appears as created.
      if (options.failAt === "mkdir") throw new Error(`Permission denied: ${path}`);
      calls.push(`mkdir ${path}`);
      dirs.add(path);
    },
    setCurrentDirectory: async (path) => {
      cwd = path;
    },
    joinPath: (...parts) => parts.join("/"),
    initBridges: (env) => {
      if (options.failAt === "bridges") throw new Error("libkiln_bridge.so: cannot open shared object file");
      // Ports are added only when absent, the same rule that `initBridges` in native_runtime.ts
      // follows; the test of inherited values relies on it.
      if (!env.has("NIMBO_KILN_BRIDGE_PORT")) env.set("NIMBO_KILN_BRIDGE_PORT", "11");
      if (!env.has("NIMBO_KILN_BRIDGE_EXIT_PORT")) env.set("NIMBO_KILN_BRIDGE_EXIT_PORT", "12");
      return "kilnbridge://11";
    },
    pythonAlreadyRunning: () => options.pythonRunning ?? false,
    runPython: async (appDir, args, env, consoleLogPath) => {
      // Puts the directory, the arguments, one environment value and the log path into a single
      // string, so one comparison covers everything handed to the program.
      calls.push(`run ${appDir} [${args.join(",")}] ${env.get("NIMBO_PLATFORM")} ${consoleLogPath}`);
      return "Traceback (most recent call last):\nValueError: boom";
    },
  };
  // `cwd` is given as a function because the variable changes later; a plain value would stay at
  // "/".
  return { platform, calls, cwd: () => cwd };
}

afterEach(() => {
  setDebugLogSink(() => {});
});

describe("prepareApp", () => {
  test("prepares directories, the working directory, the environment and the page URL", async () => {
    const fake = fakePlatform();
    const shell = new Shell(fake.platform, { hideWindowOnStart: true });
    await expect(shell.prepareApp()).resolves.toBe("");
    expect(fake.calls).toEqual(["window true", "prepare", "mkdir /support/data"]);
    expect(fake.cwd()).toBe("/support/data");
    expect(shell.pageUrl).toBe("kilnbridge://11");
    expect(shell.assetsDir).toBe("/support/nimbo/app/assets");
    // Spreading a Map keeps its insertion order, so this list fixes the order of the variables as
    // well as their values. The assets directory comes last, after the bridge ports.
    expect([...shell.environmentVariables]).toEqual([
      ["HOME", "/home/u"],
      ["NIMBO_APP_STORAGE_DATA", "/support/data"],
      ["NIMBO_APP_STORAGE_CACHE", "/cache"],
      ["NIMBO_APP_STORAGE_TEMP", "/tmp"],
      ["NIMBO_APP_CONSOLE", "/cache/console.log"],
      ["NIMBO_PLATFORM", "android"],
      ["NIMBO_KILN_BRIDGE_PORT", "11"],
      ["NIMBO_KILN_BRIDGE_EXIT_PORT", "12"],
      ["NIMBO_ASSETS_DIR", "/support/nimbo/app/assets"],
    ]);
  });

  test.each([
    "NIMBO_APP_STORAGE_DATA",
    "NIMBO_APP_CONSOLE",
    "NIMBO_PLATFORM",
    "NIMBO_ASSETS_DIR",
    "NIMBO_KILN_BRIDGE_PORT",
  ])("an inherited %s keeps its value", async (name) => {
    // The inherited variable is the whole starting environment here, so a changed value could only
    // come from preparation.
    const shell = new Shell(fakePlatform({ env: [[name, "inherited"]] }).platform);
    await shell.prepareApp();
    expect(shell.environmentVariables.get(name)).toBe("inherited");
  });

  test("an empty app directory adds no assets directory", async () => {
    const shell = new Shell(fakePlatform({ appDir: "" }).platform);
    await shell.prepareApp();
    expect(shell.environmentVariables.has("NIMBO_ASSETS_DIR")).toBe(false);
  });

  test.each([
    { failAt: "prepare", message: "Could not extract python.zip: disk full" },
    { failAt: "mkdir", message: "Permission denied: /support/data" },
    { failAt: "bridges", message: "libkiln_bridge.so: cannot open shared object file" },
  ] as const)("a failure at $failAt fails preparation with its message", async ({ failAt, message }) => {
    const shell = new Shell(fakePlatform({ failAt }).platform);
    await expect(shell.prepareApp()).rejects.toThrow(message);
  });

  test.each([
    { args: [], discarded: true },
    { args: ["--debug"], discarded: false },
  ])("launch arguments $args: debug log discarded $discarded", async ({ args, discarded }) => {
    // Installs a sink first, so that the result below comes from `prepareApp` and not from what an
    // earlier test left behind.
    setDebugLogSink(() => {});
    const shell = new Shell(fakePlatform().platform);
    shell.args = args;
    await shell.prepareApp();
    expect(isDebugLogDiscarded()).toBe(discarded);
  });
});

describe("runPythonApp", () => {
  test("starts the program with the prepared directories and environment", async () => {
    const fake = fakePlatform();
    const shell = new Shell(fake.platform);
    await shell.prepareApp();
    await expect(shell.runPythonApp(["--debug"])).resolves.toContain("ValueError: boom");
    expect(fake.calls.at(-1)).toBe("run /support/nimbo/app [--debug] android /cache/console.log");
  });

  test("does not start Python again when it already runs in this process", async () => {
    const fake = fakePlatform({ pythonRunning: true });
    const shell = new Shell(fake.platform);
    await shell.prepareApp();
    const lines: string[] = [];
    // Set after `prepareApp`, because preparation without launch arguments makes the debug log
    // discard its lines and would undo a sink set earlier.
    setDebugLogSink((line) => lines.push(line));
    let settled = false;
    // The promise is expected to stay pending, so awaiting it would hang the test; the flag
    // records whether it ever settles.
    shell.runPythonApp([]).finally(() => {
      settled = true;
    });
    // One turn of the event loop lets the promise callbacks already queued run, so a promise that
    // settles promptly would have set the flag by now.
    await new Promise((resolve) => setImmediate(resolve));
    expect(settled).toBe(false);
    expect(fake.calls.some((call) => call.startsWith("run"))).toBe(false);
    expect(lines).toContain("Python already initialized (process reuse) — skipping SturdyPython.runProgram");
  });
});

// The parameter's name must be exactly `debug`, so `?debugger` gives nothing. Its value may be
// missing or 1, while `false` turns it off.
test.each([
  { search: "", args: [] },
  { search: "?debug", args: ["--debug"] },
  { search: "?x=1&debug=1", args: ["--debug"] },
  { search: "?debug=false", args: [] },
  { search: "?debugger", args: [] },
])("the page address $search gives the launch arguments $args", ({ search, args }) => {
  expect(launchArgsFromLocation(search)).toEqual(args);
});

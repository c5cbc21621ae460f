/*
 * Checks the launcher from unpacking the app's archives to handing the interpreter its
 * configuration. The preparation tests build small archives with a matching manifest in memory,
 * serve them through a plugin on the "android_plugin" channel and let the launcher write into a
 * temporary folder, so both the calls made and the files left can be compared. The run tests
 * replace the native library with a table of functions that reads back the record it is given. The
 * channel's handler and the installed platform are shared by the whole module, so a test installs
 * its own plugin before it starts the launcher.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { strToU8, zipSync } from "fflate";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { ExportTableLibrary } from "../native/native_library.ts";
import { NativeArena } from "../native/native_memory.ts";
import { readSpRunConfig } from "../native/sp_run_config_reader.ts";
import { NodeFileSystem } from "../platform/node_file_system.ts";
import { AndroidPluginWeb } from "./android_plugin_web.ts";
import { type AppAssetManifest, CheckedAssetSource, prefetchAppAssets, sha256Hex } from "./app_assets.ts";
import { KilnBridge } from "./kiln_bridge.ts";
import { MethodChannel } from "./method_channel.ts";
import { allocateSpRunConfig } from "./sp_run_config.ts";
import { SturdyPython, SturdyPythonPlatform } from "./sturdy_python.ts";
import { launcherPaths, SturdyPythonWeb } from "./sturdy_python_web.ts";

/**
 * The version goes into the manifest and appText into main.pyc, so a test can tell which build was
 * unpacked. Plain text is enough for a .pyc here because preparation copies the file and does not
 * run it.
 */
async function bundle(version: string | null, appText: string): Promise<Record<string, Uint8Array>> {
  const files: Record<string, Uint8Array> = {
    "stdlib.zip": zipSync({ "os.py": strToU8("# stdlib") }),
    "sitepackages.zip": zipSync({ "nimbo/__init__.py": strToU8("") }),
    "extract.zip": zipSync({ "native/lib.so": strToU8("ELF") }),
    "app.zip": zipSync({ "main.pyc": strToU8(appText), "assets/logo.txt": strToU8("logo") }),
  };
  const manifest: AppAssetManifest = { version, assets: {} };
  for (const [name, data] of Object.entries(files)) {
    // Size and checksum come from the very bytes that are served, so a test that wants a damaged
    // archive has to change the bytes after this point.
    manifest.assets[name] = { size: data.byteLength, sha256: await sha256Hex(data) };
  }
  return { ...files, "manifest.json": strToU8(JSON.stringify(manifest)) };
}

let root: string;
let files: NodeFileSystem;
let calls: string[];
let served: Record<string, Uint8Array>;
let launcher: SturdyPythonWeb;

/**
 * Replaces the handler of the channel, so the plugin installed last answers. Both options make one
 * step fail while the rest works normally.
 */
function installPlugin(options: { failVersion?: boolean; failAsset?: string } = {}) {
  const plugin = new AndroidPluginWeb(
    new CheckedAssetSource(async (name) => {
      if (name === options.failAsset) throw new Error(`network down while reading ${name}`);
      // Looks the asset up at the time of the read, so a change made to served after the plugin
      // was installed still counts if the asset was not read before.
      const data = served[name];
      if (!data) throw new Error(`missing ${name}`);
      return data;
    }),
    files,
  );
  new MethodChannel("android_plugin").setMethodCallHandler(async (method, args) => {
    // Throws before the call is recorded, so a failed version query leaves no entry in calls.
    if (method === "getAppVersion" && options.failVersion) throw new Error("no package info");
    // Gives entries such as "extractAsset stdlib.zip" or "loadLibrary pyjni", depending on which
    // argument the method carries.
    calls.push(method === "getAppVersion" ? method : `${method} ${String(args?.asset ?? args?.libname)}`);
    return plugin.handle(method, args);
  });
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), "nimbo-prepare-"));
  files = new NodeFileSystem();
  calls = [];
  // Only files and a folder are passed: preparing the app needs no native library.
  launcher = new SturdyPythonWeb({ files, applicationSupportDirectory: async () => root });
});

afterEach(() => rmSync(root, { recursive: true, force: true }));

describe("preparing the app's files", () => {
  // The order is part of what is tested, since the lists are compared item by item.
  const extracted = [
    "extractAsset stdlib.zip",
    "extractAsset sitepackages.zip",
    "unzipAsset extract.zip",
    "unzipAsset app.zip",
  ];

  test("the first start extracts all four assets in order and writes the version marker last", async () => {
    served = await bundle("1.2.0", "v1");
    installPlugin();
    const paths = launcherPaths(root);
    expect(await launcher.prepareApp()).toBe(paths.appDir);
    expect(calls).toEqual(["getAppVersion", ...extracted]);
    expect(await files.readText(paths.versionMarker)).toBe("app:1.2.0");
    expect(await files.readText(join(paths.appDir, "main.pyc"))).toBe("v1");
    expect(await files.readText(join(paths.appDir, "assets/logo.txt"))).toBe("logo");
    expect(await files.readText(join(paths.extractDir, "native/lib.so"))).toBe("ELF");
    expect(await files.exists(paths.stdlibZip)).toBe(true);
    expect(await files.exists(paths.sitePackagesZip)).toBe(true);
  });

  test("a second start with the same version extracts nothing; a new version replaces the app", async () => {
    served = await bundle("1.2.0", "v1");
    installPlugin();
    await launcher.prepareApp();
    const paths = launcherPaths(root);
    // A file that no archive contains. If it is gone after the update, the app folder was replaced
    // and not just written over.
    await files.writeFile(join(paths.appDir, "stale.py"), "old");
    calls = [];
    await launcher.prepareApp();
    // The version query alone shows that the marker matched and no archive was opened.
    expect(calls).toEqual(["getAppVersion"]);

    served = await bundle("1.3.0", "v2");
    installPlugin(); // a new build is a new page load
    calls = [];
    await launcher.prepareApp();
    expect(calls).toEqual(["getAppVersion", ...extracted]);
    expect(await files.readText(join(paths.appDir, "main.pyc"))).toBe("v2");
    expect(await files.exists(join(paths.appDir, "stale.py"))).toBe(false);
    expect(await files.readText(paths.versionMarker)).toBe("app:1.3.0");
  });

  // In the first row the bundle does have version 9, but the query for it throws; in the second
  // the query works and finds null. Both have to end in the same key.
  test.each([
    ["a failing version query", { failVersion: true }, "9"],
    ["a bundle without a version", {}, null],
  ])("%s gives the key app:dev", async (_name, options, version) => {
    served = await bundle(version, "x");
    installPlugin(options);
    await launcher.prepareApp();
    expect(await files.readText(launcherPaths(root).versionMarker)).toBe("app:dev");
  });

  test("an interrupted extraction fails, writes no marker and is redone at the next start", async () => {
    served = await bundle("2.0.0", "v1");
    // app.zip is the last of the four, so the three archives before it have been unpacked when the
    // failure comes.
    installPlugin({ failAsset: "app.zip" });
    await expect(launcher.prepareApp()).rejects.toThrow("network down while reading app.zip");
    expect(await files.exists(launcherPaths(root).versionMarker)).toBe(false);
    installPlugin();
    calls = [];
    await launcher.prepareApp();
    // All four are unpacked again, including the three that had succeeded: without a marker
    // nothing from the broken start is reused.
    expect(calls).toEqual(["getAppVersion", ...extracted]);
  });

  // The first row zeroes bytes 10 to 19 of app.zip after the manifest was made, so the size still
  // fits and only the checksum differs.
  test.each([
    ["a damaged asset", (assets: Record<string, Uint8Array>) => assets["app.zip"].fill(0, 10, 20), "damaged"],
    [
      "an entry that climbs out of its folder",
      async (assets: Record<string, Uint8Array>) => {
        // From the app folder this entry name leads to nimbo/outside.txt under the root, the path
        // that is checked below.
        const evil = zipSync({ "../outside.txt": strToU8("x") });
        const again = await bundle("3", "x");
        const manifest = JSON.parse(new TextDecoder().decode(again["manifest.json"]));
        // The manifest gets the size and checksum of the new archive, so the integrity check
        // passes and the entry's path is what has to be refused.
        manifest.assets["app.zip"] = { size: evil.byteLength, sha256: await sha256Hex(evil) };
        assets["app.zip"] = evil;
        assets["manifest.json"] = strToU8(JSON.stringify(manifest));
      },
      "outside its folder",
    ],
  ])("%s fails preparation and writes nothing outside the app", async (_name, spoil, message) => {
    served = await bundle("3", "x");
    await spoil(served);
    installPlugin();
    await expect(launcher.prepareApp()).rejects.toThrow(message);
    expect(await files.exists(join(root, "nimbo", "outside.txt"))).toBe(false);
    expect(await files.exists(launcherPaths(root).versionMarker)).toBe(false);
  });
});

describe("the standard library the runtime already has", () => {
  async function runtimeBundle(size: number) {
    const assets = await bundle("4.0.0", "v1");
    const manifest = JSON.parse(new TextDecoder().decode(assets["manifest.json"]));
    // The manifest names the size the app was packed with and marks the archive as coming from the
    // runtime.
    manifest.assets["stdlib.zip"] = { size, sha256: "0".repeat(64), fromRuntime: true };
    delete assets["stdlib.zip"]; // not in the bundle: reading it would fail
    return { ...assets, "manifest.json": strToU8(JSON.stringify(manifest)) };
  }

  // Stands in for a runtime that brings its own library: it notes the target path in installed,
  // writes a recognizable text there and reports the given size, which need not be the true length
  // of that text.
  function pluginWithRuntime(installed: string[], size: number) {
    const plugin = new AndroidPluginWeb(
      new CheckedAssetSource(async (name) => {
        const data = served[name];
        if (!data) throw new Error(`missing ${name}`);
        return data;
      }),
      files,
      {
        installRuntimeStdlib: async (dest) => {
          installed.push(dest);
          await files.writeFile(dest, "runtime stdlib");
          return size;
        },
      },
    );
    new MethodChannel("android_plugin").setMethodCallHandler((method, args) => plugin.handle(method, args));
  }

  test("is installed from the runtime, never read from the bundle", async () => {
    served = await runtimeBundle(1234);
    const installed: string[] = [];
    pluginWithRuntime(installed, 1234);
    await launcher.prepareApp();
    const paths = launcherPaths(root);
    expect(installed).toEqual([paths.stdlibZip]);
    expect(await files.readText(paths.stdlibZip)).toBe("runtime stdlib");
    expect(await files.readText(paths.versionMarker)).toBe("app:4.0.0");
  });

  // The manifest says 1234 and the runtime reports 999, so the app would run against a library it
  // was not packed with.
  test("of another size than the app was packed with fails preparation", async () => {
    served = await runtimeBundle(1234);
    pluginWithRuntime([], 999);
    await expect(launcher.prepareApp()).rejects.toThrow("not the one the app was packed with");
    expect(await files.exists(launcherPaths(root).versionMarker)).toBe(false);
  });
});

describe("fetching the assets while the runtime loads", () => {
  function countingSource(assets: Record<string, Uint8Array>, loads: string[]) {
    return new CheckedAssetSource(async (name) => {
      // Noted before the lookup, so a load that fails is counted too.
      loads.push(name);
      const data = assets[name];
      if (!data) throw new Error(`missing ${name}`);
      return data;
    });
  }

  // The hint has the form of the version marker. The bundle is version 1.0, so only "app:1.0" says
  // that the files are already unpacked, and then the manifest is all that has to be fetched.
  test.each([
    ["no hint", null, ["manifest.json", "stdlib.zip", "sitepackages.zip", "extract.zip", "app.zip"]],
    [
      "a hint of another version",
      "app:0.9",
      ["manifest.json", "stdlib.zip", "sitepackages.zip", "extract.zip", "app.zip"],
    ],
    ["a hint of this version", "app:1.0", ["manifest.json"]],
  ])("with %s the boot fetches %j", async (_name, hint, expected) => {
    const loads: string[] = [];
    const source = countingSource(await bundle("1.0", "v1"), loads);
    prefetchAppAssets(source, hint);
    // Polls because prefetchAppAssets is not awaited here, and the loads arrive one after the
    // other.
    await expect.poll(() => loads).toEqual(expected);
  });

  test("an archive fetched at boot is the one extraction reads, and is fetched only once", async () => {
    served = await bundle("1.0", "v1");
    const loads: string[] = [];
    const source = countingSource(served, loads);
    prefetchAppAssets(source, null);
    // The plugin gets the same source that was prefetched from; with a source of its own it would
    // load each archive again.
    const plugin = new AndroidPluginWeb(source, files);
    new MethodChannel("android_plugin").setMethodCallHandler((method, args) => plugin.handle(method, args));
    const heard: string[] = [];
    const web = new SturdyPythonWeb({
      files,
      applicationSupportDirectory: async () => root,
      extracted: (key) => heard.push(key),
    });
    await web.prepareApp();
    // Both sides are sorted because only the number of loads matters here. A second load of an
    // archive would add a sixth name.
    expect([...loads].sort()).toEqual(
      ["app.zip", "extract.zip", "manifest.json", "sitepackages.zip", "stdlib.zip"].sort(),
    );
    await web.prepareApp();
    // The callback hears the key after both starts, also after the one that found the files
    // already in place.
    expect(heard).toEqual(["app:1.0", "app:1.0"]);
  });

  test("an archive whose early fetch failed is fetched again", async () => {
    const assets = await bundle("1.0", "v1");
    let failures = 1;
    const source = new CheckedAssetSource(async (name) => {
      // The first request for app.zip sees 1 and fails, the next sees 0 and succeeds. Other names
      // do not use up the failure, since the count is lowered only after the name matched.
      if (name === "app.zip" && failures-- > 0) throw new Error("network down");
      return assets[name];
    });
    source.prefetch("app.zip");
    expect(await source.read("app.zip")).toEqual(assets["app.zip"]);
  });
});

describe("the record handed to sturdy_python_run", () => {
  test("matches the golden layout byte for byte", () => {
    const memory = new NativeArena();
    const config = allocateSpRunConfig(memory, {
      script: "print('é')",
      modulePaths: ["/a", "/b"],
      environment: [["K", "v1"]],
    });
    const record = memory.bytes(config.pointer, 72);
    const view = new DataView(record.buffer, record.byteOffset, 72);
    // Addresses are read as 64-bit little-endian numbers; converting them to Number is exact below
    // 2 to the power of 53.
    const at = (offset: number) => Number(view.getBigUint64(offset, true));
    const expected = new Uint8Array(72);
    const golden = new DataView(expected.buffer);
    // Addresses differ from run to run, so the four pointers are copied from the record itself.
    // What this comparison fixes is the rest: the 1 at offset 0 and zeros everywhere else,
    // including the null pointers at 8 and 24 and the gaps between fields.
    golden.setInt32(0, 1, true);
    golden.setBigUint64(16, BigInt(at(16)), true);
    golden.setBigUint64(32, BigInt(at(32)), true);
    golden.setBigUint64(40, BigInt(at(40)), true);
    golden.setBigUint64(48, BigInt(at(48)), true);
    expect([...record]).toEqual([...expected]);
    for (const offset of [16, 32, 40, 48]) expect(at(offset) % 8).toBe(0);
    const script = new TextEncoder().encode("print('é')");
    // The script has 10 characters but 11 bytes, because é takes two in UTF-8; the closing zero
    // makes 12.
    expect([...memory.bytes(at(16), script.length + 1)]).toEqual([...script, 0]);
    // Two paths take three slots of 8 bytes, and the null pointer that ends the array is in the
    // third, at offset 16.
    const paths = memory.bytes(at(32), 24);
    expect(Number(new DataView(paths.buffer, paths.byteOffset).getBigUint64(16, true))).toBe(0);
    expect([
      memory.readCString(memory.readPointer(at(32))),
      memory.readCString(memory.readPointer(at(32) + 8)),
    ]).toEqual(["/a", "/b"]);
    expect(readSpRunConfig(memory, config.pointer)).toEqual({
      script: "print('é')",
      modulePaths: ["/a", "/b"],
      names: ["K"],
      values: ["v1"],
    });
    config.free();
    // Nine blocks were taken: the record, the script, three arrays and four strings in them. One
    // that free missed would be counted here.
    expect(memory.liveBlocks).toBe(0);
  });

  test("an empty environment passes null name and value arrays", () => {
    const memory = new NativeArena();
    const config = allocateSpRunConfig(memory, { script: "", modulePaths: [], environment: [] });
    expect(memory.readPointer(config.pointer + 40)).toBe(0);
    expect(memory.readPointer(config.pointer + 48)).toBe(0);
    // An empty path list is not passed as null, unlike the environment: it is an array that holds
    // only its closing null pointer.
    expect(memory.readCStringArray(memory.readPointer(config.pointer + 32))).toEqual([]);
    config.free();
    expect(memory.liveBlocks).toBe(0);
  });
});

describe("the run step", () => {
  function recordingBridge(result: number) {
    const memory = new NativeArena();
    const seen: Array<ReturnType<typeof readSpRunConfig>> = [];
    const library = new ExportTableLibrary("libkiln_bridge.so", {
      sturdy_python_run: async (pointer: number) => {
        // Reads the record during the call, because the launcher frees it once the run is over and
        // a pointer kept for later would no longer be valid.
        seen.push(readSpRunConfig(memory, pointer));
        return result;
      },
      // Together with sturdy_python_run these are the symbols that KilnBridge requires; the
      // optional ones are left out.
      KilnBridge_InitKilnApiDL: () => 0,
      KilnBridge_EnqueueMessage: () => 1,
    });
    return { kiln: new KilnBridge(library, memory), seen, memory };
  }

  test.each([
    [0, null],
    [3, "Python exited with code 3"],
  ])("a native result of %d gives %j and frees the record", async (code, expected) => {
    const { kiln, seen, memory } = recordingBridge(code);
    installPlugin();
    const web = new SturdyPythonWeb({
      files,
      applicationSupportDirectory: async () => "/s",
      kilnBridge: () => kiln,
    });
    // PYTHONHOME and NIMBO_X come from the caller and have to arrive unchanged next to the
    // variables that the launcher adds itself.
    const env = new Map([
      ["PYTHONHOME", "/mine"],
      ["NIMBO_X", "1"],
    ]);
    expect(await web.run("/s/nimbo/app/main.pyc", { script: "boot", environmentVariables: env })).toBe(
      expected,
    );
    expect(memory.liveBlocks).toBe(0);
    const [config] = seen;
    expect(config.script).toBe("boot");
    // The order is Python's search order, so the app's own modules are found before the packages
    // and the standard library. PYTHONPATH below repeats the same four, joined by colons.
    expect(config.modulePaths).toEqual([
      "/s/nimbo/app",
      "/s/nimbo/extract",
      "/s/nimbo/sitepackages.zip",
      "/s/nimbo/stdlib.zip",
    ]);
    expect(Object.fromEntries(config.names.map((name, i) => [name, config.values[i]]))).toEqual({
      PYTHONDONTWRITEBYTECODE: "1",
      PYTHONNOUSERSITE: "1",
      PYTHONUNBUFFERED: "1",
      LC_CTYPE: "UTF-8",
      PYTHONHOME: "/mine",
      PYTHONPATH: "/s/nimbo/app:/s/nimbo/extract:/s/nimbo/sitepackages.zip:/s/nimbo/stdlib.zip",
      NIMBO_X: "1",
    });
    expect(calls).toContain("loadLibrary pyjni");
  });

  test("the facade goes to the installed platform; the default platform cannot prepare", async () => {
    // The empty subclass inherits prepareApp from the base class, which gives a rejected promise
    // and does not throw at the call.
    await expect(new (class extends SturdyPythonPlatform {})().prepareApp()).rejects.toThrow(
      "prepareApp() has not been implemented.",
    );
    expect(() => {
      // The setter throws before it stores anything, so the platform that was current stays in
      // place.
      SturdyPythonPlatform.instance = {} as SturdyPythonPlatform;
    }).toThrow("must extend SturdyPythonPlatform");
    const { kiln, seen } = recordingBridge(0);
    // Makes this launcher the current platform of the module. The facade asks for the current one
    // at each call, so the run below reaches the recording library.
    SturdyPythonWeb.register({
      files,
      applicationSupportDirectory: async () => "/s",
      kilnBridge: () => kiln,
    });
    installPlugin();
    expect(await SturdyPython.runProgram("/s/nimbo/app/main.pyc", new Map(), "boot")).toBeNull();
    expect(seen).toHaveLength(1);
  });
});

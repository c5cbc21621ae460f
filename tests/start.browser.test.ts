// `npm start` as a newcomer meets it: it packs the demo, builds, serves on localhost and prints the
// address; the page opened there boots the demo without reaching anything beyond this machine.
import { type ChildProcess, spawn } from "node:child_process";
import { once } from "node:events";
import { resolve } from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { openPage, waitForAppPage, waitForText } from "./support/app_page.ts";
import { launchChromium } from "./support/chromium.ts";

let browser: Browser;
let child: ChildProcess | undefined;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  if (child && child.exitCode === null) {
    child.kill("SIGTERM");
    await once(child, "exit");
  }
});

/** Starts the command and resolves with the address it prints. */
function start(): Promise<{ address: string; output: () => string }> {
  let output = "";
  child = spawn(process.execPath, ["--import", "tsx", resolve("tools/start.ts")], {
    env: { ...process.env, PORT: "0" },
    stdio: ["ignore", "pipe", "pipe"],
  });
  return new Promise((resolveStart, reject) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Nimbo is running \S+ at (http:\/\/127\.0\.0\.1:\d+\/)/.exec(output);
      if (match) resolveStart({ address: match[1], output: () => output });
    };
    child?.stdout?.on("data", onData);
    child?.stderr?.on("data", onData);
    child?.once("exit", (code) =>
      reject(new Error(`npm start ended with ${code} before serving:\n${output}`)),
    );
  });
}

test("npm start packs and serves the demo on localhost, and the page works offline", async () => {
  const { address, output } = await start();
  expect(output()).toContain("Packing");
  const app = await openPage(browser);
  const outside: string[] = [];
  // Anything not served by this machine counts as going online.
  await app.context.route(
    (url) => /^(https?|wss?):$/.test(url.protocol) && !["127.0.0.1", "localhost"].includes(url.hostname),
    async (route) => {
      outside.push(route.request().url());
      await route.abort();
    },
  );
  try {
    await app.page.goto(address);
    await waitForAppPage(app);
    await waitForText(app, "Counter");
    await app.page.getByRole("button", { name: "Plus one" }).click();
    await app.page.getByText("1", { exact: true }).waitFor({ timeout: 20_000 });
    expect(outside).toEqual([]);
  } finally {
    await app.close();
  }
});

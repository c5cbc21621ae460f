// Finds and launches the Chromium that the browser tests drive.
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { type Browser, chromium } from "playwright-core";

const CANDIDATES = ["chromium", "chromium-browser", "google-chrome"];

/**
 * CHROME_PATH wins over the search, and a path that does not exist throws at once instead of
 * falling back to another browser. Otherwise the first candidate found on PATH is used, in list
 * order.
 */
export function findChromium(): string {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv) {
    if (existsSync(fromEnv)) return fromEnv;
    throw new Error(`CHROME_PATH is set to ${fromEnv}, but no file is there.`);
  }
  for (const name of CANDIDATES) {
    try {
      // `which` exits with an error for an unknown name, which makes execFileSync throw and moves
      // the loop on; trim removes the newline after the path.
      const path = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (path) return path;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error(
    "No Chromium found for the browser tests. Install it with `apt-get update && apt-get install -y chromium`, " +
      "or set CHROME_PATH to a Chromium or Chrome executable.",
  );
}

/**
 * Each call starts a separate browser that the caller must close.
 */
export async function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
}

/*
 * Checks the brotli copies from both ends: which files writeBrotliCopies leaves on disk, and what
 * brotliMiddleware answers over a real HTTP server on localhost. The setup fills a small output
 * folder once, writes the copies and starts the server; the tests then only read that shared
 * state. The handler behind the middleware always answers "plain", so the body tells which of the
 * two replied.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { createServer, get, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { brotliMiddleware, writeBrotliCopies } from "./vite_precompressed.ts";

const dir = mkdtempSync(join(tmpdir(), "nimbo-brotli-"));
const out = join(dir, "out");
const cache = join(dir, "cache");
/**
 * 43 bytes repeated 200 times make 8600, well over the 1024-byte minimum for a copy.
 */
const script = "console.log('a fairly repetitive script');\n".repeat(200);
let server: Server;
let base: string;

beforeAll(async () => {
  mkdirSync(join(out, "assets"), { recursive: true });
  writeFileSync(join(out, "assets", "app.js"), script);
  // Four bytes, below the minimum, so no copy is written.
  writeFileSync(join(out, "assets", "tiny.js"), "x();");
  // Big enough, but .woff2 is not among the compressible extensions: this isolates the extension
  // rule from the size rule.
  writeFileSync(join(out, "assets", "font.woff2"), script);
  writeFileSync(join(out, "index.html"), `<!doctype html>${"<p>hello</p>".repeat(200)}`);
  await writeBrotliCopies(out, cache);
  const serve = brotliMiddleware(out);
  server = createServer((req, res) =>
    serve(req, res, () => {
      res.setHeader("Content-Type", "text/plain");
      res.end("plain");
    }),
  );
  // Port 0 lets the system pick a free port, so the base address can only be read once the server
  // listens.
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise<void>((done) => server.close(() => done()));
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Node's plain `get` does not decode the body, so the tests see the encoding header and the bytes
 * exactly as they were sent.
 */
function fetchRaw(path: string, encoding: string) {
  return new Promise<{ headers: Record<string, unknown>; body: Buffer }>((done, fail) => {
    get(`${base}${path}`, { headers: { "Accept-Encoding": encoding } }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (chunk: Buffer) => chunks.push(chunk));
      res.on("end", () => done({ headers: res.headers, body: Buffer.concat(chunks) }));
    }).on("error", fail);
  });
}

describe("brotli copies", () => {
  test("are written for compressible files big enough to gain, and kept by content", () => {
    expect(readdirSync(join(out, "assets")).sort()).toEqual(["app.js", "app.js.br", "font.woff2", "tiny.js"]);
    // The same content again comes from the cache: two copies made, two cache entries.
    expect(readdirSync(cache)).toHaveLength(2);
  });

  test.each([
    ["a browser that takes brotli gets the copy", "/assets/app.js", "gzip, deflate, br", "br"],
    ["one that refuses it gets the file as it is", "/assets/app.js", "gzip, br;q=0", undefined],
    ["one that does not name it too", "/assets/app.js", "gzip", undefined],
    ["a file without a copy is served as it is", "/assets/tiny.js", "br", undefined],
    ["a path that climbs out of the build is not looked up", "/../out/assets/app.js", "br", undefined],
  ])("%s", async (_name, path, encoding, expected) => {
    const { headers, body } = await fetchRaw(path, encoding);
    expect(headers["content-encoding"]).toBe(expected);
    if (expected === "br") {
      expect(headers["content-type"]).toBe("text/javascript; charset=utf-8");
      expect(headers.vary).toBe("Accept-Encoding");
      expect(brotliDecompressSync(body).toString()).toBe(script);
    } else {
      expect(body.toString()).toBe("plain");
    }
  });
});

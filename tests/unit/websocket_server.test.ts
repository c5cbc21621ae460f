// The client's WebSocket channel against the Python package's WebSocket server, in two real
// processes: a session, and the same page coming back after the program restarts.
import { resolve } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { HeadlessProcess } from "../support/headless_process.ts";
import { PythonServer } from "../support/python_server.ts";

const app = resolve(import.meta.dirname, "../apps/echo_server");
let server: PythonServer | undefined;
const clients: HeadlessProcess[] = [];

afterEach(async () => {
  for (const client of clients.splice(0)) client.kill();
  await server?.stop();
  server = undefined;
});

function texts(tree: any): string[] {
  return tree.views[0].controls.filter((c: any) => c._c === "Text").map((c: any) => c.value);
}

describe("the Python WebSocket server", () => {
  it("serves the client's WebSocket channel: a page, a click, and the page again after a restart", async () => {
    server = await PythonServer.start({ appDir: app, env: { GREETING: "First" } });
    const client = new HeadlessProcess([server.pageUrl]);
    clients.push(client);
    const registered = await client.line((l) => l.direction === "received" && l.action === "registerClient");
    const controls = registered.message[1].page_patch.views[0].controls;
    expect(controls.map((c: any) => c.value ?? c.content)).toEqual(["First", "nothing yet", "Click"]);
    client.command(`event ${controls[2]._i} click "x"`);
    await client.line(
      (l) => l.direction === "received" && JSON.stringify(l.message).includes("clicked with x"),
    );

    // The program restarts with other code on the same port: the page reconnects and registers anew.
    server.options.env = { GREETING: "Second" };
    await server.restart();
    await client.nextLine((l) => l.direction === "received" && l.action === "registerClient");
    const shown = client.nextLine((l) => l.tree);
    client.command("tree");
    expect(texts((await shown).tree)).toEqual(["Second", "nothing yet"]);
  });
});

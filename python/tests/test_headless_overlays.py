"""page.open and page.close against the real client core (tools/headless.ts) over TCP."""

import asyncio
import json
import os
import shutil
import unittest
from pathlib import Path

import nimbo as nb
from nimbo.transport import serve_tcp

ROOT = Path(__file__).resolve().parents[2]
NODE = next((str(p) for p in [ROOT / "node_modules/.bin/node"] if p.exists()), None) or shutil.which("node")
HAS_TSX = (ROOT / "node_modules/tsx").is_dir()


def overlay_app(page: nb.Page) -> None:
    status = nb.Text("closed", key="status")

    def dismissed(e: nb.ControlEvent) -> None:
        status.value = "dismissed"

    dialog = nb.Control("AlertDialog", title="Delete?", key="dialog", on_dismiss=dismissed)
    page.add(
        status,
        nb.Button("Open", key="open", on_click=lambda e: page.open(dialog)),
        nb.Button("Close", key="close", on_click=lambda e: page.close(dialog)),
        nb.Button("Toast", key="toast", on_click=lambda e: page.show_snack_bar("Saved", action="Undo")),
    )


def find(node, test):
    if isinstance(node, dict):
        if isinstance(node.get("_c"), str) and test(node):
            return node
        node = list(node.values())
    if isinstance(node, list):
        for item in node:
            found = find(item, test)
            if found is not None:
                return found
    return None


@unittest.skipUnless(NODE and HAS_TSX, "needs node and the npm packages (npm ci)")
class HeadlessOverlayTest(unittest.IsolatedAsyncioTestCase):
    async def asyncSetUp(self):
        self.stop = asyncio.Event()
        bound = asyncio.get_running_loop().create_future()
        self.server = asyncio.ensure_future(
            serve_tcp(overlay_app, "127.0.0.1", 0, stop=self.stop, on_listening=lambda h, p: bound.set_result(p)))
        port = await asyncio.wait_for(bound, 10)
        self.client = await asyncio.create_subprocess_exec(
            NODE, "--import", "tsx", "tools/headless.ts", f"tcp://127.0.0.1:{port}", "--connect-timeout", "20",
            cwd=ROOT, stdin=asyncio.subprocess.PIPE, stdout=asyncio.subprocess.PIPE,
            stderr=asyncio.subprocess.PIPE, env={**os.environ, "NODE_NO_WARNINGS": "1"})

    async def asyncTearDown(self):
        if self.client.returncode is None:
            self.client.kill()
        await self.client.wait()
        self.stop.set()
        await self.server

    async def line(self, test):
        while True:
            raw = await asyncio.wait_for(self.client.stdout.readline(), 30)
            if not raw:
                stderr = (await self.client.stderr.read()).decode()
                self.fail(f"the headless client ended: {stderr}")
            record = json.loads(raw)
            if test(record):
                return record

    async def command(self, text):
        self.client.stdin.write(f"{text}\n".encode())
        await self.client.stdin.drain()

    async def tree(self, test=lambda tree: True):
        """The client's tree once it passes ``test`` (patches may still be on their way)."""
        for _ in range(50):
            await self.command("tree")
            record = await self.line(lambda r: "tree" in r)
            if test(record["tree"]):
                return record["tree"]
            await asyncio.sleep(0.05)
        self.fail(f"the client's tree never got there: {record['tree']}")

    async def test_open_close_and_dismiss_round_trip(self):
        await self.line(lambda r: r.get("action") == "registerClient" and r["direction"] == "received")
        tree = await self.tree()
        keyed = {key: find(tree, lambda c, k=key: c.get("key") == k) for key in ("open", "close", "toast")}
        self.assertEqual(tree["_dialogs"]["controls"], [])

        def dialog_in(tree):
            return find(tree["_dialogs"], lambda c: c["_c"] == "AlertDialog")

        await self.command(f"event {keyed['open']['_i']} click")
        tree = await self.tree(lambda t: dialog_in(t) is not None)
        dialog = dialog_in(tree)
        self.assertEqual((dialog["title"], dialog["open"], dialog["on_dismiss"]), ("Delete?", True, True))

        await self.command(f"event {keyed['close']['_i']} click")
        await self.tree(lambda t: dialog_in(t)["open"] is False)

        # Opened again and closed by the user: the client writes open false, then says dismiss.
        await self.command(f"event {keyed['open']['_i']} click")
        await self.tree(lambda t: dialog_in(t)["open"] is True)
        await self.command(f'update {dialog["_i"]} {{"open": false}}')
        await self.command(f"event {dialog['_i']} dismiss")
        tree = await self.tree(lambda t: find(t, lambda c: c.get("key") == "status")["value"] == "dismissed")
        self.assertIs(dialog_in(tree)["open"], False, "the program keeps it closed")

        await self.command(f"event {keyed['toast']['_i']} click")
        tree = await self.tree(lambda t: find(t["_dialogs"], lambda c: c["_c"] == "SnackBar") is not None)
        bar = find(tree["_dialogs"], lambda c: c["_c"] == "SnackBar")
        self.assertEqual((bar["content"], bar["action"], bar["open"]), ("Saved", "Undo", True))
        # The dialog the client closed leaves the holder at this next open.
        self.assertIsNone(dialog_in(tree))
        await self.command("quit")
        self.assertEqual(await asyncio.wait_for(self.client.wait(), 30), 0)


if __name__ == "__main__":
    unittest.main()

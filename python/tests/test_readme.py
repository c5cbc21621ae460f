"""The examples of python/README.md, run the way its readers run them.

How the README marks its ```python blocks (the words after "python" in the fence; GitHub shows
only the code):

- ```python example=NAME   a whole main.py; its last line is ``nb.run(main)``.
- ```python continues=NAME a part of the example NAME, which comes earlier in the README: it goes
  above that example's last line, as the text around it says, after the parts before it.

A python block without one of these marks is an error, and so is an example without a scenario
in SCENARIOS below or a scenario without an example: nothing in the guide goes unrun.

Each example, with its parts in place, is
- run as a program (``python3 main.py`` over TCP on a free port, the way the guide says) and
  driven by the real headless client (tools/headless.ts), unless its scenario says why it cannot
  be (calls that only a widget or an unbuilt service answer);
- run in this process against the harness, where ModelClient plays the client: it holds the tree
  as the client does and answers ``page.go`` and the two services as the client's page widget and
  services would;
- type checked with pyright in strict mode, all examples in one run.

Both runs turn nb.UnknownPropertyWarning into an error and require standard error to stay empty
(a handler that raises prints there), then play the scenario: simulated user actions, each
followed by a check that what the guide says changes has changed on the client's side.
"""

from __future__ import annotations

import asyncio
import contextlib
import dataclasses
import io
import json
import os
import re
import shutil
import subprocess
import sys
import tempfile
import types
import unittest
import warnings
from pathlib import Path
from typing import Any, Awaitable, Callable
from unittest import mock

import nimbo as nb
import nimbo.control
from nimbo.protocol import Action, decode_packet

from .client_model import ClientModel
from .harness import Harness

ROOT = Path(__file__).resolve().parents[2]
README = ROOT / "python" / "README.md"
NODE = next((str(p) for p in [ROOT / "node_modules/.bin/node"] if p.exists()), None) or shutil.which("node")
HAS_TSX = (ROOT / "node_modules/tsx").is_dir()
PYRIGHT = ROOT / "node_modules/.bin/pyright"
WAIT = 10.0  # seconds a check waits for the client's tree to get there


# ---------------------------------------------------------------- reading the README


@dataclasses.dataclass
class Example:
    name: str
    # Each line with the README line it comes from, the parts already in place.
    lines: list[tuple[str, int]]

    @property
    def source(self) -> str:
        return "".join(f"{text}\n" for text, _ in self.lines)

    def readme_line(self, line: int) -> int:
        """The README line of a line (1-based) of the assembled source."""
        return self.lines[min(max(line, 1), len(self.lines)) - 1][1]


def read_examples(text: str) -> tuple[dict[str, Example], list[str]]:
    """The README's examples with their parts in place, and what breaks the convention."""
    examples: dict[str, Example] = {}
    problems: list[str] = []
    lines = text.splitlines()
    number = 0
    while number < len(lines):
        fence = re.match(r"^```\s*(\S*)\s*(.*)$", lines[number])
        number += 1
        if not fence:
            continue
        body: list[tuple[str, int]] = []
        while number < len(lines) and not lines[number].startswith("```"):
            body.append((lines[number], number + 1))
            number += 1
        number += 1  # the closing fence
        language, marks = fence.group(1).lower(), fence.group(2).strip()
        if language not in ("python", "py", "python3"):
            continue
        start = body[0][1] - 1 if body else number
        mark = re.fullmatch(r"(example|continues)=([A-Za-z_][A-Za-z0-9_]*)", marks)
        if not mark:
            problems.append(f"README line {start}: a python block needs example=NAME or continues=NAME, not {marks!r}")
            continue
        kind, name = mark.groups()
        if kind == "example":
            if name in examples:
                problems.append(f"README line {start}: a second example named {name}")
                continue
            code = [item for item in body if item[0].strip()]
            if not code or not code[-1][0].startswith("nb.run("):
                problems.append(f"README line {start}: example {name} does not end with nb.run(main)")
                continue
            examples[name] = Example(name, body)
        else:
            example = examples.get(name)
            if example is None:
                problems.append(f"README line {start}: continues={name} before any example of that name")
                continue
            last = max(i for i, (line, _) in enumerate(example.lines) if line.startswith("nb.run("))
            example.lines[last:last] = [*body, ("", start), ("", start)]
    return examples, problems


EXAMPLES, PROBLEMS = read_examples(README.read_text(encoding="utf-8"))


# ---------------------------------------------------------------- reading the client's tree


def nodes(tree: Any, kind: str | None = None, **props: Any) -> list[dict[str, Any]]:
    """The controls in ``tree`` (depth first, in order) of a type with these property values."""
    found: list[dict[str, Any]] = []

    def walk(value: Any) -> None:
        if isinstance(value, dict):
            if isinstance(value.get("_c"), str) and (kind is None or value["_c"] == kind) and all(
                value.get(name) == wanted for name, wanted in props.items()
            ):
                found.append(value)
            for item in value.values():
                walk(item)
        elif isinstance(value, list):
            for item in value:
                walk(item)

    walk(tree)
    return found


def texts(tree: Any) -> list[str]:
    return [str(node.get("value", "")) for node in nodes(tree, "Text")]


def routes(tree: dict[str, Any]) -> list[str]:
    return [view.get("route") for view in tree.get("views", [])]


# ---------------------------------------------------------------- the two clients


class Client:
    """What a scenario drives: the client's tree, and the user's actions on it."""

    data_dir: Path

    async def tree(self) -> dict[str, Any]:
        raise NotImplementedError

    async def send_event(self, target: int, name: str, data: Any) -> None:
        raise NotImplementedError

    async def send_update(self, target: int, props: dict[str, Any]) -> None:
        raise NotImplementedError

    def saw(self, text: str) -> bool:
        """Whether any message from the program so far carried ``text``."""
        raise NotImplementedError

    async def until(self, check: Callable[[dict[str, Any]], Any], what: str) -> Any:
        """The first true result of ``check`` on the client's tree; fails after WAIT seconds."""
        loop = asyncio.get_running_loop()
        deadline = loop.time() + WAIT
        while True:
            tree = await self.tree()
            result = check(tree)
            if result:
                return result
            if loop.time() > deadline:
                raise AssertionError(f"the client never got to: {what}\ntexts on the page: {texts(tree)}")
            await asyncio.sleep(0.02)

    async def find(self, kind: str, within: dict[str, Any] | None = None, **props: Any) -> dict[str, Any]:
        """The first control of that type and those values, once the client has it."""
        if within is not None:  # the node as last read, found again by id in a fresh tree
            scope = within["_i"]
            return await self.until(
                lambda tree: next(iter(nodes(nodes(tree, within["_c"], _i=scope), kind, **props)), None),
                f"a {kind} with {props} in {within['_c']}({scope})",
            )
        return await self.until(lambda tree: next(iter(nodes(tree, kind, **props)), None), f"a {kind} with {props}")

    async def event(self, node: dict[str, Any], name: str = "click", data: Any = None) -> None:
        await self.send_event(node["_i"], name, data)

    async def choose(self, node: dict[str, Any], value: Any, prop: str = "value", event: str = "change") -> None:
        """What a choice control does when the user picks: its value first, then its event."""
        await self.send_update(node["_i"], {prop: value})
        await self.send_event(node["_i"], event, value)


class _AnsweringHarness(Harness):
    """The harness, handing each method call the program makes to ``answer`` as the client would:
    later, from the event loop."""

    def __init__(self, main: Callable[..., Any], answer: Callable[[dict[str, Any]], None]) -> None:
        super().__init__(main)
        self.history: list[bytes] = []
        self._answer = answer

    def _capture(self, packet: bytes) -> None:
        super()._capture(packet)
        self.history.append(packet)
        action, body = decode_packet(packet)[1]
        if action == Action.INVOKE_CONTROL_METHOD:
            asyncio.get_running_loop().call_soon(self._answer, body)


class ModelClient(Client):
    """The harness's model of the client, answering the page's route call and the services."""

    def __init__(self, main: Callable[..., Any], data_dir: Path) -> None:
        self.data_dir = data_dir
        self.h = _AnsweringHarness(main, self._answer)
        self.clipboard: str | None = None
        self.preferences: dict[str, Any] = {}
        self.failing: str | None = None  # when set, every call fails with this text

    def start(self, route: str = "/") -> None:
        self.h.client = ClientModel()  # a fresh client, as after a reload
        self.h.register(route=route)

    async def restart(self, route: str = "/") -> None:
        """The app opened again (a reload), with what the device keeps kept."""
        self.start(route)
        await asyncio.sleep(0)

    async def tree(self) -> dict[str, Any]:
        await asyncio.sleep(0)  # lets handlers and tasks that are due run first
        return self.h.client.page

    async def send_event(self, target: int, name: str, data: Any) -> None:
        self.h.event(target, name, data)

    async def send_update(self, target: int, props: dict[str, Any]) -> None:
        self.h.update(types.SimpleNamespace(id=target), **props)

    def saw(self, text: str) -> bool:
        return any(text in json.dumps(decode_packet(p)[1], default=repr, ensure_ascii=False) for p in self.h.history)

    def _answer(self, call: dict[str, Any]) -> None:
        control = self.h.client.index.get(call["control_id"], {})
        kind, name, args = control.get("_c"), call["name"], call.get("args") or {}
        result: Any = None
        error: str | None = None
        if self.failing:
            error = self.failing
        elif kind == "Page" and name == "push_route":
            # The page widget moves the router, which reports the new route before answering.
            route = args["route"]
            if route != self.h.client.page.get("route"):
                self.h.update(types.SimpleNamespace(id=1), route=route)
                self.h.event(1, "route_change", {"route": route})
        elif kind == "Clipboard" and name in ("set", "get"):
            if name == "set":
                self.clipboard = args["data"]
            else:
                result = self.clipboard
        elif kind == "SharedPreferences" and name in ("set", "get"):
            if name == "set":
                self.preferences[args["key"]] = args["value"]
                result = True
            else:
                result = self.preferences.get(args["key"])
        else:
            error = f"{kind} has no method {name} in the model"
        self.h.send(Action.INVOKE_CONTROL_METHOD, {
            "control_id": call["control_id"], "call_id": call["call_id"], "result": result, "error": error})


class HeadlessClient(Client):
    """The real client core without a screen (tools/headless.ts), over TCP to the program."""

    def __init__(self, process: asyncio.subprocess.Process, data_dir: Path) -> None:
        self.data_dir = data_dir
        self.process = process
        self.received: list[str] = []
        self.registered = asyncio.Event()
        self._trees: asyncio.Queue[dict[str, Any]] = asyncio.Queue()
        self._errors: list[str] = []
        self._reader = asyncio.ensure_future(self._read())

    async def _read(self) -> None:
        # Everything the client prints is read at once: it writes to a pipe synchronously.
        assert self.process.stdout is not None
        while raw := await self.process.stdout.readline():
            record = json.loads(raw)
            if "tree" in record:
                self._trees.put_nowait(record["tree"])
            elif "commandError" in record:
                self._errors.append(record["commandError"])
            elif record.get("direction") == "received":
                self.received.append(raw.decode())
                if record.get("action") == "registerClient":
                    self.registered.set()

    async def close(self) -> None:
        if self.process.returncode is None:
            self.process.kill()
        await self.process.wait()
        self._reader.cancel()

    async def command(self, text: str) -> None:
        assert self.process.stdin is not None
        self.process.stdin.write(f"{text}\n".encode())
        await self.process.stdin.drain()

    async def tree(self) -> dict[str, Any]:
        await self.command("tree")
        tree = await asyncio.wait_for(self._trees.get(), WAIT)
        assert not self._errors, self._errors
        return tree

    async def send_event(self, target: int, name: str, data: Any) -> None:
        await self.command(f"event {target} {name}" + ("" if data is None else f" {json.dumps(data)}"))

    async def send_update(self, target: int, props: dict[str, Any]) -> None:
        await self.command(f"update {target} {json.dumps(props)}")

    def saw(self, text: str) -> bool:
        encoded = json.dumps(text, ensure_ascii=False)[1:-1]
        return any(encoded in line for line in self.received)


# ---------------------------------------------------------------- scenarios


@dataclasses.dataclass
class Scenario:
    play: Callable[..., Awaitable[None]]
    # Why the headless client cannot run it, or None when it can.
    model_only: str | None
    # Files of the app folder besides main.py: text, or a file of this repository to copy.
    files: dict[str, str | Path]


SCENARIOS: dict[str, Scenario] = {}


def scenario(name: str, *, model_only: str | None = None, files: dict[str, str | Path] | None = None):
    def register(play: Callable[..., Awaitable[None]]) -> Callable[..., Awaitable[None]]:
        SCENARIOS[name] = Scenario(play, model_only, files or {})
        return play

    return register


WIDGET_CALLS = "the headless client has no page widget to answer page.go"
SERVICE_CALLS = "the headless client has no browser to answer Clipboard and SharedPreferences"


@scenario("counter")
async def counter(c: Client) -> None:
    await c.find("Text", value="0", size=40)
    button = await c.find("FilledButton", content="Add one")
    for count in ("1", "2"):
        await c.event(button)
        await c.find("Text", value=count)


@scenario("layout")
async def layout(c: Client) -> None:
    header = await c.find("Container", bgcolor="#e8eaf6", padding=12)
    title = await c.find("Text", within=header, value="Shopping list")
    assert title["expand"] is True, title

    def items(tree: dict[str, Any]) -> list[str]:
        return texts(nodes(tree, "ListView", expand=True))

    await c.until(lambda t: items(t) == ["Item 1", "Item 2", "Item 3"], "three items")
    await c.event(await c.find("FilledButton", content="Add"))
    await c.until(lambda t: items(t) == ["Item 1", "Item 2", "Item 3", "Item 4"], "a fourth item")
    second = next(row for row in nodes(await c.tree(), "Row") if texts(row) == ["Item 2"])
    await c.event(await c.find("TextButton", within=second, content="Remove"))
    await c.until(lambda t: items(t) == ["Item 1", "Item 3", "Item 4"], "item 2 removed")


@scenario("events")
async def events(c: Client) -> None:
    await c.event(await c.find("OutlinedButton", content="Pear"))
    await c.find("Text", value="You picked Pear")
    slider = await c.find("Slider", value=50)
    for value in (75.0, 20.0):
        await c.choose(slider, value)
        await c.find("Text", value=f"Volume {value:.0f}")


@scenario("async_events")
async def async_events(c: Client) -> None:
    await c.event(await c.find("FilledButton", content="Download"))
    await c.find("Text", value="Done")
    # Sent on the way by page.update(); without it the client would only ever see "Done".
    assert all(c.saw(f"Downloading {step}/3") for step in (1, 2, 3))
    await c.find("Text", value="1 s")  # the background task's clock


@scenario("navigation", model_only=WIDGET_CALLS)
async def navigation(c: ModelClient) -> None:
    await c.find("Text", value="Welcome")
    assert routes(await c.tree()) == ["/"]
    await c.event(await c.find("FilledButton", content="Settings"))
    tree = await c.until(lambda t: routes(t) == ["/", "/settings"] and t, "the settings view on top")
    assert tree["route"] == "/settings"
    assert nodes(tree["views"][1], "Text", value="Nothing to set yet")
    await c.event(tree, "view_pop", {"route": "/settings"})  # the back button
    await c.until(lambda t: routes(t) == ["/"] and t["route"] == "/", "back home, with the route")
    await c.restart(route="/settings")  # a deep link
    await c.until(lambda t: routes(t) == ["/", "/settings"], "the settings view over home at the start")


@scenario("dialogs")
async def dialogs(c: Client) -> None:
    def dialog(tree: dict[str, Any]) -> dict[str, Any] | None:
        return next(iter(nodes(tree["_dialogs"], "AlertDialog")), None)

    opener = await c.find("OutlinedButton", content="Delete")
    await c.event(opener)
    shown = await c.until(lambda t: (d := dialog(t)) and d.get("open") is True and d, "the dialog open")
    assert shown["title"] == "Delete report.pdf?"
    await c.event(await c.find("TextButton", within=shown, content="Cancel"))
    await c.until(lambda t: dialog(t)["open"] is False, "the dialog closed by Cancel")
    await c.find("Text", value="report.pdf")

    await c.event(opener)
    shown = await c.until(lambda t: (d := dialog(t)) and d.get("open") is True and d, "the dialog open again")
    await c.event(await c.find("FilledButton", within=shown, content="Delete"))
    await c.find("Text", value="Deleted")
    bar = await c.find("SnackBar", content="report.pdf deleted", action="Undo", open=True)
    await c.until(lambda t: dialog(t)["open"] is False, "the dialog closed by Delete")
    await c.event(bar, "action")  # the user presses Undo
    await c.find("Text", value="report.pdf")


@scenario("form")
async def form(c: Client) -> None:
    base = "News {}, Wi-Fi only {}, size {}, volume {}, speed {}, {}"
    await c.find("Text", value=base.format("off", "on", "small", 5, "normal", "no tags"))
    await c.choose(await c.find("Checkbox", label="Send me news"), True)
    await c.find("Text", value=base.format("on", "on", "small", 5, "normal", "no tags"))
    await c.choose(await c.find("Switch", label="Download on Wi-Fi only"), False)
    await c.choose(await c.find("RadioGroup"), "large")
    await c.choose(await c.find("Slider"), 8.0)
    await c.choose(await c.find("SegmentedButton"), ["fast"], prop="selected")
    await c.choose(await c.find("Chip", label="Sport"), True, prop="selected", event="select")
    await c.find("Text", value=base.format("on", "off", "large", 8, "fast", "Sport"))


@scenario("services", model_only=SERVICE_CALLS)
async def services(c: ModelClient) -> None:
    switch = await c.find("Switch", label="Dark theme", value=False)
    await c.event(await c.find("FilledButton", content="Copy greeting"))
    await c.find("Text", value="Copied")
    assert c.clipboard == "Hello from Nimbo"
    await c.choose(switch, True)
    await c.until(lambda t: t.get("theme_mode") == "dark", "the dark theme")
    await c.until(lambda t: c.preferences == {"dark": True}, "the choice saved")
    await c.restart()  # remembered across starts
    await c.find("Switch", label="Dark theme", value=True)
    await c.until(lambda t: t.get("theme_mode") == "dark", "the dark theme again")
    c.failing = "The clipboard is not available in this browser."  # a browser without the facility
    await c.event(await c.find("FilledButton", content="Copy greeting"))
    await c.find("Text", value=f"Not copied: {c.failing}")


@scenario("files", files={
    "assets/tips.txt": "Drink water\nStretch\n",
    "assets/ok.png": ROOT / "tests/apps/assets/assets/ok.png",
})
async def files(c: Client) -> None:
    await c.find("Image", src="ok.png", width=64, height=64)
    await c.find("Text", value="Drink water")
    await c.find("Text", value="Visit 1")
    assert (c.data_dir / "visits.txt").read_text() == "1"
    if isinstance(c, ModelClient):
        await c.restart()
        await c.find("Text", value="Visit 2")


# ---------------------------------------------------------------- running an example


def _app_folder(example: Example, scene: Scenario, root: Path) -> tuple[Path, Path]:
    """The app folder (main.py and its files) and a working directory apart from it."""
    app, data = root / "app", root / "data"
    app.mkdir()
    data.mkdir()
    (app / "main.py").write_text(example.source, encoding="utf-8")
    for name, content in scene.files.items():
        target = app / name
        target.parent.mkdir(parents=True, exist_ok=True)
        if isinstance(content, Path):
            shutil.copyfile(content, target)
        else:
            target.write_text(content, encoding="utf-8")
    return app, data


def _with_errors(failure: AssertionError, errors: str) -> AssertionError:
    """A failed check with what the program wrote to standard error, which often says why."""
    return AssertionError(f"{failure}\n--- standard error of the program:\n{errors}") if errors else failure


def _check_rendered(tree: dict[str, Any], name: str) -> None:
    views = tree.get("views") or []
    assert views and views[-1].get("controls"), f"{name}: the top view shows nothing: {tree}"


class ModelRunTest(unittest.TestCase):
    """Each example in this process against the harness's model of the client."""

    def run_example(self, name: str) -> None:
        example, scene = EXAMPLES[name], SCENARIOS[name]
        with tempfile.TemporaryDirectory() as root, contextlib.ExitStack() as stack:
            app, data = _app_folder(example, scene, Path(root))
            captured: list[Callable[..., Any]] = []
            stack.enter_context(mock.patch.object(nb, "run", lambda main, **options: captured.append(main)))
            stderr = stack.enter_context(contextlib.redirect_stderr(io.StringIO()))
            stack.enter_context(warnings.catch_warnings())
            warnings.simplefilter("error", nb.UnknownPropertyWarning)
            nimbo.control._warned.clear()  # warned once per process: every example gets its own
            cwd = os.getcwd()
            os.chdir(data)
            stack.callback(os.chdir, cwd)

            code = compile(example.source, str(app / "main.py"), "exec")
            exec(code, {"__name__": "__main__", "__file__": str(app / "main.py")})
            self.assertEqual(len(captured), 1, f"{name}: nb.run(main) runs once")

            async def play() -> None:
                client = ModelClient(captured[0], data)
                client.start()
                try:
                    self.assertIsNone(client.h.client.crash, f"{name}: main failed")
                    _check_rendered(await client.tree(), name)
                    await scene.play(client)
                    self.assertIsNone(client.h.client.crash)
                finally:
                    client.h.session.close()

            try:
                asyncio.run(play())
            except AssertionError as failure:
                raise _with_errors(failure, stderr.getvalue()) from failure
            self.assertEqual(stderr.getvalue(), "", f"{name} wrote to standard error")


@unittest.skipUnless(NODE and HAS_TSX, "needs node and the npm packages (npm ci)")
class HeadlessRunTest(unittest.IsolatedAsyncioTestCase):
    """Each example as a program over TCP, driven by the real headless client."""

    async def run_example(self, name: str) -> None:
        example, scene = EXAMPLES[name], SCENARIOS[name]
        if scene.model_only:
            self.skipTest(scene.model_only)
        with tempfile.TemporaryDirectory() as root:
            app, data = _app_folder(example, scene, Path(root))
            env = {key: value for key, value in os.environ.items()
                   if key not in ("NIMBO_TRANSPORT", "NIMBO_KILN_BRIDGE_PORT", "PYTHONWARNINGS", "NIMBO_PEER_DEBUG")}
            env.update(PYTHONPATH=str(ROOT / "python"), NIMBO_PEER_HOST="127.0.0.1", NIMBO_PEER_PORT="0")
            program = await asyncio.create_subprocess_exec(
                sys.executable, "-W", "error::nimbo.UnknownPropertyWarning", str(app / "main.py"),
                cwd=data, env=env, stdout=asyncio.subprocess.PIPE, stderr=asyncio.subprocess.PIPE)
            client: HeadlessClient | None = None
            failure: AssertionError | None = None
            try:
                assert program.stdout is not None
                line = (await asyncio.wait_for(program.stdout.readline(), 30)).decode()
                address = re.fullmatch(r"Nimbo app serving on (tcp://127\.0\.0\.1:\d+)\n", line)
                self.assertIsNotNone(address, f"{name} printed {line!r}")
                assert address is not None
                headless = await asyncio.create_subprocess_exec(
                    NODE, "--import", "tsx", "tools/headless.ts", address.group(1), "--connect-timeout", "20",
                    cwd=ROOT, stdin=asyncio.subprocess.PIPE, stdout=asyncio.subprocess.PIPE,
                    stderr=asyncio.subprocess.PIPE, env={**os.environ, "NODE_NO_WARNINGS": "1"},
                    limit=64 * 1024 * 1024)  # one line holds the whole tree
                client = HeadlessClient(headless, data)
                await asyncio.wait_for(client.registered.wait(), 30)
                _check_rendered(await client.tree(), name)
                await scene.play(client)
                await client.command("quit")
                self.assertEqual(await asyncio.wait_for(headless.wait(), 30), 0)
                assert headless.stderr is not None
                self.assertEqual((await headless.stderr.read()).decode(), "", f"{name}: the headless client's errors")
            except AssertionError as error:
                failure = error
            finally:
                if client is not None:
                    await client.close()
                if program.returncode is None:
                    program.terminate()
                await program.wait()
            assert program.stderr is not None
            errors = (await program.stderr.read()).decode()
            if failure is not None:
                raise _with_errors(failure, errors) from failure
            self.assertEqual(errors, "", f"{name} wrote to standard error")


def _add_tests() -> None:
    for name in EXAMPLES.keys() & SCENARIOS.keys():
        def model(self: ModelRunTest, name: str = name) -> None:
            self.run_example(name)

        async def headless(self: HeadlessRunTest, name: str = name) -> None:
            await self.run_example(name)

        model.__doc__ = headless.__doc__ = f"The README's {name} example."
        setattr(ModelRunTest, f"test_{name}", model)
        setattr(HeadlessRunTest, f"test_{name}", headless)


_add_tests()


class ConventionTest(unittest.TestCase):
    def test_every_python_block_is_marked(self):
        self.assertEqual(PROBLEMS, [])

    def test_every_example_has_a_scenario_and_every_scenario_an_example(self):
        self.assertEqual(sorted(EXAMPLES), sorted(SCENARIOS))

    def test_parts_go_above_the_last_line_of_their_example(self):
        examples, problems = read_examples(
            "```python example=a\nimport nimbo as nb\nnb.run(main)\n```\n"
            "```python continues=a\nX = 1\n```\n```python continues=a\nY = 2\n```\n"
            "```python\nloose = 1\n```\n```python continues=b\nZ = 3\n```\n"
            "```python example=c\nprint(1)\n```\n```sh\nnot python\n```\n"
        )
        self.assertEqual([line for line, _ in examples["a"].lines if line],
                         ["import nimbo as nb", "X = 1", "Y = 2", "nb.run(main)"])
        self.assertEqual(examples["a"].readme_line(2), 6, "lines keep their README line")
        self.assertEqual(len(problems), 3, problems)  # the unmarked block, b before its example, c without nb.run


@unittest.skipUnless(PYRIGHT.exists(), "needs the npm packages (npm ci)")
class TypesTest(unittest.TestCase):
    def test_every_example_passes_pyright_strict(self):
        with tempfile.TemporaryDirectory() as root:
            folder = Path(root)
            for name, example in EXAMPLES.items():
                (folder / f"{name}.py").write_text(example.source, encoding="utf-8")
            (folder / "pyrightconfig.json").write_text(json.dumps({
                "typeCheckingMode": "strict", "pythonVersion": "3.11", "extraPaths": [str(ROOT / "python")],
            }))
            run = subprocess.run([str(PYRIGHT), "--outputjson", "-p", str(folder)], cwd=folder,
                                 capture_output=True, text=True, timeout=300)
            report = json.loads(run.stdout)
            self.assertEqual(report["summary"]["filesAnalyzed"], len(EXAMPLES), run.stdout)
            problems = []
            for item in report["generalDiagnostics"]:
                example = EXAMPLES[Path(item["file"]).stem]
                line = example.readme_line(item["range"]["start"]["line"] + 1)
                problems.append(f"README line {line} ({example.name}): {item['severity']}: {item['message']}")
            self.assertEqual(problems, [])


if __name__ == "__main__":
    unittest.main()

import asyncio
import contextlib
import functools
import io
import types
import unittest

import nimbo as nb
from nimbo.protocol import Action, encode_message

from .harness import Harness, readable


class RegistrationTest(unittest.IsolatedAsyncioTestCase):
    async def test_registration_answers_with_the_page_the_program_built(self):
        def main(page):
            page.title = "Demo"
            page.add(nb.Text("hello"))

        h = Harness(main)
        h.register(route="/start")
        (action, body), = h.take()
        self.assertEqual(action, Action.REGISTER_CLIENT)
        self.assertIsInstance(body["session_id"], str)
        self.assertIsNone(body["error"])
        patch = body["page_patch"]
        self.assertEqual(patch["title"], "Demo")
        self.assertEqual(patch["views"][0]["controls"][0]["value"], "hello")
        for echoed in ("route", "width", "window", "media"):
            self.assertNotIn(echoed, patch, "what the client sent is not sent back")
        self.assertEqual(h.session.page.route, "/start")
        self.assertEqual(h.session.page.width, 400.0)

    async def test_async_main_answers_at_its_first_update(self):
        gate = asyncio.Event()

        async def main(page):
            page.add(nb.Text("first"))
            page.update()
            await gate.wait()
            page.controls[0].value = "second"

        h = Harness(main)
        h.register()
        await asyncio.sleep(0)
        self.assertEqual([action for action, _ in h.take()], [Action.REGISTER_CLIENT])
        gate.set()
        await asyncio.sleep(0.01)
        (action, body), = h.take()
        self.assertEqual(readable(body["patch"]), [("replace", ("views", 0, "controls", 0), "value", "second")])

    async def test_main_that_raises_reports_the_crash_after_registering(self):
        def main(page):
            page.add(nb.Text("partial"))
            raise RuntimeError("no database")

        h = Harness(main)
        with contextlib.redirect_stderr(io.StringIO()) as err:
            h.register()
        actions = [action for action, _ in h.take()]
        self.assertEqual(actions, [Action.REGISTER_CLIENT, Action.SESSION_CRASHED])
        self.assertTrue(h.client.crash.startswith("RuntimeError: no database\nTraceback"))
        self.assertIn("no database", err.getvalue())

    async def test_second_registration_starts_a_fresh_page(self):
        runs = []
        h = Harness(lambda page: runs.append(page))
        h.register()
        h.register()
        self.assertEqual(len(runs), 2)
        self.assertIsNot(runs[0], runs[1])
        self.assertIsNone(runs[0].views[0].session)


class EventTest(unittest.IsolatedAsyncioTestCase):
    def setUp(self):
        self.seen = []

    async def test_handlers_of_every_kind_run_and_the_page_updates(self):
        async def async_handler(e):
            await asyncio.sleep(0)
            e.control.content = "async"

        seen = self.seen

        class Counter:
            def with_event(self, e):
                e.control.content = "bound method"

            def without_event(self):
                seen.append("called")

        def tagged(tag, e):
            e.control.content = tag

        class Setter:  # a callable that takes no weak reference, bound as a method
            __slots__ = ()

            def __call__(self, owner, e):
                e.control.content = "method over a callable"

        handlers = [
            ("plain", lambda e: setattr(e.control, "content", "plain")),
            ("without arguments", lambda: self.seen.append("called")),
            ("async", async_handler),
            # Bound methods of two objects share their function's answer; a partial is asked each time.
            ("bound method", Counter().with_event),
            ("bound method", Counter().with_event),
            ("bound method without arguments", Counter().without_event),
            ("partial", functools.partial(tagged, "partial")),
            ("method over a callable", types.MethodType(Setter(), Counter())),
        ]
        for name, handler in handlers:
            with self.subTest(name):
                self.seen.clear()
                button = nb.Button("start", on_click=handler)
                h = Harness(lambda page: page.add(button))
                h.register()
                h.take()
                h.event(button, "click")
                await asyncio.sleep(0.01)
                if name.endswith("without arguments"):
                    self.assertEqual(self.seen, ["called"])
                    self.assertEqual(h.take(), [])
                else:
                    (action, body), = h.take()
                    self.assertEqual(readable(body["patch"]),
                                     [("replace", ("views", 0, "controls", 0), "content", name)])

    async def test_handler_that_raises_prints_and_the_session_goes_on(self):
        count = nb.Text("0")

        def broken(e):
            count.value = "half"
            raise ValueError("bad click")

        def good(e):
            count.value = "1"

        bad_button, good_button = nb.Button("bad", on_click=broken), nb.Button("good", on_click=good)
        h = Harness(lambda page: page.add(count, bad_button, good_button))
        h.register()
        h.take()
        with contextlib.redirect_stderr(io.StringIO()) as err:
            h.event(bad_button)
        self.assertIn("ValueError: bad click", err.getvalue())
        self.assertEqual(h.client.index[count.id]["value"], "half", "changes made before the error are sent")
        h.event(good_button)
        self.assertEqual(h.client.index[count.id]["value"], "1")

    async def test_client_updates_are_merged_and_not_sent_back(self):
        slider = nb.Slider(0.0, min=0, max=10, transform={"size": 1},
                           on_change=lambda e: self.seen.append((e.data, e.control.value)))
        h = Harness(lambda page: page.add(slider))
        h.register()
        h.take()
        h.update(slider, value=4.0, transform={"color": "red"})
        h.event(slider, "change", 4.0)
        self.assertEqual(self.seen, [(4.0, 4.0)])
        self.assertEqual(slider.transform, {"size": 1, "color": "red"})
        self.assertEqual(h.take(), [])
        h.update(h.session.page, width=900.0)
        self.assertEqual(h.session.page.width, 900.0)

    async def test_popped_view_without_handler_leaves_the_stack(self):
        details = nb.View("/details")
        h = Harness(lambda page: page.views.append(details))
        h.register()
        h.take()
        h.event(h.session.page, "view_pop", {"route": "/details"})
        self.assertEqual([view.route for view in h.session.page.views], ["/"])
        (action, body), = h.take()
        self.assertEqual(readable(body["patch"]), [("remove", ("views",), 1)])


class BadMessagesTest(unittest.IsolatedAsyncioTestCase):
    async def test_bad_messages_are_logged_and_skipped(self):
        clicks = []
        button = nb.Button("b", on_click=lambda e: clicks.append(e.data))
        h = Harness(lambda page: page.add(button))
        h.register()
        h.take()
        bad = [
            ("empty packet", b""),
            ("unknown packet type", b"\x7f\x00"),
            ("short data channel frame", b"\x01\x00"),
            ("data channel frame", b"\x01\x05\x00\x00\x00abc"),
            ("not MessagePack", b"\x00\xc1"),
            ("not a list", b"\x00\x01"),
            ("unknown action", b"\x00" + bytes.fromhex("92") + bytes.fromhex("63") + bytes.fromhex("80")),
            ("payload not a map", b"\x00" + bytes.fromhex("920301")),
            ("event without target", encode_message(Action.CONTROL_EVENT, {"name": "click"})),
            ("event for an unknown control", encode_message(Action.CONTROL_EVENT, {"target": 999, "name": "click"})),
            ("event name not a text", encode_message(Action.CONTROL_EVENT, {"target": button.id, "name": 5})),
            ("update with props not a map", encode_message(Action.UPDATE_CONTROL, {"id": button.id, "props": [1]})),
            ("answer to no call", encode_message(Action.INVOKE_CONTROL_METHOD, {"call_id": "x", "result": 1})),
            ("patch from the client", encode_message(Action.PATCH_CONTROL, {"id": 1, "patch": []})),
        ]
        for name, packet in bad:
            with self.subTest(name), self.assertLogs("nimbo", "DEBUG"):
                h.session.receive(packet)
        self.assertEqual(h.take(), [])
        h.event(button, data="still serving")
        self.assertEqual(clicks, ["still serving"])


class MethodCallTest(unittest.IsolatedAsyncioTestCase):
    async def asyncSetUp(self):
        self.clipboard = nb.Clipboard()
        self.h = Harness(lambda page: page.services.append(self.clipboard))
        self.h.register()
        self.h.take()

    def answer(self, **body):
        call = self.h.client.calls[-1]
        self.h.send(Action.INVOKE_CONTROL_METHOD, {"control_id": call["control_id"], "call_id": call["call_id"],
                                                    "result": None, "error": None, **body})

    async def test_result_error_and_time_out(self):
        cases = [
            ("result", {"result": "copied text"}, "copied text", None),
            ("error", {"error": "Clipboard unavailable"}, None, nb.MethodError),
            ("no answer", None, None, TimeoutError),
        ]
        for name, answer, result, error in cases:
            with self.subTest(name):
                call = asyncio.ensure_future(self.clipboard.invoke("get", timeout=0.05))
                await asyncio.sleep(0)
                sent = self.h.client.calls[-1]
                self.assertEqual((sent["control_id"], sent["name"], sent["timeout"]), (self.clipboard.id, "get", 1))
                if answer is not None:
                    self.answer(**answer)
                if error is None:
                    self.assertEqual(await call, result)
                else:
                    with self.assertRaises(error):
                        await call
        with self.assertLogs("nimbo", "WARNING"):
            self.answer(result="too late")
        self.assertEqual(self.h.session._calls, {})

    async def test_services_are_held_by_the_page(self):
        holder = self.h.client.page["_services"]
        self.assertEqual(holder["_c"], "ServiceRegistry")
        self.assertEqual([s["_c"] for s in holder["_services"]], ["Clipboard"])
        self.assertIn("uid", holder["_internals"])

    async def test_closing_fails_waiting_calls(self):
        call = asyncio.ensure_future(self.clipboard.get_text())
        await asyncio.sleep(0)
        self.h.session.close()
        with self.assertRaises(ConnectionError):
            await call

    async def test_call_on_a_control_not_on_the_page_is_refused(self):
        with self.assertRaises(RuntimeError):
            await nb.Clipboard().get_text()


if __name__ == "__main__":
    unittest.main()

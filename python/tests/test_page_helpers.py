"""Overlays opened and closed through the page, services that join the page when first called,
typed events, and handler failures that say whose code failed."""

import asyncio
import contextlib
import io
import typing
import unittest

import nimbo as nb
from nimbo.protocol import Action

from .harness import Harness


def served(main):
    h = Harness(main)
    h.register()
    h.take()
    return h


class OverlayTest(unittest.IsolatedAsyncioTestCase):
    async def test_open_close_and_the_client_closing_it(self):
        dialog = nb.Control("AlertDialog", title="Delete?")
        opener = nb.Button("open", on_click=lambda e: e.page.open(dialog))
        closer = nb.Button("close", on_click=lambda e: e.page.close(dialog))
        h = served(lambda page: page.add(opener, closer))
        dialogs = h.client.page["_dialogs"]
        h.event(opener)
        self.assertEqual([(c["_c"], c.get("open")) for c in dialogs["controls"]], [("AlertDialog", True)])
        h.take()
        h.event(closer)
        self.assertIs(h.client.index[dialog.id]["open"], False)
        self.assertIs(dialog.open, False)
        # Reopened, then closed by the user: the client writes open false, then says dismiss.
        h.event(opener)
        self.assertIs(h.client.index[dialog.id]["open"], True)
        h.take()
        h.update(dialog, open=False)
        h.event(dialog, "dismiss")
        self.assertIs(dialog.open, False)
        self.assertEqual(h.take(), [], "what the client did is not sent back")
        self.assertEqual([c["_i"] for c in dialogs["controls"]], [dialog.id], "one holder entry, reused")

    async def test_dismiss_alone_keeps_open_false_and_runs_the_handler(self):
        dismissed = []
        sheet = nb.Control("BottomSheet", content=nb.Text("hi"), on_dismiss=lambda e: dismissed.append(e.data))
        h = served(lambda page: page.open(sheet))
        self.assertIs(h.client.index[sheet.id]["open"], True)
        h.event(sheet, "dismiss")
        self.assertEqual(dismissed, [None])
        self.assertIs(sheet.open, False)
        self.assertEqual(h.take(), [])

    async def test_snack_bars_shown_many_times_do_not_pile_up(self):
        bars = []
        button = nb.Button("save", on_click=lambda e: bars.append(e.page.show_snack_bar("Saved", action="Undo")))
        h = served(lambda page: page.add(button))
        for _ in range(3):
            h.event(button)
            bar = bars[-1]
            self.assertEqual(h.client.index[bar.id],
                             {"_c": "SnackBar", "_i": bar.id, "content": "Saved", "action": "Undo", "open": True})
            # The client closes the bar: it marks it dismissed and writes open false.
            h.update(bar, open=False, _dismissed=True)
        held = [c["_i"] for c in h.client.page["_dialogs"]["controls"]]
        self.assertEqual(held, [bars[-1].id], "closed bars leave at the next open")

    async def test_a_dismissed_snack_bar_control_shows_again(self):
        bar = nb.Control("SnackBar", content=nb.Text("Copied"))
        button = nb.Button("copy", on_click=lambda e: e.page.show_snack_bar(bar, duration=1000))
        h = served(lambda page: page.add(button))
        h.event(button)
        h.update(bar, open=False, _dismissed=True)
        h.event(button)
        held = h.client.index[bar.id]
        self.assertEqual((held["open"], held.get("_dismissed"), held["duration"]), (True, None, 1000))

    async def test_other_controls_open_in_the_overlay(self):
        banner = nb.Container(nb.Text("floating"), right=8, bottom=8)
        h = served(lambda page: page.open(banner))
        overlay = h.client.page["_overlay"]["controls"]
        self.assertEqual([c["_i"] for c in overlay], [banner.id])
        self.assertNotIn("open", overlay[0])
        h.session.page.close(banner)
        h.session.update()
        self.assertEqual(h.client.page["_overlay"]["controls"], [])


class ServiceTest(unittest.IsolatedAsyncioTestCase):
    async def test_a_service_called_inside_a_handler_joins_the_page(self):
        results = []

        async def copy(e):
            clip = nb.Clipboard()
            await clip.set_text("copied")
            results.append(await clip.get_text())

        button = nb.Button("copy", on_click=copy)
        h = served(lambda page: page.add(button))
        h.event(button)
        await asyncio.sleep(0)
        services = h.client.page["_services"]["_services"]
        self.assertEqual([s["_c"] for s in services], ["Clipboard"])
        for count, result in ((1, None), (2, "copied")):
            for _ in range(100):  # until the handler has made its next call
                if len(h.client.calls) == count:
                    break
                await asyncio.sleep(0.001)
            call = h.client.calls[-1]
            self.assertEqual(call["control_id"], services[0]["_i"])
            h.send(Action.INVOKE_CONTROL_METHOD, {"control_id": call["control_id"], "call_id": call["call_id"],
                                                  "result": result, "error": None})
        await asyncio.sleep(0.01)
        self.assertEqual(results, ["copied"])
        self.assertEqual([c["name"] for c in h.client.calls], ["set", "get"])
        self.assertEqual(len(h.session.page.services), 1, "added once")

    async def test_a_service_in_a_background_task_finds_its_session(self):
        calls = []

        async def background(clip):
            calls.append(asyncio.ensure_future(clip.get_value("theme")))

        h = served(lambda page: page.run_task(background, nb.SharedPreferences()))
        await asyncio.sleep(0.01)
        self.assertEqual([c["name"] for c in h.client.calls], ["get"])
        self.assertEqual([s["_c"] for s in h.client.page["_services"]["_services"]], ["SharedPreferences"])
        calls[0].cancel()


class EventTypingTest(unittest.IsolatedAsyncioTestCase):
    async def test_handlers_receive_typed_events_and_event_is_its_old_name(self):
        seen = []
        slider = nb.Slider(0.0, on_change=lambda e: seen.append(e))
        h = served(lambda page: page.add(slider))
        h.event(slider, "change", 0.25)
        event, = seen
        self.assertIsInstance(event, nb.ControlEvent)
        self.assertIsInstance(event, nb.Event)
        self.assertEqual((event.control, event.name, event.data, event.page), (slider, "change", 0.25, h.session.page))
        with self.assertRaises(AttributeError):
            event.data = 1  # an event is what the client said: read-only

    def test_event_types_subscript_at_run_time_as_annotations_do(self):
        def handler(e: nb.ControlEvent[float]) -> None: ...
        def typed(e: nb.ControlEvent[bool, nb.Checkbox]) -> None: ...

        self.assertEqual(typing.get_args(typing.get_type_hints(handler)["e"]), (float, nb.Control))
        self.assertEqual(typing.get_args(typing.get_type_hints(typed)["e"]), (bool, nb.Checkbox))
        hints = typing.get_type_hints(nb.Slider.__init__, vars(nb.generated.buttons_choices))
        self.assertIn(typing.Callable[[nb.ControlEvent[float, nb.Slider]], typing.Any],
                      typing.get_args(hints["on_change"]))


class HandlerFailureTest(unittest.IsolatedAsyncioTestCase):
    async def test_the_first_line_names_the_control_and_event(self):
        async def broken_async(e):
            await asyncio.sleep(0)
            raise KeyError("missing")

        def broken(e):
            raise ValueError("bad click")

        button = nb.Button("bad", on_click=broken)
        slider = nb.Slider(0.0, on_change_end=broken_async)
        h = served(lambda page: page.add(button, slider))
        cases = [
            (button, "click", f"Error in on_click handler of Button({button.id}):", "ValueError: bad click"),
            (slider, "change_end", f"Error in on_change_end handler of Slider({slider.id}):", "KeyError: 'missing'"),
        ]
        for control, name, first, last in cases:
            with self.subTest(name), contextlib.redirect_stderr(io.StringIO()) as err:
                h.event(control, name)
                await asyncio.sleep(0.01)
            lines = err.getvalue().splitlines()
            self.assertEqual(lines[0], first)
            self.assertEqual(lines[1], "Traceback (most recent call last):")
            self.assertEqual(lines[-1], last)
        self.assertFalse(h.client.crash, "a handler failure does not end the session")


if __name__ == "__main__":
    unittest.main()

"""The device service classes: what each call sends (method name and named arguments), floats
marked for the preferences, event handlers sent as flags, and answers handed back typed."""

from __future__ import annotations

import asyncio
import unittest
from typing import Any

import nimbo as nb
from nimbo.protocol import Action

from .harness import Harness


class ServiceCallTest(unittest.IsolatedAsyncioTestCase):
    async def asyncSetUp(self) -> None:
        self.uploads: list[Any] = []
        self.services = {
            "prefs": nb.SharedPreferences(),
            "launcher": nb.UrlLauncher(),
            "picker": nb.FilePicker(on_upload=lambda e: self.uploads.append(e.data)),
            "semantics": nb.SemanticsService(),
            "sensor": nb.Accelerometer(interval=100, enabled=False, on_reading=lambda: None),
        }
        self.h = Harness(lambda page: page.services.extend(self.services.values()))
        self.h.register()
        self.h.take()

    async def call(self, coroutine: Any, result: Any = None) -> tuple[dict[str, Any], Any]:
        """Runs the call, answers it with `result`, and gives what was sent and what came back."""
        task = asyncio.ensure_future(coroutine)
        await asyncio.sleep(0)
        sent = self.h.client.calls[-1]
        self.h.send(Action.INVOKE_CONTROL_METHOD, {
            "control_id": sent["control_id"], "call_id": sent["call_id"], "result": result, "error": None})
        return sent, await task

    async def test_calls_send_the_method_and_its_named_arguments(self) -> None:
        prefs, launcher, picker, semantics = (self.services[k] for k in ("prefs", "launcher", "picker", "semantics"))
        assert isinstance(prefs, nb.SharedPreferences) and isinstance(launcher, nb.UrlLauncher)
        assert isinstance(picker, nb.FilePicker) and isinstance(semantics, nb.SemanticsService)
        cases: list[tuple[Any, str, dict[str, Any]]] = [
            (prefs.set_value("n", 2.0), "set", {"key": "n", "value": 2.0, "value_type": "double"}),
            (prefs.set_value("n", 2), "set", {"key": "n", "value": 2}),
            (prefs.get_keys(), "get_keys", {"key_prefix": ""}),
            (launcher.launch_url("https://x.org", mode="externalApplication"), "launch_url",
             {"url": "https://x.org", "mode": "externalApplication"}),
            (launcher.open_window("https://x.org", width=300), "open_window", {"url": "https://x.org", "width": 300}),
            (picker.pick_files(allow_multiple=True, allowed_extensions=["csv"]), "pick_files",
             {"allow_multiple": True, "file_type": "any", "allowed_extensions": ["csv"], "compression_quality": 0,
              "with_data": False}),
            (picker.upload([{"id": 0, "upload_url": "/up"}]), "upload", {"files": [{"id": 0, "upload_url": "/up"}]}),
            (semantics.announce_message("Hi"), "announce_message",
             {"message": "Hi", "rtl": False, "assertiveness": "polite"}),
        ]
        for coroutine, name, args in cases:
            with self.subTest(name):
                sent, _ = await self.call(coroutine)
                self.assertEqual((sent["name"], sent["args"]), (name, args))

    async def test_settings_and_handlers_reach_the_client(self) -> None:
        services = self.h.client.page["_services"]["_services"]
        sensor = next(s for s in services if s["_c"] == "Accelerometer")
        picker = next(s for s in services if s["_c"] == "FilePicker")
        self.assertEqual((sensor["interval"], sensor["enabled"], sensor["on_reading"]), (100, False, True))
        self.assertIs(picker["on_upload"], True)
        self.h.event(self.services["picker"], "upload", {"file_name": "a", "progress": 0.5, "error": None})
        self.assertEqual(self.uploads, [{"file_name": "a", "progress": 0.5, "error": None}])

    async def test_unknown_names_warn_with_the_nearest(self) -> None:
        with self.assertWarnsRegex(nb.UnknownPropertyWarning, "cancel_on_error"):
            nb.Gyroscope().set(cancel_on_eror=True)


if __name__ == "__main__":
    unittest.main()

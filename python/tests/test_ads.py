"""The ad classes: what the banner and the full-screen ads put in the client's tree, their events
handed to the handlers with their data, and "show" sent as the method call the client answers."""

from __future__ import annotations

import asyncio
import unittest
from typing import Any

import nimbo as nb
from nimbo.protocol import Action

from .harness import Harness


class AdsTest(unittest.IsolatedAsyncioTestCase):
    async def asyncSetUp(self) -> None:
        self.heard: list[tuple[str, Any]] = []

        def hear(name: str) -> Any:
            return lambda e: self.heard.append((name, e.data))

        self.banner = nb.YandexBannerAd(max_height=90, margin=4, on_load_failed=hear("banner load_failed"))
        self.interstitial = nb.YandexInterstitialAd(on_load=hear("load"), on_dismissed=hear("dismissed"))
        self.rewarded = nb.YandexRewardedAd(ad_unit_id="R-M-1", on_rewarded=hear("rewarded"))

        def main(page: nb.Page) -> None:
            page.add(self.banner)
            page.services.extend([self.interstitial, self.rewarded])

        self.h = Harness(main)
        self.h.register()
        self.h.take()

    def test_the_client_gets_the_properties_and_handler_flags(self) -> None:
        banner = next(c for c in self.h.client.index.values() if c.get("_c") == "YandexBannerAd")
        self.assertEqual(
            {k: banner[k] for k in ("max_height", "margin", "on_load_failed")}, {"max_height": 90, "margin": 4,
                                                                                 "on_load_failed": True})
        self.assertNotIn("on_load", banner)
        services = self.h.client.page["_services"]["_services"]
        self.assertEqual([s["_c"] for s in services], ["YandexInterstitialAd", "YandexRewardedAd"])
        self.assertEqual((services[1]["ad_unit_id"], services[1]["on_rewarded"]), ("R-M-1", True))

    def test_events_reach_their_handlers_with_their_data(self) -> None:
        self.h.event(self.banner, "load_failed", "No fill")
        self.h.event(self.interstitial, "load")
        self.h.event(self.interstitial, "dismissed")
        self.h.event(self.rewarded, "rewarded", "coins:10")
        self.assertEqual(self.heard, [
            ("banner load_failed", "No fill"), ("load", None), ("dismissed", None), ("rewarded", "coins:10")])

    async def test_show_is_the_clients_show_method(self) -> None:
        for ad in (self.interstitial, self.rewarded):
            with self.subTest(type(ad).__name__):
                task = asyncio.ensure_future(ad.show())
                await asyncio.sleep(0)
                sent = self.h.client.calls[-1]
                self.assertEqual((sent["control_id"], sent["name"], sent["args"]), (ad.id, "show", None))
                self.h.send(Action.INVOKE_CONTROL_METHOD, {
                    "control_id": sent["control_id"], "call_id": sent["call_id"], "result": None, "error": None})
                self.assertIsNone(await task)

    def test_unknown_names_warn(self) -> None:
        with self.assertWarnsRegex(nb.UnknownPropertyWarning, "ad_unit_id"):
            nb.YandexRewardedAd().set(ad_unit=1)


if __name__ == "__main__":
    unittest.main()

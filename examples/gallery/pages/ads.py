"""Ads: Yandex Mobile Ads through the ads extension (the gallery's pyproject.toml names it). A demo
banner and one of a unit that has no ads, and full-screen interstitial and rewarded ads shown by
the program; every event the ads send shows in the band at the top and in its card.
"""

from __future__ import annotations

from typing import Any

import nimbo as nb

from .common import EventLog, describe, family_view, section

ROUTE = "/ads"
TITLE = "Ads"
SUMMARY = "Yandex banner, interstitial and rewarded ads (demo units)"
ICON = "campaign"

# The page's own ads carry this tag, so that opening the page again replaces them.
TAG = "gallery-ads"


# What an ad sends by itself, without a press: shown in its card only, so that the band tells
# what the last press caused.
UNPROMPTED = frozenset({"load", "load_failed", "impression"})


class Heard:
    """One card's line of the events an ad sent, in order; those a press caused go to the band too."""

    def __init__(self, log: EventLog, what: str) -> None:
        self.log = log
        self.what = what
        self.events: list[str] = []
        self.text = nb.Text("Nothing heard yet", selectable=True, color="onSurfaceVariant")

    def on(self, event: str) -> Any:
        def handler(e: nb.ControlEvent[Any, Any]) -> None:
            heard = event if e.data is None else f"{event} ({describe(e.data)})"
            self.events = [*self.events[-5:], heard]
            self.text.value = " → ".join(self.events)
            if event not in UNPROMPTED:
                self.log.show(f"{heard} on {self.what}")

        return handler


def view(page: nb.Page) -> nb.View:
    log = EventLog()

    banner_heard = Heard(log, "banner")
    banner = nb.YandexBannerAd(
        width=320,
        max_height=100,
        on_load=banner_heard.on("load"),
        on_load_failed=banner_heard.on("load_failed"),
        on_clicked=banner_heard.on("clicked"),
        on_impression=banner_heard.on("impression"),
    )
    unfilled_heard = Heard(log, "unfilled banner")
    unfilled = nb.YandexBannerAd(
        ad_unit_id="R-M-000000-0",
        max_height=60,
        on_load=unfilled_heard.on("load"),
        on_load_failed=unfilled_heard.on("load_failed"),
    )

    inter_heard = Heard(log, "interstitial")
    interstitial = nb.YandexInterstitialAd(
        on_load=inter_heard.on("load"),
        on_load_failed=inter_heard.on("load_failed"),
        on_shown=inter_heard.on("shown"),
        on_failed=inter_heard.on("failed"),
        on_clicked=inter_heard.on("clicked"),
        on_impression=inter_heard.on("impression"),
        on_dismissed=inter_heard.on("dismissed"),
    )
    reward_heard = Heard(log, "rewarded ad")
    rewarded = nb.YandexRewardedAd(
        on_load=reward_heard.on("load"),
        on_load_failed=reward_heard.on("load_failed"),
        on_shown=reward_heard.on("shown"),
        on_failed=reward_heard.on("failed"),
        on_clicked=reward_heard.on("clicked"),
        on_impression=reward_heard.on("impression"),
        on_dismissed=reward_heard.on("dismissed"),
        on_rewarded=reward_heard.on("rewarded"),
    )
    for ad in (interstitial, rewarded):
        ad.set(data=TAG)
    page.services[:] = [s for s in page.services if s.get("data") != TAG] + [interstitial, rewarded]

    async def show_interstitial() -> None:
        await interstitial.show()

    async def show_rewarded() -> None:
        await rewarded.show()

    return family_view(
        ROUTE,
        TITLE,
        log,
        [
            section(
                "Banner",
                "The demo unit's banner, 320 wide and at most 100 high; press it to send a click.",
                banner,
                banner_heard.text,
            ),
            section(
                "A unit without ads",
                "A banner whose load fails stays hidden; Python hears the SDK's text.",
                unfilled,
                unfilled_heard.text,
            ),
            section(
                "Interstitial",
                "Loads when the page opens; Python shows it, you close it, the next one loads.",
                nb.FilledButton("Show interstitial", on_click=show_interstitial),
                inter_heard.text,
            ),
            section(
                "Rewarded",
                "Counts down, pays 10 coins, then lets you close it.",
                nb.FilledButton("Show rewarded ad", on_click=show_rewarded),
                reward_heard.text,
            ),
        ],
    )

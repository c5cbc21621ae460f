"""Yandex Mobile Ads: a banner laid out in the page, and full-screen interstitial and rewarded ads.

The client must be built with the ads extension: name it in the app's ``pyproject.toml``::

    [tool.nimbo]
    extensions = ["nimbo_yandex_ads"]

A banner loads once, when it first appears::

    page.add(nb.YandexBannerAd(max_height=100, on_load_failed=lambda e: print(e.data)))

A full-screen ad loads as soon as it is in ``page.services``; ``on_load`` says it is ready, and
``await ad.show()`` puts it on screen. After each close (``on_dismissed``) the next ad loads by
itself and ``on_load`` comes again::

    ad = nb.YandexRewardedAd(on_rewarded=lambda e: print("earned", e.data))  # "coins:10"
    page.services.append(ad)

Without an ``ad_unit_id`` the demo units are used; the client's demo ads serve only those.
"""

from __future__ import annotations

from typing import Any

from .controls import Service
from .generated._types import COMMON_NAMES, EventHandler
from .control import Control

__all__ = ["YandexBannerAd", "YandexInterstitialAd", "YandexRewardedAd"]


class YandexBannerAd(Control):
    """An inline banner: ``width`` wide (the screen's width by default) and at most
    ``max_height`` high (250 by default). It is hidden while its last load failed.

    Events: ``on_load``, ``on_load_failed`` (the SDK's error text), ``on_clicked``,
    ``on_impression``. Changing ``ad_unit_id``, ``width`` or ``max_height`` after it has
    appeared does not load another banner. Also takes the common layout properties.
    """

    NAMES = frozenset({
        "ad_unit_id", "max_height", "on_load", "on_load_failed", "on_clicked", "on_impression",
    }) | COMMON_NAMES

    ad_unit_id: str | None
    max_height: int | None
    width: int | None
    on_load: EventHandler[None, YandexBannerAd] | None
    on_load_failed: EventHandler[str, YandexBannerAd] | None
    on_clicked: EventHandler[None, YandexBannerAd] | None
    on_impression: EventHandler[None, YandexBannerAd] | None

    def __init__(
        self,
        *,
        ad_unit_id: str | None = None,
        width: int | None = None,
        max_height: int | None = None,
        on_load: EventHandler[None, YandexBannerAd] | None = None,
        on_load_failed: EventHandler[str, YandexBannerAd] | None = None,
        on_clicked: EventHandler[None, YandexBannerAd] | None = None,
        on_impression: EventHandler[None, YandexBannerAd] | None = None,
        **common: Any,
    ) -> None:
        super().__init__(
            ad_unit_id=ad_unit_id, width=width, max_height=max_height, on_load=on_load,
            on_load_failed=on_load_failed, on_clicked=on_clicked, on_impression=on_impression, **common,
        )


_FULL_SCREEN_NAMES = frozenset({
    "visible", "data", "ad_unit_id", "on_load", "on_load_failed", "on_shown", "on_failed", "on_clicked",
    "on_impression", "on_dismissed",
})


class YandexInterstitialAd(Service):
    """A full-screen ad shown between screens of the app.

    Events: ``on_load`` (ready to show), ``on_load_failed`` (the SDK's text, or "Ad not loaded
    yet" for a ``show`` too early), ``on_shown``, ``on_failed`` (could not be shown),
    ``on_clicked``, ``on_impression``, ``on_dismissed`` (closed; the next ad loads).
    """

    NAMES = _FULL_SCREEN_NAMES

    ad_unit_id: str | None

    def __init__(
        self,
        *,
        ad_unit_id: str | None = None,
        on_load: EventHandler[None, YandexInterstitialAd] | None = None,
        on_load_failed: EventHandler[str, YandexInterstitialAd] | None = None,
        on_shown: EventHandler[None, YandexInterstitialAd] | None = None,
        on_failed: EventHandler[str, YandexInterstitialAd] | None = None,
        on_clicked: EventHandler[None, YandexInterstitialAd] | None = None,
        on_impression: EventHandler[None, YandexInterstitialAd] | None = None,
        on_dismissed: EventHandler[None, YandexInterstitialAd] | None = None,
    ) -> None:
        super().__init__(
            ad_unit_id=ad_unit_id, on_load=on_load, on_load_failed=on_load_failed, on_shown=on_shown,
            on_failed=on_failed, on_clicked=on_clicked, on_impression=on_impression, on_dismissed=on_dismissed,
        )

    async def show(self) -> None:
        """Shows the loaded ad; with none loaded yet, ``on_load_failed`` hears "Ad not loaded yet"."""
        await self.invoke("show")


class YandexRewardedAd(Service):
    """A full-screen ad that pays a reward: ``on_rewarded`` gets "<type>:<amount>", such as
    "coins:10". Its other events are those of ``YandexInterstitialAd``.
    """

    NAMES = _FULL_SCREEN_NAMES | {"on_rewarded"}

    ad_unit_id: str | None

    def __init__(
        self,
        *,
        ad_unit_id: str | None = None,
        on_load: EventHandler[None, YandexRewardedAd] | None = None,
        on_load_failed: EventHandler[str, YandexRewardedAd] | None = None,
        on_shown: EventHandler[None, YandexRewardedAd] | None = None,
        on_failed: EventHandler[str, YandexRewardedAd] | None = None,
        on_clicked: EventHandler[None, YandexRewardedAd] | None = None,
        on_impression: EventHandler[None, YandexRewardedAd] | None = None,
        on_dismissed: EventHandler[None, YandexRewardedAd] | None = None,
        on_rewarded: EventHandler[str, YandexRewardedAd] | None = None,
    ) -> None:
        super().__init__(
            ad_unit_id=ad_unit_id, on_load=on_load, on_load_failed=on_load_failed, on_shown=on_shown,
            on_failed=on_failed, on_clicked=on_clicked, on_impression=on_impression, on_dismissed=on_dismissed,
            on_rewarded=on_rewarded,
        )

    async def show(self) -> None:
        """Shows the loaded ad; with none loaded yet, ``on_load_failed`` hears "Ad not loaded yet"."""
        await self.invoke("show")

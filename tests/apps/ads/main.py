"""An app for the ads browser test: a demo banner, a banner of a unit that has no ads, and an
interstitial and a rewarded ad shown by buttons. Each ad's line lists the events Python heard,
in order, so the test reads them."""

from typing import Any

import nimbo as nb


def main(page: nb.Page) -> None:
    page.title = "Ads test"
    page.scroll = "auto"

    def log_line(name: str) -> tuple[nb.Text, Any]:
        line = nb.Text(f"{name}:", key=name.lower().replace(" ", "_"))
        heard: list[str] = []

        def hear(event: str):
            def handler(e: nb.ControlEvent[Any, Any]) -> None:
                heard.append(event if e.data is None else f"{event}({e.data})")
                line.value = f"{name}: {', '.join(heard)}"

            return handler

        return line, hear

    banner_line, banner_hear = log_line("Banner")
    banner = nb.YandexBannerAd(
        width=320,
        max_height=100,
        on_load=banner_hear("load"),
        on_load_failed=banner_hear("load_failed"),
        on_clicked=banner_hear("clicked"),
        on_impression=banner_hear("impression"),
    )
    unfilled_line, unfilled_hear = log_line("Unfilled banner")
    unfilled = nb.YandexBannerAd(
        ad_unit_id="R-M-000000-1", on_load=unfilled_hear("load"), on_load_failed=unfilled_hear("load_failed"),
    )

    inter_line, inter_hear = log_line("Interstitial")
    interstitial = nb.YandexInterstitialAd(
        on_load=inter_hear("load"),
        on_load_failed=inter_hear("load_failed"),
        on_shown=inter_hear("shown"),
        on_failed=inter_hear("failed"),
        on_clicked=inter_hear("clicked"),
        on_impression=inter_hear("impression"),
        on_dismissed=inter_hear("dismissed"),
    )
    reward_line, reward_hear = log_line("Rewarded")
    rewarded = nb.YandexRewardedAd(
        on_load=reward_hear("load"),
        on_load_failed=reward_hear("load_failed"),
        on_shown=reward_hear("shown"),
        on_impression=reward_hear("impression"),
        on_dismissed=reward_hear("dismissed"),
        on_rewarded=reward_hear("rewarded"),
    )
    early_line, early_hear = log_line("Early")
    page.services.extend([interstitial, rewarded])

    async def show_interstitial() -> None:
        await interstitial.show()

    async def show_rewarded() -> None:
        await rewarded.show()

    async def show_early() -> None:
        # A new ad shown at once: nothing has loaded yet.
        ad = nb.YandexInterstitialAd(on_load_failed=early_hear("load_failed"))
        page.services.append(ad)
        await ad.show()

    page.add(
        banner_line,
        banner,
        unfilled_line,
        unfilled,
        inter_line,
        nb.FilledButton("Show interstitial", on_click=show_interstitial),
        reward_line,
        nb.FilledButton("Show rewarded", on_click=show_rewarded),
        early_line,
        nb.OutlinedButton("Show an ad at once", on_click=show_early),
    )


nb.run(main)

"""An app that gives its icons by name: the peer numbers them, the client draws them."""

import nimbo as nb


def main(page: nb.Page) -> None:
    page.add(
        nb.Icon("home"),
        nb.Icon("search_rounded"),
        nb.Icon("cupertino.heart_fill"),
        nb.Icon("zoom_out_map_sharp"),
        # The same outline in the small font and, with a weight only the full font has, in that one.
        nb.Icon("settings_outlined", size=48),
        nb.Icon("settings_outlined", size=48, weight=600),
    )


nb.run(main)

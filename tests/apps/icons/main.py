"""An app that gives its icons by name: the peer numbers them, the client draws them."""

import nimbo as nb


def main(page: nb.Page) -> None:
    page.add(
        nb.Icon("home"),
        nb.Icon("search_rounded"),
        nb.Icon("cupertino.heart_fill"),
        nb.Icon("zoom_out_map_sharp"),
    )


nb.run(main)

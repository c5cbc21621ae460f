"""The gallery: every control the client renders, one page per family of controls.

The home view lists the families; each page is a view with a route of its own ("/layout", ...),
made by a module of ``pages/``, and shows the last event it heard at its top. A switch on the home
view turns the iOS-style design on and off for the whole app.

Run it in the client with ``npm start -- examples/gallery``.
"""

from __future__ import annotations

from typing import Any, Awaitable, Callable, Protocol

import nimbo as nb
from pages import (
    ads,
    buttons_choices,
    canvas,
    content,
    dialogs,
    embedded_app,
    forms,
    gestures,
    indicators_effects,
    layout,
    lists_tables,
    menus,
    navigation,
    page_views,
    services,
)


class FamilyPage(Protocol):
    """What each module of ``pages/`` gives: its route, its entry on the home view, its view."""

    @property
    def ROUTE(self) -> str: ...
    @property
    def TITLE(self) -> str: ...
    @property
    def SUMMARY(self) -> str: ...
    @property
    def ICON(self) -> str: ...

    def view(self, page: nb.Page) -> nb.View: ...


FAMILIES: list[FamilyPage] = [
    page_views,
    layout,
    content,
    buttons_choices,
    navigation,
    canvas,
    services,
    indicators_effects,
    menus,
    gestures,
    forms,
    dialogs,
    lists_tables,
    ads,
    embedded_app,
]

# Apple platforms that the iOS-style design needs, besides the page being adaptive.
APPLE = ("iOS", "macOS")


def home_view(page: nb.Page, open_family: Callable[[str], Awaitable[None]]) -> nb.View:
    material_platform = page.platform if page.platform and page.platform not in APPLE else "android"

    def design_changed(e: nb.ControlEvent[bool, nb.Switch]) -> None:
        # An adaptive page on iOS builds the iOS-style app; its adaptive controls follow it.
        page.adaptive = bool(e.data)
        page.platform = "iOS" if e.data else material_platform

    def entry(family: FamilyPage) -> nb.Control:
        async def open_it() -> None:
            await open_family(family.ROUTE)

        return nb.Card(
            nb.Container(
                nb.Row(
                    [
                        nb.Icon(family.ICON, size=32, color="primary"),
                        nb.Column(
                            [
                                nb.Text(family.TITLE, theme_style="titleMedium"),
                                nb.Text(family.SUMMARY, theme_style="bodySmall", color="onSurfaceVariant"),
                            ],
                            spacing=2,
                            expand=True,
                        ),
                        nb.Icon("chevron_right", color="onSurfaceVariant"),
                    ],
                    spacing=16,
                ),
                padding=16,
                ink=True,
                border_radius=12,
                on_click=open_it,
            ),
            col={"xs": 12, "md": 6},
        )

    return nb.View(
        "/",
        [
            nb.Text(
                "Every control of the client, by family. Each page is a module in examples/gallery/pages/; "
                "the text at the top of a page shows the last event Python heard.",
            ),
            nb.Card(
                nb.Container(
                    nb.Switch("iOS-style design", False, on_change=design_changed),
                    padding={"left": 16, "right": 16, "top": 8, "bottom": 8},
                ),
                variant="outlined",
            ),
            nb.ResponsiveRow([entry(family) for family in FAMILIES], spacing=12, run_spacing=12),
        ],
        appbar=nb.AppBar(nb.Text("Nimbo gallery")),
        scroll="auto",
        padding=16,
        spacing=16,
    )


def main(page: nb.Page) -> None:
    page.title = "Nimbo gallery"
    page.theme = {"color_scheme_seed": "indigo"}
    page.dark_theme = {"color_scheme_seed": "indigo"}
    page.theme_mode = "light"

    async def open_family(route: str) -> None:
        # The address bar follows the route, so the browser's back button returns home.
        await page.go(route)

    home = home_view(page, open_family)
    built: dict[str, nb.View] = {}  # each page is made on its first visit and kept

    def show_route(route: str) -> None:
        family = next((family for family in FAMILIES if family.ROUTE == route), None)
        if family is None:
            page.views[:] = [home]
            return
        view = built.get(family.ROUTE)
        if view is None:
            view = built[family.ROUTE] = family.view(page)
        page.views[:] = [home, view]

    def route_changed(e: nb.ControlEvent[dict[str, Any]]) -> None:
        show_route(e.data["route"])

    async def view_popped(e: nb.ControlEvent[dict[str, Any]]) -> None:
        # The back button or gesture took the top view away: the one below is shown again, and
        # the address follows it (after the browser's own back button it is already there).
        page.views[:] = [view for view in page.views if view is home or view.route != e.data["route"]]
        await page.go(page.views[-1].route)

    page.on_route_change = route_changed
    page.on_view_pop = view_popped
    show_route(page.route or "/")  # a deep link opens its page at once


if __name__ == "__main__":
    nb.run(main)

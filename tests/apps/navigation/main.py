"""An app for the navigation browser test: one view with a navigation bar on narrow screens and a
navigation rail on wide ones (both switch the content through Python), a navigation drawer opened
from the app bar's menu button, and tabs whose pages swipe.

The route is read once, at the start: "/ios" builds the iOS-style design (an adaptive page on iOS),
any other the Material one.
"""

from typing import Any

import nimbo as nb
import nimbo.navigation as nav

SECTIONS = ["Home", "Mail", "Files"]
ICONS = ["home", "mail", "folder"]
TABS = ["Photos", "Albums", "Search"]
# From this width on the rail stands at the side, below it the bar at the bottom.
WIDE = 700


def main(page: nb.Page) -> None:
    page.title = "Navigation test"
    if page.route == "/ios":
        page.adaptive = True
        page.platform = "iOS"

    showing = nb.Text("Showing: Home", key="showing")
    tab_text = nb.Text("Tab: Photos", key="tab")
    drawer_text = nb.Text("Drawer picked: nothing", key="drawer")

    bar = nb.NavigationBar(
        destinations=[nb.NavigationBarDestination(name, icon=icon) for name, icon in zip(SECTIONS, ICONS)],
        adaptive=True,
    )
    rail = nb.NavigationRail(
        destinations=[nav.NavigationRailDestination(name, icon=icon) for name, icon in zip(SECTIONS, ICONS)],
        selected_index=0,
        label_type="all",
    )

    def section_changed(e: nb.ControlEvent[int, nb.Control]) -> None:
        showing.value = f"Showing: {SECTIONS[e.data]}"
        # The other selector follows, so that a resize keeps the same section.
        bar.selected_index = e.data
        rail.selected_index = e.data

    bar.on_change = section_changed
    rail.on_change = section_changed

    view: nb.View

    async def drawer_changed(e: nb.ControlEvent[int, nb.NavigationDrawer]) -> None:
        drawer_text.value = f"Drawer picked: {['Inbox', 'Sent', 'Drafts'][e.data]}"
        await view.close_drawer()

    drawer = nb.NavigationDrawer(
        [
            nb.Container(nb.Text("Mailboxes", theme_style="titleSmall"), padding={"left": 28, "top": 8, "bottom": 8}),
            nav.NavigationDrawerDestination("Inbox", icon="inbox"),
            nav.NavigationDrawerDestination("Sent", icon="send"),
            nb.Divider(),
            nav.NavigationDrawerDestination("Drafts", icon="drafts"),
        ],
        on_change=drawer_changed,
    )

    def tab_changed(e: nb.ControlEvent[int, nb.Tabs]) -> None:
        tab_text.value = f"Tab: {TABS[e.data]}"

    tabs = nb.Tabs(
        nb.Column(
            [
                nb.TabBar(tabs=[nb.Tab(name) for name in TABS], scrollable=False),
                nb.TabBarView(
                    [
                        nb.Container(nb.Text(f"Page: {name}"), bgcolor=color, alignment={"x": 0, "y": 0})
                        for name, color in zip(TABS, ["#ffe0b2", "#c8e6c9", "#bbdefb"])
                    ],
                    expand=True,
                ),
            ],
            spacing=0,
            expand=True,
        ),
        length=len(TABS),
        on_change=tab_changed,
        expand=True,
    )

    def place(width: float) -> None:
        wide = width >= WIDE
        rail.visible = wide
        bar.visible = not wide

    def resized(e: nb.ControlEvent[dict[str, Any], Any]) -> None:
        place(float(e.data["width"]))

    page.on_resize = resized
    place(page.width or 0)

    async def open_drawer(_: nb.ControlEvent[None, Any]) -> None:
        await view.show_drawer()

    # The iOS-style bar implies no menu button: there the drawer has a leading button of its own.
    menu = nb.IconButton("menu", tooltip="Open navigation menu", on_click=open_drawer) if page.route == "/ios" else None

    view = nb.View(
        "/",
        [
            nb.Row(
                [
                    rail,
                    nb.Column([showing, tab_text, drawer_text, tabs], expand=True, spacing=8),
                ],
                expand=True,
                vertical_alignment="stretch",
            ),
        ],
        appbar=nb.AppBar(nb.Text("Navigation test"), leading=menu),
        drawer=drawer,
        navigation_bar=bar,
        padding=0,
    )
    page.views[:] = [view]


nb.run(main)

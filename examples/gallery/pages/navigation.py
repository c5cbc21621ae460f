"""Navigation: this view's own app bar with actions and its bottom app bar with a docked floating
action button, and more bars in the body: a centred and tinted app bar, the iOS-style navigation
bar and a rounded bottom bar; a small app in a Pagelet (a navigation bar when it is narrow, a
rail when it is wide, a drawer from its menu button), tabs with swipeable pages, a PageView, and
the iOS-style tab bar.

In the iOS-style design the view's AppBar is drawn as the iOS-style bar by itself, and so are the
adaptive navigation bars as iOS-style tab bars.
"""

from __future__ import annotations

from typing import Any

import nimbo as nb
import nimbo.navigation as nav

from .common import EventLog, family_view, label, section

ROUTE = "/navigation"
TITLE = "Navigation"
SUMMARY = "App bars, navigation bars, rails and drawers, tabs, PageView and Pagelet"
ICON = "explore"


def app_bars(log: EventLog) -> nb.Control:
    return section(
        "AppBar",
        "The Material top bar: a leading widget, a title and actions; here outside a view's app bar slot.",
        label("Centred title, tinted, with a leading button and two actions"),
        nb.AppBar(
            nb.Text("Inbox"),
            leading=nb.IconButton("menu", tooltip="Menu", on_click=log.on("Menu")),
            center_title=True,
            bgcolor="primaryContainer",
            color="onPrimaryContainer",
            actions=[
                nb.IconButton("search", tooltip="Search mail", on_click=log.on("Search mail")),
                nb.IconButton("more_vert", tooltip="More", on_click=log.on("More")),
            ],
        ),
        label("A shorter bar with a text action"),
        nb.AppBar(
            nb.Text("Draft"),
            toolbar_height=48,
            automatically_imply_leading=False,
            actions=[nb.TextButton("Send", on_click=log.on("Send"))],
            elevation=2,
        ),
    )


def cupertino_app_bars(log: EventLog) -> nb.Control:
    return section(
        "CupertinoAppBar",
        "The iOS-style navigation bar: a centred title between leading and trailing widgets.",
        nb.CupertinoAppBar(
            nb.Text("Notes"),
            leading=nb.CupertinoButton("Folders", icon="cupertino.chevron_left", on_click=log.on("Folders")),
            trailing=nb.CupertinoButton("Edit", on_click=log.on("Edit")),
            automatic_background_visibility=False,
        ),
        label("With a large title"),
        nb.CupertinoAppBar(
            nb.Text("Settings"),
            large=True,
            automatically_imply_leading=False,
            automatic_background_visibility=False,
        ),
    )


def bottom_app_bars(log: EventLog) -> nb.Control:
    return section(
        "BottomAppBar",
        "A surface for the actions at the bottom; this view's own one has a notch for its button.",
        nb.BottomAppBar(
            nb.Row(
                [
                    nb.IconButton("home", tooltip="Home", on_click=log.on("Home")),
                    nb.IconButton("favorite", tooltip="Favorites", on_click=log.on("Favorites")),
                    nb.IconButton("person", tooltip="Profile", on_click=log.on("Profile")),
                ],
                alignment="spaceAround",
            ),
            bgcolor="tertiaryContainer",
            border_radius=24,
            height=64,
            padding={"left": 8, "right": 8},
        ),
    )


SECTIONS = ["Inbox", "Starred", "Sent"]
SECTION_ICONS = ["inbox", "star", "send"]
# From this width on the pagelet shows a rail at its side, below it a bar at its bottom.
WIDE = 600


def pagelet_app(log: EventLog) -> nb.Control:
    showing = nb.Text("Showing: Inbox", theme_style="headlineSmall")
    bar = nb.NavigationBar(
        destinations=[nb.NavigationBarDestination(name, icon=icon) for name, icon in zip(SECTIONS, SECTION_ICONS)],
        adaptive=True,
    )
    rail = nb.NavigationRail(
        destinations=[nav.NavigationRailDestination(name, icon=icon) for name, icon in zip(SECTIONS, SECTION_ICONS)],
        selected_index=0,
        visible=False,
        leading=nb.IconButton("menu_open", tooltip="Extend the rail"),
    )

    def chosen(e: nb.ControlEvent[int, Any]) -> None:
        showing.value = f"Showing: {SECTIONS[e.data]}"
        bar.selected_index = e.data
        rail.selected_index = e.data
        log.show(f"change on {e.control.__class__.__name__}: {SECTIONS[e.data]}")

    bar.on_change = chosen
    rail.on_change = chosen

    def extend(_: nb.ControlEvent[None, Any]) -> None:
        rail.extended = not rail.extended
        log.show(f"click on Extend the rail: extended {rail.extended}")

    leading = rail.leading
    if isinstance(leading, nb.IconButton):
        leading.on_click = extend

    frame: nb.Pagelet

    async def drawer_chosen(e: nb.ControlEvent[int, nb.NavigationDrawer]) -> None:
        log.show(f"change on NavigationDrawer: {['Settings', 'Help'][e.data]}")
        await frame.close_drawer()

    async def open_drawer(_: nb.ControlEvent[None, Any]) -> None:
        await frame.show_drawer()

    def sized(e: nb.ControlEvent[dict[str, Any], Any]) -> None:
        wide = float(e.data["w"]) >= WIDE
        rail.visible = wide
        bar.visible = not wide

    frame = nb.Pagelet(
        nb.Row([rail, nb.Container(showing, alignment={"x": 0, "y": 0}, expand=True)], expand=True,
               vertical_alignment="stretch"),
        # An explicit menu button: the iOS-style form of the bar implies none.
        appbar=nb.AppBar(nb.Text("Mail"), leading=nb.IconButton("menu", tooltip="Open the drawer", on_click=open_drawer)),
        drawer=nb.NavigationDrawer(
            [
                nb.Container(nb.Text("Mail", theme_style="titleSmall"), padding={"left": 28, "top": 8, "bottom": 8}),
                nav.NavigationDrawerDestination("Settings", icon="settings"),
                nb.Divider(),
                nav.NavigationDrawerDestination("Help", icon="help"),
            ],
            on_change=drawer_chosen,
            on_dismiss=log.on("NavigationDrawer"),
        ),
        navigation_bar=bar,
        floating_action_button=nb.FloatingActionButton(icon="edit", tooltip="Compose", on_click=log.on("Compose")),
        height=420,
        on_size_change=sized,
    )
    return section(
        "Pagelet with a navigation bar, rail and drawer",
        "A frame of its own: a bar at the bottom when it is narrow, a rail at its side when it is wide, "
        "and a drawer from its menu button.",
        frame,
        col={"xs": 12},
    )


def tabs_section(log: EventLog) -> nb.Control:
    names = ["Photos", "Albums", "Search"]
    colors = ["#ffe0b2", "#c8e6c9", "#bbdefb"]

    def tab_changed(e: nb.ControlEvent[int, nb.Tabs]) -> None:
        log.show(f"change on Tabs: {names[e.data]}")

    tabs = nb.Tabs(
        nb.Column(
            [
                nb.TabBar(tabs=[nb.Tab(name) for name in names], scrollable=False),
                nb.TabBarView(
                    [nb.Container(nb.Text(f"Swipe me: {name}"), bgcolor=color, alignment={"x": 0, "y": 0})
                     for name, color in zip(names, colors)],
                    height=160,
                ),
            ],
            spacing=0,
        ),
        length=len(names),
        on_change=tab_changed,
    )
    icon_tabs = nb.Tabs(
        nb.TabBar(
            tabs=[nb.Tab("Flights", icon="flight"), nb.Tab("Trips", icon="luggage"), nb.Tab("Explore", icon="explore")],
            secondary=True,
            scrollable=False,
            on_click=log.on("secondary TabBar"),
        ),
        length=3,
    )
    many = [f"Topic {i}" for i in range(1, 11)]
    scrolling = nb.Tabs(
        nb.TabBar(tabs=[nb.Tab(name) for name in many], on_click=log.on("scrollable TabBar")),
        length=len(many),
        selected_index=-1,
    )

    async def last_tab(_: nb.ControlEvent[None, Any]) -> None:
        await tabs.move_to(index=-1, duration=400)

    return section(
        "Tabs, TabBar and TabBarView",
        "One tab controller for the bar and the pages: tap a tab, swipe the pages, or let Python move.",
        tabs,
        nb.TextButton("Move to the last tab", on_click=last_tab),
        label("Secondary tabs with icons"),
        icon_tabs,
        label("Scrollable tabs, starting on the last"),
        scrolling,
    )


def page_view_section(log: EventLog) -> nb.Control:
    colors = ["#f8bbd0", "#d1c4e9", "#b2dfdb", "#fff9c4"]
    pages = nb.PageView(
        [nb.Container(nb.Text(f"Page {i + 1} of {len(colors)}"), bgcolor=color, alignment={"x": 0, "y": 0})
         for i, color in enumerate(colors)],
        height=160,
        viewport_fraction=0.85,
        on_change=log.on("PageView"),
    )

    async def previous(_: nb.ControlEvent[None, Any]) -> None:
        await pages.previous_page()

    async def following(_: nb.ControlEvent[None, Any]) -> None:
        await pages.next_page()

    return section(
        "PageView",
        "Pages that snap as you swipe them; the buttons move them from Python.",
        pages,
        nb.Row([nb.TextButton("Previous page", on_click=previous), nb.TextButton("Next page", on_click=following)]),
    )


def cupertino_tab_bar(log: EventLog) -> nb.Control:
    return section(
        "CupertinoNavigationBar",
        "The iOS-style tab bar in either design: icons over small labels.",
        nb.CupertinoNavigationBar(
            destinations=[
                nb.NavigationBarDestination("Favorites", icon="cupertino.star_fill"),
                nb.NavigationBarDestination("Recents", icon="cupertino.clock"),
                nb.NavigationBarDestination("Contacts", icon="cupertino.person_2"),
            ],
            on_change=log.on("CupertinoNavigationBar"),
        ),
    )


def view(page: nb.Page) -> nb.View:
    log = EventLog()
    appbar = nb.AppBar(
        nb.Text(TITLE),
        actions=[
            nb.IconButton("search", tooltip="Search", on_click=log.on("Search action")),
            nb.IconButton("notifications", tooltip="Notifications", on_click=log.on("Notifications action")),
        ],
    )
    bottom = nb.BottomAppBar(
        nb.Row(
            [
                nb.IconButton("menu", tooltip="Open menu", on_click=log.on("Bottom bar menu")),
                nb.IconButton("share", tooltip="Share", on_click=log.on("Bottom bar share")),
            ],
        ),
        shape="auto",
    )
    return family_view(
        ROUTE,
        TITLE,
        log,
        [
            pagelet_app(log),
            tabs_section(log),
            page_view_section(log),
            app_bars(log),
            cupertino_app_bars(log),
            bottom_app_bars(log),
            cupertino_tab_bar(log),
        ],
        appbar=appbar,
        bottom_appbar=bottom,
        floating_action_button=nb.FloatingActionButton(icon="add", tooltip="Add", on_click=log.on("Docked button")),
        floating_action_button_location="endDocked",
    )

"""Navigation: this view's own app bar with actions and its bottom app bar with a docked floating
action button, and more bars in the body: a centred and tinted app bar, the iOS-style navigation
bar and a rounded bottom bar.

In the iOS-style design the view's AppBar is drawn as the iOS-style bar by itself.
"""

from __future__ import annotations

import nimbo as nb

from .common import EventLog, family_view, label, section

ROUTE = "/navigation"
TITLE = "Navigation"
SUMMARY = "AppBar, CupertinoAppBar and BottomAppBar"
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
        [app_bars(log), cupertino_app_bars(log), bottom_app_bars(log)],
        appbar=appbar,
        bottom_appbar=bottom,
        floating_action_button=nb.FloatingActionButton(icon="add", tooltip="Add", on_click=log.on("Docked button")),
        floating_action_button_location="endDocked",
    )

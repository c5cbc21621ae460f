"""Embedded app: a second, tiny app with a session and a page of its own, shown inside this page
by a NimboApp control.

With the address "kilnbridge://" the client opens a bridge of its own for the inner app and tells
its port in the "connect" event; the program then serves the inner app's main on that port, the
same way ``nb.run`` serves the outer one. That needs the client's embedded Python runtime (the app
as ``npm start`` serves it); elsewhere the event never comes.
"""

from __future__ import annotations

import asyncio

import nimbo as nb
from nimbo.transport import serve_bridge

from .common import EventLog, family_view, outline, section

ROUTE = "/embedded-app"
TITLE = "Embedded app"
SUMMARY = "NimboApp: a second app with its own session inside this page"
ICON = "picture_in_picture"


def inner_app(page: nb.Page) -> None:
    """The embedded app's main: a counter, as small as an app gets."""
    count = nb.Text("0", size=32, weight="bold")

    def add() -> None:
        count.value = str(int(count.value or "0") + 1)

    page.theme = {"color_scheme_seed": "deepOrange"}
    page.add(
        nb.Text("The inner app", theme_style="titleMedium"),
        nb.Text("Its own page, session and theme; its clicks go to its own main."),
        nb.Row([nb.FilledButton("Count", icon="add", on_click=add), count]),
    )


async def serve_inner_app(port: int, stop: asyncio.Event) -> None:
    await serve_bridge(inner_app, port, stop=stop)


def embedded(page: nb.Page, log: EventLog) -> nb.Control:
    # The inner app being served: each time the control is shown it opens a new bridge, and the
    # inner app moves there.
    running: list[asyncio.Event] = []

    def connected(e: nb.ControlEvent[int, nb.NimboApp]) -> None:
        for stop in running:
            stop.set()
        running[:] = [asyncio.Event()]
        page.run_task(serve_inner_app, e.data, running[0])
        log.show(f"connect on NimboApp: bridge port {e.data}")

    return section(
        "NimboApp",
        "The framed box below is another app: its page comes from inner_app(page) in this module.",
        nb.Container(
            nb.NimboApp(url="kilnbridge://", on_connect=connected, on_error=log.on("NimboApp")),
            height=260,
            border=outline(),
            border_radius=12,
            clip_behavior="antiAlias",
        ),
        col={"xs": 12, "lg": 8},
    )


def view(page: nb.Page) -> nb.View:
    log = EventLog()
    return family_view(ROUTE, TITLE, log, [embedded(page, log)])

"""Layout: boxes, cards, rows and columns, stacks, the responsive grid, lazy lists and grids,
dividers, the placeholder, the rotated box, the safe area and the transparent pointer.
"""

from __future__ import annotations

from typing import Any

import nimbo as nb

from .common import EventLog, family_view, label, outline, section

ROUTE = "/layout"
TITLE = "Layout"
SUMMARY = "Container, Card, Column, Row, Stack, ResponsiveRow, ListView, GridView, dividers and more"
ICON = "dashboard"

CENTER = {"x": 0, "y": 0}


def tile(text: str, color: str, **props: Any) -> nb.Container:
    """A small colored box with a caption, centred when the box is wider than the caption."""
    return nb.Container(
        nb.Text(text, color="onPrimaryContainer", text_align="center"),
        bgcolor=color,
        border_radius=8,
        padding=8,
        **props,
    )


def containers(log: EventLog) -> nb.Control:
    def hovered(e: nb.ControlEvent[bool, nb.Container]) -> None:
        e.control.bgcolor = "tertiaryContainer" if e.data else "surfaceContainerHighest"
        log.show(f"hover on Hover box: {'entered' if e.data else 'left'}")

    def tapped_down(e: nb.ControlEvent[dict[str, Any], nb.Container]) -> None:
        where = e.data["l"]
        log.show(f"tap_down on Tap box at {round(where['x'])}, {round(where['y'])}")

    def grow(e: nb.ControlEvent[None, nb.Container]) -> None:
        # With animate set, the change of width is animated on the client.
        e.control.width = 200 if e.control.width == 120 else 120
        log.show(f"click on Growing box: width {e.control.width}")

    return section(
        "Container",
        "A box with a background, border, shadow and padding that takes taps and hovers.",
        nb.Row(
            [
                nb.Container(
                    nb.Text("Tap or hold me"),
                    width=120,
                    height=80,
                    alignment=CENTER,
                    bgcolor="primaryContainer",
                    border_radius=12,
                    ink=True,
                    on_click=log.on("Tap box"),
                    on_long_press=log.on("Tap box"),
                    on_tap_down=tapped_down,
                ),
                nb.Container(
                    nb.Text("Hover me"),
                    width=120,
                    height=80,
                    alignment=CENTER,
                    bgcolor="surfaceContainerHighest",
                    border=outline(),
                    border_radius=12,
                    on_hover=hovered,
                ),
                nb.Container(
                    nb.Text("Gradient", color="white", weight="bold"),
                    width=120,
                    height=80,
                    alignment=CENTER,
                    gradient={"_type": "linear", "colors": ["#3f51b5", "#e91e63"], "begin": {"x": -1, "y": -1}, "end": {"x": 1, "y": 1}},
                    border_radius=12,
                    shadow={"color": "#55000000", "blur_radius": 8, "offset": [0, 4]},
                ),
                nb.Container(
                    nb.Icon("star", color="onSecondary"),
                    width=80,
                    height=80,
                    shape="circle",
                    bgcolor="secondary",
                    alignment=CENTER,
                ),
                nb.Container(
                    nb.Text("Click to grow"),
                    width=120,
                    height=80,
                    alignment=CENTER,
                    bgcolor="secondaryContainer",
                    border_radius=12,
                    animate=300,
                    on_click=grow,
                ),
            ],
            wrap=True,
        ),
    )


def cards() -> nb.Control:
    def card(variant: Any, text: str) -> nb.Control:
        return nb.Card(nb.Container(nb.Text(text), padding=16, width=120), variant=variant)

    return section(
        "Card",
        "A panel with rounded corners, in its three Material variants.",
        nb.Row([card("elevated", "Elevated"), card("filled", "Filled"), card("outlined", "Outlined")], wrap=True),
    )


def rows_and_columns() -> nb.Control:
    return section(
        "Row and Column",
        "Children side by side or one below the other, spread, aligned or sharing the space.",
        label('Row, alignment="spaceBetween"'),
        nb.Row([tile("A", "primaryContainer", width=60), tile("B", "primaryContainer", width=60), tile("C", "primaryContainer", width=60)], alignment="spaceBetween"),
        label("Row, children expanding 1 : 2"),
        nb.Row([tile("expand=1", "secondaryContainer", expand=1), tile("expand=2", "tertiaryContainer", expand=2)]),
        label('Column, horizontal_alignment="center", spacing=4'),
        nb.Column(
            [tile("Short", "primaryContainer", width=80), tile("A wider one", "primaryContainer", width=160), tile("Mid", "primaryContainer", width=110)],
            horizontal_alignment="center",
            spacing=4,
        ),
        label("Row with wrap=True"),
        nb.Row([tile(f"Item {i}", "surfaceContainerHighest") for i in range(1, 9)], wrap=True, spacing=6, run_spacing=6),
    )


def stack() -> nb.Control:
    return section(
        "Stack",
        "Children drawn over each other; left, top, right and bottom place them against the edges.",
        nb.Stack(
            [
                nb.Container(bgcolor="surfaceContainerHighest", border_radius=12, left=0, top=0, right=0, bottom=0),
                tile("top left", "primaryContainer", left=8, top=8),
                tile("bottom right", "tertiaryContainer", right=8, bottom=8),
                nb.Container(nb.Text("3", color="onError", size=12), bgcolor="error", shape="circle", width=22, height=22, alignment=CENTER, right=8, top=8),
            ],
            width=320,
            height=140,
        ),
    )


def responsive_row() -> nb.Control:
    boxes = [tile(f"Box {i}", "secondaryContainer", col={"xs": 6, "md": 3}) for i in range(1, 5)]
    return section(
        "ResponsiveRow",
        "A grid of 12 columns: each child spans a number of them that depends on the page's width.",
        label('Four boxes of col={"xs": 6, "md": 3}: two a row on a phone, four from 768 px'),
        nb.ResponsiveRow(boxes, spacing=8, run_spacing=8),
        nb.ResponsiveRow([tile("col 4", "primaryContainer", col=4), tile("col 8", "tertiaryContainer", col=8)], spacing=8),
    )


def list_view(log: EventLog) -> nb.Control:
    def scrolled(e: nb.ControlEvent[dict[str, Any], nb.ListView]) -> None:
        if e.data["event_type"] == "end":
            log.show(f"scroll on List view: stopped at {round(e.data['pixels'])} px")

    items: list[nb.Control] = [
        nb.Container(
            nb.Row([nb.Icon("person"), nb.Text(f"Contact {i}")]),
            padding={"left": 12, "right": 12, "top": 8, "bottom": 8},
            ink=True,
            on_click=log.on(f"Contact {i}"),
        )
        for i in range(1, 101)
    ]
    return section(
        "ListView",
        "100 items built as they scroll into view, with divider lines; a list needs a bounded height.",
        nb.Container(
            nb.ListView(items, divider_thickness=1, on_scroll=scrolled, scroll_interval=100),
            height=220,
            border=outline("outlineVariant"),
            border_radius=8,
            clip_behavior="antiAlias",
        ),
    )


def grid_view(log: EventLog) -> nb.Control:
    palette = ["primaryContainer", "secondaryContainer", "tertiaryContainer"]
    cells: list[nb.Control] = [
        nb.Container(
            nb.Text(str(i)),
            bgcolor=palette[i % 3],
            border_radius=8,
            alignment=CENTER,
            on_click=log.on(f"Grid cell {i}"),
        )
        for i in range(1, 61)
    ]
    return section(
        "GridView",
        "60 cells, as many across as fit at 72 px at most, in a scrolling box of its own.",
        nb.GridView(cells, max_extent=72, spacing=6, run_spacing=6, height=220),
    )


def dividers() -> nb.Control:
    return section(
        "Divider and VerticalDivider",
        "Thin lines between the items of a column or a row.",
        nb.Text("Above the default divider"),
        nb.Divider(),
        nb.Text("Between a thick, indented, colored one"),
        nb.Divider(thickness=3, color="primary", leading_indent=24, trailing_indent=24, radius=2),
        nb.Row(
            [nb.Text("Left"), nb.VerticalDivider(), nb.Text("Middle"), nb.VerticalDivider(thickness=2, color="tertiary"), nb.Text("Right")],
            height=40,
            vertical_alignment="stretch",
        ),
    )


def boxes(log: EventLog) -> nb.Control:
    turned = nb.RotatedBox(tile("Turned", "tertiaryContainer", width=100), quarter_turns=1)

    def turn() -> None:
        turned.quarter_turns = ((turned.quarter_turns or 0) + 1) % 4
        log.show(f"click on Turn: quarter_turns {turned.quarter_turns}")

    return section(
        "Placeholder, RotatedBox and SafeArea",
        "A stand-in for content to come; a box turned by quarter turns; padding out of the notches.",
        nb.Row(
            [
                nb.Placeholder(color="outline", stroke_width=1, width=100, fallback_height=80),
                turned,
                nb.OutlinedButton("Turn", icon="rotate_right", on_click=turn),
            ],
            wrap=True,
        ),
        nb.SafeArea(
            tile("Inside a SafeArea with minimum_padding=8", "secondaryContainer"),
            minimum_padding=8,
        ),
    )


def transparent_pointer(log: EventLog) -> nb.Control:
    counts = {"under": 0, "over": 0}
    status = nb.Text("Under: 0 · over: 0")

    def clicked(which: str) -> nb.EventHandler[None, nb.Container]:
        def handler() -> None:
            counts[which] += 1
            status.value = f"Under: {counts['under']} · over: {counts['over']}"
            log.show(f"click on the box {which} the transparent pointer")

        return handler

    return section(
        "TransparentPointer",
        "A tap on the front box also reaches the box behind it.",
        nb.Stack(
            [
                nb.Container(
                    nb.Text("Behind"),
                    bgcolor="surfaceContainerHighest",
                    border_radius=12,
                    padding=8,
                    left=0,
                    top=0,
                    right=0,
                    bottom=0,
                    on_click=clicked("under"),
                ),
                nb.TransparentPointer(
                    nb.Container(
                        nb.Text("In front: tap me"),
                        bgcolor="primaryContainer",
                        border_radius=12,
                        padding=12,
                        on_click=clicked("over"),
                    ),
                    left=40,
                    top=36,
                ),
            ],
            width=320,
            height=110,
        ),
        status,
    )


def view(page: nb.Page) -> nb.View:
    log = EventLog()
    return family_view(
        ROUTE,
        TITLE,
        log,
        [
            containers(log),
            cards(),
            rows_and_columns(),
            stack(),
            responsive_row(),
            list_view(log),
            grid_view(log),
            dividers(),
            boxes(log),
            transparent_pointer(log),
        ],
    )

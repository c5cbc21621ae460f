"""What every page of the gallery is made of: a text that shows the last event, sections as cards
in a responsive grid, and the page's view with its app bar.
"""

from __future__ import annotations

from typing import Any, Callable, cast

import nimbo as nb

Handler = Callable[[nb.ControlEvent], None]

# One section a row on a phone, two side by side from 768 px, three from 1200 px.
SECTION_COLUMNS = {"xs": 12, "md": 6, "xl": 4}


def describe(value: Any) -> str:
    """An event's data as a short text: floats rounded, lists joined."""
    if isinstance(value, float):
        return f"{round(value, 2):g}"
    if isinstance(value, list):
        items = cast(list[Any], value)
        return ", ".join(describe(item) for item in items) or "nothing"
    return str(value)


class EventLog:
    """The text at the top of a page that shows the last event Python heard.

    ``log.on("Filled button")`` is a handler for any event of any control: it shows the event's
    name, the control and the event's data, such as "change on Slider: 42".
    """

    def __init__(self) -> None:
        self.text = nb.Text("Last event: none yet", selectable=True)

    def show(self, message: str) -> None:
        self.text.value = f"Last event: {message}"

    def on(self, what: str) -> Handler:
        def handler(e: nb.ControlEvent) -> None:
            detail = "" if e.data is None else f": {describe(e.data)}"
            self.show(f"{e.name} on {what}{detail}")

        return handler

    @property
    def banner(self) -> nb.Control:
        """The log in a tinted band, kept above the page's scrolling content."""
        return nb.Container(
            self.text,
            bgcolor="secondaryContainer",
            padding={"left": 16, "right": 16, "top": 10, "bottom": 10},
        )


def section(title: str, note: str, *controls: nb.Control, col: Any = None) -> nb.Control:
    """A card with a title, a line that says what it shows, and its controls."""
    return nb.Card(
        nb.Container(
            nb.Column(
                [
                    nb.Text(title, theme_style="titleMedium", weight="bold"),
                    nb.Text(note, theme_style="bodySmall", color="onSurfaceVariant"),
                    *controls,
                ],
                spacing=12,
            ),
            padding=16,
        ),
        col=col or SECTION_COLUMNS,
    )


def outline(color: str = "outline", width: float = 1) -> dict[str, Any]:
    """A border of the same side all round, for a Container's border."""
    return {side: {"color": color, "width": width} for side in ("top", "right", "bottom", "left")}


def label(text: str) -> nb.Text:
    """A small caption over a group of controls."""
    return nb.Text(text, theme_style="labelMedium", color="onSurfaceVariant")


def family_view(
    route: str,
    title: str,
    log: EventLog,
    sections: list[nb.Control],
    *,
    appbar: nb.Control | None = None,
    **view_props: Any,
) -> nb.View:
    """A page of the gallery: the event log on top, the sections below it in a grid that scrolls."""
    return nb.View(
        route,
        [
            log.banner,
            nb.Column(
                [nb.Container(nb.ResponsiveRow(sections, spacing=12, run_spacing=12), padding=12)],
                scroll="auto",
                expand=True,
            ),
        ],
        appbar=appbar or nb.AppBar(nb.Text(title)),
        horizontal_alignment="stretch",
        padding=0,
        spacing=0,
        **view_props,
    )

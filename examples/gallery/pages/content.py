"""Content: styled, rich and selectable text, icons of both icon sets, images from the app's
assets and from bytes the program makes, and a Markdown document with code, a table and math.

RawImage is left out: its frames come over a data channel, which the Python package does not
offer to programs yet.
"""

from __future__ import annotations

import struct
import zlib
from typing import Any, Callable

import nimbo as nb

from .common import EventLog, family_view, label, section

ROUTE = "/content"
TITLE = "Content"
SUMMARY = "Text, Icon, Image and Markdown"
ICON = "article"

UNDERLINE = 1  # text decoration flags: 1 underline, 2 overline, 4 line through


def texts(log: EventLog) -> nb.Control:
    def selected(e: nb.ControlEvent[dict[str, Any], nb.Text]) -> None:
        selection = e.data["selection"]
        start, end = sorted((selection["base_offset"], selection["extent_offset"]))
        log.show(f"selection_change on Selectable text: {str(e.control.value)[start:end]!r} ({e.data['cause']})")

    return section(
        "Text",
        "Theme styles, weights, colors, line limits, rich spans and selectable text.",
        nb.Text("Headline small", theme_style="headlineSmall"),
        nb.Text("Title medium, bold", theme_style="titleMedium", weight="bold"),
        nb.Text("Body medium in italic, colored", italic=True, color="primary"),
        nb.Text("Label small on a tinted background", theme_style="labelSmall", bgcolor="tertiaryContainer"),
        nb.Text(
            "A long line that is cut after one line and ends with an ellipsis, however wide the page is, "
            "because max_lines is 1 and overflow is ellipsis.",
            max_lines=1,
            overflow="ellipsis",
        ),
        nb.Text("Centred", text_align="center", width=300, bgcolor="surfaceContainerHighest"),
        nb.Text(
            "Rich text: ",
            spans=[
                # Spans have no class of their own: any type can be made by name.
                nb.Control("TextSpan", text="bold, ", style={"weight": "bold"}),
                nb.Control("TextSpan", text="colored, ", style={"color": "tertiary"}),
                nb.Control(
                    "TextSpan",
                    text="a span you can click",
                    style={"color": "primary", "decoration": UNDERLINE},
                    on_click=lambda: log.show("click on the text span"),
                ),
            ],
        ),
        nb.Text(
            "Selectable: drag over this sentence to select a part of it.",
            selectable=True,
            on_selection_change=selected,
        ),
    )


def icons() -> nb.Control:
    return section(
        "Icon",
        "Glyphs of the Material Symbols and of the iOS-style set, by name, in any size and color.",
        label("Material: as it comes, outlined (fill=0), colored, sized, heavier"),
        nb.Row(
            [
                nb.Icon("favorite"),
                nb.Icon("favorite", fill=0, color="error"),
                nb.Icon("home", size=36, color="primary"),
                nb.Icon("settings", size=36, weight=700),
                nb.Icon("cloud", size=48, color="tertiary", fill=1),
            ],
            wrap=True,
        ),
        label('iOS-style: "cupertino." and the name'),
        nb.Row(
            [
                nb.Icon("cupertino.heart_fill", color="error"),
                nb.Icon("cupertino.house_fill", size=36, color="primary"),
                nb.Icon("cupertino.gear", size=36),
                nb.Icon("cupertino.cloud_sun", size=48, color="tertiary"),
            ],
            wrap=True,
        ),
    )


def png(width: int, height: int, pixel: Callable[[int, int], tuple[int, int, int]]) -> bytes:
    """A PNG image made with the standard library: one RGB color per pixel."""
    rows = b"".join(b"\0" + b"".join(bytes(pixel(x, y)) for x in range(width)) for y in range(height))

    def chunk(kind: bytes, data: bytes) -> bytes:
        return struct.pack(">I", len(data)) + kind + data + struct.pack(">I", zlib.crc32(kind + data))

    header = struct.pack(">IIBBBBB", width, height, 8, 2, 0, 0, 0)
    return b"\x89PNG\r\n\x1a\n" + chunk(b"IHDR", header) + chunk(b"IDAT", zlib.compress(rows)) + chunk(b"IEND", b"")


def checkers(x: int, y: int) -> tuple[int, int, int]:
    return (63, 81, 181) if (x // 8 + y // 8) % 2 else (232, 234, 246)


def images() -> nb.Control:
    return section(
        "Image",
        "From the app's assets folder (PNG and SVG) and from bytes made by the program.",
        nb.Row(
            [
                nb.Image("sunset.png", width=160, height=100, fit="cover", border_radius=12, semantics_label="A sunset"),
                nb.Image("logo.svg", width=100, height=100, semantics_label="The Nimbo logo"),
                nb.Image(png(64, 64, checkers), width=100, height=100, filter_quality="none", semantics_label="Checkers"),
                nb.Image("logo.svg", width=60, height=60, color="tertiary", semantics_label="The logo, tinted"),
            ],
            wrap=True,
        ),
    )


DOCUMENT = r"""
## A Markdown document

Text in *italics*, in **bold**, `inline code` and [a link](https://example.com/docs) that the
program hears about instead of opening.

- [x] tables, task lists and ~~strikethrough~~ with the GitHub extensions
- [ ] math: $e^{i\pi} + 1 = 0$

| control  | family  |
|----------|---------|
| Text     | content |
| Markdown | content |

```python
import nimbo as nb

nb.run(lambda page: page.add(nb.Text("Hi")))
```
"""


def markdown(log: EventLog) -> nb.Control:
    return section(
        "Markdown",
        "GitHub-flavoured Markdown with highlighted code and TeX math; taps on links reach Python.",
        nb.Markdown(
            DOCUMENT,
            extension_set="gitHubWeb",
            code_theme="atom-one-dark",
            selectable=True,
            on_tap_link=log.on("Markdown link"),
        ),
        col={"xs": 12, "xl": 8},
    )


def view(page: nb.Page) -> nb.View:
    log = EventLog()
    return family_view(ROUTE, TITLE, log, [texts(log), icons(), images(), markdown(log)])

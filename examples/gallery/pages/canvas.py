"""Canvas: every shape (lines, circles, arcs, ovals, rectangles, paths, points, shadows, text,
images, color and paint fills), every paint option (fill and stroke, widths, caps, joins, dashes,
blend modes, blur, hard edges, linear, radial and sweep gradients), size reports, a shape moved
by the program, and the capture methods with the captured PNG shown back.

The canvas draws the same in the Material and the iOS-style design: it has no form of its own.
"""

from __future__ import annotations

import math
import random
from typing import Literal

import nimbo as nb
import nimbo.canvas as cv

from .common import EventLog, family_view, label, section

ROUTE = "/canvas"
TITLE = "Canvas"
SUMMARY = "Canvas with lines, circles, arcs, paths, points, shadows, text, images, gradients and blend modes"
ICON = "draw"

WIDTH = 320
HEIGHT = 180
JOINS: tuple[Literal["miter", "round", "bevel"], ...] = ("miter", "round", "bevel")
CAPS: tuple[Literal["butt", "round", "square"], ...] = ("butt", "round", "square")
BLEND_MODES: tuple[cv.BlendMode, ...] = ("multiply", "screen", "overlay", "difference", "xor", "srcIn")


def background() -> nb.Control:
    """A tinted ground under a canvas's shapes (a shape belongs to one canvas)."""
    return cv.Rect(x=0, y=0, width=2000, height=2000, paint=cv.paint("surfaceContainerLow"))


def board(*shapes: nb.Control, height: float = HEIGHT) -> nb.Canvas:
    """A canvas of the gallery's size over a tinted background."""
    return nb.Canvas(shapes=[background(), *shapes], width=WIDTH, height=height)


def shapes() -> nb.Control:
    return section(
        "Shapes",
        "A line, a circle, an arc and a pie, an oval, rounded rectangles, points and a shadow.",
        board(
            cv.Line(x1=12, y1=160, x2=120, y2=20, paint=cv.paint("primary", stroke_width=4, stroke_cap="round")),
            cv.Circle(x=70, y=60, radius=34, paint=cv.paint("tertiary")),
            cv.Arc(x=130, y=20, width=70, height=70, start_angle=0, sweep_angle=4.2, use_center=True,
                   paint=cv.paint("secondary")),
            cv.Arc(x=130, y=95, width=70, height=70, start_angle=-math.pi, sweep_angle=math.pi,
                   paint=cv.paint("primary", style="stroke", stroke_width=6, stroke_cap="round")),
            cv.Oval(x=215, y=25, width=90, height=45, paint=cv.paint("error")),
            cv.Shadow(path=[cv.rect(220, 95, 85, 55, border_radius=10)], elevation=8),
            cv.Rect(x=220, y=95, width=85, height=55, border_radius=10, paint=cv.paint("surface")),
            cv.Points(points=[[240, 120], [262, 112], [284, 124]], point_mode="points",
                      paint=cv.paint("primary", stroke_width=9, stroke_cap="round")),
        ),
    )


def paths() -> nb.Control:
    star = [cv.move_to(60, 20)]
    for i in range(1, 10):
        angle = -math.pi / 2 + i * math.pi / 5
        radius = 45 if i % 2 == 0 else 18
        star.append(cv.line_to(60 + radius * math.cos(angle), 65 + radius * math.sin(angle)))
    star.append(cv.close())
    return section(
        "Paths",
        "Lines, quadratic and cubic curves, a conic, an arc to a point, and sub-paths; dashed.",
        board(
            cv.Path(elements=star, paint=cv.paint("tertiary", stroke_join="round")),
            cv.Path(
                elements=[
                    cv.move_to(120, 150),
                    cv.quadratic_to(150, 20, 180, 150),
                    cv.cubic_to(200, 60, 240, 200, 300, 40),
                ],
                paint=cv.paint("primary", style="stroke", stroke_width=3, stroke_dash_pattern=[10, 5]),
            ),
            cv.Path(
                elements=[
                    cv.move_to(20, 160),
                    cv.quadratic_to(20, 120, 60, 120, w=math.sqrt(0.5)),
                    cv.arc_to(100, 160, 20, clockwise=True),
                    cv.sub_path([cv.oval(0, 0, 30, 18), cv.rect(40, 0, 18, 18, border_radius=4)], x=250, y=140),
                ],
                paint=cv.paint("secondary", style="stroke", stroke_width=2),
            ),
        ),
    )


def paints() -> nb.Control:
    joins: list[nb.Control] = []
    for i, join in enumerate(JOINS):
        joins.append(cv.Points(points=[[20 + i * 45, 70], [40 + i * 45, 25], [60 + i * 45, 70]], point_mode="polygon",
                               paint=cv.paint("primary", stroke_width=9, stroke_join=join)))
    caps: list[nb.Control] = []
    for i, cap in enumerate(CAPS):
        caps.append(cv.Line(x1=175, y1=30 + i * 20, x2=300, y2=30 + i * 20,
                            paint=cv.paint("tertiary", stroke_width=10, stroke_cap=cap)))
    return section(
        "Paint",
        "Joins, caps, a hairline, a blur, hard edges without anti-aliasing and a dashed outline.",
        board(
            *joins,
            *caps,
            cv.Line(x1=175, y1=100, x2=300, y2=100, paint=cv.paint("onSurface", style="stroke")),
            cv.Circle(x=40, y=135, radius=25, paint=cv.paint("error", blur_image=4)),
            cv.Circle(x=110, y=135, radius=25, paint=cv.paint("secondary", anti_alias=False)),
            cv.Rect(x=175, y=115, width=125, height=45, border_radius=8,
                    paint=cv.paint("primary", style="stroke", stroke_width=2, stroke_dash_pattern=[12, 4, 2, 4])),
        ),
    )


def gradients() -> nb.Control:
    colors = ["#ff6f00", "#d81b60", "#5e35b1"]
    return section(
        "Gradients",
        "Linear (clamped, repeated, mirrored), radial from a focal point, and a sweep.",
        board(
            cv.Rect(x=10, y=10, width=140, height=45,
                    paint=cv.paint(gradient=cv.linear_gradient([10, 0], [150, 0], colors))),
            cv.Rect(x=10, y=65, width=140, height=45,
                    paint=cv.paint(gradient=cv.linear_gradient([10, 0], [45, 0], colors, tile_mode="repeated"))),
            cv.Rect(x=10, y=120, width=140, height=45,
                    paint=cv.paint(gradient=cv.linear_gradient([10, 0], [45, 0], colors, tile_mode="mirror"))),
            cv.Circle(x=200, y=60, radius=45, paint=cv.paint(
                gradient=cv.radial_gradient([200, 60], 45, ["#ffffff", "#1e88e5"], focal=[185, 45], focal_radius=4))),
            cv.Circle(x=270, y=125, radius=45, paint=cv.paint(
                gradient=cv.sweep_gradient([270, 125], [*colors, colors[0]], rotation=math.pi / 4))),
        ),
    )


def blend_modes() -> nb.Control:
    tiles: list[nb.Control] = []
    for i, mode in enumerate(BLEND_MODES):
        x = 10 + (i % 3) * 105
        y = 10 + (i // 3) * 85
        tiles += [
            cv.Rect(x=x, y=y, width=60, height=50, paint=cv.paint("#1e88e5")),
            cv.Circle(x=x + 60, y=y + 45, radius=30, paint=cv.paint("#ffb300", blend_mode=mode)),
            cv.Text(mode, x=x, y=y + 58, style={"size": 11}),
        ]
    return section(
        "Blend modes",
        "A yellow circle blended over a blue square; the other blend modes work the same way.",
        board(*tiles),
    )


def text_and_images() -> nb.Control:
    return section(
        "Text and images",
        "Styled text turned about its point, wrapped text cut with an ellipsis, and images.",
        board(
            cv.Image("sunset.png", x=190, y=10, width=120, height=80),
            cv.Image("logo.svg", x=250, y=110, width=56, height=56),
            cv.Text("Turned", x=70, y=50, alignment={"x": 0, "y": 0}, rotate=-0.3,
                    style={"size": 26, "weight": "bold", "color": "primary"}),
            cv.Text(
                "Text on a canvas wraps at its maximum width and ends with an ellipsis.",
                x=10, y=95, max_width=220, max_lines=2, ellipsis="…",
                style={"size": 14},
                spans=[nb.Control("TextSpan", text=" Spans have styles of their own.", style={"color": "error"})],
            ),
            cv.Text("centred", x=120, y=160, alignment={"x": 0, "y": 0},
                    style={"size": 13, "italic": True, "decoration": 1, "color": "tertiary"}),
        ),
    )


def live(log: EventLog) -> nb.Control:
    """A canvas the program changes: shapes added and moved, size reports, capture and its PNG."""
    rng = random.Random(7)
    dots: list[nb.Control] = []
    mover = cv.Circle(x=30, y=30, radius=14, paint=cv.paint("error"))
    ground = background()
    # As wide as the card: a canvas with no width of its own takes the room a row gives it.
    canvas = nb.Canvas(
        shapes=[ground, mover],
        height=HEIGHT,
        expand=True,
        on_resize=lambda e: log.show(f"resize on Canvas: {round(e.data['w'])} x {round(e.data['h'])}"),
    )
    captured = nb.Row([], wrap=True)

    def add_dots() -> None:
        for _ in range(20):
            dots.append(cv.Circle(x=rng.uniform(0, WIDTH), y=rng.uniform(0, HEIGHT), radius=rng.uniform(3, 9),
                                  paint=cv.paint(rng.choice(["primary", "secondary", "tertiary"]))))
        canvas.shapes = [ground, *dots, mover]
        log.show(f"click on Add dots: {len(dots)} dots")

    def move() -> None:
        mover.x = (float(mover.x or 0) + 40) % WIDTH
        log.show(f"click on Move: the red circle is at x = {round(float(mover.x))}")

    async def capture() -> None:
        await canvas.capture(pixel_ratio=2)
        png = await canvas.get_capture(format="png")
        rgba = await canvas.get_capture()
        if png is None or rgba is None:
            log.show("capture on Canvas: nothing to capture yet")
            return
        captured.controls = [nb.Image(png, width=WIDTH / 2, height=HEIGHT / 2, border_radius=8,
                                      semantics_label="The captured canvas")]
        log.show(f"capture on Canvas: {len(rgba)} bytes of pixels, a PNG of {len(png)} bytes")

    async def clear() -> None:
        await canvas.clear_capture()
        log.show("clear_capture on Canvas")

    return section(
        "A canvas the program changes",
        "Add shapes, move one, capture what is drawn (the PNG is shown below) and clear the capture. "
        "Resizing the window reports the canvas's new size.",
        nb.Row(
            [
                nb.FilledTonalButton("Add dots", icon="add", on_click=add_dots),
                nb.FilledTonalButton("Move", icon="arrow_forward", on_click=move),
                nb.FilledTonalButton("Capture", icon="photo_camera", on_click=capture),
                nb.OutlinedButton("Clear capture", on_click=clear),
            ],
            wrap=True,
        ),
        nb.Row([canvas]),
        label("Captured"),
        captured,
    )


def view(page: nb.Page) -> nb.View:
    log = EventLog()
    return family_view(
        ROUTE,
        TITLE,
        log,
        [shapes(), paths(), paints(), gradients(), blend_modes(), text_and_images(), live(log)],
    )

"""Drawing on a ``Canvas``: its shape classes, and builders of paints and path elements.

    import nimbo as nb
    import nimbo.canvas as cv

    nb.Canvas(
        shapes=[
            cv.Circle(x=60, y=60, radius=40, paint=cv.paint(color="primary")),
            cv.Path(
                elements=[cv.move_to(10, 110), cv.line_to(110, 110), cv.close()],
                paint=cv.paint(style="stroke", stroke_width=3, stroke_dash_pattern=[6, 3]),
            ),
            cv.Text("Hello", x=60, y=60, alignment={"x": 0, "y": 0}),
        ],
        width=200,
        height=140,
    )

The shapes live only in a canvas's ``shapes``; some share their names with controls of their
own (``Text``, ``Image``), so they are kept in this module rather than in ``nimbo``. Paints,
gradients and path elements are plain maps; the builders here only spell their keys.
"""

from __future__ import annotations

from typing import Any, Literal, Sequence

from .generated.canvas import Canvas
from .generated.canvas_shapes import Arc, Circle, Color, Fill, Image, Line, Oval, Path, Points, Rect, Shadow, Text

__all__ = [
    "Canvas", "Line", "Circle", "Arc", "Oval", "Rect", "Path", "Points", "Shadow", "Text", "Image", "Color", "Fill",
    "paint", "linear_gradient", "radial_gradient", "sweep_gradient",
    "move_to", "line_to", "quadratic_to", "cubic_to", "arc", "arc_to", "oval", "rect", "sub_path", "close",
]

Point = Sequence[float]
BlendMode = Literal[
    "clear", "src", "dst", "srcOver", "dstOver", "srcIn", "dstIn", "srcOut", "dstOut", "srcATop", "dstATop",
    "xor", "plus", "modulate", "screen", "overlay", "darken", "lighten", "colorDodge", "colorBurn", "hardLight",
    "softLight", "difference", "exclusion", "multiply", "hue", "saturation", "color", "luminosity",
]
TileMode = Literal["clamp", "repeated", "mirror", "decal"]


def _given(**values: Any) -> dict[str, Any]:
    return {name: value for name, value in values.items() if value is not None}


def paint(
    color: str | None = None,
    *,
    style: Literal["fill", "stroke"] | None = None,
    stroke_width: float | None = None,
    stroke_cap: Literal["butt", "round", "square"] | None = None,
    stroke_join: Literal["miter", "round", "bevel"] | None = None,
    stroke_miter_limit: float | None = None,
    stroke_dash_pattern: Sequence[float] | None = None,
    blend_mode: BlendMode | None = None,
    anti_alias: bool | None = None,
    blur_image: float | Sequence[float] | dict[str, float] | None = None,
    gradient: dict[str, Any] | None = None,
) -> dict[str, Any]:
    """A paint map; what is left out keeps the client's default (black, filled, anti-aliased)."""
    return _given(
        color=color, style=style, stroke_width=stroke_width, stroke_cap=stroke_cap, stroke_join=stroke_join,
        stroke_miter_limit=stroke_miter_limit,
        stroke_dash_pattern=list(stroke_dash_pattern) if stroke_dash_pattern is not None else None,
        blend_mode=blend_mode, anti_alias=anti_alias, blur_image=blur_image, gradient=gradient,
    )


def _gradient(kind: str, colors: Sequence[str], stops: Sequence[float] | None, tile_mode: TileMode | None,
              **rest: Any) -> dict[str, Any]:
    return _given(_type=kind, colors=list(colors), color_stops=list(stops) if stops is not None else None,
                  tile_mode=tile_mode, **rest)


def linear_gradient(begin: Point, end: Point, colors: Sequence[str], *, stops: Sequence[float] | None = None,
                    tile_mode: TileMode | None = None) -> dict[str, Any]:
    """A linear gradient from ``begin`` to ``end`` (points of the canvas)."""
    return _gradient("linear", colors, stops, tile_mode, begin=list(begin), end=list(end))


def radial_gradient(center: Point, radius: float, colors: Sequence[str], *, stops: Sequence[float] | None = None,
                    tile_mode: TileMode | None = None, focal: Point | None = None,
                    focal_radius: float | None = None) -> dict[str, Any]:
    """A radial gradient about ``center``; with ``focal``, from that circle out to this one."""
    return _gradient("radial", colors, stops, tile_mode, center=list(center), radius=radius,
                     focal=list(focal) if focal is not None else None, focal_radius=focal_radius)


def sweep_gradient(center: Point, colors: Sequence[str], *, stops: Sequence[float] | None = None,
                   tile_mode: TileMode | None = None, start_angle: float | None = None,
                   end_angle: float | None = None, rotation: float | None = None) -> dict[str, Any]:
    """A gradient turning about ``center`` from ``start_angle`` to ``end_angle`` (radians)."""
    return _gradient("sweep", colors, stops, tile_mode, center=list(center), start_angle=start_angle,
                     end_angle=end_angle, rotation=rotation)


# ---------------------------------------------------------------- path elements


def move_to(x: float, y: float) -> dict[str, Any]:
    """Starts a new sub-path at (x, y)."""
    return {"_type": "MoveTo", "x": x, "y": y}


def line_to(x: float, y: float) -> dict[str, Any]:
    """A straight segment to (x, y)."""
    return {"_type": "LineTo", "x": x, "y": y}


def quadratic_to(cp1x: float, cp1y: float, x: float, y: float, w: float = 1) -> dict[str, Any]:
    """A curve through the control point to (x, y); a weight other than 1 makes it a conic."""
    return {"_type": "QuadraticTo", "cp1x": cp1x, "cp1y": cp1y, "x": x, "y": y, "w": w}


def cubic_to(cp1x: float, cp1y: float, cp2x: float, cp2y: float, x: float, y: float) -> dict[str, Any]:
    """A cubic Bézier segment to (x, y)."""
    return {"_type": "CubicTo", "cp1x": cp1x, "cp1y": cp1y, "cp2x": cp2x, "cp2y": cp2y, "x": x, "y": y}


def arc(x: float, y: float, width: float, height: float, start_angle: float, sweep_angle: float) -> dict[str, Any]:
    """An arc of the oval in the rectangle, as a new sub-path (angles in radians)."""
    return {"_type": "Arc", "x": x, "y": y, "width": width, "height": height, "start_angle": start_angle,
            "sweep_angle": sweep_angle}


def arc_to(x: float, y: float, radius: float, *, rotation: float = 0, large_arc: bool = False,
           clockwise: bool = False) -> dict[str, Any]:
    """A circular arc of ``radius`` from the pen to (x, y)."""
    return {"_type": "ArcTo", "x": x, "y": y, "radius": radius, "rotation": rotation, "large_arc": large_arc,
            "clockwise": clockwise}


def oval(x: float, y: float, width: float, height: float) -> dict[str, Any]:
    """The oval inscribed in the rectangle, as a closed sub-path."""
    return {"_type": "Oval", "x": x, "y": y, "width": width, "height": height}


def rect(x: float, y: float, width: float, height: float, border_radius: Any = None) -> dict[str, Any]:
    """A rectangle, with rounded corners when ``border_radius`` is given."""
    return _given(_type="Rect", x=x, y=y, width=width, height=height, border_radius=border_radius)


def sub_path(elements: Sequence[dict[str, Any]], x: float = 0, y: float = 0) -> dict[str, Any]:
    """The elements as a path of their own, added shifted by (x, y)."""
    return {"_type": "SubPath", "elements": list(elements), "x": x, "y": y}


def close() -> dict[str, Any]:
    """Closes the current sub-path."""
    return {"_type": "Close"}

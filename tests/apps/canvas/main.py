"""An app for the canvas browser test: shapes drawn by a real Python program, a patch that moves
one of them, size reports, an image from the app's assets (and one that would leave them), and
the capture methods, whose PNG the program shows back in an Image control.
"""

import nimbo as nb
import nimbo.canvas as cv

RED = "#e53935"
BLUE = "#1e88e5"


def main(page: nb.Page) -> None:
    page.title = "Canvas test"
    size = nb.Text("Size: none yet", key="size")
    captured = nb.Text("Captured: nothing", key="captured")
    shown = nb.Row([], key="shown")
    dot = cv.Circle(x=40, y=40, radius=20, paint=cv.paint(RED))

    def resized(e: nb.ControlEvent[dict[str, float], nb.Canvas]) -> None:
        size.value = f"Size: {round(e.data['w'])}x{round(e.data['h'])}"

    canvas = nb.Canvas(
        nb.FilledButton("Inside", on_click=lambda: None),
        shapes=[
            cv.Rect(x=0, y=0, width=1000, height=1000, paint=cv.paint("#fff8e1")),
            dot,
            cv.Path(
                elements=[cv.move_to(100, 150), cv.line_to(180, 150), cv.quadratic_to(200, 100, 260, 150), cv.close()],
                paint=cv.paint(BLUE, style="stroke", stroke_width=4, stroke_dash_pattern=[8, 4]),
            ),
            cv.Text("Drawn by Python", x=150, y=20, alignment={"x": 0, "y": -1}, style={"size": 16, "weight": "bold"}),
            cv.Image("dot.png", x=220, y=20, width=32, height=32, paint=cv.paint(anti_alias=False)),
            cv.Image("../outside/dot.png", x=260, y=20, width=32, height=32),
        ],
        on_resize=resized,
        key="canvas",
    )
    frame = nb.Container(canvas, width=300, height=200, key="frame")

    def move() -> None:
        dot.x = 120 if dot.x == 40 else 40

    def wider() -> None:
        frame.width = 400

    async def capture() -> None:
        await canvas.capture(pixel_ratio=2)
        rgba = await canvas.get_capture()
        png = await canvas.get_capture(format="png")
        if rgba is None or png is None:
            captured.value = "Captured: nothing"
            return
        width = int.from_bytes(png[16:20], "big")
        height = int.from_bytes(png[20:24], "big")
        captured.value = f"Captured: {len(rgba)} bytes, PNG {width}x{height}"
        shown.controls = [nb.Image(png, width=width / 2, height=height / 2, key="capture_png")]

    async def clear() -> None:
        await canvas.clear_capture()
        captured.value = "Captured: cleared" if await canvas.get_capture() is None else "Captured: still there"

    page.add(
        nb.Column(
            [
                nb.Row(
                    [
                        nb.FilledButton("Move", on_click=move),
                        nb.FilledButton("Capture", on_click=capture),
                        nb.FilledButton("Clear capture", on_click=clear),
                        nb.FilledButton("Wider", on_click=wider),
                    ],
                    spacing=8,
                ),
                size,
                captured,
                frame,
                shown,
            ],
            spacing=8,
        )
    )


if __name__ == "__main__":
    nb.run(main)

"""Indicators and effects: progress bars and rings (determinate and looping), the iOS-style
activity indicator, circle avatars with images, initials and a failing image, a loading shimmer,
an animated switcher, a hero that flies to a detail view, gradient masks, semantics for screen
readers, selectable text, a screenshot shown back, and the window drag area (inert on the web).

Every animation here stands still when the system asks for reduced motion.
"""

from __future__ import annotations

from typing import Any

import nimbo as nb

from .common import EventLog, family_view, label, section

ROUTE = "/indicators-effects"
TITLE = "Indicators and effects"
SUMMARY = "Progress, activity, avatars, shimmer, switcher, hero, shader masks, semantics, selection, screenshots"
ICON = "progress_activity"

# A portrait drawn as SVG markup, which Image and CircleAvatar show as they are given it.
PHOTO = (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40">'
    '<rect width="40" height="40" fill="#ffb74d"/><circle cx="20" cy="16" r="8" fill="#6d4c41"/>'
    '<rect x="8" y="27" width="24" height="14" rx="7" fill="#6d4c41"/></svg>'
)
RAINBOW: dict[str, Any] = {"_type": "linear", "colors": ["#e53935", "#fdd835", "#43a047", "#1e88e5"]}
FADE: dict[str, Any] = {"_type": "linear", "colors": ["#000000", "#00000000"]}


def progress(log: EventLog) -> nb.Control:
    value = nb.Text("25%")
    bar = nb.ProgressBar(0.25, bar_height=8, border_radius=4, semantics_label="Download")
    ring = nb.ProgressRing(0.25, width=48, height=48, stroke_width=6, bgcolor="surfaceContainerHighest",
                           stroke_cap="round")

    def step(amount: float) -> None:
        now = max(0.0, min(1.0, (bar.value or 0) + amount))
        bar.value = now
        ring.value = now
        value.value = f"{round(now * 100)}%"
        log.show(f"progress set to {value.value}")

    return section(
        "Progress",
        "A bar and a ring follow the value the program sets; without a value they loop.",
        label("Determinate"),
        bar,
        nb.Row([ring, value, nb.OutlinedButton("-25%", on_click=lambda: step(-0.25)),
                nb.FilledButton("+25%", on_click=lambda: step(0.25))], spacing=12),
        label("Indeterminate"),
        nb.ProgressBar(color="tertiary"),
        nb.Row([nb.ProgressRing(width=32, height=32), nb.ProgressRing(width=32, height=32, adaptive=True),
                nb.CupertinoActivityIndicator(radius=14), nb.CupertinoActivityIndicator(radius=14, progress=0.6)],
               spacing=16),
    )


def avatars() -> nb.Control:
    # The failing image reports itself on load: it is told here, not in the page's event log.
    failed = nb.Text("The last avatar's image has not failed yet", theme_style="bodySmall")

    def image_failed(e: nb.ControlEvent[str, nb.CircleAvatar]) -> None:
        failed.value = f"image_error on the avatar marked NO: the {e.data} image failed, its initials show"

    return section(
        "Circle avatars",
        "An image, initials, an icon, content, radius limits, and an image that fails (back to initials).",
        nb.Row(
            [
                nb.CircleAvatar(foreground_image_src=PHOTO, radius=24),
                nb.CircleAvatar(initials="JD", radius=24),
                nb.CircleAvatar(nb.Icon("pets"), bgcolor="tertiaryContainer", color="onTertiaryContainer", radius=24),
                nb.CircleAvatar(initials="XL", radius=60, max_radius=32, bgcolor="#00897b", color="white"),
                nb.CircleAvatar(initials="NO", background_image_src="missing/avatar.png", radius=24,
                                on_image_error=image_failed),
                nb.CircleAvatar(radius=24),
            ],
            spacing=12,
            wrap=True,
        ),
        failed,
    )


def shimmer() -> nb.Control:
    def line(width: float) -> nb.Control:
        return nb.Container(width=width, height=12, bgcolor="black", border_radius=4)

    placeholder = nb.Row(
        [nb.Container(width=48, height=48, bgcolor="black", shape="circle"),
         nb.Column([line(180), line(120), line(150)], spacing=8)],
        spacing=12,
    )
    return section(
        "Shimmer",
        "Placeholder shapes in a base color with a lighter band sweeping across them.",
        nb.Shimmer(placeholder, base_color="#d6d6e0", highlight_color="#f4f4fa"),
        nb.Shimmer(nb.Text("Loading the latest news", size=20, weight="bold"), direction="rtl", period=2200,
                   base_color="#c5cae9", highlight_color="#ffffff"),
    )


def switcher(log: EventLog) -> nb.Control:
    faces = [("Sun", "wb_sunny", "#fb8c00"), ("Moon", "dark_mode", "#3949ab"), ("Rain", "rainy", "#00897b")]
    state = {"index": 0, "kind": 0}
    kinds: list[Any] = ["fade", "scale", "rotation"]

    def face(i: int) -> nb.Control:
        name, icon, color = faces[i]
        return nb.Container(
            nb.Row([nb.Icon(icon, color="white"), nb.Text(name, color="white", size=18)], spacing=8,
                   alignment="center"),
            bgcolor=color, width=180, height=64, border_radius=12, alignment={"x": 0, "y": 0},
        )

    box = nb.AnimatedSwitcher(face(0), duration=500, switch_in_curve="easeOut", switch_out_curve="easeIn")

    def next_face() -> None:
        state["index"] = (state["index"] + 1) % len(faces)
        box.content = face(state["index"])
        log.show(f"switched to {faces[state['index']][0]} with {box.transition or 'fade'}")

    def next_kind() -> None:
        state["kind"] = (state["kind"] + 1) % len(kinds)
        box.transition = kinds[state["kind"]]
        kind_button.content = f"Transition: {kinds[state['kind']]}"

    kind_button = nb.OutlinedButton("Transition: fade", on_click=next_kind)
    return section(
        "Animated switcher",
        "A new child comes in while the old one goes out: fading, scaling or turning.",
        box,
        nb.Row([nb.FilledButton("Next", on_click=next_face), kind_button], spacing=8),
    )


def hero(page: nb.Page) -> nb.Control:
    def detail() -> nb.View:
        return nb.View(
            f"{ROUTE}/hero",
            [
                nb.Hero(nb.CircleAvatar(foreground_image_src=PHOTO, radius=120), tag="gallery-photo"),
                nb.Text("The avatar flew here from the page; the back button flies it home.",
                        theme_style="bodyLarge"),
            ],
            appbar=nb.AppBar(nb.Text("Hero")),
            horizontal_alignment="center",
            padding=24,
            spacing=16,
        )

    def open_detail() -> None:
        # The detail is pushed over this page without a route of its own; its pop removes it.
        page.views.append(detail())

    return section(
        "Hero",
        "The avatar flies between this page and a detail view that shows the same tag.",
        nb.Row(
            [nb.Hero(nb.CircleAvatar(foreground_image_src=PHOTO, radius=28), tag="gallery-photo"),
             nb.FilledButton("Open detail", on_click=open_detail)],
            spacing=16,
        ),
    )


def masks() -> nb.Control:
    return section(
        "Shader masks",
        "A gradient combined with the content: painted in the text's glyphs, fading a picture, tinting it.",
        nb.ShaderMask(nb.Text("Gradient text", size=32, weight="bold"), shader=RAINBOW, blend_mode="srcIn"),
        nb.Row(
            [
                nb.ShaderMask(nb.Image(PHOTO, width=96, height=96), shader=FADE, blend_mode="dstIn"),
                nb.ShaderMask(nb.Image(PHOTO, width=96, height=96), shader=RAINBOW, blend_mode="multiply",
                              border_radius=16),
            ],
            spacing=12,
        ),
    )


def accessibility(log: EventLog) -> nb.Control:
    return section(
        "Semantics and selection",
        "Names, roles and states for screen readers; text selectable across controls.",
        nb.Semantics(
            nb.Container(nb.Icon("favorite", color="error"), padding=8),
            label="Like", hint="adds the post to your likes", button=True, on_click=log.on("Semantics button"),
        ),
        nb.MergeSemantics(nb.Row([nb.Checkbox(), nb.Text("Send me the newsletter")])),
        nb.Semantics(nb.Text("Weekly report", theme_style="titleMedium"), header=True, heading_level=3),
        nb.SelectionArea(
            nb.Column([nb.Text("Select across these lines:"), nb.Text("the first one,"), nb.Text("and the second.")]),
            on_change=log.on("Selection area"),
        ),
    )


def capture(log: EventLog) -> nb.Control:
    shown = nb.Row([])
    shot = nb.Screenshot(
        nb.Container(
            nb.Row([nb.Icon("photo_camera", color="white"), nb.Text("Captured card", color="white")], spacing=8),
            bgcolor="primary", padding=12, border_radius=12,
        )
    )

    async def take() -> None:
        png = await shot.capture()
        if png is None:
            log.show("nothing to capture")
            return
        width = int.from_bytes(png[16:20], "big")
        height = int.from_bytes(png[20:24], "big")
        log.show(f"captured a PNG of {width}x{height} pixels ({len(png)} bytes)")
        shown.controls = [nb.Image(png, width=width / 2, height=height / 2)]

    drag = nb.WindowDragArea(
        nb.Container(nb.Text("Window drag area (a plain box on the web)"), bgcolor="surfaceContainerHigh",
                     padding=12, border_radius=8),
        on_double_tap=log.on("Window drag area"),
    )
    return section(
        "Screenshot and window drag area",
        "Capture returns PNG bytes of the content, shown back at half size.",
        shot,
        nb.FilledButton("Capture", on_click=take),
        shown,
        drag,
    )


def view(page: nb.Page) -> nb.View:
    log = EventLog()
    return family_view(
        ROUTE,
        TITLE,
        log,
        [progress(log), avatars(), shimmer(), switcher(log), hero(page), masks(), accessibility(log),
         capture(log)],
    )

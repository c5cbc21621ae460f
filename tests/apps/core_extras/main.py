"""An app for the core extras browser test: a progress bar that follows a value the program
changes, an avatar whose image fails, an animated switcher, a hero that flies to a second view
and back, a screenshot whose PNG the program shows back, and the paint effects beside them.
"""

import nimbo as nb

ACCENT = "#3949ab"


def main(page: nb.Page) -> None:
    page.title = "Core extras test"
    progress_text = nb.Text("Progress 25%", key="progress_text")
    bar = nb.ProgressBar(0.25, bar_height=8, border_radius=4, semantics_label="Upload", key="bar")
    ring = nb.ProgressRing(0.25, width=48, height=48, stroke_width=6, key="ring")
    avatar_text = nb.Text("Avatar image fine", key="avatar_text")
    shot_text = nb.Text("Shot: none", key="shot_text")
    shown = nb.Row([], key="shown")
    likes = nb.Text("Liked 0 times", key="likes")
    newsletter = nb.Text("Newsletter off", key="newsletter")
    selected = nb.Text("Selected nothing", key="selected")
    state = {"switched": False, "likes": 0}

    def liked() -> None:
        state["likes"] += 1
        likes.value = f"Liked {state['likes']} times"

    def subscribed(e: nb.ControlEvent[bool, nb.Checkbox]) -> None:
        newsletter.value = f"Newsletter {'on' if e.control.value else 'off'}"

    def selection_changed(e: nb.ControlEvent[str, nb.SelectionArea]) -> None:
        selected.value = f"Selected: {e.data.strip()}" if e.data.strip() else "Selected nothing"

    def advance() -> None:
        value = min(1.0, (bar.value or 0) + 0.25)
        bar.value = value
        ring.value = value
        progress_text.value = f"Progress {round(value * 100)}%"

    def avatar_failed(e: nb.ControlEvent[str, nb.CircleAvatar]) -> None:
        avatar_text.value = f"Avatar image failed: {e.data}"

    def tile(label: str, color: str, key: str) -> nb.Container:
        return nb.Container(nb.Text(label, color="white", size=18), bgcolor=color, width=160, height=60,
                            alignment={"x": 0, "y": 0}, key=key)

    switcher = nb.AnimatedSwitcher(tile("First", "#43a047", "first"), duration=800, transition="scale",
                                   switch_in_curve="easeOut", key="switcher")

    def switch() -> None:
        state["switched"] = not state["switched"]
        switcher.content = tile("Second", "#e53935", "second") if state["switched"] else tile("First", "#43a047", "first")

    shot = nb.Screenshot(
        nb.Container(nb.Text("Captured box", color="white", size=16), bgcolor=ACCENT, width=200, height=80,
                     padding=10, border_radius=8),
        key="shot",
    )

    async def capture() -> None:
        png = await shot.capture(pixel_ratio=1)
        if png is None:
            shot_text.value = "Shot: nothing"
            return
        width = int.from_bytes(png[16:20], "big")
        height = int.from_bytes(png[20:24], "big")
        kind = "PNG" if png[:4] == b"\x89PNG" else "not PNG"
        shot_text.value = f"Shot: {kind} {width}x{height}"
        shown.controls = [nb.Image(png, width=width, height=height, key="shot_png")]

    def hero_view() -> nb.View:
        return nb.View(
            "/hero",
            [
                nb.Hero(nb.Container(bgcolor="#fb8c00", width=300, height=300, border_radius=24, key="big_box"),
                        tag="box", duration=900, key="hero_big"),
                nb.Text("Hero view", key="hero_title"),
            ],
            appbar=nb.AppBar(nb.Text("Hero")),
        )

    async def open_hero() -> None:
        await page.go("/hero")

    def route_changed(e: nb.ControlEvent[dict[str, str], nb.Page]) -> None:
        if e.data["route"] == "/hero" and not any(v.route == "/hero" for v in page.views):
            page.views.append(hero_view())

    def view_popped(e: nb.ControlEvent[dict[str, str], nb.Page]) -> None:
        route = e.data["route"]
        page.views[:] = [view for view in page.views if view is page.views[0] or view.route != route]

    page.on_route_change = route_changed
    page.on_view_pop = view_popped
    page.views[0].scroll = "auto"
    page.add(
        nb.Column(
            [
                nb.Row(
                    [
                        nb.FilledButton("Advance", on_click=advance),
                        nb.FilledButton("Switch", on_click=switch),
                        nb.FilledButton("Capture", on_click=capture),
                        nb.FilledButton("Open hero", on_click=open_hero),
                    ],
                    spacing=8,
                ),
                progress_text,
                bar,
                nb.Row([ring, nb.ProgressRing(width=32, height=32), nb.CupertinoActivityIndicator(radius=14)], spacing=16),
                nb.Row(
                    [
                        nb.CircleAvatar(initials="JD", background_image_src="missing/avatar.png",
                                        on_image_error=avatar_failed, radius=28, key="avatar"),
                        nb.CircleAvatar(nb.Text("AB"), bgcolor="#00897b", color="white"),
                        nb.CircleAvatar(radius=20),
                    ],
                    spacing=12,
                ),
                avatar_text,
                switcher,
                nb.Hero(nb.Container(bgcolor="#fb8c00", width=60, height=60, border_radius=8, key="small_box"),
                        tag="box", duration=900, key="hero_small"),
                nb.Shimmer(
                    nb.Column([nb.Container(width=220, height=14, bgcolor="black", border_radius=4),
                               nb.Container(width=160, height=14, bgcolor="black", border_radius=4)], spacing=6),
                    base_color="#d0d0d0", highlight_color="#f5f5f5", key="shimmer",
                ),
                nb.ShaderMask(
                    nb.Text("Gradient text", size=28, weight="bold"),
                    shader={"_type": "linear", "colors": ["#e53935", "#1e88e5"]},
                    blend_mode="srcIn",
                    key="mask",
                ),
                nb.Row(
                    [
                        nb.Semantics(nb.Container(nb.Icon("favorite", color="#e53935"), padding=6), label="Like",
                                     hint="likes the post", button=True, on_click=liked, key="like"),
                        likes,
                    ],
                    spacing=8,
                ),
                nb.MergeSemantics(nb.Row([nb.Checkbox(on_change=subscribed), nb.Text("Send me the newsletter")])),
                newsletter,
                nb.Semantics(nb.Text("Weekly report", size=18), header=True, heading_level=3),
                nb.SelectionArea(nb.Column([nb.Text("Selectable text inside an area"), nb.Text("and a second line")]),
                                 on_change=selection_changed),
                selected,
                shot,
                shot_text,
                shown,
            ],
            spacing=10,
        )
    )


if __name__ == "__main__":
    nb.run(main)

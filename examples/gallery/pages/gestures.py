"""Gestures and drag: a card dragged onto targets (one of its group, one of another), a picture
panned and zoomed with fingers, the wheel or the reset button, a list whose rows are swiped away,
a list reordered by long press or handle, taps, long presses and pans on a pad, and keys.

The gestures behave the same in the Material and the iOS-style design.
"""

from __future__ import annotations

from typing import Any

import nimbo as nb

from .common import EventLog, describe, family_view, label, section

ROUTE = "/gestures"
TITLE = "Gestures and drag"
SUMMARY = "Drag and drop, pan and zoom, swipe to dismiss, reordering, gestures and keys"
ICON = "touch_app"

Data = nb.ControlEvent[dict[str, Any]]


def tile(text: str, color: str, width: float = 110, height: float = 70) -> nb.Container:
    return nb.Container(
        nb.Text(text, color="onPrimaryContainer"),
        width=width,
        height=height,
        bgcolor=color,
        border_radius=12,
        alignment={"x": 0, "y": 0},
    )


def drag_and_drop(log: EventLog) -> nb.Control:
    count = {"n": 0}
    inbox = nb.Text("Dropped: 0")

    def accepted(e: Data) -> None:
        count["n"] += 1
        inbox.value = f"Dropped: {count['n']}"
        log.show(f"accept on Cards target at {round(e.data['l']['x'])}, {round(e.data['l']['y'])}")

    def refused(e: Data) -> None:
        log.show(f"will_accept on Other target: accept {e.data['accept']}")

    return section(
        "Drag and drop",
        "Drag the card onto the green target (same group) or the red one (another group).",
        nb.Row(
            [
                nb.Draggable(
                    tile("Card", "primaryContainer"),
                    group="cards",
                    content_when_dragging=tile("", "surfaceContainerHighest"),
                    on_drag_complete=log.on("Card"),
                ),
                nb.DragTarget(tile("Cards here", "#c8e6c9"), group="cards", on_accept=accepted),
                nb.DragTarget(tile("Other group", "#ffcdd2"), group="other", on_will_accept=refused, on_leave=log.on("Other target")),
            ],
            wrap=True,
            spacing=12,
        ),
        inbox,
    )


def pan_zoom(log: EventLog) -> nb.Control:
    def ended(e: Data) -> None:
        log.show(f"interaction_end on InteractiveViewer with {e.data['pc']} pointers")

    viewer = nb.InteractiveViewer(
        nb.Image("sunset.png", fit="cover"),
        min_scale=0.5,
        max_scale=4,
        width=300,
        height=200,
        on_interaction_end=ended,
    )

    async def reset() -> None:
        await viewer.reset(animation_duration=300)
        log.show("reset on InteractiveViewer")

    async def zoom_in() -> None:
        await viewer.zoom(factor=1.5)

    return section(
        "Pan and zoom",
        "Drag to pan; pinch, ctrl+wheel or the wheel to zoom (0.5 to 4 times).",
        viewer,
        nb.Row(
            [
                nb.OutlinedButton("Zoom in", icon="zoom_in", on_click=zoom_in),
                nb.OutlinedButton("Reset", icon="restart_alt", on_click=reset),
            ]
        ),
    )


def swipe_list(log: EventLog) -> nb.Control:
    rows = nb.Column([], spacing=4)

    def make(name: str) -> nb.Dismissible:
        def dismissed(e: Data) -> None:
            rows.controls = [c for c in rows.controls if c is not row]
            log.show(f"dismiss on {name}: {e.data['direction']}")

        row = nb.Dismissible(
            nb.ListTile(title=nb.Text(name), bgcolor="surfaceContainerLow"),
            background=nb.Container(nb.Text("Archive"), bgcolor="#a5d6a7", padding=16),
            secondary_background=nb.Container(nb.Text("Delete"), bgcolor="#ef9a9a", padding=16, alignment={"x": 1, "y": 0}),
            on_dismiss=dismissed,
        )
        return row

    def refill() -> None:
        rows.controls = [make(f"Message {i + 1}") for i in range(4)]

    refill()
    return section(
        "Swipe to dismiss",
        "Swipe a row right or left past 40% of its width; Python removes it.",
        rows,
        nb.TextButton("Refill", icon="refresh", on_click=refill),
    )


def reorder_list(log: EventLog) -> nb.Control:
    items = [nb.ListTile(title=nb.Text(f"Task {c}"), key=c) for c in "ABCDEF"]
    tasks = nb.ReorderableListView(items, height=280)

    def reordered(e: Data) -> None:
        items.insert(e.data["new_index"], items.pop(e.data["old_index"]))
        tasks.controls = list(items)
        log.show(f"reorder on list: {e.data['old_index']} to {e.data['new_index']}")

    tasks.on_reorder = reordered
    return section(
        "Reorder",
        "Drag a row by its handle, or long-press it, to move it.",
        tasks,
    )


def pad(log: EventLog) -> nb.Control:
    spot = nb.Text("Tap, double-tap, long-press, drag or scroll here", text_align="center")

    def panned(e: Data) -> None:
        spot.value = f"pan at {describe(e.data['l']['x'])}, {describe(e.data['l']['y'])}"

    detector = nb.GestureDetector(
        nb.Container(spot, height=140, bgcolor="tertiaryContainer", border_radius=12, alignment={"x": 0, "y": 0}, padding=12),
        mouse_cursor="grab",
        drag_interval=50,
        on_tap=log.on("pad"),
        on_double_tap=log.on("pad"),
        on_long_press_start=log.on("pad"),
        on_secondary_tap=log.on("pad"),
        on_pan_update=panned,
        on_pan_end=log.on("pad"),
        on_scroll=log.on("pad"),
    )
    keys = nb.KeyboardListener(
        nb.Container(nb.Text("Click here, then type"), padding=12, bgcolor="surfaceContainerHigh", border_radius=8),
        on_key_down=lambda e: log.show(f"key_down: {e.data['key']} ({e.data['code']})"),
    )
    return section("Gestures and keys", "A pad that reports what the pointer does, and a place for keys.", detector, label("Keys"), keys)


def view(page: nb.Page) -> nb.View:
    log = EventLog()
    return family_view(
        ROUTE,
        TITLE,
        log,
        [drag_and_drop(log), pan_zoom(log), swipe_list(log), reorder_list(log), pad(log)],
    )

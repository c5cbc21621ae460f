"""An app for the gestures browser test: a card dragged onto targets of its group and another,
a pinch area that reports its scale, a reorderable list that Python reorders, a list whose rows
are swiped away (Python removes them) and a keyboard listener.
"""

from typing import Any

import nimbo as nb

Data = nb.ControlEvent[dict[str, Any]]


def main(page: nb.Page) -> None:
    page.title = "Gestures test"
    status = nb.Text("Drop: none", key="drop")
    scale = nb.Text("Scale: none", key="scale")
    order = nb.Text("Order: 0 1 2 3 4", key="order")
    swiped = nb.Text("Swiped: none", key="swiped")
    keys = nb.Text("Keys: none", key="keys")
    viewed = nb.Text("Viewer: none", key="viewed")
    refused: list[str] = []

    def accepted(e: Data) -> None:
        status.value = f"Drop: {e.data['src_id'] == card.id} at {round(e.data['l']['x'])},{round(e.data['l']['y'])}"

    def will_accept(e: Data) -> None:
        if not e.data["accept"]:
            refused.append("refused")

    def left(e: Data) -> None:
        refused.append("left")
        status.value = "Drop: " + " ".join(refused)

    card = nb.Draggable(
        nb.Container(nb.Text("Card"), width=90, height=60, bgcolor="#90caf9", key="card_box"),
        group="cards",
        key="card",
    )
    target = nb.DragTarget(
        nb.Container(nb.Text("Cards here"), width=140, height=100, bgcolor="#c8e6c9"),
        group="cards",
        on_accept=accepted,
        key="target",
    )
    other = nb.DragTarget(
        nb.Container(nb.Text("Other group"), width=140, height=100, bgcolor="#ffcdd2"),
        group="other",
        on_will_accept=will_accept,
        on_leave=left,
        key="other",
    )

    def scaled(e: Data) -> None:
        scale.value = f"Scale: {e.data['s']:.3f} with {e.data['pc']}"

    pinch = nb.GestureDetector(
        nb.Container(nb.Text("Pinch here"), width=360, height=200, bgcolor="#fff59d"),
        on_scale_update=scaled,
        key="pinch",
    )

    names = [f"Row {i}" for i in range(5)]
    items = [nb.Container(nb.Text(n), height=44, bgcolor="#eeeeee", key=n) for n in names]
    reorderable = nb.ReorderableListView(items, height=240, width=200, key="list")

    def reordered(e: Data) -> None:
        moved = items.pop(e.data["old_index"])
        items.insert(e.data["new_index"], moved)
        reorderable.controls = list(items)
        order.value = "Order: " + " ".join(str(c.key)[-1] for c in items)

    reorderable.on_reorder = reordered

    rows = nb.Column([], spacing=2, key="swipes")

    def make_row(name: str) -> nb.Dismissible:
        def dismissed(e: Data) -> None:
            rows.controls = [c for c in rows.controls if c is not row]
            swiped.value = f"Swiped: {name} {e.data['direction']}"

        row = nb.Dismissible(
            nb.Container(nb.Text(name), height=44, bgcolor="#e1bee7"),
            background=nb.Container(bgcolor="#ef5350"),
            on_dismiss=dismissed,
            key=f"swipe_{name}",
        )
        return row

    rows.controls = [make_row(n) for n in ("Alpha", "Beta", "Gamma")]

    def key_down(e: Data) -> None:
        keys.value = f"Keys: {e.data['key']} {e.data['code']} shift={e.data['shift']}"

    listener = nb.KeyboardListener(
        nb.Container(nb.Text("Type here"), width=160, height=40, bgcolor="#b2ebf2"),
        on_key_down=key_down,
        key="keys_box",
    )

    def interaction_ended(e: Data) -> None:
        viewed.value = f"Viewer: ended with {e.data['pc']}"

    viewer = nb.InteractiveViewer(
        nb.Container(nb.Text("Zoom me"), bgcolor="#ffe0b2"),
        max_scale=4,
        width=240,
        height=120,
        on_interaction_end=interaction_ended,
        key="viewer",
    )

    page.add(
        nb.Column(
            [
                nb.Row([card, target, other], spacing=24),
                status,
                pinch,
                scale,
                nb.Row([reorderable, nb.Column([order, rows, swiped], width=200)], spacing=16),
                listener,
                keys,
                viewer,
                viewed,
            ],
            spacing=8,
        )
    )


if __name__ == "__main__":
    nb.run(main)

"""The demo app: a counter, choice controls, a list, two views and a light/dark toggle.

Run it in the client with ``npm start``, or over TCP with
``PYTHONPATH=python python3 examples/demo/main.py``.
"""

from typing import Any, Callable

import nimbo as nb

WIDE_HALF = {"xs": 12, "md": 6}  # one column on a phone, two side by side from 768 px


def section(title: str, *controls: nb.Control) -> nb.Control:
    return nb.Card(
        nb.Container(
            nb.Column([nb.Text(title, theme_style="titleMedium", weight="bold"), *controls], spacing=12),
            padding=16,
        ),
        col=WIDE_HALF,
    )


def counter_section() -> nb.Control:
    count = nb.Text("0", size=48, weight="bold", key="count")

    def change(by: int) -> Callable[[], None]:
        def handler() -> None:
            count.value = str(int(count.value or "0") + by)

        return handler

    def reset(e: nb.ControlEvent) -> None:
        count.value = "0"

    return section(
        "Counter",
        count,
        nb.Row(
            [
                nb.OutlinedButton("Minus one", on_click=change(-1)),
                nb.FilledButton("Plus one", icon="add", on_click=change(1), key="increment"),
                nb.TextButton("Reset", on_click=reset),
            ],
            wrap=True,
        ),
    )


def choices_section() -> nb.Control:
    echo = nb.Text("", selectable=True)
    notifications = nb.Checkbox("Notifications", True)
    wifi = nb.Switch("Wi-Fi", False)
    size = nb.RadioGroup(
        nb.Row([nb.Radio("Small", "small"), nb.Radio("Medium", "medium"), nb.Radio("Large", "large")]),
        "medium",
    )
    volume = nb.Slider(40.0, min=0, max=100, divisions=10, label="{value}")
    tags = [nb.Chip(name, selected=name == "Music") for name in ("Music", "News", "Sport")]

    def echo_values() -> None:
        chosen = [str(chip.label) for chip in tags if chip.selected] or ["none"]
        echo.value = (
            f"Notifications {'on' if notifications.value else 'off'} · "
            f"Wi-Fi {'on' if wifi.value else 'off'} · Size {size.value} · "
            f"Volume {round(volume.value or 0)} · Tags {', '.join(chosen)}"
        )

    def toggle_chip(e: nb.ControlEvent[bool, nb.Chip]) -> None:
        e.control.selected = bool(e.data)
        echo_values()

    notifications.on_change = wifi.on_change = size.on_change = volume.on_change = echo_values
    for chip in tags:
        chip.on_select = toggle_chip
    echo_values()
    return section("Choices", notifications, wifi, size, volume, nb.Row(tags, wrap=True), echo)


def list_section() -> nb.Control:
    items = nb.Column(spacing=4)
    next_number = iter(range(1, 1_000_000))

    def add() -> None:
        number = next(next_number)
        row = nb.Row(alignment="spaceBetween")
        row.controls = [
            nb.Text(f"Item {number}", expand=True),
            nb.TextButton("Remove", on_click=lambda e: items.controls.remove(row)),
        ]
        items.controls.append(row)

    for _ in range(3):
        add()
    return section("List", nb.FilledTonalButton("Add item", icon="add", on_click=add), items)


def navigation_section(page: nb.Page) -> nb.Control:
    async def open_details() -> None:
        # The address bar follows the route, so the browser's back button returns here.
        await page.go("/details")

    return section(
        "Navigation",
        nb.Text("A second view slides over this one; the back button or gesture returns here."),
        nb.FilledButton("Open details", on_click=open_details),
    )


def details_view(page: nb.Page) -> nb.View:
    async def back() -> None:
        await page.go("/")

    return nb.View(
        "/details",
        [
            nb.Text("Details", theme_style="headlineSmall"),
            nb.Text("This is the second view. Go back with the button below or with the system back."),
            nb.OutlinedButton("Back", on_click=back),
        ],
        appbar=nb.AppBar(nb.Text("Details")),
        padding=16,
    )


def main(page: nb.Page) -> None:
    page.title = "Nimbo demo"
    page.theme = {"color_scheme_seed": "indigo"}
    page.dark_theme = {"color_scheme_seed": "indigo"}
    page.theme_mode = "light"

    def toggle_theme() -> None:
        page.theme_mode = "dark" if page.theme_mode == "light" else "light"
        theme_button.selected = page.theme_mode == "dark"

    theme_button = nb.IconButton(
        "dark_mode", selected_icon="light_mode", content=nb.Text("◐"), tooltip="Light or dark", on_click=toggle_theme
    )
    home = nb.View(
        "/",
        [
            nb.ResponsiveRow(
                [counter_section(), choices_section(), list_section(), navigation_section(page)],
                spacing=12,
                run_spacing=12,
            )
        ],
        appbar=nb.AppBar(nb.Text("Nimbo demo"), actions=[theme_button]),
        scroll="auto",
        padding=12,
    )

    def show_route(route: str) -> None:
        # The home view, with the details view over it on its own route.
        if route != "/details":
            page.views[:] = [home]
        elif all(view.route != "/details" for view in page.views):
            page.views[:] = [home, details_view(page)]

    def route_changed(e: nb.ControlEvent[dict[str, Any]]) -> None:
        show_route(e.data["route"])

    async def view_popped(e: nb.ControlEvent[dict[str, Any]]) -> None:
        # The back button or gesture took the top view away: the one below is shown again, and
        # the address follows it (after the browser's own back button it is already there).
        page.views[:] = [view for view in page.views if view is home or view.route != e.data["route"]]
        await page.go(page.views[-1].route)

    page.on_route_change = route_changed
    page.on_view_pop = view_popped
    show_route(page.route or "/")  # a deep link to /details opens it at once


if __name__ == "__main__":
    nb.run(main)

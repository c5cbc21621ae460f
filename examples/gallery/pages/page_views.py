"""Page and views: the page's title, theme, brightness, direction and size, this view's floating
action button and background, and further views opened over this one: a plain one, a full-screen
dialog, and one that asks Python before it may close.
"""

from __future__ import annotations

from typing import Any, Callable

import nimbo as nb

from .common import EventLog, family_view, label, section

ROUTE = "/page-views"
TITLE = "Page and views"
SUMMARY = "The page's title, theme and size; views, their buttons and their stack"
ICON = "web"

SEEDS = {"Indigo": "indigo", "Teal": "teal", "Deep orange": "deepOrange"}


def page_section(page: nb.Page, log: EventLog) -> nb.Control:
    size = nb.Text(f"The page is {round(page.width or 0)} × {round(page.height or 0)}")

    def resized(e: nb.ControlEvent[dict[str, Any]]) -> None:
        size.value = f"The page is {round(e.data['width'])} × {round(e.data['height'])}"

    page.on_resize = resized

    def mode_changed(e: nb.ControlEvent[list[str], nb.SegmentedButton]) -> None:
        mode = e.data[0]
        page.theme_mode = "dark" if mode == "dark" else "light" if mode == "light" else "system"
        log.show(f"change on Theme mode: {mode}")

    def seed_chosen(e: nb.ControlEvent[bool, nb.Chip]) -> None:
        for chip in seeds:
            chip.selected = chip is e.control
        seed = SEEDS[str(e.control.label)]
        page.theme = {"color_scheme_seed": seed}
        page.dark_theme = {"color_scheme_seed": seed}
        log.show(f"select on Seed color: {e.control.label}")

    seeds = [nb.Chip(name, selected=name == "Indigo", on_select=seed_chosen) for name in SEEDS]

    def rename(e: nb.ControlEvent[bool | None, nb.Checkbox]) -> None:
        page.title = "Page and views · Nimbo gallery" if e.data else "Nimbo gallery"
        log.show(f"change on Title: the tab reads {page.title!r}")

    def direction(e: nb.ControlEvent[bool, nb.Switch]) -> None:
        page.rtl = bool(e.data)
        log.show(f"change on Right to left: {e.data}")

    return section(
        "Page",
        "The root of the app: its title, themes, brightness and direction, and the size it reports.",
        label("theme_mode"),
        nb.SegmentedButton(
            segments=[
                nb.Control("Segment", value="light", label="Light", icon="light_mode"),
                nb.Control("Segment", value="system", label="System", icon="brightness_auto"),
                nb.Control("Segment", value="dark", label="Dark", icon="dark_mode"),
            ],
            selected=["light"],
            on_change=mode_changed,
        ),
        label("theme: a Material 3 scheme from a seed color"),
        nb.Row(seeds, wrap=True),
        nb.Checkbox("Name this page in the tab's title", False, on_change=rename),
        nb.Switch("Right to left", False, on_change=direction),
        label("on_resize"),
        size,
    )


def view_section(this_view: Callable[[], nb.View], log: EventLog) -> nb.Control:
    def located(e: nb.ControlEvent[list[str], nb.SegmentedButton]) -> None:
        this_view().floating_action_button_location = e.data[0]
        log.show(f"change on Button location: {e.data[0]}")

    def tinted(e: nb.ControlEvent[bool, nb.Switch]) -> None:
        this_view().bgcolor = "surfaceContainerLow" if e.data else None
        log.show(f"change on Tinted background: {e.data}")

    return section(
        "View",
        "One screen: an app bar, a body, a floating action button and a background.",
        label("floating_action_button_location"),
        nb.SegmentedButton(
            segments=[
                nb.Control("Segment", value="startFloat", label="Start"),
                nb.Control("Segment", value="centerFloat", label="Centre"),
                nb.Control("Segment", value="endFloat", label="End"),
            ],
            selected=["endFloat"],
            on_change=located,
        ),
        nb.Switch("Tinted background", False, on_change=tinted),
    )


def stack_section(page: nb.Page, log: EventLog) -> nb.Control:
    def open_plain() -> None:
        def close() -> None:
            # Taking the view out of page.views closes it, as the app bar's back button does.
            page.views.remove(second)
            log.show("click on Close this view")

        second = nb.View(
            f"{ROUTE}/second",
            [
                nb.Text("A second view", theme_style="headlineSmall"),
                nb.Text("It lies over the page and views: the back button of its app bar returns there too."),
                nb.OutlinedButton("Close this view", icon="close", on_click=close),
            ],
            appbar=nb.AppBar(nb.Text("Second view")),
            padding=16,
        )
        page.views.append(second)
        log.show("click on Open a view")

    def open_dialog() -> None:
        page.views.append(
            nb.View(
                f"{ROUTE}/dialog",
                [nb.Text("A full-screen dialog: its app bar offers Close instead of Back.")],
                appbar=nb.AppBar(nb.Text("Full-screen dialog")),
                fullscreen_dialog=True,
                padding=16,
            )
        )
        log.show("click on Open a full-screen dialog")

    def open_guarded() -> None:
        async def answer(leave: bool) -> None:
            question.visible = False
            await guarded.confirm_pop(should_pop=leave)

        async def leave() -> None:
            await answer(True)

        async def stay() -> None:
            await answer(False)

        def asked() -> None:
            question.visible = True
            log.show("confirm_pop on the view that asks")

        question = nb.Row(
            [nb.Text("Leave this view?"), nb.FilledButton("Leave", on_click=leave), nb.TextButton("Stay", on_click=stay)],
            visible=False,
            wrap=True,
        )
        guarded = nb.View(
            f"{ROUTE}/guarded",
            [
                nb.Text("This view may not simply be closed: can_pop is false, so a back press asks Python."),
                question,
            ],
            appbar=nb.AppBar(nb.Text("Asks before closing")),
            can_pop=False,
            on_confirm_pop=asked,
            padding=16,
        )
        page.views.append(guarded)
        log.show("click on Open a view that asks")

    return section(
        "A stack of views",
        "Appending a View to page.views opens it over this one; back takes it away again.",
        nb.FilledTonalButton("Open a view", icon="layers", on_click=open_plain),
        nb.FilledTonalButton("Open a full-screen dialog", icon="open_in_full", on_click=open_dialog),
        nb.FilledTonalButton("Open a view that asks before closing", icon="help", on_click=open_guarded),
    )


def view(page: nb.Page) -> nb.View:
    log = EventLog()
    # The view section changes the view it is on, made just below.
    this = family_view(
        ROUTE,
        TITLE,
        log,
        [page_section(page, log), view_section(lambda: this, log), stack_section(page, log)],
        floating_action_button=nb.FloatingActionButton(icon="add", tooltip="Add", on_click=log.on("Floating button")),
    )
    return this

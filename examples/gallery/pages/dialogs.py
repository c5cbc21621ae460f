"""Dialogs, overlays and pickers: alert dialogs (Material, iOS-style, adaptive, modal), bottom
sheets (Material with a drag handle, iOS-style with an action sheet or wheels), snack bars (with
an action, floating, one after another), the Material banner, the date, date-range and time
pickers, and the iOS-style date, timer and wheel pickers laid out in the page.

Every overlay is opened with ``page.open`` and closed with ``page.close`` or by the user; the log
on top shows what Python heard. In the iOS-style design the adaptive alert is the iOS alert.
"""

from __future__ import annotations

import datetime as dt

import nimbo as nb

from .common import EventLog, Handler, family_view, label, section

ROUTE = "/dialogs"
TITLE = "Dialogs"
SUMMARY = "Alert dialogs, bottom sheets, snack bars, banners, date, range and time pickers, iOS-style wheels"
ICON = "chat_bubble"


def alerts(page: nb.Page, log: EventLog) -> nb.Control:
    def close(dialog: nb.Control, what: str) -> Handler:
        def handler(e: nb.ControlEvent) -> None:
            log.show(f"{what} in {dialog.type}")
            page.close(dialog)

        return handler

    material = nb.AlertDialog(
        "Discard the draft?",
        icon="delete",
        content=nb.Text("The text you wrote will be lost."),
        on_dismiss=log.on("AlertDialog"),
    )
    material.actions = [
        nb.TextButton("Keep", on_click=close(material, "Keep")),
        nb.TextButton("Discard", on_click=close(material, "Discard")),
    ]
    modal = nb.AlertDialog(
        "Accept the terms",
        content=nb.Text("A modal dialog stays until you answer: the barrier and Escape do nothing."),
        modal=True,
        on_dismiss=log.on("modal AlertDialog"),
    )
    modal.actions = [nb.FilledButton("Accept", on_click=close(modal, "Accept"))]
    ios = nb.CupertinoAlertDialog(
        "Allow notifications?",
        content=nb.Text("You can change this in Settings."),
        on_dismiss=log.on("CupertinoAlertDialog"),
    )
    ios.actions = [
        nb.CupertinoDialogAction("Don't Allow", on_click=close(ios, "Don't Allow")),
        nb.CupertinoDialogAction("Allow", default=True, on_click=close(ios, "Allow")),
    ]
    adaptive = nb.AlertDialog(
        "Sign out?",
        content=nb.Text("Material here, the iOS alert in the iOS-style design."),
        adaptive=True,
        on_dismiss=log.on("adaptive AlertDialog"),
    )
    adaptive.actions = [
        nb.TextButton("Cancel", adaptive=True, on_click=close(adaptive, "Cancel")),
        nb.TextButton("Sign out", adaptive=True, on_click=close(adaptive, "Sign out")),
    ]
    return section(
        "Alert dialogs",
        "Focus moves into the dialog and comes back; Escape, the barrier and the back button close "
        "a dialog that is not modal.",
        nb.Row(
            [
                nb.FilledTonalButton("Material", on_click=lambda: page.open(material)),
                nb.FilledTonalButton("Modal", on_click=lambda: page.open(modal)),
                nb.FilledTonalButton("iOS-style", on_click=lambda: page.open(ios)),
                nb.FilledTonalButton("Adaptive", on_click=lambda: page.open(adaptive)),
            ],
            wrap=True,
        ),
    )


def sheets(page: nb.Page, log: EventLog) -> nb.Control:
    sheet = nb.BottomSheet(
        nb.Container(
            nb.Column(
                [
                    nb.Text("Drag me down, or tap outside.", theme_style="titleMedium"),
                    nb.FilledButton("Close", on_click=lambda: page.close(sheet)),
                ],
                tight=True,
            ),
            padding=24,
        ),
        show_drag_handle=True,
        draggable=True,
        on_dismiss=log.on("BottomSheet"),
    )

    def chose(what: str) -> Handler:
        def handler(e: nb.ControlEvent) -> None:
            log.show(f"{what} in CupertinoActionSheet")
            page.close(action_sheet)

        return handler

    action_sheet = nb.CupertinoBottomSheet(
        nb.CupertinoActionSheet(
            title="Photo",
            message="What would you like to do?",
            actions=[
                nb.CupertinoActionSheetAction("Share", on_click=chose("Share")),
                nb.CupertinoActionSheetAction("Delete", destructive=True, on_click=chose("Delete")),
            ],
            cancel=nb.CupertinoActionSheetAction("Cancel", default=True, on_click=chose("Cancel")),
        ),
        on_dismiss=log.on("CupertinoBottomSheet"),
    )
    wheels = nb.CupertinoBottomSheet(
        nb.CupertinoPicker(
            [nb.Text(fruit) for fruit in ("Apple", "Banana", "Cherry", "Mango", "Pear")],
            on_change=log.on("CupertinoPicker"),
        ),
        height=216,
    )
    return section(
        "Bottom sheets",
        "The Material sheet with a drag handle; the iOS-style sheet holding an action sheet or a wheel.",
        nb.Row(
            [
                nb.FilledTonalButton("Bottom sheet", on_click=lambda: page.open(sheet)),
                nb.FilledTonalButton("Action sheet", on_click=lambda: page.open(action_sheet)),
                nb.FilledTonalButton("Wheel in a sheet", on_click=lambda: page.open(wheels)),
            ],
            wrap=True,
        ),
    )


def bars(page: nb.Page, log: EventLog) -> nb.Control:
    count = 0

    def snack() -> None:
        nonlocal count
        count += 1
        page.show_snack_bar(f"Message {count}", on_dismiss=log.on(f"SnackBar {count}"))

    def undo() -> None:
        page.show_snack_bar("Item archived.", action="Undo", on_action=log.on("SnackBar action"),
                            behavior="floating", width=360)

    banner = nb.Banner(
        "Your storage is almost full.",
        leading="warning",
        on_dismiss=log.on("Banner"),
    )
    banner.actions = [
        nb.TextButton("Manage", on_click=lambda: page.close(banner)),
        nb.TextButton("Dismiss", on_click=lambda: page.close(banner)),
    ]
    return section(
        "Snack bars and banners",
        "A new snack bar sends the shown one away; one with an action stays until acted upon.",
        nb.Row(
            [
                nb.FilledTonalButton("Snack bar", on_click=snack),
                nb.FilledTonalButton("With Undo", on_click=undo),
                nb.FilledTonalButton("Banner", on_click=lambda: page.open(banner)),
            ],
            wrap=True,
        ),
    )


def pickers(page: nb.Page, log: EventLog) -> nb.Control:
    date = nb.DatePicker(
        value=dt.datetime.now(),
        first_date=dt.datetime(2020, 1, 1),
        last_date=dt.datetime(2030, 12, 31),
        help_text="Pick a day",
        on_change=lambda e: log.show(f"change on DatePicker: {e.data.astimezone().date().isoformat()}"),
        on_dismiss=log.on("DatePicker"),
        on_entry_mode_change=log.on("DatePicker"),
    )
    rng = nb.DateRangePicker(
        on_change=lambda e: log.show(
            f"change on DateRangePicker: {e.data['start_value'].astimezone().date()} "
            f"to {e.data['end_value'].astimezone().date()}"
        ),
        on_dismiss=log.on("DateRangePicker"),
    )
    time = nb.TimePicker(
        value=dt.time(8, 30),
        on_change=lambda e: log.show(f"change on TimePicker: {e.data.hour}:{e.data.minute:02d}"),
        on_dismiss=log.on("TimePicker"),
        on_entry_mode_change=log.on("TimePicker"),
    )
    return section(
        "Date, range and time pickers",
        "Calendar or typing, dial or typing; the switch between them is reported too.",
        nb.Row(
            [
                nb.FilledTonalButton("Date", icon="calendar_today", on_click=lambda: page.open(date)),
                nb.FilledTonalButton("Range", icon="date_range", on_click=lambda: page.open(rng)),
                nb.FilledTonalButton("Time", icon="schedule", on_click=lambda: page.open(time)),
            ],
            wrap=True,
        ),
    )


def wheels(log: EventLog) -> nb.Control:
    return section(
        "iOS-style wheels",
        "Scroll, tap a row, or use the arrow keys: the row that settles in the middle is chosen.",
        label("Date and time"),
        nb.CupertinoDatePicker(value=dt.datetime(2026, 7, 4, 9, 30), on_change=log.on("CupertinoDatePicker")),
        label("Countdown timer"),
        nb.CupertinoTimerPicker(value=300, on_change=log.on("CupertinoTimerPicker")),
    )


def view(page: nb.Page) -> nb.View:
    log = EventLog()
    return family_view(
        ROUTE,
        TITLE,
        log,
        [alerts(page, log), sheets(page, log), bars(page, log), pickers(page, log), wheels(log)],
    )

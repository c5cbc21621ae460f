"""An app for the dialogs browser test: an alert dialog whose action closes it, a date picker
whose choice Python shows as a date of the page's time zone, a snack bar that shows and leaves,
a bottom sheet, a banner, the time and range pickers, and the iOS-style forms (alert, action
sheet in a sheet, wheels) behind a switch of the page's platform.
"""

import datetime as dt

import nimbo as nb


def main(page: nb.Page) -> None:
    page.title = "Dialogs test"
    page.adaptive = True  # the iOS-style design on iOS
    said = nb.Text("Said: nothing", key="said")
    said_deeper = nb.Text("", key="said_deeper")

    def say(text: str) -> None:
        said.value = f"Said: {text}"
        said_deeper.value = f"Deeper, said: {text}"

    alert = nb.AlertDialog(
        "Delete the file?",
        content=nb.Text("It cannot be undone."),
        actions=[
            nb.TextButton("Cancel", adaptive=True, on_click=lambda: page.close(alert)),
            nb.TextButton("Delete", adaptive=True, on_click=lambda: (say("deleted"), page.close(alert))),
        ],
        adaptive=True,
        on_dismiss=lambda: say(f"alert dismissed, open={alert.open}"),
    )

    def picked(e: nb.ControlEvent[dt.datetime, nb.DatePicker]) -> None:
        local = e.data.astimezone()
        say(f"date {local.date().isoformat()} at {local.strftime('%H:%M')} local")

    date_picker = nb.DatePicker(
        value=dt.datetime(2026, 3, 14),
        first_date=dt.datetime(2026, 1, 1),
        last_date=dt.datetime(2026, 12, 31),
        on_change=picked,
        on_dismiss=lambda e: say(f"date picker dismissed, cancelled={e.data}") if e.data else None,
    )
    time_picker = nb.TimePicker(
        value=dt.time(9, 30),
        hour_format="h24",
        on_change=lambda e: say(f"time {e.data.hour}:{e.data.minute:02d}"),
    )
    range_picker = nb.DateRangePicker(
        start_value=dt.datetime(2026, 5, 1),
        end_value=dt.datetime(2026, 5, 3),
        on_change=lambda e: say(
            f"range {e.data['start_value'].astimezone().date()} to {e.data['end_value'].astimezone().date()}"
        ),
    )
    sheet = nb.BottomSheet(
        nb.Container(
            nb.Column([nb.Text("A bottom sheet"), nb.FilledButton("Close sheet", on_click=lambda: page.close(sheet))]),
            padding=24,
        ),
        show_drag_handle=True,
        on_dismiss=lambda: say("sheet dismissed"),
    )
    banner = nb.Banner(
        "You are offline.",
        leading="wifi_off",
        actions=[nb.TextButton("Dismiss", on_click=lambda: page.close(banner))],
        on_dismiss=lambda: say("banner dismissed"),
    )
    action_sheet = nb.CupertinoBottomSheet(
        nb.CupertinoActionSheet(
            title="Share",
            message="Choose where to send it.",
            actions=[
                nb.CupertinoActionSheetAction("Mail", on_click=lambda: (say("mail"), page.close(action_sheet))),
                nb.CupertinoActionSheetAction("Delete", destructive=True, on_click=lambda: page.close(action_sheet)),
            ],
            cancel=nb.CupertinoActionSheetAction("Cancel", default=True, on_click=lambda: page.close(action_sheet)),
        ),
    )
    wheel = nb.CupertinoDatePicker(
        value=dt.datetime(2026, 7, 4, 9, 30),
        date_picker_mode="time",
        use_24h_format=True,
        on_change=lambda e: say(f"wheel {e.data.astimezone().strftime('%H:%M')}"),
    )
    wheel_sheet = nb.CupertinoBottomSheet(wheel)

    def ios(e: nb.ControlEvent[bool, nb.Switch]) -> None:
        page.platform = "iOS" if e.data else "android"

    # A second view, so that the back button has a step to take after closing an overlay.
    deeper = nb.View(
        "/deeper",
        [nb.Text("The deeper view"), nb.FilledButton("Sheet here", on_click=lambda: page.open(sheet)), said_deeper],
    )

    def route_changed(e: nb.ControlEvent[dict[str, str]]) -> None:
        home = page.views[0]
        page.views[:] = [home, deeper] if e.data["route"] == "/deeper" else [home]

    def view_popped(e: nb.ControlEvent[dict[str, str]]) -> None:
        page.views[:] = page.views[:1]
        say("view popped")

    page.on_route_change = route_changed
    page.on_view_pop = view_popped

    async def go_deeper() -> None:
        await page.go("/deeper")

    page.add(
        nb.Column(
            [
                nb.Switch(label="iOS design", on_change=ios),
                nb.Row(
                    [
                        nb.FilledButton("Ask", on_click=lambda: page.open(alert)),
                        nb.FilledButton("Pick a date", on_click=lambda: page.open(date_picker)),
                        nb.FilledButton("Pick a time", on_click=lambda: page.open(time_picker)),
                        nb.FilledButton("Pick a range", on_click=lambda: page.open(range_picker)),
                    ],
                    wrap=True,
                    spacing=8,
                ),
                nb.Row(
                    [
                        nb.FilledButton(
                            "Snack", on_click=lambda: page.show_snack_bar("Saved.", duration=1500, on_dismiss=lambda: say("snack gone"))
                        ),
                        nb.FilledButton("Sheet", on_click=lambda: page.open(sheet)),
                        nb.FilledButton("Banner", on_click=lambda: page.open(banner)),
                        nb.FilledButton("Share", on_click=lambda: page.open(action_sheet)),
                        nb.FilledButton("Wheels", on_click=lambda: page.open(wheel_sheet)),
                        nb.FilledButton("Deeper", on_click=go_deeper),
                    ],
                    wrap=True,
                    spacing=8,
                ),
                said,
            ],
            spacing=12,
        )
    )


if __name__ == "__main__":
    nb.run(main)

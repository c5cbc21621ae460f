"""Buttons and choices: every button, icon button, iOS-style button, the floating action button,
chips, check boxes, switches, radios, sliders and segmented buttons.

The Material controls here are adaptive: with the gallery's iOS-style design on, the page is
adaptive on iOS and they take their iOS-style form. The Cupertino ones are iOS-style always.
"""

from __future__ import annotations

import nimbo as nb

from .common import EventLog, family_view, label, section

ROUTE = "/buttons-choices"
TITLE = "Buttons and choices"
SUMMARY = "Buttons, icon buttons, chips, check boxes, switches, radios, sliders, segmented buttons"
ICON = "toggle_on"


def buttons(log: EventLog) -> nb.Control:
    return section(
        "Buttons",
        "Material buttons with a text, an icon or both; hold one for a long press.",
        nb.Row(
            [
                nb.Button("Elevated", on_click=log.on("Elevated button"), on_long_press=log.on("Elevated button")),
                nb.FilledButton("Filled", icon="add", on_click=log.on("Filled button")),
                nb.FilledTonalButton("Tonal", icon="tune", on_click=log.on("Tonal button")),
                nb.OutlinedButton("Outlined", on_click=log.on("Outlined button")),
                nb.TextButton("Text", on_click=log.on("Text button"), on_hover=log.on("Text button")),
                nb.AdaptiveButton("Adaptive", on_click=log.on("Adaptive button")),
                nb.FilledButton("Disabled", disabled=True, on_click=log.on("Disabled button")),
            ],
            wrap=True,
        ),
    )


def icon_buttons(log: EventLog) -> nb.Control:
    def toggle(e: nb.ControlEvent[None, nb.IconButton]) -> None:
        # A toggle button: the program keeps its selected state.
        e.control.selected = not e.control.selected
        log.show(f"click on Bookmark: {'bookmarked' if e.control.selected else 'not bookmarked'}")

    return section(
        "Icon buttons",
        "Four styles of icon button, each with a tooltip; the bookmark is a toggle.",
        nb.Row(
            [
                nb.IconButton("favorite", tooltip="Favorite", on_click=log.on("Favorite")),
                nb.FilledIconButton("add", tooltip="Add", on_click=log.on("Add")),
                nb.FilledTonalIconButton("edit", tooltip="Edit", on_click=log.on("Edit")),
                nb.OutlinedIconButton("delete", tooltip="Delete", on_click=log.on("Delete")),
                nb.IconButton(
                    "bookmark_add",
                    selected_icon="bookmark_added",
                    selected=False,
                    tooltip="Bookmark",
                    on_click=toggle,
                ),
            ],
            wrap=True,
        ),
    )


def cupertino_buttons(log: EventLog) -> nb.Control:
    return section(
        "iOS-style buttons",
        "Push buttons and an alert action, iOS-style in either design.",
        nb.Row(
            [
                nb.CupertinoButton("Plain", on_click=log.on("Cupertino button")),
                nb.CupertinoFilledButton("Filled", on_click=log.on("Cupertino filled button")),
                nb.CupertinoTintedButton("Tinted", icon="cupertino.heart_fill", on_click=log.on("Cupertino tinted button")),
                nb.CupertinoButton("Small", size="small", on_click=log.on("Small Cupertino button")),
            ],
            wrap=True,
        ),
        label("Alert actions"),
        nb.Row(
            [
                nb.CupertinoDialogAction("Cancel", default=True, on_click=log.on("Cancel action")),
                nb.CupertinoDialogAction("Delete", destructive=True, on_click=log.on("Delete action")),
            ],
        ),
    )


def floating_buttons(log: EventLog) -> nb.Control:
    return section(
        "Floating action buttons",
        "Round, small and extended; a view holds one in its floating_action_button.",
        nb.Row(
            [
                nb.FloatingActionButton(icon="add", tooltip="New", on_click=log.on("Floating button")),
                nb.FloatingActionButton(icon="edit", mini=True, tooltip="Edit", on_click=log.on("Small floating button")),
                nb.FloatingActionButton("Compose", icon="edit_note", on_click=log.on("Extended floating button")),
            ],
            wrap=True,
        ),
    )


def chips(log: EventLog) -> nb.Control:
    filters = nb.Row(wrap=True)

    def selected(e: nb.ControlEvent[bool, nb.Chip]) -> None:
        # "selected" already holds the new state when on_select runs.
        chosen = [str(chip.label) for chip in filters.controls if chip.selected] or ["none"]
        log.show(f"select on {e.control.label}: {e.data} (chosen: {', '.join(chosen)})")

    filters.controls = [nb.Chip(name, selected=name == "Hiking", on_select=selected) for name in ("Hiking", "Cycling", "Climbing")]
    tags = nb.Row(wrap=True)

    def deleted(e: nb.ControlEvent[None, nb.Chip]) -> None:
        tags.controls.remove(e.control)
        log.show(f"delete on {e.control.label}")

    def reset() -> None:
        tags.controls = [
            nb.Chip(name, leading=nb.Icon("label", size=18, color="primary"), on_delete=deleted, delete_button_tooltip=f"Remove {name}")
            for name in ("Python", "Nimbo", "Gallery")
        ]

    reset()
    return section(
        "Chips",
        "A pressable chip, chips that filter, and tags that can be removed.",
        nb.Row([nb.Chip("Press me", leading=nb.Icon("touch_app", size=18, color="primary"), on_click=log.on("Chip"))]),
        label("Filters (on_select)"),
        filters,
        label("Tags (on_delete)"),
        tags,
        nb.TextButton("Bring the tags back", icon="restart_alt", on_click=reset),
    )


def check_boxes(log: EventLog) -> nb.Control:
    return section(
        "Check boxes",
        "A tap on the box or its label toggles it; the tristate one also takes the mixed state.",
        nb.Checkbox("Notifications", True, on_change=log.on("Notifications")),
        nb.Checkbox("Tristate", None, tristate=True, on_change=log.on("Tristate")),
        nb.Checkbox("Error look", False, error=True, on_change=log.on("Error look")),
        nb.AdaptiveCheckbox("Adaptive", False, on_change=log.on("Adaptive check box")),
        nb.CupertinoCheckbox("Cupertino", True, on_change=log.on("Cupertino check box")),
    )


def switches(log: EventLog) -> nb.Control:
    def cupertino_changed(e: nb.ControlEvent[None, nb.CupertinoSwitch]) -> None:
        # The iOS-style switch sends no data: its value is already up to date.
        log.show(f"change on Cupertino switch: {e.control.value}")

    return section(
        "Switches",
        "On or off, with the label on either side.",
        nb.Switch("Wi-Fi", True, on_change=log.on("Wi-Fi")),
        nb.Switch("Bluetooth", False, label_position="left", on_change=log.on("Bluetooth")),
        nb.AdaptiveSwitch("Adaptive", False, on_change=log.on("Adaptive switch")),
        nb.CupertinoSwitch("Cupertino", True, on_change=cupertino_changed),
    )


def radios(log: EventLog) -> nb.Control:
    return section(
        "Radios",
        "The radio group holds the value; its radios may sit anywhere inside it.",
        nb.RadioGroup(
            nb.Column(
                [
                    nb.Radio("Small", "small"),
                    nb.Radio("Medium", "medium"),
                    nb.AdaptiveRadio("Large (adaptive)", "large"),
                    nb.CupertinoRadio("Huge (Cupertino)", "huge"),
                ],
                spacing=4,
            ),
            "medium",
            on_change=log.on("Size"),
        ),
    )


def sliders(log: EventLog) -> nb.Control:
    def cupertino_moved(e: nb.ControlEvent[None, nb.CupertinoSlider]) -> None:
        log.show(f"change on Cupertino slider: {round(e.control.value or 0, 2)}")

    def range_moved(e: nb.ControlEvent[None, nb.RangeSlider]) -> None:
        log.show(f"change on Range slider: {round(e.control.start_value or 0)} to {round(e.control.end_value or 0)}")

    return section(
        "Sliders",
        "Drag a thumb: the value is already in the control when its handler runs.",
        label("Slider with ten steps and a value label"),
        nb.Slider(40.0, min=0, max=100, divisions=10, label="{value}", on_change=log.on("Slider")),
        label("Adaptive slider"),
        nb.AdaptiveSlider(0.5, on_change_end=log.on("Adaptive slider")),
        label("Cupertino slider"),
        nb.CupertinoSlider(0.3, on_change=cupertino_moved),
        label("Range slider"),
        nb.RangeSlider(start_value=20.0, end_value=60.0, min=0, max=100, divisions=20, label="{value}", on_change=range_moved),
    )


def segmented_buttons(log: EventLog) -> nb.Control:
    def segment(value: str, text: str, icon: str) -> nb.Control:
        # Segments have no class of their own: any type can be made by name.
        return nb.Control("Segment", value=value, label=text, icon=icon)

    return section(
        "Segmented buttons",
        "One choice, several choices, and the two iOS-style forms.",
        nb.SegmentedButton(
            segments=[
                segment("day", "Day", "calendar_view_day"),
                segment("week", "Week", "calendar_view_week"),
                segment("month", "Month", "calendar_view_month"),
            ],
            selected=["week"],
            on_change=log.on("Period"),
        ),
        nb.SegmentedButton(
            segments=[segment("s", "S", "format_size"), segment("m", "M", "format_size"), segment("l", "L", "format_size")],
            selected=["s", "l"],
            allow_multiple_selection=True,
            show_selected_icon=False,
            on_change=log.on("Sizes"),
        ),
        nb.CupertinoSegmentedButton(
            [nb.Text("Map"), nb.Text("Transit"), nb.Text("Satellite")],
            selected_index=0,
            on_change=log.on("Cupertino segmented button"),
        ),
        nb.CupertinoSlidingSegmentedButton(
            [nb.Text("Today"), nb.Text("Week"), nb.Text("Year")],
            selected_index=1,
            on_change=log.on("Sliding segmented button"),
        ),
    )


def view(page: nb.Page) -> nb.View:
    log = EventLog()
    return family_view(
        ROUTE,
        TITLE,
        log,
        [
            buttons(log),
            icon_buttons(log),
            cupertino_buttons(log),
            floating_buttons(log),
            chips(log),
            check_boxes(log),
            switches(log),
            radios(log),
            sliders(log),
            segmented_buttons(log),
        ],
    )

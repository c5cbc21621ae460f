"""Every button and choice control, in the Material form and in the iOS-style form.

Each section is a column of its own so that a test can take a picture of each design; every
change the user makes is echoed into the text at the top of its section.
"""

import nimbo as nb

C = nb.Control


def material(echo: nb.Text) -> list[nb.Control]:
    def said(what):
        def handler(e):
            echo.value = f"Material: {what} {e.data if e.data is not None else ''}".rstrip()

        return handler

    return [
        nb.Row(
            [
                nb.Button("Elevated", on_click=said("Elevated")),
                nb.FilledButton("Filled", icon="add", on_click=said("Filled")),
                nb.FilledTonalButton("Tonal", on_click=said("Tonal")),
            ],
            wrap=True,
        ),
        nb.Row(
            [
                nb.OutlinedButton("Outlined", on_click=said("Outlined")),
                nb.TextButton("Text", on_click=said("Text")),
                nb.FilledButton("Disabled", disabled=True, on_click=said("Disabled")),
            ],
            wrap=True,
        ),
        nb.Row(
            [
                nb.IconButton("favorite", tooltip="Favorite", on_click=said("IconButton")),
                nb.FilledIconButton("add", tooltip="Add", on_click=said("FilledIconButton")),
                nb.FilledTonalIconButton("edit", tooltip={"message": "Edit"}, on_click=said("FilledTonalIconButton")),
                nb.OutlinedIconButton("delete", tooltip="Delete", on_click=said("OutlinedIconButton")),
                nb.IconButton("bookmark_add", selected_icon="bookmark_added", selected=True, tooltip="Bookmarked"),
                nb.FloatingActionButton(icon="add", tooltip="New item", on_click=said("FloatingActionButton")),
            ],
            wrap=True,
        ),
        nb.Checkbox("Check box", True, on_change=said("Checkbox")),
        nb.Checkbox("Tristate", None, tristate=True, on_change=said("Tristate")),
        nb.Switch("Switch", True, on_change=said("Switch")),
        nb.RadioGroup(
            nb.Row([nb.Radio("Radio A", "a"), nb.Radio("Radio B", "b")], wrap=True),
            "a",
            on_change=said("RadioGroup"),
        ),
        nb.Slider(30.0, min=0, max=100, divisions=10, label="{value}", on_change=said("Slider")),
        C("RangeSlider", start_value=20.0, end_value=60.0, min=0.0, max=100.0, on_change=said("RangeSlider")),
        C(
            "SegmentedButton",
            segments=[C("Segment", value="day", label="Day"), C("Segment", value="week", label="Week"),
                      C("Segment", value="month", label="Month")],
            selected=["week"],
            on_change=said("SegmentedButton"),
        ),
        nb.Row(
            [
                nb.Chip("Chip", on_click=said("Chip")),
                nb.Chip("Selected", selected=True, on_select=said("Chip select")),
                nb.Chip("Deletable", on_delete=said("Chip delete"), delete_button_tooltip="Remove Deletable"),
            ],
            wrap=True,
        ),
    ]


def cupertino(echo: nb.Text) -> list[nb.Control]:
    def said(what):
        def handler(e):
            echo.value = f"iOS: {what} {e.data if e.data is not None else ''}".rstrip()

        return handler

    return [
        nb.Row(
            [
                C("CupertinoButton", content="Plain", on_click=said("CupertinoButton")),
                C("CupertinoFilledButton", content="Filled", on_click=said("CupertinoFilledButton")),
                C("CupertinoTintedButton", content="Tinted", on_click=said("CupertinoTintedButton")),
            ],
            wrap=True,
        ),
        C("CupertinoButton", content="Disabled", disabled=True, on_click=said("Disabled")),
        C("CupertinoCheckbox", label="Check box", value=True, on_change=said("CupertinoCheckbox")),
        C("CupertinoSwitch", label="Switch", value=True, on_change=said("CupertinoSwitch")),
        nb.RadioGroup(
            nb.Row([C("CupertinoRadio", value="a", label="Radio A"), C("CupertinoRadio", value="b", label="Radio B")]),
            "a",
            on_change=said("RadioGroup"),
        ),
        C("CupertinoSlider", value=0.3, on_change=said("CupertinoSlider")),
        C(
            "CupertinoSegmentedButton",
            controls=[nb.Text("One"), nb.Text("Two"), nb.Text("Three")],
            selected_index=1,
            on_change=said("CupertinoSegmentedButton"),
        ),
        C(
            "CupertinoSlidingSegmentedButton",
            controls=[nb.Text("Left"), nb.Text("Middle"), nb.Text("Right")],
            selected_index=0,
            on_change=said("CupertinoSlidingSegmentedButton"),
        ),
    ]


def section(title: str, key: str, build) -> nb.Control:
    echo = nb.Text("Nothing yet", key=f"{key}_echo")
    return nb.Container(
        nb.Column([nb.Text(title, theme_style="titleMedium", weight="bold"), echo, *build(echo)], spacing=10),
        padding=16,
        key=key,
        width=460,
    )


def main(page: nb.Page) -> None:
    page.title = "Buttons and choices"
    page.theme = {"color_scheme_seed": "teal"}
    page.views[0].scroll = "auto"
    page.add(
        nb.Row(
            [section("Material", "material", material), section("iOS-style", "cupertino", cupertino)],
            wrap=True,
            vertical_alignment="start",
        )
    )


if __name__ == "__main__":
    nb.run(main)

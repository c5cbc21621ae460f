"""Layouts whose boxes the layout table test measures, one per route (the route is read once, at
the start, so that each case is a deep link of its own).

/        rows in a column, a tight row, a row with an expanded child in a card, a 1:2 share
/list    an expanded list of 10,000 items below a text and a row, in a view that does not scroll
/share   two expanded children sharing a view's height 1:2
/scroll  a list in a scrolling view, with a text after it
/nested  an expanded list in an expanded column of a card in a view
/boxes   an iOS-style app bar with two actions, a Placeholder of a given height, a stack of
         positioned children only in a column, and aligned containers in a wrapping row of a card
"""

import nimbo as nb

ITEMS = 10_000


def rows_case(page: nb.Page) -> None:
    # The demo's nesting: a card around a padded column around a column of spread rows.
    spread = nb.Column(
        [
            nb.Row([nb.Text("Label", key="label"), nb.Text("Remove", key="remove")], alignment="spaceBetween",
                   key="spread"),
        ],
        spacing=4,
        key="inner",
    )
    column = nb.Column(
        [
            nb.Text("Rows in a column", key="title"),
            spread,
            nb.Row([nb.Text("A", key="a"), nb.Text("B", key="b")], tight=True, key="tight"),
            nb.Card(nb.Row([nb.Text("Grows", expand=True, key="grows"), nb.Text("End", key="end")], key="card-row"),
                    key="card"),
            nb.Row(
                [
                    nb.Container(bgcolor="#90caf9", height=40, expand=1, key="one"),
                    nb.Container(bgcolor="#a5d6a7", height=40, expand=2, key="two"),
                ],
                key="shares",
            ),
        ],
        spacing=12,
        key="column",
    )
    page.add(nb.Container(nb.Card(nb.Container(column, padding=16, key="padded")), width=500, key="frame"))


def list_case(page: nb.Page) -> None:
    items = [nb.Text(f"List item {index}", key=f"item-{index}") for index in range(ITEMS)]
    page.add(
        nb.Text("An expanded list below", key="header"),
        nb.Row([nb.FilledButton("Top"), nb.Text("Status", key="status")], key="bar"),
        nb.ListView(items, expand=True, key="list"),
    )


def share_case(page: nb.Page) -> None:
    page.add(
        nb.Text("Two shares of the height", key="header"),
        nb.Container(bgcolor="#90caf9", expand=1, key="one"),
        nb.Container(bgcolor="#a5d6a7", expand=2, key="two"),
    )


def scroll_case(page: nb.Page) -> None:
    page.views[0].scroll = "auto"
    items = [nb.Text(f"Row {index}", key=f"row-{index}") for index in range(60)]
    page.add(
        nb.Text("A list in a scrolling view", key="header"),
        nb.ListView(items, item_extent=30, key="list"),
        nb.Text("After the list", key="after"),
    )


def nested_case(page: nb.Page) -> None:
    items = [nb.Text(f"Nested item {index}") for index in range(1_000)]
    column = nb.Column([nb.Text("Inside the card", key="inside"), nb.ListView(items, expand=True)])
    page.add(
        nb.Text("A card with a list", key="header"),
        nb.Card(nb.Container(column, padding=8), expand=True, key="card"),
    )


def boxes_case(page: nb.Page) -> None:
    # The iOS-style design draws the view's AppBar as the iOS-style navigation bar.
    page.adaptive = True
    page.platform = "iOS"
    page.views[0].appbar = nb.AppBar(
        nb.Text("Boxes", key="bar-title"),
        actions=[nb.IconButton("search", tooltip="Search"), nb.IconButton("share", tooltip="Share")],
    )
    page.add(
        nb.Column(
            [
                nb.Text("Boxes in a column", key="header"),
                nb.Placeholder(height=80, key="placeholder"),
                nb.Stack(
                    [
                        nb.Container(bgcolor="#90caf9", left=10, top=5, width=60, height=30, key="one"),
                        nb.Container(bgcolor="#a5d6a7", right=0, top=20, width=40, height=50, key="two"),
                    ],
                    key="stack",
                ),
                nb.Card(
                    nb.Row(
                        [
                            nb.Container(nb.Text("Aligned 1"), alignment={"x": 0, "y": 0}, key="aligned-1"),
                            nb.Container(nb.Text("Aligned 2"), alignment={"x": 0, "y": 0}, key="aligned-2"),
                        ],
                        wrap=True,
                        key="wrap",
                    ),
                    key="wrap-card",
                ),
                nb.Text("After the boxes", key="after"),
            ],
            key="column",
        ),
    )


CASES = {"/boxes": boxes_case, "/list": list_case, "/share": share_case, "/scroll": scroll_case, "/nested": nested_case}


def main(page: nb.Page) -> None:
    page.title = "Layout space"
    CASES.get(page.route, rows_case)(page)


if __name__ == "__main__":
    nb.run(main)

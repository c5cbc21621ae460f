"""Layouts whose boxes the layout table test measures, one per route (the route is read once, at
the start, so that each case is a deep link of its own).

/        rows in a column, a tight row, a row with an expanded child in a card, a 1:2 share
/list    an expanded list of 10,000 items below a text and a row, in a view that does not scroll
/share   two expanded children sharing a view's height 1:2
/scroll  a list in a scrolling view, with a text after it
/nested  an expanded list in an expanded column of a card in a view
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


CASES = {"/list": list_case, "/share": share_case, "/scroll": scroll_case, "/nested": nested_case}


def main(page: nb.Page) -> None:
    page.title = "Layout space"
    CASES.get(page.route, rows_case)(page)


if __name__ == "__main__":
    nb.run(main)

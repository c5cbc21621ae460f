"""A page of 10,000 list items and a button that changes every hundredth one, for benchmarks.

Each click changes items 0, 100, 200, ... so that one click is 100 small property changes
in a long list.
"""

import nimbo as nb

ITEMS = 10_000
STEP = 100


def main(page: nb.Page) -> None:
    page.title = "Nimbo stress"
    items = [nb.Text(f"Item {index}", key=index) for index in range(ITEMS)]
    rounds = nb.Text("Round 0", key="round")

    def change() -> None:
        number = int((rounds.value or "Round 0").split()[1]) + 1
        rounds.value = f"Round {number}"
        for index in range(0, ITEMS, STEP):
            items[index].value = f"Item {index} · round {number}"

    page.add(
        nb.Row([nb.FilledButton("Change every hundredth item", on_click=change, key="change"), rounds]),
        nb.ListView(items, item_extent=32, expand=True),
    )


if __name__ == "__main__":
    nb.run(main)

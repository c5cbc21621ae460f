"""A list that gets 10,000 items at one click and loses them all at the next.

"Add one" makes one small change of the list, so that what the renderer kept from the last big
change can go.
"""

import nimbo as nb

ITEMS = 10_000


def main(page: nb.Page) -> None:
    items = nb.Column(spacing=0)
    state = nb.Text("Items 0")

    def shown():
        state.value = f"Items {len(items.controls)}"

    def add(e):
        items.controls.extend(nb.Text(f"Item {index}") for index in range(ITEMS))
        shown()

    def add_one(e):
        items.controls.append(nb.Text(f"Item {len(items.controls)}"))
        shown()

    def clear(e):
        items.controls.clear()
        shown()

    page.views[0].scroll = "auto"
    buttons = [
        nb.FilledButton("Add items", on_click=add),
        nb.FilledButton("Add one", on_click=add_one),
        nb.FilledButton("Remove items", on_click=clear),
    ]
    page.add(nb.Row([*buttons, state], wrap=True), items)


if __name__ == "__main__":
    nb.run(main)

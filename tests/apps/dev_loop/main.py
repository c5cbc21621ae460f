"""An app an author edits while `npm run dev` runs it: a title and a counter."""

import nimbo as nb

TITLE = "Version one"


def main(page: nb.Page) -> None:
    count = nb.Text("0", key="count")

    def add() -> None:
        count.value = str(int(count.value or "0") + 1)

    page.add(nb.Text(TITLE, key="title"), count, nb.Button("Add", on_click=add))


nb.run(main)

"""A page with a greeting and a button that shows what it was clicked with."""

import os

import nimbo as nb

GREETING = os.environ.get("GREETING", "Hello")


def main(page: nb.Page) -> None:
    shown = nb.Text("nothing yet")

    def clicked(e: nb.ControlEvent) -> None:
        shown.value = f"clicked with {e.data}"

    page.add(nb.Text(GREETING), shown, nb.Button("Click", on_click=clicked))


nb.run(main)

"""One button whose every click Python answers by patching one text."""

import nimbo as nb


def main(page: nb.Page) -> None:
    count = nb.Text("Clicks 0", key="count")
    clicks = {"n": 0}

    def click(e):
        clicks["n"] += 1
        count.value = f"Clicks {clicks['n']}"

    page.add(nb.Column([nb.FilledButton("Click", on_click=click, key="click"), count]))


if __name__ == "__main__":
    nb.run(main)

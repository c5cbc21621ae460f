"""1,000 texts and a button that changes all of them in one patch."""

import nimbo as nb

TEXTS = 1_000


def main(page: nb.Page) -> None:
    texts = [nb.Text(f"Row {index} round 0") for index in range(TEXTS)]
    rounds = {"n": 0}

    def change(e):
        rounds["n"] += 1
        for index, text in enumerate(texts):
            text.value = f"Row {index} round {rounds['n']}"

    page.views[0].scroll = "auto"
    page.add(nb.FilledButton("Change all", on_click=change), nb.Column(texts, spacing=0))


if __name__ == "__main__":
    nb.run(main)

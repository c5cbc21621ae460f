"""An app whose program raises before it serves its page."""

import nimbo as nb


def load_settings(name: str) -> dict:
    raise ValueError(f"no settings named {name!r}")


def main(page: nb.Page) -> None:
    page.add(nb.Text("never shown"))


if __name__ == "__main__":
    settings = load_settings("tester")
    nb.run(main)

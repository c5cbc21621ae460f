"""An app for browser tests: a chain of nested Containers with a Text at the bottom, as deep as
the page's route says ("/1000"), beside a button whose clicks Python counts into a text.

The bottom Container counts its own clicks, and a second button drops the whole chain.
"/1000/framed" gives each Container a margin and a color too.
"""

import nimbo as nb


def main(page: nb.Page) -> None:
    page.title = "Deep tree test"
    digits, _, style = page.route.strip("/").partition("/")
    depth = int(digits) if digits.isdigit() else 10
    # "/N/framed": each Container also has a margin (of zero, to keep the page narrow enough to
    # read) and a color, so that each level is two boxes.
    framed = {"margin": 0, "bgcolor": "#e3f2fd"} if style == "framed" else {}
    clicks = nb.Text("Clicks 0", key="clicks")
    deep_clicks = nb.Text("Deep clicks 0", key="deep_clicks")
    count = {"clicks": 0, "deep": 0}

    def click(e):
        count["clicks"] += 1
        clicks.value = f"Clicks {count['clicks']}"

    def deep_click(e):
        count["deep"] += 1
        deep_clicks.value = f"Deep clicks {count['deep']}"

    node: nb.Control = nb.Container(nb.Text(f"Bottom of {depth}", key="bottom"), on_click=deep_click, **framed)
    for _ in range(depth - 1):
        node = nb.Container(node, **framed)
    column = nb.Column(
        [
            clicks,
            nb.FilledButton("Click me", on_click=click, key="click_me"),
            deep_clicks,
            nb.Text(f"Chain of {depth}", key="depth"),
            node,
        ],
        spacing=8,
    )

    def drop(e):
        column.controls[-1] = nb.Text("Chain dropped", key="dropped")

    column.controls.insert(2, nb.FilledButton("Drop chain", on_click=drop, key="drop"))
    page.add(column)


if __name__ == "__main__":
    nb.run(main)

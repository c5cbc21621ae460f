"""An app whose button handler raises: the page goes on, and the traceback goes to standard error."""

import nimbo as nb


def average(total: int, count: int) -> float:
    return total / count


def main(page: nb.Page) -> None:
    page.title = "Handler raises"
    counted = nb.Text("Counted 0", key="counted")
    state = {"count": 0}

    def fail(e: nb.ControlEvent) -> None:
        empty = state["count"] * 0
        counted.value = f"Average {average(10, empty)}"

    def count(e: nb.ControlEvent) -> None:
        state["count"] += 1
        counted.value = f"Counted {state['count']}"

    page.add(
        nb.FilledButton("Fail", key="fail", on_click=fail),
        nb.FilledButton("Count", key="count", on_click=count),
        counted,
    )


nb.run(main)

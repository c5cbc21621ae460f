"""The typing benchmark's app: one text field whose async handler echoes every change back, late
(after 50 ms, as a handler that awaits a service would), so that most echoes are stale."""

import asyncio

import nimbo as nb


def main(page: nb.Page) -> None:
    page.title = "Typing bench"

    async def echo(e: nb.ControlEvent[str, nb.TextField]) -> None:
        await asyncio.sleep(0.05)
        e.control.value = e.data

    page.add(nb.TextField(label="Echoed", on_change=echo, width=600, key="echoed"))


if __name__ == "__main__":
    nb.run(main)

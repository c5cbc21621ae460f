"""An app whose own coroutine serves the page and then ends the program as a button asks: by
returning, by raising, or by sys.exit(4). It runs the same with and without stack switching."""

import asyncio
import sys

import nimbo as nb

asked: "asyncio.Future[str] | None" = None


def end_by_raising() -> None:
    raise ValueError("the program chose to fail")


def main(page: nb.Page) -> None:
    page.title = "Program endings"

    def end(how: str):
        def handler(e: nb.ControlEvent) -> None:
            if asked is not None and not asked.done():
                asked.set_result(how)

        return handler

    page.add(
        nb.Text("Choose an ending", key="title"),
        nb.FilledButton("Return", on_click=end("return"), key="return"),
        nb.FilledButton("Raise", on_click=end("raise"), key="raise"),
        nb.FilledButton("Exit 4", on_click=end("exit"), key="exit"),
    )


async def program() -> None:
    global asked
    asked = asyncio.get_running_loop().create_future()
    serving = asyncio.create_task(nb.serve(main))
    how = await asked
    if how == "raise":
        end_by_raising()
    if how == "exit":
        sys.exit(4)
    nb.stop()
    await serving


if __name__ == "__main__":
    asyncio.run(program())

"""An app whose background task fails (printed, the page goes on), and whose page then fails."""

import asyncio

import nimbo as nb


async def refresh() -> None:
    await asyncio.sleep(0)
    raise RuntimeError("refresh failed")


def main(page: nb.Page) -> None:
    page.run_task(refresh)
    raise ValueError("boom in main")


nb.run(main)

"""``python -m nimbo.dev APP_DIR``: run an app's ``main.py`` in this CPython for ``npm run dev``.

The program runs as ``__main__`` with the app folder as its first import path and, as in the
embedded runtime, the app's data directory (``NIMBO_APP_STORAGE_DATA``) as its working directory:
what it writes there does not land among its own files (nor restart it on every write). When it fails before it serves (a syntax error, an
import that fails, an exception at the top of ``main.py``), the launcher serves the pages instead
and shows them the traceback, so that the author sees it where they look; the next save starts
the program again.
"""

from __future__ import annotations

import asyncio
import os
import runpy
import sys
import traceback
from typing import TYPE_CHECKING, NoReturn

from .app import serve
from .control import current_session

if TYPE_CHECKING:
    from .controls import Page


def _show_failure(error: BaseException) -> NoReturn:
    summary = "".join(traceback.format_exception_only(type(error), error)).strip()
    if error.__traceback__ is None:
        message = summary  # a syntax error: its own lines say where
    else:
        message = "".join(traceback.format_exception(type(error), error, error.__traceback__)).rstrip()
    print(message, file=sys.stderr, flush=True)

    def main(page: Page) -> None:
        session = current_session()
        if session is not None:
            session.crash(message)

    try:
        asyncio.run(serve(main))
    except KeyboardInterrupt:
        pass
    sys.exit(1)


def run_app(app_dir: str) -> None:
    app_dir = os.path.abspath(app_dir)
    program = os.path.join(app_dir, "main.py")
    for name in ("NIMBO_APP_STORAGE_DATA", "NIMBO_APP_STORAGE_CACHE", "NIMBO_APP_STORAGE_TEMP"):
        if os.environ.get(name):
            os.makedirs(os.environ[name], exist_ok=True)
    data = os.environ.get("NIMBO_APP_STORAGE_DATA")
    os.chdir(data or app_dir)
    sys.path.insert(0, app_dir)
    sys.argv = [program]
    try:
        runpy.run_path(program, run_name="__main__")
    except SystemExit:
        raise
    except KeyboardInterrupt:
        pass
    except BaseException as error:
        _show_failure(_without_launcher_frames(error, app_dir))


def _without_launcher_frames(error: BaseException, app_dir: str) -> BaseException:
    # The author's traceback starts in their program, not in runpy; a syntax error has no frame
    # of the program at all.
    tb = error.__traceback__
    while tb is not None and not tb.tb_frame.f_code.co_filename.startswith(app_dir):
        tb = tb.tb_next
    return error.with_traceback(tb)


if __name__ == "__main__":
    if len(sys.argv) != 2:
        print("Usage: python -m nimbo.dev APP_DIR", file=sys.stderr)
        sys.exit(2)
    run_app(sys.argv[1])

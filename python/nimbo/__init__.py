"""Write the app in Python; the Nimbo client renders it.

    import nimbo as nb

    def main(page: nb.Page):
        count = nb.Text("0", size=40)

        def add(e):
            count.value = str(int(count.value) + 1)

        page.add(count, nb.FilledButton("Add one", on_click=add))

    nb.run(main)
"""

from .app import run, serve, stop
from .control import Control
from .controls import *  # noqa: F403
from .controls import __all__ as _controls
from .icons import icon
from .session import Event, MethodError, Session

__all__ = ["run", "serve", "stop", "Control", "Event", "MethodError", "Session", "icon", *_controls]

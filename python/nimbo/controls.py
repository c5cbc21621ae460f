"""The controls the client renders.

Every declared control type is a class in ``nimbo.generated`` with a typed signature and a
docstring, written from the client's declarations (``npm run gen``); ``Text("Hi", size=20)``
completes in an editor. This module adds what a class needs beyond its signature: the hosting
flags that let children expand or be positioned, the services and the page.
"""

from __future__ import annotations

import os
from typing import Any, Callable, cast

from . import generated as _g
from .control import Control, ControlEvent, current_session

# The generated classes that need more than their signature; the package exports these over
# the generated ones of the same names.
__all__ = [
    "View", "Column", "Row", "ResponsiveRow", "Stack", "Page",
    "Service", "ServiceRegistry", "Window", "OPENABLE_TYPES",
]

_EXPANDING = {"host_expanded": True}


# ---------------------------------------------------------------- hosts of expanding or positioned children


class View(_g.View):
    """One screen of the page's stack, keyed by its route."""

    INTERNALS = _EXPANDING


class Column(_g.Column):
    INTERNALS = _EXPANDING


class Row(_g.Row):
    INTERNALS = _EXPANDING


class ResponsiveRow(_g.ResponsiveRow):
    INTERNALS = _EXPANDING


class Stack(_g.Stack):
    INTERNALS = {"host_positioned": True}


# ---------------------------------------------------------------- services


class Service(Control):
    """A control without a widget, held by the page's services.

    Calling a method of a service that is on no page yet puts it in ``page.services`` of the
    session whose handler (or ``main``) is running, so ``await nb.Clipboard().set_text("x")``
    works inside a handler.
    """

    NAMES = frozenset({"visible", "data"})

    async def invoke(self, method: str, args: dict[str, Any] | None = None, timeout: float = 10.0) -> Any:
        session = self._session
        if session is None:
            session = current_session()
            page = session.page if session is not None else None
            if session is None or page is None:
                raise RuntimeError(
                    f"{self!r} is on no page: call {method} from main or an event handler, "
                    "or add it to page.services first"
                )
            if not any(service is self for service in page.services):
                page.services.append(self)
        # The session sends what changed (this service among it) before the call.
        return await session.invoke(self, method, args, timeout)


class ServiceRegistry(Control):
    """The page's holder of service controls, under the page property "_services"."""

    NAMES = frozenset[str]()
    LISTS = ("_services",)

    def __init__(self) -> None:
        super().__init__(_internals={"uid": os.urandom(16).hex()})

    @property
    def services(self) -> list[Control]:
        return self._props["_services"]


class Window(Control):
    """The page's window (id 2 on every page); only desktop clients act on it."""


# ---------------------------------------------------------------- page

# Overlays that follow the open/close protocol: the client shows one while its "open" is true,
# and writes "open" back to false (then sends "dismiss") once it has closed.
OPENABLE_TYPES = frozenset({
    "AlertDialog", "AdaptiveAlertDialog", "CupertinoAlertDialog", "BottomSheet", "CupertinoBottomSheet",
    "SnackBar", "Banner", "DatePicker", "DateRangePicker", "TimePicker",
})

# What the client writes into the page besides the declared properties.
_CLIENT_PAGE_NAMES = frozenset({"pwa", "web", "debug", "wasm", "test", "multi_view", "pyodide", "window"})


class Page(_g.Page):
    """The root of a session's tree (id 1). It starts with one view at route "/".

    The client keeps "route", "width", "height", "platform", "platform_brightness" and
    "media" up to date; read them like any property.
    """

    NAMES = frozenset(_g.Page.NAMES or ()) | _CLIENT_PAGE_NAMES

    _closed: set[Control]

    def __init__(self, session: Any = None, client_page: dict[str, Any] | None = None) -> None:
        super().__init__()
        from .patch import snapshot  # the page is built with what the client already holds

        set_ = object.__setattr__
        set_(self, "_id", 1)
        set_(self, "_closed", set())  # overlays the client has closed, left for the next open
        client_page = dict(client_page or {})
        window_props = client_page.pop("window", None)
        window = Window(**(window_props if isinstance(window_props, dict) else {}))
        set_(window, "_id", 2)
        for name, value in client_page.items():
            if value is not None and not name.startswith("_"):
                self._props[name] = value
        self._props["window"] = window
        if session is not None:
            for control in (self, window):
                set_(control, "_session", session)
                set_(control, "_sent", {name: snapshot(value) for name, value in control._props.items()})
                session._index[control._id] = control
            set_(window, "_parent", self)
            set_(window, "_key", "window")
        self._set("views", [View("/")])
        # The client draws these above the top view, and reports the page's size and
        # brightness from there while views are shown.
        self._set("_overlay", Control("Overlay", controls=[], _internals={"host_positioned": True}))
        self._set("_dialogs", Control("Dialogs", controls=[]))

    @property
    def overlay(self) -> list[Control]:
        """Controls drawn above the top view (positioned with left/top/right/bottom)."""
        return self._props["_overlay"].controls

    @property
    def dialogs(self) -> list[Control]:
        """Dialogs, sheets, snack bars and banners of the page; ``open`` adds to them."""
        return self._props["_dialogs"].controls

    @property
    def controls(self) -> list[Control]:
        """The controls of the first view."""
        return self.views[0].controls

    @controls.setter
    def controls(self, controls: list[Control]) -> None:
        self.views[0].set(controls=controls)

    def add(self, *controls: Control) -> None:
        """Append controls to the first view."""
        self.views[0].controls.extend(controls)

    @property
    def services(self) -> list[Control]:
        """Service controls of the page; a service called on no page joins these by itself."""
        holder = self._props.get("_services")
        if holder is None:
            holder = ServiceRegistry()
            self._set("_services", holder)
        return holder.services

    # ------------------------------------------------------------ overlays

    def open(self, control: Control) -> None:
        """Show a dialog, bottom sheet, snack bar, banner or picker; any other control is drawn
        above the top view (in ``page.overlay``) until ``close``.

        The page updates after the running handler, or at ``page.update()``.
        """
        if control.type not in OPENABLE_TYPES:
            if not any(item is control for item in self.overlay):
                self.overlay.append(control)
            return
        dialogs = self.dialogs
        closed = self._closed
        self._closed = set()
        closed.discard(control)
        # Those the client has closed since the last open leave the page now that they are gone
        # from the screen, so a page that shows many snack bars does not keep them all.
        if closed:
            dialogs[:] = [item for item in dialogs if item not in closed]
        if not any(item is control for item in dialogs):
            dialogs.append(control)
        control.set(_dismissed=None)  # a snack bar or banner that closed once shows again
        control.set(open=True)

    def close(self, control: Control) -> None:
        """Close what ``open`` showed: an overlay closes on the client, other controls leave."""
        if control.type in OPENABLE_TYPES:
            control.set(open=False)
        else:
            overlay = self.overlay
            for position, item in enumerate(overlay):
                if item is control:
                    del overlay[position]
                    break

    def show_snack_bar(self, message: str | Control, **props: Any) -> Control:
        """Show a snack bar with a message (a text or a control), or a SnackBar control as it is.

        Other keywords are the snack bar's properties (``action="Undo"``, ``duration=2000``,
        ``on_action=...``). Returns the snack bar.
        """
        if isinstance(message, Control) and message.type == "SnackBar":
            bar = message.set(**props)
        else:
            bar = Control("SnackBar", content=message, **props)
        self.open(bar)
        return bar

    def _closed_by_client(self, control: Control) -> None:
        if any(item is control for item in self.dialogs):
            self._closed.add(control)

    # ------------------------------------------------------------ navigation and tasks

    async def go(self, route: str) -> None:
        """Change the route as if the user had navigated; the client reports "route_change"."""
        await self.invoke("push_route", {"route": route})

    def run_task(self, handler: Callable[..., Any], *args: Any) -> None:
        """Run a function or coroutine function in the background; the page updates after it."""
        if self._session is None:
            raise RuntimeError("the page is not being served yet")
        self._session.run_task(handler, *args)

    def _on_unhandled_event(self, event: ControlEvent[Any]) -> None:
        # Without a handler, a view popped by the back gesture leaves the stack, so the
        # route can be shown again later.
        data: object = event.data
        if event.name == "view_pop" and isinstance(data, dict):
            route = cast(dict[str, Any], data).get("route")
            views = self.views
            for position in range(len(views) - 1, 0, -1):
                if _route_of(views[position]) == route:
                    del views[position]
                    break


def _route_of(view: Control) -> str:
    route = view.get("route")
    return str(view.id) if route is None else str(route)

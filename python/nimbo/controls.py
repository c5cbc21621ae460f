"""The controls the client renders.

Every declared control type is a class in ``nimbo.generated`` with a typed signature and a
docstring, written from the client's declarations (``npm run gen``); ``Text("Hi", size=20)``
completes in an editor. This module adds what a class needs beyond its signature: the hosting
flags that let children expand or be positioned, the services and the page.
"""

from __future__ import annotations

import uuid
from typing import Any

from . import generated as _g
from .control import Control
from .generated import *  # noqa: F403
from .generated import __all__ as _generated

__all__ = [
    *_generated,
    "Clipboard", "Service", "ServiceRegistry", "SharedPreferences", "Window",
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
    """A control without a widget; add it to ``page.services`` and call its methods."""


class Clipboard(Service):
    async def set_text(self, text: str) -> None:
        await self.invoke("set", {"data": text})

    async def get_text(self) -> str | None:
        return await self.invoke("get")


class SharedPreferences(Service):
    async def set_value(self, key: str, value: Any) -> bool:
        return await self.invoke("set", {"key": key, "value": value})

    async def get_value(self, key: str) -> Any:
        return await self.invoke("get", {"key": key})

    async def contains_key(self, key: str) -> bool:
        return await self.invoke("contains_key", {"key": key})

    async def remove(self, key: str) -> bool:
        return await self.invoke("remove", {"key": key})

    async def get_keys(self, key_prefix: str = "") -> list[str]:
        return await self.invoke("get_keys", {"key_prefix": key_prefix})

    async def clear(self) -> bool:
        return await self.invoke("clear")


class ServiceRegistry(Control):
    """The page's holder of service controls, under the page property "_services"."""

    def __init__(self) -> None:
        super().__init__(_services=[], _internals={"uid": uuid.uuid4().hex})

    @property
    def services(self) -> list:
        return self._props["_services"]


class Window(Control):
    """The page's window (id 2 on every page); only desktop clients act on it."""


# ---------------------------------------------------------------- page


class Page(_g.Page):
    """The root of a session's tree (id 1). It starts with one view at route "/".

    The client keeps "route", "width", "height", "platform", "platform_brightness" and
    "media" up to date; read them like any property.
    """

    def __init__(self, session=None, client_page: dict | None = None) -> None:
        super().__init__()
        from .patch import snapshot  # the page is built with what the client already holds

        set_ = object.__setattr__
        set_(self, "_id", 1)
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
    def overlay(self) -> list:
        """Controls drawn above the top view (positioned with left/top/right/bottom)."""
        return self._props["_overlay"].controls

    @property
    def controls(self) -> list:
        """The controls of the first view."""
        return self.views[0].controls

    @controls.setter
    def controls(self, controls) -> None:
        self.views[0].controls = controls

    def add(self, *controls: Control) -> None:
        """Append controls to the first view."""
        self.views[0].controls.extend(controls)

    @property
    def services(self) -> list:
        """Service controls of the page; append a Clipboard to call it."""
        holder = self._props.get("_services")
        if holder is None:
            holder = ServiceRegistry()
            self._set("_services", holder)
        return holder.services

    async def go(self, route: str) -> None:
        """Change the route as if the user had navigated; the client reports "route_change"."""
        await self.invoke("push_route", {"route": route})

    def run_task(self, handler, *args) -> None:
        """Run a function or coroutine function in the background; the page updates after it."""
        self._session.run_task(handler, *args)

    def _on_unhandled_event(self, event) -> None:
        # Without a handler, a view popped by the back gesture leaves the stack, so the
        # route can be shown again later.
        if event.name == "view_pop" and isinstance(event.data, dict):
            route = event.data.get("route")
            views = self.views
            for position in range(len(views) - 1, 0, -1):
                if _route_of(views[position]) == route:
                    del views[position]
                    break


def _route_of(view: Control) -> str:
    route = view.route
    return str(view.id) if route is None else str(route)

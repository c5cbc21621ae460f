"""The program's half of one client session: registration, events, updates, patches, calls."""

from __future__ import annotations

import asyncio
import gc
import inspect
import itertools
import logging
import math
import os
import reprlib
import sys
import traceback
import types
import weakref
from collections.abc import Awaitable
from typing import Any, Callable, ClassVar, cast

from .control import Control, ControlEvent, _current_session, adopt
from .controls import Page
from .patch import PatchBuilder, snapshot
from .protocol import PACKET_DATA_CHANNEL, Action, ProtocolError, decode_packet, encode_message

__all__ = ["Session", "Event", "ControlEvent", "MethodError"]

log = logging.getLogger("nimbo.session")

# The event class under its first name, for programs written before events were typed.
Event = ControlEvent


class MethodError(Exception):
    """A method call that the client answered with an error; the text is the client's."""


class Session:
    """Serves one client. ``receive`` takes whole packets; ``send`` is given whole packets.

    ``main(page)`` runs at each registration; it may be a plain or an async function. The
    registration is answered with the page it built, at its first ``update()``, its first
    method call or its end, whichever comes first.
    """

    def __init__(self, main: Callable[[Page], Any], send: Callable[[bytes], None]) -> None:
        self._main = main
        self._send_packet = send
        self.page: Page | None = None
        self.id: str | None = None
        self.closed = False
        self._index: dict[int, Control] = {}
        self._dirty: set[Control] = set()
        self._registered = False
        self._calls: dict[str, asyncio.Future[Any]] = {}
        self._call_ids = itertools.count(1)
        self._tasks: set[asyncio.Future[None]] = set()

    # ------------------------------------------------------------ receiving

    def receive(self, packet: bytes) -> None:
        """Handle one packet; a bad one is logged and skipped."""
        if self.closed:
            return
        if not packet:
            log.debug("dropping empty packet")
            return
        try:
            decoded = decode_packet(packet)
        except ProtocolError as error:
            log.warning("dropping %s", error)
            return
        if decoded[0] == PACKET_DATA_CHANNEL:
            log.debug("dropping frame for data channel %s: no channel is open", decoded[1][0])
            return
        action, payload = decoded[1]
        handler = self._HANDLERS.get(action)
        if handler is None:
            log.debug("ignoring %s message from the client", action.name)
            return
        # Program code started from here (and the tasks it starts) knows its session, so that
        # a service called on no page finds the page to join.
        token = _current_session.set(self)
        try:
            handler(self, payload)
        except (KeyError, TypeError, ValueError, AttributeError) as error:
            log.warning("dropping bad %s message %.300s: %s", action.name, _Brief(payload), error)
        finally:
            _current_session.reset(token)

    def _on_register(self, payload: dict[str, Any]) -> None:
        client_page = payload["page"]
        if not isinstance(client_page, dict):
            raise TypeError("page must be a map")
        if self.page is not None:
            self._reset()
        self.id = os.urandom(16).hex()
        self.page = Page(self, cast(dict[str, Any], client_page))
        self._start(self._main, self.page, "main", crash_on_error=True)

    def _on_update(self, payload: dict[str, Any]) -> None:
        control_id, props = payload["id"], payload["props"]
        if not isinstance(props, dict):
            raise TypeError("props must be a map")
        control = self._index.get(control_id)
        if control is None:
            log.debug("update for unknown control %s", control_id)
            return
        changes = cast(dict[str, Any], props)
        _merge(control, changes)
        if changes.get("open") is False and self.page is not None:
            self.page._closed_by_client(control)

    def _on_event(self, payload: dict[str, Any]) -> None:
        target, name, data = payload["target"], payload["name"], payload.get("data")
        if not isinstance(name, str):
            raise TypeError("name must be a text")
        control = self._index.get(target)
        if control is None:
            log.debug("event %s for unknown control %s", name, target)
            return
        if name == "dismiss" and "open" in control._props:
            # The overlay has closed on the client, which holds "open" false by now.
            _merge(control, {"open": False})
            if self.page is not None:
                self.page._closed_by_client(control)
        event = ControlEvent(control, name, data)
        handler = control._props.get("on_" + name)
        if callable(handler):
            self._start(handler, event, f"on_{name} handler of {control!r}")
        else:
            try:
                control._on_unhandled_event(event)
            except Exception:
                _print_error(f"Error in the {name} reaction of {control!r}:")
            self._update_safely()

    def _on_method_answer(self, payload: dict[str, Any]) -> None:
        call_id = payload["call_id"]
        future = self._calls.pop(call_id, None)
        if future is None or future.done():
            log.warning("answer to a call that is no longer waiting: %s", call_id)
            return
        error = payload.get("error")
        if error:
            future.set_exception(MethodError(str(error)))
        else:
            future.set_result(payload.get("result"))

    _HANDLERS: ClassVar[dict[Action, Callable[[Session, dict[str, Any]], None]]] = {
        Action.REGISTER_CLIENT: _on_register,
        Action.UPDATE_CONTROL: _on_update,
        Action.CONTROL_EVENT: _on_event,
        Action.INVOKE_CONTROL_METHOD: _on_method_answer,
    }

    # ------------------------------------------------------------ running program code

    def _start(self, function: Callable[..., Any], argument: Any, what: str, crash_on_error: bool = False) -> None:
        """Run a handler or main; plain functions now, coroutines as tasks. Update afterwards.

        ``what`` names the code in the first line printed when it fails.
        """
        try:
            result = _call(function, argument)
        except Exception:
            self._failed(what, crash_on_error)
            return
        if result is not None and inspect.isawaitable(result):
            task = asyncio.ensure_future(self._finish(result, what, crash_on_error))
            self._tasks.add(task)
            task.add_done_callback(self._tasks.discard)
        else:
            self._update_safely()

    async def _finish(self, awaitable: Awaitable[Any], what: str, crash_on_error: bool) -> None:
        try:
            await awaitable
        except asyncio.CancelledError:
            raise
        except Exception:
            self._failed(what, crash_on_error)
        else:
            self._update_safely()

    def _failed(self, what: str, crash: bool) -> None:
        kind, error, _ = sys.exc_info()
        # Standard error reaches the app's console in the browser and the terminal elsewhere.
        _print_error(f"Error in {what}:")
        if crash:
            summary = "".join(traceback.format_exception_only(kind, error)).strip()
            details = "".join(traceback.format_exc()).rstrip()
            self.crash(f"{summary}\n{details}")
        else:
            self._update_safely()

    def crash(self, message: str) -> None:
        """Tell the page that the program cannot go on, with ``message`` (a traceback) to show."""
        self._update_safely()
        self._send(Action.SESSION_CRASHED, {"message": message})

    def run_task(self, function: Callable[..., Any], *args: Any) -> None:
        """Run a background function or coroutine function; errors are printed, not fatal."""
        name = getattr(function, "__qualname__", None) or repr(function)

        def task(_: object) -> Any:
            return function(*args)

        token = _current_session.set(self)
        try:
            self._start(task, None, f"task {name}")
        finally:
            _current_session.reset(token)

    # ------------------------------------------------------------ sending

    def update(self, root: Control | None = None) -> None:
        """Send everything that changed under root (default: the page)."""
        if self.closed or self.page is None:
            return
        # Building a patch makes many short-lived lists and maps and no cycles; a full collection
        # in between would walk the whole tree each time, so a big update would grow faster than
        # the page. Collection resumes (and catches up) right after.
        collecting = gc.isenabled()
        gc.disable()
        try:
            self._send_changes(root)
        finally:
            if collecting:
                gc.enable()

    def _send_changes(self, root: Control | None) -> None:
        assert self.page is not None
        if not self._registered:
            builder = PatchBuilder(self)
            try:
                patch = builder.page_patch(self.page)
                self._registered = True
                self._send(Action.REGISTER_CLIENT, {"session_id": self.id, "page_patch": patch, "error": None})
            finally:
                builder.release()
        builder = PatchBuilder(self)
        try:
            for control_id, patch in builder.build(root or self.page, compare_root=root is not None):
                self._send(Action.PATCH_CONTROL, {"id": control_id, "patch": patch})
        finally:
            builder.release()

    def _update_safely(self) -> None:
        try:
            self.update()
        except Exception:
            _print_error("Error while sending the page's changes:")

    async def invoke(self, control: Control, method: str, args: Any, timeout: float | None) -> Any:
        if self.closed:
            raise ConnectionError("the client has disconnected")
        self.update()
        if control._session is not self:
            raise RuntimeError(f"{control!r} is not on the page; add it before calling {method}")
        call_id = str(next(self._call_ids))
        future: asyncio.Future[Any] = asyncio.get_running_loop().create_future()
        self._calls[call_id] = future
        body: dict[str, Any] = {"control_id": control._id, "call_id": call_id, "name": method, "args": snapshot(args)}
        if timeout is not None:
            body["timeout"] = max(1, math.ceil(timeout))
        self._send(Action.INVOKE_CONTROL_METHOD, body)
        try:
            return await asyncio.wait_for(future, timeout)
        except TimeoutError:
            raise TimeoutError(f"{control!r}.{method} got no answer within {timeout:g} seconds") from None
        finally:
            self._calls.pop(call_id, None)

    def _send(self, action: Action, payload: dict[str, Any]) -> None:
        if self.closed:
            return
        packet = encode_message(action, payload)
        if log.isEnabledFor(logging.DEBUG):  # the message is built only for a reader
            log.debug("send %s %.200s", action.name, _Brief(payload))
        try:
            self._send_packet(packet)
        except Exception as error:
            log.warning("could not send %s: %s", action.name, error)

    # ------------------------------------------------------------ ending

    def _reset(self) -> None:
        for task in list(self._tasks):
            task.cancel()
        self._fail_calls("the client registered again")
        for control in self._index.values():
            object.__setattr__(control, "_session", None)
            object.__setattr__(control, "_sent", None)
        self._index.clear()
        self._dirty.clear()
        self._registered = False

    def _fail_calls(self, reason: str) -> None:
        calls, self._calls = self._calls, {}
        for future in calls.values():
            if not future.done():
                future.set_exception(ConnectionError(reason))

    def close(self) -> None:
        """The connection is gone: cancel handlers still running and fail waiting calls."""
        if self.closed:
            return
        self._reset()
        self.closed = True


# A logged message shows its first levels only: a full repr of a tree thousands of levels deep
# would recurse through all of them, and logging lets the RecursionError through.
_brief = reprlib.Repr()
_brief.maxlevel = 12
_brief.maxdict = _brief.maxlist = _brief.maxtuple = 12
_brief.maxstring = _brief.maxother = 80


class _Brief:
    """A message for a log line, written out only when the line is."""

    __slots__ = ("value",)

    def __init__(self, value: object) -> None:
        self.value = value

    def __str__(self) -> str:
        return _brief.repr(self.value)


def _print_error(first_line: str) -> None:
    """The exception being handled, under a line that says whose code raised it, in one write."""
    sys.stderr.write(f"{first_line}\n{traceback.format_exc()}")
    sys.stderr.flush()


def _call(function: Callable[..., Any], argument: Any) -> Any:
    """Call a handler with the event, or without arguments when it takes none."""
    if _takes_event(function):
        return function(argument)
    return function()


# Whether a function (or the function of a bound method) takes the event, asked of its signature
# once rather than on every event; the entries go with the functions.
_FUNCTIONS_TAKE_EVENT: weakref.WeakKeyDictionary[Callable[..., Any], bool] = weakref.WeakKeyDictionary()
_METHODS_TAKE_EVENT: weakref.WeakKeyDictionary[Callable[..., Any], bool] = weakref.WeakKeyDictionary()


def _takes_event(function: Callable[..., Any]) -> bool:
    kind = type(function)
    if kind is types.FunctionType:
        known, key = _FUNCTIONS_TAKE_EVENT, function
    elif kind is types.MethodType:
        known, key = _METHODS_TAKE_EVENT, cast(types.MethodType, function).__func__
    else:
        return _signature_takes_event(function)
    try:
        answer = known.get(key)
        if answer is None:
            answer = known[key] = _signature_takes_event(function)
    except TypeError:  # a method over a callable that takes no weak reference: asked each time
        return _signature_takes_event(function)
    return answer


def _signature_takes_event(function: Callable[..., Any]) -> bool:
    try:
        signature = inspect.signature(function)
    except (TypeError, ValueError):
        return True
    try:
        signature.bind(None)
    except TypeError:
        try:
            signature.bind()
        except TypeError:
            return True  # it takes neither: the call with the event says why
        return False
    return True


def _merge(control: Control, props: dict[Any, Any]) -> None:
    """A change the client made: taken into the model and into what the client holds."""
    sent = control._sent
    for name, value in props.items():
        if not isinstance(name, str) or name in ("_i", "_c"):
            continue
        current = control._props.get(name)
        changes = _as_map(value)
        if isinstance(current, Control) and changes is not None and changes.get("_i") == current._id:
            _merge(current, changes)
            continue
        current_map = _as_map(current)
        if current_map is not None and changes is not None:
            value = _merged_map(current_map, changes)
        if value is None:
            control._props.pop(name, None)
            if sent is not None:
                sent.pop(name, None)
            continue
        control._props[name] = adopt(control, value)
        if sent is not None:
            sent[name] = snapshot(control._props[name])


def _as_map(value: object) -> dict[Any, Any] | None:
    return cast(dict[Any, Any], value) if isinstance(value, dict) else None


def _merged_map(current: dict[Any, Any], changes: dict[Any, Any]) -> dict[Any, Any]:
    result = dict(current)
    for key, value in changes.items():
        inner, change = _as_map(result.get(key)), _as_map(value)
        result[key] = _merged_map(inner, change) if inner is not None and change is not None else value
    return result

"""Controls as Python objects: a type name, an id, and properties that may hold children.

Property names are the wire names (``bgcolor``, ``horizontal_alignment``). A handler stored
under ``on_<event>`` is sent as ``True``, which tells the client to report that event. Lists
and maps stored in properties are tracked, so ``column.controls.append(x)`` marks the column
as changed just like ``text.value = "x"`` marks the text.

A control class knows its names (``NAMES``): setting, passing or reading any other name warns
once with the nearest known one, so a typo shows up at once instead of as a property the client
quietly ignores. ``Control("Type", ...)``, for any type by name, knows no names and never warns.
"""

from __future__ import annotations

import inspect
import itertools
import typing
import warnings
from contextvars import ContextVar
from typing import TYPE_CHECKING, Any, ClassVar, Generic, Iterable, SupportsIndex

from .icons import IconRef

if TYPE_CHECKING:
    import typing_extensions

    from .controls import Page
    from .session import Session

    # A bare ``ControlEvent`` means any data from any control; ``ControlEvent[float]`` any
    # control's. At run time (3.11) a type variable has no default: see __class_getitem__.
    D = typing_extensions.TypeVar("D", covariant=True, default=Any)
    C = typing_extensions.TypeVar("C", bound="Control", covariant=True, default="Control")
else:
    D = typing.TypeVar("D", covariant=True)
    C = typing.TypeVar("C", bound="Control", covariant=True)

__all__ = [
    "Control", "ControlEvent", "TrackedList", "TrackedDict", "UnknownPropertyWarning", "adopt", "current_session",
]

# Ids 1 and 2 belong to the page and its window, which the client creates itself.
_next_id = itertools.count(3).__next__

# Properties that hold an icon; a text there is an icon name.
_ICON_PROPERTIES = frozenset({"icon", "selected_icon", "trailing_icon", "leading_icon"})


# The session whose program code (main, a handler, a task) is running; tasks inherit it.
_current_session: ContextVar[Session | None] = ContextVar("nimbo_session", default=None)


def current_session() -> Session | None:
    """The session whose program code is running, or None outside of one."""
    return _current_session.get()


class UnknownPropertyWarning(UserWarning):
    """A control was given, or asked for, a name that its class does not declare."""


# (type name, property name) pairs already warned about: one warning each per process.
_warned: set[tuple[str, str]] = set()


def _check_name(cls: type[Control], name: str, stacklevel: int) -> None:
    """Warn about a name the class does not know; ``stacklevel`` counts from this function."""
    names = cls.NAMES
    if names is None or name in names or name.startswith("_"):
        return
    kind = cls.TYPE or cls.__name__
    if (kind, name) in _warned:
        return
    _warned.add((kind, name))
    handler = name.startswith("on_")
    pool = sorted(n for n in names if n.startswith("on_") == handler)
    import difflib  # only for a misspelt name: it costs boot time on every start

    close = difflib.get_close_matches(name, pool, n=1)
    hint = f"; did you mean {close[0]!r}?" if close else ""
    what = "event handler" if handler else "property"
    warnings.warn(f"{kind} has no {what} {name!r}{hint}", UnknownPropertyWarning, stacklevel=stacklevel)


_UNCACHED: Any = object()
_accepted_cache: dict[type, frozenset[str] | None] = {}


def _accepted(cls: type) -> frozenset[str] | None:
    """The keywords a class's ``__init__`` chain takes by name; None when it takes any."""
    cached = _accepted_cache.get(cls, _UNCACHED)
    if cached is not _UNCACHED:
        return cached
    names: set[str] = set()
    result: frozenset[str] | None = None
    for klass in cls.__mro__:
        init = klass.__dict__.get("__init__")
        if init is None:
            continue
        parameters = inspect.signature(init).parameters.values()
        names.update(
            p.name for p in parameters if p.kind in (p.POSITIONAL_OR_KEYWORD, p.KEYWORD_ONLY)
        )
        if not any(p.kind is p.VAR_KEYWORD for p in parameters):
            result = frozenset(names)
            break
        if klass is Control:
            break  # the base takes any property: nothing is left over
    _accepted_cache[cls] = result
    return result


class _ControlType(type):
    if not TYPE_CHECKING:
        # Keywords that the class's typed signature does not take (a typo, a property of a newer
        # client) are still set, after a warning: type checkers reject them, programs keep running.
        def __call__(cls, *args, **props):
            accepted = _accepted_cache.get(cls, _UNCACHED)
            if accepted is _UNCACHED:
                accepted = _accepted(cls)
            if accepted is None or accepted.issuperset(props):
                return super().__call__(*args, **props)
            extra = {name: props.pop(name) for name in [n for n in props if n not in accepted]}
            control = super().__call__(*args, **props)
            for name, value in extra.items():
                _check_name(cls, name, 3)
                if value is not None:
                    control._set(name, value)
            return control

        @property
        def __signature__(cls):
            # What help() and editors show: the typed __init__, not the keyword sieve above.
            signature = inspect.signature(cls.__init__)
            return signature.replace(parameters=list(signature.parameters.values())[1:])


class Control(metaclass=_ControlType):
    """Base of every control. ``Control("Placeholder", color="red")`` makes any type by name."""

    TYPE: ClassVar[str | None] = None
    # Names of the positional arguments of a subclass, in order.
    ARGS: ClassVar[tuple[str, ...]] = ()
    # Properties that start as empty lists, so that ``.append`` works on a new control.
    LISTS: ClassVar[tuple[str, ...]] = ()
    # Settings for the client's implementation of the control ("_internals").
    INTERNALS: ClassVar[dict[str, Any] | None] = None
    # Every property and on_<event> name of the class; None takes any name without a warning.
    NAMES: ClassVar[frozenset[str] | None] = None

    _type: str
    _id: int
    _props: dict[str, Any]
    _session: Session | None
    _parent: Control | None
    _key: str | None
    _sent: dict[str, Any] | None

    def __init_subclass__(cls, **kwargs: Any) -> None:
        super().__init_subclass__(**kwargs)
        if "TYPE" not in cls.__dict__:
            setattr(cls, "TYPE", cls.__name__)  # a subclass names its type unless it says otherwise

    def __init__(self, *args: Any, **props: Any) -> None:
        set_ = object.__setattr__
        kind = type(self).TYPE
        if kind is None:
            if not args or not isinstance(args[0], str):
                raise TypeError("Control needs its type name first: Control('Placeholder', ...)")
            kind, args = args[0], args[1:]
        names = type(self).ARGS
        if len(args) > len(names):
            raise TypeError(f"{kind} takes at most {len(names)} positional arguments ({', '.join(names)})")
        for name, value in zip(names, args):
            if name in props:
                raise TypeError(f"{kind} got {name!r} twice")
            props[name] = value
        set_(self, "_type", kind)
        set_(self, "_id", _next_id())
        set_(self, "_props", {})
        set_(self, "_session", None)  # the session whose client holds this control
        set_(self, "_parent", None)  # where it was last sent: parent control ...
        set_(self, "_key", None)  # ... and property name; None for a root or a deep placement
        set_(self, "_sent", None)  # what the client has: property -> snapshot
        for name in type(self).LISTS:
            if props.get(name) is None:
                props[name] = []
        internals = type(self).INTERNALS
        if internals is not None and "_internals" not in props:
            props["_internals"] = dict(internals)
        for name, value in props.items():
            if value is not None:
                self._set(name, value)

    # ------------------------------------------------------------ identity

    @property
    def id(self) -> int:
        return self._id

    @property
    def type(self) -> str:
        return self._type

    @property
    def parent(self) -> Control | None:
        """The control that holds this one on the client, once it was sent."""
        return self._parent

    @property
    def session(self) -> Session | None:
        return self._session

    @property
    def page(self) -> Page | None:
        return self._session.page if self._session is not None else None

    def __repr__(self) -> str:
        return f"{self._type}({self._id})"

    # ------------------------------------------------------------ properties

    def __getattr__(self, name: str) -> Any:
        if name.startswith("_"):
            raise AttributeError(name)
        _check_name(type(self), name, 3)
        return self._props.get(name)

    if not TYPE_CHECKING:
        # Hidden from type checkers, so that they reject an attribute the class does not declare.
        def __setattr__(self, name, value):
            if name.startswith("_") or hasattr(type(self), name):
                object.__setattr__(self, name, value)
            else:
                _check_name(type(self), name, 3)
                self._set(name, value)

        def __delattr__(self, name):
            _check_name(type(self), name, 3)
            self._set(name, None)

    def get(self, name: str, default: Any = None) -> Any:
        """A property by name, or ``default`` when it is not set."""
        _check_name(type(self), name, 3)
        value = self._props.get(name)
        return default if value is None else value

    def set(self, **props: Any) -> Control:
        """Set several properties at once; None removes a property. Returns the control."""
        for name, value in props.items():
            _check_name(type(self), name, 3)
            self._set(name, value)
        return self

    @property
    def properties(self) -> dict[str, Any]:
        """A copy of the properties as set, handlers included."""
        return dict(self._props)

    def _set(self, name: str, value: Any) -> None:
        if value is None and name in type(self).LISTS:
            value = []
        if value is None:
            if self._props.pop(name, None) is None:
                return
        else:
            if name in _ICON_PROPERTIES and isinstance(value, str):
                value = IconRef(value)
            self._props[name] = adopt(self, value)
        self._touch()

    def _touch(self) -> None:
        session = self._session
        if session is not None:
            session._dirty.add(self)

    # ------------------------------------------------------------ session calls

    def update(self) -> None:
        """Send what changed in this control and below it. Does nothing before it is on a page."""
        if self._session is not None:
            self._session.update(self)

    async def invoke(self, method: str, args: dict[str, Any] | None = None, timeout: float = 10.0) -> Any:
        """Call a method of this control on the client and return its result.

        Raises ``MethodError`` with the client's text when the method fails, ``TimeoutError``
        when no answer comes within ``timeout`` seconds.
        """
        if self._session is None:
            raise RuntimeError(f"{self!r} is not on a page; add it and update before calling {method}")
        return await self._session.invoke(self, method, args, timeout)

    def _on_unhandled_event(self, event: ControlEvent[Any]) -> None:
        """Built-in reaction to an event that has no handler; none by default."""


class ControlEvent(Generic[D, C]):
    """What a handler receives: the control, the event's name (without "on_") and its data.

    Typed by the event: ``ControlEvent[float, Slider]`` for a slider's change, so
    ``e.data`` is a float and ``e.control`` the slider; ``ControlEvent[None]`` for a click on
    any control; a bare ``ControlEvent`` for any event.
    """

    __slots__ = ("_control", "_name", "_data")

    def __init__(self, control: C, name: str, data: D) -> None:
        self._control = control
        self._name = name
        self._data = data

    if not TYPE_CHECKING:
        # ``ControlEvent[float]`` names the data only: the control is any control.
        def __class_getitem__(cls, params):
            if not isinstance(params, tuple):
                params = (params,)
            if len(params) == 1:
                params = (*params, Control)
            return super().__class_getitem__(params)

    @property
    def control(self) -> C:
        return self._control

    @property
    def name(self) -> str:
        return self._name

    @property
    def data(self) -> D:
        return self._data

    @property
    def page(self) -> Page | None:
        return self._control.page

    def __repr__(self) -> str:
        return f"ControlEvent({self._control!r}, {self._name!r}, {self._data!r})"


class TrackedList(list[Any]):
    """A list that marks its owning control changed when it is modified."""

    __slots__ = ("_owner",)

    def __init__(self, owner: Control, items: Iterable[Any] = ()) -> None:
        super().__init__(adopt(owner, item) for item in items)
        self._owner = owner

    def _adopt_all(self, items: Iterable[Any]) -> list[Any]:
        return [adopt(self._owner, item) for item in items]

    def append(self, item: Any, /) -> None:
        super().append(adopt(self._owner, item))
        self._owner._touch()

    def extend(self, items: Iterable[Any], /) -> None:
        super().extend(self._adopt_all(items))
        self._owner._touch()

    def insert(self, index: SupportsIndex, item: Any, /) -> None:
        super().insert(index, adopt(self._owner, item))
        self._owner._touch()

    def remove(self, item: Any, /) -> None:
        super().remove(item)
        self._owner._touch()

    def pop(self, index: SupportsIndex = -1, /) -> Any:
        item = super().pop(index)
        self._owner._touch()
        return item

    def clear(self) -> None:
        super().clear()
        self._owner._touch()

    def sort(self, *args: Any, **kwargs: Any) -> None:
        super().sort(*args, **kwargs)
        self._owner._touch()

    def reverse(self) -> None:
        super().reverse()
        self._owner._touch()

    def __setitem__(self, index: SupportsIndex | slice, value: Any, /) -> None:
        if isinstance(index, slice):
            super().__setitem__(index, self._adopt_all(value))
        else:
            super().__setitem__(index, adopt(self._owner, value))
        self._owner._touch()

    def __delitem__(self, index: SupportsIndex | slice, /) -> None:
        super().__delitem__(index)
        self._owner._touch()

    def __iadd__(self, items: Iterable[Any], /) -> typing_extensions.Self:
        self.extend(items)
        return self

    def __imul__(self, n: SupportsIndex, /) -> typing_extensions.Self:
        super().__imul__(n)
        self._owner._touch()
        return self


class TrackedDict(dict[Any, Any]):
    """A map that marks its owning control changed when it is modified."""

    __slots__ = ("_owner",)

    def __init__(self, owner: Control, items: Any = ()) -> None:
        super().__init__((key, adopt(owner, value)) for key, value in dict(items).items())
        self._owner = owner

    def __setitem__(self, key: Any, value: Any, /) -> None:
        super().__setitem__(key, adopt(self._owner, value))
        self._owner._touch()

    def __delitem__(self, key: Any, /) -> None:
        super().__delitem__(key)
        self._owner._touch()

    def pop(self, *args: Any) -> Any:
        result = super().pop(*args)
        self._owner._touch()
        return result

    def popitem(self) -> tuple[Any, Any]:
        result = super().popitem()
        self._owner._touch()
        return result

    def clear(self) -> None:
        super().clear()
        self._owner._touch()

    def setdefault(self, key: Any, default: Any = None, /) -> Any:
        if key not in self:
            self[key] = default
        return super().__getitem__(key)

    def update(self, *args: Any, **kwargs: Any) -> None:
        for key, value in dict(*args, **kwargs).items():
            super().__setitem__(key, adopt(self._owner, value))
        self._owner._touch()

    def __ior__(self, other: Any, /) -> typing_extensions.Self:
        self.update(other)
        return self


def adopt(owner: Control, value: Any) -> Any:
    """Wrap lists and maps so that changes inside them reach ``owner``."""
    if isinstance(value, (TrackedList, TrackedDict)) and value._owner is owner:
        return value
    if isinstance(value, (list, tuple)):
        return TrackedList(owner, typing.cast(Iterable[Any], value))
    if isinstance(value, dict):
        return TrackedDict(owner, value)
    return value

"""Controls as Python objects: a type name, an id, and properties that may hold children.

Property names are the wire names (``bgcolor``, ``horizontal_alignment``). A handler stored
under ``on_<event>`` is sent as ``True``, which tells the client to report that event. Lists
and maps stored in properties are tracked, so ``column.controls.append(x)`` marks the column
as changed just like ``text.value = "x"`` marks the text.
"""

from __future__ import annotations

import itertools
from typing import TYPE_CHECKING, Any, ClassVar, Iterable

from .icons import IconRef

if TYPE_CHECKING:
    from .session import Session

__all__ = ["Control", "TrackedList", "TrackedDict", "adopt"]

# Ids 1 and 2 belong to the page and its window, which the client creates itself.
_next_id = itertools.count(3).__next__

# Properties that hold an icon; a text there is an icon name.
_ICON_PROPERTIES = frozenset({"icon", "selected_icon", "trailing_icon", "leading_icon"})


class Control:
    """Base of every control. ``Control("Placeholder", color="red")`` makes any type by name."""

    TYPE: ClassVar[str | None] = None
    # Names of the positional arguments of a subclass, in order.
    ARGS: ClassVar[tuple[str, ...]] = ()
    # Properties that start as empty lists, so that ``.append`` works on a new control.
    LISTS: ClassVar[tuple[str, ...]] = ()
    # Settings for the client's implementation of the control ("_internals").
    INTERNALS: ClassVar[dict | None] = None

    def __init_subclass__(cls, **kwargs) -> None:
        super().__init_subclass__(**kwargs)
        if "TYPE" not in cls.__dict__:
            cls.TYPE = cls.__name__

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
        if type(self).INTERNALS is not None and "_internals" not in props:
            props["_internals"] = dict(type(self).INTERNALS)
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
    def page(self):
        return self._session.page if self._session is not None else None

    def __repr__(self) -> str:
        return f"{self._type}({self._id})"

    # ------------------------------------------------------------ properties

    def __getattr__(self, name: str) -> Any:
        if name.startswith("_"):
            raise AttributeError(name)
        return self._props.get(name)

    def __setattr__(self, name: str, value: Any) -> None:
        if name.startswith("_") or hasattr(type(self), name):
            object.__setattr__(self, name, value)
        else:
            self._set(name, value)

    def __delattr__(self, name: str) -> None:
        self._set(name, None)

    def get(self, name: str, default: Any = None) -> Any:
        value = self._props.get(name)
        return default if value is None else value

    def set(self, **props: Any) -> Control:
        """Set several properties at once; None removes a property. Returns the control."""
        for name, value in props.items():
            self._set(name, value)
        return self

    @property
    def properties(self) -> dict[str, Any]:
        """A copy of the properties as set, handlers included."""
        return dict(self._props)

    def _set(self, name: str, value: Any) -> None:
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

    async def invoke(self, method: str, args: dict | None = None, timeout: float = 10.0) -> Any:
        """Call a method of this control on the client and return its result.

        Raises ``MethodError`` with the client's text when the method fails, ``TimeoutError``
        when no answer comes within ``timeout`` seconds.
        """
        if self._session is None:
            raise RuntimeError(f"{self!r} is not on a page; add it and update before calling {method}")
        return await self._session.invoke(self, method, args, timeout)


    def _on_unhandled_event(self, event) -> None:
        """Built-in reaction to an event that has no handler; none by default."""


class TrackedList(list):
    """A list that marks its owning control changed when it is modified."""

    __slots__ = ("_owner",)

    def __init__(self, owner: Control, items: Iterable = ()) -> None:
        super().__init__(adopt(owner, item) for item in items)
        self._owner = owner

    def _adopt_all(self, items):
        return [adopt(self._owner, item) for item in items]

    def append(self, item) -> None:
        super().append(adopt(self._owner, item))
        self._owner._touch()

    def extend(self, items) -> None:
        super().extend(self._adopt_all(items))
        self._owner._touch()

    def insert(self, index, item) -> None:
        super().insert(index, adopt(self._owner, item))
        self._owner._touch()

    def remove(self, item) -> None:
        super().remove(item)
        self._owner._touch()

    def pop(self, index=-1):
        item = super().pop(index)
        self._owner._touch()
        return item

    def clear(self) -> None:
        super().clear()
        self._owner._touch()

    def sort(self, *args, **kwargs) -> None:
        super().sort(*args, **kwargs)
        self._owner._touch()

    def reverse(self) -> None:
        super().reverse()
        self._owner._touch()

    def __setitem__(self, index, value) -> None:
        if isinstance(index, slice):
            super().__setitem__(index, self._adopt_all(value))
        else:
            super().__setitem__(index, adopt(self._owner, value))
        self._owner._touch()

    def __delitem__(self, index) -> None:
        super().__delitem__(index)
        self._owner._touch()

    def __iadd__(self, items):
        self.extend(items)
        return self

    def __imul__(self, n):
        super().__imul__(n)
        self._owner._touch()
        return self


class TrackedDict(dict):
    """A map that marks its owning control changed when it is modified."""

    __slots__ = ("_owner",)

    def __init__(self, owner: Control, items=()) -> None:
        super().__init__((key, adopt(owner, value)) for key, value in dict(items).items())
        self._owner = owner

    def __setitem__(self, key, value) -> None:
        super().__setitem__(key, adopt(self._owner, value))
        self._owner._touch()

    def __delitem__(self, key) -> None:
        super().__delitem__(key)
        self._owner._touch()

    def pop(self, *args):
        result = super().pop(*args)
        self._owner._touch()
        return result

    def popitem(self):
        result = super().popitem()
        self._owner._touch()
        return result

    def clear(self) -> None:
        super().clear()
        self._owner._touch()

    def setdefault(self, key, default=None):
        if key not in self:
            self[key] = default
        return super().__getitem__(key)

    def update(self, *args, **kwargs) -> None:
        for key, value in dict(*args, **kwargs).items():
            super().__setitem__(key, adopt(self._owner, value))
        self._owner._touch()

    def __ior__(self, other):
        self.update(other)
        return self


def adopt(owner: Control, value: Any) -> Any:
    """Wrap lists and maps so that changes inside them reach ``owner``."""
    if isinstance(value, (TrackedList, TrackedDict)) and value._owner is owner:
        return value
    if isinstance(value, (list, tuple)):
        return TrackedList(owner, value)
    if isinstance(value, dict):
        return TrackedDict(owner, value)
    return value

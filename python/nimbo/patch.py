"""Turns what changed in the control tree since the last send into patch operations.

Each control remembers a snapshot of what the client holds (``_sent``); child controls are
represented there by reference. Only controls marked changed are compared, so one change in
a page of ten thousand controls costs one comparison, not ten thousand.

A patch is ``[path index, op, op, ...]`` applied to one control. The path index is a tree of
``[node number, {segment: child node}]`` whose segments are property names and list indexes;
operations name the node of the container they act on:

    [0, node, key, value]             replace (also sets a new property)
    [1, node, index, value]           insert into a list
    [2, node, key or index]           remove a property or a list element
    [3, node, from, node, to]         move a list element
"""

from __future__ import annotations

import enum
from typing import TYPE_CHECKING, Any, Union, cast

from .control import Control
from .icons import IconRef

if TYPE_CHECKING:
    from .session import Session

__all__ = ["PatchBuilder", "snapshot", "same", "REPLACE", "ADD", "REMOVE", "MOVE"]

REPLACE, ADD, REMOVE, MOVE = 0, 1, 2, 3

_MISSING: Any = object()

# A path segment: a property name or a list index.
Segment = Union[str, int]
Path = tuple[Segment, ...]


class _Ref:
    """A child control inside a snapshot."""

    __slots__ = ("control",)

    def __init__(self, control: Control) -> None:
        self.control = control

    def __repr__(self) -> str:
        return f"ref {self.control!r}"


def is_handler(key: str, value: Any) -> bool:
    return key.startswith("on_") and callable(value)


def snapshot(value: Any) -> Any:
    """The client-side form of a value, with child controls as references. No side effects."""
    if isinstance(value, Control):
        return _Ref(value)
    if isinstance(value, (str, int, float, bytes)) or value is None:
        return value
    if isinstance(value, (list, tuple)):
        return [snapshot(item) for item in cast("list[Any] | tuple[Any, ...]", value)]
    if isinstance(value, dict):
        return {key: snapshot(item) for key, item in cast(dict[Any, Any], value).items()}
    if isinstance(value, IconRef):
        return value.code()
    if isinstance(value, enum.Enum):
        return snapshot(value.value)
    return value


def same(a: Any, b: Any) -> bool:
    """Equal as the client would see it: 1, 1.0 and True are three different values."""
    if a is b:
        return True
    kind: type[Any] = type(cast(object, a))
    if kind is not type(b):
        return False
    if kind is list:
        x_items, y_items = cast(list[Any], a), cast(list[Any], b)
        return len(x_items) == len(y_items) and all(same(x, y) for x, y in zip(x_items, y_items))
    if kind is dict:
        x_map, y_map = cast(dict[Any, Any], a), cast(dict[Any, Any], b)
        return x_map.keys() == y_map.keys() and all(same(item, y_map[key]) for key, item in x_map.items())
    if kind is _Ref:
        return cast(_Ref, a).control is cast(_Ref, b).control
    if kind is float and a != a:
        return b != b
    try:
        return bool(a == b)
    except Exception:
        return False


class _Node:
    """One node of the path index: its number and its branches by segment."""

    __slots__ = ("number", "branches")

    def __init__(self, number: int) -> None:
        self.number = number
        self.branches: dict[Segment, _Node] = {}


class _PathIndex:
    def __init__(self) -> None:
        self._nodes: dict[Path, _Node] = {(): _Node(0)}
        self._count = 1

    def node(self, path: Path) -> int:
        entry = self._nodes.get(path)
        if entry is None:
            parent = self._nodes[path[:-1]] if path[:-1] in self._nodes else None
            if parent is None:
                self.node(path[:-1])
                parent = self._nodes[path[:-1]]
            entry = _Node(self._count)
            self._count += 1
            parent.branches[path[-1]] = entry
            self._nodes[path] = entry
        return entry.number

    def encode(self) -> list[Any]:
        def walk(entry: _Node) -> list[Any]:
            if not entry.branches:
                return [entry.number]
            return [entry.number, {segment: walk(child) for segment, child in entry.branches.items()}]

        return walk(self._nodes[()])


class PatchBuilder:
    """One round of sending: builds messages and keeps the snapshots in step with them."""

    def __init__(self, session: Session) -> None:
        self.session = session
        self._placed: set[Control] = set()
        self._dropped: list[Control] = []

    # ------------------------------------------------------------ full forms

    def place(self, control: Control, owner: Control | None, key: str | None) -> tuple[dict[str, Any], _Ref]:
        """The full map form of a control that the client gets anew; attaches it."""
        if control in self._placed:
            raise ValueError(f"{control!r} appears twice on the page; a control can be in one place only")
        self._placed.add(control)
        session = self.session
        if control._sent is not None:
            self._drop_snapshot(control._sent)
        object.__setattr__(control, "_session", session)
        object.__setattr__(control, "_parent", owner)
        object.__setattr__(control, "_key", key)
        session._index[control._id] = control
        wire: dict[str, Any] = {"_c": control._type, "_i": control._id}
        sent: dict[str, Any] = {}
        for name, value in control._props.items():
            if is_handler(name, value):
                wire[name] = sent[name] = True
                continue
            item, snap = self.convert(value, control, name, 0)
            if item is None:
                continue
            wire[name] = item
            sent[name] = snap
        object.__setattr__(control, "_sent", sent)
        session._dirty.discard(control)
        return wire, _Ref(control)

    def convert(self, value: Any, owner: Control, key: str, level: int) -> tuple[Any, Any]:
        """Wire form and snapshot of a property value; level 0 is the value itself,
        1 an element of a list held by the property, more is deeper."""
        if isinstance(value, Control):
            return self.place(value, owner, key if level <= 1 else None)
        if isinstance(value, (str, int, float, bytes)) or value is None:
            return value, value
        if isinstance(value, (list, tuple)):
            wire_items: list[Any] = []
            snap_items: list[Any] = []
            for item in cast("list[Any] | tuple[Any, ...]", value):
                wire, snap = self.convert(item, owner, key, level + 1)
                wire_items.append(wire)
                snap_items.append(snap)
            return wire_items, snap_items
        if isinstance(value, dict):
            wire_map: dict[Any, Any] = {}
            snap_map: dict[Any, Any] = {}
            for name, item in cast(dict[Any, Any], value).items():
                wire_map[name], snap_map[name] = self.convert(item, owner, key, level + 2)
            return wire_map, snap_map
        if isinstance(value, IconRef):
            code = value.code()
            return code, code
        if isinstance(value, enum.Enum):
            return self.convert(value.value, owner, key, level)
        return value, value

    def page_patch(self, page: Control) -> dict[str, Any]:
        """Registration: the page's properties that the client does not hold yet."""
        patch: dict[str, Any] = {}
        sent = page._sent
        assert sent is not None, "the page is built with what the client holds"
        for name, value in page._props.items():
            if is_handler(name, value):
                value = True
            previous = sent.get(name, _MISSING)
            if previous is not _MISSING and same(previous, snapshot(value)):
                continue
            wire, snap = self.convert(value, page, name, 0)
            if wire is None:
                continue
            patch[name] = wire
            sent[name] = snap
            if previous is not _MISSING:
                self._drop_snapshot(previous)
        self.session._dirty.discard(page)
        return patch

    # ------------------------------------------------------------ changes

    def build(self, root: Control) -> list[tuple[int, list[Any]]]:
        """Patch messages ``(control id, patch)`` for every change under ``root``."""
        session = self.session
        work: list[tuple[bool, int, int, Control, Path, Control]] = []
        candidates = set(session._dirty)
        candidates.add(root)
        for control in candidates:
            if control._session is not session or control._sent is None:
                session._dirty.discard(control)
                continue
            located = self._locate(control, root)
            if located is None:
                continue
            anchor, path = located
            work.append((anchor is not root, anchor._id, len(path), anchor, path, control))
        work.sort(key=lambda item: item[:3])

        patches: dict[Control, tuple[_PathIndex, list[Any]]] = {}
        for _, _, _, anchor, path, control in work:
            if control in self._placed or control._session is not session:
                continue
            entry = patches.get(anchor)
            if entry is None:
                entry = patches[anchor] = (_PathIndex(), [])
            self._diff_control(control, path, entry[0], entry[1])
        self._detach_dropped()
        messages: list[tuple[int, list[Any]]] = []
        for anchor, (index, ops) in patches.items():
            if ops and anchor._session is session:
                messages.append((anchor._id, [index.encode(), *ops]))
        return messages

    def _locate(self, control: Control, root: Control) -> tuple[Control, Path] | None:
        """(anchor, path from anchor) of an attached control, or None when it is not under root."""
        segments: list[Segment] = []
        node = control
        while node is not root:
            parent = node._parent
            if parent is None:
                return None
            key = node._key
            if key is None:
                # Deep inside a property value: patch it by its own id.
                return node, tuple(reversed(segments))
            value = parent._props.get(key)
            if value is node:
                segments.append(key)
            elif isinstance(value, list):
                position = _index_of(cast(list[Any], value), node)
                if position < 0:
                    return None
                segments.append(position)
                segments.append(key)
            else:
                return None
            node = parent
        return root, tuple(reversed(segments))

    def _diff_control(self, control: Control, path: Path, index: _PathIndex, ops: list[Any]) -> None:
        sent = control._sent
        assert sent is not None, "only attached controls are compared"
        props = control._props
        for name in [name for name in sent if name not in props]:
            ops.append([REMOVE, index.node(path), name])
            self._drop_snapshot(sent.pop(name))
        for name, value in props.items():
            self._diff_property(control, path, name, value, index, ops)
        self.session._dirty.discard(control)

    def _diff_property(
        self, control: Control, path: Path, name: str, value: Any, index: _PathIndex, ops: list[Any]
    ) -> None:
        sent = control._sent
        assert sent is not None, "only attached controls are compared"
        previous = sent.get(name, _MISSING)
        if is_handler(name, value):
            value = True
        if isinstance(value, Control):
            if isinstance(previous, _Ref) and previous.control is value:
                return
        elif isinstance(value, list) and isinstance(previous, list):
            before, now = cast(list[Any], previous), cast(list[Any], value)
            if _keyed(before, now):
                self._diff_children(control, path + (name,), name, before, now, index, ops)
                return
            if same(before, snapshot(now)):
                return
        elif previous is not _MISSING and same(previous, snapshot(value)):
            return
        wire, snap = self.convert(value, control, name, 0)
        if wire is None:
            if previous is not _MISSING:
                ops.append([REMOVE, index.node(path), name])
                del sent[name]
        else:
            ops.append([REPLACE, index.node(path), name, wire])
            sent[name] = snap
        if previous is not _MISSING:
            self._drop_snapshot(previous)

    def _diff_children(
        self,
        owner: Control,
        path: Path,
        name: str,
        previous: list[_Ref],
        current: list[Control],
        index: _PathIndex,
        ops: list[Any],
    ) -> None:
        """Removes, moves and inserts that turn the client's list into the current one."""
        if len(set(current)) != len(current):
            raise ValueError(f"{owner!r}.{name} holds the same control twice")
        node = index.node(path)
        wanted = set(current)
        working = [ref.control for ref in previous]
        for position in range(len(working) - 1, -1, -1):
            if working[position] not in wanted:
                ops.append([REMOVE, node, position])
                self._dropped.append(working.pop(position))
        target = {control: position for position, control in enumerate(current)}
        present = set(working)
        stable = _longest_increasing([target[control] for control in working], working)
        for position, control in enumerate(current):
            if control in stable:
                continue
            if control in present:
                source = _index_of(working, control)
                del working[source]
                to = _index_of(working, current[position - 1]) + 1 if position else 0
                working.insert(to, control)
                ops.append([MOVE, node, source, node, to])
            else:
                to = _index_of(working, current[position - 1]) + 1 if position else 0
                working.insert(to, control)
                wire, _ = self.place(control, owner, name)
                ops.append([ADD, node, to, wire])
        assert owner._sent is not None, "only attached controls are compared"
        owner._sent[name] = [_Ref(control) for control in current]

    # ------------------------------------------------------------ leaving the tree

    def _drop_snapshot(self, snap: Any) -> None:
        if isinstance(snap, _Ref):
            self._dropped.append(snap.control)
        elif isinstance(snap, list):
            for item in cast("list[Any] | tuple[Any, ...]", snap):
                self._drop_snapshot(item)
        elif isinstance(snap, dict):
            for _, item in cast(dict[Any, Any], snap).items():
                self._drop_snapshot(item)

    def _detach_dropped(self) -> None:
        session = self.session
        pending = self._dropped
        while pending:
            control = pending.pop()
            if control in self._placed or control._session is not session or control is session.page:
                continue
            sent = control._sent
            object.__setattr__(control, "_session", None)
            object.__setattr__(control, "_sent", None)
            object.__setattr__(control, "_parent", None)
            object.__setattr__(control, "_key", None)
            if session._index.get(control._id) is control:
                del session._index[control._id]
            session._dirty.discard(control)
            if sent:
                self._drop_snapshot(sent)


def _keyed(previous: list[Any], current: list[Any]) -> bool:
    """Lists of controls on both sides that share at least one control: diff by identity."""
    if not previous or not current:
        return False
    if not all(isinstance(item, _Ref) for item in previous):
        return False
    if not all(isinstance(item, Control) for item in current):
        return False
    now = set(current)
    return any(ref.control in now for ref in previous)


def _index_of(items: list[Any], control: Control) -> int:
    # Controls compare by identity, so the built-in search finds this very object.
    try:
        return items.index(control)
    except ValueError:
        return -1


def _longest_increasing(sequence: list[int], items: list[Control]) -> set[Control]:
    """The items at a longest strictly increasing run of ``sequence``; they need not move."""
    tails: list[int] = []  # position in sequence of the smallest tail of each length
    links = [-1] * len(sequence)
    for position, value in enumerate(sequence):
        low, high = 0, len(tails)
        while low < high:
            middle = (low + high) // 2
            if sequence[tails[middle]] < value:
                low = middle + 1
            else:
                high = middle
        links[position] = tails[low - 1] if low else -1
        if low == len(tails):
            tails.append(position)
        else:
            tails[low] = position
    result: set[Control] = set()
    position = tails[-1] if tails else -1
    while position >= 0:
        result.add(items[position])
        position = links[position]
    return result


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
from typing import TYPE_CHECKING, Any, Iterable, Union, cast

from .control import Control
from .icons import IconRef
from .wire import MAX_DEPTH, TOO_DEEP

if TYPE_CHECKING:
    from .session import Session

__all__ = ["PatchBuilder", "snapshot", "same", "REPLACE", "ADD", "REMOVE", "MOVE"]

REPLACE, ADD, REMOVE, MOVE = 0, 1, 2, 3

_MISSING: Any = object()

# A path segment: a property name or a list index.
Segment = Union[str, int]
Path = tuple[Segment, ...]


# Wire forms nested deeper than this are emptied by release once sent.
RELEASE_DEPTH = 200

_CONTAINER_TYPES = (dict, list)

# Values whose wire form and snapshot are the value itself, by exact type: the fast way through.
_PLAIN: frozenset[type] = frozenset((str, int, float, bool, bytes))

# The frames of a tree being converted: a control with its properties still to convert,
# or a list or map with its items still to convert.
_CONTROL, _LIST, _MAP = "control", "list", "map"
_Frame = tuple[Any, ...]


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
    # Nested lists and maps are copied from a stack of (source, copy to fill, depth of the copy),
    # not by recursion.
    pending: list[tuple[Any, Any, int]] = []
    result = _snapshot_one(value, pending, 1)
    while pending:
        source, copy, depth = pending.pop()
        if depth > MAX_DEPTH:
            raise ValueError(TOO_DEEP)
        if type(copy) is list:
            items = cast(list[Any], copy)
            for item in cast("list[Any] | tuple[Any, ...]", source):
                items.append(_snapshot_one(item, pending, depth + 1))
        else:
            mapping = cast(dict[Any, Any], copy)
            for key, item in cast(dict[Any, Any], source).items():
                mapping[key] = _snapshot_one(item, pending, depth + 1)
    return result


def _snapshot_one(value: Any, pending: list[tuple[Any, Any, int]], depth: int) -> Any:
    """The snapshot of one value; a list or map comes back empty, with its filling left in ``pending``."""
    while True:
        if isinstance(value, Control):
            return _Ref(value)
        if isinstance(value, (str, int, float, bytes)) or value is None:
            return value
        if isinstance(value, (list, tuple)):
            items: list[Any] = []
            pending.append((cast(Any, value), items, depth))
            return items
        if isinstance(value, dict):
            mapping: dict[Any, Any] = {}
            pending.append((cast(Any, value), mapping, depth))
            return mapping
        if isinstance(value, IconRef):
            return value.code()
        if isinstance(value, enum.Enum):
            value = value.value
            continue
        return value


def same(a: Any, b: Any) -> bool:
    """Equal as the client would see it: 1, 1.0 and True are three different values."""
    # Pairs still to compare, kept on a stack rather than in recursive calls.
    pending: list[tuple[Any, Any]] = [(a, b)]
    while pending:
        a, b = pending.pop()
        if a is b:
            continue
        kind: type[Any] = type(cast(object, a))
        if kind is not type(b):
            return False
        if kind is list:
            x_items, y_items = cast(list[Any], a), cast(list[Any], b)
            if len(x_items) != len(y_items):
                return False
            pending.extend(zip(x_items, y_items))
        elif kind is dict:
            x_map, y_map = cast(dict[Any, Any], a), cast(dict[Any, Any], b)
            if x_map.keys() != y_map.keys():
                return False
            pending.extend((item, y_map[key]) for key, item in x_map.items())
        elif kind is _Ref:
            if cast(_Ref, a).control is not cast(_Ref, b).control:
                return False
        elif kind is float and a != a:
            if b == b:
                return False
        else:
            try:
                if not a == b:
                    return False
            except Exception:
                return False
    return True


class _PathIndex:
    """The nodes of a patch's path index, numbered in the order they are first needed.

    The branches of each node are kept by number in one flat list, not as linked objects: a path
    thousands of segments long is neither walked nor freed by recursion.
    """

    def __init__(self) -> None:
        self._branches: list[dict[Segment, int]] = [{}]
        # Paths asked for before, for a quick second look.
        self._known: dict[Path, int] = {(): 0}
        self.deepest = 0

    def node(self, path: Path) -> int:
        number = self._known.get(path)
        if number is None:
            # Down from the root, adding the missing nodes top first.
            branches = self._branches
            number = 0
            for segment in path:
                below = branches[number].get(segment)
                if below is None:
                    below = branches[number][segment] = len(branches)
                    branches.append({})
                number = below
            self._known[path] = number
            self.deepest = max(self.deepest, len(path))
        return number

    def encode(self) -> list[Any]:
        """``[number, {segment: child}]`` for each node, built top down from a stack."""
        encoded: list[Any] = [0]
        pending = [(0, encoded)]
        while pending:
            number, form = pending.pop()
            branches = self._branches[number]
            if branches:
                children: dict[Segment, list[Any]] = {}
                form.append(children)
                for segment, child in branches.items():
                    children[segment] = child_form = [child]
                    pending.append((child, child_form))
        return encoded


class PatchBuilder:
    """One round of sending: builds messages and keeps the snapshots in step with them."""

    def __init__(self, session: Session) -> None:
        self.session = session
        self._placed: set[Control] = set()
        self._dropped: list[Control] = []
        # Wire forms that begin RELEASE_DEPTH levels down in what was converted: see release.
        self._deep: list[Any] = []
        # Where each control stands in a list of children, one map per list for this round, so
        # that locating every changed child of a long list costs the same per child as of a short one.
        self._positions: dict[int, dict[Control, int]] = {}

    # ------------------------------------------------------------ full forms

    def place(self, control: Control, owner: Control | None, key: str | None) -> tuple[dict[str, Any], _Ref]:
        """The full map form of a control that the client gets anew; attaches it and all below it."""
        stack: list[_Frame] = []
        wire = self._open_control(control, owner, key, stack)
        self._fill(stack)
        return wire, _Ref(control)

    def convert(self, value: Any, owner: Control, key: str, level: int) -> tuple[Any, Any]:
        """Wire form and snapshot of a property value; level 0 is the value itself,
        1 an element of a list held by the property, more is deeper."""
        stack: list[_Frame] = []
        wire, snap = self._open(value, owner, key, level, stack)
        if stack:
            self._fill(stack)
        return wire, snap

    # A control tree is walked with a stack of frames, one for each control, list or map whose
    # items are still being converted, in the order that recursion would take, but without it:
    # a chain of controls thousands deep converts within any recursion limit. A frame's wire form
    # and snapshot are put in their place when the frame opens and are filled as its items come.

    def _open(self, value: Any, owner: Control, key: str | None, level: int, stack: list[_Frame]) -> tuple[Any, Any]:
        """Wire form and snapshot of one value; a control, list or map comes back unfilled, with
        a frame on ``stack`` to fill it."""
        while True:
            if isinstance(value, Control):
                return self._open_control(value, owner, key if level <= 1 else None, stack), _Ref(value)
            if isinstance(value, (str, int, float, bytes)) or value is None:
                return value, value
            if isinstance(value, (list, tuple)):
                wire_items: list[Any] = []
                snap_items: list[Any] = []
                items = iter(cast("list[Any] | tuple[Any, ...]", value))
                stack.append((_LIST, owner, key, level + 1, wire_items, snap_items, items))
                if len(stack) == RELEASE_DEPTH:
                    self._deep.append(wire_items)
                return wire_items, snap_items
            if isinstance(value, dict):
                wire_map: dict[Any, Any] = {}
                snap_map: dict[Any, Any] = {}
                entries = iter(cast(dict[Any, Any], value).items())
                stack.append((_MAP, owner, key, level + 2, wire_map, snap_map, entries))
                if len(stack) == RELEASE_DEPTH:
                    self._deep.append(wire_map)
                return wire_map, snap_map
            if isinstance(value, IconRef):
                code = value.code()
                return code, code
            if isinstance(value, enum.Enum):
                value = value.value
                continue
            return value, value

    def _open_control(self, control: Control, owner: Control | None, key: str | None, stack: list[_Frame]) -> dict[str, Any]:
        """Attaches a control that the client gets anew; its properties are converted by the frame
        left on ``stack``, and it gets its snapshot when they are all done."""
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
        stack.append((_CONTROL, control, wire, {}, iter(control._props.items())))
        if len(stack) == RELEASE_DEPTH:
            self._deep.append(wire)
        return wire

    def _fill(self, stack: list[_Frame]) -> None:
        """Works the frames on ``stack`` off, the innermost first, until none is left."""
        session = self.session
        while stack:
            depth = len(stack)
            if depth > MAX_DEPTH:
                raise ValueError(TOO_DEEP)
            frame = stack[-1]
            if frame[0] is _CONTROL:
                _, control, wire, sent, props = frame
                for name, value in props:
                    if type(value) in _PLAIN:
                        wire[name] = sent[name] = value
                        continue
                    if is_handler(name, value):
                        wire[name] = sent[name] = True
                        continue
                    item, snap = self._open(value, control, name, 0, stack)
                    if item is None:
                        continue
                    wire[name] = item
                    sent[name] = snap
                    if len(stack) > depth:
                        break  # the new frame goes first, as recursion would
                else:
                    stack.pop()
                    object.__setattr__(control, "_sent", sent)
                    session._dirty.discard(control)
            elif frame[0] is _LIST:
                _, owner, key, level, wire_items, snap_items, items = frame
                for value in items:
                    if type(value) in _PLAIN:
                        wire_items.append(value)
                        snap_items.append(value)
                        continue
                    wire, snap = self._open(value, owner, key, level, stack)
                    wire_items.append(wire)
                    snap_items.append(snap)
                    if len(stack) > depth:
                        break
                else:
                    stack.pop()
            else:
                _, owner, key, level, wire_map, snap_map, entries = frame
                for name, value in entries:
                    if type(value) in _PLAIN:
                        wire_map[name] = snap_map[name] = value
                        continue
                    wire_map[name], snap_map[name] = self._open(value, owner, key, level, stack)
                    if len(stack) > depth:
                        break
                else:
                    stack.pop()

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

    def build(self, root: Control, *, compare_root: bool = True) -> list[tuple[int, list[Any]]]:
        """Patch messages ``(control id, patch)`` for every change under ``root``.

        Every change marks its control, so the marked ones are all that can differ; ``root`` is
        compared as well unless ``compare_root`` is false (an update nobody asked of it).
        """
        session = self.session
        work: list[tuple[bool, int, int, Control, Path, Control]] = []
        candidates = set(session._dirty)
        if compare_root:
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
                encoded = index.encode()
                if index.deepest >= RELEASE_DEPTH:
                    self._deep.append(encoded)
                messages.append((anchor._id, [encoded, *ops]))
        return messages

    def release(self) -> None:
        """Empties the deep parts of the wire forms built, top down, once they are sent (or
        given up). Freeing a nested list or map frees what it holds first, a few native calls a
        level; thousands of levels down the embedded runtime's stack ends before the
        interpreter's own guard notices, and the runtime dies. Emptied, each part is freed alone.
        Wire forms are made here, so nothing else holds their lists and maps."""
        pending = self._deep
        while pending:
            form = pending.pop()
            items: Iterable[Any] = cast(dict[Any, Any], form).values() if type(form) is dict else form
            pending.extend([item for item in items if type(item) in _CONTAINER_TYPES])
            form.clear()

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
                items = cast(list[Any], value)
                positions = self._positions.get(id(items))
                if positions is None:
                    positions = self._positions[id(items)] = {
                        item: at for at, item in enumerate(items) if isinstance(item, Control)
                    }
                position = positions.get(node, -1)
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
        # The controls referenced anywhere in a snapshot, in order, found with a stack.
        pending: list[Any] = [snap]
        while pending:
            snap = pending.pop()
            if isinstance(snap, _Ref):
                self._dropped.append(snap.control)
            elif isinstance(snap, list):
                pending.extend(reversed(cast(list[Any], snap)))
            elif isinstance(snap, dict):
                pending.extend(reversed(cast(dict[Any, Any], snap).values()))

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


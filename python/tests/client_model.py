"""The client's side of the control tree, reduced to plain maps, for checking what the peer sends.

It applies registration page patches with the client's merge rules and patch messages with
the client's path-index rules, so a test can compare the result with the program's tree.
"""

from __future__ import annotations

from nimbo.protocol import Action, decode_packet


class ClientModel:
    def __init__(self) -> None:
        self.page = {"_c": "Page", "_i": 1, "window": {"_c": "Window", "_i": 2}}
        self.index = {1: self.page, 2: self.page["window"]}
        self.session_id = None
        self.crash = None
        self.calls = []

    def receive(self, packet: bytes) -> None:
        _, (action, body) = decode_packet(packet)
        if action == Action.REGISTER_CLIENT:
            self.session_id = body["session_id"]
            self._merge(self.page, body["page_patch"])
        elif action == Action.PATCH_CONTROL:
            self.apply_patch(self.index[body["id"]], body["patch"])
        elif action == Action.SESSION_CRASHED:
            self.crash = body["message"]
        elif action == Action.INVOKE_CONTROL_METHOD:
            self.calls.append(body)

    def _read(self, value):
        """A copy of a decoded value with every control in it indexed; walked with a stack, so
        that a tree thousands of levels deep reads at any recursion limit."""
        holder = [value]
        pending = [(holder, 0)]
        while pending:
            container, slot = pending.pop()
            item = container[slot]
            if isinstance(item, dict):
                copy = dict(item)
                if "_c" in copy:
                    self.index[copy["_i"]] = copy
                pending.extend((copy, key) for key in copy)
            elif isinstance(item, list):
                copy = list(item)
                pending.extend((copy, position) for position in range(len(copy)))
            else:
                continue
            container[slot] = copy
        return holder[0]

    def _merge(self, control: dict, props: dict) -> None:
        for key, value in props.items():
            current = control.get(key)
            if isinstance(current, dict) and isinstance(value, dict):
                if "_c" in current and value.get("_i") != current["_i"]:
                    control[key] = self._read(value)
                else:
                    self._merge(current, value)
            elif key not in ("_i", "_c"):
                control[key] = self._read(value)

    def apply_patch(self, control: dict, patch: list) -> None:
        assert isinstance(patch, list) and len(patch) >= 2, patch
        path = node_paths(patch[0])

        def resolve(number):
            value = control
            for segment in path(number):
                value = value[segment] if isinstance(value, list) else value.get(segment)
            return value

        for op in patch[1:]:
            code = op[0]
            if code == 0:
                resolve(op[1])[op[2]] = self._read(op[3])
            elif code == 1:
                container = resolve(op[1])
                if isinstance(container, list):
                    container.insert(op[2], self._read(op[3]))
                else:
                    container[op[2]] = self._read(op[3])
            elif code == 2:
                container = resolve(op[1])
                del container[op[2]]
            elif code == 3:
                source, target = resolve(op[1]), resolve(op[3])
                target.insert(op[4], source.pop(op[2]))
            else:
                raise AssertionError(f"unknown operation {op}")


def node_paths(root: list):
    """A function giving the path (a list of segments) of each node number of a path index; it
    climbs through the nodes' parents, so a path thousands of segments long costs a step each."""
    parents = {root[0]: None}
    pending = [root]
    while pending:
        node = pending.pop()
        if len(node) > 1 and isinstance(node[1], dict):
            for segment, child in node[1].items():
                parents[child[0]] = (node[0], segment)
                pending.append(child)

    def path(number):
        segments = []
        while (parent := parents[number]) is not None:
            number, segment = parent
            segments.append(segment)
        return segments[::-1]

    return path


def full_form(control) -> dict:
    """The map the client should hold for a program-side control, handlers as flags."""
    from nimbo.patch import PatchBuilder

    class _Scratch:
        page = None

        def __init__(self):
            self._index = {}
            self._dirty = set()

    saved = {}
    stack = [control]
    while stack:  # keep the real attachment intact while a scratch builder walks the tree
        item = stack.pop()
        saved[item] = (item._session, item._parent, item._key, item._sent)
        for value in item._props.values():
            stack.extend(_controls_in(value))
    try:
        wire, _ = PatchBuilder(_Scratch()).place(control, None, None)
    finally:
        for item, (session, parent, key, sent) in saved.items():
            object.__setattr__(item, "_session", session)
            object.__setattr__(item, "_parent", parent)
            object.__setattr__(item, "_key", key)
            object.__setattr__(item, "_sent", sent)
    return wire


def _controls_in(value):
    from nimbo.control import Control

    if isinstance(value, Control):
        yield value
    elif isinstance(value, (list, tuple)):
        for item in value:
            yield from _controls_in(item)
    elif isinstance(value, dict):
        for item in value.values():
            yield from _controls_in(item)

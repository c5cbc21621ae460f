"""A session wired to the client model, with helpers to play the client's messages."""

from __future__ import annotations

from nimbo.protocol import Action, decode_packet, encode_message
from nimbo.session import Session

from .client_model import ClientModel, node_paths

CLIENT_PAGE = {
    "route": "/",
    "pwa": False,
    "web": False,
    "debug": False,
    "wasm": False,
    "test": False,
    "multi_view": False,
    "pyodide": False,
    "platform_brightness": "light",
    "width": 400.0,
    "height": 800.0,
    "platform": "android",
    "window": {},
    "media": {"orientation": "portrait", "device_pixel_ratio": 2.0},
}


class Harness:
    def __init__(self, main) -> None:
        self.client = ClientModel()
        self.packets: list[bytes] = []
        self.session = Session(main, self._capture)

    def _capture(self, packet: bytes) -> None:
        self.packets.append(packet)
        self.client.receive(packet)

    def messages(self) -> list[tuple[Action, dict]]:
        return [decode_packet(packet)[1] for packet in self.packets]

    def take(self) -> list[tuple[Action, dict]]:
        """The messages sent since the last take."""
        messages = self.messages()
        self.packets.clear()
        return messages

    def send(self, action: Action, body: dict) -> None:
        self.session.receive(encode_message(action, body))

    def register(self, **page) -> None:
        self.send(Action.REGISTER_CLIENT, {"session_id": None, "page_name": "", "page": {**CLIENT_PAGE, **page}})

    def event(self, control, name: str = "click", data=None) -> None:
        target = control if isinstance(control, int) else control.id
        self.send(Action.CONTROL_EVENT, {"target": target, "name": name, "data": data})

    def update(self, control, **props) -> None:
        """A change the client made itself: its own tree has it before the program hears of it."""
        held = self.client.index.get(control.id)
        if held is not None:
            self.client._merge(held, props)
        self.send(Action.UPDATE_CONTROL, {"id": control.id, "props": props})


def readable(patch: list) -> list[tuple]:
    """Operations with their nodes written as paths and new controls as their type names."""
    path = node_paths(patch[0])
    names = {0: "replace", 1: "add", 2: "remove", 3: "move"}

    def value(item):
        if isinstance(item, dict) and "_c" in item:
            return item["_c"]
        if isinstance(item, list) and item and all(isinstance(x, dict) and "_c" in x for x in item):
            return [x["_c"] for x in item]
        return item

    result = []
    for op in patch[1:]:
        if op[0] == 3:
            result.append(("move", tuple(path(op[1])), op[2], tuple(path(op[3])), op[4]))
        elif op[0] == 2:
            result.append(("remove", tuple(path(op[1])), op[2]))
        else:
            result.append((names[op[0]], tuple(path(op[1])), op[2], value(op[3])))
    return result

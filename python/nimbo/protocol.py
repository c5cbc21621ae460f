"""Messages between the client and the program, and the packets that carry them."""

from __future__ import annotations

import enum
import struct
from typing import Any, Final, Literal, Union, cast

from .wire import pack, unpack

__all__ = [
    "Action",
    "PACKET_MESSAGE",
    "PACKET_DATA_CHANNEL",
    "ProtocolError",
    "encode_message",
    "decode_packet",
    "frame",
]

PACKET_MESSAGE: Final = 0x00
PACKET_DATA_CHANNEL: Final = 0x01

_LENGTH = struct.Struct("<I")


class Action(enum.IntEnum):
    REGISTER_CLIENT = 1
    PATCH_CONTROL = 2
    CONTROL_EVENT = 3
    UPDATE_CONTROL = 4
    INVOKE_CONTROL_METHOD = 5
    SESSION_CRASHED = 6
    PYTHON_OUTPUT = 7


# A decoded packet: (PACKET_MESSAGE, (action, payload)) or (PACKET_DATA_CHANNEL, (channel id, bytes)).
Packet = Union[
    tuple[Literal[0], tuple["Action", dict[str, Any]]],
    tuple[Literal[1], tuple[int, bytes]],
]


class ProtocolError(ValueError):
    """A packet or message the peer cannot use; it is logged and skipped."""


def encode_message(action: Action, payload: dict[str, Any]) -> bytes:
    """A protocol-message packet: type byte 0, then [action, payload]."""
    return bytes((PACKET_MESSAGE,)) + pack([int(action), payload])


def decode_packet(packet: bytes | bytearray | memoryview) -> Packet:
    """Split a packet into (type byte, content).

    A message packet gives (0, (Action, payload dict)); a data-channel frame gives
    (1, (channel id, payload bytes)). Anything unusable raises ProtocolError.
    """
    data = bytes(packet)
    if not data:
        raise ProtocolError("empty packet")
    kind = data[0]
    if kind == PACKET_DATA_CHANNEL:
        if len(data) < 5:
            raise ProtocolError(f"malformed data channel frame (len={len(data)})")
        channel: int = _LENGTH.unpack_from(data, 1)[0]
        return PACKET_DATA_CHANNEL, (channel, data[5:])
    if kind != PACKET_MESSAGE:
        raise ProtocolError(f"packet with unknown type byte 0x{kind:x}")
    try:
        message = unpack(data[1:])
    except ValueError as error:
        raise ProtocolError(f"undecodable message: {error}") from None
    items = cast(list[Any], message) if isinstance(message, list) else None
    if items is None or len(items) != 2:
        raise ProtocolError(f"a message is a list [action, payload], got {message!r:.200}")
    code, payload = items
    try:
        action = Action(code)
    except ValueError:
        raise ProtocolError(f"unknown action {code!r}") from None
    if not isinstance(payload, dict):
        raise ProtocolError(f"{action.name} payload must be a map, got {type(payload).__name__}")
    return PACKET_MESSAGE, (action, cast(dict[str, Any], payload))


def frame(packet: bytes) -> bytes:
    """Socket framing: 4-byte little-endian length, then the packet."""
    return _LENGTH.pack(len(packet)) + packet


def read_length(header: bytes) -> int:
    length: int = _LENGTH.unpack(header)[0]
    return length

"""Messages between the client and the program, and the packets that carry them."""

from __future__ import annotations

import enum
import struct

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

PACKET_MESSAGE = 0x00
PACKET_DATA_CHANNEL = 0x01

_LENGTH = struct.Struct("<I")


class Action(enum.IntEnum):
    REGISTER_CLIENT = 1
    PATCH_CONTROL = 2
    CONTROL_EVENT = 3
    UPDATE_CONTROL = 4
    INVOKE_CONTROL_METHOD = 5
    SESSION_CRASHED = 6
    PYTHON_OUTPUT = 7


class ProtocolError(ValueError):
    """A packet or message the peer cannot use; it is logged and skipped."""


def encode_message(action: Action, payload: dict) -> bytes:
    """A protocol-message packet: type byte 0, then [action, payload]."""
    return bytes((PACKET_MESSAGE,)) + pack([int(action), payload])


def decode_packet(packet) -> tuple[int, object]:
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
        return kind, (_LENGTH.unpack_from(data, 1)[0], data[5:])
    if kind != PACKET_MESSAGE:
        raise ProtocolError(f"packet with unknown type byte 0x{kind:x}")
    try:
        message = unpack(data[1:])
    except ValueError as error:
        raise ProtocolError(f"undecodable message: {error}") from None
    if not isinstance(message, list) or len(message) != 2:
        raise ProtocolError(f"a message is a list [action, payload], got {message!r:.200}")
    code, payload = message
    try:
        action = Action(code)
    except ValueError:
        raise ProtocolError(f"unknown action {code!r}") from None
    if not isinstance(payload, dict):
        raise ProtocolError(f"{action.name} payload must be a map, got {type(payload).__name__}")
    return kind, (action, payload)


def frame(packet: bytes) -> bytes:
    """Socket framing: 4-byte little-endian length, then the packet."""
    return _LENGTH.pack(len(packet)) + packet


def read_length(header: bytes) -> int:
    return _LENGTH.unpack(header)[0]

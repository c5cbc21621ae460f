"""MessagePack with the client's value mapping, in pure Python.

Every float travels as float 64; date-times, times of day and durations travel as the
extension types 1, 2 and 3 with a UTF-8 text payload; any other value becomes extension 0,
which the other side reads as None.
"""

from __future__ import annotations

import datetime as _dt
import enum
import logging
import struct
from itertools import chain
from typing import Any, Callable, Iterable, Iterator, cast

__all__ = ["pack", "unpack", "WireError", "EXT_UNKNOWN", "EXT_DATETIME", "EXT_TIME", "EXT_DURATION"]

log = logging.getLogger("nimbo.wire")

EXT_UNKNOWN = 0
EXT_DATETIME = 1
EXT_TIME = 2
EXT_DURATION = 3

_UTC = _dt.timezone.utc
_MICROSECOND = _dt.timedelta(microseconds=1)

_pack_d = struct.Struct(">d").pack
_pack_B = struct.Struct(">B").pack
_pack_H = struct.Struct(">H").pack
_pack_I = struct.Struct(">I").pack
_pack_Q = struct.Struct(">Q").pack
_pack_b = struct.Struct(">b").pack
_pack_h = struct.Struct(">h").pack
_pack_i = struct.Struct(">i").pack
_pack_q = struct.Struct(">q").pack


class WireError(ValueError):
    """Bytes that are not one well-formed value of the client's mapping."""


# Reads one value at a position: (the value, the position after it).
_Reader = Callable[[bytes, int], "tuple[Any, int]"]


# ---------------------------------------------------------------- encoding


def pack(value: Any) -> bytes:
    """Encode one value."""
    out = bytearray()
    _pack_into(out, value)
    return bytes(out)


# Nesting deeper than this is refused: far beyond any tree the client shows, it means a list or
# map that holds itself, which would otherwise grow the stack of open containers until memory ends.
MAX_DEPTH = 100_000
TOO_DEEP = f"value nested more than {MAX_DEPTH} levels deep: does a list or map hold itself?"


# The first bytes of a list's and of a map's header: the short form, then 16- and 32-bit lengths.
_LIST_HEADS = (0x90, 0xDC, 0xDD)
_MAP_HEADS = (0x80, 0xDE, 0xDF)


def _pack_into(out: bytearray, value: Any) -> None:
    # Lists and maps are walked with a stack of iterators over what is left of each, not by
    # recursion: a control tree thousands of levels deep packs within any recursion limit.
    stack: list[Iterator[Any]] = []
    append = out.append
    while True:
        if value is None:
            append(0xC0)
        elif value is True:
            append(0xC3)
        elif value is False:
            append(0xC2)
        elif isinstance(value, int):
            _pack_int(out, int(value))
        elif isinstance(value, float):
            append(0xCB)
            out += _pack_d(value)
        elif isinstance(value, str):
            _pack_str(out, value)
        elif isinstance(value, (bytes, bytearray, memoryview)):
            _pack_bin(out, bytes(cast("bytes | bytearray | memoryview[int]", value)))
        elif isinstance(value, (dict, list, tuple)):
            if isinstance(value, dict):
                mapping = cast(dict[Any, Any], value)
                n = len(mapping)
                _pack_len(out, n, *_MAP_HEADS)
                items: Iterator[Any] = chain.from_iterable(mapping.items())
            else:
                sequence = cast("list[Any] | tuple[Any, ...]", value)
                n = len(sequence)
                _pack_len(out, n, *_LIST_HEADS)
                items = iter(sequence)
            if n:
                if len(stack) >= MAX_DEPTH:
                    raise ValueError(TOO_DEEP)
                stack.append(items)
        elif isinstance(value, _dt.datetime):
            _pack_ext(out, EXT_DATETIME, format_datetime(value).encode())
        elif isinstance(value, _dt.date):
            # A bare date is midnight of that day in local time, like a naive date-time.
            _pack_ext(out, EXT_DATETIME, format_datetime(_dt.datetime(value.year, value.month, value.day)).encode())
        elif isinstance(value, _dt.time):
            _pack_ext(out, EXT_TIME, f"{value.hour}:{value.minute}".encode())
        elif isinstance(value, _dt.timedelta):
            _pack_ext(out, EXT_DURATION, str(value // _MICROSECOND).encode())
        elif isinstance(value, enum.Enum):
            value = value.value
            continue
        elif isinstance(value, (set, frozenset, range)) or _is_plain_iterable(value):
            value = list(cast(Iterable[Any], value))
            continue
        else:
            log.debug("unknown type: %s: %r", type(value).__name__, value)
            _pack_ext(out, EXT_UNKNOWN, b"")
        # The next value: the next item of the innermost open container, or done. The most
        # common items (texts, integers, None and booleans, plain lists and maps) are written
        # right here, by exact type (not a subclass such as an enum); the rest goes round the
        # loop above.
        while stack:
            opened = False
            for value in stack[-1]:
                kind = type(value)  # pyright: ignore[reportUnknownVariableType]
                if kind is str:
                    data = value.encode("utf-8", "surrogatepass")
                    n = len(data)
                    if n <= 31:
                        append(0xA0 | n)
                        out += data
                    else:
                        _pack_str(out, value)
                elif kind is int:
                    if 0 <= value <= 0x7F:
                        append(value)
                    else:
                        _pack_int(out, value)
                elif kind is list or kind is dict:
                    n = len(value)
                    fix, c16, c32 = _LIST_HEADS if kind is list else _MAP_HEADS
                    if n <= 15:
                        append(fix | n)
                    else:
                        _pack_len(out, n, fix, c16, c32)
                    if n:
                        if len(stack) >= MAX_DEPTH:
                            raise ValueError(TOO_DEEP)
                        stack.append(iter(value) if kind is list else chain.from_iterable(value.items()))
                        opened = True
                        break
                elif value is None:
                    append(0xC0)
                elif kind is bool:
                    append(0xC3 if value else 0xC2)
                else:
                    break
            else:
                stack.pop()
                continue
            if opened:
                continue
            break
        else:
            return


def _is_plain_iterable(value: object) -> bool:
    try:
        iter(cast(Any, value))
    except TypeError:
        return False
    return True


def _pack_int(out: bytearray, n: int) -> None:
    if n >= 0:
        if n <= 0x7F:
            out.append(n)
        elif n <= 0xFF:
            out.append(0xCC)
            out.append(n)
        elif n <= 0xFFFF:
            out.append(0xCD)
            out += _pack_H(n)
        elif n <= 0xFFFFFFFF:
            out.append(0xCE)
            out += _pack_I(n)
        elif n <= 0xFFFFFFFFFFFFFFFF:
            out.append(0xCF)
            out += _pack_Q(n)
        else:
            raise OverflowError(f"integer {n} does not fit in 64 bits")
    elif n >= -32:
        out.append(n & 0xFF)
    elif n >= -0x80:
        out.append(0xD0)
        out += _pack_b(n)
    elif n >= -0x8000:
        out.append(0xD1)
        out += _pack_h(n)
    elif n >= -0x80000000:
        out.append(0xD2)
        out += _pack_i(n)
    elif n >= -0x8000000000000000:
        out.append(0xD3)
        out += _pack_q(n)
    else:
        raise OverflowError(f"integer {n} does not fit in 64 bits")


def _pack_str(out: bytearray, text: str) -> None:
    data = text.encode("utf-8", "surrogatepass")
    n = len(data)
    if n <= 31:
        out.append(0xA0 | n)
    elif n <= 0xFF:
        out.append(0xD9)
        out.append(n)
    elif n <= 0xFFFF:
        out.append(0xDA)
        out += _pack_H(n)
    else:
        out.append(0xDB)
        out += _pack_I(n)
    out += data


def _pack_bin(out: bytearray, data: bytes) -> None:
    n = len(data)
    if n <= 0xFF:
        out.append(0xC4)
        out.append(n)
    elif n <= 0xFFFF:
        out.append(0xC5)
        out += _pack_H(n)
    else:
        out.append(0xC6)
        out += _pack_I(n)
    out += data


def _pack_len(out: bytearray, n: int, fix: int, c16: int, c32: int) -> None:
    if n <= 15:
        out.append(fix | n)
    elif n <= 0xFFFF:
        out.append(c16)
        out += _pack_H(n)
    else:
        out.append(c32)
        out += _pack_I(n)


_FIXEXT = {1: 0xD4, 2: 0xD5, 4: 0xD6, 8: 0xD7, 16: 0xD8}


def _pack_ext(out: bytearray, ext_type: int, payload: bytes) -> None:
    n = len(payload)
    code = _FIXEXT.get(n)
    if code is not None:
        out.append(code)
    elif n <= 0xFF:
        out.append(0xC7)
        out.append(n)
    elif n <= 0xFFFF:
        out.append(0xC8)
        out += _pack_H(n)
    else:
        out.append(0xC9)
        out += _pack_I(n)
    out.append(ext_type & 0xFF)
    out += payload


def format_datetime(value: _dt.datetime) -> str:
    """The extension-1 text: the instant in UTC; a naive value counts as local time."""
    utc = value.astimezone(_UTC)
    text = f"{utc.year:04d}-{utc.month:02d}-{utc.day:02d}T{utc.hour:02d}:{utc.minute:02d}:{utc.second:02d}"
    millis, micros = divmod(utc.microsecond, 1000)
    text += f".{millis:03d}"
    if micros:
        text += f"{micros:03d}"
    return text + "+00:00"


# ---------------------------------------------------------------- decoding


def unpack(data: bytes | bytearray | memoryview) -> Any:
    """Decode exactly one value; trailing bytes are an error."""
    view = bytes(data)
    value, end = _unpack_at(view, 0)
    if end != len(view):
        raise WireError(f"{len(view) - end} trailing bytes after the value")
    return value


def _need(data: bytes, pos: int, n: int) -> None:
    if pos + n > len(data):
        raise WireError("truncated value")


# Lengths of the arrays and maps with a length field: (format, is a map).
_CONTAINERS: dict[int, tuple[struct.Struct, bool]] = {
    0xDC: (struct.Struct(">H"), False),
    0xDD: (struct.Struct(">I"), False),
    0xDE: (struct.Struct(">H"), True),
    0xDF: (struct.Struct(">I"), True),
}

_NO_KEY: Any = object()


def _unpack_at(data: bytes, pos: int) -> tuple[Any, int]:
    # Arrays and maps are read with a stack of the ones still open, not by recursion: a message
    # with a tree thousands of levels deep reads within any recursion limit. The innermost open
    # one lives in local variables: what is read of it so far (None at the top level), how many
    # items are still to come, whether it is a map, a map's key waiting for its value, and
    # whether it is part of a map key (then it becomes a tuple when complete, to be hashable).
    stack: list[tuple[Any, int, bool, Any, bool]] = []
    items: Any = None
    left = 0
    is_map = False
    key: Any = _NO_KEY
    as_key = False
    size = len(data)
    value: Any = None
    while True:
        if pos >= size:
            raise WireError("truncated value")
        code = data[pos]
        pos += 1
        if code <= 0x7F:
            value = code
        elif code >= 0xE0:
            value = code - 0x100
        elif 0xA0 <= code <= 0xBF:
            value, pos = _str_at(data, pos, code & 0x1F)
        else:
            if 0x80 <= code <= 0x9F:
                n, opens_map = code & 0x0F, code <= 0x8F
            else:
                container = _CONTAINERS.get(code)
                if container is None:
                    reader = _READERS.get(code)
                    if reader is None:
                        raise WireError(f"byte 0x{code:02x} starts no MessagePack value")
                    value, pos = reader(data, pos)
                    n, opens_map = -1, False
                else:
                    length, opens_map = container
                    _need(data, pos, length.size)
                    n = length.unpack_from(data, pos)[0]
                    pos += length.size
            if n >= 0:
                inner_key = items is not None and (as_key or (is_map and key is _NO_KEY))
                if n:
                    if items is not None:
                        if len(stack) >= MAX_DEPTH:
                            raise WireError(f"value nested more than {MAX_DEPTH} levels deep")
                        stack.append((items, left, is_map, key, as_key))
                    items = cast(Any, {} if opens_map else [])
                    left, is_map, key, as_key = n, opens_map, _NO_KEY, inner_key
                    continue
                value = () if inner_key else {} if opens_map else []
        # The value is complete: it goes into the innermost open container, which may complete too.
        while True:
            if items is None:
                return value, pos
            if is_map:
                if key is _NO_KEY:
                    key = value
                    break
                items[key] = value
                key = _NO_KEY
            else:
                items.append(value)
            left -= 1
            if left:
                break
            value = items
            if as_key:
                value = tuple(value.items()) if is_map else tuple(value)
            if stack:
                items, left, is_map, key, as_key = stack.pop()
            else:
                items = None


def _fixed(fmt: str) -> _Reader:
    s = struct.Struct(fmt)

    def read(data: bytes, pos: int) -> tuple[Any, int]:
        _need(data, pos, s.size)
        return s.unpack_from(data, pos)[0], pos + s.size

    return read


def _length_then(fmt: str, then: Callable[[bytes, int, int], tuple[Any, int]]) -> _Reader:
    s = struct.Struct(fmt)

    def read(data: bytes, pos: int) -> tuple[Any, int]:
        _need(data, pos, s.size)
        n: int = s.unpack_from(data, pos)[0]
        return then(data, pos + s.size, n)

    return read


def _str_at(data: bytes, pos: int, n: int) -> tuple[str, int]:
    _need(data, pos, n)
    try:
        return data[pos : pos + n].decode("utf-8"), pos + n
    except UnicodeDecodeError as error:
        raise WireError(f"text is not UTF-8: {error}") from None


def _bin_at(data: bytes, pos: int, n: int) -> tuple[bytes, int]:
    _need(data, pos, n)
    return data[pos : pos + n], pos + n


def _ext_at(data: bytes, pos: int, n: int) -> tuple[Any, int]:
    _need(data, pos, n + 1)
    ext_type = data[pos]
    payload = data[pos + 1 : pos + 1 + n]
    return decode_ext(ext_type, payload), pos + 1 + n


def _fixext(n: int) -> _Reader:
    return lambda data, pos: _ext_at(data, pos, n)


def decode_ext(ext_type: int, payload: bytes) -> _dt.datetime | _dt.time | _dt.timedelta | None:
    """Turn an extension into a value; unknown types give None."""
    if ext_type not in (EXT_DATETIME, EXT_TIME, EXT_DURATION):
        return None
    try:
        text = payload.decode("utf-8")
    except UnicodeDecodeError as error:
        raise WireError(f"extension {ext_type} payload is not UTF-8: {error}") from None
    if ext_type == EXT_DATETIME:
        return parse_datetime(text)
    if ext_type == EXT_TIME:
        parts = text.split(":")
        if len(parts) < 2:
            raise WireError(f"time of day needs hour and minute: {text!r}")
        try:
            return _dt.time(int(parts[0]), int(parts[1]))
        except ValueError as error:
            raise WireError(f"bad time of day {text!r}: {error}") from None
    try:
        return _dt.timedelta(microseconds=int(text))
    except (ValueError, OverflowError) as error:
        raise WireError(f"bad duration {text!r}: {error}") from None


def parse_datetime(text: str) -> _dt.datetime:
    """ISO-8601 date-time: with Z or an offset an aware UTC value, without one a naive local value."""
    try:
        value = _dt.datetime.fromisoformat(text.strip())
    except ValueError as error:
        raise WireError(f"bad date-time {text!r}: {error}") from None
    if value.tzinfo is not None:
        value = value.astimezone(_UTC)
    return value


def _constant(value: Any) -> _Reader:
    return lambda data, pos: (value, pos)


_READERS: dict[int, _Reader] = {
    0xC0: _constant(None),
    0xC2: _constant(False),
    0xC3: _constant(True),
    0xC4: _length_then(">B", _bin_at),
    0xC5: _length_then(">H", _bin_at),
    0xC6: _length_then(">I", _bin_at),
    0xC7: _length_then(">B", _ext_at),
    0xC8: _length_then(">H", _ext_at),
    0xC9: _length_then(">I", _ext_at),
    0xCA: _fixed(">f"),
    0xCB: _fixed(">d"),
    0xCC: _fixed(">B"),
    0xCD: _fixed(">H"),
    0xCE: _fixed(">I"),
    0xCF: _fixed(">Q"),
    0xD0: _fixed(">b"),
    0xD1: _fixed(">h"),
    0xD2: _fixed(">i"),
    0xD3: _fixed(">q"),
    0xD4: _fixext(1),
    0xD5: _fixext(2),
    0xD6: _fixext(4),
    0xD7: _fixext(8),
    0xD8: _fixext(16),
    0xD9: _length_then(">B", _str_at),
    0xDA: _length_then(">H", _str_at),
    0xDB: _length_then(">I", _str_at),
}

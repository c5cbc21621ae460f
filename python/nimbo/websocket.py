"""A small WebSocket server (RFC 6455) on asyncio streams: one binary message is one packet.

Only what the client's WebSocket channel needs: the opening handshake, masked client frames,
fragmented messages, ping/pong, close codes and 7-, 16- and 64-bit lengths. Browsers send an
Origin; only pages of an allowed origin may connect, so that a web site open in the same browser
cannot drive a program on the user's machine.
"""

from __future__ import annotations

import asyncio
import base64
import hashlib
import logging
import os
import struct
from typing import Any, AsyncIterator, Awaitable, Callable, Iterable
from urllib.parse import urlsplit

__all__ = [
    "WebSocket",
    "WebSocketClosed",
    "serve_websocket_connections",
    "origin_allowed",
    "CLOSE_NORMAL",
    "CLOSE_GOING_AWAY",
    "CLOSE_PROTOCOL_ERROR",
    "CLOSE_UNSUPPORTED_DATA",
    "CLOSE_TOO_BIG",
]

log = logging.getLogger("nimbo.websocket")

_GUID = b"258EAFA5-E914-47DA-95CA-C5AB0DC85B11"

CLOSE_NORMAL = 1000
CLOSE_GOING_AWAY = 1001
CLOSE_PROTOCOL_ERROR = 1002
CLOSE_UNSUPPORTED_DATA = 1003
CLOSE_TOO_BIG = 1009

_CONTINUATION, _TEXT, _BINARY, _CLOSE, _PING, _PONG = 0x0, 0x1, 0x2, 0x8, 0x9, 0xA

# Requests larger than this are not a WebSocket handshake.
_MAX_REQUEST = 16 * 1024

# Hosts a page may be served from on this machine without being named in NIMBO_ALLOWED_ORIGINS.
_LOOPBACK = {"localhost", "127.0.0.1", "::1", "[::1]"}


class WebSocketClosed(Exception):
    """The connection ended; ``code`` is the close code, 1006 when it just vanished."""

    def __init__(self, code: int, reason: str = "") -> None:
        super().__init__(f"WebSocket closed ({code}{': ' + reason if reason else ''})")
        self.code = code
        self.reason = reason


class _ProtocolViolation(Exception):
    def __init__(self, code: int, reason: str) -> None:
        super().__init__(reason)
        self.code = code
        self.reason = reason


def accept_key(key: str) -> str:
    """The Sec-WebSocket-Accept answer to a Sec-WebSocket-Key."""
    return base64.b64encode(hashlib.sha1(key.encode("ascii") + _GUID).digest()).decode("ascii")


def origin_allowed(origin: str | None, host: str | None, allowed: Iterable[str] = ()) -> bool:
    """A request without an Origin comes from a program, not a web page, and may connect; a page
    may connect from the host it asked for, from this machine, or from an origin named in ``allowed``
    ("*" allows every origin)."""
    if origin is None:
        return True
    allowed = list(allowed)
    if "*" in allowed or origin in allowed:
        return True
    parts = urlsplit(origin)
    if parts.scheme not in ("http", "https") or not parts.hostname:
        return False
    if parts.hostname in _LOOPBACK:
        return True
    return host is not None and parts.netloc.lower() == host.strip().lower()


def _allowed_origins_setting() -> list[str]:
    return [o.strip() for o in os.environ.get("NIMBO_ALLOWED_ORIGINS", "").split(",") if o.strip()]


def _mask(data: bytes, key: bytes) -> bytes:
    if not data:
        return data
    # One big-integer XOR instead of a Python loop over bytes: the same result, far faster.
    repeated = (key * (len(data) // 4 + 1))[: len(data)]
    return (int.from_bytes(data, "big") ^ int.from_bytes(repeated, "big")).to_bytes(len(data), "big")


def encode_frame(opcode: int, payload: bytes = b"", *, fin: bool = True, mask: bytes | None = None) -> bytes:
    """One frame; servers send unmasked frames, clients (and tests acting as one) masked ones."""
    first = (0x80 if fin else 0) | opcode
    length = len(payload)
    mask_bit = 0x80 if mask is not None else 0
    if length < 126:
        header = struct.pack("!BB", first, mask_bit | length)
    elif length < 1 << 16:
        header = struct.pack("!BBH", first, mask_bit | 126, length)
    else:
        header = struct.pack("!BBQ", first, mask_bit | 127, length)
    if mask is not None:
        return header + mask + _mask(payload, mask)
    return header + payload


class WebSocket:
    """The server's end of one connection after the handshake."""

    def __init__(
        self,
        reader: asyncio.StreamReader,
        writer: asyncio.StreamWriter,
        *,
        max_message: int,
        ping_interval: float | None = 20.0,
    ) -> None:
        self._reader = reader
        self._writer = writer
        self._max_message = max_message
        self._ping_interval = ping_interval
        self._closing = False
        self._last_heard = asyncio.get_running_loop().time()
        self.close_code: int | None = None

    def send(self, message: bytes) -> None:
        """Queue one binary message; nothing is sent once closing."""
        if self._closing or self._writer.is_closing():
            return
        self._writer.write(encode_frame(_BINARY, message))

    async def drain(self) -> None:
        try:
            await self._writer.drain()
        except ConnectionError:
            pass

    async def close(self, code: int = CLOSE_NORMAL, reason: str = "") -> None:
        """Send a close frame (once) and end the connection."""
        if not self._closing and not self._writer.is_closing():
            self._closing = True
            self.close_code = code
            try:
                self._writer.write(encode_frame(_CLOSE, struct.pack("!H", code) + reason.encode("utf-8")[:123]))
                await asyncio.wait_for(self._writer.drain(), 2)
            except (ConnectionError, asyncio.TimeoutError):
                pass
        self._writer.close()

    async def messages(self) -> AsyncIterator[bytes]:
        """Yield each binary message until the peer closes; ends quietly on a close or a vanished
        peer, and closes with the fitting code on a protocol violation."""
        pinger = asyncio.ensure_future(self._keep_alive()) if self._ping_interval else None
        try:
            while True:
                try:
                    message = await self._read_message()
                except _ProtocolViolation as violation:
                    log.warning("closing WebSocket: %s", violation.reason)
                    await self.close(violation.code, violation.reason)
                    return
                except WebSocketClosed as closed:
                    self.close_code = self.close_code or closed.code
                    return
                yield message
        finally:
            if pinger is not None:
                pinger.cancel()

    async def _keep_alive(self) -> None:
        # A peer that vanished without a close (a phone gone to sleep, a pulled cable) leaves a
        # half-open socket; a ping unanswered for two intervals ends it.
        assert self._ping_interval is not None
        loop = asyncio.get_running_loop()
        while not self._closing:
            await asyncio.sleep(self._ping_interval)
            if loop.time() - self._last_heard > 2 * self._ping_interval:
                log.info("closing WebSocket: no answer to pings")
                self._closing = True
                self._writer.close()
                return
            try:
                self._writer.write(encode_frame(_PING, b"nimbo"))
            except ConnectionError:
                return

    async def _read_exactly(self, count: int) -> bytes:
        try:
            data = await self._reader.readexactly(count)
        except (asyncio.IncompleteReadError, ConnectionError) as error:
            raise WebSocketClosed(1006, "the connection was lost") from error
        self._last_heard = asyncio.get_running_loop().time()
        return data

    async def _read_frame(self) -> tuple[bool, int, bytes]:
        first, second = await self._read_exactly(2)
        fin, opcode = bool(first & 0x80), first & 0x0F
        if first & 0x70:
            raise _ProtocolViolation(CLOSE_PROTOCOL_ERROR, "reserved bits set without an extension")
        if not second & 0x80:
            raise _ProtocolViolation(CLOSE_PROTOCOL_ERROR, "client frames must be masked")
        length = second & 0x7F
        if length == 126:
            (length,) = struct.unpack("!H", await self._read_exactly(2))
        elif length == 127:
            (length,) = struct.unpack("!Q", await self._read_exactly(8))
            if length >> 63:
                raise _ProtocolViolation(CLOSE_PROTOCOL_ERROR, "frame length out of range")
        if opcode >= 0x8:
            if not fin:
                raise _ProtocolViolation(CLOSE_PROTOCOL_ERROR, "control frames must not be fragmented")
            if length > 125:
                raise _ProtocolViolation(CLOSE_PROTOCOL_ERROR, "control frame longer than 125 bytes")
        elif length > self._max_message:
            raise _ProtocolViolation(CLOSE_TOO_BIG, f"message of {length} bytes is too big")
        key = await self._read_exactly(4)
        return fin, opcode, _mask(await self._read_exactly(length), key)

    async def _read_message(self) -> bytes:
        parts: list[bytes] = []
        size = 0
        kind: int | None = None
        while True:
            fin, opcode, payload = await self._read_frame()
            if opcode == _PING:
                if not self._closing:
                    self._writer.write(encode_frame(_PONG, payload))
                continue
            if opcode == _PONG:
                continue
            if opcode == _CLOSE:
                code = struct.unpack("!H", payload[:2])[0] if len(payload) >= 2 else 1005
                if len(payload) == 1:
                    raise _ProtocolViolation(CLOSE_PROTOCOL_ERROR, "close frame with a one-byte body")
                if not self._closing:
                    # Answer the close with the same code, as the closing handshake asks.
                    self._closing = True
                    self.close_code = code
                    answer = payload[:2] if code != 1005 else b""
                    try:
                        self._writer.write(encode_frame(_CLOSE, answer))
                        await asyncio.wait_for(self._writer.drain(), 2)
                    except (ConnectionError, asyncio.TimeoutError):
                        pass
                    self._writer.close()
                raise WebSocketClosed(code, payload[2:].decode("utf-8", "replace"))
            if opcode == _CONTINUATION:
                if kind is None:
                    raise _ProtocolViolation(CLOSE_PROTOCOL_ERROR, "continuation frame without a message")
            elif opcode in (_TEXT, _BINARY):
                if kind is not None:
                    raise _ProtocolViolation(CLOSE_PROTOCOL_ERROR, "new message before the last one ended")
                kind = opcode
            else:
                raise _ProtocolViolation(CLOSE_PROTOCOL_ERROR, f"unknown opcode {opcode:#x}")
            size += len(payload)
            if size > self._max_message:
                raise _ProtocolViolation(CLOSE_TOO_BIG, f"message of more than {self._max_message} bytes")
            parts.append(payload)
            if fin:
                if kind == _TEXT:
                    raise _ProtocolViolation(CLOSE_UNSUPPORTED_DATA, "text messages are not packets")
                return b"".join(parts)


async def _handshake(
    reader: asyncio.StreamReader, writer: asyncio.StreamWriter, allowed: list[str]
) -> bool:
    """Read the HTTP upgrade request and answer it; False (after an HTTP error reply) when it is
    not an acceptable WebSocket request."""

    def refuse(status: str, text: str) -> bool:
        body = text.encode("utf-8")
        writer.write(
            f"HTTP/1.1 {status}\r\nContent-Type: text/plain; charset=utf-8\r\n"
            f"Content-Length: {len(body)}\r\nConnection: close\r\n\r\n".encode("ascii") + body
        )
        return False

    try:
        request = await asyncio.wait_for(reader.readuntil(b"\r\n\r\n"), 10)
    except (asyncio.IncompleteReadError, asyncio.LimitOverrunError, asyncio.TimeoutError, ConnectionError):
        return False
    if len(request) > _MAX_REQUEST:
        return refuse("431 Request Header Fields Too Large", "The request headers are too large.")
    lines = request.decode("latin-1").split("\r\n")
    method, _, rest = lines[0].partition(" ")
    headers: dict[str, str] = {}
    for line in lines[1:]:
        name, sep, value = line.partition(":")
        if sep:
            headers[name.strip().lower()] = value.strip()
    if method != "GET" or not rest.endswith("HTTP/1.1"):
        return refuse("405 Method Not Allowed", "This address takes WebSocket connections only.")
    if "websocket" not in headers.get("upgrade", "").lower() or "upgrade" not in headers.get("connection", "").lower():
        return refuse("426 Upgrade Required", "This address takes WebSocket connections only.")
    if headers.get("sec-websocket-version") != "13":
        writer.write(b"HTTP/1.1 426 Upgrade Required\r\nSec-WebSocket-Version: 13\r\nContent-Length: 0\r\n\r\n")
        return False
    key = headers.get("sec-websocket-key", "")
    try:
        if len(base64.b64decode(key, validate=True)) != 16:
            raise ValueError(key)
    except ValueError:
        return refuse("400 Bad Request", "Sec-WebSocket-Key is missing or malformed.")
    origin = headers.get("origin")
    if not origin_allowed(origin, headers.get("host"), allowed):
        log.warning("refused a WebSocket from origin %s; allow it with NIMBO_ALLOWED_ORIGINS", origin)
        return refuse("403 Forbidden", f"Pages from {origin} may not connect; add it to NIMBO_ALLOWED_ORIGINS.")
    writer.write(
        (
            "HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n"
            f"Sec-WebSocket-Accept: {accept_key(key)}\r\n\r\n"
        ).encode("ascii")
    )
    return True


def serve_websocket_connections(
    on_connection: Callable[[WebSocket, Any], Awaitable[None]],
    *,
    max_message: int,
    allowed_origins: Iterable[str] | None = None,
    ping_interval: float | None = 20.0,
) -> Callable[[asyncio.StreamReader, asyncio.StreamWriter], Awaitable[None]]:
    """A stream handler for ``asyncio.start_server``: does the handshake, then gives each
    connection to ``on_connection(socket, peer)``."""
    allowed = list(allowed_origins) if allowed_origins is not None else _allowed_origins_setting()

    async def connection(reader: asyncio.StreamReader, writer: asyncio.StreamWriter) -> None:
        peer = writer.get_extra_info("peername")
        try:
            if not await _handshake(reader, writer, allowed):
                try:
                    await writer.drain()
                except ConnectionError:
                    pass
                writer.close()
                return
            socket = WebSocket(reader, writer, max_message=max_message, ping_interval=ping_interval)
            try:
                await on_connection(socket, peer)
            finally:
                await socket.close(CLOSE_GOING_AWAY if socket.close_code is None else socket.close_code)
        except ConnectionError:
            writer.close()

    return connection

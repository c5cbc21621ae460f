"""Carrying packets: the in-process bridge of the embedded runtime, and TCP or WebSocket for any
CPython."""

from __future__ import annotations

import asyncio
import importlib
import logging
import os
import threading
from typing import TYPE_CHECKING, Any, Awaitable, Callable, cast

from .protocol import frame, read_length
from .session import Session

if TYPE_CHECKING:
    from .controls import Page
    from .websocket import WebSocket

# The app's main: called with the page of each session, plain or async.
Main = Callable[["Page"], Any]

__all__ = ["serve_tcp", "serve_websocket", "serve_bridge", "MAX_PACKET"]

log = logging.getLogger("nimbo.transport")

# A length prefix above this is not a packet but a stream out of step; the connection ends.
MAX_PACKET = 256 * 1024 * 1024


async def serve_tcp(
    main: Main,
    host: str = "127.0.0.1",
    port: int = 8550,
    *,
    once: bool = False,
    stop: asyncio.Event | None = None,
    on_listening: Callable[[str, int], Any] | None = None,
) -> None:
    """Listen; each connection is a session of its own. Returns when ``stop`` is set,
    or after the first connection ends when ``once`` is true."""
    stop = stop or asyncio.Event()

    async def connection(reader: asyncio.StreamReader, writer: asyncio.StreamWriter) -> None:
        peer = writer.get_extra_info("peername")
        log.info("client connected from %s", peer)
        session = Session(main, lambda packet: writer.write(frame(packet)))
        try:
            while True:
                length = read_length(await reader.readexactly(4))
                if length > MAX_PACKET:
                    log.warning("closing connection from %s: packet length %d is out of range", peer, length)
                    break
                session.receive(await reader.readexactly(length))
                await writer.drain()
        except (asyncio.IncompleteReadError, ConnectionError):
            pass
        finally:
            log.info("client from %s disconnected", peer)
            session.close()
            writer.close()
            if once:
                stop.set()

    await _listen(connection, host, port, stop, on_listening)


async def _listen(
    handler: Callable[[asyncio.StreamReader, asyncio.StreamWriter], Awaitable[None]],
    host: str,
    port: int,
    stop: asyncio.Event,
    on_listening: Callable[[str, int], Any] | None,
    before_closing: Callable[[], Awaitable[Any]] | None = None,
) -> None:
    """Serves ``handler`` on the address until ``stop`` is set; says where once listening."""
    server = await asyncio.start_server(handler, host, port)
    async with server:
        bound = server.sockets[0].getsockname()
        if on_listening is not None:
            on_listening(bound[0], bound[1])
        await stop.wait()
        if before_closing is not None:
            await before_closing()


async def serve_websocket(
    main: Main,
    host: str = "127.0.0.1",
    port: int = 8550,
    *,
    once: bool = False,
    stop: asyncio.Event | None = None,
    on_listening: Callable[[str, int], Any] | None = None,
    allowed_origins: list[str] | None = None,
    ping_interval: float | None = 20.0,
) -> None:
    """Listen for the client's WebSocket channel; each connection is a session of its own and
    each binary message one packet. Returns when ``stop`` is set, or after the first connection
    ends when ``once`` is true. Pages may connect from this machine, from the host they asked for,
    or from ``allowed_origins`` (default: ``NIMBO_ALLOWED_ORIGINS``, comma-separated)."""
    # Loaded here: the embedded runtime never serves WebSocket, and its imports cost boot time.
    from .websocket import serve_websocket_connections

    stop = stop or asyncio.Event()
    sockets: set[WebSocket] = set()

    async def session_on(socket: WebSocket, peer: Any) -> None:
        log.info("client connected from %s", peer)
        sockets.add(socket)
        session = Session(main, socket.send)
        try:
            async for packet in socket.messages():
                session.receive(packet)
                await socket.drain()
        finally:
            log.info("client from %s disconnected", peer)
            sockets.discard(socket)
            session.close()
            if once:
                stop.set()

    handler = serve_websocket_connections(
        session_on, max_message=MAX_PACKET, allowed_origins=allowed_origins, ping_interval=ping_interval
    )
    async def say_goodbye() -> None:
        # Every page hears that the app went away, so that each reconnects at once instead of
        # waiting for a time-out.
        await asyncio.gather(*(socket.close(1001, "the app is stopping") for socket in list(sockets)))

    await _listen(handler, host, port, stop, on_listening, say_goodbye)


async def serve_bridge(main: Main, port: int | None = None, *, stop: asyncio.Event | None = None) -> None:
    """Serve the client through ``kiln_bridge`` on the protocol port, for the app's life.

    When the client's runtime restarts inside the same process it announces a new protocol
    port; the handler moves there and the next registration starts a fresh page.
    """
    bridge: Any = importlib.import_module("kiln_bridge")  # provided by the embedded runtime
    stop = stop or asyncio.Event()
    loop = asyncio.get_running_loop()
    state = {"port": int(port if port is not None else os.environ["NIMBO_KILN_BRIDGE_PORT"])}
    session = Session(main, lambda packet: bridge.send_bytes(state["port"], packet))

    def schedule(function: Callable[..., Any], *args: Any) -> None:
        # The bridge may call from a thread of its own; the browser runtime's loop has one thread.
        try:
            loop.call_soon_threadsafe(function, *args)
        except (AttributeError, NotImplementedError):
            loop.call_soon(function, *args)
        except RuntimeError:  # the loop has closed: the app is ending
            pass

    loop_thread = threading.get_ident()
    receiving = False

    def on_bytes(data: Any) -> None:
        nonlocal receiving
        packet = _as_bytes(data)
        if receiving or threading.get_ident() != loop_thread:
            schedule(session.receive, packet)
            return
        # On the loop's own thread (the browser runtime's only one) the bridge calls in between
        # the loop's callbacks: the packet is handled right here, as a callback of the loop
        # would handle it, without the round through the loop's queue that every click paid.
        running = asyncio.events._get_running_loop()  # pyright: ignore[reportPrivateUsage]
        asyncio.events._set_running_loop(loop)  # pyright: ignore[reportPrivateUsage]
        receiving = True
        try:
            session.receive(packet)
        except BaseException as error:
            # An exit the program's code asked for: the loop ends the program as it would have.
            loop.call_soon(_raise, error)
        finally:
            receiving = False
            asyncio.events._set_running_loop(running)  # pyright: ignore[reportPrivateUsage]

    def move_to(new_port: int) -> None:
        if new_port == state["port"]:
            return
        try:
            bridge.set_port_handler(state["port"], None)
        except Exception as error:
            log.debug("could not release port %s: %s", state["port"], error)
        state["port"] = new_port
        bridge.set_port_handler(new_port, on_bytes)

    def on_restart(ports: Any) -> None:
        new_port = dict(ports).get("protocol")
        if new_port is not None:
            schedule(move_to, int(new_port))

    bridge.set_port_handler(state["port"], on_bytes)
    if hasattr(bridge, "add_session_restart_handler"):
        bridge.add_session_restart_handler(on_restart)
    try:
        await stop.wait()
    finally:
        session.close()
        try:
            bridge.set_port_handler(state["port"], None)
        except Exception:
            pass


def _raise(error: BaseException) -> None:
    raise error


def _as_bytes(data: Any) -> bytes:
    if isinstance(data, (bytes, bytearray, memoryview)):
        return bytes(cast("bytes | bytearray | memoryview[int]", data))
    to_py = getattr(data, "to_py", None)  # a JavaScript byte array seen from Pyodide
    if to_py is not None:
        return bytes(to_py())
    return bytes(data)

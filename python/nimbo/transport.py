"""Carrying packets: the in-process bridge of the embedded runtime, and TCP for any CPython."""

from __future__ import annotations

import asyncio
import logging
import os
from typing import Any, Callable

from .protocol import frame, read_length
from .session import Session

__all__ = ["serve_tcp", "serve_bridge", "MAX_PACKET"]

log = logging.getLogger("nimbo.transport")

# A length prefix above this is not a packet but a stream out of step; the connection ends.
MAX_PACKET = 256 * 1024 * 1024


async def serve_tcp(
    main: Callable,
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

    server = await asyncio.start_server(connection, host, port)
    async with server:
        bound = server.sockets[0].getsockname()
        if on_listening is not None:
            on_listening(bound[0], bound[1])
        await stop.wait()


async def serve_bridge(main: Callable, port: int | None = None, *, stop: asyncio.Event | None = None) -> None:
    """Serve the client through ``kiln_bridge`` on the protocol port, for the app's life.

    When the client's runtime restarts inside the same process it announces a new protocol
    port; the handler moves there and the next registration starts a fresh page.
    """
    import kiln_bridge  # provided by the embedded runtime

    stop = stop or asyncio.Event()
    loop = asyncio.get_running_loop()
    state = {"port": int(port if port is not None else os.environ["NIMBO_KILN_BRIDGE_PORT"])}
    session = Session(main, lambda packet: kiln_bridge.send_bytes(state["port"], packet))

    def schedule(function, *args) -> None:
        # The bridge may call from a thread of its own; the browser runtime's loop has one thread.
        try:
            loop.call_soon_threadsafe(function, *args)
        except (AttributeError, NotImplementedError):
            loop.call_soon(function, *args)
        except RuntimeError:  # the loop has closed: the app is ending
            pass

    def on_bytes(data) -> None:
        schedule(session.receive, _as_bytes(data))

    def move_to(new_port: int) -> None:
        if new_port == state["port"]:
            return
        try:
            kiln_bridge.set_port_handler(state["port"], None)
        except Exception as error:
            log.debug("could not release port %s: %s", state["port"], error)
        state["port"] = new_port
        kiln_bridge.set_port_handler(new_port, on_bytes)

    def on_restart(ports) -> None:
        new_port = dict(ports).get("protocol")
        if new_port is not None:
            schedule(move_to, int(new_port))

    kiln_bridge.set_port_handler(state["port"], on_bytes)
    if hasattr(kiln_bridge, "add_session_restart_handler"):
        kiln_bridge.add_session_restart_handler(on_restart)
    try:
        await stop.wait()
    finally:
        session.close()
        try:
            kiln_bridge.set_port_handler(state["port"], None)
        except Exception:
            pass


def _as_bytes(data) -> bytes:
    if isinstance(data, (bytes, bytearray, memoryview)):
        return bytes(data)
    to_py = getattr(data, "to_py", None)  # a JavaScript byte array seen from Pyodide
    if to_py is not None:
        return bytes(to_py())
    return bytes(data)

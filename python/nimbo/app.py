"""``nimbo.run(main)``: serve the app until the program ends."""

from __future__ import annotations

import asyncio
import logging
import os
import sys
from typing import Any

from .transport import Main, serve_bridge, serve_tcp, serve_websocket

__all__ = ["run", "serve", "stop"]

_stop: asyncio.Event | None = None


async def serve(
    main: Main,
    *,
    transport: str | None = None,
    host: str | None = None,
    port: int | None = None,
    once: bool = False,
) -> None:
    """The coroutine behind ``run``, for programs that run their own event loop."""
    global _stop
    _stop = asyncio.Event()
    transport = transport or os.environ.get("NIMBO_TRANSPORT") or (
        "bridge" if os.environ.get("NIMBO_KILN_BRIDGE_PORT") else "tcp"
    )
    if transport == "bridge":
        await serve_bridge(main, stop=_stop)
    elif transport in ("tcp", "ws"):
        _stop_on_terminate(_stop)
        host = host or os.environ.get("NIMBO_PEER_HOST") or "127.0.0.1"
        port = port if port is not None else int(os.environ.get("NIMBO_PEER_PORT") or 8550)
        scheme = transport

        def listening(bound_host: str, bound_port: int) -> None:
            print(f"Nimbo app serving on {scheme}://{bound_host}:{bound_port}", flush=True)

        serve_on = serve_tcp if transport == "tcp" else serve_websocket
        await serve_on(main, host, port, once=once, stop=_stop, on_listening=listening)
    else:
        raise ValueError(f"unknown transport {transport!r}: use 'bridge', 'tcp' or 'ws'")


def _stop_on_terminate(stop: asyncio.Event) -> None:
    # A tool that restarts the program (npm run dev) sends SIGTERM: stopping cleanly tells every
    # page that the app went away, so that it reconnects at once.
    try:
        import signal

        asyncio.get_running_loop().add_signal_handler(signal.SIGTERM, stop.set)
    except (ImportError, NotImplementedError, RuntimeError, ValueError, AttributeError):
        pass


def run(main: Main, **options: Any) -> None:
    """Serve ``main(page)`` for every client session; blocks for the app's whole life.

    Inside the embedded runtime the app talks over the bridge; elsewhere it listens on TCP, or
    for the client's WebSocket channel with ``NIMBO_TRANSPORT=ws`` (``NIMBO_PEER_HOST``, default
    127.0.0.1, and ``NIMBO_PEER_PORT``, default 8550; port 0 picks a free one). The address is
    printed once listening.

    In a browser without WebAssembly stack switching nothing can block: there the call returns
    at once, the app is served by a task of the interpreter's event loop, and code after the call
    runs before the app rather than after it. The app's end is reported the same either way.
    """
    if not logging.getLogger().handlers:
        level = logging.DEBUG if os.environ.get("NIMBO_PEER_DEBUG") else logging.WARNING
        logging.basicConfig(level=level, stream=sys.stderr, format="%(name)s: %(message)s")
    try:
        asyncio.run(serve(main, **options))
    except KeyboardInterrupt:
        pass


def stop() -> None:
    """End the app: the running ``run`` call returns."""
    if _stop is not None:
        _stop.set()

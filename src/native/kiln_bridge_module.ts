// Python source of the `kiln_bridge` module that the library provides to the interpreter, and of
// the platform-log streams that stand for a native library's stdout/stderr routing.

export const KILN_BRIDGE_MODULE_SOURCE = `
"""Byte bridge between this interpreter and the client's receive ports."""

import sys as _sys
import traceback as _traceback

import _kiln_bridge_native as _native
from pyodide.ffi import to_js as _to_js

_port_handlers = {}
_session_restart_handlers = []
_blocking = [True]


def _as_port(port):
    if isinstance(port, bool) or not isinstance(port, int):
        port = int(port)
    if port < 0 or port >= 1 << 63:
        raise ValueError("port number out of range: %r" % (port,))
    return port


def send_bytes(port, data):
    """Posts the bytes as one message to the client's receive port with that number."""
    if not isinstance(data, (bytes, bytearray, memoryview)):
        raise TypeError("send_bytes() needs bytes, bytearray or memoryview, not %s" % type(data).__name__)
    if type(data) is not bytes:
        data = bytes(data)  # any memoryview as plain bytes, of one byte per item
    # One copy out of the interpreter's heap, into a byte array of its own that travels as it is.
    return bool(_native.send_bytes(_as_port(port), _to_js(data)))


def set_port_handler(port, handler):
    """Makes handler(data: bytes) receive, in order, every message the client enqueues for the
    port; None removes the handler. The client only delivers to ports that have one."""
    port = _as_port(port)
    if handler is None:
        if _port_handlers.pop(port, None) is not None:
            _native.handler_changed(port, False)
        return
    if not callable(handler):
        raise TypeError("port handler must be callable or None")
    had = port in _port_handlers
    _port_handlers[port] = handler
    if not had:
        _native.handler_changed(port, True)


def remove_port_handler(port):
    set_port_handler(port, None)


def add_session_restart_handler(handler):
    """handler(ports: dict[str, int]) is called each time the client announces new ports."""
    if not callable(handler):
        raise TypeError("session restart handler must be callable")
    _session_restart_handlers.append(handler)


def can_block():
    """Whether the program's main thread may block. True where the runtime enters the program
    with WebAssembly stack switching; without it, asyncio.run() cannot wait for its coroutine
    and the program's loop runs as a task of the interpreter's own event loop instead."""
    return _blocking[0]


def _deliver(port, js_data):
    handler = _port_handlers.get(port)
    if handler is None:
        return False
    data = js_data.to_bytes()
    try:
        handler(data)
    except BaseException:
        _traceback.print_exc()
    return True


def _signal_session(names, ports):
    port_map = dict(zip(list(names), [int(p) for p in ports]))
    for handler in list(_session_restart_handlers):
        try:
            handler(dict(port_map))
        except BaseException:
            _traceback.print_exc()
`;

/**
 * String.raw keeps the backslash in `split("\n")`; a plain template would put a real line break
 * inside that Python literal and break the source. It runs once, after `_kiln_bridge_native` is
 * registered and with `_KILN_BRIDGE_SOURCE` among its globals. `write` holds nothing back between
 * calls: "a\n\nb" logs "a" and "b", while a line written in two calls becomes two entries.
 * `_prepare_run` must come before `_run_bootstrap`, since it sets the flag `can_block()` returns.
 * It inserts paths in reverse, so ["/a", "/b"] ends with "/a" first in `sys.path`, and removes
 * earlier copies. Exceptions other than SystemExit leave `_run_bootstrap` and reach the caller.
 */
export const WORKER_SETUP_SOURCE = String.raw`
import sys, types, _kiln_bridge_native


class _PlatformLogStream:
    """One platform log entry per line written, like a native stdout/stderr redirect."""

    def __init__(self, name, fd):
        self._name = name
        self._fd = fd
        self.encoding = "utf-8"
        self.errors = "backslashreplace"

    def write(self, text):
        if not isinstance(text, str):
            raise TypeError("write() argument must be str, not %s" % type(text).__name__)
        for line in text.split("\n"):
            if line:
                _kiln_bridge_native.log(self._name, line)
        return len(text)

    def flush(self):
        pass

    def isatty(self):
        return False

    def fileno(self):
        return self._fd

    def writable(self):
        return True

    def readable(self):
        return False


sys.stdout = _PlatformLogStream("stdout", 1)
sys.stderr = _PlatformLogStream("stderr", 2)

kiln_bridge = types.ModuleType("kiln_bridge")
exec(compile(_KILN_BRIDGE_SOURCE, "<kiln_bridge>", "exec"), kiln_bridge.__dict__)
sys.modules["kiln_bridge"] = kiln_bridge


def _prepare_run(paths, names, values, blocking):
    import os
    kiln_bridge._blocking[0] = bool(blocking)
    for name, value in zip(list(names), list(values)):
        os.environ[name] = value
    for path in reversed(list(paths)):
        while path in sys.path:
            sys.path.remove(path)
        sys.path.insert(0, path)


def _run_bootstrap(source):
    """Runs the bootstrap; gives the task the program goes on in when it cannot block, else None."""
    code = compile(source, "<bootstrap>", "exec")
    namespace = {"__name__": "__nimbo_bootstrap__", "__builtins__": __builtins__}
    try:
        exec(code, namespace)
    except SystemExit:
        pass  # the program's end was already reported over the exit bridge
    return namespace.get("_nimbo_program_task")
`;

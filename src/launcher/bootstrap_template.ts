// The script the interpreter runs instead of the app's program: it copies the program's output
// into the console log, runs the program as a real __main__ module and reports the program's end
// over the exit bridge. Placeholders are replaced by JSON values (valid Python literals).

export const BOOTSTRAP_TEMPLATE = String.raw`
import importlib.util
import os
import sys
import traceback
import types

os.environ["CRYPTOGRAPHY_OPENSSL_NO_LEGACY"] = "1"
os.environ["OPENBLAS_NUM_THREADS"] = "1"


def _nimbo_resolve_library(name):
    if not name:
        return None
    if os.path.exists(name):
        return name
    candidates = []
    if sys.platform == "ios":
        base = os.path.dirname(sys.executable)
        candidates.append(os.path.join(base, "Frameworks", name + ".framework", name))
        candidates.append(os.path.join(base, "Frameworks", "lib" + name + ".framework", "lib" + name))
    elif sys.platform == "android" or hasattr(sys, "getandroidapilevel"):
        library_dir = os.environ.get("ANDROID_NATIVE_LIBRARY_DIR")
        if library_dir:
            candidates.append(os.path.join(library_dir, "lib" + name + ".so"))
            candidates.append(os.path.join(library_dir, name + ".so"))
            candidates.append(os.path.join(library_dir, name))
    for candidate in candidates:
        if os.path.exists(candidate):
            return candidate
    return None


# Native library lookup matters only where apps load native libraries of their own (phones);
# elsewhere importing the foreign-function module costs boot time and buys nothing.
if sys.platform in ("android", "ios") or hasattr(sys, "getandroidapilevel"):
    try:
        import ctypes
        import ctypes.util

        _nimbo_previous_find_library = ctypes.util.find_library

        def _nimbo_find_library(name):
            return _nimbo_resolve_library(name) or _nimbo_previous_find_library(name)

        ctypes.util.find_library = _nimbo_find_library
        _nimbo_previous_cdll_init = ctypes.CDLL.__init__

        def _nimbo_cdll_init(self, name, *args, **kwargs):
            _nimbo_previous_cdll_init(self, _nimbo_resolve_library(name) or name, *args, **kwargs)

        ctypes.CDLL.__init__ = _nimbo_cdll_init
    except Exception:
        pass

_nimbo_log = open({outLogFilename}, "w+", buffering=1, encoding="utf-8", errors="backslashreplace")


class _NimboTee:
    """Writes to the kept stream one non-empty line at a time and to the log exactly as written."""

    def __init__(self, stream, log):
        self._stream = stream
        self._log = log
        self._pending = ""

    def write(self, text):
        if not text:
            return 0
        self._pending += text
        while "\n" in self._pending:
            line, self._pending = self._pending.split("\n", 1)
            if line:
                try:
                    self._stream.write(line)
                except Exception:
                    pass
        try:
            return self._log.write(text)
        except ValueError:
            return len(text)  # the log is closed once the exit code went out

    def flush(self):
        if self._pending:
            pending, self._pending = self._pending, ""
            try:
                self._stream.write(pending)
            except Exception:
                pass
        try:
            self._stream.flush()
        except Exception:
            pass
        try:
            self._log.flush()
        except ValueError:
            pass

    def isatty(self):
        return False

    def fileno(self):
        return self._log.fileno()

    def writable(self):
        return True

    @property
    def encoding(self):
        return "utf-8"

    @property
    def errors(self):
        return "backslashreplace"


sys.stdout = _NimboTee(sys.stdout, _nimbo_log)
sys.stderr = _NimboTee(sys.stderr, _nimbo_log)

import kiln_bridge

_nimbo_exit_port = [int(os.environ["NIMBO_KILN_BRIDGE_EXIT_PORT"])]
_nimbo_exit_sent = [False]


def nimbo_exit(code=0):
    if not _nimbo_exit_sent[0]:
        _nimbo_exit_sent[0] = True
        try:
            for stream in (sys.stdout, sys.stderr):
                try:
                    stream.flush()
                except Exception:
                    pass
            kiln_bridge.send_bytes(_nimbo_exit_port[0], str(code).encode("utf-8"))
        finally:
            try:
                _nimbo_log.close()
            except Exception:
                pass
    # The program stops here, as sys.exit promises, instead of running on until the client ends it.
    raise SystemExit(code)


sys.exit = nimbo_exit

if hasattr(kiln_bridge, "add_session_restart_handler"):

    def _nimbo_on_session_restart(ports):
        if "exit" in ports:
            _nimbo_exit_port[0] = int(ports["exit"])

    kiln_bridge.add_session_restart_handler(_nimbo_on_session_restart)

# Where the runtime cannot block (no WebAssembly stack switching), what the program's module body
# gives asyncio.run() goes on as a task of the interpreter's event loop once the body has ended,
# and the program's end is reported when that task ends, as a blocking run reports it.
_nimbo_in_body = [False]
_nimbo_program_task = None
_nimbo_awaited = []


def _nimbo_close_awaited():
    for awaitable, _ in _nimbo_awaited:
        close = getattr(awaitable, "close", None)
        if close is not None:
            close()  # never started: no "was never awaited" warning
    _nimbo_awaited.clear()


def _nimbo_forget_program():
    global _nimbo_program_task
    if _nimbo_program_task is not None:
        _nimbo_program_task.cancel()
        _nimbo_program_task = None
    _nimbo_close_awaited()


if not getattr(kiln_bridge, "can_block", lambda: True)():
    import asyncio
    import builtins
    import time

    _NIMBO_SCRIPT = sys._getframe().f_code.co_filename
    _NIMBO_NO_BLOCKING = (
        "this browser lacks WebAssembly stack switching (JSPI), so the program runs as a task of "
        "the page's event loop and its main thread cannot block"
    )

    def _nimbo_print_failure(failure, called_from):
        # Where the module body called asyncio.run(), then the coroutine's own frames: the
        # traceback a blocking run prints.
        shown = traceback.TracebackException.from_exception(failure)
        shown.stack = traceback.StackSummary.from_list(list(called_from) + list(shown.stack)[1:])
        sys.stderr.write("".join(shown.format()))

    async def _nimbo_program():
        # The body's asyncio.run() calls one after the other, as they would have run.
        while _nimbo_awaited:
            awaitable, called_from = _nimbo_awaited.pop(0)
            try:
                await awaitable
                continue
            except SystemExit as exit_request:
                code = exit_request.code  # raised out of a task, it would stop the event loop
            except BaseException as failure:
                _nimbo_print_failure(failure, called_from)
                code = 100
            _nimbo_close_awaited()
            return code
        return 0

    def _nimbo_program_ended(task):
        if task.cancelled():
            return
        try:
            nimbo_exit(task.result())
        except SystemExit:
            pass

    def _nimbo_go_on_as_task(awaitable):
        global _nimbo_program_task
        # From this script's own frame down to the caller of asyncio.run(), as a blocking run's
        # traceback starts where this script catches it.
        called_from = traceback.extract_stack()[:-2]
        starts = [
            i for i, frame in enumerate(called_from) if frame.name == "<module>" and frame.filename == _NIMBO_SCRIPT
        ]
        _nimbo_awaited.append((awaitable, called_from[starts[0]:] if starts else called_from))
        if _nimbo_program_task is None:
            _nimbo_program_task = asyncio.get_event_loop().create_task(_nimbo_program())

    def _nimbo_asyncio_run(main, *, debug=None, loop_factory=None):
        if not _nimbo_in_body[0]:
            raise RuntimeError("asyncio.run() cannot be called from a running event loop")
        if not asyncio.iscoroutine(main):
            raise ValueError("a coroutine was expected, got {!r}".format(main))
        _nimbo_go_on_as_task(main)

    _nimbo_run_until_complete = asyncio.get_event_loop().__class__.run_until_complete

    def _nimbo_loop_run_until_complete(self, future):
        if not _nimbo_in_body[0]:
            return _nimbo_run_until_complete(self, future)
        _nimbo_go_on_as_task(future)

    _nimbo_sleep = time.sleep

    def _nimbo_time_sleep(seconds):
        if _nimbo_in_body[0] and isinstance(seconds, (int, float)) and seconds > 0:
            raise RuntimeError(
                "time.sleep() cannot wait in the program's main thread: " + _NIMBO_NO_BLOCKING
                + ". Wait with 'await asyncio.sleep(...)' inside the program's coroutine instead."
            )
        return _nimbo_sleep(seconds)

    def _nimbo_input(prompt=""):
        if prompt:
            sys.stdout.write(str(prompt))
        raise EOFError(
            "input() cannot wait for a typed line: " + _NIMBO_NO_BLOCKING
            + ". Ask for text with a TextField on the page instead."
        )

    asyncio.run = _nimbo_asyncio_run
    asyncio.get_event_loop().__class__.run_until_complete = _nimbo_loop_run_until_complete
    time.sleep = _nimbo_time_sleep
    builtins.input = _nimbo_input


def _nimbo_run_module(mod_name):
    spec = importlib.util.find_spec(mod_name)
    if spec is None:
        raise ImportError("module %r not found" % mod_name)
    if spec.submodule_search_locations is not None:
        main_name = mod_name + ".__main__"
        spec = importlib.util.find_spec(main_name)
        if spec is None:
            raise ImportError(
                ("%r is a package and cannot be directly executed: " % mod_name) + ("no %r module" % main_name)
            )
    loader = spec.loader
    if loader is None or not hasattr(loader, "get_code"):
        raise ImportError("module %r cannot be executed" % spec.name)
    code = loader.get_code(spec.name)
    if code is None:
        raise ImportError("module %r has no executable Python code" % spec.name)
    main_module = types.ModuleType("__main__")
    main_module.__dict__.update(
        __spec__=spec,
        __file__=spec.origin,
        __cached__=spec.cached,
        __loader__=loader,
        __package__=spec.parent,
        __builtins__=__builtins__,
    )
    sys.modules["__main__"] = main_module
    sys.modules["__mp_main__"] = main_module
    os.environ.pop("PYTHONINSPECT", None)
    exec(code, main_module.__dict__)


_nimbo_failure = None
try:
    import certifi

    os.environ["REQUESTS_CA_BUNDLE"] = certifi.where()
    os.environ["SSL_CERT_FILE"] = certifi.where()
    if os.environ.get("NIMBO_PLATFORM") == "android":
        try:
            import ssl
        except ImportError:
            ssl = None  # no secure sockets in this runtime: nothing to configure
        if ssl is not None:
            _nimbo_default_context = ssl.create_default_context

            def _nimbo_https_context(purpose=ssl.Purpose.SERVER_AUTH, *, cafile=None, capath=None, cadata=None):
                return _nimbo_default_context(purpose=purpose, cafile=certifi.where(), capath=capath, cadata=cadata)

            ssl._create_default_https_context = _nimbo_https_context
    sys.argv = {argv}
    _nimbo_host_executable = {host_executable}
    if isinstance(_nimbo_host_executable, str) and _nimbo_host_executable:
        sys.executable = _nimbo_host_executable
        sys._base_executable = _nimbo_host_executable
    _nimbo_in_body[0] = True
    try:
        _nimbo_run_module({module_name})
    finally:
        _nimbo_in_body[0] = False
except SystemExit as exit_request:
    # exit() and quit() raise SystemExit without going through sys.exit
    _nimbo_forget_program()
    nimbo_exit(exit_request.code)
except Exception as failure:
    _nimbo_failure = failure
    traceback.print_exc()

if _nimbo_program_task is not None and _nimbo_failure is None:
    _nimbo_program_task.add_done_callback(_nimbo_program_ended)
else:
    _nimbo_forget_program()
    nimbo_exit(0 if _nimbo_failure is None else 100)
`;

/**
 * The script uses these values at different moments, and that decides how a bad one shows. The log
 * is opened near the top, outside the try block, so a path that cannot be opened stops the script
 * before output is copied and before an exit code can be sent. The arguments and the executable
 * are set inside the try block, after certifi is imported, and the module name is used last; an
 * ordinary exception there is printed and reported as exit code 100.
 */
export interface BootstrapValues {
  /**
   * Opened with mode w+, so an earlier log at this path is emptied at each start. A relative path
   * counts from the interpreter's working directory. The file takes stdout and stderr together,
   * exactly as the program wrote them, while the kept streams get the text split into lines
   * without the empty ones. It is closed once the exit code has been handed to the bridge, and
   * what is written after that no longer reaches it.
   */
  outLogFilename: string;
  /**
   * An import name, not a file path: importlib looks it up on Python's search path, so main.pyc is
   * given as main. For a package the script runs its __main__ submodule, so tools becomes
   * tools.__main__, and a package without one fails with ImportError. The code runs in a fresh
   * module registered as __main__, so the program's usual check of __name__ holds.
   */
  moduleName: string;
  /**
   * Becomes the whole of sys.argv, so the first item is what the program reads as its own name and
   * its real arguments start at the second. It is set before the program's module is looked up, so
   * code that reads arguments while being imported already sees them.
   */
  argv: readonly string[];
  /**
   * A non-empty path replaces both sys.executable and sys._base_executable, which libraries such
   * as multiprocessing read to start another interpreter. An empty string leaves both as the
   * runtime set them. No value has to be the empty string and not null, because null would land in
   * the script as a bare word that Python does not know.
   */
  hostExecutable: string;
}

/** Replaces each placeholder everywhere, in this order, by the JSON text of its value. */
export function fillBootstrapTemplate(
  values: BootstrapValues,
  template: string = BOOTSTRAP_TEMPLATE,
): string {
  // Python keeps at least one item in sys.argv, and many programs read sys.argv[0] without
  // checking. An empty list therefore becomes one empty string and the script gets sys.argv =
  // [""], while ["main.py", "-v"] goes through unchanged. The spread also turns the readonly list
  // into a plain copy, so the caller's array is not touched.
  const argv = values.argv.length === 0 ? [""] : [...values.argv];
  // Just these four exact texts are looked for, so the other braces in the Python code, such as
  // the {!r} of a format string, stay as they are. Two of the placeholders are written in snake
  // case while their fields are in camel case, so a rename on one side does not carry over to the
  // other. A new placeholder in the template needs a pair here. The value type is unknown because
  // strings and a list go through the same JSON step.
  const replacements: Array<[string, unknown]> = [
    ["{outLogFilename}", values.outLogFilename],
    ["{module_name}", values.moduleName],
    ["{argv}", argv],
    ["{host_executable}", values.hostExecutable],
  ];
  // Strings are immutable, so each pass makes a new text and the shared template stays ready for
  // the next call. The default template is built with String.raw, so a backslash sequence such as
  // \n inside it is still two characters here and is read by Python, not by JavaScript.
  let script = template;
  // The JSON text brings its own quotes, which is why the placeholders stand unquoted in the
  // template: with /tmp/out.log the call open({outLogFilename}, ...) becomes open("/tmp/out.log",
  // ...). Quotes, backslashes and line breaks in a value are escaped in a way Python reads alike,
  // so a"b is written as "a\"b" and cannot end the literal early. This holds for strings, numbers
  // and lists of them; true, false and null have other names in Python. Each pass works on the
  // text the pass before it left.
  for (const [placeholder, value] of replacements)
    script = script.replaceAll(placeholder, JSON.stringify(value));
  // Nothing is checked here. A placeholder that the given template lacks is skipped in silence,
  // and one without a pair above stays in the text, where Python would read it as a set holding an
  // unknown name and fail only when that line runs.
  return script;
}

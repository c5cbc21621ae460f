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
    _nimbo_run_module({module_name})
except SystemExit as exit_request:
    # exit() and quit() raise SystemExit without going through sys.exit
    nimbo_exit(exit_request.code)
except Exception as failure:
    _nimbo_failure = failure
    traceback.print_exc()

nimbo_exit(0 if _nimbo_failure is None else 100)
`;

export interface BootstrapValues {
  outLogFilename: string;
  moduleName: string;
  argv: readonly string[];
  hostExecutable: string;
}

/** Replaces each placeholder everywhere, in this order, by the JSON text of its value. */
export function fillBootstrapTemplate(
  values: BootstrapValues,
  template: string = BOOTSTRAP_TEMPLATE,
): string {
  const argv = values.argv.length === 0 ? [""] : [...values.argv];
  const replacements: Array<[string, unknown]> = [
    ["{outLogFilename}", values.outLogFilename],
    ["{module_name}", values.moduleName],
    ["{argv}", argv],
    ["{host_executable}", values.hostExecutable],
  ];
  let script = template;
  for (const [placeholder, value] of replacements)
    script = script.replaceAll(placeholder, JSON.stringify(value));
  return script;
}

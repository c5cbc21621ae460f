"""Services: the device through the program. The clipboard, preferences kept across starts,
storage paths, opening addresses (and refusing a ``javascript:`` one), sharing, choosing files
and saving a download, haptics, keeping the screen on, brightness, battery, connectivity, the
motion sensors, shake detection, screen-reader announcements, the browser's context menu and the
test driver. Each button shows the service's answer, or the failure the browser gives, in the
band at the top and in its card.
"""

from __future__ import annotations

from typing import Any, Awaitable, Callable, TypeVar

import nimbo as nb

from .common import EventLog, describe, family_view, label, section

ROUTE = "/services"
TITLE = "Services"
SUMMARY = "Clipboard, preferences, files, URLs, sharing, sensors, battery, wake lock and more"
ICON = "devices"

# The page's own services carry this tag, so that opening the page again replaces them.
TAG = "gallery-services"

S = TypeVar("S", bound=nb.Service)


class Answers:
    """One card's answer line, mirrored in the page's band."""

    def __init__(self, log: EventLog, service: str) -> None:
        self.log = log
        self.service = service
        self.text = nb.Text("No answer yet", selectable=True, color="onSurfaceVariant")

    def show(self, method: str, value: Any) -> None:
        shown = describe(value)
        self.text.value = f"{method}: {shown}"
        self.log.show(f"{method} on {self.service}: {shown}")

    def button(self, caption: str, method: str, call: Callable[[], Awaitable[Any]]) -> nb.Control:
        async def pressed() -> None:
            try:
                self.show(method, await call())
            except (nb.MethodError, TimeoutError, OSError) as error:
                self.show(method, f"failed: {error}")

        return nb.OutlinedButton(caption, on_click=pressed)


def card(title: str, note: str, answers: Answers, *controls: nb.Control) -> nb.Control:
    return section(title, note, nb.Row(list(controls), wrap=True, spacing=8, run_spacing=8), answers.text)


def view(page: nb.Page) -> nb.View:
    log = EventLog()
    mine: list[nb.Control] = []

    def use(service: S) -> S:
        service.set(data=TAG)
        mine.append(service)
        return service

    # ---- clipboard, preferences, paths
    clip = Answers(log, "Clipboard")
    clipboard = use(nb.Clipboard())

    async def copy() -> str:
        await clipboard.set_text("Hello from the gallery")
        return "copied"

    prefs_answers = Answers(log, "SharedPreferences")
    prefs = use(nb.SharedPreferences())

    async def count_visit() -> str:
        visits = await prefs.get_value("gallery.visits")
        next_value = (visits if isinstance(visits, int) else 0) + 1
        await prefs.set_value("gallery.visits", next_value)
        await prefs.set_value("gallery.ratio", next_value / 2)
        return f"visits = {next_value}"

    async def read_prefs() -> str:
        keys = await prefs.get_keys("gallery.")
        values = [(key, await prefs.get_value(key)) for key in sorted(keys)]
        return ", ".join(f"{key} = {value!r} ({type(value).__name__})" for key, value in values) or "nothing stored"

    paths_answers = Answers(log, "StoragePaths")
    paths = use(nb.StoragePaths())

    async def read_paths() -> str:
        return (
            f"documents {await paths.get_application_documents_directory()}, "
            f"support {await paths.get_application_support_directory()}, "
            f"cache {await paths.get_application_cache_directory()}, "
            f"temp {await paths.get_temporary_directory()}, "
            f"downloads {await paths.get_downloads_directory()}"
        )

    # ---- addresses and sharing
    url_answers = Answers(log, "UrlLauncher")
    launcher = use(nb.UrlLauncher())

    async def try_script() -> str:
        can = await launcher.can_launch_url("javascript:alert(1)")
        try:
            await launcher.launch_url("javascript:alert(1)")
            return "opened"
        except nb.MethodError as error:
            return f"can_launch {can}; {error}"

    share_answers = Answers(log, "Share")
    share = use(nb.Share())

    # ---- files
    file_answers = Answers(log, "FilePicker")

    def uploaded(e: nb.ControlEvent[dict[str, Any], nb.FilePicker]) -> None:
        file_answers.show("upload", e.data)

    picker = use(nb.FilePicker(on_upload=uploaded))

    async def pick() -> str:
        files = await picker.pick_files(allow_multiple=True)
        if not files:
            return "cancelled"
        first = files[0]
        with open(first["path"], "rb") as handle:
            head = handle.read(40)
        return f"{len(files)} file(s); {first['name']} ({first['size']} bytes) at {first['path']} starts {head!r}"

    async def save() -> str | None:
        return await picker.save_file(b"Saved by the Nimbo gallery\n", file_name="gallery.txt")

    # ---- device
    haptic_answers = Answers(log, "HapticFeedback")
    haptics = use(nb.HapticFeedback())
    wake_answers = Answers(log, "Wakelock")
    wakelock = use(nb.Wakelock())

    async def toggle_wake() -> bool:
        if await wakelock.is_enabled():
            await wakelock.disable()
        else:
            await wakelock.enable()
        return await wakelock.is_enabled()

    bright_answers = Answers(log, "ScreenBrightness")
    brightness = use(nb.ScreenBrightness())

    battery_answers = Answers(log, "Battery")
    battery = use(nb.Battery(on_state_change=lambda e: battery_answers.show("state_change", e.data)))

    async def read_battery() -> str:
        level = await battery.get_battery_level()
        return f"{level}% {await battery.get_battery_state()}, saver {await battery.is_in_battery_save_mode()}"

    net_answers = Answers(log, "Connectivity")
    connectivity = use(nb.Connectivity(on_change=lambda e: net_answers.show("change", e.data["connectivity"])))

    # ---- sensors
    sensor_answers = Answers(log, "sensors")
    sensors: dict[str, nb.Service] = {}

    def reading(name: str) -> Callable[[nb.ControlEvent[Any, Any]], None]:
        def handler(e: nb.ControlEvent[Any, Any]) -> None:
            data = dict(e.data)
            data.pop("timestamp", None)
            sensor_answers.show(f"reading of {name}", ", ".join(f"{k} {describe(v)}" for k, v in data.items()))

        return handler

    def failed(name: str) -> Callable[[nb.ControlEvent[Any, Any]], None]:
        return lambda e: sensor_answers.show(f"error of {name}", e.data["message"])

    for name, kind in (
        ("Accelerometer", nb.Accelerometer),
        ("UserAccelerometer", nb.UserAccelerometer),
        ("Gyroscope", nb.Gyroscope),
        ("Magnetometer", nb.Magnetometer),
        ("Barometer", nb.Barometer),
    ):
        sensors[name] = use(kind(enabled=False, interval=500, on_reading=reading(name), on_error=failed(name)))

    def sensor_switch(name: str) -> nb.Control:
        def changed(e: nb.ControlEvent[bool, nb.Switch]) -> None:
            sensors[name].set(enabled=bool(e.data))

        return nb.Switch(name, False, on_change=changed)

    shakes = [0]

    def shaken() -> None:
        shakes[0] += 1
        sensor_answers.show("shake", f"{shakes[0]} so far")

    use(nb.ShakeDetector(on_shake=shaken))

    # ---- accessibility, browser, tests
    a11y_answers = Answers(log, "SemanticsService")
    semantics = use(nb.SemanticsService())

    async def announce() -> str:
        await semantics.announce_message("Hello from the gallery", rtl=False, assertiveness="polite")
        return "announced"

    async def features() -> str:
        found = await semantics.get_accessibility_features()
        return ", ".join(name for name, on in found.items() if on) or "none on"

    menu_answers = Answers(log, "BrowserContextMenu")
    menu = use(nb.BrowserContextMenu())

    async def switch_menu(off: bool) -> str:
        if off:
            await menu.disable_menu()
        else:
            await menu.enable_menu()
        return "off" if off else "on"

    tester_answers = Answers(log, "Tester")
    tester = use(nb.Tester())

    async def find_copy() -> str:
        found = await tester.find_by_text("Copy")
        frames = await tester.pump_and_settle()
        return f"{found['count']} element(s) say Copy; settled after {frames} frames"

    # The page's services: this page's replace those of an earlier visit.
    page.services[:] = [s for s in page.services if s.get("data") != TAG] + mine

    sections = [
        card("Clipboard", "Text in and out of the system clipboard.", clip,
             clip.button("Copy", "set", copy), clip.button("Paste", "get", clipboard.get_text)),
        card("Preferences", "Typed values kept across starts.", prefs_answers,
             prefs_answers.button("Count a visit", "set", count_visit),
             prefs_answers.button("Read", "get", read_prefs),
             prefs_answers.button("Clear", "clear", prefs.clear)),
        card("Storage paths", "Directories in the program's file system.", paths_answers,
             paths_answers.button("Show paths", "get_paths", read_paths)),
        card("Addresses", "Only http, https, mailto, tel and sms open.", url_answers,
             url_answers.button("Open example.com", "launch_url",
                                lambda: launcher.launch_url("https://example.com")),
             url_answers.button("Try javascript:", "launch_url", try_script),
             url_answers.button("Can mail?", "can_launch_url", lambda: launcher.can_launch_url("mailto:a@b.c"))),
        card("Share", "The system share sheet, where the browser has one.", share_answers,
             share_answers.button("Share text", "share_text",
                                  lambda: share.share_text("Made with Nimbo", title="Nimbo"))),
        card("Files", "Chosen files land where Python opens them.", file_answers,
             file_answers.button("Pick files", "pick_files", pick),
             file_answers.button("Save a download", "save_file", save)),
        card("Haptics", "Short vibrations.", haptic_answers,
             haptic_answers.button("Light", "light_impact", haptics.light_impact),
             haptic_answers.button("Heavy", "heavy_impact", haptics.heavy_impact),
             haptic_answers.button("Vibrate", "vibrate", haptics.vibrate)),
        card("Screen", "Keep the screen on; read its brightness.", wake_answers,
             wake_answers.button("Toggle wake lock", "is_enabled", toggle_wake),
             bright_answers.button("Brightness", "get_system_screen_brightness",
                                   brightness.get_system_screen_brightness),
             bright_answers.text),
        card("Battery and network", "Charge, state and connection kinds.", battery_answers,
             battery_answers.button("Battery", "get_battery_state", read_battery),
             net_answers.button("Network", "get_connectivity", connectivity.get_connectivity),
             net_answers.text),
        section("Sensors", "Readings twice a second while switched on; shake the device to count.",
                label("Motion and pressure"), *[sensor_switch(name) for name in sensors], sensor_answers.text),
        card("Accessibility", "Screen-reader announcements and the user's settings.", a11y_answers,
             a11y_answers.button("Announce", "announce_message", announce),
             a11y_answers.button("Settings", "get_accessibility_features", features)),
        card("Browser menu", "The browser's own context menu.", menu_answers,
             menu_answers.button("Menu off", "disable_menu", lambda: switch_menu(True)),
             menu_answers.button("Menu on", "enable_menu", lambda: switch_menu(False))),
        card("Tester", "The test driver finds what the page shows.", tester_answers,
             tester_answers.button("Find Copy", "find_by_text", find_copy)),
    ]
    return family_view(ROUTE, TITLE, log, sections)

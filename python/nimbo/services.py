"""The device services: controls without a widget that reach the device through the client.

Add a service to ``page.services`` (or just call it from ``main`` or a handler, which adds it)
and await its methods::

    clipboard = nb.Clipboard()
    await clipboard.set_text("Hello")
    text = await clipboard.get_text()

A method returns the client's answer, raises ``nb.MethodError`` with the client's text (for
example "Vibration is not available in this browser."), or ``TimeoutError``. Services that
report what the device does (sensors, battery, connectivity, uploads) send events to their
``on_<event>`` handlers while those are set.
"""

from __future__ import annotations

import datetime
from typing import Any, Literal, Sequence, TypedDict, Union

from .control import ControlEvent
from .controls import Service
from .generated._types import DurationValue, EventHandler

__all__ = [
    "Clipboard", "SharedPreferences", "StoragePaths", "UrlLauncher", "Share", "FilePicker",
    "HapticFeedback", "Wakelock", "ScreenBrightness", "Battery", "Connectivity", "Accelerometer",
    "UserAccelerometer", "Gyroscope", "Magnetometer", "Barometer", "ShakeDetector", "SemanticsService",
    "BrowserContextMenu", "Tester", "PreferenceValue", "LaunchMode", "ShareResult", "ShareFile",
    "PickedFile", "UploadFile", "FileType", "BatteryState", "ConnectionKind", "AccessibilityFeatures",
    "Finder", "SensorReading", "BarometerReading",
]

# Users wait as long as they like in a chooser or a share sheet.
_USER_TIMEOUT = 600.0

PreferenceValue = Union[str, bool, int, float, list[str]]
LaunchMode = Literal[
    "platformDefault", "inAppWebView", "inAppBrowserView", "externalApplication", "externalNonBrowserApplication",
]
FileType = Literal["any", "media", "image", "video", "audio", "custom"]
BatteryState = Literal["full", "charging", "connectedNotCharging", "discharging", "unknown"]
ConnectionKind = Literal["wifi", "mobile", "ethernet", "bluetooth", "other", "none", "vpn"]


def _names(*names: str) -> frozenset[str]:
    """A service's names: those every service has, and its own."""
    return frozenset({"visible", "data", *names})


def _args(**args: Any) -> dict[str, Any]:
    """Named arguments without the ones left out."""
    return {name: value for name, value in args.items() if value is not None}


# ---------------------------------------------------------------- clipboard, preferences, paths


class Clipboard(Service):
    """The system clipboard: text and PNG images."""

    async def set_text(self, text: str) -> None:
        """Puts the text on the clipboard."""
        await self.invoke("set", {"data": text})

    async def get_text(self) -> str | None:
        """The clipboard's plain text, or None when it holds none."""
        return await self.invoke("get")

    async def set_image(self, data: bytes) -> None:
        """Puts a PNG image on the clipboard."""
        await self.invoke("set_image", {"data": data})

    async def get_image(self) -> bytes | None:
        """The clipboard's PNG image, or None."""
        return await self.invoke("get_image")

    async def set_files(self, files: Sequence[str]) -> Any:
        """Puts file paths on the clipboard (browsers refuse this)."""
        return await self.invoke("set_files", {"files": list(files)})

    async def get_files(self) -> list[str]:
        """File paths on the clipboard (browsers refuse this)."""
        return await self.invoke("get_files")


class SharedPreferences(Service):
    """Values kept on the device across starts, each with its type (text, bool, int, float or a
    list of texts): ``await prefs.set_value("n", 2.0)`` reads back as the float 2.0."""

    async def set_value(self, key: str, value: PreferenceValue) -> bool:
        """Stores the value under the key; any other type of value fails."""
        args: dict[str, Any] = {"key": key, "value": value}
        if isinstance(value, float):
            args["value_type"] = "double"  # the wire does not keep 2.0 apart from 2
        return await self.invoke("set", args)

    async def get_value(self, key: str) -> PreferenceValue | None:
        """The stored value, or None."""
        return await self.invoke("get", {"key": key})

    async def contains_key(self, key: str) -> bool:
        return await self.invoke("contains_key", {"key": key})

    async def remove(self, key: str) -> bool:
        return await self.invoke("remove", {"key": key})

    async def get_keys(self, key_prefix: str = "") -> list[str]:
        """The keys that start with the prefix (all keys for an empty one)."""
        return await self.invoke("get_keys", {"key_prefix": key_prefix})

    async def clear(self) -> bool:
        return await self.invoke("clear")


class StoragePaths(Service):
    """The app's directories, as paths the program can open (in the browser, paths of the
    Python file system; the support directory survives a reload)."""

    async def get_application_cache_directory(self) -> str:
        return await self.invoke("get_application_cache_directory")

    async def get_application_documents_directory(self) -> str:
        return await self.invoke("get_application_documents_directory")

    async def get_application_support_directory(self) -> str:
        return await self.invoke("get_application_support_directory")

    async def get_downloads_directory(self) -> str | None:
        return await self.invoke("get_downloads_directory")

    async def get_external_cache_directories(self) -> list[str] | None:
        return await self.invoke("get_external_cache_directories")

    async def get_external_storage_directories(self) -> list[str] | None:
        return await self.invoke("get_external_storage_directories")

    async def get_library_directory(self) -> str | None:
        return await self.invoke("get_library_directory")

    async def get_external_storage_directory(self) -> str | None:
        return await self.invoke("get_external_storage_directory")

    async def get_temporary_directory(self) -> str:
        return await self.invoke("get_temporary_directory")

    async def get_console_log_filename(self) -> str:
        return await self.invoke("get_console_log_filename")


# ---------------------------------------------------------------- URLs and sharing


class UrlLauncher(Service):
    """Opens http, https, mailto, tel and sms addresses beside the app; any other scheme
    (``javascript:``, ``data:``) is refused with an error."""

    async def launch_url(
        self,
        url: str,
        *,
        mode: LaunchMode | None = None,
        web_view_configuration: dict[str, Any] | None = None,
        browser_configuration: dict[str, Any] | None = None,
        web_only_window_name: str | None = None,
    ) -> bool:
        """Opens the address; True once the browser has it."""
        return await self.invoke("launch_url", _args(
            url=url, mode=mode, web_view_configuration=web_view_configuration,
            browser_configuration=browser_configuration, web_only_window_name=web_only_window_name,
        ))

    async def can_launch_url(self, url: str) -> bool:
        """Whether ``launch_url`` would open the address."""
        return await self.invoke("can_launch_url", {"url": url})

    async def close_in_app_web_view(self) -> None:
        await self.invoke("close_in_app_web_view")

    async def open_window(
        self, url: str, *, title: str | None = None, width: float | None = None, height: float | None = None,
    ) -> bool:
        """Opens the address in a window of the given size."""
        return await self.invoke("open_window", _args(url=url, title=title, width=width, height=height))

    async def supports_launch_mode(self, mode: LaunchMode) -> bool:
        return await self.invoke("supports_launch_mode", {"mode": mode})

    async def supports_close_for_launch_mode(self, mode: LaunchMode) -> bool:
        return await self.invoke("supports_close_for_launch_mode", {"mode": mode})


class ShareResult(TypedDict):
    status: Literal["success", "dismissed", "unavailable"]
    raw: Any


class ShareFile(TypedDict, total=False):
    """A file to share: ``{"path": ...}`` for a file on disk, or ``{"data": bytes, "mime_type":
    ...}``; ``name`` gives the name it is shared under."""

    path: str
    data: bytes
    mime_type: str
    name: str


class Share(Service):
    """The system share sheet (the Web Share API; a browser without it fails the call)."""

    async def share_text(
        self, text: str, *, title: str | None = None, subject: str | None = None,
        share_position_origin: dict[str, float] | None = None,
    ) -> ShareResult:
        return await self.invoke("share_text", _args(
            text=text, title=title, subject=subject, share_position_origin=share_position_origin,
        ), timeout=_USER_TIMEOUT)

    async def share_uri(self, uri: str, *, share_position_origin: dict[str, float] | None = None) -> ShareResult:
        return await self.invoke(
            "share_uri", _args(uri=uri, share_position_origin=share_position_origin), timeout=_USER_TIMEOUT,
        )

    async def share_files(
        self, files: Sequence[ShareFile], *, title: str | None = None, text: str | None = None,
        subject: str | None = None, share_position_origin: dict[str, float] | None = None,
    ) -> ShareResult:
        return await self.invoke("share_files", _args(
            files=[dict(f) for f in files], title=title, text=text, subject=subject,
            share_position_origin=share_position_origin,
        ), timeout=_USER_TIMEOUT)


# ---------------------------------------------------------------- files


class PickedFile(TypedDict):
    id: int
    name: str
    path: str
    """Where the program can open the file."""
    size: int
    bytes: bytes | None
    """The content, when picked ``with_data``."""


class UploadFile(TypedDict, total=False):
    id: int
    name: str
    upload_url: str
    """An address; a path alone goes to the page's own host and port."""
    method: str


class FilePicker(Service):
    """Choosing files (written where the program can open them), saving bytes as a download and
    uploading picked files. Upload progress arrives at ``on_upload`` as ``{"file_name",
    "progress", "error"}``."""

    NAMES = _names("on_upload")

    def __init__(self, *, on_upload: EventHandler[dict[str, Any], FilePicker] | None = None) -> None:
        super().__init__(on_upload=on_upload)

    async def pick_files(
        self,
        *,
        allow_multiple: bool = False,
        file_type: FileType = "any",
        allowed_extensions: Sequence[str] | None = None,
        compression_quality: int = 0,
        with_data: bool = False,
    ) -> list[PickedFile]:
        """Opens the file chooser; an empty list when the user cancels."""
        return await self.invoke("pick_files", _args(
            allow_multiple=allow_multiple, file_type=file_type,
            allowed_extensions=list(allowed_extensions) if allowed_extensions else None,
            compression_quality=compression_quality, with_data=with_data,
        ), timeout=_USER_TIMEOUT)

    async def save_file(
        self,
        src_bytes: bytes,
        *,
        file_name: str | None = None,
        initial_directory: str | None = None,
        allowed_extensions: Sequence[str] | None = None,
        file_type: FileType | None = None,
    ) -> str | None:
        """Offers the bytes as a download; the name it was given."""
        return await self.invoke("save_file", _args(
            src_bytes=src_bytes, file_name=file_name, initial_directory=initial_directory,
            allowed_extensions=list(allowed_extensions) if allowed_extensions else None, file_type=file_type,
        ), timeout=_USER_TIMEOUT)

    async def get_directory_path(self) -> str | None:
        """A chosen directory, copied where the program can open it; None when cancelled."""
        return await self.invoke("get_directory_path", timeout=_USER_TIMEOUT)

    async def upload(self, files: Sequence[UploadFile]) -> None:
        """Starts uploading files of the last pick; progress comes to ``on_upload``."""
        await self.invoke("upload", {"files": [dict(f) for f in files]})


# ---------------------------------------------------------------- device


class HapticFeedback(Service):
    """Short vibrations (the Vibration API)."""

    async def heavy_impact(self) -> None:
        await self.invoke("heavy_impact")

    async def medium_impact(self) -> None:
        await self.invoke("medium_impact")

    async def light_impact(self) -> None:
        await self.invoke("light_impact")

    async def selection_click(self) -> None:
        await self.invoke("selection_click")

    async def vibrate(self) -> None:
        await self.invoke("vibrate")


class Wakelock(Service):
    """Keeps the screen on (taken again when the page is shown again)."""

    async def enable(self) -> None:
        await self.invoke("enable")

    async def disable(self) -> None:
        await self.invoke("disable")

    async def is_enabled(self) -> bool:
        return await self.invoke("is_enabled")


class ScreenBrightness(Service):
    """The screen's brightness, 0 to 1 (browsers do not have it: calls fail saying so)."""

    NAMES = _names("on_system_screen_brightness_change", "on_application_screen_brightness_change")

    def __init__(
        self,
        *,
        on_system_screen_brightness_change: EventHandler[dict[str, float], ScreenBrightness] | None = None,
        on_application_screen_brightness_change: EventHandler[dict[str, float], ScreenBrightness] | None = None,
    ) -> None:
        super().__init__(
            on_system_screen_brightness_change=on_system_screen_brightness_change,
            on_application_screen_brightness_change=on_application_screen_brightness_change,
        )

    async def get_system_screen_brightness(self) -> float:
        return await self.invoke("get_system_screen_brightness")

    async def can_change_system_screen_brightness(self) -> bool:
        return await self.invoke("can_change_system_screen_brightness")

    async def set_system_screen_brightness(self, value: float) -> Any:
        return await self.invoke("set_system_screen_brightness", {"value": value})

    async def get_application_screen_brightness(self) -> float:
        return await self.invoke("get_application_screen_brightness")

    async def set_application_screen_brightness(self, value: float) -> Any:
        return await self.invoke("set_application_screen_brightness", {"value": value})

    async def reset_application_screen_brightness(self) -> Any:
        return await self.invoke("reset_application_screen_brightness")

    async def is_animate(self) -> bool:
        return await self.invoke("is_animate")

    async def set_animate(self, value: bool) -> Any:
        return await self.invoke("set_animate", {"value": value})

    async def is_auto_reset(self) -> bool:
        return await self.invoke("is_auto_reset")

    async def set_auto_reset(self, value: bool) -> Any:
        return await self.invoke("set_auto_reset", {"value": value})


class Battery(Service):
    """The battery's charge and state; ``on_state_change`` gets ``{"state": ...}``."""

    NAMES = _names("on_state_change")

    def __init__(self, *, on_state_change: EventHandler[dict[str, BatteryState], Battery] | None = None) -> None:
        super().__init__(on_state_change=on_state_change)

    async def get_battery_level(self) -> int | None:
        """The charge in percent, or None when the device cannot tell."""
        return await self.invoke("get_battery_level")

    async def get_battery_state(self) -> BatteryState:
        return await self.invoke("get_battery_state")

    async def is_in_battery_save_mode(self) -> bool:
        return await self.invoke("is_in_battery_save_mode")


class Connectivity(Service):
    """The active connection kinds; ``on_change`` gets ``{"connectivity": [...]}``."""

    NAMES = _names("on_change")

    def __init__(self, *, on_change: EventHandler[dict[str, list[ConnectionKind]], Connectivity] | None = None) -> None:
        super().__init__(on_change=on_change)

    async def get_connectivity(self) -> list[ConnectionKind]:
        return await self.invoke("get_connectivity")


# ---------------------------------------------------------------- sensors


class SensorReading(TypedDict):
    x: float
    y: float
    z: float
    timestamp: int | datetime.datetime
    """Microseconds since the epoch; a date-time for the magnetometer."""


class BarometerReading(TypedDict):
    pressure: float
    """In hectopascals."""
    timestamp: datetime.datetime


class _Sensor(Service):
    """A motion sensor, listened to while ``enabled`` and a handler is set."""

    NAMES = _names("enabled", "interval", "cancel_on_error", "on_reading", "on_error")

    def __init__(
        self,
        *,
        enabled: bool | None = None,
        interval: DurationValue | None = None,
        cancel_on_error: bool | None = None,
        on_reading: EventHandler[Any, Any] | None = None,
        on_error: EventHandler[dict[str, str], Any] | None = None,
    ) -> None:
        super().__init__(
            enabled=enabled, interval=interval, cancel_on_error=cancel_on_error,
            on_reading=on_reading, on_error=on_error,
        )


class Accelerometer(_Sensor):
    """Acceleration with gravity, m/s² per axis; readings ``{"x", "y", "z", "timestamp"}``.

    Args:
        enabled: Listen at all. Default: True.
        interval: Sampling period in milliseconds. Default: 200.
        cancel_on_error: Stop after the first error. Default: True.
    """


class UserAccelerometer(_Sensor):
    """Acceleration without gravity, m/s² per axis."""


class Gyroscope(_Sensor):
    """Rotation rate, rad/s per axis."""


class Magnetometer(_Sensor):
    """Magnetic field, µT per axis; the timestamp is a date-time."""


class Barometer(_Sensor):
    """Air pressure; readings ``{"pressure", "timestamp"}``."""


class ShakeDetector(Service):
    """Sends ``on_shake`` when the device is shaken hard enough, often enough."""

    NAMES = _names(
        "minimum_shake_count", "shake_slop_time_ms", "shake_count_reset_time_ms", "shake_threshold_gravity", "on_shake",
    )

    def __init__(
        self,
        *,
        minimum_shake_count: int | None = None,
        shake_slop_time_ms: int | None = None,
        shake_count_reset_time_ms: int | None = None,
        shake_threshold_gravity: float | None = None,
        on_shake: EventHandler[None, ShakeDetector] | None = None,
    ) -> None:
        super().__init__(
            minimum_shake_count=minimum_shake_count, shake_slop_time_ms=shake_slop_time_ms,
            shake_count_reset_time_ms=shake_count_reset_time_ms, shake_threshold_gravity=shake_threshold_gravity,
            on_shake=on_shake,
        )


# ---------------------------------------------------------------- accessibility, browser, tests


class AccessibilityFeatures(TypedDict):
    accessible_navigation: bool
    bold_text: bool
    disable_animations: bool
    high_contrast: bool
    invert_colors: bool
    reduce_motion: bool
    on_off_switch_labels: bool
    supports_announcements: bool


class SemanticsService(Service):
    """Announcements to the screen reader and the user's accessibility settings."""

    async def announce_message(
        self, message: str, *, rtl: bool = False, assertiveness: Literal["polite", "assertive"] = "polite",
    ) -> None:
        await self.invoke("announce_message", {"message": message, "rtl": rtl, "assertiveness": assertiveness})

    async def announce_tooltip(self, message: str) -> None:
        await self.invoke("announce_tooltip", {"message": message})

    async def get_accessibility_features(self) -> AccessibilityFeatures:
        return await self.invoke("get_accessibility_features")


class BrowserContextMenu(Service):
    """The browser's own context menu, switched off and on."""

    async def disable_menu(self) -> None:
        await self.invoke("disable_menu")

    async def enable_menu(self) -> None:
        await self.invoke("enable_menu")


class Finder(TypedDict):
    id: int
    count: int
    """How many elements matched."""


class Tester(Service):
    """Drives the rendered page for interface tests: find, then act on what was found."""

    async def pump(self, duration: int | None = None) -> None:
        """Waits one frame, or ``duration`` milliseconds."""
        await self.invoke("pump", _args(duration=duration))

    async def pump_and_settle(self, timeout: int | None = None) -> int:
        """Waits until the page stops changing; the number of frames waited."""
        return await self.invoke("pump_and_settle", _args(timeout=timeout), timeout=(timeout or 10_000) / 1000 + 10)

    async def find_by_text(self, text: str) -> Finder:
        return await self.invoke("find_by_text", {"text": text})

    async def find_by_text_containing(self, pattern: str) -> Finder:
        return await self.invoke("find_by_text_containing", {"pattern": pattern})

    async def find_by_key(self, key: str) -> Finder:
        return await self.invoke("find_by_key", {"key": key})

    async def find_by_tooltip(self, tooltip: str) -> Finder:
        return await self.invoke("find_by_tooltip", {"tooltip": tooltip})

    async def find_by_icon(self, icon: str) -> Finder:
        return await self.invoke("find_by_icon", {"icon": icon})

    async def take_screenshot(self, name: str) -> bytes:
        return await self.invoke("take_screenshot", {"name": name})

    async def tap(self, finder: Finder, index: int = 0) -> None:
        await self.invoke("tap", {"id": finder["id"], "index": index})

    async def tap_at(self, x: float, y: float) -> None:
        await self.invoke("tap_at", {"offset": {"x": x, "y": y}})

    async def long_press(self, finder: Finder, index: int = 0) -> None:
        await self.invoke("long_press", {"id": finder["id"], "index": index})

    async def enter_text(self, finder: Finder, text: str, index: int = 0) -> None:
        await self.invoke("enter_text", {"id": finder["id"], "index": index, "text": text})

    async def mouse_click(self, finder: Finder, index: int = 0) -> None:
        await self.invoke("mouse_click", {"id": finder["id"], "index": index})

    async def mouse_click_at(self, x: float, y: float) -> None:
        await self.invoke("mouse_click_at", {"offset": {"x": x, "y": y}})

    async def mouse_double_click(self, finder: Finder, index: int = 0) -> None:
        await self.invoke("mouse_double_click", {"id": finder["id"], "index": index})

    async def mouse_double_click_at(self, x: float, y: float) -> None:
        await self.invoke("mouse_double_click_at", {"offset": {"x": x, "y": y}})

    async def right_mouse_click(self, finder: Finder, index: int = 0) -> None:
        await self.invoke("right_mouse_click", {"id": finder["id"], "index": index})

    async def right_mouse_click_at(self, x: float, y: float) -> None:
        await self.invoke("right_mouse_click_at", {"offset": {"x": x, "y": y}})

    async def mouse_hover(self, finder: Finder, index: int = 0) -> None:
        await self.invoke("mouse_hover", {"id": finder["id"], "index": index})

    async def drag(self, finder: Finder, dx: float, dy: float, index: int = 0) -> None:
        await self.invoke("drag", {"id": finder["id"], "index": index, "offset": {"x": dx, "y": dy}})

    async def drag_from(self, x: float, y: float, dx: float, dy: float) -> None:
        await self.invoke("drag_from", {"start": {"x": x, "y": y}, "offset": {"x": dx, "y": dy}})

    async def teardown(self) -> None:
        await self.invoke("teardown")


# The event type a sensor handler receives, for annotations: ``def on_reading(e: SensorEvent)``.
SensorEvent = ControlEvent[SensorReading, Accelerometer]

"""An app for the services browser test: each button calls one device service and shows its
answer (or its failure) in the line under it, so the test reads what Python got back."""

import nimbo as nb


def main(page: nb.Page) -> None:
    page.title = "Services test"
    result = nb.Text("Result: none", key="result")
    clipboard = nb.Clipboard()
    prefs = nb.SharedPreferences()
    def uploaded(e: nb.ControlEvent[dict[str, object], nb.FilePicker]) -> None:
        uploads.append(e.data)
        if e.data["progress"] is None or e.data["progress"] == 1.0:
            progress = [p["progress"] for p in uploads]
            show(f"upload progress {progress} error {e.data['error']}")

    uploads: list[dict[str, object]] = []
    picker = nb.FilePicker(on_upload=uploaded)

    def sensed(e: nb.ControlEvent[dict[str, float], nb.Accelerometer]) -> None:
        show(f"reading x={e.data['x']} y={e.data['y']} z={e.data['z']} stamp {type(e.data['timestamp']).__name__}")

    def sensor_failed(e: nb.ControlEvent[dict[str, str], nb.Accelerometer]) -> None:
        show(f"sensor error {e.data['message']}")

    accelerometer = nb.Accelerometer(enabled=False, on_reading=sensed, on_error=sensor_failed)
    launcher = nb.UrlLauncher()
    wakelock = nb.Wakelock()
    semantics = nb.SemanticsService()
    brightness = nb.ScreenBrightness()
    page.services.extend([clipboard, prefs, picker, launcher, wakelock, semantics, brightness, accelerometer])

    def show(text: str) -> None:
        result.value = f"Result: {text}"

    async def copy() -> None:
        await clipboard.set_text("copied by Python")
        show(f"clipboard {await clipboard.get_text()}")

    async def save() -> None:
        for key, value in (("count", 7), ("ratio", 2.0), ("tags", ["a", "b"]), ("on", True), ("name", "Ann")):
            await prefs.set_value(key, value)
        show("saved")

    async def load() -> None:
        parts: list[str] = []
        for key in ("count", "ratio", "tags", "on", "name"):
            value = await prefs.get_value(key)
            parts.append(f"{key}={value!r}:{type(value).__name__}")
        show("prefs " + " ".join(parts))

    async def pick() -> None:
        files = await picker.pick_files(allow_multiple=True)
        if not files:
            show("picked nothing")
            return
        texts = []
        for f in files:
            with open(f["path"], encoding="utf-8") as handle:
                texts.append(f"{f['name']}({f['size']})={handle.read()}")
        show("picked " + ", ".join(texts))

    async def upload() -> None:
        uploads.clear()
        await picker.upload([{"id": 0, "upload_url": "/upload-here?from=python", "method": "POST"}])

    def listen() -> None:
        accelerometer.enabled = True

    async def open_script() -> None:
        can = await launcher.can_launch_url("javascript:alert(1)")
        try:
            await launcher.launch_url("javascript:alert(1)")
            show(f"opened (can_launch {can})")
        except nb.MethodError as error:
            show(f"refused (can_launch {can}): {error}")

    async def open_page() -> None:
        opened = await launcher.launch_url("/opened.html")
        show(f"launched {opened}")

    async def wake() -> None:
        try:
            await wakelock.enable()
            show(f"wakelock {await wakelock.is_enabled()}")
        except nb.MethodError as error:
            show(f"wakelock failed: {error}")

    async def announce() -> None:
        await semantics.announce_message("Saved to the device", rtl=False)
        features = await semantics.get_accessibility_features()
        show(f"announced, reduce_motion {features['reduce_motion']}")

    async def bright() -> None:
        try:
            show(f"brightness {await brightness.get_system_screen_brightness()}")
        except nb.MethodError as error:
            show(f"brightness failed: {error}")

    page.add(
        result,
        nb.Row(
            [
                nb.FilledButton("Copy", on_click=copy),
                nb.FilledButton("Save prefs", on_click=save),
                nb.FilledButton("Load prefs", on_click=load),
                nb.FilledButton("Pick", on_click=pick),
                nb.FilledButton("Upload", on_click=upload),
                nb.FilledButton("Listen", on_click=listen),
                nb.FilledButton("Open script", on_click=open_script),
                nb.FilledButton("Open page", on_click=open_page),
                nb.FilledButton("Wake", on_click=wake),
                nb.FilledButton("Announce", on_click=announce),
                nb.FilledButton("Brightness", on_click=bright),
            ],
            wrap=True,
        ),
    )


nb.run(main)

// Subscriptions follow the "on_" properties and end with dispose; sensors restart only when a
// setting changes; the shake detector counts; picked files land on the program's disk and upload
// with progress events.
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import type { memoryDevices } from "../../platform/device/devices.ts";
import { WireFloat } from "../transport/wire_values.ts";
import { completeUploadUrl, TenthsReporter } from "./file_picker_service.ts";
import { bindService, fakeDevices } from "./service_test_support.ts";
import { ShakeCounter, STANDARD_GRAVITY } from "./shake_detector_service.ts";

/**
 * Replaced before each test, so listener counts, recorded starts and requests begin empty.
 */
let fakes: ReturnType<typeof memoryDevices>;
let restore: () => void;
beforeEach(() => {
  ({ fakes, restore } = fakeDevices());
});
afterEach(() => restore());

/**
 * Waits for a zero timeout, which lets pending promise callbacks run first. Subscriptions that
 * start asynchronously need this before their listener counts are checked.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Unwraps WireFloat values inside nested objects so that expectations can use ordinary numbers.
 * Arrays and Date objects are returned as they are, without looking inside them.
 */
const plain = (value: unknown): unknown =>
  value instanceof WireFloat
    ? value.value
    : value && typeof value === "object" && !Array.isArray(value) && !(value instanceof Date)
      ? Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plain(v)]))
      : value;

describe("subscriptions", () => {
  test("battery, connectivity and brightness listen only while their on_ property is true", async () => {
    // Bound without an on_ property, so its listener count is the 0 in the first expectation while
    // the other two show 1.
    const battery = bindService("Battery");
    const connectivity = bindService("Connectivity", { on_change: true });
    const brightness = bindService("ScreenBrightness", { on_application_screen_brightness_change: true });
    await tick();
    expect([
      fakes.battery.listenerCount,
      fakes.connectivity.listenerCount,
      fakes.brightness.listenerCount,
    ]).toEqual([0, 1, 1]);

    // Switching the property on after binding must subscribe through update, with no new binding.
    battery.set({ on_state_change: true });
    await tick();
    fakes.battery.setState("charging");
    fakes.connectivity.set(["ethernet"]);
    await fakes.brightness.setApplication(0.25);
    await fakes.brightness.setSystem(0.75); // not listened to
    expect(battery.events).toEqual([["state_change", { state: "charging" }]]);
    expect(connectivity.events).toEqual([["change", { connectivity: ["ethernet"] }]]);
    expect(brightness.events.map(([name, data]) => [name, plain(data)])).toEqual([
      ["application_screen_brightness_change", { brightness: 0.25 }],
    ]);

    // Two ways of ending are covered: the battery loses its property while still bound, the others
    // are disposed. The counts are read without a tick, so stopping has to take effect at once.
    battery.set({ on_state_change: false });
    connectivity.binding.dispose();
    brightness.binding.dispose();
    expect([
      fakes.battery.listenerCount,
      fakes.connectivity.listenerCount,
      fakes.brightness.listenerCount,
    ]).toEqual([0, 0, 0]);
  });

  test("a subscription switched off before its start finished is stopped as soon as it starts", async () => {
    const battery = bindService("Battery", { on_state_change: true });
    // No tick comes between binding and dispose, so the start is still pending here; the count
    // after the tick shows that the late subscription was not kept.
    battery.binding.dispose();
    await tick();
    expect(fakes.battery.listenerCount).toBe(0);
  });
});

describe("sensors", () => {
  test("a disabled sensor sends nothing until enabled; only a changed setting restarts it", () => {
    const sensor = bindService("Accelerometer", { enabled: false, on_reading: true });
    // Emitted while disabled: neither an event nor a recorded start may result.
    fakes.sensors.emit("accelerometer", { x: 1, y: 2, z: 3, time: 1000 });
    expect(sensor.events).toEqual([]);
    expect(fakes.sensors.starts).toEqual([]);

    sensor.set({ enabled: true });
    expect(fakes.sensors.starts).toEqual([{ kind: "accelerometer", intervalMs: 200 }]);
    // The time of 1000.5 milliseconds must arrive as 1,000,500 microseconds, which shows that the
    // fraction survives the conversion.
    fakes.sensors.emit("accelerometer", { x: 1, y: 2, z: 3, time: 1000.5 });
    expect(sensor.events.map(([n, d]) => [n, plain(d)])).toEqual([
      ["reading", { x: 1, y: 2, z: 3, timestamp: 1_000_500 }],
    ]);

    // Of these three changes only the last two restart the sensor: "data" is not a setting, 50
    // differs from 200, and -5 falls back to 200, which differs from 50. With the first start that
    // makes 200, 50, 200.
    sensor.set({ data: "unrelated" });
    sensor.set({ interval: 50 });
    sensor.set({ interval: -5 });
    expect(fakes.sensors.starts.map((s) => s.intervalMs)).toEqual([200, 50, 200]);
    // Three starts but one listener: each restart ended the subscription before it.
    expect(fakes.sensors.count("accelerometer")).toBe(1);
    sensor.binding.dispose();
    expect(fakes.sensors.count("accelerometer")).toBe(0);
  });

  test("the magnetometer and barometer stamp readings with a date-time", () => {
    const magnet = bindService("Magnetometer", { on_reading: true });
    const baro = bindService("Barometer", { on_reading: true });
    fakes.sensors.emit("magnetometer", { x: 1, y: 0, z: 0, time: 5000 });
    fakes.sensors.emit("barometer", { pressure: 1013.25, time: 6000 });
    // The dates stay Date objects because plain does not unwrap them, so this tells a date-time
    // apart from the integer stamp of the other sensors.
    expect(plain(magnet.events[0]?.[1])).toEqual({ x: 1, y: 0, z: 0, timestamp: new Date(5000) });
    expect(plain(baro.events[0]?.[1])).toEqual({ pressure: 1013.25, timestamp: new Date(6000) });
  });

  test("an error is sent when wanted and ends the stream unless cancel_on_error is false", () => {
    const wanted = bindService("Gyroscope", { on_reading: true, on_error: true });
    fakes.sensors.fail("gyroscope", new Error("The gyroscope is not available in this browser."));
    expect(wanted.events).toEqual([
      ["error", { message: "The gyroscope is not available in this browser." }],
    ]);
    // cancel_on_error was not given and defaults to true, so the one error removed the listener.
    expect(fakes.sensors.count("gyroscope")).toBe(0);

    // There is no reading handler here; on_error alone must still start the sensor.
    const kept = bindService("UserAccelerometer", { on_error: true, cancel_on_error: false });
    // An empty error has no text to send, so the event carries the fallback message, and the
    // listener stays because cancel_on_error is false.
    fakes.sensors.fail("userAccelerometer", "");
    expect(kept.events).toEqual([["error", { message: "Unknown sensor error" }]]);
    expect(fakes.sensors.count("userAccelerometer")).toBe(1);
  });
});

describe("shake detection", () => {
  // Three times standard gravity on one axis, above the 2.7 threshold in the defaults below; the
  // weak reading in the first test uses twice gravity and stays under it.
  const strong = (time: number) => ({ x: 3 * STANDARD_GRAVITY, y: 0, z: 0, time });
  const defaults = { minimumShakeCount: 1, slopTimeMs: 500, countResetTimeMs: 3000, thresholdGravity: 2.7 };

  test("counts strong readings past the slop time and restarts after the reset time", () => {
    // With two shakes needed, 1000 counts as the first. 1200 is only 200 ms later, inside the 500
    // ms slop time, and is ignored. 1600 is 600 ms after the first and completes the pair. 9000
    // comes 7400 ms later, past the 3000 ms reset time, so it is a first shake again.
    const counter = new ShakeCounter({ ...defaults, minimumShakeCount: 2 }, 0);
    expect(counter.reading({ x: 2 * STANDARD_GRAVITY, y: 0, z: 0, time: 1000 })).toBe(false); // too weak
    expect(counter.reading(strong(1000))).toBe(false); // first of two
    expect(counter.reading(strong(1200))).toBe(false); // within the slop time
    expect(counter.reading(strong(1600))).toBe(true);
    expect(counter.reading(strong(9000))).toBe(false); // the count restarted
  });

  test("the service sends shake on the first strong shake with default settings", () => {
    const detector = bindService("ShakeDetector", { on_shake: true });
    // Stamped a second ahead of the clock, which is more than the 500 ms slop time.
    fakes.sensors.emit("accelerometer", strong(Date.now() + 1000));
    expect(detector.events).toEqual([["shake", null]]);
    // The new threshold restarts the sensor, hence two starts. The next reading, at three times
    // gravity, is now too weak, so the event count stays at 1.
    detector.set({ shake_threshold_gravity: 5 });
    expect(fakes.sensors.starts).toHaveLength(2);
    fakes.sensors.emit("accelerometer", strong(Date.now() + 5000));
    expect(detector.events).toHaveLength(1);
  });
});

describe("file picker", () => {
  // Every byte is 7, so the contents can be recognised both in the answer and on the fake disk.
  const file = (name: string, size: number) =>
    new File([new Uint8Array(size).fill(7)], name, { type: "text/plain" });

  test("picked files are written to the program's disk and reported with their paths", async () => {
    fakes.filePicker.next = [file("a.txt", 3), file("b.txt", 2)];
    const picker = bindService("FilePicker");
    const picked = (await picker.call("pick_files", { allow_multiple: true, with_data: true })) as Array<
      Record<string, unknown>
    >;
    expect(picked.map((f) => [f.id, f.name, f.size])).toEqual([
      [0, "a.txt", 3],
      [1, "b.txt", 2],
    ]);
    expect(picked[0]?.bytes).toEqual(new Uint8Array([7, 7, 7]));
    expect(fakes.files.files.get(picked[1]?.path as string)).toEqual(new Uint8Array([7, 7]));
    // The directory number is matched loosely because only its place in the path matters.
    expect(picked[0]?.path).toMatch(/^\/tmp\/picked\/\d+\/a\.txt$/);
  });

  test("uploads send progress by tenths, the final fraction, and the endpoint's error text", async () => {
    fakes.filePicker.next = [file("big.bin", 1000), file("small.bin", 10)];
    // Twenty steps are finer than tenths, so the eleven events expected below show that the
    // progress in between is held back.
    fakes.http.steps = 20;
    const picker = bindService("FilePicker", { on_upload: true });
    await picker.call("pick_files", { allow_multiple: true });
    // Id 9 was never picked. That entry must cause no request and no event, which is why the
    // progress list and the request list hold only big.bin.
    await picker.call("upload", {
      files: [
        { id: 0, name: "big.bin", upload_url: "/upload?x=1", method: "put" },
        { id: 9, name: "nowhere", upload_url: "/u" },
      ],
    });
    await tick();
    const big = picker.events.map(([, d]) => plain(d) as { progress: number | null });
    expect(big.map((e) => e.progress)).toEqual([0, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 1]);
    // The relative address is completed with the scheme, host and port of the session's page; the
    // query is kept and "put" is sent in upper case.
    expect(fakes.http.requests).toEqual([
      { url: "http://app.example:8550/upload?x=1", method: "PUT", size: 1000 },
    ]);

    // Emptied in place because the recorder keeps pushing to this same array.
    picker.events.length = 0;
    fakes.http.status = 500;
    fakes.http.body = "disk full";
    // Without an id the picked file is found by its name. The failure arrives as an event with
    // null progress, and the call itself does not reject.
    await picker.call("upload", { files: [{ name: "small.bin", upload_url: "https://up.example/u" }] });
    await tick();
    expect(picker.events.map(([n, d]) => [n, plain(d)]).at(-1)).toEqual([
      "upload",
      { file_name: "small.bin", progress: null, error: "Upload endpoint returned code 500: disk full" },
    ]);

    // The uploaded file is forgotten; the failed one is kept for another try.
    fakes.http.requests.length = 0;
    await picker.call("upload", { files: [{ id: 0, name: "big.bin", upload_url: "/u" }] });
    await tick();
    expect(fakes.http.requests).toEqual([]);
  });

  test("upload addresses and progress steps", () => {
    // A path starting with a slash replaces the page's own path, so /app/ disappears; a complete
    // address is left alone.
    expect(completeUploadUrl("/a/b?q=1", "http://h:81/app/")).toBe("http://h:81/a/b?q=1");
    expect(completeUploadUrl("https://other/x", "http://h:81/")).toBe("https://other/x");
    const tenths = new TenthsReporter();
    // A fraction is reported when it enters a new tenth: 0.05 is below the first, 0.15 shares one
    // with 0.1, 0.27 with 0.26. The final 1 is refused here, although the upload test above still
    // expects an event for it.
    expect([0.05, 0.1, 0.15, 0.26, 0.27, 0.99, 1].filter((f) => tenths.report(f))).toEqual([0.1, 0.26, 0.99]);
  });
});

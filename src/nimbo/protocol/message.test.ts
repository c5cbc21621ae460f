/*
 * Pins the message protocol from both sides. Outgoing bodies are encoded and compared byte for
 * byte with stored wire vectors; incoming vectors are decoded and read into bodies. Further tables
 * cover what the vectors do not: defaults, nil against absent keys, clamped time-outs, copying,
 * and the error text of malformed input. Since the Python side reads and writes the same bytes, a
 * failing vector means the two ends no longer agree.
 */
import { describe, expect, it } from "vitest";
import {
  bytesToHex,
  hexToBytes,
  loadWireVectors,
  toDecodedValue,
} from "../../../tests/support/wire_vectors.ts";
import { packValue, unpackValue } from "../transport/wire.ts";
import { ProtocolError } from "./body_fields.ts";
import { ControlEventBody } from "./control_event_body.ts";
import { InvokeMethodRequestBody } from "./invoke_method_request_body.ts";
import { InvokeMethodResponseBody } from "./invoke_method_response_body.ts";
import { MESSAGE_ACTIONS, Message, MessageAction } from "./message.ts";
import { PaddingData, PageMediaData } from "./page_media_data.ts";
import { PatchControlRequestBody } from "./patch_control_request_body.ts";
import { PythonOutputBody } from "./python_output_body.ts";
import { RegisterClientRequestBody } from "./register_client_request_body.ts";
import { RegisterClientResponseBody } from "./register_client_response_body.ts";
import { SessionCrashedBody } from "./session_crashed_body.ts";
import { UpdateControlBody } from "./update_control_body.ts";

/**
 * Finds a vector by its name after the "message: " prefix. The throw makes a renamed or absent
 * vector fail with its name instead of an undefined read further on.
 */
const vector = (name: string) => {
  const v = loadWireVectors().find((x) => x.name === `message: ${name}`);
  if (!v) throw new Error(`no vector ${name}`);
  return v;
};
/**
 * Takes the whole outgoing path: body to map, map to an action and payload list, list to bytes,
 * bytes to hex.
 */
const encoded = (action: MessageAction, body: { toMap(): unknown }) =>
  bytesToHex(packValue(new Message(action, body.toMap()).toList()));
/**
 * The reverse path, and the same unpackValue and Message.fromList steps that routePacket applies
 * after the type byte.
 */
const received = (name: string) => Message.fromList(unpackValue(hexToBytes(vector(name).hex)));

describe("MessageAction", () => {
  it("numbers the actions by position plus one", () => {
    // The position in MESSAGE_ACTIONS fixes the number sent on the wire, so inserting or
    // reordering a name would renumber the ones after it. New actions belong at the end.
    expect(MESSAGE_ACTIONS.map((name) => [name, MessageAction[name]])).toEqual([
      ["registerClient", 1],
      ["patchControl", 2],
      ["controlEvent", 3],
      ["updateControl", 4],
      ["invokeControlMethod", 5],
      ["sessionCrashed", 6],
      ["pythonOutput", 7],
    ]);
  });
});

describe("messages the client sends", () => {
  it.each([
    [
      "register client request",
      MessageAction.registerClient,
      new RegisterClientRequestBody("main", {
        route: "/",
        pwa: false,
        web: false,
        debug: false,
        wasm: false,
        test: false,
        pyodide: false,
        multi_view: false,
        platform_brightness: "light",
        width: 400,
        height: 800,
        platform: "android",
        media: PageMediaData.initial(),
      }),
    ],
    ["control event", MessageAction.controlEvent, new ControlEventBody(5, "click")],
    ["update control", MessageAction.updateControl, new UpdateControlBody(5, { value: "abc" })],
    [
      "invoke method response",
      MessageAction.invokeControlMethod,
      InvokeMethodResponseBody.success(9, "c1", "v"),
    ],
  ])("encodes %s", (name, action, body) => {
    // Comparing bytes rather than decoded values also catches a number written in another format,
    // which would decode to an equal value.
    expect(encoded(action, body)).toBe(vector(name).hex);
  });

  it("writes all fourteen page keys, nil where unset, and session id nil", () => {
    // Only the route is given, so the other thirteen keys must still be written, as nil.
    const map = new RegisterClientRequestBody("p", { route: "/x" }).toMap();
    expect(map.session_id).toBeNull();
    const page = map.page as Record<string, unknown>;
    expect(Object.keys(page)).toHaveLength(14);
    expect(Object.entries(page).filter(([, v]) => v !== null)).toEqual([["route", "/x"]]);
  });

  // The second row passes undefined explicitly; the parameter default turns it into null, so the
  // data key is not lost.
  it.each([
    ["without data", new ControlEventBody(1, "click"), { target: 1, name: "click", data: null }],
    ["with undefined data", new ControlEventBody(1, "x", undefined), { target: 1, name: "x", data: null }],
    ["with data", new ControlEventBody(1, "change", "a"), { target: 1, name: "change", data: "a" }],
  ])("writes an event %s with the data key", (_, body, map) => {
    expect(body.toMap()).toEqual(map);
  });

  // The last row hands the constructor both a result of 5 and an error. The error wins and the
  // result is written as nil, which keeps the two from being set together.
  it.each([
    ["success without value", InvokeMethodResponseBody.success(1, "a"), { result: null, error: null }],
    [
      "failure",
      InvokeMethodResponseBody.failure(1, "a", "Unknown Tabs method: x"),
      { result: null, error: "Unknown Tabs method: x" },
    ],
    [
      "failure that had a result",
      new InvokeMethodResponseBody(1, "a", 5, "bad"),
      { result: null, error: "bad" },
    ],
  ])("answers a call: %s", (_, body, outcome) => {
    expect(body.toMap()).toEqual({ control_id: 1, call_id: "a", ...outcome });
  });

  // The values are whole numbers in JavaScript and would be packed as integers without a float
  // marker.
  it("writes media paddings and pixel ratio as floats", () => {
    const media = new PageMediaData({ padding: new PaddingData(24, 0, 0, 0), devicePixelRatio: 2 });
    const back = unpackValue(packValue(media.toMap())) as Record<string, Record<string, unknown>>;
    // The last eight bytes, 4000000000000000, are the IEEE 754 double 2.0.
    expect(bytesToHex(packValue(media.toMap().device_pixel_ratio))).toBe("cb4000000000000000");
    // Reading the packed map back must give an equal object, so toMap and fromJson have to agree
    // on key names.
    expect(PageMediaData.fromJson(back).equals(media)).toBe(true);
  });
});

describe("messages the client receives", () => {
  it("reads a registration response", () => {
    const body = RegisterClientResponseBody.fromJson(received("register client response").body());
    expect(body).toMatchObject({
      sessionId: "s1",
      pagePatch: { title: "Hello" },
      error: null,
      failed: false,
    });
  });

  // An empty error text counts as success, just like nil; only a text with content marks the
  // registration as failed.
  it.each([
    [null, false],
    ["", false],
    ["no such page", true],
  ])("counts registration error %j as failed=%s", (error, failed) => {
    expect(RegisterClientResponseBody.fromJson({ page_patch: {}, error }).failed).toBe(failed);
  });

  it("copies the page patch and the patch list", () => {
    const pagePatch = { a: 1 };
    const patch = [0, [0, 0, "a", 1]];
    // toBe compares identity, so this asks for a new object, not merely an equal one. Changes to
    // the decoded map's own keys then cannot reach the body. Only the outer level is checked, here
    // and for the patch list.
    expect(RegisterClientResponseBody.fromJson({ page_patch: pagePatch }).pagePatch).not.toBe(pagePatch);
    expect(PatchControlRequestBody.fromJson({ id: 1, patch }).patch).not.toBe(patch);
  });

  it("reads a patch", () => {
    const body = PatchControlRequestBody.fromJson(received("patch control").body());
    expect(body).toEqual(new PatchControlRequestBody(1, [0, [0, 0, "title", "Hi"]]));
  });

  // Seconds become milliseconds: 3 gives 3000, an absent key gives the default 10 and so 10000,
  // and anything above a day is cut to 86400 seconds, which is 86400000. 2 ** 60 is a plain number
  // beyond the safe range, so it takes the number branch of timeoutSeconds, while the values
  // ending in n take the big integer branch. The first row decodes its vector while the table is
  // built, before these tests run.
  it.each([
    ["with timeout 3", received("invoke method request").body(), 3000],
    ["without timeout", { control_id: 9, call_id: "c1", name: "m" }, 10000],
    // Hostile time-outs are answered, not dropped: negative waits not at all, huge waits a day.
    ["with a negative timeout", { control_id: 9, call_id: "c1", name: "m", timeout: -5 }, 0],
    ["with timeout 2^62", { control_id: 9, call_id: "c1", name: "m", timeout: 2n ** 62n }, 86_400_000],
    ["with timeout 2^64-1", { control_id: 9, call_id: "c1", name: "m", timeout: 2n ** 64n - 1n }, 86_400_000],
    ["with timeout -2^63", { control_id: 9, call_id: "c1", name: "m", timeout: -(2n ** 63n) }, 0],
    [
      "with an unsafe float-sized integer",
      { control_id: 9, call_id: "c1", name: "m", timeout: 2 ** 60 },
      86_400_000,
    ],
  ])("reads a method call %s", (_, map, ms) => {
    const body = InvokeMethodRequestBody.fromJson(map);
    expect(body.controlId).toBe(9);
    expect(body.callId).toBe("c1");
    expect(body.timeout.milliseconds).toBe(ms);
  });

  it("reads a crash and program output", () => {
    expect(SessionCrashedBody.fromJson(received("session crashed").body()).message).toBe("boom");
    expect(PythonOutputBody.fromJson(received("python output").body())).toEqual(
      new PythonOutputBody("hello\n", true),
    );
    // An absent flag and a nil flag both mean ordinary output.
    expect(PythonOutputBody.fromJson({ text: "x" }).isStderr).toBe(false);
    expect(PythonOutputBody.fromJson({ text: "x", is_stderr: null }).isStderr).toBe(false);
  });

  // Codes 3 and 4 are messages the client itself sends, yet Message.fromList accepts them: it
  // checks the code and the list shape, not the direction.
  it.each([3, 4])("decodes a message with code %i from Python without error", (code) => {
    const name = code === 3 ? "control event" : "update control";
    const message = received(name);
    expect(message.action).toBe(code);
    // Element 1 of the vector's list is the payload; element 0 is the action code checked just
    // above.
    expect(message.payload).toEqual((toDecodedValue(vector(name).value) as unknown[])[1]);
  });

  // The reads are wrapped in functions so that they throw inside the assertion and not while the
  // table is built. A nil time-out fails although an absent one has a default, because the key is
  // present. 1.5 is not an integer, so it skips the clamping and fails in required. Codes 0 and 8
  // lie just outside the valid 1 to 7.
  it.each([
    [
      "a patch without id",
      () => PatchControlRequestBody.fromJson({ patch: [] }),
      /required key "id" is missing/,
    ],
    [
      "a patch with a text id",
      () => PatchControlRequestBody.fromJson({ id: "1", patch: [] }),
      /"id" must be an integer, not string/,
    ],
    [
      "a patch that is a map",
      () => PatchControlRequestBody.fromJson({ id: 1, patch: {} }),
      /"patch" must be a list, not map/,
    ],
    [
      "a registration without page patch",
      () => RegisterClientResponseBody.fromJson({}),
      /"page_patch" is missing/,
    ],
    [
      "a registration with a numeric error",
      () => RegisterClientResponseBody.fromJson({ page_patch: {}, error: 1 }),
      /"error" must be a string/,
    ],
    [
      "a call without call id",
      () => InvokeMethodRequestBody.fromJson({ control_id: 1, name: "m" }),
      /"call_id" is missing/,
    ],
    [
      "a call with timeout nil",
      () => InvokeMethodRequestBody.fromJson({ control_id: 1, call_id: "c", name: "m", timeout: null }),
      /"timeout" must be an integer, not nil/,
    ],
    [
      "a call with a fractional timeout",
      () => InvokeMethodRequestBody.fromJson({ control_id: 1, call_id: "c", name: "m", timeout: 1.5 }),
      /"timeout" must be an integer, not float/,
    ],
    ["a crash without message", () => SessionCrashedBody.fromJson({}), /"message" is missing/],
    ["output without text", () => PythonOutputBody.fromJson({ is_stderr: true }), /"text" is missing/],
    [
      "output with a text flag",
      () => PythonOutputBody.fromJson({ text: "", is_stderr: "yes" }),
      /"is_stderr" must be a boolean/,
    ],
    ["a body that is a list", () => SessionCrashedBody.fromJson([]), /the body must be a map, not list/],
    ["a message with code 0", () => Message.fromList([0, {}]), /Unknown message action code: 0/],
    ["a message with code 8", () => Message.fromList([8, {}]), /Unknown message action code: 8/],
    ["a message of one element", () => Message.fromList([1]), /list of \[action, payload\]/],
    ["a message that is a map", () => Message.fromList({}), /list of \[action, payload\]/],
  ])("fails on %s", (_, read, message) => {
    // The function runs once for the class and again for the text. The class is checked too, so
    // that a stray TypeError from reading a malformed value does not pass as a reported protocol
    // failure.
    expect(read).toThrow(ProtocolError);
    expect(read).toThrow(message);
  });
});

/*
 * Checks Control from the outside: building trees from maps, reading properties, merging updates,
 * applying patches, calling methods and comparing the results. Trees come from tree(), which puts
 * them under a new backend and returns the root, a lookup by id and notification counters, so a
 * test can assert who was told of a change as well as what changed. A patch begins with a path
 * index that numbers places in the tree, and the operations after it refer to those numbers. The
 * last group feeds in trees thousands of levels deep, decoded from hand-written bytes.
 */
import { describe, expect, it, vi } from "vitest";
import { NimboBackend } from "../nimbo_backend.ts";
import { unpackValue } from "../transport/wire.ts";
import { setDebugLogSink } from "../utils/log.ts";
import { Control, unwrapComponent } from "./control.ts";
import { ControlScrollKey, ControlValueKey, parseControlKey } from "./control_key.ts";
import { textForm } from "./values.ts";

// Silences the debug log for the whole run of these tests; nothing here reads it.
setDebugLogSink(() => {});

/**
 * Controls are found by id through their backend, and the tests reuse small ids freely, so
 * separate trees get separate sessions.
 */
function session(): NimboBackend {
  return new NimboBackend({ pageUri: "mock" });
}

/** A tree under a fresh session, with a notification counter per control id. */
function tree(map: Record<string, unknown>) {
  const backend = session();
  const root = Control.fromMap(map, backend);
  const counts = new Map<number, number>();
  // Counting starts only when watch is called, so building the tree adds nothing. A control that
  // was never notified has no entry, which is why readers write "?? 0". The control is looked up
  // once: a later replacement under the same id would not be counted.
  const watch = (id: number) => {
    const control = backend.controlById(id)!;
    control.subscribe(() => counts.set(id, (counts.get(id) ?? 0) + 1));
  };
  return { backend, root, counts, watch, byId: (id: number) => backend.controlById(id)! };
}

describe("building from the map form", () => {
  it("reads children, registers parents before children and keeps _c and _i out of the properties", () => {
    const registered: number[] = [];
    const backend = session();
    // The mock records ids instead of registering, so this test sees the order of registration
    // only.
    const spy = vi.spyOn(backend, "registerControl").mockImplementation(function (
      this: NimboBackend,
      c: Control,
    ) {
      registered.push(c.id);
    });
    const column = Control.fromMap(
      {
        _c: "Column",
        _i: 10,
        style: { size: 3, nested: [{ _c: "Text", _i: 12, value: "in a map" }] },
        controls: [
          { _c: "Text", _i: 11, value: "a" },
          { _c: "C", _i: 13, _b: { _c: "Text", _i: 14, value: "b" } },
        ],
        bytes: new Uint8Array([1, 2]),
      },
      backend,
    );
    spy.mockRestore();
    // Parents come first, then their properties in map order: 10, then 12 inside style, then the
    // list's 11 and 13, and 14 below 13.
    expect(registered).toEqual([10, 12, 11, 13, 14]);
    expect(Object.keys(column.properties)).toEqual(["style", "controls", "bytes"]);
    expect(column.get("bytes")).toEqual(new Uint8Array([1, 2]));
    const nested = (column.properties.style as { nested: Control[] }).nested[0];
    expect(nested).toBeInstanceOf(Control);
    // Plain maps and lists on the way do not count as parents: a control nested in style.nested
    // still belongs to the Column.
    expect(nested.parent).toBe(column);
  });

  it.each([
    [{ _i: 1 }, "Missing _c field in data: "],
    [{ _c: "Text" }, "_i"],
    [[1, 2], "Missing _c field in data: "],
  ])("fails on %j", (map, text) => {
    // toThrow with a string looks for a substring, so the second row only requires the message to
    // mention _i. A list is refused with the same message as a map without _c.
    expect(() => Control.fromMap(map, session())).toThrow(text);
  });

  it("keeps a '__proto__' key as a property without touching any prototype", () => {
    // JSON.parse makes "__proto__" an ordinary own key, whereas an object literal would set the
    // prototype and the case would not be tested at all.
    const control = Control.fromMap(
      JSON.parse('{"_c":"Text","_i":5,"__proto__":{"polluted":true}}'),
      session(),
    );
    expect(Object.keys(control.properties)).toEqual(["__proto__"]);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe("reading properties", () => {
  // One tree serves this whole group, which works because the tests below only read from it.
  const { root, byId } = tree({
    _c: "Row",
    _i: 1,
    disabled: true,
    adaptive: false,
    width: 3,
    label: 12,
    flag: true,
    _internals: { skip: 1 },
    content: { _c: "C", _i: 2, _b: { _c: "C", _i: 3, _b: { _c: "Text", _i: 4, value: "deep" } } },
    hidden: { _c: "Text", _i: 5, visible: false },
    controls: [
      { _c: "Text", _i: 6, disabled: false },
      { _c: "Text", _i: 7, visible: false },
      { _c: "C", _i: 8, _b: { _c: "Text", _i: 9, adaptive: true } },
      "not a control",
    ],
    single: { _c: "Text", _i: 10 },
  });

  it.each([
    ["getDouble width", () => root.getDouble("width", 0), 3],
    ["getString of a number", () => root.getString("label", ""), "12"],
    ["getString absent", () => root.getString("nothing", "d"), "d"],
    ["getBool", () => root.getBool("flag", false), true],
    ["getInt absent", () => root.getInt("nothing", 7), 7],
    ["get absent with default", () => root.get("nothing", "x"), "x"],
    ["internals", () => root.internals, { skip: 1 }],
    ["hasEventHandler unset", () => root.hasEventHandler("click"), false],
  ])("%s", (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it("fails a typed read of another type with a message naming the property", () => {
    // The message carries the property name, the control's type and id, and the offending value,
    // enough to find the control in a large tree.
    expect(() => root.getBool("label", false)).toThrow('Property "label" of Row(1) is not a boolean: 12');
  });

  it("unwraps components for child, children and parent", () => {
    // Looking down, ids 2 and 3 are passed through to reach the Text 4; looking up from 4, the
    // same two are skipped and the Row is its parent.
    expect(root.child("content")?.id).toBe(4);
    expect(byId(4).parent).toBe(root);
    expect(unwrapComponent(byId(2))?.id).toBe(4);
    // An invisible child reads as null unless the second argument is false.
    expect(root.child("hidden")).toBeNull();
    expect(root.child("hidden", false)?.id).toBe(5);
    // Of the four entries, 7 is invisible and dropped, 8 is unwrapped to 9, and the string is
    // ignored because it is not a control.
    expect(root.children("controls").map((c) => c.id)).toEqual([6, 9]);
    expect(root.children("single").map((c) => c.id)).toEqual([10]);
    expect(root.children("nothing")).toEqual([]);
  });

  it("inherits disabled and adaptive down the tree", () => {
    expect(byId(6).disabled).toBe(true); // own false does not undo the parent's true
    // Unlike disabled, adaptive can be overridden: 9 sets its own true below a Row that says
    // false, while 6 sets nothing and takes the Row's false.
    expect(byId(9).adaptive).toBe(true);
    expect(byId(6).adaptive).toBe(false);
    expect(byId(1).parent).toBeNull();
  });

  it("reads handler flags with or without the on_ prefix", () => {
    const { root: button } = tree({ _c: "Button", _i: 1, on_click: true, on_hover: "yes" });
    expect(button.hasEventHandler("click")).toBe(true);
    expect(button.hasEventHandler("on_click")).toBe(true);
    // The flag must be the boolean true; a string such as "yes" does not count as a handler.
    expect(button.hasEventHandler("hover")).toBe(false);
  });
});

describe("update merge", () => {
  // The return value of update and the notification have to agree: a merge that leaves the values
  // as they were returns false and tells no listener.
  it.each([
    {
      name: "a key inside a nested map is merged, not replaced",
      start: { style: { size: 3 } },
      props: { style: { color: "red" } },
      changed: true,
      after: { style: { size: 3, color: "red" } },
    },
    {
      name: "same values change nothing",
      start: { a: 1, m: { b: [1, 2] } },
      props: { a: 1, m: { b: [1, 2] } },
      changed: false,
    },
    {
      name: "_i and _c change nothing",
      start: { a: 1 },
      props: { _i: 9, _c: "Other" },
      changed: false,
      after: { a: 1 },
    },
    { name: "null equals an absent key", start: {}, props: { a: null }, changed: false },
    {
      name: "a list is replaced whole",
      start: { l: [1, 2] },
      props: { l: [2] },
      changed: true,
      after: { l: [2] },
    },
  ])("$name", ({ start, props, changed, after }) => {
    const { root, counts, watch } = tree({ _c: "Text", _i: 1, ...start });
    watch(1);
    expect(root.update(props, true)).toBe(changed);
    expect(counts.get(1) ?? 0).toBe(changed ? 1 : 0);
    // toMap leaves out _c and _i, so the expected maps hold properties only. Rows without an
    // "after" check just the return value and the count.
    if (after) expect(root.toMap()).toEqual(after);
  });

  it("updates a nested control with the same id in place and reports dotted names", () => {
    const { root, byId, counts, watch } = tree({
      _c: "Container",
      _i: 1,
      content: { _c: "Text", _i: 2, value: "a" },
    });
    const child = byId(2);
    watch(1);
    watch(2);
    expect(root.update({ content: { _c: "Text", _i: 2, value: "b" } }, true)).toBe(true);
    // With an equal id the existing object stays in place, so references and listeners held
    // elsewhere remain valid.
    expect(root.properties.content).toBe(child);
    expect(child.get("value")).toBe("b");
    // Only the Text is notified, since its value changed; the Container still holds the same
    // child, although its update returned true.
    expect([counts.get(1) ?? 0, counts.get(2) ?? 0]).toEqual([0, 1]);
  });

  it("replaces a nested control with another id by a new control", () => {
    const { root, backend } = tree({ _c: "Container", _i: 1, content: { _c: "Text", _i: 2 } });
    root.update({ content: { _c: "Icon", _i: 3 } });
    expect((root.properties.content as Control).type).toBe("Icon");
    expect(backend.controlById(3)?.parent).toBe(root);
  });

  // The parent has to hear of visibility because children() leaves invisible controls out, so its
  // own list of children changes. An ordinary property such as value stays the child's affair.
  it("notifies the parent when visible changes, and only then", () => {
    const { byId, counts, watch } = tree({ _c: "Column", _i: 1, controls: [{ _c: "Text", _i: 2 }] });
    watch(1);
    byId(2).update({ value: "x" });
    expect(counts.get(1) ?? 0).toBe(0);
    byId(2).update({ visible: false });
    expect(counts.get(1)).toBe(1);
  });
});

describe("patches", () => {
  // Patches change the tree in place, so each test calls this for a new one. The root (1) owns the
  // list with 2 and 3, and control 4 owns a separate list with 5, which lets tests tell the two
  // owners apart.
  const start = () =>
    tree({
      _c: "Column",
      _i: 1,
      controls: [
        { _c: "Text", _i: 2, value: "a" },
        { _c: "Text", _i: 3, value: "b" },
      ],
      other: { _c: "Column", _i: 4, controls: [{ _c: "Text", _i: 5 }] },
      style: { a: 1, b: 2 },
    });

  it("replaces a property of the patched control and notifies it", () => {
    const { root, counts, watch } = start();
    watch(1);
    // The index [0] numbers only the root. The operation reads: kind 0 (replace), place 0, key
    // "value", new value.
    root.applyPatch([[0], [0, 0, "value", "new"]]);
    expect(root.get("value")).toBe("new");
    expect(counts.get(1)).toBe(1);
  });

  it("inserts a new control into a list, registers it and notifies the list's owner", () => {
    const { root, backend, counts, watch } = start();
    watch(1);
    // The index gives the controls list number 1. Operation 1 then adds at position 2 of that
    // list, which is its end, as it holds two items.
    root.applyPatch([
      [0, { controls: [1] }],
      [1, 1, 2, { _c: "Text", _i: 9, value: "c" }],
    ]);
    expect(root.children("controls").map((c) => c.id)).toEqual([2, 3, 9]);
    expect(backend.controlById(9)?.parent).toBe(root);
    expect(counts.get(1)).toBe(1);
  });

  it("walks into child controls, which own what lies below them", () => {
    const { root, byId, counts, watch } = start();
    watch(1);
    watch(3);
    // The list is number 1 and its item at position 1, control 3, is number 2. The replace
    // therefore notifies control 3, and the removal of the list's item 0 notifies the root, once
    // each.
    root.applyPatch([
      [0, { controls: [1, { "1": [2] }] }],
      [0, 2, "value", "B"],
      [2, 1, 0],
    ]);
    expect(byId(3).get("value")).toBe("B");
    expect(root.children("controls").map((c) => c.id)).toEqual([3]);
    expect([counts.get(1), counts.get(3)]).toEqual([1, 1]);
  });

  // A move reads: kind 3, source place, source key, target place, target key. The first row takes
  // item 0 from the root's list to the front of control 4's list, so both owners change; the
  // second stays within one list and must not notify its owner twice.
  it.each([
    [
      "between two controls' lists notifies both",
      { controls: [1], other: [2, { controls: [3] }] },
      [3, 1, 0, 3, 0],
      1,
      1,
    ],
    ["within one list notifies once", { controls: [1] }, [3, 1, 0, 1, 1], 1, 0],
  ])("a move %s", (_name, branches, move, rootCount, otherCount) => {
    const { root, counts, watch } = start();
    watch(1);
    watch(4);
    root.applyPatch([[0, branches], move]);
    expect([counts.get(1) ?? 0, counts.get(4) ?? 0]).toEqual([rootCount, otherCount]);
  });

  it("moves between maps and removes map keys", () => {
    const { root } = start();
    // Starting from a: 1 and b: 2, the move renames a to c within the same map, and the removal
    // then drops b, leaving c: 1.
    root.applyPatch([
      [0, { style: [1] }],
      [3, 1, "a", 1, "c"],
      [2, 1, "b"],
    ]);
    expect(root.toMap().style).toEqual({ c: 1 });
  });

  it.each([
    [[[0]], "Patch must be a list with at least 2 elements: tree_index, operation"],
    ["nope", "Patch must be a list with at least 2 elements: tree_index, operation"],
    [[[0], [9, 0, "x"]], "Unknown patch operation: 9"],
    [
      [
        [0, { value: [1] }],
        [1, 1, "k", 1],
      ],
      'Add operation can be applied to lists or maps: [1, 1, "k", 1]',
    ],
    [
      [
        [0, { value: [1] }],
        [2, 1, "k"],
      ],
      'Remove operation can be applied to lists or maps: [2, 1, "k"]',
    ],
    [
      [
        [0, { value: [1], style: [2] }],
        [3, 1, 0, 2, "k"],
      ],
      "Move operation can only be applied to lists or maps: ",
    ],
    [[[0], [0, 7, "x", 1]], "not in the path index"],
    [
      [
        [0, { controls: [1] }],
        [2, 1, 5],
      ],
      "Invalid list index 5",
    ],
  ])("fails %j with its message", (patch, message) => {
    const { root } = start();
    // Some rows point the index at "value", so it is set to a string first: something that exists
    // but is neither a list nor a map.
    root.update({ value: "text" });
    expect(() => root.applyPatch(patch)).toThrow(message);
  });

  it("keeps the operations before a failing one applied", () => {
    const { root } = start();
    // Operations take effect one by one with no rollback, so a caller that catches the error is
    // left with a partly patched control.
    expect(() => root.applyPatch([[0], [0, 0, "value", "kept"], [9]])).toThrow("Unknown patch operation: 9");
    expect(root.get("value")).toBe("kept");
  });
});

describe("method calls", () => {
  it("waits for a listener that arrives within the time-out and collects results", async () => {
    const { root } = tree({ _c: "Text", _i: 1 });
    // The call is made before there is any listener and waits up to 1000 ms for one to be added.
    const call = root.invokeMethod("focus", { a: 1 }, 1000);
    root.addInvokeMethodListener(async (name, args) => `${name}:${JSON.stringify(args)}`);
    await expect(call).resolves.toBe('focus:{"a":1}');
    root.addInvokeMethodListener(() => 2);
    // A single listener's result comes back bare, but two give a list in the order they were
    // added, with the promised and the plain result mixed freely. Null arguments reach the first
    // listener as null, hence "x:null".
    await expect(root.invokeMethod("x", null)).resolves.toEqual(["x:null", 2]);
  });

  it("fails with the time-out message when no listener comes", async () => {
    vi.useFakeTimers();
    try {
      const { root } = tree({ _c: "TextField", _i: 7 });
      const call = root.invokeMethod("focus", null, 3000);
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when it happens; otherwise it could be reported as unhandled.
      const outcome = expect(call).rejects.toThrow(
        "Timeout waiting for invoke method listener for TextField(7).focus",
      );
      await vi.advanceTimersByTimeAsync(3000);
      await outcome;
    } finally {
      // Real timers come back even when an assertion fails, since later tests await calls without
      // moving a clock.
      vi.useRealTimers();
    }
  });

  it("fails when the only listener went away while the call waited", async () => {
    const { root } = tree({ _c: "Text", _i: 1 });
    const listener = () => 1;
    const call = root.invokeMethod("m", null, 1000);
    // Adding and removing happen in the same synchronous stretch, before any promise continuation
    // can run. The wait is thus ended by a listener that is already gone, which gives a different
    // error from the time-out.
    root.addInvokeMethodListener(listener);
    root.removeInvokeMethodListener(listener);
    await expect(call).rejects.toThrow("No invoke method listeners registered.");
  });
});

describe("map form, equality, keys", () => {
  it("leaves nulls out, maps child controls, keeps empty lists", () => {
    const { root } = tree({
      _c: "Column",
      _i: 1,
      gone: null,
      controls: [],
      content: { _c: "Text", _i: 2, value: "v" },
      items: [{ _c: "Text", _i: 3 }],
    });
    // The null property disappears while the empty list stays. A child control is written as its
    // properties alone, so the Text without any becomes an empty map.
    expect(root.toMap()).toEqual({ controls: [], content: { value: "v" }, items: [{}] });
  });

  it("compares id, type and properties in order", () => {
    const backend = session();
    const a = Control.fromMap({ _c: "T", _i: 1, x: 1, y: { p: 1, q: 2 } }, backend);
    const b = Control.fromMap({ _c: "T", _i: 1, x: 1, y: { p: 1, q: 2 } }, backend);
    // Differs from the first control only in the key order inside y, and that alone makes the two
    // unequal.
    const reordered = Control.fromMap({ _c: "T", _i: 1, x: 1, y: { q: 2, p: 1 } }, backend);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(reordered)).toBe(false);
  });

  it.each([
    [null, null],
    ["k", new ControlValueKey("k")],
    [{ _type: "scroll", value: 3 }, new ControlScrollKey(3)],
    [{ _type: "value", value: [1] }, new ControlValueKey([1])],
  ])("reads the key %j", (value, key) => {
    const parsed = parseControlKey(value);
    // A null result cannot call equals, so it is compared as null. The row with [1] also shows
    // that keys compare lists by content, as the two arrays are different objects.
    expect(parsed === null ? null : parsed.equals(key)).toBe(key === null ? null : true);
  });

  it("tells key kinds apart and rejects unknown key types", () => {
    // Both keys hold 3, so only their kind separates them.
    expect(new ControlValueKey(3).equals(new ControlScrollKey(3))).toBe(false);
    expect(new ControlScrollKey("s").toString()).toBe("s");
    expect(() => parseControlKey({ _type: "odd" })).toThrow("Unknown key type: odd");
  });
});

describe("hostile depth", () => {
  // Wire bytes of a chain of Containers, written directly: encoders refuse such depths themselves.
  const encoder = new TextEncoder();
  // The length is combined into the low five bits of the first byte, so this works for strings of
  // up to 31 bytes; "Container", with 9, starts with 0xa9.
  const str = (s: string) => {
    const b = encoder.encode(s);
    return [0xa0 | b.length, ...b];
  };
  // Writes the number as four bytes, highest first, after a leading byte. Id 20010 ends in the
  // bytes 78 and 42, since 78 * 256 + 42 = 20010.
  const uint32 = (n: number) => [0xce, (n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];
  // Each round writes a map up to the key "content" and leaves its value open, so the next round's
  // map becomes that value and the Text at the end completes them all. Containers get ids from 10
  // to depth + 9, and the Text gets depth + 10.
  function chain(depth: number): Uint8Array {
    const out: number[] = [];
    for (let i = 0; i < depth; i++) {
      out.push(0x83, ...str("_c"), ...str("Container"), ...str("_i"), ...uint32(i + 10), ...str("content"));
    }
    out.push(
      0x83,
      ...str("_c"),
      ...str("Text"),
      ...str("_i"),
      ...uint32(depth + 10),
      ...str("value"),
      ...str("end"),
    );
    return new Uint8Array(out);
  }

  it.each([1_000, 5_000, 20_000])(
    "a %i-deep tree from the wire builds, compares, prints and patches",
    (depth) => {
      const map = unpackValue(chain(depth));
      // The Column's id 5 lies below the chain's first id, 10, so the two cannot collide.
      const { root, byId } = tree({ _c: "Column", _i: 5, controls: [map] });
      expect(byId(depth + 10).get("value")).toBe("end");
      expect(byId(depth + 10).parent?.id).toBe(depth + 9);
      const again = tree({ _c: "Column", _i: 5, controls: [unpackValue(chain(depth))] }).root;
      // The second tree is decoded anew under its own backend, so the comparison has to go down
      // through all levels instead of stopping at a shared object.
      expect(root.equals(again)).toBe(true);
      // With 20,000 levels even one character per level would exceed this limit, so the printed
      // form has to be cut short.
      expect(textForm(root.properties).length).toBeLessThan(10_000);
      // Puts a newly decoded chain with the same ids where the old one stood. Afterwards the
      // innermost id must still lead to a control with its value.
      root.applyPatch([
        [0, { controls: [1] }],
        [0, 1, 0, unpackValue(chain(depth))],
      ]);
      expect(byId(depth + 10).get("value")).toBe("end");
    },
  );
});

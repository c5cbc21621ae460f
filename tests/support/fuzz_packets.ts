// Hostile packets for the session: valid messages with random bodies, mutated and cut encodings,
// random bytes, data-channel frames and patches with random operations. Shared by the in-process
// fuzz test and the runs against the headless client over a real socket.
import fc from "fast-check";
import { packValueWithPrefix } from "../../src/nimbo/transport/wire.ts";

/** The registration answer the fuzz runs start from: a small tree with ids 3 to 6. */
export const fuzzRegistration: [number, unknown] = [
  1,
  {
    session_id: null,
    error: null,
    page_patch: {
      controls: [
        { _c: "Column", _i: 3, controls: [{ _c: "Text", _i: 4, value: "a" }], style: { a: 1 } },
        { _c: "C", _i: 5, _b: { _c: "Text", _i: 6 } },
      ],
    },
  },
];

const ids = fc.constantFrom(1, 2, 3, 4, 5, 6, 999, -1, 2 ** 40);
const segment = fc.oneof(
  fc.constantFrom("controls", "style", "content", "_b", "0", "1", "a"),
  fc.string({ maxLength: 4 }),
);
const pathNode: fc.Arbitrary<unknown> = fc.letrec((tie) => ({
  node: fc.oneof(
    { depthSize: "small" },
    fc.tuple(fc.integer({ min: 0, max: 4 })),
    fc.tuple(fc.integer({ min: 0, max: 4 }), fc.dictionary(segment, tie("node"), { maxKeys: 3 })),
    fc.jsonValue({ maxDepth: 2 }),
  ),
})).node;
const value = fc.oneof(
  fc.jsonValue({ maxDepth: 3 }),
  fc.record({ _c: fc.constantFrom("Text", "C", "Column"), _i: ids, value: fc.string() }),
  fc.record({ _c: fc.constantFrom("Text"), _i: fc.oneof(fc.string(), fc.double()) }),
  fc.uint8Array({ maxLength: 8 }),
);
const operation = fc.oneof(
  fc.tuple(
    fc.integer({ min: -1, max: 5 }),
    fc.integer({ min: -1, max: 5 }),
    fc.oneof(segment, fc.integer({ min: -2, max: 5 })),
    value,
  ),
  fc.tuple(
    fc.constant(3),
    fc.integer({ min: 0, max: 4 }),
    fc.integer({ min: 0, max: 3 }),
    fc.integer({ min: 0, max: 4 }),
    fc.integer({ min: 0, max: 3 }),
  ),
  fc.jsonValue({ maxDepth: 2 }),
);
const patchBody = fc.record({
  id: ids,
  patch: fc.oneof(fc.array(fc.oneof(pathNode, operation), { maxLength: 6 }), fc.jsonValue()),
});
const body = fc.oneof(
  patchBody,
  fc.record({
    control_id: ids,
    call_id: fc.oneof(fc.string(), fc.integer()),
    name: fc.string(),
    args: fc.jsonValue(),
    timeout: fc.constantFrom(0, -1, "x", null),
  }),
  fc.record({
    session_id: fc.oneof(fc.string(), fc.constant(null)),
    page_patch: fc.oneof(fc.dictionary(fc.string(), value), fc.jsonValue()),
    error: fc.oneof(fc.constant(null), fc.string()),
  }),
  fc.record({ message: fc.oneof(fc.string(), fc.integer()) }),
  fc.record({ text: fc.oneof(fc.string(), fc.integer()), is_stderr: fc.jsonValue() }),
  fc.jsonValue(),
);
const envelope = fc.tuple(fc.integer({ min: -1, max: 9 }), body).map((m) => packValueWithPrefix(0, m));
const mutated = fc
  .tuple(envelope, fc.array(fc.tuple(fc.nat(), fc.integer({ min: 0, max: 255 })), { maxLength: 4 }), fc.nat())
  .map(([packet, flips, cut]) => {
    const copy = packet.slice(0, Math.max(1, packet.length - (cut % 3)));
    for (const [at, byte] of flips) copy[at % copy.length] = byte;
    return copy;
  });

/** One hostile packet (type byte first, as the channel hands it to the session). */
export const fuzzPacket: fc.Arbitrary<Uint8Array> = fc.oneof(
  envelope,
  mutated,
  fc.uint8Array({ maxLength: 40 }),
  fc.uint8Array({ maxLength: 8 }).map((b) => Uint8Array.of(1, ...b)),
);

/** `count` hostile packets drawn from `seed`, in chunks so that a long run holds few at once. */
export function* fuzzPackets(count: number, seed: number, chunk = 5_000): Generator<Uint8Array> {
  for (let made = 0, round = 0; made < count; round++) {
    const numRuns = Math.min(chunk, count - made);
    yield* fc.sample(fuzzPacket, { numRuns, seed: (seed + round * 7919) | 0 });
    made += numRuns;
  }
}

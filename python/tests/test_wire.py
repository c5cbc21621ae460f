import datetime as dt
import json
import math
import pathlib
import re
import unittest

from nimbo.wire import WireError, pack, unpack

VECTORS = pathlib.Path(__file__).resolve().parents[2] / "tests" / "fixtures" / "wire_vectors.json"


class _Unknown:
    """A value of no kind the mapping knows."""


def from_tagged(value):
    """The Python value that a tagged JSON value of the shared vectors stands for."""
    if isinstance(value, list):
        return [from_tagged(item) for item in value]
    if not isinstance(value, dict):
        return value
    if len(value) == 1:
        (tag, inner), = value.items()
        if tag == "$float":
            return float(inner)  # float("NaN") and float("Infinity") read the texts
        if tag == "$int":
            return int(inner)
        if tag == "$bin":
            return bytes.fromhex(inner)
        if tag == "$datetime":
            return dt.datetime.fromisoformat(inner).astimezone(dt.timezone.utc)
        if tag == "$time":
            hour, minute = inner.split(":")
            return dt.time(int(hour), int(minute))
        if tag == "$duration":
            return dt.timedelta(microseconds=inner)
        if tag == "$unknown":
            return _Unknown()
        if tag == "$map":
            return {from_tagged(k): from_tagged(v) for k, v in inner}
    return {key: from_tagged(item) for key, item in value.items()}


def assert_same(test, actual, expected, where="value"):
    """Equal with kinds: 1, 1.0 and True differ; key order of maps counts."""
    if isinstance(expected, _Unknown):
        test.assertIsNone(actual, where)
        return
    test.assertIs(type(actual), type(expected), f"{where}: {actual!r} vs {expected!r}")
    if isinstance(expected, list):
        test.assertEqual(len(actual), len(expected), where)
        for index, (a, e) in enumerate(zip(actual, expected)):
            assert_same(test, a, e, f"{where}[{index}]")
    elif isinstance(expected, dict):
        test.assertEqual(list(actual), list(expected), f"{where}: keys")
        for key in expected:
            assert_same(test, actual[key], expected[key], f"{where}[{key!r}]")
    elif isinstance(expected, float) and math.isnan(expected):
        test.assertTrue(math.isnan(actual), where)
    elif isinstance(expected, float):
        test.assertEqual(math.copysign(1, actual), math.copysign(1, expected), f"{where}: sign")
        test.assertEqual(actual, expected, where)
    else:
        test.assertEqual(actual, expected, where)


def _python_can_hold(value) -> bool:
    # Date-times beyond years 1 to 9999 have no Python datetime.
    if isinstance(value, dict) and "$datetime" in value:
        year = int(re.match(r"[+-]?\d+", value["$datetime"]).group())
        return 1 <= year <= 9999
    if isinstance(value, list):
        return all(_python_can_hold(item) for item in value)
    if isinstance(value, dict):
        return all(_python_can_hold(item) for item in value.values())
    return True


class SharedVectorsTest(unittest.TestCase):
    def test_vectors(self):
        if not VECTORS.exists():
            self.skipTest(f"{VECTORS} is not there")
        vectors = json.loads(VECTORS.read_text("utf-8"))
        self.assertTrue(vectors)
        for vector in vectors:
            with self.subTest(vector["name"]):
                if not _python_can_hold(vector["value"]):
                    with self.assertRaises(WireError):
                        unpack(bytes.fromhex(vector["hex"]))
                    continue
                expected = from_tagged(vector["value"])
                assert_same(self, unpack(bytes.fromhex(vector["hex"])), expected)
                if not vector.get("decode_only"):
                    self.assertEqual(pack(expected).hex(), vector["hex"])


UTC = dt.timezone.utc

# Encodings the mapping fixes for Python values that the shared vectors do not spell out.
PYTHON_VALUES = [
    ("tuple is a list", (1, 2), "920102"),
    ("set is a list", {3}, "9103"),
    ("bytearray is bin", bytearray(b"\x01"), "c40101"),
    ("aware date-time in another zone goes as UTC",
     dt.datetime(2024, 1, 2, 5, 34, 5, 678000, tzinfo=dt.timezone(dt.timedelta(hours=2, minutes=30))),
     pack(dt.datetime(2024, 1, 2, 3, 4, 5, 678000, tzinfo=UTC)).hex()),
    ("time of day drops seconds", dt.time(7, 5, 59), "c70302373a35"),
    ("duration of 1.5 seconds", dt.timedelta(seconds=1.5), "c7070331353030303030"),
    ("object of no known kind", object(), "c70000"),
]


class PythonValuesTest(unittest.TestCase):
    def test_python_values(self):
        for name, value, hex_ in PYTHON_VALUES:
            with self.subTest(name):
                self.assertEqual(pack(value).hex(), hex_)

    def test_naive_date_time_is_local_time_sent_as_utc(self):
        local = dt.datetime(2024, 6, 1, 12, 0)
        decoded = unpack(pack(local))
        self.assertEqual(decoded, local.astimezone(UTC))
        self.assertEqual(decoded.tzinfo, UTC)

    def test_date_time_without_offset_reads_as_local(self):
        decoded = unpack(bytes.fromhex("c717" "01") + b"2024-01-02T03:04:05.678")
        self.assertEqual(decoded, dt.datetime(2024, 1, 2, 3, 4, 5, 678000))
        self.assertIsNone(decoded.tzinfo)

    def test_integers_beyond_64_bits_are_refused(self):
        for value in (2**64, -(2**63) - 1):
            with self.subTest(value), self.assertRaises(OverflowError):
                pack(value)


BAD = [
    ("unused byte 0xc1", "c1"),
    ("truncated uint 16", "cd01"),
    ("text shorter than its length", "a3616263"[:-2]),
    ("array missing an element", "920101"[:-2]),
    ("trailing byte", "c0c0"),
    ("text not UTF-8", "a1ff"),
    ("malformed date-time", "c70501" + b"nope!".hex()),
    ("time of day with one part", "d40237"),
    ("duration not a number", "d50378"),
    ("empty input", ""),
]


class BadInputTest(unittest.TestCase):
    def test_bad_bytes_fail_with_wire_error(self):
        for name, hex_ in BAD:
            with self.subTest(name), self.assertRaises(WireError):
                unpack(bytes.fromhex(hex_))


if __name__ == "__main__":
    unittest.main()

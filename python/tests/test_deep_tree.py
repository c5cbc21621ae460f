"""Control trees and values thousands of levels deep: placed, diffed, packed and read back
without recursion, so that neither the recursion limit nor the stack of the embedded runtime
bounds how deep a program's tree may be."""

import contextlib
import io
import sys
import unittest

import nimbo as nb
from nimbo.patch import RELEASE_DEPTH, PatchBuilder, same, snapshot
from nimbo.protocol import Action
from nimbo.wire import pack, unpack

from .client_model import full_form
from .harness import Harness, readable

DEEP = 5_000


def container_chain(depth, bottom):
    """``depth`` Containers, each the content of the one above, with ``bottom`` in the last."""
    node = nb.Container(bottom)
    for _ in range(depth - 1):
        node = nb.Container(node)
    return node


def column_chain(depth, bottom):
    """``depth`` Columns, each the only child of the one above: list indexes on the path too."""
    node = nb.Column([bottom])
    for _ in range(depth - 1):
        node = nb.Column([node])
    return node


def nested_list(depth, bottom):
    value = [bottom]
    for _ in range(depth - 1):
        value = [value]
    return value


def nested_map(depth):
    value = None
    for _ in range(depth):
        value = {"a": value}
    return value


def nesting(value):
    """How many lists and maps deep ``value`` is."""
    deepest = 0
    pending = [(value, 1)]
    while pending:
        item, depth = pending.pop()
        if isinstance(item, (dict, list)):
            deepest = max(deepest, depth)
            pending.extend((inner, depth + 1) for inner in (item.values() if isinstance(item, dict) else item))
    return deepest


def walk_down(held, step):
    """Where the ``step``s down from ``held`` end (``step`` gives None there), and how many."""
    steps = 0
    while (below := step(held)) is not None:
        held, steps = below, steps + 1
    return held, steps


def through_content(held):
    return held.get("content") if held.get("_c") == "Container" else None


def through_first_child(held):
    return held["controls"][0] if held.get("_c") == "Column" else None


class App:
    """A program whose page holds ``top``, served to the harness's client; what it writes to
    standard error is kept."""

    def __init__(self, top):
        self.errors = io.StringIO()
        self.harness = Harness(lambda page: page.add(top))
        self.client = self.harness.client
        self.session = self.harness.session

    def register(self):
        with contextlib.redirect_stderr(self.errors):
            self.harness.register()
        return self.harness.take()

    def update(self):
        with contextlib.redirect_stderr(self.errors):
            self.session.update()
        return self.harness.take()


# (name, the chain around the bottom Text, the step down the client's copy of the chain, path
# segments a level)
CHAINS = [
    ("Containers", container_chain, through_content, 1),
    ("Columns", column_chain, through_first_child, 2),
]


class DeepTreeTest(unittest.TestCase):
    def test_deep_chains_are_sent_and_patched_at_their_bottom(self):
        for name, chain, step, segments in CHAINS:
            with self.subTest(name):
                bottom = nb.Text("bottom")
                top = chain(DEEP, bottom)
                app = App(top)
                (action, _), = app.register()
                self.assertEqual(action, Action.REGISTER_CLIENT)
                held, steps = walk_down(app.client.index[top.id], step)
                self.assertEqual(steps, DEEP)
                self.assertIs(held, app.client.index[bottom.id], "the client indexed the bottom control")
                self.assertEqual(held["value"], "bottom")

                bottom.value = "changed"
                (action, body), = app.update()
                self.assertEqual(action, Action.PATCH_CONTROL)
                self.assertEqual(body["id"], 1, "the page is patched along the whole path")
                (op,) = readable(body["patch"])
                self.assertEqual(op[0], "replace")
                self.assertEqual(len(op[1]), len(("views", 0, "controls", 0)) + DEEP * segments)
                self.assertEqual(app.client.index[bottom.id]["value"], "changed")
                self.assertEqual(app.update(), [], "nothing is left to send")
                self.assertEqual(app.errors.getvalue(), "")

    def test_a_deep_chain_dropped_leaves_the_session_and_the_rest_keeps_working(self):
        bottom = nb.Text("bottom")
        top = container_chain(DEEP, bottom)
        kept = nb.Text("kept")
        column = nb.Column([kept, top])
        app = App(column)
        app.register()
        self.assertGreater(len(app.session._index), DEEP)
        column.controls.remove(top)
        (_, body), = app.update()
        self.assertEqual(readable(body["patch"]), [("remove", ("views", 0, "controls", 0, "controls"), 1)])
        self.assertIsNone(top.session)
        self.assertIsNone(bottom.session)
        self.assertLess(len(app.session._index), 10)
        kept.value = "still here"
        app.update()
        self.assertEqual(app.client.index[kept.id]["value"], "still here")
        self.assertEqual(app.errors.getvalue(), "")

    def test_what_was_sent_is_emptied_below_a_depth(self):
        # Freeing a nested map frees what it holds first, by native recursion, which the embedded
        # runtime's stack does not survive some thousands of levels down.
        top = container_chain(DEEP, nb.Text("bottom"))
        builder = PatchBuilder(Harness(lambda page: None).session)
        wire, _ = builder.place(top, None, None)
        self.assertEqual(nesting(wire), DEEP + 1)
        builder.release()
        self.assertEqual(nesting(wire), RELEASE_DEPTH)

        bottom = nb.Text("bottom")
        app = App(container_chain(DEEP, bottom))
        app.register()
        bottom.value = "changed"
        builder = PatchBuilder(app.session)
        ((_, patch),) = builder.build(app.session.page)
        self.assertGreater(nesting(patch), 2 * DEEP, "the path index nests two levels a segment")
        builder.release()
        self.assertLess(nesting(patch), 10)

    def test_with_every_message_logged_a_deep_chain_is_still_sent(self):
        top = container_chain(DEEP, nb.Text("bottom"))
        app = App(top)
        with self.assertLogs("nimbo.session", "DEBUG") as logged:
            (action, _), = app.register()
        self.assertEqual(action, Action.REGISTER_CLIENT)
        self.assertIn(top.id, app.client.index)
        (line,) = [line for line in logged.output if "send REGISTER_CLIENT" in line]
        self.assertLess(len(line), 300)

    def test_a_low_recursion_limit_still_sends_and_packs_a_tree_1000_deep(self):
        bottom = nb.Text("bottom")
        top = container_chain(1_000, bottom)
        app = App(top)
        limit = sys.getrecursionlimit()
        sys.setrecursionlimit(200)
        try:
            app.register()
            bottom.value = "changed"
            app.update()
            data = pack(full_form(top))
            again = pack(unpack(data))
        finally:
            sys.setrecursionlimit(limit)
        self.assertEqual(app.errors.getvalue(), "")
        self.assertEqual(app.client.index[bottom.id]["value"], "changed")
        self.assertEqual(walk_down(app.client.index[top.id], through_content)[1], 1_000)
        self.assertEqual(again, data)
        # Each level is a map of three: the type, the id and the content.
        self.assertEqual(data.count(b"\x83\xa2_c\xa9Container"), 1_000)


class DeepValuesTest(unittest.TestCase):
    def test_deep_values_pack_to_their_bytes_and_read_back(self):
        by_turns = None
        for _ in range(DEEP // 2):
            by_turns = ({"b": by_turns},)
        cases = [
            ("lists", nested_list(DEEP, None), b"\x91" * DEEP + b"\xc0"),
            ("maps", nested_map(DEEP), b"\x81\xa1a" * DEEP + b"\xc0"),
            ("tuples and maps by turns", by_turns, b"\x91\x81\xa1b" * (DEEP // 2) + b"\xc0"),
        ]
        for name, value, data in cases:
            with self.subTest(name):
                self.assertEqual(pack(value), data)
                self.assertEqual(pack(unpack(data)), data)

    def test_deep_values_of_a_property_convert_and_compare(self):
        owner = nb.Text("owner")
        builder = PatchBuilder(Harness(lambda page: None).session)
        inner = nb.Text("inner")
        value = nested_list(DEEP, {"tip": inner})
        wire, snap = builder.convert(value, owner, "data", 0)
        inner_form = pack({"_c": "Text", "_i": inner.id, "value": "inner"})
        self.assertEqual(pack(wire), b"\x91" * DEEP + b"\x81\xa3tip" + inner_form)
        self.assertIs(inner.parent, owner)
        self.assertIsNone(inner._key, "a control deep in a value is patched by its own id")
        self.assertTrue(same(snap, snapshot(value)))
        self.assertFalse(same(snap, snapshot(nested_list(DEEP, {"tip": nb.Text("inner")}))))
        self.assertFalse(same(snapshot(nested_list(DEEP, 1)), snapshot(nested_list(DEEP, 1.0))))

    def test_a_deep_map_key_reads_as_nested_tuples(self):
        data = b"\x81" + b"\x91" * (DEEP - 1) + b"\x90" + b"\x01"
        ((key, value),) = unpack(data).items()
        self.assertEqual(value, 1)
        depth = 0
        while key:
            self.assertIs(type(key), tuple)
            (key,) = key
            depth += 1
        self.assertEqual((depth, key), (DEEP - 1, ()))

    def test_a_list_that_holds_itself_is_refused_not_walked_forever(self):
        looped = []
        looped.append(looped)
        with self.assertRaisesRegex(ValueError, "nested more than"):
            pack(looped)
        text = nb.Text("x", data=[])
        text.data.append(text.data)  # the very tracked list: a loop inside the property
        app = App(text)
        self.assertEqual(app.register(), [])
        self.assertIn("nested more than", app.errors.getvalue())


if __name__ == "__main__":
    unittest.main()

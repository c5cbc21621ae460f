import random
import unittest

import nimbo as nb
from nimbo.protocol import Action

from .client_model import full_form
from .harness import Harness, readable


def texts(*values):
    return [nb.Text(value) for value in values]


def reorder(order):
    def change(c):
        items = list(c.column.controls)
        c.column.controls = [items[i] for i in order]

    return change


class Ctx:
    """A registered page whose first view holds ``column``; patches are taken on the column."""

    def __init__(self, children, **column_props):
        self.column = nb.Column(children, **column_props)
        self.items = list(children)
        self.harness = Harness(lambda page: page.add(self.column))
        self.harness.register()
        self.harness.take()

    def patch(self):
        self.harness.session.update(self.column)
        return self.harness.take()


def _remove_change_insert(c):
    a, b, d = c.items[0], c.items[1], c.items[3]
    c.column.controls.remove(b)
    c.column.controls.insert(0, nb.Text("new"))
    d.value = "D"
    del a


def _move_and_change(c):
    first = c.column.controls.pop(0)
    c.column.controls.append(first)
    first.value = "moved"


# (name, column children, column props, change, expected operations relative to the column)
CASES = [
    ("property changed", lambda: texts("a"), {}, lambda c: setattr(c.items[0], "value", "b"),
     [("replace", ("controls", 0), "value", "b")]),
    ("property removed", lambda: [nb.Text("a", color="red")], {}, lambda c: setattr(c.items[0], "color", None),
     [("remove", ("controls", 0), "color")]),
    ("handler set sends its flag", lambda: texts("a"), {}, lambda c: setattr(c.items[0], "on_tap", print),
     [("replace", ("controls", 0), "on_tap", True)]),
    ("handler swapped for another sends nothing", lambda: [nb.Text("a", on_tap=print)], {},
     lambda c: setattr(c.items[0], "on_tap", repr), []),
    ("same value again sends nothing", lambda: texts("a"), {}, lambda c: setattr(c.items[0], "value", "a"), []),
    ("integer to float is a change", lambda: [nb.Text("a", size=12)], {}, lambda c: setattr(c.items[0], "size", 12.0),
     [("replace", ("controls", 0), "size", 12.0)]),
    ("true to one is a change", lambda: [nb.Text("a", max_lines=True)], {},
     lambda c: setattr(c.items[0], "max_lines", 1), [("replace", ("controls", 0), "max_lines", 1)]),
    ("map property replaced whole", lambda: texts("a"), {"transform": {"size": 1}},
     lambda c: c.column.transform.__setitem__("color", "red"),
     [("replace", (), "transform", {"size": 1, "color": "red"})]),
    ("plain list replaced whole", lambda: texts("a"), {"data": ["x"]}, lambda c: c.column.data.append("y"),
     [("replace", (), "data", ["x", "y"])]),
    ("child appended", lambda: texts("a", "b"), {}, lambda c: c.column.controls.append(nb.Text("c")),
     [("add", ("controls",), 2, "Text")]),
    ("child removed from the middle", lambda: texts("a", "b", "c"), {}, lambda c: c.column.controls.pop(1),
     [("remove", ("controls",), 1)]),
    ("last moved first", lambda: texts("a", "b", "c"), {}, reorder([2, 0, 1]),
     [("move", ("controls",), 2, ("controls",), 0)]),
    ("first moved last", lambda: texts("a", "b", "c", "d"), {}, reorder([1, 2, 3, 0]),
     [("move", ("controls",), 0, ("controls",), 3)]),
    ("order reversed", lambda: texts("a", "b", "c"), {}, reorder([2, 1, 0]),
     [("move", ("controls",), 1, ("controls",), 2), ("move", ("controls",), 0, ("controls",), 2)]),
    ("removed, inserted and changed in one go", lambda: texts("a", "b", "c", "d"), {}, _remove_change_insert,
     [("remove", ("controls",), 1), ("add", ("controls",), 0, "Text"), ("replace", ("controls", 3), "value", "D")]),
    ("a moved child changes at its new place", lambda: texts("a", "b", "c"), {}, _move_and_change,
     [("move", ("controls",), 0, ("controls",), 2), ("replace", ("controls", 2), "value", "moved")]),
    ("all children replaced by new ones", lambda: texts("a", "b"), {}, lambda c: setattr(c.column, "controls", texts("x")),
     [("replace", (), "controls", ["Text"])]),
    ("children cleared", lambda: texts("a", "b"), {}, lambda c: c.column.controls.clear(),
     [("replace", (), "controls", [])]),
    ("single child replaced", lambda: [nb.Container(nb.Text("a"))], {},
     lambda c: setattr(c.items[0], "content", nb.Text("b")), [("replace", ("controls", 0), "content", "Text")]),
    ("grandchild changed through a single child", lambda: [nb.Container(nb.Text("a"))], {},
     lambda c: setattr(c.items[0].content, "value", "b"), [("replace", ("controls", 0, "content"), "value", "b")]),
]


class PatchTableTest(unittest.TestCase):
    def test_changes_give_their_operations(self):
        for name, children, props, change, expected in CASES:
            with self.subTest(name):
                c = Ctx(children(), **props)
                change(c)
                messages = c.patch()
                ops = [op for action, body in messages for op in readable(body["patch"])]
                self.assertEqual(ops, expected)
                for action, body in messages:
                    self.assertEqual(action, Action.PATCH_CONTROL)
                    self.assertEqual(body["id"], c.column.id)
                self.assertEqual(c.harness.client.index[c.column.id], full_form(c.column))
                self.assertEqual(c.patch(), [], "a second update has nothing left to send")

    def test_path_index_form(self):
        c = Ctx(texts("a", "b"))
        c.items[1].value = "B"
        (action, body), = c.patch()
        self.assertEqual(body["patch"], [[0, {"controls": [1, {1: [2]}]}], [0, 2, "value", "B"]])

    def test_page_update_reaches_deep_controls(self):
        c = Ctx(texts("a"))
        c.items[0].value = "b"
        c.harness.session.update()
        (action, body), = c.harness.take()
        self.assertEqual(body["id"], 1)
        self.assertEqual(readable(body["patch"]), [("replace", ("views", 0, "controls", 0, "controls", 0), "value", "b")])

    def test_control_inside_a_map_is_patched_by_its_own_id(self):
        inner = nb.Text("tip")
        c = Ctx(texts("a"), tooltip={"content": inner})
        inner.value = "changed"
        (action, body), = c.patch()
        self.assertEqual(body["id"], inner.id)
        self.assertEqual(readable(body["patch"]), [("replace", (), "value", "changed")])

    def test_removed_control_leaves_the_session(self):
        c = Ctx(texts("a", "b"))
        gone = c.column.controls.pop()
        c.patch()
        self.assertIsNone(gone.session)
        self.assertNotIn(gone.id, c.harness.session._index)
        gone.value = "x"
        self.assertEqual(c.patch(), [])

    def test_same_control_twice_is_refused(self):
        c = Ctx(texts("a"))
        c.column.controls.append(c.items[0])
        with self.assertRaisesRegex(ValueError, "same control twice"):
            c.patch()

    def test_random_reorders_reach_the_same_list_with_few_moves(self):
        rng = random.Random(7)
        for round_ in range(40):
            with self.subTest(round=round_):
                c = Ctx(texts(*map(str, range(rng.randint(0, 12)))))
                items = list(c.column.controls)
                kept = [item for item in items if rng.random() > 0.25]
                rng.shuffle(kept)
                for _ in range(rng.randint(0, 3)):
                    kept.insert(rng.randint(0, len(kept)), nb.Text("new"))
                for item in rng.sample(kept, k=min(2, len(kept))):
                    item.value = item.value + "!"
                c.column.controls = kept
                messages = c.patch()
                self.assertEqual(c.harness.client.index[c.column.id], full_form(c.column))
                moves = sum(op[0] == 3 for _, body in messages for op in body["patch"][1:])
                survivors = [items.index(item) for item in kept if item in items]
                self.assertLessEqual(moves, len(survivors) - _lis(survivors))


def _lis(sequence):
    best = []
    for value in sequence:
        import bisect

        position = bisect.bisect_left(best, value)
        best[position : position + 1] = [value]
    return len(best)


if __name__ == "__main__":
    unittest.main()

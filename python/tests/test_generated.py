"""The generated control classes: typed signatures, docstrings and the hand-written hosts."""

import inspect
import unittest

import nimbo as nb
from nimbo import generated


class GeneratedControlsTest(unittest.TestCase):
    def test_every_declared_type_is_exported_with_a_docstring_and_keyword_properties(self):
        for name in generated.__all__:
            cls = getattr(nb, name)
            self.assertEqual(cls.TYPE, name)
            self.assertTrue((inspect.getdoc(cls) or "").strip(), name)
            if name != "Page":  # built by the session, not by programs
                self.assertIn("props", inspect.signature(cls).parameters, name)

    def test_positional_arguments_keywords_and_handlers(self):
        text = nb.Text("hi", size=20, on_tap=lambda e: None)
        self.assertEqual((text.value, text.size), ("hi", 20))
        self.assertIn("size", inspect.signature(nb.Text).parameters)
        self.assertIn("on_change", inspect.signature(nb.Checkbox).parameters)
        box = nb.Checkbox("Agree", True)
        self.assertEqual((box.label, box.value), ("Agree", True))
        with self.assertRaises(TypeError):
            nb.Text("a", "b")

    def test_hosts_keep_their_flags_and_lists(self):
        self.assertEqual(nb.Column().get("_internals"), {"host_expanded": True})
        self.assertEqual(nb.Stack().get("_internals"), {"host_positioned": True})
        self.assertEqual(nb.Row().controls, [])
        self.assertEqual(nb.View("/a").route, "/a")


if __name__ == "__main__":
    unittest.main()

"""Names a control's class does not declare warn at once, with the nearest known name."""

import unittest
import warnings

import nimbo as nb
from nimbo import control as control_module


class UnknownNameTest(unittest.TestCase):
    def setUp(self):
        control_module._warned.clear()

    def caught(self, action):
        with warnings.catch_warnings(record=True) as caught:
            warnings.simplefilter("always")
            result = action()
        return [w for w in caught if issubclass(w.category, nb.UnknownPropertyWarning)], result

    def test_setting_passing_and_reading_warn_with_the_nearest_name(self):
        text = nb.Text("a")
        button = nb.Button("b")
        cases = [
            ("passed", lambda: nb.Text("a", sise=3), "Text has no property 'sise'; did you mean 'size'?"),
            ("set", lambda: setattr(text, "valeu", "x"), "Text has no property 'valeu'; did you mean 'value'?"),
            ("read", lambda: text.colour, "Text has no property 'colour'; did you mean 'color'?"),
            ("get", lambda: text.get("weigth"), "Text has no property 'weigth'; did you mean 'weight'?"),
            ("set()", lambda: text.set(italc=True), "Text has no property 'italc'; did you mean 'italic'?"),
            ("deleted", lambda: delattr(text, "bgcolour"), "Text has no property 'bgcolour'; did you mean 'bgcolor'?"),
            ("handler passed", lambda: nb.Button("b", on_clik=print),
             "Button has no event handler 'on_clik'; did you mean 'on_click'?"),
            ("handler set", lambda: setattr(button, "on_hoverr", print),
             "Button has no event handler 'on_hoverr'; did you mean 'on_hover'?"),
            ("nothing near", lambda: nb.Text("a", zzzzqqq=1), "Text has no property 'zzzzqqq'"),
        ]
        for name, action, message in cases:
            with self.subTest(name):
                found, _ = self.caught(action)
                self.assertEqual([str(w.message) for w in found], [message])
                # The warning points at the program's line, not at the package.
                self.assertEqual(found[0].filename, __file__)

    def test_the_unknown_value_is_still_kept_and_sent(self):
        found, text = self.caught(lambda: nb.Text("a", sise=3, on_tapp=print))
        self.assertEqual(len(found), 2)
        self.assertEqual(text.get("sise"), 3)
        self.assertIs(text.get("on_tapp"), print)

    def test_once_per_type_and_name(self):
        found, _ = self.caught(lambda: [nb.Text("a", sise=1), nb.Text("b", sise=2), nb.Icon("add", sise=3)])
        self.assertEqual([str(w.message).split(";")[0] for w in found],
                         ["Text has no property 'sise'", "Icon has no property 'sise'"])

    def test_declared_untyped_and_internal_names_never_warn(self):
        def use():
            text = nb.Text("a", size=3, expand=True, on_tap=print, on_size_change=print)
            text.value, text.color = "b", "red"
            _ = (text.value, text.margin, text.on_tap, text.get("data"))
            text.set(_internals={"x": 1}, _dismissed=True)
            anything = nb.Control("Gizmo", anything=1, on_whatever=print)
            anything.set(more=2)
            _ = anything.get("whatever")
            page = nb.Page()
            _ = (page.route, page.width, page.platform_brightness, page.web, page.controls, page.overlay)
            nb.View("/", [], appbar=nb.AppBar("t"))
            nb.Column([text], spacing=2)

        found, _ = self.caught(use)
        self.assertEqual([str(w.message) for w in found], [])

    def test_a_subclass_that_passes_keywords_on_still_warns_and_keeps_them(self):
        class Title(nb.Text):
            TYPE = "Text"

            def __init__(self, value: str, **props):
                super().__init__(value, weight="bold", **props)

        found, title = self.caught(lambda: Title("Hi", sise=20, size=10))
        self.assertEqual([str(w.message) for w in found], ["Text has no property 'sise'; did you mean 'size'?"])
        self.assertEqual((title.value, title.weight, title.size, title.get("sise")), ("Hi", "bold", 10, 20))


if __name__ == "__main__":
    unittest.main()

import unittest
from unittest import mock

import nimbo as nb
from nimbo import icons

from .harness import Harness

TABLES = {icons.MATERIAL: {"abc": 0, "add": 5}, icons.CUPERTINO: {"add": 3}}


class IconTest(unittest.TestCase):
    def sent_icon(self, control):
        h = Harness(lambda page: page.add(control))
        h.register()
        return h.client.index[control.id].get("icon")

    def test_icon_properties(self):
        cases = [
            ("material name", nb.Icon("add"), 0x10005),
            ("cupertino name", nb.Icon("cupertino.add"), 0x20003),
            ("name in capitals", nb.Button("Go", icon="ADD"), 0x10005),
            ("code as given", nb.Icon(0x10001), 0x10001),
            ("unknown name is left out", nb.Icon("no_such_icon"), None),
        ]
        icons._resolve.cache_clear()
        with mock.patch.object(icons, "_table", TABLES.get):
            for name, control, expected in cases:
                with self.subTest(name):
                    if expected is None:
                        with self.assertLogs("nimbo.icons", "WARNING"):
                            self.assertIsNone(self.sent_icon(control))
                    else:
                        self.assertEqual(self.sent_icon(control), expected)
        icons._resolve.cache_clear()

    def test_names_without_tables_leave_the_icon_out(self):
        icons._resolve.cache_clear()
        with mock.patch.object(icons, "_table", lambda icon_set: None):
            with self.assertRaisesRegex(LookupError, "not available"):
                icons.lookup("add")
            self.assertIsNone(nb.icon("add").code())
        icons._resolve.cache_clear()

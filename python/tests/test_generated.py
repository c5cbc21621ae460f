"""The generated control classes against the client's declarations, and the hand-written hosts.

``nimbo/generated/_declared.json`` is the declarations as the client states them (written by
``npm run gen`` beside the classes); every exported class must take exactly those properties and
events, typed as declared.
"""

import importlib
import inspect
import json
import re
import unittest
from importlib import resources

import nimbo as nb
from nimbo import generated

DECLARED = json.loads(resources.files("nimbo.generated").joinpath("_declared.json").read_text("utf-8"))
PYTHON_KEYWORDS = {"from", "in", "is", "not", "and", "or", "if", "else", "class", "def", "import", "lambda",
                   "global", "pass", "return", "yield", "with", "while", "for", "try", "except", "finally",
                   "raise", "del", "assert", "break", "continue", "elif", "as", "async", "await", "nonlocal",
                   "True", "False", "None"}
# The annotation each simple grammar must have, as the reader of the class sees it.
SIMPLE_GRAMMARS = {"string": "str", "number": "Number", "int": "int", "bool": "bool", "control": "Control",
                   "controls": "Sequence[Control]", "color": "ColorValue", "any": "Any"}
# What an event's declared data type becomes in the handler's annotation.
EVENT_DATA = {None: "None", "dict": "dict[str, Any]", "list": "list[Any]"}


def child_types():
    """(class, type name, declaration) of every type that lives only in a list of one parent."""
    for module, place in DECLARED["children"].items():
        classes = importlib.import_module(f"nimbo.generated.{module}")
        for name, declaration in place["types"].items():
            yield getattr(classes, name), name, declaration


def all_types():
    """(class, type name, declaration) of every declared type, child-only types included."""
    for name, declaration in DECLARED["types"].items():
        yield getattr(nb, name), name, declaration
    yield from child_types()


def declared_properties(declaration):
    props = dict(declaration["properties"])
    if declaration["common"]:
        for name, prop in DECLARED["common"]["properties"].items():
            props.setdefault(name, prop)
    return props


def declared_events(declaration):
    events = dict(declaration["events"])
    if declaration["common"]:
        for name, data in DECLARED["common"]["events"].items():
            events.setdefault(name, data)
    return events


class GeneratedAgainstDeclaredTest(unittest.TestCase):
    def test_every_declared_type_is_exported_with_a_docstring(self):
        self.assertEqual(sorted(generated.__all__), sorted(DECLARED["types"]))
        for name in DECLARED["types"]:
            cls = getattr(nb, name)
            self.assertEqual(cls.TYPE, name)
            self.assertTrue((inspect.getdoc(cls) or "").strip(), name)

    def test_child_only_types_have_classes_of_their_module_and_a_parent_list(self):
        self.assertTrue(DECLARED["children"])
        for module, place in DECLARED["children"].items():
            parent = DECLARED["types"][place["parent"]]
            self.assertEqual(parent["properties"][place["list"]]["grammar"], "controls", module)
            classes = importlib.import_module(f"nimbo.generated.{module}")
            self.assertEqual(sorted(classes.__all__), sorted(place["types"]))
        for cls, name, _ in child_types():
            self.assertEqual(cls.TYPE, name)
            self.assertTrue((inspect.getdoc(cls) or "").strip(), name)

    def test_signatures_take_the_declared_properties_and_events_typed_as_declared(self):
        for cls, name, declaration in all_types():
            if name == "Page":  # built by the session around the client's page
                continue
            with self.subTest(name):
                parameters = inspect.signature(cls).parameters
                props = declared_properties(declaration)
                events = declared_events(declaration)
                positional = [p.name for p in parameters.values() if p.kind is p.POSITIONAL_OR_KEYWORD]
                self.assertEqual(positional, declaration["args"])
                self.assertEqual(list(cls.ARGS), declaration["args"])
                expected = {n for n in props if n not in PYTHON_KEYWORDS} | {f"on_{e}" for e in events}
                self.assertEqual(set(parameters), expected)
                self.assertFalse([p for p in parameters.values() if p.kind is p.VAR_KEYWORD],
                                 "no **props: a type checker must reject an unknown keyword")
                self.assertEqual(cls.NAMES, set(props) | {f"on_{e}" for e in events})
                for prop_name, prop in props.items():
                    if prop_name in PYTHON_KEYWORDS:
                        continue
                    annotation = parameters[prop_name].annotation
                    self.assertTrue(annotation.endswith(" | None"), (prop_name, annotation))
                    if prop["grammar"] == "enum":
                        self.assertTrue(annotation.startswith("Literal["), (prop_name, annotation))
                        self.assertEqual(re.findall(r"[\"']([^\"']*)[\"']", annotation), prop["values"], prop_name)
                    elif prop["grammar"] in SIMPLE_GRAMMARS:
                        self.assertEqual(annotation, f"{SIMPLE_GRAMMARS[prop['grammar']]} | None", prop_name)
                for event, data in events.items():
                    annotation = parameters[f"on_{event}"].annotation
                    data_type = EVENT_DATA.get(data, data)
                    self.assertEqual(annotation, f"EventHandler[{data_type}, {name}] | None", event)

    def test_methods_are_async_with_the_declared_arguments_and_result(self):
        checked = 0
        for cls, name, declaration in all_types():
            for method, spec in declaration["methods"].items():
                function = getattr(cls, method, None)
                with self.subTest(f"{name}.{method}"):
                    self.assertTrue(inspect.iscoroutinefunction(function))
                    signature = inspect.signature(function)
                    arguments = {a["name"]: a for a in spec["args"]}
                    self.assertEqual(list(signature.parameters)[1:], list(arguments))
                    for argument, parameter in list(signature.parameters.items())[1:]:
                        want = arguments[argument]["type"] + (" | None" if arguments[argument]["optional"] else "")
                        self.assertEqual(parameter.annotation, want)
                    self.assertEqual(signature.return_annotation, spec["result"] or "None")
                    checked += 1
        self.assertGreater(checked, 10)


class PositionalRuleTest(unittest.TestCase):
    """Across families: what the control shows comes first, then its value; a view's route leads."""

    SHOWN = {"label", "content", "icon", "title", "controls", "src"}

    def test_calls_read_the_same_way_in_every_family(self):
        row, inner = nb.Row(), nb.Text("in")
        cases = [
            (nb.Checkbox("Agree", True), {"label": "Agree", "value": True}),
            (nb.Switch("Wi-Fi", False), {"label": "Wi-Fi", "value": False}),
            (nb.Radio("Small", "s"), {"label": "Small", "value": "s"}),
            (nb.CupertinoRadio("Small", "s"), {"label": "Small", "value": "s"}),
            (nb.RadioGroup(row, "s"), {"content": row, "value": "s"}),
            (nb.Slider(0.5), {"value": 0.5}),
            (nb.Text("hi"), {"value": "hi"}),
            (nb.Button("Go"), {"content": "Go"}),
            (nb.IconButton("add"), {"icon": nb.icon("add")}),
            (nb.Chip("Music"), {"label": "Music"}),
            (nb.Card(inner), {"content": inner}),
            (nb.Placeholder(inner), {"content": inner}),
            (nb.AppBar("Title"), {"title": "Title"}),
            (nb.CupertinoAppBar("Title"), {"title": "Title"}),
            (nb.Image("a.png"), {"src": "a.png"}),
            (nb.View("/a", [inner]), {"route": "/a", "controls": [inner]}),
        ]
        for control, expected in cases:
            with self.subTest(control.type):
                self.assertEqual({name: control.get(name) for name in expected}, expected)

    def test_every_class_keeps_the_rule(self):
        for _, name, declaration in all_types():
            args = declaration["args"]
            with self.subTest(name, args=args):
                self.assertLessEqual(len(args), 2)
                rank = [0 if a == "route" else 2 if a == "value" else 1 for a in args]
                self.assertEqual(rank, sorted(set(rank)), "route, then what is shown, then the value")
                self.assertTrue(all(a in self.SHOWN | {"route", "value"} for a in args))
                props = declared_properties(declaration)
                if any(a in self.SHOWN for a in args) and "value" in props:
                    self.assertEqual(args[-1], "value", "a control with both takes its value second")


class HostsTest(unittest.TestCase):
    def test_hosts_keep_their_flags_and_lists(self):
        self.assertEqual(nb.Column().get("_internals"), {"host_expanded": True})
        self.assertEqual(nb.Stack().get("_internals"), {"host_positioned": True})
        self.assertEqual(nb.Row().controls, [])
        self.assertEqual(nb.View("/a").route, "/a")
        row = nb.Row([nb.Text("a")])
        row.controls = None  # a list of children is never None
        self.assertEqual(row.controls, [])

    def test_wrong_use_of_positionals_fails_clearly(self):
        with self.assertRaisesRegex(TypeError, "positional"):
            nb.Text("a", "b")
        with self.assertRaisesRegex(TypeError, "label"):
            nb.Checkbox("a", label="b")


if __name__ == "__main__":
    unittest.main()

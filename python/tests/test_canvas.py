"""``nimbo.canvas``: the shape classes of a canvas, and the builders of paints and path elements."""

import json
import unittest
from importlib import resources

import nimbo as nb
import nimbo.canvas as cv
from nimbo.generated import canvas_shapes

DECLARED = json.loads(resources.files("nimbo.generated").joinpath("_declared.json").read_text("utf-8"))


class CanvasShapesTest(unittest.TestCase):
    def test_every_shape_is_a_class_of_the_module_beside_the_controls_of_the_same_name(self):
        shapes = DECLARED["children"]["canvas_shapes"]["types"]
        self.assertEqual(sorted(shapes), sorted(canvas_shapes.__all__))
        for name in shapes:
            self.assertIs(getattr(cv, name), getattr(canvas_shapes, name))
            self.assertIn(name, cv.__all__)
        self.assertIs(cv.Canvas, nb.Canvas)
        self.assertIsNot(cv.Text, nb.Text)
        self.assertEqual((cv.Text.TYPE, nb.Text.TYPE), ("Text", "Text"))

    def test_a_canvas_holds_its_shapes_and_takes_its_content_positionally(self):
        inside = nb.Text("over the drawing")
        dot = cv.Circle(x=1, y=2, radius=3)
        canvas = nb.Canvas(inside, shapes=[dot, cv.Text("label", x=0, y=0)])
        self.assertIs(canvas.content, inside)
        self.assertEqual([s.type for s in canvas.shapes], ["Circle", "Text"])
        self.assertEqual(canvas.shapes[1].get("value"), "label")
        self.assertEqual(cv.Image("a.png", x=0, y=0).get("src"), "a.png")


class BuildersTest(unittest.TestCase):
    def test_paint_keeps_only_what_is_given(self):
        self.assertEqual(cv.paint(), {})
        self.assertEqual(
            cv.paint("red", style="stroke", stroke_width=2, stroke_dash_pattern=(4, 2), blend_mode="multiply"),
            {"color": "red", "style": "stroke", "stroke_width": 2, "stroke_dash_pattern": [4, 2],
             "blend_mode": "multiply"},
        )

    def test_gradients_name_their_type_and_points(self):
        self.assertEqual(
            cv.linear_gradient((0, 0), (10, 0), ["red", "blue"], stops=[0, 1], tile_mode="mirror"),
            {"_type": "linear", "colors": ["red", "blue"], "color_stops": [0, 1], "tile_mode": "mirror",
             "begin": [0, 0], "end": [10, 0]},
        )
        self.assertEqual(cv.radial_gradient((5, 5), 3, ["red"])["_type"], "radial")
        self.assertEqual(cv.sweep_gradient((5, 5), ["red"], rotation=1)["rotation"], 1)

    def test_path_elements_are_the_maps_the_client_reads(self):
        self.assertEqual(
            [e["_type"] for e in [
                cv.move_to(0, 0), cv.line_to(1, 1), cv.quadratic_to(1, 0, 2, 2), cv.cubic_to(0, 0, 1, 1, 2, 2),
                cv.arc(0, 0, 4, 4, 0, 1), cv.arc_to(3, 3, 2), cv.oval(0, 0, 2, 2), cv.rect(0, 0, 2, 2),
                cv.sub_path([cv.close()], 4, 4), cv.close(),
            ]],
            ["MoveTo", "LineTo", "QuadraticTo", "CubicTo", "Arc", "ArcTo", "Oval", "Rect", "SubPath", "Close"],
        )
        self.assertEqual(cv.quadratic_to(1, 0, 2, 2)["w"], 1)
        self.assertNotIn("border_radius", cv.rect(0, 0, 2, 2))
        self.assertEqual(cv.rect(0, 0, 2, 2, border_radius=4)["border_radius"], 4)


if __name__ == "__main__":
    unittest.main()

// @vitest-environment jsdom
// Which font a glyph draws with: the small Material instances (weight 400, grade 0) unless the glyph
// asks for another weight or grade, which only the package's full fonts have.
import { cleanup, render } from "@testing-library/react";
import { afterEach, expect, test } from "vitest";
import type { IconData } from "../nimbo_extension.ts";
import { IconGlyph, type IconGlyphProps } from "./icon_view.tsx";

// Unmounts what the previous case rendered, so glyphs do not pile up in the shared jsdom document.
afterEach(cleanup);

/**
 * The three fixtures differ in family and in FILL. FILL is not a pinned axis, so its value must
 * not affect the family chosen.
 */
const outlined: IconData = { fontFamily: "Material Symbols Outlined", name: "home", variations: { FILL: 0 } };
const rounded: IconData = { fontFamily: "Material Symbols Rounded", name: "home", variations: { FILL: 1 } };
const sharp: IconData = { fontFamily: "Material Symbols Sharp", name: "home", variations: { FILL: 1 } };

// Each case pairs glyph props with the exact family expected. Weight 400 and grade 0 equal the
// pinned values and keep the small font, while 600 or -25 adds " Full". NaN is dropped before the
// comparison, so it counts as no weight at all. The icon's own `wght: 300` takes the same path as
// a weight prop, and a family outside the Material set is returned unchanged whatever the weight.
test.each<{ case: string; props: IconGlyphProps; family: string }>([
  { case: "no axes", props: { data: outlined }, family: "Material Symbols Outlined" },
  { case: "weight 400", props: { data: outlined, weight: 400 }, family: "Material Symbols Outlined" },
  { case: "grade 0", props: { data: outlined, grade: 0 }, family: "Material Symbols Outlined" },
  { case: "weight 600", props: { data: outlined, weight: 600 }, family: "Material Symbols Outlined Full" },
  { case: "grade -25", props: { data: outlined, grade: -25 }, family: "Material Symbols Outlined Full" },
  {
    case: "fill and optical size only",
    props: { data: outlined, fill: 1, opticalSize: 48, size: 40 },
    family: "Material Symbols Outlined",
  },
  {
    case: "a weight that is no number",
    props: { data: outlined, weight: Number.NaN },
    family: "Material Symbols Outlined",
  },
  { case: "rounded", props: { data: rounded }, family: "Material Symbols Rounded" },
  {
    case: "rounded, weight 600",
    props: { data: rounded, weight: 600 },
    family: "Material Symbols Rounded Full",
  },
  { case: "sharp", props: { data: sharp, fill: 0 }, family: "Material Symbols Sharp" },
  { case: "sharp, grade 200", props: { data: sharp, grade: 200 }, family: "Material Symbols Sharp Full" },
  {
    case: "an icon whose own variations set the weight",
    props: { data: { ...outlined, variations: { wght: 300 } } },
    family: "Material Symbols Outlined Full",
  },
  {
    case: "another font's icon with a weight",
    props: { data: { fontFamily: "Framework7 Icons", name: "heart" }, weight: 600 },
    family: "Framework7 Icons",
  },
])("$case draws with $family", ({ props, family }) => {
  const { container } = render(<IconGlyph {...props} />);
  // `data-icon` carries the icon's name, so a fixture needs a `name` for its glyph to be found
  // here.
  const glyph = container.querySelector<HTMLElement>("[data-icon]");
  // The quotes are part of the style value. The match is exact, so a missing or unwanted " Full"
  // fails, as does a glyph that was not found.
  expect(glyph?.style.fontFamily).toBe(`"${family}"`);
});

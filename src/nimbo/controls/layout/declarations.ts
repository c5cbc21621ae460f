// What each control type of this family declares: properties, events and methods.
import { type ControlDeclaration, declareControl, p } from "../kit/declaration.ts";

const FAMILY = "layout";

const dividerProperties = {
  thickness: p.number("Thickness of the line in logical pixels; absent follows the theme's divider (1).", null),
  color: p.of("color", "Color of the line.", "the theme's divider color"),
  leading_indent: p.number("Empty space before the line's start.", null),
  trailing_indent: p.number("Empty space after the line's end.", null),
  radius: p.of("border_radius", "Rounds the line's ends."),
};

export const layoutDeclarations: readonly ControlDeclaration[] = [
  declareControl({
    type: "Divider",
    family: FAMILY,
    doc: "A thin horizontal line across the middle of a vertical space, between items of a column.",
    properties: {
      height: p.number("Height of the space the line sits in; absent follows the theme's divider (16).", null),
      ...dividerProperties,
    },
  }),
  declareControl({
    type: "VerticalDivider",
    family: FAMILY,
    doc: "A thin vertical line across the middle of a horizontal space, between items of a row.",
    properties: {
      width: p.number("Width of the space the line sits in; absent follows the theme's divider (16).", null),
      ...dividerProperties,
    },
  }),
];

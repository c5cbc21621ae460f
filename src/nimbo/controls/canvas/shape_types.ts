// The shape type names a canvas draws and the names its shapes' enumerations take: plain data,
// shared by the declarations (loaded at start) and the painter (loaded with the first canvas).

export const SHAPE_TYPES = [
  "Line",
  "Circle",
  "Arc",
  "Oval",
  "Rect",
  "Path",
  "Points",
  "Shadow",
  "Text",
  "Image",
  "Color",
  "Fill",
] as const;
export type ShapeType = (typeof SHAPE_TYPES)[number];

export const POINT_MODES = ["points", "lines", "polygon"] as const;

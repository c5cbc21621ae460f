// The axes that the small Material Symbols fonts pin (tools/gen_icon_fonts.ts makes them). A glyph
// that asks for other values of these draws with the package's full variable font instead.
export const MATERIAL_INSTANCE_AXES: Readonly<Record<string, number>> = Object.freeze({ wght: 400, GRAD: 0 });

// "Icon": a glyph of the Material or the iOS-style icon set, addressed by its icon code, with the
// variable-font axes fill, grade, weight and optical size.

import { useRef } from "react";
import { useBackend } from "../../backend_scope.tsx";
import {
  type ControlComponentProps,
  createIconDataFrom,
  type IconData,
  type NimboExtension,
} from "../../nimbo_extension.ts";
import { BLEND_MODES, blendModeToCss } from "../../utils/enums.ts";
import { debugLog } from "../../utils/log.ts";
import { textShadowsToCss } from "../../utils/shadows.ts";
import { ErrorControl } from "../../widgets/error_control.tsx";
import { glyphPresentation, IconGlyph, type IconGlyphProps, lookupIcon } from "../../widgets/icon_view.tsx";
import { LayoutControl } from "../../widgets/layout_control.tsx";
import { type DirectStyle, useDirectStyle } from "../kit/direct_style.ts";
import { type PropertyReader, readerFor } from "../kit/property_reader.ts";
import { useProps } from "../kit/use_props.ts";

/** An icon code property: an integer (or a big integer within range), else none. */
export function readIconCode(value: unknown): number | undefined {
  // A big integer from 2^53 up may be rounded by Number, but the result is then no safe integer
  // and the next line rejects it.
  const code = typeof value === "bigint" ? Number(value) : value;
  return typeof code === "number" && Number.isSafeInteger(code) && code >= 0 ? code : undefined;
}

// Changes that only restyle or swap the glyph: written into its element without a render.
const DIRECT_PROPERTIES = ["icon", "color", "size", "fill", "grade", "weight", "optical_size"] as const;

interface GlyphInput {
  data: IconData | null;
  code: number | undefined;
  size: number;
  glyph: Omit<IconGlyphProps, "title">;
}

/**
 * Used by the render and by the direct update alike, so both derive the same look from the same
 * properties. A size of NaN or infinity becomes 24.
 */
function glyphInput(props: PropertyReader, extensions: readonly NimboExtension[]): GlyphInput {
  const code = props.read("icon", readIconCode, undefined);
  const declared = props.number("size", 24);
  const size = Number.isFinite(declared) ? declared : 24;
  const data = code === undefined ? null : createIconDataFrom(extensions, code);
  const blendMode = props.enum("blend_mode", BLEND_MODES);
  const shadows = props.shadows("shadows");
  return {
    data,
    code,
    size,
    glyph: {
      data: data ?? { fontFamily: "", name: "" },
      size,
      color: props.color("color"),
      fill: props.number("fill"),
      grade: props.number("grade"),
      weight: props.number("weight"),
      opticalSize: props.number("optical_size"),
      style: {
        textShadow: shadows && shadows.length > 0 ? textShadowsToCss(shadows) : undefined,
        mixBlendMode: blendMode ? (blendModeToCss(blendMode) as never) : undefined,
        display: "block",
      },
    },
  };
}

/**
 * Null means there is no glyph element to write into, so the change has to go through a render.
 */
function directGlyph(input: GlyphInput): DirectStyle | null {
  if (!input.data) return null;
  const { style, text } = glyphPresentation(input.glyph);
  return { style, text, attributes: { "data-icon": input.data.name ?? "" } };
}

export function IconControl({ control }: ControlComponentProps) {
  debugLog(`Icon build: ${control.id}`);
  const backend = useBackend();
  const props = useProps(control);
  const input = glyphInput(props, backend.extensions);
  const glyphRef = useRef<HTMLSpanElement>(null);
  const direct = directGlyph(input);
  // Stands above the early returns because React needs the same hooks in the same order on each
  // render. Without a glyph it gets null instead of the ref.
  useDirectStyle(control, direct ? glyphRef : null, direct ?? { style: {} }, {
    names: DIRECT_PROPERTIES,
    // Reads the control afresh: the props of the last render would still hold the values from
    // before the change.
    compute: () => directGlyph(glyphInput(readerFor(control, props.theme), backend.extensions)),
  });
  const { code, size, data } = input;
  const empty = <span style={{ display: "inline-block", width: size, height: size, flexShrink: 0 }} />;
  if (code === undefined) return <LayoutControl control={control}>{empty}</LayoutControl>;
  if (!data) {
    // Tells the two failures apart: 0x2ffff lies in a known set but past its table and gets the
    // error box, while 0x30000 names an unknown set and leaves the blank span.
    const found = lookupIcon(code);
    const body =
      found.kind === "beyond" ? (
        <ErrorControl message="Error displaying Icon" details={found.message} />
      ) : (
        empty
      );
    return <LayoutControl control={control}>{body}</LayoutControl>;
  }
  // The presentation already computed for the direct path is handed on, so a render and a direct
  // write give the element the same style and text.
  const glyph = (
    <IconGlyph
      {...input.glyph}
      data={data}
      title={props.string("semantics_label")}
      glyphRef={glyphRef}
      presentation={direct ? { style: direct.style, text: direct.text ?? "" } : undefined}
    />
  );
  return <LayoutControl control={control}>{glyph}</LayoutControl>;
}

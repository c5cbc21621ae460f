// "Icon": a glyph of the Material or the iOS-style icon set, addressed by its icon code, with the
// variable-font axes fill, grade, weight and optical size.
import { useBackend } from "../../backend_scope.tsx";
import { type ControlComponentProps, createIconDataFrom } from "../../nimbo_extension.ts";
import { BLEND_MODES, blendModeToCss } from "../../utils/enums.ts";
import { debugLog } from "../../utils/log.ts";
import { textShadowsToCss } from "../../utils/shadows.ts";
import { ErrorControl } from "../../widgets/error_control.tsx";
import { IconGlyph, lookupIcon } from "../../widgets/icon_view.tsx";
import { LayoutControl } from "../../widgets/layout_control.tsx";
import { useProps } from "../kit/use_props.ts";

/** An icon code property: an integer (or a big integer within range), else none. */
export function readIconCode(value: unknown): number | undefined {
  const code = typeof value === "bigint" ? Number(value) : value;
  return typeof code === "number" && Number.isSafeInteger(code) && code >= 0 ? code : undefined;
}

export function IconControl({ control }: ControlComponentProps) {
  debugLog(`Icon build: ${control.id}`);
  const backend = useBackend();
  const props = useProps(control);
  const code = props.read("icon", readIconCode, undefined);
  const declared = props.number("size", 24);
  const size = Number.isFinite(declared) ? declared : 24;
  const empty = <span style={{ display: "inline-block", width: size, height: size, flexShrink: 0 }} />;
  if (code === undefined) return <LayoutControl control={control}>{empty}</LayoutControl>;

  const data = createIconDataFrom(backend.extensions, code);
  if (!data) {
    const found = lookupIcon(code);
    const body =
      found.kind === "beyond" ? (
        <ErrorControl message="Error displaying Icon" details={found.message} />
      ) : (
        empty
      );
    return <LayoutControl control={control}>{body}</LayoutControl>;
  }
  const color = props.color("color");
  const blendMode = props.enum("blend_mode", BLEND_MODES);
  const shadows = props.shadows("shadows");
  const glyph = (
    <IconGlyph
      data={data}
      size={size}
      color={color}
      title={props.string("semantics_label")}
      fill={props.number("fill")}
      grade={props.number("grade")}
      weight={props.number("weight")}
      opticalSize={props.number("optical_size")}
      style={{
        textShadow: shadows && shadows.length > 0 ? textShadowsToCss(shadows) : undefined,
        mixBlendMode: blendMode ? (blendModeToCss(blendMode) as never) : undefined,
        display: "block",
      }}
    />
  );
  return <LayoutControl control={control}>{glyph}</LayoutControl>;
}

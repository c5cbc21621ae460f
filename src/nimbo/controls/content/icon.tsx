// "Icon": a glyph of the Material or the iOS-style icon set, addressed by its icon code, with the
// variable-font axes fill, grade, weight and optical size.
import { useBackend } from "../../backend_scope.tsx";
import { type ControlComponentProps, createIconDataFrom } from "../../nimbo_extension.ts";
import { getColor } from "../../utils/colors.ts";
import { BLEND_MODES, blendModeToCss, getEnum } from "../../utils/enums.ts";
import { debugLog } from "../../utils/log.ts";
import { getDouble } from "../../utils/numbers.ts";
import { getBoxShadows, textShadowsToCss } from "../../utils/shadows.ts";
import { useNimboTheme } from "../../utils/theme.ts";
import { ErrorControl } from "../../widgets/error_control.tsx";
import { IconGlyph, lookupIcon } from "../../widgets/icon_view.tsx";
import { LayoutControl } from "../../widgets/layout_control.tsx";

/** An icon code property: an integer (or a big integer within range), else none. */
export function readIconCode(value: unknown): number | undefined {
  const code = typeof value === "bigint" ? Number(value) : value;
  return typeof code === "number" && Number.isSafeInteger(code) && code >= 0 ? code : undefined;
}

export function IconControl({ control }: ControlComponentProps) {
  debugLog(`Icon build: ${control.id}`);
  const backend = useBackend();
  const theme = useNimboTheme();
  const code = readIconCode(control.get("icon", null));
  const size = getDouble(control, "size", 24);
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
  const color = getColor(control, "color", theme);
  const blendMode = getEnum(control, "blend_mode", BLEND_MODES);
  const shadows = getBoxShadows(control, "shadows", theme);
  const label = control.get("semantics_label", null);
  const glyph = (
    <IconGlyph
      data={data}
      size={Number.isFinite(size) ? size : 24}
      color={color}
      title={typeof label === "string" ? label : undefined}
      fill={getDouble(control, "fill")}
      grade={getDouble(control, "grade")}
      weight={getDouble(control, "weight")}
      opticalSize={getDouble(control, "optical_size")}
      style={{
        textShadow: shadows && shadows.length > 0 ? textShadowsToCss(shadows) : undefined,
        mixBlendMode: blendMode ? (blendModeToCss(blendMode) as never) : undefined,
        display: "block",
      }}
    />
  );
  return <LayoutControl control={control}>{glyph}</LayoutControl>;
}

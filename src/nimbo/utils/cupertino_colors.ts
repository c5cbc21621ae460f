// The iOS-style system colors. Each is dynamic: a light, dark, high-contrast light and
// high-contrast dark value (ARGB integers), picked by the surrounding brightness and contrast.

export interface CupertinoDynamicColor {
  /**
   * Eight hex digits, alpha first: 0x993c3c43 is alpha 0x99 (153 of 255, or 0.6) over the color
   * 3c3c43. Values with a high alpha exceed the signed 32-bit range, so the alpha has to be taken
   * with an unsigned shift: 0xff007aff >>> 24 is 255, while >> 24 gives -1.
   */
  readonly light: number;
  readonly dark: number;
  /**
   * The high-contrast fields are required, so a color without a variant of its own repeats the
   * normal value, as link does with 0xff007aff, and a lookup needs no fallback.
   */
  readonly highContrastLight: number;
  readonly highContrastDark: number;
}

/**
 * All four parameters are plain numbers, so the compiler does not notice two swapped arguments.
 * The order is light, dark, then the high-contrast pair in the same order.
 */
function dyn(light: number, dark: number, hcLight: number, hcDark: number): CupertinoDynamicColor {
  return { light, dark, highContrastLight: hcLight, highContrastDark: hcDark };
}

/**
 * Fills all four slots with one value, so that a color that never changes goes through the same
 * lookup as the others.
 */
function fixed(argb: number): CupertinoDynamicColor {
  return dyn(argb, argb, argb, argb);
}

/**
 * These four colors are constants because the table lists each under two keys, such as activeblue
 * and systemblue. Both keys hold the same object, so a change here reaches both names.
 */
const systemBlue = dyn(0xff007aff, 0xff0a84ff, 0xff0040dd, 0xff409cff);
const systemGreen = dyn(0xff34c759, 0xff30d158, 0xff248a3d, 0xff30db5b);
const systemOrange = dyn(0xffff9500, 0xffff9f0a, 0xffc93400, 0xffffb340);
const systemRed = dyn(0xffff3b30, 0xffff453a, 0xffd70015, 0xffff6961);

/** Keyed by lower-cased name. */
export const CUPERTINO_COLORS: Readonly<Record<string, CupertinoDynamicColor>> = {
  activeblue: systemBlue,
  activegreen: systemGreen,
  activeorange: systemOrange,
  cupertinowhite: fixed(0xffffffff),
  cupertinoblack: fixed(0xff000000),
  lightbackgroundgray: fixed(0xffe5e5ea),
  extralightbackgroundgray: fixed(0xffefeff4),
  darkbackgroundgray: fixed(0xff171717),
  inactivegray: dyn(0xff999999, 0xff757575, 0xff999999, 0xff757575),
  destructivered: systemRed,
  systemblue: systemBlue,
  systemgreen: systemGreen,
  systemmint: dyn(0xff00c7be, 0xff63e6e2, 0xff0c817b, 0xff66d4cf),
  systemindigo: dyn(0xff5856d6, 0xff5e5ce6, 0xff3634a3, 0xff7d7aff),
  systemorange: systemOrange,
  systempink: dyn(0xffff2d55, 0xffff375f, 0xffd30f45, 0xffff6482),
  systembrown: dyn(0xffa2845e, 0xffac8e68, 0xff7f6545, 0xffb59469),
  systempurple: dyn(0xffaf52de, 0xffbf5af2, 0xff8944ab, 0xffda8fff),
  systemred: systemRed,
  systemteal: dyn(0xff5ac8fa, 0xff64d2ff, 0xff0071a4, 0xff70d7ff),
  systemcyan: dyn(0xff32ade6, 0xff64d2ff, 0xff0071a4, 0xff70d7ff),
  systemyellow: dyn(0xffffcc00, 0xffffd60a, 0xffa05a00, 0xffffd426),
  systemgrey: dyn(0xff8e8e93, 0xff8e8e93, 0xff6c6c70, 0xffaeaeb2),
  systemgrey2: dyn(0xffaeaeb2, 0xff636366, 0xff8e8e93, 0xff7c7c80),
  systemgrey3: dyn(0xffc7c7cc, 0xff48484a, 0xffaeaeb2, 0xff545456),
  systemgrey4: dyn(0xffd1d1d6, 0xff3a3a3c, 0xffbcbcc0, 0xff444446),
  systemgrey5: dyn(0xffe5e5ea, 0xff2c2c2e, 0xffd8d8dc, 0xff363638),
  systemgrey6: dyn(0xfff2f2f7, 0xff1c1c1e, 0xffebebf0, 0xff242426),
  label: dyn(0xff000000, 0xffffffff, 0xff000000, 0xffffffff),
  secondarylabel: dyn(0x993c3c43, 0x99ebebf5, 0xad3c3c43, 0xadebebf5),
  tertiarylabel: dyn(0x4c3c3c43, 0x4cebebf5, 0x423c3c43, 0x60ebebf5),
  quaternarylabel: dyn(0x2d3c3c43, 0x28ebebf5, 0x263c3c43, 0x3debebf5),
  systemfill: dyn(0x33787880, 0x5b787880, 0x47787880, 0x70787880),
  secondarysystemfill: dyn(0x28787880, 0x51787880, 0x3d787880, 0x66787880),
  tertiarysystemfill: dyn(0x1e767680, 0x3d767680, 0x2d767680, 0x4c767680),
  quaternarysystemfill: dyn(0x14747480, 0x2d767680, 0x28747480, 0x42767680),
  placeholdertext: dyn(0x4c3c3c43, 0x4cebebf5, 0x603c3c43, 0x60ebebf5),
  systembackground: dyn(0xffffffff, 0xff000000, 0xffffffff, 0xff000000),
  secondarysystembackground: dyn(0xfff2f2f7, 0xff1c1c1e, 0xffebebf0, 0xff242426),
  tertiarysystembackground: dyn(0xffffffff, 0xff2c2c2e, 0xffffffff, 0xff363638),
  systemgroupedbackground: dyn(0xfff2f2f7, 0xff000000, 0xffebebf0, 0xff000000),
  secondarysystemgroupedbackground: dyn(0xffffffff, 0xff1c1c1e, 0xffffffff, 0xff242426),
  tertiarysystemgroupedbackground: dyn(0xfff2f2f7, 0xff2c2c2e, 0xffebebf0, 0xff363638),
  separator: dyn(0x493c3c43, 0x99545458, 0x5e3c3c43, 0xad545458),
  opaqueseparator: dyn(0xffc6c6c8, 0xff38383a, 0xffc6c6c8, 0xff38383a),
  link: dyn(0xff007aff, 0xff0984ff, 0xff007aff, 0xff0984ff),
};

/** Picks the variant of a dynamic color for a brightness and contrast. */
export function resolveCupertinoColor(
  color: CupertinoDynamicColor,
  brightness: "light" | "dark",
  highContrast = false,
): number {
  // Brightness picks the pair and contrast picks within it. For systemBlue, dark gives 0xff0a84ff,
  // or 0xff409cff with high contrast; leaving the flag out means normal contrast.
  if (brightness === "dark") return highContrast ? color.highContrastDark : color.dark;
  return highContrast ? color.highContrastLight : color.light;
}

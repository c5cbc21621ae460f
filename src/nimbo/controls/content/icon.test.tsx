// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, test } from "vitest";
import { type ControlHarness, mountControl } from "../../testing/harness.tsx";
import { cupertinoIcons, materialIcons } from "../../utils/icon_tables.ts";
import { IconView } from "../../widgets/icon_view.tsx";

/**
 * Mounts an Icon with chosen properties and checks what reaches the page: the glyph's text, font
 * and axes, the error box, or an empty square. The harness is kept here so that afterEach can
 * unmount it.
 */
let harness: ControlHarness | undefined;

// The last test renders IconView without a harness, so cleanup has to remove that tree and the
// harness call has to tolerate undefined.
afterEach(() => {
  cleanup();
  harness?.unmount();
  harness = undefined;
});

/**
 * Gives null when no glyph is drawn, as with the error box.
 */
function glyph(props: Record<string, unknown>): HTMLElement | null {
  harness = mountControl({ _c: "Icon", _i: 1, ...props });
  return harness.container.querySelector<HTMLElement>("[data-icon]");
}

describe("Icon", () => {
  // Codes 0x10000 and 0x10001 yield the same Material name and differ in the FILL axis alone. The
  // big integer row covers the conversion in readIconCode.
  test.each([
    { code: 0x10000, name: materialIcons()[0], font: "Material Symbols Outlined", fill: '"FILL" 1' },
    { code: 0x10001, name: materialIcons()[0], font: "Material Symbols Outlined", fill: '"FILL" 0' },
    { code: 0x20000, name: cupertinoIcons()[0], font: "Framework7 Icons", fill: undefined },
    { code: BigInt(0x20001), name: cupertinoIcons()[1], font: "Framework7 Icons", fill: undefined },
  ])("code $code is the glyph $name of $font", ({ code, name, font, fill }) => {
    const el = glyph({ icon: code });
    expect(el?.textContent).toBe(name);
    expect(el?.style.fontFamily).toBe(`"${font}"`);
    const settings = el?.style.fontVariationSettings ?? "";
    if (fill) expect(settings).toContain(fill);
    else expect(settings).toBe("");
  });

  test("size, color, the variable-font axes and shadows reach the glyph", () => {
    const el = glyph({
      icon: 0x10000,
      size: 40,
      color: "#ff0000",
      fill: 0.5,
      grade: -25,
      weight: 600,
      optical_size: 48,
      shadows: [{ color: "#000000", blur_radius: 2, offset: [1, 1] }],
      semantics_label: "Favourite",
    });
    expect(el?.style.fontSize).toBe("40px");
    expect(el?.style.color).toBe("rgb(255, 0, 0)");
    // The whole string is compared, so the order of the axes counts too.
    expect(el?.style.fontVariationSettings).toBe('"FILL" 0.5, "wght" 600, "GRAD" -25, "opsz" 48');
    // Only the package's full font has that weight and grade.
    expect(el?.style.fontFamily).toBe('"Material Symbols Outlined Full"');
    expect(el?.style.textShadow).not.toBe("");
    expect(screen.getByRole("img", { name: "Favourite" })).toBe(el);
  });

  // Indexes start at 0, so the table's length is the first index past its end: with 100 names,
  // index 99 is the last.
  test.each([
    { code: 0x10000 + materialIcons().length, table: "Material" },
    { code: 0x20000 + cupertinoIcons().length, table: "iOS-style" },
  ])("an index beyond the $table table is the error box", ({ code, table }) => {
    glyph({ icon: code });
    const alert = screen.getByRole("alert");
    expect(alert.textContent).toContain("Error displaying Icon");
    expect(alert.textContent).toContain(`beyond the ${table} icon table`);
  });

  // An unknown set, no code and a text code all end in the blank span, which still takes the
  // declared size so the layout keeps its room.
  test.each([{ icon: 0x30000 }, {}, { icon: "add" }])("%o shows an empty square", (props) => {
    harness = mountControl({ _c: "Icon", _i: 1, size: 30, ...props });
    expect(harness.container.querySelector("[data-icon]")).toBeNull();
    expect(screen.queryByRole("alert")).toBeNull();
    const box = harness.container.querySelector<HTMLElement>("span");
    expect(box?.style.width).toBe("30px");
  });

  test("the icon builder of other controls also shows an index beyond its table as the error box", () => {
    // 0x2ffff is set 2 with index 65535.
    render(<IconView code={0x2ffff} />);
    expect(screen.getByRole("alert").textContent).toContain("beyond the iOS-style icon table");
  });
});

/*
 * Checks the icon name tables and the lookup from numeric icon codes to font glyphs. The first
 * group tests order, names and ligatures; the second takes its expected names from the tables
 * themselves, so it tests the code arithmetic and not particular names.
 */
import { describe, expect, test } from "vitest";
import { CUPERTINO_ICON_SET, iconDataForCode, lookupIcon, MATERIAL_ICON_SET } from "../widgets/icon_view.tsx";
import { cupertinoIcons, materialGlyph, materialIcons } from "./icon_tables.ts";

describe("icon tables", () => {
  test("each Material name has its three variants right after it, in ascending order", () => {
    const names = materialIcons();
    const abc = names.indexOf("abc");
    expect(names.slice(abc, abc + 5)).toEqual(["abc", "abc_outlined", "abc_rounded", "abc_sharp", "ac_unit"]);
    // Strictly ascending by code unit, so a duplicate fails here too.
    for (let i = 1; i < names.length; i++) expect(names[i - 1] < names[i]).toBe(true);
    expect(new Set(names).size).toBe(names.length);
    // Four entries per icon: the plain name and three styled ones.
    expect(names.length % 4).toBe(0);
  });

  test("the iOS-style table is sorted and holds the Framework7 names", () => {
    const names = cupertinoIcons();
    expect([...names].sort()).toEqual(names);
    expect(names).toContain("airplane");
    expect(names).toContain("heart_fill");
  });

  test.each([
    ["abc", "abc", "filled"],
    ["abc_outlined", "abc", "outlined"],
    ["ac_unit_rounded", "ac_unit", "rounded"],
    ["10k_sharp", "10k", "sharp"],
  ])("%s is the ligature %s in the %s style", (name, ligature, variant) => {
    expect(materialGlyph(name)).toEqual({ ligature, variant });
  });
});

describe("icon codes", () => {
  // Read while the tests are being collected, because the test.each tables below need the names
  // before any test runs.
  const material = materialIcons();
  const cupertino = cupertinoIcons();
  // The bits above the low 16 pick the table and the low 16 the index: 0x10002 is table 1, index
  // 2. Filled and outlined icons share a font family and differ only in FILL, and the family
  // replaces the style suffix in the name.
  test.each([
    { code: 0x10000, family: "Material Symbols Outlined", name: material[0], fill: 1 },
    {
      code: 0x10001,
      family: "Material Symbols Outlined",
      name: material[1].replace(/_outlined$/, ""),
      fill: 0,
    },
    {
      code: 0x10002,
      family: "Material Symbols Rounded",
      name: material[2].replace(/_rounded$/, ""),
      fill: 1,
    },
    { code: 0x10003, family: "Material Symbols Sharp", name: material[3].replace(/_sharp$/, ""), fill: 1 },
    { code: 0x20000, family: "Framework7 Icons", name: cupertino[0], fill: undefined },
  ])("0x$code.toString(16) is $name in $family", ({ code, family, name, fill }) => {
    const data = iconDataForCode(code);
    expect(data?.fontFamily).toBe(family);
    expect(data?.name).toBe(name);
    expect(data?.variations?.FILL).toBe(fill);
  });

  // An index equal to the length is the first one past the end, and 0xffff is the largest that 16
  // bits hold.
  test.each([
    { code: (MATERIAL_ICON_SET << 16) | material.length, table: "Material" },
    { code: (CUPERTINO_ICON_SET << 16) | cupertino.length, table: "iOS-style" },
    { code: (CUPERTINO_ICON_SET << 16) | 0xffff, table: "iOS-style" },
  ])("an index beyond the $table table is an error naming it", ({ code, table }) => {
    const found = lookupIcon(code);
    expect(found.kind).toBe("beyond");
    // The repeated kind test narrows the type so that message can be read.
    expect(found.kind === "beyond" && found.message).toContain(`beyond the ${table} icon table`);
  });

  // 0x30000 and 0x0 carry table numbers 3 and 0, and 0x1000000 carries 256; -1 and 1.5 are not
  // valid codes at all.
  test.each([0x30000, 0x0, -1, 1.5, 0x1000000])("code %s is no icon", (code) => {
    expect(lookupIcon(code).kind).toBe("none");
  });
});

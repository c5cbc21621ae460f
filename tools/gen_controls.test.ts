// The committed Python classes and reference page are what the declarations generate today, and
// every declaration's positional arguments keep the one rule.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { declareControl, p } from "../src/nimbo/controls/kit/declaration.ts";
import {
  checkPositionalRule,
  childModuleName,
  generateControlFiles,
  rulePositionals,
} from "./gen_controls.ts";

const root = join(import.meta.dirname, "..");
/**
 * Generated while the module loads, because it.each below needs the paths when tests are
 * collected. The map goes from repository-relative path to file content.
 */
const files = generateControlFiles(readFileSync(join(root, "python/nimbo/control.py"), "utf8"));

describe("generated control files", () => {
  it.each([...files.keys()])("%s matches the declarations (run npm run gen)", (path) => {
    expect(readFileSync(join(root, path), "utf8")).toBe(files.get(path));
  });

  // The test above visits only paths the generator returns, so a module left over from a removed
  // family would go unnoticed there. Comparing the whole folder listing with the map's keys
  // catches it.
  it("leaves no stale generated Python module behind", () => {
    const onDisk = readdirSync(join(root, "python/nimbo/generated")).filter((n) => n.endsWith(".py"));
    expect(onDisk.map((n) => `python/nimbo/generated/${n}`).sort()).toEqual(
      [...files.keys()].filter((p) => p.startsWith("python/") && p.endsWith(".py")).sort(),
    );
  });
});

describe("types that live only in a list of one parent", () => {
  it("get a module of their own, not exported from the index, since their names may be other controls'", () => {
    const shapes = files.get("python/nimbo/generated/canvas_shapes.py") ?? "";
    expect(shapes).toContain('class Text(Control):\n    """Laid-out text');
    expect(files.get("python/nimbo/generated/__init__.py")).not.toMatch(/import[^\n]*canvas_shapes/);
    // The two Text types must stay apart: the top-level entry belongs to the content family, while
    // the shape is listed under children.canvas_shapes. Line must not appear at the top level at
    // all.
    const declared = JSON.parse(files.get("python/nimbo/generated/_declared.json") ?? "{}");
    expect(declared.types.Text.family).toBe("content");
    expect(declared.types.Line).toBeUndefined();
    expect(declared.children.canvas_shapes).toMatchObject({ parent: "Canvas", list: "shapes" });
    expect(declared.children.canvas_shapes.types.Text.args).toEqual(["value"]);
    expect(files.get("docs/controls.md")).toContain("### Text (in Canvas.shapes)");
  });

  // The module name is the parent's type in snake case joined to the list's name, so DataTable and
  // columns give data_table_columns. A declaration without childOf has no such module.
  it.each([
    [{ type: "Canvas", list: "shapes" }, "canvas_shapes"],
    [{ type: "DataTable", list: "columns" }, "data_table_columns"],
    [undefined, undefined],
  ])("%j puts its types in module %s", (childOf, module) => {
    // The spread leaves the childOf key out entirely for the last row instead of passing it as
    // undefined.
    const d = declareControl({ type: "X", family: "test", doc: "A child.", ...(childOf ? { childOf } : {}) });
    expect(childModuleName(d)).toBe(module);
  });
});

describe("the positional rule", () => {
  // Every property gets the same kind and text, so the cases below differ just in type, args and
  // property names.
  const control = (type: string, args: string[], names: string[]) =>
    declareControl({
      type,
      family: "test",
      doc: "A control.",
      args,
      properties: Object.fromEntries(names.map((n) => [n, p.of("any", "A property.")])),
    });

  // Each row gives the declared args, the property names and the positionals the rule wants. Where
  // the first and last differ, the declaration breaks the rule: value before label comes back as
  // label, value, and empty args beside a content property come back as content.
  it.each([
    ["label then value", ["label", "value"], ["label", "value", "color"], ["label", "value"]],
    ["value alone", ["value"], ["value", "label"], ["value"]],
    ["content slot then value", ["content", "value"], ["content", "value"], ["content", "value"]],
    ["route then children", ["route", "controls"], ["route", "controls"], ["route", "controls"]],
    ["a chosen icon over content", ["icon"], ["icon", "content"], ["icon"]],
    ["value before label", ["value", "label"], ["label", "value"], ["label", "value"]],
    ["value left out", ["label"], ["label", "value"], ["label", "value"]],
    ["content slot left out", [], ["content", "color"], ["content"]],
    ["nothing shown", [], ["color"], []],
  ])("%s", (_, args, names, expected) => {
    expect(rulePositionals(control("X", args, names))).toEqual(expected);
  });

  // These args get a reason instead of a corrected list: color is a property but may not be
  // positional, label is not among the properties, and label and icon compete for one place.
  it.each([
    [["color"], ["color"], '"color" cannot be positional'],
    [["label"], ["content"], '"label" cannot be positional'],
    [["label", "icon"], ["label", "icon"], 'only one of "label", "icon" can be positional'],
  ])("refuses args %j", (args, names, reason) => {
    expect(rulePositionals(control("X", args, names))).toContain(reason);
  });

  it("fails the generator with every offender and its fix", () => {
    const offenders = [
      control("Radioish", ["value", "label"], ["label", "value"]),
      control("Boxy", [], ["content"]),
      control("Fine", ["content"], ["content"]),
    ];
    // The expected text spans two lines, so the check has to gather the offenders before it
    // throws; stopping at Radioish would fail here.
    expect(() => checkPositionalRule(offenders)).toThrow(
      'Radioish: args ["value","label"] should be ["label","value"]\n  Boxy: args [] should be ["content"]',
    );
    // Fine passes on its own, which ties the error above to the other two declarations.
    expect(() => checkPositionalRule([offenders[2]])).not.toThrow();
  });

  // The expected empty list equals the declared args, so title and views are not asked for as
  // positionals.
  it("leaves the page, which the session builds, without positionals", () => {
    expect(rulePositionals(control("Page", [], ["title", "views"]))).toEqual([]);
  });
});

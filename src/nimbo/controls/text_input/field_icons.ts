// Icon codes the fields draw themselves (password reveal, clear, search, dropdown arrow), looked
// up by name in the built-in tables.
import { cupertinoIcons, materialIcons } from "../../utils/icon_tables.ts";
import { CUPERTINO_ICON_SET, MATERIAL_ICON_SET } from "../../widgets/icon_view.tsx";

const cache = new Map<string, number>();

function code(set: number, table: () => readonly string[], name: string): number {
  const key = `${set}:${name}`;
  let found = cache.get(key);
  if (found === undefined) {
    found = set * 0x10000 + Math.max(0, table().indexOf(name));
    cache.set(key, found);
  }
  return found;
}

export const materialIcon = (name: string) => code(MATERIAL_ICON_SET, materialIcons, name);
export const cupertinoIcon = (name: string) => code(CUPERTINO_ICON_SET, cupertinoIcons, name);

// Makes sure the small icon fonts that src/nimbo/fonts/material_symbols.css names are there and up
// to date before a build or a dev server reads them: a bundle without them would draw icon names.
import type { Plugin } from "vite";
import { writeIconFonts } from "./gen_icon_fonts.ts";

export function iconFonts(): Plugin {
  return {
    name: "nimbo-icon-fonts",
    async buildStart() {
      const made = await writeIconFonts();
      if (made.length > 0) this.info(`Wrote the icon fonts: ${made.join(", ")}.`);
    },
  };
}

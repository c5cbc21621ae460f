// Writes the boot screen's first frame into index.html, drawn from the boot screen options of the
// generated configuration, so that it paints before the bundle has loaded.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { tsImport } from "tsx/esm/api";
import type { Plugin } from "vite";

type StaticBootScreen = typeof import("../src/app/static_boot_screen.ts");

const MARKER = "<!-- nimbo:boot-screen -->";
const DEFAULT_GENERATED = fileURLToPath(new URL("../src/app/nimbo_generated.ts", import.meta.url));

// The theme code imports packages whose extensionless paths Node's own loader cannot resolve.
function loadStaticBootScreen(): Promise<StaticBootScreen> {
  return tsImport("../src/app/static_boot_screen.ts", import.meta.url) as Promise<StaticBootScreen>;
}

export function staticBootScreen(generatedFile = DEFAULT_GENERATED): Plugin {
  let loaded: Promise<StaticBootScreen> | undefined;
  return {
    name: "nimbo-static-boot-screen",
    async transformIndexHtml(html) {
      if (!html.includes(MARKER)) return html;
      loaded ??= loadStaticBootScreen();
      const { bootScreenOptionsOfGenerated, staticBootScreenHtml } = await loaded;
      let generated = "";
      try {
        generated = readFileSync(generatedFile, "utf8");
      } catch {
        // No generated configuration: the default look.
      }
      return html.replace(MARKER, staticBootScreenHtml(bootScreenOptionsOfGenerated(generated)));
    },
  };
}

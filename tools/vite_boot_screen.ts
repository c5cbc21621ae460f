// Writes the boot screen's first frame into index.html, drawn from the boot screen options of the
// generated configuration, so that it paints before the bundle has loaded.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { tsImport } from "tsx/esm/api";
import type { Plugin } from "vite";

type StaticBootScreen = typeof import("../src/app/static_boot_screen.ts");

const MODULE = "src/app/static_boot_screen.ts";

// The theme code imports packages whose extensionless paths Node's own loader cannot resolve.
function loadStaticBootScreen(root: string): Promise<StaticBootScreen> {
  return tsImport(resolve(root, MODULE), import.meta.url) as Promise<StaticBootScreen>;
}

export function staticBootScreen(generatedFile = "src/app/nimbo_generated.ts"): Plugin {
  let root = process.cwd();
  let loaded: Promise<StaticBootScreen> | undefined;
  return {
    name: "nimbo-static-boot-screen",
    configResolved(config) {
      root = config.root;
    },
    async transformIndexHtml(html) {
      loaded ??= loadStaticBootScreen(root);
      const { bootScreenOptionsOfGenerated, STATIC_BOOT_SCREEN_MARKER, staticBootScreenHtml } = await loaded;
      if (!html.includes(STATIC_BOOT_SCREEN_MARKER)) return html;
      let generated = "";
      try {
        generated = readFileSync(resolve(root, generatedFile), "utf8");
      } catch {
        // No generated configuration: the default look.
      }
      return html.replace(
        STATIC_BOOT_SCREEN_MARKER,
        staticBootScreenHtml(bootScreenOptionsOfGenerated(generated)),
      );
    },
  };
}

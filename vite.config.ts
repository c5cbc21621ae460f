import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";
import { staticBootScreen } from "./tools/vite_boot_screen.ts";
import { iconFonts } from "./tools/vite_icon_fonts.ts";
import { precompressed } from "./tools/vite_precompressed.ts";
import { pyodideAssets } from "./tools/vite_pyodide_assets.ts";
import { serviceWorker } from "./tools/vite_service_worker.ts";

// `npm start`, `npm run pack` and `npm run dev` build each app with its own generated
// configuration and public folder (see tools/app_output.ts); a plain build uses the defaults.
const generatedFile = process.env.NIMBO_GENERATED_FILE || undefined;
const publicDir = process.env.NIMBO_PUBLIC_DIR;

function appConfiguration(): Plugin {
  return {
    name: "nimbo-app-configuration",
    enforce: "pre",
    resolveId(source, importer) {
      if (generatedFile && source === "./nimbo_generated.ts" && importer?.includes("/src/app/"))
        return generatedFile;
      return null;
    },
    transformIndexHtml(html) {
      const folder = publicDir === undefined ? "public" : publicDir;
      // The app's own icon, when it gave a PNG one.
      if (folder && existsSync(join(folder, "favicon.png")))
        html = html.replace('href="/favicon.svg"', 'href="/favicon.png"');
      const manifest = folder ? join(folder, "manifest.webmanifest") : "";
      if (!manifest || !existsSync(manifest)) return html.replace(/\s*<link rel="manifest"[^>]*>/, "");
      // The browser's frame takes the app's color before the manifest is read.
      const color = (JSON.parse(readFileSync(manifest, "utf8")) as { theme_color?: unknown }).theme_color;
      return typeof color === "string"
        ? html.replace(/(<meta name="theme-color" content=")[^"]*"/, `$1${color.replace(/"/g, "")}"`)
        : html;
    },
  };
}

export default defineConfig({
  plugins: [
    appConfiguration(),
    react(),
    iconFonts(),
    pyodideAssets(),
    staticBootScreen(generatedFile),
    serviceWorker({ offline: process.env.NIMBO_OFFLINE !== "0" }),
    precompressed(),
  ],
  publicDir: publicDir === undefined ? "public" : publicDir || false,
  build: {
    outDir: "dist",
    target: "es2022",
    rolldownOptions: {
      output: {
        // The libraries change less often than the app: chunks of their own stay cached across
        // app versions and download in parallel with the app's code.
        codeSplitting: {
          groups: [
            { name: "react", test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/ },
            { name: "mui", test: /node_modules[\\/](@mui|@emotion|@popperjs|react-transition-group|stylis)/ },
            { name: "libs", test: /node_modules[\\/](@material|@tanstack|@msgpack|fflate|dayjs)/ },
            // The Markdown chunk's two big parts, loaded together on first use.
            { name: "katex", test: /node_modules[\\/]katex[\\/]/ },
            { name: "highlight", test: /node_modules[\\/]highlight\.js[\\/]lib[\\/]/ },
          ],
        },
      },
    },
  },
  worker: { format: "es" },
});

import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { staticBootScreen } from "./tools/vite_boot_screen.ts";
import { pyodideAssets } from "./tools/vite_pyodide_assets.ts";

export default defineConfig({
  plugins: [react(), pyodideAssets(), staticBootScreen()],
  build: { outDir: "dist", target: "es2022" },
  worker: { format: "es" },
});

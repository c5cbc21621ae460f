import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { staticBootScreen } from "./tools/vite_boot_screen.ts";
import { pyodideAssets } from "./tools/vite_pyodide_assets.ts";

export default defineConfig({
  plugins: [react(), pyodideAssets(), staticBootScreen()],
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

/*
 * Runs the tests as two Vitest projects, both in Node: unit tests with 30-second limits, and
 * browser tests whose files run one at a time.
 */
import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

/**
 * `extends: true` gives both projects the React plugin set here. A `.browser.test.ts` file under
 * tests/unit matches both include lists.
 */
export default defineConfig({
  plugins: [react()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: "unit",
          include: ["src/**/*.test.{ts,tsx}", "tools/**/*.test.ts", "tests/unit/**/*.test.{ts,tsx}"],
          environment: "node",
          testTimeout: 30_000,
          setupFiles: ["src/nimbo/testing/declared_reads.ts"],
          // Its ESM build imports files without extensions, which only a bundler resolves.
          server: { deps: { inline: [/@material\/material-color-utilities/] } },
        },
      },
      {
        extends: true,
        test: {
          name: "browser",
          include: ["tests/**/*.browser.test.ts"],
          environment: "node",
          testTimeout: 180_000,
          hookTimeout: 300_000,
          fileParallelism: false,
        },
      },
    ],
  },
});

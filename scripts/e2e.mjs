// Runs the browser tests when a Chromium is found; under CI a missing browser is a failure.
import { spawnSync } from "node:child_process";
import { existsSync, readdirSync } from "node:fs";
import { findChromium } from "./chromium.mjs";

/**
 * A missing e2e folder counts as no tests, which ends the run successfully.
 */
const tests = existsSync("e2e") ? readdirSync("e2e").filter((f) => f.endsWith(".e2e.ts")) : [];
if (tests.length === 0) {
  console.log("e2e: no browser tests");
  process.exit(0);
}
const chromium = findChromium();
if (!chromium) {
  // Only the exact value "true" turns the skip into a failure.
  if (process.env.CI === "true") {
    console.error("e2e: no Chromium found (set CHROMIUM_PATH or install the chromium package)");
    process.exit(1);
  }
  console.log("e2e: SKIPPED, no Chromium found (set CHROMIUM_PATH or install the chromium package)");
  process.exit(0);
}
/**
 * The browser tests serve dist/, so it is built first; a build without an exit status ends with 1.
 */
const build = spawnSync("npx", ["vite", "build", "--logLevel", "warn"], { stdio: "inherit" });
if (build.status !== 0) process.exit(build.status ?? 1);
const json = process.env.E2E_JSON
  ? ["--reporter=default", "--reporter=json", `--outputFile.json=${process.env.E2E_JSON}`]
  : [];
/**
 * Hands the found path on as CHROMIUM_PATH, which findChromium checks first, so the tests launch
 * this same browser.
 */
const run = spawnSync("npx", ["vitest", "run", "--config", "vitest.e2e.config.ts", ...json], {
  stdio: "inherit",
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(run.status ?? 1);

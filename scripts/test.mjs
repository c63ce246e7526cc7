// The whole test run: type check, lint, headless tests, browser tests, then one closing line
// "N passed, N failed" over both test runs.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";

mkdirSync("artifacts", { recursive: true });
const results = ["artifacts/unit.json", "artifacts/e2e.json"];
// Last run's reports go first: a test run that dies before writing its report then counts as
// zeros, not as old numbers.
for (const f of results) rmSync(f, { force: true });

function run(cmd, args, env = {}) {
  const r = spawnSync(cmd, args, { stdio: "inherit", env: { ...process.env, ...env } });
  // The status is null when the command could not start or a signal killed it; 1 makes that a
  // failure.
  return r.status ?? 1;
}

function count(file) {
  if (!existsSync(file)) return { passed: 0, failed: 0, skipped: 0 };
  const j = JSON.parse(readFileSync(file, "utf8"));
  return {
    passed: j.numPassedTests ?? 0,
    failed: (j.numFailedTests ?? 0) + (j.numFailedTestSuites ?? 0),
    skipped: (j.numPendingTests ?? 0) + (j.numTodoTests ?? 0),
  };
}

let failed = false;
/**
 * A failure is only noted here, so the later steps still run and one run shows every failing step.
 */
const step = (name, status) => {
  if (status !== 0) {
    console.error(`${name} failed`);
    failed = true;
  }
};

step("type check", run("npx", ["tsc", "--noEmit", "-p", "."]));
step("lint", run("npx", ["biome", "check"]));
step(
  "unit tests",
  run("npx", ["vitest", "run", "--reporter=default", "--reporter=json", `--outputFile.json=${results[0]}`]),
);
step("browser tests", run("node", ["scripts/e2e.mjs"], { E2E_JSON: results[1] }));

const totals = results
  .map(count)
  .reduce(
    (a, b) => ({ passed: a.passed + b.passed, failed: a.failed + b.failed, skipped: a.skipped + b.skipped }),
    { passed: 0, failed: 0, skipped: 0 },
  );
// Type check and lint write no report: if only lint fails, the totals hold 0 failed, and this
// makes the closing line say 1.
if (failed && totals.failed === 0) totals.failed = 1;
console.log(`${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
process.exit(failed ? 1 : 0);

#!/usr/bin/env node
// `npm test`: every suite CI runs, one after another, ending with one line
// "N passed, N failed" (", N skipped" where some were). Exit code 1 when any
// suite fails. Suites whose entry point does not exist yet are left out.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
// The commands below use paths relative to the repository root, such as `tsconfig.json` and `.`,
// so they work from whichever folder this was started in.
process.chdir(root);
const results = join(root, '.test-results');
// Old reports must go first: a suite that dies before writing its report would otherwise be
// counted from the previous run's file.
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

/**
 * Suite names from the command line, matched exactly; with none given, no suite is filtered out.
 */
const only = process.argv.slice(2);

function run(cmd, args, env = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  // The status is null when the command could not start or was ended by a signal; that counts as a
  // failure.
  return r.status ?? 1;
}

if (!existsSync(join(root, 'node_modules'))) {
  console.log('> installing dependencies');
  if (run('npm', ['ci', '--no-audit', '--no-fund']) !== 0) process.exit(1);
}

/**
 * Gives null for a file that is absent or not valid JSON, and callers then fall back to the exit
 * code.
 */
const readJson = (file) => {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
};

/** A suite: name, whether it exists, how to run it, how to count its results. */
const suites = [
  {
    name: 'typecheck',
    // The app, the end-to-end tests with the benchmarks, and the server: one result each.
    run: () => {
      // All three run even when an early one fails; codes of 0, 2 and 0 give 2 passed and 1
      // failed.
      const codes = [
        run('npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']),
        run('npx', ['tsc', '--noEmit', '-p', 'e2e/tsconfig.json']),
        run('npm', ['run', '-s', 'typecheck', '-w', 'server', '--if-present']),
      ];
      const failed = codes.filter((c) => c !== 0).length;
      return { passed: codes.length - failed, failed };
    },
  },
  {
    name: 'lint',
    // Prettier runs only when ESLint exits with 0, so the two together make one result.
    run: () =>
      run('npx', ['eslint', '.', '--max-warnings=0']) || run('npx', ['prettier', '--check', '.']),
  },
  {
    name: 'unit',
    run: () => {
      const out = join(results, 'jest.json');
      const code = run('npx', ['jest', '--ci', '--silent', '--json', `--outputFile=${out}`]);
      const r = readJson(out);
      if (!r) return code;
      // Jest can exit non-zero with no failed test, for example when a test file does not load.
      // One failure is added then: code 1 with 0 failed tests counts as 1, with 3 failed tests it
      // stays 3.
      return {
        passed: r.numPassedTests,
        failed: r.numFailedTests + (code && !r.numFailedTests ? 1 : 0),
        skipped: r.numPendingTests + r.numTodoTests,
      };
    },
  },
  {
    name: 'server',
    // Gives the test script's text or undefined; the loop below only checks whether it is truthy.
    exists: () => readJson(join(root, 'server/package.json'))?.scripts?.test,
    run: () => {
      const out = join(results, 'server.json');
      const code = run('npm', ['test', '-s', '-w', 'server'], { MOVRA_TEST_SUMMARY: out });
      const r = readJson(out);
      if (!r) return code;
      return {
        passed: r.passed,
        failed: r.failed + (code && !r.failed ? 1 : 0),
        skipped: r.skipped ?? 0,
      };
    },
  },
  {
    // The phones: their JavaScript bundles, and the native projects that prebuild writes.
    name: 'native',
    exists: () => existsSync(join(root, 'scripts/check-native.mjs')),
    run: () => {
      const codes = [
        run('node', ['scripts/check-native.mjs']),
        run('node', ['scripts/check-prebuild.mjs']),
      ];
      const failed = codes.filter((c) => c !== 0).length;
      return { passed: codes.length - failed, failed };
    },
  },
  {
    name: 'e2e',
    exists: () => existsSync(join(root, 'e2e/playwright.config.ts')),
    run: () => {
      const out = join(results, 'e2e.json');
      const code = run('npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts'], {
        PLAYWRIGHT_JSON_OUTPUT_NAME: out,
      });
      const r = readJson(out);
      if (!r?.stats) return code;
      const s = r.stats;
      // A flaky test failed at first and passed on a retry, so it counts as passed.
      return {
        passed: s.expected + (s.flaky ?? 0),
        failed: s.unexpected + (code && !s.unexpected ? 1 : 0),
        skipped: s.skipped ?? 0,
      };
    },
  },
];

let passed = 0;
let failed = 0;
let skipped = 0;
const failedSuites = [];
for (const suite of suites) {
  if (only.length && !only.includes(suite.name)) continue;
  if (suite.exists && !suite.exists()) continue;
  console.log(`\n> ${suite.name}`);
  const r = suite.run();
  // A bare exit code becomes a single passed or failed result.
  const counts =
    typeof r === 'number' ? (r === 0 ? { passed: 1, failed: 0 } : { passed: 0, failed: 1 }) : r;
  passed += counts.passed;
  failed += counts.failed;
  skipped += counts.skipped ?? 0;
  if (counts.failed) failedSuites.push(suite.name);
}

if (failedSuites.length) console.log(`\nfailed suites: ${failedSuites.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failed ? 1 : 0);

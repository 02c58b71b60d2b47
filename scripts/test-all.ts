// Runs every test of the project (lint and type check, unit and browser tests, end-to-end
// journeys) and ends with one line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { failedJourneys, failedVitestTests } from './test-failures';

const outDir = join(process.cwd(), '.tmp', 'test-results');
rmSync(outDir, { recursive: true, force: true });
mkdirSync(outDir, { recursive: true });

let passed = 0;
let failed = 0;
// The names of what failed, repeated at the end, where a shortened log still shows them.
const failures: string[] = [];

function run(title: string, command: string, args: string[], env: NodeJS.ProcessEnv = {}): boolean {
  console.log(`\n=== ${title} ===`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

function readNumber(record: unknown, key: string): number {
  if (typeof record !== 'object' || record === null) return 0;
  const value: unknown = Reflect.get(record, key);
  return typeof value === 'number' ? value : 0;
}

// Lint and type check count as one check each.
for (const [title, args] of [
  ['Biome', ['biome', 'check', '--error-on-warnings', '.']],
  ['TypeScript', ['tsc', '-p', '.']],
] as const) {
  if (run(title, 'npx', [...args])) passed += 1;
  else {
    failed += 1;
    failures.push(title);
  }
}

const vitestReport = join(outDir, 'vitest.json');
const vitestOk = run('Unit and browser tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${vitestReport}`,
]);
if (existsSync(vitestReport)) {
  const report: unknown = JSON.parse(readFileSync(vitestReport, 'utf8'));
  passed += readNumber(report, 'numPassedTests');
  failed += readNumber(report, 'numFailedTests');
  failures.push(...failedVitestTests(report, process.cwd()));
  if (!vitestOk && readNumber(report, 'numFailedTests') === 0) {
    failed += 1;
    failures.push('Unit and browser tests: the run ended with an error outside the tests');
  }
} else if (!vitestOk) {
  failed += 1;
  failures.push('Unit and browser tests: no report');
}

const e2eReport = join(outDir, 'playwright.json');
const e2eOk = run('End-to-end journeys', 'npx', ['playwright', 'test', '--reporter=list,json'], {
  PLAYWRIGHT_JSON_OUTPUT_FILE: e2eReport,
});
if (existsSync(e2eReport)) {
  const report: unknown = JSON.parse(readFileSync(e2eReport, 'utf8'));
  const stats: unknown =
    typeof report === 'object' && report !== null ? Reflect.get(report, 'stats') : undefined;
  passed += readNumber(stats, 'expected') + readNumber(stats, 'flaky');
  failed += readNumber(stats, 'unexpected');
  failures.push(...failedJourneys(report));
  if (!e2eOk && readNumber(stats, 'unexpected') === 0) {
    failed += 1;
    failures.push('End-to-end journeys: the run ended with an error outside the journeys');
  }
} else if (!e2eOk) {
  failed += 1;
  failures.push('End-to-end journeys: no report');
}

if (failures.length > 0) {
  console.log('\nFailed:');
  for (const failure of failures) console.log(`  ✘ ${failure}`);
}
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);

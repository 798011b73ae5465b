// Runs one Jest group and prints a plain closing line, e.g. "jest unit: 120 passed, 0 failed".
//   node tooling/run-jest.mjs unit|integration|all [extra jest args, test path patterns among them]
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const GROUPS = {
  unit: [
    '--testPathIgnorePatterns',
    '/node_modules/',
    '<rootDir>/test/',
    '<rootDir>/dist',
    '/.local-service/',
  ],
  integration: ['--roots', '<rootDir>/test/integration'],
  all: [],
};

const group = process.argv[2] ?? 'all';
if (!GROUPS[group]) {
  console.error(`unknown group ${group}; expected ${Object.keys(GROUPS).join(', ')}`);
  process.exit(2);
}
if (group === 'integration' && !fs.existsSync('test/integration')) {
  console.log('jest integration: 0 passed, 0 failed');
  process.exit(0);
}
const results = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'jest-')), 'results.json');
// The group's list options go first: an array option takes every plain word after it, so a test path
// pattern of the caller must follow another option to reach Jest as a pattern.
const args = [
  'jest',
  ...GROUPS[group],
  '--ci',
  '--json',
  `--outputFile=${results}`,
  ...process.argv.slice(3),
];
const run = spawnSync('npx', args, { stdio: 'inherit', env: process.env });
let summary = { numPassedTests: 0, numFailedTests: 0, numTotalTests: 0 };
try {
  summary = JSON.parse(fs.readFileSync(results, 'utf8'));
} catch {
  // Jest could not write its results: the exit code below says why.
}
console.log(`jest ${group}: ${summary.numPassedTests} passed, ${summary.numFailedTests} failed`);
process.exit(run.status === 0 && summary.numFailedTests === 0 ? 0 : 1);

// Finding the browser suites (test/browser/**/*.e2e.mjs) and their tests, for the runner and its workers.
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { ROOT } from './harness.mjs';

function findSuiteFiles(dir) {
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .flatMap((entry) => {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : findSuiteFiles(full);
      return entry.name.endsWith('.e2e.mjs') ? [full] : [];
    })
    .sort();
}

/** The export a suite runs against: its `build`, or the app's own (`dist`). */
export function buildOf(suite) {
  return {
    outDir: suite.build?.outDir ?? 'dist',
    routerRoot: suite.build?.routerRoot,
    brand: suite.build?.brand,
  };
}

/**
 * Every test of every suite, in file order, as {id, fullName, suite, test}. A file holds one suite, or
 * several (the same checks over more than one build).
 */
export async function loadTests() {
  const tests = [];
  for (const file of findSuiteFiles(path.join(ROOT, 'test/browser'))) {
    const loaded = await import(pathToFileURL(file).href);
    for (const suite of loaded.suites ?? [loaded.suite]) {
      for (const test of suite.tests) {
        tests.push({
          id: tests.length,
          fullName: `${suite.name} › ${test.name}`,
          suite: { file, ...suite },
          test,
        });
      }
    }
  }
  return tests;
}

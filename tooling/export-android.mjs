// Builds the Android bundle of every brand (Hermes bytecode, as a device loads it), side by side, so that a
// module that resolves only on the web fails here and not on a device. Prints each bundle's size and time.
//   node tooling/export-android.mjs [brand ...]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { exportBundle } from './export-web.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const brands = process.argv.slice(2).length
  ? process.argv.slice(2)
  : fs
      .readdirSync(path.join(root, 'config/brands'))
      .filter((name) => name.endsWith('.json'))
      .map((name) => name.replace(/\.json$/, ''));

/** The Hermes bundles of an Android export: `.hbc` files under `_expo/static/js/android`. */
function hermesBundles(dir) {
  const scripts = path.join(dir, '_expo/static/js/android');
  if (!fs.existsSync(scripts)) return [];
  return fs
    .readdirSync(scripts)
    .filter((name) => name.endsWith('.hbc'))
    .map((name) => path.join(scripts, name));
}

const maxWorkers = Math.max(2, Math.floor(os.availableParallelism() / brands.length / 2));
const results = await Promise.allSettled(
  brands.map(async (brand) => {
    const started = Date.now();
    const outDir = path.join('dist-android', brand);
    const dir = await exportBundle({ platform: 'android', brand, outDir, maxWorkers });
    const bundles = hermesBundles(dir);
    if (bundles.length === 0) throw new Error(`the ${brand} export holds no Hermes bundle (${outDir})`);
    const bytes = bundles.reduce((sum, file) => sum + fs.statSync(file).size, 0);
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    console.log(
      `android ${brand}: ${(bytes / 1024 / 1024).toFixed(1)} MB of Hermes bytecode in ${seconds} s`,
    );
  }),
);
const failures = results.filter((result) => result.status === 'rejected');
for (const failure of failures) console.error(String(failure.reason?.message ?? failure.reason));
process.exit(failures.length > 0 ? 1 : 0);

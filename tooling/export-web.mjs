// Exports the web build of one brand for the local environment (or, with --platform android, its Android
// bundle, Hermes bytecode as a device would load it).
//   node tooling/export-web.mjs [--brand quillmere] [--router-root ./src/routes] [--out dist] [--platform web]
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** A short name for the checkout: two worktrees with the same folder name still differ. */
function cacheName(dir) {
  let hash = 0;
  for (const char of dir) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  return `${path.basename(dir)}-${hash.toString(36)}`;
}

/** Whether a router root is the app's own (the default one) rather than a test gallery's. */
function isAppRouterRoot(routerRoot) {
  return !routerRoot || path.resolve(root, routerRoot) === path.resolve(root, 'src/routes');
}

function exportCommand({
  brand = 'quillmere',
  env = 'local',
  platform = 'web',
  routerRoot,
  outDir = 'dist',
  clear = true,
  serviceOrigin,
  maxWorkers,
  // Unused exports of libraries are left out (about 440 KB of the web build). Metro's tree shaking needs the
  // whole module graph at once, which makes an export about three times slower, so it is on for what is
  // shipped and measured (the app: the local run, the Android bundles, the browser suites' app builds) and
  // off for the test galleries under test/, which are never served to a user. WEB_TREE_SHAKING=0 or 1 says so
  // for any export.
  treeShake = process.env.WEB_TREE_SHAKING
    ? process.env.WEB_TREE_SHAKING === '1'
    : isAppRouterRoot(routerRoot),
}) {
  const args = ['expo', 'export', '--platform', platform, '--output-dir', outDir];
  if (clear) args.push('--clear');
  if (maxWorkers) args.push('--max-workers', String(maxWorkers));
  // For profiling: maps beside the bundles name the minified functions of a trace (bench/longTaskTrace.mjs).
  if (process.env.WEB_SOURCE_MAPS === '1') args.push('--source-maps');
  // Metro keeps its cache under the temporary folder, shared by every checkout on the machine: each
  // checkout's output folder gets one of its own, so one export's --clear never empties another's mid-build.
  const tmp = path.join(os.tmpdir(), `export-${cacheName(root)}-${outDir.replace(/[^a-z0-9-]/gi, '_')}`);
  fs.mkdirSync(tmp, { recursive: true });
  return {
    args,
    options: {
      cwd: root,
      env: {
        ...process.env,
        APP_BRAND: brand,
        APP_ENV: env,
        ...(routerRoot ? { ROUTER_ROOT: routerRoot } : {}),
        ...(serviceOrigin ? { LOCAL_SERVICE_ORIGIN: serviceOrigin } : {}),
        TMPDIR: tmp,
        EXPO_NO_TELEMETRY: '1',
        ...(treeShake ? { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' } : {}),
        CI: process.env.CI ?? '1',
      },
    },
  };
}

export function exportWeb(options = {}) {
  const { args, options: spawnOptions } = exportCommand(options);
  const result = spawnSync('npx', args, {
    ...spawnOptions,
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`web export failed (${options.outDir ?? 'dist'})`);
  }
  return path.join(root, options.outDir ?? 'dist');
}

/**
 * The same as `exportWeb`, without holding the event loop, so that several exports run side by side; each
 * builds on its own Metro cache. Resolves with the output folder; rejects with the export's output.
 */
export function exportBundle(options = {}) {
  const { args, options: spawnOptions } = exportCommand(options);
  const outDir = options.outDir ?? 'dist';
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, { ...spawnOptions, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) resolve(path.join(root, outDir));
      else reject(new Error(`${options.platform ?? 'web'} export failed (${outDir}):\n${output}`));
    });
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const arg = (name) => {
    const i = process.argv.indexOf(name);
    return i > 0 ? process.argv[i + 1] : undefined;
  };
  const out = exportWeb({
    brand: arg('--brand'),
    routerRoot: arg('--router-root'),
    outDir: arg('--out'),
    platform: arg('--platform'),
  });
  console.log(`exported ${path.relative(root, out)}`);
}

// Exports the web build of one brand for the local environment.
//   node tooling/export-web.mjs [--brand quillmere] [--router-root ./src/routes] [--out dist]
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function exportWeb({
  brand = 'quillmere',
  env = 'local',
  routerRoot,
  outDir = 'dist',
  clear = true,
  serviceOrigin,
} = {}) {
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir];
  if (clear) args.push('--clear');
  const result = spawnSync('npx', args, {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
    env: {
      ...process.env,
      APP_BRAND: brand,
      APP_ENV: env,
      ...(routerRoot ? { ROUTER_ROOT: routerRoot } : {}),
      ...(serviceOrigin ? { LOCAL_SERVICE_ORIGIN: serviceOrigin } : {}),
      EXPO_NO_TELEMETRY: '1',
      CI: process.env.CI ?? '1',
    },
  });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`web export failed (${outDir})`);
  }
  return path.join(root, outDir);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const arg = (name) => {
    const i = process.argv.indexOf(name);
    return i > 0 ? process.argv[i + 1] : undefined;
  };
  const out = exportWeb({ brand: arg('--brand'), routerRoot: arg('--router-root'), outDir: arg('--out') });
  console.log(`exported ${path.relative(root, out)}`);
}

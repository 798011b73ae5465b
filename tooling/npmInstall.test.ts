import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

describe('the install', () => {
  // A warning at install is either a package that needs a newer Node than the one the project names or an
  // install script nobody reviewed; both are for the project to settle, not for every new machine to print.
  it('prints no warning for the locked packages on the Node the project names', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'npm-ci-'));
    try {
      for (const file of ['package.json', 'package-lock.json'])
        fs.copyFileSync(path.join(ROOT, file), path.join(dir, file));
      const run = spawnSync('npm', ['ci', '--dry-run', '--offline', '--no-audit', '--no-fund'], {
        cwd: dir,
        encoding: 'utf8',
        env: { ...process.env, npm_config_loglevel: 'warn' },
      });
      expect(run.status).toBe(0);
      const warnings = `${run.stdout}\n${run.stderr}`.split('\n').filter((line) => /^npm warn/i.test(line));
      expect(warnings).toEqual([]);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('names the Node it wants, which the locked packages accept', () => {
    const manifest = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
      engines?: { node?: string };
    };
    expect(manifest.engines?.node).toBe('>=20.19.4');
    const [major, minor] = process.versions.node.split('.').map(Number);
    expect(major! > 20 || (major === 20 && minor! >= 19)).toBe(true);
  });
});

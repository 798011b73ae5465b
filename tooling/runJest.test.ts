import { spawnSync } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

/** The test files a group run would take, as Jest lists them (its JSON list is the first line printed). */
function listed(...args: string[]): string[] {
  const run = spawnSync('node', ['tooling/run-jest.mjs', ...args, '--listTests'], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  const first = run.stdout.split('\n')[0] ?? '';
  if (!first.startsWith('['))
    throw new Error(`no test list from ${args.join(' ')}:\n${run.stdout}${run.stderr}`);
  return (JSON.parse(first) as string[]).map((file) => path.relative(ROOT, file));
}

describe('a group run of Jest', () => {
  it.each([
    ['unit', ['reduceHistory'], 'src/workspace/history/reduceHistory.test.ts'],
    ['unit', ['--maxWorkers=3', 'reduceHistory'], 'src/workspace/history/reduceHistory.test.ts'],
    ['integration', ['conversation-workspace'], 'test/integration/conversation-workspace.test.tsx'],
  ])('of the %s tests filters by a test path pattern given as %j', (group, extra, file) => {
    expect(listed(group, ...extra)).toEqual([file]);
  });

  it('of the unit tests leaves out the integration and browser tests and the build output', () => {
    const files = listed('unit');
    expect(files).toContain('src/workspace/history/reduceHistory.test.ts');
    expect(files.filter((file) => /^(test|dist)\/|\.local-service\//.test(file))).toEqual([]);
  });
});

/**
 * @jest-environment node
 */
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const SRC = path.join(__dirname, '../../src');
// The command comes with the developers' machines, not with the project: where it is missing the test says so
// by being skipped rather than failing the check.
const hasDuplicates = !spawnSync('duplicates', ['--help'], { encoding: 'utf8' }).error;

// Chat and create compose what they share from below (the conversation controller, the pane frame, the
// composer kit): a run of six or more lines alike in both is a copy that belongs there instead. Read by the
// `duplicates` command of the developers' machines, which pairs same lines and same shapes with other names.
describe('chat and create', () => {
  (hasDuplicates ? it : it.skip)('share no run of six or more lines', () => {
    // The two folders alone, so that no pair elsewhere in the tree crowds theirs out of the report.
    const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'chat-create-'));
    for (const folder of ['chat', 'create']) {
      fs.cpSync(path.join(SRC, folder), path.join(copy, folder), { recursive: true });
    }
    const report = execFileSync('duplicates', ['--repo', copy, '--most', '200', '--seconds', '120'], {
      encoding: 'utf8',
    });
    fs.rmSync(copy, { recursive: true, force: true });
    expect(report).not.toMatch(/^incomplete:|more pairs\)/m);
    const shared = report
      .split('\n')
      .filter((row) => /^D\d+ /.test(row))
      .filter((row) => {
        const [, left = '', , right = ''] = row.split(' ');
        return new Set([left.split('/')[0], right.split('/')[0]]).size === 2;
      });
    expect(shared).toEqual([]);
  });
});

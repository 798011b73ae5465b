import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { resolveExportFile } from './staticFiles';

describe('resolveExportFile', () => {
  let dir: string;
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'export-'));
    fs.mkdirSync(path.join(dir, '_expo'));
    for (const file of ['index.html', 'about.html', '_expo/app.js'])
      fs.writeFileSync(path.join(dir, file), '');
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it.each([
    ['a file', '/_expo/app.js', '_expo/app.js'],
    ['a page without its extension', '/about', 'about.html'],
    ['a route of the app', '/settings/general', 'index.html'],
    ['a folder', '/_expo', 'index.html'],
    ['a climb out of the export', '/../../etc/passwd', 'index.html'],
    ['an encoded climb', '/%2e%2e/%2e%2e/etc/passwd', 'index.html'],
  ])('answers %s', (_case, pathname, expected) => {
    expect(resolveExportFile(dir, pathname)).toBe(path.join(dir, expected));
  });

  it.each([
    ['a malformed escape', '/%E0%A4%A'],
    ['a NUL byte', '/index.html%00.js'],
  ])('refuses %s instead of failing', (_case, pathname) => {
    expect(resolveExportFile(dir, pathname)).toBeNull();
  });
});

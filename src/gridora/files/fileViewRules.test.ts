import {
  fileViewExtension,
  inspectFileViewSource,
  isScopedFileViewTempUri,
  isTrustedFileViewUrl,
  validateFileViewName,
} from './fileViewRules';
import { pickGridoraFile } from '../upload/pickGridoraFile';
import { gridoraIssueMessageKey, validateGridoraAsset } from '../upload/validateGridoraAsset';

const trust = { staticHost: 'static.quillmere.example', uploadHost: 'https://upload.quillmere.example' };
const PREFIX = 'app_account_ab_tmp_';

test.each([
  ['report.XLSX', 'xlsx'],
  ['a.csv ', 'csv'],
  ['a.xlsx.bak', null],
  ['a.', null],
  ['csv', null],
])('extension of %p is %p', (name, ext) => {
  expect(fileViewExtension(name)).toBe(ext);
});

test.each([
  ['a.csv', null],
  [`${'a'.repeat(251)}.csv`, null],
  [`${'a'.repeat(252)}.xlsx`, 'name'],
  ['dir\\a.csv', 'name'],
  ['../a.csv', 'name'],
  ['a\u0007.csv', 'name'],
  ['a\u007f.csv', 'name'],
  ['   ', 'name'],
  ['notes.txt', 'extension'],
])('name %p gives %p', (name, issue) => {
  expect(validateFileViewName(name)).toBe(issue);
});

test.each([
  ['https://upload.quillmere.example/f/a.csv?sig=1', 'a.csv', null],
  ['https://upload.quillmere.example/f/a.csv?sig=1', 'a.xlsx', 'extension'],
  ['https://static.quillmere.example/f/a.xlsx', 'a.csv', 'extension'],
  ['https://user@upload.quillmere.example/f/a.csv', 'a.csv', 'credentials'],
  ['http://upload.quillmere.example/f/a.csv', 'a.csv', 'protocol'],
  ['https://upload.quillmere.example:8443/f/a.csv', 'a.csv', 'host'],
  ['https://evil.example/f/a.csv', 'a.csv', 'host'],
  ['not a url', 'a.csv', 'invalid'],
  [' ', 'a.csv', 'empty'],
])('source %p named %p gives %p', (url, name, issue) => {
  expect(inspectFileViewSource(url, name, trust)).toBe(issue);
});

test('an http entry trusts nothing; a bare host is its https origin', () => {
  const httpTrust = { staticHost: 'http://static.quillmere.example', uploadHost: '' };
  expect(isTrustedFileViewUrl('https://static.quillmere.example/a.png', httpTrust)).toBe(false);
  expect(isTrustedFileViewUrl('https://static.quillmere.example/a.png', trust)).toBe(true);
  expect(isTrustedFileViewUrl('https://STATIC.quillmere.example/chart.png?x=1', trust)).toBe(true);
  expect(isTrustedFileViewUrl('https://images.evil.example/chart.png', trust)).toBe(false);
  const local = {
    staticHost: 'http://127.0.0.1:8081/static',
    uploadHost: '',
    plainHttpOrigin: 'http://127.0.0.1:8081',
  };
  expect(isTrustedFileViewUrl('http://127.0.0.1:8081/static/a.png', local)).toBe(true);
  expect(isTrustedFileViewUrl('http://127.0.0.1:8082/static/a.png', local)).toBe(false);
  expect(
    isTrustedFileViewUrl('http://127.0.0.1:8081/static/a.png', { ...local, plainHttpOrigin: undefined }),
  ).toBe(false);
});

test.each([
  [`file:///cache/${PREFIX}gridora_file_1.csv`, true],
  [`file:///cache/${encodeURIComponent(`${PREFIX}gridora_file_1`)}.xlsx`, true],
  [`content://cache/${PREFIX}gridora_file_1.csv`, false],
  [`file:///cache/${PREFIX}gridora_file_1.csv?x=1`, false],
  [`file:///cache/${PREFIX}picker_1.csv`, false],
  [`file:///cache/${PREFIX}gridora_file_1.txt`, false],
])('temp uri %p: %p', (uri, expected) => {
  expect(isScopedFileViewTempUri(uri, PREFIX)).toBe(expected);
  expect(isScopedFileViewTempUri(uri, 'a/b')).toBe(false);
});

describe('validation', () => {
  const fs = (size: number | undefined, exists = true) => ({
    getInfo: () =>
      Promise.resolve(exists ? { exists: true as const, size: size as number } : { exists: false as const }),
  });
  const asset = (filename: string, size = 10) => ({ uri: 'file:///cache/x', filename, size });

  test.each([
    [[], fs(1), { ok: false, issue: 'unreadable' }],
    [[asset('a.csv'), asset('b.csv')], fs(1), { ok: false, issue: 'tooMany' }],
    [[asset('notes.txt')], fs(1), { ok: false, issue: 'unsupported' }],
    [[asset('README')], fs(1), { ok: false, issue: 'unsupported' }],
    [[asset('a.XLSX', 52428800)], fs(0), { ok: true }],
    [[asset('a.csv', 52428801)], fs(0), { ok: false, issue: 'tooLarge' }],
    [[asset('a.csv', 60 * 1048576)], fs(0), { ok: false, issue: 'tooLarge' }],
    [[asset('a.csv', 0)], fs(0), { ok: true }],
    [[asset('a.csv', 0)], fs(undefined), { ok: false, issue: 'unreadable' }],
    [[asset('a.csv', 5)], fs(5, false), { ok: false, issue: 'unreadable' }],
    [[{ ...asset('a.csv'), uri: ' ' }], fs(5), { ok: false, issue: 'unreadable' }],
  ])('%j', async (assets, fileSystem, expected) => {
    expect(await validateGridoraAsset(assets, fileSystem)).toMatchObject(expected);
  });

  test('issue texts', () => {
    expect(gridoraIssueMessageKey('tooLarge', ' big.csv ')).toEqual({
      key: '{name} is too large. Maximum size is {size} MB.',
      params: { name: 'big.csv', size: 50 },
    });
    expect(gridoraIssueMessageKey('unreadable')).toEqual({
      key: 'Unable to read this file. Try another file.',
    });
  });
});

describe('picker', () => {
  const pick = (result: unknown) => pickGridoraFile(() => Promise.resolve(result as never));
  test('one file is picked, two or none fail, a closed picker is cancelled', async () => {
    await expect(
      pick({ canceled: false, assets: [{ uri: 'file:///c/a.xlsx', name: 'a.xlsx' }] }),
    ).resolves.toEqual({
      status: 'picked',
      asset: {
        uri: 'file:///c/a.xlsx',
        filename: 'a.xlsx',
        mime: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
        size: 0,
        kind: 'document',
        uploadStatus: 'local',
      },
    });
    const two = {
      canceled: false,
      assets: [
        { uri: 'a', name: 'a.csv' },
        { uri: 'b', name: 'b.csv' },
      ],
    };
    await expect(pick(two)).resolves.toEqual({ status: 'failed' });
    await expect(pick({ canceled: false, assets: [{ uri: '', name: 'a.csv' }] })).resolves.toEqual({
      status: 'failed',
    });
    await expect(pick({ canceled: true })).resolves.toEqual({ status: 'cancelled' });
    await expect(pickGridoraFile(() => Promise.reject(new Error('x')))).resolves.toEqual({
      status: 'failed',
    });
  });
});

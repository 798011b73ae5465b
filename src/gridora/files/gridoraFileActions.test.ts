import { strFromU8, unzipSync } from 'fflate';

import type { GridoraExportIO } from './GridoraFileActionIO';
import { gridoraFileActionErrorMessage, GridoraFileActionError } from './GridoraFileActionError';
import { cleanGridoraTempFiles, exportGridoraTable, shareGridoraSource } from './gridoraFileActions';

const PREFIX = 'app_account_ab_tmp_';
const trust = { staticHost: 'static.quillmere.example', uploadHost: 'upload.quillmere.example' };
const SOURCE = 'https://upload.quillmere.example/gridora/sales.csv?sig=1';

function fakeIO(overrides: Partial<GridoraExportIO> = {}) {
  const log: string[] = [];
  const written = new Map<string, Uint8Array>();
  const io: GridoraExportIO = {
    isAvailable: async () => true,
    download: async (_url, name) => {
      log.push(`download ${name}`);
      return { uri: `file:///cache/${name}` };
    },
    moveIntoFolder: async (uri, folder, name) => {
      log.push(`move ${uri.slice(uri.lastIndexOf('/') + 1)} -> ${folder}/${name}`);
      return { uri: `file:///cache/${folder}/${encodeURIComponent(name)}` };
    },
    present: async (uri) => {
      log.push(`present ${uri}`);
      return 'external';
    },
    deleteTempFile: async (uri) => {
      log.push(`delete ${uri}`);
    },
    writeFile: async (name, parts) => {
      written.set(name, Buffer.concat(parts));
      log.push(`write ${name}`);
      return { uri: `file:///cache/${name}` };
    },
    save: async (uri) => {
      log.push(`save ${uri}`);
      return 'saved';
    },
    ...overrides,
  };
  return { io, log, written };
}

async function failureOf(run: Promise<unknown>): Promise<GridoraFileActionError> {
  try {
    await run;
  } catch (error) {
    if (error instanceof GridoraFileActionError) return error;
    throw error;
  }
  throw new Error('expected a failure');
}

afterEach(() => jest.useRealTimers());

describe('opening a source file', () => {
  test('an untrusted source or an unsafe prefix downloads nothing', async () => {
    const { io, log } = fakeIO();
    for (const [url, name, prefix] of [
      ['https://upload.quillmere.example/gridora/sales.xlsx', 'sales.csv', PREFIX],
      ['https://evil.example/sales.csv', 'sales.csv', PREFIX],
      [SOURCE, '../sales.csv', PREFIX],
      [SOURCE, 'sales.csv', 'a/b'],
    ] as const) {
      const error = await failureOf(shareGridoraSource({ url, name, trust, tempFilePrefix: prefix, io }));
      expect([error.status, error.message]).toEqual(['untrusted', 'Unable to use this file source.']);
    }
    expect(log).toEqual([]);
  });

  test('the file is renamed inside its own folder and deleted a minute after the hand-off', async () => {
    jest.useFakeTimers({ now: 1767300000000 });
    const { io, log } = fakeIO();
    const onPresent = jest.fn();
    await shareGridoraSource({
      url: SOURCE,
      name: 'sales.csv',
      trust,
      tempFilePrefix: PREFIX,
      io,
      onPresent,
    });
    const folder = `${PREFIX}gridora_file_1767300000000`;
    expect(log).toEqual([
      `download ${folder}.csv`,
      `move ${folder}.csv -> ${folder}/sales.csv`,
      `present file:///cache/${folder}/sales.csv`,
    ]);
    expect(onPresent).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(59999);
    expect(log).toHaveLength(3);
    jest.advanceTimersByTime(1);
    await Promise.resolve();
    expect(log[3]).toBe(`delete file:///cache/${folder}/sales.csv`);
  });

  test('a download answering a file outside the action fails and leaves that file alone', async () => {
    const { io, log } = fakeIO({
      download: async () => ({ uri: 'file:///cache/other_account_tmp_picker_1_sales.csv' }),
    });
    const error = await failureOf(
      shareGridoraSource({ url: SOURCE, name: 'sales.csv', trust, tempFilePrefix: PREFIX, io }),
    );
    expect([error.status, error.message]).toEqual(['failed', 'Unable to download this file.']);
    expect(log).toEqual([]);
  });

  test('sharing unavailable fails before touching any file', async () => {
    const { io, log } = fakeIO({ isAvailable: async () => false });
    const share = await failureOf(
      shareGridoraSource({ url: SOURCE, name: 'sales.csv', trust, tempFilePrefix: PREFIX, io }),
    );
    const exported = await failureOf(exportGridoraTable({ rows: [{ a: 1 }], tempFilePrefix: PREFIX, io }));
    for (const error of [share, exported])
      expect(error.message).toBe('Sharing is not available on this device.');
    expect(log).toEqual([]);
  });
});

describe('exporting a table', () => {
  test('saving writes the workbook, renames it and deletes it at once', async () => {
    jest.useFakeTimers({ now: 1767300000001 });
    const { io, log, written } = fakeIO();
    const exported = exportGridoraTable({
      rows: [{ a: 1 }, { b: 2, a: 3 }],
      fileName: 'a/b.xlsx',
      tempFilePrefix: PREFIX,
      io,
    });
    // The workbook is built between other work, after a timer's pause.
    await jest.runAllTimersAsync();
    await exported;
    const folder = `${PREFIX}gridora_file_1767300000001`;
    const uri = `file:///cache/${folder}/Analysis%20Results.xlsx`;
    expect(log).toEqual([
      `write ${folder}.xlsx`,
      `move ${folder}.xlsx -> ${folder}/Analysis Results.xlsx`,
      `save ${uri}`,
      `delete ${uri}`,
    ]);
    const sheet = strFromU8(
      unzipSync(written.get(`${folder}.xlsx`) as Uint8Array)['xl/worksheets/sheet1.xml'] as Uint8Array,
    );
    expect(sheet).toContain('<c r="A3"><v>3</v></c><c r="B3"><v>2</v></c>');
  });

  test.each([
    ['no rows', { rows: [] }, 'Unable to export this file.'],
    ['an unsafe prefix', { rows: [{ a: 1 }], tempFilePrefix: 'a/b' }, 'Unable to export this file.'],
  ])('%s', async (_, options, message) => {
    const { io, log } = fakeIO();
    const error = await failureOf(exportGridoraTable({ tempFilePrefix: PREFIX, io, ...options }));
    expect(error.message).toBe(message);
    expect(log).toEqual([]);
  });

  test('a full disk is told as low storage', async () => {
    const { io } = fakeIO({ writeFile: () => Promise.reject(new Error('ENOSPC: no space left on device')) });
    const error = await failureOf(exportGridoraTable({ rows: [{ a: 1 }], tempFilePrefix: PREFIX, io }));
    expect(error.message).toBe('Not enough storage. Clear temporary files or return to the file view.');
  });

  test('a closed directory picker ends without error and deletes at once', async () => {
    const { io, log } = fakeIO({ present: async () => 'saved' });
    await exportGridoraTable({ rows: [{ a: 1 }], tempFilePrefix: PREFIX, presentation: 'open', io });
    expect(log[log.length - 1]).toMatch(/^delete /);
  });
});

test('messages of other failures', () => {
  expect(gridoraFileActionErrorMessage(new Error('x'))).toBe('Unable to share this file.');
});

test("the sweep removes only this scope's file-action files and folders", async () => {
  const deleted: string[] = [];
  const files = [
    `file:///cache/${PREFIX}gridora_file_1.csv`,
    `file:///cache/${PREFIX}picker_1_0_sales.csv`,
    `file:///cache/other_tmp_gridora_file_1.csv`,
  ];
  await cleanGridoraTempFiles({
    fileSystem: {
      listOwnedTempFiles: async () => files,
      deleteAsync: async (uri) => {
        deleted.push(uri);
      },
    },
    scope: { tempFilePrefix: PREFIX },
    // A folder handed over as an extra URI is no file to delete as one.
    extraUris: [
      `file:///cache/${PREFIX}gridora_file_1.csv`,
      `file:///cache/${PREFIX}gridora_file_2.xlsx`,
      `file:///cache/${PREFIX}gridora_file_4/`,
    ],
    listActionFolders: async () => [
      `file:///cache/${PREFIX}gridora_file_3/`,
      'file:///cache/other_tmp_gridora_file_3/',
    ],
    deleteFolder: async (uri) => {
      deleted.push(uri);
    },
  });
  expect(deleted.sort()).toEqual([
    `file:///cache/${PREFIX}gridora_file_1.csv`,
    `file:///cache/${PREFIX}gridora_file_2.xlsx`,
    `file:///cache/${PREFIX}gridora_file_3/`,
  ]);
});

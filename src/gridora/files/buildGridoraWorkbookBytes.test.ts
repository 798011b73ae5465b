import { strFromU8, unzipSync } from 'fflate';

import { buildGridoraWorkbookBytes, gridoraTableToAoa, tableCellText } from './buildGridoraWorkbookBytes';

async function sheetOf(rows: Record<string, unknown>[]) {
  const files = unzipSync(await buildGridoraWorkbookBytes(rows));
  return { files, sheet: strFromU8(files['xl/worksheets/sheet1.xml'] as Uint8Array) };
}

function cells(sheet: string): string[] {
  return [...sheet.matchAll(/<c [^>]*>.*?<\/c>/g)].map((match) => match[0]);
}

test('the workbook has one sheet named Sheet1 and the parts a spreadsheet app needs', async () => {
  const { files } = await sheetOf([{ a: 1 }]);
  expect(Object.keys(files).sort()).toEqual([
    '[Content_Types].xml',
    '_rels/.rels',
    'xl/_rels/workbook.xml.rels',
    'xl/workbook.xml',
    'xl/worksheets/sheet1.xml',
  ]);
  expect(strFromU8(files['xl/workbook.xml'] as Uint8Array)).toContain(
    '<sheet name="Sheet1" sheetId="1" r:id="rId1"/>',
  );
});

test('header union, null, lists, records and booleans keep their cell types', async () => {
  const { sheet } = await sheetOf([
    { a: 1, flag: true },
    { b: 'x & <y>', a: null, flag: false },
    { a: [1, 'two', null, [3, 4]], b: { secret: 'hidden' } },
  ]);
  expect(cells(sheet)).toEqual([
    '<c r="A1" t="inlineStr"><is><t xml:space="preserve">a</t></is></c>',
    '<c r="B1" t="inlineStr"><is><t xml:space="preserve">flag</t></is></c>',
    '<c r="C1" t="inlineStr"><is><t xml:space="preserve">b</t></is></c>',
    '<c r="A2"><v>1</v></c>',
    '<c r="B2" t="b"><v>1</v></c>',
    '<c r="C2" t="inlineStr"><is><t xml:space="preserve"></t></is></c>',
    '<c r="A3" t="inlineStr"><is><t xml:space="preserve"></t></is></c>',
    '<c r="B3" t="b"><v>0</v></c>',
    '<c r="C3" t="inlineStr"><is><t xml:space="preserve">x &amp; &lt;y&gt;</t></is></c>',
    '<c r="A4" t="inlineStr"><is><t xml:space="preserve">1,two,,3,4</t></is></c>',
    '<c r="B4" t="inlineStr"><is><t xml:space="preserve"></t></is></c>',
    '<c r="C4" t="inlineStr"><is><t xml:space="preserve">[Object]</t></is></c>',
  ]);
  expect(sheet).not.toContain('hidden');
});

test('the rows {a: 1} and {b: 2, a: 3} give the header a, b', () => {
  expect(gridoraTableToAoa([{ a: 1 }, { b: 2, a: 3 }])).toEqual([
    ['a', 'b'],
    [1, ''],
    [3, 2],
  ]);
});

test('control characters are removed, long texts capped, formulas stay text', async () => {
  const long = 'x'.repeat(40000);
  const { sheet } = await sheetOf([
    {
      text: 'bell\u0007tab\tnul\u0000end\ud800',
      long,
      f1: '=HYPERLINK("https://evil.example","x")',
      f2: "=cmd|' /C calc'!A0",
    },
  ]);
  expect(sheet).not.toMatch(/[\u0000-\u0008\u000b\u000c\u000e-\u001f]/);
  expect(sheet).toContain('<t xml:space="preserve">belltab\tnulend</t>');
  const longCell = /<c r="B2"[^>]*><is><t xml:space="preserve">(x*)<\/t>/.exec(sheet);
  expect(longCell?.[1]).toHaveLength(32767);
  expect(sheet).not.toContain('<f>');
  expect(sheet).toContain('=HYPERLINK(&quot;https://evil.example&quot;,&quot;x&quot;)');
  expect(sheet).toContain("=cmd|' /C calc'!A0");
});

test('a 10,000-row table and column names past Z', async () => {
  const rows = Array.from({ length: 10000 }, (_, index) => ({ id: index, name: `row ${index}` }));
  const { sheet } = await sheetOf(rows);
  expect(sheet).toContain('<row r="10001"><c r="A10001"><v>9999</v></c>');
  expect(sheet.match(/<row /g)).toHaveLength(10001);
  expect(
    sheet.endsWith(
      '<row r="10001"><c r="A10001"><v>9999</v></c><c r="B10001" t="inlineStr"><is><t xml:space="preserve">row 9999</t></is></c></row></sheetData></worksheet>',
    ),
  ).toBe(true);
  const wide = Object.fromEntries(Array.from({ length: 28 }, (_, index) => [`c${index}`, index]));
  expect((await sheetOf([wide])).sheet).toContain('<c r="AB2"><v>27</v></c>');
});

describe('a table built in slices', () => {
  const rows = Array.from({ length: 3000 }, (_, index) => ({
    id: index,
    name: `row ${index} ${'text '.repeat(index % 40)}`,
    share: index / 7,
  }));

  beforeEach(() => {
    // The parts' times are written into the archive: one clock makes two builds comparable byte for byte.
    // A clock that stands still also makes every slice one row long.
    jest.spyOn(Date, 'now').mockReturnValue(Date.UTC(2026, 0, 2, 3, 4, 6));
  });
  afterEach(() => jest.restoreAllMocks());

  test('gives the same bytes as one built in one go, and pauses between its slices', async () => {
    const pauses = { sliced: 0, whole: 0 };
    const sliced = await buildGridoraWorkbookBytes(rows, {
      sliceMs: 0,
      pause: async () => {
        pauses.sliced += 1;
      },
    });
    const whole = await buildGridoraWorkbookBytes(rows, {
      sliceMs: Number.POSITIVE_INFINITY,
      pause: async () => {
        pauses.whole += 1;
      },
    });
    // One pause before any work; after that a slice of no time pauses at every row of both passes.
    expect(pauses.whole).toBe(1);
    expect(pauses.sliced).toBeGreaterThan(2 * rows.length);
    expect(Buffer.from(sliced).equals(Buffer.from(whole))).toBe(true);
    const sheet = strFromU8(unzipSync(sliced)['xl/worksheets/sheet1.xml'] as Uint8Array);
    expect(sheet.match(/<row /g)).toHaveLength(rows.length + 1);
  });

  test('does none of its work before its first pause', async () => {
    const read: string[] = [];
    // A row that tells when its keys or cells are read.
    const watched = new Proxy(
      { id: 1, name: 'x' },
      {
        ownKeys(target) {
          read.push('keys');
          return Reflect.ownKeys(target);
        },
        get(target, key) {
          if (typeof key === 'string') read.push(key);
          return Reflect.get(target, key);
        },
      },
    );
    const readAtPause: string[][] = [];
    const bytes = await buildGridoraWorkbookBytes([watched, ...rows.slice(0, 10)], {
      sliceMs: Number.POSITIVE_INFINITY,
      pause: async () => {
        readAtPause.push([...read]);
      },
    });
    expect(readAtPause).toEqual([[]]);
    expect(read).toEqual(expect.arrayContaining(['keys', 'id', 'name']));
    expect(strFromU8(unzipSync(bytes)['xl/worksheets/sheet1.xml'] as Uint8Array)).toContain('<row r="12">');
  });

  test('stops at the next pause once its signal is aborted', async () => {
    const controller = new AbortController();
    let pauses = 0;
    const build = buildGridoraWorkbookBytes(rows, {
      sliceMs: 0,
      signal: controller.signal,
      pause: async () => {
        pauses += 1;
        if (pauses === 5) controller.abort();
      },
    });
    await expect(build).rejects.toMatchObject({ status: 'cancelled' });
    expect(pauses).toBe(5);
  });
});

test('cell texts for views', () => {
  expect(tableCellText(null)).toBe('');
  expect(tableCellText(undefined)).toBe('');
  expect(tableCellText(false)).toBe('false');
  expect(tableCellText([1, 2])).toBe('1,2');
});

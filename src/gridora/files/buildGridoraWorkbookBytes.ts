import { strToU8, Zip, ZipDeflate } from 'fflate';

import type { TableRow } from '../gridoraRecords';
import { actionCancelled } from './GridoraFileActionError';

/** Excel's limit of characters in one cell. */
export const WORKBOOK_CELL_MAX_CHARS = 32767;
/** What a cell shows for a nested record: its fields are not spread into one cell. */
export const NESTED_RECORD_CELL_TEXT = '[Object]';

export type WorkbookCell = string | number | boolean;

/** Appends the keys of `row` not seen before to `columns`. */
function addColumnsOf(row: TableRow, seen: Set<string>, columns: string[]): void {
  for (const key of Object.keys(row)) {
    if (!seen.has(key)) {
      seen.add(key);
      columns.push(key);
    }
  }
}

export function tableColumns(rows: readonly TableRow[]): string[] {
  const columns: string[] = [];
  const seen = new Set<string>();
  for (const row of rows) addColumnsOf(row, seen, columns);
  return columns;
}

function isPlainRecord(value: unknown): boolean {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function listItemText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (Array.isArray(value)) return value.map(listItemText).join(',');
  if (isPlainRecord(value)) return NESTED_RECORD_CELL_TEXT;
  return String(value);
}

export function tableCellText(value: unknown): string {
  return listItemText(value);
}

function workbookCell(value: unknown): WorkbookCell {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  // A spreadsheet number cannot be NaN or infinite; such a value is shown as its text.
  if (typeof value === 'number') return Number.isFinite(value) ? value : String(value);
  if (Array.isArray(value)) return value.map(listItemText).join(',');
  if (isPlainRecord(value)) return NESTED_RECORD_CELL_TEXT;
  return String(value);
}

/** The header row followed by one row per record, as the sheet holds them. */
export function gridoraTableToAoa(rows: readonly TableRow[]): WorkbookCell[][] {
  const columns = tableColumns(rows);
  return [columns, ...rows.map((row) => columns.map((column) => workbookCell(row[column])))];
}

// Characters XML 1.0 cannot carry at all; a sheet holding one does not open.
const ILLEGAL_XML = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\ufffe\uffff]/g;
// A pair is kept whole; a lone half of one is as unreadable as a control character.
const SURROGATES = /[\ud800-\udbff][\udc00-\udfff]|[\ud800-\udfff]/g;

function cellText(text: string): string {
  let clean = text.replace(ILLEGAL_XML, '').replace(SURROGATES, (match) => (match.length === 2 ? match : ''));
  if (clean.length > WORKBOOK_CELL_MAX_CHARS) {
    clean = clean.slice(0, WORKBOOK_CELL_MAX_CHARS);
    // Never leave half of a surrogate pair at the cut.
    if (/[\ud800-\udbff]$/.test(clean)) clean = clean.slice(0, -1);
  }
  return clean;
}

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

function columnName(index: number): string {
  let name = '';
  let rest = index + 1;
  while (rest > 0) {
    const digit = (rest - 1) % 26;
    name = String.fromCharCode(65 + digit) + name;
    rest = Math.floor((rest - 1) / 26);
  }
  return name;
}

// Every text is an inline string, never a formula: a reply cell such as "=HYPERLINK(...)" stays text.
function cellXml(cell: WorkbookCell, ref: string): string {
  if (typeof cell === 'number') return `<c r="${ref}"><v>${String(cell)}</v></c>`;
  if (typeof cell === 'boolean') return `<c r="${ref}" t="b"><v>${cell ? 1 : 0}</v></c>`;
  return `<c r="${ref}" t="inlineStr"><is><t xml:space="preserve">${escapeXml(cellText(cell))}</t></is></c>`;
}

function rowXml(cells: readonly WorkbookCell[], rowIndex: number): string {
  const number = rowIndex + 1;
  const body = cells.map((cell, column) => cellXml(cell, `${columnName(column)}${number}`)).join('');
  return `<row r="${number}">${body}</row>`;
}

const SHEET_HEAD =
  '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n' +
  '<worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"><sheetData>';
const SHEET_TAIL = '</sheetData></worksheet>';

const CONTENT_TYPES =
  '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n' +
  '<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
  '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
  '<Default Extension="xml" ContentType="application/xml"/>' +
  '<Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/>' +
  '<Override PartName="/xl/worksheets/sheet1.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/>' +
  '</Types>';

const ROOT_RELS =
  '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n' +
  '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
  '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="xl/workbook.xml"/>' +
  '</Relationships>';

const WORKBOOK =
  '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n' +
  '<workbook xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships">' +
  '<sheets><sheet name="Sheet1" sheetId="1" r:id="rId1"/></sheets></workbook>';

const WORKBOOK_RELS =
  '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n' +
  '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
  '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/worksheet" Target="worksheets/sheet1.xml"/>' +
  '</Relationships>';

export interface WorkbookSlicing {
  /** How long one slice of the work may hold the thread before it lets other work run. */
  sliceMs?: number;
  /** Resolves when other work has had its turn; the next task by default. */
  pause?: () => Promise<void>;
  /** Checked between slices: a build nobody waits for any more stops there. */
  signal?: AbortSignal;
}

/** The archive's parts other than the sheet, in the order they are written. */
const FIXED_PARTS: readonly (readonly [string, string])[] = [
  ['[Content_Types].xml', CONTENT_TYPES],
  ['_rels/.rels', ROOT_RELS],
  ['xl/workbook.xml', WORKBOOK],
  ['xl/_rels/workbook.xml.rels', WORKBOOK_RELS],
];

/**
 * Resolves in a task of its own. A browser holds back each of a long chain of zero timers by a few
 * milliseconds, which over a big table's hundred slices would be most of the wait for the file; a message
 * is not held back, and still lets the page draw and take input first. Hermes has no message channel: there
 * a timer does.
 */
function nextTask(): Promise<void> {
  if (typeof MessageChannel !== 'function') return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => {
    const { port1, port2 } = new MessageChannel();
    port1.onmessage = () => {
      port1.close();
      resolve();
    };
    port2.postMessage(null);
  });
}

/** The clock of the slices: how much of the current one is spent, and the pause that ends it. */
function createSlices({ sliceMs = 16, pause = nextTask, signal }: WorkbookSlicing) {
  let started = Date.now();
  return {
    /** Whether the slice has no room left for a step expected to take `upcomingMs`. */
    spent(upcomingMs = 0): boolean {
      return Date.now() - started + upcomingMs >= sliceMs;
    },
    async next(): Promise<void> {
      await pause();
      if (signal?.aborted) throw actionCancelled();
      started = Date.now();
    },
  };
}

// Row text is turned into bytes in pieces of about this many characters, so that a slice's text never
// has to be held whole and the blocks it fills reach the deflate a few at a time.
const TEXT_PIECE_CHARS = 16 * 1024;

/**
 * An xlsx of one sheet, "Sheet1", as the bytes of the archive in the order they are written: a file is
 * made of the parts as they are, with no copy into one buffer. Written here over fflate rather than with a
 * spreadsheet library: the registry's are frozen with open advisories or need Node, and the app only ever
 * writes this one layout.
 *
 * A big table is seconds of a phone's work to turn into XML and deflate, so it is done in slices of about
 * `sliceMs` with a pause between: the screen keeps drawing (the chip's spinner) and answering presses
 * meanwhile. Hermes has no workers, and the same slices serve the web. The first slice waits for a pause
 * too, so none of the work runs in the task of the press that asked for the file; and a block's deflate,
 * the costliest step, starts only in a slice with room for it, judged by the last block's time.
 */
export async function buildGridoraWorkbookParts(
  rows: readonly TableRow[],
  slicing: WorkbookSlicing = {},
): Promise<Uint8Array[]> {
  const slices = createSlices(slicing);
  await slices.next();

  const columns: string[] = [];
  const seen = new Set<string>();
  for (const row of rows) {
    addColumnsOf(row, seen, columns);
    if (slices.spent()) await slices.next();
  }

  const parts: Uint8Array[] = [];
  let failure: Error | null = null;
  let done = false;
  const zip = new Zip((error, chunk, final) => {
    if (error) failure ??= error;
    else parts.push(chunk);
    if (final) done = true;
  });
  for (const [name, text] of FIXED_PARTS) {
    const file = new ZipDeflate(name, { level: 6 });
    zip.add(file);
    file.push(strToU8(text), true);
    if (failure) throw failure;
    if (slices.spent()) await slices.next();
  }
  const sheetFile = new ZipDeflate('xl/worksheets/sheet1.xml', { level: 6 });
  zip.add(sheetFile);
  const sheet = createBlockWriter((block, final) => sheetFile.push(block, final));
  let blockMs = 0;
  const deflateFullBlocks = async () => {
    while (sheet.hasFullBlock()) {
      if (slices.spent(blockMs)) await slices.next();
      const started = Date.now();
      sheet.pushFullBlock();
      blockMs = Date.now() - started;
      if (failure) throw failure;
    }
  };

  let text = SHEET_HEAD + rowXml(columns, 0);
  for (let index = 0; index < rows.length; index += 1) {
    const row = rows[index] as TableRow;
    text += rowXml(
      columns.map((column) => workbookCell(row[column])),
      index + 1,
    );
    const last = index === rows.length - 1;
    if (text.length >= TEXT_PIECE_CHARS || last || slices.spent()) {
      sheet.write(strToU8(last ? text + SHEET_TAIL : text));
      text = '';
      await deflateFullBlocks();
    }
    if (!last && slices.spent()) await slices.next();
  }
  if (rows.length === 0) {
    sheet.write(strToU8(text + SHEET_TAIL));
    await deflateFullBlocks();
  }
  if (slices.spent(blockMs)) await slices.next();
  sheet.end();
  zip.end();
  if (failure) throw failure;
  if (!done) throw new Error('the workbook did not end');
  return parts;
}

/** The workbook's bytes in one buffer, for a caller that cannot take the parts. */
export async function buildGridoraWorkbookBytes(
  rows: readonly TableRow[],
  slicing: WorkbookSlicing = {},
): Promise<Uint8Array> {
  return concatenate(await buildGridoraWorkbookParts(rows, slicing));
}

// What deflate makes of a stream depends on how it is cut into pushes: blocks of one size make the archive
// the same however the slices fell, so a slow phone writes the same file as a fast one.
const DEFLATE_BLOCK_BYTES = 64 * 1024;

/** Cuts the bytes written into blocks of one size; each full block waits until it is asked to be pushed. */
function createBlockWriter(push: (block: Uint8Array, final: boolean) => void) {
  const full: Uint8Array[] = [];
  let block = new Uint8Array(DEFLATE_BLOCK_BYTES);
  let filled = 0;
  return {
    write(bytes: Uint8Array) {
      let at = 0;
      while (at < bytes.length) {
        const taken = Math.min(bytes.length - at, DEFLATE_BLOCK_BYTES - filled);
        block.set(bytes.subarray(at, at + taken), filled);
        filled += taken;
        at += taken;
        if (filled === DEFLATE_BLOCK_BYTES) {
          full.push(block);
          // The stream may keep a pushed block as its window: the next is written into a new one.
          block = new Uint8Array(DEFLATE_BLOCK_BYTES);
          filled = 0;
        }
      }
    },
    hasFullBlock(): boolean {
      return full.length > 0;
    },
    pushFullBlock() {
      push(full.shift() as Uint8Array, false);
    },
    end() {
      while (full.length > 0) push(full.shift() as Uint8Array, false);
      push(block.subarray(0, filled), true);
    },
  };
}

function concatenate(chunks: readonly Uint8Array[]): Uint8Array {
  const bytes = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

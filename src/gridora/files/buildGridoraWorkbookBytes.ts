import { strToU8, zipSync } from 'fflate';

import type { TableRow } from '../gridoraRecords';

/** Excel's limit of characters in one cell. */
export const WORKBOOK_CELL_MAX_CHARS = 32767;
/** What a cell shows for a nested record: its fields are not spread into one cell. */
export const NESTED_RECORD_CELL_TEXT = '[Object]';

export type WorkbookCell = string | number | boolean;

export function tableColumns(rows: readonly TableRow[]): string[] {
  const columns: string[] = [];
  const seen = new Set<string>();
  for (const row of rows) {
    for (const key of Object.keys(row)) {
      if (!seen.has(key)) {
        seen.add(key);
        columns.push(key);
      }
    }
  }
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

export function buildSheetXml(aoa: readonly WorkbookCell[][]): string {
  const rows = aoa.map((cells, rowIndex) => {
    const number = rowIndex + 1;
    const body = cells.map((cell, column) => cellXml(cell, `${columnName(column)}${number}`)).join('');
    return `<row r="${number}">${body}</row>`;
  });
  return (
    '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n' +
    '<worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main">' +
    `<sheetData>${rows.join('')}</sheetData></worksheet>`
  );
}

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

/**
 * An xlsx of one sheet, "Sheet1". Written here over fflate rather than with a spreadsheet library: the
 * registry's are frozen with open advisories or need Node, and the app only ever writes this one layout.
 */
export function buildGridoraWorkbookBytes(rows: readonly TableRow[]): Uint8Array {
  return zipSync(
    {
      '[Content_Types].xml': strToU8(CONTENT_TYPES),
      '_rels/.rels': strToU8(ROOT_RELS),
      'xl/workbook.xml': strToU8(WORKBOOK),
      'xl/_rels/workbook.xml.rels': strToU8(WORKBOOK_RELS),
      'xl/worksheets/sheet1.xml': strToU8(buildSheetXml(gridoraTableToAoa(rows))),
    },
    { level: 6 },
  );
}

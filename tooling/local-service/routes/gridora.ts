/*
 * Plays a spreadsheet question-and-answer service from memory: uploads open conversations,
 * questions get answers computed from the stored sheet, and the results can be paged, renamed and
 * deleted. An upload first asks for a signed path, then PUTs the bytes there; that PUT stores the
 * sheet and creates the conversation whose id the later questions must carry. Sheets,
 * conversations and chart values share one state object, and conversations point at sheets by key,
 * so sheets have to be stored before anything that reads them. Queued scripts let a test make an
 * upload or an answer fail, wait or take a chosen form, and are used up as requests arrive.
 */
import { createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { hostPath } from '../paths';
import {
  ControlInputError,
  defineRouteModule,
  fieldOf,
  signedInUid,
  type ServiceHandle,
} from '../routeModule';
import type { Reply, RequestContext } from '../types';
import { renderBarChartPng } from './gridoraChart';
import { demoAccount } from './auth';
import { HISTORY_SEED_UID } from './history';

/** The PUT path on the upload host; the object and its grant travel in the query. */
export const GRIDORA_PUT_PATH = '/gridora/sheets';
/**
 * Shared by the URL builder and the static route, which cuts this prefix off to recover the
 * storage key, so both must keep using the same value.
 */
const STATIC_PREFIX = '/gridora/';
/**
 * Ten minutes in milliseconds: how long a signed upload path is accepted after the presign call.
 */
const GRANT_TTL_MS = 10 * 60 * 1000;
/**
 * Resolved from this module's own directory, so moving the module or the samples folder breaks the
 * reads made when the state is created.
 */
const SAMPLES_DIR = path.join(__dirname, '..', 'samples');
/**
 * Stored under "samples/" plus the name. The examples and the seeded conversations refer to these
 * keys, so removing a name here leaves their file links answering 404.
 */
const SAMPLE_FILES = ['quarterly-sales.csv', 'staff-roster.csv'] as const;
const DAY = 24 * 60 * 60 * 1000;

/**
 * One sheet row keyed by header name; null stands for an empty or absent cell.
 */
type Row = Record<string, string | number | boolean | null>;

/**
 * Questions and answers share this shape. An answer without answerType counts as failed:
 * gridoraHistoryRetrieve passes over it.
 */
export interface GridoraMessage {
  id: string;
  role: 'user' | 'assistant';
  type: string;
  content: string;
  status?: string;
  answerType?: 'text' | 'image' | 'table';
  imageUrl?: string;
  tableData?: Row[];
  thinking_content?: string;
  finishReason?: string | null;
  errorMsg?: string;
  /**
   * Set on the question that opens a conversation, not on later ones.
   */
  files?: { fileKey: string; fileName: string; fileUrl: string; size: number; mimeType: string }[];
  /**
   * Milliseconds. gridoraHistoryDetail strips this field before replying, so clients must rely on
   * the order of the list.
   */
  createdAt: number;
}

/**
 * The file is referenced by its key in the sheets map rather than copied, so size and rows are
 * looked up when needed.
 */
export interface GridoraConversation {
  id: string;
  uid: string;
  title: string;
  /**
   * Milliseconds; the history sorts on it, and a successful answer moves it to the present.
   */
  updateTime: number;
  fileKey: string;
  fileName: string;
  messages: GridoraMessage[];
  /** Seeded conversations show in the history before any question. */
  seeded?: boolean;
}

/**
 * The uid is empty for the bundled samples, which belong to no account.
 */
export interface StoredSheet {
  key: string;
  uid: string;
  fileName: string;
  contentType: string;
  body: Buffer;
}

/** How the next replies misbehave, oldest first; each entry is used once. */
export interface GridoraAnswerScript {
  /**
   * Waited out before the failure or the answer, so it can be combined with the other fields.
   */
  delayMs?: number;
  /**
   * A defined code, 0 included, ends the question with a failure envelope and no stored messages.
   */
  code?: number;
  /**
   * 401 gives an unauthorized envelope and wins over a code set in the same entry.
   */
  status?: number;
  /** The image answer points at this host instead of the static host. */
  imageHost?: string;
  /** A table answer of this many generated rows. */
  rows?: number;
  /**
   * Outranks the kind implied by rows or imageHost.
   */
  answerType?: 'text' | 'image' | 'table';
}

/**
 * The stage decides which of the two upload steps uses the entry; the other step leaves it in the
 * queue.
 */
export interface GridoraUploadScript {
  stage: 'presign' | 'put';
  code?: number;
  status?: number;
}

export interface GridoraState {
  /**
   * Random for each created state, so a path signed under one state is refused under another.
   */
  secret: Buffer;
  conversations: Map<string, GridoraConversation>;
  sheets: Map<string, StoredSheet>;
  /**
   * Bar heights by chart id. The PNG is drawn from them when the image is requested.
   */
  charts: Map<string, number[]>;
  answers: GridoraAnswerScript[];
  /**
   * One list for both stages; within a stage the oldest entry goes first.
   */
  uploads: GridoraUploadScript[];
}

/**
 * Reads from disk on each call, and throws if the sample is missing, which at startup stops the
 * state from being created.
 */
function sampleBody(name: string): Buffer {
  return readFileSync(path.join(SAMPLES_DIR, name));
}

/**
 * The wording of each question picks its answer kind through answerKind: "Draw a chart" gives an
 * image, "as a table" gives a table, and "How many employees" falls through to text. Rewording one
 * can therefore change what the example shows.
 */
const EXAMPLES = [
  {
    id: 'ex-revenue',
    title: 'Revenue by region',
    question: 'Which region brought in the most revenue in 2025?',
    file: 'quarterly-sales.csv',
  },
  {
    id: 'ex-chart',
    title: 'Monthly units chart',
    question: 'Draw a chart of units sold per month.',
    file: 'quarterly-sales.csv',
  },
  {
    id: 'ex-returns',
    title: 'Returned orders',
    question: 'List the returned orders as a table.',
    file: 'quarterly-sales.csv',
  },
  {
    id: 'ex-salary',
    title: 'Salary by department',
    question: 'Show a table of the average salary per department.',
    file: 'staff-roster.csv',
  },
  {
    id: 'ex-remote',
    title: 'Remote staff',
    question: 'How many employees work remotely?',
    file: 'staff-roster.csv',
  },
];

/**
 * Signs the key together with the expiry, so changing either in the query makes the digest
 * recomputed by the PUT handler differ. Both callers must pass the expiry as the same number of
 * milliseconds.
 */
function grantFor(secret: Buffer, key: string, expires: number): string {
  return createHmac('sha256', secret).update(`gridora\n${key}\n${expires}`).digest('hex');
}

/**
 * Encodes each segment on its own so the slashes of the key survive as path separators; the static
 * route decodes the whole remainder to get the key back.
 */
function staticUrl(service: ServiceHandle, key: string): string {
  return service.url(
    hostPath('static', `${STATIC_PREFIX}${key.split('/').map(encodeURIComponent).join('/')}`),
  );
}

function sampleUrl(service: ServiceHandle, name: string): string {
  return staticUrl(service, `samples/${name}`);
}

/** A small CSV reader: quoted fields, doubled quotes, numbers and booleans typed. */
export function parseCsv(text: string): Row[] {
  const lines: string[][] = [];
  let field = '';
  let row: string[] = [];
  let quoted = false;
  for (let index = 0; index < text.length; index += 1) {
    const char = text[index]!;
    // Inside quotes, commas and line breaks are plain text; only a quote character has a meaning
    // there.
    if (quoted) {
      // A doubled quote must be tested before a single one, or it would close the field. Inside a
      // quoted field, a""b adds one quote and skips the second, giving a"b.
      if (char === '"' && text[index + 1] === '"') {
        field += '"';
        index += 1;
      } else if (char === '"') quoted = false;
      else field += char;
    } else if (char === '"') quoted = true;
    else if (char === ',') {
      row.push(field);
      field = '';
    } else if (char === '\n' || char === '\r') {
      // Steps over the second half of a CRLF pair so it counts as one line break.
      if (char === '\r' && text[index + 1] === '\n') index += 1;
      row.push(field);
      field = '';
      // Drops lines whose cells are all empty, which covers blank lines and lines of bare commas.
      if (row.some((cell) => cell.length > 0)) lines.push(row);
      row = [];
    } else field += char;
  }
  // Flushes the last line when the text has no final line break. After a final break, what is left
  // is a single empty cell, which the same test drops.
  row.push(field);
  if (row.some((cell) => cell.length > 0)) lines.push(row);
  // The first line that isn't blank is the header; a text without one gives no rows.
  const [header, ...body] = lines;
  if (!header) return [];
  return body.map((cells) => {
    const record: Row = {};
    header.forEach((name, column) => {
      // Short lines are padded with empty cells, and cells beyond the header are ignored. Trimming
      // applies to quoted cells too.
      const cell = (cells[column] ?? '').trim();
      // Typing goes by the text alone: "12.50" becomes 12.5 and "007" becomes 7, while "1,200",
      // "+3" and "1e5" stay text.
      if (cell === '') record[name] = null;
      else if (cell === 'true' || cell === 'false') record[name] = cell === 'true';
      else if (/^-?\d+(\.\d+)?$/.test(cell)) record[name] = Number(cell);
      else record[name] = cell;
    });
    return record;
  });
}

/**
 * Finds the rows an answer is computed from, parsing the file again on each call so that nothing
 * has to be kept in step with the stored bytes.
 */
function rowsOfSheet(state: GridoraState, conversation: GridoraConversation): Row[] {
  const sheet = state.sheets.get(conversation.fileKey);
  const name = conversation.fileName.toLowerCase();
  // The lowercased name decides, not the stored content type, so "DATA.CSV" is parsed as well.
  // Rows past 5000 are ignored.
  if (sheet && name.endsWith('.csv')) return parseCsv(sheet.body.toString('utf8')).slice(0, 5000);
  // An Excel file is stored as sent; the stand-in reads its numbers from the sample sales sheet.
  return parseCsv(
    sampleBody(name.includes('staff') ? 'staff-roster.csv' : 'quarterly-sales.csv').toString('utf8'),
  );
}

/**
 * Sorts columns into numeric and text. Names come from the first row, which is enough because
 * parseCsv gives each record the full header. With no rows, all three lists are empty.
 */
function columnsOf(rows: Row[]) {
  const first = rows[0] ?? {};
  const names = Object.keys(first);
  // One text cell anywhere disqualifies a column, while nulls do not, so a column of nothing but
  // empty cells also counts as numeric.
  const numeric = names.filter((name) =>
    rows.every((row) => row[name] === null || typeof row[name] === 'number'),
  );
  // Judged by the first row alone: a column that is empty there is not offered for grouping.
  const text = names.filter((name) => typeof first[name] === 'string');
  return { names, numeric, text };
}

/**
 * Adds up one column per distinct value of another. Rows North 10, South 5, North 7 give North 17
 * and South 5. Cells that aren't numbers add 0, and an empty group cell is collected under the
 * empty key.
 */
function groupSums(rows: Row[], by: string, value: string): [string, number][] {
  const sums = new Map<string, number>();
  for (const row of rows) {
    const key = String(row[by] ?? '');
    sums.set(key, (sums.get(key) ?? 0) + (typeof row[value] === 'number' ? (row[value] as number) : 0));
  }
  // A Map keeps insertion order, so the twelve groups kept are the first twelve met in the sheet,
  // not the twelve largest.
  return [...sums.entries()].slice(0, 12);
}

/**
 * Chart words are tested before table words, so "Show units as a chart" matches both and becomes
 * an image. These are substring matches: "stop" contains "top" and gives a table.
 */
function answerKind(prompt: string): 'text' | 'image' | 'table' {
  if (/chart|plot|graph|trend|draw|图/i.test(prompt)) return 'image';
  if (/table|list|rows|show|top|表|列出/i.test(prompt)) return 'table';
  return 'text';
}

/**
 * Computes an answer from the conversation's sheet without adding it to the conversation; the
 * caller does that. An image answer does change the state, since its values are stored for the
 * static route.
 */
function buildAnswer(
  ctx: { state: GridoraState; service: ServiceHandle },
  conversation: GridoraConversation,
  prompt: string,
  script: GridoraAnswerScript | undefined,
): GridoraMessage {
  const rows = rowsOfSheet(ctx.state, conversation);
  const { names, numeric, text } = columnsOf(rows);
  // Groups by the first text column, else the first column. The fixed names keep an empty sheet
  // from yielding undefined.
  const by = text[0] ?? names[0] ?? 'Row';
  // Prefers the last numeric column: with numeric columns Units, Price and Revenue in that order,
  // Revenue is summed.
  const value = numeric[numeric.length - 1] ?? numeric[0] ?? names[1] ?? 'Value';
  // Precedence is answerType, then rows, then imageHost, then the words of the prompt. An entry
  // with both rows and imageHost gives a table, and rows of 0 counts as not set.
  const kind =
    script?.answerType ?? (script?.rows ? 'table' : script?.imageHost ? 'image' : answerKind(prompt));
  const base = {
    id: `ga_${randomUUID()}`,
    role: 'assistant' as const,
    type: 'answer',
    status: 'SUCCESS',
    createdAt: Date.now(),
  };
  const thinking = `Read ${rows.length} rows and ${names.length} columns; grouped ${value} by ${by}.`;
  if (kind === 'image') {
    const sums = groupSums(rows, by, value);
    const chartId = randomUUID();
    // Has to be stored under the same id that goes into the URL, or the image request finds
    // nothing.
    ctx.state.charts.set(
      chartId,
      sums.map(([, sum]) => sum),
    );
    // A trailing slash on the scripted host is dropped so the joined path has no double slash.
    const imageUrl = script?.imageHost
      ? `${script.imageHost.replace(/\/$/, '')}/charts/${chartId}.png`
      : staticUrl(ctx.service, `charts/${chartId}.png`);
    return { ...base, answerType: 'image', imageUrl, content: '', thinking_content: thinking };
  }
  if (kind === 'table') {
    if (script?.rows) {
      // Generated rows depend on the index alone, so equal counts give equal tables: index 14
      // gives Units 518 % 500 = 18. Rows 1, 98, 195 and so on carry a note that reads like a
      // spreadsheet formula, which an export has to cope with.
      const tableData = Array.from({ length: script.rows }, (_, index) => ({
        Row: index + 1,
        Region: ['North', 'South', 'East', 'West'][index % 4]!,
        Units: (index * 37) % 500,
        Note: index % 97 === 0 ? '=HYPERLINK("https://example.invalid","open")' : `entry ${index + 1}`,
      }));
      return { ...base, answerType: 'table', tableData, content: '' };
    }
    const sums = groupSums(rows, by, value);
    // A prompt that mentions returns lists up to 200 rows holding a true cell; other prompts get
    // one total per group. Rounding to two decimals hides float noise, so 0.1 + 0.2 shows as 0.3.
    const tableData: Row[] = /return/i.test(prompt)
      ? rows.filter((row) => Object.values(row).includes(true)).slice(0, 200)
      : sums.map(([key, sum]) => ({
          [by]: key,
          [`Total ${value}`]: Math.round(sum * 100) / 100,
          Share: null,
        }));
    return { ...base, answerType: 'table', tableData, content: '', thinking_content: thinking };
  }
  // Largest total first. groupSums hands back a fresh array, so sorting in place disturbs nothing
  // else.
  const sums = groupSums(rows, by, value).sort((a, b) => b[1] - a[1]);
  const [top] = sums;
  // With an empty sheet there is no leading group, and that line is left blank.
  const content = [
    `### ${conversation.fileName}`,
    '',
    `The sheet holds **${rows.length} rows** and ${names.length} columns (${names.join(', ')}).`,
    top ? `By ${value}, **${top[0]}** leads with ${top[1].toLocaleString('en-US')}.` : '',
    '',
    ...sums.slice(0, 5).map(([key, sum], index) => `${index + 1}. ${key}: ${sum.toLocaleString('en-US')}`),
  ].join('\n');
  return { ...base, answerType: 'text', content, thinking_content: thinking };
}

/**
 * The client's view of an answer, used for a new answer and for a retrieved one so the two stay
 * alike. Only the field matching the answer's kind is sent, and elId is the conversation's id, not
 * the answer's.
 */
function answerData(conversation: GridoraConversation, answer: GridoraMessage) {
  const data: Record<string, unknown> = {
    id: answer.id,
    answerType: answer.answerType,
    elId: conversation.id,
  };
  if (answer.answerType === 'text') data.content = answer.content;
  if (answer.answerType === 'image') data.imageUrl = answer.imageUrl;
  if (answer.answerType === 'table') data.tableData = answer.tableData;
  // Tables generated from a scripted row count have no thinking text, so the field is left out for
  // them.
  if (answer.thinking_content) data.thinking_content = answer.thinking_content;
  return data;
}

/**
 * An abort during the wait clears the timer and resolves instead of rejecting, so callers go on
 * without having to catch anything.
 */
function wait(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    signal.addEventListener('abort', () => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/**
 * Applies the delay, then reports a failure envelope, or null to go on with a normal answer. An
 * entry with just a delay, or no entry at all, ends in null.
 */
async function scriptedFailure(
  ctx: RequestContext,
  script: GridoraAnswerScript | undefined,
): Promise<Reply | null> {
  if (script?.delayMs) await wait(script.delayMs, ctx.signal);
  if (script?.status === 401) return { type: 'envelope', status: 401, code: 401, message: 'unauthorized' };
  if (script?.code !== undefined) return { type: 'envelope', code: script.code, message: 'scripted failure' };
  return null;
}

/**
 * A conversation of another account looks the same as a missing one, so callers give one reply for
 * both.
 */
function ownConversation(state: GridoraState, uid: string, id: string | null | undefined) {
  const conversation = id ? state.conversations.get(id) : undefined;
  return conversation && conversation.uid === uid ? conversation : undefined;
}

/**
 * The size comes from the stored bytes and is 0 when the sheet isn't there; the MIME type is
 * derived from the file name.
 */
function fileOf(service: ServiceHandle, conversation: GridoraConversation, state: GridoraState) {
  const size = state.sheets.get(conversation.fileKey)?.body.length ?? 0;
  return {
    fileKey: conversation.fileKey,
    fileName: conversation.fileName,
    fileUrl: staticUrl(service, conversation.fileKey),
    size,
    mimeType: conversation.fileName.endsWith('.csv') ? 'text/csv' : 'application/octet-stream',
  };
}

/**
 * Accepts positive whole numbers and caps them at max: "500" gives 100 by default. A missing or
 * empty value, "0", "2.5" and "abc" give the fallback.
 */
function numberParam(value: string | null, fallback: number, max = 100): number {
  const parsed = value === null ? NaN : Number(value);
  return Number.isInteger(parsed) && parsed > 0 ? Math.min(parsed, max) : fallback;
}

/** The seeded history's conversation ids, per account. */
export function seedId(uid: string, position: number): string {
  return `gc_${uid}_seed_${String(position).padStart(3, '0')}`;
}

/**
 * Reused in rotation with a round number added: index 12 becomes "Monthly units trend (2)".
 */
const SEED_TITLES = [
  'Q4 revenue by region',
  'Which products were returned most',
  'Monthly units trend',
  'Average order value',
  '各地区销售额对比',
  'Headcount by department',
  'Top five months',
  'Laptop sales in the North',
  '退货率分析',
  'Price changes over the year',
];

/**
 * Fills an account's history with 45 entries that have no messages. The seeded flag is what keeps
 * such entries in the list.
 */
function seedConversations(state: GridoraState, uid: string, now: number): void {
  const sheetKey = `samples/quarterly-sales.csv`;
  for (let index = 0; index < 45; index += 1) {
    const id = seedId(uid, index + 1);
    // Position 1 is one hour old and each next one 3.3 days older, so position order is also
    // newest-first order. The last lies a little over 145 days back.
    const updateTime = now - index * 3.3 * DAY - 60 * 60 * 1000;
    const conversation: GridoraConversation = {
      id,
      uid,
      seeded: true,
      title: `${SEED_TITLES[index % SEED_TITLES.length]}${index >= SEED_TITLES.length ? ` (${Math.floor(index / SEED_TITLES.length) + 1})` : ''}`,
      updateTime,
      fileKey: index % 4 === 3 ? 'samples/staff-roster.csv' : sheetKey,
      fileName: index % 4 === 3 ? 'staff-roster.csv' : 'quarterly-sales.csv',
      messages: [],
    };
    state.conversations.set(id, conversation);
  }
}

/**
 * Needs seedConversations to have run for the same account, and the sample sheets to be stored,
 * since file sizes and answers are read from them.
 */
function seedMessages(service: ServiceHandle, state: GridoraState, uid: string): void {
  const first = state.conversations.get(seedId(uid, 1));
  if (!first) return;
  const file = fileOf(service, first, state);
  // Twelve turns a minute apart end about eleven minutes after this point, which keeps them all
  // before the conversation's updateTime.
  const at = first.updateTime - 30 * 60 * 1000;
  // Enough turns for two pages of twenty, the newest last: a stored failure, then a text answer.
  for (let turn = 0; turn < 12; turn += 1) {
    const prompt = `Question ${turn + 1}: total revenue for ${['North', 'South', 'East', 'West'][turn % 4]}?`;
    first.messages.push({
      id: `gm_seed_q${turn}`,
      role: 'user',
      type: 'question',
      content: prompt,
      createdAt: at + turn * 60000,
      ...(turn === 0 ? { files: [file] } : {}),
    });
    // The id and time come after the spread so they replace the random id and the current time.
    // Passing the script directly leaves the answers queue untouched. These ids repeat across
    // seeded accounts, which works because retrieval looks only at the caller's conversations.
    first.messages.push({
      ...buildAnswer({ state, service }, first, prompt, { answerType: 'text' }),
      id: `gm_seed_a${turn}`,
      createdAt: at + turn * 60000 + 1000,
    });
  }
  const second = state.conversations.get(seedId(uid, 2));
  if (!second) return;
  // The failed answer has no answerType, so it appears in the detail list but cannot be retrieved
  // by its id.
  second.messages.push(
    {
      id: 'gm_seed2_q',
      role: 'user',
      type: 'question',
      content: 'Which products were returned most?',
      files: [fileOf(service, second, state)],
      createdAt: second.updateTime - 1000,
    },
    {
      id: 'gm_seed2_a',
      role: 'assistant',
      type: 'answer',
      content: '',
      status: 'ERROR',
      finishReason: '__INIT__',
      createdAt: second.updateTime,
    },
  );
}

/**
 * Removes and returns the oldest entry for one stage. With put then presign queued, a presign
 * request takes the second and leaves the first waiting.
 */
function takeUploadScript(state: GridoraState, stage: 'presign' | 'put'): GridoraUploadScript | undefined {
  const index = state.uploads.findIndex((script) => script.stage === stage);
  return index >= 0 ? state.uploads.splice(index, 1)[0] : undefined;
}

function historyItem(service: ServiceHandle, conversation: GridoraConversation) {
  return {
    id: conversation.id,
    title: conversation.title,
    updateTime: conversation.updateTime,
    fileKey: conversation.fileKey,
    fileName: conversation.fileName,
    fileUrl: staticUrl(service, conversation.fileKey),
  };
}

/**
 * The same object is returned for many requests, so a handler must not modify it.
 */
const NOT_FOUND: Reply = { type: 'envelope', code: 1003, message: 'conversation not found' };

/**
 * Runs one turn: takes a script, fails or answers, then records question and answer together. A
 * scripted failure leaves the conversation as it was.
 */
async function answerQuestion(
  ctx: RequestContext & { state: GridoraState; service: ServiceHandle },
  conversation: GridoraConversation,
  prompt: string,
): Promise<Reply> {
  // Taken before the first await, so questions in flight together each get their own entry, in
  // order of arrival.
  const script = ctx.state.answers.shift();
  const failure = await scriptedFailure(ctx, script);
  if (failure) return failure;
  // Read after the scripted delay, so a delayed answer is dated by when it was made.
  const now = Date.now();
  const question: GridoraMessage = {
    id: `gq_${randomUUID()}`,
    role: 'user',
    type: 'question',
    content: prompt,
    createdAt: now,
  };
  // Has to be checked before the push below, which makes the list non-empty.
  if (conversation.messages.length === 0) question.files = [fileOf(ctx.service, conversation, ctx.state)];
  const answer = buildAnswer(ctx, conversation, prompt, script);
  conversation.messages.push(question, answer);
  conversation.updateTime = now;
  return { type: 'envelope', data: answerData(conversation, answer) };
}

/** Gridora: spreadsheet uploads that open conversations, whole answers, history and examples. */
export const gridoraRoutes = defineRouteModule<GridoraState>({
  name: 'gridora',
  createState: (service) => {
    const state: GridoraState = {
      secret: randomBytes(32),
      conversations: new Map(),
      sheets: new Map(),
      charts: new Map(),
      answers: [],
      uploads: [],
    };
    // Must come before the seeding below, which reads these sheets.
    for (const name of SAMPLE_FILES) {
      const key = `samples/${name}`;
      state.sheets.set(key, {
        key,
        uid: '',
        fileName: name,
        contentType: 'text/csv',
        body: sampleBody(name),
      });
    }
    // The test account and the local run's demo account both start with a history to page through.
    for (const uid of [HISTORY_SEED_UID, demoAccount().uid]) {
      seedConversations(state, uid, Date.now());
      seedMessages(service, state, uid);
    }
    return state;
  },
  endpoints: {
    gridoraUploadPresign: (ctx) => {
      // Taken before the rest of the work; a matching entry makes this request fail, whatever else
      // it holds.
      const script = takeUploadScript(ctx.state, 'presign');
      if (script)
        return {
          type: 'envelope',
          code: script.code ?? 5032,
          status: script.status,
          message: 'scripted failure',
        };
      const filename = ctx.query.get('filename') ?? '';
      // The PUT handler takes the account from the second segment, so this layout has to stay in
      // step with it and the uid must contain no slash.
      const key = `sheets/${signedInUid(ctx)}/${randomUUID()}`;
      const expires = Date.now() + GRANT_TTL_MS;
      const query = new URLSearchParams({
        key,
        name: filename,
        expires: String(expires),
        sig: grantFor(ctx.state.secret, key, expires),
      });
      const signedPath = `${GRIDORA_PUT_PATH}?${query.toString()}`;
      return {
        type: 'envelope',
        data: { signedPath, signedUrl: ctx.service.url(hostPath('upload', signedPath)) },
      };
    },
    gridoraConversation: (ctx) => {
      const uid = signedInUid(ctx);
      // A missing elId becomes an empty string, which matches no conversation.
      const conversation = ownConversation(ctx.state, uid, String(fieldOf(ctx.json, 'elId') ?? ''));
      const prompt = fieldOf(ctx.json, 'prompt');
      if (!conversation) return NOT_FOUND;
      // Blank prompts are turned away here, before answerQuestion would use up a queued script.
      if (typeof prompt !== 'string' || !prompt.trim())
        return { type: 'envelope', code: 1003, message: 'prompt required' };
      return answerQuestion(ctx, conversation, prompt.trim());
    },
    gridoraExampleChat: (ctx) => {
      const example = EXAMPLES.find((entry) => entry.id === fieldOf(ctx.json, 'id'));
      if (!example) return { type: 'envelope', code: 1003, message: 'example not found' };
      const conversation: GridoraConversation = {
        id: `gc_${randomUUID()}`,
        uid: signedInUid(ctx),
        title: example.question.slice(0, 50),
        updateTime: Date.now(),
        fileKey: `samples/${example.file}`,
        fileName: example.file,
        messages: [],
      };
      // Stored before the answer is known. If a scripted failure follows, the conversation stays
      // without messages and so doesn't show in the history.
      ctx.state.conversations.set(conversation.id, conversation);
      return answerQuestion(ctx, conversation, example.question);
    },
    gridoraHistoryList: (ctx) => {
      const uid = signedInUid(ctx);
      const page = numberParam(ctx.query.get('page'), 1, 10000);
      const pageSize = numberParam(ctx.query.get('pageSize'), 30);
      const key = (ctx.query.get('key') ?? '').trim().toLowerCase();
      // Uploads without a question yet are left out, except seeded entries. Ties on time are
      // broken by id, so entries don't shift between pages.
      const all = [...ctx.state.conversations.values()]
        .filter((entry) => entry.uid === uid && (entry.messages.length > 0 || entry.seeded === true))
        .filter((entry) => !key || entry.title.toLowerCase().includes(key))
        .sort((a, b) => b.updateTime - a.updateTime || a.id.localeCompare(b.id));
      // The total counts all matches, not the page: 45 matches at 30 per page give 15 entries on
      // page 2, still with a total of 45.
      const list = all
        .slice((page - 1) * pageSize, page * pageSize)
        .map((entry) => historyItem(ctx.service, entry));
      return { type: 'envelope', data: { list, total: all.length, page, pageSize } };
    },
    gridoraHistoryDetail: (ctx) => {
      const conversation = ownConversation(ctx.state, signedInUid(ctx), ctx.query.get('id'));
      if (!conversation) return NOT_FOUND;
      const page = numberParam(ctx.query.get('page'), 1, 10000);
      const pageSize = numberParam(ctx.query.get('pageSize'), 20);
      const total = conversation.messages.length;
      // Page 1 holds the newest messages; each page lists its own oldest first.
      const end = Math.max(0, total - (page - 1) * pageSize);
      // With 24 messages and pages of 20, page 1 is slice 4 to 24, page 2 is 0 to 4 and page 3 is
      // empty. Clamping at 0 matters because slice counts negative positions from the end.
      const list = conversation.messages
        .slice(Math.max(0, end - pageSize), end)
        .map(({ createdAt: _createdAt, ...message }) => message);
      return { type: 'envelope', data: { list, total, page, pageSize } };
    },
    gridoraHistoryRetrieve: (ctx) => {
      const id = ctx.query.get('id');
      const uid = signedInUid(ctx);
      // The request carries an answer id without its conversation, so the caller's conversations
      // are searched in turn.
      for (const conversation of ctx.state.conversations.values()) {
        if (conversation.uid !== uid) continue;
        const answer = conversation.messages.find(
          (message) => message.id === id && message.role === 'assistant',
        );
        if (answer?.answerType) return { type: 'envelope', data: answerData(conversation, answer) };
      }
      return NOT_FOUND;
    },
    gridoraHistoryRename: (ctx) => {
      const conversation = ownConversation(
        ctx.state,
        signedInUid(ctx),
        String(fieldOf(ctx.json, 'id') ?? ''),
      );
      const title = fieldOf(ctx.json, 'title');
      // A blank or non-text title gets the same reply as an unknown conversation. An accepted one
      // is trimmed, then cut to 200 characters.
      if (!conversation || typeof title !== 'string' || !title.trim()) return NOT_FOUND;
      conversation.title = title.trim().slice(0, 200);
      return { type: 'envelope', data: { success: true } };
    },
    gridoraHistoryDelete: (ctx) => {
      const id = String(fieldOf(ctx.json, 'id') ?? '');
      if (!ownConversation(ctx.state, signedInUid(ctx), id)) return NOT_FOUND;
      // Removes just the conversation; its sheet and charts stay stored and their URLs keep
      // working.
      ctx.state.conversations.delete(id);
      return { type: 'envelope', data: { success: true } };
    },
    gridoraExampleList: (ctx) => ({
      type: 'envelope',
      data: {
        list: EXAMPLES.map(({ file, ...example }) => ({
          ...example,
          fileKey: `samples/${file}`,
          fileName: file,
          fileUrl: sampleUrl(ctx.service, file),
        })),
      },
    }),
  },
  routes: [
    {
      method: 'PUT',
      path: hostPath('upload', GRIDORA_PUT_PATH),
      handler: (ctx): Reply => {
        const key = ctx.query.get('key') ?? '';
        // A missing value becomes 0 and counts as expired; text that isn't a number becomes NaN,
        // which the finite check refuses.
        const expires = Number(ctx.query.get('expires'));
        const expected = Buffer.from(grantFor(ctx.state.secret, key, expires));
        const given = Buffer.from(ctx.query.get('sig') ?? '');
        // The length comparison has to precede timingSafeEqual, which throws when the buffers
        // differ in length.
        if (
          !key ||
          !Number.isFinite(expires) ||
          expires < Date.now() ||
          expected.length !== given.length ||
          !timingSafeEqual(expected, given)
        ) {
          return { type: 'raw', status: 403, headers: { 'content-type': 'text/plain' }, body: 'Forbidden' };
        }
        // Taken after the grant check, so a refused PUT leaves the queued failure for the next
        // accepted one.
        const script = takeUploadScript(ctx.state, 'put');
        if (script?.status === 401)
          return { type: 'envelope', status: 401, code: 401, message: 'unauthorized' };
        if (script)
          return {
            type: 'envelope',
            code: script.code ?? 5032,
            status: script.status,
            message: 'scripted failure',
          };
        // The account comes from the signed key, so this request needs no session of its own.
        const uid = key.split('/')[1] ?? '';
        const fileName = (ctx.query.get('name') ?? '').trim() || 'sheet.csv';
        ctx.state.sheets.set(key, {
          key,
          uid,
          fileName,
          contentType: String(ctx.headers['content-type'] ?? 'application/octet-stream'),
          body: ctx.rawBody,
        });
        // Starts without messages, so it stays out of the history until its first question is
        // answered. The elId in the reply is what that question must send.
        const conversation: GridoraConversation = {
          id: `gc_${randomUUID()}`,
          uid,
          title: fileName,
          updateTime: Date.now(),
          fileKey: key,
          fileName,
          messages: [],
        };
        ctx.state.conversations.set(conversation.id, conversation);
        return {
          type: 'envelope',
          data: {
            elId: conversation.id,
            fileKey: key,
            fileName,
            fileUrl: staticUrl(ctx.service, key),
            size: ctx.rawBody.length,
            mimeType: ctx.headers['content-type'],
          },
        };
      },
    },
    {
      method: 'GET',
      path: hostPath('static', `${STATIC_PREFIX}*`),
      handler: (ctx): Reply => {
        let key: string;
        try {
          // Cuts the prefix first and decodes after, reversing staticUrl. Malformed percent
          // escapes make decodeURIComponent throw.
          key = decodeURIComponent(ctx.path.slice(hostPath('static', STATIC_PREFIX).length));
        } catch {
          // No sheet is stored under the empty key, so a malformed path ends in the 404 below.
          key = '';
        }
        // Hex digits and hyphens cover the ids made by randomUUID. An unknown chart id falls
        // through to the sheet lookup and ends as 404.
        const chart = /^charts\/([0-9a-f-]+)\.png$/.exec(key);
        if (chart) {
          const values = ctx.state.charts.get(chart[1]!);
          if (values)
            return {
              type: 'raw',
              status: 200,
              headers: { 'content-type': 'image/png', 'cache-control': 'max-age=3600' },
              body: renderBarChartPng(values),
            };
        }
        const sheet = ctx.state.sheets.get(key);
        if (!sheet)
          return { type: 'raw', status: 404, headers: { 'content-type': 'text/plain' }, body: 'Not Found' };
        // The content type is whatever the uploader sent, so the headers stop a browser from
        // guessing another type and from running scripts in the file.
        return {
          type: 'raw',
          status: 200,
          headers: {
            'content-type': sheet.contentType,
            'x-content-type-options': 'nosniff',
            'content-security-policy': "default-src 'none'; sandbox",
          },
          body: sheet.body,
        };
      },
    },
  ],
  control: [
    {
      // {"delayMs"?, "code"?, "status"?, "imageHost"?, "rows"?, "answerType"?}: the next answer misbehaves once
      method: 'POST',
      path: 'answers',
      handler: ({ state, json }) => {
        const script: GridoraAnswerScript = {};
        for (const name of ['delayMs', 'code', 'status', 'rows'] as const) {
          const value = fieldOf(json, name);
          if (value === undefined) continue;
          // Zero is allowed. The upper bound keeps delayMs within what setTimeout can hold; Node
          // shortens a longer delay to almost nothing.
          if (!Number.isSafeInteger(value) || (value as number) < 0 || (value as number) >= 2 ** 31) {
            throw new ControlInputError(`"${name}" must be a whole number`);
          }
          script[name] = value as number;
        }
        const imageHost = fieldOf(json, 'imageHost');
        if (imageHost !== undefined) {
          if (typeof imageHost !== 'string' || !/^https?:\/\//.test(imageHost))
            throw new ControlInputError('"imageHost" must be a URL');
          script.imageHost = imageHost;
        }
        const answerType = fieldOf(json, 'answerType');
        if (answerType !== undefined) {
          if (answerType !== 'text' && answerType !== 'image' && answerType !== 'table')
            throw new ControlInputError('"answerType" is text, image or table');
          script.answerType = answerType;
        }
        // An empty object is queued too: it uses up one turn and yields a normal answer, which can
        // place a failure on a later question. The returned count includes this entry.
        state.answers.push(script);
        return { queued: state.answers.length };
      },
    },
    {
      // {"stage": "presign" | "put", "code"?, "status"?}
      method: 'POST',
      path: 'uploads',
      handler: ({ state, json }) => {
        const stage = fieldOf(json, 'stage');
        if (stage !== 'presign' && stage !== 'put') throw new ControlInputError('"stage" is presign or put');
        const code = fieldOf(json, 'code');
        const status = fieldOf(json, 'status');
        const script: GridoraUploadScript = { stage };
        if (code !== undefined) {
          if (!Number.isSafeInteger(code)) throw new ControlInputError('"code" must be a whole number');
          script.code = code as number;
        }
        if (status !== undefined) {
          // Limited to 200 through 599, while a code may be any whole number, negative ones
          // included.
          if (!Number.isSafeInteger(status) || (status as number) < 200 || (status as number) > 599)
            throw new ControlInputError('"status" must be an HTTP status');
          script.status = status as number;
        }
        state.uploads.push(script);
        // Counts the entries of both stages.
        return { queued: state.uploads.length };
      },
    },
    {
      method: 'DELETE',
      path: 'scripts',
      handler: ({ state }) => {
        // Empties both queues in place, leaving conversations and sheets alone.
        state.answers.length = 0;
        state.uploads.length = 0;
      },
    },
    {
      // {"uid", "count", "prefix"?}: plain conversations for paging
      method: 'POST',
      path: 'history',
      handler: ({ state, json }) => {
        const uid = fieldOf(json, 'uid');
        const count = fieldOf(json, 'count');
        if (typeof uid !== 'string' || !uid) throw new ControlInputError('"uid" must be a text');
        if (!Number.isSafeInteger(count) || (count as number) < 1 || (count as number) > 1000)
          throw new ControlInputError('"count" is 1 to 1000');
        const prefix =
          typeof fieldOf(json, 'prefix') === 'string'
            ? (fieldOf(json, 'prefix') as string)
            : 'Sheet question';
        // Read once so the entries sit exactly one minute apart, number 1 being the newest and
        // first in the history.
        const now = Date.now();
        for (let index = 0; index < (count as number); index += 1) {
          const id = `gc_bulk_${uid}_${randomUUID()}`;
          // Each entry gets one question and no answer, which is enough to appear in the history
          // without the seeded flag. Random ids let repeated calls add entries instead of
          // replacing earlier ones.
          state.conversations.set(id, {
            id,
            uid,
            title: `${prefix} ${index + 1}`,
            updateTime: now - index * 60000,
            fileKey: 'samples/quarterly-sales.csv',
            fileName: 'quarterly-sales.csv',
            messages: [
              {
                id: `gm_${randomUUID()}`,
                role: 'user',
                type: 'question',
                content: `${prefix} ${index + 1}`,
                createdAt: now,
              },
            ],
          });
        }
        return { added: count };
      },
    },
  ],
});

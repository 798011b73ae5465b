import { isRecord } from '@/runtime/records';

import { gridoraServerFailure } from '../gridoraFailures';
import type {
  AnswerResult,
  AnswerType,
  DetailPage,
  GridoraExample,
  HistoryItem,
  HistoryListPage,
  MessageFile,
  TableRow,
  WorkspaceMessage,
} from '../gridoraRecords';

export const GRIDORA_HISTORY_PAGE_SIZE = 30;
export const GRIDORA_HISTORY_DETAIL_PAGE_SIZE = 20;

const ANSWER_TYPES: readonly AnswerType[] = ['text', 'image', 'table'];

function isNonBlank(value: unknown): value is string {
  return typeof value === 'string' && value.trim().length > 0;
}

function isWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

function isAnswerType(value: unknown): value is AnswerType {
  return typeof value === 'string' && (ANSWER_TYPES as readonly string[]).includes(value);
}

function isTableRows(value: unknown): value is TableRow[] {
  return Array.isArray(value) && value.every((row) => isRecord(row));
}

/** A finite number above 0, rounded down; anything else (numeric strings included) gives the fallback. */
export function positiveInteger(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.floor(value) : fallback;
}

export function gridoraHistoryListQuery(options: {
  page?: unknown;
  pageSize?: unknown;
  key?: unknown;
}): Record<string, string | number> {
  const query: Record<string, string | number> = {
    page: positiveInteger(options.page, 1),
    pageSize: positiveInteger(options.pageSize, GRIDORA_HISTORY_PAGE_SIZE),
  };
  const key = typeof options.key === 'string' ? options.key.trim() : '';
  if (key.length > 0) query.key = key;
  return query;
}

export function mapHistoryItem(entry: unknown): HistoryItem | undefined {
  if (!isRecord(entry)) return undefined;
  const { id, title, updateTime, fileKey, fileName, fileUrl } = entry;
  if (!isNonBlank(id) || typeof title !== 'string') return undefined;
  if (typeof updateTime !== 'number' || !Number.isFinite(updateTime)) return undefined;
  if (!isNonBlank(fileKey) || !isNonBlank(fileName) || !isNonBlank(fileUrl)) return undefined;
  return { id, title, updateTime, fileKey, fileName, fileUrl };
}

export function mapMessageFile(entry: unknown): MessageFile | undefined {
  if (!isRecord(entry)) return undefined;
  const { fileKey, fileName, fileUrl, size, mimeType } = entry;
  if (!isNonBlank(fileKey) || !isNonBlank(fileName) || !isNonBlank(fileUrl)) return undefined;
  const file: MessageFile = { fileKey, fileName, fileUrl };
  if (typeof size === 'number' && Number.isFinite(size) && size >= 0) file.size = size;
  if (isNonBlank(mimeType)) file.mimeType = mimeType;
  return file;
}

const TRIMMED_MESSAGE_FIELDS = ['tempId', 'clId', 'status', 'thinking_content', 'errorMsg'] as const;

export function mapHistoryMessage(entry: unknown): WorkspaceMessage | undefined {
  if (!isRecord(entry)) return undefined;
  const { id, role } = entry;
  if (!isNonBlank(id) || (role !== 'user' && role !== 'assistant')) return undefined;
  const message: WorkspaceMessage = {
    id,
    role,
    type: typeof entry.type === 'string' ? entry.type : '',
    content: typeof entry.content === 'string' ? entry.content : '',
  };
  for (const field of TRIMMED_MESSAGE_FIELDS) {
    const value = entry[field];
    if (isNonBlank(value)) message[field] = value.trim();
  }
  if (typeof entry.finishReason === 'string' || entry.finishReason === null) {
    message.finishReason = entry.finishReason;
  }
  if (isAnswerType(entry.answerType)) message.answerType = entry.answerType;
  if (typeof entry.imageUrl === 'string') message.imageUrl = entry.imageUrl;
  if (isTableRows(entry.tableData)) message.tableData = entry.tableData;
  else if (entry.answerType === 'table') return undefined;
  if (Array.isArray(entry.files)) {
    message.files = entry.files.map(mapMessageFile).filter((file): file is MessageFile => file !== undefined);
  }
  return message;
}

export function mapExample(entry: unknown): GridoraExample | undefined {
  if (!isRecord(entry)) return undefined;
  const { id, fileKey, fileName, fileUrl, question, title } = entry;
  if (!isNonBlank(id) || !isNonBlank(fileKey) || !isNonBlank(fileName) || !isNonBlank(fileUrl))
    return undefined;
  if (typeof question !== 'string' || typeof title !== 'string') return undefined;
  return { id, fileKey, fileName, fileUrl, question, title };
}

function keepValid<T>(entries: unknown[], map: (entry: unknown) => T | undefined): T[] {
  const kept: T[] = [];
  for (const entry of entries) {
    const value = map(entry);
    if (value !== undefined) kept.push(value);
  }
  return kept;
}

function pageNumber(value: unknown, requested: number): number {
  return isWholeNumber(value) && value > 0 ? value : requested;
}

export function parseHistoryListPage(data: unknown, page: number, pageSize: number): HistoryListPage {
  if (!isRecord(data) || !Array.isArray(data.list)) throw gridoraServerFailure();
  return {
    list: keepValid(data.list, mapHistoryItem),
    page: pageNumber(data.page, page),
    pageSize: pageNumber(data.pageSize, pageSize),
  };
}

export function parseHistoryDetailPage(data: unknown, page: number, pageSize: number): DetailPage {
  if (!isRecord(data) || !Array.isArray(data.list)) throw gridoraServerFailure();
  const detail: DetailPage = {
    list: keepValid(data.list, mapHistoryMessage),
    page: pageNumber(data.page, page),
    pageSize: pageNumber(data.pageSize, pageSize),
  };
  if (isWholeNumber(data.total) && data.total >= 0) detail.total = data.total;
  return detail;
}

export function parseExampleList(data: unknown): GridoraExample[] {
  if (!isRecord(data) || !Array.isArray(data.list)) throw gridoraServerFailure();
  return keepValid(data.list, mapExample);
}

/** One answer, from a retrieve reply or a question's reply; anything off its shape is a server failure. */
export function parseRetrieveResult(data: unknown): AnswerResult {
  if (!isRecord(data) || !isNonBlank(data.id) || !isAnswerType(data.answerType)) throw gridoraServerFailure();
  const id = data.id;
  switch (data.answerType) {
    case 'text':
      if (typeof data.content !== 'string') throw gridoraServerFailure();
      return { id, answerType: 'text', content: data.content };
    case 'image':
      if (!isNonBlank(data.imageUrl)) throw gridoraServerFailure();
      return { id, answerType: 'image', imageUrl: data.imageUrl };
    case 'table':
      if (!isTableRows(data.tableData)) throw gridoraServerFailure();
      return { id, answerType: 'table', tableData: data.tableData };
  }
}

import { isRecord } from '@/runtime/records';

import type { AnswerResult, WorkspaceMessage } from '../gridoraRecords';

export type ResultIssue =
  | 'missing-id'
  | 'missing-type'
  | 'missing-content'
  | 'missing-image'
  | 'unknown-type'
  | 'missing-table'
  | 'invalid-table-row';

export type ResultCheck = { ok: true; result: AnswerResult } | { ok: false; issue: ResultIssue };

/** The session stores its own copy, so a later edit of the parsed reply cannot reach the shown answer. */
export function resultFromRetrieve(result: AnswerResult): AnswerResult {
  return { ...result };
}

type MessageLike = Pick<WorkspaceMessage, 'id' | 'content' | 'imageUrl' | 'tableData'> & {
  answerType?: string;
};

export function resultFromHistoryMessage(message: MessageLike): ResultCheck {
  const id = message.id;
  if (typeof id !== 'string' || id.trim().length === 0) return { ok: false, issue: 'missing-id' };
  const answerType = message.answerType;
  if (!answerType) return { ok: false, issue: 'missing-type' };
  if (answerType === 'text') {
    if (typeof message.content !== 'string') return { ok: false, issue: 'missing-content' };
    return { ok: true, result: { id, answerType: 'text', content: message.content } };
  }
  if (answerType === 'image') {
    if (typeof message.imageUrl !== 'string' || message.imageUrl.length === 0) {
      return { ok: false, issue: 'missing-image' };
    }
    return { ok: true, result: { id, answerType: 'image', imageUrl: message.imageUrl } };
  }
  if (answerType !== 'table') return { ok: false, issue: 'unknown-type' };
  const rows: unknown = message.tableData;
  if (!Array.isArray(rows)) return { ok: false, issue: 'missing-table' };
  if (!rows.every((row) => isRecord(row))) return { ok: false, issue: 'invalid-table-row' };
  return { ok: true, result: { id, answerType: 'table', tableData: rows as Record<string, unknown>[] } };
}

/**
 * The latest answer shown for a conversation, from its first (newest) page only; undefined leaves the
 * shown result as it is.
 */
export function resultFromDetailPage(
  messages: readonly WorkspaceMessage[],
  page: number,
  prepend: boolean,
): AnswerResult | null | undefined {
  if (prepend || page !== 1) return undefined;
  let last: WorkspaceMessage | undefined;
  for (const message of messages) if (message.role === 'assistant') last = message;
  if (!last) return null;
  const check = resultFromHistoryMessage(last);
  return check.ok ? check.result : null;
}

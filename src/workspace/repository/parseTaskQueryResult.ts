import { asRecord, stringField } from '@/runtime/records';

/** The reply of a task query. */
export interface TaskQueryResult {
  content?: string;
  taskStatus?: string;
  thinking_content?: string;
  preContent?: string;
  deductCredits?: number;
  /** The wire field `taskProgress`. */
  progress?: number;
}

function numberField(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** A reply of the wrong shape reads as an empty result, never as a failure. */
export function parseTaskQueryResult(data: unknown): TaskQueryResult {
  const record = asRecord(data) ?? {};
  const result: TaskQueryResult = {};
  const content = stringField(record.content);
  const taskStatus = stringField(record.taskStatus);
  const thinking = stringField(record.thinking_content);
  const preContent = stringField(record.preContent);
  const deductCredits = numberField(record.deductCredits);
  const progress = numberField(record.taskProgress);
  if (content !== undefined) result.content = content;
  if (taskStatus !== undefined) result.taskStatus = taskStatus;
  if (thinking !== undefined) result.thinking_content = thinking;
  if (preContent !== undefined) result.preContent = preContent;
  if (deductCredits !== undefined) result.deductCredits = deductCredits;
  if (progress !== undefined) result.progress = progress;
  return result;
}

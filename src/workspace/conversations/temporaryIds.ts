/** Prefixes of the ids that records carry on the device until the server names them. */
export const NEW_CHAT_ID = 'new-chat-id';
export const NEW_QUESTION_ID = 'new-question-id';
export const NEW_ANSWER_ID = 'new-answer-id';

// No counter or random part: callers never make two of one kind in one millisecond (one empty new
// conversation at a time, one send per conversation), and the time suffix ties a question to its answer.
function makeId(prefix: string, now: number): string {
  return `${prefix}_${Math.trunc(now)}`;
}

export function createTempConversationId(now: number = Date.now()): string {
  return makeId(NEW_CHAT_ID, now);
}

export function createTempQuestionId(now: number = Date.now()): string {
  return makeId(NEW_QUESTION_ID, now);
}

export function createTempAnswerId(now: number = Date.now()): string {
  return makeId(NEW_ANSWER_ID, now);
}

export function isTemporaryConversationId(value: unknown): value is string {
  return typeof value === 'string' && value.startsWith(NEW_CHAT_ID);
}

export function isTemporaryQuestionId(value: unknown): value is string {
  return typeof value === 'string' && value.startsWith(NEW_QUESTION_ID);
}

export function isTemporaryAnswerId(value: unknown): value is string {
  return typeof value === 'string' && value.startsWith(NEW_ANSWER_ID);
}

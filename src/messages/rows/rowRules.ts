import type { AssistantMessage, ChatMessage, UserMessage } from '@/workspace/thread/chatMessages';
import type { StreamStatus } from '@/workspace/send/StreamState';
import {
  type AppError,
  attachErrorView,
  type ErrorSemantics,
  storedAnswerFailure,
  streamDiagnosticCode,
} from '@/runtime/errors';
import { copyToClipboard } from '@/ui/clipboard';
import {
  isTemporaryAnswerId,
  isTemporaryConversationId,
  isTemporaryQuestionId,
} from '@/workspace/conversations/temporaryIds';

import { RECOVERING_REPLY_MESSAGE, type ReplyStatusDisplay } from './ReplyStatusDisplay';

export type MessageActionId = 'copy' | 'edit' | 'continue' | 'retry' | 'regenerate' | 'delete';

export const QUOTE_SEPARATOR = '#&#&#';
export const STOPPED_REPLY_NOTICE = 'The reply was stopped.';

const isAnswer = (message: ChatMessage | undefined): message is AssistantMessage =>
  message?.role === 'assistant';
const isQuestion = (message: ChatMessage | undefined): message is UserMessage => message?.role === 'user';
const nonBlank = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

export function isMediaAnswer(message: ChatMessage): boolean {
  return isAnswer(message) && (message.isDrawing === true || message.asyncGenerateVideo === true);
}

export function isDeepResearchAnswer(message: ChatMessage): boolean {
  if (!isAnswer(message)) return false;
  return (
    message.isDeepResearch === true ||
    message.phase !== undefined ||
    message.deepResearchQueries !== undefined ||
    message.deepResearchSources !== undefined
  );
}

export function answerReloadable(message: ChatMessage): boolean {
  if (!isAnswer(message)) return false;
  if (message.finishReason === 'contentPolicy' || message.error?.kind === 'contentPolicy') return false;
  return message.persisted || Boolean(message.error);
}

export function shouldOfferContinue(options: {
  message: ChatMessage;
  isLast: boolean;
  replying: boolean;
  errored: boolean;
  deepResearch: boolean;
}): boolean {
  const { message } = options;
  return (
    isAnswer(message) &&
    options.isLast &&
    !options.replying &&
    !options.errored &&
    !options.deepResearch &&
    !isMediaAnswer(message) &&
    message.taskStatus !== 'processing'
  );
}

export function shouldOfferReload(options: {
  message: ChatMessage;
  isLast: boolean;
  replying: boolean;
  unconfirmed: boolean;
  deepResearch: boolean;
}): boolean {
  const { message } = options;
  return (
    isAnswer(message) &&
    options.isLast &&
    !options.replying &&
    !options.unconfirmed &&
    !options.deepResearch &&
    message.asyncGenerateVideo !== true &&
    message.taskStatus !== 'processing' &&
    answerReloadable(message)
  );
}

export function copyableMessageText(message: ChatMessage): string {
  return isQuestion(message) ? message.prompt : message.content;
}

export function serverMessageCdId(message: ChatMessage): string | undefined {
  if (isQuestion(message)) {
    const id = message.qId ?? message.id;
    return nonBlank(id) && !isTemporaryQuestionId(id) ? id : undefined;
  }
  return nonBlank(message.aId) && !isTemporaryAnswerId(message.aId) ? message.aId : undefined;
}

export function listMessageSheetActions(options: {
  message: ChatMessage;
  errorView?: ErrorSemantics;
  canEdit: boolean;
  canContinue: boolean;
  canRetry: boolean;
  canRegenerate: boolean;
  canDelete: boolean;
}): MessageActionId[] {
  const { message, errorView } = options;
  const offers = (action: string) =>
    (errorView?.actions as readonly string[] | undefined)?.includes(action) ?? false;
  const actions: MessageActionId[] = [];
  if (nonBlank(copyableMessageText(message)) || offers('copy')) actions.push('copy');
  if (isQuestion(message) && options.canEdit) actions.push('edit');
  if (isAnswer(message) && options.canContinue) actions.push('continue');
  if (isAnswer(message) && options.canRetry && offers('retry')) actions.push('retry');
  if (answerReloadable(message) && options.canRegenerate) actions.push('regenerate');
  if (options.canDelete && serverMessageCdId(message) !== undefined) actions.push('delete');
  return actions;
}

export function assistantStatusDisplay(options: {
  streamStatus: StreamStatus;
  loadingText?: string;
}): ReplyStatusDisplay | undefined {
  if (options.streamStatus === 'sending') {
    return nonBlank(options.loadingText)
      ? { kind: 'pending', loadingText: options.loadingText }
      : { kind: 'pending' };
  }
  if (options.streamStatus === 'recovering')
    return { kind: 'recovering', messageKey: RECOVERING_REPLY_MESSAGE };
  return undefined;
}

export function assistantReplyNotice(options: {
  message: ChatMessage;
  isCurrentAssistant: boolean;
}): string | undefined {
  const { message } = options;
  return isAnswer(message) && options.isCurrentAssistant && message.finishReason === 'stopped'
    ? STOPPED_REPLY_NOTICE
    : undefined;
}

// A server task that failed without a message is still a failure: the stored-failure rule counts it,
// so the row shows it as failed instead of as an answer that simply stopped.
function storedError(message: AssistantMessage): AppError | undefined {
  return storedAnswerFailure({
    error: message.error,
    errorMsg: message.errorMsg,
    taskStatus: typeof message.taskStatus === 'string' ? message.taskStatus : undefined,
  });
}

export function messageErrorView(options: {
  message: ChatMessage;
  isCurrentAssistant: boolean;
  streamErrorView?: ErrorSemantics;
}): ErrorSemantics | undefined {
  const { message } = options;
  if (!isAnswer(message)) return undefined;
  if (options.isCurrentAssistant) {
    if (options.streamErrorView) return options.streamErrorView;
    return message.taskStatus === 'failed' ? attachErrorView(storedError(message)!).errorView : undefined;
  }
  const error = storedError(message);
  return error ? attachErrorView(error).errorView : undefined;
}

export function messageErrorDiagnosticCode(options: {
  message: ChatMessage;
  isCurrentAssistant: boolean;
  streamError?: AppError | null;
}): string | undefined {
  const { message } = options;
  if (!isAnswer(message)) return undefined;
  if (options.isCurrentAssistant) {
    if (options.streamError) return streamDiagnosticCode(options.streamError);
    return message.taskStatus === 'failed' ? streamDiagnosticCode(storedError(message)) : undefined;
  }
  return streamDiagnosticCode(storedError(message));
}

const MEDIA_PATTERN = /!\[[^\]]*\]\([^)]*\)|<video[\s\S]*?<\/video>/gi;

export function hasVisibleAnswerText(text: string): boolean {
  return (typeof text === 'string' ? text : '').replace(MEDIA_PATTERN, '').trim() !== '';
}

export function canCheckRecoveryResult(options: { clId?: string; aId?: string }): boolean {
  const { clId, aId } = options;
  return nonBlank(clId) && nonBlank(aId) && !isTemporaryConversationId(clId) && !isTemporaryAnswerId(aId);
}

export function splitUserMessageQuote(prompt: string): { body: string; quote?: string } {
  const parts = prompt.split(QUOTE_SEPARATOR);
  if (parts.length === 1) return { body: prompt };
  return { body: parts[0]!, quote: parts[1] ?? '' };
}

/** Display formulas written over several lines become one line each, so a pasted copy keeps them whole. */
export function copyableFormulaText(text: string): string {
  return text.replace(
    /\$\$([\s\S]+?)\$\$/g,
    (_match, source: string) => `$$${source.trim().replace(/\s*\n\s*/g, ' ')}$$`,
  );
}

export function copyMessageBody(
  message: ChatMessage,
  copy: (text: string) => Promise<void> = copyToClipboard,
): Promise<void> {
  return copy(copyableFormulaText(copyableMessageText(message)));
}

export function selectDeleteMessage(selection: readonly string[] | undefined, id: string): string[] {
  const current = selection ?? [];
  return current.includes(id) ? current.filter((entry) => entry !== id) : [...current, id];
}

export function clearSelectedMessageIds(): undefined {
  return undefined;
}

export function contextResetRowKind(options: {
  index: number;
  count: number;
  replying: boolean;
  id?: string;
  boundaryId?: string;
}): 'done' | 'reset' | undefined {
  if (nonBlank(options.boundaryId) && options.boundaryId === options.id) return 'done';
  if (options.index !== options.count - 1 || options.replying) return undefined;
  return 'reset';
}

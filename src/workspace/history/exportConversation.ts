import { logAnalyticsEvent } from '@/runtime/analytics';

import type { ChatMessage } from '../thread/chatMessages';
import type { ConversationRepository } from '../conversations/ConversationRepository';
import { findConversation, threadOf, type HistoryState } from './historyState';
import { mergeStreamMessages } from '../thread/messageIdentity';
import { saveToChosenDirectory, type SaveResult } from './saveToChosenDirectory';
import { serverConversationId } from '../conversations/serverConversationId';
import { streamBelongsToConversation } from '../sessions/streamBelongsToConversation';
import type { StreamState } from '../send/StreamState';
import { isTemporaryAnswerId, isTemporaryQuestionId } from '../conversations/temporaryIds';

export const NO_CHAT_TO_EXPORT_MESSAGE = 'No chat to export';
export const EXPORT_FAILED_MESSAGE = 'Unable to export Markdown.';

/** The message is an English text key; callers translate it for display. */
export class ExportMarkdownError extends Error {
  constructor(message: typeof NO_CHAT_TO_EXPORT_MESSAGE | typeof EXPORT_FAILED_MESSAGE) {
    super(message);
    this.name = 'ExportMarkdownError';
  }
}

export type ExportSaver = (fileName: string, text: string) => Promise<SaveResult>;

/** Only what the server holds: a question under its server id, an answer stored under its server id. */
export function isExportableMessage(message: ChatMessage): boolean {
  if (message.role === 'user') return !!message.id && !isTemporaryQuestionId(message.id);
  return message.persisted === true && !!message.aId && !isTemporaryAnswerId(message.aId);
}

/** Headings stay English whatever the app language; prompts and answers are written unchanged. */
export function buildExportMarkdown(messages: readonly ChatMessage[], title?: string | null): string {
  const lines: string[] = [];
  const heading = (title ?? '').trim();
  if (heading) lines.push(`# ${heading}`, '');
  for (const message of messages) {
    if (!isExportableMessage(message)) continue;
    if (message.role === 'user') {
      lines.push('## You');
      for (const resource of message.chatResources ?? []) {
        if (resource.type === 'document') lines.push(`[${resource.fileName ?? ''}]`);
      }
      lines.push('', message.prompt, '');
    } else {
      lines.push(`## ${message.botName || 'AI'}`, '', message.content, '');
    }
  }
  return `${lines.join('\n').replace(/\s+$/u, '')}\n`;
}

export interface ExportOptions {
  save?: ExportSaver;
  now?: () => number;
}

export async function exportMessagesAsMarkdown(
  {
    messages,
    title,
    brandName,
  }: { messages: readonly ChatMessage[]; title?: string | null; brandName: string },
  { save = saveToChosenDirectory, now = Date.now }: ExportOptions = {},
): Promise<SaveResult> {
  if (!messages.some(isExportableMessage)) throw new ExportMarkdownError(NO_CHAT_TO_EXPORT_MESSAGE);
  const text = buildExportMarkdown(messages, title);
  try {
    return await save(`${brandName}-${now()}.md`, text);
  } catch (failure) {
    if (failure instanceof ExportMarkdownError) throw failure;
    throw new ExportMarkdownError(EXPORT_FAILED_MESSAGE);
  }
}

export interface ExportConversationInput {
  history: HistoryState;
  stream: StreamState;
  repository: Pick<ConversationRepository, 'retrieve'>;
  brandName: string;
  /** View id; the active conversation when missing. */
  id?: string | null;
}

export async function exportConversation(
  { history, stream, repository, brandName, id: given }: ExportConversationInput,
  options: ExportOptions = {},
): Promise<SaveResult> {
  const id = given || history.activeId || undefined;
  const serverId = serverConversationId(id);
  const share = (result: 'success' | 'cancelled' | 'error') =>
    logAnalyticsEvent('share', {
      content_type: 'conversation',
      method: 'save',
      format: 'markdown',
      conversation_id: serverId,
      result,
    });
  try {
    const conversation = findConversation(history, id);
    const loaded = id ? (threadOf(history, id)?.messages ?? []) : [];
    const live = streamBelongsToConversation(stream, id) ? stream : {};
    let messages = mergeStreamMessages(loaded, live);
    if (!messages.length && serverId) messages = (await repository.retrieve({ clId: serverId })).list;
    const result = await exportMessagesAsMarkdown(
      { messages, title: conversation?.title, brandName },
      options,
    );
    share(result === 'saved' ? 'success' : 'cancelled');
    return result;
  } catch (failure) {
    share('error');
    throw failure instanceof ExportMarkdownError ? failure : new ExportMarkdownError(EXPORT_FAILED_MESSAGE);
  }
}

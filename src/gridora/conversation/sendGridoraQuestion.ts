import { TIMEOUTS, type ApiClient } from '@/runtime/api';
import { deviceTimeZone } from '@/runtime/deviceTimeZone';

import { gridoraClientFailure } from '../gridoraFailures';
import type { AnswerResult } from '../gridoraRecords';
import { parseRetrieveResult } from './parseGridoraReplies';

export interface GridoraConversationSnapshot {
  elId: string;
  prompt: string;
  timezone: string;
}

export interface GridoraAnswer {
  result: AnswerResult;
  thinking?: string;
  conversationId?: string;
}

export type GridoraClient = Pick<ApiClient, 'request'>;

export function createGridoraConversationSnapshot(input: {
  elId: string;
  prompt: string;
  timezone?: string;
}): GridoraConversationSnapshot {
  const elId = typeof input.elId === 'string' ? input.elId.trim() : '';
  const prompt = typeof input.prompt === 'string' ? input.prompt.trim() : '';
  if (!elId || !prompt) throw gridoraClientFailure();
  const given = typeof input.timezone === 'string' ? input.timezone.trim() : '';
  return { elId, prompt, timezone: given || deviceTimeZone() };
}

export function createGridoraExampleSnapshot(input: { id: string }): { id: string } {
  const id = typeof input.id === 'string' ? input.id.trim() : '';
  if (!id) throw gridoraClientFailure();
  return { id };
}

export function readAnswer(data: unknown): GridoraAnswer {
  const result = parseRetrieveResult(data);
  const record = data as Record<string, unknown>;
  const answer: GridoraAnswer = { result };
  const thinking = record.thinking_content;
  if (typeof thinking === 'string' && thinking.trim().length > 0) answer.thinking = thinking;
  const elId = record.elId;
  if (typeof elId === 'string' && elId.trim().length > 0) answer.conversationId = elId.trim();
  return answer;
}

/** One question, one whole answer: no stream, up to the chat stream's time limit. */
export async function sendGridoraConversation(
  client: GridoraClient,
  input: { elId: string; prompt: string; timezone?: string; signal?: AbortSignal },
): Promise<GridoraAnswer> {
  const body = createGridoraConversationSnapshot(input);
  const data = await client.request('gridoraConversation', {
    body,
    timeoutMs: TIMEOUTS.chatStream,
    ...(input.signal ? { signal: input.signal } : {}),
  });
  return readAnswer(data);
}

export async function sendGridoraExample(
  client: GridoraClient,
  input: { id: string; signal?: AbortSignal },
): Promise<GridoraAnswer> {
  const body = createGridoraExampleSnapshot(input);
  const data = await client.request('gridoraExampleChat', {
    body,
    timeoutMs: TIMEOUTS.chatStream,
    ...(input.signal ? { signal: input.signal } : {}),
  });
  return readAnswer(data);
}

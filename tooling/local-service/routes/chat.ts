import { randomUUID } from 'node:crypto';

import { apiPath } from '../paths';
import type { LocalService } from '../service';
import { signatureRefusedReply, verifyRequestSignature } from '../signatureCheck';
import type { RequestContext, StreamItem } from '../types';
import { checkBearer } from './auth';

/** The frames of one answer, given the request: tests replace the stock answer with their own. */
export type ChatScript = (
  ctx: RequestContext,
  ids: ChatIds,
) => Iterable<StreamItem> | AsyncIterable<StreamItem>;

export interface ChatIds {
  clId: string;
  qId: string;
  aId: string;
}

export interface ChatControl {
  /** The script of every following answer until `reset`. */
  setScript(script: ChatScript): void;
  reset(): void;
}

/** A bilingual answer in the pieces a model would write it in. */
export const STOCK_ANSWER_PIECES: readonly string[] = [
  '你好！',
  '这是一个关于',
  '流式输出的示例回答。',
  '\n\nHere is the same idea in English: ',
  'answers arrive ',
  'piece by piece, ',
  'so the app can show them while they are written. ',
  '最后，祝你有美好的一天 🌤️。',
];

function stockScript(_ctx: RequestContext, ids: ChatIds): StreamItem[] {
  return [
    { code: 201, data: { clId: ids.clId, aId: ids.aId } },
    { code: 202, data: { content: '', thinking_content: '先理解问题，再组织回答。', phase: 'thinking' } },
    { code: 202, data: { heartbeat: true } },
    ...STOCK_ANSWER_PIECES.map((content) => ({ code: 202, data: { content, phase: 'answer' } })),
    { code: 202, data: { heartbeat: true } },
    {
      code: 203,
      data: { clId: ids.clId, aId: ids.aId, qId: ids.qId, needDeduct: true, deductCredits: 1 },
    },
  ];
}

const scripts = new WeakMap<LocalService, ChatScript>();

export function chatControl(service: LocalService): ChatControl {
  return {
    setScript: (script) => scripts.set(service, script),
    reset: () => scripts.delete(service),
  };
}

function bodyField(json: unknown, name: string): unknown {
  return typeof json === 'object' && json !== null ? (json as Record<string, unknown>)[name] : undefined;
}

export function registerChatRoutes(service: LocalService): void {
  service.route('POST', apiPath('/v2/chat/conversation'), (ctx) => {
    if (!verifyRequestSignature(ctx).ok) return signatureRefusedReply();
    const bearer = checkBearer(service, ctx);
    if (!bearer.ok) return bearer.reply;
    const clId = bodyField(ctx.json, 'clId');
    const ids: ChatIds = {
      clId: typeof clId === 'string' && clId ? clId : `cl_${randomUUID()}`,
      qId: `q_${randomUUID()}`,
      aId: `a_${randomUUID()}`,
    };
    const script = scripts.get(service) ?? stockScript;
    return { type: 'sse', items: script(ctx, ids), marker: false };
  });
}

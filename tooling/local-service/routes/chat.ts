import { randomUUID } from 'node:crypto';

import {
  ControlInputError,
  defineRouteModule,
  fieldOf,
  requireString,
  signedInUid,
  type ServiceHandle,
} from '../routeModule';
import type { RequestContext, StreamFrame, StreamItem } from '../types';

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

export interface ChatTurn {
  qId: string;
  aId: string;
  /** The request body as the app sent it. */
  question: unknown;
  /** The text of the answer's content frames, as far as it was sent. */
  answer: string;
}

export interface StoredConversation {
  clId: string;
  uid: string;
  title: string;
  category: string;
  updatedAt: number;
  turns: ChatTurn[];
}

export interface ChatState {
  script: ChatScript | null;
  conversations: Map<string, StoredConversation>;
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

function answerFrames(pieces: readonly string[], ids: ChatIds): StreamItem[] {
  return [
    { code: 201, data: { clId: ids.clId, aId: ids.aId } },
    { code: 202, data: { content: '', thinking_content: '先理解问题，再组织回答。', phase: 'thinking' } },
    { code: 202, data: { heartbeat: true } },
    ...pieces.map((content) => ({ code: 202, data: { content, phase: 'answer' } })),
    { code: 202, data: { heartbeat: true } },
    {
      code: 203,
      data: { clId: ids.clId, aId: ids.aId, qId: ids.qId, needDeduct: true, deductCredits: 1 },
    },
  ];
}

const stockScript: ChatScript = (_ctx, ids) => answerFrames(STOCK_ANSWER_PIECES, ids);

function contentOf(item: StreamItem): string {
  if (!('code' in item) || item.code !== 202) return '';
  const content = fieldOf(item.data, 'content');
  return typeof content === 'string' ? content : '';
}

/** Passes the frames on while writing the answer's text into the stored turn. */
async function* recording(
  items: Iterable<StreamItem> | AsyncIterable<StreamItem>,
  turn: ChatTurn,
): AsyncGenerator<StreamItem> {
  for await (const item of items) {
    turn.answer += contentOf(item);
    yield item;
  }
}

/** A JSON frame list from a control request, with "$clId", "$qId" and "$aId" standing for the ids. */
function framesFromJson(value: unknown): (ids: ChatIds) => StreamItem[] {
  if (!Array.isArray(value) || value.some((f) => typeof fieldOf(f, 'code') !== 'number')) {
    throw new ControlInputError('"frames" must be a list of {code, data?, message?}');
  }
  const text = JSON.stringify(value);
  return (ids) =>
    JSON.parse(
      text.replace(/"\$(clId|qId|aId)"/g, (_all, name: keyof ChatIds) => JSON.stringify(ids[name])),
    ) as StreamFrame[];
}

/** The chat stream, with the conversations it made (or that a scenario seeded). */
export const chatRoutes = defineRouteModule<ChatState>({
  name: 'chat',
  createState: () => ({ script: null, conversations: new Map() }),
  endpoints: {
    chatConversation: (ctx) => {
      const uid = signedInUid(ctx);
      const given = fieldOf(ctx.json, 'clId');
      const known = typeof given === 'string' ? ctx.state.conversations.get(given) : undefined;
      const ids: ChatIds = {
        clId: typeof given === 'string' && given ? given : `cl_${randomUUID()}`,
        qId: `q_${randomUUID()}`,
        aId: `a_${randomUUID()}`,
      };
      const category = fieldOf(ctx.json, 'category');
      const conversation: StoredConversation = known ?? {
        clId: ids.clId,
        uid,
        title: '',
        category: typeof category === 'string' ? category : 'chat',
        updatedAt: Date.now(),
        turns: [],
      };
      const turn: ChatTurn = { qId: ids.qId, aId: ids.aId, question: ctx.json, answer: '' };
      conversation.turns.push(turn);
      conversation.updatedAt = Date.now();
      ctx.state.conversations.set(conversation.clId, conversation);
      const script = ctx.state.script ?? stockScript;
      return { type: 'sse', items: recording(script(ctx, ids), turn), marker: false };
    },
  },
  control: [
    {
      // {"pieces": [..]} for a stock answer of these pieces, or {"frames": [..]} for exact frames; {} restores
      // the stock answer.
      method: 'POST',
      path: 'answers',
      handler: ({ state, json }) => {
        const pieces = fieldOf(json, 'pieces');
        const frames = fieldOf(json, 'frames');
        if (frames !== undefined) {
          const build = framesFromJson(frames);
          state.script = (_ctx, ids) => build(ids);
        } else if (pieces !== undefined) {
          if (!Array.isArray(pieces) || pieces.some((p) => typeof p !== 'string')) {
            throw new ControlInputError('"pieces" must be a list of texts');
          }
          state.script = (_ctx, ids) => answerFrames(pieces as string[], ids);
        } else {
          state.script = null;
        }
      },
    },
    {
      // {"uid", "title"?, "category"?, "turns"?: [{"question", "answer"}]} → {clId}
      method: 'POST',
      path: 'conversations',
      handler: ({ state, json }) => {
        const uid = requireString(json, 'uid');
        const turns = fieldOf(json, 'turns') ?? [];
        if (!Array.isArray(turns)) throw new ControlInputError('"turns" must be a list');
        const title = fieldOf(json, 'title');
        const category = fieldOf(json, 'category');
        const clId = `cl_${randomUUID()}`;
        state.conversations.set(clId, {
          clId,
          uid,
          title: typeof title === 'string' ? title : '',
          category: typeof category === 'string' ? category : 'chat',
          updatedAt: Date.now(),
          turns: turns.map((t) => {
            const answer = fieldOf(t, 'answer');
            return {
              qId: `q_${randomUUID()}`,
              aId: `a_${randomUUID()}`,
              question: fieldOf(t, 'question') ?? null,
              answer: typeof answer === 'string' ? answer : '',
            };
          }),
        });
        return { clId };
      },
    },
  ],
});

export function chatControl(service: ServiceHandle): ChatControl {
  return {
    setScript: (script) => {
      service.state(chatRoutes).script = script;
    },
    reset: () => {
      Object.assign(service.state(chatRoutes), chatRoutes.createState(service));
    },
  };
}

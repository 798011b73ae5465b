import {
  ControlInputError,
  defineRouteModule,
  fieldOf,
  requireString,
  signedInUid,
  type ServiceHandle,
} from '../routeModule';
import type { Reply } from '../types';
import { demoAccount } from './auth';
import { chatRoutes, ownConversation, type StoredConversation } from './chat';
import { seedConversations } from './conversationSeed';

/** The account the seeded history belongs to: the stand-in's first test account. */
export const HISTORY_SEED_UID = 'u1001';

export type HistoryState = Record<string, never>;

function conversationsOf(service: ServiceHandle): Map<string, StoredConversation> {
  return service.state(chatRoutes).conversations;
}

function numberParam(value: string | null, fallback: number): number {
  const parsed = value === null ? NaN : Number(value);
  return Number.isInteger(parsed) && parsed > 0 ? Math.min(parsed, 100) : fallback;
}

const NOT_FOUND: Reply = { type: 'envelope', code: 1003, message: 'conversation not found' };

/** Conversation list with paging, category and search, and rename; read-back and delete are the chat module's. */
export const historyRoutes = defineRouteModule<HistoryState>({
  name: 'history',
  createState: (service) => {
    // Runs on every reset, after the chat module's (asked for here), so the seeded history is back each time.
    const conversations = conversationsOf(service);
    const seeded = seedConversations(HISTORY_SEED_UID, Date.now());
    // The local run's demo account has a history of its own to try; tests sign it in with none.
    if (process.env.LOCAL_DEMO_HISTORY === '1') {
      seeded.push(...seedConversations(demoAccount().uid, Date.now(), 'demo'));
    }
    for (const conversation of seeded) conversations.set(conversation.clId, conversation);
    return {};
  },
  endpoints: {
    chatList: (ctx) => {
      const uid = signedInUid(ctx);
      const category = ctx.query.get('category') || 'chat';
      const key = (ctx.query.get('key') ?? '').trim().toLowerCase();
      const pageSize = numberParam(ctx.query.get('pageSize'), 30);
      const cursor = ctx.query.get('lastId');
      const all = [...conversationsOf(ctx.service).values()]
        .filter((c) => c.uid === uid && c.category === category)
        .filter((c) => !key || c.title.toLowerCase().includes(key))
        .sort((a, b) => b.updatedAt - a.updatedAt || a.clId.localeCompare(b.clId));
      const start = cursor ? all.findIndex((c) => c.clId === cursor) + 1 : 0;
      const page = all.slice(start, start + pageSize);
      const more = start + pageSize < all.length;
      const last = page[page.length - 1];
      return {
        type: 'envelope',
        data: {
          list: page.map((c) => ({
            clId: c.clId,
            title: c.title,
            updateTime: c.updatedAt,
            category: c.category,
          })),
          ...(more && last ? { lastId: last.clId } : {}),
        },
      };
    },
    chatUpdateTitle: (ctx) => {
      const conversation = ownConversation(
        conversationsOf(ctx.service),
        signedInUid(ctx),
        fieldOf(ctx.json, 'clId'),
      );
      const title = fieldOf(ctx.json, 'title');
      if (!conversation) return NOT_FOUND;
      if (typeof title !== 'string') return { type: 'envelope', code: 1003, message: 'title missing' };
      conversation.title = title;
      conversation.updatedAt = Date.now();
      return { type: 'envelope', data: { success: true } };
    },
  },
  control: [
    {
      // {"uid", "count", "category"?, "prefix"?, "turns"?} → {clIds}: many conversations for paging scenarios,
      // each with `turns` exchanges ("Question 1 of N" first) to page through when asked.
      method: 'POST',
      path: 'bulk',
      handler: ({ service, json }) => {
        const uid = requireString(json, 'uid');
        const count = fieldOf(json, 'count');
        if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > 20000) {
          throw new ControlInputError('"count" must be a whole number up to 20000');
        }
        const category = fieldOf(json, 'category');
        const prefix = fieldOf(json, 'prefix');
        const turnCount = fieldOf(json, 'turns') ?? 0;
        if (
          typeof turnCount !== 'number' ||
          !Number.isInteger(turnCount) ||
          turnCount < 0 ||
          turnCount > 2000
        ) {
          throw new ControlInputError('"turns" must be a whole number up to 2000');
        }
        const now = Date.now();
        const clIds: string[] = [];
        for (let i = 0; i < count; i += 1) {
          const clId = `cl_bulk_${now}_${i}`;
          clIds.push(clId);
          conversationsOf(service).set(clId, {
            clId,
            uid,
            title: `${typeof prefix === 'string' ? prefix : 'Bulk'} ${i}`,
            category: typeof category === 'string' ? category : 'chat',
            updatedAt: now - i * 1000,
            turns: Array.from({ length: turnCount }, (_, turn) => ({
              qId: `q_bulk_${now}_${i}_${turn}`,
              aId: `a_bulk_${now}_${i}_${turn}`,
              question: { prompt: `Question ${turn + 1} of ${turnCount}`, model: 'qm-chat-pro' },
              answer: `Answer ${turn + 1}: a paragraph of its own, so that each exchange takes some height.`,
            })),
          });
        }
        return { clIds };
      },
    },
  ],
});

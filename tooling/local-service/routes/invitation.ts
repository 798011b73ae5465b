import { readFileSync } from 'node:fs';
import path from 'node:path';

import { ControlInputError, defineRouteModule, fieldOf, requireString, signedInUid } from '../routeModule';
import { serviceBrand } from '../serviceBrand';
import type { Reply, RequestContext } from '../types';

const LOG_ENTRIES = 20;
const CREDITS_PER_FRIEND = 100;
const MONTHLY_GOAL = 10;

export interface InvitationState {
  /** Each account's one invitation code. */
  codes: Map<string, string>;
  /** How often each account's invitation text was made anew. */
  refreshes: Map<string, number>;
  /** The invite log per account, newest first; accounts never seen get the stock log. */
  logs: Map<string, LogEntry[]>;
}

interface LogEntry {
  id: string;
  createdAt: number;
  inviteeEmail: string;
  portrait: string;
  rewardCredits: number;
  usageLimit: { chatStd: number; chatAdv: number | null };
}

/** The associated domain of the brand the service runs for, where invitation links point. */
function invitationDomain(): string {
  const brand = serviceBrand();
  try {
    const file = path.join(__dirname, '../../../config/brands', `${brand.replace(/[^a-z]/g, '')}.json`);
    const record = JSON.parse(readFileSync(file, 'utf8')) as { native?: { associatedDomains?: string[] } };
    return record.native?.associatedDomains?.[0] ?? `${brand}.example`;
  } catch {
    return `${brand}.example`;
  }
}

function codeFor(state: InvitationState, uid: string): string {
  let code = state.codes.get(uid);
  if (!code) {
    code = `INV${uid.replace(/\W/g, '').toUpperCase()}${(state.codes.size + 17).toString(36).toUpperCase()}`;
    state.codes.set(uid, code);
  }
  return code;
}

function isChinese(ctx: RequestContext): boolean {
  return String(ctx.headers['i-lang'] ?? '')
    .toLowerCase()
    .startsWith('zh');
}

function invitationReply(ctx: RequestContext, code: string, round: number): Reply {
  const link = `https://${invitationDomain()}/login?c=${encodeURIComponent(code)}${round ? `&r=${round}` : ''}`;
  return {
    type: 'envelope',
    data: isChinese(ctx)
      ? {
          invitationId: code,
          desc: `我在用这款 AI 助手写作、翻译和分析表格。用我的链接注册，我们都能获得 ${CREDITS_PER_FRIEND} 积分：${link}`,
          shareTip: '每邀请一位好友注册，你将获得积分奖励',
        }
      : {
          invitationId: code,
          desc: `I use this AI assistant for writing, translating and spreadsheets. Sign up with my link and we both get ${CREDITS_PER_FRIEND} credits: ${link}`,
          shareTip: 'Earn credits for every friend who signs up',
        },
  };
}

function stockLog(uid: string): LogEntry[] {
  const start = Date.UTC(2026, 11, 30, 9, 0, 0);
  const names = ['mira', 'leo.chen', 'sana', 'tomas', 'wang.li', 'ines', 'kofi', 'yuki', 'noor', 'piet'];
  return Array.from({ length: LOG_ENTRIES }, (_, i) => ({
    id: `${uid}-inv-${LOG_ENTRIES - i}`,
    createdAt: start - i * 36 * 3600 * 1000,
    inviteeEmail: `${names[i % names.length]}${i >= names.length ? i : ''}@example.net`,
    portrait: '',
    rewardCredits: CREDITS_PER_FRIEND,
    usageLimit: { chatStd: 20, chatAdv: i % 3 === 0 ? 2 : null },
  }));
}

function logOf(state: InvitationState, uid: string): LogEntry[] {
  let log = state.logs.get(uid);
  if (!log) {
    log = stockLog(uid);
    state.logs.set(uid, log);
  }
  return log;
}

function positiveInteger(value: string | null): number | null {
  if (value === null || !/^\d+$/.test(value)) return null;
  const n = Number(value);
  return n >= 1 ? n : null;
}

/** The referral programme: one invitation per account, its text in the asked language, totals and a paged log. */
export const invitationRoutes = defineRouteModule<InvitationState>({
  name: 'invitation',
  createState: () => ({ codes: new Map(), refreshes: new Map(), logs: new Map() }),
  endpoints: {
    invitationCreate: (ctx) => {
      const uid = signedInUid(ctx);
      return invitationReply(ctx, codeFor(ctx.state, uid), ctx.state.refreshes.get(uid) ?? 0);
    },
    invitationRefresh: (ctx) => {
      const uid = signedInUid(ctx);
      const id = fieldOf(ctx.json, 'id');
      if (typeof id !== 'string' || id.trim() !== codeFor(ctx.state, uid))
        return { type: 'envelope', code: 1003, message: 'Invalid invitation' };
      const round = (ctx.state.refreshes.get(uid) ?? 0) + 1;
      ctx.state.refreshes.set(uid, round);
      return invitationReply(ctx, id.trim(), round);
    },
    invitationGet: (ctx) => {
      const code = ctx.query.get('id') ?? '';
      const known = [...ctx.state.codes.values()].includes(code);
      return known
        ? { type: 'envelope', data: { invitationId: code, valid: true } }
        : { type: 'envelope', code: 1003, message: 'Invalid invitation' };
    },
    invitationOverview: (ctx) => {
      const log = logOf(ctx.state, signedInUid(ctx));
      return {
        type: 'envelope',
        data: {
          invitedCount: log.length,
          rewardCredits: log.reduce((sum, entry) => sum + entry.rewardCredits, 0),
          chatAdvCount: log.reduce((sum, entry) => sum + (entry.usageLimit.chatAdv ?? 0), 0),
        },
      };
    },
    invitationLog: (ctx) => {
      const pageNo = positiveInteger(ctx.query.get('pageNo'));
      const pageSize = positiveInteger(ctx.query.get('pageSize'));
      if (pageNo === null || pageSize === null || pageSize > 100)
        return { type: 'envelope', code: 1003, message: 'Invalid parameter' };
      const log = logOf(ctx.state, signedInUid(ctx));
      return {
        type: 'envelope',
        data: {
          list: log.slice((pageNo - 1) * pageSize, pageNo * pageSize),
          pageInfo: { pageNo, pageSize, total: log.length },
          invitationValidityNum: MONTHLY_GOAL,
        },
      };
    },
  },
  control: [
    {
      // POST /__control/invitation/log {"uid": "u1000", "count": 3}: the account's log holds that many entries
      method: 'POST',
      path: 'log',
      handler: ({ state, json }) => {
        const uid = requireString(json, 'uid');
        const count = fieldOf(json, 'count');
        if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > 1000)
          throw new ControlInputError('count must be a whole number up to 1000');
        const entries = Array.from({ length: count }, (_, i) => stockLog(uid)[i % LOG_ENTRIES]!).map(
          (entry, i) => ({
            ...entry,
            id: `${uid}-inv-${count - i}`,
          }),
        );
        state.logs.set(uid, entries);
        return { count };
      },
    },
  ],
});

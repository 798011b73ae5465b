import type { ApiClient } from '@/runtime/api';
import { isRecord } from '@/runtime/records';

export const INVITE_LOG_PAGE_SIZE = 7;

export interface InvitationInfo {
  id: string;
  description: string;
  shareTip?: string;
}

export interface InvitationOverview {
  invitedCount: number;
  rewardCredits: number;
  chatAdvCount: number;
}

export interface InvitationUsageLimit {
  chatStd?: number;
  chatAdv?: number;
}

export interface InvitationLogEntry {
  id: string;
  createdAt?: string | number;
  inviteeEmail?: string;
  portrait?: string;
  rewardCredits?: number;
  usageLimit?: InvitationUsageLimit;
}

export interface InvitationLogPage {
  list: InvitationLogEntry[];
  pageNo: number;
  pageSize: number;
  total: number;
  invitationValidityNum?: number;
}

export type InvitationClient = Pick<ApiClient, 'request'>;

const INVALID_REPLY = '邀请接口响应无效。';

function record(value: unknown): Record<string, unknown> {
  if (!isRecord(value)) throw new Error(INVALID_REPLY);
  return value;
}

function trimmedText(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  return text === '' ? undefined : text;
}

function requiredText(value: unknown, field: string): string {
  const text = trimmedText(value);
  if (text === undefined) throw new Error(`邀请接口响应缺少 ${field}。`);
  return text;
}

/** A count: present, finite, then whole and not negative; each failure names the field. */
function count(value: unknown, field: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new Error(`邀请接口响应缺少 ${field}。`);
  if (!Number.isInteger(value) || value < 0) throw new Error(`邀请接口响应中的 ${field} 无效。`);
  return value;
}

function optionalCount(value: unknown, field: string): number | undefined {
  return value === undefined || value === null ? undefined : count(value, field);
}

export function parseInvitationInfo(data: unknown): InvitationInfo {
  const reply = record(data);
  const info: InvitationInfo = {
    id: requiredText(reply.invitationId, 'invitationId'),
    description: requiredText(reply.desc, 'desc'),
  };
  const shareTip = trimmedText(reply.shareTip);
  if (shareTip !== undefined) info.shareTip = shareTip;
  return info;
}

export function parseInvitationOverview(data: unknown): InvitationOverview {
  const reply = record(data);
  return {
    invitedCount: count(reply.invitedCount, 'invitedCount'),
    rewardCredits: count(reply.rewardCredits, 'rewardCredits'),
    chatAdvCount: count(reply.chatAdvCount, 'chatAdvCount'),
  };
}

function parseUsageLimit(value: unknown): InvitationUsageLimit {
  const limit = record(value);
  const parsed: InvitationUsageLimit = {};
  const chatStd = optionalCount(limit.chatStd, 'usageLimit.chatStd');
  const chatAdv = optionalCount(limit.chatAdv, 'usageLimit.chatAdv');
  if (chatStd !== undefined) parsed.chatStd = chatStd;
  if (chatAdv !== undefined) parsed.chatAdv = chatAdv;
  return parsed;
}

export function parseLogEntry(value: unknown): InvitationLogEntry {
  const entry = record(value);
  const createdAt =
    typeof entry.createdAt === 'string' || typeof entry.createdAt === 'number' ? entry.createdAt : undefined;
  const inviteeEmail = trimmedText(entry.inviteeEmail);
  // Without its own id an entry is known by who was invited and when, so a page sent twice merges.
  const id =
    trimmedText(entry.id) ?? `${inviteeEmail ?? ''}#${createdAt === undefined ? '' : String(createdAt)}`;
  const parsed: InvitationLogEntry = { id };
  if (createdAt !== undefined) parsed.createdAt = createdAt;
  if (inviteeEmail !== undefined) parsed.inviteeEmail = inviteeEmail;
  const portrait = trimmedText(entry.portrait);
  if (portrait !== undefined) parsed.portrait = portrait;
  const rewardCredits = optionalCount(entry.rewardCredits, 'rewardCredits');
  if (rewardCredits !== undefined) parsed.rewardCredits = rewardCredits;
  if (entry.usageLimit !== undefined && entry.usageLimit !== null)
    parsed.usageLimit = parseUsageLimit(entry.usageLimit);
  return parsed;
}

export function parseInvitationLogPage(data: unknown): InvitationLogPage {
  const reply = record(data);
  if (!Array.isArray(reply.list)) throw new Error('邀请记录响应缺少 list。');
  const paging = isRecord(reply.pageInfo) ? reply.pageInfo : reply;
  const pageNo = count(paging.pageNo, 'pageInfo.pageNo');
  const pageSize = count(paging.pageSize, 'pageInfo.pageSize');
  const total = count(paging.total, 'pageInfo.total');
  if (pageNo === 0 || pageSize === 0) throw new Error('邀请记录分页信息无效。');
  const page: InvitationLogPage = { list: reply.list.map(parseLogEntry), pageNo, pageSize, total };
  const goal = optionalCount(reply.invitationValidityNum, 'invitationValidityNum');
  if (goal !== undefined) page.invitationValidityNum = goal;
  return page;
}

export async function createInvitation(
  client: InvitationClient,
  signal?: AbortSignal,
): Promise<InvitationInfo> {
  return parseInvitationInfo(await client.request('invitationCreate', { signal }));
}

export async function refreshInvitation(
  client: InvitationClient,
  code: string,
  signal?: AbortSignal,
): Promise<InvitationInfo> {
  const id = code.trim();
  if (!id) throw new Error('邀请码为空。');
  return parseInvitationInfo(await client.request('invitationRefresh', { body: { id }, signal }));
}

export async function getInvitationOverview(
  client: InvitationClient,
  signal?: AbortSignal,
): Promise<InvitationOverview> {
  return parseInvitationOverview(await client.request('invitationOverview', { signal }));
}

export async function getInvitationLog(
  client: InvitationClient,
  pageNo: number,
  pageSize: number,
  signal?: AbortSignal,
): Promise<InvitationLogPage> {
  const valid = (n: number) => Number.isInteger(n) && n >= 1;
  if (!valid(pageNo) || !valid(pageSize)) throw new Error('邀请记录分页参数无效。');
  return parseInvitationLogPage(
    await client.request('invitationLog', { query: { pageNo, pageSize }, signal }),
  );
}

/** The first list, then the second, each id once where it first occurred. */
export function mergeInvitationLogs(
  first: readonly InvitationLogEntry[],
  second: readonly InvitationLogEntry[],
): InvitationLogEntry[] {
  const seen = new Set<string>();
  const merged: InvitationLogEntry[] = [];
  for (const entry of [...first, ...second]) {
    if (seen.has(entry.id)) continue;
    seen.add(entry.id);
    merged.push(entry);
  }
  return merged;
}

/** Paging goes on only while the server moves forward and brings ids not seen before. */
export function shouldContinueInvitationLogPagination(
  previous: { pageNo: number; list: readonly InvitationLogEntry[] },
  next: Pick<InvitationLogPage, 'pageNo' | 'list'>,
): boolean {
  if (next.pageNo <= previous.pageNo || next.list.length === 0) return false;
  return mergeInvitationLogs(previous.list, next.list).length > previous.list.length;
}

/**
 * The next page of the log, from the last loaded page, the number asked for it and all loaded pages; the
 * number the server reported is followed, so a server that answers page 2 with page 1 ends the paging.
 */
export function nextInvitationLogPage(
  last: InvitationLogPage,
  askedPageNo: number,
  pages: readonly InvitationLogPage[],
): number | undefined {
  const previous = { pageNo: askedPageNo - 1, list: pages.slice(0, -1).flatMap((page) => page.list) };
  if (!shouldContinueInvitationLogPagination(previous, last)) return undefined;
  return last.pageNo * last.pageSize < last.total ? last.pageNo + 1 : undefined;
}

/** The referral programme over the one API client; it keeps no account state of its own. */
export class InvitationService {
  readonly client: InvitationClient;
  constructor(client: InvitationClient) {
    this.client = client;
  }
  create(signal?: AbortSignal): Promise<InvitationInfo> {
    return createInvitation(this.client, signal);
  }
  refresh(code: string, signal?: AbortSignal): Promise<InvitationInfo> {
    return refreshInvitation(this.client, code, signal);
  }
  overview(signal?: AbortSignal): Promise<InvitationOverview> {
    return getInvitationOverview(this.client, signal);
  }
  log(pageNo: number, pageSize: number, signal?: AbortSignal): Promise<InvitationLogPage> {
    return getInvitationLog(this.client, pageNo, pageSize, signal);
  }
}

export function createDefaultInvitationService(client: InvitationClient): InvitationService {
  return new InvitationService(client);
}

import type { QueryClient } from '@tanstack/react-query';

import { appQueryClient } from './appQueryClient';
import type { QueryResource } from './defineQueryResource';
import type { ResourceQueryKey } from './resourceQueryKey';
import type { UseResourceQueryOptions } from './useResourceQuery';

/** How long a reply asked for ahead of its screen may stand in for the screen's own first fetch. */
export const EARLY_REPLY_TTL_MS = 30_000;

interface EarlyReply {
  reply: Promise<unknown>;
  startedAt: number;
  /** The reply once it has come, and when. */
  arrived?: { value: unknown; at: number };
}

const earlyReplies = new Map<string, EarlyReply>();
const keyText = (queryKey: ResourceQueryKey) => JSON.stringify(queryKey);

/**
 * Asks for a resource before the screen that reads it is drawn: the reply is held, not written into the
 * cache, and the first fetch of the screen's `useResourceQuery` takes it instead of asking again. Written
 * into the cache while the screen's first render runs, it would make that render start over; held, it is
 * one request either way. Nothing happens when the cache already holds the resource (restored from an
 * earlier run, or fetched), or for an account resource without an account.
 */
export function prefetchResource<Data, Params extends readonly unknown[] = []>(
  resource: QueryResource<Data, Params>,
  options: Omit<UseResourceQueryOptions<Params>, 'enabled'>,
  client: QueryClient = appQueryClient,
  now: () => number = Date.now,
): void {
  const args = (options.params ?? []) as Params;
  const queryKey = resource.queryKey(options.accountId, ...args);
  if (!queryKey || client.getQueryData(queryKey) !== undefined) return;
  const text = keyText(queryKey);
  if (earlyReplies.has(text)) return;
  // Like a catalogue request, one asked for ahead of its screen runs to its end.
  const reply = options.load(new AbortController().signal);
  const early: EarlyReply = { reply, startedAt: now() };
  reply.then(
    (value) => {
      early.arrived = { value, at: now() };
    },
    () => undefined,
  );
  earlyReplies.set(text, early);
}

/**
 * The data of the reply asked for ahead of the first fetch of `queryKey` when it has already come and
 * parses, and when it came; it stays held for that fetch. None while it is on its way, when it failed or
 * does not parse, or when it was asked for too long ago.
 */
export function arrivedEarlyReply<Data>(
  queryKey: ResourceQueryKey | null,
  parse: (reply: unknown) => Data,
  now: () => number = Date.now,
): { data: Data; at: number } | undefined {
  if (!queryKey) return undefined;
  const early = earlyReplies.get(keyText(queryKey));
  if (!early?.arrived || now() - early.startedAt > EARLY_REPLY_TTL_MS) return undefined;
  try {
    return { data: parse(early.arrived.value), at: early.arrived.at };
  } catch {
    return undefined;
  }
}

/**
 * The reply asked for ahead of the first fetch of `queryKey`, once: a later fetch asks the service again.
 * None when there is none, or it was asked for too long ago to count as this fetch's.
 */
export function takeEarlyReply(
  queryKey: ResourceQueryKey | null,
  now: () => number = Date.now,
): Promise<unknown> | undefined {
  if (!queryKey) return undefined;
  const text = keyText(queryKey);
  const early = earlyReplies.get(text);
  earlyReplies.delete(text);
  if (!early || now() - early.startedAt > EARLY_REPLY_TTL_MS) return undefined;
  return early.reply;
}

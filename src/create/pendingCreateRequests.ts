import type { AssistantMessage, UserMessage } from '@/workspace/thread/chatMessages';
import type { StreamSendRequest } from '@/workspace/send/StreamSendRequest';
import { isRecord } from '@/runtime/records';
import type { AccountStorageScope, KeyValueStore } from '@/runtime/storage';

import type { CreateSegment } from './createFormData';

/** One image or video generation the server has not confirmed as finished. */
export interface PendingCreateRequest {
  conversationId: string;
  request: StreamSendRequest;
  user: UserMessage;
  assistant: AssistantMessage;
  segment: CreateSegment;
}

type Scope = Pick<AccountStorageScope, 'asyncNamespace'>;

const KEY_PART = '_create_pending_request_';

export function pendingCreateRequestPrefix(scope: Scope): string {
  return `${scope.asyncNamespace}${KEY_PART}`;
}

export function pendingCreateRequestKey(scope: Scope, answerTempId: string): string {
  return `${pendingCreateRequestPrefix(scope)}${answerTempId}`;
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isFilledText = (value: unknown): value is string => typeof value === 'string' && value !== '';

export function isPendingCreateRequest(value: unknown): value is PendingCreateRequest {
  if (!isRecord(value)) return false;
  const { conversationId, request, user, assistant, segment } = value;
  return (
    isFilledText(conversationId) &&
    isRecord(request) &&
    isText(request.prompt) &&
    isText(request.botId) &&
    isRecord(user) &&
    user.role === 'user' &&
    isText(user.id) &&
    isRecord(assistant) &&
    assistant.role === 'assistant' &&
    isText(assistant.aId) &&
    isFilledText(assistant.tempId) &&
    isText(assistant.botId) &&
    isText(assistant.content) &&
    typeof assistant.persisted === 'boolean' &&
    (segment === 'image' || segment === 'video')
  );
}

/**
 * The security check's single-use token and payload id are secrets of one attempt: they never reach clear
 * storage, and a restored generation starts its check afresh.
 */
export function withoutCaptchaSecrets(request: StreamSendRequest): StreamSendRequest {
  const { captchaVerifyParam: _token, payloadId: _payload, ...kept } = request;
  return kept;
}

function parse(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The entry a stored value holds, when it is readable, valid and stored under its own answer's key. */
export function readPendingCreateValue(
  scope: Scope,
  key: string,
  text: string | null,
): PendingCreateRequest | undefined {
  const value = parse(text);
  if (!isPendingCreateRequest(value)) return undefined;
  return key === pendingCreateRequestKey(scope, value.assistant.tempId as string) ? value : undefined;
}

/** Values that are unreadable or stored under another answer's key are skipped and left where they are. */
export async function listPendingCreateRequests(
  store: KeyValueStore,
  scope: Scope,
): Promise<PendingCreateRequest[]> {
  const prefix = pendingCreateRequestPrefix(scope);
  const keys = (await store.getAllKeys()).filter((key) => key.startsWith(prefix));
  const entries: PendingCreateRequest[] = [];
  for (const key of keys) {
    const value = readPendingCreateValue(scope, key, await store.getItem(key));
    if (value) entries.push(value);
  }
  return entries.sort((a, b) => (a.assistant.tempId as string).localeCompare(b.assistant.tempId as string));
}

export async function writePendingCreateRequest(
  store: KeyValueStore,
  scope: Scope,
  entry: PendingCreateRequest,
): Promise<void> {
  const stored: PendingCreateRequest = { ...entry, request: withoutCaptchaSecrets(entry.request) };
  await store.setItem(
    pendingCreateRequestKey(scope, entry.assistant.tempId as string),
    JSON.stringify(stored),
  );
}

export async function removePendingCreateRequest(
  store: KeyValueStore,
  scope: Scope,
  answerTempId: string,
): Promise<void> {
  await store.removeItem(pendingCreateRequestKey(scope, answerTempId));
}

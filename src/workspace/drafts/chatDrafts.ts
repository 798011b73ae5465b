import { isRecord } from '@/runtime/records';
import type { AccountStorageScope, KeyValueStore } from '@/runtime/storage';

import type { WebAccessValue } from '../thread/chatMessages';
import type { ChatResource } from '../resources/ChatResource';
import type { FormData } from '../models/UseBot';

export interface DraftQuote {
  content: string;
  /** Server id of the quoted message. */
  cdId?: string;
}

/** What the user has prepared in the composer of one conversation. */
export interface ChatDraft {
  prompt: string;
  botId?: string;
  webAccess?: WebAccessValue;
  deepResearchEnable: boolean;
  deepResearchBotId?: string;
  chatResources: ChatResource[];
  formData: FormData;
  quote?: DraftQuote;
}

type Scope = Pick<AccountStorageScope, 'asyncNamespace'>;

export function createEmptyDraft(modelId?: string): ChatDraft {
  return cloneDraft({
    prompt: '',
    botId: modelId,
    deepResearchEnable: false,
    chatResources: [],
    formData: {},
  });
}

/** A new record in field order; the resource list is copied (entries shared), form data and quote one level. */
export function cloneDraft(draft: ChatDraft): ChatDraft {
  const copy = {
    prompt: draft.prompt,
    botId: draft.botId,
    webAccess: draft.webAccess,
    deepResearchEnable: draft.deepResearchEnable,
    deepResearchBotId: draft.deepResearchBotId,
    chatResources: [...draft.chatResources],
    formData: { ...draft.formData },
    quote: draft.quote ? { ...draft.quote } : undefined,
  } as ChatDraft;
  for (const key of Object.keys(copy) as (keyof ChatDraft)[]) if (copy[key] === undefined) delete copy[key];
  return copy;
}

/** A copy of the draft with the changed fields, as every draft edit commits it. */
export function withDraft(draft: ChatDraft, patch: Partial<ChatDraft>): ChatDraft {
  return cloneDraft({ ...draft, ...patch });
}

export function draftStorageKey(scope: Scope, conversationId: string): string {
  return `${scope.asyncNamespace}_chat_draft_${conversationId}`;
}

export function memoryDraftKey(scope: Scope, conversationId: string): string {
  return `${scope.asyncNamespace}::${conversationId}`;
}

/** One table for the whole process, shared by every workspace. */
const memoryDrafts = new Map<string, ChatDraft>();

export function getMemoryDraft(scope: Scope, conversationId: string): ChatDraft | undefined {
  return memoryDrafts.get(memoryDraftKey(scope, conversationId));
}

export function setMemoryDraft(scope: Scope, conversationId: string, draft: ChatDraft): void {
  memoryDrafts.set(memoryDraftKey(scope, conversationId), cloneDraft(draft));
}

export function clearMemoryDraftsForAccount(scope: Scope): void {
  const prefix = `${scope.asyncNamespace}::`;
  for (const key of [...memoryDrafts.keys()]) if (key.startsWith(prefix)) memoryDrafts.delete(key);
}

export function isDraft(value: unknown): value is ChatDraft {
  return (
    isRecord(value) &&
    typeof value.prompt === 'string' &&
    Array.isArray(value.chatResources) &&
    value.formData !== undefined &&
    value.formData !== null &&
    value.formData !== false &&
    value.formData !== 0 &&
    value.formData !== ''
  );
}

/**
 * No upload survives a restart: a resource stored while "uploading" would block sending for good, so it
 * comes back "failed", for the user to retry or remove.
 */
function settleInterruptedUploads(draft: ChatDraft): ChatDraft {
  if (!draft.chatResources.some((resource) => isRecord(resource) && resource.uploadStatus === 'uploading')) {
    return draft;
  }
  return {
    ...draft,
    chatResources: draft.chatResources.map((resource) =>
      isRecord(resource) && resource.uploadStatus === 'uploading'
        ? { ...resource, uploadStatus: 'failed' }
        : resource,
    ),
  };
}

/** Null for a missing, empty, unreadable or malformed entry; a failing store rejects. */
export async function readPersistedDraft(
  store: KeyValueStore,
  scope: Scope,
  conversationId: string,
): Promise<ChatDraft | null> {
  const text = await store.getItem(draftStorageKey(scope, conversationId));
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  return isDraft(value) ? settleInterruptedUploads(value) : null;
}

export async function writePersistedDraft(
  store: KeyValueStore,
  scope: Scope,
  conversationId: string,
  draft: ChatDraft,
): Promise<void> {
  await store.setItem(draftStorageKey(scope, conversationId), JSON.stringify(cloneDraft(draft)));
}

import { useCallback, useEffect } from 'react';

import { useLatestRef } from '@/runtime/react';
import type { AccountStorageScope, KeyValueStore } from '@/runtime/storage';

import { createEmptyDraft, type ChatDraft } from '../drafts/chatDrafts';
import type { HistoryAction } from '../history/historyActions';
import type { AttachmentUploads } from '../attachments/useAttachmentUploads';
import { readConversationDraft, type DraftOwnership } from '../drafts/useDraftOwnership';
import type { UseBot } from '../models/UseBot';

export interface ActiveDraftOptions<Core> {
  drafts: DraftOwnership;
  uploads: Pick<AttachmentUploads, 'abort' | 'switched'>;
  setActive(id: string | null): void;
  store: KeyValueStore;
  scope: AccountStorageScope;
  signedIn: boolean;
  activeId: string | null;
  models: readonly UseBot[];
  /** The workspace's own rules, read when they run. */
  rules: {
    readonly current: {
      alignLoadedDraft(draft: ChatDraft, core: Core): ChatDraft;
      realignDraft(draft: ChatDraft, core: Core): ChatDraft;
      draftLoaded?(core: Core): void;
      leaveDraft(draft: ChatDraft): ChatDraft;
    };
  };
  core(): Core;
}

/**
 * The draft of the active conversation: it follows the conversation when the history moves, is read for
 * the conversation that became active, and is realigned whenever the catalogue changes.
 */
export function useActiveDraft<Core>(options: ActiveDraftOptions<Core>) {
  const { drafts, uploads, setActive, store, scope, activeId, models } = options;
  const { latest: latestDraft, replace: replaceDraft, adopt: adoptDraft, save: saveDraft } = drafts;
  const { follow: followDraft } = drafts;
  const { abort: abortUpload, switched } = uploads;
  const live = useLatestRef(options);

  /**
   * Leaving a conversation aborts its uploads: their results could only land in the next conversation's
   * draft, and a resource stored as "uploading" could never be retried. Until the next conversation's draft
   * is loaded, the latest draft is still the one left behind, so results that arrive after the switch are
   * dropped by the switch count rather than matched by URI.
   */
  const leave = useCallback(
    (id: string | null) => {
      switched();
      const current = latestDraft();
      for (const resource of current.chatResources) {
        if (resource.uploadStatus === 'uploading' && resource.uri) abortUpload(resource.uri);
      }
      const left = live.current.rules.current.leaveDraft(current);
      if (left === current) return;
      // Still the draft in hand until the next one is read: later commits must not bring "uploading" back.
      replaceDraft(left);
      if (id) saveDraft(id, left);
    },
    [abortUpload, latestDraft, live, replaceDraft, saveDraft, switched],
  );

  const moveActive = useCallback(
    (action: HistoryAction, before: string | null, after: string | null) => {
      if (action.type === 'bindTempId' && before === action.tempId) {
        // The same conversation under its server id: its draft moves along, so nothing typed meanwhile is lost.
        followDraft(action.tempId, action.clId);
      } else {
        // A deleted conversation's draft and another account's drafts are not kept.
        const keep = action.type !== 'deleted' && action.type !== 'switchAccount';
        leave(keep ? before : null);
      }
      setActive(after);
    },
    [followDraft, leave, setActive],
  );

  useEffect(() => {
    let current = true;
    void (async () => {
      const loaded = await readConversationDraft({
        store,
        scope,
        id: activeId,
        signedIn: () => live.current.signedIn,
      });
      if (!current) return;
      const { rules, core } = live.current;
      const base = loaded ?? createEmptyDraft(latestDraft().botId);
      adoptDraft(activeId, rules.current.alignLoadedDraft(base, core()));
      rules.current.draftLoaded?.(core());
    })();
    return () => {
      current = false;
    };
  }, [activeId, adoptDraft, latestDraft, live, scope, store]);

  useEffect(() => {
    if (models.length === 0) return;
    const current = latestDraft();
    const next = live.current.rules.current.realignDraft(current, live.current.core());
    if (next !== current) replaceDraft(next);
  }, [latestDraft, live, models, replaceDraft]);

  return { moveActive };
}

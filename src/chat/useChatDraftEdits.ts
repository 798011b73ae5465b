import { useCallback, useEffect } from 'react';

import { copyableMessageText, serverMessageCdId } from '@/messages/rows/rowRules';
import { logAnalyticsEvent } from '@/runtime/analytics';
import { withDraft } from '@/workspace/drafts/chatDrafts';
import { consumeChatPrefill, subscribeChatPrefill } from '@/workspace/drafts/chatPrefill';
import type { ConversationCore } from '@/workspace/controller/useConversationWorkspace';
import { createDefaultFormData, getChatEntryCapabilities } from '@/workspace/models/interpretModelConfig';
import { rememberSelectedModel } from '@/workspace/models/selectedModels';
import type { DraftOwnership } from '@/workspace/drafts/useDraftOwnership';
import type { UseBot } from '@/workspace/models/UseBot';

import { retainResourcesForModel } from './chatAttachments';
import type { ChatWorkspace } from './ChatWorkspace';
import { takeDraftKeptForSignIn } from './draftKeptForSignIn';

function consumePrefill(update: DraftOwnership['update'], accountId: string): void {
  const text = consumeChatPrefill(accountId);
  if (text) update((current) => withDraft(current, { quote: { content: text } }));
}

/**
 * What a freshly read chat draft takes in: text handed over from another workspace becomes its quote, and
 * the prompt kept over a session-expired sign-in fills an empty prompt. Only a signed-in load takes the kept
 * prompt: the signed-out loads in between must leave it for the account's return.
 */
export function takeChatDraftInputs(core: ConversationCore): void {
  const { accountId, signedIn } = core.liveRef.current;
  const update = core.drafts.update;
  consumePrefill(update, accountId);
  if (!signedIn) return;
  const prompt = takeDraftKeptForSignIn(accountId);
  if (prompt) update((current) => (current.prompt.trim() ? current : withDraft(current, { prompt })));
}

type DraftEdits = Pick<
  ChatWorkspace,
  'selectModel' | 'setDraftPrompt' | 'editUserPrompt' | 'setQuote' | 'clearQuote'
>;

/** The chat draft's model, prompt and quote, and the prefill that arrives while the chat is open. */
export function useChatDraftEdits(
  core: ConversationCore,
  modelOf: (botId: string | undefined) => UseBot | undefined,
): DraftEdits {
  const { store } = core.environment;
  const { liveRef } = core;
  const { latest: latestDraft, commit: commitDraft, update: updateDraft } = core.drafts;
  const abortUpload = core.uploads.abort;

  useEffect(
    () => subscribeChatPrefill(() => consumePrefill(updateDraft, liveRef.current.accountId)),
    [liveRef, updateDraft],
  );

  const selectModel = useCallback(
    (botId: string) => {
      const current = latestDraft();
      if (botId !== current.botId) {
        logAnalyticsEvent('chat_model_selected', {
          model_id: botId,
          previous_model_id: current.botId,
          entry_point: 'model_picker',
        });
      }
      const model = modelOf(botId);
      const kept = retainResourcesForModel(current.chatResources, model);
      const keptUris = new Set(kept.map((resource) => resource.uri).filter(Boolean));
      for (const resource of current.chatResources) {
        if (kept.includes(resource) || !resource.uri || keptUris.has(resource.uri)) continue;
        abortUpload(resource.uri);
      }
      commitDraft(
        withDraft(current, {
          botId,
          prompt: model && !getChatEntryCapabilities(model).text ? '' : current.prompt,
          deepResearchEnable: false,
          deepResearchBotId: undefined,
          formData: model ? createDefaultFormData(model) : {},
          chatResources: kept,
        }),
      );
      rememberSelectedModel(store, liveRef.current.scope, 'chat', botId);
    },
    [abortUpload, commitDraft, latestDraft, liveRef, modelOf, store],
  );

  const setDraftPrompt = useCallback(
    (prompt: string) => updateDraft((current) => withDraft(current, { prompt })),
    [updateDraft],
  );

  const setQuote = useCallback(
    (message: Parameters<ChatWorkspace['setQuote']>[0]) => {
      const content = copyableMessageText(message).trim();
      if (!content) return;
      const cdId = serverMessageCdId(message);
      updateDraft((current) => withDraft(current, { quote: { content, ...(cdId ? { cdId } : {}) } }));
    },
    [updateDraft],
  );

  const clearQuote = useCallback(
    () => updateDraft((current) => (current.quote ? withDraft(current, { quote: undefined }) : current)),
    [updateDraft],
  );

  return { selectModel, setDraftPrompt, editUserPrompt: setDraftPrompt, setQuote, clearQuote };
}

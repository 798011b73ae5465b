import { useCallback } from 'react';

import { logAnalyticsEvent } from '@/runtime/analytics';
import { useLatestRef } from '@/runtime/react';
import { withDraft, type ChatDraft } from '@/workspace/drafts/chatDrafts';
import type { ConversationCore } from '@/workspace/controller/useConversationWorkspace';
import { findConversation, threadOf } from '@/workspace/history/historyState';
import type { DeepResearchModel, NetworkModel } from '@/workspace/models/loadSpecModels';
import { promptTitle } from '@/workspace/conversations/promptTitle';
import type { UseBot } from '@/workspace/models/UseBot';

import type { ChatWorkspace } from './ChatWorkspace';
import { draftToStreamSend } from '@/workspace/send/sendRequests';
import { applyNetworkSelection, continueDraft } from './sendSelections';
import { canSubmitComposer } from '@/workspace/send/submitChecks';

/** A draft with deep research on can be sent only while the service still offers its research model. */
export function isResearchReady(draft: ChatDraft, deepResearchModels: readonly DeepResearchModel[]): boolean {
  if (draft.deepResearchEnable !== true) return true;
  return deepResearchModels.some((entry) => entry.id === draft.deepResearchBotId);
}

/** The chat draft sent as a new question, or the reply continued, in the active conversation. */
export function useChatSend(
  core: ConversationCore,
  modelOf: (botId: string | undefined) => UseBot | undefined,
  spec: { deepResearchModels: DeepResearchModel[]; networkModels: NetworkModel[] },
): Pick<ChatWorkspace, 'send' | 'continueReply' | 'checkLatestResult'> {
  const { historyRef, liveRef, startSend, renameForSend } = core;
  const { latest: latestDraft, commit: commitDraft, isOwnedBy: ownsDraft } = core.drafts;
  const { pool, stateOf, activeId: activeIdNow } = core.sessions;
  const specNow = useLatestRef(spec);

  const send = useCallback(async () => {
    const current = latestDraft();
    if (!isResearchReady(current, specNow.current.deepResearchModels)) return;
    const id = activeIdNow();
    if (!ownsDraft(id)) return;
    const model = modelOf(current.botId);
    const { signedIn, offline } = liveRef.current;
    const state = stateOf(id);
    if (!canSubmitComposer({ stream: state, draft: current, model, signedIn, online: !offline })) return;
    // From here to the session's start nothing waits, so the draft is emptied and the conversation
    // renamed before any request leaves.
    const historyNow = historyRef.current;
    const conversation = id ? findConversation(historyNow, id) : undefined;
    const thread = id ? threadOf(historyNow, id) : undefined;
    const clId = conversation?.clId;
    const isFirstMessage = !clId || (!!thread && thread.messages.length === 0);
    if (!clId && (!thread || thread.messages.length === 0)) {
      logAnalyticsEvent('conversation_created', { feature: 'chat', entry_point: 'composer' });
    }
    const request = draftToStreamSend(current, { clId });
    applyNetworkSelection(request, specNow.current.networkModels, model);
    commitDraft(
      withDraft(current, {
        prompt: '',
        chatResources: [],
        deepResearchEnable: false,
        deepResearchBotId: undefined,
        quote: undefined,
      }),
    );
    const title = promptTitle(conversation, request.prompt);
    if (id) renameForSend(id, { title, updateTime: Date.now() });
    await startSend(id, request, { sendType: 'new', isFirstMessage });
  }, [
    activeIdNow,
    commitDraft,
    historyRef,
    latestDraft,
    liveRef,
    modelOf,
    ownsDraft,
    renameForSend,
    specNow,
    startSend,
    stateOf,
  ]);

  const checkLatestResult = useCallback(async () => {
    await pool.find(activeIdNow())?.session.checkLatestResult();
  }, [activeIdNow, pool]);

  const continueReply = useCallback(async () => {
    const id = activeIdNow();
    const model = modelOf(latestDraft().botId);
    if (!id || !model) return;
    const next = continueDraft(latestDraft());
    const { signedIn, offline } = liveRef.current;
    if (!canSubmitComposer({ stream: stateOf(id), draft: next, model, signedIn, online: !offline })) return;
    const request = draftToStreamSend(next, { clId: findConversation(historyRef.current, id)?.clId });
    applyNetworkSelection(request, specNow.current.networkModels, model);
    await startSend(id, request, { sendType: 'continue' });
  }, [activeIdNow, historyRef, latestDraft, liveRef, modelOf, specNow, startSend, stateOf]);

  return { send, continueReply, checkLatestResult };
}

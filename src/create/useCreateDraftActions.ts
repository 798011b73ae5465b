import { useCallback } from 'react';

import { buildCreateSendSnapshot } from './buildCreateSendSnapshot';
import { canSubmitCreateComposer } from './canSubmitCreateComposer';
import { withDraft, type ChatDraft } from '@/workspace/drafts/chatDrafts';
import type { ConversationCore } from '@/workspace/controller/useConversationWorkspace';
import { estimateCredits } from '@/workspace/models/estimateCredits';
import { findConversation } from '@/workspace/history/historyState';
import { withInputDuration } from '@/workspace/models/interpretModelConfig';
import { promptTitle } from '@/workspace/conversations/promptTitle';
import { rememberSelectedModel } from '@/workspace/models/selectedModels';
import { isTemporaryConversationId } from '@/workspace/conversations/temporaryIds';
import type { UseBot } from '@/workspace/models/UseBot';

import { applyCreateModelToDraft, pickCreateFormData, type CreateSegment } from './createFormData';
import type { CreateWorkspace } from './CreateWorkspace';

/** What a create tab's draft operations go by. */
export interface CreateDraftRules {
  /** The model of the shown segment with this id, when the catalogue enables it. */
  enabledModel(botId: string | undefined): UseBot | undefined;
  /** The draft may change: no unconfirmed generation of this conversation would resend it. */
  editable(): boolean;
  segment(): CreateSegment;
  /** The emptied drafts of temporary conversations, for their server id once it is bound. */
  tempDrafts: Map<string, ChatDraft>;
}

type DraftActions = Pick<CreateWorkspace, 'setDraftPrompt' | 'setDraftFormValue' | 'selectModel' | 'send'>;

/**
 * The prompt, parameters and model of a create draft, and its send as one generation. A draft whose
 * generation is still unconfirmed stays as it is: the retry would resend it.
 */
export function useCreateDraftActions(core: ConversationCore, rules: CreateDraftRules): DraftActions {
  const { enabledModel, editable, segment, tempDrafts } = rules;
  const { store } = core.environment;
  const { liveRef, historyRef, startSend, renameForSend } = core;
  const { latest: latestDraft, commit: commitDraft } = core.drafts;
  const { activeId: activeIdNow, stateOf } = core.sessions;
  const { abort: abortUpload, setNotice } = core.uploads;

  const setDraftPrompt = useCallback(
    (prompt: string) => {
      if (editable()) commitDraft(withDraft(latestDraft(), { prompt }));
    },
    [commitDraft, editable, latestDraft],
  );

  const setDraftFormValue = useCallback(
    (key: string, value: unknown) => {
      if (!editable()) return;
      const current = latestDraft();
      const formData = { ...current.formData, [key]: value };
      const model = enabledModel(current.botId);
      commitDraft(withDraft(current, { formData: model ? pickCreateFormData(model, formData) : formData }));
    },
    [commitDraft, editable, enabledModel, latestDraft],
  );

  const selectModel = useCallback(
    (botId: string) => {
      if (!editable()) return;
      const model = enabledModel(botId);
      if (model) rememberSelectedModel(store, liveRef.current.scope, segment(), model.botId);
      const current = latestDraft();
      const next = applyCreateModelToDraft(current, model);
      const keptUris = new Set(next.chatResources.map((resource) => resource.uri));
      for (const resource of current.chatResources) {
        if (resource.uploadStatus === 'uploading' && resource.uri && !keptUris.has(resource.uri)) {
          abortUpload(resource.uri);
        }
      }
      commitDraft(next);
    },
    [abortUpload, commitDraft, editable, enabledModel, latestDraft, liveRef, segment, store],
  );

  const send = useCallback(async () => {
    const current = latestDraft();
    const model = enabledModel(current.botId);
    const formData = model ? pickCreateFormData(model, current.formData) : current.formData;
    const id = activeIdNow();
    const state = stateOf(id);
    if (state.unconfirmed || !model) return;
    const picked = withDraft(current, { formData });
    const { signedIn, offline } = liveRef.current;
    if (!canSubmitCreateComposer({ stream: state, draft: picked, model, signedIn, online: !offline })) return;
    const conversation = id ? findConversation(historyRef.current, id) : undefined;
    const request = buildCreateSendSnapshot({
      prompt: current.prompt,
      model,
      formData,
      chatResources: current.chatResources,
      clId: conversation?.clId,
    });
    setNotice(null);
    const cleared = withDraft(picked, { prompt: '', chatResources: [] });
    commitDraft(cleared);
    if (id && isTemporaryConversationId(id)) tempDrafts.set(id, cleared);
    const title = promptTitle(conversation, current.prompt);
    if (title && id) renameForSend(id, { title });
    const estimate = estimateCredits(model, withInputDuration(model, formData, current.chatResources));
    await startSend(id, request, {
      sendType: 'new',
      ...(estimate.estimable ? { estimatedCredits: estimate.total } : {}),
    });
  }, [
    activeIdNow,
    commitDraft,
    enabledModel,
    historyRef,
    latestDraft,
    liveRef,
    renameForSend,
    setNotice,
    startSend,
    stateOf,
    tempDrafts,
  ]);

  return { setDraftPrompt, setDraftFormValue, selectModel, send };
}

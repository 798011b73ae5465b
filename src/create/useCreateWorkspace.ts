import { useCallback, useMemo, useRef, useState } from 'react';

import { canStartSend } from '@/workspace/send/streamRules';
import { canSubmitCreateComposer } from './canSubmitCreateComposer';
import { asAppError } from '@/runtime/errors';
import { createEmptyDraft, withDraft, type ChatDraft } from '@/workspace/drafts/chatDrafts';
import {
  useConversationWorkspace,
  type ConversationCore,
} from '@/workspace/controller/useConversationWorkspace';
import { estimateCredits, type CreditEstimate } from '@/workspace/models/estimateCredits';
import { withInputDuration } from '@/workspace/models/interpretModelConfig';
import type { StreamState } from '@/workspace/send/StreamState';
import { streamBelongsToConversation } from '@/workspace/sessions/streamBelongsToConversation';
import { visibleUploadNotice } from '@/workspace/attachments/uploadNotices';
import { useWorkspaceEnvironment } from '@/workspace/useWorkspaceEnvironment';

import {
  alignLoadedCreateDraft,
  createModelIn,
  realignCreateDraft,
  type AlignedCreateDraft,
} from './alignCreateDraft';
import { dropUploadingResources } from './createAttachments';
import {
  applyCreateSegmentChange,
  createCatalogForSegment,
  createPickerCatalogForSegment,
  type CreateSegment,
} from './createFormData';
import type { CreateWorkspace } from './CreateWorkspace';
import { createMediaSendReporter } from './mediaSendReporter';
import { useCreateAttachments } from './useCreateAttachments';
import { useCreateDraftActions } from './useCreateDraftActions';
import { useCreateJournal, useJournalRestore } from './useCreateJournal';

export { isPendingCreateRestoreDeleted, restoreUnconfirmedCreateStream } from './createPendingCreateJournal';

const NO_ESTIMATE: CreditEstimate = Object.freeze({
  total: 0,
  estimable: true,
  trusted: true,
  breakdown: [],
});

/** Unconfirmed and about this conversation: the user may not change what the retry would resend. */
function canEditCreateDraft(state: StreamState, id: string | null): boolean {
  return !(state.unconfirmed && streamBelongsToConversation(state, id));
}

/** Uploads cannot finish into another conversation's draft: a left draft drops them. */
function leaveCreateDraft(draft: ChatDraft): ChatDraft {
  return withDraft(draft, { chatResources: dropUploadingResources(draft.chatResources) });
}

/** The segment shown, also before the next render, for operations that follow a realignment at once. */
function useShownSegment(tabSegment: CreateSegment) {
  const [segment, setSegmentState] = useState<CreateSegment>(tabSegment);
  const segmentRef = useRef(segment);
  const setSegment = useCallback((next: CreateSegment) => {
    segmentRef.current = next;
    setSegmentState(next);
  }, []);
  const shown = useCallback(() => segmentRef.current, []);
  /** Takes an aligned draft's segment and gives its draft. */
  const takeAligned = useCallback(
    (aligned: AlignedCreateDraft) => {
      setSegment(aligned.segment);
      return aligned.draft;
    },
    [setSegment],
  );
  return { segment, shown, takeAligned };
}

/**
 * One create tab (image or video): generations over the chat send session, with drafts, models, history,
 * references, the credit estimate and the journal that brings unconfirmed generations back after a restart.
 */
export function useCreateWorkspace(tabSegment: CreateSegment = 'image'): CreateWorkspace {
  const environment = useWorkspaceEnvironment();
  const { segment, shown, takeAligned } = useShownSegment(tabSegment);
  const {
    journal,
    restoreRevision,
    tempDrafts,
    options: journalOptions,
  } = useCreateJournal(environment, tabSegment, shown);
  const fit = (align: typeof realignCreateDraft) => (draft: ChatDraft, core: ConversationCore) =>
    takeAligned(align(draft, core.liveRef.current.models, core.liveRef.current.scope, shown()));

  const { core, shared } = useConversationWorkspace(environment, {
    ...journalOptions,
    catalog: 'create',
    category: tabSegment,
    feature: `create_${segment}`,
    initialDraft: (models) =>
      applyCreateSegmentChange({ draft: createEmptyDraft(), models, segment: tabSegment }).draft,
    alignLoadedDraft: fit(alignLoadedCreateDraft),
    realignDraft: fit(realignCreateDraft),
    leaveDraft: leaveCreateDraft,
    reporter: () => createMediaSendReporter(tabSegment),
    // A security check runs once per captcha id the stream asks for.
    captchaKey: (state) => state.captcha?.captchaId || undefined,
  });
  useJournalRestore(core, journal, restoreRevision, tabSegment);
  const { liveRef, catalogQuery, models } = core;
  const { stateOf, activeId: activeIdNow } = core.sessions;
  const { signedIn, offline, stream, draft, history } = shared;

  const enabledModel = useCallback(
    (botId: string | undefined) =>
      createModelIn(createCatalogForSegment(liveRef.current.models, shown()), botId),
    [liveRef, shown],
  );
  const editable = useCallback(() => {
    const id = activeIdNow();
    return canEditCreateDraft(stateOf(id), id);
  }, [activeIdNow, stateOf]);

  const rules = { enabledModel, editable, segment: shown, tempDrafts };
  const draftActions = useCreateDraftActions(core, rules);
  const attachments = useCreateAttachments(core, rules);

  const segmentModels = useMemo(() => createCatalogForSegment(models, segment), [models, segment]);
  const segmentCatalog = useMemo(
    () => ({ models: createPickerCatalogForSegment(models, segment) }),
    [models, segment],
  );
  const selectedModel = segmentModels.find((model) => model.botId === draft.botId);
  const belongs = streamBelongsToConversation(stream, history.activeId);
  const creditEstimate = useMemo(
    () =>
      selectedModel
        ? estimateCredits(
            selectedModel,
            withInputDuration(selectedModel, draft.formData, draft.chatResources),
          )
        : NO_ESTIMATE,
    [draft.chatResources, draft.formData, selectedModel],
  );
  const submitInput = { stream, draft, model: selectedModel, online: !offline };
  const { notice } = core.uploads;
  const attachmentError = useMemo(
    () => visibleUploadNotice(notice, draft.chatResources),
    [draft.chatResources, notice],
  );
  const catalogError = catalogQuery.error;

  return {
    ...shared,
    ...draftActions,
    ...attachments,
    segment,
    requestLocked: belongs && (!canStartSend(stream) || stream.unconfirmed),
    draftLocked: belongs && stream.unconfirmed,
    segmentCatalog,
    modelsLoading: catalogQuery.isLoading,
    modelsError: catalogError ? asAppError(catalogError) : null,
    selectedModel,
    actionError: core.actions.actionError,
    canSend: !stream.unconfirmed && canSubmitCreateComposer({ ...submitInput, signedIn }),
    draftSendable: !stream.unconfirmed && canSubmitCreateComposer({ ...submitInput, signedIn: true }),
    creditEstimate,
    attachmentError,
    tempFilePrefix: environment.scope.tempFilePrefix,
    editUserPrompt: draftActions.setDraftPrompt,
  };
}

import { useCallback, useState } from 'react';

import { logAnalyticsEvent } from '@/runtime/analytics';
import { asAppError, type AppError } from '@/runtime/errors';
import { nextTask } from '@/runtime/runInNextTask';
import { createEmptyDraft, type ChatDraft } from '@/workspace/drafts/chatDrafts';
import {
  useConversationWorkspace,
  type ConversationCore,
} from '@/workspace/controller/useConversationWorkspace';
import { historySendHooks } from '@/workspace/send/historySendHooks';
import type { DeepResearchModel, NetworkModel } from '@/workspace/models/loadSpecModels';
import { getSelectedModelId } from '@/workspace/models/selectedModels';
import type { StreamState } from '@/workspace/send/StreamState';
import { useHomeSpecModels } from '@/workspace/models/useHomeSpecModels';
import { useWorkspaceEnvironment } from '@/workspace/useWorkspaceEnvironment';

import { alignDraftToCatalog, firstEnabledModelId } from './alignDraftToCatalog';
import type { ChatWorkspace } from './ChatWorkspace';
import { canSubmitComposer } from '@/workspace/send/submitChecks';
import { CHAT_CATEGORY } from './chatCategory';
import { failUploading, useChatAttachments } from './useChatAttachments';
import { takeChatDraftInputs, useChatDraftEdits } from './useChatDraftEdits';
import { useChatResearchModes } from './useChatResearchModes';
import { isResearchReady, useChatSend } from './useChatSend';
import { useLiveFormulasPrepared } from './useLiveFormulasPrepared';

const CATEGORY = CHAT_CATEGORY;
const NO_DEEP_RESEARCH: DeepResearchModel[] = [];
const NO_NETWORK: NetworkModel[] = [];

function errorOf(error: unknown): AppError | null {
  return error ? asAppError(error) : null;
}

/** Without a remembered chat model the draft's own stays when the catalogue holds it. */
function alignToCatalog(draft: ChatDraft, core: ConversationCore): ChatDraft {
  const { models, scope } = core.liveRef.current;
  return alignDraftToCatalog(draft, models, getSelectedModelId(scope, CATEGORY));
}

/** A captcha error asks for the security check once per reply generation. */
function captchaKey(state: StreamState): number | undefined {
  return state.status === 'error' && state.error?.kind === 'captcha' ? state.generation : undefined;
}

/**
 * The chat tab: the conversation controller with what chat adds to it (web access and deep research, the
 * quote and the text handed over from other workspaces, and its own attachment rules).
 */
export function useChatWorkspace(): ChatWorkspace {
  const [taskQueries] = useState(() => new Set<string>());
  const { core, shared } = useConversationWorkspace(useWorkspaceEnvironment(), {
    catalog: CATEGORY,
    category: CATEGORY,
    feature: CATEGORY,
    initialDraft: (models) => createEmptyDraft(firstEnabledModelId(models)),
    alignLoadedDraft: alignToCatalog,
    realignDraft: alignToCatalog,
    draftLoaded: takeChatDraftInputs,
    leaveDraft: failUploading,
    sendHooks: ({ dispatch, historyAccountId }) => ({
      ...historySendHooks(dispatch, historyAccountId),
      // The press on Send draws the question, the empty answer and the cleared composer in its own task;
      // building, signing and making the request waits for the next one, so that frame comes sooner on a
      // slow phone. A Stop or a second press in between finds the send not yet made, as the session expects.
      beforeSend: nextTask,
    }),
    historyHooks: {
      messagesDeleteSettled: (result, clId) =>
        logAnalyticsEvent('chat_message_action', { action: 'delete', result, conversation_id: clId }),
    },
    captchaKey,
    taskQueriesInFlight: taskQueries,
    // Chat's live row reads its answer from the stream's store; the rest of the screen holds still.
    liveRowReadsStore: true,
  });
  const { signedIn, offline, draft, stream } = shared;
  const { liveRef, catalogQuery, models } = core;

  const specQuery = useHomeSpecModels(core.environment.client);
  const deepResearchModels = specQuery.data?.deepResearch ?? NO_DEEP_RESEARCH;
  const networkModels = specQuery.data?.network ?? NO_NETWORK;

  const modelOf = useCallback(
    (botId: string | undefined) =>
      botId ? liveRef.current.models.find((model) => model.botId === botId) : undefined,
    [liveRef],
  );

  const edits = useChatDraftEdits(core, modelOf);
  const modes = useChatResearchModes(core, deepResearchModels, specQuery.data !== undefined);
  const sending = useChatSend(core, modelOf, { deepResearchModels, networkModels });
  const attachments = useChatAttachments(core, modelOf, shared.newChat);
  useLiveFormulasPrepared(core.sessions.activeId, core.sessions.stateOf);

  const selectedModel = draft.botId ? models.find((model) => model.botId === draft.botId) : undefined;
  const researchOk = isResearchReady(draft, deepResearchModels);
  const submitInput = { stream, draft, model: selectedModel, online: !offline };

  return {
    ...shared,
    streamStore: core.sessions.streamStore,
    ...edits,
    ...modes,
    ...sending,
    ...attachments,
    modelsLoading: catalogQuery.initialLoading,
    modelsError: errorOf(catalogQuery.initialError),
    selectedModel,
    deepResearchModels,
    networkModels,
    selectedDeepResearchModel: deepResearchModels.find((entry) => entry.id === draft.deepResearchBotId),
    canSend: researchOk && canSubmitComposer({ ...submitInput, signedIn }),
    draftSendable: researchOk && canSubmitComposer({ ...submitInput, signedIn: true }),
    resetContext: core.actions.resetContext,
  };
}

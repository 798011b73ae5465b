import { useCallback, useEffect, useRef } from 'react';

import { logAnalyticsEvent } from '@/runtime/analytics';
import { useLatestRef } from '@/runtime/react';
import { withDraft } from '@/workspace/drafts/chatDrafts';
import type { ConversationCore } from '@/workspace/controller/useConversationWorkspace';
import type { DeepResearchModel } from '@/workspace/models/loadSpecModels';
import { networkModeOf, type NetworkMode } from '@/workspace/drafts/networkModeOf';
import { streamBelongsToConversation } from '@/workspace/sessions/streamBelongsToConversation';

import type { ChatWorkspace } from './ChatWorkspace';
import { defaultDeepResearchModel } from './deepResearch/deepResearchModels';

type ResearchModes = Pick<
  ChatWorkspace,
  'setNetworkMode' | 'setDeepResearchEnabled' | 'selectDeepResearchModel'
>;

/**
 * Web access and deep research of the chat draft: the modes exclude each other, "once" falls back to off
 * after a reply, a research model the service no longer offers is dropped, and research the server keeps on
 * for a follow-up question is turned back on in the emptied draft.
 */
export function useChatResearchModes(
  core: ConversationCore,
  deepResearchModels: DeepResearchModel[],
  specLoaded: boolean,
): ResearchModes {
  const { draft, latest: latestDraft, commit: commitDraft, update: updateDraft } = core.drafts;
  const { isOwnedBy: ownsDraft } = core.drafts;
  const { stream, activeId: activeIdNow } = core.sessions;
  const research = useLatestRef(deepResearchModels);
  const keepResearchMark = useRef<number | null>(null);

  const setNetworkMode = useCallback(
    (mode: NetworkMode) => {
      const current = latestDraft();
      const from = networkModeOf(current.webAccess);
      if (mode !== from)
        logAnalyticsEvent('chat_network_mode_changed', { network_mode: mode, from_mode: from });
      commitDraft(
        withDraft(current, {
          webAccess: mode === 'close' ? false : mode,
          ...(mode !== 'close' ? { deepResearchEnable: false, deepResearchBotId: undefined } : {}),
        }),
      );
    },
    [commitDraft, latestDraft],
  );

  const setDeepResearchEnabled = useCallback(
    (on: boolean): DeepResearchModel | undefined => {
      const current = latestDraft();
      if (!on) {
        if (current.deepResearchEnable) {
          logAnalyticsEvent('chat_deep_research_toggled', {
            deep_research: 0,
            model_id: current.deepResearchBotId,
          });
        }
        commitDraft(withDraft(current, { deepResearchEnable: false, deepResearchBotId: undefined }));
        return undefined;
      }
      const list = research.current;
      const model =
        list.find((entry) => entry.id === current.deepResearchBotId) ?? defaultDeepResearchModel(list);
      if (!model) return undefined;
      if (!current.deepResearchEnable) {
        logAnalyticsEvent('chat_deep_research_toggled', { deep_research: 1, model_id: model.id });
      }
      commitDraft(
        withDraft(current, { webAccess: false, deepResearchEnable: true, deepResearchBotId: model.id }),
      );
      return model;
    },
    [commitDraft, latestDraft, research],
  );

  const selectDeepResearchModel = useCallback(
    (id: string) => {
      if (!research.current.some((entry) => entry.id === id)) return;
      const current = latestDraft();
      if (id !== current.deepResearchBotId) {
        logAnalyticsEvent('chat_deep_research_model_selected', {
          model_id: id,
          previous_model_id: current.deepResearchBotId,
        });
      }
      commitDraft(withDraft(current, { webAccess: false, deepResearchEnable: true, deepResearchBotId: id }));
    },
    [commitDraft, latestDraft, research],
  );

  // A research model the service no longer offers cannot be sent to.
  useEffect(() => {
    if (!specLoaded) return;
    const current = latestDraft();
    if (current.deepResearchEnable && !deepResearchModels.some((m) => m.id === current.deepResearchBotId)) {
      setDeepResearchEnabled(false);
    }
  }, [deepResearchModels, setDeepResearchEnabled, specLoaded, draft.deepResearchEnable, latestDraft]);

  // One search only: "once" is spent by a reply that ends, not by one that is stopped.
  useEffect(() => {
    if (
      (stream.status === 'success' || stream.status === 'error') &&
      ownsDraft(activeIdNow()) &&
      networkModeOf(latestDraft().webAccess) === 'once'
    ) {
      updateDraft((current) => withDraft(current, { webAccess: false }));
    }
  }, [stream.status, stream.generation, updateDraft, ownsDraft, activeIdNow, latestDraft]);

  useEffect(() => {
    if (!stream.keepDeepResearch || !streamBelongsToConversation(stream, activeIdNow())) return;
    if (!ownsDraft(activeIdNow())) return;
    if (keepResearchMark.current === stream.generation) return;
    keepResearchMark.current = stream.generation;
    const current = latestDraft();
    const researchId = stream.request?.deepResearchBotId;
    if (current.deepResearchEnable || !researchId) return;
    if (!deepResearchModels.some((entry) => entry.id === researchId)) return;
    commitDraft(
      withDraft(current, { webAccess: false, deepResearchEnable: true, deepResearchBotId: researchId }),
    );
  }, [activeIdNow, commitDraft, deepResearchModels, latestDraft, ownsDraft, stream]);

  return { setNetworkMode, setDeepResearchEnabled, selectDeepResearchModel };
}

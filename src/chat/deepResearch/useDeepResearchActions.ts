import { useCallback } from 'react';

import { getLanguage, useTranslate } from '@/i18n';
import { useDialog } from '@/ui/overlays';
import type { ChatDraft } from '@/workspace/drafts/chatDrafts';
import type { DeepResearchModel } from '@/workspace/models/loadSpecModels';

import { highConsumptionWarningBody } from '../highConsumptionWarning';

export interface DeepResearchActionsInput {
  draft: Pick<ChatDraft, 'deepResearchEnable' | 'deepResearchBotId'>;
  setDeepResearchEnabled(on: boolean): DeepResearchModel | undefined;
  selectDeepResearchModel(id: string): void;
}

export interface DeepResearchActions {
  setEnabled(on: boolean): void;
  selectModel(model: DeepResearchModel): void;
}

/** The switch and the model rows of deep research; choosing a research model always warns about its cost. */
export function useDeepResearchActions({
  draft,
  setDeepResearchEnabled,
  selectDeepResearchModel,
}: DeepResearchActionsInput): DeepResearchActions {
  const dialog = useDialog();
  const t = useTranslate();
  const warn = useCallback(
    (model: DeepResearchModel) => {
      // The body follows the language at the moment it is shown.
      dialog.show(t('High Consumption Warning'), highConsumptionWarningBody(model, getLanguage()), [
        { text: t('I understand') },
      ]);
    },
    [dialog, t],
  );
  const setEnabled = useCallback(
    (on: boolean) => {
      const chosen = setDeepResearchEnabled(on);
      if (on && chosen) warn(chosen);
    },
    [setDeepResearchEnabled, warn],
  );
  const chosenId = draft.deepResearchBotId;
  const selectModel = useCallback(
    (model: DeepResearchModel) => {
      if (model.id === chosenId) return;
      warn(model);
      selectDeepResearchModel(model.id);
    },
    [chosenId, selectDeepResearchModel, warn],
  );
  return { setEnabled, selectModel };
}

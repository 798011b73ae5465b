import { createMemoryKeyValueStore } from '@/runtime/testing';
import { createEmptyDraft, withDraft, type ChatDraft } from '@/workspace/drafts/chatDrafts';
import { rememberSelectedModel, resetSelectedModelsMemory } from '@/workspace/models/selectedModels';
import type { UseBot } from '@/workspace/models/UseBot';
import type { ChatResource } from '@/workspace/resources/ChatResource';

import { alignLoadedCreateDraft, realignCreateDraft } from './alignCreateDraft';

const ratio = (options: string[]) => ({ type: 'ratio', default: options[0], options });
const studio: UseBot = {
  botId: 'studio',
  classification: 'image',
  modelConfig: { ui: { plugins: [ratio(['1:1', '16:9'])] } },
};
const sketch: UseBot = {
  botId: 'sketch',
  classification: 'image',
  modelConfig: { ui: { plugins: [ratio(['4:3', '3:4'])] } },
};
const motion: UseBot = {
  botId: 'motion',
  classification: 'video',
  modelConfig: { ui: { plugins: [{ type: 'outputDuration', default: 5 }] } },
};
const MODELS = [studio, sketch, motion];
const scope = { asyncNamespace: 'qm_local_align' };

const uploading: ChatResource = {
  kind: 'image',
  uri: 'file:///a.png',
  uploadStatus: 'uploading',
} as ChatResource;
const uploaded: ChatResource = {
  kind: 'image',
  uri: 'file:///b.png',
  uploadStatus: 'uploaded',
} as ChatResource;
const draftOf = (
  botId: string | undefined,
  formData: Record<string, unknown>,
  resources: ChatResource[] = [],
) => withDraft(createEmptyDraft(botId), { formData, chatResources: resources });

beforeEach(resetSelectedModelsMemory);

describe('alignLoadedCreateDraft', () => {
  it.each<[string, ChatDraft, 'image' | 'video', { botId: string; segment: string; formData: object }]>([
    [
      "keeps the draft's model and the values it allows",
      draftOf('studio', { ratio: '16:9', notOffered: 1 }),
      'image',
      { botId: 'studio', segment: 'image', formData: { ratio: '16:9' } },
    ],
    [
      "fills an empty form with the model's defaults",
      draftOf('sketch', {}),
      'image',
      { botId: 'sketch', segment: 'image', formData: { ratio: '4:3' } },
    ],
    [
      "takes the segment of the draft's model over the one shown",
      draftOf('motion', { outputDuration: 5 }),
      'image',
      { botId: 'motion', segment: 'video', formData: { outputDuration: 5 } },
    ],
    [
      "gives a draft whose model the catalogue lacks the shown segment's first model",
      draftOf('gone', { ratio: '9:16' }),
      'image',
      { botId: 'studio', segment: 'image', formData: { ratio: '1:1' } },
    ],
  ])('%s', (_name, draft, shown, expected) => {
    const aligned = alignLoadedCreateDraft(draft, MODELS, scope, shown);
    expect({
      botId: aligned.draft.botId,
      segment: aligned.segment,
      formData: aligned.draft.formData,
    }).toEqual(expected);
  });

  it("takes the segment's remembered model with its defaults over the draft's own", () => {
    rememberSelectedModel(createMemoryKeyValueStore(), scope, 'image', 'sketch');
    const aligned = alignLoadedCreateDraft(draftOf('studio', { ratio: '16:9' }), MODELS, scope, 'image');
    expect(aligned.draft).toMatchObject({ botId: 'sketch', formData: { ratio: '4:3' } });
  });

  it('drops the files that were still uploading when the conversation was left, and keeps the uploaded', () => {
    const aligned = alignLoadedCreateDraft(
      draftOf('studio', { ratio: '1:1' }, [uploading, uploaded]),
      MODELS,
      scope,
      'image',
    );
    expect(aligned.draft.chatResources).toEqual([uploaded]);
  });
});

describe('realignCreateDraft', () => {
  it('gives the very same draft while it still fits the catalogue, so nothing is written again', () => {
    const draft = draftOf('studio', { ratio: '16:9' }, [uploading]);
    const aligned = realignCreateDraft(draft, MODELS, scope, 'image');
    expect(aligned.segment).toBe('image');
    expect(aligned.draft).toBe(draft);
  });

  it("moves a draft whose model left the catalogue to the segment's first model and its defaults", () => {
    const aligned = realignCreateDraft(
      draftOf('studio', { ratio: '16:9' }),
      [sketch, motion],
      scope,
      'image',
    );
    expect(aligned).toMatchObject({
      segment: 'image',
      draft: { botId: 'sketch', formData: { ratio: '4:3' } },
    });
  });
});

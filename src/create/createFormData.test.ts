import type { AssistantMessage, ChatMessage, UserMessage } from '@/workspace/thread/chatMessages';
import { createEmptyDraft } from '@/workspace/drafts/chatDrafts';
import type { ChatResource } from '@/workspace/resources/ChatResource';
import type { UseBot } from '@/workspace/models/UseBot';

import {
  applyCreateModelToDraft,
  applyCreateSegmentChange,
  createCatalogForSegment,
  createCreateFormData,
  createMediaKindForAssistant,
  createPickerCatalogForSegment,
  isCreateResultAssistant,
  pickCreateFormData,
  resolveCreateModel,
} from './createFormData';

const plain: UseBot = { botId: 'plain', classification: 'image' };
const legacy: UseBot = { botId: 'legacy', classification: 'image', supportImageOptions: true };
const dynamic: UseBot = {
  botId: 'dyn',
  classification: 'image',
  modelConfig: {
    ui: {
      plugins: [
        { type: 'resolution', default: '2k', options: ['2k', '4k'] },
        { type: 'ratio', default: '1:1', options: ['1:1', '16:9', '9:16'] },
        { type: 'seed', default: 7 },
      ],
      inputValidation: { images: { maxCount: 1 } },
    },
    rules: [
      {
        source: 'resolution',
        target: 'ratio',
        condition: { operator: 'eq', value: '4k' },
        action: { type: 'setOptions', options: ['16:9', '9:16'] },
      },
      {
        source: 'resolution',
        target: 'resolution',
        condition: { operator: 'eq', value: '4k' },
        action: { type: 'setDisabled', disabled: true },
      },
    ],
  },
};
const disabledVideo: UseBot = { botId: 'off', classification: 'video', disabled: true };
const video: UseBot = {
  botId: 'vid',
  classification: 'video',
  modelConfig: { ui: { plugins: [{ type: 'outputDuration', default: 5 }] } },
};
const chat: UseBot = { botId: 'chat', classification: 'chat' };
const byUse = { fallback: { priority: true, fieldName: 'fixedCredits', displayText: 'Pay per second' } };
const billedVideo: UseBot = {
  botId: 'billed',
  classification: 'video',
  modelConfig: { ui: { plugins: [{ type: 'outputDuration', default: 5 }] }, creditsConfig: byUse },
};
const billedLegacy: UseBot = { ...legacy, botId: 'billed-legacy', modelConfig: { creditsConfig: byUse } };
const catalog = [chat, plain, legacy, dynamic, disabledVideo, video, { botId: '', classification: 'image' }];

describe('create catalogues', () => {
  it('offers the enabled models of a segment, the picker also the disabled ones', () => {
    expect(createCatalogForSegment(catalog, 'image').map((m) => m.botId)).toEqual(['plain', 'legacy', 'dyn']);
    expect(createCatalogForSegment(catalog, 'video').map((m) => m.botId)).toEqual(['vid']);
    expect(createPickerCatalogForSegment(catalog, 'video').map((m) => m.botId)).toEqual(['off', 'vid']);
    expect(resolveCreateModel(catalog, 'video', 'off')?.botId).toBe('vid');
    expect(resolveCreateModel(catalog, 'image', 'dyn')?.botId).toBe('dyn');
    expect(resolveCreateModel([chat], 'image', 'chat')).toBeUndefined();
  });
});

describe('pickCreateFormData and createCreateFormData', () => {
  it.each<[string, UseBot, Record<string, unknown>, Record<string, unknown>]>([
    ['no form: values dropped', plain, { ratio: '1:1', x: 1 }, {}],
    [
      'legacy: only its two keys, values unchecked',
      legacy,
      { resolution: '8k', ratio: '1:1', seed: 3 },
      { resolution: '8k', ratio: '1:1' },
    ],
    [
      'dynamic: defaults laid under, unsupported and derived keys dropped',
      dynamic,
      { inputDuration: 4, seed: 9 },
      { resolution: '2k', ratio: '1:1' },
    ],
    [
      'dynamic: a narrowed option list replaces the stale value',
      dynamic,
      { resolution: '4k', ratio: '1:1' },
      { resolution: '4k', ratio: '16:9' },
    ],
    [
      'dynamic: a stale draft ratio the model does not offer stays until a rule narrows it',
      dynamic,
      { ratio: '3:2' },
      { resolution: '2k', ratio: '3:2' },
    ],
    [
      'billed by use: the mark the estimate reads stays, also in a draft saved without it',
      billedVideo,
      { outputDuration: 3 },
      { outputDuration: 3, fixedCredits: true },
    ],
    [
      'billed by use without dynamic controls: the mark is put back too',
      billedLegacy,
      { resolution: '2k', ratio: '1:1' },
      { resolution: '2k', ratio: '1:1', fixedCredits: true },
    ],
  ])('%s', (_name, model, given, expected) => {
    const picked = pickCreateFormData(model, given);
    expect(picked).toEqual(expected);
    expect(Object.keys(picked)).not.toContain('resolution_disabled');
  });

  it.each<[string, UseBot, Record<string, unknown>]>([
    ['plain', plain, {}],
    ['legacy', legacy, { resolution: '2k', ratio: '1:1' }],
    ['dynamic', dynamic, { resolution: '2k', ratio: '1:1' }],
    ['video', video, { outputDuration: 5 }],
    ['billed video', billedVideo, { outputDuration: 5, fixedCredits: true }],
  ])('defaults of the %s model', (_name, model, expected) => {
    expect(createCreateFormData(model)).toEqual(expected);
  });
});

describe('model and segment switches', () => {
  const image = (uri: string): ChatResource => ({
    type: 'image',
    kind: 'image',
    uri,
    uploadStatus: 'uploaded',
    docId: uri,
  });
  const clip: ChatResource = { type: 'video', kind: 'video', uri: 'v', uploadStatus: 'uploaded', docId: 'v' };

  it('resets the form to the defaults even for the same model and keeps what the model accepts', () => {
    const draft = {
      ...createEmptyDraft('dyn'),
      prompt: 'keep',
      formData: { resolution: '4k', ratio: '9:16' },
      chatResources: [image('a'), clip, image('b')],
    };
    const next = applyCreateModelToDraft(draft, dynamic);
    expect(next).toMatchObject({
      prompt: 'keep',
      botId: 'dyn',
      formData: { resolution: '2k', ratio: '1:1' },
    });
    expect(next.chatResources.map((r) => r.uri)).toEqual(['a']);
    expect(draft.formData).toEqual({ resolution: '4k', ratio: '9:16' });
  });

  it('an empty segment gives no model, an empty form and keeps every attachment', () => {
    const draft = {
      ...createEmptyDraft('dyn'),
      formData: { ratio: '1:1' },
      chatResources: [image('a'), clip],
    };
    const { draft: next, model } = applyCreateSegmentChange({ draft, models: [chat], segment: 'video' });
    expect(model).toBeUndefined();
    expect(next.botId).toBeUndefined();
    expect(next.formData).toEqual({});
    expect(next.chatResources).toHaveLength(2);
  });

  it('keeps the draft model when the segment has it, else takes the first', () => {
    expect(
      applyCreateSegmentChange({ draft: createEmptyDraft('dyn'), models: catalog, segment: 'image' }).model
        ?.botId,
    ).toBe('dyn');
    expect(
      applyCreateSegmentChange({ draft: createEmptyDraft('dyn'), models: catalog, segment: 'video' }).draft
        .botId,
    ).toBe('vid');
  });
});

describe('media kind of an answer', () => {
  const answer = (fields: Partial<AssistantMessage>): AssistantMessage => ({
    role: 'assistant',
    aId: 'a1',
    botId: '',
    content: '',
    persisted: true,
    ...fields,
  });
  const question = (botId?: string): UserMessage => ({ role: 'user', id: 'q1', prompt: 'p', botId });
  const img = '![x](https://cdn.example/a.png)';
  const vid = '<video src="https://cdn.example/a.mp4"></video>';

  it.each<[string, AssistantMessage, ChatMessage[], 'image' | 'video', 'image' | 'video', boolean]>([
    ['own model decides', answer({ botId: 'vid' }), [question('dyn')], 'image', 'video', true],
    ['question model when the answer has none', answer({}), [question('vid')], 'image', 'video', true],
    ['position 0 has no question', answer({}), [], 'image', 'image', false],
    [
      'unknown model with both flags is video',
      answer({ botId: 'gone', isDrawing: true, asyncGenerateVideo: true }),
      [question()],
      'image',
      'video',
      true,
    ],
    [
      'unknown model drawing is image',
      answer({ botId: 'gone', isDrawing: true, content: vid }),
      [question()],
      'video',
      'image',
      true,
    ],
    [
      'chat model: from content',
      answer({ botId: 'chat', content: vid }),
      [question()],
      'image',
      'video',
      false,
    ],
    [
      'no model, no flag, images in content',
      answer({ botId: 'gone', content: img }),
      [question()],
      'video',
      'image',
      false,
    ],
    [
      'empty content falls back to the segment',
      answer({ botId: 'gone' }),
      [question()],
      'video',
      'video',
      false,
    ],
  ])('%s', (_name, reply, before, segment, kind, isResult) => {
    const messages = [...before, reply];
    expect(createMediaKindForAssistant(reply, messages, catalog, segment)).toBe(kind);
    expect(isCreateResultAssistant(reply, messages, catalog)).toBe(isResult);
  });
});

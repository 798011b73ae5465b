import type { StreamSendRequest } from '@/workspace/send/StreamSendRequest';
import { CONTINUE_PROMPT, applyNetworkSelection, continueDraft } from './sendSelections';

describe('applyNetworkSelection', () => {
  const models = [
    { id: '', credits: 1 },
    { id: 'web-1', credits: 2 },
    { id: 'web-2', credits: 3 },
  ];
  const selected = { botId: 'bot', webAccessId: 'wa-1' };

  it.each<[string, StreamSendRequest['webAccess'], { onlineModel?: string; webAccessId?: string }]>([
    ['web access off', false, { webAccessId: 'wa-1' }],
    ['web access once', 'once', { onlineModel: 'web-1' }],
    ['web access true', true, { onlineModel: 'web-1' }],
  ])('%s', (_name, webAccess, expected) => {
    const request: StreamSendRequest = {
      prompt: 'p',
      botId: 'bot',
      webAccess,
      onlineModel: 'stale',
      webAccessId: 'stale',
    };
    applyNetworkSelection(request, models, selected);
    expect({ onlineModel: request.onlineModel, webAccessId: request.webAccessId }).toEqual({
      onlineModel: undefined,
      webAccessId: undefined,
      ...expected,
    });
  });

  it('falls back to the model web-access id when no web-access model has an id', () => {
    const request: StreamSendRequest = { prompt: 'p', botId: 'bot', webAccess: 'keep' };
    applyNetworkSelection(request, [{ id: '', credits: 1 }], selected);
    expect(request).toMatchObject({ webAccessId: 'wa-1' });
    expect(request).not.toHaveProperty('onlineModel');
  });
});

describe('continueDraft', () => {
  it('keeps model and web access and drops everything else of the question', () => {
    const draft = {
      prompt: 'Tell me more',
      botId: 'bot',
      webAccess: 'smart' as const,
      deepResearchEnable: true,
      deepResearchBotId: 'research',
      chatResources: [{ type: 'image', kind: 'image' }],
      formData: { ratio: '1:1' },
      quote: { content: 'q', cdId: 'a1' },
    };
    expect(continueDraft(draft)).toEqual({
      prompt: CONTINUE_PROMPT,
      botId: 'bot',
      webAccess: 'smart',
      deepResearchEnable: false,
      chatResources: [],
      formData: {},
    });
    expect(draft.prompt).toBe('Tell me more');
  });
});

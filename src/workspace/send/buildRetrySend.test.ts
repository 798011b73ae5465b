import type { AssistantMessage } from '@/workspace/thread/chatMessages';
import type { ChatResource } from '@/workspace/resources/ChatResource';
import type { StreamSendRequest } from '@/workspace/send/StreamSendRequest';
import { createInitialStreamState, type StreamState } from '@/workspace/send/StreamState';

import { buildRegenerateSend, buildRetrySend } from './buildRetrySend';

const uploaded = (resource: Partial<ChatResource>): ChatResource => ({
  type: 'image',
  kind: 'image',
  uploadStatus: 'uploaded',
  ...resource,
});

function exchange(request: StreamSendRequest, answer: Partial<AssistantMessage> = {}): StreamState {
  return {
    ...createInitialStreamState(),
    status: 'error',
    generation: 3,
    clId: 'c1',
    request,
    user: { role: 'user', id: 'q1', prompt: request.prompt },
    assistant: {
      role: 'assistant',
      aId: 'a1',
      clId: 'c1',
      botId: 'b',
      content: 'x',
      persisted: true,
      ...answer,
    },
  };
}

describe('retry and regenerate requests', () => {
  const resources = [
    uploaded({ docId: 'doc-1', kind: 'document', type: 'document' }),
    uploaded({ imageUrl: 'https://cdn.example/ref.png', fileName: 'reference-image' }),
    uploaded({ docId: 'file:///local.png' }),
    { type: 'image', kind: 'image', uploadStatus: 'uploading', docId: 'doc-2' } as ChatResource,
  ];
  const request: StreamSendRequest = {
    prompt: 'Draw',
    botId: 'bot',
    timezone: 'Asia/Shanghai',
    clId: 'c1',
    cdId: 'old',
    regenerate: true,
    webAccess: 'once',
    formData: { ratio: '1:1' },
    refId: 'r1',
    chatResources: resources,
    captchaId: 'req-cap',
    payloadId: 'req-pay',
  };

  it('keeps every resource a new submit would accept, create references included', () => {
    const retry = buildRetrySend(exchange(request));
    expect(retry?.chatResources).toEqual(resources.slice(0, 2));
    expect(retry).toMatchObject({ prompt: 'Draw', botId: 'bot', clId: 'c1', webAccess: 'once', refId: 'r1' });
    expect(retry).not.toHaveProperty('cdId');
    expect(retry).not.toHaveProperty('regenerate');
  });

  it('takes the captcha ids of the state before those of the request', () => {
    const state = { ...exchange(request), captcha: { captchaId: 'state-cap' } };
    expect(buildRetrySend(state)).toMatchObject({ captchaId: 'state-cap', payloadId: 'req-pay' });
    expect(buildRetrySend(createInitialStreamState())).toBeNull();
    expect(buildRetrySend(exchange({ prompt: 'p', botId: 'b' }))?.chatResources).toEqual([]);
  });

  it('regenerates a stored answer under its server ids', () => {
    expect(buildRegenerateSend(exchange(request))).toMatchObject({
      clId: 'c1',
      cdId: 'a1',
      regenerate: true,
    });
  });

  it.each<[string, StreamState]>([
    ['a temporary answer id', exchange(request, { aId: 'new-answer-id_1' })],
    ['an answer not stored', exchange(request, { persisted: false })],
    ['a policy refusal', exchange(request, { finishReason: 'contentPolicy' })],
    ['a policy error', exchange(request, { error: { kind: 'contentPolicy', retryable: false } })],
    [
      'no server conversation id',
      { ...exchange({ ...request, clId: undefined }, { clId: undefined }), clId: undefined },
    ],
  ])('gives no regenerate request for %s', (_name, state) => {
    expect(buildRegenerateSend(state)).toBeNull();
  });
});

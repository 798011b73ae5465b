import type { ChatResource } from '@/workspace/resources/ChatResource';
import type { UseBot } from '@/workspace/models/UseBot';

import type { AssistantMessage, UserMessage } from '@/workspace/thread/chatMessages';
import {
  buildCreateSendSnapshot,
  draftToStreamSend,
  findRetrievedAssistant,
  requestFromExchange,
  toChatSendInput,
} from './sendRequests';

const video = (durationSec: number): ChatResource => ({
  type: 'video',
  kind: 'video',
  uploadStatus: 'uploaded',
  objectKey: `v/${durationSec}`,
  durationSec,
});

describe('draftToStreamSend', () => {
  const resources: ChatResource[] = [
    { type: 'document', kind: 'document', uploadStatus: 'uploaded', docId: 'd1' },
    { type: 'image', kind: 'image', uploadStatus: 'uploaded', docId: 'd2' },
  ];

  it('sends the research model without attachments while deep research is on', () => {
    const request = draftToStreamSend(
      {
        prompt: ' Why? ',
        botId: 'chat',
        deepResearchEnable: true,
        deepResearchBotId: 'research',
        chatResources: resources,
        formData: {},
      },
      { clId: 'new-chat-id_1' },
    );
    expect(request).toMatchObject({
      prompt: ' Why? ',
      botId: 'research',
      deepResearchEnable: true,
      chatResources: [],
    });
    expect(request).not.toHaveProperty('clId');
    const ownModel = draftToStreamSend({
      prompt: 'p',
      botId: 'chat',
      deepResearchEnable: true,
      chatResources: resources,
      formData: {},
    });
    expect(ownModel.botId).toBe('chat');
  });

  it('carries the draft fields, the quote and image options', () => {
    const request = draftToStreamSend(
      {
        prompt: 'p',
        botId: 'chat',
        webAccess: 'once',
        deepResearchEnable: false,
        chatResources: resources,
        formData: { ratio: '1:1', resolution: 4 },
        quote: { content: 'q', cdId: 'a9' },
      },
      { clId: 'c1', cdId: 'a1', regenerate: true },
    );
    expect(request).toMatchObject({
      clId: 'c1',
      cdId: 'a1',
      regenerate: true,
      webAccess: 'once',
      deepResearchEnable: false,
      chatResources: resources,
      imageOptions: { ratio: '1:1' },
      refId: 'a9',
      refContent: 'q',
    });
    expect(typeof request.timezone).toBe('string');
  });
});

describe('buildCreateSendSnapshot', () => {
  const dynamic: UseBot = {
    botId: 'vid',
    classification: 'video',
    credits: 10,
    supportImageOptions: true,
    modelConfig: {
      ui: {
        plugins: [
          { type: 'resolution', options: ['720p', '1080p'] },
          { type: 'ratio', options: ['16:9'] },
        ],
      },
      creditsConfig: {
        steps: [
          { type: 'value', value: { source: 'base' } },
          { type: 'multiply', value: { source: 'inputDuration' } },
        ],
      },
    },
  };

  it('adds the input duration of the kept videos and a trusted credit estimate', () => {
    const request = buildCreateSendSnapshot({
      model: dynamic,
      prompt: 'A wave',
      formData: { resolution: '1080p', ratio: '16:9' },
      chatResources: [video(5.5), video(4), { ...video(9), uploadStatus: 'uploading' }],
    });
    expect(request.formData).toEqual({ resolution: '1080p', ratio: '16:9', inputDuration: 9.5 });
    expect(request.userParameters).toEqual({
      resolution: '1080p',
      ratio: '16:9',
      inputDuration: 9.5,
      credits: 95,
    });
    expect(request.chatResources).toHaveLength(2);
    expect(request.imageOptions).toEqual({ resolution: '1080p', ratio: '16:9' });
  });

  it('never sends an untrusted estimate and no image options for an undeclared ratio', () => {
    const broken: UseBot = {
      ...dynamic,
      modelConfig: { ...dynamic.modelConfig, creditsConfig: { steps: [{ type: 'value' }] } as never },
    };
    const request = buildCreateSendSnapshot({
      model: broken,
      prompt: 'x',
      formData: { resolution: '720p', ratio: '4:3' },
      chatResources: [],
    });
    expect(request.userParameters).not.toHaveProperty('credits');
    expect(request).not.toHaveProperty('imageOptions');
  });
});

describe('requestFromExchange and toChatSendInput', () => {
  const question: UserMessage = {
    role: 'user',
    id: 'q1',
    clId: 'c1',
    prompt: 'Again',
    webAccess: true,
    refId: 'r1',
    chatResources: [
      {
        type: 'image',
        kind: 'image',
        docId: 'file:///x.png',
        imageUrl: 'https://cdn.example/x.png',
        uri: 'file:///x.png',
      },
    ],
  };
  const answer: AssistantMessage = {
    role: 'assistant',
    aId: 'a1',
    clId: 'c1',
    botId: 'answering-bot',
    content: '',
    persisted: true,
  };

  it('sends a stored question again to the model that answered it', () => {
    expect(requestFromExchange(question, answer)).toMatchObject({
      prompt: 'Again',
      botId: 'answering-bot',
      clId: 'c1',
      webAccess: true,
      refId: 'r1',
      chatResources: [{ type: 'image', kind: 'image', imageUrl: 'https://cdn.example/x.png' }],
    });
  });

  it('keeps the captcha id on the device and takes the validate token from the options', () => {
    const input = toChatSendInput(
      {
        prompt: 'p',
        botId: 'b',
        chatResources: [],
        captchaId: 'cap',
        payloadId: 'pay',
        captchaVerifyParam: 'stale',
      },
      { captchaVerifyParam: 'fresh', category: 'chat' },
    );
    expect(input).toMatchObject({
      prompt: 'p',
      model: 'b',
      payloadId: 'pay',
      captchaVerifyParam: 'fresh',
      category: 'chat',
    });
    expect(input).not.toHaveProperty('captchaId');
    expect(input).not.toHaveProperty('chatResources');
  });
});

describe('findRetrievedAssistant', () => {
  const page = [
    { role: 'user' as const, id: 'q1', prompt: 'p' },
    {
      role: 'assistant' as const,
      aId: 'a1',
      botId: 'b',
      content: 'x',
      persisted: true,
      botName: 'B',
      taskStatus: 'done',
    },
    { role: 'assistant' as const, aId: 'new-answer-id_5', botId: 'b', content: 'y', persisted: true },
  ];
  it('finds the stored answer by its server id and keeps only the read-back fields', () => {
    expect(findRetrievedAssistant(page, 'a1')).toEqual({ aId: 'a1', content: 'x', taskStatus: 'done' });
    expect(findRetrievedAssistant(page, 'new-answer-id_5')).toBeUndefined();
    expect(findRetrievedAssistant(page, 'a2')).toBeUndefined();
    expect(findRetrievedAssistant(page, undefined)).toBeUndefined();
  });
});

import type { ChatResource } from '@/workspace/resources/ChatResource';

import type { AssistantMessage, UserMessage } from '@/workspace/thread/chatMessages';
import {
  draftToStreamSend,
  findRetrievedAssistant,
  requestFromExchange,
  toChatSendInput,
} from './sendRequests';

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

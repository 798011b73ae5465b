import { buildChatSendBody } from './buildChatSendBody';
import type { ChatSendInput } from './ChatSendInput';

const full: ChatSendInput = {
  payloadId: 'pay',
  captchaVerifyParam: 'token',
  regenerate: false,
  cdId: 'a1',
  formData: { ratio: '1:1' },
  deepResearchBotId: 'research',
  deepResearchEnable: true,
  userParameters: { credits: 3 },
  imageOptions: { resolution: '2k', ratio: '1:1' },
  onlineModel: 'web-1',
  webAccessId: 'wa',
  webAccess: 'keep',
  chatResources: [{ type: 'image', kind: 'image', docId: 'd1' }],
  refContent: 'quoted',
  refId: 'r1',
  category: 'image',
  clId: 'c1',
  timezone: 'Europe/Berlin',
  model: 'bot',
  prompt: 'Hi',
};

describe('buildChatSendBody', () => {
  it('writes every key in the service order, dropping refContent when refId is given', () => {
    expect(Object.keys(buildChatSendBody(full))).toEqual([
      'prompt',
      'model',
      'timezone',
      'clId',
      'category',
      'refId',
      'chatResources',
      'webAccess',
      'webAccessId',
      'onlineModel',
      'imageOptions',
      'userParameters',
      'deepResearchEnable',
      'deepResearchBotId',
      'formData',
      'cdId',
      'regenerate',
      'captchaVerifyParam',
      'payloadId',
    ]);
  });

  it('sends the quoted text when no quoted answer id is given, and false values as they are', () => {
    const body = buildChatSendBody({ prompt: 'p', model: 'm', refContent: 'q', deepResearchEnable: false });
    expect(body).toEqual({
      prompt: 'p',
      model: 'm',
      timezone: expect.any(String),
      refContent: 'q',
      deepResearchEnable: false,
    });
  });

  it.each<[ChatSendInput['webAccess'] | 'close' | 'sometimes', string | undefined]>([
    [true, 'smart'],
    ['once', 'once'],
    ['smart', 'smart'],
    ['keep', 'keep'],
    [false, undefined],
    ['close', undefined],
    ['sometimes', undefined],
    [undefined, undefined],
  ])('web access %j is sent as %j', (webAccess, sent) => {
    const body = buildChatSendBody({
      prompt: 'p',
      model: 'm',
      webAccess: webAccess as ChatSendInput['webAccess'],
    });
    expect(body.webAccess).toBe(sent);
    expect('webAccess' in body).toBe(sent !== undefined);
  });

  it('never sends a temporary conversation id and fills the device time zone', () => {
    const body = buildChatSendBody({ prompt: 'p', model: 'm', clId: 'new-chat-id_1' });
    expect(body).not.toHaveProperty('clId');
    expect(typeof body.timezone).toBe('string');
    expect((body.timezone as string).length).toBeGreaterThan(0);
  });

  it('sends the prompt and the quoted text well formed, a lone surrogate read as U+FFFD', () => {
    const cut = 'emoji 😀'.slice(0, -1);
    const body = buildChatSendBody({ prompt: cut, model: 'm', refContent: `quote ${cut}` });
    expect(body).toMatchObject({ prompt: 'emoji \ufffd', refContent: 'quote emoji \ufffd' });
  });
});

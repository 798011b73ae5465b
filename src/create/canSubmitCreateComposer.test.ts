import { input, createModel, chatModel, uploadedImage } from '@/workspace/send/testing/submitCheckFixtures';
import type { SubmitCheckInput } from '@/workspace/send/submitChecks';

import { canSubmitCreateComposer } from './canSubmitCreateComposer';

describe('create submit check', () => {
  const draft = { prompt: 'A cat', botId: 'img-1', formData: { ratio: '1:1' } };
  it.each<[string, SubmitCheckInput, boolean]>([
    ['a prompt with a valid ratio', input({ model: createModel, draft }), true],
    [
      'an empty ratio waits for the default',
      input({ model: createModel, draft: { ...draft, formData: { ratio: '' } } }),
      true,
    ],
    [
      'an undeclared ratio',
      input({ model: createModel, draft: { ...draft, formData: { ratio: '4:3' } } }),
      false,
    ],
    ['a blank prompt', input({ model: createModel, draft: { ...draft, prompt: ' ' } }), false],
    [
      'a draft naming another model',
      input({ model: createModel, draft: { ...draft, botId: 'other' } }),
      false,
    ],
    ['a chat model', input({ model: chatModel, draft: { ...draft, botId: 'chat-1' } }), false],
    [
      'an image without image validation, whatever the capabilities',
      input({ model: createModel, draft: { ...draft, chatResources: [uploadedImage] } }),
      false,
    ],
    [
      'an image the model validates',
      input({
        model: {
          ...createModel,
          modelConfig: { ui: { ...createModel.modelConfig?.ui, inputValidation: { images: {} } } },
        },
        draft: { ...draft, chatResources: [uploadedImage] },
      }),
      true,
    ],
  ])('%s: %s', (_name, check, expected) => {
    expect(canSubmitCreateComposer(check)).toBe(expected);
  });
});

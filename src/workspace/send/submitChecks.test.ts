import { interpretModelConfig } from '@/workspace/models/interpretModelConfig';
import type { UseBot } from '@/workspace/models/UseBot';

import type { StreamState } from '@/workspace/send/StreamState';
import {
  canSubmitComposer,
  canSubmitComposerWithDynamicValidation,
  dynamicFormHasValidProvidedValues,
  dynamicFormIsReady,
  type SubmitCheckInput,
} from './submitChecks';
import {
  blindModel,
  chatModel,
  createModel,
  idle,
  imageOnlyValidation,
  input,
  uploadedDoc,
  uploadedImage,
  visionModel,
} from './testing/submitCheckFixtures';

const busy = (status: StreamState['status']): StreamState => ({ ...idle, status });

describe('chat submit check', () => {
  it.each<[string, SubmitCheckInput, boolean]>([
    ['a plain question', input(), true],
    ['while streaming', input({ stream: busy('streaming') }), false],
    ['while recovering', input({ stream: busy('recovering') }), false],
    ['while a task is processing', input({ stream: busy('processing') }), true],
    ['signed out', input({ signedIn: false }), false],
    ['offline', input({ online: false }), false],
    ['without a model', input({ model: undefined }), false],
    ['with a disabled model', input({ model: { ...chatModel, disabled: true } }), false],
    ['without a bot id in the draft', input({ draft: { botId: undefined } }), false],
    ['a blank prompt and nothing attached', input({ draft: { prompt: '   ' } }), false],
    [
      'only an uploaded document for a document model',
      input({ draft: { prompt: ' ', chatResources: [uploadedDoc] } }),
      true,
    ],
    [
      'text for a model without the chat capability',
      input({ model: blindModel, draft: { botId: 'blind' } }),
      false,
    ],
    [
      'text for that model with deep research on',
      input({ model: blindModel, draft: { botId: 'blind', deepResearchEnable: true } }),
      true,
    ],
    [
      'deep research ignores the attachments',
      input({
        model: blindModel,
        draft: {
          botId: 'blind',
          deepResearchEnable: true,
          chatResources: [{ ...uploadedImage, uploadStatus: 'uploading' }],
        },
      }),
      true,
    ],
    [
      'an image for a model without vision or image validation',
      input({ draft: { chatResources: [uploadedImage] } }),
      false,
    ],
    [
      'an image for a vision model',
      input({ model: visionModel, draft: { chatResources: [uploadedImage] } }),
      true,
    ],
    [
      'an image for a model that validates images',
      input({ model: imageOnlyValidation, draft: { chatResources: [uploadedImage] } }),
      true,
    ],
    [
      'a document for a model without the document capability',
      input({ model: visionModel, draft: { chatResources: [uploadedDoc] } }),
      false,
    ],
    [
      'a file of another kind',
      input({
        draft: { chatResources: [{ type: 'file', kind: 'file', uploadStatus: 'uploaded', docId: 'x' }] },
      }),
      false,
    ],
    [
      'a resource still uploading',
      input({ draft: { chatResources: [{ ...uploadedDoc, uploadStatus: 'uploading' }] } }),
      false,
    ],
    [
      'an uploaded resource with only a local id',
      input({ draft: { chatResources: [{ ...uploadedDoc, docId: 'content://doc/1' }] } }),
      false,
    ],
    [
      'an uploaded image at a safe remote address',
      input({
        model: visionModel,
        draft: {
          chatResources: [
            { type: 'image', kind: 'image', uploadStatus: 'uploaded', imageUrl: 'https://cdn.example/a.png' },
          ],
        },
      }),
      true,
    ],
  ])('%s: %s', (_name, check, expected) => {
    expect(canSubmitComposer(check)).toBe(expected);
  });
});

describe('create scene', () => {
  const draft = { prompt: 'A cat', botId: 'img-1', formData: { ratio: '1:1' } };
  it('uses the create form rule in the create scene', () => {
    const check = input({ model: createModel, draft: { ...draft, formData: {} } });
    expect(canSubmitComposerWithDynamicValidation(check, 'create')).toBe(true);
    expect(canSubmitComposerWithDynamicValidation(check, 'chat')).toBe(false);
  });
});

describe('form validity', () => {
  const modelWith = (plugins: unknown[]): UseBot => ({
    botId: 'm',
    modelConfig: { ui: { plugins: plugins as never } },
  });
  const slider = modelWith([{ type: 'outputDuration', mode: 'slider', options: [10, 5] }]);
  const ratio = modelWith([{ type: 'ratio', options: ['1:1', '16:9'] }]);
  const numeric = modelWith([{ type: 'resolution', options: [720, 1080] }]);
  const audio = modelWith([{ type: 'generate_audio' }]);

  it.each<[string, UseBot, Record<string, unknown>, boolean, boolean]>([
    ['slider 5', slider, { outputDuration: 5 }, true, true],
    ['slider 7 as text', slider, { outputDuration: '7' }, true, true],
    ['slider 10', slider, { outputDuration: 10 }, true, true],
    ['slider 4', slider, { outputDuration: 4 }, false, false],
    ['slider 11', slider, { outputDuration: 11 }, false, false],
    ['slider 7.5', slider, { outputDuration: 7.5 }, false, false],
    ['ratio 16:9', ratio, { ratio: '16:9' }, true, true],
    ['ratio 4:3', ratio, { ratio: '4:3' }, false, false],
    ['numeric option given as text', numeric, { resolution: '1080' }, true, true],
    ['audio absent', audio, {}, false, true],
    ['audio true', audio, { generate_audio: true }, true, true],
    ['audio as the text "true"', audio, { generate_audio: 'true' }, false, false],
    ['no dynamic form', { botId: 'plain' }, { anything: 1 }, true, true],
  ])('%s: ready %s, provided values valid %s', (_name, model, form, ready, valid) => {
    const config = interpretModelConfig(model, form);
    expect(dynamicFormIsReady(config)).toBe(ready);
    expect(dynamicFormHasValidProvidedValues(config)).toBe(valid);
  });

  it('skips a control switched off by the rules', () => {
    const config = { ...interpretModelConfig(ratio, { ratio: '4:3' }), disabled: { ratio: true } };
    expect(dynamicFormIsReady(config)).toBe(true);
  });
});

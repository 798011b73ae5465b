import type { ChatResource } from '@/workspace/resources/ChatResource';
import type { UseBot } from '@/workspace/models/UseBot';

import { retainResourcesForModel, sceneForKind, uploadErrorText } from './chatAttachments';

const vision: UseBot = { botId: 'v', capabilities: ['chat', 'vision', 'document'], maxImageCount: 2 };
const mediaOnly: UseBot = {
  botId: 'm',
  capabilities: ['chat'],
  modelConfig: { ui: { inputValidation: { images: { maxCount: 1 }, videos: {} } } },
};
const plain: UseBot = { botId: 'p', capabilities: ['chat'] };

describe('sceneForKind', () => {
  it.each<[string, UseBot, string | undefined]>([
    ['image', vision, 'chat-text-image'],
    ['image', mediaOnly, 'media-image'],
    ['image', plain, undefined],
    ['document', vision, 'chat-text-document'],
    ['document', mediaOnly, undefined],
    ['video', mediaOnly, 'media-video'],
    ['audio', mediaOnly, undefined],
    ['spreadsheet', vision, undefined],
  ])('%s for %s', (kind, model, scene) => {
    expect(sceneForKind(kind, model)).toBe(scene);
  });
});

describe('retainResourcesForModel', () => {
  const image = (uri: string): ChatResource => ({ type: 'image', kind: 'image', uri });
  const doc: ChatResource = { type: 'document', kind: 'document', uri: 'file:///d.pdf' };
  const resources = [image('file:///1'), doc, image('file:///2'), image('file:///3')];

  it('keeps every kind the model takes, up to each scene limit, in draft order', () => {
    expect(retainResourcesForModel(resources, vision)).toEqual([image('file:///1'), doc, image('file:///2')]);
  });

  it('keeps images up to the media limit for a model without vision but with image input', () => {
    expect(retainResourcesForModel(resources, mediaOnly)).toEqual([image('file:///1')]);
  });

  it('drops everything for a model that takes nothing, and keeps everything without a model', () => {
    expect(retainResourcesForModel(resources, plain)).toEqual([]);
    expect(retainResourcesForModel(resources, undefined)).toEqual(resources);
  });
});

describe('uploadErrorText', () => {
  it.each([
    [3006, 'Content unrecognizable'],
    ['3001', 'Convert to supported format'],
    [1005, 'Your credits are insufficient, unable to upload documents'],
    [5000, undefined],
    [undefined, undefined],
  ])('%s', (code, text) => {
    expect(uploadErrorText(code)).toBe(text);
  });
});

import { createMemoryKeyValueStore } from '@/runtime/testing';

import type { ChatResource } from '../resources/ChatResource';
import {
  clearMemoryDraftsForAccount,
  createEmptyDraft,
  draftStorageKey,
  getMemoryDraft,
  readPersistedDraft,
  setMemoryDraft,
  writePersistedDraft,
  type ChatDraft,
} from './chatDrafts';

const scopeA = { asyncNamespace: 'qm_account_a' };
const scopeB = { asyncNamespace: 'qm_account_b' };
const doc = (uploadStatus: ChatResource['uploadStatus']): ChatResource => ({
  type: 'document',
  kind: 'document',
  uri: `file:///${uploadStatus}.pdf`,
  uploadStatus,
});

describe('drafts', () => {
  it('the empty draft carries the model only when given', () => {
    expect(createEmptyDraft()).toEqual({
      prompt: '',
      deepResearchEnable: false,
      chatResources: [],
      formData: {},
    });
    expect(Object.keys(createEmptyDraft('m1'))).toEqual([
      'prompt',
      'botId',
      'deepResearchEnable',
      'chatResources',
      'formData',
    ]);
  });

  it('memory keeps a copy and is cleared per account only', () => {
    const draft: ChatDraft = {
      ...createEmptyDraft(),
      chatResources: [doc('local')],
      formData: { ratio: '1:1' },
    };
    setMemoryDraft(scopeA, 'c1', draft);
    setMemoryDraft(scopeB, 'c1', draft);
    draft.chatResources.push(doc('uploaded'));
    draft.formData.ratio = '16:9';
    expect(getMemoryDraft(scopeA, 'c1')).toMatchObject({
      chatResources: [doc('local')],
      formData: { ratio: '1:1' },
    });
    clearMemoryDraftsForAccount(scopeA);
    expect(getMemoryDraft(scopeA, 'c1')).toBeUndefined();
    expect(getMemoryDraft(scopeB, 'c1')).toBeDefined();
  });

  it.each<[string, string, boolean]>([
    ['a JSON list', '[]', false],
    ['JSON null', 'null', false],
    ['an object without formData', '{"prompt":"","chatResources":[]}', false],
    ['formData 0', '{"prompt":"","chatResources":[],"formData":0}', false],
    ['not JSON', '{', false],
    ['an empty text', '', false],
    ['an empty formData object', '{"prompt":"hi","chatResources":[],"formData":{}}', true],
  ])('a stored entry of %s reads as a draft: %j', async (_label, text, isDraftValue) => {
    const kv = createMemoryKeyValueStore({ initial: { [draftStorageKey(scopeA, 'c1')]: text } });
    const draft = await readPersistedDraft(kv, scopeA, 'c1');
    expect(draft !== null).toBe(isDraftValue);
  });

  it('writes fields in order without absent ones, and restores an interrupted upload as failed', async () => {
    const kv = createMemoryKeyValueStore();
    const draft: ChatDraft = {
      formData: { a: 1 },
      chatResources: [doc('uploading'), doc('uploaded')],
      deepResearchEnable: true,
      prompt: 'hello',
    };
    await writePersistedDraft(kv, scopeA, 'new-chat-id_1', draft);
    const text = kv.entries.get(draftStorageKey(scopeA, 'new-chat-id_1'))!;
    expect(Object.keys(JSON.parse(text))).toEqual([
      'prompt',
      'deepResearchEnable',
      'chatResources',
      'formData',
    ]);
    const restored = await readPersistedDraft(kv, scopeA, 'new-chat-id_1');
    expect(restored?.chatResources.map((r) => r.uploadStatus)).toEqual(['failed', 'uploaded']);
    expect(await readPersistedDraft(kv, scopeA, 'missing')).toBeNull();
  });

  it('a failing store rejects', async () => {
    const kv = createMemoryKeyValueStore();
    kv.failing.add('get');
    kv.failing.add('set');
    await expect(readPersistedDraft(kv, scopeA, 'c1')).rejects.toThrow();
    await expect(writePersistedDraft(kv, scopeA, 'c1', createEmptyDraft())).rejects.toThrow();
  });
});

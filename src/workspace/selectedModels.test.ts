import { parseModelCatalog } from './loadModelCatalog';
import {
  getSelectedModelId,
  loadSelectedModels,
  rememberSelectedModel,
  resetSelectedModelsMemory,
  selectedModelsKey,
} from './selectedModels';
import { createMemoryKeyValueStore } from './testing/memoryKeyValueStore';

const scope = { asyncNamespace: 'qm_account_x' };
const key = selectedModelsKey(scope);
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(resetSelectedModelsMemory);

describe('parseModelCatalog', () => {
  it('keeps records with a text botId whole and in order; anything else is dropped', () => {
    const keep = { botId: 'a', extra: { nested: 1 }, classification: 'chat' };
    const catalog = parseModelCatalog({
      list: [keep, { botId: '' }, { botId: 5 }, 'x', null, [{ botId: 'b' }]],
    });
    expect(catalog.models).toEqual([keep]);
    expect(catalog.models[0]).toBe(keep);
  });

  it.each([null, 'text', { list: 'x' }, { anchors: [] }, []])('reply %j gives an empty catalogue', (data) => {
    expect(parseModelCatalog(data)).toEqual({ models: [] });
  });
});

describe('remembered models', () => {
  it.each<[string, string | null, Record<string, string>]>([
    ['two categories', '{"chat":"c1","image":"i1"}', { chat: 'c1', image: 'i1' }],
    ['a key outside the three', '{"chat":"c1","audio":"a"}', {}],
    ['a number as id', '{"chat":1}', {}],
    ['a list', '["c1"]', {}],
    ['not JSON', '{chat', {}],
    ['nothing stored', null, {}],
  ])('loads %s', async (_label, text, expected) => {
    const kv = createMemoryKeyValueStore(text === null ? {} : { [key]: text });
    expect(getSelectedModelId(scope, 'chat')).toBeUndefined();
    await loadSelectedModels(kv.store, scope);
    expect({ chat: getSelectedModelId(scope, 'chat'), image: getSelectedModelId(scope, 'image') }).toEqual({
      chat: expected.chat,
      image: expected.image,
    });
  });

  it('reads once per namespace, also with overlapping loads; a read failure remembers nothing', async () => {
    const kv = createMemoryKeyValueStore({ [key]: '{"chat":"c1"}' });
    await Promise.all([loadSelectedModels(kv.store, scope), loadSelectedModels(kv.store, scope)]);
    await loadSelectedModels(kv.store, scope);
    expect(kv.reads).toEqual([key]);
    const failing = createMemoryKeyValueStore();
    failing.failures.read = true;
    await expect(loadSelectedModels(failing.store, { asyncNamespace: 'other' })).resolves.toBeUndefined();
    expect(getSelectedModelId({ asyncNamespace: 'other' }, 'chat')).toBeUndefined();
  });

  it('remembering the same id writes nothing; a new image model keeps the chat model', async () => {
    const kv = createMemoryKeyValueStore({ [key]: '{"chat":"c1"}' });
    await loadSelectedModels(kv.store, scope);
    rememberSelectedModel(kv.store, scope, 'chat', 'c1');
    rememberSelectedModel(kv.store, scope, 'image', 'i2');
    await flush();
    expect(kv.writes).toEqual([[key, '{"chat":"c1","image":"i2"}']]);
    expect(getSelectedModelId(scope, 'chat')).toBe('c1');
  });

  it('an early remember, before any load, keeps the stored ids of the other categories', async () => {
    const kv = createMemoryKeyValueStore({ [key]: '{"chat":"c1","video":"v1"}' });
    rememberSelectedModel(kv.store, scope, 'image', 'i9');
    expect(getSelectedModelId(scope, 'image')).toBe('i9');
    await loadSelectedModels(kv.store, scope);
    await flush();
    expect([getSelectedModelId(scope, 'chat'), getSelectedModelId(scope, 'video')]).toEqual(['c1', 'v1']);
    expect(JSON.parse(kv.entries.get(key) ?? '')).toEqual({ chat: 'c1', video: 'v1', image: 'i9' });
    expect(kv.reads).toEqual([key]);
  });

  it('a remember during a load wins its category without a second read', async () => {
    const kv = createMemoryKeyValueStore({ [key]: '{"chat":"c1","image":"i1"}' });
    const load = loadSelectedModels(kv.store, scope);
    rememberSelectedModel(kv.store, scope, 'chat', 'c2');
    await load;
    await flush();
    expect([getSelectedModelId(scope, 'chat'), getSelectedModelId(scope, 'image')]).toEqual(['c2', 'i1']);
    expect(JSON.parse(kv.entries.get(key) ?? '')).toEqual({ chat: 'c2', image: 'i1' });
    expect(kv.reads).toEqual([key]);
  });

  it('a failed write leaves memory ahead of the store', async () => {
    const kv = createMemoryKeyValueStore();
    await loadSelectedModels(kv.store, scope);
    kv.failures.write = true;
    rememberSelectedModel(kv.store, scope, 'video', 'v3');
    await flush();
    expect(getSelectedModelId(scope, 'video')).toBe('v3');
    expect(kv.entries.has(key)).toBe(false);
  });
});

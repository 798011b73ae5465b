import { createMemoryKeyValueStore, playOut, type StoreFakeOptions } from '@/runtime/testing';

import { parseModelCatalog } from './loadModelCatalog';
import {
  getSelectedModelId,
  loadSelectedModels,
  rememberSelectedModel,
  resetSelectedModelsMemory,
  selectedModelsKey,
} from './selectedModels';

const scope = { asyncNamespace: 'qm_account_x' };
const key = selectedModelsKey(scope);
// Under fake timers: runs every store reply still due, and what each one sets off, in their order.
const flush = () => jest.runAllTimersAsync();
const reads = (kv: { log: string[] }) => kv.log.filter((entry) => entry.startsWith('get '));
const writes = (kv: { log: string[]; entries: Map<string, string> }) =>
  kv.log.filter((entry) => entry.startsWith('set '));
// Each timing case runs with immediate replies and with jittered ones.
const TIMINGS: [string, StoreFakeOptions][] = [
  ['immediate', {}],
  ['jittered', { delayMs: () => Math.floor(Math.random() * 8) }],
];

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
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each<[string, string | null, Record<string, string>]>([
    ['two categories', '{"chat":"c1","image":"i1"}', { chat: 'c1', image: 'i1' }],
    ['a key outside the three', '{"chat":"c1","audio":"a"}', {}],
    ['a number as id', '{"chat":1}', {}],
    ['a list', '["c1"]', {}],
    ['not JSON', '{chat', {}],
    ['nothing stored', null, {}],
  ])('loads %s', async (_label, text, expected) => {
    const kv = createMemoryKeyValueStore({ initial: text === null ? {} : { [key]: text } });
    expect(getSelectedModelId(scope, 'chat')).toBeUndefined();
    await loadSelectedModels(kv, scope);
    expect({ chat: getSelectedModelId(scope, 'chat'), image: getSelectedModelId(scope, 'image') }).toEqual({
      chat: expected.chat,
      image: expected.image,
    });
  });

  it('reads once per namespace, also with overlapping loads; a read failure remembers nothing', async () => {
    const kv = createMemoryKeyValueStore({ initial: { [key]: '{"chat":"c1"}' } });
    await Promise.all([loadSelectedModels(kv, scope), loadSelectedModels(kv, scope)]);
    await loadSelectedModels(kv, scope);
    expect(reads(kv)).toEqual([`get ${key}`]);
    const failing = createMemoryKeyValueStore();
    failing.failing.add('get');
    await expect(loadSelectedModels(failing, { asyncNamespace: 'other' })).resolves.toBeUndefined();
    expect(getSelectedModelId({ asyncNamespace: 'other' }, 'chat')).toBeUndefined();
  });

  it('remembering the same id writes nothing; a new image model keeps the chat model', async () => {
    const kv = createMemoryKeyValueStore({ initial: { [key]: '{"chat":"c1"}' } });
    await loadSelectedModels(kv, scope);
    rememberSelectedModel(kv, scope, 'chat', 'c1');
    rememberSelectedModel(kv, scope, 'image', 'i2');
    await flush();
    expect(writes(kv)).toEqual([`set ${key}`]);
    expect(kv.entries.get(key)).toBe('{"chat":"c1","image":"i2"}');
    expect(getSelectedModelId(scope, 'chat')).toBe('c1');
  });

  it.each(TIMINGS)(
    'an early remember, before any load, keeps the stored ids of the other categories (%s)',
    async (_t, timing) => {
      const kv = createMemoryKeyValueStore({ ...timing, initial: { [key]: '{"chat":"c1","video":"v1"}' } });
      rememberSelectedModel(kv, scope, 'image', 'i9');
      expect(getSelectedModelId(scope, 'image')).toBe('i9');
      await playOut(loadSelectedModels(kv, scope));
      await flush();
      expect([getSelectedModelId(scope, 'chat'), getSelectedModelId(scope, 'video')]).toEqual(['c1', 'v1']);
      expect(JSON.parse(kv.entries.get(key) ?? '')).toEqual({ chat: 'c1', video: 'v1', image: 'i9' });
      expect(reads(kv)).toEqual([`get ${key}`]);
    },
  );

  it.each(TIMINGS)(
    'a remember during a load wins its category without a second read (%s)',
    async (_t, timing) => {
      const kv = createMemoryKeyValueStore({ ...timing, initial: { [key]: '{"chat":"c1","image":"i1"}' } });
      const load = loadSelectedModels(kv, scope);
      rememberSelectedModel(kv, scope, 'chat', 'c2');
      await playOut(load);
      await flush();
      expect([getSelectedModelId(scope, 'chat'), getSelectedModelId(scope, 'image')]).toEqual(['c2', 'i1']);
      expect(JSON.parse(kv.entries.get(key) ?? '')).toEqual({ chat: 'c2', image: 'i1' });
      expect(reads(kv)).toEqual([`get ${key}`]);
    },
  );

  it('a failed write leaves memory ahead of the store', async () => {
    const kv = createMemoryKeyValueStore();
    await loadSelectedModels(kv, scope);
    kv.failing.add('set');
    rememberSelectedModel(kv, scope, 'video', 'v3');
    await flush();
    expect(getSelectedModelId(scope, 'video')).toBe('v3');
    expect(kv.entries.has(key)).toBe(false);
  });
});

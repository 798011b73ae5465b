import { act, renderHook } from '@testing-library/react-native';
import { AppState } from 'react-native';

import type { StreamEvent } from '@/runtime/api';

import { createFakeTranslateClient } from './testing/createFakeTranslateClient';

import { useTranslateSession, type TranslateSessionOptions } from './useTranslateSession';

const delta = (content: string, raw: Record<string, unknown> = {}): StreamEvent => ({
  type: 'delta',
  content,
  keepDeepResearch: false,
  raw,
});
const completed: StreamEvent = {
  type: 'completed',
  asyncQuery: false,
  needDeduct: false,
  keepDeepResearch: false,
};

const mutableAppState = AppState as { currentState: unknown };

describe('useTranslateSession', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    mutableAppState.currentState = 'active';
  });
  afterEach(() => jest.useRealTimers());

  function setup(overrides: Partial<TranslateSessionOptions> = {}) {
    const fake = createFakeTranslateClient();
    const log = jest.fn();
    let clock = 0;
    const base: TranslateSessionOptions = {
      client: fake.client,
      signedIn: true,
      offline: false,
      input: 'Hello',
      source: '',
      target: 'zh',
      platformIds: ['a', 'b'],
      listening: false,
      now: () => (clock += 10),
      log,
      ...overrides,
    };
    const hook = renderHook((props: TranslateSessionOptions) => useTranslateSession(props), {
      initialProps: base,
    });
    const start = () =>
      act(() => hook.result.current.startBatch(base.input, base.source, base.target, base.platformIds));
    const flush = () => act(() => jest.advanceTimersByTimeAsync(16));
    const lane = (id: string) => hook.result.current.sessionStore.getState().lanes.get(id);
    return { ...fake, log, hook, base, start, flush, lane };
  }

  it('streams each engine on its own and shows text growth once per frame', async () => {
    const t = setup();
    t.start();
    expect(t.calls.map((c) => c.body)).toEqual([
      { content: 'Hello', source: '', target: 'zh', platformId: 'a' },
      { content: 'Hello', source: '', target: 'zh', platformId: 'b' },
    ]);
    expect(t.log).toHaveBeenCalledWith('translate_requested', {
      source_lang: '',
      target_lang: 'zh',
      platform_count: 2,
      text_length: 5,
      via_voice: 0,
    });
    await act(async () => {
      t.calls[0]!.push(delta('你', { detected: 'en' }));
      t.calls[0]!.push(delta('好'));
      t.calls[1]!.push(delta('您'));
    });
    // The delta naming the language shows at once; the other two wait for the frame.
    expect(t.lane('a')).toMatchObject({ content: '你', detectedLangId: 'en' });
    expect(t.lane('b')?.content).toBe('');
    await t.flush();
    expect(t.lane('a')?.content).toBe('你好');
    expect(t.lane('b')?.content).toBe('您');
    await act(async () => {
      t.calls[0]!.push(completed);
      t.calls[0]!.push('end');
    });
    expect(t.lane('a')?.status).toBe('done');
    expect(t.log).toHaveBeenCalledWith(
      'translate_finished',
      expect.objectContaining({ platform_id: 'a', result: 'success', result_length: 2 }),
    );
  });

  it('aborts running streams when the text changes and reports nothing for them', async () => {
    const t = setup();
    t.start();
    t.hook.rerender({ ...t.base, input: 'Hello!' });
    await t.flush();
    expect(t.calls.every((c) => c.signal.aborted)).toBe(true);
    expect(t.lane('a')).toMatchObject({ status: 'scheduled', snapshot: { generation: 2 } });
    expect(t.lane('b')?.status).toBe('scheduled');
    expect(t.log).not.toHaveBeenCalledWith('translate_finished', expect.anything());
  });

  it('retries one engine alone, leaving the other stream running', async () => {
    const t = setup();
    t.start();
    await act(async () => {
      t.calls[1]!.push({ type: 'failed', code: 500 });
      t.calls[1]!.push('end');
    });
    expect(t.lane('b')?.status).toBe('failed');
    act(() => t.hook.result.current.retryPlatform('b'));
    expect(t.calls).toHaveLength(3);
    expect(t.calls[2]!.body.platformId).toBe('b');
    expect(t.calls[0]!.signal.aborted).toBe(false);
    expect(t.lane('b')).toMatchObject({ status: 'fetching', snapshot: { generation: 2 } });
  });

  it('sends only the failed engine when the same text is started again', async () => {
    const t = setup();
    t.start();
    await act(async () => {
      t.calls[0]!.push(delta('你好'));
      t.calls[0]!.push(completed);
      t.calls[0]!.push('end');
      t.calls[1]!.push({ type: 'failed', code: 5005 });
      t.calls[1]!.push('end');
    });
    expect(t.lane('b')?.status).toBe('quotaUnavailable');
    t.start();
    expect(t.calls.slice(2).map((c) => c.body.platformId)).toEqual(['b']);
    expect(t.log.mock.calls.filter(([name]) => name === 'translate_requested').at(-1)?.[1]).toMatchObject({
      platform_count: 2,
    });
  });

  it.each<[string, Partial<TranslateSessionOptions>, string | undefined]>([
    ['offline', { offline: true }, 'offline'],
    ['source equal to target', { source: 'zh' }, 'done'],
  ])('a batch while %s sends nothing', (_label, overrides, status) => {
    const t = setup(overrides);
    t.start();
    expect(t.calls).toEqual([]);
    expect(t.lane('a')?.status).toBe(status);
    expect(t.log).toHaveBeenCalledWith('translate_requested', expect.anything());
  });

  it.each<[string, Partial<TranslateSessionOptions>]>([
    ['signed out', { signedIn: false }],
    ['blank', { input: '   ' }],
    ['without a target', { target: '' }],
    ['without an engine', { platformIds: [] }],
  ])('does nothing at all when %s', (_label, overrides) => {
    const t = setup(overrides);
    const before = t.hook.result.current.sessionStore.getState();
    t.start();
    expect(t.calls).toEqual([]);
    expect(t.log).not.toHaveBeenCalled();
    expect(t.hook.result.current.sessionStore.getState()).toBe(before);
  });

  it('a stream that ends without its final frame leaves the lane failed', async () => {
    const t = setup({ platformIds: ['a'] });
    t.start();
    await act(async () => {
      t.calls[0]!.push(delta('半'));
      t.calls[0]!.push('end');
    });
    expect(t.lane('a')).toMatchObject({ status: 'failed', content: '半' });
  });

  it('sign-out aborts and clears everything; leaving reports each running lane as cancelled', async () => {
    const t = setup();
    t.start();
    t.hook.rerender({ ...t.base, signedIn: false });
    await t.flush();
    expect(t.hook.result.current.sessionStore.getState().lanes.size).toBe(0);
    expect(t.log).not.toHaveBeenCalledWith('translate_finished', expect.anything());

    const u = setup();
    u.start();
    u.hook.unmount();
    await act(() => jest.advanceTimersByTimeAsync(0));
    const finished = u.log.mock.calls.filter(([name]) => name === 'translate_finished');
    expect(finished.map(([, params]) => [params.platform_id, params.result, params.error_kind])).toEqual([
      ['a', 'cancelled', 'aborted'],
      ['b', 'cancelled', 'aborted'],
    ]);
  });

  it('keeps lanes apart when replies come jittered and interleaved', async () => {
    const t = setup({ platformIds: ['a', 'b', 'c'] });
    t.start();
    const words = ['x', 'y', 'z', 'w'];
    await act(async () => {
      for (const [i, word] of words.entries()) {
        for (const index of [2, 0, 1].slice(i % 3).concat([2, 0, 1].slice(0, i % 3))) {
          t.calls[index]!.push(delta(`${index}${word}`));
          await Promise.resolve();
        }
      }
    });
    await t.flush();
    expect(['a', 'b', 'c'].map((id) => t.lane(id)?.content)).toEqual(['0x0y0z0w', '1x1y1z1w', '2x2y2z2w']);
  });
});

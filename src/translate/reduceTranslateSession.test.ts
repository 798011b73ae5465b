import type { StreamEvent } from '@/runtime/api';

import {
  createTranslateSessionState,
  firstDetectedLangId,
  isTranslateContentUpdate,
  reduceTranslateSession,
  snapshotsNeedingStream,
  translateRequestBody,
} from './reduceTranslateSession';
import type { TranslateAction, TranslateLane, TranslateSessionState } from './TranslateSession';
import { switchedTranslateLanguages } from './translateLanguagePair';

const run = (state: TranslateSessionState, ...actions: TranslateAction[]) =>
  actions.reduce(reduceTranslateSession, state);

const batch = (
  content: string,
  platformIds: string[],
  over: Partial<TranslateAction> = {},
): TranslateAction =>
  ({
    type: 'beginBatch',
    content,
    source: '',
    target: 'en',
    platformIds,
    offline: false,
    ...over,
  }) as TranslateAction;
const schedule = (content: string, platformIds: string[]): TranslateAction => ({
  type: 'schedule',
  content,
  source: '',
  target: 'en',
  platformIds,
});
const delta = (platformId: string, generation: number, content: string, raw: Record<string, unknown> = {}) =>
  ({
    type: 'applyEvent',
    platformId,
    generation,
    event: { type: 'delta', content, keepDeepResearch: false, raw } as StreamEvent,
  }) as TranslateAction;
const event = (platformId: string, generation: number, e: StreamEvent): TranslateAction => ({
  type: 'applyEvent',
  platformId,
  generation,
  event: e,
});
const ended = (platformId: string, generation: number, kind?: string): TranslateAction => ({
  type: 'streamEnded',
  platformId,
  generation,
  ...(kind ? { error: { kind, code: 0, status: 0, retryable: true } as never } : {}),
});
const completed: StreamEvent = {
  type: 'completed',
  asyncQuery: false,
  needDeduct: false,
  keepDeepResearch: false,
};

const lane = (state: TranslateSessionState, id: string) => state.lanes.get(id) as TranslateLane;

/** A state where "a" is done with "hola" and "b" failed, both from one batch of "hi". */
const doneAndFailed = () =>
  run(
    createTranslateSessionState(),
    batch('hi', ['a', 'b']),
    delta('a', 1, 'hola'),
    event('a', 1, completed),
    event('b', 1, { type: 'failed', code: 500 }),
  );

describe('reduceTranslateSession', () => {
  it('builds fetching lanes with generation 1, in selection order', () => {
    const state = run(createTranslateSessionState(), batch('hi', ['b', 'a']));
    expect([...state.lanes.keys()]).toEqual(['b', 'a']);
    expect(lane(state, 'a')).toEqual({
      status: 'fetching',
      content: '',
      snapshot: { content: 'hi', source: '', target: 'en', platformId: 'a', generation: 1 },
    });
    expect(snapshotsNeedingStream(state).map((s) => s.platformId)).toEqual(['b', 'a']);
    expect(translateRequestBody(lane(state, 'a').snapshot!)).toEqual({
      content: 'hi',
      source: '',
      target: 'en',
      platformId: 'a',
    });
  });

  it('keeps a done lane with the same request as the very object and rebuilds only the others', () => {
    const before = doneAndFailed();
    const after = reduceTranslateSession(before, batch('hi', ['a', 'b']));
    expect(lane(after, 'a')).toBe(lane(before, 'a'));
    expect(lane(after, 'b')).toMatchObject({ status: 'fetching', snapshot: { generation: 2 } });
    expect(snapshotsNeedingStream(after).map((s) => s.platformId)).toEqual(['b']);
  });

  it.each([
    ['same language', batch('hi', ['a'], { source: 'en' } as never), { status: 'done', content: 'hi' }],
    ['offline', batch('hi', ['a'], { offline: true } as never), { status: 'offline', content: '' }],
  ])('a batch while %s needs no stream', (_label, action, expected) => {
    const state = run(createTranslateSessionState(), action);
    expect(lane(state, 'a')).toMatchObject(expected);
    expect(snapshotsNeedingStream(state)).toEqual([]);
  });

  it.each<[string, (s: TranslateSessionState) => TranslateAction]>([
    ['an event of an older generation', () => delta('a', 0, 'late')],
    ['an end of an older generation', () => ended('a', 0, 'aborted')],
    ['an event for a platform without a lane', () => delta('zz', 1, 'x')],
    ['a retry of a platform without a lane', () => ({ type: 'retryLane', platformId: 'zz', offline: false })],
    ['an end without error of a done lane', () => ended('a', 1)],
    ['an end with error of a done lane', () => ended('a', 1, 'server')],
    ['an end of a failed lane', () => ended('b', 1, 'aborted')],
    ['a schedule with the same request', () => schedule('hi', ['a'])],
    ['an unknown action', () => ({ type: 'nope' }) as never],
  ])('returns the very same state for %s', (_label, action) => {
    const state = run(doneAndFailed(), schedule('hi', ['a', 'b']));
    const oneLane = run(doneAndFailed(), schedule('hi', ['a']));
    const subject = _label.startsWith('a schedule') ? oneLane : state;
    expect(reduceTranslateSession(subject, action(subject))).toBe(subject);
  });

  it('carries unchanged lanes over as the same objects when one lane changes', () => {
    const state = run(createTranslateSessionState(), batch('hi', ['a', 'b', 'c']));
    const next = reduceTranslateSession(state, delta('b', 1, 'x'));
    expect(next).not.toBe(state);
    expect(lane(next, 'a')).toBe(lane(state, 'a'));
    expect(lane(next, 'c')).toBe(lane(state, 'c'));
    expect(lane(next, 'b').content).toBe('x');
  });

  it('schedules with a raised generation, drops unselected lanes, and restarts a reselected one at 1', () => {
    const state = run(createTranslateSessionState(), batch('hi', ['a', 'b']), schedule('hi!', ['a']));
    expect(lane(state, 'a')).toMatchObject({ status: 'scheduled', content: '', snapshot: { generation: 2 } });
    expect(state.lanes.has('b')).toBe(false);
    const again = run(state, batch('hi!', ['a', 'b']));
    expect(lane(again, 'b').snapshot?.generation).toBe(1);
    expect(lane(again, 'a').snapshot?.generation).toBe(3);
  });

  it.each([
    [undefined, 'failed'],
    ['aborted', 'cancelled'],
    ['offline', 'offline'],
    ['quotaExhausted', 'quotaUnavailable'],
    ['timeout', 'failed'],
    ['unauthenticated', 'failed'],
  ])('a stream ending with error %s while fetching leaves the lane %s', (kind, status) => {
    const state = run(
      createTranslateSessionState(),
      batch('hi', ['a']),
      delta('a', 1, 'part'),
      ended('a', 1, kind),
    );
    expect(lane(state, 'a')).toMatchObject({ status, content: 'part' });
  });

  it.each([
    [{ type: 'failed', code: 5005 } as StreamEvent, 'quotaUnavailable'],
    [{ type: 'failed', code: 4004 } as StreamEvent, 'quotaUnavailable'],
    [{ type: 'failed', code: 500 } as StreamEvent, 'failed'],
    [{ type: 'policy' } as StreamEvent, 'failed'],
    [{ type: 'captcha' } as StreamEvent, 'failed'],
    [completed, 'done'],
  ])('the frame %j makes the lane %s', (e, status) => {
    const state = run(createTranslateSessionState(), batch('hi', ['a']), event('a', 1, e));
    expect(lane(state, 'a').status).toBe(status);
  });

  it('an offline lane changes on an end only when it carries an error', () => {
    const offline = run(createTranslateSessionState(), batch('hi', ['a'], { offline: true } as never));
    expect(reduceTranslateSession(offline, ended('a', 1))).toBe(offline);
    expect(lane(reduceTranslateSession(offline, ended('a', 1, 'aborted')), 'a').status).toBe('cancelled');
  });

  it('keeps the first detected language of a generation and forgets it on retry', () => {
    let state = run(createTranslateSessionState(), batch('hola', ['a', 'b']));
    state = run(
      state,
      delta('b', 1, 'hel', { detected: ' es ' }),
      delta('b', 1, 'lo', { detected: 'pt' }),
      delta('a', 1, '', { detected: 7 }),
    );
    expect(lane(state, 'b')).toMatchObject({ content: 'hello', detectedLangId: 'es' });
    expect(firstDetectedLangId(state, ['a', 'b'])).toBe('es');
    state = run(state, event('b', 1, { type: 'started' }));
    expect(lane(state, 'b')).toMatchObject({ content: '', detectedLangId: 'es' });
    state = run(state, { type: 'retryLane', platformId: 'b', offline: false });
    expect(lane(state, 'b')).toEqual({
      status: 'fetching',
      content: '',
      snapshot: expect.objectContaining({ generation: 2 }),
    });
    expect(firstDetectedLangId(state, ['a', 'b'])).toBeUndefined();
  });

  it('clears every lane', () => {
    expect(run(doneAndFailed(), { type: 'clearAll' }).lanes.size).toBe(0);
    const empty = createTranslateSessionState();
    expect(reduceTranslateSession(empty, { type: 'clearAll' })).toBe(empty);
  });
});

describe('isTranslateContentUpdate', () => {
  const fetching = run(createTranslateSessionState(), batch('hi', ['a', 'b']), delta('a', 1, 'x'));
  it.each<[string, TranslateSessionState, boolean]>([
    ['a delta that only appends text', reduceTranslateSession(fetching, delta('a', 1, 'y')), true],
    ['a delta on the other lane', reduceTranslateSession(fetching, delta('b', 1, 'y')), true],
    [
      'the delta that first sets the detected language',
      reduceTranslateSession(fetching, delta('a', 1, 'y', { detected: 'fr' })),
      false,
    ],
    ['completion', reduceTranslateSession(fetching, event('a', 1, completed)), false],
    ['a new batch', reduceTranslateSession(fetching, batch('ho', ['a', 'b'])), false],
    ['a lane removed', reduceTranslateSession(fetching, schedule('hi', ['a'])), false],
  ])('%s: %s', (_label, next, expected) => {
    expect(isTranslateContentUpdate(fetching, next)).toBe(expected);
  });

  it('is false when a scheduled lane starts fetching', () => {
    const scheduled = run(createTranslateSessionState(), schedule('hi', ['a']));
    expect(isTranslateContentUpdate(scheduled, reduceTranslateSession(scheduled, batch('hi', ['a'])))).toBe(
      false,
    );
  });
});

describe('switchedTranslateLanguages', () => {
  it.each([
    [{ source: '', target: 'en' }, undefined],
    [
      { source: '', target: 'en', detectedLangId: 'ja' },
      { source: 'en', target: 'ja' },
    ],
    [
      { source: 'fr', target: 'en', detectedLangId: 'ja' },
      { source: 'en', target: 'fr' },
    ],
    [{ source: 'fr', target: '' }, undefined],
  ])('%j gives %j', (pair, expected) => {
    expect(switchedTranslateLanguages(pair)).toEqual(expected);
  });
});

import type { AssistantMessage, UserMessage } from '@/workspace/thread/chatMessages';
import { MEDIA_UNAVAILABLE_MESSAGE } from '@/messages/media/ShareMediaError';

import {
  buildHistoryParameterSummary,
  clampViewerIndex,
  consumptionHintVisible,
  createResultViewState,
  isCreateMediaFinished,
  shareCreateMediaFromContent,
  shouldRetryCreateResult,
  shouldShowReadOnlyCreateHistory,
  type CreateResultView,
} from './createResultView';

const img = '![a](https://cdn.example/a.png)';
const vid = '<video src="https://cdn.example/a.mp4"></video>';

describe('createResultViewState', () => {
  it.each<[string, string, 'image' | 'video', boolean, unknown, CreateResultView['kind']]>([
    ['failed task with media', img, 'image', true, 'failed', 'failed'],
    ['unfinished with media', img, 'image', false, 'processing', 'pending'],
    ['image ready', img, 'image', true, undefined, 'ready'],
    ['video answer with only images', img, 'video', true, 'done', 'typeMismatch'],
    ['no media at all', 'just text', 'video', true, 'done', 'missing'],
    ['empty content', '', 'image', true, undefined, 'missing'],
    ['local video locator', '<video src="file:///sdcard/a.mp4"></video>', 'video', true, 'done', 'unsafe'],
    ['video ready', vid, 'video', true, 'done', 'ready'],
  ])('%s', (_name, content, kind, finished, status, view) => {
    expect(createResultViewState(content, kind, finished, status).kind).toBe(view);
  });

  it('drops duplicate URLs', () => {
    expect(createResultViewState(`${img} ${img}`, 'image', true)).toEqual({
      kind: 'ready',
      urls: ['https://cdn.example/a.png'],
    });
  });

  it.each<[boolean, unknown, boolean, boolean]>([
    [true, undefined, false, true],
    [true, 'done', false, true],
    [true, 'processing', false, false],
    [true, 'created', false, false],
    [true, 'failed', false, false],
    [false, undefined, false, false],
    [true, undefined, true, false],
  ])('finished(persisted %s, task %s, in flight %s) = %s', (persisted, taskStatus, inFlight, finished) => {
    expect(isCreateMediaFinished({ persisted, taskStatus, inFlight })).toBe(finished);
  });

  it('offers a retry only for a failed or broken live result that can act', () => {
    for (const kind of ['failed', 'missing', 'unsafe', 'typeMismatch'] as const) {
      expect(shouldRetryCreateResult({ view: { kind }, isCurrentAssistant: true, canAct: true })).toBe(true);
      expect(shouldRetryCreateResult({ view: { kind }, isCurrentAssistant: false, canAct: true })).toBe(
        false,
      );
      expect(shouldRetryCreateResult({ view: { kind }, isCurrentAssistant: true, canAct: false })).toBe(
        false,
      );
    }
    expect(
      shouldRetryCreateResult({ view: { kind: 'pending' }, isCurrentAssistant: true, canAct: true }),
    ).toBe(false);
  });

  it.each<[number, number, number]>([
    [7.9, 3, 2],
    [-1, 3, 0],
    [5, 0, 0],
    [Number.NaN, 3, 0],
    [1.2, 3, 1],
  ])('clampViewerIndex(%d, %d) = %d', (index, count, clamped) => {
    expect(clampViewerIndex(index, count)).toBe(clamped);
  });

  it('refuses to share a pending result', async () => {
    await expect(
      shareCreateMediaFromContent({ content: img, kind: 'image', finished: false }),
    ).rejects.toThrow(MEDIA_UNAVAILABLE_MESSAGE);
  });
});

describe('buildHistoryParameterSummary', () => {
  const answer = (fields: Partial<AssistantMessage> = {}): AssistantMessage => ({
    role: 'assistant',
    aId: 'a1',
    botId: 'm',
    content: '',
    persisted: true,
    ...fields,
  });
  const question = (fields: Partial<UserMessage>): UserMessage => ({
    role: 'user',
    id: 'q1',
    prompt: 'p',
    ...fields,
  });

  it.each<[string, Partial<UserMessage>, Partial<AssistantMessage>, string[]]>([
    [
      'every row in order',
      { formData: { ratio: '16:9', resolution: '2k', outputDuration: '5s', generate_audio: false } },
      { deductCredits: 30 },
      ['16:9', '2K', '5s', 'Off', '30'],
    ],
    ['a number duration reads with its unit', { userParameters: { outputDuration: 5 } }, {}, ['5s']],
    ['later records win', { imageOptions: { ratio: '1:1' }, formData: { ratio: '3:4' } }, {}, ['3:4']],
    ['a deducted 0 hides the credits', { userParameters: { credits: 12 } }, { deductCredits: 0 }, []],
    [
      'credits from the parameters',
      { userParameters: { credits: 12, generate_audio: true } },
      {},
      ['On', '12'],
    ],
    ['blank values are missing', { formData: { ratio: '', resolution: null } }, {}, []],
  ])('%s', (_name, questionFields, answerFields, values) => {
    const reply = answer(answerFields);
    expect(
      buildHistoryParameterSummary(reply, [question(questionFields), reply]).map((row) => row.value),
    ).toEqual(values);
  });

  it('gives nothing without a question just before the answer', () => {
    expect(buildHistoryParameterSummary(answer(), [answer()])).toEqual([]);
  });

  it.each<[number, boolean, unknown, boolean]>([
    [3, false, undefined, true],
    [3, false, 'done', true],
    [3, false, 'processing', false],
    [3, true, undefined, false],
    [0, false, 'done', false],
  ])('hint for %d rows, in flight %s, task %s: %s', (itemCount, inFlight, taskStatus, visible) => {
    expect(consumptionHintVisible({ itemCount, inFlight, taskStatus })).toBe(visible);
  });
});

describe('shouldShowReadOnlyCreateHistory', () => {
  const base: Parameters<typeof shouldShowReadOnlyCreateHistory>[0] = {
    hasHistory: true,
    signedIn: true,
    modelsLoading: false,
    modelsError: null,
    segmentModelCount: 2,
    selectedModel: { botId: 'm' },
  };
  it.each<[string, Partial<typeof base>, boolean]>([
    ['all well', {}, false],
    ['models loading', { modelsLoading: true }, true],
    ['models failed', { modelsError: { kind: 'network' } }, true],
    ['no models', { segmentModelCount: 0 }, true],
    ['no selected model', { selectedModel: undefined }, true],
    ['disabled model', { selectedModel: { botId: 'm', disabled: true } }, true],
    ['signed out', { signedIn: false, modelsLoading: true }, false],
    ['no history', { hasHistory: false, modelsLoading: true }, false],
  ])('%s', (_name, change, readOnly) => {
    expect(shouldShowReadOnlyCreateHistory({ ...base, ...change })).toBe(readOnly);
  });
});

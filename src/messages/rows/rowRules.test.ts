import type { AssistantMessage, ChatMessage, UserMessage } from '@/workspace/thread/chatMessages';
import { attachErrorView } from '@/runtime/errors';

import {
  answerReloadable,
  assistantReplyNotice,
  assistantStatusDisplay,
  canCheckRecoveryResult,
  clearSelectedMessageIds,
  contextResetRowKind,
  copyMessageBody,
  hasVisibleAnswerText,
  isDeepResearchAnswer,
  listMessageSheetActions,
  messageErrorDiagnosticCode,
  messageErrorView,
  selectDeleteMessage,
  serverMessageCdId,
  shouldOfferContinue,
  shouldOfferReload,
  splitUserMessageQuote,
} from './rowRules';

const answer = (fields: Partial<AssistantMessage> = {}): AssistantMessage => ({
  role: 'assistant',
  aId: 'a1',
  botId: 'bot',
  content: 'hello',
  persisted: true,
  ...fields,
});
const question = (fields: Partial<UserMessage> = {}): UserMessage => ({
  role: 'user',
  id: 'q1',
  prompt: 'hi',
  ...fields,
});
const idle = { isLast: true, replying: false, errored: false, unconfirmed: false, deepResearch: false };

describe('continue and reload', () => {
  it.each<[string, ChatMessage, Partial<typeof idle>, boolean, boolean]>([
    ['a persisted last answer', answer(), {}, true, true],
    ['an image answer reloads but does not continue', answer({ isDrawing: true }), {}, false, true],
    ['a video answer does neither', answer({ asyncGenerateVideo: true }), {}, false, false],
    ['a running task does neither', answer({ taskStatus: 'processing' }), {}, false, false],
    ['not the last row', answer(), { isLast: false }, false, false],
    ['while replying', answer(), { replying: true }, false, false],
    [
      'an errored answer reloads only',
      answer({ error: { kind: 'server', retryable: true } }),
      { errored: true },
      false,
      true,
    ],
    ['an unconfirmed exchange continues only', answer(), { unconfirmed: true }, true, false],
    ['a research answer does neither', answer(), { deepResearch: true }, false, false],
    ['a question does neither', question(), {}, false, false],
    ['an unsaved answer without error continues only', answer({ persisted: false }), {}, true, false],
    ['a policy stop never reloads', answer({ finishReason: 'contentPolicy' }), {}, true, false],
    [
      'a policy error never reloads',
      answer({ error: { kind: 'contentPolicy', retryable: false } }),
      {},
      true,
      false,
    ],
  ])('%s', (_name, message, flags, continues, reloads) => {
    const options = { message, ...idle, ...flags };
    expect([shouldOfferContinue(options), shouldOfferReload(options)]).toEqual([continues, reloads]);
  });

  it('reloads an answer that carries an error record even when not persisted', () => {
    expect(answerReloadable(answer({ persisted: false, error: { kind: 'offline', retryable: true } }))).toBe(
      true,
    );
  });
});

describe('listMessageSheetActions', () => {
  const all = { canEdit: true, canContinue: true, canRetry: true, canRegenerate: true, canDelete: true };
  const retryView = attachErrorView({ kind: 'server', retryable: true }).errorView;
  it.each<[string, ChatMessage, Parameters<typeof listMessageSheetActions>[0]['errorView'], string[]]>([
    ['a question', question({ qId: 'q9' }), undefined, ['copy', 'edit', 'delete']],
    ['a question with a temporary id', question({ id: 'new-question-id_1' }), undefined, ['copy', 'edit']],
    ['an answer', answer(), undefined, ['copy', 'continue', 'regenerate', 'delete']],
    [
      'an errored empty answer',
      answer({ content: ' ', error: { kind: 'server', retryable: true } }),
      retryView,
      ['copy', 'continue', 'retry', 'regenerate', 'delete'],
    ],
    ['a policy answer', answer({ finishReason: 'contentPolicy' }), undefined, ['copy', 'continue', 'delete']],
    [
      'an empty temporary answer',
      answer({ aId: 'new-answer-id_5', content: '', persisted: false }),
      undefined,
      ['continue'],
    ],
  ])('%s', (_name, message, errorView, expected) => {
    expect(listMessageSheetActions({ message, errorView, ...all })).toEqual(expected);
  });
});

describe('status line and notice', () => {
  it.each([
    ['sending with a loading text', 'sending', 'Drawing...', { kind: 'pending', loadingText: 'Drawing...' }],
    ['sending with an empty loading text', 'sending', '', { kind: 'pending' }],
    [
      'recovering',
      'recovering',
      undefined,
      { kind: 'recovering', messageKey: expect.stringContaining('interrupted') },
    ],
    ['streaming', 'streaming', 'x', undefined],
    ['processing', 'processing', 'x', undefined],
    ['error', 'error', undefined, undefined],
  ] as const)('%s', (_name, streamStatus, loadingText, expected) => {
    expect(assistantStatusDisplay({ streamStatus, loadingText })).toEqual(expected);
  });

  it('shows the stopped notice only on the live answer stopped by the server', () => {
    const stopped = answer({ finishReason: 'stopped' });
    expect(assistantReplyNotice({ message: stopped, isCurrentAssistant: true })).toBe(
      'The reply was stopped.',
    );
    expect(assistantReplyNotice({ message: stopped, isCurrentAssistant: false })).toBeUndefined();
    expect(
      assistantReplyNotice({ message: answer({ finishReason: 'stop' }), isCurrentAssistant: true }),
    ).toBeUndefined();
  });
});

describe('error view and diagnostic code', () => {
  const streamView = attachErrorView({ kind: 'offline', retryable: true }).errorView;
  it.each<[string, ChatMessage, boolean, string | undefined, string | undefined]>([
    ['a question', question(), false, undefined, undefined],
    ['a stored error message', answer({ errorMsg: '  Model busy ' }), false, 'Model busy', 'CHAT-STREAM'],
    ['a blank stored message', answer({ errorMsg: '   ' }), false, undefined, undefined],
    [
      'a stored error record',
      answer({ error: { kind: 'offline', retryable: true } }),
      false,
      'Network is unavailable. Check your connection and try again.',
      'CHAT-OFFLINE',
    ],
    [
      'a failed task without any message',
      answer({ taskStatus: 'failed' }),
      false,
      expect.any(String),
      'CHAT-STREAM',
    ],
    [
      'the live answer takes the stream error',
      answer({ errorMsg: 'stored' }),
      true,
      streamView.messageKey,
      'CHAT-OFFLINE',
    ],
  ])('%s', (_name, message, live, key, code) => {
    const view = messageErrorView({
      message,
      isCurrentAssistant: live,
      streamErrorView: live ? streamView : undefined,
    });
    const diagnostic = messageErrorDiagnosticCode({
      message,
      isCurrentAssistant: live,
      streamError: live ? { kind: 'offline', retryable: true } : undefined,
    });
    expect([view?.messageKey, diagnostic]).toEqual([key, code]);
  });

  it('shows a failed task of the live exchange as failed when the stream carries no error', () => {
    const message = answer({ taskStatus: 'failed', content: '' });
    expect(messageErrorView({ message, isCurrentAssistant: true })?.actions).toContain('retry');
    expect(messageErrorDiagnosticCode({ message, isCurrentAssistant: true, streamError: null })).toBe(
      'CHAT-STREAM',
    );
    expect(messageErrorView({ message: answer(), isCurrentAssistant: true })).toBeUndefined();
  });
});

describe('answer text and tasks', () => {
  it.each([
    ['only media', '![a](https://x/a.png)\n<VIDEO src="v">\n</video>  ![b](u)', false],
    ['a word beside an image', '![a](https://x/a.png) look', true],
    ['blank', ' \n ', false],
  ])('visible text: %s', (_name, text, expected) => {
    expect(hasVisibleAnswerText(text)).toBe(expected);
  });

  it.each([
    ['an exact true flag', { isDeepResearch: true }, true],
    ['a phase', { phase: 'WebResearch' }, true],
    ['sources', { deepResearchSources: [] }, true],
    ['nothing', { isDeepResearch: false }, false],
  ])('research answer: %s', (_name, fields, expected) => {
    expect(isDeepResearchAnswer(answer(fields))).toBe(expected);
  });
});

describe('ids, quotes, copy and selection', () => {
  it.each<[string, ChatMessage, string | undefined]>([
    ['a question with a server qId', question({ qId: 'q7' }), 'q7'],
    ['a temporary qId over a server id', question({ id: 'q1', qId: 'new-question-id_1' }), undefined],
    ['a question with only its id', question({ id: 'q3' }), 'q3'],
    ['a temporary answer', answer({ aId: 'new-answer-id_1' }), undefined],
    ['an answer', answer({ aId: 'a9' }), 'a9'],
  ])('server id: %s', (_name, message, expected) => {
    expect(serverMessageCdId(message)).toBe(expected);
  });

  it.each([
    ['no separator', 'just text', { body: 'just text' }],
    ['body, quote and more', 'ask#&#&#quoted#&#&#dropped', { body: 'ask', quote: 'quoted' }],
    ['a trailing separator', 'ask#&#&#', { body: 'ask', quote: '' }],
  ])('quote split: %s', (_name, prompt, expected) => {
    expect(splitUserMessageQuote(prompt)).toEqual(expected);
  });

  it('copies the whole stored prompt, and a display formula over lines as one line', async () => {
    const copied: string[] = [];
    const copy = async (text: string) => void copied.push(text);
    await copyMessageBody(question({ prompt: 'ask#&#&#quote' }), copy);
    await copyMessageBody(answer({ content: 'see\n$$\na = b\n+ c\n$$\nend' }), copy);
    expect(copied).toEqual(['ask#&#&#quote', 'see\n$$a = b + c$$\nend']);
    const failure = new Error('denied');
    await expect(copyMessageBody(answer(), () => Promise.reject(failure))).rejects.toBe(failure);
  });

  it('toggles selection ids and ends select mode on clear', () => {
    expect(selectDeleteMessage(undefined, 'a')).toEqual(['a']);
    expect(selectDeleteMessage(['a', 'b'], 'c')).toEqual(['a', 'b', 'c']);
    expect(selectDeleteMessage(['a'], 'a')).toEqual([]);
    expect(clearSelectedMessageIds()).toBeUndefined();
  });

  it.each([
    [
      'the boundary row, last and idle',
      { index: 3, count: 4, replying: false, id: 'x', boundaryId: 'x' },
      'done',
    ],
    ['the last row while idle', { index: 3, count: 4, replying: false, id: 'y', boundaryId: 'x' }, 'reset'],
    ['the last row while replying', { index: 3, count: 4, replying: true, id: 'y' }, undefined],
    ['another row', { index: 1, count: 4, replying: false, id: 'y' }, undefined],
  ])('context reset row: %s', (_name, options, expected) => {
    expect(contextResetRowKind(options)).toBe(expected);
  });

  it.each([
    [{ clId: 'c1', aId: 'a1' }, true],
    [{ clId: 'new-chat-id_1', aId: 'a1' }, false],
    [{ clId: 'c1', aId: 'new-answer-id_1' }, false],
    [{ aId: 'a1' }, false],
  ])('recovery check %o', (ids, expected) => {
    expect(canCheckRecoveryResult(ids)).toBe(expected);
  });
});

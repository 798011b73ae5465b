import { act, renderHook } from '@testing-library/react-native';

import { createScriptedSpeechRecognition, type SpeechScript } from './createScriptedSpeechRecognition';
import { createSpeechRecognition, MODULE_MISSING_MESSAGE } from './createSpeechRecognition';
import { SpeechRecognitionError, toSpeechRecognitionError } from './SpeechRecognitionError';
import type { SpeechRecognitionModule } from './SpeechRecognitionModule';
import { mergeTranscript } from './mergeTranscript';
import { useVoiceInput } from './useVoiceInput';

describe('mergeTranscript', () => {
  it.each([
    ['', 'hel', false, 'hel', ''],
    ['', 'hello', true, 'hello', 'hello'],
    ['note   ', ' one ', false, 'note one', 'note   '],
    ['Hello', 'how are', false, 'Hello how are', 'Hello'],
    ['Hello', 'how are you', true, 'Hello how are you', 'Hello how are you'],
    ['Hello how are you', 'fine', false, 'Hello how are you fine', 'Hello how are you'],
    ['base  ', '', false, 'base', 'base  '],
  ])('base %j with %j (final %s) gives %j', (base, text, isFinal, input, nextBase) => {
    expect(mergeTranscript({ base, text, isFinal, input: 'whatever' })).toEqual({ input, base: nextBase });
  });

  it('keeps the previous input when the merge would pass the limit', () => {
    expect(mergeTranscript({ base: 'a'.repeat(1999), text: 'bc', isFinal: false, input: 'kept' }).input).toBe(
      'kept',
    );
  });
});

describe('the recogniser wrapper', () => {
  it('fails every operation as unavailable without a module, looking again next time', async () => {
    const lookup = jest.fn(() => null);
    const recognition = createSpeechRecognition(lookup);
    await expect(recognition.isAvailable()).resolves.toBe(false);
    await expect(recognition.start({ locale: 'en-US' })).rejects.toMatchObject({
      name: 'SpeechRecognitionError',
      kind: 'unavailable',
      message: MODULE_MISSING_MESSAGE,
    });
    expect(() => recognition.addListener('state', () => undefined)).toThrow(SpeechRecognitionError);
    expect(lookup).toHaveBeenCalledTimes(3);
  });

  it.each([
    [Object.assign(new Error('no mic'), { code: 'permissionDenied' }), 'permissionDenied', 'no mic'],
    [Object.assign(new Error('x'), { code: 'strange' }), 'unknown', 'x'],
    ['plain text', 'unknown', 'plain text'],
    [42, 'unknown', 'Speech recognition failed.'],
  ])('converts %p to kind %s', (failure, kind, message) => {
    expect(toSpeechRecognitionError(failure)).toMatchObject({ kind, message, cause: failure });
  });

  it('normalises the module events', () => {
    const emitted: Record<string, (payload: unknown) => void> = {};
    const module: SpeechRecognitionModule = {
      isAvailable: async () => true,
      start: async () => undefined,
      stop: async () => undefined,
      abort: async () => undefined,
      addListener: (name, listener) => {
        emitted[name] = listener;
        return { remove: () => undefined };
      },
    };
    const recognition = createSpeechRecognition(() => module);
    const seen: unknown[] = [];
    recognition.addListener('transcript', (p) => seen.push(p));
    recognition.addListener('state', (p) => seen.push(p));
    recognition.addListener('error', (p) => seen.push(p));
    emitted.onTranscript!({ text: 5, isFinal: 'yes' });
    emitted.onState!({ state: 'dreaming' });
    emitted.onError!({});
    expect(seen).toEqual([
      { text: '', isFinal: false },
      { state: 'error' },
      { kind: 'unknown', message: 'Speech recognition failed.' },
    ]);
  });
});

describe('useVoiceInput', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function setup(script: SpeechScript, initial = '') {
    const recognition = createSpeechRecognition(() => createScriptedSpeechRecognition(() => script));
    const state = { input: initial };
    const calls = { failed: 0, dialog: 0, opened: 0, stoppedReading: 0 };
    const hook = renderHook(() =>
      useVoiceInput({
        recognition,
        getInput: () => state.input,
        setInput: (text) => {
          state.input = text;
        },
        speechLocale: () => 'en-US',
        stopReading: () => (calls.stoppedReading += 1),
        onListening: () => (calls.opened += 1),
        onStartFailed: () => (calls.failed += 1),
        onPermissionDenied: () => (calls.dialog += 1),
      }),
    );
    return { hook, state, calls };
  }

  it('fills the input from the dictation and turns listening off at its end', async () => {
    const { hook, state, calls } = setup(
      { steps: [{ transcript: 'how' }, { transcript: 'how are you', isFinal: true }, { end: true }] },
      'Hello',
    );
    await act(() => hook.result.current.toggleSpeech());
    expect(hook.result.current.listening).toBe(true);
    expect(calls).toMatchObject({ opened: 1, stoppedReading: 1 });
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(state.input).toBe('Hello how');
    await act(() => jest.advanceTimersByTimeAsync(400));
    expect(state.input).toBe('Hello how are you');
    expect(hook.result.current.listening).toBe(false);
  });

  it('drops what an aborted attempt still says, so typed text stays', async () => {
    const { hook, state } = setup({ steps: [{ transcript: 'late words', afterMs: 500 }] });
    await act(() => hook.result.current.toggleSpeech());
    await act(() => hook.result.current.abortVoiceInput());
    state.input = 'typed';
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(state.input).toBe('typed');
    expect(hook.result.current.listening).toBe(false);
  });

  it('shows the permission dialog once per attempt, and again in the next', async () => {
    const { hook, calls } = setup({ refuseStart: 'permissionDenied', steps: [] });
    await act(() => hook.result.current.toggleSpeech());
    expect(calls.dialog).toBe(1);
    await act(() => hook.result.current.toggleSpeech());
    expect(calls.dialog).toBe(2);
  });

  it.each([
    ['an error event of kind cancelled', { steps: [{ error: 'cancelled' }] }, 0],
    ['an error event of kind noResult', { steps: [{ error: 'noResult' }] }, 0],
    ['an error event of kind busy', { steps: [{ error: 'busy' }] }, 1],
    ['a start refused as cancelled', { refuseStart: 'cancelled', steps: [] }, 1],
    ['no recogniser', { available: false, steps: [] }, 1],
  ])('%s toasts %i times', async (_label, script: SpeechScript, toasts) => {
    const { hook, calls } = setup(script);
    await act(() => hook.result.current.toggleSpeech());
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(calls.failed).toBe(toasts);
    expect(hook.result.current.listening).toBe(false);
  });

  it('stops on a second press instead of starting a new attempt', async () => {
    const { hook, state } = setup({
      steps: [
        { transcript: 'one', isFinal: true },
        { transcript: 'never', afterMs: 5000 },
      ],
    });
    await act(() => hook.result.current.toggleSpeech());
    await act(() => jest.advanceTimersByTimeAsync(200));
    await act(() => hook.result.current.toggleSpeech());
    await act(() => jest.advanceTimersByTimeAsync(6000));
    expect(state.input).toBe('one');
    expect(hook.result.current.listening).toBe(false);
  });
});

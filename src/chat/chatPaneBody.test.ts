import type { AppError } from '@/runtime/errors';
import { EMPTY_THREAD, type Thread } from '@/workspace/history/historyState';

import { chooseChatPaneBody, type ChatPaneBodyInput } from './chatPaneBody';

const error = (kind: AppError['kind']): AppError => ({ kind, retryable: true });
const base: ChatPaneBodyInput = {
  modelsError: null,
  modelsLoading: false,
  modelCount: 2,
  selectedModel: { botId: 'm1' },
  offline: false,
  serverId: 'cl_1',
  thread: { ...EMPTY_THREAD, loaded: true, messages: [{} as never] },
  streamHasQuestion: false,
};
const emptyThread = (patch: Partial<Thread>): Thread => ({ ...EMPTY_THREAD, ...patch });

describe('chooseChatPaneBody', () => {
  it.each<[string, Partial<ChatPaneBodyInput>, string]>([
    ['a loaded conversation shows its messages', {}, 'messages'],
    ['catalogue refused for the session', { modelsError: error('unauthenticated'), modelCount: 0 }, 'signIn'],
    ['catalogue refused for a banned account', { modelsError: error('banned'), modelCount: 0 }, 'banned'],
    ['catalogue offline', { modelsError: error('offline'), modelCount: 0 }, 'offline'],
    ['catalogue failed otherwise', { modelsError: error('server'), modelCount: 0 }, 'modelsFailed'],
    [
      'a failed refresh with models cached still shows messages',
      { modelsError: error('server') },
      'messages',
    ],
    ['no chat models', { modelCount: 0 }, 'noModels'],
    ['no models yet while loading', { modelCount: 0, modelsLoading: true }, 'messages'],
    ['no model selected', { selectedModel: undefined }, 'modelUnavailable'],
    ['the selected model disabled', { selectedModel: { botId: 'm1', disabled: true } }, 'modelUnavailable'],
    ['offline in a server conversation without messages', { offline: true, thread: undefined }, 'offline'],
    [
      'offline in a new conversation shows the welcome',
      { offline: true, serverId: undefined, thread: undefined },
      'messages',
    ],
    ['first page loading', { thread: emptyThread({ loading: true }) }, 'loading'],
    [
      'first page failed',
      { thread: emptyThread({ error: error('server'), errorPhase: 'initial' }) },
      'threadFailed',
    ],
    [
      'first page failed for the session',
      { thread: emptyThread({ error: error('unauthenticated') }) },
      'signIn',
    ],
    [
      'a failed first page with a reply streaming shows the live exchange',
      { thread: emptyThread({ error: error('server') }), streamHasQuestion: true },
      'messages',
    ],
  ])('%s', (_name, input, kind) => {
    expect(chooseChatPaneBody({ ...base, ...input }).kind).toBe(kind);
  });
});

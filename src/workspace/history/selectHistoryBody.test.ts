import type { AppError } from '@/runtime/errors';

import { type HistoryBodyInput, selectHistoryBody } from './selectHistoryBody';

const error = (kind: AppError['kind']): AppError => ({ kind, message: kind, retryable: true }) as AppError;
const base: HistoryBodyInput = {
  signedIn: true,
  offline: false,
  searchKey: '',
  loading: false,
  loaded: true,
  blocked: false,
  error: null,
  rowCount: 3,
};

describe('selectHistoryBody', () => {
  it.each<[string, Partial<HistoryBodyInput>, ReturnType<typeof selectHistoryBody>]>([
    ['signed out wins over everything', { signedIn: false, loading: true, blocked: true }, 'signIn'],
    [
      'a search loading its first page hides its results',
      { searchKey: 'cat', loading: true, loaded: false },
      'searchSpinner',
    ],
    [
      'a search loading a further page keeps the rows',
      { searchKey: 'cat', loading: true, loaded: true },
      'list',
    ],
    ['offline before any server row', { offline: true, blocked: true, loaded: false }, 'offline'],
    [
      'an offline error before any server row',
      { error: error('offline'), blocked: true, loaded: false },
      'offline',
    ],
    ['offline while the first load runs', { offline: true, blocked: true, loading: true }, 'spinner'],
    ['offline with a loaded list keeps the list', { offline: true, error: error('offline') }, 'list'],
    ['loading with nothing from the server', { loading: true, blocked: true }, 'spinner'],
    ['a failed first load', { error: error('server'), blocked: true }, 'access'],
    ['a failed further page keeps the rows', { error: error('server') }, 'list'],
    ['no rows', { rowCount: 0 }, 'empty'],
    ['a finished search without results', { searchKey: 'cat', rowCount: 0 }, 'empty'],
  ])('%s', (_name, input, body) => {
    expect(selectHistoryBody({ ...base, ...input })).toBe(body);
  });
});

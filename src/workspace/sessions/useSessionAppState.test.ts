import { act, renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { useSessionAppState, type AppStateAware } from './useSessionAppState';

describe('useSessionAppState', () => {
  let listeners: ((state: AppStateStatus) => void)[];
  beforeEach(() => {
    listeners = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener);
      return { remove: () => (listeners = listeners.filter((entry) => entry !== listener)) };
    });
  });
  afterEach(() => jest.restoreAllMocks());

  const session = (seen: string[], name: string): AppStateAware => ({
    dispose: () => undefined,
    handleAppState: (next, previous) => seen.push(`${name}: ${previous} -> ${next}`),
  });

  it('passes each change with the one before to every pooled session, also one added meanwhile', () => {
    const seen: string[] = [];
    const records = [{ state: null, session: session(seen, 'a') }];
    const pool = { all: () => records };
    const view = renderHook(() => useSessionAppState(pool));
    const first = view.result.current;

    act(() => listeners.forEach((listener) => listener('background')));
    records.push({ state: null, session: session(seen, 'b') });
    act(() => listeners.forEach((listener) => listener('active')));

    expect(seen).toEqual([`a: ${first} -> background`, 'a: background -> active', 'b: background -> active']);
    expect(view.result.current).toBe('active');
    view.unmount();
    expect(listeners).toEqual([]);
  });
});

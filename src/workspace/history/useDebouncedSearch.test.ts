import { act, renderHook } from '@testing-library/react-native';

import { SEARCH_DEBOUNCE_MS, useDebouncedSearch } from './useDebouncedSearch';

function setup(initialKey = '') {
  const onSearch = jest.fn();
  const onClearSearch = jest.fn();
  const hook = renderHook(
    ({ searchKey }: { searchKey: string }) => useDebouncedSearch(searchKey, onSearch, onClearSearch),
    { initialProps: { searchKey: initialKey } },
  );
  const type = (text: string) => act(() => hook.result.current[1](text));
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  return { hook, onSearch, onClearSearch, type, wait };
}

describe('useDebouncedSearch', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('a word typed and deleted within 500 ms sends nothing', () => {
    const { onSearch, onClearSearch, type, wait } = setup();
    type('c');
    wait(200);
    type('ca');
    wait(200);
    type('');
    wait(SEARCH_DEBOUNCE_MS * 2);
    expect(onSearch).not.toHaveBeenCalled();
    expect(onClearSearch).not.toHaveBeenCalled();
  });

  it('sends the bare word once, 500 ms after the last keystroke', () => {
    const { onSearch, type, wait } = setup();
    type(' c');
    wait(300);
    type(' cat ');
    wait(SEARCH_DEBOUNCE_MS - 1);
    expect(onSearch).not.toHaveBeenCalled();
    wait(1);
    expect(onSearch.mock.calls).toEqual([['cat']]);
  });

  it('clearing the field ends the search 500 ms later; the key in force starts nothing', () => {
    const { hook, onSearch, onClearSearch, type, wait } = setup('cat');
    expect(hook.result.current[0]).toBe('cat');
    wait(SEARCH_DEBOUNCE_MS);
    expect(onSearch).not.toHaveBeenCalled();
    type('   ');
    wait(SEARCH_DEBOUNCE_MS);
    expect(onClearSearch).toHaveBeenCalledTimes(1);
  });

  it('a key changed from outside does not overwrite the text, which is applied at the next tick', () => {
    const { hook, onSearch, type, wait } = setup();
    type('dog');
    wait(SEARCH_DEBOUNCE_MS);
    hook.rerender({ searchKey: 'cat' });
    expect(hook.result.current[0]).toBe('dog');
    wait(SEARCH_DEBOUNCE_MS);
    expect(onSearch.mock.calls).toEqual([['dog'], ['dog']]);
  });
});

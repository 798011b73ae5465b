import { act, render } from '@testing-library/react-native';
import { startTransition, useEffect, useState, useSyncExternalStore } from 'react';
import { Text } from 'react-native';

import { createObservableStore, type ObservableStore } from './createObservableStore';
import { useStoreFromMount } from './useStoreFromMount';

type Reader = (store: ObservableStore<string>) => string;

const useLive: Reader = (store) => useSyncExternalStore(store.subscribe, store.getState, store.getState);
const useFromMount: Reader = (store) => useStoreFromMount(store.subscribe, store.getState);

/**
 * A tree whose first render is a transition (as the app's start-up draws it): a reader of the store, and a
 * sibling that reads nothing and, on its first render only, has the store change, as a reply landing while
 * the transition is drawn does.
 */
function setup(read: Reader) {
  const store = createObservableStore('first');
  const drawn = { sibling: 0, reader: [] as string[] };
  let changed = false;
  function ReaderView() {
    const value = read(store);
    drawn.reader.push(value);
    return <Text testID="value">{value}</Text>;
  }
  function Sibling() {
    drawn.sibling += 1;
    if (!changed) {
      changed = true;
      store.setState('second');
    }
    return null;
  }
  const control = { show: () => undefined as void };
  function Root() {
    const [shown, setShown] = useState(false);
    useEffect(() => {
      control.show = () => startTransition(() => setShown(true));
    }, []);
    return shown ? (
      <>
        <ReaderView />
        <Sibling />
      </>
    ) : null;
  }
  const view = render(<Root />);
  return { store, drawn, view, show: () => act(() => control.show()) };
}

describe('useStoreFromMount', () => {
  it('a change landing while a first render is drawn as a transition redraws only the reader', async () => {
    // What it saves: read live, React finds the store changed when the render ends and draws it all again.
    const plain = setup(useLive);
    await plain.show();
    expect(plain.drawn.sibling).toBe(2);

    const gated = setup(useFromMount);
    await gated.show();
    expect(gated.drawn.sibling).toBe(1);
    expect(gated.drawn.reader).toEqual(['first', 'second']);
    expect(gated.view.getByTestId('value')).toHaveTextContent('second');
  });

  it('after the mount reads every change as it comes', async () => {
    const { store, drawn, view, show } = setup(useFromMount);
    await show();
    await act(() => store.setState('third'));
    expect(view.getByTestId('value')).toHaveTextContent('third');
    await act(() => store.setState('fourth'));
    expect(view.getByTestId('value')).toHaveTextContent('fourth');
    expect(drawn.reader).toEqual(['first', 'second', 'third', 'fourth']);
    expect(drawn.sibling).toBe(1);
  });
});

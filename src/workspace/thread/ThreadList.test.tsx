import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { EMPTY_THREAD, type Thread } from '../history/historyState';
import { ThreadList } from './ThreadList';

const FAILED = { kind: 'offline', retryable: true } as Thread['error'];

function renderThread(thread: Thread | undefined, loadOlder = jest.fn(async () => undefined)) {
  render(
    <ThreadList
      thread={thread}
      conversationKey="c1"
      loadOlder={loadOlder}
      data={['one', 'two']}
      itemKey={(row) => row}
      renderItem={(row) => <Text>{row}</Text>}
    />,
  );
  return loadOlder;
}

describe('ThreadList', () => {
  it.each([
    ['an older page failed', { ...EMPTY_THREAD, error: FAILED, errorPhase: 'older' }, true],
    // The pane shows a failed first page in place of the list.
    ['the first page failed', { ...EMPTY_THREAD, error: FAILED, errorPhase: 'initial' }, false],
    ['nothing failed', EMPTY_THREAD, false],
    ['no thread yet', undefined, false],
  ] as const)('%s: the earlier-messages failure shows: %s', (_name, thread, shown) => {
    renderThread(thread as Thread | undefined);
    expect(screen.getByText('two')).toBeTruthy();
    expect(screen.queryByText('Failed to load earlier messages') !== null).toBe(shown);
  });

  it('retries the older page from its failure', () => {
    const loadOlder = renderThread({ ...EMPTY_THREAD, error: FAILED, errorPhase: 'older' });
    loadOlder.mockClear();
    fireEvent.press(screen.getByRole('button'));
    expect(loadOlder).toHaveBeenCalledTimes(1);
  });
});

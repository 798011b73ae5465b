import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { AppError } from '@/runtime/errors';
import { DialogProvider } from '@/ui/overlays';

import type { MessageSelection } from '../rows/useMessageSelection';
import { ConversationPaneFrame } from './ConversationPaneFrame';

function draw(selection: MessageSelection, deleteMessages: jest.Mock, actionError: AppError | null = null) {
  render(
    <DialogProvider>
      <ConversationPaneFrame
        testID="pane"
        body={<Text>Messages</Text>}
        notice={<Text>Notice</Text>}
        actionError={actionError}
        actionErrorTestID="action-error"
        actionErrorVariant="caption"
        selection={selection}
        deleteMessages={deleteMessages}
        composer={<Text>Composer</Text>}
      >
        <Text>Sheet</Text>
      </ConversationPaneFrame>
    </DialogProvider>,
  );
}

describe('ConversationPaneFrame', () => {
  it('shows the composer outside select mode, and the action error above it', () => {
    const selection = { selectedIds: undefined, toggle: jest.fn(), clear: jest.fn() };
    draw(selection, jest.fn(), { kind: 'offline', retryable: true } as AppError);
    for (const text of ['Messages', 'Notice', 'Composer', 'Sheet'])
      expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId('action-error')).toBeTruthy();
  });

  it.each([
    ['succeeds', () => Promise.resolve()],
    ['fails', () => Promise.reject(new Error('server'))],
  ])(
    'in select mode deletes the chosen messages and leaves select mode whether the delete %s',
    async (_name, outcome) => {
      const selection = { selectedIds: ['q1', 'a1'], toggle: jest.fn(), clear: jest.fn() };
      const deleteMessages = jest.fn(outcome);
      draw(selection, deleteMessages);
      expect(screen.queryByText('Composer')).toBeNull();
      fireEvent.press(screen.getByText('Delete'));
      fireEvent.press(screen.getAllByText('Delete').at(-1)!);
      await act(async () => undefined);
      expect(deleteMessages).toHaveBeenCalledWith(['q1', 'a1']);
      expect(selection.clear).toHaveBeenCalledTimes(1);
    },
  );
});

import type { ChatMessage } from '@/workspace/thread/chatMessages';

import { messageRowSelection } from './messageRowSelection';

const stored: ChatMessage = { role: 'assistant', aId: 'a9', botId: 'b', content: 'Hi', persisted: true };
const unsent: ChatMessage = { role: 'user', id: 'new-question-id_3', prompt: 'Hello' };

describe('messageRowSelection', () => {
  it.each<[string, ChatMessage, readonly string[] | undefined, boolean, boolean, boolean, boolean]>([
    ['a stored message outside select mode has the delete menu', stored, undefined, true, false, false, true],
    ['a chosen stored message is selected', stored, ['q1', 'a9'], true, true, true, true],
    ['a stored message not chosen is not', stored, ['q1'], true, true, false, true],
    ['a conversation the server does not hold offers no menu', stored, undefined, false, false, false, false],
    [
      'a message not yet on the server is neither selectable nor deletable',
      unsent,
      ['new-question-id_3'],
      true,
      true,
      false,
      false,
    ],
  ])('%s', (_name, message, selectedIds, canDelete, selecting, selected, hasMenu) => {
    const state = messageRowSelection(message, selectedIds, canDelete);
    expect({
      selecting: state.selecting,
      selected: state.selected,
      hasMenu: state.menuItems !== undefined,
    }).toEqual({
      selecting,
      selected,
      hasMenu,
    });
  });

  it('offers the one destructive Delete, the same list every time', () => {
    const first = messageRowSelection(stored, undefined, true).menuItems;
    expect(first).toEqual([{ id: 'delete', titleKey: 'Delete', destructive: true }]);
    // Settled rows are memoised on their props: a new list per call would draw them all again.
    expect(messageRowSelection(stored, ['a9'], true).menuItems).toBe(first);
  });
});

import type { HistoryAction } from '../history/historyActions';
import { createHistoryState, findConversation, threadOf } from '../history/historyState';
import { historySendHooks } from './historySendHooks';
import { reduceHistory } from '../history/reduceHistory';

describe('historySendHooks', () => {
  it('moves the new conversation to its server id, writes the exchange into its thread and titles it', () => {
    let history = createHistoryState('signed-out:s1', 1);
    const tempId = history.activeId as string;
    const dispatch = (action: HistoryAction) => {
      history = reduceHistory(history, action);
    };
    const hooks = historySendHooks(dispatch, 'signed-out:s1');

    hooks.upsertMessages(tempId, [
      { role: 'user', id: 'new-question-id_1', prompt: 'hi' },
      { role: 'assistant', aId: 'new-answer-id_1', botId: 'm', content: 'hello', persisted: false },
    ]);
    hooks.bindTempId(tempId, 'c1');
    hooks.appendTitle('c1', 'Greeting');

    expect(history.activeId).toBe('c1');
    expect(findConversation(history, 'c1')?.title).toBe('Greeting');
    expect(threadOf(history, 'c1')?.messages.map((message) => message.role)).toEqual(['user', 'assistant']);
  });
});

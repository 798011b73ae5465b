/*
 * Runs the chat workspace against one local service shared by all the tests and checks sends,
 * stops, drafts and switches between conversations from both ends. Tests act on the rendered
 * workspace inside act, then wait for its state to settle before reading it. What the user would
 * see comes from result.current; what really went out is counted in the service's request log. A
 * send hands back a promise, so a test can look at the state between the press and the end of the
 * reply.
 */
import { act, waitFor } from '@testing-library/react-native';

import type { ChatWorkspace } from '@/chat/ChatWorkspace';
import { APP_ENV, BRAND } from '@/runtime/brand';
import { clearQueryTestClients } from '@/runtime/query/queryTestClients';
import { createAccountStorageScope } from '@/runtime/storage';
import { getMemoryDraft } from '@/workspace/drafts/chatDrafts';
import { findConversation } from '@/workspace/history/historyState';
import { isTemporaryConversationId } from '@/workspace/conversations/temporaryIds';

import { apiPath, type LocalService } from '../../tooling/local-service';
import { resetApiService, startApiService } from './helpers/apiTestKit';
import {
  CHAT_ACCOUNT as ACCOUNT,
  renderChatWorkspace,
  typeAndSend,
  type Pace,
  type RenderChatWorkspaceOptions,
} from './helpers/renderChatWorkspace';

const CHAT = apiPath('/v2/chat/conversation');

let service: LocalService;
beforeAll(async () => {
  service = await startApiService();
});
afterAll(() => service.close());
// Request counts such as "exactly one chat request" cover a whole test, so they hold only if
// nothing logged or cached by the test before is left over.
afterEach(() => {
  clearQueryTestClients();
  resetApiService(service);
});

const renderWorkspace = (options: RenderChatWorkspaceOptions = {}) => renderChatWorkspace(service, options);

const chatRequests = () => service.log.entries().filter((entry) => entry.path === CHAT);

/**
 * The messages may be stored under the server id or still under the id held since before the send.
 * The stream's clId is tried first and the given id serves as the fallback, both when there is no
 * clId and when no thread is stored under it.
 */
const threadOfActive = (workspace: ChatWorkspace, id: string) => {
  const key = workspace.stream.clId ?? id;
  return (workspace.history.threads[key] ?? workspace.history.threads[id])?.messages;
};

describe('chat workspace against the local service', () => {
  it('renames a new chat before any traffic and moves it to the server id without leaving it', async () => {
    let titleWhenSent: string | undefined;
    // The request hook is handed over before the render has returned a result, so it reads the
    // workspace through this function, which is replaced right after the render. The URL test
    // comes first in the hook, so other requests made while rendering don't reach the throw.
    let current: () => ChatWorkspace = () => {
      throw new Error('not yet rendered');
    };
    const { result, seen } = await renderWorkspace({
      onRequest: (url) => {
        // Only the first chat request is sampled; a later one would show the title as it is by
        // then, not as it was at the first send.
        if (url.includes('/chat/conversation') && titleWhenSent === undefined) {
          titleWhenSent = current().activeConversation?.title;
        }
      },
    });
    current = () => result.current;
    const tempId = result.current.history.activeId;
    expect(isTemporaryConversationId(tempId)).toBe(true);
    // After trimming, the prompt is 80 characters long (three times 27, less the last space), so
    // the 50-character title cuts inside the second repeat, at "plea". Both the trim and the cut
    // are thus put to the test.
    const prompt = `   ${'Explain the tides, please. '.repeat(3)}`;

    // The promise comes wrapped in an object: returned bare from an async function, it would be
    // awaited together with typeAndSend, and the moment before the reply could not be looked at.
    const { sent } = await typeAndSend(() => result.current, prompt);
    // Synchronously after the press: the draft is empty and the entry renamed.
    expect(result.current.draft.prompt).toBe('');
    expect(result.current.activeConversation?.title).toBe(prompt.trim().slice(0, 50));
    // Marks how much was recorded up to the press. Slicing from one entry earlier keeps the
    // temporary id as the starting point, so the distinct ids must read temporary, then server,
    // with no third one between. The same index is used on the statuses, which relies on both
    // lists growing in step.
    const fromPress = seen.activeIds.length;

    await act(() => sent);
    await waitFor(() => expect(result.current.stream.status).toBe('success'));
    expect(titleWhenSent).toBe(prompt.trim().slice(0, 50));
    const serverId = result.current.stream.clId!;
    expect(isTemporaryConversationId(serverId)).toBe(false);
    expect(result.current.history.activeId).toBe(serverId);
    // The view went from the temporary id straight to the server id, and the live reply never vanished.
    const ids = [...new Set(seen.activeIds.slice(fromPress - 1))];
    expect(ids).toEqual([tempId, serverId]);
    expect(seen.statuses.slice(fromPress)).not.toContain('idle');
    expect(findConversation(result.current.history, serverId)?.tempId).toBe(tempId);
    expect(chatRequests()).toHaveLength(1);
  });

  it('reloads the quota after every finished answer, which the service charges', async () => {
    const { result } = await renderWorkspace({ pace: 'none' });
    // The starting quota has to be loaded before it is read, or there would be no number to
    // subtract from.
    await waitFor(() => expect(result.current.quotaRemaining).toBeDefined());
    const before = result.current.quotaRemaining!;
    // A model without a credits value counts as 1. With 100 left and a model at 3 credits, the
    // test waits for exactly 97, so a missing reload and a double charge both fail.
    const credits = Number(result.current.selectedModel?.credits ?? 1);
    const { sent } = await typeAndSend(() => result.current, 'How much is left?');
    await act(() => sent);
    await waitFor(() => expect(result.current.quotaRemaining).toBe(before - credits));
  });

  it('keeps both of two draft commits made in the same turn, in state and in the draft store', async () => {
    const { result } = await renderWorkspace();
    const id = result.current.history.activeId!;
    // The setters run in one act callback, with no fresh result.current between them. A setter
    // that built its draft from the last rendered one would wipe out the change made just before
    // it.
    act(() => {
      result.current.setDraftPrompt('first line');
      result.current.setNetworkMode('smart');
      result.current.setQuote({ id: 'q1', clId: 'c1', prompt: 'quoted text', role: 'user' } as never);
    });
    expect(result.current.draft).toMatchObject({
      prompt: 'first line',
      webAccess: 'smart',
      quote: { content: 'quoted text' },
    });
    const scope = createAccountStorageScope({ brand: BRAND, environment: APP_ENV, accountId: ACCOUNT });
    expect(getMemoryDraft(scope, id)).toMatchObject({ prompt: 'first line', webAccess: 'smart' });
  });

  it.each<Pace>(['steady', 'none', 'jittered'])(
    'a reply running in one conversation does not block a send in another (%s pace)',
    async (pace) => {
      const { result } = await renderWorkspace({ pace });
      const { sent: first } = await typeAndSend(() => result.current, 'First question about rivers');
      const firstId = () => result.current.stream.clId ?? result.current.history.activeId;
      const firstTemp = result.current.history.activeId;
      act(() => result.current.newChat());
      // The second question may be typed only once the new chat is the active one and its draft
      // has a bot; otherwise it could land in the first conversation.
      await waitFor(() => expect(result.current.history.activeId).not.toBe(firstTemp));
      await waitFor(() => expect(result.current.draft.botId).toBeDefined());
      const { sent: second } = await typeAndSend(() => result.current, 'Second question about lakes');
      // Both sends are awaited together, so the test doesn't depend on which reply ends first.
      await act(() => Promise.all([first, second]));
      await waitFor(() => expect(result.current.stream.status).toBe('success'));
      expect(chatRequests()).toHaveLength(2);
      // Both answers reached the history, each in its own conversation and whole.
      const asked = chatRequests().map((entry) => JSON.stringify(entry.body));
      expect(asked.filter((body) => body.includes('First question about rivers'))).toHaveLength(1);
      expect(asked.filter((body) => body.includes('Second question about lakes'))).toHaveLength(1);
      // The other conversation's last changes reach the drawn history with the next frame.
      await waitFor(() => {
        const threads = Object.values(result.current.history.threads).filter(
          (thread) => thread.messages.length > 0,
        );
        // Takes the conversation id of the first message in every thread that has messages. Two
        // different ids are needed: if both exchanges had landed in one conversation, the set
        // would hold just one.
        const answered = threads.map((thread) => thread.messages[0]?.clId);
        expect(new Set(answered).size).toBe(2);
      });
      expect(firstId()).toBeTruthy();
    },
  );

  it('refuses a second send in the conversation whose reply is still running', async () => {
    const { result } = await renderWorkspace({ pace: 'steady' });
    const { sent: first } = await typeAndSend(() => result.current, 'A long answer please');
    // The second attempt must fall while the reply is under way, so the test waits for streaming
    // before it types.
    await waitFor(() => expect(result.current.stream.status).toBe('streaming'));
    act(() => result.current.setDraftPrompt('Another one'));
    expect(result.current.canSend).toBe(false);
    // Calls send directly even though canSend is false, which shows that send itself refuses and
    // doesn't lean on a disabled button. The refused words stay in the draft.
    await act(() => result.current.send());
    expect(result.current.draft.prompt).toBe('Another one');
    await act(() => first);
    expect(chatRequests()).toHaveLength(1);
  });

  it.each<Pace>(['none', 'jittered'])(
    'a Stop or a second Send in the press’s own turn, before its request goes out, sends nothing more (%s pace)',
    async (pace) => {
      const notice = {
        withContent: 'Reply stopped. Content may be incomplete.',
        withoutContent: 'Reply stopped.',
      };
      const { result } = await renderWorkspace({ pace });
      const id = result.current.history.activeId!;
      act(() => result.current.setDraftPrompt('Stopped at once'));
      // The press must be one that is accepted, or the stop after it would have no reply to act
      // on.
      await waitFor(() => expect(result.current.canSend).toBe(true));
      let stopped: Promise<void> = Promise.resolve();
      act(() => {
        // Send and stop run back to back with no await between them, so the stop arrives before
        // any later step of the send can run.
        stopped = result.current.send();
        result.current.stopSend(notice);
      });
      await act(() => stopped);
      expect(result.current.stream.status).toBe('stopped');
      // The exchange is whole in the history: the question and the stopped answer, nothing half sent.
      expect(threadOfActive(result.current, id)).toEqual([
        expect.objectContaining({ role: 'user', prompt: 'Stopped at once' }),
        expect.objectContaining({ role: 'assistant', content: 'Reply stopped.' }),
      ]);
      expect(result.current.draft.prompt).toBe('');

      // Two presses in one turn: the second finds the first reply running and sends nothing.
      const { sent } = await typeAndSend(() => result.current, 'Asked twice');
      let again: Promise<void> = Promise.resolve();
      act(() => {
        again = result.current.send();
      });
      await act(() => Promise.all([sent, again]));
      await waitFor(() => expect(result.current.stream.status).toBe('success'));
      const asked = chatRequests().map((entry) => JSON.stringify(entry.body));
      // The log covers the whole test, so a single entry also proves that the stopped question
      // never reached the service.
      expect(asked).toHaveLength(1);
      expect(asked[0]).toContain('Asked twice');
    },
  );

  it('a switch to a conversation whose reply has ended leaves both drafts as they were', async () => {
    const { result } = await renderWorkspace({ pace: 'none' });
    const current = () => result.current;
    const { sent } = await typeAndSend(current, 'A question that gets its answer');
    await act(() => sent);
    await waitFor(() => expect(current().stream.status).toBe('success'));
    const answered = current().history.activeId!;
    act(() => current().setDraftPrompt('follow-up being written'));

    act(() => current().newChat());
    const fresh = current().history.activeId!;
    // Waits for the new chat's own empty draft, so that the words set next belong to it and not to
    // the answered conversation.
    await waitFor(() => expect(current().draft.prompt).toBe(''));
    act(() => {
      current().setNetworkMode('once');
      current().setDraftPrompt('words for the new chat');
    });
    // Back to the answered one: its ended reply is shown at once, before its draft is read, and a press of
    // Send in that moment must not carry the new chat's words into it.
    await act(async () => {
      // The switch is deliberately not awaited before the send; awaiting it first would let the
      // draft load and close the very gap under test.
      const switching = current().selectConversation(answered);
      await current().send();
      await switching;
    });
    await waitFor(() => expect(current().draft.prompt).toBe('follow-up being written'));
    const scope = createAccountStorageScope({ brand: BRAND, environment: APP_ENV, accountId: ACCOUNT });
    expect(getMemoryDraft(scope, answered)).toMatchObject({ prompt: 'follow-up being written' });
    // Still only the first question: the press during the switch sent nothing, and the new chat's
    // words stay in its own draft.
    expect(chatRequests()).toHaveLength(1);
    expect(getMemoryDraft(scope, fresh)).toMatchObject({
      prompt: 'words for the new chat',
      webAccess: 'once',
    });
  });
});

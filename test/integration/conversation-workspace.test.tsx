import { act, waitFor } from '@testing-library/react-native';

import { useChatWorkspace } from '@/chat/useChatWorkspace';
import { useCreateWorkspace } from '@/create/useCreateWorkspace';
import { APP_ENV, BRAND } from '@/runtime/brand';
import { clearQueryTestClients } from '@/runtime/query/queryTestClients';
import { createAccountStorageScope } from '@/runtime/storage';
import type { ConversationWorkspace } from '@/workspace/ConversationWorkspace';
import { getMemoryDraft } from '@/workspace/drafts/chatDrafts';
import { findConversation, findConversationOrBound, threadOf } from '@/workspace/history/historyState';
import { isTemporaryConversationId } from '@/workspace/conversations/temporaryIds';

import { apiPath, type LocalService } from '../../tooling/local-service';
import { resetApiService, startApiService } from './helpers/apiTestKit';
import type { FetchFunction } from '@/runtime/api/FetchFunction';

import {
  CHAT_ACCOUNT as ACCOUNT,
  jittered,
  renderWorkspaceHook,
  typeAndSend,
  type Pace,
} from './helpers/renderChatWorkspace';

// Chat and a create tab run on the same conversation controller: every case runs through both, with
// replies at once and after random waits, so no order of two exchanges is fixed by the test.
const WORKSPACES: [string, () => ConversationWorkspace][] = [
  ['chat', useChatWorkspace],
  ['the image tab', () => useCreateWorkspace('image')],
];
const PACES: Pace[] = ['none', 'jittered'];
const CASES = WORKSPACES.flatMap(([name, hook]) => PACES.map((pace) => [name, pace, hook] as const));

const CHAT = apiPath('/v2/chat/conversation');
const LIST = apiPath('/v2/chat/list');
const RENAME = apiPath('/v2/chat/update-title');
const DELETE = apiPath('/v2/chat/del');
const scope = createAccountStorageScope({ brand: BRAND, environment: APP_ENV, accountId: ACCOUNT });

let service: LocalService;
beforeAll(async () => {
  service = await startApiService();
});
afterAll(() => service.close());
afterEach(() => {
  clearQueryTestClients();
  resetApiService(service);
});

const sends = () => service.log.entries().filter((entry) => entry.path === CHAT);
const asked = () => sends().map((entry) => JSON.stringify(entry.body));
const bodiesOf = (path: string) => service.log.entries({ path }).map((entry) => entry.json);

/** The conversation's stored exchange: its question and its finished answer. */
function exchangeOf(workspace: ConversationWorkspace, id: string) {
  return threadOf(workspace.history, id)?.messages ?? [];
}

describe.each(CASES)('the conversation controller of %s (%s replies)', (_name, pace, useWorkspace) => {
  const render = () => renderWorkspaceHook(service, useWorkspace, { pace });

  it('renames a new conversation at the press and moves it to the server id without leaving it', async () => {
    const { result, seen } = await render();
    const current = () => result.current;
    const tempId = current().history.activeId;
    expect(isTemporaryConversationId(tempId)).toBe(true);
    const prompt = '  A harbour at first light, with fishing boats coming in  ';

    const { sent } = await typeAndSend(current, prompt);
    // Synchronously after the press: the draft is emptied and the entry renamed, before any reply.
    expect(current().draft.prompt).toBe('');
    expect(current().activeConversation?.title).toBe(prompt.trim().slice(0, 50));
    const fromPress = seen.activeIds.length;

    await act(() => sent);
    await waitFor(() => expect(current().stream.status).toBe('success'));
    const serverId = current().history.activeId!;
    expect(isTemporaryConversationId(serverId)).toBe(false);
    // The move bound the temporary entry to the server id. A history reload may replace the entry with the
    // server's copy (which knows no temporary id) before this line runs, so the binding is read as it was drawn.
    expect(seen.activeTempIds[seen.activeIds.indexOf(serverId)]).toBe(tempId);
    // From the temporary id straight to the server id: the live reply never gave way to an empty one.
    expect([...new Set(seen.activeIds.slice(fromPress - 1))]).toEqual([tempId, serverId]);
    expect(seen.statuses.slice(fromPress)).not.toContain('idle');
    await waitFor(() => expect(exchangeOf(current(), serverId)).toHaveLength(2));
    expect(sends()).toHaveLength(1);
  });

  it('a rename and a delete held under the temporary id while the reply bound it reach the server id', async () => {
    const { result } = await render();
    const current = () => result.current;
    const tempId = current().history.activeId!;
    // The rename sheet and the delete confirmation keep the id the row had when they opened: the temporary one.
    const { sent } = await typeAndSend(current, 'A lighthouse on a rocky point at dusk');
    await waitFor(() => expect(findConversationOrBound(current().history, tempId)?.clId).toBeDefined());
    const serverId = findConversationOrBound(current().history, tempId)!.clId!;
    expect(isTemporaryConversationId(serverId)).toBe(false);
    // The generated title comes at the end of the send; the user's rename comes after it.
    await act(() => sent);

    await act(() => current().renameConversation(tempId, 'Lighthouse at dusk'));
    expect(bodiesOf(RENAME)).toEqual([{ clId: serverId, title: 'Lighthouse at dusk' }]);
    expect(findConversation(current().history, serverId)?.title).toBe('Lighthouse at dusk');
    // The server's own copy, as a list reload brings it, holds the new title too.
    await act(() => current().reloadHistory());
    expect(findConversation(current().history, serverId)?.title).toBe('Lighthouse at dusk');

    await act(() => current().deleteConversation(tempId));
    expect(bodiesOf(DELETE)).toEqual([{ clId: serverId }]);
    expect(findConversation(current().history, serverId)).toBeUndefined();
    await act(() => current().reloadHistory());
    expect(findConversation(current().history, serverId)).toBeUndefined();
    expect(findConversationOrBound(current().history, tempId)).toBeUndefined();
  });

  it('runs the replies of two conversations side by side, each into its own thread', async () => {
    const { result } = await render();
    const current = () => result.current;
    const { sent: first } = await typeAndSend(current, 'First: a red kite over the hills');
    const firstTemp = current().history.activeId;
    act(() => current().newChat());
    await waitFor(() => expect(current().history.activeId).not.toBe(firstTemp));
    await waitFor(() => expect(current().draft.botId).toBeDefined());
    const { sent: second } = await typeAndSend(current, 'Second: a blue heron by the lake');
    await act(() => Promise.all([first, second]));
    await waitFor(() => expect(current().stream.status).toBe('success'));

    expect(asked().filter((body) => body.includes('red kite'))).toHaveLength(1);
    expect(asked().filter((body) => body.includes('blue heron'))).toHaveLength(1);
    // The two made here, under their server ids, known by their questions: a history reload may replace an
    // entry with the server's copy, which knows no temporary id.
    const stored = () =>
      current().history.conversations.filter(
        (entry) =>
          !!entry.clId &&
          /red kite|blue heron/.test(JSON.stringify(exchangeOf(current(), entry.clId)[0] ?? null)),
      );
    await waitFor(() =>
      expect(stored().map((entry) => exchangeOf(current(), entry.clId!).length)).toEqual([2, 2]),
    );
    const conversations = stored();
    const prompts = conversations.map((entry) => JSON.stringify(exchangeOf(current(), entry.clId!)[0]));
    expect(prompts.filter((text) => text.includes('red kite'))).toHaveLength(1);
    expect(prompts.filter((text) => text.includes('blue heron'))).toHaveLength(1);
  });

  it('keeps a conversation whose reply ended before a list asked for earlier came', async () => {
    // The service makes the first history list at once, before either conversation is stored; its reply is
    // handed over only once both replies have ended.
    let release!: () => void;
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    let held = false;
    const holdingFirstList =
      (fetch: FetchFunction): FetchFunction =>
      async (input, init) => {
        const url = typeof input === 'string' ? input : (input as { url: string }).url;
        const response = await fetch(input, init);
        if (!held && url.includes(LIST)) {
          held = true;
          await released;
        }
        return response;
      };
    const { result } = await renderWorkspaceHook(service, useWorkspace, {
      pace,
      client: (base) => ({
        fetchImpl: holdingFirstList(pace === 'jittered' ? jittered(base.fetch) : base.fetch),
      }),
    });
    const current = () => result.current;
    await waitFor(() => expect(service.log.entries({ path: LIST })).toHaveLength(1));

    const { sent: first } = await typeAndSend(current, 'First: a red kite over the hills');
    act(() => current().newChat());
    await waitFor(() => expect(current().draft.botId).toBeDefined());
    const { sent: second } = await typeAndSend(current, 'Second: a blue heron by the lake');
    await act(() => Promise.all([first, second]));
    await waitFor(() => expect(current().stream.status).toBe('success'));
    expect(current().history.historyPage.loaded).not.toBe(true);

    act(() => release());
    await waitFor(() => expect(current().history.historyPage.loaded).toBe(true));
    const listSeq = service.log.entries({ path: LIST })[0]!.seq;
    expect(sends().every((entry) => entry.seq > listSeq)).toBe(true);
    const shown = current().history.conversations.flatMap((entry) =>
      entry.clId ? [JSON.stringify(exchangeOf(current(), entry.clId))] : [],
    );
    expect(shown.filter((text) => text.includes('red kite'))).toHaveLength(1);
    expect(shown.filter((text) => text.includes('blue heron'))).toHaveLength(1);
  });

  it('keeps each conversation its own draft across switches, in state and in the draft store', async () => {
    const { result } = await render();
    const current = () => result.current;
    const { sent } = await typeAndSend(current, 'A question that gets its answer');
    await act(() => sent);
    await waitFor(() => expect(current().stream.status).toBe('success'));
    const answered = current().history.activeId!;
    act(() => current().setDraftPrompt('follow-up being written'));

    act(() => current().newChat());
    const fresh = current().history.activeId!;
    await waitFor(() => expect(current().draft.prompt).toBe(''));
    act(() => current().setDraftPrompt('words for the new conversation'));

    await act(() => current().selectConversation(answered));
    await waitFor(() => expect(current().draft.prompt).toBe('follow-up being written'));
    expect(getMemoryDraft(scope, answered)).toMatchObject({ prompt: 'follow-up being written' });
    expect(getMemoryDraft(scope, fresh)).toMatchObject({ prompt: 'words for the new conversation' });
    expect(sends()).toHaveLength(1);
  });

  it('deletes a conversation with its exchange and its draft, and nothing of it comes back', async () => {
    const { result } = await render();
    const current = () => result.current;
    const { sent } = await typeAndSend(current, 'A conversation that will be deleted');
    await act(() => sent);
    await waitFor(() => expect(current().stream.status).toBe('success'));
    const deleted = current().history.activeId!;
    act(() => current().setDraftPrompt('never sent'));

    await act(() => current().deleteConversation(deleted));
    await waitFor(() => expect(findConversation(current().history, deleted)).toBeUndefined());
    expect(current().history.activeId).not.toBe(deleted);
    // The next conversation starts empty: the deleted one's reply and draft stay behind.
    await waitFor(() => expect(current().draft.prompt).toBe(''));
    expect(current().stream.status).toBe('idle');
    // A reload of the list (a later request) still does not bring it back.
    await act(() => current().reloadHistory());
    expect(findConversation(current().history, deleted)).toBeUndefined();
  });
});

describe.each(PACES)('deleting the open conversation of chat (%s replies)', (pace) => {
  const retrieved = (clId: string) =>
    service.log
      .entries()
      .filter((entry) => entry.path.includes('/chat/retrieve') && entry.query.clId === clId);

  it('opens the first conversation left in the list, with its messages and its draft', async () => {
    const { result } = await renderWorkspaceHook(service, useChatWorkspace, { pace });
    const current = () => result.current;
    const [first, second, third] = ['cl_seed_000', 'cl_seed_001', 'cl_seed_002'];
    await waitFor(() => expect(findConversation(current().history, third)).toBeDefined());
    const fresh = current().history.activeId!;
    expect(isTemporaryConversationId(fresh)).toBe(true);

    await act(() => current().selectConversation(first));
    await waitFor(() => expect(exchangeOf(current(), first).length).toBeGreaterThan(0));
    act(() => current().setDraftPrompt('left in the first one'));
    await act(() => current().selectConversation(second));
    await waitFor(() => expect(current().draft.prompt).toBe(''));
    // Without the empty new conversation on top, the first conversation is the first one left.
    await act(() => current().deleteConversation(fresh));
    expect(current().history.activeId).toBe(second);

    await act(() => current().deleteConversation(second));
    expect(current().history.activeId).toBe(first);
    await waitFor(() => expect(current().draft.prompt).toBe('left in the first one'));
    expect(exchangeOf(current(), first).length).toBeGreaterThan(0);

    // A conversation never opened before is read from the server as a select would.
    expect(retrieved(third)).toHaveLength(0);
    await act(() => current().deleteConversation(first));
    expect(current().history.activeId).toBe(third);
    await waitFor(() => expect(retrieved(third)).toHaveLength(1));
    await waitFor(() => expect(exchangeOf(current(), third).length).toBeGreaterThan(0));
    expect(current().draft.prompt).toBe('');
    expect(bodiesOf(DELETE)).toEqual([{ clId: second }, { clId: first }]);
    expect(
      current().history.conversations.some((entry) => isTemporaryConversationId(entry.clId ?? entry.tempId)),
    ).toBe(false);
  });
});

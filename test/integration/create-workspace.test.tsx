import { act, waitFor } from '@testing-library/react-native';

import type { CreateWorkspace } from '@/create/CreateWorkspace';
import { useCreateWorkspace } from '@/create/useCreateWorkspace';
import { clearQueryTestClients } from '@/runtime/query/queryTestClients';
import { findConversation, threadOf } from '@/workspace/history/historyState';
import { isUserMessage } from '@/workspace/thread/chatMessages';
import { conversationViewId } from '@/workspace/conversations/Conversation';
import { isTemporaryConversationId } from '@/workspace/conversations/temporaryIds';
import { APP_ENV, BRAND } from '@/runtime/brand';
import { createAccountStorageScope, createDefaultAsyncStorage } from '@/runtime/storage';
import {
  listPendingCreateRequests,
  pendingCreateRequestPrefix,
  writePendingCreateRequest,
  type PendingCreateRequest,
} from '@/create/pendingCreateRequests';
import type { AssistantMessage } from '@/workspace/thread/chatMessages';

import { apiPath, type LocalService } from '../../tooling/local-service';
import { chatControl } from '../../tooling/local-service/routes/chat';
import { resetApiService, startApiService } from './helpers/apiTestKit';
import { CHAT_ACCOUNT, renderWorkspaceHook, typeAndSend } from './helpers/renderChatWorkspace';

const CHAT = apiPath('/v2/chat/conversation');
const DELETE = apiPath('/v2/chat/del');
const scope = createAccountStorageScope({ brand: BRAND, environment: APP_ENV, accountId: CHAT_ACCOUNT });

let service: LocalService;
beforeAll(async () => {
  service = await startApiService();
});
afterAll(() => service.close());
afterEach(() => {
  clearQueryTestClients();
  resetApiService(service);
});

const renderImageTab = () =>
  renderWorkspaceHook(service, () => useCreateWorkspace('image'), { pace: 'none' });
/** A journal entry of an image generation in a new conversation, its ids all temporary. */
function storedGeneration(
  n: number,
  prompt: string,
  answer: Partial<AssistantMessage> = {},
): PendingCreateRequest {
  const at = Date.now() - 60_000 + n;
  const question = `new-question-id_${at}`;
  const answerId = `new-answer-id_${at}`;
  return {
    conversationId: `new-chat-id_${at}`,
    request: { prompt, botId: 'image-model' },
    user: { role: 'user', id: question, tempId: question, prompt },
    assistant: {
      role: 'assistant',
      aId: answerId,
      tempId: answerId,
      botId: 'image-model',
      content: '',
      persisted: false,
      finishReason: null,
      error: null,
      ...answer,
    },
    segment: 'image',
  };
}

/** The history entries whose thread holds a question of this prompt. */
const holding = (workspace: CreateWorkspace, prompt: string) =>
  workspace.history.conversations.filter((entry) =>
    (threadOf(workspace.history, conversationViewId(entry) ?? '')?.messages ?? []).some(
      (message) => isUserMessage(message) && message.prompt === prompt,
    ),
  );
const sentBodies = () =>
  service.log
    .entries()
    .filter((entry) => entry.path === CHAT)
    .map((entry) => JSON.parse(String(entry.body)) as Record<string, unknown>);

describe('a create tab against the local service', () => {
  it('sends the parameters as the draft holds them with their estimate, and keeps them for the next one', async () => {
    const { result } = await renderImageTab();
    const current = () => result.current;
    act(() => current().setDraftFormValue('ratio', '16:9'));
    const estimate = current().creditEstimate.total;

    const { sent } = await typeAndSend(current, 'a lighthouse at dusk');
    // The prompt and references go with the press; model and parameters stay for the next generation.
    expect(current().draft).toMatchObject({ prompt: '', chatResources: [], formData: { ratio: '16:9' } });
    await act(() => sent);
    await waitFor(() => expect(current().stream.status).toBe('success'));

    const [body] = sentBodies();
    expect(body).toMatchObject({
      prompt: 'a lighthouse at dusk',
      model: current().selectedModel?.botId,
      category: 'image',
      formData: { ratio: '16:9' },
      userParameters: { ratio: '16:9', credits: estimate },
    });
    const id = current().history.activeId!;
    await waitFor(() => expect(threadOf(current().history, id)?.messages).toHaveLength(2));
  });

  it('keeps of a parameter change only what the model offers', async () => {
    const { result } = await renderImageTab();
    const current = () => result.current;
    const before = current().draft.formData;
    act(() => current().setDraftFormValue('notAParameterOfThisModel', 'x'));
    expect(current().draft.formData).toEqual(before);
  });

  it('remembers the model chosen in the tab: a new conversation and the next visit open with it', async () => {
    const first = await renderImageTab();
    const current = () => first.result.current;
    const other = current().segmentCatalog.models.find((model) => model.botId !== current().draft.botId)!;
    act(() => current().selectModel(other.botId));
    expect(current().draft.botId).toBe(other.botId);

    act(() => current().newChat());
    await waitFor(() => expect(current().history.activeId).not.toBeNull());
    await waitFor(() => expect(current().selectedModel?.botId).toBe(other.botId));
    first.unmount();

    const next = await renderImageTab();
    await waitFor(() => expect(next.result.current.selectedModel?.botId).toBe(other.botId));
  });

  it('brings a generation held for the security check back on the next visit, with its prompt', async () => {
    chatControl(service).queue({ kind: 'captcha' });
    const first = await renderImageTab();
    const { sent } = await typeAndSend(() => first.result.current, 'a lighthouse held for the check');
    await act(() => sent);
    await waitFor(() => expect(first.result.current.stream.error?.kind).toBe('captcha'));
    first.unmount();

    const next = await renderImageTab();
    const question = (workspace: CreateWorkspace) =>
      Object.values(workspace.history.threads)
        .flatMap((thread) => thread.messages)
        .find((message) => isUserMessage(message) && message.prompt === 'a lighthouse held for the check');
    await waitFor(() => expect(question(next.result.current)).toBeDefined());
    expect(sentBodies()).toHaveLength(1);
  });

  it.each(['none', 'jittered'] as const)(
    'a generation restored into a new conversation stays in it once a later one there bound it (%s replies)',
    async (pace) => {
      // A generation stopped before the service named its conversation, as a previous run of the app left it.
      const held = 'a lighthouse stopped before the service answered';
      const store = createDefaultAsyncStorage();
      // Only this case's generations: earlier cases leave theirs stored.
      const prefix = pendingCreateRequestPrefix(scope);
      for (const key of await store.getAllKeys()) if (key.startsWith(prefix)) await store.removeItem(key);
      await writePendingCreateRequest(store, scope, storedGeneration(1, held, { finishReason: 'stop' }));

      const { result } = await renderWorkspaceHook(service, () => useCreateWorkspace('image'), { pace });
      const current = () => result.current;
      await waitFor(() => expect(holding(current(), held)).toHaveLength(1));
      const tempId = conversationViewId(holding(current(), held)[0]!)!;
      expect(isTemporaryConversationId(tempId)).toBe(true);
      // A new generation in the restored conversation binds it to a server id; the restored one stays stored
      // under the temporary id.
      await act(() => current().selectConversation(tempId));
      await waitFor(() => expect(current().stream.status).toBe('stopped'));
      const { sent } = await typeAndSend(current, 'a second lighthouse in the same conversation');
      await act(() => sent);
      await waitFor(() => expect(current().stream.status).toBe('success'));
      const serverId = current().history.activeId!;
      expect(isTemporaryConversationId(serverId)).toBe(false);

      // A failed delete makes the tab restore its stored generations again; a generation stored meanwhile by
      // another run of the app shows when that restore has run.
      const marker = 'a generation stored by another run';
      await writePendingCreateRequest(store, scope, storedGeneration(2, marker));
      service.faults.add({ path: DELETE, code: 1001, message: 'failed', times: 1 });
      await act(() =>
        current()
          .deleteConversation(serverId)
          .catch(() => undefined),
      );
      await waitFor(() => expect(holding(current(), marker)).toHaveLength(1));

      expect(holding(current(), held).map(conversationViewId)).toEqual([serverId]);
      expect(current().history.activeId).toBe(serverId);

      // Deleted for good, the conversation takes its stored generations along: none comes back at a start.
      await act(() => current().deleteConversation(serverId));
      expect(findConversation(current().history, serverId)).toBeUndefined();
      await waitFor(async () =>
        expect((await listPendingCreateRequests(store, scope)).map((entry) => entry.request.prompt)).toEqual([
          marker,
        ]),
      );
    },
  );
});

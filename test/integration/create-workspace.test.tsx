import { act, waitFor } from '@testing-library/react-native';

import type { CreateWorkspace } from '@/create/CreateWorkspace';
import { useCreateWorkspace } from '@/create/useCreateWorkspace';
import { clearQueryTestClients } from '@/runtime/query/queryTestClients';
import { threadOf } from '@/workspace/history/historyState';
import { isUserMessage } from '@/workspace/thread/chatMessages';

import { apiPath, type LocalService } from '../../tooling/local-service';
import { chatControl } from '../../tooling/local-service/routes/chat';
import { resetApiService, startApiService } from './helpers/apiTestKit';
import { renderWorkspaceHook, typeAndSend } from './helpers/renderChatWorkspace';

const CHAT = apiPath('/v2/chat/conversation');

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
});

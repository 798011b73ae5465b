import NetInfo from '@react-native-community/netinfo';
import { act, waitFor } from '@testing-library/react-native';

import { ENDPOINTS } from '@/runtime/api/endpoints';
import { clearQueryTestClients } from '@/runtime/query/queryTestClients';
import { streamErrorText } from '@/runtime/errors';
import { threadOf } from '@/workspace/history/historyState';

import { apiPath, type LocalService } from '../../tooling/local-service';
import { chatControl } from '../../tooling/local-service/routes/chat';
import { modelRoutes } from '../../tooling/local-service/routes/models';
import { resetApiService, startApiService } from './helpers/apiTestKit';
import {
  CHAT_ACCOUNT,
  renderChatWorkspace,
  typeAndSend,
  type CurrentWorkspace,
} from './helpers/renderChatWorkspace';

const CHAT = apiPath(ENDPOINTS.chatConversation.path);
const CATALOGUE = apiPath(ENDPOINTS.modelCategoryList.path);

let service: LocalService;
beforeAll(async () => {
  service = await startApiService();
});
afterAll(() => service.close());
afterEach(() => {
  setConnected(true);
  clearQueryTestClients();
  resetApiService(service);
});

const chatRequests = () => service.log.entries().filter((entry) => entry.path === CHAT);

/** The question of the active conversation, from its thread or the live exchange. */
function askedPrompt(current: CurrentWorkspace): string | undefined {
  const id = current().history.activeId;
  const stored = id ? threadOf(current().history, id)?.messages : undefined;
  const question = stored?.find((message) => message.role === 'user');
  return (question && 'prompt' in question ? question.prompt : undefined) ?? current().stream.user?.prompt;
}

/** Makes the device report the connection as gone, or back. */
function setConnected(isConnected: boolean): void {
  const listeners = (NetInfo.addEventListener as jest.Mock).mock.calls.map(
    ([listener]) => listener as (state: { isConnected: boolean }) => void,
  );
  act(() => {
    for (const listener of listeners) listener({ isConnected });
  });
}

describe('bad input to the chat workspace', () => {
  it('a prompt of 100,000 characters goes out whole, once, and names the conversation by its start', async () => {
    const { result } = await renderChatWorkspace(service, { pace: 'none' });
    const current = () => result.current;
    const prompt = `Long question ${'x'.repeat(100_000 - 'Long question '.length)}`;
    expect(prompt).toHaveLength(100_000);
    const { sent } = await typeAndSend(current, prompt);
    expect(current().draft.prompt).toBe('');
    expect(current().activeConversation?.title).toBe(prompt.slice(0, 50));
    await act(() => sent);
    await waitFor(() => expect(current().stream.status).toBe('success'));
    expect(chatRequests()).toHaveLength(1);
    // The log keeps only the start of a body; its size says the whole prompt left.
    expect(chatRequests()[0]!.bodyBytes).toBeGreaterThan(100_000);
    await waitFor(() => expect(askedPrompt(current)).toBe(prompt));
  });

  it.each([
    ['control characters among text', 'before\u0000\u0007\u001b[31mred\u001b[0m\u007fafter\u200b', true],
    ['a lone surrogate and a NUL', 'half \ud83d of a pair\u0000', true],
    ['only line breaks, tabs and blanks', '\r\n\t \u000b\u000c\r\n', false],
  ])('a paste of %s keeps every character as typed', async (_label, pasted, sendable) => {
    const { result } = await renderChatWorkspace(service, { pace: 'none' });
    const current = () => result.current;
    act(() => current().setDraftPrompt(pasted));
    expect(current().draft.prompt).toBe(pasted);
    if (!sendable) {
      expect(current().canSend).toBe(false);
      await act(() => current().send());
      expect(current().draft.prompt).toBe(pasted);
      expect(chatRequests()).toHaveLength(0);
      return;
    }
    await waitFor(() => expect(current().canSend).toBe(true));
    await act(() => current().send());
    await waitFor(() => expect(current().stream.status).toBe('success'));
    expect(chatRequests()).toHaveLength(1);
    // JSON carries them escaped and the service reads what was pasted; only a surrogate without its other
    // half, which no UTF-8 text can hold, leaves as U+FFFD.
    expect((chatRequests()[0]!.json as { prompt: string }).prompt).toBe(pasted.replace(/\ud83d/, '\ufffd'));
    await waitFor(() => expect(askedPrompt(current)).toBe(pasted));
  });

  it('a send while offline sends nothing and keeps the draft; back online it goes out once', async () => {
    const { result } = await renderChatWorkspace(service, { pace: 'none' });
    const current = () => result.current;
    setConnected(false);
    expect(current().offline).toBe(true);
    act(() => current().setDraftPrompt('Are you there?'));
    expect(current().canSend).toBe(false);
    expect(current().draftSendable).toBe(false);
    await act(() => current().send());
    expect(current().draft.prompt).toBe('Are you there?');
    expect(current().stream.status).toBe('idle');
    expect(chatRequests()).toHaveLength(0);
    setConnected(true);
    await waitFor(() => expect(current().canSend).toBe(true));
    await act(() => current().send());
    await waitFor(() => expect(current().stream.status).toBe('success'));
    expect(chatRequests()).toHaveLength(1);
  });

  it('a model list that fails shows its error, sends nothing, and keeps the prompt until a reload succeeds', async () => {
    service.faults.add({ method: 'GET', path: CATALOGUE, status: 500, code: 500, message: 'catalogue down' });
    const { result } = await renderChatWorkspace(service, { pace: 'none', waitForModel: false });
    const current = () => result.current;
    await waitFor(() => expect(current().modelsError).not.toBeNull(), { timeout: 5000 });
    expect(current().modelsError).toMatchObject({ kind: 'server' });
    expect(current().models.models).toEqual([]);
    expect(current().selectedModel).toBeUndefined();
    act(() => current().setDraftPrompt('Which models are there?'));
    expect(current().canSend).toBe(false);
    await act(() => current().send());
    expect(current().draft.prompt).toBe('Which models are there?');
    expect(chatRequests()).toHaveLength(0);

    service.faults.clear();
    await act(() => current().reloadModels());
    await waitFor(() => expect(current().selectedModel).toBeDefined());
    expect(current().modelsError).toBeNull();
    expect(current().draft.prompt).toBe('Which models are there?');
    await waitFor(() => expect(current().canSend).toBe(true));
    await act(() => current().send());
    await waitFor(() => expect(current().stream.status).toBe('success'));
    expect(chatRequests()).toHaveLength(1);
  });

  it('with a quota of 0 the refusal shows as used-up credits, the question stays, and nothing is resent unasked', async () => {
    service.state(modelRoutes).quota.set(CHAT_ACCOUNT, [{ type: 'free', available: 0, total: 100 }]);
    // The service refuses every answer it cannot charge.
    chatControl(service).queue({ kind: 'quota' }, { kind: 'quota' });
    const { result } = await renderChatWorkspace(service, { pace: 'none' });
    const current = () => result.current;
    await waitFor(() => expect(current().quotaRemaining).toBe(0));
    const { sent } = await typeAndSend(current, 'One more answer, please');
    await act(() => sent);
    await waitFor(() => expect(current().stream.status).toBe('error'));
    expect(current().stream.error).toMatchObject({ kind: 'quotaExhausted', code: 5002 });
    expect(streamErrorText(current().stream.error!)).toBe(
      'Quota is currently unavailable. Please try again later.',
    );
    expect(askedPrompt(current)).toBe('One more answer, please');
    // A used-up quota is no broken stream: the reply is settled as a confirmed failure, with no recovery begun
    // and none to follow, so nothing is read back or sent again by itself.
    expect(current().stream).toMatchObject({ status: 'error', unconfirmed: false });
    expect(current().stream.recovery).toBeUndefined();
    expect(chatRequests()).toHaveLength(1);
    const retrieves = () => service.log.entries().filter((entry) => entry.path.includes('/chat/retrieve'));
    await act(() => current().retrySend());
    await waitFor(() => expect(chatRequests()).toHaveLength(2));
    // Read once the retry has reached the service: no read-back went out before it.
    expect(retrieves()).toHaveLength(0);
    expect((chatRequests()[1]!.json as { prompt: string }).prompt).toBe('One more answer, please');
    await waitFor(() => expect(current().stream.status).toBe('error'));
    expect(current().quotaRemaining).toBe(0);
    expect(current().stream.recovery).toBeUndefined();
    expect(retrieves()).toHaveLength(0);
  });
});

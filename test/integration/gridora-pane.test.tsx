import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { AppRuntimeProvider } from '@/auth/AppRuntimeProvider';
import { AuthProvider, SIGNED_OUT_AUTH, type AuthContextValue } from '@/auth/useAuth';
import { RequireSignInProvider } from '@/auth/useRequireSignIn';
import type { GridoraExample } from '@/gridora/gridoraRecords';
import { useGridoraPane, type GridoraPaneController } from '@/gridora/useGridoraPane';
import { createAppQueryClient } from '@/runtime/query';
import { clearQueryTestClients, wrapperFor } from '@/runtime/query/queryTestClients';
import { ToastProvider } from '@/ui/overlays';
import { AppShellProvider } from '@/ui/shell';
import { isTemporaryConversationId } from '@/workspace/conversations/temporaryIds';

import { apiPath, type LocalService } from '../../tooling/local-service';
import { authControl } from '../../tooling/local-service/routes/auth';
import { gridoraRoutes, seedId } from '../../tooling/local-service/routes/gridora';
import { createTestRig, resetApiService, startApiService } from './helpers/apiTestKit';
import { jittered } from './helpers/renderChatWorkspace';

jest.mock('expo-router', () => ({ usePathname: () => '/gridora', useRouter: () => ({ push: jest.fn() }) }));

const ACCOUNT = 'u1001';
const SIGNED_IN: AuthContextValue = { ...SIGNED_OUT_AUTH, state: 'signedIn' };
const EXAMPLE_CHAT = apiPath('/gridora/example/chat');
const CONVERSATION = apiPath('/gridora/conversation');
const HISTORY_LIST = apiPath('/gridora/history/list');
const QUOTA = apiPath('/quota/retrieve');

/** "held": the service holds the first answer a while; "none": at once; "jittered": after random waits. */
type Pace = 'held' | 'none' | 'jittered';

let service: LocalService;
beforeAll(async () => {
  service = await startApiService();
});
afterAll(() => service.close());
afterEach(() => {
  clearQueryTestClients();
  resetApiService(service);
});

interface Seen {
  activeId: string | null;
  status: string;
  conversationId: string | undefined;
}

async function renderPane(pace: Pace = 'none') {
  if (pace === 'held') service.state(gridoraRoutes).answers.push({ delayMs: 300 });
  const base = createTestRig(service);
  const rig = createTestRig(service, pace === 'jittered' ? { fetchImpl: jittered(base.fetch) } : {});
  await rig.session.set(authControl(service).issueTokens());
  const auth = { value: SIGNED_IN };
  const Query = wrapperFor(createAppQueryClient());
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Query>
      <AuthProvider value={auth.value}>
        <AppRuntimeProvider client={rig.client} accountId={ACCOUNT}>
          <ToastProvider>
            <RequireSignInProvider>
              <AppShellProvider>{children}</AppShellProvider>
            </RequireSignInProvider>
          </ToastProvider>
        </AppRuntimeProvider>
      </AuthProvider>
    </Query>
  );
  const seen: Seen[] = [];
  const rendered = renderHook(
    () => {
      const pane = useGridoraPane();
      seen.push({
        activeId: pane.workspace.activeHistoryId,
        status: pane.shown.status,
        conversationId: pane.shown.conversationId,
      });
      return pane;
    },
    { wrapper },
  );
  const signOut = () => {
    auth.value = SIGNED_OUT_AUTH;
    rendered.rerender({});
  };
  /** The client's record of each finished call (answered, failed or cancelled), in the order they ended. */
  const calls = (endpoint: string) => rig.records.filter((record) => record.endpoint === endpoint);
  return { ...rendered, seen, calls, signOut };
}

async function firstExample(current: () => GridoraPaneController): Promise<GridoraExample> {
  await waitFor(() => expect(current().workspace.examples.status).toBe('ready'));
  return current().workspace.examples.items[0]!;
}

/** A stored conversation can be opened once the history list shows it, as a person would find it there. */
async function listed(current: () => GridoraPaneController, id: string): Promise<string> {
  await waitFor(() => expect(current().workspace.history.some((item) => item.id === id)).toBe(true));
  return id;
}

/** The positions in the service log of the requests to a path. */
const seqOf = (path: string) => service.log.entries({ path }).map((entry) => entry.seq);

describe('the Gridora pane against the local service', () => {
  it('adopts the server id of an example answer, reads the lists and the quota again, and sends the follow-up there', async () => {
    const { result, seen } = await renderPane();
    const example = await firstExample(() => result.current);
    act(() => result.current.startExample(example));
    const tempId = result.current.workspace.activeHistoryId;
    expect(isTemporaryConversationId(tempId)).toBe(true);
    expect(result.current.shown.status).toBe('sending');
    const fromStart = seen.length;

    await waitFor(() => expect(result.current.shown.status).toBe('success'));
    const id = result.current.shown.conversationId!;
    expect(isTemporaryConversationId(id)).toBe(false);
    expect(result.current.workspace.activeHistoryId).toBe(id);
    expect(result.current.workspace.history.filter((item) => item.id === tempId)).toEqual([]);
    expect(result.current.workspace.history.find((item) => item.id === id)?.title).toBe(
      example.question.slice(0, 50),
    );
    await waitFor(() => expect(result.current.workspace.currentFile?.elId).toBe(id));
    // The view went from the temporary id straight to the server id, and the answer never left the screen.
    expect([...new Set(seen.slice(fromStart - 1).map((entry) => entry.activeId))]).toEqual([tempId, id]);
    expect(seen.slice(fromStart).map((entry) => entry.status)).not.toContain('idle');
    const answeredAt = seqOf(EXAMPLE_CHAT)[0]!;
    await waitFor(() => {
      expect(seqOf(HISTORY_LIST).some((seq) => seq > answeredAt)).toBe(true);
      expect(seqOf(QUOTA).some((seq) => seq > answeredAt)).toBe(true);
    });

    act(() => result.current.setDraft('  And the average per region?  '));
    act(() => result.current.sendQuestion());
    expect(result.current.workspace.draft).toBe('');
    // The finished example became a turn; the follow-up is the live exchange of the same session.
    expect(result.current.workspace.turns).toHaveLength(1);
    await waitFor(() => expect(result.current.shown).toMatchObject({ status: 'success', generation: 2 }));
    const asked = service.log.entries({ path: CONVERSATION }).map((entry) => entry.json);
    expect(asked).toEqual([expect.objectContaining({ elId: id, prompt: 'And the average per region?' })]);
    expect(result.current.workspace.activeHistoryId).toBe(id);
  });

  it.each<Pace>(['held', 'none', 'jittered'])(
    'an answer that lands while another conversation is open is adopted and never shown there (%s)',
    async (pace) => {
      const { result, seen } = await renderPane(pace);
      const example = await firstExample(() => result.current);
      const stored = await listed(() => result.current, seedId(ACCOUNT, 1));
      act(() => result.current.startExample(example));
      const tempId = result.current.workspace.activeHistoryId!;
      act(() => result.current.selectConversation(stored));
      expect(result.current.workspace.activeHistoryId).toBe(stored);

      const title = example.question.slice(0, 50);
      await waitFor(() => {
        const items = result.current.workspace.history;
        expect(items.some((item) => item.id === tempId)).toBe(false);
        expect(items.some((item) => item.title === title && !isTemporaryConversationId(item.id))).toBe(true);
      });
      await waitFor(() =>
        expect(result.current.workspace.details[stored]?.messages.length).toBeGreaterThan(0),
      );
      const answerId = result.current.workspace.history.find((item) => item.title === title)!.id;
      // The settled background answer reads the history again.
      const answeredAt = seqOf(EXAMPLE_CHAT)[0]!;
      await waitFor(() => expect(seqOf(HISTORY_LIST).some((seq) => seq > answeredAt)).toBe(true));
      const whileStored = seen.filter((entry) => entry.activeId === stored);
      expect(whileStored.length).toBeGreaterThan(0);
      expect(whileStored.filter((entry) => entry.status !== 'idle')).toEqual([]);
      expect(result.current.workspace.currentFile?.elId).toBe(stored);

      // Opened again, its finished session gives way to the stored exchange.
      act(() => result.current.selectConversation(answerId));
      await waitFor(() =>
        expect(result.current.workspace.details[answerId]?.messages.map((message) => message.role)).toEqual([
          'user',
          'assistant',
        ]),
      );
      expect(result.current.workspace.details[answerId]!.messages[0]!.content).toBe(example.question);
      expect(result.current.shown.status).toBe('idle');
    },
  );

  it.each<Pace>(['held', 'none', 'jittered'])(
    'deleting a conversation whose answer runs in the background ends its call, and it stays deleted (%s)',
    async (pace) => {
      const { result, calls } = await renderPane(pace);
      const example = await firstExample(() => result.current);
      const stored = await listed(() => result.current, seedId(ACCOUNT, 1));
      act(() => result.current.startExample(example));
      const tempId = result.current.workspace.activeHistoryId!;
      act(() => result.current.selectConversation(stored));
      await act(() => result.current.deleteConversation(tempId));
      expect(result.current.workspace.history.some((item) => item.id === tempId)).toBe(false);
      await waitFor(() => expect(calls('gridoraExampleChat')).toHaveLength(1));
      expect(calls('gridoraExampleChat')[0]).toMatchObject({ outcome: 'cancelled' });
      const title = example.question.slice(0, 50);
      expect(result.current.workspace.history.some((item) => item.title === title)).toBe(false);
      expect(result.current.workspace.activeHistoryId).toBe(stored);
      expect(result.current.shown.status).toBe('idle');
    },
  );

  it.each<Pace>(['held', 'none', 'jittered'])(
    'signing out while an answer is on its way ends it: the fresh workspace never shows it (%s)',
    async (pace) => {
      const { result, seen, calls, signOut } = await renderPane(pace);
      const example = await firstExample(() => result.current);
      act(() => result.current.startExample(example));
      expect(result.current.shown.status).toBe('sending');
      act(() => signOut());
      const fresh = () => {
        const { history, activeHistoryId, turns, currentFile } = result.current.workspace;
        expect(history.map((item) => item.title)).toEqual(['New Chat']);
        expect(activeHistoryId).toBe(history[0]!.id);
        expect({ turns, currentFile }).toEqual({ turns: [], currentFile: null });
      };
      fresh();
      expect(result.current.shown.status).toBe('idle');
      const signedOutAt = seen.length;
      // The example's call ends cancelled, never answered into the pane.
      await waitFor(() => expect(calls('gridoraExampleChat')).toHaveLength(1));
      expect(calls('gridoraExampleChat')[0]).toMatchObject({ outcome: 'cancelled' });
      expect(seen.slice(signedOutAt).filter((entry) => entry.status !== 'idle')).toEqual([]);
      fresh();
    },
  );
});

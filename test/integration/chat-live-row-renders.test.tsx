import { act, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { AppState } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { RequireSignInProvider } from '@/auth/useRequireSignIn';
import type { ChatWorkspace } from '@/chat/ChatWorkspace';
import { ConversationPane } from '@/chat/ConversationPane';
import { useChatWorkspace } from '@/chat/useChatWorkspace';
import { MessageRow, type MessageRowProps } from '@/messages/rows/MessageRow';
import { clearQueryTestClients } from '@/runtime/query/queryTestClients';
import { DialogProvider, ToastProvider } from '@/ui/overlays';
import { AppShellProvider } from '@/ui/shell';
import type { ChatMessage } from '@/workspace/thread/chatMessages';

import type { LocalService } from '../../tooling/local-service';
import { resetApiService, startApiService } from './helpers/apiTestKit';
import { createChatRig, typeAndSend } from './helpers/renderChatWorkspace';

// Native players have no stand-in under Jest; no row of this test plays media.
jest.mock('expo-audio', () => ({
  useAudioPlayer: () => ({ play: jest.fn(), pause: jest.fn() }),
  useAudioPlayerStatus: () => ({ playing: false }),
}));
jest.mock('expo-video', () => ({
  useVideoPlayer: () => ({ pause: jest.fn(), addListener: () => ({ remove: jest.fn() }) }),
  VideoView: () => null,
}));

let service: LocalService;
beforeAll(async () => {
  // The stream is drawn frame by frame only while the app is in front, as it is on a device.
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
  service = await startApiService();
});
afterAll(() => service.close());
afterEach(() => {
  clearQueryTestClients();
  resetApiService(service);
});

const rowKey = (message: ChatMessage) => (message.role === 'user' ? message.id : message.aId);

/**
 * The props each drawn row was last rendered with, by message. A row that bails out keeps the very props
 * object of its last render, so a new object means that it was drawn again.
 */
function drawnRows(): Map<string, object> {
  const rows = new Map<string, object>();
  // The rendered function inside the memo.
  const drawn = (MessageRow as unknown as { type: ComponentType<MessageRowProps> }).type;
  for (const row of screen.UNSAFE_queryAllByType(drawn) as ReactTestInstance[]) {
    rows.set(rowKey(row.props.message as ChatMessage), row.props);
  }
  return rows;
}

async function renderChatTab() {
  const { wrapper: Rig } = await createChatRig(service);
  const current: { workspace?: ChatWorkspace; draws: number } = { draws: 0 };
  function ChatTab() {
    const workspace = useChatWorkspace();
    current.workspace = workspace;
    current.draws += 1;
    return <ConversationPane workspace={workspace} />;
  }
  render(
    <Rig>
      <ToastProvider>
        <DialogProvider>
          <RequireSignInProvider>
            <AppShellProvider>
              <ChatTab />
            </AppShellProvider>
          </RequireSignInProvider>
        </DialogProvider>
      </ToastProvider>
    </Rig>,
  );
  const workspace = () => current.workspace as ChatWorkspace;
  await waitFor(() => expect(workspace().selectedModel).toBeDefined());
  return Object.assign(workspace, { draws: () => current.draws });
}

// The growing answer as its live row reads it: the screen's own `stream` is drawn again only at its end.
const liveContent = (workspace: () => ChatWorkspace) =>
  workspace().streamStore.getState().assistant?.content ?? '';

describe('the chat tab while an answer streams', () => {
  it('draws the live answer on every update and no settled row at all', async () => {
    const workspace = await renderChatTab();
    const first = await typeAndSend(workspace, 'A question that gets its answer');
    await act(() => first.sent);
    await waitFor(() => expect(drawnRows().size).toBe(2));

    const second = await typeAndSend(workspace, 'A question that gets its answer');
    await waitFor(() => expect(liveContent(workspace).length).toBeGreaterThan(0));
    const settled = [...drawnRows()].filter(([, props]) => (props as { isLast?: boolean }).isLast !== true);
    expect(settled.length).toBeGreaterThanOrEqual(2);
    const liveId = rowKey(workspace().stream.assistant as ChatMessage);
    let liveProps = drawnRows().get(liveId);
    let liveDraws = 0;
    // Each update must reach the live row, and only that row.
    for (let update = 0; update < 4; update += 1) {
      const seen = liveContent(workspace);
      await waitFor(() => expect(liveContent(workspace)).not.toBe(seen));
      const rows = drawnRows();
      const redrawn = settled.filter(([key, props]) => rows.get(key) !== props).map(([key]) => key);
      expect(redrawn).toEqual([]);
      if (rows.get(liveId) !== liveProps) liveDraws += 1;
      liveProps = rows.get(liveId);
    }
    expect(liveDraws).toBeGreaterThan(0);
    await act(() => second.sent);
  });

  it('keeps the screen still while only the answer grows, then draws the whole answer at its end', async () => {
    const workspace = await renderChatTab();
    const { sent } = await typeAndSend(workspace, 'A question that gets its answer');
    await waitFor(() => expect(liveContent(workspace).length).toBeGreaterThan(0));
    const screenDraws = workspace.draws();
    for (let update = 0; update < 3; update += 1) {
      const seen = liveContent(workspace);
      await waitFor(() => expect(liveContent(workspace)).not.toBe(seen));
    }
    if (workspace().streamStore.getState().status === 'streaming')
      expect(workspace.draws()).toBe(screenDraws);

    await act(() => sent);
    await waitFor(() => expect(workspace().stream.status).toBe('success'));
    const answer = workspace().streamStore.getState().assistant?.content;
    expect(answer?.length).toBeGreaterThan(0);
    expect(workspace().stream.assistant?.content).toBe(answer);
    const thread = workspace().history.threads[workspace().history.activeId as string];
    expect(thread?.messages.at(-1)).toMatchObject({ content: answer });
  });
});

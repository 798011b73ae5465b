import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { AuthProvider } from '@/auth/useAuth';
import { RequireSignInProvider } from '@/auth/useRequireSignIn';
import { DialogProvider, ToastProvider } from '@/ui/overlays';
import { AppShellProvider } from '@/ui/shell';

import { ConversationSidebar } from './ConversationSidebar';
import { createHistoryState } from '../history/historyState';
import type { ConversationSidebarWorkspace } from './useConversationSidebarWorkspace';

// A row's menu opens beside the row once it is measured, which the test renderer never does itself.
jest.mock('@/ui/overlays/popover/measureAnchor', () => ({
  measureAnchor: (_ref: unknown, callback: (rect: object) => void) =>
    callback({ x: 0, y: 100, width: 300, height: 36 }),
}));
jest.mock('expo-router', () => ({ usePathname: () => '/', useRouter: () => ({ push: jest.fn() }) }));

const NOW = Date.now();

function workspace(overrides: Partial<ConversationSidebarWorkspace> = {}): ConversationSidebarWorkspace {
  const state = createHistoryState('acc', NOW);
  return {
    history: {
      ...state,
      conversations: [
        { clId: 'c1', title: 'Plans', updateTime: NOW },
        { clId: 'c2', title: 'Recipes', updateTime: NOW - 1000 },
      ],
      activeId: 'c1',
      historyPage: { ...state.historyPage, loaded: true },
    },
    signedIn: true,
    offline: false,
    replyingId: null,
    searchHistory: jest.fn(),
    clearSearch: jest.fn(),
    selectConversation: jest.fn(),
    prefetchConversation: jest.fn(),
    loadMoreSearch: jest.fn(),
    loadMoreHistory: jest.fn(),
    reloadHistory: jest.fn(),
    newChat: jest.fn(),
    exportThread: jest.fn(async () => 'saved' as const),
    renameConversation: jest.fn(async () => undefined),
    deleteConversation: jest.fn(async () => undefined),
    ...overrides,
  };
}

function show(record: ConversationSidebarWorkspace) {
  return render(
    <AuthProvider>
      <ToastProvider>
        <DialogProvider>
          <RequireSignInProvider>
            <AppShellProvider>
              <ConversationSidebar workspace={record} />
            </AppShellProvider>
          </RequireSignInProvider>
        </DialogProvider>
      </ToastProvider>
    </AuthProvider>,
  );
}

/**
 * Opens a row's menu (a long press) and picks an action. The row hands the choice over in the press; each
 * caller then waits for what the choice shows (a toast, a dialog, the rename sheet).
 */
async function choose(title: string, action: string) {
  fireEvent(screen.getByText(title), 'longPress');
  fireEvent.press(await screen.findByText(action));
}

describe('ConversationSidebar', () => {
  it('refuses to delete the conversation being answered; another one asks first', async () => {
    const record = workspace({ replyingId: 'c1' });
    show(record);
    await choose('Plans', 'Delete');
    expect(await screen.findByText('A model is responding, please try again later.')).toBeTruthy();
    expect(screen.queryByText('Confirm deletion')).toBeNull();

    await choose('Recipes', 'Delete');
    expect(await screen.findByText('Confirm deletion')).toBeTruthy();
    expect(record.deleteConversation).not.toHaveBeenCalled();
  });

  it('a title of blanks saves nothing; a real one is saved trimmed', async () => {
    const record = workspace();
    show(record);
    await choose('Recipes', 'Rename');
    const input = await screen.findByLabelText('Rename');
    expect(input.props.value).toBe('Recipes');
    fireEvent.changeText(input, '   ');
    fireEvent.press(screen.getByText('Save'));
    expect(record.renameConversation).not.toHaveBeenCalled();
    fireEvent.changeText(input, '  Dinner ideas ');
    await act(async () => fireEvent.press(screen.getByText('Save')));
    expect(record.renameConversation).toHaveBeenCalledWith('c2', 'Dinner ideas');
  });

  it("shows the workspace's remaining quota at the foot of the history", () => {
    show(workspace({ quotaItems: [{ type: 'chatStd', available: 342 }] }));
    const foot = screen.getByTestId('history-quota');
    expect(within(foot).getByText('Remaining')).toBeTruthy();
    expect(within(foot).getByText('342')).toBeTruthy();
  });
});

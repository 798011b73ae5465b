import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { AuthProvider } from '@/auth/useAuth';
import { RequireSignInProvider } from '@/auth/useRequireSignIn';
import { DialogProvider, ToastProvider } from '@/ui/overlays';
import { AppShellProvider } from '@/ui/shell';

import { GridoraHistorySidebar, type GridoraHistorySidebarProps } from './GridoraHistorySidebar';
import type { HistoryItem } from '../gridoraRecords';

// A row's menu opens beside the row once it is measured, which the test renderer never does itself.
jest.mock('@/ui/overlays/popover/measureAnchor', () => ({
  measureAnchor: (_ref: unknown, callback: (rect: object) => void) =>
    callback({ x: 0, y: 100, width: 300, height: 36 }),
}));
jest.mock('expo-router', () => ({ usePathname: () => '/gridora', useRouter: () => ({ push: jest.fn() }) }));

const NOW = Date.now();
const item = (id: string, title: string): HistoryItem => ({
  id,
  title,
  updateTime: NOW,
  fileKey: 'k',
  fileName: 'a.csv',
  fileUrl: 'u',
});

function show(overrides: Partial<GridoraHistorySidebarProps> = {}) {
  const props: GridoraHistorySidebarProps = {
    signedIn: true,
    offline: false,
    items: [item('new-chat-id_1', 'New Chat'), item('new-chat-id_2', 'Started here'), item('srv1', 'Sales')],
    activeId: 'srv1',
    replyingId: null,
    searchKey: '',
    loading: false,
    loaded: true,
    blocked: false,
    error: null,
    loadOver: true,
    canLoadMore: false,
    onSearch: jest.fn(),
    onClearSearch: jest.fn(),
    onSelect: jest.fn(),
    onRename: jest.fn(async () => undefined),
    onDelete: jest.fn(async () => undefined),
    onRetry: jest.fn(),
    onLoadMore: jest.fn(),
    onNewChat: jest.fn(),
    onSignIn: jest.fn(),
    ...overrides,
  };
  render(
    <AuthProvider>
      <ToastProvider>
        <DialogProvider>
          <RequireSignInProvider>
            <AppShellProvider>
              <GridoraHistorySidebar {...props} />
            </AppShellProvider>
          </RequireSignInProvider>
        </DialogProvider>
      </ToastProvider>
    </AuthProvider>,
  );
  return props;
}

async function openMenu(title: string) {
  fireEvent(screen.getByText(title), 'longPress');
}

describe('GridoraHistorySidebar', () => {
  it('deleting the conversation being answered is refused with a toast and no dialog', async () => {
    const props = show({ replyingId: 'srv1' });
    await openMenu('Sales');
    fireEvent.press(await screen.findByText('Delete'));
    expect(await screen.findByText('A model is responding, please try again later.')).toBeTruthy();
    expect(screen.queryByText('Confirm deletion')).toBeNull();
    expect(props.onDelete).not.toHaveBeenCalled();
  });

  it('a started conversation the server has not named offers only Delete, behind a confirmation', async () => {
    const props = show();
    await openMenu('Started here');
    expect(await screen.findByText('Delete')).toBeTruthy();
    expect(screen.queryByText('Rename')).toBeNull();
    fireEvent.press(screen.getByText('Delete'));
    expect(await screen.findByText('This action cannot be undone.')).toBeTruthy();
    fireEvent.press(screen.getAllByRole('button', { name: 'Delete' }).at(-1)!);
    await waitFor(() => expect(props.onDelete).toHaveBeenCalledWith('new-chat-id_2'));
  });

  it('the rename sheet keeps Save off for blanks and stays open with the typed title when renaming fails', async () => {
    const onRename = jest.fn(() => Promise.reject({ kind: 'server', retryable: true }));
    show({ onRename });
    await openMenu('Sales');
    fireEvent.press(await screen.findByText('Rename'));
    expect(await screen.findByText('Please input a new name')).toBeTruthy();
    const field = screen.getByLabelText('Rename');
    fireEvent.changeText(field, '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(onRename).not.toHaveBeenCalled();
    fireEvent.changeText(field, '  Q4 sales  ');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(onRename).toHaveBeenCalledWith('srv1', 'Q4 sales'));
    expect(screen.getByText('Please input a new name')).toBeTruthy();
    expect(screen.getByLabelText('Rename').props.value).toBe('  Q4 sales  ');
  });

  it('shows the remaining quota at its foot while signed in, and none while signed out', () => {
    const quotaItems = [{ type: 'chatStd', available: 25 }];
    show({ quotaItems });
    const foot = screen.getByTestId('history-quota');
    expect(within(foot).getByText('Remaining')).toBeTruthy();
    expect(within(foot).getByText('25')).toBeTruthy();
    screen.unmount();
    show({ quotaItems, signedIn: false });
    expect(screen.getByText('Use your account to continue.')).toBeTruthy();
    expect(screen.queryByTestId('history-quota')).toBeNull();
  });
});

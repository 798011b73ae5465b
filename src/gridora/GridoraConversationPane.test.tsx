import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppRuntimeProvider } from '@/auth/AppRuntimeProvider';
import { AuthProvider, SIGNED_OUT_AUTH } from '@/auth/useAuth';
import { RequireSignInProvider } from '@/auth/useRequireSignIn';
import type { ApiClient } from '@/runtime/api';
import type { AppError } from '@/runtime/errors';
import { DialogProvider, ToastProvider } from '@/ui/overlays';
import { AppShellProvider } from '@/ui/shell';

import { GRIDORA_STOPPED_NOTICE } from './conversation/gridoraConversationRules';
import {
  INITIAL_GRIDORA_CONVERSATION,
  reduceGridoraConversation,
  type GridoraConversationAction,
  type GridoraConversationState,
} from './conversation/reduceGridoraConversation';
import { ConversationPane, type ConversationPaneProps } from './GridoraConversationPane';
import type { GridoraExample, UploadResult, WorkspaceMessage } from './gridoraRecords';
import { INITIAL_GRIDORA_UPLOAD } from './upload/reduceGridoraUpload';

jest.mock('expo-router', () => ({ usePathname: () => '/gridora', useRouter: () => ({ push: jest.fn() }) }));

const FILE: UploadResult = {
  elId: 'el1',
  fileKey: 'k1',
  fileName: 'sales.csv',
  fileUrl: 'https://u/sales.csv',
};
const EXAMPLE: GridoraExample = {
  id: 'ex1',
  fileKey: 'k2',
  fileName: 'stock.xlsx',
  fileUrl: 'https://u/stock.xlsx',
  question: 'Which item sold best?',
  title: 'Stock',
};

/** The exchange after these actions, as the session's reducer makes it. */
function streamAfter(...actions: GridoraConversationAction[]): GridoraConversationState {
  return actions.reduce(reduceGridoraConversation, INITIAL_GRIDORA_CONVERSATION);
}
const asking = (prompt: string): GridoraConversationAction => ({
  type: 'start',
  request: { kind: 'example', id: 'ex1' },
  prompt,
});
const failure = (kind: AppError['kind'], retryable: boolean): GridoraConversationAction => ({
  type: 'failed',
  error: { kind, retryable },
});

function show(overrides: Partial<ConversationPaneProps> = {}) {
  const props: ConversationPaneProps = {
    conversationKey: 'c1',
    draft: '',
    messages: [],
    detailLoading: false,
    detailError: null,
    onLoadEarlier: jest.fn(async () => undefined),
    stream: INITIAL_GRIDORA_CONVERSATION,
    result: null,
    examples: [EXAMPLE],
    currentFile: null,
    turns: [],
    upload: {
      state: INITIAL_GRIDORA_UPLOAD,
      chooseFile: jest.fn(async () => undefined),
      remove: jest.fn(async () => undefined),
      reset: jest.fn(async () => undefined),
    },
    onDraft: jest.fn(),
    onSend: jest.fn(),
    onStop: jest.fn(),
    onRetry: jest.fn(),
    onResendStored: jest.fn(),
    canResendStored: true,
    onExample: jest.fn(),
    onEdit: jest.fn(),
    signedIn: true,
    actionError: null,
    ...overrides,
  };
  render(
    <AuthProvider value={{ ...SIGNED_OUT_AUTH, state: 'signedIn' }}>
      <AppRuntimeProvider client={{} as ApiClient} accountId="acct-g">
        <ToastProvider>
          <DialogProvider>
            <RequireSignInProvider>
              <AppShellProvider>
                <ConversationPane {...props} />
              </AppShellProvider>
            </RequireSignInProvider>
          </DialogProvider>
        </ToastProvider>
      </AppRuntimeProvider>
    </AuthProvider>,
  );
  return props;
}

const button = (name: string) => screen.getByRole('button', { name });
const isDisabled = (name: string) => button(name).props.accessibilityState?.disabled === true;

describe('the Gridora conversation view', () => {
  it('starts with the examples and the upload; an example is handed on, a question needs a file first', () => {
    const props = show({ draft: 'Sum column B' });
    // A chip is named by the title it shows, then the question it asks.
    fireEvent.press(button('Stock, Which item sold best?'));
    expect(props.onExample).toHaveBeenCalledWith(EXAMPLE);
    expect(
      screen.getByRole('button', { name: 'Upload a file. Supported formats include CSV, XLS, XLSX' }),
    ).toBeTruthy();
    expect(isDisabled('Send')).toBe(true);
    fireEvent.press(button('Send'));
    expect(props.onSend).not.toHaveBeenCalled();
  });

  it('sends a question about the uploaded file', () => {
    const props = show({ draft: 'Sum column B', currentFile: FILE });
    expect(isDisabled('Send')).toBe(false);
    fireEvent.press(button('Send'));
    expect(props.onSend).toHaveBeenCalledTimes(1);
  });

  it('shows the question while it is out, and the composer stops instead of sending', () => {
    const props = show({ draft: 'next', currentFile: FILE, stream: streamAfter(asking('Sum column B')) });
    expect(screen.getByText('Sum column B')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();
    fireEvent.press(button('Pause'));
    expect(props.onStop).toHaveBeenCalledTimes(1);
    expect(props.onSend).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a failure worth retrying',
      'server' as const,
      true,
      'The service is temporarily unavailable. Please try again later.',
      ['Retry'],
    ],
    [
      'an expired session',
      'unauthenticated' as const,
      false,
      'Your session has expired. Please sign in again.',
      ['Sign in'],
    ],
  ])('shows %s under the question with what it offers', (_name, kind, retryable, text, offered) => {
    const props = show({ stream: streamAfter(asking('Sum column B'), failure(kind, retryable)) });
    expect(screen.getByText(text)).toBeTruthy();
    for (const action of ['Retry', 'Sign in']) {
      expect(screen.queryAllByRole('button', { name: action })).toHaveLength(
        offered.includes(action) ? 1 : 0,
      );
    }
    if (offered.includes('Retry')) {
      fireEvent.press(button('Retry'));
      expect(props.onRetry).toHaveBeenCalledTimes(1);
    }
  });

  it('a stopped answer says so and can be asked again', () => {
    const props = show({ stream: streamAfter(asking('Sum column B'), { type: 'stopped' }) });
    expect(screen.getByText(GRIDORA_STOPPED_NOTICE)).toBeTruthy();
    fireEvent.press(button('Retry'));
    expect(props.onRetry).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('offers Reload on a failed stored answer only when it can be resent (%s)', (canResend, reloads) => {
    const messages: WorkspaceMessage[] = [
      { id: 'q1', role: 'user', type: 'text', content: 'Sum column B' },
      { id: 'a1', role: 'assistant', type: 'text', content: '', status: 'ERROR', errorMsg: 'failed' },
    ];
    const props = show({ messages, canResendStored: canResend });
    expect(screen.getByText('Sum column B')).toBeTruthy();
    expect(screen.queryAllByRole('button', { name: 'Reload' })).toHaveLength(reloads);
    if (reloads) {
      fireEvent.press(button('Reload'));
      expect(props.onResendStored).toHaveBeenCalledWith('a1');
    }
  });

  it('shows an answered table as a workbook with a download', () => {
    show({
      stream: streamAfter(asking('Top three'), {
        type: 'answered',
        result: { id: 'r1', answerType: 'table', tableData: [{ item: 'pens', sold: 12 }] },
      }),
    });
    expect(screen.getByTestId('gridora-table-card')).toBeTruthy();
    expect(button('Download')).toBeTruthy();
    // A table has no text to copy: the one Copy is the question's.
    expect(screen.getAllByRole('button', { name: 'Copy' })).toHaveLength(1);
  });
});

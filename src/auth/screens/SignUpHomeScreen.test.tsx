import { act, fireEvent, screen } from '@testing-library/react-native';

import { getPendingInvitation, savePendingInvitation } from '../pendingInvitation';

import { renderScreen } from './authScreenTestRig';
import { SignUpHomeScreen } from './SignUpHomeScreen';

const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true };
const mockRemovalListeners = new Set<() => void>();
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useNavigation: () => ({
    addListener: (_event: 'beforeRemove', listener: () => void) => {
      mockRemovalListeners.add(listener);
      return () => mockRemovalListeners.delete(listener);
    },
  }),
}));

const settle = () => act(async () => undefined);

describe('SignUpHomeScreen', () => {
  beforeEach(async () => {
    jest.clearAllMocks();
    mockRemovalListeners.clear();
    await savePendingInvitation('INV42');
  });

  it('"Sign in" clears the invitation before it opens the sign-in chooser', async () => {
    renderScreen(<SignUpHomeScreen />);
    await settle();
    let heldWhenOpened: string | null | undefined;
    mockRouter.push.mockImplementation(() => {
      void getPendingInvitation().then((id) => (heldWhenOpened = id));
    });
    fireEvent.press(screen.getByTestId('auth-to-sign-in'));
    await settle();
    expect(mockRouter.push).toHaveBeenCalledWith('/auth/login');
    expect(heldWhenOpened).toBeNull();
  });

  it('opening e-mail sign-up keeps the invitation; leaving the chooser clears it', async () => {
    const { unmount } = renderScreen(<SignUpHomeScreen />);
    await settle();
    fireEvent.press(screen.getByTestId('auth-email-sign-up'));
    expect(mockRouter.push).toHaveBeenCalledWith('/auth/sign-up');
    expect(await getPendingInvitation()).toBe('INV42');
    for (const listener of mockRemovalListeners) listener();
    expect(await getPendingInvitation()).toBeNull();
    unmount();
    expect(mockRemovalListeners.size).toBe(0);
  });
});

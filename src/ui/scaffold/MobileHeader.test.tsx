/*
 * Checks the header's width threshold and drawer button, and the safe-area padding of the page
 * container. Window size and insets are set before rendering because the components read them as
 * they render.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as ReactNative from 'react-native';

import { AppShellProvider, useDrawerOpen } from '@/ui/shell';

import { MobileHeader } from './MobileHeader';
import { Screen } from './Screen';

// Supplies a fixed path, so code under test can ask for the pathname without a router being
// mounted.
jest.mock('expo-router', () => ({ usePathname: () => '/' }));

/**
 * Dimensions.set is not a mock, so restoring mocks leaves the width in place; each header test
 * therefore sets its own.
 */
function withWindowWidth(width: number) {
  const window = { width, height: 844, scale: 2, fontScale: 1 };
  ReactNative.Dimensions.set({ window, screen: window });
}

function DrawerState() {
  return <ReactNative.Text testID="drawer">{useDrawerOpen() ? 'open' : 'closed'}</ReactNative.Text>;
}

afterEach(() => jest.restoreAllMocks());

describe('MobileHeader', () => {
  // At 768 the header returns before reading the shell, which is why this render needs no
  // AppShellProvider.
  it('draws nothing on a window 768 wide', () => {
    withWindowWidth(768);
    render(<MobileHeader />);
    expect(screen.queryByTestId('mobile-header-menu')).toBeNull();
  });

  it('toggles the drawer from its menu button on a window 767 wide', () => {
    // One below 768 is the widest whole-number width that still gets the bar.
    withWindowWidth(767);
    render(
      <AppShellProvider>
        <MobileHeader action={<ReactNative.Text>New chat</ReactNative.Text>} />
        <DrawerState />
      </AppShellProvider>,
    );
    expect(screen.getByText('New chat')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Chat History' }));
    expect(screen.getByTestId('drawer')).toHaveTextContent('open');
  });
});

describe('Screen', () => {
  it.each([
    [true, 34],
    [false, 0],
  ])('with edgeToEdgeBottom %p pads the bottom by %p', (edgeToEdgeBottom, padding) => {
    // The bottom inset of 34 should appear as padding for true and be dropped for false, while the
    // top inset of 24 applies in both cases.
    jest.spyOn(require('react-native-safe-area-context'), 'useSafeAreaInsets').mockReturnValue({
      top: 24,
      bottom: 34,
      left: 0,
      right: 0,
    });
    render(
      <Screen edgeToEdgeBottom={edgeToEdgeBottom}>
        <ReactNative.Text>Page</ReactNative.Text>
      </Screen>,
    );
    const page = screen.toJSON() as unknown as {
      props: { style: ReactNative.StyleProp<ReactNative.ViewStyle> };
    };
    // The page style is an array of a static and a computed part; flattening gives the merged
    // values that take effect.
    expect(ReactNative.StyleSheet.flatten(page.props.style)).toMatchObject({
      paddingTop: 24,
      paddingBottom: padding,
    });
  });
});

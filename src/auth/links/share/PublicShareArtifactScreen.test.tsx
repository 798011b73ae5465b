/*
 * Drives the public share screen with a fake router and a browser whose answers the test controls.
 * It follows the screen from its route parameters through the press to the result: success leaves
 * for the tabs, a cancel stays, and a failure shows a message that a new attempt clears.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { ShareBrowser } from './openPublicShareLink';
import { PublicShareArtifactScreen } from './PublicShareArtifactScreen';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories refer to outer variables
 * only if the names start with 'mock'. The factory reads these two inside functions, so they are
 * set by the time the screen renders.
 */
const mockRouter = { dismissTo: jest.fn() };
let mockParams: Record<string, string | string[] | undefined> = {};
jest.mock('expo-router', () => ({
  useLocalSearchParams: () => mockParams,
  useRouter: () => mockRouter,
}));
// The web host of the running app is the local service's, which carries a port: give it a trusted one.
jest.mock('@/runtime/hosts', () => ({ hostManager: { getHost: () => 'https://web.quillmere.example' } }));

/**
 * Each call stays pending until the test settles it by index, which makes it possible to look at
 * the screen and press again while an opening is still running.
 */
function deferredBrowser() {
  const calls: { url: string; resolve: (v: { type: string }) => void; reject: (e: Error) => void }[] = [];
  const browser: ShareBrowser = {
    openBrowserAsync: (url) => new Promise((resolve, reject) => calls.push({ url, resolve, reject })),
  };
  return { browser, calls };
}

function renderScreen(params: typeof mockParams, browser?: ShareBrowser) {
  // Set before rendering, since the hook reads it then. The router mock is shared by the tests, so
  // earlier calls are cleared as well.
  mockParams = params;
  mockRouter.dismissTo.mockClear();
  render(<PublicShareArtifactScreen browser={browser} />);
}

describe('PublicShareArtifactScreen', () => {
  // A repeated route parameter arrives as an array and counts as no usable id. The open button is
  // then absent, leaving only the way home.
  it.each([
    ['no id', {}],
    ['a blank id', { id: '   ' }],
    ['two ids', { id: ['a', 'b'] }],
  ])('with %s shows "Share preview unavailable" and "Back to home"', (_name, params) => {
    renderScreen(params);
    expect(screen.getByText('Share preview unavailable')).toBeOnTheScreen();
    expect(screen.getByText('Unable to open the public link.')).toBeOnTheScreen();
    expect(screen.queryByText('Open public link')).toBeNull();
    fireEvent.press(screen.getByText('Back to home'));
    expect(mockRouter.dismissTo).toHaveBeenCalledWith('/(tabs)');
  });

  it('never opens the browser by itself; a press opens the page once and returns to the tabs', async () => {
    const { browser, calls } = deferredBrowser();
    renderScreen({ id: 'abc' }, browser);
    expect(calls).toHaveLength(0);
    fireEvent.press(screen.getByTestId('share-open'));
    // The first opening is still pending, so this press must not start a second one.
    fireEvent.press(screen.getByTestId('share-open'));
    expect(calls.map((c) => c.url)).toEqual(['https://web.quillmere.example/share/artifact?id=abc']);
    // The async `act` lets the screen's continuation after the promise run before the next
    // assertion.
    await act(async () => calls[0]?.resolve({ type: 'opened' }));
    expect(mockRouter.dismissTo).toHaveBeenCalledWith('/(tabs)');
  });

  it('shows the failure after a failed opening, and a cancel leaves the screen as it was', async () => {
    const { browser, calls } = deferredBrowser();
    renderScreen({ id: 'abc' }, browser);
    fireEvent.press(screen.getByTestId('share-open'));
    await act(async () => calls[0]?.reject(new Error('no browser')));
    expect(screen.getByText('Share preview unavailable')).toBeOnTheScreen();
    expect(screen.getByText('Unable to open the public link.')).toBeOnTheScreen();

    // This second press also proves that a failed opening releases the button, since `calls[1]`
    // exists only if the browser was asked again.
    fireEvent.press(screen.getByTestId('share-open'));
    // Opening again clears the failure while it runs.
    expect(screen.queryByText('Share preview unavailable')).toBeNull();
    await act(async () => calls[1]?.resolve({ type: 'cancel' }));
    expect(screen.queryByText('Unable to open the public link.')).toBeNull();
    expect(screen.getAllByText('Open public link').length).toBeGreaterThan(0);
    expect(mockRouter.dismissTo).not.toHaveBeenCalled();
  });

  it('fails without a browser call for an id that is not opaque', async () => {
    const { browser, calls } = deferredBrowser();
    // The slash makes the id more than one opaque token, so the link is refused before the browser
    // is asked.
    renderScreen({ id: 'a/b' }, browser);
    await act(async () => fireEvent.press(screen.getByTestId('share-open')));
    expect(calls).toHaveLength(0);
    expect(screen.getByText('Share preview unavailable')).toBeOnTheScreen();
  });
});

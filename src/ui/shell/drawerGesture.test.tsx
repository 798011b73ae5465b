import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text, View } from 'react-native';
import { type ComposedGesture, GestureDetector, type PanGesture, State } from 'react-native-gesture-handler';
import { fireGestureHandler } from 'react-native-gesture-handler/jest-utils';

import { logAnalyticsEvent } from '@/runtime/analytics';
import { MOTION } from '@/ui/motion';

import { AppShellProvider } from './AppShellProvider';
import type { ShellApi } from './ShellApi';
import { useAppShell } from './useAppShell';
import { useDrawerOpen } from './useDrawerOpen';
import { useShellDrawerGesture } from './useShellDrawerGesture';

let mockPathname = '/ocr';
jest.mock('expo-router', () => ({ usePathname: () => mockPathname }));
jest.mock('@/runtime/analytics', () => ({
  ...jest.requireActual('@/runtime/analytics'),
  logAnalyticsEvent: jest.fn(),
}));

let shell: ShellApi;
let gesture: ComposedGesture;

/** Hosts the drawer gesture the way the frame does, so the pans can be driven. */
function Probe() {
  const api = useAppShell();
  const drawerGesture = useShellDrawerGesture();
  useEffect(() => {
    shell = api;
    gesture = drawerGesture;
  });
  return (
    <GestureDetector gesture={drawerGesture}>
      <View>
        <Text testID="drawer">{useDrawerOpen() ? 'open' : 'closed'}</Text>
      </View>
    </GestureDetector>
  );
}

function renderShell(pathname: string) {
  mockPathname = pathname;
  const tree = () => (
    <AppShellProvider>
      <Probe />
    </AppShellProvider>
  );
  const view = render(tree());
  return {
    drawer: () => view.getByTestId('drawer').props.children as string,
    navigate: (next: string) => {
      mockPathname = next;
      view.rerender(tree());
    },
  };
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const SETTLE_MS = 2000;

function pan(which: 'edge' | 'close'): PanGesture {
  const [edge, close] = gesture.toGestureArray() as PanGesture[];
  return (which === 'edge' ? edge : close)!;
}

/** A take-over after 20 px of travel, a move of `dx` beyond it, and a release at `velocityX`. */
async function drag(which: 'edge' | 'close', dx: number, velocityX: number, endState: State = State.END) {
  const sign = which === 'edge' ? 1 : -1;
  const takeOver = 20 * sign;
  act(() =>
    fireGestureHandler(pan(which), [
      { state: State.BEGAN, translationX: 0, velocityX: 0 },
      { state: State.ACTIVE, translationX: takeOver, velocityX: 0 },
      { state: State.ACTIVE, translationX: takeOver + dx, velocityX },
      { state: endState, translationX: takeOver + dx, velocityX },
    ]),
  );
  // The committed target reaches the event thread a moment after the release.
  await advance(16);
}

async function openFully() {
  act(() => shell.openDrawer());
  await advance(MOTION.enter + 50);
  expect(shell.progress.get()).toBe(1);
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(logAnalyticsEvent).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('drawer gesture', () => {
  it.each([
    ['a slow drag past 0.3 of the rail', 'open', '/ocr', 20.5, 0, State.END],
    ['a slow drag short of 0.3 of the rail', 'closed', '/ocr', 20.3, 0, State.END],
    ['a slow drag past 0.3 of rail and sidebar', 'open', '/', 110.5, 0, State.END],
    ['a slow drag short of 0.3 of rail and sidebar', 'closed', '/', 110.3, 0, State.END],
    ['a short flick faster than 600 px/s', 'open', '/ocr', 2, 601, State.END],
    ['a short flick at exactly 600 px/s', 'closed', '/ocr', 2, 600, State.END],
    ['a cancelled long drag', 'closed', '/ocr', 60, 900, State.CANCELLED],
  ])('from closed, %s leaves the drawer %s', async (_name, expected, path, dx, velocityX, endState) => {
    const view = renderShell(path);
    await drag('edge', dx, velocityX, endState);
    expect(view.drawer()).toBe(expected);
    await advance(SETTLE_MS);
    expect(shell.progress.get()).toBeCloseTo(expected === 'open' ? 1 : 0, 2);
  });

  it.each([
    ['a slow drag to 0.7 closes', 20.4, 0, 'closed'],
    ['a slow drag that stays above 0.7 keeps it open', 20, 0, 'open'],
    ['a leftward flick faster than 600 px/s closes', 2, -601, 'closed'],
  ])('from open, %s', async (_name, dx, velocityX, expected) => {
    const view = renderShell('/ocr');
    await openFully();
    await drag('close', -dx, velocityX);
    expect(view.drawer()).toBe(expected);
    await advance(SETTLE_MS);
    expect(shell.progress.get()).toBeCloseTo(expected === 'open' ? 1 : 0, 2);
  });

  it('keeps a pending action from a close that a drag interrupted, and drops it when the drawer reopens', async () => {
    const view = renderShell('/ocr');
    await openFully();
    const action = jest.fn();
    act(() => shell.closeDrawerAndThen(action));
    await advance(MOTION.exit / 3);
    // The finger catches the sliding drawer and pushes it shut itself.
    await drag('close', -40, 0);
    expect(view.drawer()).toBe('closed');
    await advance(SETTLE_MS);
    expect(shell.progress.get()).toBeCloseTo(0, 2);
    expect(action).not.toHaveBeenCalled();

    await openFully();
    act(() => shell.closeDrawer());
    await advance(MOTION.exit + 50);
    expect(action).not.toHaveBeenCalled();
  });
});

describe('history opened event', () => {
  it('logs once per opening on a sidebar route, with the feature of the path when it has one', async () => {
    const view = renderShell('/');
    await openFully();
    expect(logAnalyticsEvent).toHaveBeenCalledTimes(1);
    expect(logAnalyticsEvent).toHaveBeenLastCalledWith('history_opened', {
      feature: 'chat',
      entry_point: 'header',
    });

    // Moving between sidebar routes while the drawer stays open logs nothing more.
    view.navigate('/settings/account');
    await advance(50);
    expect(logAnalyticsEvent).toHaveBeenCalledTimes(1);

    act(() => shell.closeDrawer());
    await advance(MOTION.exit + 50);
    await openFully();
    expect(logAnalyticsEvent).toHaveBeenCalledTimes(2);
    expect(logAnalyticsEvent).toHaveBeenLastCalledWith('history_opened', { entry_point: 'header' });
  });

  it('logs nothing for a drawer opened on a route without a sidebar', async () => {
    renderShell('/ocr');
    await openFully();
    expect(logAnalyticsEvent).not.toHaveBeenCalled();
  });
});

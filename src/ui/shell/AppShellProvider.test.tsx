import { act, render, renderHook } from '@testing-library/react-native';
import { useEffect } from 'react';
import { AccessibilityInfo, BackHandler, Dimensions, Text } from 'react-native';

import { MOTION } from '@/ui/motion';

import { AppShellProvider } from './AppShellProvider';
import type { ShellApi } from './ShellApi';
import { useAppShell } from './useAppShell';
import { useDrawerOpen } from './useDrawerOpen';

let mockPathname = '/ocr';
jest.mock('expo-router', () => ({ usePathname: () => mockPathname }));

let shell: ShellApi;

function Probe() {
  const api = useAppShell();
  useEffect(() => {
    shell = api;
  });
  return <Text testID="drawer">{useDrawerOpen() ? 'open' : 'closed'}</Text>;
}

function renderShell(pathname = '/ocr') {
  mockPathname = pathname;
  const view = render(
    <AppShellProvider>
      <Probe />
    </AppShellProvider>,
  );
  return { ...view, drawer: () => view.getByTestId('drawer').props.children as string };
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

async function openFully() {
  act(() => shell.openDrawer());
  await advance(MOTION.enter + 50);
  expect(shell.progress.get()).toBe(1);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('closeDrawerAndThen', () => {
  it('runs the action before returning while the drawer is closed', () => {
    renderShell();
    const action = jest.fn();
    shell.closeDrawerAndThen(action);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('runs the action only once the close animation has completed', async () => {
    const view = renderShell();
    await openFully();
    expect(view.drawer()).toBe('open');

    const action = jest.fn();
    act(() => shell.closeDrawerAndThen(action));
    expect(view.drawer()).toBe('closed');
    await advance(MOTION.exit / 2);
    expect(action).not.toHaveBeenCalled();
    await advance(MOTION.exit);
    expect(action).toHaveBeenCalledTimes(1);
    expect(shell.progress.get()).toBe(0);
  });

  it('keeps only the later of two actions given before the next drawing', async () => {
    renderShell();
    await openFully();
    const first = jest.fn();
    const second = jest.fn();
    act(() => {
      shell.closeDrawerAndThen(first);
      shell.closeDrawerAndThen(second);
    });
    await advance(MOTION.exit + 50);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('runs a later action at once once the close is under way, while the earlier one still waits', async () => {
    renderShell();
    await openFully();
    const first = jest.fn();
    const later = jest.fn();
    act(() => shell.closeDrawerAndThen(first));
    await advance(20);
    shell.closeDrawerAndThen(later);
    expect(later).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    await advance(MOTION.exit);
    expect(first).toHaveBeenCalledTimes(1);
  });

  it('drops the action when the drawer opens again before the close has finished', async () => {
    renderShell();
    await openFully();
    const action = jest.fn();
    act(() => shell.closeDrawerAndThen(action));
    await advance(MOTION.exit / 2);
    act(() => shell.openDrawer());
    await advance(MOTION.enter + 50);
    act(() => shell.closeDrawer());
    await advance(MOTION.exit + 50);
    expect(action).not.toHaveBeenCalled();
    expect(shell.progress.get()).toBe(0);
  });

  it('still runs the action after a 0 ms close under reduced motion', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    const view = renderShell();
    await act(async () => undefined);
    act(() => shell.openDrawer());
    await advance(16);
    expect(shell.progress.get()).toBe(1);
    const action = jest.fn();
    act(() => shell.closeDrawerAndThen(action));
    await advance(16);
    expect(action).toHaveBeenCalledTimes(1);
    expect(view.drawer()).toBe('closed');
  });
});

describe('drawer requests', () => {
  it('toggles the drawer and keeps the operations across redraws', async () => {
    const view = renderShell();
    const { openDrawer, closeDrawerAndThen } = shell;
    act(() => shell.toggleDrawer());
    expect(view.drawer()).toBe('open');
    act(() => shell.toggleDrawer());
    expect(view.drawer()).toBe('closed');
    expect(shell.openDrawer).toBe(openDrawer);
    expect(shell.closeDrawerAndThen).toBe(closeDrawerAndThen);
  });

  it('lets the back button close an open drawer and leaves it alone otherwise', async () => {
    const listeners: (() => boolean | null | undefined)[] = [];
    const remove = jest.fn();
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
      listeners.push(listener);
      return { remove };
    });
    const view = renderShell();
    expect(listeners).toHaveLength(0);
    await openFully();
    expect(listeners).toHaveLength(1);
    let handled: boolean | null | undefined;
    act(() => {
      handled = listeners[0]!();
    });
    expect(handled).toBe(true);
    expect(view.drawer()).toBe('closed');
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('collapses sidebars per workspace family', () => {
    renderShell('/');
    act(() => shell.toggleSidebar('/settings/general'));
    expect(shell.isSidebarCollapsed('/settings/account')).toBe(true);
    expect(shell.isSidebarCollapsed('/')).toBe(false);
    act(() => shell.toggleSidebar('/settings/account'));
    expect(shell.isSidebarCollapsed('/settings/general')).toBe(false);
  });
});

describe('layout class changes', () => {
  const resize = (width: number) =>
    act(() => Dimensions.set({ window: { width, height: 800, scale: 1, fontScale: 1 } }));
  afterEach(() => resize(750));

  it('closes the drawer and expands every sidebar when the window turns wide', async () => {
    const view = renderShell('/');
    resize(390);
    await openFully();
    act(() => shell.toggleSidebar('/'));
    expect(shell.isSidebarCollapsed('/')).toBe(true);
    const action = jest.fn();
    resize(1280);
    expect(view.drawer()).toBe('closed');
    expect(shell.isSidebarCollapsed('/')).toBe(false);
    // The wide layout has no drawer to wait for.
    shell.closeDrawerAndThen(action);
    expect(action).toHaveBeenCalledTimes(1);
    act(() => shell.openDrawer());
    expect(view.drawer()).toBe('closed');
    await advance(50);
    expect(shell.progress.get()).toBe(0);
  });
});

describe('outside the shell', () => {
  it('throws the developer error from useAppShell and reports a closed drawer', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useAppShell())).toThrow('useAppShell 必须在 AppShell 内使用');
    expect(renderHook(() => useDrawerOpen()).result.current).toBe(false);
  });
});

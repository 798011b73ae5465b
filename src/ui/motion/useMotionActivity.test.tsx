import { act, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus, Text } from 'react-native';

import { NavigationContext } from 'expo-router/react-navigation';
import { type ComponentProps, Profiler } from 'react';

import { MotionVisibility } from './MotionVisibility';
import { useMotionActivity, useMotionActivityEffect } from './useMotionActivity';

function Probe({ testID }: { testID: string }) {
  return <Text testID={testID}>{String(useMotionActivity())}</Text>;
}

// The preset's AppState mock has no real state; this test gives it one.
const mutableAppState = AppState as { currentState: unknown };
const originalState = mutableAppState.currentState;

describe('useMotionActivity', () => {
  let listeners: ((state: AppStateStatus) => void)[];
  beforeEach(() => {
    listeners = [];
    mutableAppState.currentState = 'active';
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener);
      return { remove: () => (listeners = listeners.filter((l) => l !== listener)) };
    });
  });
  afterEach(() => {
    jest.restoreAllMocks();
    mutableAppState.currentState = originalState;
  });

  const moveApp = (state: AppStateStatus) =>
    act(() => {
      mutableAppState.currentState = state;
      listeners.forEach((l) => l(state));
    });

  it('turns false in the background and true again on return', () => {
    render(<Probe testID="row" />);
    expect(screen.getByTestId('row')).toHaveTextContent('true');
    moveApp('background');
    expect(screen.getByTestId('row')).toHaveTextContent('false');
    moveApp('active');
    expect(screen.getByTestId('row')).toHaveTextContent('true');
  });

  it('follows the nearest visibility mark', () => {
    render(
      <MotionVisibility value={false}>
        <Probe testID="hidden" />
        <MotionVisibility value>
          <Probe testID="shown" />
        </MotionVisibility>
      </MotionVisibility>,
    );
    expect(screen.getByTestId('hidden')).toHaveTextContent('false');
    expect(screen.getByTestId('shown')).toHaveTextContent('true');
  });

  function fakeNavigation() {
    const nav = { focused: true, events: new Map<string, Set<() => void>>() };
    const value = {
      isFocused: () => nav.focused,
      addListener: (type: string, listener: () => void) => {
        const set = nav.events.get(type) ?? new Set();
        set.add(listener);
        nav.events.set(type, set);
        return () => set.delete(listener);
      },
    } as unknown as ComponentProps<typeof NavigationContext.Provider>['value'];
    const move = (focused: boolean) =>
      act(() => {
        nav.focused = focused;
        nav.events.get(focused ? 'focus' : 'blur')?.forEach((l) => l());
      });
    return { value, move };
  }

  it('as an effect, tells each change of focus, app state and visibility without drawing its component again', () => {
    const heard: boolean[] = [];
    let draws = 0;
    const countDraw = () => (draws += 1);
    function Controller() {
      useMotionActivityEffect((active) => heard.push(active));
      return null;
    }
    const navigation = fakeNavigation();
    const view = (visible: boolean) => (
      <NavigationContext.Provider value={navigation.value}>
        <MotionVisibility value={visible}>
          <Profiler id="controller" onRender={countDraw}>
            <Controller />
          </Profiler>
        </MotionVisibility>
      </NavigationContext.Provider>
    );
    const { rerender } = render(view(true));
    navigation.move(false);
    moveApp('background');
    navigation.move(true);
    moveApp('active');
    expect(draws).toBe(1);
    rerender(view(false));
    expect(heard).toEqual([true, false, true, false]);
  });

  it('follows the focus and blur events of the enclosing screen', () => {
    let focused = true;
    const events = new Map<string, Set<() => void>>();
    const navigation = {
      isFocused: () => focused,
      addListener: (type: string, listener: () => void) => {
        const set = events.get(type) ?? new Set();
        set.add(listener);
        events.set(type, set);
        return () => set.delete(listener);
      },
    } as unknown as ComponentProps<typeof NavigationContext.Provider>['value'];
    render(
      <NavigationContext.Provider value={navigation}>
        <Probe testID="screen" />
      </NavigationContext.Provider>,
    );
    expect(screen.getByTestId('screen')).toHaveTextContent('true');
    act(() => {
      focused = false;
      events.get('blur')?.forEach((l) => l());
    });
    expect(screen.getByTestId('screen')).toHaveTextContent('false');
    moveApp('background');
    moveApp('active');
    expect(screen.getByTestId('screen')).toHaveTextContent('false');
  });
});

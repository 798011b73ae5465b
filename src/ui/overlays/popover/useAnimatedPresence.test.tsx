import { startTransition, useState } from 'react';
import { act, render, renderHook } from '@testing-library/react-native';

import { useAnimatedPresence } from './useAnimatedPresence';

const advance = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useAnimatedPresence', () => {
  const setup = () =>
    renderHook(({ visible }: { visible: boolean }) => useAnimatedPresence(visible, 180, 140), {
      initialProps: { visible: false },
    });

  it('mounts in the showing render and unmounts only after the whole exit', () => {
    const hook = setup();
    expect(hook.result.current.mounted).toBe(false);
    hook.rerender({ visible: true });
    expect(hook.result.current.mounted).toBe(true);
    advance(300);
    expect(hook.result.current.progress.get()).toBe(1);
    hook.rerender({ visible: false });
    advance(70);
    expect(hook.result.current.mounted).toBe(true);
    advance(300);
    expect(hook.result.current.mounted).toBe(false);
  });

  it('stays mounted when shown again during the exit', () => {
    const hook = setup();
    hook.rerender({ visible: true });
    advance(300);
    hook.rerender({ visible: false });
    advance(70);
    hook.rerender({ visible: true });
    advance(1000);
    expect(hook.result.current.mounted).toBe(true);
    expect(hook.result.current.progress.get()).toBe(1);
  });
});

describe('a hidden presence that was never shown', () => {
  // A state set to the value it has is still queued; a later render at a lower priority than that update
  // skips it and has React draw the component once more on its own, for nothing.
  it('queues no state, so a transition over it renders it once', () => {
    let renders = 0;
    function Hidden(_: { tick: number }) {
      renders += 1;
      useAnimatedPresence(false, 180, 140);
      return null;
    }
    let setTick: (tick: number) => void = () => undefined;
    function Owner() {
      const [tick, set] = useState(0);
      setTick = set;
      return <Hidden tick={tick} />;
    }
    render(<Owner />);
    // Long enough for any exit animation to end and report.
    advance(1000);
    const before = renders;
    act(() => startTransition(() => setTick(1)));
    advance(1000);
    expect(renders - before).toBe(1);
  });
});

import { act, renderHook } from '@testing-library/react-native';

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

import { act, render, screen } from '@testing-library/react-native';
import { Profiler, useEffect } from 'react';
import { AppState, Text } from 'react-native';

import { MotionVisibility } from '@/ui/motion';

import { sameExcept } from './sameExcept';
import { useFrameSnapshot } from './useFrameSnapshot';

type Reply = { status: string; text: string };
const isContentUpdate = (a: Reply, b: Reply) => sameExcept(a, b, ['text']);

const mutableAppState = AppState as { currentState: unknown };
const originalState = mutableAppState.currentState;

let api: { push: (next: Reply) => void; latest: () => Reply } | undefined;
const renders = { count: 0 };

const countCommit = () => {
  renders.count += 1;
};

function ReplyView({ visible = true }: { visible?: boolean }) {
  return (
    <MotionVisibility value={visible}>
      <Profiler id="reply" onRender={countCommit}>
        <Body />
      </Profiler>
    </MotionVisibility>
  );
}

function Body() {
  const [reply, push, latest] = useFrameSnapshot<Reply>(
    () => ({ status: 'sending', text: '' }),
    isContentUpdate,
  );
  useEffect(() => {
    api = { push, latest: () => latest.current };
  }, [push, latest]);
  return <Text testID="reply">{`${reply.status}:${reply.text}`}</Text>;
}

describe('useFrameSnapshot', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    mutableAppState.currentState = 'active';
    renders.count = 0;
  });
  afterEach(() => {
    jest.useRealTimers();
    mutableAppState.currentState = originalState;
  });

  const shown = () => screen.getByTestId('reply').props.children;

  it('draws content updates once per frame, structural updates at once, and exposes the newest value', () => {
    render(<ReplyView />);
    const start = renders.count;
    act(() => {
      for (let i = 1; i <= 10; i += 1) api?.push({ status: 'streaming', text: 'x'.repeat(i) });
    });
    // The status change is structural and shows at once; the rest waits for the frame.
    expect(shown()).toBe('streaming:x');
    expect(api?.latest().text).toBe('x'.repeat(10));
    act(() => jest.advanceTimersByTime(16));
    expect(shown()).toBe(`streaming:${'x'.repeat(10)}`);
    expect(renders.count - start).toBe(2);
  });

  it('ignores a push of the very value pushed last', () => {
    render(<ReplyView />);
    const same = { status: 'done', text: 'a' };
    act(() => api?.push(same));
    const before = renders.count;
    act(() => api?.push(same));
    act(() => jest.advanceTimersByTime(32));
    expect(renders.count).toBe(before);
  });

  it('holds content updates while hidden and draws the newest when shown again', () => {
    const view = render(<ReplyView visible={false} />);
    act(() => {
      api?.push({ status: 'sending', text: 'a' });
      api?.push({ status: 'sending', text: 'ab' });
    });
    act(() => jest.advanceTimersByTime(64));
    expect(shown()).toBe('sending:');
    view.rerender(<ReplyView visible />);
    act(() => jest.advanceTimersByTime(16));
    expect(shown()).toBe('sending:ab');
  });

  it('drops a waiting value and its frame when the component is removed', () => {
    const view = render(<ReplyView />);
    act(() => api?.push({ status: 'sending', text: 'late' }));
    expect(jest.getTimerCount()).toBe(1);
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});

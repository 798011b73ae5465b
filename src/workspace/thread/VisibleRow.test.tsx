import { act, render, screen } from '@testing-library/react-native';
import { Profiler, useEffect, useState } from 'react';
import { AppState, Text } from 'react-native';

import { useMotionActivity } from '@/ui/motion';
import { createFrameBatch, type FrameScheduler } from '@/ui/snapshots';

import { createMessageVisibility } from './createMessageVisibility';
import { VisibleRow } from './VisibleRow';

const mutableAppState = AppState as { currentState: unknown };
const originalState = mutableAppState.currentState;

function Motion() {
  return <Text testID="motion">{useMotionActivity() ? 'moving' : 'paused'}</Text>;
}

let setWords: (words: string) => void = () => undefined;
function Words() {
  const [words, set] = useState('');
  useEffect(() => {
    setWords = set;
  }, []);
  return <Text testID="words">{words}</Text>;
}

function rig() {
  const frames = new Map<number, () => void>();
  let next = 0;
  const requester: FrameScheduler = {
    request(callback) {
      next += 1;
      frames.set(next, callback);
      return next;
    },
    cancel: (handle) => void frames.delete(handle),
  };
  // A run publishes as any batched update does (the web's runs are in flushSync, native's plain).
  const batch = createFrameBatch(
    requester,
    (publishing) => publishing(),
    () => 0,
  );
  const visibility = createMessageVisibility(batch);
  const commits = { count: 0 };
  render(
    <Profiler id="list" onRender={() => (commits.count += 1)}>
      <VisibleRow id="a" visibility={visibility}>
        <Motion />
      </VisibleRow>
      <Words />
    </Profiler>,
  );
  const frame = () => {
    const due = [...frames.values()];
    frames.clear();
    for (const callback of due) callback();
  };
  return { batch, visibility, commits, frame };
}

describe('VisibleRow', () => {
  beforeEach(() => {
    mutableAppState.currentState = 'active';
  });
  afterEach(() => {
    mutableAppState.currentState = originalState;
  });

  const shown = () => [
    screen.getByTestId('motion').props.children,
    screen.getByTestId('words').props.children,
  ];

  it.each([
    [
      'a frame',
      (batch: ReturnType<typeof rig>['batch'], frame: () => void) => {
        batch.request(() => setWords('Hello'));
        frame();
      },
    ],
    [
      'a flush by an update drawn at once',
      (batch: ReturnType<typeof rig>['batch']) => {
        batch.flush();
        setWords('Hello');
      },
    ],
  ])('draws a flip in the commit of what %s publishes with it', (_label, publish) => {
    const { batch, visibility, commits, frame } = rig();
    expect(shown()).toEqual(['moving', '']);
    const before = commits.count;
    act(() => {
      visibility.replace(new Set(['b']));
      publish(batch, frame);
    });
    expect(shown()).toEqual(['paused', 'Hello']);
    expect(commits.count - before).toBe(1);
    act(() => {
      visibility.replace(new Set(['a', 'b']));
      frame();
    });
    expect(shown()).toEqual(['moving', 'Hello']);
  });

  it('a row mounted after a flip draws the flag as it is then', () => {
    const { visibility, frame } = rig();
    act(() => {
      visibility.replace(new Set(['b']));
      frame();
    });
    render(
      <VisibleRow id="a" visibility={visibility}>
        <Motion />
      </VisibleRow>,
    );
    expect(screen.getByTestId('motion').props.children).toBe('paused');
  });
});

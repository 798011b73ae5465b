import { act, render, screen } from '@testing-library/react-native';
import { Profiler, useEffect } from 'react';
import { AppState } from 'react-native';

import { createFakeTranslateClient, deltaEvent } from '../testing/createFakeTranslateClient';
import type { TranslatePlatform } from '../translateLists';
import { useTranslateSession } from '../useTranslateSession';
import { LiveTranslateResults } from './LiveTranslateResults';

const PLATFORMS: TranslatePlatform[] = ['a', 'b', 'c'].map((id) => ({
  id,
  name: id.toUpperCase(),
  icon: '',
}));
const IDS = PLATFORMS.map((p) => p.id);

const ignore = () => undefined;
const copyNothing = async () => undefined;

const mutableAppState = AppState as { currentState: unknown };

/** The session's owner, as the translate screen holds it, with the live results below it. */
function Harness({
  client,
  onCommit,
  onItemRender,
  onOwnerRender,
  expose,
}: {
  client: ReturnType<typeof createFakeTranslateClient>['client'];
  onCommit: () => void;
  onItemRender: (id: string) => void;
  onOwnerRender: () => void;
  expose: (start: () => void) => void;
}) {
  onOwnerRender();
  const { sessionStore, startBatch } = useTranslateSession({
    client,
    signedIn: true,
    offline: false,
    input: 'Hello',
    source: '',
    target: 'zh',
    platformIds: IDS,
    listening: false,
    log: () => undefined,
  });
  useEffect(() => expose(() => startBatch('Hello', '', 'zh', IDS)), [expose, startBatch]);
  return (
    <Profiler id="results" onRender={onCommit}>
      <LiveTranslateResults
        sessionStore={sessionStore}
        platforms={PLATFORMS}
        wide={false}
        narrow={false}
        speakingId={null}
        onRetry={ignore}
        onRead={ignore}
        onCopy={copyNothing}
        onItemRender={onItemRender}
      />
    </Profiler>
  );
}

describe('the result list while engines stream', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    mutableAppState.currentState = 'active';
  });
  afterEach(() => jest.useRealTimers());

  it('commits once per frame for all lanes together, leaving unchanged lanes and the screen around them undrawn', async () => {
    const { client, calls } = createFakeTranslateClient();
    let commits = 0;
    let ownerRenders = 0;
    const itemRenders: Record<string, number> = {};
    let start = () => undefined as void;
    render(
      <Harness
        client={client}
        onCommit={() => (commits += 1)}
        onItemRender={(id) => (itemRenders[id] = (itemRenders[id] ?? 0) + 1)}
        onOwnerRender={() => (ownerRenders += 1)}
        expose={(fn) => (start = fn)}
      />,
    );
    act(() => start());
    // The first text of every lane is a status change (loading to content): drawn at once.
    await act(async () => {
      for (const call of calls) call.push(deltaEvent('x'));
    });
    await act(() => jest.advanceTimersByTimeAsync(16));
    for (const id of IDS) itemRenders[id] = 0;
    commits = 0;
    ownerRenders = 0;

    for (let frame = 0; frame < 5; frame += 1) {
      await act(async () => {
        for (let piece = 0; piece < 4; piece += 1) {
          calls[0]!.push(deltaEvent('a'));
          calls[1]!.push(deltaEvent('b'));
        }
      });
      await act(() => jest.advanceTimersByTimeAsync(16));
    }
    expect(commits).toBe(5);
    expect(itemRenders).toEqual({ a: 5, b: 5, c: 0 });
    expect(ownerRenders).toBe(0);
    expect(screen.getByText(`x${'a'.repeat(20)}`)).toBeOnTheScreen();
  });
});

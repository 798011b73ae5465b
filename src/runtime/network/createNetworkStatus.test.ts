/*
 * Exercises the network status against a hand-made platform service whose change events the test
 * fires itself. The status subscribes lazily, so a case has to read the snapshot or subscribe
 * before it may emit. Snapshots come from change events, while the online question is answered by
 * a fresh query, and in both only an explicit false counts as offline.
 */
import { createNetworkStatus, type NetworkInfoSource } from './createNetworkStatus';

/** The platform service as seen from here: configuration, one change listener and a one-shot query. */
function networkInfo(fetchState: () => Promise<{ isConnected?: boolean | null }> = async () => ({})) {
  // Throws until a listener is registered, so an event fired before the status has started fails
  // the test instead of vanishing.
  let emit: (state: { isConnected?: boolean | null }) => void = () => {
    throw new Error('not subscribed');
  };
  const source = {
    configure: jest.fn(),
    addEventListener: jest.fn((listener: typeof emit) => {
      emit = listener;
      return () => undefined;
    }),
    fetch: jest.fn(fetchState),
  } satisfies NetworkInfoSource;
  // The wrapper looks up emit at call time; returning the variable itself would hand out the
  // throwing placeholder for good.
  return { source, emit: (state: { isConnected?: boolean | null }) => emit(state) };
}

describe('network status', () => {
  it('starts once, with the service’s own reachability checks switched off', () => {
    const { source } = networkInfo();
    const status = createNetworkStatus(source);
    // Creating the status must not touch the service yet; the snapshot read below starts it, and
    // the subscription after that finds it started.
    expect(source.addEventListener).not.toHaveBeenCalled();
    status.getNetworkSnapshot();
    status.subscribeNetwork(() => undefined);
    expect(source.addEventListener).toHaveBeenCalledTimes(1);
    expect(source.configure).toHaveBeenCalledTimes(1);
    expect(source.configure.mock.calls[0]![0].reachabilityShouldRun()).toBe(false);
  });

  it.each([
    [true, true],
    [undefined, true],
    [null, true],
    [false, false],
  ])('a change event with isConnected %s gives connected %s', (isConnected, expected) => {
    const { source, emit } = networkInfo();
    const status = createNetworkStatus(source);
    // This read also starts the subscription, which the emit below needs, and shows that the state
    // is taken as connected before any event.
    expect(status.getNetworkSnapshot()).toEqual({ isConnected: true });
    emit({ isConnected });
    expect(status.getNetworkSnapshot()).toEqual({ isConnected: expected });
  });

  it('keeps one record until the next event, and replaces it on every event, even an equal one', () => {
    const { source, emit } = networkInfo();
    const status = createNetworkStatus(source);
    const first = status.getNetworkSnapshot();
    expect(status.getNetworkSnapshot()).toBe(first);
    const seen: unknown[] = [];
    const stop = status.subscribeNetwork(() => seen.push(status.getNetworkSnapshot()));
    emit({ isConnected: true });
    emit({ isConnected: true });
    // The snapshot is replaced before listeners run, so each push reads the new record. Both
    // events say true, yet each gives a new object.
    expect(seen).toHaveLength(2);
    expect(seen[0]).not.toBe(first);
    expect(seen[1]).not.toBe(seen[0]);
    stop();
    emit({ isConnected: false });
    expect(seen).toHaveLength(2);
  });

  it.each([
    ['connected', async () => ({ isConnected: true }), true],
    ['unknown', async () => ({ isConnected: null }), true],
    ['disconnected', async () => ({ isConnected: false }), false],
    ['a failing query', () => Promise.reject(new Error('no module')), true],
  ])('isNetworkOnline answers for %s', async (_case, fetchState, expected) => {
    // No snapshot is read here: the answer comes from fetch, and a rejected fetch counts as
    // online.
    const { source } = networkInfo(fetchState);
    await expect(createNetworkStatus(source).isNetworkOnline()).resolves.toBe(expected);
  });
});

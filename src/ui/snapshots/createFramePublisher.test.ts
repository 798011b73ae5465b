import { createFramePublisher, type FrameScheduler } from './createFramePublisher';

const FRAME_MS = 16;

/** A scheduler whose cancel cannot stop a callback already dispatched, as a frame in flight behaves. */
function createLateCancelScheduler(): FrameScheduler & { cancelled: number[] } {
  let next = 0;
  const cancelled: number[] = [];
  return {
    cancelled,
    request: (callback) => {
      next += 1;
      setTimeout(callback, FRAME_MS);
      return next;
    },
    cancel: (handle) => cancelled.push(handle),
  };
}

describe('createFramePublisher', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('coalesces content pushes into one publication of the newest value on the next frame', () => {
    const publish = jest.fn();
    const publisher = createFramePublisher<number>(publish);
    for (let i = 1; i <= 10; i += 1) publisher.push(i);
    expect(publish).not.toHaveBeenCalled();
    jest.advanceTimersByTime(FRAME_MS);
    expect(publish.mock.calls).toEqual([[10]]);
    jest.advanceTimersByTime(FRAME_MS * 3);
    expect(publish).toHaveBeenCalledTimes(1);
  });

  it('publishes an immediate push at once and leaves nothing for the frame', () => {
    const publish = jest.fn();
    const publisher = createFramePublisher<string>(publish);
    publisher.push('typing');
    publisher.push('done', true);
    expect(publish.mock.calls).toEqual([['done']]);
    jest.advanceTimersByTime(FRAME_MS * 2);
    expect(publish.mock.calls).toEqual([['done']]);
  });

  it('holds content pushes while inactive and publishes the newest on the frame after reactivation', () => {
    const publish = jest.fn();
    const publisher = createFramePublisher<number>(publish);
    publisher.push(1);
    publisher.setActive(false);
    publisher.push(2);
    publisher.push(3);
    jest.advanceTimersByTime(FRAME_MS * 4);
    expect(publish).not.toHaveBeenCalled();
    publisher.setActive(true);
    expect(publish).not.toHaveBeenCalled();
    jest.advanceTimersByTime(FRAME_MS);
    expect(publish.mock.calls).toEqual([[3]]);
  });

  it('publishes an immediate push while inactive', () => {
    const publish = jest.fn();
    const publisher = createFramePublisher<number>(publish);
    publisher.setActive(false);
    publisher.push(1);
    publisher.push(2, true);
    expect(publish.mock.calls).toEqual([[2]]);
    publisher.setActive(true);
    jest.advanceTimersByTime(FRAME_MS);
    expect(publish).toHaveBeenCalledTimes(1);
  });

  it('flushes the waiting value now and cancel drops it', () => {
    const publish = jest.fn();
    const publisher = createFramePublisher<number>(publish);
    publisher.push(1);
    publisher.flush();
    expect(publish.mock.calls).toEqual([[1]]);
    publisher.flush();
    publisher.push(2);
    publisher.cancel();
    jest.advanceTimersByTime(FRAME_MS * 2);
    expect(publish.mock.calls).toEqual([[1]]);
  });

  it('keeps an undefined value apart from an empty slot', () => {
    const publish = jest.fn();
    const publisher = createFramePublisher<number | undefined>(publish);
    publisher.push(undefined);
    publisher.flush();
    expect(publish.mock.calls).toEqual([[undefined]]);
  });

  it.each([
    ['an immediate push', (p: ReturnType<typeof createFramePublisher<number>>) => p.push(9, true)],
    ['a flush', (p: ReturnType<typeof createFramePublisher<number>>) => p.flush()],
    ['a cancel', (p: ReturnType<typeof createFramePublisher<number>>) => p.cancel()],
    ['deactivation', (p: ReturnType<typeof createFramePublisher<number>>) => p.setActive(false)],
  ])('fences a frame already in flight when %s overtakes it', (_label, overtake) => {
    const publish = jest.fn();
    const scheduler = createLateCancelScheduler();
    const publisher = createFramePublisher<number>(publish, scheduler);
    publisher.push(1);
    overtake(publisher);
    expect(scheduler.cancelled).toEqual([1]);
    const before = publish.mock.calls.length;
    jest.advanceTimersByTime(FRAME_MS);
    expect(publish).toHaveBeenCalledTimes(before);
  });
});

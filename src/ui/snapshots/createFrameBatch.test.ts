import { createFrameBatch, type FrameRequester } from './createFrameBatch';
import { createFramePublisher } from './createFramePublisher';

/** Frames that come when the test says, and a log of what each publication drew in one commit. */
function createRig() {
  const frames = new Map<number, () => void>();
  let next = 0;
  const requester: FrameRequester = {
    request(callback) {
      next += 1;
      frames.set(next, callback);
      return next;
    },
    cancel: (handle) => frames.delete(handle),
  };
  const commits: string[][] = [];
  let open: string[] | null = null;
  const batch = createFrameBatch(requester, (publishing) => {
    open = [];
    publishing();
    commits.push(open);
    open = null;
  });
  // Outside a frame each publication is a commit of its own.
  const draw = (label: string) => (value: unknown) => {
    if (open) open.push(`${label}:${String(value)}`);
    else commits.push([`${label}:${String(value)}`]);
  };
  const frame = () => {
    const due = [...frames.values()];
    frames.clear();
    for (const callback of due) callback();
  };
  return { batch, commits, frame, draw, pendingFrames: () => frames.size };
}

describe('createFrameBatch', () => {
  it('draws what two publishers hold in one commit of one frame, each its newest value', () => {
    const { batch, commits, frame, draw, pendingFrames } = createRig();
    const reply = createFramePublisher<number>(draw('reply'), batch);
    const history = createFramePublisher<number>(draw('history'), batch);
    for (let delta = 1; delta <= 5; delta += 1) {
      reply.push(delta);
      history.push(delta);
    }
    expect(pendingFrames()).toBe(1);
    frame();
    expect(commits).toEqual([['reply:5', 'history:5']]);
    frame();
    expect(commits).toHaveLength(1);
  });

  it.each([
    ['an immediate push', (p: ReturnType<typeof createFramePublisher<number>>) => p.push(9, true), 'reply:9'],
    ['a flush', (p: ReturnType<typeof createFramePublisher<number>>) => p.flush(), 'reply:1'],
  ])('publishes what the others hold before %s, and leaves nothing for the frame', (_label, act, last) => {
    const { batch, commits, frame, draw, pendingFrames } = createRig();
    const reply = createFramePublisher<number>(draw('reply'), batch);
    const history = createFramePublisher<number>(draw('history'), batch);
    reply.push(1);
    history.push(7);
    act(reply);
    expect(commits).toEqual([['history:7'], [last]]);
    expect(pendingFrames()).toBe(0);
    frame();
    expect(commits).toHaveLength(2);
  });

  it('keeps a cancelled publisher out of the frame and a push made inside the frame for the next one', () => {
    const { batch, commits, frame, draw } = createRig();
    const history = createFramePublisher<number>(draw('history'), batch);
    let again = true;
    const reply = createFramePublisher<number>((value) => {
      draw('reply')(value);
      // A publication that causes another push: that one waits for the next frame.
      if (again) {
        again = false;
        history.push(2);
      }
    }, batch);
    const dropped = createFramePublisher<number>(draw('dropped'), batch);
    dropped.push(1);
    reply.push(1);
    dropped.cancel();
    frame();
    expect(commits).toEqual([['reply:1']]);
    frame();
    expect(commits).toEqual([['reply:1'], ['history:2']]);
  });
});

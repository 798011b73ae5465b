import { createFrameBatch, type FrameRequester } from './createFrameBatch';
import { createFramePublisher } from './createFramePublisher';
import { createOwingPublisher } from './createOwingPublisher';

/**
 * Frames that come when the test says, at the time it says (all at 0 unless it moves the clock), and a log
 * of what each publication drew in one commit.
 */
function createRig() {
  const clock = { now: 0 };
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
  const batch = createFrameBatch(
    requester,
    (publishing) => {
      open = [];
      publishing();
      commits.push(open);
      open = null;
    },
    () => clock.now,
  );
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
  return { batch, commits, frame, draw, clock, pendingFrames: () => frames.size };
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

  describe('a publisher whose frame values reach only its store', () => {
    function createOwingRig() {
      const rig = createRig();
      const stored: number[] = [];
      const reply = createOwingPublisher<number>(rig.batch, {
        draw: rig.draw('reply'),
        store: (value) => stored.push(value),
        holds: () => true,
      });
      // Held only while another owes its draw, as the history is while the reply grows in its store.
      const history = createOwingPublisher<number>(rig.batch, {
        draw: rig.draw('history'),
        holds: () => rig.batch.owing(),
      });
      return { ...rig, stored, reply, history };
    }

    it('stores every frame value undrawn; the next immediate push draws both states with it', () => {
      const { batch, commits, frame, stored, reply, history } = createOwingRig();
      for (let delta = 1; delta <= 3; delta += 1) {
        reply.push(delta);
        history.push(delta);
        frame();
      }
      expect(stored).toEqual([1, 2, 3]);
      // The reply's frame value runs first and owes its draw, so the history's waits with it.
      expect(commits).toEqual([[], [], []]);
      expect(batch.owing()).toBe(true);

      reply.push(4);
      history.push(4);
      reply.push(5, true);
      // One flush (one commit in React): the history's waiting value is owed too, every owed state is drawn,
      // then the immediate value, which overtook the reply's own waiting one.
      expect(commits.slice(3)).toEqual([['reply:3'], ['history:4'], ['reply:5']]);
      expect(stored).toEqual([1, 2, 3, 5]);
      expect(batch.owing()).toBe(false);
      frame();
      expect(commits).toHaveLength(6);
    });

    it.each([
      [
        "the other's immediate push",
        (p: { history: { push(v: number, i?: boolean): void } }) => p.history.push(9, true),
        ['history:9'],
      ],
      ['a flush of the batch', (p: { batch: { flush(): void } }) => p.batch.flush(), []],
    ])('draws what it owes with %s', (_label, act, after) => {
      const rig = createOwingRig();
      rig.reply.push(1);
      rig.frame();
      rig.reply.push(2);
      rig.frame();
      expect(rig.commits).toEqual([[], []]);
      act(rig as never);
      expect(rig.commits.slice(2)).toEqual([['reply:2'], ...(after.length ? [after] : [])]);
      expect(rig.batch.owing()).toBe(false);
    });

    it('owes nothing once cancelled, and draws at once when it publishes outside a frame', () => {
      const { batch, commits, frame, reply, history } = createOwingRig();
      reply.push(1);
      frame();
      reply.cancel();
      expect(batch.owing()).toBe(false);
      history.push(2);
      frame();
      expect(commits).toEqual([[], ['history:2']]);
      reply.push(3);
      reply.flush();
      expect(commits.at(-1)).toEqual(['reply:3']);
    });
  });

  describe('after a frame whose publication ran long', () => {
    // Each case: [ms after the last frame's start at which the next delta arrives, ms at which the next
    // frame starts, whether that frame publishes].
    it.each([
      ['a frame on time publishes', 5, 16.7, true],
      ['a late frame with work waiting since the last one is given to the browser', 5, 33.4, false],
      ['a late frame after a pause in the work publishes at once', 40, 50, true],
    ])('%s', (_label, deltaAt, frameAt, publishes) => {
      const { batch, commits, frame, draw, clock } = createRig();
      const reply = createFramePublisher<number>(draw('reply'), batch);
      reply.push(1);
      frame();
      clock.now = deltaAt;
      reply.push(2);
      clock.now = frameAt;
      frame();
      expect(commits).toEqual(publishes ? [['reply:1'], ['reply:2']] : [['reply:1']]);
      // What was held is published in the next frame, however late, and nothing is lost.
      clock.now = frameAt + 40;
      frame();
      expect(commits).toEqual([['reply:1'], ['reply:2']]);
    });

    it('holds at most every other frame while every frame runs late, publishing the newest each time', () => {
      const { batch, commits, frame, draw, clock } = createRig();
      const reply = createFramePublisher<number>(draw('reply'), batch);
      const history = createFramePublisher<number>(draw('history'), batch);
      for (let delta = 1; delta <= 6; delta += 1) {
        reply.push(delta);
        history.push(delta);
        clock.now += 33.4;
        frame();
      }
      expect(commits).toEqual([
        ['reply:1', 'history:1'],
        ['reply:3', 'history:3'],
        ['reply:5', 'history:5'],
      ]);
      clock.now += 33.4;
      frame();
      expect(commits.at(-1)).toEqual(['reply:6', 'history:6']);
    });

    it('still publishes at once on a flush or an immediate push', () => {
      const { batch, commits, frame, draw, clock } = createRig();
      const reply = createFramePublisher<number>(draw('reply'), batch);
      const history = createFramePublisher<number>(draw('history'), batch);
      reply.push(1);
      frame();
      history.push(2);
      clock.now = 33.4;
      frame();
      expect(commits).toEqual([['reply:1']]);
      reply.push(3, true);
      expect(commits).toEqual([['reply:1'], ['history:2'], ['reply:3']]);
    });
  });
});

import type { FrameScheduler } from '@/ui/snapshots';

import { createMessageVisibility } from './createMessageVisibility';

/** Frames that come when the test says. */
function manualFrames() {
  const waiting = new Map<number, () => void>();
  let next = 0;
  const scheduler: FrameScheduler = {
    request(callback) {
      next += 1;
      waiting.set(next, callback);
      return next;
    },
    cancel: (handle) => void waiting.delete(handle),
  };
  const frame = () => {
    const due = [...waiting.values()];
    waiting.clear();
    for (const callback of due) callback();
  };
  return { scheduler, frame, pending: () => waiting.size };
}

function watch(keys: string[]) {
  const frames = manualFrames();
  const store = createMessageVisibility(frames.scheduler);
  const calls: string[] = [];
  const unsubscribe = new Map(keys.map((key) => [key, store.subscribe(key, () => calls.push(key))]));
  // A report as the list makes it, taking effect with the frame after it.
  const report = (visible: string[]) => {
    store.replace(new Set(visible));
    frames.frame();
  };
  return { store, calls, unsubscribe, frames, report };
}

describe('createMessageVisibility', () => {
  it('tells only the rows whose visibility flipped, and nobody for the same set again', () => {
    const { store, calls, report } = watch(['a', 'b', 'c', 'd']);
    expect(store.visible('a')).toBe(true);
    report(['a', 'b']);
    expect(calls.sort()).toEqual(['c', 'd']);
    calls.length = 0;
    report(['b', 'a']);
    expect(calls).toEqual([]);
    report(['b', 'c']);
    expect(calls.sort()).toEqual(['a', 'c']);
    expect([store.visible('a'), store.visible('c')]).toEqual([false, true]);
  });

  it('takes a report in the next frame, the newest of the frame only, with one frame asked for', () => {
    const { store, calls, frames } = watch(['a', 'b', 'c']);
    store.replace(new Set(['a']));
    expect([calls, store.visible('b'), frames.pending()]).toEqual([[], true, 1]);
    // The list reports again before the frame: the rows that flipped and back are not told at all.
    store.replace(new Set(['a', 'b']));
    expect(frames.pending()).toBe(1);
    frames.frame();
    expect(calls).toEqual(['c']);
    expect([store.visible('a'), store.visible('b'), store.visible('c')]).toEqual([true, true, false]);
    expect(frames.pending()).toBe(0);
  });

  it('clear counts every row visible, tells the hidden ones only at flush, and drops a waiting report', () => {
    const { store, calls, frames, report } = watch(['a', 'b', 'c']);
    report(['a']);
    calls.length = 0;
    // A report about the rows shown before the clear never takes effect.
    store.replace(new Set(['b']));
    store.clear();
    expect(frames.pending()).toBe(0);
    expect(calls).toEqual([]);
    expect(store.visible('b')).toBe(true);
    store.flush();
    expect(calls.sort()).toEqual(['b', 'c']);
    calls.length = 0;
    store.flush();
    frames.frame();
    expect(calls).toEqual([]);
    expect(store.visible('a')).toBe(true);
  });

  it('a listener may unsubscribe while called; an emptied key is dropped', () => {
    const frames = manualFrames();
    const store = createMessageVisibility(frames.scheduler);
    const seen: string[] = [];
    const stop = store.subscribe('a', () => {
      seen.push('first');
      stop();
    });
    store.subscribe('a', () => seen.push('second'));
    store.replace(new Set(['b']));
    frames.frame();
    store.replace(new Set(['a']));
    frames.frame();
    expect(seen).toEqual(['first', 'second', 'second']);
  });
});

export interface FrameScheduler {
  request(callback: () => void): number;
  cancel(handle: number): void;
  /** A scheduler shared with other publishers: publishes what they hold back for the frame, now. */
  flush?(): void;
}

export interface FramePublisher<T> {
  push(value: T, immediate?: boolean): void;
  setActive(active: boolean): void;
  flush(): void;
  cancel(): void;
}

export const animationFrameScheduler: FrameScheduler = {
  request: (callback) => requestAnimationFrame(() => callback()),
  cancel: (handle) => cancelAnimationFrame(handle),
};

type Slot<T> = { value: T } | undefined;

const runNow = (publishing: () => void) => publishing();

/**
 * Publishes at most one value per frame, always the newest. The generation fences frame callbacks that
 * were already on their way when their request was cancelled or overtaken by an immediate publication.
 * `inFrame` runs a frame's publication inside the frame callback (immediate ones are published as they
 * come). Through a shared scheduler, an immediate publication and a flush first publish what the other
 * publishers hold for the frame.
 */
export function createFramePublisher<T>(
  publish: (value: T) => void,
  scheduler: FrameScheduler = animationFrameScheduler,
  inFrame: (publishing: () => void) => void = runNow,
): FramePublisher<T> {
  let active = true;
  let generation = 0;
  // A box, so that an empty slot differs from a slot holding an empty value.
  let pending: Slot<T>;
  let frame: number | undefined;

  const dropFrame = () => {
    if (frame !== undefined) scheduler.cancel(frame);
    frame = undefined;
  };

  const requestFrame = () => {
    const expected = generation;
    frame = scheduler.request(() => {
      if (generation !== expected) return;
      const slot = pending;
      frame = undefined;
      pending = undefined;
      generation += 1;
      if (slot) inFrame(() => publish(slot.value));
    });
  };

  return {
    push(value, immediate = false) {
      pending = { value };
      if (immediate) {
        dropFrame();
        pending = undefined;
        generation += 1;
        scheduler.flush?.();
        publish(value);
        return;
      }
      if (active && frame === undefined) requestFrame();
    },
    setActive(next) {
      active = next;
      if (!next && frame !== undefined) {
        dropFrame();
        generation += 1;
        return;
      }
      if (next && pending && frame === undefined) requestFrame();
    },
    flush() {
      const slot = pending;
      dropFrame();
      pending = undefined;
      generation += 1;
      scheduler.flush?.();
      if (slot) publish(slot.value);
    },
    cancel() {
      dropFrame();
      pending = undefined;
      generation += 1;
    },
  };
}

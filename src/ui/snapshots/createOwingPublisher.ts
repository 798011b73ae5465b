import type { FrameBatch } from './createFrameBatch';
import { createFramePublisher, type FramePublisher } from './createFramePublisher';

export interface OwingPublisherOptions<T> {
  /** Sets the value into the state React draws. */
  draw(value: T): void;
  /** Runs for every value published, drawn or not: the store the few components that show it read. */
  store?(value: T): void;
  /** Whether a value published in a frame is left undrawn, owed to the batch's next flush. */
  holds(value: T): boolean;
}

/**
 * A frame publisher on `batch` whose frame publications may skip React's state: such a value is only
 * stored, and the state catches up with the next publication drawn at once (its own or another
 * publisher's on the batch), in that commit. Immediate publications and flushes always draw.
 */
export function createOwingPublisher<T>(
  batch: FrameBatch,
  { draw, store, holds }: OwingPublisherOptions<T>,
): FramePublisher<T> {
  const owner = {};
  let framed = false;
  let newest: { value: T } | undefined;
  const publisher = createFramePublisher<T>(
    (value) => {
      store?.(value);
      if (framed && holds(value)) {
        newest = { value };
        batch.owe(owner, () => {
          const owed = newest;
          newest = undefined;
          if (owed) draw(owed.value);
        });
        return;
      }
      newest = undefined;
      batch.settle(owner);
      draw(value);
    },
    batch,
    (publishing) => {
      framed = true;
      try {
        publishing();
      } finally {
        framed = false;
      }
    },
  );
  return {
    ...publisher,
    cancel() {
      newest = undefined;
      batch.settle(owner);
      publisher.cancel();
    },
  };
}

/**
 * Under Jest's fake timers: moves the clock on a millisecond at a time until the work has settled, so a test
 * of delayed or jittered replies keeps their order without waiting for them in real time.
 */
export async function playOut<T>(work: Promise<T>): Promise<T> {
  let settled = false;
  const mark = () => {
    settled = true;
  };
  work.then(mark, mark);
  while (!settled) await jest.advanceTimersByTimeAsync(1);
  return work;
}

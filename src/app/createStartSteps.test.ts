import { createStartSteps } from './createStartSteps';

// The restore wait of the start-up: the session's check with the service follows the local restore, failed
// or not, and is not part of what the first screen waits for.
describe('the start-up restore', () => {
  it.each([
    ['a restore that succeeds', false],
    ['a restore that fails', true],
  ])('starts the first bootstrap once %s has settled, without waiting for it', async (_name, fails) => {
    const order: string[] = [];
    let endBootstrap: () => void = () => undefined;
    const service = {
      restoreCachedSession: jest.fn(async () => {
        order.push('restore');
        if (fails) throw new Error('no secure store');
      }),
      getSnapshot: () => ({ state: 'booting' as const, profile: null, error: null }),
      waitForInitialBootstrap: jest.fn(() => {
        order.push('bootstrap');
        return new Promise<void>((resolve) => (endBootstrap = resolve));
      }),
    };
    const restore = createStartSteps(service).waits[0]!;
    const settled = restore().then(
      () => 'fulfilled',
      () => 'rejected',
    );
    expect(await settled).toBe(fails ? 'rejected' : 'fulfilled');
    expect(order).toEqual(['restore', 'bootstrap']);
    expect(service.waitForInitialBootstrap).toHaveBeenCalledTimes(1);
    endBootstrap();
  });
});

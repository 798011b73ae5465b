/*
 * Checks the pending Google attempt against an in-memory key-value store, a hand-moved clock and a
 * fixed list of nonces. `setup` shares one storage among the attempt stores that `make` builds, so
 * a second `make()` acts as a restart: memory is empty, storage is kept. The main block runs with
 * immediate and with jittered storage, since the outcome must not depend on how long an operation
 * takes. The last block makes storage fail or hold unusable text.
 */
import { createMemoryKeyValueStore } from '@/runtime/testing/storeFakes';

import { createGoogleAttemptStore, GOOGLE_ATTEMPT_TTL_MS } from './googleAttempt';

type Timing = 'immediate' | 'jittered';

function setup(timing: Timing = 'immediate', nonces = ['nonce-aaaa', 'nonce-bbbb', 'nonce-cccc']) {
  // Jittered operations get a random delay from 0 to just under 4 ms, which would let a late write
  // or removal overtake another if the attempt store didn't queue them.
  const store = createMemoryKeyValueStore(timing === 'jittered' ? { delayMs: () => Math.random() * 4 } : {});
  let now = 5_000_000;
  // Shared by the stores of one setup, so a start after a restart takes 'nonce-bbbb' and not
  // 'nonce-aaaa' again.
  const queue = [...nonces];
  const make = () =>
    createGoogleAttemptStore({
      storage: () => store,
      key: 'qm:test:google-attempt',
      now: () => now,
      createNonce: () => queue.shift() ?? 'nonce-zzzz',
    });
  return { data: store.entries, failing: store.failing, make, advance: (ms: number) => (now += ms) };
}

describe.each<Timing>(['immediate', 'jittered'])('Google attempt (%s storage)', (timing) => {
  it('stores the attempt as JSON and claims it once', async () => {
    const { make, data } = setup(timing);
    const attempts = make();
    const nonce = await attempts.start();
    expect(JSON.parse(data.get('qm:test:google-attempt') ?? '')).toEqual({
      nonce: 'nonce-aaaa',
      expiresAt: 5_000_000 + GOOGLE_ATTEMPT_TTL_MS,
    });
    await expect(attempts.claim(nonce)).resolves.toBe(true);
    await expect(attempts.claim(nonce)).resolves.toBe(false);
    await attempts.clear();
    expect(data.size).toBe(0);
  });

  // Such a claim returns before it looks at memory or storage, which is why the real nonce still
  // works afterwards.
  it.each([[undefined], ['']])(
    'refuses a claim without a nonce (%j) and keeps the attempt',
    async (nonce) => {
      const { make } = setup(timing);
      const attempts = make();
      const real = await attempts.start();
      await expect(attempts.claim(nonce)).resolves.toBe(false);
      await expect(attempts.claim(real)).resolves.toBe(true);
    },
  );

  it('keeps the attempt after a wrong nonce', async () => {
    const { make } = setup(timing);
    const attempts = make();
    const nonce = await attempts.start();
    await expect(attempts.claim('nonce-wrong')).resolves.toBe(false);
    await expect(attempts.claim(nonce)).resolves.toBe(true);
  });

  // The expiry is exclusive. Started at 5,000,000, the attempt expires at 5,600,000: a claim at
  // 5,599,999 is accepted and one at 5,600,000 is refused. The matching nonce uses the attempt up
  // in both cases.
  it.each([
    [GOOGLE_ATTEMPT_TTL_MS - 1, true],
    [GOOGLE_ATTEMPT_TTL_MS, false],
  ])('after %d ms a matching claim answers %s, and the attempt is gone either way', async (ms, accepted) => {
    const { make, advance, data } = setup(timing);
    const attempts = make();
    const nonce = await attempts.start();
    advance(ms);
    await expect(attempts.claim(nonce)).resolves.toBe(accepted);
    await attempts.clear(); // waits for the queued removal
    expect(data.size).toBe(0);
    await expect(make().claim(nonce)).resolves.toBe(false);
  });

  it('claims after a restart by reading storage', async () => {
    const { make } = setup(timing);
    const nonce = await make().start();
    const afterRestart = make();
    await expect(afterRestart.claim(nonce)).resolves.toBe(true);
    await expect(make().claim(nonce)).resolves.toBe(false);
  });

  it('lets a new start replace the earlier attempt', async () => {
    const { make } = setup(timing);
    const attempts = make();
    const first = await attempts.start();
    const second = await attempts.start();
    await expect(attempts.claim(first)).resolves.toBe(false);
    // A fresh store knows just what storage holds, so this shows that the second start overwrote
    // the first attempt there too.
    await expect(make().claim(first)).resolves.toBe(false);
    await expect(attempts.claim(second)).resolves.toBe(true);
  });

  // Both claims on the same store find memory unread and queue a read. The first to resume takes
  // the attempt, bumps the generation and sets memory to null; the second then sees the changed
  // generation, drops what it read and answers false. The third, from another store, has a wrong
  // nonce and removes nothing.
  it('lets only one of two concurrent claims after a restart succeed', async () => {
    const { make } = setup(timing);
    const nonce = await make().start();
    const afterRestart = make();
    const results = await Promise.all([
      afterRestart.claim(nonce),
      afterRestart.claim(nonce),
      make().claim('x'),
    ]);
    expect(results.filter(Boolean)).toHaveLength(1);
  });

  it('never brings back a cleared attempt from a read that began before the clear', async () => {
    const { make } = setup(timing);
    const nonce = await make().start();
    const afterRestart = make();
    const claim = afterRestart.claim(nonce);
    // Called without awaiting the claim: `clear` bumps the generation and empties memory before
    // its first await, so the pending read returns to a newer generation and its result is
    // dropped.
    const cleared = afterRestart.clear();
    await expect(claim).resolves.toBe(false);
    await cleared;
    await expect(afterRestart.claim(nonce)).resolves.toBe(false);
  });

  it('never lets a read that began before a new start hide the new attempt', async () => {
    const { make } = setup(timing);
    await make().start();
    const afterRestart = make();
    // Carries the nonce that storage held when the read was queued. The start that follows puts
    // 'nonce-bbbb' in memory at once, so the old value must not replace it when the read comes
    // back.
    const staleClaim = afterRestart.claim('nonce-aaaa');
    const fresh = afterRestart.start();
    await staleClaim;
    await expect(afterRestart.claim(await fresh)).resolves.toBe(true);
  });
});

describe('Google attempt storage failures', () => {
  it('ignores a failed write and keeps the attempt in memory', async () => {
    const { make, failing } = setup();
    // The queue swallows the rejected write, so `start` still gives its nonce; the claim then
    // succeeds from memory alone and wouldn't survive a restart.
    failing.add('set');
    const attempts = make();
    const nonce = await attempts.start();
    await expect(attempts.claim(nonce)).resolves.toBe(true);
  });

  it('counts a failed read as no attempt', async () => {
    const { make, failing } = setup();
    const nonce = await make().start();
    // Set after the start, so the attempt is in storage and the new store's failed read is the
    // sole reason for the refusal.
    failing.add('get');
    await expect(make().claim(nonce)).resolves.toBe(false);
  });

  it('ignores a failed removal', async () => {
    const { make, failing } = setup();
    const attempts = make();
    await attempts.start();
    failing.add('delete');
    await expect(attempts.clear()).resolves.toBeUndefined();
  });

  // The expiries that are given lie far ahead of the test clock, so these values are refused for
  // their shape and not for their age. The text 'null' parses without error and has typeof
  // 'object', so it needs a check of its own.
  it.each([
    ['not JSON', 'nonce-aaaa'],
    ['no expiry', JSON.stringify({ nonce: 'nonce-aaaa' })],
    ['an expiry that is text', JSON.stringify({ nonce: 'nonce-aaaa', expiresAt: '9999999999999' })],
    ['a nonce that is a number', JSON.stringify({ nonce: 1, expiresAt: 9999999999999 })],
    ['null', 'null'],
  ])('reads a stored value with %s as no attempt', async (_name, text) => {
    const { make, data } = setup();
    data.set('qm:test:google-attempt', text);
    await expect(make().claim('nonce-aaaa')).resolves.toBe(false);
  });
});

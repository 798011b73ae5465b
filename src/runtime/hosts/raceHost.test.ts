import type { HostProbe } from './raceHost';
import { raceHost } from './raceHost';

const [A, B, C] = ['https://a.example', 'https://b.example', 'https://c.example'];

/** Probes that answer after the given milliseconds ("never" for a host that stays silent). */
function scriptedProbe(plan: Record<string, number | 'never' | { rejectAfter: number }>) {
  const state = { aborted: false, probed: [] as string[] };
  const probe: HostProbe = (urls, report) => {
    state.probed = [...urls];
    const timers = urls.map((url, index) => {
      const step = plan[url] ?? 'never';
      if (step === 'never') return undefined;
      const after = typeof step === 'number' ? step : step.rejectAfter;
      const status = typeof step === 'number' ? 'resolve' : 'reject';
      return setTimeout(() => report({ index, status, elapsed: after }), after);
    });
    return () => {
      state.aborted = true;
      timers.forEach((timer) => clearTimeout(timer));
    };
  };
  return { probe, state };
}

async function runRace(candidates: unknown, plan: Parameters<typeof scriptedProbe>[0]) {
  const { probe, state } = scriptedProbe(plan);
  const start = Date.now();
  let decidedAt: number | undefined;
  let winner: string | null | undefined;
  void raceHost(candidates, probe).then((result) => {
    winner = result;
    decidedAt = Date.now() - start;
  });
  await jest.advanceTimersByTimeAsync(6000);
  return { winner, decidedAt, state };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('raceHost', () => {
  it.each<[string, Parameters<typeof scriptedProbe>[0], string | null, number]>([
    ['the earlier of two fast answers wins at the second one', { [C]: 100, [A]: 300 }, A, 300],
    [
      'the second fast answer decides even if a better one would follow',
      { [C]: 100, [B]: 200, [A]: 300 },
      B,
      200,
    ],
    ['a lone fast answer wins when the window closes', { [B]: 400 }, B, 1000],
    [
      'a lone fast answer wins at the window while the others fail',
      { [A]: { rejectAfter: 10 }, [B]: 400 },
      B,
      1000,
    ],
    ['a slow answer wins the moment it comes', { [C]: 2000, [A]: 3000 }, C, 2000],
    ['nobody wins after five seconds', { [A]: 5500, [B]: { rejectAfter: 50 } }, null, 5000],
  ])('%s', async (_name, plan, expected, at) => {
    const { winner, decidedAt, state } = await runRace([A, B, C], plan);
    expect(winner).toBe(expected);
    expect(decidedAt).toBe(at);
    expect(state.aborted).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each<[string, unknown, string | null]>([
    ['one URL', A, A],
    ['a list with one valid URL', ['ftp://x', A, 42], A],
    ['duplicates of one URL', [A, A], A],
    ['nothing valid', ['', null, 'ws://x'], null],
  ])('takes %s without any probe', async (_name, candidates, expected) => {
    const { winner, state } = await runRace(candidates, {});
    expect(winner).toBe(expected);
    expect(state.probed).toEqual([]);
  });

  it('probes only the valid, distinct candidates in their order', async () => {
    const { state } = await runRace([B, 'nope', A, B], { [A]: 10, [B]: 20 });
    expect(state.probed).toEqual([B, A]);
  });

  it('refuses plain http candidates when told to', async () => {
    const { probe, state } = scriptedProbe({});
    await expect(raceHost(['http://a.example', 'http://b.example'], probe, true)).resolves.toBeNull();
    await expect(raceHost(['http://a.example', B], probe, true)).resolves.toBe(B);
    expect(state.probed).toEqual([]);
  });
});

import { createSkipTargets, type SkipTarget } from './createSkipTargets';

/** A target that takes focus when `takes` says so, and notes each try. */
function target(name: string, takes: boolean, tried: string[]): SkipTarget {
  return {
    focus: () => {
      tried.push(name);
      return takes;
    },
  };
}

describe('createSkipTargets', () => {
  it.each([
    ['the newest that takes focus', [true, true], true, ['b']],
    ['past a newer one that refuses (a hidden tab)', [true, false], true, ['b', 'a']],
    ['nothing when every one refuses', [false, false], false, ['b', 'a']],
  ])('focuses %s', (_name, takes, focused, tried) => {
    const targets = createSkipTargets();
    const seen: string[] = [];
    targets.add(target('a', takes[0]!, seen));
    targets.add(target('b', takes[1]!, seen));
    expect(targets.focus()).toBe(focused);
    expect(seen).toEqual(tried);
  });

  it('forgets a removed target, once, and tells its listeners of each change', () => {
    const targets = createSkipTargets();
    const seen: string[] = [];
    const counts: number[] = [];
    targets.subscribe(() => counts.push(targets.count()));
    const removeA = targets.add(target('a', true, seen));
    const removeB = targets.add(target('b', true, seen));
    removeB();
    removeB();
    expect(targets.focus()).toBe(true);
    expect(seen).toEqual(['a']);
    removeA();
    expect(targets.focus()).toBe(false);
    expect(counts).toEqual([1, 2, 1, 0]);
  });
});

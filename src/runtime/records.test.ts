import { asArray, asRecord, isRecord, stringField } from './records';

describe('record guards', () => {
  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    [undefined, false],
    ['x', false],
    [1, false],
  ])('isRecord(%p) is %p', (value, expected) => {
    expect(isRecord(value)).toBe(expected);
    expect(asRecord(value)).toBe(expected ? value : undefined);
  });

  it('asArray keeps arrays and makes a new empty one otherwise', () => {
    const list = [1];
    expect(asArray(list)).toBe(list);
    const a = asArray(null);
    expect(a).toEqual([]);
    expect(asArray({ length: 1 })).not.toBe(a);
  });

  it.each([
    ['a', 'a'],
    [' ', ' '],
    ['', undefined],
    [1, undefined],
    [null, undefined],
  ])('stringField(%p) is %p', (value, expected) => {
    expect(stringField(value)).toBe(expected);
  });
});

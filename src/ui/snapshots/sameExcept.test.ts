import { sameExcept } from './sameExcept';

const shared = { id: 1 };

describe('sameExcept', () => {
  it.each([
    ['differ only in a listed key', { a: 1, text: 'x' }, { a: 1, text: 'xy' }, ['text'], true],
    ['differ in an unlisted key', { a: 1, text: 'x' }, { a: 2, text: 'x' }, ['text'], false],
    ['have different key sets', { a: 1 }, { a: 1, b: 2 }, [], false],
    ['differ by a listed extra key', { a: 1 }, { a: 1, b: 2 }, ['b'], true],
    ['differ by an extra key holding no value', { a: 1 }, { a: 1, b: undefined }, [], true],
    ['hold NaN under the same key', { n: NaN }, { n: NaN }, [], true],
    ['hold +0 and -0', { n: 0 }, { n: -0 }, [], false],
    ['hold the same nested record', { r: shared }, { r: shared }, [], true],
    ['hold equal but distinct records', { r: { id: 1 } }, { r: { id: 1 } }, [], false],
    ['differ in a key only the second has', { a: 1 }, { a: 1, b: 2, c: 3 }, ['b'], false],
    ['differ only in a key they inherit', Object.create({ p: 1 }), Object.create({ p: 2 }), [], true],
  ])('records that %s', (_label, a, b, exceptions, expected) => {
    expect(sameExcept(a, b, exceptions)).toBe(expected);
  });
});

/*
 * Checks the wording match on errors, plain strings, message-bearing objects and values without
 * text.
 */
import { isLowStorageError } from './isLowStorageError';

describe('isLowStorageError', () => {
  // "storage is not full" fails because only an optional "is" may stand before "full".
  it.each([
    [new Error('ENOSPC: write failed'), true],
    [new Error('No space left on device'), true],
    ['Disk Full', true],
    [{ message: 'device is out of space' }, true],
    ['storage full', true],
    ['Storage is full', true],
    ['NSFileWriteOutOfSpaceError', true],
    [new Error('storage is not full'), false],
    [new Error('permission denied'), false],
    [undefined, false],
    [null, false],
    [Object.create(null), false],
  ])('%p → %s', (failure, expected) => {
    expect(isLowStorageError(failure)).toBe(expected);
  });
});

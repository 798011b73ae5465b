/*
 * Checks that only the last path segment is compared with the prefix, so a matching directory or
 * query value does not count.
 */
import { isScopedTempFileUri } from './isScopedTempFileUri';

describe('isScopedTempFileUri', () => {
  it.each([
    ['file:///cache/P_tmp_picker_1.jpg', true],
    ['file:///cache/P_tmp_picker_1.jpg?v=2', true],
    ['file:///cache/P_tmp_picker_1.jpg#frag', true],
    ['file:///cache/other.jpg?x=/P_tmp_', false],
    ['file:///P_tmp_dir/other.jpg', false],
    ['P_tmp_bare', true],
    ['content://media/external/images/1', false],
  ])('%s → %s', (uri, expected) => {
    expect(isScopedTempFileUri(uri, 'P_tmp_')).toBe(expected);
  });
});

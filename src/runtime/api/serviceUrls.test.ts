/*
 * Checks how an upload token becomes the address to PUT to, and how host and path are joined. The
 * host is passed as a function, called only when the token has a signed path.
 */
import { joinHostPath, resolveUploadUrlFrom } from './serviceUrls';

describe('service URLs', () => {
  // One slash at most is taken from each side. In the last row one slash is left on both the host
  // and the path, and with the added one that makes three.
  it.each([
    ['https://up.test/', '/a/b?sig=1', 'https://up.test/a/b?sig=1'],
    ['https://up.test', 'a/b', 'https://up.test/a/b'],
    ['https://st.test/', '', 'https://st.test/'],
    ['https://st.test//', '//x', 'https://st.test///x'],
  ])('joins %s and %s with one "/"', (host, path, expected) => {
    expect(joinHostPath(host, path)).toBe(expected);
  });

  it.each([
    ['a path over an address', { signedPath: '/p', signedUrl: 'https://other.test/q' }, 'https://up.test/p'],
    ['an address alone, unchecked', { signedUrl: 'http://other.test/q' }, 'http://other.test/q'],
    ['an empty path', { signedPath: '', signedUrl: 'https://other.test/q' }, 'https://other.test/q'],
  ])('resolves the PUT address from %s', (_case, token, expected) => {
    expect(resolveUploadUrlFrom(() => 'https://up.test/', token)).toBe(expected);
  });

  // `null` and a numeric path break the declared token type, hence the cast; both end in the same
  // error as an empty token.
  it.each([[{}], [null], [{ signedPath: 3 }]])('refuses %j as a client error', (token) => {
    expect(() => resolveUploadUrlFrom(() => 'https://up.test', token as never)).toThrow(
      expect.objectContaining({ kind: 'client', status: 400 }),
    );
  });

  it('passes an unresolved host failure on unchanged', () => {
    const failure = new Error('host 未解析: upload');
    expect(() =>
      resolveUploadUrlFrom(
        () => {
          throw failure;
        },
        { signedPath: 'p' },
      ),
    ).toThrow(failure);
  });
});

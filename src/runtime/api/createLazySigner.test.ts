/*
 * Checks when the signer is created, using a factory that throws on its first call and returns a
 * working signer on later ones.
 */
import type { RequestSigner } from '@/runtime/signing/RequestSigner';

import { createLazySigner } from './createLazySigner';

describe('createLazySigner', () => {
  it('creates the signer on its first signature, keeps it, and tries again after a failed creation', async () => {
    const real: RequestSigner = { sign: async (url) => `signed:${url}` };
    const create = jest
      .fn<RequestSigner, [boolean]>()
      .mockImplementationOnce(() => {
        throw new Error('SignCore missing');
      })
      .mockReturnValue(real);
    const signer = createLazySigner(true, create);
    expect(create).not.toHaveBeenCalled();
    const first = signer.sign('https://a.test/x');
    expect(first).toBeInstanceOf(Promise);
    await expect(first).rejects.toThrow('SignCore missing');
    await expect(signer.sign('https://a.test/x')).resolves.toBe('signed:https://a.test/x');
    await signer.sign('https://a.test/y');
    // Three signatures, two creations: the first failed and was not kept, the second succeeded,
    // and the third signature reused its signer.
    expect(create).toHaveBeenCalledTimes(2);
    expect(create).toHaveBeenLastCalledWith(true);
  });
});

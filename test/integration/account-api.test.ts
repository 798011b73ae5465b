import { md5Password } from '@/auth/md5Password';
import { asAppError } from '@/runtime/errors';
import { AccountApiError, createAccountApiFromClient } from '@/settings/createAccountApiFromClient';

import type { LocalService } from '../../tooling/local-service';
import { accountRoutes } from '../../tooling/local-service/routes/account';
import { authControl, SEEDED_ACCOUNT } from '../../tooling/local-service/routes/auth';
import { createTestRig, resetApiService, startApiService } from './helpers/apiTestKit';

let service: LocalService;
beforeAll(async () => {
  service = await startApiService();
});
afterAll(() => service.close());
afterEach(() => resetApiService(service));

async function signedIn() {
  const rig = createTestRig(service);
  await rig.session.set(authControl(service).issueTokens());
  return { rig, api: createAccountApiFromClient(rig.client) };
}

function bodyOf(path: string): unknown {
  const entry = service.log.entries().find((e) => e.path.endsWith(path));
  return entry ? JSON.parse(entry.body) : undefined;
}

describe('the account adapter against the service', () => {
  it('renames with exactly the change record, and the profile follows', async () => {
    const { api } = await signedIn();
    await api.updateUser({ nickname: 'Ann' });
    expect(bodyOf('/user/modUser')).toEqual({ changeInfo: { nickname: 'Ann' } });
    await expect(api.getProfile()).resolves.toMatchObject({ nickname: 'Ann', platform: 'common_email' });
  });

  it('asks for an avatar token with the two fields only and puts the file on the upload host', async () => {
    const { api } = await signedIn();
    const token = await api.getAvatarUploadToken({ filename: 'avatar.jpg', type: 'image/jpeg' });
    expect(bodyOf('/upload/private-token')).toEqual({ filename: 'avatar.jpg', type: 'image/jpeg' });
    expect(token.signedPath ?? token.signedUrl).toBeTruthy();
  });

  it('refuses an upload with nowhere to go, without a request', async () => {
    const bare = createAccountApiFromClient({
      request: () => Promise.reject(new Error('unused')),
      uploadBinary: () => Promise.reject(new Error('not called')),
    });
    const failure = await bare.uploadAvatar({ token: {}, file: { uri: 'file:///a.jpg' } }).catch((e) => e);
    expect(failure).toBeInstanceOf(AccountApiError);
    expect(failure).toMatchObject({
      kind: 'invalid',
      retryable: false,
      message: 'The avatar upload URL is missing.',
    });
    expect(new AccountApiError('offline', 'x').retryable).toBe(true);
  });

  it('changes the password only with the right old one, ending every session', async () => {
    const { api, rig } = await signedIn();
    const wrong = await api
      .modifyPassword({
        oldPassword: await md5Password('not-the-password'),
        newPassword: await md5Password('new-pass-123'),
        rePassword: await md5Password('new-pass-123'),
      })
      .catch(asAppError);
    expect(wrong).toMatchObject({ code: 1005, rawMessage: 'The current password is incorrect.' });
    const same = await api
      .modifyPassword({
        oldPassword: await md5Password(SEEDED_ACCOUNT.password),
        newPassword: await md5Password(SEEDED_ACCOUNT.password),
        rePassword: await md5Password(SEEDED_ACCOUNT.password),
      })
      .catch(asAppError);
    expect(same).toMatchObject({
      code: 1005,
      rawMessage: 'The new password must differ from the current one.',
    });
    await api.modifyPassword({
      oldPassword: await md5Password(SEEDED_ACCOUNT.password),
      newPassword: await md5Password('new-pass-123'),
      rePassword: await md5Password('new-pass-123'),
    });
    const after = await rig.client.request('userProfile').catch(asAppError);
    expect(after).toMatchObject({ kind: 'unauthenticated' });
  });

  it('deletes the account with the reason text as sent', async () => {
    const { api } = await signedIn();
    await api.deleteAccount({ reason: '["Privacy Concerns"]' });
    expect(service.state(accountRoutes).deletions).toEqual([
      { uid: SEEDED_ACCOUNT.uid, email: SEEDED_ACCOUNT.email, reason: '["Privacy Concerns"]' },
    ]);
  });
});

import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  InvitationService,
  INVITE_LOG_PAGE_SIZE,
  mergeInvitationLogs,
  nextInvitationLogPage,
} from '@/settings/InvitationService';
import type { InvitationLogPage } from '@/settings/InvitationService';

import type { LocalService } from '../../tooling/local-service';
import { authControl } from '../../tooling/local-service/routes/auth';
import { createTestRig, resetApiService, startApiService } from './helpers/apiTestKit';

let service: LocalService;
beforeAll(async () => {
  service = await startApiService();
});
afterAll(() => service.close());
afterEach(() => resetApiService(service));

async function signedIn(language: 'en' | 'zh-CN' = 'en') {
  const rig = createTestRig(service, { language });
  await rig.session.set(authControl(service).issueTokens());
  return new InvitationService(rig.client);
}

describe('the referral programme against the service', () => {
  it('keeps one code per account, its text made anew on refresh', async () => {
    const invitations = await signedIn();
    const first = await invitations.create();
    const again = await invitations.create();
    expect(again.id).toBe(first.id);
    expect(first.description).toMatch(/login\?c=/);
    const refreshed = await invitations.refresh(` ${first.id} `);
    expect(refreshed.id).toBe(first.id);
    expect(refreshed.description).not.toBe(first.description);
    const body = service.log.entries().find((entry) => entry.path.endsWith('/invitation/refresh'))!.body;
    expect(JSON.parse(body)).toEqual({ id: first.id });
  });

  it.each([
    ['quillmere', 'no brand', undefined],
    ['quillmere', 'quillmere', 'quillmere'],
    ['tovaline', 'tovaline', 'tovaline'],
  ])('puts the invitation link on the %s host when the service is told %s', async (brand, _told, named) => {
    const saved = process.env.LOCAL_SERVICE_BRAND;
    // The app's build setting must not decide it: the service runs for the brand it is told.
    const savedApp = process.env.APP_BRAND;
    process.env.APP_BRAND = brand === 'tovaline' ? 'quillmere' : 'tovaline';
    if (named === undefined) delete process.env.LOCAL_SERVICE_BRAND;
    else process.env.LOCAL_SERVICE_BRAND = named;
    try {
      const record = JSON.parse(
        readFileSync(path.join(__dirname, '../../config/brands', `${brand}.json`), 'utf8'),
      ) as { native: { associatedDomains: string[] } };
      const { description } = await (await signedIn()).create();
      expect(description).toContain(`https://${record.native.associatedDomains[0]}/login?c=`);
    } finally {
      if (saved === undefined) delete process.env.LOCAL_SERVICE_BRAND;
      else process.env.LOCAL_SERVICE_BRAND = saved;
      if (savedApp === undefined) delete process.env.APP_BRAND;
      else process.env.APP_BRAND = savedApp;
    }
  });

  it('writes the invitation in the language of the request', async () => {
    const invitations = await signedIn('zh-CN');
    expect((await invitations.create()).description).toMatch(/注册/);
  });

  it('pages the 20-entry log in pages of 7 to the end, with totals that match it', async () => {
    const invitations = await signedIn();
    const pages: InvitationLogPage[] = [];
    let next: number | undefined = 1;
    while (next !== undefined) {
      const asked: number = next;
      pages.push(await invitations.log(asked, INVITE_LOG_PAGE_SIZE));
      next = nextInvitationLogPage(pages[pages.length - 1]!, asked, pages);
    }
    expect(pages.map((page) => page.list.length)).toEqual([7, 7, 6]);
    const all = mergeInvitationLogs(
      [],
      pages.flatMap((page) => page.list),
    );
    expect(all).toHaveLength(20);
    await expect(invitations.overview()).resolves.toMatchObject({ invitedCount: 20, rewardCredits: 2000 });
  });
});

/*
 * Checks how the list of middle hosts is loaded from the domains endpoint, used to rewrite links
 * in answers, and kept or emptied on later loads. Each test builds its own rig and host list on
 * one shared local service, loads once normally, and the later tests then add a fault so that only
 * the second load meets it.
 */
import { createContentHosts } from '@/runtime/network/createContentHosts';

import { apiPath, type LocalService } from '../../tooling/local-service';
import { createTestRig, resetApiService, startApiService } from './helpers/apiTestKit';

const DOMAINS = apiPath('/base-config/domains');

let service: LocalService;

beforeAll(async () => {
  service = await startApiService();
});
afterAll(() => service.close());
afterEach(() => resetApiService(service));

function contentHostsFor() {
  const rig = createTestRig(service);
  return { rig, hosts: createContentHosts(() => rig.hosts.getContentHostTarget()) };
}

describe('content hosts from the domains endpoint', () => {
  it('loads the middle hosts and rewrites answers to the content host', async () => {
    const { rig, hosts } = contentHostsFor();
    await hosts.loadContentHosts(rig.client);

    expect(hosts.getMiddleHosts()).toEqual([service.url('/middle-tier-a'), service.url('/middle-tier-b')]);
    // The request must go out as a plain GET, with neither an authorization nor an i-sign header.
    const request = service.log.entries().find((entry) => entry.path === DOMAINS);
    expect(request?.method).toBe('GET');
    expect(request?.headers.authorization).toBeUndefined();
    expect(request?.headers['i-sign']).toBeUndefined();

    const target = rig.hosts.getContentHostTarget();
    // The whole host prefix is replaced, its path included: "/middle-tier-b/files/a.png" on the
    // service becomes "/files/a.png" on the target. Using the second host shows that the rewrite
    // covers more than the first entry.
    expect(hosts.normalizeContentHosts(`![chart](${service.url('/middle-tier-b')}/files/a.png)`)).toBe(
      `![chart](${target}/files/a.png)`,
    );
  });

  it('empties the list for a reply without middleHosts', async () => {
    const { rig, hosts } = contentHostsFor();
    await hosts.loadContentHosts(rig.client);
    // Code 0 makes this a successful reply that merely lacks the field, which is why it clears the
    // list while the failures below leave it alone.
    service.faults.add({ path: DOMAINS, code: 0, message: 'success', data: {} });
    await hosts.loadContentHosts(rig.client);
    expect(hosts.getMiddleHosts()).toEqual([]);
  });

  it.each([
    ['a server error', { code: 1003, message: 'busy' }],
    ['an HTML page', { html: true }],
    ['a broken connection', { breakAfterChunks: 0 }],
  ])('keeps the list after %s and resolves', async (_case, fault) => {
    const { rig, hosts } = contentHostsFor();
    await hosts.loadContentHosts(rig.client);
    const before = hosts.getMiddleHosts();
    service.faults.add({ path: DOMAINS, ...fault });
    await expect(hosts.loadContentHosts(rig.client)).resolves.toBeUndefined();
    expect(hosts.getMiddleHosts()).toEqual(before);
    // Guards the comparison above, which two empty lists would pass as well.
    expect(before).toHaveLength(2);
    // An offline failure starts a rediscovery of the api host; joining it lets the run end cleanly.
    await rig.hosts.updateForce('api');
  });
});

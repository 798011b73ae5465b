import { LOCAL_HOST_PREFIXES } from '../../config/localService';
import { ROUTE_MODULES, startLocalService, type LocalService } from '../../tooling/local-service';
import { HOST_LIST_PATHS } from '../../tooling/local-service/routes/hosts';

import { BRAND, HOST_NAMES } from '@/runtime/brand';
import {
  HOST_TIMEOUT_MESSAGE,
  HostManager,
  fetchWithTimeout,
  keyForHostCache,
  type HostBrand,
  type HostTable,
} from '@/runtime/hosts';
import { createMemoryKeyValueStore } from '@/runtime/testing';

let service: LocalService;
let fetchTrusted: (input: string, init?: RequestInit) => Promise<Response>;

beforeAll(async () => {
  service = await startLocalService({ port: 0, routes: ROUTE_MODULES });
  fetchTrusted = __createTrustedFetch(service.ca);
});
afterAll(() => service.close());
afterEach(() => {
  service.faults.clear();
  service.log.clear();
});

const UNREACHABLE = 'https://127.0.0.1:1';

/** The service's own table: every host on its origin under its prefix. */
function serviceHosts(): HostTable {
  const table = {} as HostTable;
  for (const name of HOST_NAMES) table[name] = service.origin + LOCAL_HOST_PREFIXES[name];
  return table;
}

/**
 * A brand whose build-configuration hosts, apart from `api`, point nowhere, so that every host that
 * works afterwards was discovered.
 */
function testBrand(environment: 'test' | 'prod' = 'test'): HostBrand {
  const hosts = {} as HostBrand['hosts'];
  for (const name of HOST_NAMES) {
    const value = name === 'api' ? service.url('/api') : `${UNREACHABLE}/build-${name}`;
    hosts[name] = environment === 'prod' ? { prod: value } : { prod: 'https://prod.invalid', test: value };
  }
  const lists = [service.url(HOST_LIST_PATHS.primary), service.url(HOST_LIST_PATHS.secondary)];
  return {
    ...BRAND,
    hosts,
    hostListUrls: environment === 'prod' ? { prod: lists, test: [] } : { prod: [], test: lists },
  };
}

function create(options: Partial<ConstructorParameters<typeof HostManager>[0]> = {}) {
  return new HostManager({
    brand: testBrand(),
    environment: 'local',
    fetch: fetchTrusted,
    storage: createMemoryKeyValueStore(),
    ...options,
  });
}

/** A reply the service holds (`holdUntil`) until the test releases it. */
function heldReply() {
  let release!: () => void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { released, release };
}

const requests = (method: string, path: string) => service.log.entries({ method, path }).length;

describe('host discovery against the local service', () => {
  it('discovers every host, learns the cloud lists and caches what it found', async () => {
    const storage = createMemoryKeyValueStore();
    const manager = create({ storage, now: () => 5000 });
    expect(manager.getHost('web')).toBe(`${UNREACHABLE}/build-web`);
    await manager.ready;
    expect(manager.getHosts()).toEqual(serviceHosts());
    expect(manager.getContentHostTarget()).toBe(service.url('/middle-static'));
    expect(requests('HEAD', HOST_LIST_PATHS.primary)).toBe(1);
    expect(requests('HEAD', HOST_LIST_PATHS.secondary)).toBe(1);
    expect(requests('GET', '/api/base-config/host-list-urls')).toBe(1);
    expect(JSON.parse(storage.entries.get(keyForHostCache(BRAND, 'local'))!)).toEqual({
      version: 2,
      brand: BRAND.projectName,
      environment: 'local',
      timestamp: 5000,
      cloudHostListUrls: [service.url(HOST_LIST_PATHS.primary), service.url(HOST_LIST_PATHS.secondary)],
      hosts: serviceHosts(),
    });
  });

  it('takes the list whose URL answers within the first second over a slower, preferred one', async () => {
    // The preferred list's probe gets no answer until the race is decided: the decision cannot wait for it.
    const probe = heldReply();
    service.faults.add({ method: 'HEAD', path: HOST_LIST_PATHS.primary, holdUntil: () => probe.released });
    try {
      const manager = create();
      await manager.ready;
      expect(manager.getHosts()).toEqual(serviceHosts());
      expect(requests('GET', HOST_LIST_PATHS.secondary)).toBe(1);
      expect(requests('GET', HOST_LIST_PATHS.primary)).toBe(0);
    } finally {
      probe.release();
    }
  });

  it('races the candidates of a host and skips one that cannot be reached', async () => {
    service.faults.add({
      method: 'GET',
      path: HOST_LIST_PATHS.primary,
      contentType: 'application/json',
      body: JSON.stringify({
        web: [`${UNREACHABLE}/web`, service.url('/web')],
        static: `${UNREACHABLE}/only`,
      }),
    });
    const manager = create();
    await manager.ready;
    expect(manager.getHost('web')).toBe(service.url('/web'));
    expect(requests('HEAD', '/web')).toBe(1);
    // A single candidate is taken as it is, without a probe.
    expect(manager.getHost('static')).toBe(`${UNREACHABLE}/only`);
  });

  it('uses the cached table at the next start without asking the network', async () => {
    const storage = createMemoryKeyValueStore();
    await create({ storage, now: () => 1_000_000 }).ready;
    service.log.clear();
    const next = create({ storage, now: () => 1_000_000 + 60_000 });
    expect(next.getHost('web')).toBe(`${UNREACHABLE}/build-web`);
    await next.ready;
    expect(next.getHosts()).toEqual(serviceHosts());
    expect(next.cloudHostListUrls).toHaveLength(2);
    expect(service.log.entries()).toEqual([]);
  });

  it('applies a stale cache at once and refreshes it in the background', async () => {
    const storage = createMemoryKeyValueStore();
    await create({ storage, now: () => 0 }).ready;
    service.log.clear();
    // The refresh gets no answer until the stale table has been applied: ready cannot have waited for it.
    const refresh = heldReply();
    service.faults.add({ path: '/api/base-config/host-list-urls', holdUntil: () => refresh.released });
    let now = 600_001;
    const next = create({ storage, now: () => now });
    try {
      await next.ready;
      expect(next.getHosts()).toEqual(serviceHosts());
      await service.log.waitFor((entry) => entry.path === '/api/base-config/host-list-urls');
    } finally {
      refresh.release();
    }
    now = 700_000;
    await next.updateForce();
    expect(JSON.parse(storage.entries.get(keyForHostCache(BRAND, 'local'))!).timestamp).toBe(700_000);
  });

  it('joins concurrent refreshes of one host and keeps the other cached hosts', async () => {
    const storage = createMemoryKeyValueStore();
    const manager = create({ storage });
    await manager.ready;
    service.log.clear();
    service.faults.add({
      method: 'GET',
      path: HOST_LIST_PATHS.primary,
      contentType: 'application/json',
      body: JSON.stringify({ api: service.url('/api'), web: `${UNREACHABLE}/ignored` }),
    });
    await Promise.all([manager.updateForce('api'), manager.updateForce('api'), manager.updateForce('api')]);
    expect(requests('GET', HOST_LIST_PATHS.primary)).toBe(1);
    expect(requests('GET', '/api/base-config/host-list-urls')).toBe(1);
    expect(manager.getHost('web')).toBe(service.url('/web'));
    expect(JSON.parse(storage.entries.get(keyForHostCache(BRAND, 'local'))!).hosts).toEqual(serviceHosts());
  });

  it('stores only what a full refresh found, while memory keeps the rest', async () => {
    const storage = createMemoryKeyValueStore();
    const manager = create({ storage });
    await manager.ready;
    service.faults.add({
      method: 'GET',
      path: HOST_LIST_PATHS.primary,
      contentType: 'application/json',
      body: JSON.stringify({ upload: service.url('/upload') }),
    });
    await manager.updateForce();
    expect(JSON.parse(storage.entries.get(keyForHostCache(BRAND, 'local'))!).hosts).toEqual({
      upload: service.url('/upload'),
    });
    expect(manager.getHosts()).toEqual(serviceHosts());
  });

  it.each([
    [
      'the development environment, which never reads the cache',
      'development',
      () => createMemoryKeyValueStore(),
    ],
    ['no storage', 'local', () => null],
  ])('runs a full discovery at every start with %s', async (_name, environment, makeStorage) => {
    const storage = makeStorage();
    await create({ environment, storage }).ready;
    service.log.clear();
    await create({ environment, storage }).ready;
    expect(requests('GET', HOST_LIST_PATHS.primary)).toBe(1);
  });

  it.each<[string, Parameters<LocalService['faults']['add']>[0]]>([
    ['an HTML error page', { path: HOST_LIST_PATHS.primary, html: true }],
    [
      'a list instead of a record',
      { path: HOST_LIST_PATHS.primary, body: '["https://x"]', contentType: 'application/json' },
    ],
    ['a broken body', { path: HOST_LIST_PATHS.primary, body: '{"api":', contentType: 'application/json' }],
  ])('keeps the build-configuration hosts when the list is %s', async (_name, fault) => {
    service.faults.add({ method: 'GET', ...fault });
    const manager = create({ storage: null });
    await manager.ready;
    expect(manager.getHost('web')).toBe(`${UNREACHABLE}/build-web`);
    expect(manager.getHost('api')).toBe(service.url('/api'));
  });

  it('limits each host-list GET until its response arrives', async () => {
    // The reply is held until the attempt has ended, so only the limit can have ended it.
    const reply = heldReply();
    service.faults.add({ path: HOST_LIST_PATHS.primary, holdUntil: () => reply.released });
    try {
      const attempt = fetchWithTimeout(fetchTrusted, service.url(HOST_LIST_PATHS.primary), 150);
      await expect(attempt).rejects.toMatchObject({ name: 'TimeoutError', message: HOST_TIMEOUT_MESSAGE });
    } finally {
      reply.release();
    }
  });

  it('throws developer errors for unknown names and refuses a brand without a host', () => {
    const manager = create({ storage: null });
    expect(() => manager.getHost('ftp')).toThrow('未知 host: ftp');
    const broken = testBrand();
    broken.hosts = { ...broken.hosts, upload: { prod: '', test: '' } };
    expect(() => create({ brand: broken })).toThrow(/quillmere.*local.*upload/);
  });
});

describe('plain http in production', () => {
  const httpDocument = () =>
    JSON.stringify({
      api: `http://127.0.0.1:${service.port}/api`,
      web: `http://localhost:${service.port}/web`,
      static: service.url('/static'),
    });

  it.each([
    ['production refuses', 'production'],
    ['other environments accept', 'local'],
  ])('%s http candidates from a host list', async (_name, environment) => {
    service.faults.add({
      method: 'GET',
      path: HOST_LIST_PATHS.primary,
      contentType: 'application/json',
      body: httpDocument(),
    });
    const manager = create({
      brand: testBrand(environment === 'production' ? 'prod' : 'test'),
      environment,
      storage: null,
    });
    await manager.ready;
    expect(manager.getHost('static')).toBe(service.url('/static'));
    if (environment === 'production') {
      expect(manager.getHost('api')).toBe(service.url('/api'));
      expect(manager.getHost('web')).toBe(`${UNREACHABLE}/build-web`);
    } else {
      expect(manager.getHost('api')).toBe(`http://127.0.0.1:${service.port}/api`);
      expect(manager.getHost('web')).toBe(`http://localhost:${service.port}/web`);
    }
  });

  it('refuses http from the cloud list and from a tampered cache in production', async () => {
    service.faults.add({
      path: '/api/base-config/host-list-urls',
      code: 0,
      data: {
        hostListUrls: [
          `http://127.0.0.1:${service.port}${HOST_LIST_PATHS.secondary}`,
          service.url('/x.json'),
        ],
      },
    });
    const storage = createMemoryKeyValueStore();
    storage.entries.set(
      keyForHostCache(BRAND, 'production'),
      JSON.stringify({
        version: 2,
        brand: BRAND.projectName,
        environment: 'production',
        timestamp: Date.now(),
        cloudHostListUrls: [`http://evil.example/list.json`],
        hosts: { api: 'http://evil.example/api', web: service.url('/web') },
      }),
    );
    const manager = create({ brand: testBrand('prod'), environment: 'production', storage });
    await manager.ready;
    expect(manager.getHost('api')).toBe(service.url('/api'));
    expect(manager.getHost('web')).toBe(service.url('/web'));
    expect(manager.cloudHostListUrls).toEqual([]);
    await manager.updateForce();
    expect(manager.cloudHostListUrls).toEqual([service.url('/x.json')]);
  });
});

describe('host candidates in production', () => {
  it.each([
    ['a scheme alone', 'https://', false],
    ['credentials', 'https://user@evil.example/api', false],
    ['a password', 'https://user:secret@evil.example/api', false],
    ['an empty query', 'https://evil.example/x?', false],
    ['a query', 'https://evil.example/api?next=https://x.example', false],
    ['a fragment', 'https://evil.example/api#frag', false],
    ['a single-label host', 'https://evil/x', false],
    ['a blank in the host', 'https://a b.example/api', false],
    ['a backslash', 'https://evil.example\\@good.example/api', false],
    ['plain http', 'http://api.other-cloud.example/api', false],
    ['a foreign domain', 'https://api.other-cloud.example/api', true],
    ['a port and a path', 'https://api.other-cloud.example:8443/v2/api', true],
  ])('%s: %s is taken only when well-formed', async (_name, candidate, taken) => {
    service.faults.add({
      method: 'GET',
      path: HOST_LIST_PATHS.primary,
      contentType: 'application/json',
      body: JSON.stringify({ api: candidate, web: [candidate] }),
    });
    const manager = create({ brand: testBrand('prod'), environment: 'production', storage: null });
    await manager.ready;
    // A single candidate is taken as it is, without a probe; a refused one leaves the build's host.
    expect(manager.getHost('api')).toBe(taken ? candidate : service.url('/api'));
    expect(manager.getHost('web')).toBe(taken ? candidate : `${UNREACHABLE}/build-web`);
  });
});

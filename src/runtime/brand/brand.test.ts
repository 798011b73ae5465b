/*
 * Checks the brand set-up from the build configuration to storage keys and logos. Some tests use
 * the values published for the running build; others read the brand records straight from disk, so
 * records that are not the active brand are covered as well. The logo tests also compare the
 * config and asset folders with the logo table, which keeps the three in step.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { BrandConfig } from './BrandConfig';
import { APP_LOGOS, logoFor, missingLogoMessage } from './app-logo';
import { buildStorageKey, storageKey } from './storageKey';
import { MISSING_BRAND_CONFIG_MESSAGE, readAppVersion, readBuildConfig } from './readBuildConfig';
import { APP_ENV, APP_VERSION, BRAND, brandLogo } from './index';

/**
 * Three levels up from this folder is the project root, where `config` and `assets` lie.
 */
const ROOT = path.join(__dirname, '../../..');
const quillmere: BrandConfig = require('../../../config/brands/quillmere.json');
const tovaline: BrandConfig = require('../../../config/brands/tovaline.json');

describe('build configuration', () => {
  // An empty brand object counts as missing, and the environment must be non-empty text; each case
  // gives the same message.
  it.each([
    ['no extra section', undefined],
    ['no brand', { env: 'production' }],
    ['an empty brand', { brand: {}, env: 'production' }],
    ['no environment', { brand: quillmere }],
    ['an empty environment', { brand: quillmere, env: '' }],
    ['a non-text environment', { brand: quillmere, env: 1 }],
  ])('refuses %s with the developer error', (_case, extra) => {
    expect(() => readBuildConfig(extra)).toThrow(MISSING_BRAND_CONFIG_MESSAGE);
  });

  // Only presence is checked: a record with nothing but a project name passes, so a missing field
  // would surface later, where it is used.
  it('publishes the record as given, without validating its fields', () => {
    const odd = { projectName: 'other' } as unknown as BrandConfig;
    expect(readBuildConfig({ brand: odd, env: 'staging' })).toEqual({ brand: odd, env: 'staging' });
  });

  it('reads the app version with its default', () => {
    // An empty string is treated like an absent version, and both give the default.
    expect(readAppVersion(undefined)).toBe('3.0.0');
    expect(readAppVersion('')).toBe('3.0.0');
    expect(readAppVersion('3.4.1')).toBe('3.4.1');
    expect(APP_VERSION).toBe('3.0.0');
  });

  it('runs the tests on the local build of a real brand', () => {
    expect(BRAND.projectName).toBe('quillmere');
    expect(APP_ENV).toBe('local');
    // The record on disk may hold only `.example` hosts, as tested below, so the local build's
    // test host does not come from that file unchanged.
    expect(BRAND.hosts.api.test).toMatch(/^https:\/\/127\.0\.0\.1:\d+\/api$/);
  });

  it.each([quillmere, tovaline])(
    'brand record $projectName is complete and uses reserved domains',
    (brand) => {
      // Both sides are sorted because key order carries no meaning; a missing host and an extra
      // one both fail.
      expect(Object.keys(brand.hosts).sort()).toEqual(
        ['api', 'middleStatic', 'officialInner', 'officialOuter', 'static', 'upload', 'web'].sort(),
      );
      // `test` is optional, so a host without it contributes its production URL twice, which does
      // no harm to the check.
      const urls = [
        ...Object.values(brand.hosts).flatMap((h) => [h.prod, h.test ?? h.prod]),
        ...brand.hostListUrls.prod,
        ...brand.hostListUrls.test,
      ];
      // `.example` is a reserved top-level domain, so no record can point at a real service.
      for (const url of urls) expect(new URL(url).hostname).toMatch(/\.example$/);
      expect(brand.supportEmail).toMatch(/@[a-z.]+\.example$/);
      expect(brand.assets.primaryColor).toMatch(/^#[0-9A-F]{6}$/i);
    },
  );

  // Two brands sharing a storage prefix would build the same keys for the same environment and
  // name.
  it('gives each brand its own prefixes, scheme and colour', () => {
    expect(quillmere.storagePrefixes).not.toEqual(tovaline.storagePrefixes);
    expect(quillmere.native.scheme).not.toBe(tovaline.native.scheme);
    expect(quillmere.assets.primaryColor).not.toBe(tovaline.assets.primaryColor);
  });
});

describe('storageKey', () => {
  // The name goes in unescaped: "a:b::c" keeps its own colons, so a key cannot be split back
  // reliably on ":".
  it.each([
    ['qm', 'production', 'theme', 'qm:production:theme'],
    ['qm', 'local', 'a:b::c', 'qm:local:a:b::c'],
    ['tv', 'qa-7', 'language', 'tv:qa-7:language'],
  ])('joins %s, %s and %s with single colons', (prefix, env, name, key) => {
    expect(buildStorageKey(prefix, env, name)).toBe(key);
  });

  it('keeps the keys of two environments apart', () => {
    expect(buildStorageKey('qm', 'production', 'theme')).not.toBe(buildStorageKey('qm', 'test', 'theme'));
  });

  it('uses the build brand and environment', () => {
    // The prefix is the one for async storage, not the separate secure-store prefix.
    expect(storageKey('theme')).toBe(`${BRAND.storagePrefixes.asyncStorage}:${APP_ENV}:theme`);
  });
});

describe('brandLogo', () => {
  it('gives the build brand its own logo', () => {
    expect(brandLogo()).toBe(logoFor(BRAND.projectName));
    expect(logoFor('quillmere')).not.toEqual(logoFor('tovaline'));
  });

  // Each record needs both a table row and an image file on disk.
  it('has a logo row, and a logo file, for every brand record', () => {
    const brands = fs
      .readdirSync(path.join(ROOT, 'config/brands'))
      .filter((file) => file.endsWith('.json'))
      .map((file) => file.replace(/\.json$/, ''));
    // With an empty list the loop below would pass without checking anything.
    expect(brands.length).toBeGreaterThan(1);
    for (const brand of brands) {
      expect(() => logoFor(brand)).not.toThrow();
      expect(fs.existsSync(path.join(ROOT, 'assets/brands', brand, 'logo.png'))).toBe(true);
    }
    // This covers the other direction too: a logo row with no brand record fails.
    expect(Object.keys(APP_LOGOS).sort()).toEqual(brands.sort());
  });

  it('raises the missing-logo error for a brand without a row', () => {
    expect(() => logoFor('nobrand')).toThrow(missingLogoMessage('nobrand'));
    // "toString" exists on every plain object through its prototype, so this fails if the lookup
    // stops checking for own keys.
    expect(() => logoFor('toString')).toThrow(missingLogoMessage('toString'));
  });
});

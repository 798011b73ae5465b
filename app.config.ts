import type { ConfigContext, ExpoConfig } from 'expo/config';

import type { BrandConfig } from './src/runtime/brand/BrandConfig';

// The config loader evaluates this file on its own, so its helpers are plain CommonJS.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { buildExtra } = require('./config/buildExtra') as {
  buildExtra: (brand: string | undefined, env: string | undefined) => { brand?: BrandConfig; env?: string };
};

/**
 * Dynamic build configuration. The start command names the brand and the environment:
 *   APP_BRAND=quillmere APP_ENV=production npx expo start
 */
export default ({ config }: ConfigContext): ExpoConfig => {
  const extra = buildExtra(process.env.APP_BRAND || undefined, process.env.APP_ENV);
  const brand = extra.brand;
  return {
    ...config,
    name: brand?.displayName ?? 'app',
    slug: brand?.projectName ?? 'app',
    scheme: brand?.native.scheme ?? 'app',
    version: '3.0.0',
    orientation: 'default',
    userInterfaceStyle: 'automatic',
    android: {
      package: `com.example.${brand?.projectName ?? 'app'}`,
      intentFilters: brand
        ? [
            {
              action: 'VIEW',
              autoVerify: true,
              data: brand.native.associatedDomains.map((host: string) => ({ scheme: 'https', host })),
              category: ['BROWSABLE', 'DEFAULT'],
            },
          ]
        : [],
    },
    web: { output: 'single', bundler: 'metro' },
    plugins: [
      // Browser tests export test-only pages with a router root of their own.
      ['expo-router', { root: process.env.ROUTER_ROOT || './src/routes' }],
      'expo-secure-store',
      'expo-font',
      'expo-localization',
    ],
    experiments: { typedRoutes: false },
    extra: { ...config.extra, ...extra },
  };
};

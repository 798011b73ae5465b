/*
 * Runs the root-file selection over one made-up project tree and compares the whole result for
 * each platform. Nothing touches the disk, since the selector works only on the path strings it is
 * given.
 */
import { type Platform, selectRootFiles } from './selectRootFiles';

/**
 * Covers files with and without platform siblings: `haptics.ts` gives way to `haptics.native.ts`
 * on native, while `plain.ts` has no sibling and stays.
 */
const TREE = [
  'src/routes/(tabs)/index.tsx',
  'src/runtime/storage/fs.ts',
  'src/runtime/storage/fs.web.ts',
  'src/runtime/storage/fs.test.ts',
  'src/runtime/storage/fs.web.test.ts',
  'src/runtime/haptics.ts',
  'src/runtime/haptics.native.ts',
  'src/runtime/plain.ts',
  'src/runtime/index.ts',
  'src/ui/Sheet.tsx',
  'src/ui/Sheet.android.tsx',
  'src/ui/Sheet.ios.tsx',
  'test/browser/kit-routes/index.tsx',
  'test/integration/api.test.ts',
  'tooling/local-service/main.ts',
  'expo-env.d.ts',
];

describe('selectRootFiles', () => {
  it.each<[Platform, string[]]>([
    [
      'native',
      [
        'src/routes/(tabs)/index.tsx',
        'src/runtime/storage/fs.ts',
        'src/runtime/storage/fs.test.ts',
        'src/runtime/storage/fs.web.test.ts',
        'src/runtime/haptics.native.ts',
        'src/runtime/plain.ts',
        'src/runtime/index.ts',
        'src/ui/Sheet.android.tsx',
        'test/browser/kit-routes/index.tsx',
        'test/integration/api.test.ts',
        'tooling/local-service/main.ts',
        'expo-env.d.ts',
      ],
    ],
    [
      'web',
      [
        'src/routes/(tabs)/index.tsx',
        'src/runtime/storage/fs.web.ts',
        'src/runtime/index.ts',
        'test/browser/kit-routes/index.tsx',
        'expo-env.d.ts',
      ],
    ],
  ])('the %s check starts from its own bundle', (platform, expected) => {
    // `toEqual` on arrays also compares order, so each expected list must follow the order of
    // `TREE`, which the selector's filter keeps.
    expect(selectRootFiles(platform, TREE)).toEqual(expected);
  });
});

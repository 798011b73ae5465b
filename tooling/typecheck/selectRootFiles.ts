export type Platform = 'native' | 'web';

/** The module suffixes each platform's bundler tries, in its order; "" is the plain file. */
export const MODULE_SUFFIXES: Record<Platform, string[]> = {
  native: ['.android', '.native', ''],
  web: ['.web', ''],
};

const PLATFORM_FILE = /\.(web|native|android|ios)\.(tsx?)$/;
const TEST_FILE = /\.test\.tsx?$/;
// Where the web bundle starts: the routes (the app's and the test build's), every web file, and the public
// face of every folder. Anything else is checked as far as these reach it, as the bundler would take it.
const WEB_ENTRIES = [
  /^src\/routes\//,
  /^test\/browser\/[^/]+-routes\//,
  /^src\/.*\.web\.tsx?$/,
  /^src\/(?:.*\/)?index\.tsx?$/,
];
const TYPE_DECLARATIONS = /\.d\.ts$/;

/**
 * The files one platform's check starts from (paths relative to the project, with "/"). A plain file whose
 * platform sibling exists is not part of that platform's bundle, so it is left out; imports reach the
 * sibling through the suffixes. The native check starts from everything else, tests included (Jest runs
 * on the native platform). The web check starts where the web bundle starts (see `WEB_ENTRIES`), so a
 * helper that only native files import is never checked against the web's types.
 */
export function selectRootFiles(platform: Platform, files: readonly string[]): string[] {
  const present = new Set(files);
  const ownSuffixes = MODULE_SUFFIXES[platform].filter((suffix) => suffix !== '');
  const shadowed = (file: string) =>
    ownSuffixes.some((suffix) => present.has(file.replace(/\.(tsx?)$/, `${suffix}.$1`)));
  return files.filter((file) => {
    if (TYPE_DECLARATIONS.test(file)) return true;
    const platformMatch = PLATFORM_FILE.exec(file);
    // Another platform's file; a unit test of one (`x.web.test.ts`) imports it by its full name.
    if (platformMatch && !ownSuffixes.includes(`.${platformMatch[1]}`)) return false;
    if (platform === 'web' && (TEST_FILE.test(file) || !WEB_ENTRIES.some((entry) => entry.test(file)))) {
      return false;
    }
    return platformMatch !== null || !shadowed(file);
  });
}

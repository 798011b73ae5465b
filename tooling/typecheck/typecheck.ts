// Type-checks the project once for one platform, resolving `.web` or `.native`/`.android` files the way
// that platform's bundler does:   tsx tooling/typecheck/typecheck.ts native|web
import path from 'node:path';
import ts from 'typescript';

import { MODULE_SUFFIXES, type Platform, selectRootFiles } from './selectRootFiles';

const platform = process.argv[2] as Platform;
// A missing argument is caught here too, because `in` turns `undefined` into the key "undefined".
// Exit code 2 keeps wrong usage apart from the 1 that means type errors.
if (!(platform in MODULE_SUFFIXES)) {
  console.error(`usage: typecheck ${Object.keys(MODULE_SUFFIXES).join('|')}`);
  process.exit(2);
}

const root = path.resolve(__dirname, '../..');
const configPath = path.join(root, 'tsconfig.json');
const { config, error } = ts.readConfigFile(configPath, ts.sys.readFile);
// `readConfigFile` returns a parse failure instead of throwing it, so it has to be raised by hand.
if (error) throw new Error(ts.flattenDiagnosticMessageText(error.messageText, '\n'));
const parsed = ts.parseJsonConfigFileContent(config, ts.sys, root, undefined, configPath);

/**
 * The selection patterns expect project-relative paths with "/", while `path.relative` yields
 * backslashes on Windows.
 */
const relative = parsed.fileNames.map((file) => path.relative(root, file).split(path.sep).join('/'));
const rootNames = selectRootFiles(platform, relative).map((file) => path.join(root, file));
/**
 * `moduleSuffixes` comes after the spread so that it overrides the config's value. With `native`,
 * an import of `./haptics` tries `haptics.android.ts`, then `haptics.native.ts`, then
 * `haptics.ts`.
 */
const program = ts.createProgram({
  rootNames,
  options: { ...parsed.options, moduleSuffixes: MODULE_SUFFIXES[platform], noEmit: true },
});
const diagnostics = ts.getPreEmitDiagnostics(program);
const host: ts.FormatDiagnosticsHost = {
  getCanonicalFileName: (file) => file,
  getCurrentDirectory: () => root,
  getNewLine: () => '\n',
};
if (diagnostics.length > 0) console.error(ts.formatDiagnosticsWithColorAndContext(diagnostics, host));
console.log(`typecheck ${platform}: ${rootNames.length} files, ${diagnostics.length} errors`);
process.exit(diagnostics.length > 0 ? 1 : 0);

/**
 * @jest-environment node
 */
import { Linter } from 'eslint';
import fs from 'node:fs';
import path from 'node:path';

// The tree's config, but with the faulty fixtures linted: the tree itself ignores them.
const config = (require('./eslint.config.js') as Linter.Config[]).map((entry) =>
  entry.ignores && !entry.files
    ? { ...entry, ignores: entry.ignores.filter((pattern) => !pattern.startsWith('test/lint-fixtures')) }
    : entry,
);

// The plain linter, not the ESLint class: that one loads files through dynamic imports, which Jest's module
// system does not run. Rules still resolve imports against the real tree.
const linter = new Linter({ configType: 'flat', cwd: __dirname });

// Cycles are checked over the whole graph by this script, which `npm run lint` runs after ESLint.
const { checkImportGraph } = require('./tooling/lint/checkImportGraph.cjs') as {
  checkImportGraph(
    root: string,
  ): { kind: 'file-cycle' | 'folder-cycle' | 'unknown-folder'; message: string }[];
};

function ruleIdsFor(code: string, filePath: string, withConfig: Linter.Config[] = config): string[] {
  const messages = linter.verify(code, withConfig, { filename: path.join(__dirname, filePath) });
  // A probe that does not parse would pass every "allows" case.
  const fatal = messages.find((message) => message.fatal);
  if (fatal) throw new Error(`probe does not parse: ${fatal.message}`);
  return messages.map((message) => message.ruleId ?? '');
}

jest.setTimeout(60_000);

describe('layer zones', () => {
  it.each([
    [
      'runtime reaching a feature',
      'src/runtime/storage/probe.ts',
      "import { useAuth } from '@/auth/useAuth';",
    ],
    ['runtime reaching i18n', 'src/runtime/probe.ts', "import { getLanguage } from '@/i18n';"],
    [
      'runtime reaching ui by a relative path',
      'src/runtime/probe.ts',
      "import { useTheme } from '../ui/theme';",
    ],
    ['i18n reaching ui', 'src/i18n/probe.ts', "import { useTheme } from '@/ui/theme';"],
    [
      'ui reaching a feature',
      'src/ui/nav/probe.ts',
      "import { UserInfoPanel } from '@/settings/UserInfoPanel';",
    ],
    [
      'a feature reaching a route',
      'src/settings/probe.ts',
      "import TabsRoute from '@/routes/(tabs)/_layout';",
    ],
    [
      'a feature reaching the composition root',
      'src/chat/probe.ts',
      "import { RootLayout } from '@/app/RootLayout';",
    ],
    [
      'the workspace foundation reaching messages',
      'src/workspace/probe.ts',
      "import { MessageRow } from '@/messages/rows/MessageRow';",
    ],
    ['chat reaching a later workspace', 'src/chat/probe.ts', "import { OcrScreen } from '../ocr/OcrScreen';"],
    [
      'a workspace reaching an earlier peer',
      'src/create/probe.ts',
      "import { ChatScreen } from '@/chat/ChatScreen';",
    ],
    [
      'a workspace reaching a peer by a relative path',
      'src/ocr/probe.ts',
      "import { TranslateScreen } from '../translate/TranslateScreen';",
    ],
    [
      'a type import between peers',
      'src/gridora/probe.ts',
      "import type { CreateWorkspace } from '@/create/CreateWorkspace';",
    ],
    [
      'a nested file of one peer reaching into another',
      'src/translate/views/probe.ts',
      "import { THUMB_SIZE } from '@/create/mediaParams';",
    ],
    [
      'a type import against the order',
      'src/messages/probe.ts',
      "import type { ChatScreen } from '@/chat/ChatScreen';",
    ],
  ])('refuses %s', (_name, filePath, importLine) => {
    const name = /^import (?:type )?(?:\{ (\w+) \}|(\w+))/.exec(importLine)!.slice(1).find(Boolean);
    expect(ruleIdsFor(`${importLine}\nexport const probe = [${name}];\n`, filePath)).toContain(
      'import/no-restricted-paths',
    );
  });

  it.each([
    ['the workspace foundation importing chat', 'workspaceImportsChat.ts', 'src/workspace/probe.ts'],
    ['sign-in importing Gridora', 'authImportsGridora.ts', 'src/auth/probe.ts'],
    ['create importing chat', 'createImportsChat.ts', 'src/create/probe.ts'],
    ['OCR importing translate', 'ocrImportsTranslate.ts', 'src/ocr/probe.ts'],
  ])('refuses the planted import of %s', (_name, fixture, filePath) => {
    const code = fs.readFileSync(path.join(__dirname, 'test/lint-fixtures/layers', fixture), 'utf8');
    expect(ruleIdsFor(code, filePath)).toEqual(['import/no-restricted-paths']);
  });

  it.each([
    ['runtime within itself', 'src/runtime/probe.ts', "import { BRAND } from '@/runtime/brand';"],
    ['i18n on runtime', 'src/i18n/probe.ts', "import { BRAND } from '@/runtime/brand';"],
    ['ui on i18n', 'src/ui/nav/probe.ts', "import { useTranslate } from '@/i18n';"],
    ['a feature on another feature', 'src/settings/probe.ts', "import { useAuth } from '@/auth/useAuth';"],
    ['a route on a feature', 'src/routes/probe.ts', "import { useAuth } from '@/auth/useAuth';"],
    [
      'the composition root on a late feature',
      'src/app/probe.ts',
      "import { SupportScreen } from '@/settings/SupportScreen';",
    ],
    [
      'a later workspace on the foundation',
      'src/ocr/probe.ts',
      "import { ComposerCard } from '@/workspace/composer/ComposerCard';",
    ],
    [
      'a workspace on the send engine',
      'src/create/probe.ts',
      "import { ChatSendSession } from '@/workspace/send/ChatSendSession';",
    ],
    ['settings on a workspace', 'src/settings/probe.ts', "import { OcrScreen } from '@/ocr/OcrScreen';"],
    [
      'the composition root on a workspace',
      'src/app/probe.ts',
      "import { ChatScreen } from '@/chat/ChatScreen';",
    ],
  ])('allows %s', (_name, filePath, importLine) => {
    const ids = ruleIdsFor(`${importLine}\nexport const probe = [${importLine.split(' ')[2]}];\n`, filePath);
    expect(ids).not.toContain('import/no-restricted-paths');
  });
});

describe('libraries loaded on first use', () => {
  const RULE = '@typescript-eslint/no-restricted-imports';
  it.each([
    [
      'markdown-it in a view',
      'src/messages/markdown/probe.ts',
      "import markdownIt from 'markdown-it';",
      true,
    ],
    ['markdown-it in the workspace', 'src/workspace/probe.ts', "import markdownIt from 'markdown-it';", true],
    [
      'a mathjax module',
      'src/messages/probe.ts',
      "import { mathjax } from 'mathjax-full/js/mathjax.js';",
      true,
    ],
    [
      'a type of markdown-it',
      'src/messages/probe.ts',
      "import type { MarkdownIt } from 'markdown-it';",
      false,
    ],
    [
      'markdown-it in its loader',
      'src/workspace/markdown/loadMarkdownIt.ts',
      "import markdownIt from 'markdown-it';",
      false,
    ],
    [
      'markdown-it in a unit test',
      'src/messages/probe.test.ts',
      "import markdownIt from 'markdown-it';",
      false,
    ],
  ])('%s', (_name, filePath, importLine, refused) => {
    const name = /^import (?:type )?(?:\{ (\w+) \}|(\w+))/.exec(importLine)!.slice(1).find(Boolean);
    const ids = ruleIdsFor(`${importLine}\nexport const probe = [${name}];\n`, filePath);
    expect(ids.includes(RULE)).toBe(refused);
  });
});

describe('import cycles', () => {
  it.each<[string, string, string, RegExp]>([
    ['two files that import each other', 'cycle', 'file-cycle', /first\.ts -> second\.ts -> first\.ts/],
    [
      'two folders that import each other through different files',
      'folder-cycle',
      'folder-cycle',
      /src\/workspace -> src\/chat -> src\/workspace/,
    ],
  ])('refuses %s', (_name, fixture, kind, message) => {
    const faults = checkImportGraph(path.join(__dirname, 'test/lint-fixtures', fixture));
    expect(faults).toEqual([{ kind, message: expect.stringMatching(message) }]);
  });

  it('refuses a folder of src/ that the order does not name, whatever it imports', () => {
    const faults = checkImportGraph(path.join(__dirname, 'test/lint-fixtures/unknown-folder'));
    expect(faults).toEqual([
      {
        kind: 'unknown-folder',
        message: expect.stringMatching(/^src\/widgets is in no folder of the order/),
      },
    ]);
  });

  it('finds none in the tree', () => {
    expect(checkImportGraph(__dirname)).toEqual([]);
  });
});

describe('secrets in logging and telemetry calls', () => {
  const SECRET_RULE = 'no-restricted-syntax';
  const lintCall = (code: string) => ruleIdsFor(`${code}\n`, 'src/runtime/probe.ts');

  it.each([
    ['a bare argument', 'declare const email: string;\nlogger.recordEvent(email);'],
    ['a member argument', 'declare const user: { password: string };\nconsole.warn(user.password);'],
    ['a shorthand property', 'declare const email: string;\nconsole.log({ email });'],
    ['a property value', 'declare const user: { password: string };\nlogger.warn({ to: user.password });'],
    [
      'a nested member',
      'declare const s: { auth: { accessToken: string } };\nconsole.info([s.auth.accessToken]);',
    ],
    ['a computed key', "declare const token: string;\nconsole.log({ [token]: 'x' });"],
    ['a template placeholder', 'declare const token: string;\nconsole.error(`refresh failed for ${token}`);'],
    [
      'a bare analytics call',
      "declare const token: string;\ndeclare function logAnalyticsEvent(n: string, p: object): void;\nlogAnalyticsEvent('login', { token });",
    ],
    [
      'a bare telemetry call',
      'declare const captchaValue: string;\ndeclare function recordError(e: object): void;\nrecordError({ detail: `${captchaValue}` });',
    ],
    [
      'the telemetry wrapper',
      "declare const s: { recordTelemetry(n: string, f: object): void };\ndeclare const email: string;\ns.recordTelemetry('x', { email });",
    ],
    [
      'a bare telemetry wrapper',
      "declare function recordTelemetry(n: string, f: object): void;\ndeclare const token: string;\nrecordTelemetry('x', { to: token });",
    ],
    [
      'console.table',
      'declare const users: { password: string }[];\nconsole.table(users.map((u) => u.password));',
    ],
    [
      'a string-literal member',
      "declare const user: Record<string, string>;\nconsole.log(user['password']);",
    ],
    [
      'a string-literal member inside an object',
      "declare const headers: Record<string, string>;\nlogger.warn({ h: headers['Authorization'] });",
    ],
    ['a pwd', 'declare const pwd: string;\nconsole.log(pwd);'],
    ['a secret', 'declare const config: { clientSecret: string };\nconsole.info(config.clientSecret);'],
    [
      'an authorization header',
      'declare const authorization: string;\nconsole.debug(`sent ${authorization}`);',
    ],
  ])('refuses %s', (_name, code) => {
    expect(lintCall(code)).toContain(SECRET_RULE);
  });

  it.each([
    ['a plain key with a literal value', "console.log({ token: '***' });"],
    [
      'a secret-named callee object',
      "declare const tokenLogger: { log(m: string): void };\ntokenLogger.log('ok');",
    ],
    [
      'a type name',
      'type TokenInfo = { n: number };\ndeclare const info: unknown;\nconsole.log(info as TokenInfo);',
    ],
    [
      'an unrelated bare call',
      'declare function error(t: string): void;\ndeclare const token: string;\nerror(token);',
    ],
    [
      'a non-logging method',
      'declare const store: { save(t: string): void };\ndeclare const token: string;\nstore.save(token);',
    ],
    [
      'a string-literal member of another name',
      "declare const user: Record<string, string>;\nconsole.log(user['nickname']);",
    ],
    ['a string-literal key with a literal value', "console.log({ 'password': '***' });"],
    [
      "a table method that is not the console's",
      'declare const db: { table(t: string): void };\ndeclare const token: string;\ndb.table(token);',
    ],
  ])('allows %s', (_name, code) => {
    expect(lintCall(code)).not.toContain(SECRET_RULE);
  });
});

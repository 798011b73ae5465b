/*
 * Feeds short source texts to collectTranslationKeys and compares the keys it finds. One table
 * covers arguments of t, the other covers literals found through the name of a variable or
 * property. The sources are only parsed, so the undeclared names in them don't matter.
 */
import { collectTranslationKeys } from './scanTranslationKeys';

/**
 * The file name picks the parser mode: the .tsx default lets the JSX case parse.
 */
const keysOf = (source: string, file = 'fixture.tsx') =>
  collectTranslationKeys(file, source).map((f) => f.key);

describe('collectTranslationKeys', () => {
  // Only literals count, so the fallback case yields its right side alone, and a variable or a
  // template with a substitution yields nothing. The callee must be t itself or a property named
  // t, which leaves out at, test and tt.
  it.each([
    ['a single-quoted call', `t('Copy')`, ['Copy']],
    ['a double-quoted call with an apostrophe', `t("Don't have an account?")`, ["Don't have an account?"]],
    ['escapes decoded to the real text', `t('You\\u2019ve done it')`, ['You’ve done it']],
    ['a template without substitutions', 't(`Sign in`)', ['Sign in']],
    ['a call with parameters', `t('Error ID: {code}', { code })`, ['Error ID: {code}']],
    ['both arms of a conditional', `t(open ? 'Collapse' : 'Expand')`, ['Collapse', 'Expand']],
    [
      'the literal side of a fallback',
      `t(error.message ?? 'Something went wrong')`,
      ['Something went wrong'],
    ],
    ['a call through an object', `i18n.t('Retry')`, ['Retry']],
    ['a call inside JSX', `const A = () => <Text>{t('Search')}</Text>;`, ['Search']],
    ['a template with a substitution (not a literal)', 't(`Hello ${name}`)', []],
    ['a variable argument', `t(label)`, []],
    ['another function named like it', `at('Copy'); test('Copy', fn); tt('Copy')`, []],
  ])('%s', (_name, source, expected) => {
    expect(keysOf(source)).toEqual(expected);
  });

  // Names ending in message, title, label or text plus key(s) are read deeply, through arrays,
  // records and Object.freeze. STORAGE_KEYS and queryKey lack such a word and are skipped. A plain
  // title or label is read shallowly, so the style record under title yields nothing, and the
  // 'string' in the typeof condition is not a result of the conditional.
  it.each([
    [
      'an exported array of message keys',
      `export const ERROR_MESSAGE_KEYS = ['Retry', 'Close'] as const;`,
      ['Retry', 'Close'],
    ],
    [
      'the values of a record, not its property names',
      `const TITLE_KEYS: Record<K, string> = { chat: 'Chat', ocr: 'OCR' };`,
      ['Chat', 'OCR'],
    ],
    [
      'a property of a table row',
      `const rows = [{ kind: 'offline', messageKey: 'No internet connection' }];`,
      ['No internet connection'],
    ],
    [
      'a frozen list with satisfies',
      `const labelKeys = Object.freeze(['On', 'Off']) satisfies readonly string[];`,
      ['On', 'Off'],
    ],
    ['a nested list', `const NAV_TITLE_KEYS = [['Chat', 'Imagen'], ['Video']];`, ['Chat', 'Imagen', 'Video']],
    [
      'titles and labels of entries',
      `export const CHAT = { id: 'chat', href: '/', title: 'Chat' }; const m = [{ label: 'Copy', icon: 'i:copy' }];`,
      ['Chat', 'Copy'],
    ],
    [
      'an empty fallback of a title read from data',
      `const c = { title: typeof entry.title === 'string' ? entry.title : '' }; const d = { title: name || '' };`,
      [],
    ],
    [
      'a style record named title',
      `const styles = StyleSheet.create({ title: { fontWeight: '600', textAlign: 'center' } });`,
      [],
    ],
    [
      'a developer message is not a text',
      `throw new AuthError({ kind: 'client', message: '响应无效' });`,
      [],
    ],
    [
      'a storage key is not a text',
      `const STORAGE_KEYS = ['language']; const queryKey = ['account', id];`,
      [],
    ],
  ])('%s', (_name, source, expected) => {
    expect(keysOf(source, 'fixture.ts')).toEqual(expected);
  });

  it('reports the line of each key', () => {
    // The parser counts lines from 0 and the scanner adds 1: the call sits after two line breaks,
    // at index 2, so it is reported as 3.
    const found = collectTranslationKeys('a.ts', `const x = 1;\n\nt('Copy');\n`);
    expect(found).toEqual([{ key: 'Copy', file: 'a.ts', line: 3 }]);
  });

  it('reads a half-written file without throwing', () => {
    // The TypeScript parser recovers from the missing brackets and still builds a call node with
    // its argument.
    expect(keysOf(`export function A() { return t('Copy'`)).toEqual(['Copy']);
  });
});

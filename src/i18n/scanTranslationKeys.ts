// Node only: read by the checks that every text the code looks up has a table entry. Never imported by the app.
import * as fs from 'node:fs';
import * as path from 'node:path';
import ts from 'typescript';

export interface FoundKey {
  key: string;
  file: string;
  line: number;
}

/**
 * Names whose initialiser is a list (or a record, or a single text) of translation keys, such as
 * `ERROR_MESSAGE_KEYS`, `messageKey`, `labelKeys`. Only these names are read, so storage keys, query keys and
 * developer messages are never mistaken for texts.
 */
export const KEY_LIST_NAME = /(?:message|title|label|text)_?keys?$/i;
/** Entry fields (navigation and menu entries) whose literal text is a key; style records of that name are not. */
export const KEY_FIELD_NAME = /^(?:title|label)$/i;

function isTranslateCallee(callee: ts.Expression): boolean {
  if (ts.isIdentifier(callee)) return callee.text === 't';
  if (ts.isPropertyAccessExpression(callee)) return callee.name.text === 't';
  return false;
}

/** The literal texts an expression can evaluate to: both arms of `a ? 'x' : 'y'`, the literal side of `??`. */
function literalTexts(node: ts.Expression, deep: boolean, out: string[]): void {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
    out.push(node.text);
  } else if (
    ts.isParenthesizedExpression(node) ||
    ts.isAsExpression(node) ||
    ts.isSatisfiesExpression(node)
  ) {
    literalTexts(node.expression, deep, out);
  } else if (ts.isConditionalExpression(node)) {
    literalTexts(node.whenTrue, deep, out);
    literalTexts(node.whenFalse, deep, out);
  } else if (ts.isBinaryExpression(node)) {
    const op = node.operatorToken.kind;
    if (op === ts.SyntaxKind.QuestionQuestionToken || op === ts.SyntaxKind.BarBarToken) {
      literalTexts(node.left, deep, out);
      literalTexts(node.right, deep, out);
    }
  } else if (deep && ts.isArrayLiteralExpression(node)) {
    for (const element of node.elements) literalTexts(element, deep, out);
  } else if (deep && ts.isObjectLiteralExpression(node)) {
    // Values only: in a record by kind the property names are kinds, not texts.
    for (const property of node.properties) {
      if (ts.isPropertyAssignment(property)) literalTexts(property.initializer, deep, out);
    }
  } else if (deep && ts.isCallExpression(node) && node.expression.getText() === 'Object.freeze') {
    const [argument] = node.arguments;
    if (argument) literalTexts(argument, deep, out);
  }
}

function nameText(name: ts.PropertyName | ts.BindingName): string | undefined {
  if (ts.isIdentifier(name) || ts.isStringLiteral(name)) return name.text;
  return undefined;
}

/** Every key a source text passes to `t` as a literal, and every literal in a key list (see `KEY_LIST_NAME`). */
export function collectTranslationKeys(fileName: string, sourceText: string): FoundKey[] {
  const kind = fileName.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(fileName, sourceText, ts.ScriptTarget.Latest, true, kind);
  const found: FoundKey[] = [];
  // In lists and fields an empty literal is a fallback for data (`title: name || ''`), never a key; an
  // empty text passed to `t` itself is still reported.
  const add = (node: ts.Expression, deep: boolean, keepEmpty: boolean) => {
    const texts: string[] = [];
    literalTexts(node, deep, texts);
    const line = source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;
    for (const key of texts) if (keepEmpty || key !== '') found.push({ key, file: fileName, line });
  };
  const visit = (node: ts.Node): void => {
    if (ts.isCallExpression(node) && isTranslateCallee(node.expression)) {
      const [first] = node.arguments;
      if (first) add(first, false, true);
    } else if (
      (ts.isVariableDeclaration(node) || ts.isPropertyAssignment(node) || ts.isPropertyDeclaration(node)) &&
      node.initializer
    ) {
      const name = nameText(node.name);
      if (name !== undefined && KEY_LIST_NAME.test(name)) add(node.initializer, true, false);
      else if (name !== undefined && KEY_FIELD_NAME.test(name)) add(node.initializer, false, false);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

const SKIPPED_DIRECTORIES = new Set(['node_modules', '__tests__', '__mocks__']);
const isScannedFile = (name: string) =>
  /\.tsx?$/.test(name) && !/\.d\.ts$/.test(name) && !/\.test\.tsx?$/.test(name);

/** Scans every non-test TypeScript file under `rootDir`; `file` in the results is relative to `rootDir`. */
export function scanTranslationKeys(rootDir: string): FoundKey[] {
  const found: FoundKey[] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        if (!SKIPPED_DIRECTORIES.has(entry.name)) walk(full);
      } else if (entry.isFile() && isScannedFile(entry.name)) {
        const relative = path.relative(rootDir, full);
        found.push(...collectTranslationKeys(relative, fs.readFileSync(full, 'utf8')));
      }
    }
  };
  walk(rootDir);
  return found;
}

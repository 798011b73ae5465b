// Tests wait for the event they expect, never a fixed time: a fixed wait passes on a loaded machine even when
// the fault it looks for is there. This finds, in the Jest test files, every promise that a timer with a fixed
// delay settles (`new Promise((resolve) => setTimeout(resolve, 400))`, also through an arrow or with a named
// constant) and every `setTimeout(400)` of node:timers/promises. A delay of 0 (one turn of the event loop) and
// a delay that is not fixed (a fake's jittered reply, `Math.random() * 40`) are not waits of this kind.
//   node tooling/lint/findFixedWaits.cjs [root]      exit 1 and one line per fixed wait when there are any
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

const TEST_FILE = /\.test\.(ts|tsx|js|jsx|mjs|cjs)$/;
const SKIPPED = [/^node_modules\//, /(^|\/)dist/, /^\.expo\//, /^coverage\//, /^\.local-service\//];

function listTestFiles(root) {
  const names = execFileSync('git', ['ls-files', '-co', '--exclude-standard'], {
    cwd: root,
    encoding: 'utf8',
  })
    .split('\n')
    .filter(Boolean);
  return names.filter((name) => TEST_FILE.test(name) && !SKIPPED.some((pattern) => pattern.test(name)));
}

/** The names of `const` bindings in the file, with their initialisers. */
function constantsOf(source) {
  const constants = new Map();
  const visit = (node) => {
    if (ts.isVariableDeclarationList(node) && (node.flags & ts.NodeFlags.Const) !== 0) {
      for (const declaration of node.declarations) {
        if (ts.isIdentifier(declaration.name) && declaration.initializer) {
          constants.set(declaration.name.text, declaration.initializer);
        }
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return constants;
}

/** The number an expression always has, or undefined when it is not fixed. */
function fixedValue(node, constants, seen = new Set()) {
  if (ts.isParenthesizedExpression(node)) return fixedValue(node.expression, constants, seen);
  if (ts.isNumericLiteral(node)) return Number(node.text.replace(/_/g, ''));
  if (ts.isPrefixUnaryExpression(node) && node.operator === ts.SyntaxKind.MinusToken) {
    const value = fixedValue(node.operand, constants, seen);
    return value === undefined ? undefined : -value;
  }
  if (ts.isIdentifier(node) && constants.has(node.text) && !seen.has(node.text)) {
    seen.add(node.text);
    return fixedValue(constants.get(node.text), constants, seen);
  }
  if (ts.isBinaryExpression(node)) {
    const left = fixedValue(node.left, constants, seen);
    const right = fixedValue(node.right, constants, seen);
    if (left === undefined || right === undefined) return undefined;
    switch (node.operatorToken.kind) {
      case ts.SyntaxKind.PlusToken:
        return left + right;
      case ts.SyntaxKind.MinusToken:
        return left - right;
      case ts.SyntaxKind.AsteriskToken:
        return left * right;
      case ts.SyntaxKind.SlashToken:
        return left / right;
      default:
        return undefined;
    }
  }
  return undefined;
}

const isCallOf = (node, name) =>
  ts.isCallExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === name;

/** Whether `callback` settles the promise: it is the executor's `resolve`, or a function that calls it. */
function settles(callback, resolveName) {
  if (ts.isIdentifier(callback)) return callback.text === resolveName;
  if (!ts.isArrowFunction(callback) && !ts.isFunctionExpression(callback)) return false;
  let found = false;
  const visit = (node) => {
    if (isCallOf(node, resolveName)) found = true;
    else ts.forEachChild(node, visit);
  };
  visit(callback.body);
  return found;
}

/** The names `setTimeout` of node:timers/promises is imported under. */
function timerPromiseNames(source) {
  const names = new Set();
  for (const statement of source.statements) {
    if (
      !ts.isImportDeclaration(statement) ||
      !ts.isStringLiteral(statement.moduleSpecifier) ||
      !/^(node:)?timers\/promises$/.test(statement.moduleSpecifier.text)
    ) {
      continue;
    }
    const bindings = statement.importClause?.namedBindings;
    if (bindings && ts.isNamedImports(bindings)) {
      for (const element of bindings.elements) {
        if ((element.propertyName ?? element.name).text === 'setTimeout') names.add(element.name.text);
      }
    }
  }
  return names;
}

/** The fixed waits in one file's text: {line, text} each. */
function findFixedWaitsIn(fileName, text) {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true);
  const constants = constantsOf(source);
  const sleeps = timerPromiseNames(source);
  const found = [];
  const report = (node) => {
    const { line } = source.getLineAndCharacterOfPosition(node.getStart(source));
    found.push({ line: line + 1, text: node.getText(source).split('\n')[0] });
  };
  const visit = (node, resolveName) => {
    let inner = resolveName;
    if (ts.isNewExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === 'Promise') {
      const executor = node.arguments?.[0];
      const first =
        executor && (ts.isArrowFunction(executor) || ts.isFunctionExpression(executor))
          ? executor.parameters[0]
          : undefined;
      if (first && ts.isIdentifier(first.name)) inner = first.name.text;
    }
    if (ts.isCallExpression(node) && ts.isIdentifier(node.expression)) {
      const [first, second] = node.arguments;
      const delay = (arg) => (arg ? fixedValue(arg, constants) : undefined);
      if (
        node.expression.text === 'setTimeout' &&
        inner &&
        first &&
        second &&
        settles(first, inner) &&
        delay(second) > 0
      ) {
        report(node);
      } else if (sleeps.has(node.expression.text) && delay(first) > 0) {
        report(node);
      }
    }
    ts.forEachChild(node, (child) => visit(child, inner));
  };
  visit(source, undefined);
  return found;
}

function findFixedWaits(root) {
  return listTestFiles(root).flatMap((name) =>
    findFixedWaitsIn(name, fs.readFileSync(path.join(root, name), 'utf8')).map((wait) => ({
      file: name,
      ...wait,
    })),
  );
}

if (require.main === module) {
  const root = path.resolve(process.argv[2] ?? '.');
  const waits = findFixedWaits(root);
  for (const wait of waits) {
    console.log(`${wait.file}:${wait.line}: a fixed wait; wait for the event instead: ${wait.text}`);
  }
  console.log(`fixed waits in tests: ${waits.length}`);
  process.exit(waits.length > 0 ? 1 : 0);
}

module.exports = { findFixedWaits, findFixedWaitsIn };

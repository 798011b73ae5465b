/**
 * @jest-environment node
 */
import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

const SRC = path.join(__dirname, '../../src');

// What the two conversation workspaces share is the controller below them; each hook only composes it with
// its own parts. A hook that grows back past these sizes is taking over what belongs in its parts or below.
const HOOKS = ['chat/useChatWorkspace.ts', 'create/useCreateWorkspace.ts'];
const MOST_LINES = 400;
const MOST_FUNCTION_LINES = 150;

/** The line count of every function of a source file, with the line it starts on. */
function functionLengths(fileName: string): { line: number; lines: number }[] {
  const source = ts.createSourceFile(
    fileName,
    fs.readFileSync(fileName, 'utf8'),
    ts.ScriptTarget.Latest,
    true,
  );
  const found: { line: number; lines: number }[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isFunctionLike(node) && 'body' in node && node.body) {
      const first = source.getLineAndCharacterOfPosition(node.getStart(source)).line;
      const last = source.getLineAndCharacterOfPosition(node.getEnd()).line;
      found.push({ line: first + 1, lines: last - first + 1 });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

describe.each(HOOKS)('the conversation workspace hook %s', (hook) => {
  const fileName = path.join(SRC, hook);

  it(`has at most ${MOST_LINES} lines`, () => {
    expect(fs.readFileSync(fileName, 'utf8').split('\n').length).toBeLessThanOrEqual(MOST_LINES);
  });

  it(`holds no function of over ${MOST_FUNCTION_LINES} lines`, () => {
    const long = functionLengths(fileName).filter((entry) => entry.lines > MOST_FUNCTION_LINES);
    expect(long).toEqual([]);
  });
});

describe('the function measure', () => {
  it('counts declarations, arrows and methods from their first line to their last', () => {
    const dir = fs.mkdtempSync(path.join(require('node:os').tmpdir(), 'hook-size-'));
    const fileName = path.join(dir, 'sample.ts');
    fs.writeFileSync(
      fileName,
      [
        'function a() {',
        '  return 1;',
        '}',
        'const b = () => {',
        '  const c = { d() { return 2; } };',
        '};',
        '',
      ].join('\n'),
    );
    expect(functionLengths(fileName)).toEqual([
      { line: 1, lines: 3 },
      { line: 4, lines: 3 },
      { line: 5, lines: 1 },
    ]);
  });
});

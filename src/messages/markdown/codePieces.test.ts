import { codePieces, joinCodePieces } from './codePieces';

describe('codePieces', () => {
  it.each([
    ['empty code', ''],
    ['one line', 'let a = 1;'],
    ['a few lines with blank ones', 'a\n\nb\n'],
    ['many short lines', Array.from({ length: 1234 }, (_, i) => `line ${i}`).join('\n')],
    ['one 2 MB line', 'x'.repeat(2_000_000)],
    ['long lines among short ones', `a\n${'y'.repeat(20_001)}\nb\n${'z'.repeat(8000)}\nc`],
  ])('cuts %s into bounded pieces that give the text back', (_name, value) => {
    const pieces = codePieces(value);
    expect(joinCodePieces(pieces)).toBe(value);
    for (const piece of pieces) {
      expect(piece.text.length).toBeLessThanOrEqual(8000 + 200);
      expect(piece.text.split('\n').length).toBeLessThanOrEqual(200);
    }
  });
});

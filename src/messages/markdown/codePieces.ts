const LINES_PER_PIECE = 200;
const CHARACTERS_PER_PIECE = 8000;

/**
 * The code text in pieces of whole lines, each at most 200 lines and 8,000 characters; a longer line is
 * cut into pieces of that length. The pieces joined by line breaks where lines ended give the text back.
 */
export function codePieces(value: string): { text: string; endsLine: boolean }[] {
  const pieces: { text: string; endsLine: boolean }[] = [];
  let lines: string[] = [];
  let size = 0;
  const flush = (endsLine: boolean) => {
    if (lines.length === 0) return;
    pieces.push({ text: lines.join('\n'), endsLine });
    lines = [];
    size = 0;
  };
  for (const line of value.split('\n')) {
    if (line.length > CHARACTERS_PER_PIECE) {
      flush(true);
      for (let at = 0; at < line.length; at += CHARACTERS_PER_PIECE) {
        const end = Math.min(line.length, at + CHARACTERS_PER_PIECE);
        pieces.push({ text: line.slice(at, end), endsLine: end === line.length });
      }
      continue;
    }
    if (lines.length >= LINES_PER_PIECE || size + line.length > CHARACTERS_PER_PIECE) flush(true);
    lines.push(line);
    size += line.length + 1;
  }
  flush(true);
  if (pieces.length > 0) pieces[pieces.length - 1]!.endsLine = false;
  return pieces;
}

/** The text that `codePieces` cut, as it was. */
export function joinCodePieces(pieces: readonly { text: string; endsLine: boolean }[]): string {
  return pieces.map((piece) => piece.text + (piece.endsLine ? '\n' : '')).join('');
}

/**
 * @jest-environment node
 */
import fs from 'node:fs';
import path from 'node:path';

const SRC = path.join(__dirname, '../../src');

// The workspace foundation is what every workspace reaches for: its top level lists the ideas (history,
// uploads, models, the send engine...), each a folder, and only the few files that tie them together.
const MOST_TOP_LEVEL_FILES = 25;

describe('the workspace foundation in folders by idea', () => {
  it(`keeps at most ${MOST_TOP_LEVEL_FILES} files at its top level`, () => {
    const files = fs
      .readdirSync(path.join(SRC, 'workspace'), { withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => entry.name);
    expect(files.length).toBeLessThanOrEqual(MOST_TOP_LEVEL_FILES);
  });
});

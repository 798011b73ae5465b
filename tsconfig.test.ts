/**
 * @jest-environment node
 */
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

/**
 * Lists the files the web config itself selects, without following imports. Paths are relative to
 * this folder, in the same form as those from `sourceFiles`, so the two can be compared as
 * strings.
 */
function webProgramFiles(): string[] {
  const configPath = path.join(__dirname, 'tsconfig.web.json');
  const { config } = ts.readConfigFile(configPath, ts.sys.readFile);
  const parsed = ts.parseJsonConfigFileContent(config, ts.sys, __dirname);
  return parsed.fileNames.map((file) => path.relative(__dirname, file));
}

function sourceFiles(dir: string): string[] {
  return fs
    .readdirSync(path.join(__dirname, dir), { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(__dirname, path.join(entry.parentPath, entry.name)));
}

describe('the web type-check', () => {
  const webFiles = sourceFiles('src').filter((file) => /\.web\.tsx?$/.test(file) && !/\.test\./.test(file));
  const program = new Set(webProgramFiles());

  it('checks every web file and leaves out the native half of each pair', () => {
    // Without this, an empty list would skip the loop and the test would pass having checked
    // nothing.
    expect(webFiles.length).toBeGreaterThan(0);
    for (const webFile of webFiles) {
      expect(program).toContain(webFile);
      // `fs.web.ts` becomes `fs.ts`. A web file with no such counterpart on disk only has to be
      // present in the program.
      const nativeHalf = webFile.replace(/\.web(\.tsx?)$/, '$1');
      if (fs.existsSync(path.join(__dirname, nativeHalf))) expect(program).not.toContain(nativeHalf);
    }
  });

  it('leaves out unit tests, which run on the native platform', () => {
    // Comparing with an empty array makes a failure show the offending paths.
    expect([...program].filter((file) => /\.test\.tsx?$/.test(file))).toEqual([]);
  });
});

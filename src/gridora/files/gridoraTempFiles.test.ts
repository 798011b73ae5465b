import { isGridoraActionFolder, isGridoraTempFilename } from './gridoraTempFiles';

const PREFIX = 'app_account_ab_tmp_';

describe('the names of the file actions’ temp files', () => {
  it.each([
    [`file:///cache/${PREFIX}gridora_file_1.csv`, true, true],
    [`/data/cache/${PREFIX}gridora_file_1.xlsx?x=1#y`, true, true],
    [`file:///cache/${PREFIX}gridora_file_1/`, false, true],
    [`file:///cache/${PREFIX}gridora_file_1/sales.xlsx`, false, false],
    [`file:///cache/${PREFIX}gridora_file_1`, true, true],
    [`file:///cache/other_tmp_gridora_file_1.csv`, false, false],
    [`file:///cache/${PREFIX}picker_1_0_sales.csv`, false, false],
    ['file:///cache/', false, false],
  ])('%s: a temp file %p, by name an action folder %p', (uri, file, folder) => {
    expect(isGridoraTempFilename(uri, PREFIX)).toBe(file);
    expect(isGridoraActionFolder(uri, PREFIX)).toBe(folder);
  });

  it('owns nothing without a prefix', () => {
    expect(isGridoraTempFilename('file:///cache/gridora_file_1.csv', '')).toBe(false);
    expect(isGridoraActionFolder('file:///cache/gridora_file_1/', '')).toBe(false);
  });
});

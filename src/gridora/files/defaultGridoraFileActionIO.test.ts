import { File, Paths } from 'expo-file-system';

import { defaultGridoraExportIO } from './defaultGridoraFileActionIO';

test('an export file is written from its parts in order, replacing a longer file of the same name', async () => {
  const name = 'qm_account_abc_tmp_gridora_file_1.xlsx';
  const old = new File(Paths.cache, name);
  old.create({ overwrite: true });
  old.write('an older and much longer file that stood under this name');
  const parts = [new Uint8Array([80, 75]), new Uint8Array([]), new Uint8Array([3, 4, 5])];
  const { uri } = await defaultGridoraExportIO.writeFile(name, parts);
  expect(uri).toBe(old.uri);
  expect([...new File(uri as string).bytesSync()]).toEqual([80, 75, 3, 4, 5]);
});

import { saveToChosenDirectory } from './saveToChosenDirectory.web';

describe('saveToChosenDirectory on the web', () => {
  it('downloads the same text under the file name and reports "saved"', async () => {
    const clicked: { download: string; href: string }[] = [];
    const blobs: Blob[] = [];
    const anchor = {
      href: '',
      download: '',
      rel: '',
      click() {
        clicked.push({ download: this.download, href: this.href });
      },
      remove: jest.fn(),
    };
    const globals = globalThis as unknown as Record<string, unknown>;
    const saved = { document: globals.document, create: URL.createObjectURL, revoke: URL.revokeObjectURL };
    globals.document = { createElement: () => anchor, body: { appendChild: jest.fn() } };
    URL.createObjectURL = (blob: Blob) => (blobs.push(blob), 'blob:export-1');
    URL.revokeObjectURL = jest.fn();
    jest.useFakeTimers();
    try {
      await expect(saveToChosenDirectory('Quillmere-5.md', '# 标题\n')).resolves.toBe('saved');
      expect(clicked).toEqual([{ download: 'Quillmere-5.md', href: 'blob:export-1' }]);
      expect(await blobs[0]!.text()).toBe('# 标题\n');
      expect(blobs[0]!.type).toContain('text/markdown');
      expect(anchor.remove).toHaveBeenCalled();
      jest.runAllTimers();
      expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:export-1');
    } finally {
      jest.useRealTimers();
      globals.document = saved.document;
      URL.createObjectURL = saved.create;
      URL.revokeObjectURL = saved.revoke;
    }
  });
});

export function resourceKindIcon(kind: string): string {
  if (kind === 'video') return 'iconv3-video_regular';
  if (kind === 'audio') return 'i:sound-20-outline-regular';
  return 'i:read-20-outline-regular';
}

export type DocumentPicture = 'spreadsheet' | 'word' | 'slides' | 'text' | 'pdf' | 'generic';

const PICTURES: ReadonlyMap<string, DocumentPicture> = new Map([
  ...['xls', 'xlsx', 'csv', 'xlsm'].map((ext) => [ext, 'spreadsheet'] as const),
  ...['doc', 'docx', 'dot', 'dotx', 'docm', 'dotm'].map((ext) => [ext, 'word'] as const),
  ...['ppt', 'pptx', 'pptm'].map((ext) => [ext, 'slides'] as const),
  ['txt', 'text'] as const,
  ['pdf', 'pdf'] as const,
]);

/** The picture of a document by the text after the last "." (a name without one is taken whole). */
export function resourceDocumentIcon(fileName: string | undefined): DocumentPicture {
  const name = (fileName ?? '').toLowerCase();
  const extension = name.slice(name.lastIndexOf('.') + 1);
  return PICTURES.get(extension) ?? 'generic';
}

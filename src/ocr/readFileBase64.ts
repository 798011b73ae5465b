import { File } from 'expo-file-system';

/** The whole file as standard base64, as the recognition body carries it. */
export function readFileBase64(uri: string): Promise<string> {
  return new File(uri).base64();
}

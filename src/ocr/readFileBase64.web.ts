/** The whole file (a blob or data URL of the page) as standard base64, as the recognition body carries it. */
export async function readFileBase64(uri: string): Promise<string> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`could not read ${response.status}`);
  const bytes = new Uint8Array(await response.arrayBuffer());
  // Chunks keep String.fromCharCode's argument list short for large pictures.
  let binary = '';
  for (let start = 0; start < bytes.length; start += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return btoa(binary);
}

// The browser's recorder hands back a blob: address; the file system module does not run here.
export async function readRecordedFile(uri: string): Promise<Uint8Array> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`response has status: ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

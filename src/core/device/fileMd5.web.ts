/** The browser gives no MD5 of a picked file: the pick carries none, as when a device gives none. */
export async function getFileMd5(_uri: string): Promise<string> {
  return '';
}

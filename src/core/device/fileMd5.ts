import { File } from 'expo-file-system';

/** The file's MD5 as hex text, "" when it is missing or has none; never rejects. */
export async function getFileMd5(uri: string): Promise<string> {
  try {
    const file = new File(uri);
    if (!file.exists) return '';
    const md5 = file.info({ md5: true }).md5;
    return typeof md5 === 'string' ? md5 : '';
  } catch {
    return '';
  }
}

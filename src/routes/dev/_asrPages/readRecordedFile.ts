import { File } from 'expo-file-system';

/** The whole recorded file, as bytes. */
export async function readRecordedFile(uri: string): Promise<Uint8Array> {
  return new File(uri).bytes();
}

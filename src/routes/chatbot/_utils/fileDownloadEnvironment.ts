/*
 * Connects the chat's file download to expo-file-system and the app's key-value storage. A
 * download goes into a new folder under the cache. Its bytes are then copied into a public folder,
 * which is either rebuilt from the remembered URI or chosen in the system picker. Both kinds of
 * folder pass through the same wrapper, so the copying code treats them alike.
 */
import { Directory, File, FileMode, Paths } from 'expo-file-system';

import storage, { STORAGE_KEYS } from '@/core/storage';

import type { ChatbotFileDownloadEnvironment, PublicDirectoryLike } from './fileDownload';

const KEY = STORAGE_KEYS.CHATBOT_DOWNLOAD_DIRECTORY_URI;

/** Writes through a handle opened write-only: the read-write mode is refused on picked folders. */
function asPublicDirectory(directory: Directory): PublicDirectoryLike {
  return {
    uri: directory.uri,
    createFile: (name, mimeType) => {
      const created = directory.createFile(name, mimeType);
      return {
        uri: created.uri,
        write: (bytes) => created.write(bytes),
        open: () => created.open(FileMode.WriteOnly),
      };
    },
  };
}

/** The file card's download environment on the device (Android's picked folders). */
export function createChatbotFileDownloadEnvironment(): ChatbotFileDownloadEnvironment<Directory, Directory> {
  return {
    platformOS: 'android',
    cacheRoot: Paths.cache,
    documentRoot: Paths.document,
    now: () => Date.now(),
    makeDirectory: (parent, name) => new Directory(parent, name),
    downloadFile: async (url, directory) => {
      const downloaded = await File.downloadFileAsync(url, directory);
      return {
        uri: downloaded.uri,
        size: downloaded.size,
        bytes: () => downloaded.bytes(),
        open: () => downloaded.open(FileMode.ReadOnly),
      };
    },
    pickDirectory: async (initialUri) => asPublicDirectory(await Directory.pickDirectoryAsync(initialUri)),
    createPublicDirectoryFromUri: (uri) => asPublicDirectory(new Directory(uri)),
    getCachedPublicDirectoryUri: async () => {
      const value = await storage.get<unknown>(KEY);
      // The stored value is untyped, so anything but a non-empty string counts as no remembered
      // folder, and the download falls back to the picker.
      return typeof value === 'string' && value !== '' ? value : null;
    },
    setCachedPublicDirectoryUri: (uri) => storage.set(KEY, uri),
    clearCachedPublicDirectoryUri: () => storage.remove(KEY),
  };
}

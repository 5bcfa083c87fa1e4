export type ResourceHistorySource = 'camera' | 'album' | 'file';

/** A file handed from a resource picker to the page that asked for it. */
export interface SelectedResource {
  /** The local copy's path, or the cloud-drive file's URL. */
  uri: string;
  name: string;
  id: string;
  /** Display text: "512 B", "1.5 KB", "2.0 MB". */
  size?: string;
  md5?: string;
  historySource?: ResourceHistorySource;
  source?: 'local' | 'cloud';
  cloudFileId?: string;
  /** Bytes. */
  fileSize?: number;
  target?: 'ai-art-reference';
}

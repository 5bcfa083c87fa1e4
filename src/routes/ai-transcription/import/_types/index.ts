export type ImportMediaType = 'audio' | 'video';

/** One row of the import lists, for a device file or a cloud-drive file. */
export type MediaFileItem = {
  id: string;
  name: string;
  date: string;
  size: string;
  uri: string;
  /** Cloud-drive rows: the suffix without a dot. */
  fileSuffix?: string;
  /** Cloud-drive rows with a picture of their own. */
  thumbnail?: string;
  mediaType: ImportMediaType;
  _sizeBytes: number;
  _creationTime: number;
};

export type SortType = 'time' | 'name' | 'size';
export type SortOrder = 'asc' | 'desc';

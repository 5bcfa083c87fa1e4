import { httpClient } from '@/core/http/HttpClient';

export type PanUserInfo = {
  /** Used and total space, in one unit; used ≥ total is a full drive. */
  used?: number;
  total?: number;
};

/** A cloud-drive list entry; the learning list also uses the snake-case names. */
export type CloudDriveEntry = {
  /** "file" for files; folders carry another value. */
  fileType?: string;
  fileId?: string | number;
  file_id?: string | number;
  id?: string | number;
  fileName?: string;
  file_name?: string;
  fileSuffix?: string;
  /** Bytes, a number or a numeric text. */
  fileSize?: number | string;
  file_size?: number | string;
  fileUrl?: string;
  file_url?: string;
  thumbnail?: string;
  createTime?: number;
  updateTime?: number;
  /** "video", "image" …; for the audio and video list anything but "video" is audio. */
  typeDetail?: string;
};

export type CloudFilePage = {
  content?: CloudDriveEntry[];
  isLast?: boolean;
  is_last?: boolean;
  page?: number;
};

export type AiListenFileQuery = {
  page: number;
  size: number;
  type: 'audio' | 'video';
  keyword?: string;
  sortType?: 'desc' | 'asc';
  sortTypeNam?: 'uploadTime' | 'fileName' | 'fileSize';
};

export type AiLearningFileQuery = { page: number; size: number };

export function isFullDrive(info: PanUserInfo | null | undefined): boolean {
  return typeof info?.used === 'number' && typeof info.total === 'number' && info.used >= info.total;
}

export function getPanUserInfo(): Promise<PanUserInfo> {
  return httpClient.get('/tavo/pan/h5/user/getUserInfo');
}

export function getAiListenFileList(query: AiListenFileQuery): Promise<CloudFilePage> {
  // An empty search text is left out rather than sent as "keyword=".
  const { keyword, ...rest } = query;
  return httpClient.get('/tavo/pan/h5/file/aiListenFileList', keyword ? { ...rest, keyword } : rest);
}

export function getAiLearningFileList(query: AiLearningFileQuery): Promise<CloudFilePage> {
  return httpClient.get('/tavo/pan/h5/file/aiLearningFileList', query);
}

export type SaveToCloudBody = { postFileIds: number[]; postId: string | number };

export type SaveToCloudResult = {
  saveFolderPath?: string;
  saveResults?: { cloudFileId?: string | number; postFileId?: string | number }[];
};

export function saveToCloudAiLearning(body: SaveToCloudBody): Promise<SaveToCloudResult> {
  return httpClient.post('/tavo/pan/h5/aiLearning/saveToCloud', body);
}

/** The entry's id as text: the first present of fileId, file_id and id; "" when none. */
export function getCloudFileId(entry: CloudDriveEntry | null | undefined): string {
  if (!entry) return '';
  for (const value of [entry.fileId, entry.file_id, entry.id]) {
    if (value !== undefined && value !== null) return String(value);
  }
  return '';
}

/** The page to ask for after this reply: its `page` + 1, or 2 when it names none. */
export function nextCloudFilePage(reply: CloudFilePage | null | undefined): number {
  const page = Number(reply?.page);
  return reply?.page !== undefined && reply?.page !== null && Number.isFinite(page) ? page + 1 : 2;
}

/** The pickers' end of paging: `isLast`, else `is_last`. */
export function isLastLearningFilePage(reply: CloudFilePage | null | undefined): boolean {
  return (reply?.isLast ?? reply?.is_last) === true;
}

/** The transcription import's end of paging: `isLast` only. */
export function isLastListenFilePage(reply: CloudFilePage | null | undefined): boolean {
  return reply?.isLast === true;
}

import {
  asRecord,
  booleanField,
  definedFields,
  numberField,
  recordList,
  textField,
  textOrNumberField,
} from '@/core/guards';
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
  content: CloudDriveEntry[];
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

// Replies are read where they enter; a field of the wrong type counts as absent.

export function readPanUserInfo(value: unknown): PanUserInfo {
  const raw = asRecord(value);
  return definedFields<PanUserInfo>({ used: numberField(raw.used), total: numberField(raw.total) });
}

export function readCloudDriveEntry(raw: Record<string, unknown>): CloudDriveEntry {
  return definedFields<CloudDriveEntry>({
    fileType: textField(raw.fileType),
    fileId: textOrNumberField(raw.fileId),
    file_id: textOrNumberField(raw.file_id),
    id: textOrNumberField(raw.id),
    fileName: textField(raw.fileName),
    file_name: textField(raw.file_name),
    fileSuffix: textField(raw.fileSuffix),
    fileSize: textOrNumberField(raw.fileSize),
    file_size: textOrNumberField(raw.file_size),
    fileUrl: textField(raw.fileUrl),
    file_url: textField(raw.file_url),
    thumbnail: textField(raw.thumbnail),
    createTime: numberField(raw.createTime),
    updateTime: numberField(raw.updateTime),
    typeDetail: textField(raw.typeDetail),
  });
}

export function readCloudFilePage(value: unknown): CloudFilePage {
  const raw = asRecord(value);
  return definedFields<CloudFilePage>({
    content: recordList(raw.content, readCloudDriveEntry),
    isLast: booleanField(raw.isLast),
    is_last: booleanField(raw.is_last),
    // A page number given as text still counts, as it always has for the next page.
    page: numberField(typeof raw.page === 'string' && raw.page.trim() !== '' ? Number(raw.page) : raw.page),
  });
}

export function readSaveToCloudResult(value: unknown): SaveToCloudResult {
  const raw = asRecord(value);
  return definedFields<SaveToCloudResult>({
    saveFolderPath: textField(raw.saveFolderPath),
    saveResults: recordList(raw.saveResults, (result) =>
      definedFields({
        cloudFileId: textOrNumberField(result.cloudFileId),
        postFileId: textOrNumberField(result.postFileId),
      }),
    ),
  });
}

export function isFullDrive(info: PanUserInfo | null | undefined): boolean {
  return typeof info?.used === 'number' && typeof info.total === 'number' && info.used >= info.total;
}

export function getPanUserInfo(): Promise<PanUserInfo> {
  return httpClient.get<unknown>('/tavo/pan/h5/user/getUserInfo').then(readPanUserInfo);
}

export function getAiListenFileList(query: AiListenFileQuery): Promise<CloudFilePage> {
  // An empty search text is left out rather than sent as "keyword=".
  const { keyword, ...rest } = query;
  return httpClient
    .get<unknown>('/tavo/pan/h5/file/aiListenFileList', keyword ? { ...rest, keyword } : rest)
    .then(readCloudFilePage);
}

export function getAiLearningFileList(query: AiLearningFileQuery): Promise<CloudFilePage> {
  return httpClient.get<unknown>('/tavo/pan/h5/file/aiLearningFileList', query).then(readCloudFilePage);
}

/** Ids as the text they came as: 19 digits do not survive a JS number. */
export type SaveToCloudBody = { postFileIds: string[]; postId: string };

export type SaveToCloudResult = {
  saveFolderPath?: string;
  saveResults: { cloudFileId?: string | number; postFileId?: string | number }[];
};

export function saveToCloudAiLearning(body: SaveToCloudBody): Promise<SaveToCloudResult> {
  return httpClient.post<unknown>('/tavo/pan/h5/aiLearning/saveToCloud', body).then(readSaveToCloudResult);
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
export function nextCloudFilePage(reply: Partial<CloudFilePage> | null | undefined): number {
  return typeof reply?.page === 'number' ? reply.page + 1 : 2;
}

/** The pickers' end of paging: `isLast`, else `is_last`. */
export function isLastLearningFilePage(reply: Partial<CloudFilePage> | null | undefined): boolean {
  return (reply?.isLast ?? reply?.is_last) === true;
}

/** The transcription import's end of paging: `isLast` only. */
export function isLastListenFilePage(reply: Partial<CloudFilePage> | null | undefined): boolean {
  return reply?.isLast === true;
}

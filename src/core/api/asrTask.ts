import { httpClient } from '@/core/http/HttpClient';
import type { AsrTask } from '@/core/types/asrTask';

const BASE = '/tavo/tools/asr/task';

type Body = Record<string, unknown>;

const isEmpty = (value: unknown) => value === undefined || value === null || value === '';

/** Puts the fields that are not absent, null or the empty text into the body. */
function putUnlessEmpty(body: Body, fields: Body): Body {
  for (const [name, value] of Object.entries(fields)) if (!isEmpty(value)) body[name] = value;
  return body;
}

/** Puts the fields that are not absent or null (0, false and "" are sent). */
function putUnlessAbsent(body: Body, fields: Body): Body {
  for (const [name, value] of Object.entries(fields)) if (value !== undefined && value !== null) body[name] = value;
  return body;
}

export type AsrTaskCursor = string | number;

export type AsrTaskListPage = {
  list: AsrTask[];
  /** Absent or null on the last page. */
  nextCursor?: AsrTaskCursor | null;
  total?: number;
};

export type AsrTaskListParams = {
  /** 1, 2 or 3; null for every type. */
  taskType?: number | null;
  /** The previous page's `nextCursor`; null for the first page. */
  cursor?: AsrTaskCursor | null;
  pageSize?: number | null;
};

export function getAsrTaskList({ taskType, cursor, pageSize }: AsrTaskListParams = {}): Promise<AsrTaskListPage> {
  // taskType and cursor always go out, null meaning "all types" and "first page".
  const body = putUnlessAbsent({ taskType: taskType ?? null, cursor: cursor ?? null }, { pageSize });
  return httpClient.post(`${BASE}/list`, body);
}

export function getAsrTaskListByTaskIds({ taskIds }: { taskIds: string[] }): Promise<{ list: AsrTask[] }> {
  return httpClient.post(`${BASE}/listByTaskIds`, { taskIds });
}

export function getAsrFeaturedTaskList(): Promise<{ list: AsrTask[] }> {
  return httpClient.get(`${BASE}/featured`);
}

export function getAsrTaskDetail(taskId?: string | null): Promise<AsrTask> {
  return httpClient.get(`${BASE}/detail`, { taskId });
}

export type CreateAsrTaskParams = {
  taskType: number;
  sourceType: number;
  cloudFileId?: string | null;
  md5?: string | null;
  mimeType?: string | null;
  sourceFileName?: string | null;
  sourceFileUrl?: string | null;
  fileSize?: number | null;
  useMultipart?: boolean | null;
};

export type CreateAsrTaskResult = {
  taskId?: string;
  /** One presigned PUT of the whole file… */
  fileUploadUrl?: string;
  /** …or a multipart upload whose part URLs come from `getAsrUploadPartUrl`. */
  multipartUploadId?: string;
  objectKey?: string;
  expiresIn?: number;
};

export function createAsrTask(params: CreateAsrTaskParams): Promise<CreateAsrTaskResult> {
  const { taskType, sourceType, cloudFileId, md5, mimeType, sourceFileName, sourceFileUrl, fileSize, useMultipart } =
    params;
  const body = putUnlessEmpty({ taskType, sourceType }, { cloudFileId, md5, mimeType, sourceFileName, sourceFileUrl });
  putUnlessAbsent(body, { fileSize, useMultipart });
  return httpClient.post(`${BASE}/create`, body);
}

export function createAsrTaskByUrl(body: { url: string } & Body): Promise<{ taskId?: string }> {
  return httpClient.post(`${BASE}/url/createTask`, body);
}

export function updateAsrTaskTitle({ taskId, mainTitle }: { taskId: string; mainTitle: string }): Promise<unknown> {
  return httpClient.post(`${BASE}/title/update`, { taskId, mainTitle });
}

/** Resolves to the number of tasks deleted. */
export function batchDeleteAsrTasks({ taskIds }: { taskIds: string[] }): Promise<number> {
  return httpClient.post(`${BASE}/batch/delete`, { taskIds });
}

export type AsrTaskResult = {
  /** 2 once the speaker segments are ready. */
  audioResultType?: number;
  /** The transcript segments as JSON text. */
  resultJson?: string;
};

export function getAsrTaskResult(taskId: string): Promise<AsrTaskResult> {
  return httpClient.get(`${BASE}/result`, { taskId });
}

export function getAsrTaskTimeline(taskId: string): Promise<{ timelineJson?: string }> {
  return httpClient.get(`${BASE}/timeline`, { taskId });
}

export function getAsrTaskSummary(taskId: string): Promise<{ aiSummary?: string }> {
  return httpClient.get(`${BASE}/summary`, { taskId });
}

export function upsertAsrTaskResultJson({ taskId, resultJson }: { taskId: string; resultJson: string }): Promise<unknown> {
  return httpClient.post(`${BASE}/result/upsertResultJson`, { taskId, resultJson });
}

export type UpdateAsrTaskSpeakerParams = {
  taskId: string;
  newSpeakerName: string;
  oldSpeakerName: string;
  speakIndex?: number | null;
  allUpdate?: boolean;
};

export function updateAsrTaskSpeaker(params: UpdateAsrTaskSpeakerParams): Promise<unknown> {
  const { taskId, newSpeakerName, oldSpeakerName, speakIndex, allUpdate } = params;
  const body = putUnlessAbsent({ taskId, newSpeakerName, oldSpeakerName }, { speakIndex });
  if (allUpdate === true) body.allUpdate = true;
  return httpClient.post(`${BASE}/speaker/update`, body);
}

export type SubmitAsrTaskExportParams = {
  /** 1 the recognition result, 2 the AI summary. */
  exportContent: number;
  /** 1 Word, 2 PDF. */
  exportFormat: number;
  taskId: string;
  mainTitle?: string | null;
};

export function submitAsrTaskExport(params: SubmitAsrTaskExportParams): Promise<{ exportId?: string }> {
  const { exportContent, exportFormat, taskId, mainTitle } = params;
  return httpClient.post(`${BASE}/export/submit`, putUnlessEmpty({ exportContent, exportFormat, taskId }, { mainTitle }));
}

export type AsrTaskExportStatus = {
  /** 1 done, 2 failed, anything else still running. */
  exportStatus?: number;
  /** The cloud-drive folder of the exported file, once done. */
  exportPath?: string;
};

export function getAsrTaskExportStatus(exportId: string): Promise<AsrTaskExportStatus> {
  return httpClient.get(`${BASE}/export/status`, { exportId });
}

export type UploadPart = { partNumber: number; etag: string };

export type NotifyUploadParams = {
  taskId: string;
  multipartUploadId?: string | null;
  objectKey?: string | null;
};

export function notifyUploadCompleted(params: NotifyUploadParams & { parts?: UploadPart[] | null }): Promise<unknown> {
  const { taskId, multipartUploadId, objectKey, parts } = params;
  const body = putUnlessEmpty({ taskId }, { multipartUploadId, objectKey });
  if (Array.isArray(parts) && parts.length > 0) {
    body.parts = parts
      .map(({ partNumber, etag }) => ({ partNumber, etag }))
      .sort((a, b) => a.partNumber - b.partNumber);
  }
  return httpClient.post(`${BASE}/upload/completed`, body);
}

export function notifyUploadFailed(params: NotifyUploadParams): Promise<unknown> {
  const { taskId, multipartUploadId, objectKey } = params;
  return httpClient.post(`${BASE}/upload/failed`, putUnlessEmpty({ taskId }, { multipartUploadId, objectKey }));
}

/** Must succeed before a failed upload is sent again. */
export function reuploadAsrTask({ taskId }: { taskId: string }): Promise<unknown> {
  return httpClient.post(`${BASE}/upload/again`, { taskId });
}

export function getAsrUploadPartUrl(params: {
  multipartUploadId: string;
  objectKey: string;
  partNumber: number;
}): Promise<{ uploadPartUrl?: string }> {
  const { multipartUploadId, objectKey, partNumber } = params;
  return httpClient.post(`${BASE}/upload/part/url`, { multipartUploadId, objectKey, partNumber });
}

export function finishBatchRealtimeStreamingTasks({ taskIds }: { taskIds: string[] }): Promise<unknown> {
  return httpClient.post(`${BASE}/realtime/streaming/finish-batch`, { taskIds });
}

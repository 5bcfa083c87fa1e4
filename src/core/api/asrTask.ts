/*
 * Sends the requests for ASR tasks: listing, creating, uploading, editing, exporting and reading
 * results. A call builds its body or query, goes through httpClient, and where the reply matters
 * passes it to a reader that picks out known fields by type. No state is kept here and no error is
 * caught, so a rejected request reaches the caller. An upload starts with createAsrTask, sends the
 * file by a single URL or by part URLs, and ends with notifyUploadCompleted or notifyUploadFailed;
 * the timeline text is parsed in asrTimeline.
 */
import { asRecord, definedFields, idField, numberField, recordList, textField } from '@/core/guards';
import { httpClient } from '@/core/http/HttpClient';
import type { AsrTask } from '@/core/types/asrTask';

import { parseTimelineJson, type TimelineItem } from './asrTimeline';

const BASE = '/tavo/tools/asr/task';

type Body = Record<string, unknown>;

/**
 * Zero and false are not empty, and neither is text made only of spaces; all of these are sent.
 */
const isEmpty = (value: unknown) => value === undefined || value === null || value === '';

/** Puts the fields that are not absent, null or the empty text into the body. */
function putUnlessEmpty(body: Body, fields: Body): Body {
  // Writes into the body it was given and returns that same object. Fields already in the body are
  // not checked, which is how required fields go out whatever their value.
  for (const [name, value] of Object.entries(fields)) if (!isEmpty(value)) body[name] = value;
  return body;
}

/** Puts the fields that are not absent or null (0, false and "" are sent). */
function putUnlessAbsent(body: Body, fields: Body): Body {
  for (const [name, value] of Object.entries(fields))
    if (value !== undefined && value !== null) body[name] = value;
  return body;
}

// Each reply is read where it enters: server shape in, app record out. A field of the wrong
// type counts as absent, so pages and stores get the types they are promised.

/** A task record; every field may be missing. */
export function readAsrTask(value: unknown): AsrTask {
  const raw = asRecord(value);
  // Fields not listed here are dropped, so a new server field has to be added both here and to
  // AsrTask before the app can see it.
  return definedFields<AsrTask>({
    taskId: idField(raw.taskId),
    mainTitle: textField(raw.mainTitle),
    sourceFileName: textField(raw.sourceFileName),
    sourceType: numberField(raw.sourceType),
    cloudFileId: idField(raw.cloudFileId),
    status: numberField(raw.status),
    taskType: numberField(raw.taskType),
    audioDuration: numberField(raw.audioDuration),
    createTimestamp: numberField(raw.createTimestamp),
    tags: textField(raw.tags),
    summaryBrief: textField(raw.summaryBrief),
    filePath: textField(raw.filePath),
    errorCode: numberField(raw.errorCode),
    audioPlayUrl: textField(raw.audioPlayUrl),
  });
}

export type AsrTaskCursor = string | number;

export type AsrTaskListPage = {
  list: AsrTask[];
  /** Null on the last page. */
  nextCursor: AsrTaskCursor | null;
  total?: number;
};

export function readAsrTaskListPage(value: unknown): AsrTaskListPage {
  const raw = asRecord(value);
  // idField only decides whether the cursor is usable. The raw value is kept, so a cursor that
  // came as a number goes back to the server as a number. Anything unusable becomes null, which
  // ends the paging.
  const cursor = idField(raw.nextCursor) !== undefined ? (raw.nextCursor as AsrTaskCursor) : null;
  return definedFields<AsrTaskListPage>({
    list: recordList(raw.list, readAsrTask),
    nextCursor: cursor,
    total: numberField(raw.total),
  });
}

export function readAsrTaskList(value: unknown): { list: AsrTask[] } {
  return { list: recordList(asRecord(value).list, readAsrTask) };
}

export type AsrTaskListParams = {
  /** 1, 2 or 3; null for every type. */
  taskType?: number | null;
  /** The previous page's `nextCursor`; null for the first page. */
  cursor?: AsrTaskCursor | null;
  pageSize?: number | null;
};

/**
 * Called without an argument, this asks for the first page of every type and leaves the page size
 * to the server.
 */
export function getAsrTaskList({
  taskType,
  cursor,
  pageSize,
}: AsrTaskListParams = {}): Promise<AsrTaskListPage> {
  // taskType and cursor always go out, null meaning "all types" and "first page".
  const body = putUnlessAbsent({ taskType: taskType ?? null, cursor: cursor ?? null }, { pageSize });
  return httpClient.post<unknown>(`${BASE}/list`, body).then(readAsrTaskListPage);
}

/**
 * The reply is not matched against the requested ids, so callers should look tasks up by taskId
 * rather than by position.
 */
export function getAsrTaskListByTaskIds({ taskIds }: { taskIds: string[] }): Promise<{ list: AsrTask[] }> {
  return httpClient.post<unknown>(`${BASE}/listByTaskIds`, { taskIds }).then(readAsrTaskList);
}

// A featured example carries its whole result; the result page reads these as they came.
const EXAMPLE_RESULT_FIELDS = [
  'asrTaskDetailRes',
  'realtimeTranscript',
  'taskSummary',
  'taskTimeline',
  'example',
] as const;

/**
 * The extra keys come from EXAMPLE_RESULT_FIELDS, so adding a name there extends both this type
 * and the copying in readFeaturedAsrTask.
 */
export type FeaturedAsrTask = AsrTask &
  Partial<Record<(typeof EXAMPLE_RESULT_FIELDS)[number], Record<string, unknown>>>;

export function readFeaturedAsrTask(value: unknown): FeaturedAsrTask {
  const raw = asRecord(value);
  const task: FeaturedAsrTask = readAsrTask(raw);
  // readAsrTask keeps only its own fields, so the result parts must be added afterwards from the
  // raw record.
  for (const field of EXAMPLE_RESULT_FIELDS) {
    const part = raw[field];
    // typeof gives "object" for null and arrays too, so both are ruled out explicitly. What is
    // inside a part is not checked, and its readers must allow for missing fields.
    if (typeof part === 'object' && part !== null && !Array.isArray(part))
      task[field] = part as Record<string, unknown>;
  }
  return task;
}

export function getAsrFeaturedTaskList(): Promise<{ list: FeaturedAsrTask[] }> {
  return httpClient
    .get<unknown>(`${BASE}/featured`)
    .then((data) => ({ list: recordList(asRecord(data).list, readFeaturedAsrTask) }));
}

/**
 * A missing taskId is not stopped here; it is handed to httpClient as it is.
 */
export function getAsrTaskDetail(taskId?: string | null): Promise<AsrTask> {
  return httpClient.get<unknown>(`${BASE}/detail`, { taskId }).then(readAsrTask);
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

/**
 * Every field is optional because the reply may lack it. Callers must check which of fileUploadUrl
 * and multipartUploadId is present before choosing how to upload.
 */
export type CreateAsrTaskResult = {
  taskId?: string;
  /** One presigned PUT of the whole file… */
  fileUploadUrl?: string;
  /** …or a multipart upload whose part URLs come from `getAsrUploadPartUrl`. */
  multipartUploadId?: string;
  objectKey?: string;
  expiresIn?: number;
};

export function readCreateAsrTaskResult(value: unknown): CreateAsrTaskResult {
  const raw = asRecord(value);
  return definedFields<CreateAsrTaskResult>({
    taskId: idField(raw.taskId),
    fileUploadUrl: textField(raw.fileUploadUrl),
    multipartUploadId: textField(raw.multipartUploadId),
    objectKey: textField(raw.objectKey),
    expiresIn: numberField(raw.expiresIn),
  });
}

const readTaskId = (value: unknown): { taskId?: string } =>
  definedFields({ taskId: idField(asRecord(value).taskId) });

export function createAsrTask(params: CreateAsrTaskParams): Promise<CreateAsrTaskResult> {
  const {
    taskType,
    sourceType,
    cloudFileId,
    md5,
    mimeType,
    sourceFileName,
    sourceFileUrl,
    fileSize,
    useMultipart,
  } = params;
  // Two rules apply to the optional fields: empty text is left out, while 0 and false are real
  // values. With md5 "", fileSize 0 and useMultipart false, the body gets fileSize and
  // useMultipart but no md5.
  const body = putUnlessEmpty(
    { taskType, sourceType },
    { cloudFileId, md5, mimeType, sourceFileName, sourceFileUrl },
  );
  // The return value can be ignored because the helper changes body in place.
  putUnlessAbsent(body, { fileSize, useMultipart });
  return httpClient.post<unknown>(`${BASE}/create`, body).then(readCreateAsrTaskResult);
}

/**
 * The body goes out unfiltered, extra fields included, so callers must leave out empty values
 * themselves.
 */
export function createAsrTaskByUrl(body: { url: string } & Body): Promise<{ taskId?: string }> {
  return httpClient.post<unknown>(`${BASE}/url/createTask`, body).then(readTaskId);
}

/**
 * An empty title is sent as it is, unlike the optional title of submitAsrTaskExport.
 */
export function updateAsrTaskTitle({
  taskId,
  mainTitle,
}: {
  taskId: string;
  mainTitle: string;
}): Promise<unknown> {
  return httpClient.post(`${BASE}/title/update`, { taskId, mainTitle });
}

/** Resolves to the number of tasks deleted (0 when the reply gives no number). */
export function batchDeleteAsrTasks({ taskIds }: { taskIds: string[] }): Promise<number> {
  // The reply is itself the number, not a record holding it.
  return httpClient.post<unknown>(`${BASE}/batch/delete`, { taskIds }).then((data) => numberField(data) ?? 0);
}

export type AsrTaskResult = {
  /** 2 once the speaker segments are ready. */
  audioResultType?: number;
  /** The transcript segments as JSON text. */
  resultJson?: string;
};

export function readAsrTaskResult(value: unknown): AsrTaskResult {
  const raw = asRecord(value);
  return definedFields<AsrTaskResult>({
    audioResultType: numberField(raw.audioResultType),
    resultJson: textField(raw.resultJson),
  });
}

export function getAsrTaskResult(taskId: string): Promise<AsrTaskResult> {
  return httpClient.get<unknown>(`${BASE}/result`, { taskId }).then(readAsrTaskResult);
}

/** The task's timeline topics, read from its timeline text and ordered by start. */
export function getAsrTaskTimelineItems(taskId: string): Promise<TimelineItem[]> {
  // Missing or malformed timeline text gives an empty list, but a failed request still rejects, so
  // callers can tell the two apart.
  return getAsrTaskTimeline(taskId).then((reply) => parseTimelineJson(reply.timelineJson));
}

export function getAsrTaskTimeline(taskId: string): Promise<{ timelineJson?: string }> {
  return httpClient
    .get<unknown>(`${BASE}/timeline`, { taskId })
    .then((data) => definedFields({ timelineJson: textField(asRecord(data).timelineJson) }));
}

/** An absent summary counts as empty. */
export function getAsrTaskSummary(taskId: string): Promise<{ aiSummary: string }> {
  return httpClient
    .get<unknown>(`${BASE}/summary`, { taskId })
    .then((data) => ({ aiSummary: textField(asRecord(data).aiSummary) ?? '' }));
}

/**
 * The segments must already be JSON text; nothing here serializes or checks them.
 */
export function upsertAsrTaskResultJson({
  taskId,
  resultJson,
}: {
  taskId: string;
  resultJson: string;
}): Promise<unknown> {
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
  // Speaker index 0 is a valid value and is sent; only null or undefined leaves the field out.
  const body = putUnlessAbsent({ taskId, newSpeakerName, oldSpeakerName }, { speakIndex });
  // False is never sent, so the server sees it the same way as an omitted option.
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

/**
 * The export runs on after this resolves: the exportId is what getAsrTaskExportStatus needs to
 * follow it. It may be missing from the reply, so check it before polling.
 */
export function submitAsrTaskExport(params: SubmitAsrTaskExportParams): Promise<{ exportId?: string }> {
  const { exportContent, exportFormat, taskId, mainTitle } = params;
  return httpClient
    .post<unknown>(
      `${BASE}/export/submit`,
      putUnlessEmpty({ exportContent, exportFormat, taskId }, { mainTitle }),
    )
    .then((data) => definedFields({ exportId: idField(asRecord(data).exportId) }));
}

export type AsrTaskExportStatus = {
  /** 1 done, 2 failed, anything else still running. */
  exportStatus?: number;
  /** The cloud-drive folder of the exported file, once done. */
  exportPath?: string;
};

export function readAsrTaskExportStatus(value: unknown): AsrTaskExportStatus {
  const raw = asRecord(value);
  return definedFields<AsrTaskExportStatus>({
    exportStatus: numberField(raw.exportStatus),
    exportPath: textField(raw.exportPath),
  });
}

export function getAsrTaskExportStatus(exportId: string): Promise<AsrTaskExportStatus> {
  return httpClient.get<unknown>(`${BASE}/export/status`, { exportId }).then(readAsrTaskExportStatus);
}

export type UploadPart = { partNumber: number; etag: string };

/**
 * Shared by both upload notices. A single-file upload may carry null or "" for multipartUploadId,
 * and the field is then left out of the request.
 */
export type NotifyUploadParams = {
  taskId: string;
  multipartUploadId?: string | null;
  objectKey?: string | null;
};

export function notifyUploadCompleted(
  params: NotifyUploadParams & { parts?: UploadPart[] | null },
): Promise<unknown> {
  const { taskId, multipartUploadId, objectKey, parts } = params;
  const body = putUnlessEmpty({ taskId }, { multipartUploadId, objectKey });
  // For null or an empty list the body has no parts field at all, rather than an empty one.
  if (Array.isArray(parts) && parts.length > 0) {
    // map builds a new array, so sorting leaves the caller's list in its own order, and any extra
    // properties on a part are not sent. The comparison is numeric: parts 10, 2, 1 go out as 1, 2,
    // 10, where a default sort would give 1, 10, 2.
    body.parts = parts
      .map(({ partNumber, etag }) => ({ partNumber, etag }))
      .sort((a, b) => a.partNumber - b.partNumber);
  }
  return httpClient.post(`${BASE}/upload/completed`, body);
}

/**
 * Resolving means the notice was accepted; a rejection leaves it to the caller to keep the notice
 * for another try. For task-a with multipartUploadId "m1" and objectKey "", the body holds just
 * the taskId and the multipartUploadId.
 */
export function notifyUploadFailed(params: NotifyUploadParams): Promise<unknown> {
  const { taskId, multipartUploadId, objectKey } = params;
  return httpClient.post(
    `${BASE}/upload/failed`,
    putUnlessEmpty({ taskId }, { multipartUploadId, objectKey }),
  );
}

/** Must succeed before a failed upload is sent again. */
export function reuploadAsrTask({ taskId }: { taskId: string }): Promise<unknown> {
  return httpClient.post(`${BASE}/upload/again`, { taskId });
}

/**
 * Gives the URL for one part, so a multipart upload calls this once per part with the ids from
 * createAsrTask. The URL may be missing from the reply.
 */
export function getAsrUploadPartUrl(params: {
  multipartUploadId: string;
  objectKey: string;
  partNumber: number;
}): Promise<{ uploadPartUrl?: string }> {
  const { multipartUploadId, objectKey, partNumber } = params;
  return httpClient
    .post<unknown>(`${BASE}/upload/part/url`, { multipartUploadId, objectKey, partNumber })
    .then((data) => definedFields({ uploadPartUrl: textField(asRecord(data).uploadPartUrl) }));
}

export function finishBatchRealtimeStreamingTasks({ taskIds }: { taskIds: string[] }): Promise<unknown> {
  return httpClient.post(`${BASE}/realtime/streaming/finish-batch`, { taskIds });
}

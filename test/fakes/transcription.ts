/**
 * Transcription backend script: the task service's side of "/tavo/tools/asr/task/*" and the
 * cloud-drive calls the import page makes, over an in-memory task table. `createTranscriptionScript`
 * is plain data and functions (no Node modules), so the web preview can serve it too;
 * `installTranscriptionRoutes` puts it on the signed backend stand-in.
 *
 *   const script = createTranscriptionScript({ tasks, featured, storage });
 *   installTranscriptionRoutes(backend, script);   // again after every backend.reset()
 *   script.calls.list / .listByTaskIds / .finishBatch / .deleted / .completed / .failed / .again
 *   script.failNext('/list', { code: 'E1', msg: 'boom' })   // next call answers a business failure
 *   script.failNext('/list', 'transport')                   // … or HTTP 502 without an envelope
 *   script.hold('/list')   → release()                      // the next reply waits for release()
 *   script.setStatus('t1', 7) / script.advance('t1')        // 1 → 3 → 4 → 7
 *
 * Pages: `cursor` is "c<offset>" (null: the first page), `nextCursor` null on the last page, and
 * `total` the filter's count unless `omitTotal`. Finish-batch moves status 3 to 4. Creating a task
 * of a device file answers a multipart upload when `useMultipart` is true, else one presigned PUT;
 * "upload/completed" assembles the multipart object in `storage` and moves the task to 3. Cloud-drive
 * pages filter `cloudFiles` by `type` and by the keyword (sent encoded twice, read back once more).
 *
 * Result data: `results[taskId]` is what "result" answers (a list is answered one entry per call,
 * the last one repeated: an interim text turning into segments), `summaries[taskId]` the summary
 * ("summary" answers {} for a task without one), `timelines[taskId]` the timeline text. An export
 * answers `exportStatuses` one per status call (the last repeated) with `exportPath`.
 */
import type { AsrTask } from '@/core/types/asrTask';

import { makeTask } from '../fixtures/tasks';

import type { FakeBackend } from './backend';
import { answerOf, createScriptControls, type ScriptFailure, type ScriptReply } from './scriptControls';

// The task factory lives with the other record factories; re-exported for the tests that take it from here.
export { makeTask };

export type StorageLike = {
  presignSingle: (key: string) => string;
  createMultipart: (key: string) => string;
  presignPart: (key: string, uploadId: string, partNumber: number) => string;
  complete: (key: string, uploadId: string, parts: readonly { PartNumber: number; ETag: string }[]) => string;
};

export type CloudFile = {
  fileId: string;
  fileName: string;
  fileType?: string;
  fileSuffix?: string;
  fileSize?: number;
  fileUrl?: string;
  thumbnail?: string;
  typeDetail?: string;
  createTime?: number;
  updateTime?: number;
};

export type ResultReply = { audioResultType?: number; resultJson?: string };

export type { ScriptFailure, ScriptReply };

type Body = Record<string, unknown>;

export type TranscriptionScript = {
  tasks: AsrTask[];
  featured: AsrTask[];
  cloudFiles: CloudFile[];
  panUsage: { used: number; total: number };
  /** What "batch/delete" answers; the number of ids found when null. */
  deleteAnswer: number | null;
  omitTotal: boolean;
  /** What "url/createTask" answers. */
  urlTaskReply: Body;
  results: Record<string, ResultReply | ResultReply[]>;
  summaries: Record<string, string | undefined>;
  timelines: Record<string, string>;
  exportStatuses: number[];
  exportPath: string;
  calls: {
    result: string[];
    summary: string[];
    exports: Body[];
    exportStatus: string[];
    upserts: Body[];
    speakers: Body[];
    list: Body[];
    listByTaskIds: string[][];
    finishBatch: string[][];
    deleted: string[][];
    renamed: Body[];
    created: Body[];
    partUrls: Body[];
    completed: Body[];
    failed: Body[];
    again: Body[];
    cloudQueries: Record<string, string>[];
  };
  failNext: (path: string, failure: ScriptFailure, times?: number) => void;
  /** The next call of the path waits until the returned function is called. */
  hold: (path: string) => () => void;
  setStatus: (taskId: string, status: number) => void;
  advance: (taskId: string) => void;
  handle: (
    method: string,
    path: string,
    body: unknown,
    query?: Record<string, string>,
  ) => Promise<ScriptReply>;
};

const NEXT_STATUS: Record<number, number> = { 1: 3, 3: 4, 4: 7, 6: 7 };

export const TASK_PATH = '/tavo/tools/asr/task';
export const PAN_USER_PATH = '/tavo/pan/h5/user/getUserInfo';
export const PAN_FILES_PATH = '/tavo/pan/h5/file/aiListenFileList';

export function createTranscriptionScript(
  init: {
    tasks?: AsrTask[];
    featured?: AsrTask[];
    cloudFiles?: CloudFile[];
    storage?: StorageLike;
  } = {},
): TranscriptionScript {
  const controls = createScriptControls();
  const uploads = new Map<string, { taskId: string; key: string }>();
  let created = 0;

  const script: TranscriptionScript = {
    tasks: init.tasks ?? [],
    featured: init.featured ?? [],
    cloudFiles: init.cloudFiles ?? [],
    panUsage: { used: 1, total: 100 },
    deleteAnswer: null,
    omitTotal: false,
    urlTaskReply: { taskId: 'url-task' },
    results: {},
    summaries: {},
    timelines: {},
    exportStatuses: [1],
    exportPath: '/AI Transcription',
    calls: {
      result: [],
      summary: [],
      exports: [],
      exportStatus: [],
      upserts: [],
      speakers: [],
      list: [],
      listByTaskIds: [],
      finishBatch: [],
      deleted: [],
      renamed: [],
      created: [],
      partUrls: [],
      completed: [],
      failed: [],
      again: [],
      cloudQueries: [],
    },
    failNext: controls.failNext,
    hold: controls.hold,
    setStatus: (taskId, status) => {
      script.tasks = script.tasks.map((t) => (t.taskId === taskId ? { ...t, status } : t));
    },
    advance: (taskId) => {
      const task = script.tasks.find((t) => t.taskId === taskId);
      const next = NEXT_STATUS[task?.status ?? 0];
      if (next) script.setStatus(taskId, next);
    },
    handle: async (method, fullPath, rawBody, query = {}) => {
      const path = fullPath.startsWith(TASK_PATH) ? fullPath.slice(TASK_PATH.length) : fullPath;
      const failure = await controls.pass(path);
      if (failure) return { ok: false, failure };
      const body = (rawBody ?? {}) as Body;
      const data = answer(method, path, body, query);
      return { ok: true, data };
    },
  };

  const byId = (id: unknown) => script.tasks.find((t) => t.taskId === id);

  function answer(method: string, path: string, body: Body, query: Record<string, string>): unknown {
    switch (path) {
      case '/list': {
        script.calls.list.push(body);
        const type = body.taskType ?? null;
        const matching = script.tasks.filter((t) => type === null || t.taskType === type);
        const offset = typeof body.cursor === 'string' ? Number(body.cursor.slice(1)) : 0;
        const size = typeof body.pageSize === 'number' ? body.pageSize : 20;
        const end = offset + size;
        const page: Body = {
          list: matching.slice(offset, end),
          nextCursor: end < matching.length ? `c${end}` : null,
        };
        if (!script.omitTotal) page.total = matching.length;
        return page;
      }
      case '/listByTaskIds': {
        const ids = (body.taskIds as string[]) ?? [];
        script.calls.listByTaskIds.push(ids);
        return { list: ids.map(byId).filter(Boolean) };
      }
      case '/realtime/streaming/finish-batch': {
        const ids = (body.taskIds as string[]) ?? [];
        script.calls.finishBatch.push(ids);
        for (const id of ids) if (byId(id)?.status === 3) script.setStatus(id, 4);
        return null;
      }
      case '/featured':
        return { list: script.featured };
      case '/batch/delete': {
        const ids = (body.taskIds as string[]) ?? [];
        script.calls.deleted.push(ids);
        const found = ids.filter((id) => byId(id));
        script.tasks = script.tasks.filter((t) => !found.includes(t.taskId as string));
        return script.deleteAnswer ?? found.length;
      }
      case '/title/update':
        script.calls.renamed.push(body);
        script.tasks = script.tasks.map((t) =>
          t.taskId === body.taskId ? { ...t, mainTitle: String(body.mainTitle) } : t,
        );
        return null;
      case '/url/createTask':
        return script.urlTaskReply;
      case '/detail':
        return byId(query.taskId) ?? null;
      case '/result': {
        const id = String(query.taskId);
        const seen = script.calls.result.filter((r) => r === id).length;
        script.calls.result.push(id);
        const reply = script.results[id];
        if (!Array.isArray(reply)) return reply ?? {};
        return reply[Math.min(seen, reply.length - 1)] ?? {};
      }
      case '/summary': {
        const id = String(query.taskId);
        script.calls.summary.push(id);
        const aiSummary = script.summaries[id];
        return aiSummary === undefined ? {} : { aiSummary };
      }
      case '/timeline':
        return { timelineJson: script.timelines[String(query.taskId)] ?? '' };
      case '/result/upsertResultJson':
        script.calls.upserts.push(body);
        script.results[String(body.taskId)] = { audioResultType: 2, resultJson: String(body.resultJson) };
        return null;
      case '/speaker/update': {
        script.calls.speakers.push(body);
        // The server renames in the stored result too, as a later "result" shows.
        const stored = script.results[String(body.taskId)];
        const reply = Array.isArray(stored) ? stored[stored.length - 1] : stored;
        if (reply?.resultJson) {
          try {
            const rows = JSON.parse(reply.resultJson) as Body[];
            const renamed = rows.map((row) =>
              (
                body.allUpdate === true
                  ? row.speakerLabel === body.oldSpeakerName
                  : row.index === body.speakIndex
              )
                ? { ...row, speakerLabel: body.newSpeakerName }
                : row,
            );
            script.results[String(body.taskId)] = { ...reply, resultJson: JSON.stringify(renamed) };
          } catch {
            // A plain-text result has no speakers to rename.
          }
        }
        return null;
      }
      case '/export/submit':
        script.calls.exports.push(body);
        return { exportId: `e${script.calls.exports.length}` };
      case '/export/status': {
        const asked = script.calls.exportStatus.length;
        script.calls.exportStatus.push(String(query.exportId));
        const list = script.exportStatuses;
        const exportStatus = list[Math.min(asked, list.length - 1)];
        return exportStatus === 1 ? { exportStatus, exportPath: script.exportPath } : { exportStatus };
      }
      case '/create': {
        script.calls.created.push(body);
        created += 1;
        const taskId = `new-${created}`;
        const name = String(body.sourceFileName ?? `file-${created}`);
        script.tasks = [
          makeTask(0, {
            taskId,
            mainTitle: name,
            sourceFileName: name,
            status: 1,
            taskType: Number(body.taskType),
          }),
          ...script.tasks,
        ];
        if (body.sourceType === 2 || !init.storage) return { taskId };
        const key = `asr/${taskId}/${name}`;
        if (body.useMultipart === true) {
          const multipartUploadId = init.storage.createMultipart(key);
          uploads.set(multipartUploadId, { taskId, key });
          return { taskId, multipartUploadId, objectKey: key, expiresIn: 3600 };
        }
        return { taskId, fileUploadUrl: init.storage.presignSingle(key), expiresIn: 3600 };
      }
      case '/upload/part/url': {
        script.calls.partUrls.push(body);
        if (!init.storage) return {};
        const url = init.storage.presignPart(
          String(body.objectKey),
          String(body.multipartUploadId),
          Number(body.partNumber),
        );
        return { uploadPartUrl: url };
      }
      case '/upload/completed': {
        script.calls.completed.push(body);
        const uploadId = body.multipartUploadId as string | undefined;
        if (uploadId && init.storage) {
          const parts = (body.parts as { partNumber: number; etag: string }[]) ?? [];
          init.storage.complete(
            String(body.objectKey),
            uploadId,
            parts.map((p) => ({ PartNumber: p.partNumber, ETag: p.etag })),
          );
        }
        script.setStatus(String(body.taskId), 3);
        return null;
      }
      case '/upload/failed':
        script.calls.failed.push(body);
        script.setStatus(String(body.taskId), 2);
        return null;
      case '/upload/again':
        script.calls.again.push(body);
        script.setStatus(String(body.taskId), 1);
        return null;
      case PAN_USER_PATH:
        return script.panUsage;
      case PAN_FILES_PATH: {
        script.calls.cloudQueries.push(query);
        const page = Number(query.page ?? 1);
        const size = Number(query.size ?? query.pageSize ?? 10);
        // The app encodes the keyword once itself, and the query once more.
        let keyword = query.keyword ?? '';
        try {
          keyword = decodeURIComponent(keyword);
        } catch {
          // sent as it is
        }
        keyword = keyword.toLowerCase();
        const type = query.type;
        const matching = script.cloudFiles.filter(
          (f) =>
            f.fileName.toLowerCase().includes(keyword) &&
            (type === undefined || (type === 'video') === (f.typeDetail === 'video')),
        );
        const content = matching.slice((page - 1) * size, page * size);
        return { content, isLast: page * size >= matching.length, page };
      }
      default:
        throw new Error(`transcription script has no ${method} ${path}`);
    }
  }

  return script;
}

type BackendLike = Pick<FakeBackend, 'route'>;

const TASK_ROUTES: [string, string][] = [
  ['POST', '/list'],
  ['POST', '/listByTaskIds'],
  ['POST', '/realtime/streaming/finish-batch'],
  ['GET', '/featured'],
  ['POST', '/batch/delete'],
  ['POST', '/title/update'],
  ['POST', '/url/createTask'],
  ['GET', '/detail'],
  ['GET', '/result'],
  ['GET', '/summary'],
  ['GET', '/timeline'],
  ['POST', '/result/upsertResultJson'],
  ['POST', '/speaker/update'],
  ['POST', '/export/submit'],
  ['GET', '/export/status'],
  ['POST', '/create'],
  ['POST', '/upload/part/url'],
  ['POST', '/upload/completed'],
  ['POST', '/upload/failed'],
  ['POST', '/upload/again'],
];

/** Routes every scripted call on the signed backend stand-in. */
export function installTranscriptionRoutes(backend: BackendLike, script: TranscriptionScript): void {
  const routes: [string, string][] = [
    ...TASK_ROUTES.map(([m, p]) => [m, `${TASK_PATH}${p}`] as [string, string]),
    ['GET', PAN_USER_PATH],
    ['GET', PAN_FILES_PATH],
  ];
  for (const [method, path] of routes) {
    backend.route(method, path, async (req) =>
      answerOf(await script.handle(method, path, req.body, req.query)),
    );
  }
}

// --- sample data of the web preview ----------------------------------------------------------

const MINUTE = 60_000;

/** 26 own tasks (statuses 1…7 and one without, the three types, two pages), two featured
 * examples, and 14 audio and 12 video cloud-drive files (two pages each). */
export function previewTranscriptionData(now = Date.UTC(2025, 2, 7, 9, 5)) {
  const statuses = [1, 2, 3, 4, 5, 6, 7, undefined];
  const tasks = Array.from({ length: 26 }, (_, i) => {
    const status = statuses[i % statuses.length];
    return makeTask(i + 1, {
      mainTitle: `${['Lecture', 'Team sync', 'Interview', 'Podcast'][i % 4]} ${i + 1}`,
      status,
      taskType: (i % 3) + 1,
      createTimestamp: now - i * 37 * MINUTE,
      audioDuration: 300 + i * 61,
      ...(status === 7 || status === 4
        ? {
            summaryBrief: 'Key points of the session, with the decisions taken and the next steps.',
            tags: '["Planning","Budget","Q3"]',
          }
        : {}),
    });
  });
  const featured = [
    makeTask(901, {
      mainTitle: 'Example: product keynote',
      status: 7,
      taskType: 3,
      summaryBrief: 'A featured example of a keynote.',
      tags: 'Keynote, Launch',
    }),
    makeTask(902, {
      mainTitle: 'Example: history lecture',
      status: 7,
      taskType: 2,
      summaryBrief: 'A featured example of a lecture.',
    }),
  ];
  const audio = ['Weekly team sync', 'Lecture on thermodynamics', 'Customer interview', 'Podcast episode'];
  const video = ['Product keynote', 'Workshop recording', 'Design review'];
  const cloudFiles: CloudFile[] = [
    ...Array.from({ length: 14 }, (_, i) => ({
      fileId: `ca${i + 1}`,
      fileName: `${audio[i % audio.length]} ${i + 1}`,
      fileType: 'file',
      fileSuffix: 'mp3',
      fileSize: 1_500_000 + i * 731_113,
      fileUrl: `https://drive.example/a${i + 1}.mp3`,
      typeDetail: 'audio',
      createTime: now - i * 3_600_000,
    })),
    ...Array.from({ length: 12 }, (_, i) => ({
      fileId: `cv${i + 1}`,
      fileName: `${video[i % video.length]} ${i + 1}`,
      fileType: 'file',
      fileSuffix: 'mp4',
      fileSize: 40_000_000 + i * 9_000_000,
      fileUrl: `https://drive.example/v${i + 1}.mp4`,
      typeDetail: 'video',
      createTime: now - i * 5_400_000,
    })),
  ];
  return { tasks, featured, cloudFiles };
}

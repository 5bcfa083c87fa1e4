/**
 * Chat routes of the backend stand-in: the REST calls under "/tavo/ai-bot/…" and
 * "/tavo/tools/ai/v2/template/…" answered from sample data, and a `text/event-stream` endpoint
 * behind each of the four stream requests that plays a scripted stream.
 *
 *   const chat = installChatRoutes(backend);           // on a stand-in from ./backend
 *   chat.setStream(script)                              // next streams play this script …
 *   chat.setStream((req) => pick(req))                  // … or one chosen per request
 *   chat.streams                                        // what each stream request carried
 *   chat.openStreams()                                  // responses not yet ended or dropped
 *
 * A script is data: a list of steps, played in order on one response.
 *   { chunk: {...} }        one event "data: <JSON>\n\n"
 *   { data: 'text' }        one event with that data text ("[DONE]", or text that is not JSON)
 *   { write: 'raw' }        raw bytes, e.g. half an event, or several events in one write
 *   { bytes: [0xe6, 0xb5] } these bytes as they are, e.g. the first half of a character
 *   { pauseMs: 40 }         wait before the next step
 *   { until: promise }      write the next step once the promise has settled (a state the
 *                           client reached), so a test needs no pause of a guessed length
 *   { stall: true }         stop writing and keep the response open until the client leaves
 *   { drop: true }          cut the connection without ending the response
 * The response ends after the last step (unless it stalled). `{ status: 401, body }` as the
 * script answers with that status instead of a stream. Stream routes check `sign` over the
 * empty record, as the real backend does for the stream header set.
 *
 *   routeChatUploadsToStorage(backend, storage)        // presign calls hand out the storage
 *                                                      // stand-in's URLs; objects live under
 *                                                      // "chat/<sourceFileName>"
 */
import type http from 'http';

import { type FakeBackend, ok, type ReceivedRequest } from './backend';
import type { FakeObjectStorage } from './objectStorage';
import chatSamples from '../fixtures/chatSamples.json';

export type StreamStep =
  | { chunk: Record<string, unknown> }
  | { data: string }
  | { write: string }
  | { bytes: number[] }
  | { pauseMs: number }
  | { until: Promise<unknown> }
  | { stall: true }
  | { drop: true };

export type StreamScript = StreamStep[] | { status: number; body?: unknown };

export const STREAM_PATHS = {
  create: '/tavo/ai-bot/conversation/create',
  workflow: '/tavo/ai-bot/workflow/chat',
  regenerate: '/tavo/ai-bot/conversation/message/regenerate',
} as const;

export const RESUME_PATH = /^\/tavo\/ai-bot\/conversation\/([^/]+)\/([^/]+)\/resume$/;

export const sseEvent = (chunk: unknown) =>
  `data: ${typeof chunk === 'string' ? chunk : JSON.stringify(chunk)}\n\n`;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export type ChatStandIn = {
  setStream: (script: StreamScript | ((req: ReceivedRequest) => StreamScript)) => void;
  streams: ReceivedRequest[];
  openStreams: () => number;
};

/** Plays `steps` as a 200 event stream on `res`; `open` holds it until it ends or drops. */
export async function playStream(
  res: http.ServerResponse,
  steps: StreamStep[],
  open: Set<http.ServerResponse>,
): Promise<void> {
  res.writeHead(200, { 'Content-Type': 'text/event-stream', 'Cache-Control': 'no-cache' });
  res.flushHeaders();
  open.add(res);
  res.on('close', () => open.delete(res));
  for (const step of steps) {
    if (res.destroyed) return;
    if ('pauseMs' in step) await wait(step.pauseMs);
    else if ('until' in step) await step.until.catch(() => undefined);
    else if ('stall' in step) return;
    else if ('drop' in step) {
      res.destroy();
      return;
    } else if ('write' in step) res.write(step.write);
    else if ('bytes' in step) res.write(Buffer.from(step.bytes));
    else if ('data' in step) res.write(sseEvent(step.data));
    else res.write(sseEvent(step.chunk));
  }
  if (!res.destroyed) res.end();
  open.delete(res);
}

export function installChatRoutes(backend: FakeBackend, samples = chatSamples): ChatStandIn {
  let choose: (req: ReceivedRequest) => StreamScript = () => samples.streams.textAnswer as StreamScript;
  const streams: ReceivedRequest[] = [];
  const open = new Set<http.ServerResponse>();

  const stream = (req: ReceivedRequest) => {
    streams.push(req);
    const script = choose(req);
    if (!Array.isArray(script))
      return { status: script.status, body: script.body ?? { code: String(script.status) } };
    return { respond: (res: http.ServerResponse) => playStream(res, script, open) };
  };
  for (const path of Object.values(STREAM_PATHS)) backend.route('POST', path, stream, { signOver: 'empty' });
  backend.routePattern('GET', RESUME_PATH, stream, { signOver: 'empty' });

  const bot = '/tavo/ai-bot';
  backend.route('POST', `${bot}/conversation/create/sync`, ok({ conversationId: samples.newConversationId }));
  backend.route('POST', `${bot}/conversation/group`, ok(samples.history));
  backend.route('POST', `${bot}/conversation/update`, ok(null));
  backend.route('POST', `${bot}/conversation/message/save`, ok(null));
  backend.route('POST', `${bot}/conversation/message/feedback`, ok(null));
  backend.routePattern('GET', /^\/tavo\/ai-bot\/conversation\/([^/]+)$/, (req) => {
    const id = decodeURIComponent(req.path.split('/').pop() ?? '');
    const detail = (samples.details as Record<string, unknown>)[id];
    return detail ? ok(detail) : { body: { code: 'A0404', msg: 'conversation not found', data: null } };
  });
  backend.routePattern('DELETE', /^\/tavo\/ai-bot\/conversation\/([^/]+)$/, ok(null));
  backend.routePattern('DELETE', /^\/tavo\/ai-bot\/conversation\/message\/([^/]+)$/, ok(null));
  backend.route('GET', `${bot}/app/recommended/questionList`, ok(samples.recommendedQuestions));
  backend.route(
    'GET',
    `${bot}/app/recommended/suggestQuestion`,
    ok({ suggestQuestions: samples.suggestQuestions }),
  );
  backend.route('POST', '/tavo/tools/ai/v2/template/play-methods-list', ok(samples.playMethods));
  backend.route('GET', '/tavo/tools/ai/v2/template/image-ratio', ok(samples.imageRatios));
  backend.route('POST', `${bot}/file/recommend`, ok({ recommendedQuestions: samples.fileRecommendations }));
  backend.route('POST', `${bot}/getCfUploadUrl`, (req) =>
    ok({ ...samples.cfUpload, sourceFileName: (req.body as { sourceFileName?: string })?.sourceFileName }),
  );
  backend.route('POST', `${bot}/getCfPartUploadUrl`, ok({ uploadPartUrl: samples.cfUpload.fileUploadUrl }));
  backend.route('POST', `${bot}/getCfDownloadUrl`, ok({ downloadUrl: samples.cfDownloadUrl }));
  backend.route(
    'POST',
    `${bot}/completeCfPartUpload`,
    ok({ objectKey: samples.cfUpload.objectKey, fileUrl: samples.cfDownloadUrl }),
  );
  backend.route(
    'POST',
    `${bot}/knowledgeBase/file/parse/submit`,
    ok({ internalFileId: samples.internalFileId }),
  );
  backend.route('POST', `${bot}/knowledgeBase/file/parse/status`, ok({ parseStatus: 1 }));

  return {
    setStream: (script) => {
      choose = typeof script === 'function' ? script : () => script;
    },
    streams,
    openStreams: () => open.size,
  };
}

/** The chat's presign calls answered with the object-storage stand-in's addresses. */
export function routeChatUploadsToStorage(backend: FakeBackend, storage: FakeObjectStorage): void {
  const bot = '/tavo/ai-bot';
  backend.route('POST', `${bot}/getCfUploadUrl`, (req) => {
    const { sourceFileName, useMultipart } = req.body as { sourceFileName: string; useMultipart: boolean };
    const key = `chat/${sourceFileName}`;
    if (useMultipart) return ok({ objectKey: key, multipartUploadId: storage.createMultipart(key) });
    return ok({ objectKey: key, fileUploadUrl: storage.presignSingle(key) });
  });
  backend.route('POST', `${bot}/getCfPartUploadUrl`, (req) => {
    const { objectKey, multipartUploadId, partNumber } = req.body as {
      objectKey: string;
      multipartUploadId: string;
      partNumber: number;
    };
    return ok({ uploadPartUrl: storage.presignPart(objectKey, multipartUploadId, partNumber) });
  });
  backend.route('POST', `${bot}/completeCfPartUpload`, (req) => {
    const { objectKey, multipartUploadId, parts } = req.body as {
      objectKey: string;
      multipartUploadId: string;
      parts: { partNumber: number; etag: string }[];
    };
    storage.complete(
      objectKey,
      multipartUploadId,
      parts.map((p) => ({ PartNumber: p.partNumber, ETag: `"${p.etag}"` })),
    );
    return ok({ objectKey });
  });
  backend.route('POST', `${bot}/getCfDownloadUrl`, (req) =>
    ok({ downloadUrl: storage.objectUrl((req.body as { objectKey: string }).objectKey) }),
  );
}

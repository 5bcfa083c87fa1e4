/*
 * Turns tracking calls into events for the native host. A tracker takes the page name from the
 * store's current route at the call, cleans the parameters, maps them to prefixed fields and
 * passes the result to one sender. After a delay, the sender fills in the source page from the
 * previous route, adds the versions and calls the bridge, whose failures do not reach the caller.
 * Task traces build on this: the record returned at the start carries the id and start time that
 * the completing or failing call needs.
 */
import { Env, isProd } from '@/core/config/env';
import { log } from '@/core/logger';
import { callNativeMethod } from '@/core/native/bridge';
import { useTrackStore } from '@/core/stores/track';

export type TrackEventData = Record<string, unknown>;

export type TrackEventPayload = {
  event: string;
  data: TrackEventData;
  rnVersion: string;
  appVersion: string;
  [field: string]: unknown;
};

/**
 * Extra fields travel to the host unchanged, except rnVersion and appVersion, which are
 * overwritten.
 */
export type TrackEventInput = {
  event: string;
  data?: TrackEventData;
  [field: string]: unknown;
};

export type TrackParams = Record<string, unknown>;

/**
 * Honoured for page view and page leave only. An empty text counts as not set.
 */
export type TrackOptions = {
  pageNameOverride?: string;
  sourcePageOverride?: string;
};

const UM_KEY_PREFIX = 'UM_Key_';
const PAGE_NAME_FIELD = 'UM_Key_PageName';
const SOURCE_PAGE_FIELD = 'UM_Key_SourcePage';
const PAGE_LEAVE_EVENT = 'UM_Event_PageLeave';
const HAND_OVER_DELAY_MS = 100;

/**
 * Keys have no trailing slash except '/', which matches only exactly: walking up a path ends at an
 * empty text, so unknown top-level routes do not turn into the home page.
 */
export const ROUTE_PAGE_NAME_MAP: Readonly<Record<string, string>> = Object.freeze({
  '/': 'HomePage',
  '/ai-transcription': 'AiTranscriptionHomePage',
  '/ai-transcription/import': 'AiTranscriptionUploadPage',
  '/ai-transcription/detail': 'AiTranscriptionResultPage',
  '/ai-transcription/recording': 'AiScanLiveRecordPage',
  '/chatbot': 'AiChatHomePage',
  '/learning-center': 'AiStudyHomePage',
  '/learning-center/create': 'AiStudyPostEditPage',
  '/learning-center/detail': 'AiStudyPostDetailPage',
  '/learning-center/featured': 'AiStudyDailyFeaturedPage',
  '/learning-center/filter': 'AiStudySortFilterPage',
  '/learning-center/search': 'AiStudySearchPage',
  '/learning-center/select-resource': 'AiStudySelectResourcePage',
});

const UM_FIELD_NAMES: Readonly<Record<string, string>> = Object.freeze({
  agentType: 'AgentType',
  buttonName: 'ButtonName',
  contentId: 'ContentID',
  contentName: 'ContentName',
  contentType: 'ContentType',
  currentPage: 'CurrentPage',
  deviceId: 'DeviceID',
  deviceID: 'DeviceID',
  distinctId: 'DistinctID',
  distinctID: 'DistinctID',
  duration: 'Duration',
  errorCode: 'ErrorCode',
  errorReason: 'ErrorReason',
  keywordType: 'KeywordType',
  pageName: 'PageName',
  postId: 'PostID',
  result: 'Result',
  searchKeyword: 'SearchKeyword',
  section: 'Section',
  sourcePage: 'SourcePage',
  taskDuration: 'TaskDuration',
  // The one row that differs from the rule, which would give "TaUmDuration".
  taUmDuration: 'TaUMDuration',
  taskId: 'TaskID',
  taskID: 'TaskID',
  traceId: 'TraceID',
  traceID: 'TraceID',
});

/**
 * Keeps inherited names such as 'constructor' from counting as table rows.
 */
function hasOwn(table: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(table, key);
}

function normalizeParamKey(key: string): string {
  return key === 'distinctID' ? 'distinctId' : key;
}

/**
 * Tries the full route, then drops one trailing segment at a time: '/ai-transcription/detail/42'
 * is found as '/ai-transcription/detail'. A route without a known parent is returned unchanged.
 */
export function getPageName(route: string): string {
  if (hasOwn(ROUTE_PAGE_NAME_MAP, route)) return ROUTE_PAGE_NAME_MAP[route];
  const segments = route.split('/');
  while (segments.length > 1) {
    segments.pop();
    const candidate = segments.join('/');
    if (hasOwn(ROUTE_PAGE_NAME_MAP, candidate)) return ROUTE_PAGE_NAME_MAP[candidate];
  }
  return route;
}

export function toUMFieldName(key: string): string {
  const normalized = normalizeParamKey(key);
  if (hasOwn(UM_FIELD_NAMES, normalized)) return UM_FIELD_NAMES[normalized];
  // Splits at case changes, blanks, underscores and hyphens, then joins the capitalised words.
  // 'userId' becomes 'user Id', 'UserId' and finally 'UserID'. The last step skips an 'Id'
  // followed by a letter, digit or underscore, so 'userIdList' gives 'UserIdList'.
  return normalized
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .split(/[\s_-]+/)
    .filter((word) => word.length > 0)
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join('')
    .replace(/Id(?![A-Za-z0-9_])/g, 'ID');
}

export function sanitizeTrackParams(params?: TrackParams | null): TrackParams {
  const sanitized: TrackParams = {};
  if (!params) return sanitized;
  for (const [rawKey, value] of Object.entries(params)) {
    if (rawKey.startsWith(UM_KEY_PREFIX)) continue;
    const key = normalizeParamKey(rawKey);
    // Stops the exact names only. Other spellings, such as page_name, are removed in
    // buildTrackData after the mapping.
    if (key === 'pageName' || key === 'sourcePage') continue;
    sanitized[key] = value;
  }
  return sanitized;
}

export function buildUMData(params: TrackParams): TrackEventData {
  const data: TrackEventData = {};
  for (const [key, value] of Object.entries(params)) {
    // Keys that map to one field overwrite each other: the last value wins, in the first one's
    // position.
    data[UM_KEY_PREFIX + toUMFieldName(key)] = value;
  }
  return data;
}

function isNonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

async function handOver(input: TrackEventInput): Promise<void> {
  // Copies the record, because the source page is deleted and set below and the caller's object
  // must stay as it was.
  const data: TrackEventData = { ...(input.data ?? {}) };
  // A page leave goes out without a source page unless the caller supplied one.
  if (input.event !== PAGE_LEAVE_EVENT && !isNonEmptyText(data[SOURCE_PAGE_FIELD])) {
    // Re-inserted so the filled-in source page is always the last field.
    delete data[SOURCE_PAGE_FIELD];
    data[SOURCE_PAGE_FIELD] = getPageName(useTrackStore.getState().previousRoute);
  }
  // The versions follow the spread so that they win over fields of the same name in the input.
  const payload: TrackEventPayload = {
    ...input,
    data,
    rnVersion: Env.RN_VERSION,
    appVersion: Env.NATIVE_VERSION,
  };
  log.info('[analytics:sendTrackEvent]', payload);
  try {
    // The 0 means no time limit, and silent keeps a failure from raising a toast.
    await callNativeMethod('sendTrackEvent', payload, '', 0, { silent: true });
  } catch (error) {
    if (!isProd) log.warn('[sendTrackEvent]', error);
  }
}

/**
 * Hands one event to the host 100 ms later. The source page is read at hand-over,
 * so a page change inside that window shows in it. Never rejects.
 */
export function sendTrackEvent(input: TrackEventInput): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(() => {
      // Resolves on both outcomes, so even an error thrown outside the try block of handOver
      // cannot leave the promise pending or rejected.
      handOver(input).then(resolve, resolve);
    }, HAND_OVER_DELAY_MS);
  });
}

type PageEventKind = 'plain' | 'pageEvent';

function buildTrackData(
  params: TrackParams | undefined,
  kind: PageEventKind,
  options?: TrackOptions,
): TrackEventData {
  // Read synchronously at the call, so a route change during the delay does not affect the page
  // name, unlike the source page.
  const pageName =
    kind === 'pageEvent' && isNonEmptyText(options?.pageNameOverride)
      ? options.pageNameOverride
      : getPageName(useTrackStore.getState().currentRoute);
  const fields = buildUMData(sanitizeTrackParams(params));
  // Keys such as page_name map onto the reserved fields; callers never set those.
  delete fields[PAGE_NAME_FIELD];
  delete fields[SOURCE_PAGE_FIELD];
  const data: TrackEventData = { [PAGE_NAME_FIELD]: pageName };
  if (kind === 'pageEvent' && isNonEmptyText(options?.sourcePageOverride)) {
    data[SOURCE_PAGE_FIELD] = options.sourcePageOverride;
  }
  // The reserved fields were deleted from the parameters above, so this merge cannot overwrite the
  // page name or an overridden source page.
  return Object.assign(data, fields);
}

/**
 * Takes the name without its prefix: 'SearchFail' is sent as 'UM_Event_SearchFail'.
 */
export function track(name: string, params?: TrackParams): Promise<void> {
  return sendTrackEvent({ event: `UM_Event_${name}`, data: buildTrackData(params, 'plain') });
}

function plainTracker(event: string) {
  return (params?: TrackParams): Promise<void> =>
    sendTrackEvent({ event, data: buildTrackData(params, 'plain') });
}

export const trackClick = plainTracker('UM_Event_ModularClick');
export const trackContentClick = plainTracker('UM_Event_ContentClick');
export const trackContentExposure = plainTracker('UM_Event_ContentExposure');
export const trackAiTaUMCommit = plainTracker('UM_Event_AITaUMCommit');
export const trackAiTaUMError = plainTracker('UM_Event_AITaUMError');
export const trackAiTaUMComplete = plainTracker('UM_Event_AITaUMComplete');
export const trackAiTaMVCommit = plainTracker('UM_Event_AITaMVCommit');
export const trackAiTaMVError = plainTracker('UM_Event_AITaMVError');
export const trackAiTaMVComplete = plainTracker('UM_Event_AITaMVComplete');

export function trackPageView(params?: TrackParams, options?: TrackOptions): Promise<void> {
  return sendTrackEvent({
    event: 'UM_Event_PageView',
    data: buildTrackData(params, 'pageEvent', options),
  });
}

export function trackPageLeave(params?: TrackParams, options?: TrackOptions): Promise<void> {
  return sendTrackEvent({
    event: PAGE_LEAVE_EVENT,
    data: buildTrackData(params, 'pageEvent', options),
  });
}

// ---- Transcription task trace ----

export type TranscriptionTaskTrace = {
  distinctId: string;
  /**
   * Milliseconds from Date.now(), the same clock that elapsedSince reads.
   */
  startedAt: number;
  traceId: string;
};

function randomHex(length: number): string {
  let out = '';
  for (let i = 0; i < length; i += 1) out += Math.floor(Math.random() * 16).toString(16);
  return out;
}

/** 16 hex digits, "_", then a version-4 UUID shape: ties one task's or search's events together. */
export function createTraceId(): string {
  const variant = '89ab'[Math.floor(Math.random() * 4)];
  const uuid = [
    randomHex(8),
    randomHex(4),
    `4${randomHex(3)}`,
    `${variant}${randomHex(3)}`,
    randomHex(12),
  ].join('-');
  return `${randomHex(16)}_${uuid}`;
}

/**
 * Lets the trace functions return at once without leaving a rejection unhandled.
 */
function ignoreOutcome(promise: Promise<void>): void {
  promise.catch(() => undefined);
}

export function startTranscriptionTaskTrace(distinctId: string): TranscriptionTaskTrace {
  const trace = { distinctId, startedAt: Date.now(), traceId: createTraceId() };
  ignoreOutcome(trackAiTaMVCommit({ traceId: trace.traceId, distinctId }));
  return trace;
}

/**
 * Evaluated when the trace ends, before the hand-over delay, so that delay is not part of the
 * duration.
 */
function elapsedSince(trace: TranscriptionTaskTrace): number {
  return Math.round(Date.now() - trace.startedAt);
}

export function completeTranscriptionTaskTrace(trace: TranscriptionTaskTrace, taskId?: string): void {
  const params: TrackParams = { traceId: trace.traceId, taskDuration: elapsedSince(trace) };
  if (isNonEmptyText(taskId)) params.taskId = taskId;
  ignoreOutcome(trackAiTaMVComplete(params));
}

/**
 * 0 and false count as present, so an error code of 0 is reported as '0'.
 */
function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/**
 * The code goes before the status: an empty code with status 503 gives '503'. Values that are not
 * objects have neither and give 'client_error'.
 */
function traceErrorCode(error: unknown): string {
  if (typeof error !== 'object' || error === null) return 'client_error';
  const { code, status } = error as { code?: unknown; status?: unknown };
  if (isPresent(code)) return String(code);
  if (isPresent(status)) return String(status);
  return 'client_error';
}

function isNonBlankText(value: unknown): value is string {
  return typeof value === 'string' && value.trim().length > 0;
}

/**
 * Accepts an object's message or a plain text. Trimming only decides whether it is blank; the text
 * is returned with its blanks.
 */
function traceErrorReason(error: unknown): string {
  if (typeof error === 'object' && error !== null) {
    const { message } = error as { message?: unknown };
    if (isNonBlankText(message)) return message;
  }
  if (isNonBlankText(error)) return error;
  return 'unknown_error';
}

/**
 * error may be of any type or absent; with nothing given, the event carries 'client_error' and
 * 'unknown_error'.
 */
export function failTranscriptionTaskTrace(trace: TranscriptionTaskTrace, error?: unknown): void {
  ignoreOutcome(
    trackAiTaMVError({
      traceId: trace.traceId,
      taskDuration: elapsedSince(trace),
      errorCode: traceErrorCode(error),
      errorReason: traceErrorReason(error),
    }),
  );
}

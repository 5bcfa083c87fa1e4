/*
 * Makes the JSON calls behind the chat: conversations, messages, suggested questions, image
 * templates, and file upload and parsing. Arguments go out through the shared HTTP client, with
 * ids in paths encoded as single segments. Most replies then pass through field readers, so a
 * named field that its reader turns down is absent from the result, while fields not named stay as
 * the server sent them. Nothing is kept between calls and no failure is caught here, so a rejected
 * request reaches the caller. Some calls build on others: the ids in an upload or parse reply are
 * arguments of the calls that follow.
 */
import { httpClient } from '@/core/http/HttpClient';
import { encodePathSegment } from '@/core/text/wellFormed';

import type { FileParseStatusValue, MessageFeedbackStatusValue } from './constants';
import {
  asRecord,
  optNumber,
  optText,
  readConversationDetail,
  readConversationHistory,
  textList,
} from './replyReaders';
import type { ConversationDetail, ConversationHistory } from './types';

const BOT = '/tavo/ai-bot';
const TEMPLATE = '/tavo/tools/ai/v2/template';

// An id goes into a path as one segment, whatever it holds.
const segment = encodePathSegment;

type Json = Record<string, unknown>;

/** Keeps the reply's other fields and sets the named ones that came as they should. */
function withFields<T>(reply: unknown, fields: Json): T {
  // The copy is shallow: setting and deleting fields below leaves the reply itself alone, but
  // nested values are still shared with it.
  const out: Json = { ...asRecord(reply) };
  for (const [name, value] of Object.entries(fields)) {
    // Without the delete, the raw value copied from the reply would survive under a type it
    // doesn't have. A reply { name: 'A', width: 'wide' } with fields { width: undefined } gives {
    // name: 'A' }.
    if (value === undefined) delete out[name];
    else out[name] = value;
  }
  // The cast checks nothing: only the fields passed in have been read, and any other field of T is
  // as the server sent it.
  return out as T;
}

/**
 * A reply that is no list gives an empty list, so callers can map the result directly. Null needs
 * its own test because typeof null is 'object'.
 */
const records = (reply: unknown): Json[] =>
  Array.isArray(reply) ? reply.filter((item): item is Json => typeof item === 'object' && item !== null) : [];

export async function createConversationSync(): Promise<{ conversationId?: string }> {
  const reply = await httpClient.post(`${BOT}/conversation/create/sync`, {});
  return withFields(reply, { conversationId: optText(asRecord(reply).conversationId) });
}

export interface ConversationGroupListRequest {
  page: number;
  size: number;
}

export async function getConversationGroupList({
  page,
  size,
}: ConversationGroupListRequest): Promise<ConversationHistory> {
  // The sort is fixed here and not left to the caller, so all pages of the listing are asked for
  // in the same order, latest update first.
  const reply = await httpClient.post(`${BOT}/conversation/group`, {
    page,
    size,
    orders: [{ property: 'updateTime', direction: 'DESC' }],
  });
  return readConversationHistory(reply);
}

export function updateConversationTitle({
  conversationId,
  title,
}: {
  conversationId: string;
  title: string;
}): Promise<unknown> {
  // The reply is handed on unread as unknown, so a caller that wants something from it has to
  // check it first.
  return httpClient.post(`${BOT}/conversation/update`, { conversationId, title });
}

export function saveMessage(body: Json): Promise<unknown> {
  return httpClient.post(`${BOT}/conversation/message/save`, body);
}

export function messageFeedback({
  messageId,
  feedbackStatus,
}: {
  messageId: string;
  feedbackStatus: MessageFeedbackStatusValue;
}): Promise<unknown> {
  return httpClient.post(`${BOT}/conversation/message/feedback`, { messageId, feedbackStatus });
}

export async function getConversationDetail(conversationId: string): Promise<ConversationDetail> {
  // The encoded id goes only into the path; the reader gets the id as the caller gave it.
  const reply = await httpClient.get(`${BOT}/conversation/${segment(conversationId)}`);
  return readConversationDetail(reply, conversationId);
}

// Async so that a refused id rejects the promise, as every other failure of the call does.
export async function deleteConversation(conversationId: string): Promise<unknown> {
  return httpClient.delete(`${BOT}/conversation/${segment(conversationId)}`);
}

export async function deleteMessage(messageId: string): Promise<unknown> {
  return httpClient.delete(`${BOT}/conversation/message/${segment(messageId)}`);
}

export interface RecommendedQuestion {
  question: string;
  questionId?: string | number;
  iconText?: string;
  /**
   * Lets further server fields through as unknown, which makes a caller check them before use.
   */
  [serverField: string]: unknown;
}

export async function getRecommendedQuestionList(): Promise<RecommendedQuestion[]> {
  const reply = await httpClient.get(`${BOT}/app/recommended/questionList`);
  // The question is the one required field, so it falls back to ''. An entry without a usable
  // question therefore stays in the list, and callers must expect the empty text. A numeric
  // questionId stays a number and is not turned into text.
  return records(reply).map((item) =>
    withFields<RecommendedQuestion>(item, {
      question: optText(item.question) ?? '',
      questionId: typeof item.questionId === 'number' ? item.questionId : optText(item.questionId),
      iconText: optText(item.iconText),
    }),
  );
}

export async function getSuggestQuestion({
  conversationId,
}: {
  conversationId: string;
}): Promise<{ suggestQuestions: string[] }> {
  const reply = await httpClient.get(`${BOT}/app/recommended/suggestQuestion`, { conversationId });
  return withFields(reply, { suggestQuestions: textList(asRecord(reply).suggestQuestions) });
}

/** 1: play methods with a reference image, 2: without one, 3: styles. */
export type PlayMethodType = 1 | 2 | 3;

export interface PlayMethod {
  playMethodCode?: string;
  id?: string | number;
  displayName?: string;
  coverUrl?: string;
  prompt?: string;
  defaultStyleCode?: string;
  defaultStyleName?: string;
  /** The ratio ("3:4") of the size the template prefers. */
  defaultRatio?: string;
  [serverField: string]: unknown;
}

export async function getPlayMethodsList({
  allFlag = true,
  playMethodTypes,
}: {
  allFlag?: boolean;
  playMethodTypes: PlayMethodType[];
}): Promise<PlayMethod[]> {
  const reply = await httpClient.post(`${TEMPLATE}/play-methods-list`, { allFlag, playMethodTypes });
  // Entries are kept even when every named field is missing, so the result is as long as the list
  // of records in the reply.
  return records(reply).map((item) =>
    withFields<PlayMethod>(item, {
      playMethodCode: optText(item.playMethodCode),
      id: typeof item.id === 'number' ? item.id : optText(item.id),
      displayName: optText(item.displayName),
      coverUrl: optText(item.coverUrl),
      prompt: optText(item.prompt),
      defaultStyleCode: optText(item.defaultStyleCode),
      defaultStyleName: optText(item.defaultStyleName),
      defaultRatio: optText(item.defaultRatio),
    }),
  );
}

export interface ImageRatio {
  name?: string;
  ratio?: string;
  width?: number;
  height?: number;
  [serverField: string]: unknown;
}

export async function getImageRatioList(): Promise<Record<string, ImageRatio[]>> {
  const reply = asRecord(await httpClient.get(`${TEMPLATE}/image-ratio`));
  const groups: Record<string, ImageRatio[]> = {};
  for (const [group, list] of Object.entries(reply)) {
    // A group whose value is no list is skipped and doesn't fail the call: { a: [], b: 3 } gives {
    // a: [] }. An empty list keeps its group.
    if (!Array.isArray(list)) continue;
    groups[group] = records(list).map((item) =>
      withFields<ImageRatio>(item, {
        name: optText(item.name),
        ratio: optText(item.ratio),
        width: optNumber(item.width),
        height: optNumber(item.height),
      }),
    );
  }
  return groups;
}

export async function getFileRecommendation({
  fileUrl,
  mimeType,
}: {
  fileUrl: string;
  mimeType: string;
}): Promise<{ recommendedQuestions: string[] }> {
  const reply = await httpClient.post(`${BOT}/file/recommend`, { fileUrl, mimeType });
  return withFields(reply, { recommendedQuestions: textList(asRecord(reply).recommendedQuestions) });
}

/**
 * Every field is optional because the server's reply may lack it; callers must check for the URL
 * and the ids before they go on.
 */
export interface CfUploadUrlReply {
  fileUploadUrl?: string;
  objectKey?: string;
  multipartUploadId?: string;
}

export async function getCfUploadUrl({
  userId,
  sourceFileName,
  useMultipart = false,
}: {
  userId?: string | null;
  sourceFileName: string;
  useMultipart?: boolean;
}): Promise<CfUploadUrlReply> {
  const body: Json = {};
  // Leaves the field out for null as well, which JSON would otherwise send as null. An empty
  // userId is still sent.
  if (userId !== undefined && userId !== null) body.userId = userId;
  body.sourceFileName = sourceFileName;
  body.useMultipart = useMultipart;
  const reply = asRecord(await httpClient.post(`${BOT}/getCfUploadUrl`, body));
  return withFields(reply, {
    fileUploadUrl: optText(reply.fileUploadUrl),
    objectKey: optText(reply.objectKey),
    multipartUploadId: optText(reply.multipartUploadId),
  });
}

/**
 * Gives the URL for one part, so a caller asks once for each part, with the objectKey and
 * multipartUploadId that getCfUploadUrl returned.
 */
export async function getCfPartUploadUrl({
  objectKey,
  multipartUploadId,
  partNumber,
}: {
  objectKey: string;
  multipartUploadId: string;
  partNumber: number;
}): Promise<{ uploadPartUrl?: string }> {
  const reply = asRecord(
    await httpClient.post(`${BOT}/getCfPartUploadUrl`, { objectKey, multipartUploadId, partNumber }),
  );
  return withFields(reply, { uploadPartUrl: optText(reply.uploadPartUrl) });
}

export async function getCfDownloadUrl({
  objectKey,
}: {
  objectKey: string;
}): Promise<{ downloadUrl?: string }> {
  const reply = asRecord(await httpClient.post(`${BOT}/getCfDownloadUrl`, { objectKey }));
  return withFields(reply, { downloadUrl: optText(reply.downloadUrl) });
}

/**
 * Comes after the parts are uploaded. No call here returns an etag, so the caller has to collect
 * one for each part number along the way.
 */
export async function completeCfPartUpload({
  objectKey,
  multipartUploadId,
  parts,
}: {
  objectKey: string;
  multipartUploadId: string;
  parts: { partNumber: number; etag: string }[];
}): Promise<{ objectKey?: string; fileUrl?: string }> {
  const reply = asRecord(
    await httpClient.post(`${BOT}/completeCfPartUpload`, { objectKey, multipartUploadId, parts }),
  );
  return withFields(reply, { objectKey: optText(reply.objectKey), fileUrl: optText(reply.fileUrl) });
}

/**
 * Only hands the file in; the returned internalFileId is what getFileParseStatus needs to ask how
 * the parsing stands.
 */
export async function submitFileParse({
  conversationId,
  fileUrl,
  fileName,
}: {
  conversationId: string;
  fileUrl: string;
  fileName: string;
}): Promise<{ internalFileId?: string }> {
  const reply = asRecord(
    await httpClient.post(`${BOT}/knowledgeBase/file/parse/submit`, { conversationId, fileUrl, fileName }),
  );
  return withFields(reply, { internalFileId: optText(reply.internalFileId) });
}

/**
 * Asks once and doesn't wait, so a caller that needs the outcome has to repeat the call. The type
 * also admits plain numbers, so a status outside the known constants can arrive and needs a branch
 * of its own.
 */
export async function getFileParseStatus({
  internalFileId,
}: {
  internalFileId: string;
}): Promise<{ parseStatus?: FileParseStatusValue | number }> {
  const reply = asRecord(await httpClient.post(`${BOT}/knowledgeBase/file/parse/status`, { internalFileId }));
  return withFields(reply, { parseStatus: optNumber(reply.parseStatus) });
}

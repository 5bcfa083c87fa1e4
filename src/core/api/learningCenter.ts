/*
 * Wraps the learning endpoints in typed functions that share no state and catch no errors, so a
 * rejected request reaches the caller. Replies that are interpreted arrive as unknown and pass
 * through readers that rebuild them field by field. The readers nest: a search page is made of
 * search items, each of them a post detail with its tags and attachments. The paged pickers,
 * semesters, materials and academic info share one option reader. A multipart upload starts with
 * getUploadUrl, whose objectKey and multipartUploadId are needed by getPartUploadUrl and then by
 * completeMultipart.
 */
import {
  asRecord,
  definedFields,
  idField,
  isRecord,
  numberField,
  recordList,
  textField,
  textOrNumberField,
} from '@/core/guards';
import { httpClient } from '@/core/http/HttpClient';
import { bareEtag } from '@/core/text/etag';
import type {
  AcademicInfo,
  AcademicOption,
  FeaturedSection,
  FilterOption,
  OptionPage,
  PostDetail,
  PostFileRecord,
  PostHashtag,
  PostSearchPage,
  ReportContent,
  SearchItem,
  ServerAttachment,
} from '@/core/types/learningCenter';

const APP = '/tavo/app/learning';
const POST_FILE = '/tavo/learning/postFile';

/** The query-cache key the composer invalidates after a publish. */
export const LEARNING_POSTS_QUERY_KEY = ['learning', 'posts'] as const;

/** Page size of the school, major and course pickers. */
export const OPTION_PAGE_SIZE = 30;
/** Option calls ask for enabled entries only. */
const ENABLED = 1;
const SUGGEST_SIZE = 8;
/**
 * Materials are fetched with this one size and no page number, unlike the pickers that page by 30.
 */
const MATERIAL_LIST_SIZE = 200;
/** The longest free-text part of a report. */
export const REPORT_TEXT_MAX = 200;

// --- readers: server shape in, app record out; a field of the wrong type counts as absent -------

function readAttachment(raw: Record<string, unknown>): ServerAttachment {
  return definedFields<ServerAttachment>({
    id: idField(raw.id),
    name: textField(raw.name),
    fileSuffix: textField(raw.fileSuffix),
    size: numberField(raw.size),
    url: textField(raw.url),
    status: numberField(raw.status),
  });
}

/**
 * Keeps "no tags sent" apart from "no tags": a value that is no array gives undefined, an empty
 * array stays an empty list. A tag without a readable name keeps its place with an empty tagName.
 */
function readTags(value: unknown): { tagName: string }[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return recordList(value, (tag) => ({ tagName: textField(tag.tagName) ?? '' }));
}

/**
 * An id that cannot be read becomes an empty string, so callers that need a real post must test
 * the id for being empty, not for being undefined.
 */
export function readPostDetail(value: unknown): PostDetail {
  const raw = asRecord(value);
  return definedFields<PostDetail>({
    id: idField(raw.id) ?? '',
    summary: textField(raw.summary),
    authorName: textField(raw.authorName),
    authorOrg: textField(raw.authorOrg),
    authorAvatar: textField(raw.authorAvatar),
    tags: readTags(raw.tags),
    viewCount: numberField(raw.viewCount),
    publishedAt: textOrNumberField(raw.publishedAt),
    attachments: Array.isArray(raw.attachments) ? recordList(raw.attachments, readAttachment) : undefined,
  });
}

/**
 * A hit is a post detail plus its index, which may be text or a number, the same two types
 * PostSearchBody.index accepts.
 */
function readSearchItem(raw: Record<string, unknown>): SearchItem {
  return definedFields<SearchItem>({ ...readPostDetail(raw), index: textOrNumberField(raw.index) });
}

export function readPostSearchPage(value: unknown): PostSearchPage {
  const raw = asRecord(value);
  // The flag may come as a boolean or as text and leaves here as text: true becomes 'true'.
  // Compare it with a string; a plain truthiness test would take 'false' for true.
  const noHit = typeof raw.filterNoHit === 'boolean' ? String(raw.filterNoHit) : textField(raw.filterNoHit);
  return definedFields<PostSearchPage>({
    content: recordList(raw.content, readSearchItem),
    page: numberField(raw.page),
    pageSize: numberField(raw.pageSize),
    totalElements: numberField(raw.totalElements),
    filterNoHit: noHit,
  });
}

/** An option needs an id: options are told apart by it alone. */
function readOptions(value: unknown): FilterOption[] {
  if (!Array.isArray(value)) return [];
  // An empty array from the callback removes the entry, and a missing name only turns into an
  // empty one: [{ id: 7 }, { name: 'B' }] becomes [{ id: 7, name: '' }].
  return value.flatMap((entry) => {
    if (!isRecord(entry)) return [];
    const id = textOrNumberField(entry.id);
    return id === undefined ? [] : [{ id, name: textField(entry.name) ?? '' }];
  });
}

/**
 * The counts are the server's own, so content can be shorter than they suggest when readOptions
 * has dropped entries without an id.
 */
export function readOptionPage(value: unknown): OptionPage {
  const raw = asRecord(value);
  return definedFields<OptionPage>({
    content: readOptions(raw.content),
    page: numberField(raw.page),
    pageSize: numberField(raw.pageSize),
    totalElements: numberField(raw.totalElements),
  });
}

/**
 * Wraps the single value in a list to apply the same rules as readOptions. A value without a
 * usable id leaves that list empty, and destructuring it then gives undefined.
 */
function readAcademicOption(value: unknown): AcademicOption | undefined {
  const [option] = readOptions([value]);
  return option;
}

/**
 * Entries that are not strings are dropped and the rest keep their order; a value that is no array
 * gives an empty list.
 */
function readTextList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];
}

// --- posts ----------------------------------------------------------------------------------------

export type PostSearchBody = {
  page: number;
  size: number;
  /** The cursor of the page before; left out for the first page. */
  index?: string | number;
  sortBy?: 'hot' | 'time';
  courseIds?: (string | number)[];
  materialIds?: (string | number)[];
  keywords?: string;
  featuredSectionList?: string[];
};

/** Criteria that narrow nothing are left out: an empty id list, a blank keyword, no cursor. */
function searchBody(body: PostSearchBody): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  // Only the listed cases are skipped, so a page of 0 still goes out: { page: 0, size: 10,
  // courseIds: [], keywords: ' math ' } is sent as { page: 0, size: 10, keywords: 'math' }.
  for (const [name, value] of Object.entries(body)) {
    if (value === undefined || value === null) continue;
    if (Array.isArray(value) && value.length === 0) continue;
    if (name === 'keywords' && typeof value === 'string' && value.trim() === '') continue;
    out[name] = name === 'keywords' ? String(value).trim() : value;
  }
  return out;
}

export async function searchPosts(body: PostSearchBody): Promise<PostSearchPage> {
  return readPostSearchPage(await httpClient.post(`${APP}/post/search`, searchBody(body)));
}

/**
 * A blank keyword is still sent, as an empty string, where searchPosts would leave it out. A
 * caller that wants no request for blank input has to check before calling.
 */
export async function suggestPosts(keyword: string): Promise<string[]> {
  const data = await httpClient.get(`${APP}/post/suggest`, { keyword: keyword.trim(), size: SUGGEST_SIZE });
  return readTextList(data);
}

export async function getPostDetail(
  postId: string | number,
  options: { submit?: number } = {},
): Promise<PostDetail> {
  // String() cannot bring back digits a number has already lost, so long ids should be passed in
  // as text.
  const query: Record<string, unknown> = { postId: String(postId) };
  // Tested against undefined and not for truthiness, so a submit of 0 is sent too.
  if (options.submit !== undefined) query.submit = options.submit;
  return readPostDetail(await httpClient.get(`${APP}/post/detail`, query));
}

export async function getReportOptions(): Promise<{ options: string[] }> {
  const data = asRecord(await httpClient.get(`${APP}/report/getReportOptions`));
  return { options: readTextList(data.options) };
}

/** The chosen codes in the order chosen, then the user's own words (trimmed, cut to 200) when given. */
export function buildReportContents(codes: readonly string[], text = ''): ReportContent[] {
  // Codes are neither checked nor deduplicated. With codes ['a', 'b'] and text ' hi ' the result
  // is a, b, then { code: 'other', content: 'hi' }.
  const contents: ReportContent[] = codes.map((code) => ({ code }));
  // Trimming comes before cutting, so leading blanks do not use up any of the 200 characters; text
  // of blanks only ends up empty and adds no entry.
  const written = text.trim().slice(0, REPORT_TEXT_MAX);
  if (written !== '') contents.push({ code: 'other', content: written });
  return contents;
}

/** The post id goes out as the text it came as: 19 digits do not survive a JS number. */
export async function submitReport(postId: string, reportContents: ReportContent[]): Promise<void> {
  await httpClient.post(`${APP}/report/submit`, { postId, reportContents });
}

export type SubmitPostBody = {
  postContent: string;
  postFiles: PostFileRecord[];
  postHashtags: PostHashtag[];
};

/** Publishes a post; resolves with the new post's id (empty when the reply has none). */
export async function submitPost(body: SubmitPostBody): Promise<{ id: string }> {
  const data = asRecord(
    await httpClient.post(`${APP}/post/submit`, { ...body, postContent: body.postContent.trim() }),
  );
  // The reply may carry the id under either name; `id` wins when both can be read.
  return { id: idField(data.id) ?? idField(data.postId) ?? '' };
}

// --- post files -----------------------------------------------------------------------------------

export type PostFileUploadUrl = { fileUploadUrl?: string; objectKey?: string; multipartUploadId?: string };

/**
 * Each field of the result is optional, so the caller must check for the ones it needs before
 * uploading. Without useMultipart the request explicitly asks for a plain upload.
 */
export async function getUploadUrl(body: {
  sourceFileName: string;
  useMultipart?: boolean;
}): Promise<PostFileUploadUrl> {
  const data = asRecord(
    await httpClient.post(`${POST_FILE}/getUploadUrl`, {
      sourceFileName: body.sourceFileName,
      useMultipart: body.useMultipart ?? false,
    }),
  );
  return definedFields<PostFileUploadUrl>({
    fileUploadUrl: textField(data.fileUploadUrl),
    objectKey: textField(data.objectKey),
    multipartUploadId: textField(data.multipartUploadId),
  });
}

/**
 * Both ids come from an earlier getUploadUrl call made with useMultipart. The call serves a single
 * part, so it is repeated for each partNumber.
 */
export async function getPartUploadUrl(body: {
  objectKey: string;
  multipartUploadId: string;
  partNumber: number;
}): Promise<{ uploadPartUrl?: string }> {
  const data = asRecord(await httpClient.post(`${POST_FILE}/getPartUploadUrl`, body));
  return definedFields({ uploadPartUrl: textField(data.uploadPartUrl) });
}

const unquote = (etag: string) => bareEtag(etag, 'pair');

/** Completes a multipart upload; the path is spelled as the server has it. */
export async function completeMultipart(body: {
  objectKey: string;
  multipartUploadId: string;
  /**
   * Parts are sent in the order given; nothing here sorts them by partNumber or looks for gaps, so
   * the caller passes the full list in order.
   */
  parts: readonly { partNumber: number; etag: string }[];
}): Promise<{ objectKey?: string; fileUrl?: string }> {
  const data = asRecord(
    await httpClient.post(`${POST_FILE}/complate`, {
      objectKey: body.objectKey,
      multipartUploadId: body.multipartUploadId,
      parts: body.parts.map((p) => ({ partNumber: p.partNumber, etag: unquote(p.etag) })),
    }),
  );
  return definedFields({ objectKey: textField(data.objectKey), fileUrl: textField(data.fileUrl) });
}

export async function getPostFileDownloadUrlByFileKey(body: { fileKey: string }): Promise<{ url?: string }> {
  const data = asRecord(await httpClient.post(`${POST_FILE}/getDownloadUrlByFileKey`, body));
  return definedFields({ url: textField(data.url) });
}

// --- options --------------------------------------------------------------------------------------

export type OptionPageQuery = { page: number; size?: number; nameLike?: string };

/**
 * An empty or undefined nameLike is left out instead of being sent as a filter: { page: 0, size:
 * 30, nameLike: '' } becomes { page: 0, size: 30, status: 1 }. The status is written last, so it
 * overrides one passed in fields.
 */
function optionBody(fields: { nameLike?: string } & Record<string, unknown>) {
  const { nameLike, ...rest } = fields;
  return nameLike ? { ...rest, nameLike, status: ENABLED } : { ...rest, status: ENABLED };
}

/**
 * Builds the picker calls, which differ only in one path segment. The kind is fixed when the
 * function is made; page, size and name filter come with each call.
 */
const optionPage =
  (kind: 'school' | 'major' | 'course') =>
  async ({ page, size = OPTION_PAGE_SIZE, nameLike }: OptionPageQuery): Promise<OptionPage> =>
    readOptionPage(await httpClient.post(`${APP}/${kind}/page`, optionBody({ page, size, nameLike })));

export const getSchoolPage = optionPage('school');
export const getMajorPage = optionPage('major');
export const getCoursePage = optionPage('course');

/** The semesters: the reply is the list itself. */
export async function getSemesterList(body: { nameLike?: string } = {}): Promise<FilterOption[]> {
  return readOptions(await httpClient.post(`${APP}/semester/list`, optionBody({ nameLike: body.nameLike })));
}

/** The material types, all in one request. */
export async function getMaterialList(): Promise<FilterOption[]> {
  // Here the list sits under content, as in a page reply, while the semester reply is read
  // directly. No status goes with this request.
  const data = asRecord(await httpClient.get(`${APP}/material/page`, { size: MATERIAL_LIST_SIZE }));
  return readOptions(data.content);
}

// Kept beside the paged calls; no page lists options this way.
export const getSchoolList = (body: unknown): Promise<unknown> => httpClient.post(`${APP}/school/list`, body);
/**
 * This call and the next hand the reply back unread, so the caller has to check its shape.
 */
export const getMajorList = (body: unknown): Promise<unknown> => httpClient.post(`${APP}/major/list`, body);
export const getCourseList = (body: unknown): Promise<unknown> => httpClient.post(`${APP}/course/list`, body);

// --- academic info, search terms, featured sections -----------------------------------------------

export async function saveOrUpdateUserInfo(body: {
  schoolId: string | number;
  majorId: string | number;
}): Promise<void> {
  await httpClient.post(`${APP}/userInfo/saveOrUpdate`, body);
}

/**
 * School and major are read independently, so either can be undefined while the other is present.
 */
export async function getUserInfoDetail(): Promise<AcademicInfo> {
  const data = asRecord(await httpClient.get(`${APP}/userInfo/detail`));
  return definedFields<AcademicInfo>({
    userId: textOrNumberField(data.userId),
    school: readAcademicOption(data.school),
    major: readAcademicOption(data.major),
  });
}

/**
 * The reply itself is the list. A term without a readable name is returned with an empty one, so
 * callers that display terms may want to skip those.
 */
export async function getSearchTerms(body: { limit?: number } = {}): Promise<{ name: string }[]> {
  const data = await httpClient.post(`${APP}/searchTerm/list`, body);
  return recordList(data, (term) => ({ name: textField(term.name) ?? '' }));
}

export async function getFeaturedSections(body: Record<string, unknown> = {}): Promise<FeaturedSection[]> {
  const data = await httpClient.post(`${APP}/featuredSection/list`, body);
  return Array.isArray(data)
    ? data.flatMap((entry) => {
        // The same rule as in readOptions, no id means no entry, written out here because a
        // section also carries an icon and a default search term.
        if (!isRecord(entry)) return [];
        const id = textOrNumberField(entry.id);
        if (id === undefined) return [];
        return [
          definedFields<FeaturedSection>({
            id,
            name: textField(entry.name) ?? '',
            iconUrl: textField(entry.iconUrl),
            defaultSearchTerm: textField(entry.defaultSearchTerm),
          }),
        ];
      })
    : [];
}

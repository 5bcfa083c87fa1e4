/**
 * Learning-center backend script: the server's side of "/tavo/app/learning/*" and
 * "/tavo/learning/postFile/*" over in-memory tables kept as data. `createLearningCenterScript` is
 * plain data and functions (no Node modules), so the web preview serves it too;
 * `installLearningCenterRoutes` puts it on the signed backend stand-in.
 *
 *   const script = createLearningCenterScript({ posts, schools, majors, courses, semesters, materials });
 *   installLearningCenterRoutes(backend, script);     // again after every backend.reset()
 *   script.calls['/post/search']                      // bodies (POST) or queries (GET) received, per path
 *   script.failNext('/post/search', { code: 'E1', msg: 'boom' })  // next call: a business failure
 *   script.failNext('/school/page', 'transport')                  // … or HTTP 502 without an envelope
 *   script.hold('/post/search')  → release()          // the next reply waits for release()
 *
 * Post search: the posts that match (`keywords` in the summary, case ignored; every id of
 * `courseIds` and `materialIds` among the post's `courseIds`/`materialIds`; a section of
 * `featuredSectionList` among its `sections`), newest first for `sortBy` "time", else in table
 * order. Each item carries `index`, its place in that order counted from 1; a request with an
 * `index` answers the `size` items after that place, or from `overlap` places before it (pages
 * that overlap); without one, the first `size`. `totalElements` is the number that match,
 * `page` and `pageSize` echo the request. When no post matches the home's course or material
 * filter, the unfiltered list comes instead with `filterNoHit` "true".
 *
 * Option pages (school, major, course): `nameLike` filters by name (case ignored), pages of
 * `size` from `page` 0, each page starting `optionOverlap` entries early (overlapping pages).
 * Semesters: the filtered list itself. Materials: `{ content }`, at most `size` entries.
 * Search terms, featured sections, report options, suggestions (the `suggestions` texts that hold
 * the keyword, case ignored, then the summaries of posts that hold it, at most `size`), user info
 * (what "saveOrUpdate" stored), detail (a post by `postId`, else null),
 * post submit (a new id, the post put first with the files and hashtags sent: each file a new
 * numeric id, each hashtag named from its type's table), and the post-file upload calls (presigned
 * addresses on `uploadBase`).
 *
 * Cloud drive ("/tavo/pan/h5/…", recorded under "/file/aiLearningFileList" and
 * "/aiLearning/saveToCloud"): the file list answers pages of `size` entries of `cloudFiles`
 * (folders mixed in, as the drive lists them) from `page` 1, with `isLast` on the last one; a
 * save answers `saveFolderPath` and one record per asked attachment id, each with a new cloud
 * file id.
 */
import type { FakeBackend } from './backend';
import { answerOf, createScriptControls, type ScriptFailure, type ScriptReply } from './scriptControls';
import type { StorageLike } from './transcription';

export type ScriptOption = { id: number | string; name: string };

/** A post as the server stores it: the reply's fields plus what the search filters by. */
export type ScriptPost = {
  id: number | string;
  summary: string;
  authorName: string;
  authorOrg?: string;
  authorAvatar?: string;
  tags?: { tagName: string }[];
  viewCount?: number;
  publishedAt?: number | string;
  attachments?: {
    id: number | string;
    name: string;
    fileSuffix?: string;
    size?: number;
    url?: string;
    status?: number;
  }[];
  courseIds?: (number | string)[];
  materialIds?: (number | string)[];
  sections?: (number | string)[];
};

/** A cloud-drive entry as the file list sends it. */
export type ScriptCloudEntry = {
  fileType: string;
  fileId?: number | string;
  fileName?: string;
  fileSuffix?: string;
  fileSize?: number | string;
  fileUrl?: string;
  thumbnail?: string;
  typeDetail?: string;
};

export type { ScriptFailure, ScriptReply };

type Body = Record<string, unknown>;

export type LearningCenterScript = {
  posts: ScriptPost[];
  schools: ScriptOption[];
  majors: ScriptOption[];
  courses: ScriptOption[];
  semesters: ScriptOption[];
  materials: ScriptOption[];
  searchTerms: { name: string }[];
  featuredSections: { id: number; name: string; iconUrl?: string; defaultSearchTerm?: string }[];
  /** Suggestion texts offered before the post summaries that match. */
  suggestions: string[];
  reportOptions: string[];
  /** The user's cloud drive, in list order; entries whose `fileType` is not "file" are folders. */
  cloudFiles: ScriptCloudEntry[];
  /** The folder a save to cloud answers with; none leaves it out of the reply. */
  saveFolderPath?: string;
  userInfo: { userId: string; school?: ScriptOption; major?: ScriptOption };
  /** How many items each post page repeats from the page before. */
  overlap: number;
  /** How many entries each option page repeats from the page before. */
  optionOverlap: number;
  uploadBase: string;
  /**
   * With the object-storage stand-in set here, the post-file calls hand out its presigned PUT
   * addresses (multipart ids are its own) and "complate" assembles the object there (a wrong
   * ETag or a missing part fails the call), answering the object's address as `fileUrl`.
   */
  storage?: StorageLike;
  /** The next call of the path answers `data` in place of its scripted reply (once). */
  answerNext: (path: string, data: unknown) => void;
  /** Requests per path below the two prefixes: POST bodies, GET queries. */
  calls: Record<string, Body[]>;
  failNext: (path: string, failure: ScriptFailure, times?: number) => void;
  hold: (path: string) => () => void;
  handle: (
    method: string,
    path: string,
    body: unknown,
    query?: Record<string, string>,
  ) => Promise<ScriptReply>;
};

export const LEARNING_PATH = '/tavo/app/learning';
export const POST_FILE_PATH = '/tavo/learning/postFile';
export const PAN_PATH = '/tavo/pan/h5';

/** Every scripted call: method and path below its prefix. */
export const LEARNING_ROUTES: readonly [string, string][] = [
  ['POST', `${LEARNING_PATH}/post/search`],
  ['GET', `${LEARNING_PATH}/post/suggest`],
  ['GET', `${LEARNING_PATH}/post/detail`],
  ['POST', `${LEARNING_PATH}/post/submit`],
  ['GET', `${LEARNING_PATH}/report/getReportOptions`],
  ['POST', `${LEARNING_PATH}/report/submit`],
  ['POST', `${LEARNING_PATH}/school/page`],
  ['POST', `${LEARNING_PATH}/major/page`],
  ['POST', `${LEARNING_PATH}/course/page`],
  ['POST', `${LEARNING_PATH}/school/list`],
  ['POST', `${LEARNING_PATH}/major/list`],
  ['POST', `${LEARNING_PATH}/course/list`],
  ['POST', `${LEARNING_PATH}/semester/list`],
  ['GET', `${LEARNING_PATH}/material/page`],
  ['POST', `${LEARNING_PATH}/userInfo/saveOrUpdate`],
  ['GET', `${LEARNING_PATH}/userInfo/detail`],
  ['POST', `${LEARNING_PATH}/searchTerm/list`],
  ['POST', `${LEARNING_PATH}/featuredSection/list`],
  ['POST', `${POST_FILE_PATH}/getUploadUrl`],
  ['POST', `${POST_FILE_PATH}/getPartUploadUrl`],
  ['POST', `${POST_FILE_PATH}/complate`],
  ['POST', `${POST_FILE_PATH}/getDownloadUrlByFileKey`],
  ['GET', `${PAN_PATH}/file/aiLearningFileList`],
  ['POST', `${PAN_PATH}/aiLearning/saveToCloud`],
];

const shortPath = (path: string) => {
  const prefix = [LEARNING_PATH, POST_FILE_PATH, PAN_PATH].find((p) => path.startsWith(p)) ?? '';
  return path.slice(prefix.length);
};

const contains = (name: string, needle: unknown) =>
  typeof needle !== 'string' || name.toLowerCase().includes(needle.toLowerCase());

const timeOf = (post: ScriptPost) =>
  typeof post.publishedAt === 'number' ? post.publishedAt : Date.parse(String(post.publishedAt ?? 0)) || 0;

const hasAll = (own: readonly (number | string)[] | undefined, wanted: unknown) =>
  !Array.isArray(wanted) || wanted.every((id) => (own ?? []).some((o) => String(o) === String(id)));

export function createLearningCenterScript(
  init: Partial<
    Pick<
      LearningCenterScript,
      | 'posts'
      | 'schools'
      | 'majors'
      | 'courses'
      | 'semesters'
      | 'materials'
      | 'searchTerms'
      | 'featuredSections'
      | 'suggestions'
      | 'reportOptions'
      | 'userInfo'
      | 'cloudFiles'
      | 'saveFolderPath'
    >
  > = {},
): LearningCenterScript {
  const controls = createScriptControls();
  const nextAnswers = new Map<string, unknown>();
  let published = 0;
  let uploads = 0;
  let savedToCloud = 0;
  let submittedFileIds = 0;

  const script: LearningCenterScript = {
    posts: init.posts ?? [],
    schools: init.schools ?? [],
    majors: init.majors ?? [],
    courses: init.courses ?? [],
    semesters: init.semesters ?? [],
    materials: init.materials ?? [],
    searchTerms: init.searchTerms ?? [],
    featuredSections: init.featuredSections ?? [],
    suggestions: init.suggestions ?? [],
    reportOptions: init.reportOptions ?? [],
    cloudFiles: init.cloudFiles ?? [],
    saveFolderPath: 'saveFolderPath' in init ? init.saveFolderPath : '/AI Learning',
    userInfo: init.userInfo ?? { userId: 'u1' },
    overlap: 0,
    optionOverlap: 0,
    uploadBase: 'http://127.0.0.1:9/uploads',
    calls: {},
    failNext: controls.failNext,
    answerNext: (path, data) => {
      nextAnswers.set(path, data);
    },
    hold: controls.hold,
    handle: async (method, fullPath, rawBody, query = {}) => {
      const path = shortPath(fullPath);
      const body = (rawBody ?? {}) as Body;
      (script.calls[path] ??= []).push(method === 'GET' ? { ...query } : body);
      const failure = await controls.pass(path);
      if (failure) return { ok: false, failure };
      if (nextAnswers.has(path)) {
        const data = nextAnswers.get(path);
        nextAnswers.delete(path);
        return { ok: true, data };
      }
      return { ok: true, data: storageAnswer(path, body) ?? answer(path, body, query) };
    },
  };

  /** The post-file calls over the object-storage stand-in, when one is set. */
  function storageAnswer(path: string, body: Body): unknown {
    const storage = script.storage;
    if (!storage) return undefined;
    const key = String(body.objectKey ?? '');
    const uploadId = String(body.multipartUploadId ?? '');
    switch (path) {
      case '/getUploadUrl': {
        uploads += 1;
        const objectKey = `learning/${uploads}/${String(body.sourceFileName)}`;
        return body.useMultipart === true
          ? { objectKey, multipartUploadId: storage.createMultipart(objectKey) }
          : { objectKey, fileUploadUrl: storage.presignSingle(objectKey) };
      }
      case '/getPartUploadUrl':
        return { uploadPartUrl: storage.presignPart(key, uploadId, Number(body.partNumber)) };
      case '/complate': {
        const parts = (Array.isArray(body.parts) ? body.parts : []) as { partNumber: number; etag: string }[];
        const fileUrl = storage.complete(
          key,
          uploadId,
          parts.map((part) => ({ PartNumber: part.partNumber, ETag: part.etag })),
        );
        return { objectKey: key, fileUrl };
      }
      default:
        return undefined;
    }
  }

  /** A published file as the post lists it: a new numeric id, its suffix from its name. */
  function submittedFiles(files: unknown): NonNullable<ScriptPost['attachments']> {
    return (Array.isArray(files) ? (files as Body[]) : []).map((file) => {
      submittedFileIds += 1;
      const name = String(file.filename ?? '');
      const dot = name.lastIndexOf('.');
      return {
        id: 900_000 + submittedFileIds,
        name: dot > 0 ? name.slice(0, dot) : name,
        fileSuffix: dot > 0 ? name.slice(dot + 1) : '',
        size: Number(file.fileSize ?? 0),
        url: String(file.fileUrl ?? ''),
        status: 1,
      };
    });
  }

  /** A published hashtag named from the table of its type; one that names nothing is left out. */
  function submittedTags(tags: unknown): { tagName: string }[] {
    const tables: Record<string, ScriptOption[]> = {
      school: script.schools,
      major: script.majors,
      semester: script.semesters,
      course: script.courses,
      material: script.materials,
    };
    return (Array.isArray(tags) ? (tags as Body[]) : []).flatMap((tag) => {
      const found = (tables[String(tag.tagType)] ?? []).find((o) => String(o.id) === String(tag.tagId));
      return found ? [{ tagName: found.name }] : [];
    });
  }

  function searchPage(body: Body) {
    let matching = script.posts.filter(
      (p) =>
        contains(p.summary, body.keywords) &&
        (!Array.isArray(body.featuredSectionList) || hasAll(p.sections, body.featuredSectionList)),
    );
    let filterNoHit: string | undefined;
    const filtered = matching.filter(
      (p) => hasAll(p.courseIds, body.courseIds) && hasAll(p.materialIds, body.materialIds),
    );
    if (filtered.length === 0 && (Array.isArray(body.courseIds) || Array.isArray(body.materialIds))) {
      filterNoHit = 'true';
    } else matching = filtered;
    if (body.sortBy === 'time') matching = [...matching].sort((a, b) => timeOf(b) - timeOf(a));
    const size = Number(body.size ?? 10);
    const after = body.index === undefined ? 0 : Number(body.index);
    const start = body.index === undefined ? 0 : Math.max(0, after - script.overlap);
    const content = matching
      .map((post, i) => ({ post, index: i + 1 }))
      .slice(start, start + size)
      .map(({ post, index }) => {
        const { courseIds, materialIds, sections, ...reply } = post;
        void courseIds;
        void materialIds;
        void sections;
        return { ...reply, index };
      });
    const page: Body = { content, page: body.page, pageSize: size, totalElements: matching.length };
    if (filterNoHit) page.filterNoHit = filterNoHit;
    return page;
  }

  function optionPage(options: ScriptOption[], body: Body) {
    const matching = options.filter((o) => contains(o.name, body.nameLike));
    const page = Number(body.page ?? 0);
    const size = Number(body.size ?? 30);
    const start = Math.max(0, page * size - (page > 0 ? script.optionOverlap : 0));
    return {
      content: matching.slice(start, page * size + size),
      page,
      pageSize: size,
      totalElements: matching.length,
    };
  }

  function answer(path: string, body: Body, query: Record<string, string>): unknown {
    switch (path) {
      case '/post/search':
        return searchPage(body);
      case '/post/suggest': {
        if (!query.keyword) return [];
        const terms = script.suggestions.filter((term) => contains(term, query.keyword));
        const summaries = script.posts
          .filter((p) => contains(p.summary, query.keyword))
          .map((p) => p.summary);
        return [...terms, ...summaries].slice(0, Number(query.size ?? 8));
      }
      case '/post/detail': {
        const post = script.posts.find((p) => String(p.id) === query.postId);
        if (!post) return null;
        const { courseIds, materialIds, sections, ...reply } = post;
        void courseIds;
        void materialIds;
        void sections;
        return reply;
      }
      case '/post/submit': {
        published += 1;
        const id = `new-${published}`;
        script.posts = [
          {
            id,
            summary: String(body.postContent ?? ''),
            authorName: 'Me',
            publishedAt: Date.now(),
            attachments: submittedFiles(body.postFiles),
            tags: submittedTags(body.postHashtags),
          },
          ...script.posts,
        ];
        return { id };
      }
      case '/report/getReportOptions':
        return { options: script.reportOptions };
      case '/school/page':
        return optionPage(script.schools, body);
      case '/major/page':
        return optionPage(script.majors, body);
      case '/course/page':
        return optionPage(script.courses, body);
      case '/school/list':
        return script.schools;
      case '/major/list':
        return script.majors;
      case '/course/list':
        return script.courses;
      case '/semester/list':
        return script.semesters.filter((o) => contains(o.name, body.nameLike));
      case '/material/page':
        return { content: script.materials.slice(0, Number(query.size ?? 10)) };
      case '/userInfo/saveOrUpdate': {
        const find = (list: ScriptOption[], id: unknown) => list.find((o) => String(o.id) === String(id));
        script.userInfo = {
          ...script.userInfo,
          school: find(script.schools, body.schoolId),
          major: find(script.majors, body.majorId),
        };
        return null;
      }
      case '/userInfo/detail':
        return script.userInfo;
      case '/searchTerm/list':
        return script.searchTerms.slice(0, typeof body.limit === 'number' ? body.limit : undefined);
      case '/featuredSection/list':
        return script.featuredSections;
      case '/report/submit':
        return null;
      case '/getUploadUrl': {
        uploads += 1;
        const objectKey = `learning/${uploads}/${String(body.sourceFileName)}`;
        return body.useMultipart === true
          ? { objectKey, multipartUploadId: `mp-${uploads}` }
          : { objectKey, fileUploadUrl: `${script.uploadBase}/${objectKey}` };
      }
      case '/getPartUploadUrl':
        return {
          uploadPartUrl: `${script.uploadBase}/${String(body.objectKey)}?partNumber=${String(body.partNumber)}`,
        };
      case '/complate':
        return { objectKey: body.objectKey, fileUrl: `${script.uploadBase}/${String(body.objectKey)}` };
      case '/getDownloadUrlByFileKey':
        return { url: `${script.uploadBase}/${String(body.fileKey)}?signed=1` };
      case '/file/aiLearningFileList': {
        const page = Math.max(1, Number(query.page ?? 1));
        const size = Number(query.size ?? 40);
        const content = script.cloudFiles.slice((page - 1) * size, page * size);
        return { content, page, isLast: page * size >= script.cloudFiles.length };
      }
      case '/aiLearning/saveToCloud': {
        const ids = Array.isArray(body.postFileIds) ? body.postFileIds : [];
        const saveResults = ids.map((postFileId) => {
          savedToCloud += 1;
          return { postFileId, cloudFileId: `cloud-${savedToCloud}` };
        });
        return script.saveFolderPath === undefined
          ? { saveResults }
          : { saveFolderPath: script.saveFolderPath, saveResults };
      }
      default:
        throw new Error(`learning-center script has no ${path}`);
    }
  }

  return script;
}

/** Routes every scripted call on the signed backend stand-in. */
export function installLearningCenterRoutes(
  backend: Pick<FakeBackend, 'route'>,
  script: LearningCenterScript,
): void {
  for (const [method, path] of LEARNING_ROUTES) {
    backend.route(method, path, async (req) =>
      answerOf(await script.handle(method, path, req.body, req.query)),
    );
  }
}

// --- sample data (tests and the web preview) -----------------------------------------------------

const COURSE_NAMES = ['Calculus', 'Linear Algebra', 'Organic Chemistry', 'Microeconomics', 'Data Structures'];
const MATERIAL_NAMES = ['Notes', 'Past Papers', 'Slides', 'Lab Reports', 'Summaries', 'Exercises'];
const FILES: [string, string, number][] = [
  ['Lecture notes', 'PDF', 2_400_000],
  ['Problem set', 'docx', 180_000],
  ['Slides week 3', '.pptx', 8_700_000],
  ['Grades', 'xlsx', 999_999],
  ['Whiteboard', 'png', 640],
  ['Archive', 'zip', 1_200_000_000],
];

/**
 * `n` posts: texts of three lengths, 0 to 3 attachments (one frozen; attachment ids are numbers,
 * post n's from 10n + 1), 0 to 6 tags, two ids a course. Post 1004 has three, the first frozen.
 */
export function makeSamplePosts(n: number, start = Date.UTC(2026, 6, 3, 9, 5)): ScriptPost[] {
  return Array.from({ length: n }, (_, i) => {
    const files = FILES.slice(i % FILES.length, (i % FILES.length) + (i % 4)).map(
      ([name, fileSuffix, size], j) => ({
        id: (i + 1) * 10 + j + 1,
        name,
        fileSuffix,
        size,
        url: `https://files.example.com/${i + 1}/${j + 1}`,
        status: i % 7 === 3 && j === 0 ? 2 : 1,
      }),
    );
    const tags = Array.from({ length: i % 7 }, (_, j) => ({
      tagName: [COURSE_NAMES[j % COURSE_NAMES.length], MATERIAL_NAMES[j % MATERIAL_NAMES.length]][j % 2],
    }));
    const text = [
      `Post ${i + 1}: my notes`,
      `Post ${i + 1}: a summary of the week's lectures, with the formulas we used in class and the exercises that came up twice.`,
      `Post ${i + 1}: long read. ${'Every chapter worked through with examples, common mistakes and the shortcuts the tutor showed. '.repeat(4)}`,
    ][i % 3];
    return {
      id: 1000 + i + 1,
      summary: text,
      authorName: ['Lina Haddad', 'mateo ruiz', 'Aiko Tanaka', 'Omar Farouk'][i % 4],
      ...(i % 3 === 1 ? {} : { authorOrg: ['Cairo University', '', 'Kyoto University'][i % 3] }),
      tags,
      viewCount: (i * 37) % 1000,
      publishedAt: start - i * 3_600_000,
      attachments: files,
      courseIds: [(i % COURSE_NAMES.length) + 1],
      materialIds: [(i % MATERIAL_NAMES.length) + 1],
      sections: [(i % 3) + 1],
    };
  });
}

const CLOUD_FILES: [string, string, string?][] = [
  ['Lecture notes', 'pdf'],
  ['Essay draft.docx', 'docx'],
  ['Revision slides', '.pptx'],
  ['Lab photo', 'jpg', 'image'],
  ['Recorded seminar', 'mp4', 'video'],
  ['Budget', 'xlsx'],
  ['Reading list', 'txt'],
];

/** `n` cloud-drive entries, every fifth a folder, files of the kinds above in turn. */
export function makeCloudFiles(n: number): ScriptCloudEntry[] {
  return Array.from({ length: n }, (_, i) => {
    if (i % 5 === 4) return { fileType: 'folder', fileId: 5000 + i + 1, fileName: `Folder ${i + 1}` };
    const [name, fileSuffix, typeDetail] = CLOUD_FILES[i % CLOUD_FILES.length];
    return {
      fileType: 'file',
      fileId: 5000 + i + 1,
      fileName: i < CLOUD_FILES.length ? name : name.replace(/(\.\w+)?$/, ` ${i + 1}$1`),
      fileSuffix,
      fileSize: i % 3 === 0 ? 2048 * (i + 1) : String(1_048_576 * (i + 1)),
      fileUrl: `https://drive.example.com/${5000 + i + 1}`,
      ...(typeDetail ? { typeDetail } : {}),
    };
  });
}

const numbered = (names: readonly string[], n: number): ScriptOption[] =>
  Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    name: n > names.length ? `${names[i % names.length]} ${Math.floor(i / names.length) + 1}` : names[i],
  }));

/** Sample tables for the pickers and the feed: 75 schools (three pages), majors, courses and the rest. */
export function sampleLearningCenterData(postCount = 40) {
  return {
    posts: makeSamplePosts(postCount),
    schools: numbered(
      [
        'University of Cairo',
        'Kyoto Institute',
        'Lisbon Polytechnic',
        'Ankara College',
        'Kuala Lumpur University',
      ],
      75,
    ),
    majors: numbered(['Physics', 'Economics', 'Medicine', 'Law', 'Computer Science', 'History'], 36),
    courses: numbered(COURSE_NAMES, 40),
    semesters: numbered(['Fall 2025', 'Spring 2026', 'Summer 2026', 'Fall 2026'], 4),
    materials: numbered(MATERIAL_NAMES, MATERIAL_NAMES.length),
    searchTerms: [{ name: 'calculus' }, { name: 'past papers' }, { name: 'lab report' }],
    featuredSections: SAMPLE_FEATURED_SECTIONS,
    suggestions: SAMPLE_SUGGESTIONS,
    reportOptions: ['Spam', 'Copyright', 'Offensive'],
    cloudFiles: makeCloudFiles(100),
  };
}

// --- search samples: suggestion texts and featured sections ------------------------------------
// Sections 1 to 3 hold the posts whose `sections` name them (a third of the feed each); 4 and 5
// hold none. The icon is the preview's sample photo, served beside the pages.

const SAMPLE_ICON = '/preview-media/question-photo.png';

const SAMPLE_FEATURED_SECTIONS = [
  { id: 1, name: 'Exam week', iconUrl: SAMPLE_ICON, defaultSearchTerm: ' notes ' },
  { id: 2, name: 'New this week', iconUrl: SAMPLE_ICON, defaultSearchTerm: '  ' },
  { id: 3, name: 'Long reads', defaultSearchTerm: 'long read' },
  { id: 4, name: 'Lab week', iconUrl: SAMPLE_ICON },
  { id: 5, name: 'Past papers and revision guides for every course', iconUrl: SAMPLE_ICON },
];

const SAMPLE_SUGGESTIONS = [
  'notes',
  'my notes',
  'lecture notes',
  'calculus',
  'calculus past papers',
  'linear algebra notes',
  'lab report template',
];

/** @jest-environment node */
import type { PostFileRecord } from '@/core/types/learningCenter';
import { type FakeBackend, ok, setUpSignedBackend } from '@test/fakes/backend';
import {
  createLearningCenterScript,
  installLearningCenterRoutes,
  type LearningCenterScript,
  makeSamplePosts,
} from '@test/fakes/learningCenter';

/**
 * Runs the learning-center calls against a scripted backend that answers from sample posts,
 * schools, courses and other lists. One table checks the method, path, body or query and the
 * result of each call; later cases cover cursor paging, malformed replies and failures. The
 * backend and module are shared by the whole file, while the script is rebuilt before each test
 * because tests change it. Cases that need a reply the script would not give replace the route for
 * their path, and the next rebuild puts the scripted one back.
 */
type Api = typeof import('@/core/api/learningCenter');

/**
 * The require sits in a callback so that the setup decides when the module loads; importing it at
 * the top would load it before the setup had run.
 */
const setup = setUpSignedBackend(() => require('@/core/api/learningCenter') as Api);
let backend: FakeBackend;
let api: Api;
let script: LearningCenterScript;

beforeAll(() => {
  backend = setup.backend();
  api = setup.loaded();
});

// A new script for each test, since tests leave marks on it: a changed overlap, queued failures
// and recorded calls. With a shared one, the overlap of 2 set in the paging test would shift later
// pages. The backend is already assigned here, because beforeAll runs before beforeEach.
beforeEach(() => {
  // The expected values in the table depend on this data, so changing it means changing them. The
  // keyword 'Post 1', for instance, finds 4 of the 12 posts: 1, 10, 11 and 12. The single major
  // explains why asking for major page 1 gives no content but a total of 1, as pages count from 0.
  script = createLearningCenterScript({
    posts: makeSamplePosts(12),
    schools: [
      { id: 1, name: 'Cairo University' },
      { id: 2, name: 'Kyoto University' },
      { id: 3, name: 'Lisbon Polytechnic' },
    ],
    majors: [{ id: 'm1', name: 'Physics' }],
    courses: [{ id: 7, name: 'Calculus' }],
    semesters: [
      { id: 1, name: 'Fall 2025' },
      { id: 2, name: 'Spring 2026' },
    ],
    materials: [{ id: 4, name: 'Notes' }],
    searchTerms: [{ name: 'calculus' }, { name: 'notes' }],
    featuredSections: [{ id: 1, name: 'Exam week', defaultSearchTerm: 'exam' }],
    reportOptions: ['Spam', 'Copyright'],
  });
  // Installing again ties the routes to the new script and also takes back paths that a test has
  // overridden with a fixed reply.
  installLearningCenterRoutes(backend, script);
});

/**
 * Root of most paths. Files posted with a learning post live under the separate root below, which
 * has no app segment.
 */
const A = '/tavo/app/learning';
const F = '/tavo/learning/postFile';
/**
 * Reduces a page to its post ids in reply order, so the paging test can compare order and repeats
 * at a glance.
 */
const ids = (page: { content: { id: string }[] }) => page.content.map((p) => p.id);

// A device upload without an MD5 and a cloud-drive file, as the composer sends them.
const POST_FILES: PostFileRecord[] = [
  { fileSource: 0, filename: 'a.pdf', fileSize: 5, fileUrl: '', objectKey: 'k1', fileMd5: 0 },
  {
    fileSource: 1,
    filename: 'b.pdf',
    fileSize: 6,
    fileUrl: 'https://drive.example/b',
    objectKey: '',
    fileMd5: 0,
    cloudFileId: 'c9',
  },
];

describe('each call sends its method, path and body or query, and reads its reply', () => {
  // Columns are name, call, method, path, what is sent and what is read back. The sent column is a
  // raw query for GET and a body for POST. Blank keywords and empty courseIds are left out, and
  // option pages add size 30 and status 1 by themselves. For a report, 205 characters with spaces
  // around them are trimmed and cut to 200 under the code other, while blank text adds no entry.
  // ETags lose their quotes here: '"e1"' is sent as 'e1'.
  it.each<[string, (a: Api) => Promise<unknown>, string, string, unknown, unknown]>([
    [
      'first search page: no index, empty criteria left out',
      (a) => a.searchPosts({ page: 0, size: 5, sortBy: 'hot', courseIds: [], keywords: '  ' }),
      'POST',
      `${A}/post/search`,
      { page: 0, size: 5, sortBy: 'hot' },
      expect.objectContaining({ page: 0, pageSize: 5, totalElements: 12 }),
    ],
    [
      'search by keyword after a cursor, keyword trimmed',
      (a) => a.searchPosts({ page: 1, size: 2, index: 2, keywords: ' Post 1' }),
      'POST',
      `${A}/post/search`,
      { page: 1, size: 2, index: 2, keywords: 'Post 1' },
      expect.objectContaining({ totalElements: 4 }),
    ],
    [
      'featured section search',
      (a) => a.searchPosts({ page: 0, size: 10, featuredSectionList: ['2'] }),
      'POST',
      `${A}/post/search`,
      { page: 0, size: 10, featuredSectionList: ['2'] },
      expect.objectContaining({ totalElements: 4 }),
    ],
    [
      'suggestions: keyword trimmed, size 8, the list of texts',
      (a) => a.suggestPosts(' Post 12 '),
      'GET',
      `${A}/post/suggest`,
      'keyword=Post%2012&size=8',
      [expect.stringMatching(/^Post 12:/)],
    ],
    [
      'detail without submit',
      (a) => a.getPostDetail(1003),
      'GET',
      `${A}/post/detail`,
      'postId=1003',
      expect.objectContaining({ id: '1003', authorName: 'Aiko Tanaka' }),
    ],
    [
      'detail opened right after publishing',
      (a) => a.getPostDetail('1001', { submit: 1 }),
      'GET',
      `${A}/post/detail`,
      'postId=1001&submit=1',
      expect.objectContaining({ id: '1001' }),
    ],
    [
      'report options',
      (a) => a.getReportOptions(),
      'GET',
      `${A}/report/getReportOptions`,
      '',
      { options: ['Spam', 'Copyright'] },
    ],
    [
      'report: the post id as the text it came as, every one of its 19 digits, codes in order, then the written text',
      (a) =>
        a.submitReport(
          '1754863171585130497',
          a.buildReportContents(['Spam', 'Copyright'], `  ${'x'.repeat(205)} `),
        ),
      'POST',
      `${A}/report/submit`,
      {
        postId: '1754863171585130497',
        reportContents: [
          { code: 'Spam' },
          { code: 'Copyright' },
          { code: 'other', content: 'x'.repeat(200) },
        ],
      },
      undefined,
    ],
    [
      'report without written text',
      (a) => a.submitReport('1001', a.buildReportContents(['Spam'], '   ')),
      'POST',
      `${A}/report/submit`,
      { postId: '1001', reportContents: [{ code: 'Spam' }] },
      undefined,
    ],
    [
      'publish: the text trimmed, files and hashtags as given, the new id',
      (a) =>
        a.submitPost({
          postContent: '  Notes  ',
          postFiles: POST_FILES,
          postHashtags: [{ tagType: 'course', tagId: 7 }],
        }),
      'POST',
      `${A}/post/submit`,
      {
        postContent: 'Notes',
        postFiles: POST_FILES,
        postHashtags: [{ tagType: 'course', tagId: 7 }],
      },
      { id: 'new-1' },
    ],
    [
      'upload address: useMultipart false when not given',
      (a) => a.getUploadUrl({ sourceFileName: 'a.pdf' }),
      'POST',
      `${F}/getUploadUrl`,
      { sourceFileName: 'a.pdf', useMultipart: false },
      { objectKey: 'learning/1/a.pdf', fileUploadUrl: 'http://127.0.0.1:9/uploads/learning/1/a.pdf' },
    ],
    [
      'multipart upload address',
      (a) => a.getUploadUrl({ sourceFileName: 'big.zip', useMultipart: true }),
      'POST',
      `${F}/getUploadUrl`,
      { sourceFileName: 'big.zip', useMultipart: true },
      { objectKey: 'learning/1/big.zip', multipartUploadId: 'mp-1' },
    ],
    [
      'part address',
      (a) => a.getPartUploadUrl({ objectKey: 'k', multipartUploadId: 'mp-1', partNumber: 2 }),
      'POST',
      `${F}/getPartUploadUrl`,
      { objectKey: 'k', multipartUploadId: 'mp-1', partNumber: 2 },
      { uploadPartUrl: 'http://127.0.0.1:9/uploads/k?partNumber=2' },
    ],
    [
      'completion on the path as the server spells it, ETags without their quotes',
      (a) =>
        a.completeMultipart({
          objectKey: 'k',
          multipartUploadId: 'mp-1',
          parts: [
            { partNumber: 1, etag: '"e1"' },
            { partNumber: 2, etag: 'e2' },
          ],
        }),
      'POST',
      `${F}/complate`,
      {
        objectKey: 'k',
        multipartUploadId: 'mp-1',
        parts: [
          { partNumber: 1, etag: 'e1' },
          { partNumber: 2, etag: 'e2' },
        ],
      },
      { objectKey: 'k', fileUrl: 'http://127.0.0.1:9/uploads/k' },
    ],
    [
      'download address by file key',
      (a) => a.getPostFileDownloadUrlByFileKey({ fileKey: 'k' }),
      'POST',
      `${F}/getDownloadUrlByFileKey`,
      { fileKey: 'k' },
      { url: 'http://127.0.0.1:9/uploads/k?signed=1' },
    ],
    [
      'school page: size 30, status 1, no nameLike without text',
      (a) => a.getSchoolPage({ page: 0 }),
      'POST',
      `${A}/school/page`,
      { page: 0, size: 30, status: 1 },
      expect.objectContaining({ content: expect.arrayContaining([{ id: 1, name: 'Cairo University' }]) }),
    ],
    [
      'school page by name',
      (a) => a.getSchoolPage({ page: 0, nameLike: 'kyoto' }),
      'POST',
      `${A}/school/page`,
      { page: 0, size: 30, nameLike: 'kyoto', status: 1 },
      { content: [{ id: 2, name: 'Kyoto University' }], page: 0, pageSize: 30, totalElements: 1 },
    ],
    [
      'major page',
      (a) => a.getMajorPage({ page: 1 }),
      'POST',
      `${A}/major/page`,
      { page: 1, size: 30, status: 1 },
      { content: [], page: 1, pageSize: 30, totalElements: 1 },
    ],
    [
      'course page',
      (a) => a.getCoursePage({ page: 0, nameLike: 'calc' }),
      'POST',
      `${A}/course/page`,
      { page: 0, size: 30, nameLike: 'calc', status: 1 },
      { content: [{ id: 7, name: 'Calculus' }], page: 0, pageSize: 30, totalElements: 1 },
    ],
    [
      'semesters: the reply itself is the list',
      (a) => a.getSemesterList({ nameLike: 'spring' }),
      'POST',
      `${A}/semester/list`,
      { nameLike: 'spring', status: 1 },
      [{ id: 2, name: 'Spring 2026' }],
    ],
    [
      'semesters without text',
      (a) => a.getSemesterList(),
      'POST',
      `${A}/semester/list`,
      { status: 1 },
      [
        { id: 1, name: 'Fall 2025' },
        { id: 2, name: 'Spring 2026' },
      ],
    ],
    [
      'materials: size 200, the list from content',
      (a) => a.getMaterialList(),
      'GET',
      `${A}/material/page`,
      'size=200',
      [{ id: 4, name: 'Notes' }],
    ],
    [
      'unused school list: the body unchanged, the reply as it came',
      (a) => a.getSchoolList({ any: 'thing' }),
      'POST',
      `${A}/school/list`,
      { any: 'thing' },
      expect.arrayContaining([{ id: 3, name: 'Lisbon Polytechnic' }]),
    ],
    [
      'unused major list',
      (a) => a.getMajorList({}),
      'POST',
      `${A}/major/list`,
      {},
      [{ id: 'm1', name: 'Physics' }],
    ],
    [
      'unused course list',
      (a) => a.getCourseList({ q: 1 }),
      'POST',
      `${A}/course/list`,
      { q: 1 },
      [{ id: 7, name: 'Calculus' }],
    ],
    [
      'academic info saved',
      (a) => a.saveOrUpdateUserInfo({ schoolId: 2, majorId: 'm1' }),
      'POST',
      `${A}/userInfo/saveOrUpdate`,
      { schoolId: 2, majorId: 'm1' },
      undefined,
    ],
    [
      'academic info read: only the user id while none is saved',
      (a) => a.getUserInfoDetail(),
      'GET',
      `${A}/userInfo/detail`,
      '',
      { userId: 'u1' },
    ],
    [
      'search terms with a limit',
      (a) => a.getSearchTerms({ limit: 1 }),
      'POST',
      `${A}/searchTerm/list`,
      { limit: 1 },
      [{ name: 'calculus' }],
    ],
    [
      'search terms without a body send {}',
      (a) => a.getSearchTerms(),
      'POST',
      `${A}/searchTerm/list`,
      {},
      [{ name: 'calculus' }, { name: 'notes' }],
    ],
    [
      'featured sections send {}',
      (a) => a.getFeaturedSections(),
      'POST',
      `${A}/featuredSection/list`,
      {},
      [{ id: 1, name: 'Exam week', defaultSearchTerm: 'exam' }],
    ],
  ])('%s', async (_name, call, method, path, sent, read) => {
    // The expected value may be a matcher, such as objectContaining, where the script returns more
    // than the row cares about. Rows for calls that only save expect undefined. The reply is
    // computed from the request, so a wrong search body tends to show up here before the body
    // itself is compared.
    await expect(call(api)).resolves.toEqual(read);
    // Taken after the call has finished, so it is this row's request.
    const req = backend.last()!;
    // The path is compared in full, which pins unusual spellings like /complate. Correcting such a
    // spelling in the client alone would make the request miss its route.
    expect(req).toMatchObject({ method, path, signCheck: 'valid' });
    // A GET has its parameters in the query, so the raw text is compared and order and escaping
    // count: ' Post 12 ' must arrive as keyword=Post%2012&size=8. For a POST the whole body must
    // match, so an added default or a leftover empty field fails.
    if (method === 'GET') expect(req.rawQuery).toBe(sent);
    else expect(req.body).toStrictEqual(sent);
  });
});

describe('post search paging against the script', () => {
  // A cursor is the index of the last item received, sent along with the next page number. This
  // test takes two pages and makes the second one reach back over the first.
  it('follows the cursor of the last item; overlapping pages repeat items', async () => {
    const first = await api.searchPosts({ page: 0, size: 5 });
    expect(ids(first)).toEqual(['1001', '1002', '1003', '1004', '1005']);
    // The fifth post carries index 5, and that value is what the second search sends as its
    // cursor.
    expect(first.content[4].index).toBe(5);
    // Set after the first page so that it affects only the second. After cursor 5 the next post
    // would be 1006; stepping back 2 starts the page at 1004, and five posts end it at 1008.
    script.overlap = 2;
    const second = await api.searchPosts({ page: 1, size: 5, index: 5 });
    // 1004 and 1005 appear in both pages, which shows that the call returns a page as the server
    // sent it. Code that appends pages has to remove the repeats itself.
    expect(ids(second)).toEqual(['1004', '1005', '1006', '1007', '1008']);
  });

  it('answers filterNoHit with the unfiltered posts when no post has the filtered course', async () => {
    // None of the sample posts has course 99, so the filter matches nothing and the server falls
    // back to the whole set.
    const page = await api.searchPosts({ page: 0, size: 3, courseIds: [99] });
    // filterNoHit is the text 'true', not a boolean, so a caller must compare it as text. The
    // total of 12 is the unfiltered count and says nothing about how many posts matched.
    expect(page).toMatchObject({ filterNoHit: 'true', totalElements: 12 });
    // The list of recorded bodies has exactly one entry, so the fallback happened within a single
    // reply and the client did not search a second time without the filter.
    expect(script.calls['/post/search']).toEqual([{ page: 0, size: 3, courseIds: [99] }]);
  });
});

describe('replies read where they enter', () => {
  // The last two columns are the reply data and the exact result. Ids are treated by kind: post,
  // attachment and published ids become text, 5 to '5', while option ids and the user id stay
  // numbers. An option without an id is left out because it could not be chosen, but one without a
  // name stays with an empty name. A publish reply may carry its id as postId. A boolean
  // filterNoHit is turned into 'true', so callers see one form.
  it.each<[string, (a: Api) => Promise<unknown>, string, string, unknown, unknown]>([
    [
      'a search item: a numeric id as text, wrong-typed fields dropped, a text time kept',
      (a) => a.searchPosts({ page: 0, size: 1 }),
      'POST',
      `${A}/post/search`,
      {
        content: [
          {
            id: 5,
            summary: 'S',
            authorName: 'A',
            authorOrg: null,
            viewCount: '9',
            publishedAt: '2026-07-03T09:05:00Z',
            tags: [{ tagName: 'x' }, 'junk'],
            attachments: [{ id: 8, name: 'n', size: '3', status: 2 }],
            index: 'c1',
          },
          'junk',
        ],
        page: 0,
        pageSize: 1,
        totalElements: '4',
        filterNoHit: true,
      },
      {
        content: [
          {
            id: '5',
            summary: 'S',
            authorName: 'A',
            publishedAt: '2026-07-03T09:05:00Z',
            tags: [{ tagName: 'x' }],
            attachments: [{ id: '8', name: 'n', status: 2 }],
            index: 'c1',
          },
        ],
        page: 0,
        pageSize: 1,
        filterNoHit: 'true',
      },
    ],
    [
      'a search reply without content',
      (a) => a.searchPosts({ page: 0, size: 1 }),
      'POST',
      `${A}/post/search`,
      null,
      { content: [] },
    ],
    [
      'options without an id are left out',
      (a) => a.getSchoolPage({ page: 0 }),
      'POST',
      `${A}/school/page`,
      { content: [{ name: 'no id' }, { id: 3, name: 'C' }, { id: 4 }], page: 0 },
      {
        content: [
          { id: 3, name: 'C' },
          { id: 4, name: '' },
        ],
        page: 0,
      },
    ],
    [
      'semesters that are not a list',
      (a) => a.getSemesterList(),
      'POST',
      `${A}/semester/list`,
      { content: [{ id: 1, name: 'x' }] },
      [],
    ],
    [
      'a publish reply with postId only',
      (a) => a.submitPost({ postContent: 'x', postFiles: [], postHashtags: [] }),
      'POST',
      `${A}/post/submit`,
      { postId: 77 },
      { id: '77' },
    ],
    [
      'academic info with a school and a broken major',
      (a) => a.getUserInfoDetail(),
      'GET',
      `${A}/userInfo/detail`,
      { userId: 9, school: { id: 2, name: 'K' }, major: 'x' },
      { userId: 9, school: { id: 2, name: 'K' } },
    ],
  ])('%s', async (_name, call, method, path, data, expected) => {
    // Replaces the scripted answer for this path, as the script would not produce such broken
    // data. It holds for this test; the next beforeEach installs the scripted route again.
    backend.route(method, path, ok(data));
    // Strict, so a wrong-typed or null field has to be missing from the record. An authorOrg left
    // as undefined would fail the first row.
    await expect(call(api)).resolves.toStrictEqual(expected);
  });

  it('passes failures on as the client rejects them', async () => {
    // Arms one failure for the next request to that path, so it must come before the call. The
    // server's msg becomes the message of the rejection, and its code is kept.
    script.failNext('/school/page', { code: 'E7', msg: 'no schools' });
    await expect(api.getSchoolPage({ page: 0 })).rejects.toMatchObject({ code: 'E7', message: 'no schools' });
    // The second kind of failure has no business code to pass on. It rejects as a RequestError
    // carrying the HTTP status 502, which lets callers tell a broken connection to the service
    // from a refusal by it.
    script.failNext('/post/search', 'transport');
    await expect(api.searchPosts({ page: 0, size: 1 })).rejects.toMatchObject({
      name: 'RequestError',
      status: 502,
    });
  });
});

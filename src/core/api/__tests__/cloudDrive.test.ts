/** @jest-environment node */
import type { CloudDriveEntry, CloudFilePage } from '@/core/api/cloudDrive';
import { fail, type FakeBackend, ok, setUpSignedBackend } from '@test/fakes/backend';

/**
 * Checks the cloud-drive calls through a signed client and a fake backend, then the small helpers
 * that interpret what those calls return. The request cases register a reply, call the module and
 * inspect both the result and the last request. The helper cases send no request but still use the
 * module loaded in beforeAll. They matter because replies spell the same fact in different ways,
 * such as isLast and is_last, and the two kinds of file list don't stop on the same one.
 */
type Api = typeof import('@/core/api/cloudDrive');

const setup = setUpSignedBackend(() => require('@/core/api/cloudDrive') as Api);
let backend: FakeBackend;
let api: Api;

beforeAll(() => {
  backend = setup.backend();
  api = setup.loaded();
});

describe('cloud-drive calls over the signed client', () => {
  it('reads the drive usage without a query', async () => {
    backend.route('GET', '/tavo/pan/h5/user/getUserInfo', ok({ used: 10, total: 10 }));
    const info = await api.getPanUserInfo();
    expect(info).toEqual({ used: 10, total: 10 });
    // A drive counts as full once used reaches total, so 10 of 10 is already full; the table at
    // the end adds 9 and 11 on either side.
    expect(api.isFullDrive(info)).toBe(true);
    expect(backend.last()).toMatchObject({ rawQuery: '', signCheck: 'valid' });
  });

  // The expected text fixes the parameter order as well as the escaping: keyword comes last in the
  // query although the object names it before sortType. An empty keyword must leave no keyword=
  // behind.
  it.each<[string, Parameters<Api['getAiListenFileList']>[0], string]>([
    [
      'an empty search text is left out',
      { page: 1, size: 10, type: 'audio', keyword: '', sortType: 'desc', sortTypeNam: 'uploadTime' },
      'page=1&size=10&type=audio&sortType=desc&sortTypeNam=uploadTime',
    ],
    [
      'a search text is sent encoded',
      { page: 2, size: 10, type: 'video', keyword: 'my talk', sortType: 'asc', sortTypeNam: 'fileName' },
      'page=2&size=10&type=video&sortType=asc&sortTypeNam=fileName&keyword=my%20talk',
    ],
  ])('lists audio and video files: %s', async (_n, query, rawQuery) => {
    const page = { content: [{ fileType: 'file', fileId: 'f1' }], isLast: false, page: query.page };
    backend.route('GET', '/tavo/pan/h5/file/aiListenFileList', ok(page));
    await expect(api.getAiListenFileList(query)).resolves.toEqual(page);
    expect(backend.last()).toMatchObject({ rawQuery, signCheck: 'valid' });
  });

  it('lists learning files with page and size', async () => {
    backend.route('GET', '/tavo/pan/h5/file/aiLearningFileList', ok({ content: [], is_last: true }));
    await expect(api.getAiLearningFileList({ page: 1, size: 40 })).resolves.toEqual({
      content: [],
      is_last: true,
    });
    expect(backend.last()!.rawQuery).toBe('page=1&size=40');
  });

  it('saves a post to the drive, every digit of its ids kept, and reads back where it went', async () => {
    // Both ids have 19 digits, beyond the 9007199254740991 up to which a number is exact. Turned
    // into numbers, the two would round to the same value, 1754863171585130496, so the post and
    // its file could no longer be told apart. They must stay text all the way into the body.
    const [post, file] = ['1754863171585130497', '1754863171585130499'];
    const reply = { saveFolderPath: '/AI Learning', saveResults: [{ cloudFileId: 'c1', postFileId: file }] };
    backend.route('POST', '/tavo/pan/h5/aiLearning/saveToCloud', ok(reply));
    await expect(api.saveToCloudAiLearning({ postFileIds: [file, '8'], postId: post })).resolves.toEqual(
      reply,
    );
    expect(backend.last()).toMatchObject({
      body: { postFileIds: [file, '8'], postId: post },
      signCheck: 'valid',
    });
  });

  // Conversion differs by field. A page number '3' becomes 3, a used space of '10' is dropped, and
  // a file size of '1024' stays text. File ids keep the type they came with. Content that is null
  // becomes an empty list, and items that are not records are left out.
  it.each<[string, (a: Api) => Promise<unknown>, string, string, unknown, unknown]>([
    [
      'usage with a used space given as text',
      (a) => a.getPanUserInfo(),
      'GET',
      '/tavo/pan/h5/user/getUserInfo',
      { used: '10', total: 10 },
      { total: 10 },
    ],
    ['usage with no data', (a) => a.getPanUserInfo(), 'GET', '/tavo/pan/h5/user/getUserInfo', null, {}],
    [
      'a page without content, a text flag dropped, a page number given as text',
      (a) => a.getAiLearningFileList({ page: 1, size: 40 }),
      'GET',
      '/tavo/pan/h5/file/aiLearningFileList',
      { content: null, isLast: 'true', page: '3' },
      { content: [], page: 3 },
    ],
    [
      'entries: wrong-typed fields dropped, sizes and ids as text or number kept, non-records left out',
      (a) => a.getAiListenFileList({ page: 1, size: 10, type: 'audio' }),
      'GET',
      '/tavo/pan/h5/file/aiListenFileList',
      {
        content: [
          {
            fileType: 'file',
            fileId: 7,
            fileName: ['x'],
            fileSize: '1024',
            createTime: '1',
            typeDetail: 'video',
          },
          'junk',
        ],
        isLast: true,
      },
      { content: [{ fileType: 'file', fileId: 7, fileSize: '1024', typeDetail: 'video' }], isLast: true },
    ],
    [
      'a save reply without results',
      (a) => a.saveToCloudAiLearning({ postFileIds: ['7'], postId: 'p1' }),
      'POST',
      '/tavo/pan/h5/aiLearning/saveToCloud',
      { saveFolderPath: 3, saveResults: [{ cloudFileId: null, postFileId: 7 }, 5] },
      { saveResults: [{ postFileId: 7 }] },
    ],
  ])('reads %s', async (_n, call, method, path, data, expected) => {
    backend.route(method, path, ok(data));
    // Strict, so a dropped field must be absent from the result and not present as undefined.
    await expect(call(api)).resolves.toStrictEqual(expected);
  });

  it('rejects a refused save with the server code and message', async () => {
    backend.route('POST', '/tavo/pan/h5/aiLearning/saveToCloud', fail('P500', 'no space'));
    await expect(api.saveToCloudAiLearning({ postFileIds: ['7'], postId: 'p1' })).rejects.toMatchObject({
      code: 'P500',
      message: 'no space',
    });
  });
});

describe('getCloudFileId', () => {
  // The lookup order is fileId, file_id, id. What makes it move on is a missing or null value, not
  // a falsy one: 0 gives '0', and an empty fileId gives '' even though an id is there.
  it.each<[string, CloudDriveEntry | null, string]>([
    ['the number 0 as fileId', { fileId: 0 }, '0'],
    ['file_id before id', { file_id: 'snake', id: 'plain' }, 'snake'],
    ['an empty fileId wins over an id', { fileId: '', id: 'plain' }, ''],
    ['a null fileId is skipped', { fileId: null as unknown as string, id: 5 }, '5'],
    ['none of the three', { fileName: 'a' }, ''],
    ['no entry', null, ''],
  ])('%s', (_n, entry, expected) => {
    expect(api.getCloudFileId(entry)).toBe(expected);
  });
});

describe('paging', () => {
  // The pickers take isLast when it is present and fall back to is_last; the import looks at
  // isLast alone. With { page: 3, is_last: true } the pickers stop while the import goes on to
  // page 4.
  it.each<[string, Partial<CloudFilePage>, number, boolean, boolean]>([
    // name, reply, next page, pickers stop, import stops
    ['is_last alone ends the pickers, not the import', { page: 3, is_last: true }, 4, true, false],
    ['isLast ends both', { page: 1, isLast: true }, 2, true, true],
    [
      'isLast false wins over is_last for the pickers',
      { page: 1, isLast: false, is_last: true },
      2,
      false,
      false,
    ],
    ['no page: the next one is 2', {}, 2, false, false],
  ])('%s', (_n, reply, next, pickersStop, importStops) => {
    // A reply without a page counts as page 1, so the next one is 2.
    expect(api.nextCloudFilePage(reply)).toBe(next);
    expect(api.isLastLearningFilePage(reply)).toBe(pickersStop);
    expect(api.isLastListenFilePage(reply)).toBe(importStops);
  });

  it.each<[unknown, boolean]>([
    [{ used: 9, total: 10 }, false],
    [{ used: 11, total: 10 }, true],
    [{ total: 10 }, false],
    [null, false],
  ])('isFullDrive(%j) is %s', (info, expected) => {
    // The cast lets the table pass incomplete info and null. A missing used space or no info at
    // all must read as not full.
    expect(api.isFullDrive(info as never)).toBe(expected);
  });
});

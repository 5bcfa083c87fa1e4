/** @jest-environment node */
import { fireEvent, screen } from '@testing-library/react-native';

import { fakePicker } from '@test/fakes/documentPicker';
import { fakeFs, randomFileBytes } from '@test/fakes/fileSystem';
import { fakeAsset, fakeMedia } from '@test/fakes/mediaLibrary';
import { recordAlerts, renderInSafeArea, until } from '@test/setup/fileSystemPages';

import MediaLibraryPage from '../media';

// `jest.mock` is hoisted above the imports, so each factory loads its fake with `require`; the
// module cache then gives page and test the same instance.
jest.mock('expo-file-system', () => require('@test/fakes/fileSystem').expoFileSystemModule);
jest.mock('expo-media-library/legacy', () => require('@test/fakes/mediaLibrary').mediaLibraryModule);
jest.mock('expo-document-picker', () => require('@test/fakes/documentPicker').documentPickerModule);

const PICK = '选择任意文件 (Pick File)';
const PICK_TEXT = '选择并读取文本文件 (Pick & Read Text)';
const PICK_COPY = '选择并复制到文档目录 (Pick & Copy)';
const PICK_MANY = '选择多个文件 (Pick Multiple)';
const GET_LIST = '获取媒体列表 (Get Media List)';
const COPY_FIRST = '复制第一个媒体到文档 (Copy First)';
const COPY_ALL = '批量复制所有媒体 (Copy All)';
const READ_FIRST = '直接读取第一个文件 text() (Read First with text())';

const media = () => fakeMedia.state;
let alerts: [string, string][];

beforeEach(() => {
  fakeFs.reset();
  fakeMedia.reset();
  fakePicker.reset();
  alerts = recordAlerts();
});
afterEach(() => jest.restoreAllMocks());
afterAll(() => fakeFs.dispose());

const utf8 = (text: string) => new TextEncoder().encode(text);
const documentBytes = (name: string) => fakeFs.read(`${fakeFs.dirUri('document')}${name}`);
/**
 * Parses what the card shows, so tests compare values rather than layout. It throws when the card
 * is absent or its text is not JSON.
 */
const info = () => JSON.parse(screen.getByTestId('media-info').props.children);
const readContent = () => screen.getByTestId('media-read').props.children;

function open() {
  renderInSafeArea(<MediaLibraryPage />);
}

/** Presses `label` and waits for the next alert, which it returns. */
async function pressForAlert(label: string): Promise<[string, string]> {
  // The list grows through a test, so its length before the press marks where the next alert
  // lands. Returning `alerts[before]` rather than the last entry keeps the result right if one
  // press raises several.
  const before = alerts.length;
  fireEvent.press(screen.getByText(label));
  await until(() => expect(alerts.length).toBeGreaterThan(before));
  return alerts[before];
}

/** A library photo or video whose file is on disk with `bytes`. */
function asset(n: number, filename: string, bytes: Uint8Array, fields = {}) {
  // Just the extension of the library name reaches the disk: `../../a.jpg` is stored as
  // `asset-1.jpg`, and a name without an extension as plain `asset-1`. The messages of the text()
  // tests therefore name `asset-1.md` where the library says `a.md`.
  const stored = `asset-${n}${/\.\w+$/.exec(filename)?.[0] ?? ''}`;
  return fakeAsset(n, filename, {
    mediaType: 'photo',
    uri: fakeFs.write('external', stored, bytes),
    ...fields,
  });
}

describe('the document picker', () => {
  it.each([
    [PICK, 2048, { size: '2048 bytes (2.00 KB)' }],
    [PICK, undefined, { size: '0 bytes (0.00 KB)' }],
    [PICK_TEXT, 2048, { size: '2048 bytes' }],
    [PICK_TEXT, undefined, { size: '0 bytes' }],
    [PICK_MANY, 2048, [{ index: 1, size: '2.00 KB', type: 'text/plain' }]],
    [PICK_MANY, undefined, [{ index: 1, size: '0.00 KB' }]],
  ])('%s writes a size of %p as %j', async (label, size, record) => {
    // The claimed size differs from the 5 real bytes of `hello`, so the records show that the page
    // prints the picker's figure: 2048 / 1024 = 2.00 KB, and 0 when the picker gives none.
    fakePicker.queue([{ name: 'a.txt', bytes: utf8('hello'), mimeType: 'text/plain', size }]);
    open();
    expect((await pressForAlert(label))[0]).toBe('成功');
    expect(info()).toMatchObject(record);
    expect(fakePicker.calls[0]).toMatchObject({ copyToCacheDirectory: true });
  });

  it('reads a picked text file from its cache copy', async () => {
    fakePicker.queue([{ name: 'notes.txt', bytes: utf8('line one'), mimeType: 'text/plain' }]);
    open();
    expect(await pressForAlert(PICK_TEXT)).toEqual(['成功', '已读取文件: notes.txt']);
    expect(fakePicker.calls[0].type).toBe('text/*');
    expect(screen.getByText('line one')).toBeTruthy();
  });

  it('leaves every card as it was when the picker is cancelled', async () => {
    fakePicker.queue([{ name: 'a.txt', bytes: utf8('x'), mimeType: 'text/plain' }]);
    // Picks are answered in queue order: the first fills the info card, the second is the
    // cancellation. Without the first there would be no shown record to compare with.
    fakePicker.queue('cancel');
    open();
    await pressForAlert(PICK);
    const shown = info();
    expect(await pressForAlert(PICK_MANY)).toEqual(['提示', '已取消选择文件']);
    expect(info()).toEqual(shown);
  });

  it('copies a picked file under a safe name and never over a file of that name', async () => {
    // Both names come down to `report.pdf`, so the second copy meets the file of the first
    // although the picked names differ.
    fakePicker.queue([{ name: '../../report.pdf', bytes: utf8('first') }]);
    fakePicker.queue([{ name: 'report.pdf', bytes: utf8('second') }]);
    open();
    expect(await pressForAlert(PICK_COPY)).toEqual(['成功', '文件已复制到文档目录: report.pdf']);
    expect(screen.getByText('📄 report.pdf')).toBeTruthy();
    const [title, message] = await pressForAlert(PICK_COPY);
    expect([title, message]).toEqual(['错误', expect.stringMatching(/^复制文件失败: .*report\.pdf/)]);
    // The content is checked as well as the list, because an overwrite would leave the same single
    // name behind.
    expect(documentBytes('report.pdf').toString()).toBe('first');
    expect(fakeFs.list('document')).toEqual(['report.pdf']);
  });
});

describe('the media library', () => {
  it('asks for access and shows the answer, and lists nothing until it is granted', async () => {
    media().permission = { status: 'undetermined', canAskAgain: true };
    media().afterRequest = { status: 'denied', canAskAgain: false };
    open();
    // Pressing the list button first must neither prompt nor query; the status moves from
    // undetermined to denied through the request button below.
    expect(await pressForAlert(GET_LIST)).toEqual(['提示', '请先授予媒体库访问权限']);
    expect(media().calls.requests).toHaveLength(0);
    expect(await pressForAlert('请求媒体库权限 (Request Permission)')).toEqual(['提示', '权限状态: denied']);
    expect(screen.getByText('权限状态: denied')).toBeTruthy();
    expect(screen.getByText('⚠️ 需要授权才能访问媒体库')).toBeTruthy();
    expect(media().calls.queries).toHaveLength(0);
  });

  it('lists the 20 newest photos and videos', async () => {
    const when = Date.UTC(2024, 2, 5, 7, 8, 9);
    // The photo is one second older than the video, so newest-first order puts the video at index
    // 1 although the photo comes first by id.
    media().assets.photo = [
      fakeAsset(1, 'p.jpg', { mediaType: 'photo', duration: 0, creationTime: when - 1000 }),
    ];
    media().assets.video = [
      fakeAsset(2, 'v.mp4', { mediaType: 'video', duration: 12.5, creationTime: when }),
    ];
    open();
    expect(await pressForAlert(GET_LIST)).toEqual(['成功', '获取到 2 个媒体文件']);
    // One query covers both kinds, so the 20 places are shared between photos and videos rather
    // than being 20 of each.
    expect(media().calls.queries[0]).toEqual({
      first: 20,
      mediaType: ['photo', 'video'],
      sortBy: [['creationTime', false]],
    });
    // The video's record is compared in full, so an added or lost field fails. Its time is
    // formatted with the same `toLocaleString` call, which keeps the test independent of the
    // machine's locale and time zone. The photo keeps its duration of 0 instead of losing it.
    expect(info()).toEqual([
      {
        index: 1,
        filename: 'v.mp4',
        mediaType: 'video',
        width: 1920,
        height: 1080,
        duration: 12.5,
        creationTime: new Date(when).toLocaleString(),
      },
      expect.objectContaining({ index: 2, filename: 'p.jpg', duration: 0 }),
    ]);
  });

  it('shows an empty library as 0 files and []', async () => {
    open();
    expect(await pressForAlert(GET_LIST)).toEqual(['成功', '获取到 0 个媒体文件']);
    expect(screen.getByTestId('media-info').props.children).toBe('[]');
  });

  it.each([COPY_FIRST, COPY_ALL, READ_FIRST])(
    '%s wants a fetched list, also after an empty one',
    async (label) => {
      open();
      expect(await pressForAlert(label)).toEqual(['提示', '请先获取媒体库列表']);
      // An empty fetch succeeds but leaves nothing to work on, so the second press must answer
      // just as it did before the fetch.
      await pressForAlert(GET_LIST);
      expect(await pressForAlert(label)).toEqual(['提示', '请先获取媒体库列表']);
      expect(media().calls.infos).toEqual([]);
      expect(fakeFs.list('document')).toEqual([]);
    },
  );

  it('copies the first asset under a safe name, never over a file of that name', async () => {
    media().assets.photo = [asset(1, '../../a.jpg', randomFileBytes(2048))];
    open();
    await pressForAlert(GET_LIST);
    expect(await pressForAlert(COPY_FIRST)).toEqual(['成功', '文件已复制到文档目录:\na.jpg\n大小: 2.00 KB']);
    expect(screen.getByText('📄 a.jpg')).toBeTruthy();
    const copied = documentBytes('a.jpg');
    expect((await pressForAlert(COPY_FIRST))[1]).toMatch(/^复制文件失败: .*a\.jpg/);
    expect(documentBytes('a.jpg')).toEqual(copied);
  });

  it('says so when the first asset has no local path', async () => {
    // Both sources of a path are emptied: the asset's own `uri` here and the `localUri` of its
    // information below.
    media().assets.photo = [fakeAsset(1, 'a.jpg', { mediaType: 'photo', uri: '' })];
    media().infos['asset-1'] = { localUri: undefined };
    open();
    await pressForAlert(GET_LIST);
    expect(await pressForAlert(COPY_FIRST)).toEqual(['错误', '无法获取媒体文件的本地路径']);
    expect(await pressForAlert(READ_FIRST)).toEqual(['错误', '无法获取媒体文件的本地路径']);
  });

  it('copies a batch one by one and counts what has no path, fails or would overwrite', async () => {
    fakeFs.write('document', 'taken.jpg', utf8('mine'));
    // Creation times fall by one per entry, from 1000 to 996, so newest-first listing keeps the
    // array order and the failures lie between the two good copies. Assets 1 and 5 succeed; 2 has
    // no path, 3 meets a taken name and 4 fails its lookup, which gives 2 and 3. Asset 5 also
    // proves that a failure does not stop the batch.
    media().assets.photo = [
      asset(1, 'one.jpg', utf8('1')),
      fakeAsset(2, 'no-path.jpg', { mediaType: 'photo', uri: '' }),
      asset(3, 'taken.jpg', utf8('3')),
      asset(4, 'broken.jpg', utf8('4')),
      asset(5, 'two.jpg', utf8('5')),
    ].map((a, i) => ({ ...a, creationTime: 1000 - i }));
    media().infos['asset-2'] = { localUri: undefined };
    media().infos['asset-4'] = { fails: new Error('info failed') };
    open();
    await pressForAlert(GET_LIST);
    expect(await pressForAlert(COPY_ALL)).toEqual(['完成', '批量复制完成\n成功: 2 个\n失败: 3 个']);
    // The directory holds the two copies plus the earlier `taken.jpg`, hence 3 items on the card
    // although 2 were copied.
    expect(fakeFs.list('document')).toEqual(['one.jpg', 'taken.jpg', 'two.jpg']);
    expect(documentBytes('taken.jpg').toString()).toBe('mine');
    expect(screen.getByText('📋 文件列表 (3 个项目)')).toBeTruthy();
  });

  it.each([
    ['a.md', utf8('# Title\nbody'), ['成功', '已读取文本文件: asset-1.md'], '# Title\nbody'],
    [
      'A.TXT',
      utf8('plain'),
      ['提示', '文件 asset-1.TXT 不是文本文件\ntext() 方法返回了 5 个字符（可能是乱码）'],
      '文件类型: .TXT\n这不是文本文件，text() 返回的内容可能是乱码。\n内容长度: 5 字符\n\n前 500 字符预览:\nplain',
    ],
  ])('reads the first asset %s with text()', async (filename, bytes, alert, content) => {
    media().assets.photo = [asset(1, filename, bytes)];
    open();
    await pressForAlert(GET_LIST);
    expect(await pressForAlert(READ_FIRST)).toEqual(alert);
    expect(readContent()).toBe(content);
    // The size comes from the encoded bytes: the 12 bytes of the first row give 0.01 KB, the 5
    // bytes of the second 0.00 KB.
    expect(info()).toMatchObject({ exists: true, size: `${(bytes.length / 1024).toFixed(2)} KB` });
  });

  it('cuts the not-text preview at 500 characters', async () => {
    // `é` takes two bytes in UTF-8, so the file has 1,200 bytes. The expected count of 600 and the
    // cut at 500 therefore measure characters; the closing `$` in the pattern makes a 501st one
    // fail.
    media().assets.photo = [asset(1, 'x.jpg', utf8('é'.repeat(600)))];
    open();
    await pressForAlert(GET_LIST);
    await pressForAlert(READ_FIRST);
    expect(readContent()).toMatch(new RegExp(`内容长度: 600 字符\n\n前 500 字符预览:\n${'é'.repeat(500)}$`));
  });

  it('keeps the read content when text() fails, and records the failure', async () => {
    media().assets.photo = [asset(1, 'a.md', utf8('kept'))];
    open();
    await pressForAlert(GET_LIST);
    await pressForAlert(READ_FIRST);
    // Armed after a first good read and with 0 calls let through, so the next `text()` fails while
    // the card still holds `kept`.
    fakeFs.failAfter('text', 0, 'not text');
    const [title, message] = await pressForAlert(READ_FIRST);
    expect(title).toBe('text() 调用失败');
    expect(message).toBe(
      '无法将文件作为文本读取\n文件: asset-1.md\n错误: not text\n\n提示: 这可能是二进制文件（图片/视频）',
    );
    expect(readContent()).toBe('kept');
    // The two cards part here: the content card keeps the last good text while the info card turns
    // to the failure.
    expect(info()).toMatchObject({ error: 'text() 调用失败，这可能是二进制文件', extension: '.md' });
  });
});

/** @jest-environment node */
import { createHash } from 'crypto';

import { fireEvent, screen } from '@testing-library/react-native';

import { fakeFs, randomFileBytes } from '@test/fakes/fileSystem';
import { recordAlerts, recordConsole, renderInSafeArea, until } from '@test/setup/fileSystemPages';

import BasicFileSystemPage from '../basic';

// Jest's Babel transform lifts this call above the imports, so the page already receives the fake
// when it loads. The factory uses require because it may run before the imported names of this
// module are set.
jest.mock('expo-file-system', () => require('@test/fakes/fileSystem').expoFileSystemModule);

/**
 * 200 × 1024 × 1024 bytes. It is an exact multiple of PIECE, namely 40 pieces, so one byte more
 * gives a 41st piece holding just that byte.
 */
const THRESHOLD = 209_715_200;
const PIECE = 5_242_880;

/**
 * Title and message of the alerts so far, oldest first. Both lists are replaced before each test,
 * so nothing carries over from the previous one.
 */
let alerts: [string, string][];
let consoleLines: string[];

// The fake file system is shared by the whole module, so files and counters from the previous test
// have to go before the next page opens.
beforeEach(() => {
  fakeFs.reset();
  alerts = recordAlerts();
  consoleLines = recordConsole();
});
afterEach(() => jest.restoreAllMocks());
afterAll(() => fakeFs.dispose());

const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * Reads through the fake, not through the page, so a test checks what was stored and not what the
 * screen claims.
 */
const documentText = (name: string) => fakeFs.read(`${fakeFs.dirUri('document')}${name}`).toString('utf8');
/**
 * getByText throws when no element or more than one matches, so a label has to be unique on the
 * page at the time of the press.
 */
const press = (label: string) => fireEvent.press(screen.getByText(label));
const setName = (name: string) => fireEvent.changeText(screen.getByTestId('fs-file-name'), name);
const setSliceSize = (text: string) => fireEvent.changeText(screen.getByTestId('fs-slice-size'), text);

/** Presses `label` and waits for the alert it ends with. */
async function pressFor(label: string, alert: [string, string]) {
  // Remembering the count first means that an identical alert from an earlier press cannot satisfy
  // the wait.
  const before = alerts.length;
  press(label);
  await until(() => expect(alerts.slice(before)).toContainEqual(alert));
}

/** The JSON a result panel shows. */
const panelJson = (testID: string) => JSON.parse(screen.getByTestId(testID).props.children);

function open() {
  renderInSafeArea(<BasicFileSystemPage />);
}

describe('the basic operations', () => {
  // One continuous run: each step works on what the previous one left, so the steps cannot be
  // reordered. The name field is not touched by the test, so it starts on the page's own initial
  // name, test.txt.
  it('write, read, append, info, copy, move, list and delete the named file', async () => {
    open();
    fireEvent.changeText(screen.getByTestId('fs-content'), 'first');
    await pressFor('写入文件 (Write)', ['成功', `文件已写入: ${fakeFs.dirUri('document')}test.txt`]);
    await pressFor('读取文件 (Read)', ['成功', '文件读取完成']);
    expect(screen.getByText('first')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('fs-content'), 'second');
    await pressFor('追加内容 (Append)', ['成功', '内容已追加到文件']);
    // Appending puts a line feed between the old and the new text: 5 + 1 + 6 bytes, which is the
    // size of 12 expected below.
    expect(documentText('test.txt')).toBe('first\nsecond');

    press('获取文件信息 (Info)');
    await until(() => screen.getByTestId('fs-file-info'));
    // toEqual pins the whole panel, so a field added to the info must be added here. The digest is
    // computed independently with Node's crypto.
    expect(panelJson('fs-file-info')).toEqual({
      uri: `${fakeFs.dirUri('document')}test.txt`,
      name: 'test.txt',
      extension: '.txt',
      exists: true,
      size: '12 bytes',
      md5: createHash('md5').update('first\nsecond').digest('hex'),
    });

    await pressFor('复制文件 (Copy)', ['成功', '文件已复制为 test.txt.copy']);
    // The list has been refreshed by the copy itself: test.txt and its copy make two.
    expect(screen.getByText('📋 文件列表 (2 个项目)')).toBeTruthy();
    await pressFor('移动/重命名文件 (Move)', ['成功', '文件已移动为 test.txt.moved']);
    // After a move the field takes the new name, so the next operation follows the file. That is
    // why a second move appends the suffix again and why the deletion below removes
    // test.txt.moved.moved, not the copy.
    expect(screen.getByTestId('fs-file-name').props.value).toBe('test.txt.moved');
    await pressFor('移动/重命名文件 (Move)', ['成功', '文件已移动为 test.txt.moved.moved']);
    expect(fakeFs.list('document')).toEqual(['test.txt.copy', 'test.txt.moved.moved']);

    await pressFor('删除文件 (Delete)', ['成功', '文件已删除']);
    expect(fakeFs.list('document')).toEqual(['test.txt.copy']);
    // The panel with the text read earlier disappears together with the file.
    expect(screen.queryByText('📄 读取的内容')).toBeNull();
    expect(screen.getByText('📄 test.txt.copy')).toBeTruthy();
  });

  it('shows a missing file in the info without an alert, and reads an empty file without a panel', async () => {
    open();
    press('获取文件信息 (Info)');
    await until(() => screen.getByTestId('fs-file-info'));
    // A missing file is a normal answer here, with zero size and no digest, and not an error.
    expect(panelJson('fs-file-info')).toMatchObject({ exists: false, size: '0 bytes', md5: 'N/A' });

    fakeFs.write('document', 'test.txt', new Uint8Array(0));
    await pressFor('读取文件 (Read)', ['成功', '文件读取完成']);
    expect(screen.queryByText('📄 读取的内容')).toBeNull();
    // The single alert belongs to the read, so the info request before it raised none.
    expect(alerts).toHaveLength(1);
  });

  it('never copies over a file of the copy name', async () => {
    fakeFs.write('document', 'test.txt', utf8('new'));
    fakeFs.write('document', 'test.txt.copy', utf8('kept'));
    open();
    press('复制文件 (Copy)');
    // Fixes just the prefix and the file named in the message; the wording between them is left
    // open. The check after it matters most: the existing copy keeps its content.
    await until(() => expect(alerts[0]?.[1]).toMatch(/^复制失败: .*test\.txt\.copy/));
    expect(documentText('test.txt.copy')).toBe('kept');
  });

  // Covers parent steps, a separator, a leading dot and a NUL character.
  it.each(['../x', 'a/b', '..', '.env', 'a\u0000b'])(
    'refuses the name %j before touching a file',
    async (name) => {
      open();
      setName(name);
      for (const label of ['写入文件 (Write)', '读取文件 (Read)', '切分文件 (Slice to Chunks)']) {
        const before = alerts.length;
        press(label);
        // The alert at the remembered position is the first one this press raised, so the refusal
        // must come before any other message.
        await until(() => expect(alerts[before]).toEqual(['错误', expect.stringMatching(/^文件名无效/)]));
      }
      // Both directories are checked, so a name that escaped from one into the other would be
      // noticed.
      expect(fakeFs.list('document')).toEqual([]);
      expect(fakeFs.list('external')).toEqual([]);
    },
  );
});

describe('the read tests', () => {
  it('take the first 100 characters of ten three-byte characters whole', async () => {
    // Each of these characters takes three bytes in UTF-8, so the file has 30 bytes but 10
    // characters. The asked-for 100 exceeds both; the range and the alert give 30, while
    // actualLength gives 10.
    fakeFs.write('document', 'test.txt', utf8('文'.repeat(10)));
    open();
    await pressFor('读取文件前 100 字符 (substring 0-100)', ['成功', '已读取文件的前 30 个字符']);
    expect(panelJson('fs-partial-result')).toMatchObject({
      slicedBytes: 30,
      actualLength: 10,
      sliceRange: '0 - 30',
    });
    expect(screen.getByText(`部分读取的内容 (前 30 字符):\n\n${'文'.repeat(10)}`)).toBeTruthy();
  });

  it('take the middle of a text of ten characters', async () => {
    // Ten different characters, so the result shows exactly which were taken. Positions 2 to 7,
    // with the end left out, are five characters; counting in bytes would split characters, as the
    // file has 30 bytes.
    fakeFs.write('document', 'test.txt', utf8('零一二三四五六七八九'));
    open();
    await pressFor('读取文件中间部分 (Partial Read)', ['成功', '已读取文件中间部分\n范围: 2 - 7 字符']);
    expect(panelJson('fs-partial-result')).toMatchObject({ slicedChars: 5, textLength: '10 characters' });
    expect(screen.getByText('部分读取的内容 (中间部分 2-7):\n\n二三四五六')).toBeTruthy();
  });

  it('show the first bytes of the file, and stop at a missing or a small file', async () => {
    open();
    await pressFor('读取文件字节数组 (bytes())', ['错误', '文件不存在，请先创建文件']);
    // 0xff cannot occur in valid UTF-8, so the text preview has to fall back to its message, while
    // the hexadecimal and decimal views still show the three bytes. The same small file is refused
    // by the middle read and accepted by bytes().
    fakeFs.write('document', 'test.txt', new Uint8Array([0xff, 0x00, 0x41]));
    await pressFor('读取文件中间部分 (Partial Read)', ['提示', '文件太小，请创建更大的文件进行测试']);
    await pressFor('读取文件字节数组 (bytes())', ['成功', '已读取文件字节数组\n总字节数: 3']);
    expect(panelJson('fs-byte-result')).toMatchObject({
      bytesLength: 3,
      bytesType: 'Uint8Array',
      first20Bytes: 'ff 00 41',
      first20Decimal: '255, 0, 65',
      decodedPreview: '无法解码为文本（可能是二进制文件）',
    });
  });
});

describe('manual slicing', () => {
  // Zero, a negative number, text without leading digits and an empty field all end in the same
  // message, with no slicing.
  it.each(['0', '-5', 'abc', ''])('refuses the slice size %j', async (text) => {
    fakeFs.write('document', 'test.txt', utf8('abc'));
    open();
    setSliceSize(text);
    await pressFor('切分文件 (Slice to Chunks)', ['错误', '请输入有效的切片大小（字节数）']);
  });

  // With 30 bytes, a size of 12 gives slices of 12, 12 and 6, hence 3; a size of 1 gives 30; and
  // "0x10" is read as hexadecimal 16, giving 16 and 14, hence 2.
  it.each([
    ['12abc', 12, 3],
    ['1.9', 1, 30],
    ['0x10', 16, 2],
  ])('slices by the integer at the start of %j', async (text, size, count) => {
    fakeFs.write('document', 'test.txt', utf8('x'.repeat(30)));
    open();
    setSliceSize(text);
    await pressFor('切分文件 (Slice to Chunks)', [
      '切片成功',
      `文件已切分成 ${count} 块\n文件大小: 30 bytes\n每块大小: ${size} bytes`,
    ]);
    expect(screen.getByText(`范围: 0 - ${size} bytes`)).toBeTruthy();
  });

  it('cuts 102,400 bytes into 100 slices read one at a time, and refuses 101 leaving them', async () => {
    // 102,400 / 1024 is exactly 100, the largest count accepted. The last slice starts at 99 ×
    // 1024 = 101,376. One more byte needs a 101st slice and triggers the warning.
    fakeFs.write('document', 'test.txt', randomFileBytes(102_400));
    open();
    await pressFor('切分文件 (Slice to Chunks)', [
      '切片成功',
      '文件已切分成 100 块\n文件大小: 102400 bytes\n每块大小: 1024 bytes',
    ]);
    expect(screen.getByText('🔪 切片结果 (100 个切片)')).toBeTruthy();
    expect(screen.getByText('范围: 101376 - 102400 bytes')).toBeTruthy();
    // Each slice came through the handle at its own offset; the file was never read whole.
    expect(fakeFs.stats.reads).toEqual(Array(100).fill(1024));
    expect(fakeFs.stats.openHandles).toBe(0);

    fakeFs.write('document', 'test.txt', randomFileBytes(102_401));
    await pressFor('切分文件 (Slice to Chunks)', [
      '警告',
      '文件将被切分成 101 块，可能会较慢。建议增加切片大小。',
    ]);
    // The refused attempt leaves the earlier result on screen instead of clearing it.
    expect(screen.getByText('🔪 切片结果 (100 个切片)')).toBeTruthy();
  });

  it('gives one slice when the slice is larger than the file', async () => {
    fakeFs.write('document', 'test.txt', utf8('ab\ncd'));
    open();
    setSliceSize('4096');
    await pressFor('切分文件 (Slice to Chunks)', ['切片成功', expect.stringContaining('文件已切分成 1 块')]);
    // The end is limited to the file's 5 bytes and does not run to the requested 4096.
    expect(screen.getByText('范围: 0 - 5 bytes')).toBeTruthy();
    // The line feed is shown as a backslash and an n, which keeps the preview on one line.
    expect(screen.getByText('ab\\ncd...')).toBeTruthy();
  });

  // The slices come from a.txt, but the export opens b.txt, so just the range of the slice is
  // reused. Slice 1 covers bytes 4 to 8, end excluded, which in b.txt is "4567". The different
  // contents of the two files make the source visible.
  it('exports a slice from the file the field names at the tap', async () => {
    fakeFs.write('document', 'a.txt', utf8('aaaabbbbcc'));
    fakeFs.write('document', 'b.txt', utf8('0123456789'));
    open();
    setName('a.txt');
    setSliceSize('4');
    await pressFor('切分文件 (Slice to Chunks)', ['切片成功', expect.any(String)]);
    setName('b.txt');
    // Index 1 is the second slice's button, matching the .chunk1 suffix, as slices count from
    // zero.
    fireEvent.press(screen.getAllByText('导出')[1]);
    await until(() =>
      expect(alerts.at(-1)).toEqual(['成功', '切片已导出\n文件: b.txt.chunk1\n大小: 4 bytes']),
    );
    expect(documentText('b.txt.chunk1')).toBe('4567');
    expect(screen.getByText('📄 b.txt.chunk1')).toBeTruthy();
    expect(fakeFs.stats.openHandles).toBe(0);
  });
});

describe('large-file chunking', () => {
  // Marks at the start of each piece and on the very last byte tell the pieces apart.
  const marks = (size: number): [number, Uint8Array][] =>
    Array.from({ length: Math.ceil(size / PIECE) }, (_, i) => [i * PIECE, new Uint8Array([i + 1])]);

  it('cuts only files over 200 MiB into 5 MiB pieces, and cleans up only their numbered pieces', async () => {
    // Three neighbours probe the rule: one byte over the limit, exactly at the limit, and a name
    // that begins like a piece but has no number.
    fakeFs.writeSparse('document', 'big.bin', THRESHOLD + 1, marks(THRESHOLD + 1));
    fakeFs.writeSparse('document', 'edge.bin', THRESHOLD);
    fakeFs.write('document', 'big.bin.partial', utf8('mine'));
    open();
    press('扫描并分片大文件 (>200MB)');
    // The running state has to be observed before the result is awaited, since the label and the
    // disabled button exist just while the scan runs.
    await until(() => expect(screen.getByText('正在扫描...')).toBeTruthy());
    expect(screen.getByTestId('fs-scan-large').props.accessibilityState.disabled).toBe(true);
    await until(
      () =>
        expect(alerts).toContainEqual([
          '分片完成',
          '找到 1 个大文件并已完成分片\n切片文件命名格式: 文件名.part000, 文件名.part001, ...',
        ]),
      60000,
    );

    const pieces = fakeFs.list('document').filter((name) => /^big\.bin\.part\d+$/.test(name));
    expect(pieces).toHaveLength(41);
    // Numbers are padded to three digits, so names sorted as text are also in numeric order and
    // the first and last entries are pieces 0 and 40.
    expect([pieces[0], pieces[40]]).toEqual(['big.bin.part000', 'big.bin.part040']);
    const last = fakeFs.read(`${fakeFs.dirUri('document')}big.bin.part040`);
    // The last piece is the single byte beyond 40 full pieces, and its mark is 40 + 1.
    expect([...last]).toEqual([41]);
    // Piece 7 starts with mark 8, which shows that its data was taken from offset 7 × PIECE.
    expect(fakeFs.read(`${fakeFs.dirUri('document')}big.bin.part007`)[0]).toBe(8);
    expect(fakeFs.list('document').some((name) => name.startsWith('edge.bin.part'))).toBe(false);
    // No read was larger than one piece, so memory use does not grow with the size of the source
    // file.
    expect(fakeFs.stats.largestRead).toBe(PIECE);
    expect(fakeFs.stats.openHandles).toBe(0);
    expect(screen.getByText('切片数量: 41 个')).toBeTruthy();
    expect(screen.getByText('big.bin.part000\nbig.bin.part001\n...\nbig.bin.part040')).toBeTruthy();
    // One byte in megabytes rounds to 0.00 with two decimals.
    expect(consoleLines).toContain('已导出切片 41/41: big.bin.part040 (0.00 MB)');

    await pressFor('清理切片', ['清理完成', '已删除 41 个切片文件']);
    // The source, the file at the limit and the unnumbered .partial file survive the clean-up.
    expect(fakeFs.list('document')).toEqual(['big.bin', 'big.bin.partial', 'edge.bin']);
    expect(screen.getByText('📦 big.bin')).toBeTruthy();
  });

  it('says when nothing is over 200 MiB', async () => {
    // The comparison is strict: a file of exactly the limit is not large.
    fakeFs.writeSparse('document', 'edge.bin', THRESHOLD);
    open();
    await pressFor('扫描并分片大文件 (>200MB)', ['扫描完成', '未找到超过 200MB 的文件']);
  });

  it('lists what a failed run wrote, so its clean-up reaches the pieces', async () => {
    fakeFs.writeSparse('document', 'big.bin', THRESHOLD + 1);
    // Three writes succeed and the next one fails, so the run stops with pieces 0 to 2 on disk.
    fakeFs.failAfter('write', 3, 'no space left');
    open();
    await pressFor('扫描并分片大文件 (>200MB)', ['错误', '扫描大文件失败: no space left']);
    expect(consoleLines).toContainEqual(expect.stringMatching(/^扫描大文件失败:/));
    // The handles must be closed on the failing path too.
    expect(fakeFs.stats.openHandles).toBe(0);
    expect(screen.getByText('切片数量: 3 个')).toBeTruthy();
    // The button has its normal label back, so the scan can be started again after the failure.
    expect(screen.getByText('扫描并分片大文件 (>200MB)')).toBeTruthy();
    await pressFor('清理切片', ['清理完成', '已删除 3 个切片文件']);
    expect(fakeFs.list('document')).toEqual(['big.bin']);
  });
});

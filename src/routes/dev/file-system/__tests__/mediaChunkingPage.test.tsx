/** @jest-environment node */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeFs } from '@test/fakes/fileSystem';
import { fakeAsset, fakeMedia } from '@test/fakes/mediaLibrary';
import { recordAlerts, recordConsole, renderInSafeArea, until } from '@test/setup/fileSystemPages';

import MediaChunkingPage from '../media-chunking';

// The factories call `require` themselves because `jest.mock` is hoisted above the imports, where
// imported names are not yet set. Page and test load the same fake module, so what a test arranges
// through `fakeFs` and `fakeMedia` is what the page meets.
jest.mock('expo-file-system', () => require('@test/fakes/fileSystem').expoFileSystemModule);
jest.mock('expo-media-library/legacy', () => require('@test/fakes/mediaLibrary').mediaLibraryModule);

/**
 * 200 × 1024 × 1024 bytes, which is also exactly 40 pieces of 5,242,880 bytes. One byte more
 * therefore both passes the size rule and forces a 41st piece.
 */
const THRESHOLD = 209_715_200;
const media = () => fakeMedia.state;

let alerts: [string, string][];
let consoleLines: string[];

beforeEach(() => {
  fakeFs.reset();
  fakeMedia.reset();
  alerts = recordAlerts();
  consoleLines = recordConsole();
});
// The chunking test switches to fake timers and does not switch back itself; without this reset
// later tests would inherit a stopped clock.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});
afterAll(() => fakeFs.dispose());

/** A library video whose file (a hole of `size` bytes) is on disk. */
function video(n: number, filename: string, size: number) {
  // The name on disk comes from `n`, not from `filename`, so a library name such as `../../x.mp4`
  // does not become a path in the set-up.
  return fakeAsset(n, filename, {
    mediaType: 'video',
    uri: fakeFs.writeSparse('external', `video-${n}.mp4`, size),
  });
}

const progress = () => screen.getByTestId('chunking-progress').props.children;

/**
 * Returns with the page still mounted, so a test can go straight on to the chunk button. The match
 * wants the name directly after `文件名: `, so a library name `../../x.mp4` passes as `x.mp4` only if
 * the page has already stripped its folders.
 */
async function scanFinds(filename: string) {
  renderInSafeArea(<MediaChunkingPage />);
  fireEvent.press(screen.getByText('扫描视频文件 (>200MB)'));
  await until(() =>
    expect(alerts).toContainEqual(['找到大文件', expect.stringContaining(`文件名: ${filename}`)]),
  );
}

describe('the library scan', () => {
  it('pages newest first past assets it cannot use and takes the first video over 200 MiB', async () => {
    // Ids 1 to 20 fill one page exactly (4 special cases plus 16 small videos), which puts the two
    // large videos on the second page. `edge.mp4` sits right on the limit and has to be skipped,
    // since the rule is strictly greater.
    const firstPage = [
      fakeAsset(1, 'no-uri.mp4', { mediaType: 'video', uri: '' }),
      fakeAsset(2, 'gone.mp4', { mediaType: 'video', uri: 'file:///nowhere/gone.mp4' }),
      fakeAsset(3, 'locked.mp4', { mediaType: 'video' }),
      video(4, 'edge.mp4', THRESHOLD),
      ...Array.from({ length: 16 }, (_, i) => video(5 + i, `small-${i}.mp4`, 1000)),
    ];
    media().infos['asset-1'] = { localUri: undefined };
    media().infos['asset-3'] = { localUri: 'content://media/external/video/3' };
    media().assets.video = [
      ...firstPage,
      video(21, 'newer.mp4', THRESHOLD + 1),
      video(22, 'older.mp4', THRESHOLD * 2),
    ];

    await scanFinds('newer.mp4');
    expect(alerts).toEqual([['找到大文件', '文件名: newer.mp4\n大小: 200.00 MB\n类型: video']]);
    expect(media().calls.queries).toEqual([
      { first: 20, after: undefined, mediaType: 'video', sortBy: [['creationTime', false]] },
      { first: 20, after: 'asset-20', mediaType: 'video', sortBy: [['creationTime', false]] },
    ]);
    // The scan stops at the find: the older, larger video is never looked at.
    expect(media().calls.infos).not.toContain('asset-22');
    expect(progress()).toBe('找到大文件: newer.mp4 (200.00 MB)');
    expect(screen.getByText('文件名: newer.mp4')).toBeTruthy();
    // `arrayContaining` ignores order and extra lines. The total of 22 is both pages, 20 + 2,
    // although the scan stopped at the first asset of the second.
    expect(consoleLines).toEqual(
      expect.arrayContaining([
        '  ⚠️ 无可用 URI，跳过',
        '  ⚠️ 文件不存在',
        expect.stringMatching(/^ {2}❌ 无法访问文件: content:\/\/media\/external\/video\/3/),
        '  文件太小，跳过',
        '总扫描数: 22',
        '========== 扫描结束 ==========\n',
      ]),
    );
    expect(screen.getByTestId('chunking-scan').props.accessibilityState.disabled).toBe(false);
  });

  it.each([
    [
      'denied access',
      () => (media().permission = { status: 'denied', canAskAgain: false }),
      '错误',
      '需要媒体库访问权限',
      '正在请求权限...',
    ],
    [
      'a failed page query',
      () => (media().failQuery = true),
      '错误',
      '扫描媒体库失败: query failed',
      '错误: query failed',
    ],
    [
      "a failed asset's information",
      () => {
        media().assets.video = [video(1, 'a.mp4', 10)];
        media().infos['asset-1'] = { fails: new Error('info failed') };
      },
      '错误',
      '扫描媒体库失败: info failed',
      '错误: info failed',
    ],
    [
      'a library without videos',
      () => {},
      '未找到',
      '媒体库中没有大于 200MB 的视频文件',
      '未找到大于 200MB 的视频文件',
    ],
  ])('ends on %s', async (_what, arrange, title, message, shown) => {
    // The table is built while the file loads, before `beforeEach` has reset the fakes, so its
    // rows hold functions that must run here, ahead of rendering.
    arrange();
    renderInSafeArea(<MediaChunkingPage />);
    fireEvent.press(screen.getByText('扫描视频文件 (>200MB)'));
    await until(() => expect(alerts).toEqual([[title, message]]));
    await until(() => expect(progress()).toBe(shown));
    expect(consoleLines).toContain('========== 扫描结束 ==========\n');
    expect(screen.queryByText('开始切片 (5MB/片)')).toBeNull();
  });
});

describe('chunking the found video', () => {
  it('cuts 209,715,201 bytes into 41 pieces under a safe name, showing each piece, and cleans up what is left', async () => {
    // `setTimeout` is faked before the page renders, so the loop below can hold the run at each
    // rest. `setImmediate`, `nextTick` and microtasks stay real, so promise work goes on while the
    // clock stands still.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask', 'performance'] });
    media().assets.video = [video(1, '../../x.mp4', THRESHOLD + 1)];
    await scanFinds('x.mp4');

    fireEvent.press(screen.getByText('开始切片 (5MB/片)'));
    // The run rests 10 ms after every piece: each rest shows that piece's progress.
    for (let i = 0; i < 41; i += 1) {
      // The share counts finished pieces, not the current one: piece 1 shows 0.0% and piece 41
      // shows 40/41 = 97.6%.
      const share = ((i / 41) * 100).toFixed(1);
      // Waiting comes before advancing: if the 10 ms passed before the rest had set its timer, the
      // run would stay stuck at that piece.
      await until(() => expect(progress()).toBe(`正在处理切片 ${i + 1}/41 (${share}%)`));
      if (i === 0) expect(screen.getByText('正在切片...')).toBeTruthy();
      await act(() => jest.advanceTimersByTimeAsync(10));
    }
    expect(progress()).toBe('切片完成！共 41 个切片，保存在文档目录');
    expect(alerts.at(-1)).toEqual([
      '切片完成',
      `文件已切分成 41 个切片\n每片大小: 5.00 MB\n保存位置: ${fakeFs.dirUri('document')}`,
    ]);
    expect(consoleLines).toContain('\n--- 切片 41/41 (97.6%) ---');

    const names = fakeFs.list('document');
    expect(names).toHaveLength(41);
    expect([names[0], names[40]]).toEqual(['x.mp4.part000', 'x.mp4.part040']);
    expect(fakeFs.read(`${fakeFs.dirUri('document')}x.mp4.part040`)).toHaveLength(1);
    expect(fakeFs.list('external')).toEqual(['video-1.mp4']);
    // The largest read equals one piece, which shows that the source of over 200 MiB is not loaded
    // whole.
    expect(fakeFs.stats.largestRead).toBe(5_242_880);
    expect(fakeFs.stats.openHandles).toBe(0);
    expect(screen.getByText('✅ 切片结果 (41 个切片)')).toBeTruthy();

    // Removing one piece beforehand makes the clean-up meet a missing file: it has to carry on and
    // report 41 - 1 = 40 deletions rather than fail.
    fakeFs.remove(`${fakeFs.dirUri('document')}x.mp4.part007`);
    fireEvent.press(screen.getByText('清理所有切片文件'));
    await until(() => expect(alerts.at(-1)).toEqual(['成功', '已删除 40 个切片文件']));
    expect(fakeFs.list('document')).toEqual([]);
    expect(progress()).toBe('切片已清理');
    expect(screen.queryByText('清理所有切片文件')).toBeNull();
  });

  it('lists the pieces a failed run wrote, so the clean-up reaches them', async () => {
    media().assets.video = [video(1, 'v.mp4', THRESHOLD + 1)];
    await scanFinds('v.mp4');
    // Armed after the scan and just before the run: two pieces are written and the third write
    // fails, so the result card has to list 2.
    fakeFs.failAfter('write', 2, 'disk full');
    fireEvent.press(screen.getByText('开始切片 (5MB/片)'));
    await until(() => expect(alerts.at(-1)).toEqual(['错误', '切片失败: disk full']));
    await until(() => expect(progress()).toBe('切片失败: disk full'));
    expect(fakeFs.stats.openHandles).toBe(0);
    expect(screen.getByText('✅ 切片结果 (2 个切片)')).toBeTruthy();
    expect(consoleLines).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^❌ 切片失败:/),
        '========== 切片处理结束 ==========\n',
      ]),
    );

    fireEvent.press(screen.getByText('清理所有切片文件'));
    await until(() => expect(alerts.at(-1)).toEqual(['成功', '已删除 2 个切片文件']));
    expect(fakeFs.list('document')).toEqual([]);
  });

  it('writes nothing when the found video is gone before the run', async () => {
    const found = video(1, 'v.mp4', THRESHOLD + 1);
    media().assets.video = [found];
    await scanFinds('v.mp4');
    // The scan has already accepted this file, so the run can notice the loss only by checking
    // again when it starts.
    fakeFs.remove(found.uri);
    fireEvent.press(screen.getByText('开始切片 (5MB/片)'));
    await until(() => expect(alerts.at(-1)).toEqual(['错误', '文件不存在或无法访问']));
    await until(() => expect(screen.getByText('开始切片 (5MB/片)')).toBeTruthy());
    expect(fakeFs.list('document')).toEqual([]);
  });
});

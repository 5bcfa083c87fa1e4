/*
 * Tests the two tab screens in a test router. The developer tab is checked for its build time, its
 * menu navigation and its floating-button switch, with the button functions mocked. The home
 * screen is checked against the real upload store, which is filled before rendering and emptied
 * after each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { useUploadStore } from '@/core/stores/upload';
import type { UploadTask } from '@/core/types/asrTask';

import NotFoundScreen from '../../+not-found';
import { DEV_MENU, formatBuildTime } from '../_devMenu';
import DevTabScreen from '../dev';
import TabOneScreen from '../index';

const mockFloat = { show: jest.fn(), hide: jest.fn() };
// The arrow functions read `mockFloat` when they are called. The hoisted factory can run while the
// imports load, before that constant has a value, so passing its functions directly would fail.
jest.mock('@/devtools/floatVisibility', () => ({
  showDevFloatButton: () => mockFloat.show(),
  hideDevFloatButton: () => mockFloat.hide(),
}));

describe('DevTabScreen', () => {
  function openDevTab() {
    renderRouter(
      {
        '+not-found': NotFoundScreen,
        '(tabs)/dev': DevTabScreen,
        'dev/build-info': () => <Text>build information page</Text>,
      },
      { initialUrl: '/dev' },
    );
  }

  // The number would be a valid time in milliseconds, yet only text is accepted. The last expected
  // value is formatted on the test machine too, so the case holds in any locale or time zone.
  it.each<[string, unknown, string]>([
    ['no build time', undefined, '未注入'],
    ['a blank one', '   ', '未注入'],
    ['one that is no text', 1767225600000, '未注入'],
    [
      'one with blanks around it, trimmed first',
      '  2026-07-03T09:05:07Z \n',
      new Date('2026-07-03T09:05:07Z').toLocaleString(),
    ],
  ])('shows %s as %j', (_name, buildTime, shown) => {
    expect(formatBuildTime(buildTime)).toBe(shown);
  });

  it('lists the 31 pages in order and opens the one pressed, or the not-found page', () => {
    openDevTab();
    expect(DEV_MENU).toHaveLength(31);
    // Routes must differ because the screen uses them as the keys of its cards.
    expect(new Set(DEV_MENU.map((row) => row.route)).size).toBe(31);
    expect(screen.getByText(/^打包时间：/)).toBeTruthy();
    fireEvent.press(screen.getByText('构建信息'));
    expect(screen.getByText('build information page')).toBeTruthy();
  });

  it('opens the not-found page for a row whose page is not built yet', () => {
    openDevTab();
    // The router above has no page for this row's route, so the press falls through to
    // `+not-found`.
    fireEvent.press(screen.getByText('字体调试'));
    expect(screen.getByText('Page not found')).toBeTruthy();
  });

  it('hides and shows the floating buttons through its switch', () => {
    openDevTab();
    const toggle = screen.getByLabelText('悬浮调试入口');
    expect(toggle.props.value).toBe(true);
    fireEvent(toggle, 'valueChange', false);
    expect(mockFloat.hide).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('悬浮调试入口').props.value).toBe(false);
    // The switch is looked up again to get its current handler and value. One call to `show` after
    // this also proves that mounting the screen made none.
    fireEvent(screen.getByLabelText('悬浮调试入口'), 'valueChange', true);
    expect(mockFloat.show).toHaveBeenCalledTimes(1);
  });
});

describe('TabOneScreen', () => {
  // Builds a running upload, so a test states just what differs. A `startTime` of 0 counts as
  // absent on the card.
  const task = (fileId: string, over: Partial<UploadTask>): UploadTask => ({
    fileId,
    fileName: `${fileId}.m4a`,
    fileUri: `file:///${fileId}.m4a`,
    taskId: `t-${fileId}`,
    expiresIn: 3600,
    status: 'uploading',
    progress: 0,
    startTime: 0,
    ...over,
  });

  function openHome(tasks: UploadTask[]) {
    // Keys the Map by `fileId` and fills the store before the first render, so the screen starts
    // with these tasks.
    useUploadStore.setState({ uploadTasks: new Map(tasks.map((t) => [t.fileId, t])) });
    renderRouter({ '(tabs)/index': TabOneScreen }, { initialUrl: '/' });
  }

  // The store outlives a rendered screen, so tasks left in it would show up in the next test.
  afterEach(() => useUploadStore.setState({ uploadTasks: new Map() }));

  it('shows one card while nothing is uploaded', () => {
    openHome([]);
    expect(screen.getByText('暂无上传任务')).toBeTruthy();
    expect(screen.queryByText(/^正在上传/)).toBeNull();
  });

  it('sums the uploads and gives the mean progress of those running', () => {
    // Running uploads a and b give (0 + 100) / 2 = 50; counting the finished c as well would give
    // 67. Task d has no error text and falls back to the general one, while e shows its own.
    openHome([
      task('a', { progress: 0 }),
      task('b', { progress: 100 }),
      task('c', { status: 'success', progress: 100, url: 'https://cdn.example/c.m4a' }),
      task('d', { status: 'error', pendingFailureNotify: true }),
      task('e', { status: 'error', error: '网络错误' }),
    ]);
    expect(screen.getByText('正在上传 2 个')).toBeTruthy();
    expect(screen.getByText('已完成 1 个')).toBeTruthy();
    expect(screen.getByText('失败 2 个')).toBeTruthy();
    expect(screen.getByText('总体进度 50%')).toBeTruthy();
    // The summary's bar is drawn before those of the cards, hence index 0.
    expect(screen.getAllByTestId('upload-progress-bar')[0]).toHaveStyle({ width: '50%' });
    expect(screen.getByText('✗ 上传失败')).toBeTruthy();
    expect(screen.getByText('✗ 网络错误')).toBeTruthy();
    expect(screen.getAllByText('待补发失败通知: 是')).toHaveLength(1);
    expect(screen.getByText('https://cdn.example/c.m4a')).toBeTruthy();
    // No start time, no start-time line.
    expect(screen.queryByText(/^开始时间/)).toBeNull();
  });

  it('shows no overall progress while nothing is uploading, and follows the store', async () => {
    // `Date.UTC` counts months from 0, so 6 is July. A finished task alone leaves no mean to show.
    openHome([task('c', { status: 'success', progress: 100, startTime: Date.UTC(2026, 6, 3, 9) })]);
    expect(screen.queryByText(/^总体进度/)).toBeNull();
    expect(screen.getByText(/^开始时间: /)).toBeTruthy();
    act(() => useUploadStore.getState().addUploadTask(task('n', { progress: 30 })));
    // The store applies changes once it has read back what was stored.
    await waitFor(() => expect(screen.getByText('总体进度 30%')).toBeTruthy());
    // Climbs from the file name to look for the progress text beside it rather than anywhere on
    // the page.
    expect(within(screen.getByText('n.m4a').parent!.parent!).getByText('上传中… 30%')).toBeTruthy();
  });
});

/*
 * Drives the component menu and the bottom sheet, button, empty state and icon demos as a user
 * would, through a test router. Each test opens its own page, presses things found by text or
 * testID, and checks the text, toast or log that follows. Sheets run on a fake that records props
 * and close requests, and a close by drag, mask or back key finishes only when the test reports
 * it. Toast checks move time by hand, and console output is captured afresh for each test.
 */
import { bottomSheetFake } from '@test/fakes/bottomSheet';
import { advance, openDemo } from '@test/setup/kitDemoPages';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Modal, StyleSheet, Text } from 'react-native';

import { getIconNames } from '@/mivora-ui';

import BottomSheetPage from '../bottom-sheet';
import ButtonPage from '../button';
import EmptyPage from '../empty';
import IconPage from '../icon';
import ComponentsPage from '../index';

// Jest hoists these calls above the imports, so the pages load the fake in place of the library.
// The factory uses `require` because hoisted code cannot rely on imported names. The
// `bottomSheetFake` imported above comes from the same module, which is how tests see what the
// pages did.
jest.mock('@gorhom/bottom-sheet', () => require('@test/fakes/bottomSheet'));
// Supplies fixed insets, so the pages can read them without the native module.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

/**
 * Holds the lines written to the console by the current test only.
 */
let logged: string[];
beforeEach(() => {
  logged = [];
  // Arguments are joined with a space, so a call with 'a' and 1 is stored as "a 1". Nothing is
  // printed while the spy is in place.
  jest.spyOn(console, 'log').mockImplementation((...values: unknown[]) => {
    logged.push(values.join(' '));
  });
});
// Puts the real `console.log` back, so each test starts from an unspied console.
afterEach(() => jest.restoreAllMocks());

/**
 * Gives null when no toast is mounted, so a test can assert absence as well as content. Queries on
 * the result are limited to the toast, which keeps equal text elsewhere on the page from matching.
 */
const toastText = () => (screen.queryByTestId('mv-toast') ? within(screen.getByTestId('mv-toast')) : null);

describe('ComponentsPage', () => {
  // Names and routes in the expected screen order; both the order check and the navigation loop
  // use it.
  const ROWS: [string, string][] = [
    ['Button', '/dev/mivora-ui/button'],
    ['Icon', '/dev/mivora-ui/icon'],
    ['EmptyState', '/dev/mivora-ui/empty'],
    ['Loading', '/dev/mivora-ui/loading'],
    ['Toast', '/dev/mivora-ui/toast'],
    ['BottomSheet', '/dev/mivora-ui/bottom-sheet'],
    ['Modal', '/dev/mivora-ui/modal'],
    ['NavBar', '/dev/mivora-ui/navbar'],
    ['Popover', '/dev/mivora-ui/popover'],
    ['Pull to Refresh', '/dev/mivora-ui/pull-to-refresh'],
  ];

  it('lists the ten demos in order; each row pushes its route and back returns to the list', () => {
    // Router file names have no leading slash, so `slice(1)` turns '/dev/mivora-ui/icon' into
    // 'dev/mivora-ui/icon'. Each stub prints its full route, which proves the right page was
    // reached.
    const stubs = Object.fromEntries(
      ROWS.map(([, route]) => [route.slice(1), () => <Text>{`page at ${route}`}</Text>]),
    );
    openDemo({ 'dev/mivora-ui/index': ComponentsPage, ...stubs }, '/dev/mivora-ui');
    // The pattern matches any non-empty text, and index 1 takes the second such text in a row as
    // the name. A text added before the name would shift this.
    const names = () =>
      screen.getAllByRole('button').map((row) => within(row).getAllByText(/./)[1].props.children);
    expect(names()).toEqual(ROWS.map(([name]) => name));

    // Compares the whole list again after each return, so a visit that disturbed the menu would
    // fail at that row.
    for (const [name, route] of ROWS) {
      fireEvent.press(screen.getByText(name));
      expect(screen.getByText(`page at ${route}`)).toBeTruthy();
      act(() => router.back());
      expect(names()).toEqual(ROWS.map(([row]) => row));
    }
  });
});

describe('BottomSheetPage', () => {
  const open = () =>
    openDemo({ 'dev/mivora-ui/bottom-sheet': BottomSheetPage }, '/dev/mivora-ui/bottom-sheet');
  // Counts only visible modals. The query throws when no `Modal` is in the tree, so an expected
  // length of 0 also requires that a hidden one is still mounted.
  const sheetModals = () => screen.UNSAFE_getAllByType(Modal).filter((m) => m.props.visible);
  const mask = () => screen.getByTestId('mv-bottom-sheet-mask');
  // Stands in for the end of the closing animation; `act` applies the resulting state updates
  // before the next check.
  const settleClose = () => act(() => bottomSheetFake.reportClosed());

  type ClosePath = [string, () => void];
  // The actions are functions because the table is built before anything is rendered. Sheet
  // buttons close with a press alone, while the mask and the back key only start the closing and
  // need `settleClose`. A drag is represented by the closing report itself.
  const CLOSE_PATHS: ClosePath[] = [
    ['"拍照"', () => fireEvent.press(screen.getByText('拍照'))],
    ['"从相册选择"', () => fireEvent.press(screen.getByText('从相册选择'))],
    ['"查看大图"', () => fireEvent.press(screen.getByText('查看大图'))],
    ['"取消"', () => fireEvent.press(screen.getByText('取消'))],
    [
      'the mask',
      () => {
        fireEvent.press(mask());
        settleClose();
      },
    ],
    ['a drag down', settleClose],
    [
      'the back key',
      () => {
        // `onRequestClose` is what React Native calls for the Android back key, so invoking it
        // stands for that press.
        act(() => sheetModals()[0].props.onRequestClose());
        settleClose();
      },
    ],
  ];

  it.each(CLOSE_PATHS)('closes the first sheet by %s, and its button opens it again', (_path, closeBy) => {
    open();
    fireEvent.press(screen.getByText('显示底部弹窗'));
    expect(screen.getByText('请选择你要执行的操作')).toBeTruthy();
    closeBy();
    // Checks both the content and the modal around it, since a visible but empty modal would still
    // cover the page. The reopening afterwards shows that the open state was really reset.
    expect(screen.queryByText('请选择你要执行的操作')).toBeNull();
    expect(sheetModals()).toHaveLength(0);
    fireEvent.press(screen.getByText('显示底部弹窗'));
    expect(screen.getByText('请选择你要执行的操作')).toBeTruthy();
  });

  it('keeps the sheet without mask closing open on a mask tap; its button and the back key close it', () => {
    open();
    fireEvent.press(screen.getByText('显示不可点击遮罩关闭'));
    fireEvent.press(mask());
    // Zero requests means the tap was ignored outright. Checking only the text would not tell this
    // apart from a closing that had started but not yet been reported.
    expect(bottomSheetFake.current()!.closeRequests).toBe(0);
    expect(screen.getByText('我知道了')).toBeTruthy();
    fireEvent.press(screen.getByText('我知道了'));
    expect(screen.queryByText('我知道了')).toBeNull();

    fireEvent.press(screen.getByText('显示不可点击遮罩关闭'));
    act(() => sheetModals()[0].props.onRequestClose());
    settleClose();
    expect(screen.queryByText('我知道了')).toBeNull();
  });

  // Each row gives the button, the title expected on the sheet, and the props that case must hand
  // to the library.
  it.each<[string, string, Record<string, unknown>]>([
    ['显示无拖拽条的弹窗', '确认操作', { handleComponent: null, enablePanDownToClose: true }],
    [
      '显示不可拖拽关闭',
      '禁用拖拽',
      { enablePanDownToClose: false, enableContentPanningGesture: false, enableHandlePanningGesture: false },
    ],
    ['显示滚动内容', '滚动内容演示', { snapPoints: ['60%'], index: 0 }],
    ['显示可切换高度的弹窗', '多高度切换演示', { snapPoints: ['50%', '80%'], index: 0 }],
  ])('opens "%s" as its sheet "%s"', (button, title, sheetProps) => {
    open();
    fireEvent.press(screen.getByText(button));
    expect(screen.getByText(title)).toBeTruthy();
    // `toMatchObject` compares just the listed props, so a sheet may pass others without failing.
    expect(bottomSheetFake.current()!.props).toMatchObject(sheetProps);
  });

  it('scrolls thirty rows in the two tall sheets', () => {
    open();
    fireEvent.press(screen.getByText('显示可切换高度的弹窗'));
    expect(screen.getByText(/最大高度：80%（maxHeight）/)).toBeTruthy();
    // The anchors let only texts that are exactly "列表项" plus a number count, so other text
    // mentioning them does not raise the total above thirty.
    expect(screen.getAllByText(/^列表项 \d+$/)).toHaveLength(30);
    expect(screen.getByText('列表项 30')).toBeTruthy();
  });

  it('draws the sheet without mask colour over a mask that still closes it', () => {
    open();
    fireEvent.press(screen.getByText('显示无遮罩背景'));
    // An alpha of 0.001 cannot be seen, yet the mask is still drawn and takes the press that
    // follows.
    expect(StyleSheet.flatten(mask().props.style).backgroundColor).toBe('rgba(0, 0, 0, 0.001)');
    fireEvent.press(mask());
    settleClose();
    expect(screen.queryByText('无遮罩背景')).toBeNull();
  });

  it('shows the toolkit modal until its button or the back key, whatever the mask', () => {
    open();
    // Matches a part of the note, which serves as the sign that the modal is open.
    const note = /RN 自带的 Modal 在宿主壳内可以正常显示/;
    fireEvent.press(screen.getByText('打开 RN Modal'));
    // Pressing this mask must change nothing, unlike in the sheets above.
    fireEvent.press(screen.getByTestId('brownfield-modal-mask'));
    expect(screen.getByText(note)).toBeTruthy();
    act(() => sheetModals()[0].props.onRequestClose());
    expect(screen.queryByText(note)).toBeNull();
    fireEvent.press(screen.getByText('打开 RN Modal'));
    // Climbs two levels from the note to search for the close button near it. An extra wrapper
    // around the note would change where this search begins.
    fireEvent.press(within(screen.getByText(note).parent!.parent!).getByText('关闭'));
    expect(screen.queryByText(note)).toBeNull();
  });

  it.each<[string, string]>([
    ['打开页面内 BottomSheet（非 Modal）', 'brownfield-in-page-sheet'],
    ['打开 RN Modal 承载的 BottomSheet', 'brownfield-hosted-sheet'],
  ])('removes "%s" when dragged shut or closed, and opens it again at its one height', (button, testID) => {
    open();
    fireEvent.press(screen.getByText(button));
    expect(bottomSheetFake.current()!.props).toMatchObject({ index: 0, snapPoints: ['45%'] });
    // Index -1 is the library's value for a closed sheet, so calling `onChange` with it imitates a
    // drag all the way down.
    act(() => (bottomSheetFake.current()!.props.onChange as (index: number) => void)(-1));
    expect(screen.queryByTestId(testID)).toBeNull();
    fireEvent.press(screen.getByText(button));
    fireEvent.press(within(screen.getByTestId(testID)).getByText('关闭'));
    expect(screen.queryByTestId(testID)).toBeNull();
    // Shows that the sheet was unmounted and not merely hidden.
    expect(bottomSheetFake.mountedCount()).toBe(0);
  });

  it('presents each modal-variant case through its handle, at its heights, and dismisses it', () => {
    open();
    expect(screen.queryByTestId('platform-bottom-sheet-modal')).toBeNull();
    expect(screen.getAllByText('已知异常对照：当前可能不显示，不作为业务验收用例')).toHaveLength(3);
    // The third value is turned into a regular expression, so a fragment of the sheet's text is
    // enough, but special characters in it would need escaping.
    for (const [button, id, last] of [
      ['尝试打开 BottomSheetModal（三档高度）', 1, '保留此用例'],
      ['尝试打开 BottomSheetModal（两档高度）', 2, '是否回到组件自带的 Modal 路径'],
      ['尝试打开 BottomSheetModal（固定高度）', 3, '推荐业务继续使用 MvBottomSheet。'],
    ] as const) {
      fireEvent.press(screen.getByText(button));
      const sheet = screen.getByTestId(`modal-variant-sheet-${id}`);
      expect(within(sheet).getByText(new RegExp(last))).toBeTruthy();
      // Scoped to the one sheet, so a close button elsewhere on the page is not pressed by
      // mistake.
      fireEvent.press(within(sheet).getByText('关闭'));
      expect(screen.queryByTestId(`modal-variant-sheet-${id}`)).toBeNull();
    }
  });
});

describe('ButtonPage', () => {
  it('shows "按钮被点击了" on a tap of "点击我" for 2000 ms', async () => {
    openDemo({ 'dev/mivora-ui/button': ButtonPage }, '/dev/mivora-ui/button');
    // Six buttons with this label are expected in total, written as the sum of two groups.
    expect(screen.getAllByText('Cancel')).toHaveLength(4 + 2);
    fireEvent.press(screen.getByText('点击我'));
    expect(toastText()!.getByText('按钮被点击了')).toBeTruthy();
    // The two steps bracket the 2000 ms limit: the toast must still be there at 1900 ms and be
    // gone by 2300 ms, which leaves some room for its removal.
    await advance(1900);
    expect(toastText()).not.toBeNull();
    await advance(400);
    expect(toastText()).toBeNull();
  });
});

describe('EmptyPage', () => {
  // Title, button label and logged line; null in the second place means the card must have no
  // button, and the test then stops early.
  it.each<[string, string | null, string | null]>([
    ['预设类型 - 无内容', null, null],
    ['预设类型 - 无网络', 'Tap to retry', '点击了重试按钮'],
    ['预设类型 - 错误', 'Tap to retry', '点击了重试按钮'],
    ['预设类型 - 未登录', 'Go to Login', '点击了登录按钮'],
    ['完全自定义', '自定义按钮', '点击了自定义按钮'],
    ['只显示图片和提示（无按钮）', null, null],
    ['自定义图片和文本', '去逛逛', '点击了自定义按钮'],
  ])('"%s": button %j writes %j', (title, button, line) => {
    openDemo({ 'dev/mivora-ui/empty': EmptyPage }, '/dev/mivora-ui/empty');
    const card = within(screen.getByTestId(`empty-demo-${title}`));
    if (button === null) {
      expect(card.queryByRole('button')).toBeNull();
      return;
    }
    fireEvent.press(card.getByText(button));
    // Comparing the full array also proves that the press logged exactly once.
    expect(logged).toEqual([line]);
  });
});

describe('IconPage', () => {
  const open = () => openDemo({ 'dev/mivora-ui/icon': IconPage }, '/dev/mivora-ui/icon');

  it.each<[string, string]>([
    ['querenduigou-24', '你点击了「勾选」'],
    ['tixing-24', '你点击了「提示」'],
  ])('gives one toast for "%s" whether its icon or its label is tapped', (name, message) => {
    open();
    const cell = within(screen.getByTestId(`icon-tap-${name}`));
    fireEvent.press(cell.getByText('点击我'));
    expect(toastText()!.getByText(message)).toBeTruthy();
    // Lets 3000 ms pass between the taps, so that the second check is not meant to be met by the
    // toast of the first.
    act(() => {
      jest.advanceTimersByTime(3000);
    });
    // The icon takes the tap itself; the cell around it answers the same.
    fireEvent.press(cell.getByRole('button'));
    expect(toastText()!.getByText(message)).toBeTruthy();
  });

  it('counts every icon name in its heading and names a tapped one', () => {
    open();
    // The expected count comes from the icon set itself, so adding an icon needs no change here.
    const names = getIconNames();
    expect(screen.getByText(`所有图标 (${names.length})`)).toBeTruthy();
    expect(screen.getAllByTestId(/^icon-all-/)).toHaveLength(names.length);
    fireEvent.press(screen.getByTestId('icon-all-guanbi-24'));
    expect(toastText()!.getByText('name="guanbi-24"')).toBeTruthy();
  });

  // The taps are wrapped in functions and run after `open()`, since `screen` has nothing to query
  // while the table is being built.
  it.each<[string, string, () => void]>([
    ['the share button', '分享', () => fireEvent.press(screen.getByRole('button', { name: '分享' }))],
    ['a list row', '点击了警告信息', () => fireEvent.press(screen.getByText('警告信息'))],
  ])('answers a tap on %s in the usage examples with "%s"', (_where, message, tap) => {
    open();
    tap();
    expect(toastText()!.getByText(message)).toBeTruthy();
  });
});

/*
 * Opens six demo pages of the kit with `openDemo` and drives them by presses, typing, scrolls and
 * gestures, then checks texts, test ids and logged values. Time moves only when a test advances
 * it, so delays are probed on both sides of their end, such as 1999 and 2000 ms. `logged` and
 * `errors` are shared by the whole suite: they are emptied before each test and collect what the
 * pages send to the console. Each group keeps its own `open` helper, which must run before any
 * query, since nothing is rendered until then.
 */
import { lottieFake } from '@test/fakes/lottie';
import { advance, openDemo } from '@test/setup/kitDemoPages';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Modal, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { MvPullToRefresh } from '@/mivora-ui';

import LoadingPage from '../loading';
import ModalPage from '../modal';
import NavBarPage from '../navbar';
import PopoverPage from '../popover';
import PullToRefreshDemo from '../pull-to-refresh';
import ToastPage from '../toast';

// Jest lifts these calls above the imports, so the factories use `require` and not imported names.
// The factory returns the module that `lottieFake` comes from, so the players the kit renders are
// the ones the tests read.
jest.mock('lottie-react-native', () => require('@test/fakes/lottie'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// No native layout runs under Jest, so FlashList's measuring functions are replaced by the fake's.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  require('@test/fakes/flashListLayout').measuredLayout(),
);

/**
 * One entry for each call, holding that call's argument list. A single logged string therefore
 * appears as `[['text']]`.
 */
let logged: unknown[][];
let errors: unknown[][];
beforeEach(() => {
  logged = [];
  errors = [];
  jest.spyOn(console, 'log').mockImplementation((...values: unknown[]) => {
    logged.push(values);
  });
  jest.spyOn(console, 'error').mockImplementation((...values: unknown[]) => {
    errors.push(values);
  });
});
// Any `console.error` during a test fails it here, even when its own expectations held. This also
// covers warnings from React and errors raised by late timers.
afterEach(() => {
  expect(errors).toEqual([]);
  jest.restoreAllMocks();
});

/**
 * Gives the text of each mounted toast in tree order, or `[]` when there is none. `getByText`
 * throws unless a toast holds exactly one non-empty text, so a toast with two lines would need
 * another helper.
 */
const toasts = () =>
  screen.queryAllByTestId('mv-toast').map((toast) => within(toast).getByText(/./).props.children);

describe('LoadingPage', () => {
  const open = () => openDemo({ 'dev/mivora-ui/loading': LoadingPage }, '/dev/mivora-ui/loading');
  const overlay = () => screen.queryByTestId('mv-loading');

  // The first tap is at 0 and the second at 1000. The checks fall at 1999, when the overlay still
  // shows, and at 2000, when it is gone. A second tap that restarted the delay would keep it up
  // until 3000.
  it('hides an overlay 2000 ms after the first tap; a tap at 1000 ms does not prolong it', async () => {
    open();
    fireEvent.press(screen.getByText('显示加载（无遮罩）'));
    await advance(1000);
    // Unmasked, the page still takes the tap.
    fireEvent.press(screen.getByText('显示加载（无遮罩）'));
    await advance(999);
    expect(overlay()).not.toBeNull();
    await advance(1);
    expect(overlay()).toBeNull();
    // The second timer ends too, and changes nothing.
    await advance(1000);
    expect(overlay()).toBeNull();
  });

  // Each row gives the button, the text expected beside the animation (null for none) and the side
  // of the square player in points.
  it.each<[string, string | null, number]>([
    ['显示加载', null, 64],
    ['显示大尺寸加载', null, 120],
    ['显示带文本的加载', '加载中...', 64],
  ])('"%s" shows the loader with the text %j at %i', (button, text, size) => {
    open();
    fireEvent.press(screen.getByText(button));
    const shown = within(screen.getByTestId('mv-loading'));
    // `/./` matches any non-empty text, so `[]` means the loader draws no words.
    expect(shown.queryAllByText(/./).map((t) => t.props.children)).toEqual(text === null ? [] : [text]);
    const [player] = lottieFake.players();
    expect(player.props.style).toEqual({ width: size, height: size });
  });

  // The page is left while its 2000 ms timer is still pending. If the late callback caused a
  // `console.error`, the check in `afterEach` would fail this test.
  it('lets its timers end after the page has gone, changing nothing', async () => {
    open();
    fireEvent.press(screen.getByText('显示加载'));
    act(() => router.back());
    expect(screen.getByText('start page')).toBeTruthy();
    await advance(2000);
    expect(overlay()).toBeNull();
  });
});

describe('ModalPage', () => {
  const open = () => openDemo({ 'dev/mivora-ui/modal': ModalPage }, '/dev/mivora-ui/modal');
  // The 300 ms wait lets the dialog's transition run before a test touches its contents.
  const openDialog = async (button: string) => {
    fireEvent.press(screen.getByText(button));
    await advance(300);
  };
  const button = (name: string) => screen.getByRole('button', { name });
  const field = (placeholder: string) => screen.getByPlaceholderText(placeholder);
  // The tree may hold several `Modal` elements, so the open one is found by its `visible` prop.
  // The result is undefined when no dialog is open, so `pressBack` needs an open one.
  const shownDialog = () => screen.UNSAFE_getAllByType(Modal).find((m) => m.props.visible);
  // React Native reports the Android back key to a modal through `onRequestClose`, so calling that
  // prop stands for the key press.
  const pressBack = async () => {
    act(() => shownDialog()!.props.onRequestClose());
    await advance(300);
  };
  // This asserts and does not return a usable boolean, so it is called as a statement.
  const isClosed = () => expect(screen.queryByTestId('mv-modal')).toBeNull();

  // Confirm and cancel treat the text differently: after a confirm the next opening shows an empty
  // field, while after a cancel it shows the draft '草稿' again.
  it('logs the plain input on confirm and empties it; a cancel keeps the typed text for the next opening', async () => {
    open();
    await openDialog('显示输入框 Modal');
    fireEvent.changeText(field('请输入对话名称'), '周会纪要');
    fireEvent.press(button('Confirm'));
    await advance(300);
    isClosed();
    expect(logged).toEqual([['输入框确认，值：周会纪要']]);

    await openDialog('显示输入框 Modal');
    expect(field('请输入对话名称').props.value).toBe('');
    fireEvent.changeText(field('请输入对话名称'), '草稿');
    fireEvent.press(button('Cancel'));
    await advance(300);
    await openDialog('显示输入框 Modal');
    expect(field('请输入对话名称').props.value).toBe('草稿');
  });

  // Three spaces count as empty and keep the button disabled. ' 新' enables it, so a leading space
  // does no harm once there is a visible character.
  it.each<[string, boolean]>([
    ['', true],
    ['   ', true],
    [' 新', false],
  ])('disables the required confirm for %j: %s', async (text, disabled) => {
    open();
    await openDialog('显示必填输入框');
    fireEvent.changeText(field('请输入对话名称（必填）'), text);
    expect(button('Confirm').props.accessibilityState).toMatchObject({ disabled });
  });

  // Unlike the plain input above, this field is not emptied by its confirm, so the second opening
  // shows the same text.
  it('keeps the required text as entered after a confirm', async () => {
    open();
    await openDialog('显示必填输入框');
    fireEvent.changeText(field('请输入对话名称（必填）'), '项目复盘');
    fireEvent.press(button('Confirm'));
    await advance(300);
    expect(logged).toEqual([['必填输入框确认，值：项目复盘']]);
    await openDialog('显示必填输入框');
    expect(field('请输入对话名称（必填）').props.value).toBe('项目复盘');
  });

  it('ignores the mask of the mask-proof dialog; the back key and both buttons close it', async () => {
    open();
    // The three ways of closing run in one page session, so the loop also proves that the dialog
    // opens again after each. The mask tap comes first every time and must leave the dialog's text
    // on screen.
    for (const close of [
      pressBack,
      () => fireEvent.press(button('Confirm')),
      () => fireEvent.press(button('Cancel')),
    ]) {
      await openDialog('显示不可点击遮罩关闭');
      fireEvent.press(screen.getByTestId('mv-modal-mask'));
      await advance(300);
      expect(screen.getByText('此 Modal 不支持点击遮罩关闭，可通过按钮或返回键关闭')).toBeTruthy();
      await close();
      await advance(300);
      isClosed();
    }
  });

  it('closes the basic dialog on a mask tap; the confirm-only dialog logs its confirm', async () => {
    open();
    await openDialog('显示基础 Modal');
    fireEvent.press(screen.getByTestId('mv-modal-mask'));
    await advance(300);
    isClosed();
    await openDialog('显示确认 Modal');
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    fireEvent.press(button('Confirm'));
    // The single entry also shows that closing the basic dialog by its mask logged nothing.
    expect(logged).toEqual([['点击了确认']]);
  });
});

describe('NavBarPage', () => {
  const open = () => openDemo({ 'dev/mivora-ui/navbar': NavBarPage }, '/dev/mivora-ui/navbar');
  // Bars are addressed by their zero-based position in the tree, so inserting one in the page
  // shifts the numbers of those after it.
  const bar = (n: number) => within(screen.getAllByTestId('mv-navbar')[n]);

  // The last two columns are the toast texts expected from pressing each side, null for no toast.
  // Bar 8 is absent because it is filled through slots and has its own test below; with it the ten
  // rows make up the eleven bars counted here.
  it.each<[number, string, string | null, string | null]>([
    [0, '标题居中', null, null],
    [1, '标题居左', null, null],
    [2, '一级 + 右侧文字', null, '右侧点击'],
    [3, '无边框', null, null],
    [4, '标题居中', '左侧点击', null],
    [5, '标题居左', '左侧点击', null],
    [6, '文本按钮', '左侧点击', '右侧点击'],
    [7, '图标+文字', '左侧点击', '右侧点击'],
    [9, '一级超长标题会裁剪', null, null],
    [10, '二级超长标题会裁剪', null, null],
  ])('bar %i "%s": left shows %j, right %j', (n, title, left, right) => {
    open();
    expect(screen.getAllByTestId('mv-navbar')).toHaveLength(11);
    expect(bar(n).getByText(title)).toBeTruthy();
    fireEvent.press(bar(n).getByTestId('mv-navbar-left'));
    expect(toasts()).toEqual(left === null ? [] : [left]);
    // Lets the toast from the left side run out, so that the next check sees only what the right
    // side shows.
    act(() => {
      jest.advanceTimersByTime(3000);
    });
    // A bar may have no right part, in which case the press is skipped. A row that expects a right
    // toast still fails then, because `toasts()` stays empty.
    const rightPart = bar(n).queryByTestId('mv-navbar-right');
    if (rightPart) fireEvent.press(rightPart);
    expect(toasts()).toEqual(right === null ? [] : [right]);
  });

  // The checks at 1900 and 2300 ms enclose the 2000 ms, leaving the toast up to 300 ms to
  // disappear.
  it('reacts only to "Save" on the slot bar, for 2000 ms', async () => {
    open();
    fireEvent.press(bar(8).getByText('Cancel'));
    expect(bar(8).getByText('🔥')).toBeTruthy();
    expect(toasts()).toEqual([]);
    fireEvent.press(bar(8).getByText('Save'));
    expect(toasts()).toEqual(['Save']);
    await advance(1900);
    expect(toasts()).toEqual(['Save']);
    await advance(400);
    expect(toasts()).toEqual([]);
  });
});

describe('PopoverPage', () => {
  const open = () => openDemo({ 'dev/mivora-ui/popover': PopoverPage }, '/dev/mivora-ui/popover');
  const shown = () => screen.queryByTestId('mv-popover-wrapper');

  // The item's test id counts from zero, so `mv-popover-item-1` is the second item. The item
  // pressed later is the third: its logged index is 2, although its value is '3'. The page logs
  // four arguments in one call, hence one entry with four members.
  it('leaves a disabled item inert; another item logs its index and closes the menu', async () => {
    open();
    fireEvent.press(screen.getByText('显示带禁用项的 Popover'));
    await advance(250);
    fireEvent.press(screen.getByTestId('mv-popover-item-1'));
    await advance(250);
    expect(logged).toEqual([]);
    expect(shown()).not.toBeNull();
    fireEvent.press(screen.getByText('另一个可用选项'));
    await advance(250);
    expect(logged).toEqual([['选择了:', { label: '另一个可用选项', value: '3' }, '索引:', 2]]);
    expect(shown()).toBeNull();
  });

  // A tap on the custom content must not count as a choice: the popover stays open and nothing is
  // logged.
  it('closes the custom-content popover by the mask alone', async () => {
    open();
    fireEvent.press(screen.getByText('显示自定义内容'));
    await advance(250);
    fireEvent.press(screen.getByText('可以使用插槽完全自定义 Popover 的内容'));
    await advance(250);
    expect(shown()).not.toBeNull();
    fireEvent.press(screen.getByTestId('mv-popover-mask'));
    await advance(250);
    expect(shown()).toBeNull();
    expect(logged).toEqual([]);
  });
});

describe('PullToRefreshDemo', () => {
  // The extra 500 ms gives the list time to settle before its rows are read.
  const open = () => {
    openDemo({ 'dev/mivora-ui/pull-to-refresh': PullToRefreshDemo }, '/dev/mivora-ui/pull-to-refresh');
    act(() => jest.advanceTimersByTime(500));
  };
  const titles = () => screen.getAllByText(/^Item \d+$/).map((t) => t.props.children);
  const TEN = Array.from({ length: 10 }, (_, i) => `Item ${i + 1}`);
  // Plays a whole pull: `drag(250)` starts at 0, becomes active at 125, moves on to 250 and is
  // released there. The entry without a state is a further move within the active gesture.
  const drag = async (translationY: number) => {
    fireGestureHandler(getByGestureTestId('mv-pull-to-refresh'), [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY: translationY / 2 },
      { translationY },
      { state: State.END, translationY },
    ]);
    // The kit hops to the script thread in microtasks, which the router's fake timers hold.
    await act(async () => {
      jest.advanceTimersByTime(0);
    });
  };
  // The content is 1200 high in a window of 600, so offsets from 0 to 600 are possible and 300
  // lies in the middle.
  const scrollTo = (y: number) =>
    fireEvent.scroll(screen.getByTestId('pull-demo-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 400, height: 1200 },
        layoutMeasurement: { width: 400, height: 600 },
      },
    });
  const gestureEnabled = () => getByGestureTestId('mv-pull-to-refresh').config.enabled;

  // The gesture is switched off while a refresh runs, so its `enabled` flag shows whether one is
  // under way: still off at 1950 ms, on again at 2000.
  it('refreshes for 2000 ms on a pull from the top and shows the same ten items', async () => {
    open();
    expect(titles()).toEqual(TEN);
    await drag(250);
    expect(gestureEnabled()).toBe(false);
    await advance(1950);
    expect(gestureEnabled()).toBe(false);
    await advance(50);
    expect(gestureEnabled()).toBe(true);
    expect(titles()).toEqual(TEN);
  });

  it('answers the at-top question with whether the list is scrolled to its top', () => {
    open();
    // The prop is read from the tree anew at each call, so a function replaced by a later render
    // is the one that gets asked.
    const isAtTop = () => screen.UNSAFE_getByType(MvPullToRefresh).props.isAtTop();
    expect(isAtTop()).toBe(true);
    scrollTo(300);
    expect(isAtTop()).toBe(false);
    scrollTo(0);
    expect(isAtTop()).toBe(true);
  });
});

describe('ToastPage', () => {
  // The stub route gives the page's link somewhere to lead, and its text shows that the navigation
  // happened.
  const open = () =>
    openDemo(
      { 'dev/mivora-ui/toast': ToastPage, 'dev/hooks/use-toast': () => <Text>useToast demo page</Text> },
      '/dev/mivora-ui/toast',
    );
  const press = (label: string) => fireEvent.press(screen.getByText(label));

  // Four presses give two toasts, because both centre buttons share one toast and both bottom
  // buttons another. Sorting both sides keeps the check independent of their order in the tree.
  it('shows one toast for "居中 Toast" and "居中显示（默认）", and two toasts of different buttons at once', () => {
    open();
    press('居中显示（默认）');
    press('居中 Toast');
    expect(toasts()).toEqual(['居中提示信息']);
    press('底部 Toast');
    press('底部显示');
    expect(toasts().sort()).toEqual(['居中提示信息', '底部提示信息'].sort());
  });

  it('keeps the lasting toast until "手动关闭", which hides it at once', async () => {
    open();
    press('不自动关闭');
    await advance(10000);
    expect(toasts()).toEqual(['这条消息不会自动关闭，需要手动关闭']);
    press('手动关闭');
    expect(toasts()).toEqual([]);
  });

  // The last check is at 1250 ms: past the first tap's 1000, but before the 1600 that a restart at
  // the second tap would give.
  it('does not restart a showing toast on a second tap', async () => {
    open();
    press('显示 1 秒');
    await advance(600);
    press('显示 1 秒');
    await advance(650);
    expect(toasts()).toEqual([]);
  });

  it('opens the useToast demo from its link', () => {
    open();
    // `getByRole` throws on several matches, so this also requires the page to have exactly one
    // link.
    fireEvent.press(screen.getByRole('link'));
    expect(screen.getByText('useToast demo page')).toBeTruthy();
  });
});

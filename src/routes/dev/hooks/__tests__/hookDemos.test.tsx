/*
 * Mounts the modal and toast demo screens inside the providers they depend on and checks what a
 * user would see after each press. openPage renders a screen; the press helpers then fire one
 * event and run 300 ms of fake time, so dialogs and toasts have moved on before the next query.
 * Queries go through the shared screen object, so a test has to open its page before using any
 * helper. Toast and result texts tell which way a dialog was closed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ModalProvider } from '@/hooks/modal';
import { ToastProvider } from '@/hooks/toast';
import { PortalHost } from '@/mivora-ui/portal';

import UseModalDemoScreen from '../use-modal';
import UseToastDemoPage from '../use-toast';

/**
 * With initial metrics given, SafeAreaProvider renders its children at once instead of waiting for
 * a native measurement.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Takes the component rather than an element, so the page mounts below the providers and its hooks
 * find their contexts.
 */
function openPage(Page: () => React.JSX.Element) {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ModalProvider>
        <PortalHost>
          <ToastProvider>
            <Page />
          </ToastProvider>
        </PortalHost>
      </ModalProvider>
    </SafeAreaProvider>,
  );
}

// Async so the dialog's and the toast's animation promises settle inside act.
const advance = async (ms: number) => {
  // Time moves in steps of at most 50 ms, each in its own act, so a timer started by one step's
  // promise or re-render still runs in the next. advance(120) runs 50, 50 and 20; zero runs
  // nothing.
  for (let left = ms; left > 0; left -= 50) {
    await act(async () => {
      jest.advanceTimersByTime(Math.min(50, left));
    });
  }
};
const tap = async (label: string) => {
  fireEvent.press(screen.getByText(label));
  await advance(300);
};
/**
 * Searching by role and name keeps plain text with the same wording from matching.
 */
const pressDialogButton = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await advance(300);
};
const pressMask = async () => {
  fireEvent.press(screen.getByTestId('mv-modal-mask'));
  await advance(300);
};
const pressBack = async () => {
  // Calls the handler that React Native's Modal runs for the Android back key. The lookup throws
  // unless exactly one Modal is mounted, so a dialog must be open.
  act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
  await advance(300);
};
const dialogOpen = () => screen.queryByTestId('mv-modal') !== null;
const result = () => screen.queryByTestId('modal-demo-result');
/**
 * Gives the toast element, or null when none is up, which is what the toBeNull check needs.
 */
const toastText = () => screen.queryByTestId('mv-toast') && screen.getByTestId('mv-toast');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the toast demo', () => {
  it('"不自动关闭" keeps its toast until "手动关闭"', async () => {
    openPage(UseToastDemoPage);
    await tap('不自动关闭');
    // tap has already run 300 ms, so the toast is looked up after 10.3 s, well past the default 2
    // s.
    await advance(10000);
    expect(screen.getByText('这条消息不会自动关闭')).toBeTruthy();
    await tap('手动关闭');
    await advance(500);
    expect(screen.queryByText('这条消息不会自动关闭')).toBeNull();
  });

  it('"显示 Toast" goes after the default 2 s; the long text is one line', async () => {
    openPage(UseToastDemoPage);
    await tap('显示 Toast');
    expect(screen.getByText('这是一条提示信息')).toBeTruthy();
    // With the 300 ms from tap this makes 2.8 s: the 2 s default plus 800 ms to disappear.
    await advance(2500);
    expect(screen.queryByText('这是一条提示信息')).toBeNull();

    await tap('显示长文本');
    expect(screen.getByText(/^这是一段很长的文本内容/).props.numberOfLines).toBe(1);
  });
});

describe('the dialog demo', () => {
  it.each([
    ['a tap outside', pressMask],
    ['the back key', pressBack],
  ])(
    'a callback confirm closed by %s shows no toast; the waiting one shows "操作已取消"',
    async (_way, close) => {
      openPage(UseModalDemoScreen);
      await tap('Confirm（回调方式）');
      expect(screen.getByText('删除后无法恢复，是否继续？')).toBeTruthy();
      await close();
      expect(dialogOpen()).toBe(false);
      // Dismissing differs from answering "Cancel", for which the table below expects the toast
      // "已取消".
      expect(toastText()).toBeNull();

      await tap('Confirm（Promise）');
      await close();
      expect(screen.getByText('操作已取消')).toBeTruthy();
    },
  );

  it.each([
    ['Confirm（回调方式）', 'Confirm', '已删除'],
    ['Confirm（回调方式）', 'Cancel', '已取消'],
    ['Confirm（Promise）', 'Confirm', '操作成功'],
    ['Confirm（Promise）', 'Cancel', '操作已取消'],
  ])('"%s" answered with "%s" shows the toast "%s"', async (button, answer, toast) => {
    openPage(UseModalDemoScreen);
    await tap(button);
    await pressDialogButton(answer);
    expect(screen.getByText(toast)).toBeTruthy();
  });

  it('the alert sets its result however it is dismissed', async () => {
    openPage(UseModalDemoScreen);
    await tap('Alert');
    expect(screen.getByText('操作成功！')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Got it' })).toBeTruthy();
    await pressMask();
    expect(screen.getByText('alert 已关闭')).toBeTruthy();
  });

  it('both prompts refuse a blank answer; closing only the waiting one sets a result', async () => {
    openPage(UseModalDemoScreen);
    await tap('Prompt（回调方式）');
    // A function, because the prompt is opened twice and the second opening needs a fresh lookup.
    const input = () => screen.getByPlaceholderText('请输入内容');
    // Three spaces rather than an empty string, so a check on length alone would not disable the
    // button.
    fireEvent.changeText(input(), '   ');
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeDisabled();
    await pressMask();
    // Nothing has set a result on this fresh page yet, so a missing element proves the dismissal
    // wrote none.
    expect(result()).toBeNull();

    await tap('Prompt（回调方式）');
    fireEvent.changeText(input(), 'Mivora');
    await pressDialogButton('Confirm');
    expect(screen.getByText('输入的值：Mivora')).toBeTruthy();

    await tap('Prompt（Promise）');
    // Cleared explicitly, so the check holds whatever text the prompt starts with.
    fireEvent.changeText(screen.getByPlaceholderText('请输入您的昵称'), '');
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeDisabled();
    await pressMask();
    expect(screen.getByText('用户取消输入')).toBeTruthy();

    await tap('Prompt（Promise）');
    fireEvent.changeText(screen.getByPlaceholderText('请输入您的昵称'), '小明');
    await pressDialogButton('Confirm');
    expect(screen.getByText('您的昵称：小明')).toBeTruthy();
  });

  it('the custom dialog ignores a tap outside; "稍后再说" closes it and leaves the result', async () => {
    openPage(UseModalDemoScreen);
    // This first dialog leaves a known result behind, which the later "稍后再说" step must find
    // unchanged.
    await tap('不显示取消按钮');
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    await pressDialogButton('继续');
    expect(screen.getByText('用户点击了继续')).toBeTruthy();

    await tap('自定义 Modal');
    await pressMask();
    expect(dialogOpen()).toBe(true);
    await pressDialogButton('稍后再说');
    expect(dialogOpen()).toBe(false);
    expect(screen.getByText('用户点击了继续')).toBeTruthy();

    await tap('自定义 Modal');
    await pressDialogButton('我知道了');
    expect(screen.getByText('用户点击了"我知道了"')).toBeTruthy();
  });
});

/*
 * Tests the hidden opener and the build-information sheet it controls, rendered inside a safe-area
 * provider. The opener tests steer a fake Date.now and watch the Modal's `visible` prop. The sheet
 * tests wait for the device times, press copy and parse the JSON handed to the mocked clipboard.
 * The mocked Expo modules supply the values that this JSON is checked against.
 */
import * as Clipboard from 'expo-clipboard';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Modal, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LANGUAGE_SWITCH_ORDER, switchLanguage } from '@/i18n/rtl';

import { BUILD_INFO_BACKDOOR_ROOM, BuildInfoBackdoor } from '../BuildInfoBackdoor';
import { BuildInfoModal } from '../BuildInfoModal';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));
// `virtual` lets the mock stand even where the package cannot be resolved. The upper-case id and
// the empty creation time are there to be seen as 'abc-1' and '—' in the copy.
jest.mock(
  'expo-updates',
  () => ({
    isEnabled: true,
    updateId: 'ABC-1',
    runtimeVersion: '2.11',
    manifest: { id: 'm-1' },
    createdAt: '',
  }),
  { virtual: true },
);
// One time resolves and the other rejects, to show that a failed device call costs its own row a
// '—' and leaves the other times readable.
jest.mock('expo-application', () => ({
  applicationName: 'Mivora',
  applicationId: 'com.mivora.rn',
  nativeApplicationVersion: '2.11.0',
  nativeBuildVersion: '211',
  getInstallationTimeAsync: jest.fn(() => Promise.resolve(new Date(Date.UTC(2026, 0, 1)))),
  getLastUpdateTimeAsync: jest.fn(() => Promise.reject(new Error('not on this device'))),
}));

const setString = Clipboard.setStringAsync as jest.Mock;

/**
 * With initial metrics the provider renders its children at once instead of waiting for a native
 * measurement.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};
const renderInApp = (element: ReactElement) =>
  render(<SafeAreaProvider initialMetrics={METRICS}>{element}</SafeAreaProvider>);

beforeEach(() => {
  setString.mockReset();
  setString.mockResolvedValue(true);
});

describe('BuildInfoBackdoor', () => {
  let now = 0;
  beforeEach(() => {
    now = 1_000_000;
    // The mock reads `now` at each call, so tap can move the clock by assigning to it.
    jest.spyOn(Date, 'now').mockImplementation(() => now);
  });
  afterEach(() => jest.restoreAllMocks());

  // Reads the prop because a closed sheet has no visible content to query.
  const sheetShown = () => screen.UNSAFE_getByType(Modal).props.visible as boolean;
  // The gap is added before every press, the first included, so it also separates this run from
  // the tap before it.
  function tap(times: number, gapMs: number) {
    for (let i = 0; i < times; i += 1) {
      now += gapMs;
      fireEvent.press(screen.getByTestId('build-info-backdoor'));
    }
  }

  it('opens on the tenth tap of a run whose gaps stay within 2000 ms', () => {
    renderInApp(<BuildInfoBackdoor />);
    tap(9, 100);
    // The gap of 2001 ms drops the nine taps and counts as tap 1 of a new run. Nine more at
    // exactly 2000 ms make ten, since the limit itself still belongs to the run.
    tap(1, 2001);
    expect(sheetShown()).toBe(false);
    tap(9, 2000);
    expect(sheetShown()).toBe(true);
  });

  it('starts a new run after the sheet was closed', () => {
    renderInApp(<BuildInfoBackdoor />);
    tap(10, 2000);
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(sheetShown()).toBe(false);
    // Just 10 ms after the opening tap, so the time limit does not end the run here. The sheet
    // stays closed because opening set the count back to 0; this is tap 1, and nine more open it.
    tap(1, 10);
    expect(sheetShown()).toBe(false);
    tap(9, 10);
    expect(sheetShown()).toBe(true);
  });

  it('stands within the room its page leaves above the bar', () => {
    renderInApp(<BuildInfoBackdoor />);
    const square = StyleSheet.flatten(screen.getByTestId('build-info-backdoor').props.style);
    expect(square).toMatchObject({ position: 'absolute', top: -BUILD_INFO_BACKDOOR_ROOM, right: 16 });
    // With its top at minus the room, a square no taller than the room ends at or above the
    // container's top edge.
    expect(square.height).toBeLessThanOrEqual(BUILD_INFO_BACKDOOR_ROOM);
  });
});

describe('BuildInfoModal', () => {
  async function openSheet() {
    renderInApp(<BuildInfoModal visible onClose={() => undefined} />);
    // This label appears once the time rows have loaded, so a copy made afterwards includes them.
    await waitFor(() => expect(screen.getByText('设备安装时间')).toBeTruthy());
  }

  async function copiedRecord(): Promise<Record<string, Record<string, unknown>>> {
    fireEvent.press(screen.getByText('复制全部信息'));
    await waitFor(() => expect(screen.getByText('已复制全部信息')).toBeTruthy());
    // The first call belongs to this test because beforeEach resets the mock.
    const text = setString.mock.calls[0][0] as string;
    return JSON.parse(text);
  }

  it('copies every row as two-space JSON with non-ASCII as written, all values text', async () => {
    await openSheet();
    const record = await copiedRecord();
    const text = setString.mock.calls[0][0] as string;
    // JSON.parse keeps the order of such text keys, so these comparisons also check the order of
    // sections and rows.
    expect(Object.keys(record)).toEqual(['native', 'ota', 'locale', 'time']);
    expect(Object.keys(record.native)).toEqual([
      '应用名称',
      '原生版本',
      '原生构建号',
      'React Native 版本',
      '平台',
    ]);
    expect(Object.keys(record.ota)[0]).toBe('运行模式');
    expect(Object.keys(record.ota).at(-1)).toBe('模块加载结果');
    expect(Object.keys(record.time)).toEqual([
      '设备本地时区',
      '当前设备本地时间',
      '设备安装时间',
      '原生包最后更新时间',
    ]);
    expect(text).toContain('\n  "native": {\n    "应用名称": "Mivora",');
    expect(text).not.toMatch(/\\u/);
    const values = Object.values(record).flatMap((section) => Object.values(section));
    expect(values.every((value) => typeof value === 'string')).toBe(true);
    expect(record.ota).toMatchObject({
      运行模式: 'OTA 热更新',
      'expo-updates 已启用': '是',
      'Update ID': 'abc-1',
      'Update Created At': '—',
      'Manifest ID': 'm-1',
    });
    expect(record.time['原生包最后更新时间']).toBe('—');
  });

  it('reports the layout as right-to-left in Arabic', async () => {
    await act(() => switchLanguage('ar', LANGUAGE_SWITCH_ORDER.userChoice));
    try {
      await openSheet();
      const record = await copiedRecord();
      expect(record.locale).toEqual({ 当前语言: 'ar', 'i18n 原始语言': 'ar', 'React Native isRTL': '是' });
    } finally {
      // The language outlives the rendered sheet, so it is set back even when an assertion fails.
      await act(() => switchLanguage('en', LANGUAGE_SWITCH_ORDER.userChoice));
    }
  });

  it('keeps "复制全部信息" when the clipboard refuses the text', async () => {
    setString.mockRejectedValue(new Error('denied'));
    await openSheet();
    fireEvent.press(screen.getByText('复制全部信息'));
    await waitFor(() => expect(setString).toHaveBeenCalled());
    // Gives the rejected write a turn to be handled. Without it the checks below could pass before
    // a wrong label had time to appear.
    await act(async () => undefined);
    expect(screen.getByText('复制全部信息')).toBeTruthy();
    expect(screen.queryByText('已复制全部信息')).toBeNull();
  });
});

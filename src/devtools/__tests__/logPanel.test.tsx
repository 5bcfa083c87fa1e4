/*
 * Runs LogPanel against the real log store, with the clipboard alone replaced by a mock. Lines are
 * appended to the store, the panel renders those its level chips and keyword let through, and the
 * tests then press or type and check the screen, the store or the copied text. The store is a
 * singleton shared by the tests, so it is put back before each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { formatLogsForClipboard, useDevLogStore, type DevLogEntry } from '@/devtools/devLogStore';
import { LogPanel } from '@/devtools/LogPanel';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));
const setString = Clipboard.setStringAsync as jest.Mock;

/**
 * Taken at load, before a test changes the store; it carries the actions as well as the data.
 */
const INITIAL = useDevLogStore.getState();

// Newest first, as the capture stores them.
const LINES: Omit<DevLogEntry, 'id'>[] = [
  { level: 'error', msg: 'Upload FAILED for task 7', time: '10:00:03' },
  { level: 'warn', msg: 'slow reply from upload', time: '10:00:02' },
  { level: 'info', msg: 'login done', time: '10:00:01' },
  { level: 'debug', msg: 'upload started', time: '10:00:00' },
];

function renderPanel() {
  // Appended oldest first so that the store ends up newest first, like LINES. The spread matters
  // because reverse works in place and would turn LINES around for the later tests.
  for (const line of [...LINES].reverse()) useDevLogStore.getState().append(line);
  render(<LogPanel />);
}

const chip = (name: string) => screen.getByRole('checkbox', { name });
/**
 * Walks LINES, so the result tells which messages are on screen, not in which order they stand
 * there.
 */
const shownMessages = () => LINES.map((l) => l.msg).filter((msg) => screen.queryByText(msg));

beforeEach(() => {
  // `true` replaces the whole state instead of merging. Without INITIAL spread in, the actions
  // such as append would be gone.
  useDevLogStore.setState({ ...INITIAL, logs: [] }, true);
  // The reset also removes a rejection set by an earlier test, so the resolved value has to be set
  // again after it.
  setString.mockReset();
  setString.mockResolvedValue(true);
});

afterEach(() => jest.restoreAllMocks());

describe('formatLogsForClipboard', () => {
  it('writes one line per entry in the given order without a final line feed', () => {
    // LINES has no ids, so they are added to satisfy the entry type; they do not appear in the
    // text.
    const entries = LINES.slice(0, 2).map((line, i) => ({ ...line, id: String(i) }));
    expect(formatLogsForClipboard(entries)).toBe(
      '[10:00:03] ERROR Upload FAILED for task 7\n[10:00:02] WARN slow reply from upload',
    );
    expect(formatLogsForClipboard([])).toBe('');
  });
});

describe('LogPanel', () => {
  it('starts with DEBUG, INFO and ERROR shown and WARN off', () => {
    renderPanel();
    expect(
      ['DEBUG', 'INFO', 'WARN', 'ERROR'].map((name) => chip(name).props.accessibilityState.checked),
    ).toEqual([true, true, false, true]);
    // Shown over stored: the WARN line is hidden but still counted in the 4.
    expect(screen.getByText('3/4 条')).toBeTruthy();
    expect(shownMessages()).toEqual(['Upload FAILED for task 7', 'login done', 'upload started']);
  });

  it('with every chip off shows nothing, counts 0 and cannot copy', () => {
    renderPanel();
    // WARN starts off, so it is left out; pressing it would switch it on.
    for (const name of ['DEBUG', 'INFO', 'ERROR']) fireEvent.press(chip(name));
    expect(screen.getByText('0/4 条')).toBeTruthy();
    expect(screen.getByText('暂无日志')).toBeTruthy();
    expect(screen.getByRole('button', { name: '复制' })).toBeDisabled();
    fireEvent.press(screen.getByText('复制'));
    expect(setString).not.toHaveBeenCalled();
  });

  // The WARN line also contains "upload" but stays hidden, because chips and keyword must both let
  // a line through. 'error' finds nothing although one line has that level, since no message
  // contains the word.
  it.each<[string, string, string[], boolean]>([
    [
      'a keyword with blanks around it, in any case',
      '  UPLOAD ',
      ['Upload FAILED for task 7', 'upload started'],
      true,
    ],
    [
      'blanks only, which filter nothing',
      '   ',
      ['Upload FAILED for task 7', 'login done', 'upload started'],
      true,
    ],
    ['a level name, which is not searched', 'error', [], true],
    ['nothing', '', ['Upload FAILED for task 7', 'login done', 'upload started'], false],
  ])('searches the messages for %s', (_name, typed, expected, clearShown) => {
    renderPanel();
    fireEvent.changeText(screen.getByPlaceholderText('搜索日志...'), typed);
    // The store keeps the keyword as typed; blanks are ignored just for matching. That is why "×"
    // shows for three blanks even though they filter nothing.
    expect(useDevLogStore.getState().keyword).toBe(typed);
    expect(shownMessages()).toEqual(expected);
    expect(screen.queryByText('×') !== null).toBe(clearShown);
  });

  it('"×" empties the keyword, and "清空" removes hidden lines too but keeps the filters', () => {
    renderPanel();
    fireEvent.changeText(screen.getByPlaceholderText('搜索日志...'), 'upload');
    fireEvent.press(screen.getByText('×'));
    expect(useDevLogStore.getState().keyword).toBe('');
    fireEvent.changeText(screen.getByPlaceholderText('搜索日志...'), 'login');
    fireEvent.press(screen.getByText('清空'));
    // The keyword 'login' left one line on screen, yet all four are gone from the store.
    expect(useDevLogStore.getState().logs).toEqual([]);
    expect(useDevLogStore.getState().keyword).toBe('login');
    expect(chip('WARN').props.accessibilityState.checked).toBe(false);
    expect(screen.getByText('0/0 条')).toBeTruthy();
  });

  it('copies the shown lines newest first and marks the copy for 1500 ms', async () => {
    // Switched before rendering so that the panel's timer is set on the fake clock.
    jest.useFakeTimers();
    try {
      renderPanel();
      fireEvent.press(chip('WARN'));
      fireEvent.changeText(screen.getByPlaceholderText('搜索日志...'), 'upload');
      // The async act lets the clipboard promise resolve, after which the label changes.
      await act(async () => fireEvent.press(screen.getByText('复制')));
      expect(setString).toHaveBeenCalledWith(
        '[10:00:03] ERROR Upload FAILED for task 7\n[10:00:02] WARN slow reply from upload\n[10:00:00] DEBUG upload started',
      );
      expect(screen.getByText('已复制')).toBeTruthy();
      act(() => jest.advanceTimersByTime(1000));
      // A second copy starts the 1500 ms again.
      await act(async () => fireEvent.press(screen.getByText('已复制')));
      // Now 2000 ms after the first copy but 1000 ms after the second. A timer left over from the
      // first would have cleared the mark at 1500.
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.getByText('已复制')).toBeTruthy();
      act(() => jest.advanceTimersByTime(500));
      expect(screen.getByText('复制')).toBeTruthy();
    } finally {
      // In finally, so that a failed assertion does not leave the fake clock to the tests after
      // it.
      jest.useRealTimers();
    }
  });

  it('warns and keeps "复制" when the clipboard write fails', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const failure = new Error('clipboard busy');
    setString.mockRejectedValue(failure);
    renderPanel();
    fireEvent.press(screen.getByText('复制'));
    // The rejection is handled after the press has returned, so the warning has to be waited for.
    await waitFor(() => expect(warn).toHaveBeenCalledWith('[DevLog] 复制日志失败', failure));
    expect(screen.getByText('复制')).toBeTruthy();
    expect(useDevLogStore.getState().logs).toHaveLength(4);
  });
});

/*
 * Renders the home page's card, tiles, link bar, rename sheet and history header one at a time and
 * checks what they show and which callbacks they call. `wrap` supplies the safe-area measures,
 * portal host and toasts around them, and several suites add a small helper that fills in default
 * props. The bottom sheet is replaced by a fake and event tracking by a mock. Expected texts are
 * in English, so the translations must resolve to English here.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AsrTask } from '@/core/types/asrTask';
import { ToastProvider } from '@/hooks/toast';
import { PortalHost } from '@/mivora-ui/portal';

import { HistoryRecordStickyHeader } from '../HistoryRecordStickyHeader';
import { QuickActions } from '../QuickActions';
import { RenameBottomSheet } from '../RenameBottomSheet';
import { ThirdPartyUrlCreateBar } from '../ThirdPartyUrlCreateBar';
import { TranscriptionCard } from '../TranscriptionCard';
import { centredOffset } from '../FilterTabs';

jest.mock('@gorhom/bottom-sheet', () => require('@test/fakes/bottomSheet'));
jest.mock('@/core/analytics/track', () => ({ sendTrackEvent: jest.fn(async () => {}) }));
/**
 * Fetches the mocked function itself, so that the tests can read its calls and clear them.
 */
const { sendTrackEvent } = require('@/core/analytics/track') as { sendTrackEvent: jest.Mock };

/**
 * With initial measures the provider renders its children at once; otherwise it would wait for a
 * native layout event that does not come in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 40, left: 0, right: 0, bottom: 30 },
};

function wrap(node: ReactNode) {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <PortalHost>
        <ToastProvider>{node}</ToastProvider>
      </PortalHost>
    </SafeAreaProvider>,
  );
}

/**
 * A plain object with a `value` takes the place of a Reanimated shared value, and the cast to
 * `never` lets it fit the prop's type.
 */
const shared = (value: number) => ({ value }) as never;

// The mock would otherwise keep calls from earlier tests, and the tile test compares the whole
// list of calls.
beforeEach(() => sendTrackEvent.mockClear());

describe('task card', () => {
  // Built from local date parts, so the expected text does not depend on the machine's time zone.
  // Months count from zero, which makes 2 March.
  const created = new Date(2025, 2, 7, 9, 5).getTime();
  // The fields are spread last, so a row can replace a default or remove it by passing undefined.
  const card = (fields: Partial<AsrTask>, props: Record<string, unknown> = {}) =>
    wrap(
      <TranscriptionCard
        item={{ taskId: 't1', createTimestamp: created, audioDuration: 3725, ...fields }}
        {...props}
      />,
    );

  // The first two rows have a file name at hand and must still not use it.
  it.each([
    ['an empty mainTitle', { mainTitle: '', sourceFileName: 'talk.mp3' }, 'Untitled'],
    ['a blank mainTitle', { mainTitle: '   ', sourceFileName: 'talk.mp3' }, 'Untitled'],
    ['no mainTitle', { sourceFileName: 'talk.mp3' }, 'talk.mp3'],
    ['neither', {}, 'Untitled'],
  ])('titles a task with %s as %s', (_label, fields, title) => {
    card(fields);
    expect(screen.getByText(title)).toBeTruthy();
  });

  // Only 1 and 3 turn. An absent status reads the same as 4 and 6, while 7 has a wording of its
  // own.
  it.each([
    [1, 'Uploading...', true],
    [2, 'Upload Failed', false],
    [3, 'Transcribing...', true],
    [4, 'Transcript', false],
    [5, 'Failed', false],
    [6, 'Transcript', false],
    [7, 'AI Transcript', false],
    [undefined, 'Transcript', false],
  ])('status %p shows the badge %s, turning: %p', (status, text, turning) => {
    card({ status });
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('recognizing-icon') !== null).toBe(turning);
  });

  it('shows the creation time alone while uploading, else duration and time', () => {
    card({ status: 1 });
    expect(screen.getByText('2025-03-07 09:05')).toBeTruthy();
    // Removes the first card so that the next queries can find only the second.
    screen.unmount();
    card({ status: 3 });
    // 3725 seconds are 62 minutes and 5 seconds; the minutes are not carried into hours.
    expect(screen.getByText('62:05 · 2025-03-07 09:05')).toBeTruthy();
  });

  it('leaves the separator out when there is no creation time', () => {
    card({ status: 7, createTimestamp: undefined });
    expect(screen.getByText('62:05')).toBeTruthy();
  });

  it.each([
    ['blank summary at 7', { status: 7, summaryBrief: '   ' }, false],
    ['summary at 7 with tags', { status: 7, summaryBrief: ' Good talk ', tags: '["a","b"]' }, true],
    ['summary at 3', { status: 3, summaryBrief: 'Good talk' }, false],
  ])('summary area for %s: %p', (_label, fields, shown) => {
    card(fields);
    expect(screen.queryByTestId('card-summary') !== null).toBe(shown);
    if (shown) {
      expect(screen.getByText('a')).toBeTruthy();
      // The pattern leaves the start open because the summary's label stands before it in the same
      // text.
      expect(screen.getByText(/Good talk$/)).toBeTruthy();
    }
  });

  it('in selection mode hides the badge and dims a disabled card', () => {
    // Dimming needs selection mode and the disabled flag together, so both are set.
    card({ status: 3 }, { isSelectionMode: true, isDisabled: true, isSelected: true });
    expect(screen.queryByTestId('status-badge')).toBeNull();
    expect(screen.getByTestId('transcription-card-t1')).toHaveStyle({ opacity: 0.4 });
  });
});

describe('quick actions', () => {
  it('acts on the first of two tiles pressed within 500 ms, once, with one event', () => {
    // The exact gaps between presses matter here, so the clock is moved by hand. The `finally`
    // block gives the real timers back even when an assertion fails.
    jest.useFakeTimers();
    try {
      const onRecordPress = jest.fn();
      const onImportAudioPress = jest.fn();
      wrap(<QuickActions onRecordPress={onRecordPress} onImportAudioPress={onImportAudioPress} />);
      // The tiles act on `pressOut`, so that event is sent directly.
      fireEvent(screen.getByTestId('quick-action-record'), 'pressOut');
      act(() => jest.advanceTimersByTime(300));
      // A different tile 300 ms later is dropped too, which shows that the tiles share one wait.
      fireEvent(screen.getByTestId('quick-action-import-audio'), 'pressOut');
      expect(onRecordPress).toHaveBeenCalledTimes(1);
      expect(onImportAudioPress).not.toHaveBeenCalled();
      expect(sendTrackEvent.mock.calls).toEqual([
        [
          {
            event: 'UM_Event_ModularClick',
            data: { UM_Key_ButtonName: 'LiveRecord', UM_Key_PageName: 'AiTranscriptionHomePage' },
          },
        ],
      ]);
      // The dropped press restarted the wait: 400 ms later is still too soon.
      act(() => jest.advanceTimersByTime(400));
      // This comes 700 ms after the accepted press but 400 ms after the dropped one, so a wait
      // counted from the accepted press would let it through.
      fireEvent(screen.getByTestId('quick-action-import-audio'), 'pressOut');
      expect(onImportAudioPress).not.toHaveBeenCalled();
      // The press just dropped restarted the wait once more, and 600 ms is enough to outlast it.
      act(() => jest.advanceTimersByTime(600));
      fireEvent(screen.getByTestId('quick-action-import-audio'), 'pressOut');
      expect(onImportAudioPress).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('link bar', () => {
  it('refuses blanks with a toast, sends the trimmed link and keeps the text on false', async () => {
    const onSubmit = jest.fn(async () => false);
    wrap(<ThirdPartyUrlCreateBar onSubmit={onSubmit} />);
    fireEvent.changeText(screen.getByTestId('link-input'), '   ');
    // The async `act` lets the submit promise settle and its state updates land before the
    // assertions run.
    await act(async () => fireEvent.press(screen.getByTestId('link-submit')));
    expect(onSubmit).not.toHaveBeenCalled();
    expect(screen.getByText('Please paste a YouTube link')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('link-input'), '  https://youtu.be/x  ');
    await act(async () => fireEvent.press(screen.getByTestId('link-submit')));
    expect(onSubmit).toHaveBeenCalledWith('https://youtu.be/x');
    expect(screen.getByTestId('link-input').props.value).toBe('  https://youtu.be/x  ');

    // Answers true for the next call only. The link kept from the failed try is sent again without
    // retyping and is then cleared.
    onSubmit.mockResolvedValueOnce(true);
    await act(async () => fireEvent.press(screen.getByTestId('link-submit')));
    expect(screen.getByTestId('link-input').props.value).toBe('');
  });

  it('lets one submission run at a time', async () => {
    // Receives the promise's resolver, so the test decides when the submission ends.
    let finish: (value: boolean) => void = () => {};
    const onSubmit = jest.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
    wrap(<ThirdPartyUrlCreateBar onSubmit={onSubmit} />);
    fireEvent.changeText(screen.getByTestId('link-input'), 'https://youtu.be/x');
    fireEvent(screen.getByTestId('link-input'), 'submitEditing');
    // Arrives while the first submission is still pending and must not reach `onSubmit`.
    fireEvent(screen.getByTestId('link-input'), 'submitEditing');
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Reading')).toBeTruthy();
    // Even an answer of false has to end the busy state and bring back the button's usual label.
    await act(async () => finish(false));
    expect(screen.getByText('Transcribe')).toBeTruthy();
  });
});

describe('rename sheet', () => {
  // Presses confirm right after mounting and returns the callback for checking. The value cannot
  // change, as `onValueChange` does nothing, so only the check made on confirming is tested.
  function sheet(value: string) {
    const onConfirm = jest.fn();
    wrap(
      <RenameBottomSheet
        visible
        value={value}
        onValueChange={() => {}}
        onConfirm={onConfirm}
        onClose={() => {}}
      />,
    );
    fireEvent.press(screen.getByTestId('rename-confirm'));
    return onConfirm;
  }

  // Null marks a value that must be refused. The length is taken before trimming: a blank and 100
  // letters make 101, which is too long although the trimmed name would fit.
  it.each([
    ['101 characters', 'x'.repeat(101), null],
    ['a blank and 100 characters', ` ${'x'.repeat(100)}`, null],
    ['100 characters', 'x'.repeat(100), 'x'.repeat(100)],
    ['padded Notes', '  Notes  ', 'Notes'],
  ])('%s', (_label, value, confirmed) => {
    const onConfirm = sheet(value);
    if (confirmed === null) {
      expect(onConfirm).not.toHaveBeenCalled();
      expect(screen.getByText('Max 100 characters')).toBeTruthy();
    } else {
      expect(onConfirm).toHaveBeenCalledWith(confirmed);
    }
  });

  it('refuses blanks with its toast', () => {
    const onConfirm = sheet('   ');
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.getByText('Enter new name')).toBeTruthy();
  });
});

describe('history header', () => {
  // The defaults describe an empty list that is neither loading nor failed; each row overrides
  // only what it needs.
  const header = (props: Record<string, unknown>) =>
    wrap(
      <HistoryRecordStickyHeader
        scrollY={shared(0)}
        quickActionsHeight={shared(128)}
        listCount={0}
        selectedFilter="all"
        onTabSelect={() => {}}
        emptyTip="No transcription records"
        loadFailedTip="Failed to load. Try again"
        {...props}
      />,
    );

  // The last two columns name the test id and the tip to expect. With three rows already listed,
  // an error shows neither.
  it.each([
    ['loading', { isLoading: true }, 'history-loading', null],
    ['an error without rows', { isError: true, errorMessage: 'server down' }, null, 'server down'],
    ['an error without message', { isError: true }, null, 'Failed to load. Try again'],
    ['an error with rows', { isError: true, errorMessage: 'server down', listCount: 3 }, null, null],
    ['no rows', {}, null, 'No transcription records'],
  ])('with %s', (_label, props, testId, tip) => {
    header(props);
    if (testId) expect(screen.getByTestId(testId)).toBeTruthy();
    if (tip) expect(screen.getByText(tip)).toBeTruthy();
    // The row that expects nothing needs its own assertions, or it would pass without checking
    // anything.
    if (!testId && !tip) {
      expect(screen.queryByText('server down')).toBeNull();
      expect(screen.queryByText('No transcription records')).toBeNull();
    }
  });

  it('counts the file count, else the rows', () => {
    // The two numbers differ so that the text shows which one was used.
    header({ listCount: 2, fileCount: 7 });
    expect(screen.getByTestId('history-file-count')).toHaveTextContent('7 Files');
  });

  // The second tab has its centre at 400 + 40 = 440, and taking off half the row, 150, gives 290.
  // The first would come to 40 - 150 = -110 and is held at 0.
  it.each([
    [{ x: 10, width: 60 }, 300, 0],
    [{ x: 400, width: 80 }, 300, 290],
  ])('centres tab %p in a row %i wide at %i', (tab, width, x) => expect(centredOffset(tab, width)).toBe(x));
});

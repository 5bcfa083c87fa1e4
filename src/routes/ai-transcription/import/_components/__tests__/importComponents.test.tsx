/*
 * Tests the parts of the import lists that work without a list around them: the highlight split,
 * the file card and the sort sheet. Highlighting and naming are checked as plain functions, the
 * card and the sheet rendered inside the providers. The bottom sheet and the thumbnail generator
 * are fakes, so the tests can read recorded calls and props directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ToastProvider } from '@/hooks/toast';
import { MvBottomSheet } from '@/mivora-ui';
import { PortalHost } from '@/mivora-ui/portal';
import { fakeMedia } from '@test/fakes/mediaLibrary';

import { highlightPattern, highlightRuns } from '../HighlightText';
import { displayNameOf, MediaFileCard } from '../MediaFileCard';
import { SortBottomSheet } from '../SortBottomSheet';

jest.mock('@gorhom/bottom-sheet', () => require('@test/fakes/bottomSheet'));
jest.mock('expo-video-thumbnails', () => require('@test/fakes/mediaLibrary').videoThumbnailsModule);

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 40, left: 0, right: 0, bottom: 30 },
};
/**
 * Returns the render result, whose rerender replaces the whole tree. A test that changes props has
 * to repeat the providers, or the sheet would be mounted anew and lose its state.
 */
const wrap = (node: ReactNode) =>
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <PortalHost>
        <ToastProvider>{node}</ToastProvider>
      </PortalHost>
    </SafeAreaProvider>,
  );

describe('highlight', () => {
  // Keeps just the matched pieces, in text order.
  const hits = (text: string, keyword: string) =>
    highlightRuns(text, highlightPattern(keyword), keyword)
      .filter((run) => run.hit)
      .map((run) => run.text);

  // The dot case fails if the keyword is used as a raw pattern, because "a.b" would then also
  // match "axb". The leading-space case fails if the keyword is trimmed: "xx x x" holds " x"
  // twice, while a plain "x" would match four times.
  it.each([
    ['only spaces', 'a b c', '   ', []],
    ['a literal dot', 'a.b axb', 'a.b', ['a.b']],
    ['any letter case', 'abc Abc ABC', 'ABC', ['abc', 'Abc', 'ABC']],
    ['a leading space', 'xx x x', ' x', [' x', ' x']],
  ])('%s', (_label, text, keyword, expected) => expect(hits(text, keyword)).toEqual(expected));

  // The keyword differs in case from the text, so this also shows that the runs carry the text's
  // own letters and not the keyword's.
  it('keeps the whole text across the runs', () => {
    expect(
      highlightRuns('Weekly a.b sync', highlightPattern('A.B'), 'A.B')
        .map((r) => r.text)
        .join(''),
    ).toBe('Weekly a.b sync');
  });
});

describe('file card', () => {
  // Has neither mediaType nor thumbnail; each card below adds what its case needs.
  const row = {
    id: 'r1',
    name: 'talk',
    date: '2024-03-05 07:08:09',
    size: '1.00MB',
    uri: 'file:///v.mp4',
    _sizeBytes: 1,
    _creationTime: 1,
  };

  // The second name already ends in its extension and has no suffix field, so nothing is appended.
  it.each([
    [{ name: 'talk', fileSuffix: 'mp3' }, 'talk.mp3'],
    [{ name: 'talk.mp3' }, 'talk.mp3'],
  ])('names %p as %s', (file, name) => expect(displayNameOf(file)).toBe(name));

  it('a video row with its own picture and an audio row start no thumbnail', () => {
    fakeMedia.reset();
    wrap(
      <>
        <MediaFileCard file={{ ...row, mediaType: 'video', thumbnail: 'https://t/1.jpg' }} />
        <MediaFileCard file={{ ...row, id: 'r2', mediaType: 'audio' }} />
      </>,
    );
    // The video has its own picture and the audio row passes no URI, so the generator is never
    // called.
    expect(fakeMedia.state.thumbnails.calls).toHaveLength(0);
    expect(screen.getByTestId('media-thumbnail')).toBeTruthy();
    expect(screen.getByTestId('media-audio-picture')).toBeTruthy();
  });
});

describe('sort sheet', () => {
  // The list's sort is "time" descending; any other value a test sees comes from its presses.
  function sheet(visible = true) {
    const onSelect = jest.fn();
    const onUpdateVisible = jest.fn();
    const view = wrap(
      <SortBottomSheet
        visible={visible}
        currentSort="time"
        currentOrder="desc"
        onSelect={onSelect}
        onUpdateVisible={onUpdateVisible}
      />,
    );
    return { onSelect, onUpdateVisible, view };
  }

  it("drops the pending choice when closed with ✕; the next opening shows the list's sort", () => {
    const { onSelect, onUpdateVisible, view } = sheet();
    fireEvent.press(screen.getByTestId('sort-option-name'));
    // The toggle exists only on the chosen row, so it now belongs to "name" and flips descending
    // to ascending.
    fireEvent.press(screen.getByTestId('sort-order-toggle'));
    expect(screen.getByText('Ascending')).toBeTruthy();
    fireEvent.press(screen.getByTestId('sort-sheet-close'));
    expect(onUpdateVisible).toHaveBeenCalledWith(false);
    expect(onSelect).not.toHaveBeenCalled();

    // The mocked callback doesn't change visible, so closing and reopening are played by hand
    // through two renders.
    view.rerender(
      <SafeAreaProvider initialMetrics={METRICS}>
        <PortalHost>
          <ToastProvider>
            <SortBottomSheet
              visible={false}
              currentSort="time"
              currentOrder="desc"
              onSelect={onSelect}
              onUpdateVisible={onUpdateVisible}
            />
          </ToastProvider>
        </PortalHost>
      </SafeAreaProvider>,
    );
    view.rerender(
      <SafeAreaProvider initialMetrics={METRICS}>
        <PortalHost>
          <ToastProvider>
            <SortBottomSheet
              visible
              currentSort="time"
              currentOrder="desc"
              onSelect={onSelect}
              onUpdateVisible={onUpdateVisible}
            />
          </ToastProvider>
        </PortalHost>
      </SafeAreaProvider>,
    );
    // The order toggle stands on the pending key's line: "time" again, descending.
    expect(screen.getByText('Descending')).toBeTruthy();
  });

  it('confirms the pending choice once, even when pressed twice', () => {
    const { onSelect, onUpdateVisible } = sheet();
    fireEvent.press(screen.getByTestId('sort-option-size'));
    fireEvent.press(screen.getByTestId('sort-confirm'));
    // Falls inside the 300 ms guard started by the confirm, which is why only one close is
    // reported below.
    fireEvent.press(screen.getByTestId('sort-sheet-close'));
    // Choosing a key leaves the direction alone: "size" is new, "desc" still comes from the list.
    expect(onSelect.mock.calls).toEqual([['size', 'desc']]);
    expect(onUpdateVisible).toHaveBeenCalledTimes(1);
  });

  it('lets the mask close the sheet only after its 300 ms opening window', () => {
    // Has to come before the render, so that the sheet's opening timer is a fake one.
    jest.useFakeTimers();
    try {
      sheet();
      expect(screen.UNSAFE_getByType(MvBottomSheet).props.closeOnClickMask).toBe(false);
      // act lets the state change made by the timer render before the prop is read again.
      act(() => jest.advanceTimersByTime(300));
      expect(screen.UNSAFE_getByType(MvBottomSheet).props.closeOnClickMask).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });
});

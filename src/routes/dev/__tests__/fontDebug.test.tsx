/*
 * Renders the font debug page with a mocked loaded test and feeds it made-up layout widths,
 * because no real text measurement happens under Jest. A test opens the page, sends a layout event
 * for the system row and for some faces, then reads back row colours, notes and the overall
 * verdict. A face counts as rendering when its width differs from the system width by more than 1
 * px, so the verdict depends on the system row having been laid out. The loaded test is a separate
 * signal that the widths do not influence. The last group checks the styling classes on their own,
 * without any layout.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { isLoaded } from 'expo-font';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import FontDebugPage from '../font-debug';

// Only isLoaded is replaced. The rest of expo-font stays real for whatever else imports it.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: jest.fn() }));
const isLoadedMock = isLoaded as jest.Mock;

/**
 * With initial metrics the provider renders its children at once. Without them it would wait for a
 * native inset measurement that never comes in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The answers are installed before rendering because the page asks for them only once, as the
 * call-count test below relies on. A face not named in `missing` counts as loaded.
 */
function openPage(missing: string[] = []) {
  isLoadedMock.mockImplementation((face: string) => !missing.includes(face));
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <FontDebugPage />
    </SafeAreaProvider>,
  );
}

/** Lays out the sample box of one row ("system" or a face) at `width`. */
const layOut = (key: string, width: number) =>
  fireEvent(screen.getByTestId(`width-box-${key}`), 'layout', {
    nativeEvent: { layout: { width, height: 20, x: 0, y: 0 } },
  });

const row = (key: string) => within(screen.getByTestId(`width-row-${key}`));
/**
 * The style may be an array or nested, so it is flattened before one property is read.
 */
const rowBackground = (key: string) =>
  StyleSheet.flatten(screen.getByTestId(`width-row-${key}`).props.style).backgroundColor;
/**
 * The pattern matches any non-empty text and getByText throws on several matches, so this also
 * requires the verdict box to hold a single text.
 */
const verdict = () => ({
  text: within(screen.getByTestId('font-verdict')).getByText(/./).props.children,
  background: StyleSheet.flatten(screen.getByTestId('font-verdict').props.style).backgroundColor,
});

// A reset drops the recorded calls as well as the implementation, which the exact call list in a
// later test needs.
afterEach(() => isLoadedMock.mockReset());

describe('the width rows', () => {
  // The limit is strict and uses the unrounded difference in either direction: 101 and 99 are 1 px
  // off and fail, while 101.04 is 1.04 px off and passes even though its note shows 1.0.
  it.each([
    // width against a system width of 100, row colour, note
    [101, '#f8d7da', ' (= 系统字体 → 未生效)'],
    [99, '#f8d7da', ' (= 系统字体 → 未生效)'],
    [98.5, '#d4edda', ' (差 1.5px → 字体生效)'],
    [101.04, '#d4edda', ' (差 1.0px → 字体生效)'],
    [130.26, '#d4edda', ' (差 30.3px → 字体生效)'],
  ])('%s px: %s with "%s"', (width, background, note) => {
    openPage();
    layOut('system', 100);
    layOut('BeVietnamPro-Bold', width);
    expect(rowBackground('BeVietnamPro-Bold')).toBe(background);
    expect(row('BeVietnamPro-Bold').getByText(note)).toBeTruthy();
    // The pattern is anchored at the start only, so a note following the width in the same text
    // does not break the match.
    expect(row('BeVietnamPro-Bold').getByText(new RegExp(`^宽度: ${width.toFixed(1)}px`))).toBeTruthy();
    expect(rowBackground('system')).toBe('#fff3cd');
  });

  it('waits for the system width: the verdict on red, measured rows grey without a note', () => {
    openPage();
    expect(verdict()).toEqual({ text: '等待测量...', background: '#f8d7da' });
    expect(row('BeVietnamPro-Medium').getByText('宽度: ...px')).toBeTruthy();
    layOut('BeVietnamPro-Medium', 140);
    expect(rowBackground('BeVietnamPro-Medium')).toBe('#fafafa');
    expect(row('BeVietnamPro-Medium').queryByText(/系统字体|字体生效/)).toBeNull();
    // A system width of 0 counts as not measured. Otherwise the 140 px face would differ from it
    // and turn green.
    layOut('system', 0);
    expect(verdict().text).toBe('等待测量...');
    expect(rowBackground('BeVietnamPro-Medium')).toBe('#fafafa');
  });
});

describe('the verdict', () => {
  it('passes on one face that renders while the others stay red, and follows later layouts', () => {
    openPage();
    layOut('system', 100);
    // At 100.5 against 100 these faces are within the 1 px limit, so all three count as the system
    // font.
    for (const face of ['BeVietnamPro-Regular', 'BeVietnamPro-Bold', 'BeVietnamPro-Black'])
      layOut(face, 100.5);
    expect(verdict().text).toBe('isLoaded = true，但字体未实际渲染（宽度与系统字体一致）');
    expect(verdict().background).toBe('#f8d7da');

    layOut('BeVietnamPro-Medium', 96);
    expect(verdict()).toEqual({ text: '自定义字体已生效（宽度与系统字体不同）', background: '#d4edda' });
    expect(rowBackground('BeVietnamPro-Bold')).toBe('#f8d7da');

    // The newest layout replaces the earlier one. Back at 100 the face no longer differs, and with
    // no other face passing the verdict turns red again.
    layOut('BeVietnamPro-Medium', 100);
    expect(verdict().background).toBe('#f8d7da');
  });

  it('leaves SpaceMono to the loaded line: missing, it reads "存在 false" and the verdict holds', () => {
    openPage(['SpaceMono']);
    expect(screen.getByTestId('font-loaded-line').props.children).toBe('Font.isLoaded(): 存在 false');
    const dot = within(screen.getByTestId('font-loaded-SpaceMono')).getByText('○');
    expect(StyleSheet.flatten(dot.props.style).color).toBe('#ef4444');
    expect(within(screen.getByTestId('font-loaded-BeVietnamPro-Bold')).getByText('●')).toBeTruthy();
    // Without a width row SpaceMono cannot take part in the comparison, so its failed load leaves
    // the verdict to the other faces.
    expect(screen.queryByTestId('width-row-SpaceMono')).toBeNull();
    layOut('system', 100);
    layOut('BeVietnamPro-Black', 120);
    expect(verdict().text).toBe('自定义字体已生效（宽度与系统字体不同）');
  });

  it('reads the loaded test once, for the five faces', () => {
    openPage();
    expect(screen.getByTestId('font-loaded-line').props.children).toBe('Font.isLoaded(): 全部 true');
    layOut('system', 100);
    layOut('BeVietnamPro-Bold', 120);
    // Comparing the whole list fixes both order and count: asking again on the re-renders that the
    // two layouts cause would append more entries.
    expect(isLoadedMock.mock.calls.map(([face]) => face)).toEqual([
      'BeVietnamPro-Regular',
      'BeVietnamPro-Medium',
      'BeVietnamPro-Bold',
      'BeVietnamPro-Black',
      'SpaceMono',
    ]);
  });
});

describe('the styling layer samples', () => {
  it.each([
    ['font-normal', 'BeVietnamPro-Regular'],
    ['font-medium', 'BeVietnamPro-Medium'],
    ['font-bold', 'BeVietnamPro-Bold'],
    ['font-black', 'BeVietnamPro-Black'],
  ])('%s draws in %s at 28 px', (weightClass, face) => {
    openPage();
    const style = StyleSheet.flatten(screen.getByTestId(`font-class-${weightClass}`).props.style);
    expect(style).toMatchObject({ fontFamily: face, fontSize: 28 });
    // The weight is carried by the face name. A fontWeight beside it could make the platform
    // embolden the face again or pick another one.
    expect(style.fontWeight).toBeUndefined();
  });
});

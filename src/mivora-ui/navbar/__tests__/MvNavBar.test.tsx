/*
 * Checks the bar's default look, how style keys are divided, the title variants and the side
 * slots. Each test renders through `renderBar`, which supplies fixed safe-area metrics, and then
 * reads flattened styles by testID. Styles are compared as numbers because layout is not computed
 * here. One test switches the shared language and has to switch it back.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import i18n from '@/i18n';
import { MvButton, MvNavBar } from '@/mivora-ui';

/**
 * Passing metrics up front lets the provider draw its children without waiting for a native
 * measurement. The non-zero top inset tells an applied inset apart from a missing one.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 30, left: 0, right: 0, bottom: 20 },
};

function renderBar(element: React.ReactElement) {
  return render(<SafeAreaProvider initialMetrics={METRICS}>{element}</SafeAreaProvider>);
}

/**
 * Merges the style array into one object, later entries winning, which is what the device would
 * apply.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/**
 * Counts drawn icons by the native view name used by react-native-svg. The cast is there only to
 * satisfy the type of `node.type`.
 */
const drawingsIn = (testID: string) =>
  screen.getByTestId(testID).findAll((node) => node.type === ('RNSVGSvgView' as never));

describe('MvNavBar defaults', () => {
  // The paddingTop of 30 is the inset from METRICS, while the 62 belongs to the row beneath it.
  it('shows the back icon, an empty title and a 60-wide right area, 62 tall below the status bar, with a border', () => {
    renderBar(<MvNavBar />);
    expect(flat('mv-navbar')).toMatchObject({
      paddingTop: 30,
      borderBottomWidth: 1,
      borderBottomColor: '#F5F5F5',
    });
    expect(flat('mv-navbar-row').height).toBe(62);
    expect(flat('mv-navbar-right').minWidth).toBe(60);
    // The area is still present though nothing is in it, unlike one removed with null.
    expect(screen.getByTestId('mv-navbar-right')).toBeEmptyElement();
    // The back icon is a drawing, not the text fallback.
    expect(within(screen.getByTestId('mv-navbar-left')).queryByText('fanhui1-24')).toBeNull();
    expect(drawingsIn('mv-navbar-left')).toHaveLength(1);
  });

  it('never navigates by itself: a left tap without onLeftClick does nothing', () => {
    renderBar(<MvNavBar />);
    expect(() => fireEvent.press(screen.getByTestId('mv-navbar-left'))).not.toThrow();
  });
});

describe('MvNavBar frame', () => {
  it('gives height keys to the row and the rest to the bar, whose paddingTop replaces the inset', () => {
    // height and minHeight should land on the row; backgroundColor and paddingTop stay on the bar.
    // The padding of 5 must win over the inset of 30.
    renderBar(<MvNavBar style={{ height: 44, minHeight: 40, backgroundColor: '#f0faff', paddingTop: 5 }} />);
    expect(flat('mv-navbar-row')).toMatchObject({ height: 44, minHeight: 40 });
    expect(flat('mv-navbar')).toMatchObject({ backgroundColor: '#f0faff', paddingTop: 5 });
    // A height left on the bar as well would make it 44 tall including the padding, squeezing the
    // row.
    expect(flat('mv-navbar').height).toBeUndefined();
  });

  // Inset off gives an explicit 0, whereas border off leaves the key out altogether.
  it('starts at the screen top without the safe-area inset and drops the border on request', () => {
    renderBar(<MvNavBar safeAreaInsetTop={false} border={false} />);
    expect(flat('mv-navbar').paddingTop).toBe(0);
    expect(flat('mv-navbar').borderBottomWidth).toBeUndefined();
  });
});

describe('MvNavBar title', () => {
  it.each([
    ['primary', { fontSize: 24, lineHeight: 30, fontFamily: 'BeVietnamPro-Bold' }],
    ['secondary', { fontSize: 18, lineHeight: 24, fontFamily: 'BeVietnamPro-Bold' }],
  ])('draws a %s title in one line', (titleVariant, look) => {
    // titleStyle comes after the variant, so red replaces the built-in colour while size and font
    // remain.
    renderBar(<MvNavBar title="Title" titleVariant={titleVariant} titleStyle={{ color: 'red' }} />);
    expect(screen.getByText('Title')).toHaveStyle({ ...look, color: 'red' });
    expect(screen.getByText('Title').props.numberOfLines).toBe(1);
  });

  it('draws an unknown variant with titleStyle alone', () => {
    renderBar(<MvNavBar title="Title" titleVariant="huge" titleStyle={{ fontSize: 11 }} />);
    // toEqual rather than toMatchObject: any key left over from a known variant would fail.
    expect(StyleSheet.flatten(screen.getByText('Title').props.style)).toEqual({ fontSize: 11 });
  });

  // The caller's Text must keep its missing style even though titleStyle is set.
  it('draws an element title unchanged, without the title style', () => {
    renderBar(<MvNavBar title={<Text testID="own">Own</Text>} titleStyle={{ color: 'red' }} />);
    expect(screen.getByTestId('own').props.style).toBeUndefined();
  });
});

describe('MvNavBar sides', () => {
  // The right area shows nothing by default but keeps its minimum width, so it still answers taps.
  it('calls the side handlers, also on an empty right area', () => {
    const onLeftClick = jest.fn();
    const onRightClick = jest.fn();
    renderBar(<MvNavBar onLeftClick={onLeftClick} onRightClick={onRightClick} />);
    fireEvent.press(screen.getByTestId('mv-navbar-left'));
    fireEvent.press(screen.getByTestId('mv-navbar-right'));
    expect(onLeftClick).toHaveBeenCalledWith();
    expect(onRightClick).toHaveBeenCalledWith();
  });

  it('shows the right text and icon only with showRight', () => {
    renderBar(<MvNavBar rightText="Edit" rightIcon="→" />);
    expect(screen.queryByText('Edit')).toBeNull();
    expect(screen.queryByText('→')).toBeNull();

    // `screen` follows the latest render, so these queries look at the second bar only.
    renderBar(<MvNavBar rightText="Edit" rightIcon="→" showRight leftText="Back" />);
    expect(screen.getByText('Edit')).toHaveStyle({
      fontFamily: 'BeVietnamPro-Medium',
      color: '#999999',
      fontSize: 14,
    });
    // This name has no drawing, so the icon falls back to showing it as text.
    expect(screen.getByText('→')).toBeOnTheScreen();
    expect(screen.getByText('Back')).toBeOnTheScreen();
  });

  // The handlers are passed on purpose: even with them, null must leave nothing to press.
  it('removes areas given as null, leaving no touch area', () => {
    const onLeftClick = jest.fn();
    const onRightClick = jest.fn();
    renderBar(<MvNavBar left={null} right={null} onLeftClick={onLeftClick} onRightClick={onRightClick} />);
    expect(screen.queryByTestId('mv-navbar-left')).toBeNull();
    expect(screen.queryByTestId('mv-navbar-right')).toBeNull();
  });

  // A title is given along with the centre slot to show that the slot wins.
  it('draws slot content in place of the defaults', () => {
    const onSave = jest.fn();
    renderBar(
      <MvNavBar
        left={<Text>Cancel</Text>}
        center={<Text>Middle</Text>}
        right={<MvButton size="mini" type="primary" text="Save" onTap={onSave} />}
        title="ignored"
      />,
    );
    expect(screen.getByText('Cancel')).toBeOnTheScreen();
    expect(screen.getByText('Middle')).toBeOnTheScreen();
    expect(screen.queryByText('ignored')).toBeNull();
    // Zero drawings show that the default back icon is gone, not merely joined by the slot
    // content.
    expect(drawingsIn('mv-navbar-left')).toHaveLength(0);
    fireEvent.press(screen.getByText('Save'));
    expect(onSave).toHaveBeenCalled();
  });

  it('puts only the row ends in place when the centre is removed', () => {
    renderBar(<MvNavBar center={null} title="Hidden" />);
    expect(screen.queryByText('Hidden')).toBeNull();
    expect(flat('mv-navbar-row').justifyContent).toBe('space-between');
    // Two children, the left and right areas: a removed centre leaves no spacer, and space-between
    // holds the ends apart.
    expect(screen.getByTestId('mv-navbar-row').children).toHaveLength(2);
  });

  it('mirrors the back icon in Arabic', async () => {
    // The language is global to the test run, so the finally block restores it even when an
    // expectation fails; later tests would otherwise run in Arabic.
    await act(() => i18n.changeLanguage('ar'));
    try {
      renderBar(<MvNavBar />);
      // Keeps host nodes only (their type is a string) that carry a transform, then takes the
      // outermost match.
      const mirrored = screen
        .getByTestId('mv-navbar-left')
        .findAll((node) => typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.transform);
      expect(StyleSheet.flatten(mirrored[0].props.style).transform).toEqual([{ scaleX: -1 }]);
    } finally {
      await act(() => i18n.changeLanguage('en'));
    }
  });
});
